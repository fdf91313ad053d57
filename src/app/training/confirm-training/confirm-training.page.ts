/*
 * Sends one accept-or-reject answer for a training invitation and shows the outcome in a toast.
 * The member id is read from the page parameters and posted with a null token. A stored answer
 * leads on to the root page, while a refusal or a thrown error shows one shared failure text and
 * stays here, so the member can try again.
 */
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { mutationRefusal } from '../../core/refusal';
import { SharedModule } from '../../core/shared.module';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { SignedInPage } from '../../ui/page/signed-in-page';

export const CONFIRMED = 'Training attendance confirmation done successfully';
export const CONFIRM_FAILED =
  'Training Confirmation Failed. Confirm training dates have not elapsed or get in-touch with the organizer for assistance.';

/** An invited member's answer from the invitation link: no sign-in, no token; the link's `b` names the invitation. */
@Component({
  selector: 'app-confirm-training',
  imports: [SharedModule, PageHeaderComponent],
  templateUrl: './confirm-training.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class ConfirmTrainingPage extends SignedInPage {
  protected override readonly signIn = 'none';
  protected override readonly paramNames = ['b'];
  isLoading = false;

  protected show(): void {}

  async confirm(answer: 'ACKNOWLEDGED' | 'REJECTED'): Promise<void> {
    // A second tap while an answer is in flight is dropped, so it can't post twice.
    if (this.isLoading) return;
    const memberId = this.params['b'];
    // Without the invitation's id there is nothing to answer.
    if (!memberId) return void this.toastSvc.presentToast(CONFIRM_FAILED);
    this.isLoading = true;
    try {
      const body = this.gql.submitTrainingMemberAccept({ memberId, memberStatus: answer });
      const reply = await firstValueFrom(this.httpSvc.postGQLData(body, null));
      // A refusal comes back as an ordinary reply instead of throwing, so `catch` would miss it;
      // this `return` still passes through `finally`.
      if (mutationRefusal(reply, 'submitTrainingMemberAccept') !== null) {
        void this.toastSvc.presentToast(CONFIRM_FAILED);
        return;
      }
      void this.toastSvc.presentToast(CONFIRMED);
      this.utlSvc.openPage({ url: '/' });
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(CONFIRM_FAILED);
    } finally {
      this.isLoading = false;
      this.redraw();
    }
  }
}
