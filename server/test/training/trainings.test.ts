/*
 * Follows a training from its first save through adding members, mailing invitations and answering
 * them, and checks which callers can read it on the way. Most cases start from setUp, which saves
 * one training as staff.user; the add and membership helpers work on that training. A member's
 * progress is kept in training_members, in separate columns for membership, notification and
 * invitation status. The invitation has to be sent before an answer is taken, and the answer comes
 * without a login, carrying just the membership id.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { zonedNowText } from '../../src/core/store/db.js';
import { freshServer, gql, tokenOf } from '../helpers.js';

// The app's own request texts, sent as the training screens send them.

const SUPPLIER = 'supplier.user@supplier.example';
const WORKER = 'wanjiru.worker@supplier.example';

interface Answer {
  record: Record<string, unknown> | null;
  error?: string;
  fields?: Record<string, string>;
}

/**
 * The token may be null because invitations are answered without logging in. Errors are returned
 * and not thrown, so a case can check the message and the fields.
 */
async function ask(app: FastifyInstance, body: object, token: string | null): Promise<Answer> {
  const json = (await gql(app, body, token)).json();
  const [field] = Object.keys(json.data ?? {}).filter((key) => key !== '__typename');
  const error = json.errors?.[0];
  return {
    record: field ? json.data[field] : null,
    error: error?.message,
    fields: error?.extensions?.fields,
  };
}

const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();

async function setUp() {
  const { app } = await freshServer();
  const [staff, supplier, admin, worker] = await Promise.all(
    ['staff.user', SUPPLIER, 'hse.admin', WORKER].map((login) => tokenOf(app, login)),
  );
  const db = app.services.db;
  const uuid = (email: string) =>
    (db.prepare('SELECT usr_uuid FROM users WHERE email = ?').get(email) as { usr_uuid: string }).usr_uuid;
  // By default the training began an hour ago and ends in three, so it is still open when
  // invitations are answered. Overrides are spread last; a null tUuid creates a new training.
  const save = (token: string, more: Record<string, unknown> = {}) =>
    ask(
      app,
      CATALOGUE.submitTrainingInfo({
        tType: 'INDUCTION',
        tName: 'Working at height',
        tLocation: 'Yard',
        tStart: hours(-1),
        tEnd: hours(3),
        tUuid: null,
        ...more,
      }),
      token,
    );
  // If this save were refused, record would be null and setUp would throw here, before the case
  // itself begins.
  const created = await save(staff);
  const tUuid = created.record!['tUuid'] as string;
  // For a user mUuid is the user's uuid; for a department the same field carries the department's
  // name.
  const add = (token: string, mUuid: string, memberType = 'user') =>
    ask(
      app,
      CATALOGUE.submitAddMember({
        mUuid,
        memberType,
        mStatus: 'ACTIVE',
        mReqUuid: tUuid,
        mReqType: 'TRAINING',
      }),
      token,
    );
  const read = async (token: string, args: Record<string, unknown>) =>
    (await ask(app, { query: `{ t: ${CATALOGUE.getAllTrainings(args)} }` }, token)).record as unknown as {
      tUuid: string;
      tStatus: string;
      members: {
        usrEmail: string;
        mUuid: string;
        mInviteStatus: string | null;
        mAcceptdate: string | null;
      }[];
    }[];
  // Reads the stored row with no filter on status, so a member marked DELETED is still found. It
  // gives undefined for someone who was never added.
  const membership = (email: string) =>
    db
      .prepare(
        `SELECT m.* FROM training_members m JOIN users u ON u.usr_id = m.usr_id WHERE m.req_uuid = ? AND u.email = ?`,
      )
      .get(tUuid, email) as Record<string, string | null> | undefined;
  return { app, db, staff, supplier, admin, worker, uuid, save, created, tUuid, add, read, membership };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Gives -1 when there is no record, so a GraphQL error can pass neither as done (0) nor as refused
 * (1).
 */
const result = (answer: Answer) => (answer.record?.['result'] as number | undefined) ?? -1;

describe('training saves', () => {
  it('creates a draft of the caller with a reference number, and updates it only for the requester', async () => {
    const s = await setUp();
    expect(s.created.record).toMatchObject({ tStatus: 'DRAFT' });
    // With a tUuid given, even a meaningless tType must not stop the training from being found.
    const [stored] = await s.read(s.staff, { tUuid: s.tUuid, tType: 'anything: at all' });
    expect(stored).toMatchObject({ tStatus: 'DRAFT', tRefNumber: expect.stringMatching(/^TRN-/) });
    expect((await s.save(s.supplier, { tUuid: s.tUuid })).error).toBe(
      'Only the requester can change this training',
    );
    expect((await s.save(s.staff, { tUuid: s.tUuid, tName: 'Renamed' })).error).toBeUndefined();
    // Closed by SQL, to show that even the requester cannot change a training in that status.
    s.db.prepare("UPDATE trainings SET t_status = 'CLOSED' WHERE t_uuid = ?").run(s.tUuid);
    expect((await s.save(s.staff, { tUuid: s.tUuid })).error).toBe('A training in CLOSED cannot be changed');
  });

  it.each([
    ['an unknown type', { tType: 'JUGGLING' }, 'tType'],
    ['a blank name', { tName: '  ' }, 'tName'],
    ['a blank location', { tLocation: '' }, 'tLocation'],
    ['an end before the start', { tStart: hours(5), tEnd: hours(4) }, 'tEnd'],
  ])('refuses %s with an error on its field', async (_case, more, field) => {
    const s = await setUp();
    const answer = await s.save(s.staff, more);
    expect(answer.error).toBeTruthy();
    expect(Object.keys(answer.fields ?? {})).toEqual([field]);
  });

  it('takes an end equal to the start', async () => {
    const s = await setUp();
    // Worked out once, since two calls of hours could differ by a millisecond and the dates would
    // no longer be equal.
    const at = hours(5);
    expect((await s.save(s.staff, { tStart: at, tEnd: at })).error).toBeUndefined();
  });
});

describe('training members', () => {
  // Only the requester may add members; unlike with squads, an administrator is refused too. A
  // department that yields nobody is refused and does not count as an empty success.
  it.each([
    ['the requester adds a user', (s: Setup) => s.add(s.staff, s.uuid(SUPPLIER)), 0],
    ['someone else adds a user', (s: Setup) => s.add(s.supplier, s.uuid(SUPPLIER)), 1],
    ['an administrator adds a user', (s: Setup) => s.add(s.admin, s.uuid(SUPPLIER)), 1],
    ['the requester adds a department', (s: Setup) => s.add(s.staff, 'Operations', 'department'), 0],
    [
      'the requester adds a department nobody is in',
      (s: Setup) => s.add(s.staff, 'Nowhere', 'department'),
      1,
    ],
    ['the requester adds an unknown user', (s: Setup) => s.add(s.staff, 'no-such-user'), 1],
  ])('%s', async (_case, act, expected) => {
    const s = await setUp();
    expect(result(await act(s))).toBe(expected);
  });

  it('adds every active user of a department at once, and refuses a person already a member', async () => {
    const s = await setUp();
    expect(result(await s.add(s.staff, s.uuid(WORKER)))).toBe(0);
    const again = await s.add(s.staff, s.uuid(WORKER));
    expect(result(again)).toBe(1);
    expect(again.record!['message']).toMatch(/already a member/);
    // The worker is a member already, yet the department is accepted because it still brings in
    // one new person. Its name matches in lower case as well.
    expect(result(await s.add(s.staff, 'operations', 'department'))).toBe(0);
    const [training] = await s.read(s.staff, { tUuid: s.tUuid });
    expect(training.members.map((m) => m.usrEmail).sort()).toEqual(
      [WORKER, 'otieno.rigger@supplier.example'].sort(),
    );
    // Everyone in the department is a member by now, so nobody is left to add and the answer
    // becomes a refusal.
    expect(result(await s.add(s.staff, 'Operations', 'department'))).toBe(1);
  });

  it('lets only the requester remove a member or change attendance; removed members are not listed', async () => {
    const s = await setUp();
    await s.add(s.staff, s.uuid(SUPPLIER));
    // This is the id of the membership, not of the user. Attendance changes are addressed by it,
    // while removal below sends the user's uuid in the same field.
    const mUuid = s.membership(SUPPLIER)!['m_uuid']!;
    const attend = (token: string, mInviteStatus: string, mAttenddate: string) =>
      ask(s.app, CATALOGUE.submitAddMember({ mUuid, mReqUuid: s.tUuid, mInviteStatus, mAttenddate }), token);
    expect(result(await attend(s.supplier, 'ATTENDED', hours(0)))).toBe(1);
    expect(result(await attend(s.staff, 'ATTENDED', hours(0)))).toBe(0);
    expect(s.membership(SUPPLIER)).toMatchObject({ m_invite_status: 'ATTENDED' });
    // The 1970 date stands for "no date": it must be stored as null and so clears the attendance
    // recorded just before.
    expect(result(await attend(s.staff, 'ACKNOWLEDGED', '1970-01-01 00:00:00'))).toBe(0);
    expect(s.membership(SUPPLIER)).toMatchObject({ m_invite_status: 'ACKNOWLEDGED', m_attend_date: null });
    // Removal rows send the user id with the training.
    const remove = (token: string) =>
      ask(
        s.app,
        CATALOGUE.submitAddMember({
          mUuid: s.uuid(SUPPLIER),
          mReqUuid: s.tUuid,
          mStatus: 'DELETED',
          mNotificationStatus: 'PENDING',
        }),
        token,
      );
    expect(result(await remove(s.supplier))).toBe(1);
    expect(result(await remove(s.staff))).toBe(0);
    expect((await s.read(s.staff, { tUuid: s.tUuid }))[0].members).toEqual([]);
    expect(result(await s.add(s.staff, s.uuid(SUPPLIER)))).toBe(0);
    // Adding the person again gives a new membership id. The invitation link contains that id, so
    // a link to the old membership does not name the new one.
    expect(s.membership(SUPPLIER)!['m_uuid']).not.toBe(mUuid);
  });
});

describe('training reads', () => {
  // The training belongs to staff and has the supplier as its only member. MY therefore shows it
  // to staff alone and INVITED to the supplier alone, while the worker, who has no part in it,
  // does not see it. The const assertion keeps the role names exact so that they can index the
  // Setup.
  it.each([
    ['MY', 'staff', true],
    ['MY', 'supplier', false],
    ['INVITED', 'supplier', true],
    ['INVITED', 'staff', false],
    ['ALL', 'supplier', true],
    ['', 'staff', true],
    ['null', 'worker', false],
    ['ALL', 'admin', true],
  ] as const)('view %j shows the training to %s: %s', async (tType, who, shown) => {
    const s = await setUp();
    await s.add(s.staff, s.uuid(SUPPLIER));
    // The large page keeps seeded trainings from pushing this one out of the first page.
    const rows = await s.read(s[who], { tType, pageSize: 200 });
    expect(rows.some((row) => row.tUuid === s.tUuid)).toBe(shown);
  });

  it('has the demo trainings captured in the past, each before it starts', async () => {
    const { app } = await freshServer();
    const now = zonedNowText();
    const demo = app.services.db
      .prepare(
        `SELECT t_datetime AS captured, t_start AS start, t_is_summary AS summary FROM trainings
         WHERE t_ref_number LIKE 'TRN-DEMO-%' OR t_ref_number LIKE 'TRN-SUM-%'`,
      )
      .all() as { captured: string; start: string; summary: string | null }[];
    // Without this count, an empty result would skip the loop and the case would pass with nothing
    // checked.
    expect(demo.length).toBe(5);
    for (const { captured, start, summary } of demo) {
      expect(captured < now).toBe(true);
      // Summaries are left out because they are written up after the training has started. The
      // dates are compared as text, so both must be in the same sortable format.
      if (!summary) expect(captured < start).toBe(true);
    }
  });

  it('reads one training whatever the type says, its members narrowed by the search', async () => {
    const s = await setUp();
    await s.add(s.staff, 'Operations', 'department');
    const [training] = await s.read(s.staff, {
      tUuid: s.tUuid,
      tType: 'INDUCTION: TRN-1',
      search: 'wanjiru',
    });
    // Both department members were added, but the search leaves only the matching one in the list.
    // It narrows the members and not the training itself.
    expect(training.members.map((m) => m.usrEmail)).toEqual([WORKER]);
    // Knowing the id is not enough: the supplier is neither requester nor member here and gets an
    // empty list.
    expect(await s.read(s.supplier, { tUuid: s.tUuid })).toEqual([]);
  });

  it('lists the invitations of the trainings the caller may see, searched by member or training', async () => {
    const s = await setUp();
    const [SUPPLIER_ID, WORKER_ID] = [s.uuid(SUPPLIER), s.uuid(WORKER)];
    await s.add(s.staff, s.uuid(SUPPLIER));
    await s.add(s.staff, s.uuid(WORKER));
    // Keeps only rows of this training, since seeded invitations may come back as well. The order
    // is left as received, so the supplier, added first, is expected first.
    const invitations = async (token: string, search = '') => {
      const query = `{ m: ${CATALOGUE.getAllTrainingMembers({ search, pageSize: 200 })} }`;
      const answer = await ask(s.app, { query }, token);
      expect(answer.error).toBeUndefined();
      const rows = answer.record as unknown as { mInfo: { usrUuid: string }; tInfo: { tUuid: string } }[];
      return rows.filter((row) => row.tInfo.tUuid === s.tUuid).map((row) => row.mInfo.usrUuid);
    };
    expect(await invitations(s.staff)).toEqual([SUPPLIER_ID, WORKER_ID]);
    expect(await invitations(s.admin)).toEqual([SUPPLIER_ID, WORKER_ID]);
    expect(await invitations(s.staff, 'wanjiru')).toEqual([WORKER_ID]);
    // This text occurs in the training's name, "Working at height", and in neither member's name,
    // so both invitations match.
    expect(await invitations(s.staff, 'Working at')).toEqual([SUPPLIER_ID, WORKER_ID]);
    // A member sees the training's invitations; someone outside it sees none.
    expect(await invitations(s.supplier)).toEqual([SUPPLIER_ID, WORKER_ID]);
    const outsider = await tokenOf(s.app, 'project.manager@supplier.example');
    expect(await invitations(outsider)).toEqual([]);
  });
});

describe('invitations', () => {
  // Sends no token, so the membership id is all that identifies the person answering.
  const accept = (s: Setup, memberId: string | null, memberStatus = 'ACKNOWLEDGED') =>
    ask(s.app, CATALOGUE.submitTrainingMemberAccept({ memberId, memberStatus }), null);

  it('mails each active member not yet notified a link, schedules the training, and is the requester only', async () => {
    const s = await setUp();
    await s.add(s.staff, s.uuid(SUPPLIER));
    // Refused with a GraphQL error, not with a result code, which is why error is checked here.
    expect((await ask(s.app, CATALOGUE.submitSendInvite({ tUuid: s.tUuid }), s.supplier)).error).toBeTruthy();
    const sent = await ask(s.app, CATALOGUE.submitSendInvite({ tUuid: s.tUuid }), s.staff);
    expect(sent.record).toMatchObject({ tStatus: 'SCHEDULED' });
    const mail = s.db.prepare('SELECT body FROM outbox WHERE recipient = ?').all(SUPPLIER) as {
      body: string;
    }[];
    const mUuid = s.membership(SUPPLIER)!['m_uuid']!;
    // Other mail to the supplier may be in the outbox, so only messages linking to this membership
    // are counted, and there must be exactly one.
    expect(mail.filter((m) => m.body.includes(`confirm-training?b=${mUuid}`))).toHaveLength(1);
    expect(s.membership(SUPPLIER)).toMatchObject({ m_notification_status: 'SENT' });
    // The member is marked SENT by now, so a second send must add no mail; the total is compared
    // with the count taken before it.
    await ask(s.app, CATALOGUE.submitSendInvite({ tUuid: s.tUuid }), s.staff);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get(SUPPLIER)).toEqual({
      n: mail.length,
    });
    // Membership ids are random, not counters.
    expect(mUuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Each state is written over the member's row after the invitation was sent; an empty one leaves
  // the row as the sending left it. ATTENDED is refused as an answer because attendance is for the
  // requester to record.
  it.each([
    ['an accept', {}, 'ACKNOWLEDGED', 0],
    ['a decline', {}, 'REJECTED', 0],
    ['another answer', {}, 'ATTENDED', 1],
    ['a member not yet notified', { m_notification_status: 'PENDING' }, 'ACKNOWLEDGED', 1],
    ['a removed member', { m_status: 'DELETED' }, 'ACKNOWLEDGED', 1],
    ['an attended member', { m_invite_status: 'ATTENDED', m_attend_date: hours(0) }, 'ACKNOWLEDGED', 1],
  ])('takes %s without a token as the table says', async (_case, state, answer, expected) => {
    const s = await setUp();
    await s.add(s.staff, s.uuid(SUPPLIER));
    await ask(s.app, CATALOGUE.submitSendInvite({ tUuid: s.tUuid }), s.staff);
    const columns = Object.keys(state);
    // With no columns to set, the UPDATE would have an empty SET list, which is invalid SQL.
    if (columns.length) {
      s.db
        .prepare(
          `UPDATE training_members SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE req_uuid = ?`,
        )
        .run(...Object.values(state), s.tUuid);
    }
    // Taken after the forced state, so a refused answer can be checked by comparing the whole row
    // and not only its status.
    const before = s.membership(SUPPLIER)!;
    expect(result(await accept(s, before['m_uuid'], answer))).toBe(expected);
    const after = s.membership(SUPPLIER)!;
    if (expected === 0)
      expect(after).toMatchObject({ m_invite_status: answer, m_accept_date: expect.any(String) });
    else expect(after).toEqual(before);
  });

  it('refuses an unknown or missing id and a training that has ended', async () => {
    const s = await setUp();
    await s.add(s.staff, s.uuid(SUPPLIER));
    await ask(s.app, CATALOGUE.submitSendInvite({ tUuid: s.tUuid }), s.staff);
    expect(result(await accept(s, 'guessed-id'))).toBe(1);
    // A missing id fails the request as a whole and leaves no record, whereas an unknown id gets
    // an ordinary refusal with result 1.
    expect((await accept(s, null)).record).toBeNull();
    // Both dates move into the past, keeping the start before the end. The member is still invited
    // and notified, so the end date alone causes the refusal.
    s.db
      .prepare('UPDATE trainings SET t_start = ?, t_end = ? WHERE t_uuid = ?')
      .run(hours(-5), hours(-4), s.tUuid);
    expect(result(await accept(s, s.membership(SUPPLIER)!['m_uuid']))).toBe(1);
  });
});
