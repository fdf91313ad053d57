import { Component } from '@angular/core';
import { ACCOUNT_CARD_IMPORTS, AccountCardData, AccountCardPage } from '../account-card-page';
import { accountField } from '../account-form';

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
    await this.submit({
      operation: 'submitForgotPassword',
      needsResult: true,
      failed: FORGOT_FAILED_TEXT,
      body: () =>
        this.gql.submitForgotPassword({ email: this.utlSvc.createFormMap(this.data.fields)['usrEmail'] }),
      done: ({ message }) => {
        void this.toastSvc.presentToast(message || FORGOT_SENT_TEXT);
        this.utlSvc.openPage({ url: '/' });
      },
    });
  }
}
