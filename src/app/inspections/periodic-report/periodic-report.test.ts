/*
 * Exercises the weekly report page and its helper functions against an in-memory server, without
 * rendering the template. A mount helper builds the page with fake services, waits for its opening
 * reads and hands back the recorded requests, toasts and navigations along with small helpers for
 * filling the form. The tests go through loading, modes, controls, saving and failures, and end
 * with the row mapping of the report list. Fixtures are shared, so a test that needs a variation
 * passes overrides.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { Field } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { LookupRow, PeriodicReportRecord, ReportWeek } from '../../core/operations/records';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { KPI } from '../kpi-rules';
import { reportRow } from '../periodic-report-list/periodic-report-list.page';
import {
  FILL_ALL_TEXT,
  NO_KPIS_TEXT,
  PeriodicReportPage,
  ReportState,
  SPECIFY_ALL_TEXT,
  SPECIFY_PROJECTS_TEXT,
  reportControls,
  reportWeeks,
  weekItems,
} from './periodic-report.page';

/**
 * The logged-in user and the default requester share this id, which makes the sample report an own
 * one.
 */
const ME = 'usr-me';
/**
 * Newest first, to show that the order is kept. Week 53 ends in 2027 but belongs to ISO year 2026.
 */
const WEEKS: ReportWeek[] = [
  {
    id: '2026-W53',
    week: 53,
    year: 2026,
    start: '2026-12-28',
    end: '2027-01-03',
    cutoff: '2027-01-04T23:59:59.999Z',
  },
  {
    id: '2026-W52',
    week: 52,
    year: 2026,
    start: '2026-12-21',
    end: '2026-12-27',
    cutoff: '2026-12-28T23:59:59.999Z',
  },
];

/**
 * The type and the section name travel as JSON text in optionBasicInfo. Code fills both name and
 * value; the tests look figures up by value.
 */
const kpiRow = (
  id: number,
  code: string,
  name: string,
  type = 'VALUE',
  specific: string | null = null,
): LookupRow => ({
  optionId: id,
  optionName: code,
  optionValue: code,
  optionSpecificInfo: specific,
  optionBasicInfo: JSON.stringify({ type, name }),
  optionParam1: null,
});

/**
 * One accident figure to type, one that brings its own value of 3, and five ratio rows, of which
 * the last two are calculated from the others.
 */
const KPI_ROWS: LookupRow[] = [
  kpiRow(1, KPI.lostTime, 'ACCIDENTS'),
  kpiRow(2, 'INCIDENTS-RECORDED', 'ACCIDENTS', 'SP', '3'),
  kpiRow(3, KPI.workers, 'RATIOS'),
  kpiRow(4, KPI.hours, 'RATIOS'),
  kpiRow(5, KPI.days, 'RATIOS'),
  kpiRow(6, KPI.manHours, 'RATIOS'),
  kpiRow(7, KPI.ltifr, 'RATIOS'),
];

/**
 * An own draft for week 52. Figures are stored for options 1 and 3 alone, so tests can see what
 * becomes of a figure without a stored value. Overrides are spread last and win.
 */
const report = (more: Partial<PeriodicReportRecord> = {}): PeriodicReportRecord => ({
  prcUuid: 'prc-1',
  prcStatus: 'DRAFT',
  prcDate: '2026-12-29T10:00:00.000Z',
  prcWeekId: '2026-W52',
  prcWeekStart: '2026-12-21',
  prcWeekEnd: '2026-12-27',
  prcScope: 'NETWORK',
  prcProjects: 'Fibre',
  kpis: [
    { prkOptionId: 1, prkValue: 2, prkName: KPI.lostTime },
    { prkOptionId: 3, prkValue: 10, prkName: KPI.workers },
  ],
  requester: { usrUuid: ME, usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE' } as never },
  ...more,
});

interface Server {
  /**
   * Left out or null, the initial read finds no stored report.
   */
  record?: PeriodicReportRecord | null;
  /**
   * Left out, KPI_ROWS is served; an empty list is served as it is.
   */
  kpis?: LookupRow[];
  /**
   * The error body with which a save fails.
   */
  saveFails?: unknown;
}

/** The page on its own, its server answering by the read or mutation it is sent. */
async function mount(query: Record<string, string>, server: Server = {}) {
  // Collects each request body in order, reads and saves alike.
  const sent: { query: string; variables?: Record<string, unknown> }[] = [];
  const toasts = new RecordingToastService();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: Router, useValue: { url: '/tabs/tab7/periodic-report' } },
      { provide: ToastService, useValue: toasts },
      // The page on its own, outside a view.
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: AuthService,
        useValue: {
          // Supplies the user id that fill() compares with the requester.
          getLoggedUser: async () => ({ data: { user: { usrUuid: ME } } }),
          getAccessToken: async () => 'tok',
          // Reports the session as still running, so failures are handled as ordinary ones.
          endIfExpired: () => false,
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: { query: string; variables?: Record<string, unknown> }) => {
            sent.push(body);
            // Requests are told apart by the operation name in their text; one that matches
            // neither name gets the initial data.
            if (body.query.includes('submitPreportInfo')) {
              if (server.saveFails) return throwError(() => server.saveFails);
              // A fixed new id. The reload after this save finds no record unless the test
              // supplied one.
              return of({ data: { submitPreportInfo: { prcUuid: 'prc-new', prcStatus: 'DRAFT' } } });
            }
            // The ?? operator keeps an empty list, which the test without KPIs relies on.
            if (body.query.includes('getWeeklyKpis')) return of({ data: { kpis: server.kpis ?? KPI_ROWS } });
            return of({
              data: {
                scopes: [{ optionName: 'Network', optionValue: 'NETWORK' }],
                weeks: WEEKS,
                prcInfo: server.record ? [server.record] : [],
              },
            });
          },
        },
      },
    ],
  });
  const utl = TestBed.inject(UtilService);
  const opened: unknown[] = [];
  // Navigation is recorded instead of carried out, so tests can compare the exact request.
  vi.spyOn(utl, 'openPage').mockImplementation((request) => void opened.push(request));
  const returns: unknown[] = [];
  vi.spyOn(utl, 'saveReturnUrl').mockImplementation((request) => void returns.push(request));
  vi.spyOn(utl, 'removeReturnUrl').mockImplementation(() => undefined);
  // Created by hand in an injection context, so inject() works without a rendered component. For
  // the same reason ngOnInit has to be called explicitly.
  const page = TestBed.runInInjectionContext(() => new PeriodicReportPage());
  page.ngOnInit();
  // A stored report makes two reads in turn, the initial data and then the figures, so the helper
  // waits twice.
  await settle();
  await settle();
  const field = (id: string) => page.data.fields.find((f) => f.id === id) as Field;
  // Looked up afresh on each call, because loading figures replaces the list.
  const kpi = (code: string) => page.checks.fields.find((f) => f.optionValue === code)!;
  // Fills the form as a user would. Only the projects question goes through changed(), since it is
  // the one the page reacts to; the projects text is set after it, and only when given.
  const answer = (weekId: string, scope: string, got: string, projects = '') => {
    field('prcWeekId').value = weekId;
    field('prcScope').value = scope;
    field('prcGotProjects').value = got;
    page.changed({ field: field('prcGotProjects'), value: got });
    if (projects) field('prcProjects').value = projects;
  };
  // The value is set before the page is told, so the calculated figures can follow from it.
  const type = (code: string, value: string) => {
    kpi(code).value = value;
    page.kpiChanged({ field: kpi(code), value });
  };
  return { page, sent, toasts: toasts.shown, opened, returns, field, kpi, answer, type };
}

/**
 * Leaves out the reads, so index 0 is the first save.
 */
const saves = (sent: { query: string; variables?: Record<string, unknown> }[]) =>
  sent.filter((body) => body.query.includes('submitPreportInfo'));

describe('the weekly report screen', () => {
  it('writes the week choices and adds a stored week that is no longer offered', () => {
    // The brackets show that both dates pass through the formatter.
    const items = weekItems(WEEKS, (value) => `[${value}]`);
    expect(items[0]).toEqual({
      option_value: '2026-W53',
      option_name: 'Week 53 of 2026: From [2026-12-28] to [2027-01-03]',
    });
    const old = reportWeeks(
      WEEKS,
      report({ prcWeekId: '2026-W40', prcWeekStart: '2026-09-28', prcWeekEnd: '2026-10-04' }),
    );
    // The old week goes to the end, with week 40 and year 2026 worked out from its start date.
    expect(old.at(-1)).toMatchObject({ id: '2026-W40', week: 40, year: 2026, start: '2026-09-28' });
    // toBe checks for the same array: week 52 is still offered, so nothing is copied.
    expect(reportWeeks(WEEKS, report())).toBe(WEEKS);
  });

  // The first three cases stop at the check for week, scope and answer. The last passes it and
  // stops at the projects check, which has its own text.
  it.each([
    ['no week', ['', 'NETWORK', 'NO'], SPECIFY_ALL_TEXT],
    ['no scope', ['2026-W53', '', 'NO'], SPECIFY_ALL_TEXT],
    ['no answer', ['2026-W53', 'NETWORK', ''], SPECIFY_ALL_TEXT],
    ['"YES" without projects', ['2026-W53', 'NETWORK', 'YES'], SPECIFY_PROJECTS_TEXT],
  ])('refuses "Load KPIs" with %s', async (_, [week, scope, got], text) => {
    const { page, sent, toasts, answer } = await mount({});
    answer(week, scope, got);
    await page.loadKPIs();
    expect(toasts).toEqual([text]);
    // The refusal must come before any request for figures.
    expect(sent.some((body) => body.query.includes('getWeeklyKpis'))).toBe(false);
  });

  it('opens the existing report of a week and scope instead of a new one', async () => {
    // Only the first row gets the id, because that is the row loadKPIs looks at.
    const rows = KPI_ROWS.map((row, i) => (i === 0 ? { ...row, optionParam1: 'prc-old' } : row));
    const { page, opened, answer } = await mount({}, { kpis: rows });
    answer('2026-W52', 'NETWORK', 'NO');
    await page.loadKPIs();
    expect(opened).toEqual([
      {
        url: 'tabs/tab7/periodic-report',
        data: { parentId: 'prc-old', type: 'MY', reqType: 'MY', backUrl: 'tabs/tab7/periodic-report-list' },
      },
    ]);
    // The page returns before it takes over the figures, so nothing can be saved over the existing
    // report.
    expect(page.kpisLoaded).toBe(false);
  });

  it('says so when no KPIs are defined, and offers no save', async () => {
    const { page, toasts, answer } = await mount({}, { kpis: [] });
    answer('2026-W53', 'NETWORK', 'NO');
    await page.loadKPIs();
    expect(toasts).toEqual([NO_KPIS_TEXT]);
    expect(page.kpisLoaded).toBe(false);
  });

  // Status and requester each force the preview on their own: a foreign draft is still a draft,
  // yet is only shown.
  it.each<[string, Server, Record<string, boolean>]>([
    [
      'the requester of a draft',
      { record: report() },
      { showPreview: false, isDraft: true, othersReport: false },
    ],
    [
      'a submitted report',
      { record: report({ prcStatus: 'SUBMITTED' }) },
      { showPreview: true, isDraft: false },
    ],
    [
      "another user's draft",
      { record: report({ requester: { usrUuid: 'someone', usrFullname: 'X' } }) },
      { showPreview: true, isDraft: true, othersReport: true },
    ],
  ])('opens %s in its mode', async (_, server, flags) => {
    const { page, field } = await mount({ parentId: 'prc-1' }, server);
    expect(page).toMatchObject(flags);
    // The stored projects text is visible in each of the three modes.
    expect(field('prcProjects')).toMatchObject({ componentType: 'textarea', value: 'Fibre' });
    expect(page.data.requestInfo).toMatchObject({
      requestorValue: expect.any(String),
      dateValue: '2026-12-29T10:00:00.000Z',
    });
  });

  // The base case is an own, saved draft in edit mode with its figures loaded; each row below
  // changes just what it names.
  const state = (more: Partial<ReportState>): ReportState => ({
    prcStatus: 'DRAFT',
    prcUuid: 'prc-1',
    showPreview: false,
    othersReport: false,
    kpisLoaded: true,
    ...more,
  });
  // Names come out in the order reportControls lists them, and toEqual compares that order too.
  const offered = (more: Partial<ReportState>) =>
    Object.entries(reportControls(state(more)))
      .filter(([, on]) => on)
      .map(([name]) => name);
  it.each<[string, Partial<ReportState>, string[]]>([
    ['a new report before its figures', { prcUuid: null, kpisLoaded: false }, ['load']],
    ['a new report with its figures', { prcUuid: null }, ['load', 'add', 'save']],
    ['the own draft in preview', { showPreview: true }, ['back', 'submit']],
    ['the own draft in preview before its first save', { showPreview: true, prcUuid: null }, ['back']],
    ['a submitted report', { prcStatus: 'SUBMITTED', showPreview: true }, []],
    ["another user's draft", { othersReport: true, showPreview: true }, []],
  ])('offers the controls of %s', (_, more, names) => {
    expect(offered(more)).toEqual(names);
  });

  it('shows the stored figures of a submitted report and asks nothing', async () => {
    const { kpi, toasts } = await mount(
      { parentId: 'prc-1' },
      { record: report({ prcStatus: 'SUBMITTED' }) },
    );
    // No toast shows that the preview loads its figures without an answer to the projects
    // question.
    expect(toasts).toEqual([]);
    // Hours has no stored figure and stays empty in preview; the same gap reads 0 in edit mode, as
    // the next test shows.
    expect([kpi(KPI.lostTime).value, kpi(KPI.workers).value, kpi(KPI.hours).value]).toEqual([2, 10, '']);
  });

  it('asks the owner of a stored draft again, then keeps its figures whatever the answer', async () => {
    const { page, toasts, kpi, field } = await mount({ parentId: 'prc-1' }, { record: report() });
    // Opening the draft already tried to load the figures, and the projects answer, which is not
    // stored, was missing.
    expect(toasts).toEqual([SPECIFY_ALL_TEXT]);
    field('prcGotProjects').value = 'NO';
    page.changed({ field: field('prcGotProjects'), value: 'NO' });
    await page.loadKPIs();
    // The stored 2 and 10 return, while hours, which was not stored, starts at 0.
    expect([kpi(KPI.lostTime).value, kpi(KPI.workers).value, kpi(KPI.hours).value]).toEqual([2, 10, 0]);
  });

  it('saves "NO ACTIVE PROJECTS" and the figures as numbers, then shows the saved report', async () => {
    const { page, sent, answer, type } = await mount({});
    answer('2026-W53', 'NETWORK', 'NO');
    await page.loadKPIs();
    type(KPI.lostTime, '1');
    type(KPI.workers, '10');
    type(KPI.hours, '8');
    type(KPI.days, '5');
    expect(await page.saveReport()).toBe(true);
    const variables = saves(sent)[0].variables!;
    expect(variables).toMatchObject({
      prcWeekId: '2026-W53',
      prcScope: 'NETWORK',
      prcProjects: 'NO ACTIVE PROJECTS',
      prcUuid: null,
      prcStatus: 'DRAFT',
    });
    // Typed text arrives as numbers, and option 2 keeps the 3 from its row. The last two are
    // calculated: 10 × 8 × 5 = 400, and 1 × 1,000,000 / 400 = 2500.
    expect(variables['reportKpis']).toEqual([
      { prkOptionId: 1, prkValue: 1, prkName: KPI.lostTime },
      { prkOptionId: 2, prkValue: 3, prkName: 'INCIDENTS-RECORDED' },
      { prkOptionId: 3, prkValue: 10, prkName: KPI.workers },
      { prkOptionId: 4, prkValue: 8, prkName: KPI.hours },
      { prkOptionId: 5, prkValue: 5, prkName: KPI.days },
      { prkOptionId: 6, prkValue: 400, prkName: KPI.manHours },
      { prkOptionId: 7, prkValue: 2500, prkName: KPI.ltifr },
    ]);
    // The reload finds no record here, so the id and the preview flag come from saveReport itself.
    expect(page).toMatchObject({ prcUuid: 'prc-new', showPreview: true });
  });

  it('refuses a save with an incomplete form or a figure that is not a number', async () => {
    const { page, sent, toasts, answer, type, kpi } = await mount({});
    answer('2026-W53', 'NETWORK', 'YES', 'Depot');
    await page.loadKPIs();
    // The form itself is complete, so this refusal comes from the figures alone.
    type(KPI.lostTime, 'NaN');
    expect(await page.saveReport()).toBe(false);
    expect(kpi(KPI.lostTime).isValueValid).toBe('0');
    // Now the scope is empty, so the form is refused as well, with the same text.
    answer('2026-W53', '', 'YES');
    expect(await page.saveReport()).toBe(false);
    expect(toasts).toEqual([FILL_ALL_TEXT, FILL_ALL_TEXT]);
    // Neither attempt may reach the server.
    expect(saves(sent)).toHaveLength(0);
  });

  it('stores the way back to the saved report only after an add button saved it', async () => {
    // "detail" is not a report field, so the message is shown as a toast instead of marking a
    // field.
    const refused = await mount({}, { saveFails: { detail: 'Week is not one of the report weeks' } });
    refused.answer('2026-W53', 'NETWORK', 'NO');
    await refused.page.loadKPIs();
    expect(await refused.page.addDetails('accidents')).toBe(false);
    // With the save refused, neither a way back nor a new screen may follow.
    expect(refused.returns).toEqual([]);
    expect(refused.opened).toEqual([]);
    expect(refused.toasts).toEqual(['Week is not one of the report weeks']);

    // The test bed cannot be configured again once it has created services, so it is reset before
    // the second mount.
    TestBed.resetTestingModule();
    const { page, returns, opened, answer } = await mount({});
    answer('2026-W53', 'NETWORK', 'NO');
    await page.loadKPIs();
    expect(await page.addDetails('accidents')).toBe(true);
    // The way back carries the id from the save, not the null the page started with.
    expect(returns).toEqual([
      {
        url: '/tabs/tab7/periodic-report',
        data: { parentId: 'prc-new', type: 'MY', reqType: 'MY', back: '/tabs/tab7/periodic-report-list' },
      },
    ]);
    // The null parentId makes the recording screen start a new record.
    expect(opened).toEqual([
      {
        url: 'tabs/tab8/incident',
        data: {
          parentId: null,
          type: 'MY',
          reqType: 'periodic-report',
          back: '/tabs/tab7/periodic-report-list',
        },
      },
    ]);
  });

  it('marks the report field a failed save names, without a toast', async () => {
    const { page, toasts, answer, field } = await mount(
      {},
      { saveFails: { prcScope: 'prcScope is closed' } },
    );
    answer('2026-W53', 'NETWORK', 'NO');
    await page.loadKPIs();
    expect(await page.saveReport()).toBe(false);
    // The field id in the server's text is replaced by the field's label: "prcScope is closed"
    // becomes "Scope is closed".
    expect(field('prcScope')).toMatchObject({ isValueValid: '0', error: 'Scope is closed' });
    expect(toasts).toEqual([]);
  });
});

describe('the weekly report list', () => {
  it('maps a report to its row', () => {
    // The two formatters add different words, so the result shows which one handled each date. The
    // scope is null to show that its place stays empty after the comma.
    const row = reportRow(
      { ...report({ prcStatus: 'SUBMITTED', prcSubmissionStatus: 'LATE' }), prcScope: null },
      (value) => `at ${value}`,
      (value) => `on ${value}`,
    );
    expect(row).toEqual({
      image: 'assets/icon/report.png',
      id: 'prc-1',
      title: 'on 2026-12-21 - on 2026-12-27',
      description: '2026-W52, ',
      description1: 'Sofia Supplier, BRAVELINE',
      shortDescription: 'SUBMITTED',
      shortDescription1: 'LATE',
      shortDescription2: 'at 2026-12-29T10:00:00.000Z',
    });
  });
});
