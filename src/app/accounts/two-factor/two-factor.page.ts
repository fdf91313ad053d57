import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { firstValueFrom } from 'rxjs';
import { AesService } from '../../core/aes.service';
import { AuthService } from '../../core/auth.service';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { InputLayoutComponent } from '../../ui/fields/input-layout/input-layout.component';
import { accountField, mutationResult } from '../account-form';
import { SignInFinish } from '../login/sign-in';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

export const ENTER_OTP_TEXT = 'Enter OTP';
export const REFUSED_OTP_TEXT = 'Invalid or expired OTP. Try to cancel and try again.';
export const FAILED_OTP_TEXT = 'Invalid or expired OTP. Cancel and try again.';

/** The second step of a sign-in with two-factor authentication: the one-time password. */
@Component({
  selector: 'app-two-factor',
  imports: [
    PageHeaderComponent,
    InputLayoutComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonLabel,
    IonRow,
  ],
  templateUrl: './two-factor.page.html',
  styleUrl: '../account-card.scss',
})
export class TwoFactorPage {
  private readonly authSvc = inject(AuthService);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly aes256 = inject(AesService);
  private readonly signInFinish = inject(SignInFinish);
  private readonly utlSvc = inject(UtilService);

  isLoading = false;
  accessToken: string | null = null;
  readonly data = {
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
  }

  fieldChanged(field: Field, value: string): void {
    this.utlSvc.setFieldAttribute(this.data.fields, value, field.id, 'value');
  }

  async proceed(): Promise<void> {
    if (this.isLoading) return;
    if (!this.utlSvc.isFormValid(this.data.fields)) {
      void this.toastSvc.presentToast(ENTER_OTP_TEXT);
      return;
    }
    this.busy(true);
    try {
      const variables = this.utlSvc.createFormMap(this.data.fields);
      // The code goes as typed: "012345" keeps its leading zero.
      variables['otp'] = this.aes256.encrypt(String(variables['otp'] ?? ''));
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData(this.gql.submitVerifyUserOtp(variables), this.accessToken),
      );
      const { result } = mutationResult(answer, 'submitVerifyUserOtp');
      if (result !== 0) {
        this.clearOtp();
        void this.toastSvc.presentToast(REFUSED_OTP_TEXT);
        return;
      }
      await this.signInFinish.finish(this.accessToken);
      this.clearOtp();
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(FAILED_OTP_TEXT);
    } finally {
      this.busy(false);
    }
  }

  cancel(): void {
    this.utlSvc.openPage({ url: '/' });
  }

  private clearOtp(): void {
    this.utlSvc.setFieldAttribute(this.data.fields, '', 'otp', 'value');
  }

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
  }
}
