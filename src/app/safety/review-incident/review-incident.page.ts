import { Component, inject } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { CheckboxItem, Field, getFormObject } from '../../core/form/fields';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { ListActionsService } from '../../core/list-actions.service';
import { IncidentRecord, IncidentReviewRecord, LookupRow } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import {
  CLOSE,
  ReviewLookups,
  ReviewRules,
  actionOptions,
  enableForward,
  fillFromRow,
  reviewFields,
  reviewRules,
  reviewVariables,
} from './review-form';

/** The incident the review belongs to. */
const INCIDENT_URL = '/tabs/tab8/incident';
export const INVALID_REVIEW_TEXT = 'Capture all the required details.';
export const NO_REPORT_TEXT = 'Add attachments';

const LOOKUPS: [keyof ReviewLookups, string, string?][] = [
  ['raTypes', 'REVIEW_ACTION'],
  ['rsManagers', 'REGIONAL_SECURITY_MANAGERS'],
  ['notifParties', 'INCIDENT_NOTIFICATION_PARTIES'],
  ['incManager', 'SETTINGS', 'INCIDENT_MANAGER'],
];

type InitData = ReviewLookups & { inInfo: IncidentRecord[] };

/** One review row of an incident: written, or edited while a draft, by the reviewer holding it. */
@Component({
  selector: 'app-review-incident',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './review-incident.page.html',
})
export class ReviewIncidentPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  readonly alertSvc = inject(ListActionsService);
  protected override readonly paramNames = ['parentId', 'id'];

  readonly texts = {
    headerTitle: 'Review',
    subheader: 'Review Incident',
    submit: 'Save Review',
    back: 'Back',
    logo: 'assets/icon/review.png',
  };
  inUuid: string | null = null;
  inrUuid: string | null = null;
  isIM = false;
  /** A save, with its uploads, is on its way: another is refused. */
  saving = false;
  fields: Field[] = reviewFields((hours) => this.utlSvc.getZonedDateTime(hours));
  private rules: ReviewRules | null = null;

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    if (this.params['parentId']) this.inUuid = this.params['parentId'];
    if (this.params['id']) this.inrUuid = this.params['id'];
    // A new review starts without photos taken for an earlier one.
    if (!this.inrUuid) this.photoSvc.photos = [];
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    const fragments = LOOKUPS.map(
      ([alias, tagName, name]) => `${alias}: ${this.gql.getLookupInfo({ tagName, name: name ?? '' })}`,
    );
    if (this.inrUuid && this.inUuid) {
      fragments.push(`inInfo: ${this.gql.getAllIncidents({ inUuid: this.inUuid, inType: 'ALL' })}`);
    }
    await this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  /** Starts from the blank form; a draft row being edited comes back with its action's fields and values. */
  private fill(data: Partial<InitData>): void {
    const lookups = Object.fromEntries(LOOKUPS.map(([alias]) => [alias, (data[alias] ?? []) as LookupRow[]]));
    const all = lookups as unknown as ReviewLookups;
    const user = this.loggedUser?.data.user;
    const rules = reviewRules(all, user);
    const fields = reviewFields((hours) => this.utlSvc.getZonedDateTime(hours));
    getFormObject(fields, 'inrAction')!.items = actionOptions(all.raTypes, rules.isIM);
    const row: IncidentReviewRecord | undefined = data.inInfo?.[0]?.investigation?.find(
      (entry) => entry.inrUuid === this.inrUuid,
    );
    if (row) fillFromRow(fields, row, rules);
    getFormObject(fields, 'inUuid')!.value = this.inUuid ?? '';
    this.rules = rules;
    this.isIM = rules.isIM;
    this.fields = fields;
  }

  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select' && this.rules)
      enableForward(this.fields, value, field.id, this.rules);
  }

  /** A close needs its report: a pending photo or a stored file. */
  private missingReport(): string | null {
    const action = getFormObject(this.fields, 'inrAction')!.value;
    const stored = getFormObject(this.fields, 'viewer')!.photos ?? [];
    if (action !== CLOSE || this.photoSvc.photos.length > 0 || stored.length > 0) return null;
    getFormObject(this.fields, 'inrAtts')!.isValueValid = '0';
    return NO_REPORT_TEXT;
  }

  /** Saves the row as a draft, uploads the pending photos against it, and goes back to the incident. */
  async reviewIncident(): Promise<void> {
    if (this.saving || !this.rules) return;
    this.saving = true;
    try {
      const rules = this.rules;
      const recipients = getFormObject(this.fields, 'inrCorrectivePerson')!;
      recipients.value = this.utlSvc.getCheckBoxValues((recipients.items ?? []) as CheckboxItem[]).join(' ');
      if (this.params['parentId']) getFormObject(this.fields, 'inUuid')!.value = this.params['parentId'];
      if (this.params['id']) getFormObject(this.fields, 'inrUuid')!.value = this.params['id'];
      let inrUuid: string | null = null;
      const stored = await this.submit<IncidentReviewRecord>({
        operation: 'submitIncidentReview',
        invalid: INVALID_REVIEW_TEXT,
        failed: FAILED_REQUEST_TEXT,
        problem: () => this.missingReport(),
        body: () =>
          this.gql.submitIncidentReview(
            reviewVariables(this.fields, rules, {
              ...this.utlSvc.createFormMap(this.fields),
              inrUuid: this.inrUuid,
            }),
          ),
        done: (record) => (inrUuid = record?.inrUuid ?? null),
      });
      if (!stored || !inrUuid) return;
      this.inrUuid = inrUuid;
      getFormObject(this.fields, 'inrUuid')!.value = inrUuid;
      this.busy(true);
      const upload = await this.fileUpload
        .uploadAttachments(
          { dataBase64: null, refUuid: inrUuid, name: 'INCIDENT-REVIEW', file: 'MyFile.png', type: null },
          this.accessToken,
        )
        .finally(() => this.busy(false));
      if (upload !== UPLOAD_DONE) {
        void this.toastSvc.presentToast(upload);
        return;
      }
      this.goBack();
    } finally {
      this.saving = false;
    }
  }

  goBack(): void {
    this.utlSvc.openPage({ url: INCIDENT_URL, data: { parentId: this.inUuid, type: 'INBOX' } });
  }

  /** A stored file of the row: removed, then this incident and row open again in the same tab. */
  deleteAttachment({ id }: { id: string | null | undefined }): Promise<void> {
    return this.alertSvc.showAlert({ id }, 'DELETE', 'attachment', {
      url: this.address,
      data: { parentId: this.inUuid, id: this.inrUuid },
    });
  }
}
