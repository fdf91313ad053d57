/*
 * Shows one contractor in a form, loads its choices and stored values in a single read, and
 * submits or deletes it. The parentId page parameter decides between editing and creating, and
 * cnUuid carries that choice through loading and saving. Opening a picker leaves the page and
 * comes back through show, so loading can run again over a half-edited form; the private shown
 * field stops that from wiping the edits. Deletion becomes available after a stored contractor has
 * been read.
 */
import { Component, inject } from '@angular/core';
import { Field, newField } from '../../../core/form/fields';
import { ListActionItem, ListActionsService } from '../../../core/list-actions.service';
import { NavigationRequest } from '../../../core/navigation.service';
import { ContractorRecord, LookupRow } from '../../../core/operations/records';
import { SharedModule } from '../../../core/shared.module';
import { FormFieldsComponent } from '../../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { RecordPage } from '../../../ui/page/record-page';

/** Where the contractor pages of the Manage hub live. */
export const CONTRACTOR_LIST_URL = '/tabs/tab1/contractor-list';
export const FILL_ALL_CONTRACTOR_TEXT = 'Fill all contractor information correctly.';
export const SAVED_TEXT = 'Contractor information saved successfully';
export const SAVE_FAILED_TEXT = 'Failed to save contractor information';

/**
 * Builds new field objects on each call, so one page's typed values never leak into another's. The
 * cnType choices start empty and are filled by getInitData, as they come from the server.
 */
export function contractorFields(): Field[] {
  return [
    newField('input', 'cnName', 'Contractor Name', 'Enter Contractor Name', {
      type: 'text',
      autocapitalize: 'characters',
    }),
    newField(
      'searchSelect2',
      'cnManagers',
      'Contractor Account Approver',
      'Select Contractor Account Approver',
      {
        kind: 'user',
        queryType: 'ANY',
        parent: null,
        valueName: '',
      },
    ),
    newField('select', 'cnType', 'Contractor Type', 'Enter Contractor Type', {
      items: [],
      placeholder: 'Select Contractor Type',
    }),
    newField('textarea', 'cnConfig', 'Contractor Sub Contractors', 'Enter Contractor Sub Contractors', {
      required: false,
      placeholder: 'IDs separated by comma',
      rows: 5,
      autoGrow: true,
    }),
    { componentType: 'hidden', id: 'cnUuid', name: 'ID', required: false, error: 'Specify ID', value: '' },
  ];
}

/** Creates, changes or deletes one contractor. */
@Component({
  selector: 'app-add-contractor',
  imports: [SharedModule, FormFieldsComponent, PageHeaderComponent],
  templateUrl: './add-contractor.page.html',
  styleUrl: '../../account-card.scss',
})
export class AddContractorPage extends RecordPage {
  readonly alertSvc = inject(ListActionsService);

  /** The contractor being edited; null for a new one. */
  cnUuid: string | null = null;
  /**
   * Stays false until showStored has a record, so a new contractor offers nothing to delete.
   */
  showDelete = false;
  deleteItem: ListActionItem = {};
  readonly refresh: NavigationRequest = { url: CONTRACTOR_LIST_URL, data: { parentId: null } };
  readonly data = {
    headerTitle: 'Contractor Info',
    subheader: 'Contractor Information',
    submit: 'Submit Info',
    delete: 'Delete Contractor',
    logo: 'assets/icon/organization.png',
    backUrl: CONTRACTOR_LIST_URL,
    fields: contractorFields(),
  };

  /** The stored contractor whose values the form holds: a picker round trip keeps the edits. */
  private shown: string | null = null;

  protected form(): Field[] {
    return this.data.fields;
  }

  /**
   * A missing or empty parentId becomes null, which means a new contractor. The load is started
   * without waiting for it.
   */
  protected show(): void {
    this.cnUuid = this.params['parentId'] || null;
    void this.getInitData();
  }

  /**
   * Joins the type lookup and, when an id is known, the contractor into one request. The aliases
   * cnTypes and contractor are the keys the callback reads, so both places must change together.
   */
  getInitData(): Promise<void> {
    const fields = this.data.fields;
    let fragments = `cnTypes: ${this.gql.getLookupInfo({ tagName: 'CONTRACTOR_TYPES' })}`;
    if (this.cnUuid) {
      fragments += ` contractor: ${this.gql.getContractorList({ cnUuid: this.cnUuid })}`;
      this.utlSvc.setFieldAttribute(fields, this.cnUuid, 'cnManagers', 'parent');
    }
    return this.read<{ cnTypes: LookupRow[]; contractor: ContractorRecord[] }>(fragments, (data) => {
      this.utlSvc.setFieldAttribute(
        fields,
        this.utlSvc.mapOptionListByValue(data.cnTypes ?? []),
        'cnType',
        'items',
      );
      // For a new contractor the second fragment was not sent, so there is no record and the form
      // keeps what it holds.
      const stored = data.contractor?.[0];
      if (stored) this.showStored(stored);
      // On return from a picker, id names the field that was being chosen and searchData holds the
      // choice. This has to come after showStored, which could otherwise overwrite the fresh
      // choice with the stored value. An id that matches no field is ignored.
      const id = this.params['id'];
      if (id && this.utlSvc.getFormObject(fields, id))
        this.utlSvc.setSelect2ItemsWithValue(this.params['searchData'], id, fields, 'description1');
    });
  }

  async newContractor(): Promise<void> {
    await this.submit({
      operation: 'submitContractorInfo',
      invalid: FILL_ALL_CONTRACTOR_TEXT,
      failed: SAVE_FAILED_TEXT,
      // cnUuid and cnStatus follow the spread so that they win over form values of the same name:
      // the hidden cnUuid field cannot redirect the save, and each save sends ACTIVE.
      body: () =>
        this.gql.submitContractorInfo({
          ...this.utlSvc.createFormMap(this.data.fields),
          cnUuid: this.cnUuid,
          cnStatus: 'ACTIVE',
        }),
      // Keeps the id that openStored returns, so submitting again from this page sends that id
      // rather than null.
      done: (saved) => {
        this.cnUuid = this.openStored(saved, this.cnUuid, SAVED_TEXT, {
          url: CONTRACTOR_LIST_URL,
          type: 'CONTRACTOR',
          backUrl: '/tabs/tab1/add-contractor',
        });
      },
    });
  }

  delete(): Promise<void> {
    return this.alertSvc.showAlert(this.deleteItem, 'DELETE', 'contractor', this.refresh);
  }

  /**
   * Fills the form once per contractor. On first opening A, shown is null and the values are
   * copied in; when a picker returns to A, shown already equals A and the edits stay. The delete
   * details are refreshed either way.
   */
  private showStored(stored: ContractorRecord): void {
    this.cnUuid = stored.cnUuid ?? this.cnUuid;
    if (this.shown !== this.cnUuid) {
      this.utlSvc.setFieldValues(this.data.fields, stored as Record<string, unknown>);
      // The approver picker keeps its display text in valueName, apart from its value, so it has
      // to be set separately.
      this.utlSvc.setFieldAttribute(this.data.fields, stored.cnManagers ?? '', 'cnManagers', 'valueName');
      this.shown = this.cnUuid;
    }
    this.showDelete = true;
    // The contractor's name serves as both title and parent of the item that delete hands to
    // showAlert.
    const { cnUuid: id, cnName: title, cnManagers, cnType } = stored;
    this.deleteItem = { id, title, parent: title, cnManagers, cnType };
  }
}
