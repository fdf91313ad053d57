/*
 * Runs one incident through its form: loading, editing, saving with photo uploads, sending on,
 * reviewing and printing. A load goes from show or setPreviewStatus through getInitData to fill,
 * which rebuilds the fields from blank, so unsaved edits do not survive it. inUuid separates a
 * stored incident from a new one; show takes it from the parameters and saveIncident from the
 * server's answer. saveIncident and sendOn share the saving flag, so the two cannot overlap.
 * showPreview outlives a load and influences the next one, which is why it is set before
 * getInitData is called.
 */
import { Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { Field } from '../../core/form/fields';
import { MutationBody } from '../../core/graphql/body';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { IncidentRecord, LookupRow } from '../../core/operations/records';
import { AppDeviceService } from '../../core/device/app-device.service';
import { PhotoService } from '../../core/photo.service';
import { failureWords, mutationRefusal } from '../../core/refusal';
import { SharedModule } from '../../core/shared.module';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PhotoMemoryLayoutComponent } from '../../ui/fields/photo/photo-memory-layout/photo-memory-layout.component';
import { PhotoDetails } from '../../ui/fields/photo/pending-photos';
import { DescribedOption } from '../../ui/fields/select-layout/select-layout.component';
import { ListItem } from '../../ui/item-list/list-item';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import {
  PreviewData,
  PreviewInputComponent,
  PreviewRequestInfo,
} from '../../ui/preview/preview-input.component';
import { SearchInputLayoutComponent } from '../search-input/search-input-layout.component';
import { SearchInputService, suggestionsOf } from '../search-input/search-input.service';
import {
  IncidentLookups,
  applyVariant,
  attachmentSlots,
  basicInfo,
  hideEquipDetails,
  incidentFields,
  isFirmUser,
  isFirmVariant,
  previewAfterLoad,
  resetInTypeItems,
} from './incident-form';
import { printData, reportFiles, reportNames } from './incident-print';
import { IncidentPrintService } from './incident-print.service';
import { reviewFlags, reviewItem, reviewTitle } from './incident-review';

export const INCIDENT_URL = '/tabs/tab8/incident';
export const INCIDENT_LIST_URL = '/tabs/tab8/incident-list';
export const FILL_ALL_TEXT = 'Fill all details first.';
/**
 * The fallback of sendOn when the answer has no words of its own; saveIncident passes
 * FAILED_REQUEST_TEXT instead.
 */
export const SUBMIT_FAILED_TEXT = 'Request Failed';
export const REVIEW_URL = '/tabs/tab8/review-incident';
export const EXPORT_FAILED_TEXT = 'The PDF export failed';
export const NO_TEMPLATE_TEXT = 'No print template is set up for incidents';
/** Roles that may print an incident. */
export const PRINT_ROLES = ['MAIN-SECURITY', 'MAIN-HSW-ADMIN'];

/** The lookups of the start-up read: alias, tag name and lookup name. */
const LOOKUPS: [keyof IncidentLookups, string, string?][] = [
  ['violations', 'VIOLATIONS'],
  ['equipOwner', 'EQUIPMENT_OWNER'],
  ['scope', 'PERIODIC_SCOPES'],
  ['category', 'INCIDENTS_TYPES'],
  ['controlRooms', 'CONTROL_ROOMS'],
  ['regions', 'REGIONS'],
  ['incidentPDF', 'PDF_DESIGNS', 'INCIDENT'],
  ['incManager', 'SETTINGS', 'INCIDENT_MANAGER'],
  ['incEditable', 'SETTINGS', 'INCIDENT_MANAGER_EDITABLE'],
  ['incDocs', 'SETTINGS', 'INCIDENT_ATTACHMENTS'],
];

/**
 * The answer is keyed by the aliases written into the query. inInfo is asked for only when there
 * is an inUuid, so fill must cope without it.
 */
type InitData = IncidentLookups & { inInfo: IncidentRecord[] };

/**
 * A factory rather than a shared object: each load starts from its own copy, so one record's
 * reporter cannot linger in the next form.
 */
const blankRequestInfo = (): PreviewRequestInfo => ({
  dateName: 'Captured On',
  dateValue: '',
  requestorName: 'Captured By',
  requestorValue: '',
  requestorVendor: '',
});

/** Reports an incident, lets its reporter edit it while a draft, and shows it to everyone else. */
@Component({
  selector: 'app-incident',
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    SearchInputLayoutComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
    PhotoMemoryLayoutComponent,
  ],
  templateUrl: './incident.page.html',
})
export class IncidentPage extends RecordPage {
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  readonly alertSvc = inject(ListActionsService);
  readonly schSvc = inject(SearchInputService);
  private readonly printer = inject(IncidentPrintService);
  private readonly device = inject(AppDeviceService);
  protected override readonly paramNames = ['parentId', 'type'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  /**
   * Null until the incident is stored. A save sends it as it stands, and submitReport does nothing
   * while it is null.
   */
  inUuid: string | null = null;
  inStatus = 'DRAFT';
  inNumber: string | null = null;
  /**
   * Not reset by fill: a value set by setPreviewStatus or saveIncident is still there when the
   * next record is loaded, and previewAfterLoad takes it as input.
   */
  showPreview = false;
  showReviews = false;
  /** A save or submit, with its uploads, is on its way: another is refused. */
  saving = false;
  /**
   * Title of the attachment slot the pending photos belong to. It travels as the type of the
   * upload, so it must change together with the photo list.
   */
  currentUploadTitle: string | null = null;
  readonly enableUpload = true;
  returnUrl: NavigationRequest | null = null;
  /**
   * Parsed from the INCIDENT_MANAGER_EDITABLE setting: incEditable goes to setAdminEditableFields,
   * incEditingUsers to reviewFlags.
   */
  incEditable: { incEditable?: string[]; incEditingUsers?: string[] } = {};
  /**
   * Where actions return to after a change. Its parentId has to follow inUuid, so both getInitData
   * and saveIncident rewrite the data.
   */
  readonly refresh: NavigationRequest = { url: INCIDENT_URL, data: { parentId: null, isReport: true } };
  readonly refreshSentBack: NavigationRequest = { url: '/tabs/tab8', data: { isReport: true } };
  showPDFExport = false;
  /** An export is on its way: "Export" waits for it. */
  exporting = false;
  showReviewButton = false;
  showRecallButton = false;
  showSendBackButton = false;
  showEditReview = false;
  incObj: ListActionItem = {};
  sendBackObj: ListActionItem = {};
  /**
   * The record as last loaded, kept for printing. Null for a new incident, which makes printPdf
   * return at once.
   */
  private record: IncidentRecord | null = null;
  private lookups: IncidentLookups | null = null;
  /**
   * The violations applyVariant returned at the last load, kept so that resetInTypeItems can be
   * called again whenever a select changes.
   */
  private violations: DescribedOption[] = [];
  /**
   * Texts and state of the screen in one object, which printPdf also hands over whole. The object
   * stays; fill swaps the fields, attachment items and request info inside it.
   */
  readonly data = {
    headerTitle: 'Incident Reporting',
    infoDraft: 'Fill Incident Information',
    info: 'Incident Information',
    submit: 'Save',
    back: 'Back',
    finish: 'Forward' as 'Forward' | 'Submit',
    upload: 'Upload',
    exportPDF: { name: 'Export To PDF', button: 'Export' },
    recall: { button: 'Recall' },
    sendBack: { button: 'Send Back' },
    review: {
      title: '',
      button: 'Review',
      noData: 'No Reviews Added.',
      delete: 'Remove',
      edit: 'Edit',
      review: 'Submit My Review',
      items: [] as ExpandableItem[],
    },
    next: 'Next',
    report: 'Finish',
    add: 'Add',
    requestInfo: blankRequestInfo(),
    attachment: {
      titleDraft: 'Add Attachments (If Any)',
      title: 'Attachments',
      noData: 'No Attachments Added.',
      delete: 'Remove',
      edit: 'Edit',
      add: 'Attach',
      items: [] as ExpandableItem[],
    },
    fields: incidentFields((hours) => this.utlSvc.getZonedDateTime(hours)),
  };
  /**
   * Holds the same field array as data.fields. fill replaces both together; replacing only one
   * would leave the preview on an outdated form.
   */
  preview: PreviewData = { fields: this.data.fields };

  get user() {
    return this.loggedUser?.data.user;
  }

  /**
   * Status alone until a number exists: 'DRAFT' without one, 'CLOSED - 15' for status CLOSED and
   * number 15.
   */
  get badge(): string {
    return this.inNumber ? `${this.inStatus} - ${this.inNumber}` : this.inStatus;
  }

  /**
   * A rejected incident opens for editing again, just like a draft.
   */
  get editable(): boolean {
    return this.inStatus === 'DRAFT' || this.inStatus === 'REJECTED';
  }

  /** The review area: a loaded firm incident past its draft, in preview. */
  get reviewsShown(): boolean {
    return this.showPreview && this.showReviews && this.inStatus !== 'DRAFT';
  }

  get exportShown(): boolean {
    return this.showPreview && this.showPDFExport && !this.device.native;
  }

  /**
   * Reads data.fields at the time of the call, because fill replaces the array on each load and a
   * kept reference would go stale.
   */
  protected form(): Field[] {
    return this.data.fields;
  }

  protected show(): void {
    // An empty text counts as no identifier too, so '' also opens a blank form.
    this.inUuid = this.params['parentId'] || null;
    if (!this.inUuid) {
      // A new incident: the blank form in edit mode, with no photos of an earlier one.
      this.showPreview = false;
      this.photoSvc.photos = [];
      this.currentUploadTitle = null;
    }
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    // Awaited before the read, so the destination is known by the time the form is filled and can
    // be submitted.
    this.returnUrl = await this.utlSvc.getReturnUrl();
    // The spread keeps isReport and changes only the parentId.
    this.refresh.data = { ...this.refresh.data, parentId: this.inUuid };
    // Aliases let all the lookups travel in one query although they call the same operation. The
    // entry ['incManager', 'SETTINGS', 'INCIDENT_MANAGER'] becomes "incManager: " plus its lookup
    // query; an entry without a name sends ''.
    const fragments = LOOKUPS.map(
      ([alias, tagName, name]) => `${alias}: ${this.gql.getLookupInfo({ tagName, name: name ?? '' })}`,
    );
    if (this.inUuid) {
      fragments.push(
        `inInfo: ${this.gql.getAllIncidents({ inUuid: this.inUuid, inType: this.params['type'] ?? '' })}`,
      );
    }
    await this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  /** Starts from the blank form every time, then takes the lookups and the loaded record. */
  private fill(data: Partial<InitData>): void {
    // A lookup absent from the answer becomes an empty list, so reading its first row gives
    // undefined instead of throwing.
    const lookups = Object.fromEntries(LOOKUPS.map(([alias]) => [alias, (data[alias] ?? []) as LookupRow[]]));
    const all = lookups as unknown as IncidentLookups;
    const record = data.inInfo?.[0] ?? null;
    // Built anew because the steps below change the field objects in place; reusing the old ones
    // would carry values and hidden states from one incident to the next.
    const fields = incidentFields((hours) => this.utlSvc.getZonedDateTime(hours));
    this.incEditable = basicInfo(all.incEditable[0], 'INCIDENT_MANAGER_EDITABLE');
    // Null stands for a new incident and an empty list for a stored one without attachments;
    // attachmentSlots receives the two as different cases.
    const slots = attachmentSlots(all.incDocs, record ? (record.attachments ?? []) : null);
    // Two separate questions: whether the incident takes the firm variant, which depends on user
    // and record, and whether the user belongs to the firm. Must run before fillRecord, which uses
    // the violations returned here.
    const variant = applyVariant(fields, isFirmVariant(this.user, record), isFirmUser(this.user), all);
    this.violations = variant.violations;
    this.showReviews = variant.showReviews;
    this.data.finish = variant.finish;
    // Status, number and request info are cleared first, so a load without a record shows nothing
    // of the incident displayed before.
    this.inStatus = 'DRAFT';
    this.inNumber = null;
    this.data.requestInfo = blankRequestInfo();
    this.record = record;
    this.lookups = all;
    // Needs incEditable and lookups assigned above: it reads the editing users and the manager's
    // title from them.
    this.fillReviews(fields, record);
    if (record) this.fillRecord(fields, record, variant.showReviews);
    // Identifiers as texts: the save sends the chosen one as a text.
    const pairs: [string | number, string][] = this.showPreview
      ? [[record?.inMainContractor ?? '', record?.inMainContractorName ?? '']]
      : JSON.parse(this.user?.mainContractors || '[]');
    // In preview the record's own contractor is the sole choice; in edit mode the choices come
    // from the user's JSON list, or none if that is missing. A pair [7, 'North'] is passed on as
    // ['7', 'North']. This follows fillRecord because that call may change showPreview.
    this.utlSvc.setMainContractor(
      fields,
      pairs.map(([id, name]) => [String(id), name]),
      'inMainContractor',
    );
    // The finished list is put on screen only here; until this point the helpers must be given the
    // local fields, since data.fields is still the former list.
    this.data.fields = fields;
    this.data.attachment.items = slots;
    this.preview = {
      requestInfo: this.data.requestInfo,
      fields,
      backUrl: INCIDENT_URL,
      refresh: this.refresh,
    };
  }

  private fillRecord(fields: Field[], record: IncidentRecord, firm: boolean): void {
    this.inStatus = record.inStatus ?? 'DRAFT';
    this.inNumber = record.inNumber ?? null;
    // Comes before setFieldValues, so the stored category is applied first and the stored values
    // are then written over the result.
    resetInTypeItems(fields, record.inCategory, 'inCategory', this.violations);
    this.data.requestInfo = {
      ...blankRequestInfo(),
      dateValue: record.inCaptureDate ?? '',
      requestorValue: record.requester?.usrFullname ?? '',
      requestorVendor: record.requester?.contractor?.cnName ?? '',
    };
    // The present mode is an input as well as the result, so a choice made through
    // setPreviewStatus takes part in the decision.
    this.showPreview = previewAfterLoad(this.showPreview, record, this.user);
    this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
    const name = this.utlSvc.getFormObject(fields, 'inInvolvedFullName')!;
    // The person's name comes from the nested reportee, not from a flat property of the record, so
    // it is set by hand after the general copy. valueContractor is what updateInvolvedCompany
    // later copies into the company field.
    Object.assign(name, {
      value: record.reportee?.usrFullname ?? '',
      valueName: record.reportee?.usrFullname ?? '',
      valueId: record.inInvolvedUsrUuid ?? '',
      valueContractor: record.inInvolvedCompany ?? '',
    });
    // The arguments run list, new value, field id, attribute: the corrective person becomes a
    // plain input once a firm incident is closed.
    if (record.inStatus === 'CLOSED' && firm)
      this.utlSvc.setFieldAttribute(fields, 'input', 'inCorrectivePerson', 'componentType');
    // Shows the last change as one line, the updater, " on " and the formatted time, and only if
    // an updater is recorded on an incident past its draft.
    if (record.inStatus !== 'DRAFT' && record.inLastUpdater) {
      Object.assign(this.utlSvc.getFormObject(fields, 'inLastUpdater')!, {
        componentType: 'input',
        value: `${record.inLastUpdater} on ${this.utlSvc.formatHuman(record.inLastupdate ?? '')}`,
      });
    }
    hideEquipDetails(fields, record.inEquipOwner, 'inEquipOwner');
  }

  /** The review area, its actions, the export and the pencils of editing users; all off without a record. */
  private fillReviews(fields: Field[], record: IncidentRecord | null): void {
    const blank: IncidentRecord = { inStatus: 'DRAFT', investigation: [] };
    const flags = reviewFlags(record ?? blank, this.user, this.incEditable.incEditingUsers);
    this.showEditReview = flags.showEditReview;
    this.showReviewButton = flags.showReviewButton;
    this.showRecallButton = flags.showRecallButton;
    this.showSendBackButton = flags.showSendBackButton;
    this.incObj = flags.incObj;
    this.sendBackObj = flags.sendBackObj;
    // Needs a record, a role listed in PRINT_ROLES and a status past draft. A user without a role
    // compares as '', which is not in the list. exportShown adds the conditions of the screen.
    this.showPDFExport =
      !!record && PRINT_ROLES.includes(this.user?.role?.name ?? '') && record.inStatus !== 'DRAFT';
    const managerTitle = this.lookups?.incManager[0]?.optionValue;
    this.data.review.title = record ? reviewTitle(record) : '';
    // The assertion on record holds because rows exist only when there is a record; without one
    // the list is empty and the callback never runs.
    this.data.review.items = (record?.investigation ?? []).map((row) =>
      reviewItem(row, record!, this.user, managerTitle, (value) => String(this.utlSvc.formatHuman(value))),
    );
    this.utlSvc.setAdminEditableFields(this.incEditable.incEditable, fields, flags.editing);
  }

  /** Opens the review screen: a new review, or the user's row. */
  review(id?: string | null): void {
    this.utlSvc.openPage({
      url: REVIEW_URL,
      data: { parentId: this.inUuid, reqType: 'INCIDENT', type: 'INBOX', back: INCIDENT_URL, id: id ?? null },
    });
  }

  /** Sends the user's draft row; the incident then opens as everyone sees it. */
  sendMyReview(item: ExpandableItem, target = INCIDENT_URL): Promise<void> {
    // A row without an identifier is not stored yet, so nothing is sent and the caller gets a
    // settled promise.
    if (!item.id) return Promise.resolve();
    return this.sendOn(this.gql.sendMyReview({ inrUuid: item.id }), 'sendMyReview', () =>
      this.utlSvc.openPage({
        url: target,
        data: { parentId: this.inUuid, type: 'ALL', reqType: 'INCIDENT', back: INCIDENT_URL },
      }),
    );
  }

  /**
   * incObj was prepared by fillReviews for the loaded record, so it is only as fresh as the last
   * load.
   */
  recall(): Promise<void> {
    return this.alertSvc.showAlert(this.incObj, 'RECALL', 'incident', this.refresh);
  }

  /**
   * Unlike recall, it passes the tab's start page as the destination, not this incident.
   */
  sendBack(): Promise<void> {
    return this.alertSvc.showAlert(
      this.sendBackObj,
      'SENDBACK',
      'incident',
      this.refreshSentBack,
      this.inUuid,
    );
  }

  /** The pencil of an editable field: one new value, sent as it is. */
  editField(field: Field): Promise<void> {
    // Each input is copied, so properties the dialog sets on them do not change the field's own
    // definition if the edit is abandoned.
    const item: ListActionItem = {
      id: field.id,
      name: field.name,
      value: field.value,
      editInputs: (field.editInputs ?? []).map((input) => ({ ...input })) as ListActionItem['editInputs'],
    };
    return this.alertSvc.showAlert(item, 'EDIT', 'incident', this.refresh, this.inUuid);
  }

  /** Prints the incident: the flagged files fetched one after another, then the template drawn as a PDF. */
  async printPdf(): Promise<void> {
    // Refuses a second export while one runs, and any export before a stored incident has been
    // loaded.
    if (this.exporting || !this.record || !this.lookups) return;
    this.exporting = true;
    try {
      const template = this.lookups.incidentPDF[0]?.optionBasicInfo;
      // Checked before the files are fetched, so a missing template costs no downloads. The early
      // return still passes through finally, which frees the button.
      if (!template) {
        void this.toastSvc.presentToast(NO_TEMPLATE_TEXT);
        return;
      }
      const files = reportFiles(this.record, reportNames(this.lookups.incDocs));
      const attachments = await this.httpSvc.getImageList(files, this.accessToken);
      // Combines the loaded record with the fields as they stand on screen, so both have to belong
      // to the same load.
      const data = printData({
        screen: this.data,
        fields: this.data.fields,
        review: this.data.review,
        record: this.record,
        attachments,
        user: this.user,
        formatHuman: (value) => String(this.utlSvc.formatHuman(value)),
        now: this.utlSvc.getZonedDateTime(),
      });
      await this.printer.save(template, data);
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(EXPORT_FAILED_TEXT);
    } finally {
      // Cleared on success, failure and the early return alike; otherwise the export would stay
      // blocked until the page is rebuilt.
      this.exporting = false;
      this.redraw();
    }
  }

  changed({ field, value }: FieldChange): void {
    // Other components have no dependent fields here. Both helpers are called for any select and
    // take its id, the argument fillRecord fills with 'inCategory' and 'inEquipOwner'.
    if (field.componentType !== 'select') return;
    resetInTypeItems(this.data.fields, value, field.id, this.violations);
    hideEquipDetails(this.data.fields, value, field.id);
  }

  suggestions(field: Field): ListItem[] {
    return suggestionsOf(field);
  }

  /**
   * The suggestions arrive later and trigger their own redraw; the company is updated at once
   * without waiting for them.
   */
  searchChanged(field: Field, text: string): void {
    field.value = text;
    void this.schSvc
      .searchInputLayoutItems(text, field, this.user?.usrCnId, this.accessToken)
      .then(() => this.redraw());
    this.updateInvolvedCompany(field);
  }

  picked(field: Field, item: ListItem): void {
    // Comes before the company update, which reads valueContractor from this same field.
    this.schSvc.selectItem(item, field);
    this.updateInvolvedCompany(field);
  }

  /**
   * Copies the contractor of the involved person into inInvolvedCompany. A person without one
   * empties the company, so the former person's firm does not remain.
   */
  updateInvolvedCompany(field: Field): void {
    this.utlSvc.setFieldAttribute(
      this.data.fields,
      field.valueContractor ?? '',
      'inInvolvedCompany',
      'value',
    );
  }

  /** Saves the form, then uploads the pending photos under the slot they were taken for. */
  async saveIncident(target = INCIDENT_URL, keepPreview = true): Promise<boolean> {
    // A call during a running save or submit returns false without queuing, so the caller must not
    // take false to mean that nothing is stored.
    if (this.saving) return false;
    this.saving = true;
    try {
      const fields = this.data.fields;
      let saved: IncidentRecord | null = null;
      const stored = await this.submit<IncidentRecord>({
        operation: 'submitIncidentInfo',
        invalid: FILL_ALL_TEXT,
        failed: FAILED_REQUEST_TEXT,
        // The identifiers stand after the spread on purpose: they override entries of the same
        // name in the form map, such as an outdated inUuid.
        body: () =>
          this.gql.submitIncidentInfo({
            ...this.utlSvc.createFormMap(fields),
            inInvolvedUsrUuid: this.schSvc.pickedId(this.utlSvc.getFormObject(fields, 'inInvolvedFullName')!),
            inUuid: this.inUuid,
          }),
        done: (record) => (saved = record),
      });
      // TypeScript does not follow the assignment made inside the done callback and would still
      // take saved for null, hence the cast.
      const inUuid = (saved as IncidentRecord | null)?.inUuid;
      if (!stored || !inUuid) return false;
      // Kept before the upload starts: if the upload then fails, the incident already exists, and
      // the next save carries its identifier instead of null.
      this.inUuid = inUuid;
      this.refresh.data = { ...this.refresh.data, parentId: inUuid };
      this.utlSvc.setFieldAttribute(fields, inUuid, 'inUuid', 'value');
      this.busy(true);
      // The photos need the identifier of a stored incident as refUuid, so they can only follow
      // the save. The busy state ends whether the upload resolves or rejects.
      const upload = await this.fileUpload
        .uploadAttachments(
          {
            dataBase64: null,
            refUuid: inUuid,
            name: 'INCIDENT',
            file: 'MyFile.png',
            type: this.currentUploadTitle,
          },
          this.accessToken,
        )
        .finally(() => this.busy(false));
      // Anything but UPLOAD_DONE is a text for the user. The result is false although the form
      // itself has been stored.
      if (upload !== UPLOAD_DONE) {
        void this.toastSvc.presentToast(upload);
        return false;
      }
      this.utlSvc.openPage({
        url: target,
        data: { parentId: inUuid, reqType: 'INCIDENT', type: 'MY', back: INCIDENT_URL },
      });
      // Decides the mode of the next load: the default goes to preview, while attaching and
      // uploading pass false to stay in the form.
      this.showPreview = keepPreview;
      return true;
    } finally {
      this.saving = false;
    }
  }

  /** Sends the saved incident on; then the stored return destination, or the reporter's list. */
  submitReport(target = INCIDENT_LIST_URL): Promise<void> {
    if (!this.inUuid) return Promise.resolve();
    // Held in a constant so the callback navigates to the incident that was sent, even if inUuid
    // changes while the request is running.
    const inUuid = this.inUuid;
    return this.sendOn(this.gql.submitIncidentReport({ reportUuid: inUuid }), 'submitIncidentReport', () => {
      if (this.returnUrl) {
        // Used once: later incidents go back to their own list.
        this.utlSvc.removeReturnUrl();
        this.utlSvc.openPage(this.returnUrl);
      } else {
        this.utlSvc.openPage({
          url: target,
          data: { parentId: inUuid, type: 'MY', reqType: 'REPORTS', back: INCIDENT_LIST_URL },
        });
      }
    });
  }

  /**
   * Posts a step of the incident's road and reads the answer: a refusal or failure shows the
   * server's words (else "Request Failed") and the field errors; `then` runs on success.
   */
  private async sendOn(body: MutationBody<object>, operation: string, then: () => void): Promise<void> {
    // Shares its flag with saveIncident: a submit pressed during a save is dropped, not queued.
    if (this.saving) return;
    this.saving = true;
    this.busy(true);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData(body, this.accessToken));
      const refusal = mutationRefusal(answer, operation);
      // Null means accepted. An empty text is still a refusal, one without words, so it is tested
      // against null and then shown as "Request Failed".
      if (refusal !== null) {
        void this.toastSvc.presentToast(refusal || SUBMIT_FAILED_TEXT);
        return;
      }
      // Runs inside the try, so an error thrown while navigating is also reported as a failed
      // request.
      then();
    } catch (error) {
      this.utlSvc.setFieldErrors(this.data.fields, error);
      this.failed(error, failureWords(error) || SUBMIT_FAILED_TEXT);
    } finally {
      this.busy(false);
      this.saving = false;
    }
  }

  setPreviewStatus(preview: boolean): void {
    // Set before the reload because fill reads it. The reload starts from blank fields, so edits
    // that were not saved are gone after switching.
    this.showPreview = preview;
    void this.getInitData();
  }

  /** "Attach": a new incident is saved first; photos pending for another slot are dropped. */
  async doAddAttachment(slot: ExpandableItem): Promise<void> {
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
    // Photos can only be uploaded to a stored incident. Passing false keeps the form in edit mode
    // after this save.
    if (!this.inUuid) await this.saveIncident(INCIDENT_URL, false);
    // With photos pending for slot A, choosing A again keeps them and choosing B empties the list.
    // The title changes only after the save above, whose upload still sends pending photos under
    // the earlier title.
    if (slot.title !== this.currentUploadTitle) this.photoSvc.photos = [];
    this.currentUploadTitle = slot.title ?? null;
    this.redraw();
    await this.photoSvc.takePhoto();
  }

  async doUpload(): Promise<void> {
    // There is no separate upload path: the whole form is saved first, so a form that is not
    // accepted also holds back its photos.
    await this.saveIncident(INCIDENT_URL, false);
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
  }

  deleteAttachment({ id }: { id: string | null | undefined }): Promise<void> {
    return this.alertSvc.showAlert({ id }, 'DELETE', 'attachment', this.refresh);
  }

  previewPhoto(details: PhotoDetails): void {
    this.utlSvc.previewPhoto(details);
  }
}
