/*
 * Lets a requester choose a week and scope, load the KPI figures for them, save them as a draft
 * and submit that draft. Opening the page first reads the choices and any stored report, then the
 * figures, because the figures request needs the week's dates from the first read. The page keeps
 * one set of field objects for both form and preview, and a mode flag decides which controls are
 * offered. Saving switches to the preview and reads the report again; final submission works on
 * the stored id alone. The functions outside the class are pure helpers that can be called without
 * a page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { getISOWeek, getISOWeekYear, parseISO } from 'date-fns';
import { FAILED_REQUEST_TEXT, ErrorBody } from '../../core/failure';
import { Field, OptionRecord, newField } from '../../core/form/fields';
import { LookupRow, PeriodicReportRecord, ReportWeek } from '../../core/operations/records';
import { failureWords, mutationRefusal } from '../../core/refusal';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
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
  KPI_SECTIONS,
  KpiEntry,
  KpiField,
  KpiSections,
  SectionKey,
  buildKpis,
  emptySections,
  kpiChanged,
  reportKpis,
} from '../kpi-rules';

// Registered when the module loads, so that an ion-icon can find the icon by its name.
addIcons({ addCircle });

export const REPORT_URL = '/tabs/tab7/periodic-report';
export const REPORT_LIST_URL = '/tabs/tab7/periodic-report-list';
/**
 * Saved as the projects text when the question was not answered with "YES".
 */
export const NO_PROJECTS = 'NO ACTIVE PROJECTS';
export const SPECIFY_ALL_TEXT = 'Please specify week, scope and state of active projects';
export const SPECIFY_PROJECTS_TEXT = 'Please specify the current active projects';
/**
 * Shown both for an incomplete form and for a figure that cannot be reported.
 */
export const FILL_ALL_TEXT = 'Fill all details with correct values. ';
export const SUBMIT_FAILED_TEXT = 'Request Failed';
export const NO_KPIS_TEXT = 'No KPIs are defined for this week and scope';

/** The sections with an add button and the screen that records what is missing there. */
export const ADD_TARGETS: Partial<Record<SectionKey, string>> = {
  accidents: 'tabs/tab8/incident',
  inspections: '/tabs/tab2/safety-tour',
  absolute_rules: '/tabs/tab7/add-absolute',
  training: '/tabs/tab7/training-summary',
};

/** The report's own fields, all empty; the projects text shows only after a "YES". */
export function reportFields(): Field[] {
  // Spread first in the field options, so a later key wins: the radio's "required: false"
  // overrides the true given here. Its answer is demanded by loadKPIs instead.
  const lined = { required: true, lines: 'true' };
  return [
    newField('select', 'prcWeekId', 'Week', 'Select Week', { ...lined, items: [] }),
    newField('select', 'prcScope', 'Scope', 'Select Scope', { ...lined, items: [] }),
    newField(
      'radio',
      'prcGotProjects',
      'Do you have any current active projects?',
      'Select Got Active Projects',
      {
        ...lined,
        required: false,
        choices: ['YES', 'NO'],
      },
    ),
    newField('hidden', 'prcProjects', 'Current Active Projects', 'Projects Missing', {
      ...lined,
      autocapitalize: 'sentences',
      autoGrow: true,
    }),
    newField('hidden', 'prcUuid', 'Id', 'Id Missing', { required: false, lines: 'none', value: null }),
  ];
}

/**
 * The week choices, in the server's order; a stored report's week that is no longer offered is
 * added, so its figures can still be read.
 */
export function reportWeeks(weeks: ReportWeek[], stored: PeriodicReportRecord | null): ReportWeek[] {
  // The same array comes back when there is nothing to add: no stored week, no start date to
  // derive it from, or a week still offered. Otherwise a new array is built and the server's list
  // stays unchanged.
  const id = stored?.prcWeekId;
  if (!id || !stored?.prcWeekStart || weeks.some((week) => week.id === id)) return weeks;
  // parseISO reads a plain date as local midnight and the week functions count in local time, so
  // the day cannot shift. The ISO week year may differ from the calendar year: a week starting
  // 2024-12-30 is week 1 of 2025.
  const start = parseISO(stored.prcWeekStart);
  return [
    ...weeks,
    {
      id,
      week: getISOWeek(start),
      year: getISOWeekYear(start),
      start: stored.prcWeekStart,
      end: stored.prcWeekEnd ?? null,
      cutoff: stored.prcWeekCutoff ?? null,
    },
  ];
}

/**
 * The option value is the week id, which loadKPIs later uses to find the week's dates. The
 * formatter is passed in and gets empty text for a missing date.
 */
export function weekItems(weeks: ReportWeek[], formatDate: (value: string) => string): OptionRecord[] {
  return weeks.map((week) => ({
    option_value: week.id ?? '',
    option_name: `Week ${week.week} of ${week.year}: From ${formatDate(week.start ?? '')} to ${formatDate(week.end ?? '')}`,
  }));
}

/** What decides the controls offered. */
export interface ReportState {
  prcStatus: string;
  /**
   * Null until the report has been saved once; submit is withheld until then.
   */
  prcUuid: string | null;
  /**
   * True for the read-only view, false for the form.
   */
  showPreview: boolean;
  othersReport: boolean;
  /**
   * Adding and saving wait for this, so a report is not saved from here before it has figures.
   */
  kpisLoaded: boolean;
}

/** The controls offered (while nothing loads): only the requester works on a draft; another user's report is only shown. */
export function reportControls(state: ReportState) {
  // Load and add depend on the mode alone, not on the owner or status. They disappear for
  // submitted and foreign reports because fill() forces those into preview.
  const edit = !state.showPreview;
  // An own draft in preview with an id gives back and submit; in edit mode with figures it gives
  // load, add and save.
  const own = state.prcStatus === 'DRAFT' && !state.othersReport;
  return {
    load: edit,
    add: edit && state.kpisLoaded,
    save: own && edit && state.kpisLoaded,
    back: own && state.showPreview,
    submit: own && state.showPreview && !!state.prcUuid,
  };
}

/**
 * The keys must match the aliases that getInitData writes into its query.
 */
type InitData = { scopes: LookupRow[]; weeks: ReportWeek[]; prcInfo: PeriodicReportRecord[] };

/**
 * Each preview refers to its section's own fields array rather than a copy. The cast holds as long
 * as KPI_SECTIONS lists each section key, since the loop is what fills the object.
 */
const previewsOf = (section: KpiSections): Record<SectionKey, PreviewData> => {
  const previews = {} as Record<SectionKey, PreviewData>;
  for (const [key] of KPI_SECTIONS) previews[key] = { fields: section[key].fields };
  return previews;
};

/**
 * A function rather than a constant, so each blank report gets its own object.
 */
const blankRequestInfo = (): PreviewRequestInfo => capturedInfo('', null);

/** The weekly KPI report of a company for one week and scope: its figures, saved as a draft, then submitted. */
@Component({
  selector: 'app-periodic-report',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, PreviewInputComponent],
  templateUrl: './periodic-report.page.html',
  styleUrl: './periodic-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeriodicReportPage extends RecordPage {
  /**
   * show() reads this parameter; without it the page starts a new report.
   */
  protected override readonly paramNames = ['parentId'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  prcUuid: string | null = null;
  prcStatus = 'DRAFT';
  showPreview = false;
  gotProjects = false;
  /** The requester of the stored report is someone else: the report is only shown. */
  othersReport = false;
  /**
   * The flat list behind kpiChanged, reportKpis and kpisLoaded; the grouped counterpart for
   * display is section. loadKPIs replaces both together.
   */
  checks: { fields: KpiField[] } = { fields: [] };
  section: KpiSections = emptySections();
  readonly sectionKeys = KPI_SECTIONS.map(([key]) => key);
  initResult: Partial<InitData> = {};
  /**
   * The offered weeks plus a stored one added by reportWeeks; loadKPIs takes the start and end
   * dates from here.
   */
  private weeks: ReportWeek[] = [];
  /**
   * Null for a new report; otherwise its saved figures are handed to buildKpis.
   */
  private stored: PeriodicReportRecord | null = null;
  /**
   * The label keys differ from their texts: "submit" holds "Save" and "finish" holds "Submit".
   */
  readonly data = {
    headerTitle: 'Periodic Report',
    infoDraft: 'Fill Report Details',
    info: 'Report Details',
    load: 'Load KPIs',
    back: 'Back',
    submit: 'Save',
    finish: 'Submit',
    requestInfo: blankRequestInfo(),
    fields: reportFields(),
  };
  /**
   * Must be initialised after data, and shares its fields array, so form and preview show the same
   * values.
   */
  preview: PreviewData = { requestInfo: this.data.requestInfo, fields: this.data.fields };

  get user() {
    // Undefined while no user is loaded.
    return this.loggedUser?.data.user;
  }

  get kpisLoaded(): boolean {
    // Loading a week without KPIs leaves the list empty, so this stays false and saving is not
    // offered.
    return this.checks.fields.length > 0;
  }

  get isDraft(): boolean {
    return this.prcStatus === 'DRAFT';
  }

  get controls() {
    // The page itself serves as the ReportState, since its fields and the kpisLoaded getter match
    // that interface.
    return reportControls(this);
  }

  addTarget(key: SectionKey): string | undefined {
    return ADD_TARGETS[key];
  }

  /** The preview of each section's listed fields. */
  sectionPreviews = previewsOf(this.section);

  protected form(): Field[] {
    return this.data.fields;
  }

  protected show(): void {
    // An empty parameter counts as no id, so the rest of the page can test for null.
    this.prcUuid = this.params['parentId'] || null;
    if (!this.prcUuid) this.startNew();
    this.utlSvc.setFieldAttribute(this.data.fields, this.prcUuid, 'prcUuid', 'value');
    void this.getInitData();
  }

  /** A new report: the blank form in edit mode. */
  private startNew(): void {
    const fields = reportFields();
    // The blank values are copied into the existing objects because data.fields and the preview
    // refer to them. The assertion holds because both lists come from reportFields and share their
    // ids.
    for (const field of fields) Object.assign(this.utlSvc.getFormObject(this.data.fields, field.id)!, field);
    this.showPreview = false;
    this.gotProjects = false;
    this.othersReport = false;
    this.prcStatus = 'DRAFT';
    this.stored = null;
    this.checks = { fields: [] };
    this.showSections(emptySections());
    this.data.requestInfo = blankRequestInfo();
  }

  async getInitData(): Promise<void> {
    // Runs on each reload too, so addDetails must not reload after it has stored a way back.
    this.utlSvc.removeReturnUrl();
    let fragments =
      `scopes: ${this.gql.getLookupInfo({ tagName: 'PERIODIC_SCOPES' })} ` +
      `weeks: ${this.gql.getReportWeeks()}`;
    // Asked for only with an id; a new report gets its choices and no record.
    if (this.prcUuid) fragments += ` prcInfo: ${this.gql.getAllPeriodicReports({ prcUuid: this.prcUuid })}`;
    // Set inside the callback and read after the await; it stays false unless a stored record
    // arrived, and then no figures are requested.
    let stored = false;
    await this.read<InitData>(fragments, (data) => {
      stored = this.fill(data);
    });
    // The figures come after the read has ended; the sections fill in when they arrive.
    if (stored) void this.loadKPIs();
  }

  /** Takes the initial read; true when it held the stored report. */
  private fill(data: Partial<InitData>): boolean {
    this.initResult = data;
    const record = data.prcInfo?.[0] ?? null;
    this.stored = record;
    // The stored week is added before the choices are set, so the select can show it and loadKPIs
    // can find its dates.
    this.weeks = reportWeeks(data.weeks ?? [], record);
    const fields = this.data.fields;
    const formatDate = (value: string) => String(this.utlSvc.formatDate(value));
    this.utlSvc.setFieldAttribute(fields, weekItems(this.weeks, formatDate), 'prcWeekId', 'items');
    this.utlSvc.setFieldAttribute(
      fields,
      this.utlSvc.mapOptionListByValue(data.scopes ?? []),
      'prcScope',
      'items',
    );
    // A new report keeps the blank state; the steps below need a record.
    if (!record) return false;
    this.prcStatus = record.prcStatus ?? 'DRAFT';
    this.data.requestInfo = capturedInfo(record.prcDate, record.requester);
    // A record without a requester counts as someone else's for a user who has an id.
    this.othersReport = record.requester?.usrUuid !== this.user?.usrUuid;
    // This only switches the preview on. An own draft keeps its current mode, which is how the
    // preview survives the reload after a save.
    if (!this.isDraft || this.othersReport) this.showPreview = true;
    this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
    // A stored projects text is shown without waiting for the question to be answered.
    this.utlSvc.setFieldAttribute(fields, 'textarea', 'prcProjects', 'componentType');
    // The answer is not stored: the preview does not ask it.
    this.utlSvc.setFieldAttribute(
      fields,
      this.showPreview ? 'hidden' : 'radio',
      'prcGotProjects',
      'componentType',
    );
    // A new wrapper is needed because requestInfo was replaced above and the old one would still
    // hold the previous object. The changed reference also reaches child components that compare
    // inputs.
    this.preview = { requestInfo: this.data.requestInfo, fields };
    return true;
  }

  checkGotProjects(answer: unknown): void {
    // Any answer other than "YES" hides the text but does not clear it; saveReport replaces it
    // with NO_PROJECTS.
    this.gotProjects = answer === 'YES';
    const kind = this.gotProjects ? 'textarea' : 'hidden';
    this.utlSvc.setFieldAttribute(this.data.fields, kind, 'prcProjects', 'componentType');
  }

  changed({ field, value }: FieldChange): void {
    // The other fields have no effect on the form's layout.
    if (field.id === 'prcGotProjects') this.checkGotProjects(value);
  }

  kpiChanged({ field }: FieldChange): void {
    // Without "this" the name refers to the imported function, not to this method, so the call
    // does not recurse.
    kpiChanged(this.checks.fields, field as KpiField);
  }

  /** Reads the figures of the chosen week and scope; a new report of a week and scope already reported opens that report. */
  async loadKPIs(): Promise<void> {
    const value = (id: string) => this.utlSvc.getFormObject(this.data.fields, id)?.value;
    const [weekId, scope, answer, projects] = ['prcWeekId', 'prcScope', 'prcGotProjects', 'prcProjects'].map(
      value,
    );
    const week = this.weeks.find((w) => w.id === weekId);
    // The preview skips this check because it hides the question. An own stored draft opened in
    // edit mode has no answer yet, so it is asked for one here before its figures load.
    if (!this.showPreview && (!weekId || !scope || !answer)) return this.tell(SPECIFY_ALL_TEXT);
    if (answer === 'YES' && !projects) return this.tell(SPECIFY_PROJECTS_TEXT);
    // Applies in preview as well: without a matching week there are no dates to send.
    if (!week) return this.tell(SPECIFY_ALL_TEXT);
    const fragment = this.gql.getWeeklyKPIs({
      scope: String(scope ?? ''),
      weekStart: week.start,
      weekEnd: week.end,
      weekId: week.id,
    });
    await this.read<{ kpis: LookupRow[] }>(`kpis: ${fragment}`, (data) => {
      const rows = data.kpis ?? [];
      // The first row carries the id of a report that already exists for this week and scope. A
      // page that has an id skips this, so it does not reopen itself. Returning here leaves the
      // current figures untouched.
      if (!this.prcUuid && rows[0]?.optionParam1) {
        this.utlSvc.openPage({
          url: 'tabs/tab7/periodic-report',
          data: {
            parentId: rows[0].optionParam1,
            type: 'MY',
            reqType: 'MY',
            backUrl: 'tabs/tab7/periodic-report-list',
          },
        });
        return;
      }
      // The build below still runs on the empty list, which clears figures left from an earlier
      // choice.
      if (rows.length === 0) void this.toastSvc.presentToast(NO_KPIS_TEXT);
      const built = buildKpis(rows, {
        preview: this.showPreview,
        gotProjects: this.gotProjects,
        stored: this.stored?.kpis ?? null,
      });
      this.checks = { fields: built.checks };
      this.showSections(built.section);
    });
  }

  /** Saves the report, stores the way back to it and opens the screen that records what is missing. */
  addDetails(key: SectionKey): Promise<boolean> {
    // A section without a target resolves to false and saves nothing.
    const target = ADD_TARGETS[key];
    return target ? this.saveReport(target, true) : Promise.resolve(false);
  }

  /**
   * Checks and stores the report. After a save the saved report shows in preview; for an add
   * button the way back to the saved report is stored, then the recording screen starts a new record.
   */
  async saveReport(url = REPORT_URL, leaving = false): Promise<boolean> {
    const fields = this.data.fields;
    // The projects field is required even while hidden, so it is filled before the form is
    // submitted.
    if (!this.gotProjects) this.utlSvc.setFieldAttribute(fields, NO_PROJECTS, 'prcProjects', 'value');
    let entries: KpiEntry[] | null = null;
    let saved: PeriodicReportRecord | null = null;
    const stored = await this.submit<PeriodicReportRecord>({
      operation: 'submitPreportInfo',
      invalid: FILL_ALL_TEXT,
      failed: FAILED_REQUEST_TEXT,
      // This stores the entries as well as checking them: body() sends what was assigned here, so
      // the check has to run first. A null result means some figure cannot be reported.
      problem: () => ((entries = reportKpis(this.checks.fields)) === null ? FILL_ALL_TEXT : null),
      body: () =>
        this.gql.submitPreportInfo({
          ...this.utlSvc.createFormMap(fields),
          prcUuid: this.prcUuid,
          prcStatus: 'DRAFT',
          reportKpis: entries,
        }),
      done: (record) => (saved = record),
    });
    // The cast is needed because TypeScript does not track the assignment made in the done
    // callback and would still treat the variable as null.
    const prcUuid = (saved as PeriodicReportRecord | null)?.prcUuid;
    // Going on without an id would leave nothing to return to or reload.
    if (!stored || !prcUuid) return false;
    // Later saves send this id instead of null, and submitReport depends on it.
    this.prcUuid = prcUuid;
    this.utlSvc.setFieldAttribute(fields, prcUuid, 'prcUuid', 'value');
    // The way back is stored before the page is left. This branch does not call getInitData, which
    // would remove that way back again.
    if (leaving) {
      this.utlSvc.saveReturnUrl({
        url: REPORT_URL,
        data: { parentId: prcUuid, type: 'MY', reqType: 'MY', back: REPORT_LIST_URL },
      });
      this.utlSvc.openPage({
        url,
        data: { parentId: null, type: 'MY', reqType: 'periodic-report', back: REPORT_LIST_URL },
      });
    } else {
      this.showPreview = true;
      await this.getInitData();
    }
    return true;
  }

  setPreviewStatus(preview: boolean): void {
    // The mode is set before the reload because fill() and loadKPIs both read it. For a submitted
    // or foreign report fill() turns the preview on again.
    this.showPreview = preview;
    void this.getInitData();
  }

  /** Submits the saved draft; then the requester's reports. */
  async submitReport(url = REPORT_LIST_URL): Promise<void> {
    const reportUuid = this.prcUuid;
    // Ignores a second press while a request is running, and a report not saved yet.
    if (this.isLoading || !reportUuid) return;
    this.busy(true);
    try {
      const body = this.gql.submitPeriodicReportFinal({ reportUuid });
      const answer = await firstValueFrom(this.httpSvc.postGQLData(body, this.accessToken));
      const refusal = mutationRefusal(answer, 'submitPeriodicReportFinal');
      // Null means accepted. An empty refusal is still a refusal and gets the general text; the
      // finally block runs on this return too.
      if (refusal !== null) return this.tell(refusal || SUBMIT_FAILED_TEXT);
      this.utlSvc.openPage({
        url,
        data: { parentId: reportUuid, type: 'MY', reqType: 'REPORTS', back: REPORT_LIST_URL },
      });
    } catch (error) {
      this.utlSvc.setFieldErrors(this.data.fields, error);
      // Calls the base method directly, so the failure is told even when it names a field; the
      // override below would only log it then.
      super.failed(error, failureWords(error) || SUBMIT_FAILED_TEXT);
    } finally {
      this.busy(false);
    }
  }

  /** A failure that names report fields marks them; any other is told, an ended session signs out. */
  protected override failed(error: unknown, text: string): void {
    this.utlSvc.setFieldErrors(this.data.fields, error);
    const body = (error ?? {}) as ErrorBody;
    // One report field in the error body is enough: { prcScope: "..." } marks the scope and is
    // logged, while { detail: "..." } matches no field and goes to the base class.
    if (this.data.fields.some((field) => body[field.id] != null)) this.utlSvc.log(error);
    else super.failed(error, text);
  }

  private showSections(section: KpiSections): void {
    // Section and previews are replaced together, so the previews do not keep the fields of an
    // earlier load.
    this.section = section;
    this.sectionPreviews = previewsOf(section);
  }

  private tell(text: string): void {
    void this.toastSvc.presentToast(text);
  }
}
