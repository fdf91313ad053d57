/*
 * Shows one project request, new or stored, and takes it from form to approval. One read fetches
 * the lookups and, when there is a request id, the project and its authorisers; apply then fills
 * the form and the cards from that answer. Later changes to a select or a date go through
 * changed(), which keeps dependent fields in step using the lookups kept in initResult. Saving,
 * photos, squad rules and authorisers are handled by RequestPage through the hooks overridden
 * here. "Next" judges the squad of the project as loaded, not the rows on screen.
 */
import { Component } from '@angular/core';
import { Field } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import { AuthoriserRecord, LookupRow, MemberRecord, ProjectRecord } from '../../core/operations/records';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange } from '../../ui/fields/form-fields/form-fields.component';
import { AttachmentRow } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PreviewData } from '../../ui/preview/preview-input.component';
import { PROJECT } from '../workflow/request-kinds';
import { list } from '../workflow/approval-page';
import { REQUEST_CARDS } from '../workflow/request-cards';
import { FORM_INCORRECT, HIGH_RISK_SQUAD, RequestPage, squadRows } from '../workflow/request-page';
import { isHighRiskInSquad } from '../workflow/workflow';
import {
  ACCEPTANCE_URL,
  DEFAULT_END,
  PROJECT_URL,
  acceptanceRows,
  categoryChoice,
  mayAddSurveys,
  moveEnd,
  projectFields,
} from './project-form';

export const ADD_PROJECT_DOCUMENTS = 'Please add all the required project attachments';
export const SAVE_FAILED = 'Saving the project failed';

/**
 * The keys are the aliases written in getInitData and must stay equal to them. prInfo and
 * authorizers are asked for only with a request id, so the data is handled as Partial.
 */
interface InitData {
  prCategory: LookupRow[];
  prSubcategory: LookupRow[];
  prSolution: LookupRow[];
  prDocument: LookupRow[];
  projectLimitOnRisk: LookupRow[];
  projectAcceptanceRoles: LookupRow[];
  prInfo: ProjectRecord[];
  authorizers: AuthoriserRecord[];
}

/** A project: the requester's form, its squad and documents, the approval steps and, once approved, the acceptance surveys. */
@Component({
  selector: 'app-project-request',
  imports: [REQUEST_CARDS, ExpandableItemLayoutComponent],
  templateUrl: './project-request.page.html',
  styleUrl: '../workflow/request-page.scss',
})
export class ProjectRequestPage extends RequestPage {
  readonly kind = PROJECT;
  /**
   * Also the id of the hidden form field that carries the project's key back on a save.
   */
  protected readonly idField = 'prUuid';
  protected readonly url = PROJECT_URL;
  protected override readonly attachCaption = 'Attach';

  readonly backUrl = 'tabs/tab5';
  isRequestor = false;
  showAcceptance = false;
  /**
   * Built while the object is constructed. This works because the base class's own fields, utlSvc
   * among them, are set before those of a subclass.
   */
  fields: Field[] = this.newForm();
  preview: PreviewData = this.blankPreview();
  acceptance: ExpandableList = list('', [], { edit: 'Update' });
  initResult: Partial<InitData> = {};

  /**
   * The project as last loaded, null for a new one. Edits in the form do not reach it.
   */
  private project: ProjectRecord | null = null;
  private limitOnRisk = false;

  /**
   * The squad rules sit on the solution rows, so there are none until the init data has been
   * stored.
   */
  protected ruleRows(): LookupRow[] {
    return this.initResult.prSolution ?? [];
  }

  getInitData(): Promise<void> {
    // Without a name the lookup asks by tag alone; SETTINGS holds several entries, so the two
    // settings are picked by name.
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `prCategory: ${lookup('PERIODIC_SCOPES')} prSubcategory: ${lookup('PROJECT_SUBCATEGORY')} ` +
      `prSolution: ${lookup('PROJECT_SOLUTION')} prDocument: ${lookup('PROJECT_DOCUMENTATION')} ` +
      `projectLimitOnRisk: ${lookup('SETTINGS', 'PROJECT_LIMIT_RISK')} ` +
      `projectAcceptanceRoles: ${lookup('SETTINGS', 'PROJECT_ACCEPTANCE_ROLES')}`;
    // A new project has no key to ask for. When the page was opened without a type, the text
    // "null" is sent as prType.
    if (this.requestId) {
      fragments +=
        ` prInfo: ${this.gql.getAllProjects({ prUuid: this.requestId, prType: this.params['type'] ?? 'null' })}` +
        ` authorizers: ${this.gql.getSystemAuthorizers({ refUuid: this.requestId, system: 'PROJECT' })}`;
    }
    return this.read<InitData>(fragments, (data) => this.apply(data));
  }

  private apply(data: Partial<InitData>): void {
    // Stored before anything else, because the rules and the category's choices below are looked
    // up in it.
    this.initResult = data;
    // Every squad rule is read now: an unreadable one fails the load, never a later check.
    for (const row of data.prSolution ?? []) this.rule(String(row.optionValue));
    // Only the value "1" turns the risk rule on; a missing row leaves it off.
    this.limitOnRisk = data.projectLimitOnRisk?.[0]?.optionValue === '1';
    this.offer('prCategory', data.prCategory ?? []);
    const stored = data.prInfo?.[0];
    if (stored) this.showStored(stored, data);
    this.offerContractors(
      'prMainContractor',
      stored ? [stored.prMainContractor, stored.prMainContractorName] : null,
    );
  }

  /**
   * The order matters. The project is kept first, since the document slots read its attachments.
   * The category then comes before the stored values: applying it clears the sub-category and
   * resets the solution, so the other way round would wipe what was loaded. The solution comes
   * last, for its squad rule and slots.
   */
  private showStored(project: ProjectRecord, data: Partial<InitData>): void {
    this.project = project;
    this.isRequestor = this.showRecord({
      status: project.prStatus,
      refNo: project.prRefNumber,
      timestamp: project.prDatetime,
      requester: project.prUser,
      title: project.prName,
    });
    const me = this.loggedUser?.data.user;
    this.showAcceptance = mayAddSurveys(data.projectAcceptanceRoles?.[0], me?.usrRoleId);

    this.setRequiredValues(project.prCategory, 'prCategory');
    this.utlSvc.setFieldValues(this.fields, project as Record<string, unknown>);
    this.setRequiredValues(project.prSolution, 'prSolution');
    // prOwner itself holds the owner's id; the name to display is kept beside it in valueName.
    this.utlSvc.setFieldAttribute(this.fields, project.owner?.usrFullname ?? '', 'prOwner', 'valueName');
    this.squad = list(
      'No Member Added.',
      squadRows(project.squadUsers ?? [], !this.showPreview, this.requestId),
    );
    this.showAuthorisers(data.authorizers, this.status, project.prUser);
    this.squadDescription = this.setSquadDescription(project.prSolution ?? '');
    this.acceptance = list(
      '',
      acceptanceRows(
        project.acceptance ?? [],
        this.status,
        me?.usrUuid,
        (value) => this.utlSvc.formatHuman(value),
        this.requestId,
      ),
      { edit: 'Update' },
    );
  }

  /**
   * Other field types have nothing depending on them. A solution fixed by its category is hidden
   * and no longer a select, so it brings no change here.
   */
  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select') this.setRequiredValues(value, field.id);
    else if (field.componentType === 'datetime') this.setNewMaxMin(value, field.id);
  }

  /** The category's sub-categories and solutions; the solution's squad rule and documents. */
  setRequiredValues(value: unknown, id: string): void {
    if (id === 'prCategory') {
      const { prCategory = [], prSubcategory = [], prSolution = [] } = this.initResult;
      // For FTTx fixedSolution is null, so the solution becomes an empty select. For NETWORK it is
      // "NETWORK": the field is hidden and holds that value.
      const choice = categoryChoice(prCategory, prSubcategory, prSolution, value);
      const solution = this.utlSvc.getFormObject(this.fields, 'prSolution')!;
      this.offer('prSubcategory', choice.subcategories);
      // The old sub-category belongs to the previous category and is not among the new items.
      this.utlSvc.setFieldAttribute(this.fields, '', 'prSubcategory', 'value');
      solution.items = this.utlSvc.mapOptionListByValue(choice.solutions);
      solution.componentType = choice.fixedSolution === null ? 'select' : 'hidden';
      solution.value = choice.fixedSolution ?? '';
      // A hidden solution is never picked by the user, so its squad rule has to be described right
      // here.
      if (choice.fixedSolution !== null)
        this.squadDescription = this.setSquadDescription(choice.fixedSolution);
    } else if (id === 'prSolution') {
      this.squadDescription = this.setSquadDescription(String(value ?? ''));
      this.setRequiredDocs(value, id);
    }
  }

  /** The slots of the solution's documents; a project not saved yet has none. */
  setRequiredDocs(value: unknown, id: string): void {
    if (id !== 'prSolution' || !this.requestId) return;
    this.showSlots(
      this.initResult.prDocument ?? [],
      String(value ?? ''),
      this.project?.attachments as AttachmentRow[] | null | undefined,
    );
  }

  setNewMaxMin(value: unknown, id: string): void {
    // New means that the lookups have arrived and no project came with them; before the read has
    // finished, a form counts as not new and its end date is left alone.
    const isNew = !!this.initResult.prCategory && !this.initResult.prInfo?.length;
    // Counted from now, not from the chosen start.
    const yearOn = this.hoursOn(DEFAULT_END);
    moveEnd(this.fields, id, value, isNew, yearOn);
    const start = this.startField;
    const end = this.endField;
    // The dates are valid or wrong as a pair, so both get the same mark: "1" for valid, "0" for
    // wrong.
    start.isValueValid = end.isValueValid = this.utlSvc.isStartEndTimeValid(start, end) ? '1' : '0';
  }

  isHighRiskInSquad(): boolean {
    // The bare name is the imported function, not this method, so there is no recursion. A member
    // without violations passes undefined as the score.
    return isHighRiskInSquad(this.storedSquad.map((member) => member.violations?.score));
  }

  private get storedSquad(): MemberRecord[] {
    return this.project?.squadUsers ?? [];
  }

  /** The form, saved with its pending photos; then the target opens with this project as its parent. */
  saveProjectRequest(target = PROJECT_URL): Promise<boolean> {
    return this.saveRequest<{ prUuid: string | null }>(target, {
      operation: 'submitProject',
      failed: SAVE_FAILED,
      // A returned text stops the save and is shown to the user; null lets it go on.
      problem: () =>
        this.utlSvc.isStartEndTimeValid(this.startField, this.endField, true) ? null : FORM_INCORRECT,
      body: () => {
        const variables = this.utlSvc.createFormMap(this.fields);
        // The form holds full timestamps, but a project runs in whole days: 2030-01-10T08:00:00Z
        // is sent as 2030-01-10.
        variables['prStartdate'] = this.utlSvc.formatDate(variables['prStartdate']) as string;
        variables['prEnddate'] = this.utlSvc.formatDate(variables['prEnddate']) as string;
        return this.gql.submitProject(variables as never);
      },
      saved: (record) => record?.prUuid,
    });
  }

  saveDraft(): Promise<boolean> {
    return this.saveProjectRequest();
  }

  /** "Next" comes once the project is saved. */
  override offersNext(): boolean {
    return !!this.requestId;
  }

  /** "Next": the squad, risk and document checks of the stored project, then save and preview. */
  async next(): Promise<void> {
    const squad = this.storedSquad;
    if (squad.length === 0) return this.toast(FORM_INCORRECT);
    // validateSquadList shows its own message, such as a missing role, so none is added here.
    if (!this.validateSquadList(this.project?.prSolution ?? '', squad)) return;
    if (this.limitOnRisk && this.isHighRiskInSquad()) return this.toast(HIGH_RISK_SQUAD);
    if (this.documentsMissing()) return this.toast(ADD_PROJECT_DOCUMENTS);
    // The form and the list on screen are checked as well, since the earlier checks saw only the
    // stored project.
    if (!this.utlSvc.isFormValid(this.fields) || this.squad.items.length === 0)
      return this.toast(FORM_INCORRECT);
    // A failed save resolves to false and leaves the form open.
    if (await this.saveProjectRequest()) this.showPreview = true;
  }

  /** Saves first, then opens the member or squad screen. */
  override add(kind: 'squad' | 'worker'): Promise<void> {
    // "worker" is called "user" from here on.
    this.addMemberType = kind === 'squad' ? 'squad' : 'user';
    const target = kind === 'squad' ? '/tabs/tab5/squad-list' : '/tabs/tab5/add-member';
    // The save opens the target itself. Its result is dropped, so this promise also resolves when
    // the save was refused.
    return this.saveProjectRequest(target).then(() => undefined);
  }

  doUpload(): void {
    void this.saveProjectRequest();
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
  }

  requestApproval(): Promise<boolean> {
    // Needs a saved project, as the id is taken to be present.
    return this.sendForApproval(this.requestId!);
  }

  addAcceptance(): void {
    this.openAcceptance(null);
  }

  editAcceptance(ref: string | null | undefined): void {
    this.openAcceptance(ref ?? null);
  }

  removeAcceptance(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'acceptance', this.refresh);
  }

  /**
   * A null soRef means a new survey, and the key is then left out of the data altogether. The type
   * is the sub-category now in the form.
   */
  private openAcceptance(soRef: string | null): void {
    this.utlSvc.openPage({
      url: ACCEPTANCE_URL,
      data: {
        parentId: this.requestId,
        reqType: 'PROJECT',
        type: String(this.utlSvc.getFormObject(this.fields, 'prSubcategory')?.value ?? ''),
        back: PROJECT_URL,
        ...(soRef ? { soRef } : {}),
      },
    });
  }

  /**
   * Looked up on each use, because the fields array can be replaced by a new form. The result is
   * the form's own object, so marks set on it show up there.
   */
  private get startField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'prStartdate')!;
  }

  private get endField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'prEnddate')!;
  }

  private hoursOn(hours: number): string {
    // Keeps the 19 characters of date and time up to the seconds and ends them with Z, so the
    // local wall clock is written as if it were UTC. The form's dates are compared in that same
    // notation.
    return `${this.utlSvc.getZonedDateTime(hours).slice(0, 19)}Z`;
  }

  /** Nothing of the project shown before is kept. */
  protected startForm(): void {
    this.project = null;
    this.initResult = {};
    this.isRequestor = this.showAcceptance = false;
    this.acceptance = list('', [], { edit: 'Update' });
    // Resets what the base class holds; the lines above cover only this page's own state.
    this.clearRequest();
  }

  protected newForm(): Field[] {
    // The arrow function keeps `this`. The date limits are worked out from the moment of this call
    // and do not move afterwards.
    return projectFields((hours) => this.hoursOn(hours));
  }
}
