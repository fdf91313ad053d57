/*
 * Tests how an incident becomes a row and how the list page reads, searches and opens its records.
 * The mount helper creates the page class without rendering it, on top of a fixed route, login and
 * server. It returns two logs the tests check: the query texts sent and the navigation requests
 * made.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { IncidentRecord } from '../../core/operations/records';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { IncidentListPage, incidentRow } from './incident-list.page';

const incident = (i: number, role: string): IncidentRecord => ({
  inUuid: `in-${i}`,
  inStatus: 'SUBMITTED',
  inNumber: `INC-2026-000${i}`,
  inType: 'NO PPE',
  inLocation: 'Gate 3',
  inDate: '2026-03-01T08:30:00Z',
  reportee: {
    usrFullname: 'Ann One',
    role: { description: role } as never,
    contractor: { cnName: 'KORVANDIA' } as never,
  },
});

/** The list mounted at `url`; the server answers with `rows` and records the read texts. */
async function mount(url: string, query: Record<string, string>, rows: () => IncidentRecord[]) {
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: Router, useValue: { url } },
      { provide: ToastService, useValue: new RecordingToastService() },
      {
        provide: AuthService,
        useValue: { getLoggedUser: async () => ({ data: { user: {} } }), getAccessToken: async () => 'tok' },
      },
      {
        provide: HttpService,
        useValue: {
          // Answers under incList, the alias set in INCIDENT_LIST, and calls rows() again for each
          // read.
          postGQLData: (body: { query: string }) => {
            sent.push(body.query);
            return of({ data: { incList: rows() } });
          },
        },
      },
    ],
  });
  const opened: unknown[] = [];
  // Replaced before the page exists, so a tap is recorded instead of navigating.
  vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(
    (request) => void opened.push(request),
  );
  const page = TestBed.runInInjectionContext(() => new IncidentListPage());
  // Nothing renders the page, so the lifecycle hook is called by hand. The login and the first
  // read are asynchronous, and settle lets them finish before a test looks at the result.
  page.ngOnInit();
  await settle();
  return { page, sent, opened };
}

describe('the incident list', () => {
  it('maps a record to its row', () => {
    // The second argument formats the date; the "on" prefix in the expected row proves that the
    // date passed through it.
    expect(incidentRow(incident(1, 'Driver'), (value) => `on ${value}`)).toEqual({
      image: 'assets/icon/incident.png',
      id: 'in-1',
      title: 'Driver',
      description: 'Ann One, KORVANDIA',
      description1: ' NO PPE @ Gate 3',
      shortDescription: 'SUBMITTED',
      shortDescription1: 'INC-2026-0001',
      shortDescription2: 'on 2026-03-01T08:30:00Z',
    });
    // With nothing but an id, missing texts come out as empty strings rather than undefined.
    expect(incidentRow({ inUuid: 'x' }, String)).toMatchObject({
      title: '',
      description: ', ',
      shortDescription1: '',
    });
  });

  it('without a type: titled ALL, reads the empty type, and goes back to its hub', async () => {
    const { page, sent } = await mount('/tabs/tab9/incident-list', {}, () => []);
    expect(page.data.headerTitle).toBe('ALL Incidents');
    expect(page.data.backUrl).toBe('/tabs/tab9');
    // The empty type is still sent as an argument, although the title reads ALL.
    expect(sent[0]).toContain('incList: getAllIncidents(inUuid: "", inType: ""');
    expect(sent[0]).toContain('pageNo: 1, pageSize: 25');
  });

  it.each([
    ['10 matches stay local', 10, 1],
    ['9 matches ask the server with the typed text', 9, 2],
  ])('%s', async (_case, matching, reads) => {
    // Always 12 rows, of which the first 10 or 9 hold the searched text; the rest are clerks.
    const rows = Array.from({ length: 12 }, (_, i) => incident(i, i < matching ? 'Site Driver' : 'Clerk'));
    const { page, sent } = await mount('/tabs/tab8/incident-list', { type: 'MY' }, () => rows);
    // The typed DRIV has to match inside "Site Driver" whatever the case. Ten matches are enough
    // to show just those 10 after one read. Nine trigger a second read, and since the server here
    // answers with all 12 rows again, 12 are shown.
    await page.doSearch({ kind: 'search', detail: { value: 'DRIV' } });
    expect(page.data.list.items).toHaveLength(reads === 1 ? 10 : 12);
    expect(sent).toHaveLength(reads);
    if (reads === 2) expect(sent[1]).toContain('search: "DRIV"');
  });

  it('opens a tapped incident in the tab it was listed in', async () => {
    const { page, opened } = await mount('/tabs/tab9/incident-list?type=INBOX', { type: 'INBOX' }, () => [
      incident(1, 'Driver'),
    ]);
    // The view the row came from travels as type, next to a reqType of MY. The way back is the
    // list address without its query string.
    page.preview(page.data.list.items[0]);
    expect(opened).toEqual([
      {
        url: '/tabs/tab9/incident',
        data: { parentId: 'in-1', reqType: 'MY', type: 'INBOX', backUrl: '/tabs/tab9/incident-list' },
      },
    ]);
  });
});
