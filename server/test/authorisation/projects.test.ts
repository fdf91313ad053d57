/*
 * Checks the project rules through the same requests that the app sends, with a signed-in server
 * for each test. Helpers save a project as the requester, add a squad where sending needs one, and
 * set a status by SQL when a test should not run the whole chain. The tests then compare what
 * different callers may do, what a save stores or refuses, and how the approval steps and inbox
 * counters move from the owner to the administrator. The last group puts an acceptance survey
 * straight into the database and follows it until its assignee removes it.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { projectOwnerAndStatus } from '../../src/authorisation/project-access.js';
import { answerOf, cipher, pngText, signedInServer } from '../helpers.js';

// The app's own request texts, sent as the project screens send them.

const REQUESTER = 'supplier.user@supplier.example';
/**
 * Sent as prOwner by default, so this user decides the first approval step; owning a project does
 * not give the right to edit it.
 */
const OWNER = 'project.manager@supplier.example';
/**
 * Signed in but neither requester nor owner of the projects created here, which makes this user
 * the outsider in the refusal rows.
 */
const OTHER_SUPPLIER = 'hse.officer@supplier.example';
const WORKER = 'wanjiru.worker@supplier.example';

type Who = 'requester' | 'owner' | 'other' | 'staff' | 'admin';
const LOGINS: Record<Who, string> = {
  requester: REQUESTER,
  owner: OWNER,
  other: OTHER_SUPPLIER,
  staff: 'staff.user',
  admin: 'hse.admin',
};

const setUp = () => signedInServer(LOGINS);

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Gives a date relative to now, in UTC: 86,400,000 ms is one day, and the first ten characters of
 * the ISO text are the date, so day(1) is tomorrow. Fixed dates would not do, because a start in
 * the past is refused.
 */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Describes a valid project from tomorrow to thirty days from now. The overrides are spread last,
 * so a test changes just the fields it is about; passing a prUuid turns the save into an edit.
 */
function projectVariables(s: Setup, more: Record<string, unknown> = {}) {
  return {
    prMainContractor: '1',
    prName: 'Fibre along the river',
    prPo: 'PO-1',
    prCategory: 'FTTx',
    prSubcategory: 'FTTH',
    prSolution: 'AERIAL-FIBRE',
    prStartdate: day(1),
    prEnddate: day(30),
    prOwner: s.uuid(OWNER),
    prUuid: null,
    ...more,
  };
}

/**
 * Saves as the requester whatever the overrides are, and fails at once if the server refuses, so
 * callers can rely on the returned uuid.
 */
async function newProject(s: Setup, more: Record<string, unknown> = {}): Promise<string> {
  const saved = await answerOf(s.app, CATALOGUE.submitProject(projectVariables(s, more)), s.tokens.requester);
  expect(saved.error).toBeUndefined();
  return saved.value!['prUuid'] as string;
}

const member = (s: Setup, prUuid: string, mStatus = 'ACTIVE') =>
  CATALOGUE.submitAddMember({
    mUuid: s.uuid(WORKER),
    mReqUuid: prUuid,
    mReqType: 'PROJECT',
    memberType: 'user',
    mStatus,
  });

/**
 * Asserts the added member, because an approval request without a squad is refused and would
 * otherwise fail further from its cause.
 */
async function projectWithSquad(s: Setup): Promise<string> {
  const prUuid = await newProject(s);
  expect((await answerOf(s.app, member(s, prUuid), s.tokens.requester)).value?.['result']).toBe(0);
  return prUuid;
}

/**
 * Changes the status column alone: this statement creates no approval steps and no reference
 * number.
 */
const setStatus = (s: Setup, prUuid: string, status: string) =>
  s.app.services.db.prepare('UPDATE projects SET pr_status = ? WHERE pr_uuid = ?').run(status, prUuid);

const count = (s: Setup) =>
  (s.app.services.db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n;

const readOf = (fragment: string) => ({ query: `{ p: ${fragment} }` });

/**
 * Treats an error as a test failure, so when a project is absent from the returned list it was
 * filtered out for this caller and not lost to a failed request.
 */
async function read(s: Setup, who: Who, args: Record<string, unknown>) {
  const answer = await answerOf(s.app, readOf(CATALOGUE.getAllProjects(args)), s.tokens[who]);
  expect(answer.error).toBeUndefined();
  return answer.value as unknown as Record<string, unknown>[];
}

/** Each action answers whether the server took it. */
const actions: Record<string, (s: Setup, prUuid: string, token: string) => Promise<boolean>> = {
  'edit the project': async (s, prUuid, token) =>
    !(
      await answerOf(
        s.app,
        CATALOGUE.submitProject(projectVariables(s, { prUuid, prName: 'Renamed' })),
        token,
      )
    ).error,
  'add a squad member': async (s, prUuid, token) =>
    (
      await answerOf(
        s.app,
        CATALOGUE.submitAddMember({
          mUuid: s.uuid('otieno.rigger@supplier.example'),
          mReqUuid: prUuid,
          mReqType: 'PROJECT',
          memberType: 'user',
          mStatus: 'ACTIVE',
        }),
        token,
      )
    ).value?.['result'] === 0,
  'remove a squad member': async (s, prUuid, token) =>
    (await answerOf(s.app, member(s, prUuid, 'DELETED'), token)).value?.['result'] === 0,
  'add a file': async (s, prUuid, token) =>
    (
      await answerOf(
        s.app,
        CATALOGUE.submitAddAttachment({
          refUuid: prUuid,
          name: 'PROJECT',
          type: 'POLE SURVEY',
          file: 'MyFile.png',
          dataBase64: cipher.encrypt(pngText()),
        }),
        token,
      )
    ).value?.['result'] === 0,
  'send it for approval': async (s, prUuid, token) =>
    (await answerOf(s.app, CATALOGUE.submitProjectApprovalRequest({ projectUuid: prUuid }), token)).value?.[
      'result'
    ] === 0,
  // The same request type carries other closing statuses; DRAFT is the one that recalls. Success
  // means that no error came back.
  recall: async (s, prUuid, token) =>
    !(
      await answerOf(
        s.app,
        CATALOGUE.submitProjectCompletion({ projectUuid: prUuid, status: 'DRAFT', comment: '' }),
        token,
      )
    ).error,
};

// The rows allow changes and sending to the requester in DRAFT or REJECTED, and a recall to the
// requester in PENDING-APPROVAL. The owner may neither add to the squad, send nor recall, although
// the first approval is the owner's.
describe('who may do what to a project', () => {
  it.each([
    ['edit the project', 'requester', 'DRAFT', true],
    ['edit the project', 'requester', 'REJECTED', true],
    ['edit the project', 'requester', 'PENDING-APPROVAL', false],
    ['edit the project', 'other', 'DRAFT', false],
    ['edit the project', 'admin', 'DRAFT', false],
    ['add a squad member', 'requester', 'DRAFT', true],
    ['add a squad member', 'requester', 'APPROVED', false],
    ['add a squad member', 'owner', 'DRAFT', false],
    ['remove a squad member', 'requester', 'REJECTED', true],
    ['remove a squad member', 'other', 'DRAFT', false],
    ['add a file', 'requester', 'DRAFT', true],
    ['add a file', 'requester', 'PENDING-APPROVAL', false],
    ['add a file', 'other', 'DRAFT', false],
    ['send it for approval', 'requester', 'DRAFT', true],
    ['send it for approval', 'requester', 'REJECTED', true],
    ['send it for approval', 'requester', 'APPROVED', false],
    ['send it for approval', 'owner', 'DRAFT', false],
    ['recall', 'requester', 'PENDING-APPROVAL', true],
    ['recall', 'requester', 'DRAFT', false],
    ['recall', 'owner', 'PENDING-APPROVAL', false],
  ] as [string, Who, string, boolean][])('%s as the %s in %s: %s', async (action, who, status, allowed) => {
    const s = await setUp();
    // The worker is in the squad from the start, so the removal has someone to remove; the action
    // that adds a member names a different user.
    const prUuid = await projectWithSquad(s);
    // Comes after the squad is added, since an APPROVED project would refuse the new member.
    setStatus(s, prUuid, status);
    expect(await actions[action](s, prUuid, s.tokens[who])).toBe(allowed);
  });

  it('keeps a second user’s save of someone else’s draft from changing it', async () => {
    const s = await setUp();
    const prUuid = await newProject(s);
    // Names the first user's prUuid but carries another user's token, so the server has to compare
    // the caller with the stored requester.
    const other = await answerOf(
      s.app,
      CATALOGUE.submitProject(projectVariables(s, { prUuid, prName: 'Taken over' })),
      s.tokens.other,
    );
    expect(other.error).toBe('Only the requester can change this project');
    // Read back as the requester: the error alone would not prove that the name was left as it
    // was.
    const [project] = await read(s, 'requester', { prUuid, prType: 'MY' });
    expect(project).toMatchObject({ prName: 'Fibre along the river' });
    // Asks the access helper directly, without a request. It answers with a numeric user id, not
    // the uuid used in the requests, and the status must still be DRAFT.
    expect(projectOwnerAndStatus(s.app.services.db, prUuid)).toEqual({
      requesterUsrId: expect.any(Number),
      status: 'DRAFT',
    });
  });
});

describe('saving a project', () => {
  it('takes the requester from the token; a non-FTTx category is its own solution', async () => {
    const s = await setUp();
    // Outside FTTx the solution must equal the category, here NETWORK for both. Using day(0) twice
    // also covers the edges: a project may start today and may end on the day it starts.
    const prUuid = await newProject(s, {
      prCategory: 'NETWORK',
      prSubcategory: 'TOWER-BUILD',
      prSolution: 'NETWORK',
      prStartdate: day(0),
      prEnddate: day(0),
    });
    const [project] = await read(s, 'requester', { prUuid, prType: 'MY' });
    // The requester was never sent, so prUser shows that it came from the token, while owner comes
    // from prOwner. The reference number is null in a draft.
    expect(project).toMatchObject({
      prStatus: 'DRAFT',
      prRefNumber: null,
      prSolution: 'NETWORK',
      prStartdate: day(0),
      prMainContractorName: 'KORVANDIA',
      prUser: { usrUuid: s.uuid(REQUESTER) },
      owner: { usrUuid: s.uuid(OWNER) },
    });
  });

  // Each row breaks one rule of the valid defaults. The end row sets day(0) against the default
  // start of day(1), so the end falls one day early. The start row uses day(-2), which is past in
  // every time zone, while yesterday in UTC can still be today further west.
  it.each([
    [
      'a main contractor that is not the caller’s',
      { prMainContractor: '2' },
      'Choose one of your main contractors',
    ],
    ['an unknown category', { prCategory: 'SPACE' }, 'Choose a known category'],
    [
      'a sub category of another category',
      { prSubcategory: 'TOWER-BUILD' },
      'The sub category does not belong to the category',
    ],
    [
      'an FTTx solution that is not one of its children',
      { prSolution: 'NETWORK' },
      'The solution type does not fit the category',
    ],
    [
      'a solution other than the category’s own value',
      { prCategory: 'NETWORK', prSubcategory: 'TOWER-BUILD', prSolution: 'AERIAL-FIBRE' },
      'The solution type does not fit the category',
    ],
    ['a start before today', { prStartdate: day(-2) }, 'The project cannot start in the past'],
    ['an end before the start', { prEnddate: day(0) }, 'The project cannot end before it starts'],
    ['an inactive owner', { prOwner: 'lapsed' }, 'The project owner must be an active user'],
    ['an unknown owner', { prOwner: 'nobody' }, 'The project owner must be an active user'],
    ['an empty name', { prName: '  ' }, 'Enter Project Name'],
  ])('refuses %s and saves nothing', async (_case, change, message) => {
    const s = await setUp();
    s.app.services.db
      .prepare("UPDATE users SET status = 'INACTIVE' WHERE email = 'lapsed.worker@supplier.example'")
      .run();
    // Copied so that exchanging 'lapsed' for a real uuid does not alter the table; an unknown
    // owner is sent unchanged and gets the same message as an inactive one.
    const values = { ...change } as Record<string, unknown>;
    if (values['prOwner'] === 'lapsed') values['prOwner'] = s.uuid('lapsed.worker@supplier.example');
    // Taken before the save, because the comparison must allow for projects that are already in
    // the database.
    const before = count(s);
    const saved = await answerOf(
      s.app,
      CATALOGUE.submitProject(projectVariables(s, values)),
      s.tokens.requester,
    );
    expect(saved.error).toBe(message);
    expect(count(s)).toBe(before);
  });
});

describe('the approval chain of a project', () => {
  const decide = (authUuid: string, authStatus: string, authComment = '') =>
    CATALOGUE.submitProjectApproval({ authUuid, authStatus, authComment });
  // Steps come back in the order of auth_sequence, owner first. Limiting them to the system
  // PROJECT matches the permit tests, which read the same table with PTW.
  const steps = (s: Setup, prUuid: string) =>
    s.app.services.db
      .prepare(
        "SELECT auth_uuid, auth_usr_email, auth_status FROM authorizers WHERE ref_uuid = ? AND system = 'PROJECT' ORDER BY auth_sequence",
      )
      .all(prUuid) as { auth_uuid: string; auth_usr_email: string; auth_status: string }[];
  const inbox = async (s: Setup, who: Who) =>
    (
      (
        await answerOf(
          s.app,
          { query: '{ u: getCurrentUserInfo { approvalInbox { projects } } }' },
          s.tokens[who],
        )
      ).value!['approvalInbox'] as { projects: number }
    ).projects;
  // For null the argument is left out altogether, which is a different request from sending an
  // empty text.
  const ids = async (s: Setup, who: Who, prType: string | null) =>
    (await read(s, who, prType === null ? {} : { prType })).map((p) => p['prUuid']);

  it('asks the owner, then the HSE administrator; both approvals approve it', async () => {
    const s = await setUp();
    const prUuid = await projectWithSquad(s);
    const sent = await answerOf(
      s.app,
      CATALOGUE.submitProjectApprovalRequest({ projectUuid: prUuid }),
      s.tokens.requester,
    );
    expect(sent.value).toMatchObject({ result: 0, refId: prUuid });
    const [first, second] = steps(s, prUuid);
    // No field of the project names the second approver; the administrator's address is put there
    // by the server. That step stays empty until the owner has approved.
    expect([first.auth_usr_email, first.auth_status, second.auth_usr_email, second.auth_status]).toEqual([
      OWNER,
      'PENDING',
      'hse.admin@korvandia.example',
      '',
    ]);
    expect(await inbox(s, 'owner')).toBe(1);
    expect(await ids(s, 'owner', 'INBOX')).toEqual([prUuid]);
    // The administrator has a step in this chain, but the inbox stays empty while the owner's step
    // is open.
    expect(await ids(s, 'admin', 'INBOX')).toEqual([]);
    // Having the second step gives no right to the first one, so the administrator cannot answer
    // for the owner.
    expect((await answerOf(s.app, decide(first.auth_uuid, 'APPROVED'), s.tokens.admin)).error).toBe(
      'This approval step is not yours',
    );
    // Uses the empty default comment of decide. The refusal leaves the step PENDING, which lets
    // the owner approve it next.
    expect((await answerOf(s.app, decide(first.auth_uuid, 'REJECTED'), s.tokens.owner)).error).toBe(
      'Say why the project is rejected',
    );
    expect((await answerOf(s.app, decide(first.auth_uuid, 'APPROVED'), s.tokens.owner)).value).toMatchObject({
      prStatus: 'PENDING-APPROVAL',
    });
    expect(await inbox(s, 'admin')).toBe(1);
    expect((await answerOf(s.app, decide(second.auth_uuid, 'APPROVED'), s.tokens.admin)).value).toMatchObject(
      {
        prStatus: 'APPROVED',
      },
    );
    // The number was null in the draft; after the chain it reads PRJ- followed by exactly six
    // digits.
    expect((await read(s, 'requester', { prUuid }))[0]['prRefNumber']).toMatch(/^PRJ-\d{6}$/);
    const authorisers = await answerOf(
      s.app,
      readOf(CATALOGUE.getSystemAuthorizers({ refUuid: prUuid, system: 'PROJECT' })),
      s.tokens.requester,
    );
    // Reads the same two steps through the app's own request, where the steps helper goes to the
    // table.
    expect((authorisers.value as unknown as { authStatus: string }[]).map((a) => a.authStatus)).toEqual([
      'APPROVED',
      'APPROVED',
    ]);
  });

  it('refuses a project without a squad, and a recall ends the open steps', async () => {
    const s = await setUp();
    // Saved without a member on purpose. The refusal comes as result 1 with a message and not as
    // an error, so the value is what gets checked.
    const bare = await newProject(s);
    const refused = await answerOf(
      s.app,
      CATALOGUE.submitProjectApprovalRequest({ projectUuid: bare }),
      s.tokens.requester,
    );
    expect(refused.value).toMatchObject({ result: 1, message: 'Add the squad first' });
    const prUuid = await projectWithSquad(s);
    await answerOf(
      s.app,
      CATALOGUE.submitProjectApprovalRequest({ projectUuid: prUuid }),
      s.tokens.requester,
    );
    await answerOf(
      s.app,
      CATALOGUE.submitProjectCompletion({ projectUuid: prUuid, status: 'DRAFT', comment: '' }),
      s.tokens.requester,
    );
    // Nobody had decided yet, so the recall closes both steps: the owner's PENDING one and the
    // administrator's empty one.
    expect(steps(s, prUuid).map((step) => step.auth_status)).toEqual(['RECALLED', 'RECALLED']);
    // The counter must drop as well, or the owner would be asked about a project that is a draft
    // again.
    expect(await inbox(s, 'owner')).toBe(0);
  });

  // A missing type, an empty text, the word 'null' and 'ALL' must all mean no filter. They still
  // do not widen access: the other supplier does not see the requester's draft.
  it.each([null, '', 'null', 'ALL'])(
    'reads the type %j as every project the caller may see',
    async (type) => {
      const s = await setUp();
      const prUuid = await newProject(s);
      expect(await ids(s, 'requester', type)).toContain(prUuid);
      expect(await ids(s, 'admin', type)).toContain(prUuid);
      expect(await ids(s, 'other', type)).not.toContain(prUuid);
      // The approved demo project is open to the holders of the acceptance roles.
      const approved = (await read(s, 'admin', { prStatus: 'APPROVED' })).map((p) => p['prUuid']);
      // Guards the next check: with an empty list approved[0] would be undefined, and its absence
      // from the staff list would prove nothing.
      expect(approved).toHaveLength(1);
      expect(await ids(s, 'staff', type)).not.toContain(approved[0]);
    },
  );

  it('lists the active squad with role and certification standing', async () => {
    const s = await setUp();
    const prUuid = await projectWithSquad(s);
    // Removing the worker and adding the same worker again must leave one active entry; the exact
    // match below would fail on a duplicate or on an empty squad.
    await answerOf(s.app, member(s, prUuid, 'DELETED'), s.tokens.requester);
    await answerOf(s.app, member(s, prUuid), s.tokens.requester);
    // Written out by hand to ask for just the squad fields that are compared, so the whole answer
    // can be matched exactly.
    const answer = await answerOf(
      s.app,
      readOf(
        `getAllProjects(prUuid: "${prUuid}", prType: "MY") { squadUsers { usrUuid role { name } violations { score } } }`,
      ),
      s.tokens.requester,
    );
    expect(answer.value).toEqual([
      {
        squadUsers: [
          { usrUuid: s.uuid(WORKER), role: { name: 'SUPPLIER-USER' }, violations: { score: 100 } },
        ],
      },
    ]);
  });
});

describe('acceptance surveys on a project', () => {
  it('lists the active surveys; only the assignee removes one', async () => {
    const s = await setUp();
    const [approved] = await read(s, 'admin', { prStatus: 'APPROVED' });
    const prUuid = approved['prUuid'] as string;
    // The table stores the assignee as a numeric user id, while the answer shows a uuid, so the id
    // has to be looked up first.
    const admin = s.app.services.db
      .prepare("SELECT usr_id FROM users WHERE email = 'hse.admin@korvandia.example'")
      .get() as { usr_id: number };
    // Inserted by SQL, so the test does not depend on how a survey is filled in. The assignee is
    // the administrator, not the requester who reads it below.
    s.app.services.db
      .prepare(
        `INSERT INTO acceptance_answers (so_uuid, so_credits, pr_uuid, so_type, so_question, so_description,
           assignee_usr_id, so_datetime, so_update_date) VALUES ('a1', 'survey-1', ?, 'CIVIL', 'Clean?', 'YES', ?, ?, ?)`,
      )
      .run(prUuid, admin.usr_id, '2026-06-01T10:00:00Z', '2026-06-01T10:00:00Z');
    const [withSurvey] = await read(s, 'requester', { prUuid });
    // The survey is identified to the outside by so_credits: 'survey-1' comes back as soCredits
    // and is what the removal passes as soRef. The so_uuid 'a1' is not part of the answer.
    expect(withSurvey['acceptance']).toEqual([
      {
        soCredits: 'survey-1',
        soAssignee: s.uuid('hse.admin@korvandia.example'),
        soType: 'CIVIL',
        soDatetime: '2026-06-01T10:00:00Z',
        assignee: { usrFullname: 'Hana Admin', usrUuid: s.uuid('hse.admin@korvandia.example') },
      },
    ]);
    const remove = CATALOGUE.submitUpdateAcceptanceSurvey({ soRef: 'survey-1', status: 'DELETED' });
    // One request is sent three times. The requester is refused although the project and its
    // survey are visible to that user, the assignee succeeds, and a repeat by the assignee is
    // refused with result 1.
    expect((await answerOf(s.app, remove, s.tokens.requester)).value).toMatchObject({
      result: 1,
      message: 'Only the assignee can change this survey',
    });
    expect((await answerOf(s.app, remove, s.tokens.admin)).value).toMatchObject({ result: 0 });
    // A removed survey disappears from the project's list, which then reads as an empty list and
    // not as null.
    expect((await read(s, 'requester', { prUuid }))[0]['acceptance']).toEqual([]);
    expect((await answerOf(s.app, remove, s.tokens.admin)).value).toMatchObject({ result: 1 });
  });
});
