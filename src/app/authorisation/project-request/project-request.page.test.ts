/*
 * Tests the project form's rules and the page around them without rendering a template. Pure
 * helpers such as categoryChoice are called directly, while page tests go through mount, which
 * builds the page over faked services and lets its first read finish. One fake HTTP service
 * answers both reads and mutations and records each body, so a test can check what was saved or
 * that nothing was. The lookup rows and the stored project fit together by id and value, so
 * changing one can break tests that seem unrelated.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { Clock } from '../../core/dates';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { HttpService } from '../../core/http.service';
import { LookupRow, MemberRecord, ProjectRecord } from '../../core/operations/records';
import { CountingAuth } from '../../core/testing/counting-auth';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { CLOCK, UtilService } from '../../core/util.service';
import { FORM_INCORRECT, HIGH_RISK_SQUAD } from '../workflow/request-page';
import { acceptanceRows, categoryChoice, mayAddSurveys } from './project-form';
import { ADD_PROJECT_DOCUMENTS, ProjectRequestPage } from './project-request.page';

/**
 * The name repeats the value, which is why the option lists expected below show the same text
 * twice.
 */
const row = (optionId: number, optionValue: string, more: Partial<LookupRow> = {}): LookupRow => ({
  optionId,
  optionName: optionValue,
  optionValue,
  ...more,
});
/**
 * A squad rule is stored as JSON text in optionSpecificInfo. An empty composition sets no role,
 * and the page then describes it as "Any".
 */
const rule = (min: number, max: number, composition: { role: string; count: number }[] = []) =>
  JSON.stringify({ squad: { min, max, composition } });

const CATEGORIES = [row(1, 'FTTx'), row(2, 'NETWORK')];
/**
 * Children point to their category by optionParent, which holds the parent's optionId and not its
 * value: 11 and 12 belong to FTTx (1), 21 to NETWORK (2).
 */
const SUBCATEGORIES = [
  row(11, 'FTTH', { optionParent: 1 }),
  row(12, 'FTTB', { optionParent: 1 }),
  row(21, 'TOWER-BUILD', { optionParent: 2 }),
];
/**
 * The solution NETWORK has the same value as the category NETWORK. A category other than FTTx
 * becomes its own solution, so this row is where its squad rule, 1 to 10 members, is found.
 */
const SOLUTIONS = [
  row(31, 'AERIAL-FIBRE', { optionParent: 1, optionSpecificInfo: rule(1, 6) }),
  row(32, 'UNDERGROUND-FIBRE', {
    optionParent: 1,
    optionSpecificInfo: rule(1, 8, [{ role: 'SUPPLIER-USER', count: 1 }]),
  }),
  row(33, 'NETWORK', { optionParent: 2, optionSpecificInfo: rule(1, 10) }),
];
/**
 * optionBasicInfo lists the solutions that need the document, so NETWORK needs none of these.
 */
const DOCUMENTS = [row(41, 'POLE SURVEY', { optionBasicInfo: 'AERIAL-FIBRE,UNDERGROUND-FIBRE' })];

/**
 * A score of 100 passes the risk check and 99 does not. The uuid is built from the score, so two
 * workers with equal scores would share an id.
 */
const worker = (score: number, role = 'SUPPLIER-USER'): MemberRecord =>
  ({
    usrUuid: `u-${score}`,
    usrFullname: 'Wanjiru Worker',
    role: { name: role, description: 'Field worker' },
    violations: { riskCategory: 'LOW RISK', score, items: [] },
  }) as MemberRecord;

/**
 * A stored project that passes every check of "Next": one worker, the document its solution needs
 * and a filled form. Each failing case overrides just what it is about, so the message it gets can
 * only come from that change.
 */
function project(more: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    prUuid: 'pr-1',
    prStatus: 'DRAFT',
    prName: 'Fibre along the river',
    prPo: 'PO-1',
    prCategory: 'FTTx',
    prSubcategory: 'FTTH',
    prSolution: 'AERIAL-FIBRE',
    prStartdate: '2030-01-10',
    prEnddate: '2030-06-10',
    prOwner: 'owner-1',
    owner: { usrFullname: 'Paul Manager' },
    prMainContractor: '1',
    prMainContractorName: 'KORVANDIA',
    prUser: { usrUuid: 'me', usrFullname: 'Sofia Supplier' },
    squadUsers: [worker(100)],
    acceptance: [],
    attachments: [{ attUuid: 'a-1', name: 'POLE SURVEY', file: 'x.png' }],
    ...more,
  } as ProjectRecord;
}

/**
 * The user's uuid equals the project's prUser, which makes this user the requester, and contractor
 * 1 matches prMainContractor. Role 4 is not in the acceptance roles "1" that mount supplies.
 */
class SignedIn extends CountingAuth {
  async getLoggedUser(): Promise<unknown> {
    return { data: { user: { usrUuid: 'me', usrRoleId: 4, mainContractors: '[[1,"KORVANDIA"]]' } } };
  }
}

interface Mounted {
  page: ProjectRequestPage;
  toasts: RecordingToastService;
  posted: { query: string; variables?: Record<string, unknown> }[];
}

/** The page over one init read; later posts answer the mutations. */
async function mount(
  stored: ProjectRecord | null,
  { limit = '1', clock }: { limit?: string; clock?: Clock } = {},
): Promise<Mounted> {
  const toasts = new RecordingToastService();
  const posted: Mounted['posted'] = [];
  // Keys are the aliases the page gives its query parts. As in the page's own query, prInfo and
  // authorizers come only with a stored project; their absence is what makes the page treat the
  // form as new.
  const init = {
    prCategory: CATEGORIES,
    prSubcategory: SUBCATEGORIES,
    prSolution: SOLUTIONS,
    prDocument: DOCUMENTS,
    projectLimitOnRisk: [row(90, limit, { optionName: 'PROJECT_LIMIT_RISK' })],
    projectAcceptanceRoles: [row(91, '1', { optionBasicInfo: '1' })],
    ...(stored ? { prInfo: [stored], authorizers: [] } : {}),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: new BehaviorSubject(convertToParamMap(stored ? { parentId: 'pr-1' } : {})),
        },
      },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: new SignedIn() },
      {
        provide: HttpService,
        useValue: {
          // The body is recorded before the answer is chosen by how the query text starts: a
          // mutation gets the saved record, anything else the init data.
          postGQLData: (body: Mounted['posted'][number]) => {
            posted.push(body);
            return of({
              data: body.query.startsWith('mutation')
                ? { submitProject: { prUuid: 'pr-1', prStatus: 'DRAFT' } }
                : init,
            });
          },
        },
      },
      { provide: FileUploadService, useValue: { uploadAttachments: async () => UPLOAD_DONE } },
      ...(clock ? [{ provide: CLOCK, useValue: clock }] : []),
    ],
  });
  const utl = TestBed.inject(UtilService);
  // Spied on before the page exists, so that neither logging nor a navigation after a save takes
  // effect during a test.
  vi.spyOn(utl, 'log').mockImplementation(() => undefined);
  vi.spyOn(utl, 'openPage').mockImplementation(() => undefined);
  // The constructor needs an injection context for its services. Since no component fixture is
  // created, ngOnInit has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new ProjectRequestPage());
  page.ngOnInit();
  // The first read runs through several asynchronous steps. Tests look at the fields straight
  // after mount, so the pending work is drained twice before the page is returned.
  await settle();
  await settle();
  return { page, toasts, posted };
}

const field = (page: ProjectRequestPage, id: string) => page.fields.find((f) => f.id === id)!;
/**
 * The init read is posted too, so only mutations count as saves.
 */
const saves = (m: Mounted) => m.posted.filter((body) => body.query.startsWith('mutation'));

describe('the category hook', () => {
  it.each([
    ['FTTx', ['FTTH', 'FTTB'], ['AERIAL-FIBRE', 'UNDERGROUND-FIBRE'], null],
    ['NETWORK', ['TOWER-BUILD'], ['NETWORK'], 'NETWORK'],
    ['UNKNOWN', [], [], 'UNKNOWN'],
  ])(
    '%s offers its own children; a category other than FTTx is its own solution',
    (category, subs, sols, fixed) => {
      const choice = categoryChoice(CATEGORIES, SUBCATEGORIES, SOLUTIONS, category);
      expect(choice.subcategories.map((r) => r.optionValue)).toEqual(subs);
      expect(choice.solutions.map((r) => r.optionValue)).toEqual(sols);
      expect(choice.fixedSolution).toBe(fixed);
    },
  );

  it('hides the solution for another category, with its squad rule; FTTx lets the user choose', async () => {
    const { page } = await mount(null);
    // Filled in first so that the category change has a value to clear; a sub-category of the old
    // category must not survive.
    field(page, 'prSubcategory').value = 'FTTH';
    page.changed({ field: field(page, 'prCategory'), value: 'NETWORK' });
    expect(field(page, 'prSolution')).toMatchObject({ componentType: 'hidden', value: 'NETWORK' });
    expect(field(page, 'prSubcategory').value).toBe('');
    expect(page.squadDescription).toBe('** Max Size: 10, Min Size: 1, Composition:  Any **');
    // Going back to FTTx must undo the hidden state as well: the solution is a select again, and
    // empty instead of still holding NETWORK.
    page.changed({ field: field(page, 'prCategory'), value: 'FTTx' });
    expect(field(page, 'prSolution')).toMatchObject({ componentType: 'select', value: '' });
    expect(field(page, 'prSolution').items).toEqual([
      { option_value: 'AERIAL-FIBRE', option_name: 'AERIAL-FIBRE' },
      { option_value: 'UNDERGROUND-FIBRE', option_name: 'UNDERGROUND-FIBRE' },
    ]);
  });
});

describe('the document slots', () => {
  const shown = (page: ProjectRequestPage) =>
    page.slots.items.map((slot) => [slot.title, slot.enableAdd, page.slots.add]);

  // The slots depend on the request id, which a new project lacks, so choosing a solution that has
  // documents still shows none.
  it('are none on a project not saved yet, whatever its solution', async () => {
    const { page } = await mount(null);
    expect(shown(page)).toEqual([]);
    page.changed({ field: field(page, 'prCategory'), value: 'FTTx' });
    page.changed({ field: field(page, 'prSolution'), value: 'AERIAL-FIBRE' });
    expect(shown(page)).toEqual([]);
  });

  it('are the stored solution\'s documents on a saved project, each with its "Attach"', async () => {
    const { page } = await mount(project());
    expect(shown(page)).toEqual([
      ['POLE SURVEY', true, 'Attach'],
      ['OTHERS', true, 'Attach'],
    ]);
    // POLE SURVEY lists only the two fibre solutions, so it drops out for NETWORK. OTHERS stays,
    // because it does not depend on the solution.
    page.changed({ field: field(page, 'prSolution'), value: 'NETWORK' });
    expect(shown(page)).toEqual([['OTHERS', true, 'Attach']]);
  });
});

describe('the date pair', () => {
  it.each([
    ['a new project', null],
    ['a loaded project', project()],
  ])('moves the end a year on after a new start of %s only', async (_case, stored) => {
    const { page } = await mount(stored);
    const start = '2030-03-01T09:00:00Z';
    page.setNewMaxMin(start, 'prStartdate');
    const end = field(page, 'prEnddate');
    if (stored) {
      // The value stored in project(), left untouched by the new start.
      expect(end.value).toBe('2030-06-10');
    } else {
      expect(end.min).toBe(start);
      // The end is set 8760 hours, or 365 days, from now and not from the start. Asking for more
      // than 364 days leaves a day of slack for the running time and for a local time written as
      // UTC.
      expect(Date.parse(String(end.value)) - Date.now()).toBeGreaterThan(364 * 86_400_000);
    }
  });

  // Both fields are flagged although only the end was changed, since either one could be the wrong
  // date.
  it('flags both dates when the end lies before the start', async () => {
    const { page } = await mount(project());
    field(page, 'prStartdate').value = '2030-03-01T09:00:00Z';
    field(page, 'prEnddate').value = '2030-02-01T09:00:00Z';
    page.setNewMaxMin(field(page, 'prEnddate').value, 'prEnddate');
    expect([field(page, 'prStartdate').isValueValid, field(page, 'prEnddate').isValueValid]).toEqual([
      '0',
      '0',
    ]);
  });

  /** A device at a fixed offset whose local wall clock reads `localNow`. */
  const zone = (offset: number, localNow: string): Clock => {
    // The wall clock is first read as UTC, then the offset in minutes is taken away to get the
    // true instant. At -300, 18:30 local becomes 23:30 UTC; at 180 it becomes 15:30 UTC.
    const instant = Date.parse(`${localNow}Z`) - offset * 60_000;
    return { now: () => instant, offsetAt: () => offset };
  };

  it.each([
    ['UTC-5', -300],
    ['UTC', 0],
    ['UTC+3', 180],
  ])('saves a start earlier today but not yesterday, as whole days, at %s', async (_name, offset) => {
    const m = await mount(project(), { clock: zone(offset, '2030-01-10T18:30:00') });
    // The start lies before the local time of 18:30 and the end an hour before the start, yet all
    // fall on 10 January. The save must therefore compare days and not times, at each offset.
    field(m.page, 'prStartdate').value = '2030-01-10T08:00:00Z';
    field(m.page, 'prEnddate').value = '2030-01-10T07:00:00Z';
    expect(await m.page.saveProjectRequest()).toBe(true);
    expect(saves(m)[0].variables).toMatchObject({ prStartdate: '2030-01-10', prEnddate: '2030-01-10' });
    // One hour before midnight, so only the day differs from an allowed start. The save is refused
    // with a message, and the count of mutations stays at the one from before.
    field(m.page, 'prStartdate').value = '2030-01-09T23:00:00Z';
    expect(await m.page.saveProjectRequest()).toBe(false);
    expect(m.toasts.shown).toEqual([FORM_INCORRECT]);
    expect(saves(m)).toHaveLength(1);
  });
});

describe('"Next"', () => {
  // The cases follow the order in which next() checks: squad, roles, risk, documents, form. Just
  // one message may appear, as the first failed check ends the run. With the limit at "0" the
  // score of 99 is let through, so that case reaches the document check instead.
  it.each([
    ['an empty squad', project({ squadUsers: [] }), '1', FORM_INCORRECT],
    [
      'a squad without a required role',
      project({ prSolution: 'UNDERGROUND-FIBRE', squadUsers: [worker(100, 'OTHER')] }),
      '1',
      'Missing squad member with role - SUPPLIER-USER. Required: 1',
    ],
    [
      'a member scoring 99 with the risk rule on',
      project({ squadUsers: [worker(99)] }),
      '1',
      HIGH_RISK_SQUAD,
    ],
    ['a missing document', project({ attachments: [] }), '1', ADD_PROJECT_DOCUMENTS],
    [
      'a missing document, 99 passing with the rule off',
      project({ squadUsers: [worker(99)], attachments: [] }),
      '0',
      ADD_PROJECT_DOCUMENTS,
    ],
    ['an incomplete form', project({ prName: '' }), '1', FORM_INCORRECT],
  ])('stops at %s', async (_case, stored, limit, message) => {
    const m = await mount(stored, { limit });
    await m.page.next();
    expect(m.toasts.shown).toEqual([message]);
    // A stopped "Next" must not have saved anything on the way.
    expect(saves(m)).toEqual([]);
  });

  it('saves a complete project and shows the preview', async () => {
    const m = await mount(project());
    await m.page.next();
    expect(m.toasts.shown).toEqual([]);
    expect(saves(m)).toHaveLength(1);
    expect(m.page.showPreview).toBe(true);
  });
});

describe('acceptance surveys', () => {
  // Ids are compared whole and without surrounding spaces: "37" does not admit role 7, and " 3 , 7
  // " does. An empty list admits nobody.
  it.each([
    ['3,7', 7, true],
    ['3,7', 5, false],
    [' 3 , 7 ', 7, true],
    ['37', 7, false],
    ['', 7, false],
  ])('roles "%s" let a user of role %s add surveys: %s', (roles, roleId, allowed) => {
    expect(mayAddSurveys(row(1, 'x', { optionBasicInfo: roles }), roleId)).toBe(allowed);
  });

  it('offers "Update" and "Remove" on the assignee’s own rows of an approved project only', () => {
    const surveys = [
      { soCredits: 's-1', soType: 'CIVIL', soDatetime: 'd1', assignee: { usrUuid: 'me', usrFullname: 'Me' } },
      {
        soCredits: 's-2',
        soType: 'POWER',
        soDatetime: 'd2',
        assignee: { usrUuid: 'other', usrFullname: 'O' },
      },
    ];
    // Gives one pair of flags per survey, edit then delete, in the order of the surveys: the
    // user's own first, the other person's second.
    const flags = (status: string, user: string | null) =>
      acceptanceRows(surveys, status, user, (v) => `human ${v}`, 'pr-1').map((r) => [
        r.enableEdit,
        r.enableDelete,
      ]);
    expect(flags('APPROVED', 'me')).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(flags('PENDING-APPROVAL', 'me')).toEqual([
      [false, false],
      [false, false],
    ]);
    // Without a known user no row counts as own, even on an approved project.
    expect(flags('APPROVED', null)).toEqual([
      [false, false],
      [false, false],
    ]);
    // The date formatter is passed in, so a marked text shows that the date went through it.
    expect(acceptanceRows(surveys, 'APPROVED', 'me', (v) => `human ${v}`, 'pr-1')[0]).toMatchObject({
      id: 's-1',
      title: 'CIVIL',
      description: 'Me',
      shortDescription: 'human d1',
      isAttached: false,
      parent: 'pr-1',
    });
  });
});
