import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AesService } from '../../core/aes.service';
import { ACCOUNT_CARD_IMPORTS, AccountCardData, AccountCardPage } from '../account-card-page';
import { accountField, mutationResult } from '../account-form';

export const ENTER_PASSWORDS_TEXT = 'Enter passwords';
export const PASSWORDS_DIFFER_TEXT = 'Passwords do not match';
export const RESET_FAILED_TEXT = 'Error occurred while changing password. Kindly try again';

/** The new password; `null` when it may be sent, else the text that refuses it. */
export function newPasswordProblem(
  newPassword: string,
  confirmation: string,
  testPasswordStrength: (password: string) => { passwordStrength: string } | null,
): string | null {
  const weak = testPasswordStrength(newPassword);
  if (weak) return weak.passwordStrength;
  return newPassword === confirmation ? null : PASSWORDS_DIFFER_TEXT;
}

/** Sets a new password with the single-use code of the mailed reset link (its parameter "b"). */
@Component({
  selector: 'app-reset-pass',
  imports: ACCOUNT_CARD_IMPORTS,
  templateUrl: '../account-card-page.html',
  styleUrl: '../account-card.scss',
})
export class ResetPassPage extends AccountCardPage {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly aes256 = inject(AesService);

  /** The query parameters the screen was opened with. */
  params: Record<string, string> = {};
  readonly data: AccountCardData = {
    headerTitle: 'Reset Credentials',
    subheader: 'Set your new credentials',
    submit: 'Reset',
    cancel: 'Cancel',
    logo: 'assets/icon/key.png',
    fields: [
      accountField('newPassword', 'New Password', 'password', 'Enter your new password'),
      accountField('newPassword1', 'Confirm New Password', 'password', 'Enter confirm new password'),
    ],
  };

  constructor() {
    super();
    void this.platform.ready().then(() => this.checkResetData());
  }

  checkResetData(): void {
    this.params = { ...this.route.snapshot.queryParams };
  }

  async proceed(): Promise<void> {
    if (this.isLoading) return;
    if (!this.utlSvc.isFormValid(this.data.fields)) {
      void this.toastSvc.presentToast(ENTER_PASSWORDS_TEXT);
      return;
    }
    const typed = (id: string) => String(this.utlSvc.getFormObject(this.data.fields, id)?.value ?? '');
    const newPassword = typed('newPassword');
    const problem = newPasswordProblem(newPassword, typed('newPassword1'), this.utlSvc.testPasswordStrength);
    if (problem) {
      void this.toastSvc.presentToast(problem);
      return;
    }
    this.busy(true);
    try {
      const variables = { newPassword: this.aes256.encrypt(newPassword), password: this.params['b'] ?? null };
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData(this.gql.submitChangeMyPassword(variables), null),
      );
      const { result, message } = mutationResult(answer, 'submitChangeMyPassword');
      void this.toastSvc.presentToast(message || RESET_FAILED_TEXT);
      if (result === 0) this.utlSvc.openPage({ url: '/' });
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(RESET_FAILED_TEXT);
    } finally {
      this.busy(false);
    }
  }
}
