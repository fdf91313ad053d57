import { Component, OnInit, inject } from '@angular/core';
import { ParamMap, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ListActionItem, ListActionsService } from '../../../core/list-actions.service';
import { Field, LookupRow, newField } from '../../../core/form/fields';
import { NavigationRequest } from '../../../core/navigation.service';
import { ContractorRecord } from '../../../core/operations/records';
import { SharedModule } from '../../../core/shared.module';
import { saveFailedText } from '../../../core/failure';
import { ToastService } from '../../../core/toast.service';
import {
  FieldPickerRequest,
  FormFieldsComponent,
} from '../../../ui/fields/form-fields/form-fields.component';
import { ownAddress } from '../../new-user/access-request';
import { CONTRACTOR_LIST_URL, ContractorPage } from '../contractor-page';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';

export const FILL_ALL_CONTRACTOR_TEXT = 'Fill all contractor information correctly.';
export const SAVED_TEXT = 'Contractor information saved successfully';
export const SAVE_FAILED_TEXT = 'Failed to save contractor information';

interface EditorRead {
  cnTypes?: LookupRow[] | null;
  contractor?: ContractorRecord[] | null;
}

interface SaveAnswer {
  submitContractorInfo?: { refId?: string | null; result?: number | null; message?: string | null } | null;
}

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
export class AddContractorPage extends ContractorPage implements OnInit {
  private readonly toastSvc = inject(ToastService);
  private readonly router = inject(Router);
  readonly alertSvc = inject(ListActionsService);

  isLoading = true;
  params: Record<string, string> = {};
  /** The contractor being edited; null for a new one. */
  cnUuid: string | null = null;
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

  /** This page's address: the approver picker comes back here, to the same page. */
  private address = '/tabs/tab1/add-contractor';
  /** The stored contractor whose values the form holds: a picker round trip keeps the edits. */
  private shown: string | null = null;
  private reads = 0;

  override ngOnInit(): void {
    this.address = ownAddress(this.router);
    super.ngOnInit();
  }

  show(map: ParamMap): void {
    this.params = Object.fromEntries(map.keys.map((key) => [key, map.get(key) ?? '']));
    this.cnUuid = this.params['parentId'] || null;
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    const read = ++this.reads;
    const fields = this.data.fields;
    let fragments = `cnTypes: ${this.gql.getLookupInfo({ tagName: 'CONTRACTOR_TYPES' })}`;
    if (this.cnUuid) {
      fragments += ` contractor: ${this.gql.getContractorList({ cnUuid: this.cnUuid })}`;
      this.utlSvc.setFieldAttribute(fields, this.cnUuid, 'cnManagers', 'parent');
    }
    this.data.backUrl = CONTRACTOR_LIST_URL;
    this.busy(true);
    try {
      const token = await this.authSvc.getAccessToken();
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<EditorRead>(this.gql.queryFunction(fragments), token),
      );
      if (read !== this.reads) return;
      const { cnTypes, contractor } = answer.data ?? {};
      this.utlSvc.setFieldAttribute(
        fields,
        this.utlSvc.mapOptionListByValue(cnTypes ?? []),
        'cnType',
        'items',
      );
      const stored = contractor?.[0];
      if (stored) this.showStored(stored);
      const id = this.params['id'];
      if (id && this.utlSvc.getFormObject(fields, id))
        this.utlSvc.setSelect2ItemsWithValue(this.params['searchData'], id, fields, 'description1');
    } catch (error) {
      this.utlSvc.log(error);
      this.authSvc.endIfExpired(error);
    } finally {
      if (read === this.reads) this.busy(false);
    }
  }

  pick({ event, field: picked }: FieldPickerRequest): void {
    this.utlSvc.loadSelect2Items(event, picked, this.address);
  }

  async newContractor(url = CONTRACTOR_LIST_URL): Promise<void> {
    if (this.isLoading) return;
    const fields = this.data.fields;
    if (!this.utlSvc.isFormValid(fields)) {
      void this.toastSvc.presentToast(FILL_ALL_CONTRACTOR_TEXT);
      return;
    }
    const variables = { ...this.utlSvc.createFormMap(fields), cnUuid: this.cnUuid, cnStatus: 'ACTIVE' };
    this.busy(true);
    try {
      const token = await this.authSvc.getAccessToken();
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<SaveAnswer>(this.gql.submitContractorInfo(variables), token),
      );
      const saved = answer.data?.submitContractorInfo;
      if (!saved) throw new Error('The answer holds no submitContractorInfo');
      // A backend that gives a result code refuses with it.
      if (saved.result != null && Number(saved.result) !== 0) {
        void this.toastSvc.presentToast(saved.message || SAVE_FAILED_TEXT);
        return;
      }
      this.cnUuid = saved.refId ?? this.cnUuid;
      void this.toastSvc.presentToast(SAVED_TEXT);
      this.utlSvc.openPage({
        url,
        data: { parentId: this.cnUuid, type: 'CONTRACTOR', backUrl: '/tabs/tab1/add-contractor' },
      });
    } catch (error) {
      this.utlSvc.log(error);
      this.utlSvc.setFieldErrors(fields, error);
      if (!this.authSvc.endIfExpired(error)) {
        void this.toastSvc.presentToast(saveFailedText(error, SAVE_FAILED_TEXT));
      }
    } finally {
      this.busy(false);
    }
  }

  delete(): Promise<void> {
    return this.alertSvc.showAlert(this.deleteItem, 'DELETE', 'contractor', this.refresh);
  }

  private showStored(stored: ContractorRecord): void {
    const fields = this.data.fields;
    this.cnUuid = stored.cnUuid ?? this.cnUuid;
    if (this.shown !== this.cnUuid) {
      this.utlSvc.setFieldValues(fields, stored as unknown as Record<string, unknown>);
      this.utlSvc.setFieldAttribute(fields, stored.cnManagers ?? '', 'cnManagers', 'valueName');
      this.shown = this.cnUuid;
    }
    this.showDelete = true;
    this.deleteItem = {
      id: stored.cnUuid,
      title: stored.cnName,
      parent: stored.cnName,
      cnManagers: stored.cnManagers,
      cnType: stored.cnType,
    };
  }

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
  }
}
