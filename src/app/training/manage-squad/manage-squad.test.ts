/*
 * Drives the squad screen and the squad list as plain objects, with no template rendered. `mount`
 * builds a page over faked HTTP, toasts, sign-in and router, runs `ngOnInit` and waits for it to
 * settle. Replies are taken in order from one shared array: the first serves the opening read, and
 * a test pushes further ones before it acts. The checks then compare what was sent, which toasts
 * were shown and which screens were asked for.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { MemberRecord, SquadRecord } from '../../core/operations/records';
import { CountingAuth } from '../../core/testing/counting-auth';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { SquadListPage, requestContext, squadRow } from '../squad-list/squad-list.page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { FILL_SQUAD, ManageSquadPage, squadMemberRows } from './manage-squad.page';

/**
 * A sign-in whose state a test can switch: with `signedIn` false the stored user is null, as after
 * an ended session. Calls to `logout` are counted, not carried out.
 */
class SessionAuth extends CountingAuth {
  signedIn = true;
  loggedOut = 0;

  async getLoggedUser(): Promise<unknown> {
    return this.signedIn ? { data: { user: { usrUuid: 'u-1' } } } : null;
  }

  async logout(): Promise<void> {
    this.loggedOut++;
  }
}

/**
 * Every part a row shows is filled in, so the row test can compare the whole object; the sparse
 * member has a test of its own.
 */
const AMINA: MemberRecord = {
  usrUuid: 'u-amina',
  usrFullname: 'Amina Squadlead',
  usrPhone: '254711000000',
  role: { description: 'Supplier Field Worker' },
  violations: {
    riskCategory: 'LOW RISK',
    score: 100,
    items: [{ attUuid: 'a-1', name: 'HSE Induction', cEnd: '2027-01-01', file: 'x.png' }],
  },
};
const SQUAD: SquadRecord = { sqUuid: 's-1', sqName: 'Mast Riggers', members: [AMINA] };
/**
 * Serves in both directions: as the query that puts the squad screen in attach mode, and as the
 * context the squad list is expected to hand on.
 */
const PERMIT_CONTEXT = {
  main_parentId: 'p-1',
  main_reqType: 'PTW',
  main_type: 'MY',
  main_back: '/tabs/tab4/permit-request',
};

/**
 * An answer is a function, so its observable, including a failing one, is created when the request
 * is posted.
 */
type Answer = () => Observable<unknown>;
const answer =
  (data: unknown): Answer =>
  () =>
    of({ data });
/**
 * Answers both mutations in one reply, so the same helper fits a save and an attach; the page
 * looks up its own operation's key. A `result` of 0 means stored, and the tests use 1 for a
 * refusal with its message.
 */
const stored = (result: number, message = '', refId: string | null = 's-1') =>
  answer({ submitAddSquad: { result, message, refId }, submitAddSquadToRequest: { result, message, refId } });

/** Mounts a page over the query, answering its requests in turn; what it sent and where it went are kept. */
async function mount<P>(
  page: new () => P,
  query: Record<string, string>,
  answers: Answer[],
  url = '/tabs/tab4/manage-squad',
  auth = new SessionAuth(),
) {
  const toasts = new RecordingToastService();
  const sent: { query: string; variables?: Record<string, unknown> }[] = [];
  // The fakes must be registered before the first `inject` below, since `TestBed` can't be
  // reconfigured once it has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: Router, useValue: { url } },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: auth },
      {
        provide: HttpService,
        useValue: {
          // Each request uses up one answer. When none is left the reply is `{ data: {} }`, so an
          // unexpected request doesn't fail by itself; tests that care check `sent`.
          postGQLData: (body: { query: string; variables?: Record<string, unknown> }) => {
            sent.push(body);
            return (answers.shift() ?? answer({}))();
          },
        },
      },
    ],
  });
  const utlSvc = TestBed.inject(UtilService);
  vi.spyOn(utlSvc, 'log').mockImplementation(() => undefined);
  const opened: NavigationRequest[] = [];
  // Navigation is recorded and not carried out, so a test can compare the exact request,
  // parameters included.
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  // The page calls `inject` in its field initialisers, so a bare `new` would throw outside an
  // injection context. No component is rendered, which is why `ngOnInit` is called by hand.
  const screen = TestBed.runInInjectionContext(() => new page());
  (screen as { ngOnInit(): void }).ngOnInit();
  // The sign-in lookup and the first read are asynchronous; without this wait a test would look at
  // a screen that is still loading.
  await settle();
  // `answers` is the same array the fake server shifts from, so a reply pushed after mounting goes
  // to the next request.
  return { screen, toasts, sent, opened, answers };
}

/** The squad screen; a stored squad is read first. */
const mountSquad = (query: Record<string, string>) =>
  mount(ManageSquadPage, query, [answer(query['parentId'] ? { sqInfo: [SQUAD] } : {})]);

describe('manage squad: mode and read', () => {
  // The columns are the case name, the query, whether attach mode is on and whether a squad is
  // read. A request without a squad stays in edit mode, since both ids are needed.
  it.each([
    ['no parameters: a new squad', {}, false, false],
    ['a squad without a request', { parentId: 's-1' }, false, true],
    ['a squad with an empty request id', { parentId: 's-1', main_parentId: '' }, false, true],
    ['a request without a squad', { main_parentId: 'p-1' }, false, false],
    ['a squad picked for a request', { parentId: 's-1', ...PERMIT_CONTEXT }, true, true],
  ])('%s: attach mode %s, squad read %s', async (_case, query, attach, reads) => {
    const { screen, sent } = await mountSquad(query);
    expect(screen.showPreview).toBe(attach);
    // A new squad also posts a request at start, so `sent[0]` exists in every case; its text tells
    // whether a squad was asked for.
    expect(sent[0].query.includes('getAllSquads')).toBe(reads);
    expect(screen.fields[0].value).toBe(reads ? 'Mast Riggers' : '');
    // Rows are removable just when the squad isn't being attached: a plain squad gives [true], a
    // picked one [false], and a new one has no rows.
    expect(screen.members.items.map((row) => row.enableDelete)).toEqual(reads ? [!attach] : []);
    expect(screen.isLoading).toBe(false);
  });

  it('empties a new squad after an earlier one was shown on the same screen', async () => {
    const { screen } = await mountSquad({ parentId: 's-1' });
    expect(screen.members.items.length).toBe(1);
    // Swaps the parameters and calls `show` directly, as when one screen instance is used again.
    // No answer is left, so the reply has no `sqInfo` and any leftover name or row would have to
    // come from the first squad.
    (screen as unknown as { params: object }).params = {};
    (screen as unknown as { show(): void }).show();
    await settle();
    expect([screen.sqUuid, screen.fields[0].value, screen.members.items]).toEqual([null, '', []]);
  });
});

describe('manage squad: signed out', () => {
  it('says the session has ended, signs out and reads nothing', async () => {
    const auth = new SessionAuth();
    auth.signedIn = false;
    // `undefined` keeps the default url so that the signed-out session can be passed after it. The
    // empty `sent` shows that the sign-in is checked before the read, even with a squad id in the
    // query.
    const { toasts, sent } = await mount(ManageSquadPage, { parentId: 's-1' }, [], undefined, auth);
    expect([toasts.shown, auth.loggedOut, sent]).toEqual([[SIGNED_OUT_TEXT], 1, []]);
  });
});

describe('manage squad: member rows', () => {
  it.each([
    [true, true],
    [false, false],
  ])('editing %s: the standing, the phone and the certificates, removable %s', (editing, removable) => {
    expect(squadMemberRows([AMINA], 's-1', editing)).toEqual([
      {
        id: 'u-amina',
        title: 'Amina Squadlead',
        description: 'Supplier Field Worker',
        shortDescription: 'LOW RISK, 100',
        shortDescription1: '254711000000',
        image: AMINA.violations!.items,
        isAttached: true,
        enableDelete: removable,
        parent: 's-1',
        score: 100,
      },
    ]);
  });

  // The separator stays even when both halves are missing, so the short description is ", " and
  // not an empty text.
  it('shows a member without standing or phone as empty texts', () => {
    const [row] = squadMemberRows([{ usrUuid: 'u-2', usrFullname: 'New' }], 's-1', true);
    expect(row).toMatchObject({ shortDescription: ', ', shortDescription1: '', description: '', image: [] });
  });

  it('asks before a removal that names the member by user id in this squad, and reloads it in edit mode', async () => {
    const { screen } = await mountSquad({ parentId: 's-1' });
    const alertSvc = TestBed.inject(ListActionsService);
    // The dialog is replaced, so nothing is deleted here; the test is about the arguments. The
    // row's `parent` is what ties the user id to this squad.
    const shown = vi.spyOn(alertSvc, 'showAlert').mockResolvedValue(undefined);
    await screen.removeMember(screen.members.items[0]);
    const [item, type, kind, refresh] = shown.mock.calls[0];
    expect([item.id, item.parent, type, kind]).toEqual(['u-amina', 's-1', 'DELETE', 'member']);
    expect(refresh).toEqual({ url: '/tabs/tab4/manage-squad', data: { parentId: 's-1' } });
  });
});

describe('manage squad: member removal', () => {
  // The refused case shows the server's own message, while the stored one shows the service's
  // fixed text and not "Member removed".
  it.each([
    ['stored', { result: 0, message: 'Member removed' }, 'MEMBER Deleted Successfully', true],
    ['refused', { result: 1, message: 'Squad not found' }, 'Squad not found', false],
  ])(
    'a removal the server %s tells so, and reloads only when stored',
    async (_case, reply, shown, reloads) => {
      const { screen, sent, toasts, opened, answers } = await mountSquad({ parentId: 's-1' });
      answers.push(answer({ submitAddMember: reply }));
      // Calls the real service past its confirmation dialog, with the row and `refresh` the screen
      // would have passed.
      await TestBed.inject(ListActionsService).deleteItem(screen.members.items[0], 'member', screen.refresh);
      // Index 0 is the opening read, so the removal is the second request. The row's `id` and
      // `parent` arrive as `mUuid` and `mReqUuid`.
      expect(sent[1].variables).toEqual({
        mUuid: 'u-amina',
        mReqUuid: 's-1',
        mStatus: 'DELETED',
        mNotificationStatus: 'RESEND',
      });
      expect(toasts.shown).toEqual([shown]);
      expect(opened).toEqual(reloads ? [screen.refresh] : []);
    },
  );
});

describe('manage squad: saves and navigation', () => {
  // `sentId` is the id the save should send: empty for a new squad, "s-1" for a stored one. The
  // next screen must get the stored id, so "Add" on a new squad expects "s-9", which first appears
  // in the server's reply.
  it.each([
    [
      'members "Add" of a new squad',
      {},
      (s: ManageSquadPage) => s.add(),
      '',
      {
        url: '/tabs/tab4/add-member',
        data: {
          parentId: 's-9',
          reqType: 'SQUAD',
          addMemberType: 'user',
          type: 'SQUAD',
          back: '/tabs/tab4/manage-squad',
        },
      },
    ],
    [
      '"Save" of a stored squad',
      { parentId: 's-1' },
      (s: ManageSquadPage) => s.saveSquad(),
      's-1',
      { url: 'tabs/tab4/squad-list', data: { type: 'ALL' } },
    ],
  ])('%s stores it first, then opens the next screen', async (_case, query, act, sentId, next) => {
    const { screen, sent, opened, answers } = await mountSquad(query);
    screen.fields[0].value = 'Night Shift';
    // With an empty `sentId` the server hands out "s-9"; otherwise it repeats the id it was sent.
    answers.push(stored(0, 'Squad saved', sentId || 's-9'));
    expect(await act(screen)).toBe(true);
    expect(sent[1].variables).toMatchObject({ sqName: 'Night Shift', sqUuid: sentId });
    expect(opened).toEqual([next]);
    expect(screen.sqUuid).toBe(sentId || 's-9');
    // The reload target has to follow the new id too, or removing a member after the first save
    // would reopen an empty squad.
    expect(screen.refresh.data).toEqual({ parentId: sentId || 's-9' });
  });

  it('refuses an empty name before anything is sent', async () => {
    const { screen, sent, toasts, opened } = await mountSquad({});
    expect(await screen.add()).toBe(false);
    expect(await screen.saveSquad()).toBe(false);
    // The one request is the read at start, so neither attempt reached the server. Both show the
    // same toast, as `add` goes through `saveSquad`.
    expect(sent.length).toBe(1);
    expect(toasts.shown).toEqual([FILL_SQUAD, FILL_SQUAD]);
    expect(screen.fields[0].isValueValid).toBe('0');
    expect(opened).toEqual([]);
  });

  // The two ways a save can go wrong: a reply with a non-zero `result`, and a request that throws.
  // In both, the server's own text is expected in place of `SAVE_FAILED`.
  it.each([
    [
      'a refusal',
      stored(1, 'A squad named "Night Shift" already exists'),
      'A squad named "Night Shift" already exists',
    ],
    [
      'a failure naming no field',
      () => throwError(() => ({ detail: 'Database is busy' })),
      'Database is busy',
    ],
  ])('shows %s and keeps the screen and the squad as they were', async (_case, reply, shown) => {
    const { screen, toasts, opened, answers } = await mountSquad({ parentId: 's-1' });
    screen.fields[0].value = 'Night Shift';
    answers.push(reply);
    expect(await screen.saveSquad()).toBe(false);
    expect(toasts.shown).toEqual([shown]);
    expect([screen.sqUuid, screen.showPreview, opened]).toEqual(['s-1', false, []]);
  });
});

describe('manage squad: attach', () => {
  it('adds the squad to the request, says how many joined, and returns to the request', async () => {
    const { screen, sent, opened, toasts, answers } = await mountSquad({
      parentId: 's-1',
      ...PERMIT_CONTEXT,
    });
    // The `refId` here is the request's id and not the squad's; attaching doesn't store it, unlike
    // a save.
    answers.push(stored(0, '1 member(s) added to the permit', 'p-1'));
    expect(await screen.addSquadToRequest()).toBe(true);
    // `toEqual` compares the whole set of variables, so the squad from `parentId` and the request
    // from `main_parentId` can't be swapped unnoticed.
    expect(sent[1].variables).toEqual({ sqUuid: 's-1', reqUuid: 'p-1', reqType: 'PTW' });
    expect(toasts.shown).toEqual(['1 member(s) added to the permit']);
    expect(opened).toEqual([
      {
        url: '/tabs/tab4/permit-request',
        data: { parentId: 'p-1', reqType: 'PTW', type: 'MY', back: '/tabs/tab4' },
      },
    ]);
  });

  // Staying in attach mode with nothing opened lets the user try again with the request context
  // intact.
  it.each([
    [
      'a refusal',
      stored(1, 'A permit in APPROVED takes no more members'),
      'A permit in APPROVED takes no more members',
    ],
    [
      'a failure naming no field',
      () => throwError(() => ({ detail: 'Database is busy' })),
      'Database is busy',
    ],
  ])('shows %s and stays in attach mode', async (_case, reply, shown) => {
    const { screen, toasts, opened, answers } = await mountSquad({ parentId: 's-1', ...PERMIT_CONTEXT });
    answers.push(reply);
    expect(await screen.addSquadToRequest()).toBe(false);
    expect(toasts.shown).toEqual([shown]);
    expect([screen.showPreview, opened]).toEqual([true, []]);
  });
});

describe('squad list', () => {
  // The date formatter is passed in, so the "human " prefix proves the last change went through it
  // without tying the test to a date format.
  it('shows a squad by name, creator, contractor and last change', () => {
    const row = squadRow(
      {
        sqUuid: 's-1',
        sqName: 'Mast Riggers',
        sqLastUpdate: '2026-05-01T08:00:00Z',
        requester: { usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE SERVICES' } },
      },
      (value) => `human ${value}`,
    );
    expect(row).toEqual({
      image: 'assets/icon/squads.png',
      id: 's-1',
      title: 'Mast Riggers',
      description: '',
      description1: 'Created by Sofia Supplier',
      shortDescription: 'BRAVELINE SERVICES',
      shortDescription1: '',
      shortDescription2: 'human 2026-05-01T08:00:00Z',
    });
  });

  // Each key gains the `main_` prefix, so `parentId` "p-1" becomes `main_parentId` "p-1".
  // `toEqual` ignores undefined properties, so a key the query lacks may be absent or undefined.
  it.each([
    ['from a hub card', { type: 'ALL' }, { main_type: 'ALL' }],
    [
      'from a permit',
      { parentId: 'p-1', reqType: 'PTW', type: 'MY', back: '/tabs/tab4/permit-request' },
      PERMIT_CONTEXT,
    ],
    [
      'with only some of the request keys',
      { parentId: 'p-1', type: 'MY' },
      { main_parentId: 'p-1', main_type: 'MY' },
    ],
  ])('hands the request context on %s', (_case, params, context) => {
    expect(requestContext(params)).toEqual(context);
  });

  // The two cases use different tabs on purpose: the squad screen has to open under the hub the
  // list was opened from.
  it.each([
    ['from a hub card', { type: 'ALL' }, '/tabs/tab5/squad-list?type=ALL', { main_type: 'ALL' }],
    [
      'from a permit',
      { parentId: 'p-1', reqType: 'PTW', type: 'MY', back: '/tabs/tab4/permit-request' },
      '/tabs/tab4/squad-list?parentId=p-1',
      PERMIT_CONTEXT,
    ],
  ])('opened %s: a tap hands on the context, "Add" never does', async (_case, query, url, context) => {
    const rows = [{ sqUuid: 's-1', sqName: 'Mast Riggers' }];
    const { screen, opened, sent } = await mount(SquadListPage, query, [answer({ sqReqList: rows })], url);
    expect(sent[0].query).toContain('getAllSquads(sqUuid: "", search: "")');
    // The first ten characters are the hub, for example "/tabs/tab5" from
    // "/tabs/tab5/squad-list?type=ALL".
    const tab = url.slice(0, 10);
    const plain = { reqType: 'SQUAD', type: query.type, backUrl: `${tab}/squad-list` };
    screen.preview(screen.data.list.items[0]);
    screen.doAddItem();
    // The tap comes first and carries the squad id with the request context. "Add" starts a new
    // squad with a null parent, and leaving out the context keeps that squad out of attach mode.
    expect(opened).toEqual([
      { url: `${tab}/manage-squad`, data: { parentId: 's-1', ...plain, ...context } },
      { url: `${tab}/manage-squad`, data: { parentId: null, ...plain } },
    ]);
    expect(screen.data.headerTitle).toBe(`${query.type} Squads List`);
  });
});
