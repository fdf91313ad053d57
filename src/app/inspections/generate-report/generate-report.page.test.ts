/*
 * Tests the report screen from the configuration read to the table and the export, using the real
 * page class and ReportListComponent with fake services around them. The setUp function builds the
 * page by hand and gives it to Host, which binds the page's signals to the list. The fake HTTP
 * service tells the two reads apart by the alias in the query text and records each query. A test
 * has to draw once before it presses Generate, since that button appears only after the
 * configuration has arrived.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { FakeAppDevice } from '../../core/device/app-device.fake';
import { AppDeviceService } from '../../core/device/app-device.service';
import { HttpService } from '../../core/http.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import '../../ui/fields/testing';
import { GenerateReportPage } from './generate-report.page';
import { ReportListComponent } from './report-list.component';
import {
  CONFIG_FAILED_TEXT,
  EXPORT_FAILED_TEXT,
  NO_CONFIG_TEXT,
  REPORT_FAILED_TEXT,
  ReportArgs,
} from './report-kinds';

/**
 * A failure with this detail makes the fake endIfExpired return true, and the page then shows no
 * toast.
 */
const EXPIRED = 'Signature has expired';

/**
 * A configuration row as the server sends it, with the columns and filters as JSON text inside
 * optionBasicInfo. Two of the three columns have showOnView, so Description must not appear in the
 * table. The hidden filter repScope is not drawn but must still reach the query. In the row link,
 * {0} gives way to the record's identifier.
 */
const CONFIG = {
  optionValue: 'INCIDENTS',
  optionSpecificInfo: '/tabs/tab8/incident?parentId={0}',
  optionBasicInfo: JSON.stringify({
    headerList: [
      { header: '#', colName: 'sn', colType: 'link', showOnView: true },
      { header: 'Number', colName: 'inNumber', showOnView: true },
      { header: 'Description', colName: 'inDesc' },
    ],
    fields: [
      { componentType: 'input', id: 'repSearch', name: 'Search', required: false, value: '' },
      { componentType: 'hidden', id: 'repScope', name: 'Scope', required: false, value: 'NORTH' },
    ],
  }),
};

/**
 * Each row repeats the total in listCount: 2 rows with a total of 40 give the line "Showing 2
 * records out of 40".
 */
const INCIDENTS = [
  { inUuid: 'i-1', inNumber: 'INC-1', inDesc: 'one', listCount: 40 },
  { inUuid: 'i-2', inNumber: 'INC-2', inDesc: 'two', listCount: 40 },
];

/**
 * A part left out falls back to a successful answer in setUp. The report function receives the
 * query, so it can answer REPORT and EXPORT differently.
 */
interface Script {
  config?: () => Observable<unknown>;
  report?: (query: string) => Observable<unknown>;
  native?: boolean;
}

/** The page's table and form, bound as the page's template binds them (the header bar is left out). */
@Component({
  imports: [ReportListComponent],
  template: `<app-report-list
    [data]="page.data()"
    [initResult]="page.initResult()"
    [isLoading]="page.isLoading()"
    [reportName]="page.reportName()"
    [notice]="page.notice()"
    (onGenerateReport)="page.doGenerateReport($event)"
  />`,
})
class Host {
  /**
   * Assigned by setUp after the component is created and before its first change detection.
   */
  page!: GenerateReportPage;
}

/**
 * A null type gives an empty parameter map, as when the page is opened without the query
 * parameter.
 */
function setUp(type: string | null, script: Script = {}) {
  const queries: string[] = [];
  const params = new BehaviorSubject(convertToParamMap(type === null ? {} : { type }));
  const http = {
    postGQLData: ({ query }: { query: string }) => {
      queries.push(query);
      // The initData alias marks the configuration read; any other query is answered as a report
      // read.
      if (query.includes('initData:')) return script.config?.() ?? of({ data: { initData: [CONFIG] } });
      return script.report?.(query) ?? of({ data: { repList: INCIDENTS } });
    },
    getMyReport: vi.fn(async () => undefined),
  };
  const auth = {
    getLoggedUser: async () => ({ data: { user: { usrUuid: 'me' } } }),
    getAccessToken: async () => 'token',
    logout: vi.fn(async () => undefined),
    endIfExpired: vi.fn((failure: unknown) => (failure as { detail?: string })?.detail === EXPIRED),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: auth },
      { provide: ToastService, useClass: RecordingToastService },
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      { provide: AppDeviceService, useValue: new FakeAppDevice('1.0.0', 'd', script.native ?? false) },
    ],
  });
  // The page is created as a plain object, so its own template is never rendered; Host draws the
  // list in its place.
  const page = TestBed.runInInjectionContext(() => new GenerateReportPage());
  const fixture = TestBed.createComponent(Host);
  // Must come before the first detectChanges, because Host's template calls page.data() straight
  // away.
  fixture.componentInstance.page = page;
  page.ngOnInit();
  const toasts = (TestBed.inject(ToastService) as unknown as RecordingToastService).shown;
  const el = fixture.nativeElement as HTMLElement;
  // Lets pending answers arrive, renders them, then waits for work that the rendering itself
  // started.
  const draw = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Matches the whole trimmed label and gives undefined when there is no such button, so it also
  // serves to check that a button is absent.
  const button = (text: string) =>
    Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as
      HTMLElement | undefined;
  // The click starts asynchronous work, and an export adds a download after its read; the second
  // draw renders what arrived late in the first.
  const press = async (text: string) => {
    button(text)!.click();
    await draw();
    await draw();
  };
  return { fixture, page, el, queries, http, auth, toasts, draw, button, press, params };
}

/**
 * Configuration reads are skipped, as they lack the repList alias. With no report read at all the
 * fallback is returned instead of undefined, so callers can compare it as text.
 */
const lastReport = (queries: string[]) => queries.filter((q) => q.includes('repList:')).at(-1) ?? '';

describe('report screen', () => {
  it('reads the configuration of its type and draws the shown filters and Generate', async () => {
    const { page, el, queries, draw, button } = setUp('INCIDENTS');
    await draw();
    expect(queries[0]).toContain('tagName: "REPORT_CONFIG"');
    expect(queries[0]).toContain('lookupName: "INCIDENTS"');
    expect(page.data().headerTitle).toBe('INCIDENTS Report');
    // The configuration names no date filters: the two date fields are the range the form adds
    // itself. The one input is repSearch.
    expect(el.querySelectorAll('app-datetime-layout')).toHaveLength(2);
    expect(el.querySelectorAll('app-input-layout')).toHaveLength(1);
    expect(button('Generate')).toBeDefined();
    expect(button('Export')).toBeUndefined();
    expect(el.querySelector('table')).toBeNull();
  });

  it('generates the first page as a table of the shown columns with in-app row links', async () => {
    const { el, queries, draw, press, button } = setUp('INCIDENTS');
    await draw();
    await press('Generate');
    // Checks the query and not just the table, since the fake answers with the same rows whatever
    // paging or filters are asked for.
    const read = lastReport(queries);
    expect(read).toContain('getAllIncidents(');
    expect(read).toContain('pageNo: 1');
    expect(read).toContain('pageSize: 25');
    expect(read).toContain('repExport: "REPORT"');
    expect(read).toContain('repScope: "NORTH"');
    expect(Array.from(el.querySelectorAll('th')).map((th) => th.textContent?.trim())).toEqual([
      '#',
      'Number',
    ]);
    const links = Array.from(el.querySelectorAll('td a')) as HTMLAnchorElement[];
    expect(links.map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['1', '/tabs/tab8/incident?parentId=i-1'],
      ['2', '/tabs/tab8/incident?parentId=i-2'],
    ]);
    expect(el.querySelector('.counter')?.textContent?.trim()).toBe(
      'Showing 2 records out of 40 - Export To View All',
    );
    const router = TestBed.inject(Router);
    // Mocked so the click does not really navigate; the call proves that a row link goes through
    // the router instead of loading the page anew.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    links[1].click();
    expect(navigate).toHaveBeenCalledWith('/tabs/tab8/incident?parentId=i-2');
    expect(button('Export')).toBeDefined();
  });

  it('exports with the same read marked EXPORT, then downloads; a failed read downloads nothing', async () => {
    // Read each time a query is answered, so switching it later makes only the following export
    // fail.
    let fail = false;
    const { queries, draw, press, http, toasts, el } = setUp('INCIDENTS', {
      report: (query) =>
        fail && query.includes('"EXPORT"')
          ? throwError(() => ({ detail: 'Database busy' }))
          : of({ data: { repList: INCIDENTS } }),
    });
    await draw();
    await press('Generate');
    await press('Export');
    expect(lastReport(queries)).toContain('repExport: "EXPORT"');
    expect(http.getMyReport).toHaveBeenCalledTimes(1);
    expect(http.getMyReport).toHaveBeenCalledWith('token');
    // The export's answer carries rows too, but the table keeps those of the generated report.
    expect(el.querySelectorAll('tbody tr')).toHaveLength(2);
    fail = true;
    await press('Export');
    // Still one call, the one from the first export: the failed read ended before the download.
    expect(http.getMyReport).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([EXPORT_FAILED_TEXT]);
  });

  it('offers no Export in the installed phone app', async () => {
    const { draw, press, button } = setUp('INCIDENTS', { native: true });
    await draw();
    await press('Generate');
    expect(button('Export')).toBeUndefined();
  });

  it('shows the empty line when a report has no rows, and runs no read for an unknown type', async () => {
    const empty = setUp('INCIDENTS', { report: () => of({ data: { repList: [] } }) });
    await empty.draw();
    await empty.press('Generate');
    expect(empty.el.querySelector('.no-data')?.textContent?.trim()).toBe('*** No incidents to display ***');
    // The first setUp has already created the testing module, and TestBed refuses new providers
    // until it is reset.
    TestBed.resetTestingModule();
    // ODD has a valid configuration, so Generate is offered, but no report kind. The page then
    // shows the empty line without sending a report read.
    const odd = setUp('ODD', {
      config: () => of({ data: { initData: [{ ...CONFIG, optionValue: 'ODD' }] } }),
    });
    await odd.draw();
    await odd.press('Generate');
    expect(lastReport(odd.queries)).toBe('');
    expect(odd.el.querySelector('.no-data')?.textContent?.trim()).toBe('*** No odd to display ***');
  });

  // Each row holds a case name, type, configuration answer, notice and toasts. An absent type or
  // row is only noted on the page, while a failure also raises a toast. The ended session keeps
  // the notice but has no toast.
  it.each([
    ['no type', null, () => of({ data: { initData: [CONFIG] } }), NO_CONFIG_TEXT, []],
    ['no row', 'INCIDENTS', () => of({ data: { initData: [] } }), NO_CONFIG_TEXT, []],
    [
      'settings that are not JSON',
      'INCIDENTS',
      () => of({ data: { initData: [{ ...CONFIG, optionBasicInfo: '{' }] } }),
      CONFIG_FAILED_TEXT,
      [CONFIG_FAILED_TEXT],
    ],
    [
      'a failed read',
      'INCIDENTS',
      () => throwError(() => ({ detail: 'down' })),
      CONFIG_FAILED_TEXT,
      [CONFIG_FAILED_TEXT],
    ],
    ['an ended session', 'INCIDENTS', () => throwError(() => ({ detail: EXPIRED })), CONFIG_FAILED_TEXT, []],
  ])('with %s: says so, offers no Generate', async (_case, type, config, notice, shown) => {
    const { el, draw, button, toasts } = setUp(type, { config });
    await draw();
    expect(el.querySelector('.notice')?.textContent?.trim()).toBe(notice);
    expect(button('Generate')).toBeUndefined();
    expect(toasts).toEqual(shown);
  });

  it('tells of a failed report read and keeps the table as it was', async () => {
    let fail = false;
    const { el, draw, press, toasts, auth } = setUp('INCIDENTS', {
      report: () => (fail ? throwError(() => ({ detail: 'down' })) : of({ data: { repList: INCIDENTS } })),
    });
    await draw();
    await press('Generate');
    // The table is already filled at this point, so the second Generate shows whether a failure
    // clears it.
    fail = true;
    await press('Generate');
    expect(toasts).toEqual([REPORT_FAILED_TEXT]);
    expect(el.querySelectorAll('tbody tr')).toHaveLength(2);
    expect(auth.endIfExpired).toHaveBeenCalled();
  });

  it('reads the configuration again for a new type and drops the older answer', async () => {
    const { page, params, draw, queries } = setUp('INCIDENTS');
    await draw();
    // Emits a new type on the open page, as the router does when only the query parameter changes.
    params.next(convertToParamMap({ type: 'USERS' }));
    await draw();
    expect(queries.at(-1)).toContain('lookupName: "USERS"');
    expect(page.data().headerTitle).toBe('USERS Report');
    // Passed straight to the page, without the form, to show that the report kind follows repType
    // in the request.
    const request: ReportArgs = { repType: 'USERS', repExport: 'REPORT', repUrl: '/r?p={0}' };
    await page.doGenerateReport(request);
    expect(lastReport(queries)).toContain('getUserList(');
  });
});
