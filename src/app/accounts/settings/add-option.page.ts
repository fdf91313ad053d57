import { Component, inject } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { failureMessage } from '../../core/failure';
import { mutationRefusal } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { LookupRow, MutationResult } from '../../core/operations/records';
import { ToastService } from '../../core/toast.service';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { SignedInPage } from '../../ui/signed-in-page';
import { lookupFields, numberProblems, wholeNumber } from './lookup-form';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

export const FORM_INVALID = 'Fill all setting information correctly.';
export const SAVED = 'Lookup information saved successfully';
export const SAVE_FAILED = 'Saving the setting failed';
const LIST_URL = '/tabs/tab1/option-list';

/** One lookup row or setting: create, change or delete it. */
@Component({
  selector: 'app-add-option',
  imports: [PageHeaderComponent, IonContent, IonButton, FormFieldsComponent],
  templateUrl: './add-option.page.html',
})
export class AddOptionPage extends SignedInPage {
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly alertSvc = inject(ListActionsService);

  isLoading = true;
  params: Record<string, string> = {};
  lookupUuid: string | null = null;
  showDelete = false;
  deleteSubject: ListActionItem = {};
  backTarget = LIST_URL;
  fields: Field[] = lookupFields();

  protected signedOut(): void {
    this.utlSvc.openPage({ url: '/' });
  }

  show(map: ParamMap): void {
    this.params = Object.fromEntries(map.keys.map((key) => [key, map.get(key) ?? '']));
    this.fields = lookupFields();
    this.lookupUuid = null;
    this.showDelete = false;
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    this.backTarget = LIST_URL;
    this.isLoading = true;
    this.utlSvc.setDisableValues(this.fields, true);
    try {
      const read = this.gql.queryFunction(
        `option: ${this.gql.getLookupList({ search: '', lookupUuid: this.params['parentId'] || 'null' })}`,
      );
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<{ option?: LookupRow[] | null }>(read, this.accessToken),
      );
      const row = answer.data?.option?.[0];
      if (row) {
        this.lookupUuid = row.optionUuid ?? null;
        this.utlSvc.setFieldValues(this.fields, row as Record<string, unknown>);
        this.showDelete = true;
        this.deleteSubject = { id: row.optionUuid, title: row.optionName, parent: row.optionTagName };
      }
    } catch (error) {
      this.utlSvc.log(error);
      this.authSvc.endIfExpired(error);
    } finally {
      this.isLoading = false;
      this.utlSvc.setDisableValues(this.fields, false);
    }
  }

  async newOption(): Promise<void> {
    if (!this.utlSvc.isFormValid(this.fields) || numberProblems(this.fields).length > 0) {
      void this.toastSvc.presentToast(FORM_INVALID);
      return;
    }
    const variables = this.utlSvc.createFormMap(this.fields);
    variables['lookupUuid'] = this.lookupUuid;
    variables['optionSequence'] = wholeNumber(variables['optionSequence']) ?? null;
    // An empty parent is sent as 0, the backend's "no parent"; text that is no number never gets here.
    variables['optionParent'] = wholeNumber(variables['optionParent']) ?? 0;
    // Tags are read in capitals: store what the list shows.
    variables['optionTagName'] = String(variables['optionTagName'] ?? '').toUpperCase();
    this.isLoading = true;
    this.utlSvc.setDisableValues(this.fields, true);
    try {
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<{ submitLookupInfo?: MutationResult | null }>(
          this.gql.submitLookupInfo(variables),
          this.accessToken,
        ),
      );
      const refusal = mutationRefusal(answer);
      if (refusal !== null) {
        void this.toastSvc.presentToast(refusal || SAVE_FAILED);
        return;
      }
      this.lookupUuid = answer.data?.submitLookupInfo?.refId ?? this.lookupUuid;
      void this.toastSvc.presentToast(SAVED);
      this.utlSvc.openPage({
        url: LIST_URL,
        data: { parentId: this.lookupUuid, type: 'OPTION', backUrl: '/tabs/tab1/add-option' },
      });
    } catch (error) {
      this.utlSvc.log(error);
      this.utlSvc.setFieldErrors(this.fields, error);
      if (!this.authSvc.endIfExpired(error))
        void this.toastSvc.presentToast(`${SAVE_FAILED}: ${failureMessage(error)}`);
    } finally {
      this.isLoading = false;
      this.utlSvc.setDisableValues(this.fields, false);
    }
  }

  deleteOption(): void {
    void this.alertSvc.showAlert(this.deleteSubject, 'DELETE', 'setting', { url: LIST_URL });
  }
}
