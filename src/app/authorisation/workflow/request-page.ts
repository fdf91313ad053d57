import { Directive, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { LookupRow, MemberRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { ExpandableItem, ExpandableList } from '../../ui/expandable-item/expandable-item-layout.component';
import { PhotoDetails } from '../../ui/fields/photo/pending-photos';
import { AttachmentRow } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { Save } from '../../ui/page/record-page';
import { ApprovalPage, list } from './approval-page';
import {
  AttachmentSlot,
  SquadRule,
  attachmentSlots,
  missingDocuments,
  squadDescription,
  squadProblem,
  squadRule,
} from './workflow';

export const FORM_INCORRECT =
  'Form details not correct. Confirm the dates and all information captured is correct';
export const HIGH_RISK_SQUAD =
  'Kindly update the certifications for the HIGH RISK members in the squad first.';
const NO_ATTACHMENTS = 'No Attachments Added.';

/** A save of the request; `saved` reads the request's identifier from the answer. */
interface RequestSave<R> extends Pick<Save<R>, 'operation' | 'failed' | 'problem' | 'body'> {
  saved: (record: R) => string | null | undefined;
}

/** The squad member rows: role, certification standing and certificates of each member. */
export function squadRows(
  members: MemberRecord[],
  editing: boolean,
  parent: string | null,
): ExpandableItem[] {
  return members.map((w) => ({
    id: w.usrUuid,
    title: w.usrFullname,
    description: w.role?.description,
    shortDescription: `${w.violations?.riskCategory ?? ''}, ${w.violations?.score ?? ''}`,
    image: (w.violations?.items ?? []) as ExpandableItem['image'],
    isAttached: true,
    enableDelete: editing,
    parent,
    score: w.violations?.score,
    role: w.role,
  }));
}

/**
 * What the permit and project screens share besides the approval: the squad's choice dialog and
 * rows, and the document slots with their pending photos.
 */
@Directive()
export abstract class RequestPage extends ApprovalPage {
  readonly alertSvc = inject(ListActionsService);
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  private readonly alertCtrl = inject(AlertController);

  protected override readonly paramNames: readonly string[] = ['parentId', 'type', 'searchData', 'id', 'r'];
  /** The caption of a document slot's button. */
  protected readonly attachCaption: string = 'Add';
  /** The form's field that holds the request's identifier. */
  protected abstract readonly idField: string;

  addMemberType = 'user';
  currentUploadTitle: string | null = null;
  enableUpload = true;
  squadDescription = '';
  squad: ExpandableList = list('No Member Added.');
  slots: ExpandableList = list(NO_ATTACHMENTS);

  readonly chooseObj: ListActionItem = {
    header: 'Adding Squad Members',
    subHeader: 'Choose how you want to add squad members',
    msg: '',
    inputs: [
      { type: 'radio', label: 'Add an existing squad', value: 'SQUAD', handler: () => this.chosen('squad') },
      { type: 'radio', label: 'Add a single member', value: 'MEMBER', handler: () => this.chosen('worker') },
    ],
  };

  /** Saves first, then opens the squad screen chosen. */
  abstract add(kind: 'squad' | 'worker'): Promise<void>;

  /** "Upload" of the strip: the request saved, then its pending photos sent. */
  abstract doUpload(): void;

  /** "Save Draft": the form saved as it stands. */
  abstract saveDraft(): Promise<unknown>;

  /** "Next": the checks of a complete request, then save and preview. */
  abstract next(): Promise<void> | void;

  /** True when the form offers "Next" beside "Save Draft". */
  offersNext(): boolean {
    return true;
  }

  /** The rows of the request type whose squad rules apply. */
  protected abstract ruleRows(): LookupRow[];

  /**
   * Opens the request named by the address; a picker's answer instead fills its field, and the
   * request being edited stays as it is, with its unsaved edits.
   */
  protected show(): void {
    const { parentId, searchData, id } = this.params;
    if (searchData && id && parentId === undefined) {
      this.utlSvc.setSelect2Items(searchData, id, this.fields);
      return;
    }
    this.openRequest(parentId || null);
    if (this.requestId) this.utlSvc.setFieldAttribute(this.fields, this.requestId, this.idField, 'value');
    void this.getInitData();
  }

  protected override holdSaved(id: string | null): void {
    super.holdSaved(id);
    this.utlSvc.setFieldAttribute(this.fields, id, this.idField, 'value');
  }

  /** The lists of a new form: nothing of the request shown before is kept. */
  protected clearRequest(): void {
    this.clearApproval();
    this.currentUploadTitle = null;
    this.squadDescription = '';
    this.squad = list('No Member Added.');
    this.slots = list(NO_ATTACHMENTS);
    this.photoSvc.photos = [];
  }

  /**
   * The document slots of the type, each with the stored files sent under its title; only a saved
   * request takes files, so only its slots offer their button.
   */
  protected showSlots(
    documents: LookupRow[],
    type: string,
    stored: AttachmentRow[] | null | undefined,
  ): void {
    const saved = this.requestId !== null;
    const slots = attachmentSlots(documents, type, stored?.length ? stored : null);
    this.slots = list(
      NO_ATTACHMENTS,
      slots.map((slot) => ({ ...slot, enableAdd: saved })),
      { add: this.attachCaption },
    );
  }

  /** True when a required slot has no stored file. */
  protected documentsMissing(): boolean {
    return missingDocuments(this.slots.items as AttachmentSlot[]);
  }

  protected rule(type: string): SquadRule | null {
    return squadRule(this.ruleRows(), type);
  }

  setSquadDescription(type: string): string {
    return squadDescription(this.rule(type));
  }

  validateSquadList(type: string, squad: MemberRecord[]): boolean {
    const problem = squadProblem(this.rule(type), squad);
    if (problem) void this.toastSvc.presentToast(problem);
    return problem === null;
  }

  /**
   * Sends the pending photos against the saved request under the slot's title; false (after
   * the failure count was shown) when some stayed pending.
   */
  protected async uploadPending(id: string): Promise<boolean> {
    this.busy(true);
    const uploaded = await this.fileUpload.uploadAttachments(
      {
        dataBase64: null,
        refUuid: id,
        name: this.kind.attachmentName ?? '',
        file: 'MyFile.png',
        type: this.currentUploadTitle,
      },
      this.accessToken,
    );
    this.busy(false);
    if (uploaded === UPLOAD_DONE) return true;
    void this.toastSvc.presentToast(uploaded);
    return false;
  }

  /**
   * The form saved, then its pending photos sent; then the target opens with the request as its
   * parent. False when the save or an upload failed.
   */
  protected async saveRequest<R>(target: string, { saved, ...save }: RequestSave<R>): Promise<boolean> {
    const done = await this.submit<R>({
      ...save,
      invalid: FORM_INCORRECT,
      done: (record) => this.holdSaved(saved(record) ?? this.requestId),
    });
    if (!done || !this.requestId || !(await this.uploadPending(this.requestId))) return false;
    this.openSaved(target, this.requestId);
    return true;
  }

  /** After a save: the target opens with the request as its parent. */
  private openSaved(target: string, id: string): void {
    this.utlSvc.openPage({
      url: target,
      data: {
        parentId: id,
        reqType: this.kind.reqType,
        type: 'MY',
        addMemberType: this.addMemberType,
        back: this.url,
        r: this.utlSvc.getRandomNumber(0, 1_000_000),
      },
    });
  }

  chooseSquad(): Promise<void> {
    return this.alertSvc.showAlert(this.chooseObj, 'CHOOSE', 'squad', this.refresh);
  }

  private chosen(kind: 'squad' | 'worker'): void {
    void this.alertCtrl.getTop().then((alert) => alert?.dismiss());
    void this.add(kind);
  }

  removeMember(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'member', this.refresh);
  }

  removeAttachment(attachment: {
    id: string | null | undefined;
    title: string | null | undefined;
  }): Promise<void> {
    return this.alertSvc.showAlert(attachment, 'DELETE', 'attachment', this.refresh);
  }

  /** "Attach" on a slot of a saved request: its photos wait in the strip until "Upload". */
  doAddAttachment(slot: ExpandableItem): void {
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
    if (!this.requestId) return;
    if (slot.title !== this.currentUploadTitle) this.photoSvc.photos = [];
    this.currentUploadTitle = slot.title ?? null;
    void this.photoSvc.takePhoto();
  }

  previewPending(details: PhotoDetails): void {
    this.utlSvc.previewPhoto(details, 'tabs');
  }
}
