import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { firstValueFrom } from 'rxjs';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { InputLayoutComponent } from '../../ui/fields/input-layout/input-layout.component';
import { accountField, mutationResult } from '../account-form';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

export const FORGOT_FAILED_TEXT = 'Error occurred while resetting password. Kindly try again';
export const FORGOT_SENT_TEXT = 'Check your email address for details';

/** Asks the server to mail a reset link to an address. */
@Component({
  selector: 'app-forgot',
  imports: [
    PageHeaderComponent,
    InputLayoutComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonLabel,
    IonNote,
  ],
  templateUrl: './forgot.page.html',
  styleUrl: '../account-card.scss',
})
export class ForgotPage {
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);

  isLoading = false;
  readonly data = {
    headerTitle: 'Forgot Password',
    subheader: 'Enter email address',
    submit: 'Reset Password',
    logo: 'assets/icon/key.png',
    fields: [accountField('usrEmail', 'Email Address', 'email', 'Enter your email address')],
  };

  fieldChanged(field: Field, value: string): void {
    this.utlSvc.setFieldAttribute(this.data.fields, value, field.id, 'value');
  }

  async forgot(): Promise<void> {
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

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
  }
}
