import { Component } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { Field, newField } from '../../core/form/fields';
import { NavigationRequest } from '../../core/navigation.service';
import { AbsoluteRuleViolationRecord, LookupRow } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { CAPTURE_ALL } from '../../ui/page/child-record-page';
import { RecordPage } from '../../ui/page/record-page';
import { PreviewData, PreviewInputComponent } from '../../ui/preview/preview-input.component';
import { MAX_START_HOURS } from '../incident/incident-form';

export const ABSOLUTE_LIST_URL = '/tabs/tab7/absolute-list';
export const SAVED_TEXT = 'Violation captured successfully.';

/** The choice lists of the form: alias of the read, tag name, field. */
const LOOKUPS: [alias: string, tagName: string, field: string][] = [
  ['arTypes', 'ABSOLUTE_RULES_VIOLATIONS', 'arViolation'],
  ['arVstatus', 'ABS_RULE_VIOLATION_STATUS', 'arViolationStatus'],
  ['scope', 'PERIODIC_SCOPES', 'arScope'],
];

type InitData = Record<string, LookupRow[]> & { arInfo: AbsoluteRuleViolationRecord[] };

/**
 * The blank form: the Supplier is the signed-in user's company; the date is a minute back, within
 * the last 310 days. `now` gives the local time moved by an amount of hours or, with "Minutes", minutes.
 */
export function violationFields(now: (amount: number, unit: string) => string, supplier: string): Field[] {
  const select = (id: string, name: string, error: string) =>
    newField('select', id, name, error, { lines: 'true', items: [] });
  return [
    select('arScope', 'Scope', 'Select Scope'),
    newField('input', 'arCnUuid', 'Supplier', 'Supplier Missing', {
      type: 'text',
      readonly: true,
      disabled: true,
      lines: 'none',
      value: supplier,
    }),
    newField('datetime', 'arDate', 'Violation Date', 'Select Violation Date', {
      title: 'Violation Date',
      presentation: 'date-time',
      lines: 'true',
      value: now(-1, 'Minutes'),
      min: now(MAX_START_HOURS, 'Hours'),
      max: now(0, 'Hours'),
    }),
    select('arViolation', 'Violation Type', 'Select Violation Type'),
    newField('textarea', 'arConsequence', 'Consequence', 'Enter Details', {
      autocapitalize: 'sentences',
      rows: 3,
      cols: 1,
      lines: 'true',
    }),
    select('arViolationStatus', 'Violation Status', 'Select Violation Status'),
    newField('hidden', 'arUuid', '', '', { required: false }),
  ];
}

/** The Supplier line of a stored violation: its company and who captured it. */
export function supplierText(record: AbsoluteRuleViolationRecord): string {
  return `${record.contractor?.cnName ?? ''}: ${record.requester?.usrFullname ?? ''}`;
}

/** Captures an absolute-rule violation of the user's company; a stored one is only shown. */
@Component({
  selector: 'app-add-absolute',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, PreviewInputComponent],
  templateUrl: './add-absolute.page.html',
  styleUrl: './add-absolute.page.scss',
})
export class AddAbsolutePage extends RecordPage {
  protected override readonly paramNames = ['parentId'];

  showPreview = false;
  arUuid: string | null = null;
  returnUrl: NavigationRequest | null = null;
  fields: Field[] = [];
  preview: PreviewData = { fields: this.fields };

  protected form(): Field[] {
    return this.fields;
  }

  /** The Supplier stays read-only and disabled, also when the form is freed after a request. */
  protected override busy(on: boolean): void {
    super.busy(on);
    this.utlSvc.setFieldAttribute(this.fields, true, 'arCnUuid', 'disabled');
  }

  protected show(): void {
    // Every load starts from the blank form: a new violation never shows the one seen before.
    this.blank();
    void this.getInitData();
  }

  private blank(): Field[] {
    const company = this.loggedUser?.data.user.contractor?.cnName ?? '';
    this.fields = violationFields((amount, unit) => this.utlSvc.getZonedDateTime(amount, unit), company);
    this.preview = { fields: this.fields };
    this.showPreview = false;
    this.arUuid = null;
    return this.fields;
  }

  async getInitData(): Promise<void> {
    this.returnUrl = await this.utlSvc.getReturnUrl();
    const parentId = this.params['parentId'];
    const fragments = LOOKUPS.map(([alias, tagName]) => `${alias}: ${this.gql.getLookupInfo({ tagName })}`);
    if (parentId) fragments.push(`arInfo: ${this.gql.getAllAbsoluteRuleViolations({ arUuid: parentId })}`);
    await this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  private fill(data: Partial<InitData>): void {
    const fields = this.blank();
    for (const [alias, , field] of LOOKUPS) {
      this.utlSvc.getFormObject(fields, field)!.items = this.utlSvc.mapOptionListByValue(data[alias] ?? []);
    }
    const record = data.arInfo?.[0];
    if (!record) return;
    this.arUuid = record.arUuid ?? null;
    this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
    this.utlSvc.setFieldAttribute(fields, supplierText(record), 'arCnUuid', 'value');
    this.showPreview = true;
  }

  /** Saves a new violation, then goes where the user came from: the stored destination or the list. */
  addAbsolute(): Promise<boolean> {
    const fields = this.fields;
    return this.submit<AbsoluteRuleViolationRecord>({
      operation: 'submitAbsoluteRuleViolationInfo',
      invalid: CAPTURE_ALL,
      failed: FAILED_REQUEST_TEXT,
      body: () => {
        const variables = this.utlSvc.createFormMap(fields);
        return this.gql.submitAbsoluteRuleViolationInfo({
          ...variables,
          arUuid: variables['arUuid'] || null,
        });
      },
      done: (record) => this.saved(record),
    });
  }

  private saved(record: AbsoluteRuleViolationRecord): void {
    this.utlSvc.setFieldAttribute(this.fields, record.arUuid ?? '', 'arUuid', 'value');
    if (this.returnUrl) {
      // Used once: later violations go back to their list.
      this.utlSvc.removeReturnUrl();
      this.utlSvc.openPage(this.returnUrl);
    } else {
      this.goBack();
    }
    void this.toastSvc.presentToast(SAVED_TEXT);
  }

  goBack(): void {
    this.utlSvc.openPage({ url: ABSOLUTE_LIST_URL, data: { parentId: this.params['parentId'] ?? null } });
  }
}
