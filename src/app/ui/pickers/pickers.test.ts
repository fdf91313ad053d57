/*
 * Drives the picker pages as plain objects against a faked sign-in, HTTP service and toast, and
 * checks what they ask the server, which rows they list and what they hand back. `mount` builds a
 * page in the TestBed and returns it with live records of its queries, opened pages, toasts and
 * sign-outs; a test then searches, pulls, chooses or changes the parameters and reads those
 * records. A TestBed already in use can't be configured again, so a test that mounts twice resets
 * it in between.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { ListItem } from '../item-list/list-item';
import { PickerPage } from './picker-page';
import { SearchPageContractorPage } from './search-page-contractor/search-page-contractor.page';
import { SearchPageDepartmentPage } from './search-page-department/search-page-department.page';
import { SearchPageLocationsPage } from './search-page-locations/search-page-locations.page';
import { SearchPagePage } from './search-page/search-page.page';

const STAFF = { data: { user: { usrCnId: 1, contractor: { cnName: 'KORVANDIA' } } } };
const SUPPLIER = { data: { user: { usrCnId: 2, contractor: { cnName: 'BRAVELINE SERVICES' } } } };

const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    usrFullname: `Person ${i}`,
    usrTitleLabel: 'Engineer',
    usrEmail: `person${i}@korvandia.example`,
    usrPhone: '254700000000',
    usrUuid: `u-${i}`,
    role: { description: 'Staff' },
    contractor: { cnName: 'KORVANDIA' },
  }));
/**
 * The user picker reads its rows from a page record, so its answers are wrapped in `records`; the
 * other pickers get plain arrays.
 */
const users = (count: number) => ({ records: people(count) });
const CONTRACTORS = [
  { cnName: 'KORVANDIA', cnUuid: 'c-1', cnType: 'MAIN' },
  { cnName: 'BRAVELINE SERVICES', cnUuid: 'c-2', cnType: 'SUPPLIER' },
  { cnName: 'OTHER WORKS', cnUuid: 'c-3', cnType: 'SUPPLIER' },
];
/**
 * The third row's basic info can't be parsed: it must drop out when a scope is asked for, yet stay
 * when every site is listed.
 */
const SITES = [
  { optionId: 7, optionName: 'North Yard', optionValue: 'NY', optionBasicInfo: '{"scope":"PTW"}' },
  { optionId: 8, optionName: 'South Yard', optionValue: 'SY', optionBasicInfo: '{"scope":"TRIP"}' },
  { optionId: 9, optionName: 'Broken', optionValue: 'BR', optionBasicInfo: 'not json' },
];

interface Mounted<P extends PickerPage> {
  page: P;
  sent: string[];
  opened: { url: string; data?: Record<string, unknown> | null }[];
  toasts: RecordingToastService;
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  /**
   * An object rather than a number, so that the count a test holds still moves after `mount` has
   * returned.
   */
  signedOut: { count: number };
}

/**
 * Starts a page on `query` and waits for its first read, if it makes one. `rows` is the answer to
 * every request, or the failure of every request when it is an Error; a null `user` stands for
 * nobody signed in.
 */
async function mount<P extends PickerPage>(
  type: Type<P>,
  query: Record<string, string>,
  rows: unknown,
  user: unknown = STAFF,
): Promise<Mounted<P>> {
  const sent: string[] = [];
  const params = new BehaviorSubject(convertToParamMap(query));
  const toasts = new RecordingToastService();
  const signedOut = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: ToastService, useValue: toasts },
      {
        provide: AuthService,
        useValue: {
          // The user and token come from the awaited getters; `knownSession` is not faked, so
          // these tests rely on the page starting through its asynchronous path.
          getLoggedUser: async () => user,
          getAccessToken: async () => (user ? 'tok' : null),
          endIfExpired: () => false,
          logout: async () => void signedOut.count++,
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: { query: string }) => {
            sent.push(body.query);
            // The query has no influence on the answer, so any row missing from a list was left
            // out by the page itself.
            return rows instanceof Error ? throwError(() => rows) : of({ data: { rows } });
          },
        },
      },
    ],
  });
  // Replaced before the page exists, so that no navigation runs and each request is kept as it was
  // given.
  const opened: Mounted<P>['opened'] = [];
  vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(
    (request) => void opened.push(request),
  );
  // Made without a view: the optional ChangeDetectorRef is null, `redraw` does nothing and no
  // template is rendered.
  const page = TestBed.runInInjectionContext(() => new type());
  page.ngOnInit();
  // The session is awaited before the parameters are read; without this wait the page would have
  // neither user nor rows yet.
  await settle();
  return { page, sent, opened, toasts, params, signedOut };
}

const search = (value: string) => ({ kind: 'search' as const, detail: { value } });

describe('pickers', () => {
  it.each([
    [
      'user',
      SearchPagePage,
      { backUrl: '/tabs/tab4/permit-request', id: 'pOwner', type: 'MY', parent: 'p-9' },
      users(2),
      { id: 'pOwner', type: 'MY', parentId: 'p-9' },
      { title: 'Person 0', usrTitle: 'person0@korvandia.example', id: 'u-0' },
    ],
    [
      'user, no parent given',
      SearchPagePage,
      { backUrl: '/b', id: 'f', type: 'ALL' },
      users(1),
      { id: 'f', type: 'ALL' },
      { shortDescription2: 'KORVANDIA' },
    ],
    [
      'locations',
      SearchPageLocationsPage,
      { backUrl: '/b', id: 'site', parent: '3', type: 'ALL' },
      SITES,
      { id: 'site' },
      { title: 'North Yard', description: 'NY', id: '7', shortDescription: '' },
    ],
  ] as const)('hands the %s row back to the asking screen', async (_case, type, query, rows, back, row) => {
    // The user picker returns its `parent` "p-9" as `parentId`, while the locations picker was
    // given `type` and `parent` too but returns just `id`.
    const { page, opened } = await mount(type as Type<PickerPage>, query, rows);
    const first = page.data.list.items[0];
    expect(first).toMatchObject(row);
    page.choose(first);
    expect(opened).toEqual([{ url: query.backUrl, data: { searchData: JSON.stringify(first), ...back } }]);
  });

  it.each([
    ['user, listing at once', SearchPagePage, { backUrl: '/b' }, 1, 'queryType: ""'],
    ['user, search only', SearchPagePage, { backUrl: '/b', queryType: 'ANY' }, 0, ''],
    ['locations without a region', SearchPageLocationsPage, { backUrl: '/b' }, 0, ''],
    [
      'locations of a scope',
      SearchPageLocationsPage,
      { backUrl: '/b', parent: '3', type: 'PTW' },
      1,
      'scope: "PTW"',
    ],
    ['contractors', SearchPageContractorPage, { backUrl: '/b' }, 0, ''],
    ['departments', SearchPageDepartmentPage, { backUrl: '/b' }, 0, ''],
  ] as const)('starts the %s picker with the right first read', async (_case, type, query, reads, text) => {
    // An empty answer is enough, as this test looks at the queries alone.
    const { sent } = await mount(type as Type<PickerPage>, query, []);
    expect(sent.length).toBe(reads);
    // An empty text marks the cases that send nothing, where there is no `sent[0]` to look at.
    if (text) expect(sent[0]).toContain(text);
  });

  it('asks the server with the typed text, escaped, once too few loaded rows match', async () => {
    const { page, sent } = await mount(SearchPagePage, { backUrl: '/b', queryType: 'ANY' }, users(12));
    await page.search(search('pe'));
    expect(sent).toEqual([]);
    // The typed text is O'Brien "\x: in the query the double quote and the backslash each gain a
    // backslash, while the apostrophe stays as it is.
    await page.search(search('O\'Brien "\\x'));
    expect(sent[0]).toContain('userSearch: "O\'Brien \\"\\\\x"');
    // None of the 12 names contains the typed text, yet all are listed: the server's answer is not
    // filtered again.
    expect(page.data.list.items.length).toBe(12);
    // All 12 loaded titles contain "person", so the search is answered locally and the count of
    // queries stays at 1.
    await page.search(search('person'));
    expect(sent.length).toBe(1);
  });

  const EVERY_SITE = ['North Yard', 'South Yard', 'Broken'];

  it.each([
    [
      'the sites of a scope, leaving out a row with broken basic info',
      { type: 'PTW' },
      'PTW',
      ['North Yard'],
    ],
    ['every site for "ALL"', { type: 'ALL' }, '', EVERY_SITE],
    ['every site for an empty scope', { type: '' }, '', EVERY_SITE],
    ['every site without a scope', {}, '', EVERY_SITE],
  ])('lists %s', async (_case, scope: Record<string, string>, asked, titles) => {
    const { page, sent } = await mount(
      SearchPageLocationsPage,
      { backUrl: '/b', parent: '3', ...scope },
      SITES,
    );
    expect(page.data.list.items.map((row) => row.title)).toEqual(titles);
    // "ALL", an empty scope and an absent one all reach the server as the empty text.
    expect(sent[0]).toContain(`scope: "${asked}"`);
  });

  it.each([
    ['staff', STAFF, {}, ['KORVANDIA', 'BRAVELINE SERVICES', 'OTHER WORKS']],
    ['staff, main company hidden', STAFF, { hideMain: 'true' }, ['BRAVELINE SERVICES', 'OTHER WORKS']],
    ['a supplier', SUPPLIER, {}, ['BRAVELINE SERVICES']],
    ['nobody signed in', null, { hideMain: 'true' }, ['BRAVELINE SERVICES', 'OTHER WORKS']],
  ])('lists the contractors that %s may choose', async (_case, user, query, names) => {
    const { page, opened } = await mount(
      SearchPageContractorPage,
      { backUrl: '/b', ...query },
      CONTRACTORS,
      user,
    );
    // Three letters are enough to make this search-only picker read. KORVANDIA doesn't contain
    // "wor" but is still listed for staff, so what narrows the rows here is the user and
    // `hideMain`, not the text.
    await page.search(search('wor'));
    expect(page.data.list.items.map((row: ListItem) => row.title)).toEqual(names);
    expect(opened).toEqual([]);
  });

  it('reacts to two letters in the department picker, three elsewhere', async () => {
    const departments = await mount(SearchPageDepartmentPage, { backUrl: '/b' }, [{ dpName: 'Safety' }]);
    await departments.page.search(search('sa'));
    // This picker reads nothing on its start, so the one query comes from the two letters.
    expect(departments.sent.length).toBe(1);
    // A department has no id in the answer; its name serves as both id and title.
    expect(departments.page.data.list.items[0]).toMatchObject({ id: 'Safety', title: 'Safety' });
    TestBed.resetTestingModule();
    const contractors = await mount(SearchPageContractorPage, { backUrl: '/b' }, CONTRACTORS);
    await contractors.page.search(search('ko'));
    expect(contractors.sent.length).toBe(0);
  });

  it('signs a signed-out user out of the user picker, without a word', async () => {
    const { opened, sent, signedOut, toasts } = await mount(
      SearchPagePage,
      { backUrl: '/b' },
      users(1),
      null,
    );
    // The missing session ends the start before the parameters are subscribed to, hence one
    // sign-out and no query.
    expect([signedOut.count, toasts.shown, opened, sent]).toEqual([1, [], [], []]);
  });

  it('ignores a pull in search-only mode, and reloads without the text otherwise', async () => {
    const complete = vi.fn();
    const only = await mount(SearchPagePage, { backUrl: '/b', queryType: 'CONTRACTOR' }, users(1));
    await only.page.pull({ kind: 'refresh', target: { complete } });
    // The pull must be completed even though nothing is read, or the refresh indicator would keep
    // waiting.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(only.sent).toEqual([]);
    TestBed.resetTestingModule();
    const listed = await mount(SearchPagePage, { backUrl: '/b' }, users(1));
    await listed.page.pull({ kind: 'refresh', target: { complete } });
    // One query from the start and one from the pull.
    expect(listed.sent.length).toBe(2);
    expect(listed.sent[1]).toContain('userSearch: ""');
    // The same mock served both pages, so this is one call from each.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('starts again on new query parameters', async () => {
    const mounted = await mount(SearchPageLocationsPage, { backUrl: '/b', parent: '3' }, SITES);
    expect(mounted.page.data.list.items.length).toBe(3);
    // The same page gets parameters without a region: it must drop the three sites it had, not
    // keep them on screen.
    mounted.params.next(convertToParamMap({ backUrl: '/b' }));
    await settle();
    expect(mounted.page.data.list.items).toEqual([]);
    expect(mounted.page.data.list.noData).toBe('No Location to display');
  });

  it('ends loading and tells the user when a read fails', async () => {
    // Still an Error, which is what makes the faked request fail; the toast is expected to show
    // `detail`, not the message "x".
    const failure = Object.assign(new Error('x'), { detail: 'Service down' });
    const { page, toasts, sent } = await mount(SearchPageDepartmentPage, { backUrl: '/b' }, failure);
    await page.search(search('zz'));
    expect(sent.length).toBe(1);
    expect(page.isLoading).toBe(false);
    expect(toasts.shown).toEqual(['Service down']);
  });
});
