import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AesService } from '../../core/aes.service';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { InputLayoutComponent } from '../../ui/fields/input-layout/input-layout.component';
import { accountField, mutationResult } from '../account-form';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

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
  templateUrl: './reset-pass.page.html',
  styleUrl: '../account-card.scss',
})
export class ResetPassPage {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly aes256 = inject(AesService);
  private readonly utlSvc = inject(UtilService);

  isLoading = false;
  /** The query parameters the screen was opened with. */
  params: Record<string, string> = {};
  readonly data = {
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
    void this.platform.ready().then(() => this.checkResetData());
  }

  checkResetData(): void {
    this.params = { ...this.route.snapshot.queryParams };
  }

  fieldChanged(field: Field, value: string): void {
    this.utlSvc.setFieldAttribute(this.data.fields, value, field.id, 'value');
  }

  async reset(): Promise<void> {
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

  cancel(): void {
    this.utlSvc.openPage({ url: '/' });
  }

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
  }
}
