import { Component } from '@angular/core';
import { Field } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import { AuthoriserRecord, LookupRow, MemberRecord, ProjectRecord } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PhotoMemoryLayoutComponent } from '../../ui/fields/photo/photo-memory-layout/photo-memory-layout.component';
import { AttachmentRow } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { PreviewData, PreviewInputComponent, capturedInfo } from '../../ui/preview/preview-input.component';
import { PROJECT } from '../workflow/request-kinds';
import { FORM_INCORRECT, HIGH_RISK_SQUAD, RequestPage, list, squadRows } from '../workflow/request-page';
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
  imports: [
    SharedModule,
    PageHeaderComponent,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
    PhotoMemoryLayoutComponent,
  ],
  templateUrl: './project-request.page.html',
  styleUrl: '../permit-request/permit-request.page.scss',
})
export class ProjectRequestPage extends RequestPage {
  readonly kind = PROJECT;
  protected readonly url = PROJECT_URL;
  protected override readonly attachCaption = 'Attach';
  protected override readonly paramNames = ['parentId', 'type', 'searchData', 'id', 'r'];

  readonly backUrl = 'tabs/tab5';
  prUuid: string | null = null;
  prStatus = 'DRAFT';
  refNo: string | null = null;
  isRequestor = false;
  showAcceptance = false;
  fields: Field[] = this.newForm();
  preview: PreviewData = { fields: this.fields, requestInfo: null, backUrl: PROJECT_URL };
  acceptance: ExpandableList = list('', [], { edit: 'Update' });
  initResult: Partial<InitData> = {};

  private project: ProjectRecord | null = null;
  private limitOnRisk = false;
  /** Which project the form holds: a change starts a fresh form and drops the pending photos. */
  private formOf: string | null | undefined = undefined;

  protected form(): Field[] {
    return this.fields;
  }

  protected ruleRows(): LookupRow[] {
    return this.initResult.prSolution ?? [];
  }

  protected savedId(): string | null {
    return this.prUuid;
  }

  protected show(): void {
    const { parentId, searchData, id } = this.params;
    if (searchData && id && parentId === undefined) {
      // The owner picker's answer: the project on screen stays loaded, with its unsaved edits.
      this.utlSvc.setSelect2Items(searchData, id, this.fields);
      return;
    }
    this.prUuid = parentId || null;
    if (this.prUuid !== this.formOf) this.startForm();
    if (this.prUuid) this.utlSvc.setFieldAttribute(this.fields, this.prUuid, 'prUuid', 'value');
    this.setRefresh(this.prUuid);
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `prCategory: ${lookup('PERIODIC_SCOPES')} prSubcategory: ${lookup('PROJECT_SUBCATEGORY')} ` +
      `prSolution: ${lookup('PROJECT_SOLUTION')} prDocument: ${lookup('PROJECT_DOCUMENTATION')} ` +
      `projectLimitOnRisk: ${lookup('SETTINGS', 'PROJECT_LIMIT_RISK')} ` +
      `projectAcceptanceRoles: ${lookup('SETTINGS', 'PROJECT_ACCEPTANCE_ROLES')}`;
    if (this.prUuid) {
      fragments +=
        ` prInfo: ${this.gql.getAllProjects({ prUuid: this.prUuid, prType: this.params['type'] ?? 'null' })}` +
        ` authorizers: ${this.gql.getSystemAuthorizers({ refUuid: this.prUuid, system: 'PROJECT' })}`;
    }
    return this.read<InitData>(fragments, (data) => this.apply(data));
  }

  private apply(data: Partial<InitData>): void {
    this.initResult = data;
    // Every squad rule is read now: an unreadable one fails the load, never a later check.
    for (const row of data.prSolution ?? []) this.rule(String(row.optionValue));
    this.limitOnRisk = data.projectLimitOnRisk?.[0]?.optionValue === '1';
    this.utlSvc.setFieldAttribute(
      this.fields,
      this.utlSvc.mapOptionListByValue(data.prCategory ?? []),
      'prCategory',
      'items',
    );
    const stored = data.prInfo?.[0];
    if (stored) this.showStored(stored, data);
    const pairs: [string | number, string][] =
      this.showPreview && stored
        ? [[stored.prMainContractor ?? '', stored.prMainContractorName ?? '']]
        : JSON.parse(this.loggedUser?.data.user.mainContractors || '[]');
    const choices = pairs.map(([id, name]): [string, string] => [String(id), name]);
    this.utlSvc.setMainContractor(this.fields, choices, 'prMainContractor');
  }

  private showStored(project: ProjectRecord, data: Partial<InitData>): void {
    this.project = project;
    this.prStatus = project.prStatus ?? 'DRAFT';
    this.refNo = project.prRefNumber ?? null;
    this.preview = {
      ...this.preview,
      refresh: this.refresh,
      requestInfo: capturedInfo(project.prDatetime, project.prUser),
    };
    const me = this.loggedUser?.data.user;
    this.isRequestor = !!project.prUser?.usrUuid && project.prUser.usrUuid === me?.usrUuid;
    const editable = this.prStatus === 'DRAFT' || this.prStatus === 'REJECTED';
    if (!(this.isRequestor && editable)) this.showPreview = true;
    this.showAcceptance = mayAddSurveys(data.projectAcceptanceRoles?.[0], me?.usrRoleId);
    this.showRecall = this.isRequestor && this.prStatus === 'PENDING-APPROVAL';
    this.recallObj = { refId: this.prUuid, refStatus: 'DRAFT', title: project.prName };

    this.setRequiredValues(project.prCategory, 'prCategory');
    this.utlSvc.setFieldValues(this.fields, project as Record<string, unknown>);
    this.setRequiredValues(project.prSolution, 'prSolution');
    this.utlSvc.setFieldAttribute(this.fields, project.owner?.usrFullname ?? '', 'prOwner', 'valueName');
    this.squad = list(
      'No Member Added.',
      squadRows(project.squadUsers ?? [], !this.showPreview, this.prUuid),
    );
    this.showAuthorisers(data.authorizers, this.prStatus, project.prUser?.usrFullname);
    this.squadDescription = this.setSquadDescription(project.prSolution ?? '');
    this.acceptance = list(
      '',
      acceptanceRows(
        project.acceptance ?? [],
        this.prStatus,
        me?.usrUuid,
        (value) => this.utlSvc.formatHuman(value),
        this.prUuid,
      ),
      { edit: 'Update' },
    );
  }

  /** A form field changed. */
  changed({ field, value }: FieldChange): void {
    if (field.componentType === 'select') this.setRequiredValues(value, field.id);
    else if (field.componentType === 'datetime') this.setNewMaxMin(value, field.id);
  }

  /** The category's sub-categories and solutions; the solution's squad rule and documents. */
  setRequiredValues(value: unknown, id: string): void {
    if (id === 'prCategory') {
      const { prCategory = [], prSubcategory = [], prSolution = [] } = this.initResult;
      const choice = categoryChoice(prCategory, prSubcategory, prSolution, value);
      const solution = this.utlSvc.getFormObject(this.fields, 'prSolution')!;
      this.utlSvc.setFieldAttribute(
        this.fields,
        this.utlSvc.mapOptionListByValue(choice.subcategories),
        'prSubcategory',
        'items',
      );
      this.utlSvc.setFieldAttribute(this.fields, '', 'prSubcategory', 'value');
      solution.items = this.utlSvc.mapOptionListByValue(choice.solutions);
      solution.componentType = choice.fixedSolution === null ? 'select' : 'hidden';
      solution.value = choice.fixedSolution ?? '';
      if (choice.fixedSolution !== null)
        this.squadDescription = this.setSquadDescription(choice.fixedSolution);
    } else if (id === 'prSolution') {
      this.squadDescription = this.setSquadDescription(String(value ?? ''));
      this.setRequiredDocs(value, id);
    }
  }

  setRequiredDocs(value: unknown, id: string): void {
    if (id !== 'prSolution') return;
    this.showSlots(
      this.initResult.prDocument ?? [],
      String(value ?? ''),
      this.project?.attachments as AttachmentRow[] | null | undefined,
    );
  }

  setNewMaxMin(value: unknown, id: string): void {
    const isNew = !!this.initResult.prCategory && !this.initResult.prInfo?.length;
    const yearOn = this.hoursOn(DEFAULT_END);
    moveEnd(this.fields, id, value, isNew, yearOn);
    const start = this.startField;
    const end = this.endField;
    start.isValueValid = end.isValueValid = this.utlSvc.isStartEndTimeValid(start, end) ? '1' : '0';
  }

  isHighRiskInSquad(): boolean {
    return isHighRiskInSquad(this.storedSquad.map((member) => member.violations?.score));
  }

  private get storedSquad(): MemberRecord[] {
    return this.project?.squadUsers ?? [];
  }

  /** The form, saved with its pending photos; then the target opens with this project as its parent. */
  async saveProjectRequest(target = PROJECT_URL): Promise<boolean> {
    let saved = false;
    await this.submit<{ prUuid: string | null }>({
      operation: 'submitProject',
      invalid: FORM_INCORRECT,
      failed: SAVE_FAILED,
      problem: () =>
        this.utlSvc.isStartEndTimeValid(this.startField, this.endField, true) ? null : FORM_INCORRECT,
      body: () => {
        const variables = this.utlSvc.createFormMap(this.fields);
        variables['prStartdate'] = this.utlSvc.formatDate(variables['prStartdate']) as string;
        variables['prEnddate'] = this.utlSvc.formatDate(variables['prEnddate']) as string;
        return this.gql.submitProject(variables as never);
      },
      done: (record) => {
        this.prUuid = record?.prUuid ?? this.prUuid;
        this.formOf = this.prUuid;
        this.setRefresh(this.prUuid);
        this.utlSvc.setFieldAttribute(this.fields, this.prUuid, 'prUuid', 'value');
        saved = true;
      },
    });
    if (!saved || !this.prUuid || !(await this.uploadPending(this.prUuid))) return false;
    this.openSaved(target, this.prUuid);
    return true;
  }

  /** "Next": the squad, risk and document checks of the stored project, then save and preview. */
  async next(): Promise<void> {
    const squad = this.storedSquad;
    if (squad.length === 0) return this.toast(FORM_INCORRECT);
    if (!this.validateSquadList(this.project?.prSolution ?? '', squad)) return;
    if (this.limitOnRisk && this.isHighRiskInSquad()) return this.toast(HIGH_RISK_SQUAD);
    if (this.documentsMissing()) return this.toast(ADD_PROJECT_DOCUMENTS);
    if (!this.utlSvc.isFormValid(this.fields) || this.squad.items.length === 0)
      return this.toast(FORM_INCORRECT);
    if (await this.saveProjectRequest()) this.showPreview = true;
  }

  /** Saves first, then opens the member or squad screen. */
  override add(kind: 'squad' | 'worker'): Promise<void> {
    this.addMemberType = kind === 'squad' ? 'squad' : 'user';
    const target = kind === 'squad' ? '/tabs/tab5/squad-list' : '/tabs/tab5/add-member';
    return this.saveProjectRequest(target).then(() => undefined);
  }

  doUpload(): void {
    void this.saveProjectRequest();
    void this.utlSvc.saveDataToCacheSimple('cpos', 'ATTACHMENT');
  }

  setPreviewStatus(flag: boolean): Promise<void> {
    this.showPreview = flag;
    return this.getInitData();
  }

  requestApproval(): Promise<boolean> {
    return this.sendForApproval(this.prUuid!);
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

  private openAcceptance(soRef: string | null): void {
    this.utlSvc.openPage({
      url: ACCEPTANCE_URL,
      data: {
        parentId: this.prUuid,
        reqType: 'PROJECT',
        type: String(this.utlSvc.getFormObject(this.fields, 'prSubcategory')?.value ?? ''),
        back: PROJECT_URL,
        ...(soRef ? { soRef } : {}),
      },
    });
  }

  private get startField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'prStartdate')!;
  }

  private get endField(): Field {
    return this.utlSvc.getFormObject(this.fields, 'prEnddate')!;
  }

  private hoursOn(hours: number): string {
    return `${this.utlSvc.getZonedDateTime(hours).slice(0, 19)}Z`;
  }

  /** A new form, for a new project or another one: nothing of the one shown before is kept. */
  private startForm(): void {
    this.formOf = this.prUuid;
    this.fields = this.newForm();
    this.preview = { fields: this.fields, requestInfo: null, backUrl: PROJECT_URL };
    this.project = null;
    this.initResult = {};
    this.prStatus = 'DRAFT';
    this.refNo = null;
    this.isRequestor = this.showAcceptance = false;
    this.acceptance = list('', [], { edit: 'Update' });
    this.clearRequest();
  }

  private newForm(): Field[] {
    return projectFields((hours) => this.hoursOn(hours));
  }
}
