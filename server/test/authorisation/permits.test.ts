/*
 * Exercises the permit rules end to end: each test signs in five users, sends requests built by
 * CATALOGUE, and judges the answers or the rows left in the database. A permit is created by a
 * request of the requester, then moved on by further requests or set to a wanted status by SQL.
 * One table of actions reduces differing answer shapes to a boolean, so a single parameterised
 * test covers action, role and status together. The later groups check what a save stores or
 * refuses, then walk the approval chain, where each decision depends on the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { answerOf, cipher, pngText, signedInServer } from '../helpers.js';

// The app's own request texts, sent as the permit screens send them.

const REQUESTER = 'supplier.user@supplier.example';
/**
 * Sent as pSiteInspector in the default permit, and therefore expected as the address on the first
 * approval step.
 */
const MANAGER = 'project.manager@supplier.example';
/**
 * Sent as pSafetyWatcher, which makes this user the second approver; nothing reaches this inbox
 * until the manager has approved.
 */
const OFFICER = 'hse.officer@supplier.example';
/**
 * Serves as the squad member. It has no entry in LOGINS, so no test here holds a token for it.
 */
const WORKER = 'wanjiru.worker@supplier.example';

/**
 * These names key both LOGINS and s.tokens, so a table row picks its caller by name. Adding a name
 * here without a login fails type checking, because the Record demands an entry for each.
 */
type Who = 'requester' | 'manager' | 'officer' | 'staff' | 'admin';
const LOGINS: Record<Who, string> = {
  requester: REQUESTER,
  manager: MANAGER,
  officer: OFFICER,
  staff: 'staff.user',
  admin: 'hse.admin',
};

/**
 * Called inside each test, not shared: tests edit users and statuses by SQL, and exact inbox
 * counts hold only while no other test's permits are in the database.
 */
const setUp = () => signedInServer(LOGINS);

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Builds a set of values that the save accepts. The overrides are spread last and so win: {
 * pToDate: '2030-05-01T07:00:00Z' } replaces 09:00 and puts the end an hour before the 08:00
 * start. A null pUuid creates a permit; passing an existing one edits it.
 */
function permitVariables(s: Setup, more: Record<string, unknown> = {}) {
  return {
    pMainContractor: '1',
    pScope: 'NETWORK',
    pType: 'GENERAL-WORK-PERMIT',
    pFromDate: '2030-05-01T08:00:00Z',
    pToDate: '2030-05-01T09:00:00Z',
    pUuid: null,
    pDescription: 'Paint the mast',
    pSiteInspector: s.uuid(MANAGER),
    pSafetyWatcher: s.uuid(OFFICER),
    items: [],
    ...more,
  };
}

async function newPermit(s: Setup): Promise<string> {
  const saved = await answerOf(
    s.app,
    CATALOGUE.submitNewOrUpdatePermit(permitVariables(s)),
    s.tokens.requester,
  );
  // Checked before the value is used, so a refused save fails here with the server's message and
  // not as a property read on a missing value.
  expect(saved.error).toBeUndefined();
  return saved.value!['pUuid'] as string;
}

/** A read of permits as the screens wrap one. */
interface ReadPermit {
  pStatus: string;
  requester: { usrUuid: string };
  items: { pclStatus: string; pclDescription: string | null; option: { optionId: number } }[];
  equipments: unknown[];
}

/**
 * Wraps a read fragment into a whole query under the alias p: getAllPermits(...) becomes { p:
 * getAllPermits(...) }.
 */
const readOf = (fragment: string) => ({ query: `{ p: ${fragment} }` });

/**
 * The region and site must belong together, as the location test below shows; this pair is one
 * that the server accepts. With lUuid null the request adds a new location.
 */
const location = (pUuid: string) =>
  CATALOGUE.submitAddLocation({
    lRegion: 'North Region',
    lSite: 'North Depot',
    lReqUuid: pUuid,
    lReqType: 'PTW',
    lStatus: 'ACTIVE',
    lUuid: null,
  });

/**
 * Adding and removing are the same request and differ only in mStatus: the default 'ACTIVE' puts
 * the worker in the squad, 'DELETED' takes the worker out.
 */
const member = (s: Setup, pUuid: string, mStatus = 'ACTIVE') =>
  CATALOGUE.submitAddMember({
    mUuid: s.uuid(WORKER),
    mReqUuid: pUuid,
    mReqType: 'PTW',
    memberType: 'user',
    mStatus,
  });

/** A permit with a location and a squad, ready to be sent. */
async function completePermit(s: Setup): Promise<string> {
  // The permit has to be saved first, because the location and the member both refer to it by its
  // uuid. The squad matters for sending: without one the approval request answers 'Add the squad
  // first'.
  const pUuid = await newPermit(s);
  await answerOf(s.app, location(pUuid), s.tokens.requester);
  await answerOf(s.app, member(s, pUuid), s.tokens.requester);
  return pUuid;
}

/**
 * Writes only the status column, bypassing the server's transitions. A test can thus start from
 * APPROVED without running the chain, but a permit set to PENDING-APPROVAL this way gets no
 * approval steps from this statement.
 */
const setStatus = (s: Setup, pUuid: string, status: string) =>
  s.app.services.db.prepare('UPDATE permits SET p_status = ? WHERE p_uuid = ?').run(status, pUuid);

/**
 * Returns the steps in deciding order, so index 0 is the manager and index 1 the officer. The rows
 * are a snapshot; call it again after each decision to see new statuses. An empty auth_status
 * marks a step whose turn has not come.
 */
const stepsOf = (s: Setup, pUuid: string) =>
  s.app.services.db
    .prepare(
      "SELECT auth_uuid, auth_usr_email, auth_status FROM authorizers WHERE ref_uuid = ? AND system = 'PTW' ORDER BY auth_sequence",
    )
    .all(pUuid) as { auth_uuid: string; auth_usr_email: string; auth_status: string }[];

/**
 * Expects the permit to exist: for an unknown uuid there is no row, and reading p_status from it
 * throws.
 */
const statusOf = (s: Setup, pUuid: string) =>
  (
    s.app.services.db.prepare('SELECT p_status FROM permits WHERE p_uuid = ?').get(pUuid) as {
      p_status: string;
    }
  ).p_status;

/** Each action answers whether the server took it. */
const actions: Record<string, (s: Setup, pUuid: string, token: string) => Promise<boolean>> = {
  'edit the permit': async (s, pUuid, token) =>
    !(await answerOf(s.app, CATALOGUE.submitNewOrUpdatePermit(permitVariables(s, { pUuid })), token)).error,
  'add a location': async (s, pUuid, token) => !(await answerOf(s.app, location(pUuid), token)).error,
  'remove a squad member': async (s, pUuid, token) =>
    (await answerOf(s.app, member(s, pUuid, 'DELETED'), token)).value?.['result'] === 0,
  'add a file': async (s, pUuid, token) =>
    (
      await answerOf(
        s.app,
        CATALOGUE.submitAddAttachment({
          refUuid: pUuid,
          name: 'PTW',
          type: 'METHOD STATEMENT',
          file: 'MyFile.png',
          dataBase64: cipher.encrypt(pngText()),
        }),
        token,
      )
    ).value?.['result'] === 0,
  'send it for approval': async (s, pUuid, token) =>
    (await answerOf(s.app, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }), token)).value?.[
      'result'
    ] === 0,
  // Recall and completion share one request, and the status DRAFT makes it a recall. A refusal
  // arrives as an error here, whereas the approval request and the file upload report theirs
  // through result, which is why the actions test different things.
  recall: async (s, pUuid, token) =>
    !(await answerOf(s.app, CATALOGUE.submitPermitCompletion({ permitUuid: pUuid, status: 'DRAFT' }), token))
      .error,
  // Succeeds when no error comes back; the resulting status is not looked at in this table.
  complete: async (s, pUuid, token) =>
    !(
      await answerOf(
        s.app,
        CATALOGUE.submitPermitCompletion({ permitUuid: pUuid, status: 'COMPLETED', comment: 'Done' }),
        token,
      )
    ).error,
};

// Taken together, the rows say that content changes and sending belong to the requester in DRAFT
// or REJECTED, a recall to the requester in PENDING-APPROVAL, and completion to the requester in
// APPROVED. Even the administrator may not edit someone else's draft.
describe('who may do what to a permit', () => {
  it.each([
    ['edit the permit', 'requester', 'DRAFT', true],
    ['edit the permit', 'requester', 'REJECTED', true],
    ['edit the permit', 'requester', 'PENDING-APPROVAL', false],
    ['edit the permit', 'manager', 'DRAFT', false],
    ['edit the permit', 'admin', 'DRAFT', false],
    ['add a location', 'requester', 'REJECTED', true],
    ['add a location', 'requester', 'APPROVED', false],
    ['add a location', 'staff', 'DRAFT', false],
    ['remove a squad member', 'requester', 'DRAFT', true],
    ['remove a squad member', 'requester', 'PENDING-APPROVAL', false],
    ['remove a squad member', 'officer', 'DRAFT', false],
    ['add a file', 'requester', 'DRAFT', true],
    ['add a file', 'requester', 'APPROVED', false],
    ['add a file', 'manager', 'DRAFT', false],
    ['send it for approval', 'requester', 'DRAFT', true],
    ['send it for approval', 'requester', 'REJECTED', true],
    ['send it for approval', 'requester', 'APPROVED', false],
    ['send it for approval', 'manager', 'DRAFT', false],
    ['recall', 'requester', 'PENDING-APPROVAL', true],
    ['recall', 'requester', 'DRAFT', false],
    ['recall', 'requester', 'APPROVED', false],
    ['recall', 'manager', 'PENDING-APPROVAL', false],
    ['complete', 'requester', 'APPROVED', true],
    ['complete', 'requester', 'PENDING-APPROVAL', false],
    ['complete', 'officer', 'APPROVED', false],
  ] as [string, Who, string, boolean][])('%s as the %s in %s: %s', async (action, who, status, allowed) => {
    const s = await setUp();
    const pUuid = await completePermit(s);
    // The status is set last on purpose. Had the permit been APPROVED before its location was
    // added, the server would have refused the location, as one of the rows above shows.
    setStatus(s, pUuid, status);
    // For ['recall', 'requester', 'DRAFT', false] the server answers with an error, the action
    // turns that into false, and the row passes.
    expect(await actions[action](s, pUuid, s.tokens[who])).toBe(allowed);
  });

  it('turns away a completion status other than INCIDENT or COMPLETED', async () => {
    const s = await setUp();
    const pUuid = await completePermit(s);
    // Completion is accepted from APPROVED, so this status leaves the requested target as the only
    // reason for a refusal.
    setStatus(s, pUuid, 'APPROVED');
    const odd = await answerOf(
      s.app,
      CATALOGUE.submitPermitCompletion({ permitUuid: pUuid, status: 'CLOSED' }),
      s.tokens.requester,
    );
    expect(odd.error).toBe('A permit in APPROVED cannot become CLOSED');
    // Sent for the same permit: the refused CLOSED left it in APPROVED, so INCIDENT can still be
    // reached from there.
    const incident = CATALOGUE.submitPermitCompletion({
      permitUuid: pUuid,
      status: 'INCIDENT',
      comment: 'Cut',
    });
    expect((await answerOf(s.app, incident, s.tokens.requester)).value).toMatchObject({
      pUuid,
      pStatus: 'INCIDENT',
    });
  });
});

describe('saving a permit', () => {
  it('takes the requester from the token and stores the checklist answers', async () => {
    const s = await setUp();
    // The ids are looked up because an answer must name a question of the permit's own type. The
    // test uses indexes 0 and 2, so it needs at least three such questions in the lookups.
    const questions = s.app.services.db
      .prepare(
        "SELECT option_id FROM lookups WHERE option_tag_name = 'PTW_CHECKS' AND option_name = 'GENERAL-WORK-PERMIT'",
      )
      .all() as { option_id: number }[];
    // Question 1 is left out, so the save also has to accept a partly answered checklist. The
    // second status must come back character for character, its dollar signs included.
    const items = [
      { pclOptionId: questions[0].option_id, pclStatus: 'NO', pclDescription: 'Two helmets short' },
      { pclOptionId: questions[2].option_id, pclStatus: 'Ladders$$$$Hand tools', pclDescription: '' },
    ];
    const saved = await answerOf(
      s.app,
      CATALOGUE.submitNewOrUpdatePermit(permitVariables(s, { items })),
      s.tokens.requester,
    );
    const pUuid = saved.value!['pUuid'] as string;
    const read = await answerOf(
      s.app,
      readOf(CATALOGUE.getAllPermits({ pUuid, qryType: 'MY' })),
      s.tokens.requester,
    );
    // The read answers with a list even when a single pUuid is asked for, hence the destructuring.
    const [permit] = read.value as unknown as ReadPermit[];
    // A draft has no reference yet; the chain test below finds one once the permit has been sent.
    expect(permit).toMatchObject({ pStatus: 'DRAFT', pReference: null, pMainContractorName: 'KORVANDIA' });
    // The variables never name a requester, so this uuid can only have come from the token.
    expect(permit.requester.usrUuid).toBe(s.uuid(REQUESTER));
    // Descriptions are normalised on the way: 'Two helmets short' is kept, while the empty one
    // sent with the second answer reads back as null.
    expect(permit.items.map((i) => [i.option.optionId, i.pclStatus, i.pclDescription])).toEqual([
      [questions[0].option_id, 'NO', 'Two helmets short'],
      [questions[2].option_id, 'Ladders$$$$Hand tools', null],
    ]);
  });

  // Each row spoils one rule of an otherwise valid permit, so the message tells which check
  // refused it. The two date rows fix the boundary: with a start at 08:00, an end at 07:00 and an
  // end at 08:00 are both refused, so the end must be strictly later.
  it.each([
    [
      'a main contractor that is not the caller’s',
      { pMainContractor: '2' },
      'Choose one of your main contractors',
    ],
    [
      'a type the scope does not allow',
      { pScope: 'ELECTRICAL', pType: 'HOT-WORK' },
      'The scope does not allow this permit type',
    ],
    ['an unknown scope', { pScope: 'SPACE' }, 'Choose a known scope'],
    ['an end before the start', { pToDate: '2030-05-01T07:00:00Z' }, 'The work must end after it starts'],
    ['an end equal to the start', { pToDate: '2030-05-01T08:00:00Z' }, 'The work must end after it starts'],
    ['an inactive manager', { pSiteInspector: 'lapsed' }, 'The project manager must be an active user'],
    [
      'an unknown officer',
      { pSafetyWatcher: 'nobody' },
      'The health and safety officer must be an active user',
    ],
    [
      'an answer to another type’s question',
      { items: [{ pclOptionId: -1, pclStatus: 'YES' }] },
      'An answer names a question of another permit type',
    ],
  ])('refuses %s and saves nothing', async (_case, change, message) => {
    const s = await setUp();
    s.app.services.db
      .prepare("UPDATE users SET status = 'INACTIVE' WHERE email = 'lapsed.worker@supplier.example'")
      .run();
    // A user's uuid is known only once the server runs, so the word 'lapsed' in the table is
    // exchanged here for the real one. The copy keeps the shared table row unchanged; 'nobody' is
    // sent as it stands.
    const lapsed = { ...change } as Record<string, unknown>;
    if (lapsed['pSiteInspector'] === 'lapsed')
      lapsed['pSiteInspector'] = s.uuid('lapsed.worker@supplier.example');
    // The database already holds seeded permits, so the count is compared with its earlier value
    // and not with zero.
    const before = s.app.services.db.prepare('SELECT COUNT(*) AS n FROM permits').get();
    const saved = await answerOf(
      s.app,
      CATALOGUE.submitNewOrUpdatePermit(permitVariables(s, lapsed)),
      s.tokens.requester,
    );
    expect(saved.error).toBe(message);
    expect(s.app.services.db.prepare('SELECT COUNT(*) AS n FROM permits').get()).toEqual(before);
  });

  it('stores a location by the names of a region and one of its sites, never the region "ALL"', async () => {
    const s = await setUp();
    const pUuid = await newPermit(s);
    const at = (lRegion: string, lSite: string) =>
      CATALOGUE.submitAddLocation({ lRegion, lSite, lReqUuid: pUuid, lReqType: 'PTW', lStatus: 'ACTIVE' });
    // 'North Depot' is a known site, but not of the South Region; the refusal shows that the pair
    // is checked and not just each name.
    expect((await answerOf(s.app, at('South Region', 'North Depot'), s.tokens.requester)).error).toBe(
      'Choose a site of the chosen region',
    );
    const stored = await answerOf(s.app, at('North Region', 'North Depot'), s.tokens.requester);
    expect(stored.value).toMatchObject({ lStatus: 'ACTIVE' });
    // A removal needs only the location's uuid and the new status; region, site and permit are not
    // sent again.
    const removed = CATALOGUE.submitAddLocation({ lUuid: stored.value!['lUuid'], lStatus: 'DELETED' });
    expect((await answerOf(s.app, removed, s.tokens.requester)).value).toMatchObject({ lStatus: 'DELETED' });
  });

  it('keeps equipment with or without pictures, and refuses a nameless one', async () => {
    const s = await setUp();
    const pUuid = await newPermit(s);
    // Without an eqUuid this adds equipment; with one, passed through the overrides, it changes
    // the existing entry.
    const equipment = (more: Record<string, unknown>) =>
      CATALOGUE.submitAddEquipment({ eqReqUuid: pUuid, eqReqType: 'PTW', eqStatus: 'ACTIVE', ...more });
    expect((await answerOf(s.app, equipment({ eqName: '', eqSn: 'SN1' }), s.tokens.requester)).error).toBe(
      'Enter the equipment name and serial number',
    );
    const saved = await answerOf(s.app, equipment({ eqName: 'Drill', eqSn: 'SN1' }), s.tokens.requester);
    const eqUuid = saved.value!['eqUuid'] as string;
    // The picture refers to the equipment, not the permit, yet the right to add it still differs
    // by caller: staff get result 1, the requester 0.
    const picture = (token: string) =>
      answerOf(
        s.app,
        CATALOGUE.submitAddAttachment({
          refUuid: eqUuid,
          name: 'EQUIPMENT',
          file: 'MyFile.png',
          dataBase64: cipher.encrypt(pngText()),
        }),
        token,
      );
    expect((await picture(s.tokens.staff)).value?.['result']).toBe(1);
    expect((await picture(s.tokens.requester)).value?.['result']).toBe(0);
    // Sends the same eqUuid with a new serial number after the picture was added, to show that an
    // edit keeps the attachment.
    await answerOf(s.app, equipment({ eqUuid, eqName: 'Drill', eqSn: 'SN2' }), s.tokens.requester);
    const read = await answerOf(
      s.app,
      readOf(CATALOGUE.getAllPermits({ pUuid, qryType: 'MY' })),
      s.tokens.requester,
    );
    const [permit] = read.value as unknown as ReadPermit[];
    // The exact match proves two things: SN1 became SN2 in place, without a second entry, and of
    // the two pictures sent only one is attached.
    expect(permit.equipments).toEqual([
      { eqName: 'Drill', eqSn: 'SN2', eqUuid, attachments: [expect.objectContaining({ name: 'EQUIPMENT' })] },
    ]);
  });
});

describe('the approval chain of a permit', () => {
  // The comment defaults to empty, which is enough for an approval but not for a rejection.
  const decide = (authUuid: string, authStatus: string, authComment = '') =>
    CATALOGUE.submitPermitApproval({ authUuid, authStatus, authComment });
  const inboxCount = async (s: Setup, who: Who) =>
    (
      await answerOf(
        s.app,
        { query: '{ u: getCurrentUserInfo { approvalInbox { permits } } }' },
        s.tokens[who],
      )
    ).value!['approvalInbox'] as { permits: number };
  const list = async (s: Setup, who: Who, qryType: string) =>
    (
      (await answerOf(s.app, readOf(CATALOGUE.getAllPermits({ qryType })), s.tokens[who]))
        .value as unknown as {
        pUuid: string;
      }[]
    ).map((p) => p.pUuid);

  it('asks the manager, then the officer; all approvals approve the permit', async () => {
    const s = await setUp();
    const pUuid = await completePermit(s);
    const sent = await answerOf(
      s.app,
      CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }),
      s.tokens.requester,
    );
    expect(sent.value).toMatchObject({ result: 0, refId: pUuid });
    const reference = (
      s.app.services.db.prepare('SELECT p_reference FROM permits WHERE p_uuid = ?').get(pUuid) as {
        p_reference: string;
      }
    ).p_reference;
    expect(reference).toMatch(/^PTW-\d{6}$/);
    const [first, second] = stepsOf(s, pUuid);
    // Both steps exist as soon as the permit is sent, but only the first is PENDING; the officer's
    // stays empty until the manager approves.
    expect([first.auth_usr_email, first.auth_status, second.auth_usr_email, second.auth_status]).toEqual([
      MANAGER,
      'PENDING',
      OFFICER,
      '',
    ]);
    expect(await list(s, 'manager', 'INBOX')).toContain(pUuid);
    expect(await list(s, 'officer', 'INBOX')).not.toContain(pUuid);
    expect((await inboxCount(s, 'manager')).permits).toBe(2); // the seeded pending permit and this one

    // Three refused decisions come before the first accepted one: a step whose turn has not come,
    // a step of someone else, and a rejection whose reason is only spaces. None of them may use up
    // the step, or the manager's approval below would fail.
    expect((await answerOf(s.app, decide(second.auth_uuid, 'APPROVED'), s.tokens.officer)).error).toBe(
      'This step is not waiting for a decision',
    );
    expect((await answerOf(s.app, decide(first.auth_uuid, 'APPROVED'), s.tokens.officer)).error).toBe(
      'This approval step is not yours',
    );
    expect((await answerOf(s.app, decide(first.auth_uuid, 'REJECTED', '  '), s.tokens.manager)).error).toBe(
      'Say why the permit is rejected',
    );
    expect(
      (await answerOf(s.app, decide(first.auth_uuid, 'APPROVED'), s.tokens.manager)).value,
    ).toMatchObject({
      pUuid,
      pStatus: 'PENDING-APPROVAL',
    });
    expect(stepsOf(s, pUuid).map((step) => step.auth_status)).toEqual(['APPROVED', 'PENDING']);
    // The manager's approval handed the permit on: the officer's step went from empty to PENDING
    // and now counts in this inbox.
    expect((await inboxCount(s, 'officer')).permits).toBe(1);
    expect(
      (await answerOf(s.app, decide(second.auth_uuid, 'APPROVED'), s.tokens.officer)).value,
    ).toMatchObject({
      pUuid,
      pStatus: 'APPROVED',
    });
    // The type 'ALL' still depends on the caller: the officer, who took part in the chain, and the
    // administrator see the permit, while staff do not.
    expect(await list(s, 'officer', 'ALL')).toContain(pUuid);
    expect(await list(s, 'staff', 'ALL')).not.toContain(pUuid);
    expect(await list(s, 'admin', 'ALL')).toContain(pUuid);
  });

  it('rejects on one rejection; a new request starts a new chain, and a recall ends the open steps', async () => {
    const s = await setUp();
    const pUuid = await completePermit(s);
    await answerOf(s.app, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }), s.tokens.requester);
    const [first] = stepsOf(s, pUuid);
    await answerOf(s.app, decide(first.auth_uuid, 'REJECTED', 'No rescue plan'), s.tokens.manager);
    expect(statusOf(s, pUuid)).toBe('REJECTED');
    // The officer was never asked: one rejection settles the permit, and the second step stays
    // empty.
    expect(stepsOf(s, pUuid).map((step) => step.auth_status)).toEqual(['REJECTED', '']);

    await answerOf(s.app, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }), s.tokens.requester);
    // The list holds two steps, not four, so the REJECTED one of the first round no longer appears
    // under this permit. Uuids read before the new request should not be reused.
    expect(stepsOf(s, pUuid).map((step) => step.auth_status)).toEqual(['PENDING', '']);
    await answerOf(
      s.app,
      CATALOGUE.submitPermitCompletion({ permitUuid: pUuid, status: 'DRAFT' }),
      s.tokens.requester,
    );
    expect(statusOf(s, pUuid)).toBe('DRAFT');
    // The recall closes the step that was waiting and also the one that had not been asked yet.
    expect(stepsOf(s, pUuid).map((step) => step.auth_status)).toEqual(['RECALLED', 'RECALLED']);
    expect(await list(s, 'manager', 'INBOX')).not.toContain(pUuid);
  });

  it('lets a delegate of the manager answer, and refuses a permit without a squad', async () => {
    const s = await setUp();
    // This permit gets a location but no squad, so the missing squad is what the refusal is about.
    const bare = await newPermit(s);
    await answerOf(s.app, location(bare), s.tokens.requester);
    expect(
      (await answerOf(s.app, CATALOGUE.submitPermitApprovalRequest({ permitUuid: bare }), s.tokens.requester))
        .value,
    ).toMatchObject({ result: 1, message: 'Add the squad first' });

    const pUuid = await completePermit(s);
    await answerOf(s.app, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }), s.tokens.requester);
    // The delegate is entered after the permit was sent, so the server must consult the manager's
    // user row when it lists and decides, not only when it builds the chain. The spaces and
    // capitals check that the address is matched regardless of both.
    s.app.services.db
      .prepare('UPDATE users SET shared_responsibility = ? WHERE email = ?')
      .run(' Staff.User@korvandia.example ', MANAGER);
    expect(await list(s, 'staff', 'INBOX')).toContain(pUuid);
    const [first] = stepsOf(s, pUuid);
    // The delegate's approval counts as the manager's own, so the permit stays pending for the
    // officer.
    expect(
      (await answerOf(s.app, decide(first.auth_uuid, 'APPROVED'), s.tokens.staff)).value?.['pStatus'],
    ).toBe('PENDING-APPROVAL');
  });
});
