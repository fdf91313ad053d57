/*
 * Runs the screen on which a permit to work is filled in, saved, previewed and sent for approval.
 * One combined read brings the lookups and, for an existing permit, its record, authorisers and
 * checklist; `apply` spreads them over the form, the questions and the cards. Changes to the
 * scope, the type or the times then adjust the fields that depend on them. Opening a screen to add
 * a location or members, or reopening this one, goes through a save first, so the permit has an id
 * to attach things to. The checks before the preview and before approval use both the form and the
 * stored permit.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { Field } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import {
  AuthoriserRecord,
  CurrentUserFields,
  LookupRow,
  MemberRecord,
  PermitRecord,
} from '../../core/operations/records';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { AttachmentRow } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PreviewData, PreviewInputComponent } from '../../ui/preview/preview-input.component';
import { PERMIT } from '../workflow/request-kinds';
import { list } from '../workflow/approval-page';
import { REQUEST_CARDS } from '../workflow/request-cards';
import { FORM_INCORRECT, HIGH_RISK_SQUAD, RequestPage, squadRows } from '../workflow/request-page';
import { isHighRiskInSquad, squadDescription, squadRule } from '../workflow/workflow';
import {
  PERMIT_URL,
  StoredAnswer,
  applyStoredAnswers,
  checklistItems,
  checklistQuestion,
  commentStatuses,
  latestEnd,
  permitFields,
  showCommentBox,
  takeTicks,
  typesOfScope,
  wallText,
} from './permit-form';

export { FORM_INCORRECT, HIGH_RISK_SQUAD };
export const ADD_DOCUMENTS = 'Please add all the site readiness attachments';
export const CAPTURE_DOCUMENTS = 'Kindly capture all the required site readiness attachments.';
export const CERTIFIED_SQUAD = 'Please add appropriate certified members in the squad.';
export const SAVE_FAILED = 'Saving the permit failed';

/**
 * The members match the aliases in the query text of `getInitData`; an alias renamed in one place
 * must be renamed in the other. The last three are asked for only when there is a request id.
 */
interface InitData {
  pType: LookupRow[];
  pDocument: LookupRow[];
  ptwLimitOnRisk: LookupRow[];
  scope: LookupRow[];
  curUser: CurrentUserFields;
  commentStatus: LookupRow[];
  pInfo: PermitRecord[];
  authorizers: AuthoriserRecord[];
  checks: LookupRow[];
}

/**
 * Nested parts that the page reads beside the flat permit values. Each can be absent or null, so
 * their readers fall back to an empty list.
 */
type StoredPermit = PermitRecord & {
  locations?: { lRegion?: string | null; lSite?: string | null; lUuid?: string | null }[] | null;
  workers?: MemberRecord[] | null;
  items?: StoredAnswer[] | null;
  attachments?: AttachmentRow[] | null;
};

/** A permit to work: the requester's form and, once sent, the preview with the approval steps. */
@Component({
  selector: 'app-permit-request',
  imports: [REQUEST_CARDS, FormFieldsComponent, PreviewInputComponent, ExpandableItemLayoutComponent],
  templateUrl: './permit-request.page.html',
  styleUrl: '../workflow/request-page.scss',
})
export class PermitRequestPage extends RequestPage {
  protected readonly idField = 'pUuid';
  protected readonly url = PERMIT_URL;

  @ViewChild('attachments', { read: ElementRef }) attachments?: ElementRef<HTMLElement>;

  readonly kind = PERMIT;
  readonly backUrl = 'tabs/tab4';
  showRequestApproval = false;
  showClosePermit = false;
  /**
   * Runs while the instance is being built, so `newForm` may rely only on what the base class has
   * already set up, such as `utlSvc`.
   */
  fields: Field[] = this.newForm();
  /**
   * Holds the questions alone, for checking and saving. `checkRows` holds the same objects with
   * the comment boxes between them, so a change to a question shows in both.
   */
  checks: { fields: Field[] } = { fields: [] };
  /** The questions with their comment boxes, as the form draws them. */
  checkRows: Field[] = [];
  preview: PreviewData = this.blankPreview();
  locations: ExpandableList = list('No Locations Added.');
  initResult: Partial<InitData> = {};

  /**
   * The permit as last read, not as edited. Attachments, the squad check and its permit type are
   * taken from here.
   */
  private permit: StoredPermit | null = null;
  private statuses: string[] = [];
  private limitOnRisk = false;

  protected ruleRows() {
    return this.initResult.pType ?? [];
  }

  override offersApproval(): boolean {
    return this.showRequestApproval;
  }

  protected override busyFields(): Field[][] {
    return [this.fields, this.checkRows];
  }

  getInitData(): Promise<void> {
    // Builds one aliased fragment per lookup, so a single request brings everything the form
    // needs.
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `pType: ${lookup('PERMIT_TYPE')} pDocument: ${lookup('PERMIT_DOCUMENTATION')} ` +
      `ptwLimitOnRisk: ${lookup('SETTINGS', 'PTW_LIMIT_RISK')} scope: ${lookup('PERIODIC_SCOPES')} ` +
      `curUser: ${this.gql.getCurrentUserInfo()} commentStatus: ${lookup('SETTINGS', 'COMMENT_STATUS')}`;
    if (this.requestId) {
      // The type comes from the form, which need not hold the stored one yet, so `showStored`
      // still filters the returned rows by the permit's own type.
      const typeNow = String(this.utlSvc.getFormObject(this.fields, 'pType')?.value ?? '');
      fragments +=
        ` pInfo: ${this.gql.getAllPermits({ pUuid: this.requestId, qryType: this.params['type'] ?? '' })}` +
        ` authorizers: ${this.gql.getSystemAuthorizers({ refUuid: this.requestId, system: 'PTW' })}` +
        ` checks: ${lookup('PTW_CHECKS', typeNow)}`;
    }
    // Being in `finally`, the scroll happens after a failed load too.
    return this.read<InitData>(fragments, (data) => this.apply(data)).finally(
      () => void this.utlSvc.scrollToPosition(this.attachments),
    );
  }

  private apply(data: Partial<InitData>): void {
    // Stored first because the steps below reach the lookups through this member: the squad rules,
    // the document slots and the types of a scope.
    this.initResult = data;
    // A missing or unreadable setting throws here and stops the rest of the method.
    this.statuses = commentStatuses(data.commentStatus?.[0]);
    // Every squad rule is read now: an unreadable one fails the load, never a later check.
    for (const type of data.pType ?? []) squadRule(data.pType ?? [], String(type.optionValue));
    // Only the exact text "1" turns the limit on; a missing setting leaves it off.
    this.limitOnRisk = data.ptwLimitOnRisk?.[0]?.optionValue === '1';
    this.offer('pScope', data.scope ?? []);
    const stored = data.pInfo?.[0] as StoredPermit | undefined;
    if (stored) this.showStored(stored, data);
    if (!this.showPreview) this.checkCertifications(this.limitOnRisk, data.curUser);
    // An existing permit passes on its contractor's id and name; a new one passes null.
    this.offerContractors(
      'pMainContractor',
      stored ? [stored.pMainContractor, stored.pMainContractorName] : null,
    );
  }

  private showStored(permit: StoredPermit, data: Partial<InitData>): void {
    // Set before the steps below, because `setRequiredDocs` takes the attachments from it.
    this.permit = permit;
    // Comes before the flags and the lists, which read `status`, `editable` and `showPreview`
    // afterwards.
    const mine = this.showRecord({
      status: permit.pStatus,
      refNo: permit.pReference,
      timestamp: permit.pTimestamp,
      requester: permit.requester,
      title: permit.pDescription,
    });
    // Closing is offered to the requester's side only once the permit is approved; asking for
    // approval needs a permit that is still editable.
    this.showClosePermit = mine && this.status === 'APPROVED';
    this.showRequestApproval = mine && this.editable;

    this.utlSvc.setFieldValues(this.fields, permit as Record<string, unknown>);
    // The two people arrive as nested records under other names, so they are copied by hand: the
    // id becomes the field's value and the full name its shown text.
    for (const [id, person] of [
      ['pSiteInspector', permit.inspector],
      ['pSafetyWatcher', permit.watcher],
    ] as const) {
      this.utlSvc.setFieldAttribute(this.fields, person?.usrUuid ?? '', id, 'value');
      this.utlSvc.setFieldAttribute(this.fields, person?.usrFullname ?? '', id, 'valueName');
    }
    const editing = !this.showPreview;
    this.locations = list(
      'No Locations Added.',
      (permit.locations ?? []).map((l) => ({
        id: l.lUuid,
        title: l.lSite,
        description: l.lRegion,
        shortDescription: '',
        enableDelete: editing,
      })),
    );
    // Rows of other permit types are dropped here, so a question appears only if its row is named
    // after the stored type.
    const questions = (data.checks ?? [])
      .filter((row) => row.optionName === permit.pType)
      .map(checklistQuestion);
    applyStoredAnswers(questions, permit.items ?? []);
    this.setQuestions(questions);
    this.squad = list('No Member Added.', squadRows(permit.workers ?? [], editing, this.requestId));
    this.setRequiredDocs(permit.pType ?? '', 'pType');
    this.showAuthorisers(data.authorizers, this.status, permit.requester);
    // Offers the types the stored scope allows, but also blanks the type that `setFieldValues` had
    // filled in.
    this.clearPermitType(permit.pScope ?? '', 'pScope');
    // Puts the stored type back. It must follow the line above and precede the end limit, which
    // reads the type from the form.
    this.utlSvc.setFieldAttribute(this.fields, permit.pType ?? '', 'pType', 'value');
    this.setNewMaxMinPerType(null, 'pType');
    this.squadDescription = squadDescription(this.rule(permit.pType ?? ''));
  }

  /**
   * The handlers test the field id themselves and ignore fields that aren't theirs, so they can be
   * called in a row. For a start time, `setNewMaxMin` moves the end first and
   * `setNewMaxMinPerType` then sets its upper limit.
   */
  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select') {
      this.setRequiredDocs(value, field.id);
      this.showPermitDescription(value, field.id);
      this.clearPermitType(value, field.id);
    } else if (field.componentType === 'datetime') {
      this.setNewMaxMin(value, field.id);
      this.setNewMaxMinPerType(value, field.id);
    }
  }

  /** A checklist question or its comment changed. */
  checkChanged({ field, value }: FieldChange): void {
    // Only answers picked from options can open a comment box; ticks and free text are left out.
    if (field.componentType === 'radio' || field.componentType === 'select')
      this.checkForMoreDetailInput(value, field.id);
  }

  checkForMoreDetailInput(_answer: unknown, id: string): void {
    // The answer passed in is not used: `showCommentBox` reads the question's own value, which
    // must already be the new one.
    const question = this.checks.fields.find((candidate) => candidate.id === id);
    if (!question) return;
    showCommentBox(question, this.statuses);
    // The questions are changed in place, so a new array is what tells the form that its input has
    // changed.
    this.checkRows = [...this.checkRows];
  }

  clearPermitType(value: unknown, id: string): void {
    if (id !== 'pScope') return;
    const types = typesOfScope(this.initResult.scope ?? [], this.initResult.pType ?? [], value);
    this.offer('pType', types);
    // The earlier type may not be allowed in the new scope, so it has to be chosen again.
    this.utlSvc.setFieldAttribute(this.fields, '', 'pType', 'value');
  }

  setRequiredDocs(value: unknown, id: string): void {
    if (id !== 'pType') return;
    this.showSlots(this.initResult.pDocument ?? [], String(value), this.permit?.attachments);
    this.squadDescription = this.setSquadDescription(String(value));
  }

  showPermitDescription(value: unknown, id: string): void {
    if (id !== 'pType') return;
    const row = (this.initResult.pType ?? []).find((type) => type.optionValue === value);
    // A cleared or unknown type opens no dialog.
    if (!row) return;
    void this.alertSvc.showAlert(
      { header: 'Permit Description', subHeader: row.optionName, msg: row.optionBasicInfo ?? '' },
      'INFO',
      'permit',
      null,
    );
  }

  setNewMaxMin(value: unknown, id: string): void {
    const start = this.utlSvc.getFormObject(this.fields, 'pFromDate')!;
    const end = this.utlSvc.getFormObject(this.fields, 'pToDate')!;
    // Only a new start moves the end. A start at 08:00 sets both the end and its minimum to 09:00,
    // replacing an end chosen before; a changed end is merely checked.
    if (id === 'pFromDate' && typeof value === 'string' && value) {
      const earliest = wallText(this.utlSvc.addMins(value, 60));
      end.value = earliest;
      end.min = earliest;
    }
    const valid = this.endAfterStart();
    // Both fields get the same mark, since the fault lies in the pair and either one can cure it.
    start.isValueValid = end.isValueValid = valid ? '1' : '0';
  }

  setNewMaxMinPerType(_value: unknown, id: string): void {
    if (id !== 'pFromDate' && id !== 'pType') return;
    const start = String(this.utlSvc.getFormObject(this.fields, 'pFromDate')?.value ?? '');
    const type = String(this.utlSvc.getFormObject(this.fields, 'pType')?.value ?? '');
    // Without a start there is nothing to count from, so the old limit stays.
    if (!start) return;
    this.utlSvc.setFieldAttribute(
      this.fields,
      latestEnd(start, type, (text, minutes) => this.utlSvc.addMins(text, minutes)),
      'pToDate',
      'max',
    );
  }

  /** The squad of the stored permit, as the check reads it. */
  private get storedSquad(): MemberRecord[] {
    return this.permit?.workers ?? [];
  }

  isHighRiskInSquad(): boolean {
    // Scores come from the squad rows on screen and may be null or undefined.
    return isHighRiskInSquad(this.squad.items.map((row) => row['score'] as number | null | undefined));
  }

  /** The form, saved; then the target opens with this permit as its parent. */
  async savePermitRequest(target = PERMIT_URL, preview = false): Promise<void> {
    // Checkbox answers exist only as ticks until now; without this step the items would miss them
    // or carry old ones.
    takeTicks(this.checks.fields);
    const items = checklistItems(this.checks.fields);
    const saved = await this.saveRequest<{ pUuid: string | null }>(target, {
      operation: 'submitNewOrUpdatePermit',
      failed: SAVE_FAILED,
      // Returns null when the times are in order, else the message. Times are the only thing this
      // check covers, so a draft may be saved with other fields still open.
      problem: () =>
        this.utlSvc.isStartEndTimeValid(this.startField, this.endField) && this.endAfterStart()
          ? null
          : FORM_INCORRECT,
      body: () =>
        this.gql.submitNewOrUpdatePermit({ ...this.utlSvc.createFormMap(this.fields), items } as never),
      saved: (record) => record?.pUuid,
    });
    // The preview opens only after a successful save; otherwise the form stays as it is.
    if (saved && preview) this.showPreview = true;
  }

  saveDraft(): Promise<void> {
    // Saves and reopens this same screen, without the preview.
    return this.add('checklist');
  }

  next(): Promise<void> | void {
    // The checks run in a fixed order and stop at the first failure, so one message is shown at a
    // time. Only when all have passed is the permit saved with the preview requested.
    if (this.documentsMissing()) return this.toast(ADD_DOCUMENTS);
    // Judges the stored squad against the stored type, not against a type just picked in the form.
    if (!this.validateSquadList(this.permit?.pType ?? '', this.storedSquad))
      return this.toast(CERTIFIED_SQUAD);
    // The checklist test below reads values, so the ticks must be turned into values first.
    takeTicks(this.checks.fields);
    const checksOk =
      this.checks.fields.length === 0 ||
      this.utlSvc.checkChecksFields(this.checks.fields, JSON.stringify({ status: this.statuses }));
    this.checkRows = [...this.checkRows];
    if (
      this.utlSvc.isFormValid(this.fields) &&
      this.locations.items.length > 0 &&
      this.squad.items.length > 0 &&
      checksOk
    ) {
      // The high-risk limit applies only while the setting is on, and blocks here as well as in
      // `requestApproval`.
      if (this.limitOnRisk && this.isHighRiskInSquad()) return this.toast(HIGH_RISK_SQUAD);
      return this.savePermitRequest(PERMIT_URL, true);
    }
    return this.toast(FORM_INCORRECT);
  }

  /** Saves first, then opens the screen that adds a location or squad members, or reopens this one. */
  override add(kind: 'location' | 'squad' | 'worker' | 'checklist'): Promise<void> {
    const targets = {
      location: '/tabs/tab4/add-location',
      worker: '/tabs/tab4/add-member',
      squad: '/tabs/tab4/squad-list',
      checklist: PERMIT_URL,
    };
    // Set before the save, because a successful save opens the target screen. The other two kinds
    // leave the member type alone.
    if (kind === 'worker') this.addMemberType = 'user';
    if (kind === 'squad') this.addMemberType = 'squad';
    return this.savePermitRequest(targets[kind]);
  }

  removeLocation(item: ExpandableItem): Promise<void> {
    // `refresh` is handed to the dialog as its callback, so the deletion and what follows are left
    // to the alert service.
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'location', this.refresh);
  }

  doUpload(): void {
    void this.add('checklist');
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
  }

  requestApproval(): Promise<boolean> | void {
    // Unlike `next`, this neither looks at the checklist answers nor saves. It sends the permit as
    // stored, which is why a request id must exist by the time it is called.
    if (
      !this.utlSvc.isFormValid(this.fields) ||
      this.locations.items.length === 0 ||
      this.squad.items.length === 0
    )
      return this.toast(FORM_INCORRECT);
    if (this.limitOnRisk && this.isHighRiskInSquad()) return this.toast(HIGH_RISK_SQUAD);
    if (this.documentsMissing()) return this.toast(CAPTURE_DOCUMENTS);
    if (!this.validateSquadList(this.permit?.pType ?? '', this.storedSquad)) return;
    return this.sendForApproval(this.requestId!);
  }

  private get startField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'pFromDate')!;
  }

  private get endField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'pToDate')!;
  }

  /** The work must end after it starts; an equal end is refused too. */
  private endAfterStart(): boolean {
    // The same test runs both ways round. Equal times pass it in both directions, so the negated
    // second call is what refuses them.
    return (
      this.utlSvc.isStartEndTimeValidWithPastNow(this.startField, this.endField) &&
      !this.utlSvc.isStartEndTimeValidWithPastNow(this.endField, this.startField)
    );
  }

  private setQuestions(questions: Field[]): void {
    this.checks = { fields: questions };
    // Puts each comment box directly after its question. The box must exist, even if hidden, for
    // the form to draw it later.
    this.checkRows = questions.flatMap((question) => [question, question.detailsComponent!]);
  }

  /** Nothing of the permit shown before is kept. */
  protected startForm(): void {
    // The old record would otherwise still supply attachments, a squad and a type to the checks of
    // the next form.
    this.permit = null;
    this.clearRequest();
    this.showRequestApproval = this.showClosePermit = false;
    this.setQuestions([]);
    this.locations = list('No Locations Added.');
  }

  protected newForm(): Field[] {
    // Cuts the shifted time to its digits and adds "Z", the same form in which the end time and
    // its limit are written.
    return permitFields((hours) => wallText(this.utlSvc.getZonedDateTime(hours)));
  }
}
