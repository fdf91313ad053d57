/*
 * Drives squads through the server: who may list them, who may rename them or change their
 * members, and how a squad is copied onto a permit or a project. Each case calls setUp, which asks
 * freshServer for a server, logs in five accounts and returns helpers bound to both. The helpers
 * send request texts built by CATALOGUE and unwrap the field they asked for. A broken rule comes
 * back as a Result with result 1, whereas a GraphQL error fails the case inside data. Direct SQL
 * on the server's database finds seeded ids, forces a permit status and checks stored rows.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { freshServer, gql, tokenOf } from '../helpers.js';

// The app's own request texts, sent as the squad screens send them.

const SUPPLIER = 'supplier.user@supplier.example';
const COLLEAGUE = 'project.manager@supplier.example';
const OTHER_COMPANY = 'second.supplier@crestline.example';
const AMINA = 'amina.squad@supplier.example';
const CARLA = 'carla.squad@supplier.example';
const WANJIRU = 'wanjiru.worker@supplier.example';

/**
 * Outcome of a mutation: result 0 means done, 1 means refused with the reason in message. After a
 * successful save refId holds the squad's uuid, which later calls pass back as sqUuid.
 */
interface Result {
  result: number;
  message: string;
  refId: string | null;
}

/**
 * Shared by squad members and permit workers; for workers only usrFullname is read here.
 */
interface Member {
  usrEmail?: string;
  usrFullname: string;
  usrUuid: string;
  violations: { riskCategory: string; score: number; items: { name: string; cEnd: string | null }[] };
}

interface Squad {
  sqUuid: string;
  sqName: string;
  sqLastUpdate: string;
  requester: { usrFullname: string; contractor: { cnName: string } };
  members: Member[];
}

/**
 * Sends one request and returns its data, failing at once when the answer carries errors. The
 * errors double as the assertion message, so a failure shows them rather than an undefined read
 * further on.
 */
async function data(app: FastifyInstance, body: object, token: string) {
  const json = (await gql(app, body, token)).json();
  expect(json.errors, JSON.stringify(json.errors)).toBeUndefined();
  return json.data;
}

async function setUp() {
  const { app } = await freshServer();
  // Object.fromEntries types its keys as plain strings, so the cast restores the five roles; Who
  // is derived from them and lets the tables index tokens by role.
  const tokens = Object.fromEntries(
    await Promise.all(
      (
        [
          ['supplier', SUPPLIER],
          ['colleague', COLLEAGUE],
          ['other', OTHER_COMPANY],
          ['staff', 'staff.user'],
          ['admin', 'hse.admin'],
        ] as const
      ).map(async ([who, login]) => [who, await tokenOf(app, login)]),
    ),
  ) as Record<'supplier' | 'colleague' | 'other' | 'staff' | 'admin', string>;
  const db = app.services.db;
  // The cast hides that no matching row gives undefined, so a missing seed row shows up as a
  // TypeError where the column is read.
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  const uuid = (email: string) =>
    one<{ usr_uuid: string }>('SELECT usr_uuid FROM users WHERE email = ?', email).usr_uuid;
  // Searches by the current name. Once a case renames the squad, the old name finds nothing and
  // the new one must be used.
  const squadNamed = (name: string) =>
    one<{ sq_uuid: string; sq_last_update: string }>('SELECT * FROM squads WHERE sq_name = ?', name);
  const riggers = squadNamed('Mast Riggers').sq_uuid;
  const firmSquad = squadNamed('Korvandia Response Team').sq_uuid;
  // Takes the first draft permit found. The cases rely on it being requested by the supplier and
  // starting with Wanjiru Worker as its one worker.
  const draft = one<{ p_uuid: string }>("SELECT p_uuid FROM permits WHERE p_status = 'DRAFT'").p_uuid;

  // Queries come from CATALOGUE as a bare field and need the braces and alias added here; the
  // mutations below are sent as CATALOGUE returns them.
  const squads = async (token: string, args: Record<string, unknown> = {}) =>
    (await data(app, { query: `{ s: ${CATALOGUE.getAllSquads(args)} }` }, token)).s as Squad[];
  // Without sqUuid this creates a squad; with one it renames that squad.
  const save = async (token: string, sqName: string, sqUuid = '') =>
    (await data(app, CATALOGUE.submitAddSquad({ sqName, sqUuid }), token)).submitAddSquad as Result;
  // Adds or removes through the same mutation, depending on mStatus. In both forms mUuid carries
  // the user's uuid, looked up by email, not the id of a membership row.
  const member = async (token: string, sqUuid: string, email: string, mStatus = 'ACTIVE') =>
    (
      await data(
        app,
        mStatus === 'ACTIVE'
          ? CATALOGUE.submitAddMember({
              mUuid: uuid(email),
              mReqUuid: sqUuid,
              mReqType: 'SQUAD',
              memberType: 'user',
              mStatus,
            })
          : // A removal row names the member by user id within the squad.
            CATALOGUE.submitAddMember({
              mUuid: uuid(email),
              mReqUuid: sqUuid,
              mStatus,
              mNotificationStatus: 'RESEND',
            }),
        token,
      )
    ).submitAddMember as Result;
  // Targets the seeded draft permit unless a case names another request or type.
  const attach = async (token: string, sqUuid: string, reqUuid = draft, reqType = 'PTW') =>
    (await data(app, CATALOGUE.submitAddSquadToRequest({ sqUuid, reqUuid, reqType }), token))
      .submitAddSquadToRequest as Result;
  // Reads as the supplier whoever acted before, and sorts the names so that expectations do not
  // depend on the order of the rows.
  const workers = async (pUuid = draft) => {
    const read = await data(app, { query: `{ p: ${CATALOGUE.getAllPermits({ pUuid })} }` }, tokens.supplier);
    return (read.p[0].workers as Member[]).map((w) => w.usrFullname).sort();
  };
  return {
    app,
    db,
    tokens,
    uuid,
    squadNamed,
    riggers,
    firmSquad,
    draft,
    squads,
    save,
    member,
    attach,
    workers,
  };
}

/**
 * Derived from what setUp returns, so a new helper or account needs no second declaration.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;
type Who = keyof Setup['tokens'];

describe('squad listing', () => {
  // Expected names are written in sorted order because the answer is sorted before the comparison.
  // The supplier and the colleague share a contractor and so see the same squad.
  it.each<[Who, string[]]>([
    ['supplier', ['Mast Riggers']],
    ['colleague', ['Mast Riggers']],
    ['staff', ['Korvandia Response Team']],
    ['other', []],
    ['admin', ['Korvandia Response Team', 'Mast Riggers']],
  ])('shows %s the squads of its contractor (administrators: all)', async (who, names) => {
    const s = await setUp();
    expect((await s.squads(s.tokens[who])).map((q) => q.sqName).sort()).toEqual(names);
    // One squad by id is one of those, or nothing.
    const byId = await s.squads(s.tokens[who], { sqUuid: s.riggers });
    // A squad out of reach gives an empty list, not an error: staff asking for Mast Riggers by id
    // gets 0 rows, the administrator gets 1.
    expect(byId.length).toBe(names.includes('Mast Riggers') ? 1 : 0);
  });

  it('gives the requester and the members with their standing, and searches by name', async () => {
    const s = await setUp();
    // The lower-case search finds "Mast Riggers", so letter case must not matter.
    const [riggers] = await s.squads(s.tokens.supplier, { search: 'riggers' });
    expect(riggers.requester).toMatchObject({
      usrFullname: 'Sofia Supplier',
      contractor: { cnName: 'BRAVELINE SERVICES' },
    });
    // The rows are compared unsorted, so the order of the members is part of the expectation.
    expect(
      riggers.members.map((m) => [m.usrFullname, m.violations.riskCategory, m.violations.score]),
    ).toEqual([
      ['Amina Squadlead', 'LOW RISK', 100],
      ['Brian Squadhand', 'MEDIUM RISK', 50],
      ['Carla Squadnew', 'HIGH RISK', 0],
    ]);
    // One item per required certificate; the lapsed one is attached but counts nothing.
    expect(riggers.members[2].violations.items.map((i) => i.name)).toEqual([
      'HSE Induction',
      'Working at Height',
    ]);
    expect(await s.squads(s.tokens.supplier, { search: 'nothing like it' })).toEqual([]);
    // A percent sign is a wildcard in SQL LIKE. It has to be matched as an ordinary character, or
    // this search would return the squad instead of nothing.
    expect(await s.squads(s.tokens.supplier, { search: '%' })).toEqual([]);
  });
});

describe('squad saves', () => {
  it('creates a squad of the caller with a trimmed name, refusing a blank name and a clash in the contractor', async () => {
    const s = await setUp();
    const created = await s.save(s.tokens.supplier, '  Night Shift  ');
    expect(created).toMatchObject({ result: 0, refId: expect.any(String) });
    // Read back with the colleague's token, which also shows that the new squad is visible across
    // the contractor and not just to its creator.
    const [stored] = await s.squads(s.tokens.colleague, { sqUuid: created.refId });
    expect(stored).toMatchObject({ sqName: 'Night Shift', members: [] });
    expect(await s.save(s.tokens.supplier, '   ')).toMatchObject({ result: 1 });
    // The clash check ignores letter case: "night shift" collides with the stored "Night Shift",
    // and the message quotes the stored spelling.
    expect(await s.save(s.tokens.colleague, 'night shift')).toMatchObject({
      result: 1,
      message: 'A squad named "Night Shift" already exists',
    });
    // Another contractor may use the same name.
    expect(await s.save(s.tokens.other, 'Night Shift')).toMatchObject({ result: 0 });
  });

  it.each<[string, Who, number]>([
    ['the creator', 'supplier', 0],
    ['a user of the same contractor', 'colleague', 0],
    ['a user of another contractor', 'other', 1],
    ['an administrator', 'admin', 0],
  ])('lets %s rename the squad: %s', async (_case, who, expected) => {
    const s = await setUp();
    const answer = await s.save(s.tokens[who], 'Tower Crew', s.riggers);
    expect(answer.result).toBe(expected);
    // Read as the administrator, who sees the squad in every row, so the stored name can be
    // checked even after a refusal.
    const [stored] = await s.squads(s.tokens.admin, { sqUuid: s.riggers });
    expect(stored.sqName).toBe(expected === 0 ? 'Tower Crew' : 'Mast Riggers');
    // A rename must answer with the same id; another one would mean a second squad had been
    // created.
    if (expected === 0) expect(answer.refId).toBe(s.riggers);
  });

  it('keeps its own name on a re-save and refuses an unknown squad', async () => {
    const s = await setUp();
    // The clash check has to leave out the squad being saved, since this name differs from its own
    // stored name only in letter case. An id that matches no squad is refused below rather than
    // treated as a new squad.
    expect(await s.save(s.tokens.supplier, 'MAST RIGGERS', s.riggers)).toMatchObject({ result: 0 });
    expect(await s.save(s.tokens.supplier, 'Ghosts', 'no-such-squad')).toMatchObject({
      result: 1,
      message: 'Squad not found',
    });
  });
});

describe('squad members', () => {
  it.each<[string, Who, number]>([
    ['a user of the same contractor', 'colleague', 0],
    ['a user of another contractor', 'other', 1],
    ['an administrator', 'admin', 0],
  ])('lets %s add and remove a member: %s', async (_case, who, expected) => {
    const s = await setUp();
    const before = s.squadNamed('Mast Riggers').sq_last_update;
    // The later comparison is a strict "greater than", so the pause keeps the change from landing
    // in the same instant as the earlier timestamp.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await s.member(s.tokens[who], s.riggers, WANJIRU)).result).toBe(expected);
    // Resolves to the number of members. The seeded squad has three, so an accepted add makes it
    // 4.
    const names = async () => (await s.squads(s.tokens.admin, { sqUuid: s.riggers }))[0].members.length;
    expect(await names()).toBe(expected === 0 ? 4 : 3);
    const moved = s.squadNamed('Mast Riggers').sq_last_update;
    // The timestamps are compared as text, which works only while their stored format sorts in
    // time order. A refused change must leave the value as it was.
    expect(moved > before).toBe(expected === 0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await s.member(s.tokens[who], s.riggers, AMINA, 'DELETED')).result).toBe(expected);
    // Three in either outcome: an allowed caller goes 3, 4, 3 and a refused one stays at 3. The
    // result code and the timestamp tell the two apart.
    expect(await names()).toBe(3);
    expect(s.squadNamed('Mast Riggers').sq_last_update > moved).toBe(expected === 0);
  });

  it('moves the last update on a rename too', async () => {
    const s = await setUp();
    const before = s.squadNamed('Mast Riggers').sq_last_update;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await s.save(s.tokens.supplier, 'Tower Crew', s.riggers);
    expect(s.squadNamed('Tower Crew').sq_last_update > before).toBe(true);
  });
});

describe('adding a squad to a request', () => {
  it('copies the active members once, skipping those already on the permit', async () => {
    const s = await setUp();
    expect(await s.workers()).toEqual(['Wanjiru Worker']);
    // With Carla removed the squad is down to Amina and Brian, hence the 2 in the message below.
    await s.member(s.tokens.supplier, s.riggers, CARLA, 'DELETED');
    const first = await s.attach(s.tokens.supplier, s.riggers);
    expect(first).toMatchObject({ result: 0, message: '2 member(s) added to the permit' });
    expect(await s.workers()).toEqual(['Amina Squadlead', 'Brian Squadhand', 'Wanjiru Worker']);
    const again = await s.attach(s.tokens.supplier, s.riggers);
    // Adding the same squad again is a success with nothing to do, not a refusal.
    expect(again).toMatchObject({ result: 0, message: 'Everyone in the squad is already on the permit' });
    // A squad sharing a member with the permit adds only the others.
    await s.member(s.tokens.supplier, s.riggers, WANJIRU);
    await s.member(s.tokens.supplier, s.riggers, CARLA);
    // The squad now holds Amina, Brian, Wanjiru and Carla. The first three are already workers, so
    // only Carla counts.
    expect(await s.attach(s.tokens.supplier, s.riggers)).toMatchObject({
      message: '1 member(s) added to the permit',
    });
    expect(await s.workers()).toEqual([
      'Amina Squadlead',
      'Brian Squadhand',
      'Carla Squadnew',
      'Wanjiru Worker',
    ]);
    // Counts stored rows instead of listed workers, so a duplicate row would show even if the
    // listing folded it away.
    const rows = s.db
      .prepare("SELECT COUNT(*) AS n FROM training_members WHERE req_type = 'PTW' AND req_uuid = ?")
      .get(s.draft) as { n: number };
    expect(rows.n).toBe(4);
  });

  // Only a draft or a rejected permit takes a squad; the second column is the expected result
  // code.
  it.each([
    ['DRAFT', 0],
    ['REJECTED', 0],
    ['PENDING-APPROVAL', 1],
    ['APPROVED', 1],
    ['COMPLETED', 1],
  ])('adds to a permit in %s: %s', async (status, expected) => {
    const s = await setUp();
    // The status is forced by SQL so that each state is reached without walking the permit through
    // its approval steps.
    s.db.prepare('UPDATE permits SET p_status = ? WHERE p_uuid = ?').run(status, s.draft);
    const answer = await s.attach(s.tokens.supplier, s.riggers);
    expect(answer.result).toBe(expected);
    // One seeded worker plus the three squad members makes 4; a refusal leaves the 1.
    expect((await s.workers()).length).toBe(expected === 0 ? 4 : 1);
  });

  it('adds to the own draft project once, listed as its squad users', async () => {
    const s = await setUp();
    const project = s.db.prepare("SELECT pr_uuid FROM projects WHERE pr_status = 'DRAFT'").get() as {
      pr_uuid: string;
    };
    const squadUsers = async () => {
      const read = await data(
        s.app,
        {
          query: `{ p: getAllProjects(prUuid: "${project.pr_uuid}", prType: "MY") { squadUsers { usrUuid } } }`,
        },
        s.tokens.supplier,
      );
      return (read.p[0].squadUsers as { usrUuid: string }[]).length;
    };
    const before = await squadUsers();
    expect(await s.attach(s.tokens.supplier, s.riggers, project.pr_uuid, 'PROJECT')).toMatchObject({
      result: 0,
    });
    const after = await squadUsers();
    // Compared with the count taken before, so the case does not depend on how many squad users
    // the seeded project has. The second add must then succeed without changing that count.
    expect(after).toBeGreaterThan(before);
    expect(await s.attach(s.tokens.supplier, s.riggers, project.pr_uuid, 'PROJECT')).toMatchObject({
      result: 0,
    });
    expect(await squadUsers()).toBe(after);
  });

  // Each row holds a function of the Setup because tokens and ids exist only once the case has its
  // server. Another contractor's squad gets the plain "not found" answer, so the reply does not
  // reveal that it exists.
  it.each<[string, (s: Setup) => Promise<Result>, string]>([
    [
      'a colleague who did not request the permit',
      (s) => s.attach(s.tokens.colleague, s.riggers),
      'Only the requester can add a squad to this permit',
    ],
    [
      'an administrator who did not request the permit',
      (s) => s.attach(s.tokens.admin, s.riggers),
      'Only the requester can add a squad to this permit',
    ],
    ["another contractor's squad", (s) => s.attach(s.tokens.supplier, s.firmSquad), 'Squad not found'],
    [
      'an unknown permit',
      (s) => s.attach(s.tokens.supplier, s.riggers, 'no-such-permit'),
      'The permit was not found',
    ],
    [
      'an unknown project',
      (s) => s.attach(s.tokens.supplier, s.riggers, 'no-such-project', 'PROJECT'),
      'The project was not found',
    ],
    [
      'another kind of request',
      (s) => s.attach(s.tokens.supplier, s.riggers, s.draft, 'TRIP'),
      'A squad can be added to a permit or a project only',
    ],
    [
      'an empty squad',
      async (s) => {
        const empty = await s.save(s.tokens.supplier, 'Empty Crew');
        return s.attach(s.tokens.supplier, empty.refId!);
      },
      'The squad "Empty Crew" has no members',
    ],
  ])('refuses %s', async (_case, act, message) => {
    const s = await setUp();
    expect(await act(s)).toMatchObject({ result: 1, message });
    // Checked for the project rows too: no refusal may leave workers behind on the draft permit.
    expect(await s.workers()).toEqual(['Wanjiru Worker']);
  });
});
