import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ACCOUNT_CARD_IMPORTS, AccountCardData, AccountCardPage } from '../account-card-page';
import { accountField, mutationResult } from '../account-form';

export const FORGOT_FAILED_TEXT = 'Error occurred while resetting password. Kindly try again';
export const FORGOT_SENT_TEXT = 'Check your email address for details';

/** Asks the server to mail a reset link to an address. */
@Component({
  selector: 'app-forgot',
  imports: ACCOUNT_CARD_IMPORTS,
  templateUrl: '../account-card-page.html',
  styleUrl: '../account-card.scss',
})
export class ForgotPage extends AccountCardPage {
  override readonly back = '/';
  override readonly showErrors = true;

  readonly data: AccountCardData = {
    headerTitle: 'Forgot Password',
    subheader: 'Enter email address',
    submit: 'Reset Password',
    logo: 'assets/icon/key.png',
    fields: [accountField('usrEmail', 'Email Address', 'email', 'Enter your email address')],
  };

  async proceed(): Promise<void> {
    if (this.isLoading || !this.utlSvc.isFormValid(this.data.fields)) return;
    const values = this.utlSvc.createFormMap(this.data.fields);
    const request = this.gql.submitForgotPassword({ email: values['usrEmail'] });
    this.busy(true);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData(request, null));
      const { result, message } = mutationResult(answer, 'submitForgotPassword');
      void this.toastSvc.presentToast(message || (result === 0 ? FORGOT_SENT_TEXT : FORGOT_FAILED_TEXT));
      if (result === 0) this.utlSvc.openPage({ url: '/' });
    } catch (error) {
      this.utlSvc.setFieldErrors(this.data.fields, error);
      void this.toastSvc.presentToast(FORGOT_FAILED_TEXT);
    } finally {
      this.busy(false);
    }
  }
}
