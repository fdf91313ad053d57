import { Directive, inject } from '@angular/core';
import { Field } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { AuthoriserRecord, CurrentUserFields, LookupRow } from '../../core/operations/records';
import {
  AuthorizeEvent,
  ExpandableItem,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange } from '../../ui/fields/form-fields/form-fields.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { PreviewData, capturedInfo } from '../../ui/preview/preview-input.component';
import { RequestKind } from './request-kinds';
import { RequestWorkflowService } from './request-workflow.service';
import { approvalDialog, authoriserEntries } from './workflow';

/** A list of the request screen with its empty text and add caption. */
export const list = (
  noData: string,
  items: ExpandableItem[] = [],
  more: Partial<ExpandableList> = {},
): ExpandableList => ({ items, noData, add: 'Add', ...more });

const NOT_STARTED = 'Authorization has not started';
const UPDATE_CERTIFICATIONS = 'Kindly update your certifications in order to use this module';
const PROFILE_URL = '/tabs/tab1/register';

type UserRecord = Parameters<typeof capturedInfo>[1];

/** What every stored request shows alike. */
export interface StoredRequest {
  status: string | null | undefined;
  refNo: string | null | undefined;
  /** When it was captured. */
  timestamp: string | null | undefined;
  requester: (UserRecord & { usrUuid?: string | null }) | null | undefined;
  /** Its name in the recall dialog. */
  title: string | null | undefined;
}

/**
 * What every request screen (permit, project, trip) shares: one form per request, its preview,
 * the authorisation list with its approval dialog, the request for approval and the recall.
 */
@Directive()
export abstract class ApprovalPage extends RecordPage {
  protected readonly workflow = inject(RequestWorkflowService);
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  abstract readonly kind: RequestKind;
  /** This screen's address: saves reopen it, list actions refresh it. */
  protected abstract readonly url: string;

  abstract fields: Field[];
  abstract preview: PreviewData;
  /** The saved request's identifier; null before the first save. */
  requestId: string | null = null;
  status = 'DRAFT';
  refNo: string | null = null;
  showPreview = false;
  showRecall = false;
  showAuthorizers = false;
  recallObj: ListActionItem = {};
  refresh: NavigationRequest = { url: '', data: { parentId: null } };
  authorizers: ExpandableList = list(NOT_STARTED);

  /** Which request the form holds: a change starts a fresh form. */
  private formOf: string | null | undefined = undefined;

  /** Reads the request and what its form offers. */
  abstract getInitData(): Promise<void>;

  /** The checks of a complete request, then the request sent to its authorisers. */
  abstract requestApproval(): Promise<unknown> | void;

  /** A form field changed. */
  abstract changed(change: FieldChange): void;

  /** The kind's form, as a new request starts it. */
  protected abstract newForm(): Field[];

  /** Clears what the form of another request left: called, on a new form, when the request on screen changes. */
  protected abstract startForm(): void;

  /** A draft or a rejected request: its requester may still change it. */
  get editable(): boolean {
    return this.status === 'DRAFT' || this.status === 'REJECTED';
  }

  /** The status, and the reference once it has one. */
  get statusBadge(): string {
    return this.refNo === null ? this.status : `${this.status} - ${this.refNo}`;
  }

  /** True when the preview offers "Request Approval" (and its "Back") to this user. */
  offersApproval(): boolean {
    return true;
  }

  protected form(): Field[] {
    return this.fields;
  }

  /** The preview of the form before the request is read. */
  protected blankPreview(): PreviewData {
    return { fields: this.fields, requestInfo: null, backUrl: this.url };
  }

  /** Opens the request of `id` (null: a new one), on a fresh form when it is not the one held. */
  protected openRequest(id: string | null): void {
    this.requestId = id;
    if (id !== this.formOf) {
      this.formOf = id;
      this.fields = this.newForm();
      this.preview = this.blankPreview();
      this.startForm();
    }
    this.refresh = { url: this.url, data: { parentId: id } };
  }

  /** After a save the form held is that of the saved request. */
  protected holdSaved(id: string | null): void {
    this.requestId = this.formOf = id;
    this.refresh = { url: this.url, data: { parentId: id } };
  }

  /** The preview and the lists of a new form: nothing of the request shown before is kept. */
  protected clearApproval(): void {
    this.status = 'DRAFT';
    this.refNo = null;
    this.showPreview = this.showRecall = this.showAuthorizers = false;
    this.authorizers = list(NOT_STARTED);
  }

  /**
   * Shows a stored request's status, reference and capture; its requester may recall it while it
   * waits, and sees the preview once it is past its draft; anyone else sees only the preview.
   * Answers whether the user is its requester.
   */
  protected showRecord(record: StoredRequest): boolean {
    this.status = record.status ?? 'DRAFT';
    this.refNo = record.refNo ?? null;
    this.preview = {
      ...this.preview,
      refresh: this.refresh,
      requestInfo: capturedInfo(record.timestamp, record.requester),
    };
    const mine =
      !!record.requester?.usrUuid && record.requester.usrUuid === this.loggedUser?.data.user.usrUuid;
    this.showRecall = mine && this.status === 'PENDING-APPROVAL';
    if (!(mine && this.editable)) this.showPreview = true;
    this.recallObj = { refId: this.requestId, refStatus: 'DRAFT', title: record.title };
    return mine;
  }

  /** The choices of a select field. */
  protected offer(fieldId: string, rows: LookupRow[]): void {
    this.utlSvc.setFieldAttribute(this.fields, this.utlSvc.mapOptionListByValue(rows), fieldId, 'items');
  }

  /** Where the kind limits the risk, a user whose certifications score below 100 updates them first. */
  protected checkCertifications(limitOnRisk: boolean, user: CurrentUserFields | undefined): void {
    if (!limitOnRisk || user?.violations?.score === 100) return;
    this.utlSvc.openPage({ url: PROFILE_URL, data: { type: 'MY' } });
    this.toast(UPDATE_CERTIFICATIONS);
  }

  /** The main contractor field offers the stored one in the preview, else the user's own. */
  protected offerContractors(
    fieldId: string,
    stored: [string | number | null | undefined, string | null | undefined] | null,
  ): void {
    const pairs: [string | number, string][] =
      this.showPreview && stored
        ? [[stored[0] ?? '', stored[1] ?? '']]
        : JSON.parse(this.loggedUser?.data.user.mainContractors || '[]');
    // The save sends the contractor as text.
    const choices = pairs.map(([id, name]): [string, string] => [String(id), name]);
    this.utlSvc.setMainContractor(this.fields, choices, fieldId);
  }

  protected showAuthorisers(
    steps: AuthoriserRecord[] | null | undefined,
    status: string,
    requester: StoredRequest['requester'],
  ): void {
    if (!steps) return;
    this.authorizers = list(
      NOT_STARTED,
      authoriserEntries(this.kind, steps, status, this.loggedUser?.data.user ?? {}, requester?.usrUuid),
      { authorize: approvalDialog(this.kind, requester?.usrFullname) },
    );
    this.showAuthorizers = true;
  }

  setPreviewStatus(flag: boolean): Promise<void> {
    this.showPreview = flag;
    return this.getInitData();
  }

  /** `more` gives variables known only once the request is built. */
  protected sendForApproval(id: string, more?: () => Promise<Record<string, unknown>>): Promise<boolean> {
    return this.whileBusy(() =>
      this.workflow.requestApproval(this.kind, id, this.accessToken, this.fields, this.kind.listUrl, more),
    );
  }

  doAuthorize(event: AuthorizeEvent): Promise<void> {
    return this.whileBusy(() => this.workflow.authorize(this.kind, event));
  }

  /** "Update Status" of an approved request: the completion chosen, then the request read again. */
  async updateStatus(): Promise<void> {
    const choice = await this.workflow.chooseCompletion(this.kind);
    if (!choice) return;
    const done = await this.whileBusy(() =>
      this.workflow.complete(this.kind, this.requestId!, choice, this.accessToken, this.fields),
    );
    if (done) await this.getInitData();
  }

  recall(): Promise<void> {
    return this.workflow.recall(this.kind, this.recallObj, this.refresh);
  }

  protected async whileBusy<T>(step: () => Promise<T>): Promise<T> {
    this.busy(true);
    try {
      return await step();
    } finally {
      this.busy(false);
    }
  }

  protected toast(text: string): void {
    void this.toastSvc.presentToast(text);
  }
}
