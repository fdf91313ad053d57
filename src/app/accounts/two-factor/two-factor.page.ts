import { Component, inject } from '@angular/core';
import { AesService } from '../../core/aes.service';
import { ACCOUNT_CARD_IMPORTS, AccountCardData, AccountCardPage } from '../account-card-page';
import { accountField } from '../account-form';
import { SignInFinish } from '../login/sign-in';

export const ENTER_OTP_TEXT = 'Enter OTP';
export const REFUSED_OTP_TEXT = 'Invalid or expired OTP. Try to cancel and try again.';
export const FAILED_OTP_TEXT = 'Invalid or expired OTP. Cancel and try again.';

/** The second step of a sign-in with two-factor authentication: the one-time password. */
@Component({
  selector: 'app-two-factor',
  imports: ACCOUNT_CARD_IMPORTS,
  templateUrl: '../account-card-page.html',
  styleUrl: '../account-card.scss',
})
export class TwoFactorPage extends AccountCardPage {
  private readonly aes256 = inject(AesService);
  private readonly signInFinish = inject(SignInFinish);

  readonly data: AccountCardData = {
    headerTitle: 'Multi Factor Authentication',
    subheader: 'Enter OTP',
    submit: 'Proceed',
    cancel: 'Cancel',
    logo: 'assets/icon/key.png',
    fields: [accountField('otp', 'One Time Password (OTP)', 'number', ENTER_OTP_TEXT)],
  };

  /** Each visit uses the token of the password sign-in. */
  async ionViewWillEnter(): Promise<void> {
    this.accessToken = await this.authSvc.getAccessToken();
  }

  /** The code is cleared on the way out, so a code typed while the page slides in is kept. */
  ionViewDidLeave(): void {
    this.utlSvc.setFieldValues(this.data.fields, { otp: '' });
    this.redraw();
  }

  async proceed(): Promise<void> {
    await this.submit({
      operation: 'submitVerifyUserOtp',
      needsResult: true,
      invalid: ENTER_OTP_TEXT,
      failed: FAILED_OTP_TEXT,
      body: () => {
        const variables = this.utlSvc.createFormMap(this.data.fields);
        // The code goes as typed: "012345" keeps its leading zero.
        variables['otp'] = this.aes256.encrypt(String(variables['otp'] ?? ''));
        return this.gql.submitVerifyUserOtp(variables);
      },
      refused: () => {
        this.clearOtp();
        return REFUSED_OTP_TEXT;
      },
      done: async () => {
        await this.signInFinish.finish(this.accessToken);
        this.clearOtp();
      },
    });
  }

  private clearOtp(): void {
    this.utlSvc.setFieldAttribute(this.data.fields, '', 'otp', 'value');
  }
}
