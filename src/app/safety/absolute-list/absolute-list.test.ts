/*
 * Checks the violation list from the query it sends to the rows, toasts and page openings that
 * result. `mount` builds the page with a scripted HTTP service and records what goes out, and each
 * test then drives the page's methods directly, without rendering a template. The array of answers
 * is shared with the test, so further replies can be queued after the first read.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { AbsoluteRuleViolationRecord } from '../../core/operations/records';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { AbsoluteListPage, violationRow } from './absolute-list.page';

/**
 * The index only makes the identifier unique; the violation text is what the search tests vary.
 */
const violation = (i: number, arViolation: string): AbsoluteRuleViolationRecord => ({
  arUuid: `v-${i}`,
  arViolation,
  arConsequence: 'Driver sent home',
  arViolationStatus: 'OPEN',
  arScope: 'NETWORK',
  arDate: '2026-03-01T08:30:00Z',
  requester: { usrFullname: 'Sofia Supplier' },
  contractor: { cnName: 'BRAVELINE SERVICES' } as never,
});

/** The list mounted at `url`; each read takes the next answer (the last one again when none is left). */
async function mount(url: string, query: Record<string, string>, answers: (() => Observable<unknown>)[]) {
  const sent: string[] = [];
  // Remembers the latest answer, so a test that queues one reply can still let the page read
  // twice.
  let last = answers[0];
  const toasts = new RecordingToastService();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: Router, useValue: { url } },
      { provide: ToastService, useValue: toasts },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => ({ data: { user: {} } }),
          getAccessToken: async () => 'tok',
          // The session never counts as ended here, so a failed read is reported to the user
          // instead of leading to a sign-out.
          endIfExpired: () => false,
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: { query: string }) => {
            sent.push(body.query);
            last = answers.shift() ?? last;
            return last();
          },
        },
      },
    ],
  });
  const opened: unknown[] = [];
  const utlSvc = TestBed.inject(UtilService);
  // Navigation is recorded and not carried out, which lets a test compare the exact requests.
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  vi.spyOn(utlSvc, 'log').mockImplementation(() => undefined);
  // The class is created by hand inside an injection context, so Angular runs no lifecycle hook
  // and `ngOnInit` has to be called explicitly.
  const page = TestBed.runInInjectionContext(() => new AbsoluteListPage());
  page.ngOnInit();
  // The user and the token arrive through promises, so the first read is complete only after this
  // wait.
  await settle();
  return { page, sent, opened, toasts, answers };
}

/**
 * Returns a function, because `mount` expects answers that are called once per read. The key must
 * equal the alias of the list.
 */
const rows =
  (...list: AbsoluteRuleViolationRecord[]) =>
  () =>
    of({ data: { absoluteList: list } });

describe('the violation list', () => {
  it('maps a violation to its row', () => {
    expect(violationRow(violation(1, 'DRIVING_UNDER_INFLUENCE'), (value) => `on ${value}`)).toEqual({
      image: 'assets/icon/warning.png',
      id: 'v-1',
      title: 'DRIVING_UNDER_INFLUENCE',
      description: 'BRAVELINE SERVICES: Sofia Supplier',
      description1: 'Driver sent home',
      shortDescription: 'OPEN',
      shortDescription1: 'NETWORK',
      shortDescription2: 'on 2026-03-01T08:30:00Z',
    });
    // A record with nothing but its identifier still gives texts, never undefined; the description
    // keeps its separator.
    expect(violationRow({ arUuid: 'x' }, String)).toMatchObject({
      title: '',
      description: ': ',
      description1: '',
    });
  });

  it('reads every violation without type or paging, under its title without a prefix', async () => {
    const { page, sent } = await mount('/tabs/tab7/absolute-list?type=ALL', { type: 'ALL' }, [
      rows(violation(1, 'A'), violation(2, 'B')),
    ]);
    expect(page.data).toMatchObject({
      headerTitle: 'Absolute Rule Violations',
      backUrl: '/tabs/tab7',
      addItem: { title: 'Add' },
      list: { noData: 'No violation to display' },
    });
    expect(page.data.list.items.map((row) => row.id)).toEqual(['v-1', 'v-2']);
    expect(sent[0]).toContain(
      'absoluteList: getAllAbsoluteRuleViolations(repExport: "REPORT", repStatus: "", arUuid: "", repSearch: ""',
    );
    // The page was opened with type ALL, which must not reach the query. The pattern is
    // case-sensitive, so the "All" in the operation's name does not trip it.
    expect(sent[0]).not.toMatch(/pageNo|pageSize|ALL/);
  });

  it.each([
    ['10 matches stay local', 10, 1],
    ['9 matches ask the server with the typed text', 9, 2],
  ])('%s', async (_case, matching, reads) => {
    // Twelve rows are loaded, of which the first `matching` contain the typed word in another
    // case. With 10 matches the loaded rows are filtered; with 9 the server is asked.
    const list = Array.from({ length: 12 }, (_, i) =>
      violation(i, i < matching ? 'DRIVING_UNDER_INFLUENCE' : 'OTHER'),
    );
    const { page, sent } = await mount('/tabs/tab7/absolute-list', {}, [rows(...list)]);
    await page.doSearch({ kind: 'search', detail: { value: 'Driving' } });
    // In the second case the same twelve-row answer is served again and shown unfiltered, hence 12
    // and not 9.
    expect(page.data.list.items).toHaveLength(reads === 1 ? 10 : 12);
    expect(sent).toHaveLength(reads);
    if (reads === 2) expect(sent[1]).toContain('repSearch: "Driving"');
  });

  it('escapes the search text in the read', async () => {
    const { page, sent } = await mount('/tabs/tab7/absolute-list', {}, [rows()]);
    // The text tries to close the string and the argument list. With no rows loaded the search
    // goes to the server, and both quotes must arrive escaped, inside one string.
    await page.doSearch({ kind: 'search', detail: { value: 'a") { x } y("' } });
    expect(sent[1]).toContain('repSearch: "a\\") { x } y(\\""');
  });

  it('keeps the rows and tells the user when a reload fails', async () => {
    const { page, toasts, answers } = await mount('/tabs/tab7/absolute-list', {}, [rows(violation(1, 'A'))]);
    // `mount` has used up the first answer, so this one serves the refresh.
    answers.push(() => throwError(() => ({ detail: 'Database busy' })));
    await page.doLoadMore({ kind: 'refresh', target: { complete: () => undefined } });
    expect(page.data.list.items.map((row) => row.id)).toEqual(['v-1']);
    expect(toasts.shown).toEqual(['Database busy']);
  });

  it('opens a tapped violation and "Add" in the tab it was listed in', async () => {
    const { page, opened } = await mount('/tabs/tab7/absolute-list?type=ALL', { type: 'ALL' }, [
      rows(violation(1, 'A')),
    ]);
    page.preview(page.data.list.items[0]);
    page.doAddItem();
    // The type and the list's address without its query travel along; only `parentId` tells a
    // tapped row from "Add", where it is null.
    const data = { reqType: 'ABSOLUTE', type: 'ALL', backUrl: '/tabs/tab7/absolute-list' };
    expect(opened).toEqual([
      { url: '/tabs/tab7/add-absolute', data: { parentId: 'v-1', ...data } },
      { url: '/tabs/tab7/add-absolute', data: { parentId: null, ...data } },
    ]);
  });
});
