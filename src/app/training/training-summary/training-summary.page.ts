/*
 * Captures or previews a summary of a past training and saves it together with its files. Opening
 * runs show, then getInitData, then fill, which rebuilds the fields from the lookups and, when
 * there is one, the stored record. Saving runs next, which checks the form, dates, counts and
 * pending files, then saveTraining, which stores the record before uploading, since uploads need
 * its id. PhotoService holds the pending files, while stored ones appear only in the viewer field.
 * The tUuid links these steps: null creates a summary, a value updates one.
 */
import { Component, inject } from '@angular/core';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, TrainingRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { AttachmentDelete } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { PreviewData, PreviewInputComponent, capturedInfo } from '../../ui/preview/preview-input.component';
import {
  ATTACH_FILES,
  EDITABLE,
  FILES_NEEDED,
  FORM_INCORRECT,
  SAVE_FAILED,
  SUMMARY_LIST_URL,
  SUMMARY_URL,
  attachmentFields,
  countProblem,
  summaryFields,
  summaryVariables,
} from './summary-form';

/**
 * The keys match the aliases in the query built by getInitData; tInfo is asked for only when there
 * is an id.
 */
interface InitData {
  tType: LookupRow[];
  scope: LookupRow[];
  tInfo: TrainingRecord[];
}

/** A training that has taken place: its scope, type, dates, counts and at least two files. */
@Component({
  selector: 'app-training-summary',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, PreviewInputComponent],
  templateUrl: './training-summary.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class TrainingSummaryPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  readonly alertSvc = inject(ListActionsService);
  /**
   * The mere presence of r tells a reload from a new opening; see show.
   */
  protected override readonly paramNames = ['parentId', 'type', 'r'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  tUuid: string | null = null;
  tStatus = 'DRAFT';
  showPreview = false;
  /** A save, with its uploads, is on its way: another is refused. */
  saving = false;
  /**
   * Read anew on each load and cleared once leave has used it.
   */
  returnUrl: NavigationRequest | null = null;
  fields: Field[] = this.newFields();
  attachments: Field[] = attachmentFields();
  refresh: NavigationRequest = { url: SUMMARY_URL, data: { parentId: null } };
  /**
   * Must stay below fields and refresh-independent state: initializers run in order, and this one
   * reads this.fields.
   */
  preview: PreviewData = { fields: this.fields, requestInfo: null, backUrl: SUMMARY_URL };
  /** Whether a read has answered, and with a stored summary. */
  private loaded: 'none' | 'new' | 'stored' = 'none';

  get showButtons(): boolean {
    return EDITABLE.includes(this.tStatus);
  }

  get attachmentBar(): string {
    return this.showPreview
      ? 'Training Members'
      : 'Training Members - Attach list of attendees (pdf) and pictures of the training sessions (image)';
  }

  protected form(): Field[] {
    return this.fields;
  }

  protected override busyFields(): Field[][] {
    return [this.fields, this.attachments];
  }

  /**
   * Each call computes the default dates and limits from the current time, so a reload gets fresh
   * ones.
   */
  private newFields(): Field[] {
    return summaryFields((hours) => this.utlSvc.getZonedDateTime(hours));
  }

  protected show(): void {
    // An empty id becomes null too, so it opens a new summary.
    this.tUuid = this.params['parentId'] || null;
    this.refresh = { url: SUMMARY_URL, data: { parentId: this.tUuid } };
    // A new opening starts with no files of its own; a reload after a removed file keeps them.
    if (this.params['r'] === undefined) {
      // The pending files live in a service, outside this page, so files left from an earlier
      // summary would otherwise count toward this one.
      this.photoSvc.photos = [];
      this.showPreview = false;
    }
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    // Awaited before the read, so the destination is known by the time the form is filled.
    this.returnUrl = await this.utlSvc.getReturnUrl();
    // The lookups are always read, because the selects need their options even for a new summary.
    const fragments = [
      `tType: ${this.gql.getLookupInfo({ tagName: 'TRAINING_TYPE' })}`,
      `scope: ${this.gql.getLookupInfo({ tagName: 'PERIODIC_SCOPES' })}`,
    ];
    if (this.tUuid) {
      fragments.push(
        `tInfo: ${this.gql.getAllTrainings({ tUuid: this.tUuid, tType: this.params['type'] ?? null })}`,
      );
    }
    await this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  /**
   * Builds complete new field sets and assigns them only near the end, so options and values are
   * in place before the page sees them. Values typed before a reload are replaced.
   */
  private fill(data: Partial<InitData>): void {
    const fields = this.newFields();
    const attachments = attachmentFields();
    const items = (rows?: LookupRow[]) => this.utlSvc.mapOptionListByValue(rows ?? []);
    this.utlSvc.setFieldAttribute(fields, items(data.tType), 'tType', 'items');
    this.utlSvc.setFieldAttribute(fields, items(data.scope), 'tScope', 'items');
    // Without an id the query has no tInfo, and an unknown id gives an empty list; both leave
    // record undefined and lead to a new summary.
    const record = data.tInfo?.[0];
    this.tStatus = 'DRAFT';
    let requestInfo = null;
    if (record) {
      this.loaded = 'stored';
      this.tStatus = record.tStatus ?? 'DRAFT';
      requestInfo = capturedInfo(record.tDatetime, record.requester);
      const requester = record.requester?.usrUuid === this.loggedUser?.data.user.usrUuid;
      // This only turns preview on. Someone other than the requester, or a status such as
      // SUBMITTED, is put back into preview on each read, even after setPreviewStatus(false).
      if (!EDITABLE.includes(this.tStatus) || !requester) this.showPreview = true;
      this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
      this.utlSvc.setFieldAttribute(attachments, record.attachments ?? [], 'viewer', 'photos');
    } else {
      // No such summary: a new one.
      this.loaded = 'new';
      // Forgets the unknown id; otherwise the save would send it as the record to update.
      this.tUuid = null;
      this.refresh = { url: SUMMARY_URL, data: { parentId: null } };
    }
    this.fields = fields;
    this.attachments = attachments;
    // Shares the field objects with the form, so edits reach the preview without copying. The
    // viewer field is added to list the stored files.
    this.preview = {
      fields: [...fields, this.utlSvc.getFormObject(attachments, 'viewer')!],
      requestInfo,
      backUrl: SUMMARY_URL,
      refresh: this.refresh,
    };
  }

  changed({ field, value }: FieldChange): void {
    if (field.id === 'tStart' || field.id === 'tEnd') this.setNewMaxMin(value, field.id);
  }

  private get startField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'tStart')!;
  }

  private get endField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'tEnd')!;
  }

  private get datesInOrder(): boolean {
    return this.utlSvc.isStartEndTimeValidWithPastNow(this.startField, this.endField);
  }

  /** A new summary's end follows a new start; both dates are marked by their order. */
  setNewMaxMin(value: unknown, id: string): void {
    // Only a new summary has its end reset; a stored one keeps its own. With a start 480 hours
    // back, the end becomes 144 hours back with that start as its minimum. With a start 24 hours
    // back, the end lies before it and both dates are marked '0'.
    if (id === 'tStart' && this.loaded === 'new') {
      this.endField.value = this.utlSvc.getZonedDateTime(-144);
      this.endField.min = value as string;
    }
    const valid = this.datesInOrder ? '1' : '0';
    this.startField.isValueValid = valid;
    this.endField.isValueValid = valid;
  }

  /** The form's own rules after the required fields: dates in order, whole counts. */
  private problem(): string | null {
    // Both dates are marked, since either one may be the wrong one.
    if (!this.datesInOrder) {
      this.startField.isValueValid = '0';
      this.endField.isValueValid = '0';
      return FORM_INCORRECT;
    }
    return countProblem(this.fields);
  }

  next(): Promise<boolean> {
    // Checks run from the fields to the files, and the first failure gives the only toast.
    if (!this.utlSvc.isFormValid(this.fields)) return this.refuse(FORM_INCORRECT);
    const problem = this.problem();
    if (problem) return this.refuse(problem);
    // Counts pending files only; those already stored with the summary don't count, so each save
    // through here needs two new ones.
    if (this.photoSvc.photos.length < FILES_NEEDED) return this.refuse(ATTACH_FILES);
    return this.saveTraining();
  }

  private refuse(text: string): Promise<false> {
    void this.toastSvc.presentToast(text);
    return Promise.resolve(false);
  }

  /** Saves the summary, uploads its pending files, then opens the return destination or the list. */
  async saveTraining(route = SUMMARY_LIST_URL): Promise<boolean> {
    // Nothing is awaited between this check and setting the flag, so a second tap can't slip in
    // between.
    if (this.saving) return false;
    this.saving = true;
    try {
      // Filled by the done callback below; it stays null when the answer has no id, and the save
      // then stops before any upload.
      let tUuid: string | null = null;
      const stored = await this.submit<{ tUuid: string | null }>({
        operation: 'submitTrainingInfo',
        invalid: FORM_INCORRECT,
        failed: SAVE_FAILED,
        // Passes the same rules as next, so they also hold when saveTraining is called directly.
        problem: () => this.problem(),
        body: () =>
          this.gql.submitTrainingInfo(
            summaryVariables(this.utlSvc.createFormMap(this.fields), this.tUuid) as never,
          ),
        done: (record) => (tUuid = record?.tUuid ?? null),
      });
      if (!stored || !tUuid) return false;
      // Kept before the uploads start: if one fails, the next save sends this id and updates the
      // same record instead of creating another.
      this.tUuid = tUuid;
      this.refresh = { url: SUMMARY_URL, data: { parentId: tUuid } };
      this.preview = { ...this.preview, refresh: this.refresh };
      this.utlSvc.setFieldAttribute(this.fields, tUuid, 'tUuid', 'value');
      this.busy(true);
      // The stored record's id goes along as refUuid, which ties the files to the summary. The
      // busy state ends whether the upload resolves or rejects.
      const upload = await this.fileUpload
        .uploadAttachments(
          { dataBase64: null, refUuid: tUuid, name: 'TRAINING', file: 'MyFile.png' },
          this.accessToken,
        )
        .finally(() => this.busy(false));
      // Any other answer is itself the text to show. The page stays in edit mode, so the user can
      // try again.
      if (upload !== UPLOAD_DONE) {
        void this.toastSvc.presentToast(upload);
        return false;
      }
      this.showPreview = true;
      this.leave(route, tUuid);
      return true;
    } finally {
      // Runs on every way out, early returns and errors included; otherwise one failed save would
      // block all later ones.
      this.saving = false;
    }
  }

  private leave(route: string, tUuid: string): void {
    // A stored destination wins over the route argument and is opened with its own data, without
    // the new summary's id.
    const back = this.returnUrl;
    if (back) {
      // Used once: later summaries go to their own list.
      this.returnUrl = null;
      this.utlSvc.removeReturnUrl();
      this.utlSvc.openPage(back);
      return;
    }
    this.utlSvc.openPage({
      url: route,
      data: { parentId: tUuid, reqType: 'TRAINING', type: 'MY', back: SUMMARY_URL },
    });
  }

  /**
   * Hands over refresh, which carries the current id, as the place to go to afterwards.
   */
  deleteAttachment({ id, title }: AttachmentDelete): Promise<void> {
    return this.alertSvc.showAlert({ id, title }, 'DELETE', 'attachment', this.refresh);
  }

  setPreviewStatus(flag: boolean): Promise<void> {
    // Set before the read, because fill may turn preview back on but doesn't turn it off.
    this.showPreview = flag;
    return this.getInitData();
  }
}
