/*
 * Edits one lookup row. When shown, the page rebuilds its form and asks for the row named by the
 * parentId parameter; a row found fills the fields and allows deletion, while none leaves the form
 * ready for a new row. Saving checks the numbers, sends the fields with lookupUuid and keeps the
 * identifier that openStored returns. Deletion hands the subject prepared during loading to the
 * alert service.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Field } from '../../core/form/fields';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { LookupRow } from '../../core/operations/records';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { lookupFields, numberProblems, wholeNumber } from './lookup-form';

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
export class AddOptionPage extends RecordPage {
  private readonly alertSvc = inject(ListActionsService);

  /**
   * Null means that no stored row is open. newOption sends this value as it stands, so it must
   * follow the row on screen.
   */
  lookupUuid: string | null = null;
  showDelete = false;
  deleteSubject: ListActionItem = {};
  backTarget = LIST_URL;
  fields: Field[] = lookupFields();

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    // New field objects drop the text and the invalid marks left from the row shown before. This
    // has to come before the read, whose answer is written into these objects.
    this.fields = lookupFields();
    this.lookupUuid = null;
    this.showDelete = false;
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    // Without a parentId the text 'null' is sent, not the empty string that the list page sends
    // for its own request.
    const lookupUuid = this.params['parentId'] || 'null';
    return this.read<{ option: LookupRow[] }>(
      `option: ${this.gql.getLookupList({ search: '', lookupUuid })}`,
      ({ option }) => {
        const row = option?.[0];
        // With no row, lookupUuid stays null and showDelete stays false, as show() left them.
        if (!row) return;
        this.lookupUuid = row.optionUuid ?? null;
        this.utlSvc.setFieldValues(this.fields, row as Record<string, unknown>);
        this.showDelete = true;
        this.deleteSubject = { id: row.optionUuid, title: row.optionName, parent: row.optionTagName };
      },
    );
  }

  async newOption(): Promise<void> {
    await this.submit({
      operation: 'submitLookupInfo',
      invalid: FORM_INVALID,
      failed: SAVE_FAILED,
      // numberProblems marks the bad fields while it filters, so this call also changes the form:
      // a sequence of "1.5" gets isValueValid '0' and yields FORM_INVALID.
      problem: () => (numberProblems(this.fields).length > 0 ? FORM_INVALID : null),
      body: () => {
        const variables = this.utlSvc.createFormMap(this.fields);
        // Taken from the page's property, whatever the form map holds under this name.
        variables['lookupUuid'] = this.lookupUuid;
        variables['optionSequence'] = wholeNumber(variables['optionSequence']) ?? null;
        // An empty parent is sent as 0, the backend's "no parent"; text that is no number never gets here.
        variables['optionParent'] = wholeNumber(variables['optionParent']) ?? 0;
        // Tags are read in capitals: store what the list shows.
        variables['optionTagName'] = String(variables['optionTagName'] ?? '').toUpperCase();
        return this.gql.submitLookupInfo(variables);
      },
      // The identifier returned here goes out with the next save from this page.
      done: (saved) => {
        this.lookupUuid = this.openStored(saved, this.lookupUuid, SAVED, {
          url: LIST_URL,
          type: 'OPTION',
          backUrl: '/tabs/tab1/add-option',
        });
      },
    });
  }

  deleteOption(): void {
    void this.alertSvc.showAlert(this.deleteSubject, 'DELETE', 'setting', { url: LIST_URL });
  }
}
