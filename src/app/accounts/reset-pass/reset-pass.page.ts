import { Component, inject } from '@angular/core';
import { AesService } from '../../core/aes.service';
import { ACCOUNT_CARD_IMPORTS, AccountCardData, AccountCardPage } from '../account-card-page';
import { accountField } from '../account-form';

export const ENTER_PASSWORDS_TEXT = 'Enter passwords';
export const PASSWORDS_DIFFER_TEXT = 'Passwords do not match';
export const RESET_FAILED_TEXT = 'Error occurred while changing password. Kindly try again';
/** The confirmation when the server accepts the new password without a message of its own. */
export const PASSWORD_CHANGED_TEXT = 'Your password has been changed';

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
  private readonly aes256 = inject(AesService);

  protected override readonly paramNames = ['b'];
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

  async proceed(): Promise<void> {
    const typed = (id: string) => String(this.utlSvc.getFormObject(this.data.fields, id)?.value ?? '');
    await this.submit({
      operation: 'submitChangeMyPassword',
      needsResult: true,
      invalid: ENTER_PASSWORDS_TEXT,
      failed: RESET_FAILED_TEXT,
      problem: () =>
        newPasswordProblem(typed('newPassword'), typed('newPassword1'), this.utlSvc.testPasswordStrength),
      body: () =>
        this.gql.submitChangeMyPassword({
          newPassword: this.aes256.encrypt(typed('newPassword')),
          password: this.params['b'] ?? null,
        }),
      done: ({ message }) => {
        void this.toastSvc.presentToast(message || PASSWORD_CHANGED_TEXT);
        this.utlSvc.openPage({ url: '/' });
      },
    });
  }
}
