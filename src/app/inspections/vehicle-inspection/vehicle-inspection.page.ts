/*
 * Loads, edits, saves and previews one vehicle inspection. `show` resets the page from the route
 * parameters, `getInitData` reads the lookups and, given an identifier, the stored record in one
 * request, and `fill` builds fresh field lists and assigns them near its end. `saveInspection`
 * stores the record first, then uploads the pending pictures against the identifier it got back.
 * These steps share the identifier, the mode flags and the field arrays, and while `commentStatus`
 * is null nothing is saved.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { FileUploadService, UPLOAD_FAILED } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, VehicleInspectionRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { AttachmentDelete } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import {
  PreviewData,
  PreviewInputComponent,
  PreviewRequestInfo,
  capturedInfo,
} from '../../ui/preview/preview-input.component';
import {
  FILL_ALL_TEXT,
  HUB_URL,
  INSPECTION_LIST_URL,
  INSPECTION_URL,
  Offers,
  PICTURES_NAME,
  TRIP_REQUEST_URL,
  applyAnswers,
  applyCommentRule,
  attachmentFields,
  buttonOffers,
  commentStatusText,
  inspectionQuestion,
  notWhole,
  recordModes,
  saveVariables,
  showOwedComments,
  vehicleFields,
} from './inspection-form';

/**
 * The keys are the aliases given to the reads in `getInitData`. `viInfo` is asked for only with an
 * identifier, which is one reason why `fill` takes a partial answer.
 */
interface InitData {
  checks: LookupRow[];
  vhTypes: LookupRow[];
  commentStatus: LookupRow[];
  viInfo: VehicleInspectionRecord[];
}

/** A checklist question drawn read-only: its answer alone, without the comment. */
const answerRow = (question: Field): Field => ({
  ...question,
  componentType: 'input',
  detailsComponent: undefined,
});

/** Inspects a vehicle: its information, the checklist with fault comments, pictures; saved as a draft, finished as valid. */
@Component({
  selector: 'app-vehicle-inspection',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, PreviewInputComponent],
  templateUrl: './vehicle-inspection.page.html',
})
export class VehicleInspectionPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  readonly alertSvc = inject(ListActionsService);
  private readonly alertCtrl = inject(AlertController);
  protected override readonly paramNames = ['parentId', 'r'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  readonly hubUrl = HUB_URL;
  viUuid: string | null = null;
  viStatus = 'DRAFT';
  showPreview = false;
  showEditMileage = false;
  showRequestTrip = false;
  /** A save, with its uploads, is on its way: another is refused. */
  saving = false;
  /** The COMMENT_STATUS text, once read and found sound; without it nothing is saved. */
  commentStatus: string | null = null;
  /**
   * Only `data` is replaced later, never the object, so the picture preview that holds a reference
   * sees the identifier of a newly stored inspection without being rebuilt.
   */
  readonly refresh: NavigationRequest = { url: INSPECTION_URL, data: { parentId: null } };
  requestInfo: PreviewRequestInfo = capturedInfo('', null);
  data = { fields: vehicleFields(), attachment: { fields: attachmentFields() } };
  checks = { fields: [] as Field[] };
  /** The questions each followed by its comment, as the form draws them. */
  checkRows: Field[] = [];
  /**
   * Field initialisers run from top to bottom, and `previewsOf` reads `requestInfo`, `data`,
   * `checks` and `refresh`, so this must stay below them.
   */
  previews: { vehicle: PreviewData; checks: PreviewData; attachment: PreviewData } = this.previewsOf();

  /** The buttons under the form, in order; each shown while it is offered. */
  readonly buttons: { offer: keyof Offers; label: string; color: string; press: () => unknown }[] = [
    { offer: 'back', label: 'Back', color: 'medium', press: () => this.setPreviewStatus(false) },
    { offer: 'save', label: 'Save', color: 'success', press: () => this.saveInspection() },
    { offer: 'finish', label: 'Finish', color: 'success', press: () => this.finishInspection() },
    { offer: 'editMileage', label: 'Edit Mileage', color: 'medium', press: () => this.editMileage() },
    { offer: 'requestTrip', label: 'Request Trip', color: 'success', press: () => this.goToRequestTrip() },
  ];

  /**
   * Worked out anew at each access. `show` empties the questions, so `canSave` turns false as soon
   * as another inspection is loading, even while `commentStatus` still holds the former text.
   */
  get offers(): Offers {
    return buttonOffers({
      status: this.viStatus,
      preview: this.showPreview,
      viUuid: this.viUuid,
      loading: this.isLoading,
      canSave: this.commentStatus !== null && this.checks.fields.length > 0,
      showEditMileage: this.showEditMileage,
      showRequestTrip: this.showRequestTrip,
    });
  }

  protected form(): Field[] {
    return this.data.fields;
  }

  /**
   * Uses `checkRows` rather than `checks.fields`, so that the comment boxes are covered along with
   * their questions.
   */
  protected override busyFields(): Field[][] {
    return [this.data.fields, this.data.attachment.fields, this.checkRows];
  }

  protected show(): void {
    const id = this.params['parentId'] || null;
    // Pending pictures belong to the inspection they were taken for; a reload after a delete keeps them.
    if (this.params['r'] === undefined && (id === null || id !== this.viUuid)) this.photoSvc.photos = [];
    // Both comparisons need the former identifier, so they come before it is overwritten below.
    // Going from 'a' to 'b' leaves the preview; reopening 'a' after a save keeps it, because
    // `saveInspection` has already set both the identifier and the flag.
    if (id !== this.viUuid) this.showPreview = false;
    this.viUuid = id;
    this.refresh.data = { parentId: id };
    this.data = { fields: vehicleFields(), attachment: { fields: attachmentFields() } };
    this.checks = { fields: [] };
    this.checkRows = [];
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    // The page counts as a draft until a stored record says otherwise, and a preview is kept only
    // where there is an identifier to preview.
    this.viStatus = 'DRAFT';
    this.showPreview = !!this.viUuid && this.showPreview;
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    const fragments = [
      `checks: ${lookup('INSPECTION_LIST')}`,
      `vhTypes: ${lookup('VEHICLE_TYPES')}`,
      `commentStatus: ${lookup('SETTINGS', 'COMMENT_STATUS')}`,
    ];
    if (this.viUuid) fragments.push(`viInfo: ${this.gql.getAllVehicleInspections({ viUuid: this.viUuid })}`);
    return this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  /** Starts from blank fields every time, then takes the lookups and the stored inspection. */
  private fill(data: Partial<InitData>): void {
    // Cleared first and set again only near the end. If anything between throws, such as an
    // inspection that is not found, saving stays refused.
    this.commentStatus = null;
    this.showEditMileage = false;
    this.showRequestTrip = false;
    this.requestInfo = capturedInfo('', null);
    const fields = vehicleFields();
    const attachment = attachmentFields();
    const statusText = commentStatusText(data.commentStatus);
    const questions = (data.checks ?? []).map(inspectionQuestion);
    this.utlSvc.getFormObject(fields, 'viVehicletype')!.items = this.utlSvc.mapOptionListByValue(
      data.vhTypes ?? [],
    );
    const record = data.viInfo?.[0] ?? null;
    // An identifier without a record must not fall through to a blank form, because the next save
    // would send new values under that identifier.
    if (this.viUuid && !record) throw Object.assign(new Error(), { detail: 'Vehicle inspection not found' });
    if (record) {
      // The preview flag goes in as a wish and comes back as a decision, made from the record, the
      // signed-in user and whether a given date is today.
      const modes = recordModes(record, this.showPreview, {
        usrUuid: this.loggedUser?.data.user?.usrUuid,
        isToday: (value) =>
          this.utlSvc.formatDate(value) === this.utlSvc.formatDate(this.utlSvc.getZonedDateTime()),
      });
      this.viStatus = modes.status;
      this.showPreview = modes.showPreview;
      this.showEditMileage = modes.showEditMileage;
      this.showRequestTrip = modes.showRequestTrip;
      this.requestInfo = capturedInfo(record.viDate, record.requester);
      this.utlSvc.setFieldAttribute(attachment, record.viComments ?? '', 'viComments', 'value');
      this.utlSvc.getFormObject(attachment, 'viewer')!.photos = record.attachments ?? [];
      this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
      // The record calls its identifier `viUuid` while the form field is `vehicleInfoUuid`, so it
      // is set separately.
      this.utlSvc.setFieldAttribute(fields, record.viUuid ?? null, 'vehicleInfoUuid', 'value');
      // Changes the question objects in place, so it has to run before the rows and previews are
      // derived from them.
      applyAnswers(questions, record.items);
    }
    // Identifiers as texts: the save sends the chosen one as a text.
    const pairs: [string | number, string][] =
      this.showPreview && record
        ? [[record.viMainContractor ?? '', record.viMainContractorName ?? '']]
        : JSON.parse(this.loggedUser?.data.user?.mainContractors || '[]');
    // In preview the single pair comes from the record, so its contractor is shown even when the
    // user's own list lacks it. Otherwise the user's JSON list is parsed, with an absent list read
    // as empty. A pair [7, 'North'] becomes ['7', 'North'].
    this.utlSvc.setMainContractor(
      fields,
      pairs.map(([id, name]) => [String(id), name]),
      'viMainContractor',
    );
    // The work above was done on local arrays, so a throw there leaves the field lists of the page
    // as they were.
    this.data = { fields, attachment: { fields: attachment } };
    this.checks = { fields: questions };
    // Questions q1 and q2 give q1, comment 1, q2, comment 2. They are the same objects as in
    // `checks.fields`, so what is typed in a row is what the save reads. Each question must have
    // its `detailsComponent` by now.
    this.checkRows = questions.flatMap((question) => [question, question.detailsComponent!]);
    this.commentStatus = statusText;
    this.previews = this.previewsOf();
  }

  /**
   * Has to be called again whenever the field arrays are replaced, since the result refers to the
   * current ones. The checklist rows are copies made by `answerRow`, so a later answer appears
   * there only after the next fill.
   */
  private previewsOf() {
    return {
      vehicle: { requestInfo: this.requestInfo, fields: this.data.fields, backUrl: INSPECTION_URL },
      checks: { fields: this.checks.fields.map(answerRow) },
      attachment: { fields: this.data.attachment.fields, backUrl: INSPECTION_URL, refresh: this.refresh },
    };
  }

  /** An answer changed: its comment box follows the answer, whatever the kind of question. */
  changed({ field }: FieldChange): void {
    // Other form fields report changes too. The test is by object identity, so only a question
    // itself passes, not its comment box.
    if (this.commentStatus === null || !this.checks.fields.includes(field)) return;
    applyCommentRule(field, this.commentStatus);
  }

  /**
   * Checks and stores the inspection, then sends the pending pictures against it. Save reopens it
   * in preview; Finish and the mileage update open the list. A refused Finish or update shows
   * the stored inspection again.
   */
  async saveInspection(url = INSPECTION_URL, finish = false): Promise<boolean> {
    // The flag is tested and set before the first await, so a second press cannot slip in between.
    if (this.saving || this.commentStatus === null) return false;
    const statusText = this.commentStatus;
    this.saving = true;
    try {
      let saved: VehicleInspectionRecord | null = null;
      const stored = await this.submit<VehicleInspectionRecord>({
        operation: 'submitVehicleInspectionInfo',
        invalid: FILL_ALL_TEXT,
        failed: FAILED_REQUEST_TEXT,
        // The checklist is judged first, and the comments still owed are made visible so the user
        // can find them. Only then are the vehicle fields tested by `notWhole`; null means no
        // objection.
        problem: () => {
          if (!this.utlSvc.checkChecksFields(this.checks.fields, statusText)) {
            showOwedComments(this.checks.fields);
            return FILL_ALL_TEXT;
          }
          return notWhole(this.data.fields)?.error ?? null;
        },
        body: () =>
          this.gql.submitVehicleInspectionInfo(
            saveVariables(this.utlSvc.createFormMap(this.data.fields), this.checks.fields, {
              viUuid: this.viUuid,
              finish,
              comments: this.utlSvc.getFormObject(this.data.attachment.fields, 'viComments')?.value,
            }),
          ),
        done: (record) => (saved = record),
      });
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // `done` callback and would still take `saved` for null.
      const viUuid = (saved as VehicleInspectionRecord | null)?.viUuid;
      // Without an identifier there is nothing to attach pictures to. After a refused finish of a
      // stored inspection the reload also drops mileages that the dialog wrote into the fields; a
      // new inspection keeps what was typed.
      if (!stored || !viUuid) {
        if (finish && this.viUuid) await this.getInitData();
        return false;
      }
      // Kept before the upload starts: if pictures fail, the next save sends this identifier and
      // so refers to the inspection just stored.
      this.viUuid = viUuid;
      this.refresh.data = { parentId: viUuid };
      this.utlSvc.setFieldAttribute(this.data.fields, viUuid, 'vehicleInfoUuid', 'value');
      this.busy(true);
      const upload = this.gql.submitVehicleInspectionAttachments({
        vehicleInfoUuid: viUuid,
        name: PICTURES_NAME,
        file: 'MyFile.png',
        dataBase64: null,
      });
      // The form is freed even when the upload rejects; the rejection then still reaches the
      // caller.
      await this.fileUpload.doUpload(upload, this.accessToken).finally(() => this.busy(false));
      // The pictures still pending decide the outcome. With one left the toast starts with "1" and
      // the result is false, although the record itself is stored.
      const left = this.photoSvc.photos.length;
      if (left > 0) {
        void this.toastSvc.presentToast(`${left} ${UPLOAD_FAILED}`);
        // Stored already: a finished one is shown as stored, a draft stays in edit mode for the next save.
        if (finish) await this.getInitData();
        return false;
      }
      this.showPreview = true;
      this.utlSvc.openPage({
        url,
        data: { parentId: viUuid, type: 'MY', reqType: 'VEHICLE-INSPECTION', back: INSPECTION_LIST_URL },
      });
      return true;
    } finally {
      this.saving = false;
    }
  }

  finishInspection(): Promise<boolean> {
    return this.saveInspection(INSPECTION_LIST_URL, true);
  }

  setPreviewStatus(preview: boolean): Promise<void> {
    // Only a wish: the reload clears it without an identifier, and `recordModes` may overrule it.
    // Edits not yet saved are lost, since `fill` starts from blank fields.
    this.showPreview = preview;
    return this.getInitData();
  }

  /** The two mileages in a dialog; "Update" stores the inspection again as valid. */
  async editMileage(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Update Mileage',
      inputs: [
        { name: 'viMileage', type: 'number', placeholder: 'Current Mileage', min: 0 },
        { name: 'viMaintenance', type: 'number', placeholder: 'Next Maintenance Mileage', min: 0 },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Update',
          // The values go into the form fields first, because the save reads them from there; an
          // empty input becomes an empty text. The handler returns nothing, so the dialog closes
          // at once while the save runs on.
          handler: (values: Record<string, string | undefined>) => {
            for (const id of ['viMileage', 'viMaintenance'])
              this.utlSvc.setFieldAttribute(this.data.fields, values?.[id] ?? '', id, 'value');
            void this.saveInspection(INSPECTION_LIST_URL, true);
          },
        },
      ],
    });
    await alert.present();
  }

  goToRequestTrip(): void {
    this.utlSvc.openPage({ url: TRIP_REQUEST_URL, data: { type: 'MY', back: INSPECTION_LIST_URL } });
  }

  /** The server-made PDF; a failure is told by the download itself. */
  async printVIRequest(): Promise<void> {
    if (!this.viUuid || this.isLoading) return;
    this.isLoading = true;
    try {
      await this.httpSvc.generatePDF(this.viUuid, 'VEHICLE-INSPECTIONS', this.accessToken);
    } finally {
      // Reset before the redraw, so that the buttons, which depend on this flag, are drawn for the
      // idle page.
      this.isLoading = false;
      this.redraw();
    }
  }

  deletePicture({ id, title }: AttachmentDelete): Promise<void> {
    return this.alertSvc.showAlert({ id, title }, 'DELETE', 'attachment', this.refresh);
  }
}
