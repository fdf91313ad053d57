import { Component, inject } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { Field, newField } from '../../core/form/fields';
import { LookupRow, SafetyObservationRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { CAPTURE_ALL_TEXT, TOUR_LIST_URL, TOUR_URL, applyReviewAction } from '../tour-rules';

export function reviewFields(observationId = ''): Field[] {
  return [
    newField('select', 'action', 'Action', 'Select Action', { lines: 'true' }),
    newField('searchSelect2', 'assignedUserId', 'Forward To', 'Select Forward To', {
      kind: 'user',
      queryType: 'ANY',
      valueName: '',
      lines: 'true',
    }),
    newField('textarea', 'hseComment', 'Comments', 'Enter Comments', {
      autocapitalize: 'on',
      rows: 3,
      cols: 1,
      lines: 'true',
    }),
    newField('hidden', 'observationId', '', 'Observation Id Missing', { value: observationId }),
    newField('hidden', 'cls_att', 'Closure Pictures', 'Capture pictures', {
      required: false,
      skip: true,
      delete: 'Delete',
    }),
  ];
}

/** The review of one observation: forwarded to a user, or closed with closure pictures. */
@Component({
  selector: 'app-review-observation',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './review-observation.page.html',
})
export class ReviewObservationPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  protected override readonly paramNames = ['parentId', 'observationId', 'id', 'searchData'];

  /** Kept from the first opening: the user picker comes back without them. */
  stUuid: string | null = null;
  fields = reviewFields();
  /** A save, with its uploads, is on its way: another is refused. */
  saving = false;
  /** The review already stored, whose closure pictures are still pending: a Save sends only those. */
  private stored: string | null = null;

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    const { parentId, observationId } = this.params;
    if (parentId) this.stUuid = parentId;
    if (observationId) {
      // A new review: an empty form with no photos pending.
      this.fields = reviewFields(observationId);
      this.photoSvc.photos = [];
      this.stored = null;
    }
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    return this.read<{ raTypes: LookupRow[] }>(
      `raTypes: ${this.gql.getLookupInfo({ tagName: 'REVIEW_ACTION' })}`,
      (data) => {
        this.fields[0].items = this.utlSvc.mapOptionListByValue(data.raTypes ?? []);
        this.utlSvc.setSelect2Items(this.params['searchData'], this.params['id'], this.fields);
      },
    );
  }

  enableForward({ field, value }: FieldChange): void {
    if (field.id === 'action') applyReviewAction(this.fields, value);
  }

  private get forwarding(): boolean {
    return this.fields[0].value === 'FORWARD';
  }

  /** Sends the review; a close then uploads the pending pictures as its closure pictures. */
  async reviewObservation(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const value = (id: string) => this.utlSvc.getFormObject(this.fields, id)?.value;
      if (this.stored === null) {
        let soUuid: string | null | undefined = null;
        const sent = await this.submit<SafetyObservationRecord>({
          operation: 'submitHseUpdateObsversionInfo',
          invalid: CAPTURE_ALL_TEXT,
          failed: FAILED_REQUEST_TEXT,
          body: () =>
            this.gql.submitHseUpdateObsversionInfo({
              observationId: value('observationId'),
              hseComment: value('hseComment'),
              status: this.forwarding ? 'ASSIGNED' : 'CLOSED',
              assignedUserId: value('assignedUserId') || null,
            }),
          done: (record) => (soUuid = record.soUuid),
        });
        if (!sent || !soUuid) return;
        this.utlSvc.setFieldAttribute(this.fields, soUuid, 'observationId', 'value');
        // A forward takes no closure pictures: those taken for a close stay pending here.
        if (this.forwarding) return this.goBack();
        this.stored = soUuid;
      }
      this.busy(true);
      const upload = await this.fileUpload
        .uploadAttachments(
          { refUuid: this.stored, name: 'OBSERVATION-CLOSURE', file: 'MyFile.png', dataBase64: null },
          this.accessToken,
        )
        .finally(() => this.busy(false));
      if (upload !== UPLOAD_DONE) {
        void this.toastSvc.presentToast(upload);
        return;
      }
      this.stored = null;
      this.goBack();
    } finally {
      this.saving = false;
    }
  }

  /** Reviewers go back to the tour; the user it was forwarded to, to the findings awaiting them. */
  goBack(): void {
    if (this.loggedUser?.data.user.isReviewer) {
      this.utlSvc.openPage({ url: TOUR_URL, data: { parentId: this.stUuid, type: 'ALL' } });
    } else {
      this.utlSvc.openPage({ url: TOUR_LIST_URL, data: { type: 'ASSIGNED', parentId: '' } });
    }
  }
}
