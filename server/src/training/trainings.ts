/*
 * Serves trainings from draft to attendance: listing, saving, inviting members by mail, taking
 * their answers and recording who came, plus summaries of past trainings. Loading the module also
 * registers its member rule, file rule and user fact, which shared code calls back later. The
 * state lives in the trainings and training_members rows, and t_status decides which changes are
 * still accepted. Invitations must be marked SENT before an answer is accepted, while attendance
 * depends on the training's running time. Times are stored and compared as text, so they must
 * share one sortable layout.
 */
import { randomUUID } from 'node:crypto';
import { sendMail } from '../core/mail.js';
import type { Db } from '../core/store/db.js';
import { zonedNowText } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import {
  done,
  failure,
  fieldFailure,
  likePattern,
  me,
  optionalText,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { addFileRule } from '../core/graphql/attachments.js';
import { addMemberRule } from '../core/graphql/member-rules.js';
import { membersOf, type MembershipRow } from '../core/graphql/members.js';
import { attachmentRows, userRecord, addUserFact } from '../core/graphql/user-record.js';

/** The parent kind of training memberships, and the name of a training's files. */
export const TRAINING = 'TRAINING';
/**
 * Checked by the member rule, saveTraining and sendInvites alike. SCHEDULED belongs here so that
 * members can be added and invited after a first round of mails; SUBMITTED does not, so a
 * completed summary is closed to these changes.
 */
const EDITABLE = ['DRAFT', 'SCHEDULED'];
/**
 * These values go straight into m_invite_status. ATTENDED shares that column but is left out, so
 * the public answer operation cannot record attendance.
 */
const ANSWERS = ['ACKNOWLEDGED', 'REJECTED'];

/**
 * The nullable fields are the columns added to the table later without a default, so an older
 * training can hold null in them. Query results are cast to this shape, not checked against it.
 */
interface TrainingRow {
  t_id: number;
  t_uuid: string;
  t_name: string;
  t_type: string;
  t_location: string;
  t_start: string;
  t_end: string;
  t_status: string;
  requester_usr_id: number;
  t_datetime: string;
  t_ref_number: string | null;
  t_scope: string | null;
  t_attendees: number | null;
  t_sessions: number | null;
  t_is_summary: string | null;
}

/**
 * There is no status filter, so a training marked DELETED is returned too; callers that care must
 * test t_status themselves.
 */
function trainingByUuid(db: Db, uuid: string): TrainingRow | undefined {
  return db.prepare('SELECT * FROM trainings WHERE t_uuid = ?').get(uuid) as TrainingRow | undefined;
}

/** Who manages a training, its members and its files: its requester and administrators. */
function managesTraining(caller: UserRow, training: TrainingRow): boolean {
  return training.requester_usr_id === caller.usr_id || !!caller.is_admin;
}

/** A member id is the key of a mailed invitation: only the member and those who manage the training read it. */
function memberIdFor(caller: UserRow, training: TrainingRow, own: boolean, mUuid: string): string | null {
  // With two invitees on a training, each reads their own id and gets null for the other's.
  // Returning it to both would let one answer for the other, because answerInvitation asks for no
  // sign-in.
  return own || managesTraining(caller, training) ? mUuid : null;
}

/**
 * Why the caller may not change the training's members; null when allowed. Attendance is the
 * requester's at any time, the members list only while the training can still be changed.
 */
addMemberRule(TRAINING, {
  takesAttendance: true,
  invites: true,
  // The returned text is the refusal shown to the caller. For a SUBMITTED training the requester
  // gets null when attendance is true, and the "cannot be changed" message when it is false.
  refusal: (db, user, tUuid, attendance) => {
    const training = trainingByUuid(db, tUuid);
    if (!training) return 'Training not found';
    // Administrators have no exemption here, unlike in managesTraining.
    if (training.requester_usr_id !== user.usr_id)
      return 'Only the requester can change the members of this training';
    if (!attendance && !EDITABLE.includes(training.t_status)) {
      return `The members of a training in ${training.t_status} cannot be changed`;
    }
    return null;
  },
});

/**
 * A null m_attend_date means attendance is not yet taken; the attend operation uses it to
 * recognise a repeated capture.
 */
interface Invitation {
  m_uuid: string;
  m_attend_date: string | null;
}

/** The user's active membership of the training while it runs, or none. */
function runningInvitation(db: Db, user: UserRow, trainingId: string, now = zonedNowText()) {
  // Both ends of the period are inclusive, and one `now` is bound twice so that they are judged at
  // the same instant. The table's unique key on type, parent and user means at most one row can
  // match.
  return db
    .prepare(
      `SELECT m.m_uuid, m.m_attend_date FROM training_members m JOIN trainings t ON t.t_uuid = m.req_uuid
       WHERE m.req_type = 'TRAINING' AND m.req_uuid = ? AND m.usr_id = ? AND m.m_status = 'ACTIVE'
         AND t.t_status <> 'DELETED' AND t.t_start <= ? AND t.t_end >= ?`,
    )
    .get(trainingId, user.usr_id, now, now) as Invitation | undefined;
}

/** True while a training the user is an active member of runs and the user's attendance is not yet taken. */
function hasActiveTraining(db: Db, user: UserRow, now = zonedNowText()): boolean {
  // This uses the same time window as runningInvitation but across all of the user's trainings. It
  // stops counting a training once the attend operation stores m_attend_date.
  return !!db
    .prepare(
      `SELECT 1 FROM training_members m JOIN trainings t ON t.t_uuid = m.req_uuid
       WHERE m.req_type = 'TRAINING' AND m.usr_id = ? AND m.m_status = 'ACTIVE' AND m.m_attend_date IS NULL
         AND t.t_status <> 'DELETED' AND t.t_start <= ? AND t.t_end >= ? LIMIT 1`,
    )
    .get(user.usr_id, now, now);
}
// The wrapper passes just db and user, so the `now` default is worked out afresh on each call
// rather than once at load.
addUserFact('hasActiveTraining', (db, user) => hasActiveTraining(db, user));

/**
 * The fragment expects the outer query to name trainings `t`, and it carries one placeholder, so
 * each use needs one usr_id at the matching place in the parameters. A subquery instead of a join
 * keeps a training from being repeated per member.
 */
const ACTIVE_MEMBER = `t.t_uuid IN (SELECT req_uuid FROM training_members
  WHERE req_type = 'TRAINING' AND usr_id = ? AND m_status = 'ACTIVE')`;

/** Which trainings a view shows the caller: "MY" requested, "INVITED" joined, anything else all they may see. */
function viewOf(user: UserRow, tType: string): [string, unknown[]] {
  // The pair is an SQL condition and its parameters in placeholder order. The array is new on each
  // call, so callers may push onto it as they add conditions. "MY" and "INVITED" are tested before
  // is_admin, so administrators get their own trainings there too.
  if (tType === 'MY') return ['t.requester_usr_id = ?', [user.usr_id]];
  if (tType === 'INVITED') return [ACTIVE_MEMBER, [user.usr_id]];
  if (user.is_admin) return ['1 = 1', []];
  // The outer brackets matter because callers append further conditions with AND. Without them,
  // AND would bind tighter than OR and the requester's trainings would escape the later filters.
  return [`(t.requester_usr_id = ? OR ${ACTIVE_MEMBER})`, [user.usr_id, user.usr_id]];
}

/**
 * listCount is the total for the whole result, repeated on each record of a page; callers building
 * a single record pass 1.
 */
function trainingRecord(db: Db, caller: UserRow, row: TrainingRow, listCount: number, memberSearch = '') {
  return {
    tUuid: row.t_uuid,
    tName: row.t_name,
    tType: row.t_type,
    tLocation: row.t_location,
    tStart: row.t_start,
    tEnd: row.t_end,
    tStatus: row.t_status,
    tDatetime: row.t_datetime,
    tRefNumber: row.t_ref_number,
    tScope: row.t_scope,
    tAttendees: row.t_attendees,
    tSessions: row.t_sessions,
    tIsSummary: row.t_is_summary,
    listCount,
    // Requester, attachments and members are functions, so their queries run when the field is
    // resolved and not for each listed row up front.
    requester: () =>
      userRecord(db, db.prepare('SELECT * FROM users WHERE usr_id = ?').get(row.requester_usr_id) as UserRow),
    attachments: () => attachmentRows(db, row.t_uuid, TRAINING),
    members: () =>
      membersOf(db, TRAINING, row.t_uuid, memberSearch).map((member) => ({
        ...member,
        mUuid: memberIdFor(caller, row, member.usrUuid === caller.usr_uuid, member.mUuid),
      })),
  };
}

/**
 * Here `u` is the requester, as joined in readTrainings. The names are pasted into the SQL text,
 * so the list must stay fixed constants and never take request input.
 */
const SEARCHED = ['t.t_name', 't.t_type', 't.t_location', 't.t_ref_number', 'u.full_name'];

function readTrainings(ctx: Context, args: Args) {
  const user = me(ctx);
  const search = text(args, 'search');
  const tUuid = text(args, 'tUuid');
  // One training ignores the view (the attendance list sends its title there); the search narrows its members.
  const [view, params] = viewOf(user, tUuid ? '' : text(args, 'tType'));
  const where = [view];
  // Asking for one training still goes through the view condition, so an identifier the caller may
  // not see yields an empty list.
  if (tUuid) {
    where.push('t.t_uuid = ?');
    params.push(tUuid);
  } else if (search) {
    // Five columns produce five placeholders, so the pattern is pushed once per column. The
    // brackets keep the ORs together beside the view condition.
    where.push(`(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...SEARCHED.map(() => likePattern(search)));
  }
  // The count and the page share this text and its parameters, so the total always describes the
  // same filter as the rows.
  const from = `FROM trainings t JOIN users u ON u.usr_id = t.requester_usr_id WHERE ${where.join(' AND ')}`;
  const count = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  // A missing, zero or unreadable size becomes 25, -3 becomes 1 and 500 becomes 200. Page 3 at
  // size 25 then skips (3 - 1) * 25 = 50 rows.
  const pageSize = Math.min(Math.max(Number(args.pageSize) || 25, 1), 200);
  const pageNo = Math.max(Number(args.pageNo) || 1, 1);
  const rows = ctx.db
    .prepare(`SELECT t.* ${from} ORDER BY t.t_id DESC LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (pageNo - 1) * pageSize) as TrainingRow[];
  return rows.map((row) => trainingRecord(ctx.db, user, row, count, tUuid ? search : ''));
}

/**
 * In this query `u` is the invited member, not the requester as in SEARCHED.
 */
const MEMBER_SEARCHED = ['u.full_name', 'u.email', 't.t_name', 't.t_type'];

/** The invitations of the trainings the caller may see, newest training first: the attendance report's rows. */
function readMemberships(ctx: Context, args: Args) {
  const { db } = ctx;
  const caller = me(ctx);
  const [view, params] = viewOf(caller, '');
  // IS NOT is needed because ordinary trainings may hold NULL in t_is_summary: `<>` would give
  // NULL for them and drop their rows. The view's condition comes first, matching the parameters
  // viewOf has already supplied.
  const where = [view, "m.req_type = 'TRAINING'", "m.m_status = 'ACTIVE'", "t.t_is_summary IS NOT 'SUMMARY'"];
  const search = text(args, 'search');
  if (search) {
    where.push(`(${MEMBER_SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...MEMBER_SEARCHED.map(() => likePattern(search)));
  }
  const pageSize = Math.min(Math.max(Number(args.pageSize) || 25, 1), 200);
  const pageNo = Math.max(Number(args.pageNo) || 1, 1);
  const rows = db
    .prepare(
      `SELECT m.m_uuid, m.m_status, m.m_invite_status, m.m_notification_status, m.m_accept_date, m.m_attend_date,
         m.usr_id, m.req_uuid FROM training_members m
       JOIN trainings t ON t.t_uuid = m.req_uuid JOIN users u ON u.usr_id = m.usr_id
       WHERE ${where.join(' AND ')} ORDER BY t.t_id DESC, m.m_id LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (pageNo - 1) * pageSize) as MembershipRow[];
  return rows.map((row) => {
    // The lookup cannot miss, since the inner join has just matched this t_uuid. The full row is
    // needed to decide whether the caller may read the membership id.
    const training = trainingByUuid(db, row.req_uuid)!;
    return {
      mUuid: memberIdFor(caller, training, row.usr_id === caller.usr_id, row.m_uuid),
      mStatus: row.m_status,
      mInviteStatus: row.m_invite_status,
      mNotificationStatus: row.m_notification_status,
      mAcceptdate: row.m_accept_date,
      mAttenddate: row.m_attend_date,
      tInfo: () => trainingRecord(db, caller, training, 1),
      mInfo: () =>
        userRecord(db, db.prepare('SELECT * FROM users WHERE usr_id = ?').get(row.usr_id) as UserRow),
    };
  });
}

/**
 * 0 and 12 pass; -1, 2.5 and the text "12" give null. summaryChecks turns that null into an error,
 * while saveTraining stores it for an ordinary training.
 */
function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** The mark of a training summary: a past training recorded with its counts and files. */
export const SUMMARY = 'SUMMARY';
/** A summary is submitted once it holds this many files. */
const SUMMARY_FILES = 2;
/** The furthest ahead of the server's clock that a device's wall clock can be. */
const ZONE_MS = 14 * 3_600_000;

/** A summary's own rules: a known scope, dates not in the future, whole counts of 0 or more. */
function summaryChecks(db: Db, args: Args): void {
  const scope = text(args, 'tScope');
  const known = db
    .prepare("SELECT 1 FROM lookups WHERE option_tag_name = 'PERIODIC_SCOPES' AND option_value = ?")
    .get(scope);
  if (!known) throw fieldFailure('Choose a scope', { tScope: 'Choose a scope' });
  // At 10:00 UTC on 1 May the limit is 00:00 on 2 May, so 23:30 on 1 May passes and 08:00 on 2 May
  // is refused. Without the allowance, a device east of UTC could not record a training that has
  // just ended there.
  const latest = new Date(Date.now() + ZONE_MS).toISOString();
  for (const [id, label] of [
    ['tStart', 'start'],
    ['tEnd', 'end'],
  ]) {
    const value = text(args, id);
    // Date.parse merely rejects unreadable dates; the limit itself is a text comparison, which
    // works for ISO-style values. A readable "May 1 2024" sorts after any digit and is refused.
    if (Number.isNaN(Date.parse(value)) || value > latest) {
      const message = `The ${label} of a past training must not be in the future`;
      throw fieldFailure(message, { [id]: message });
    }
  }
  for (const [id, label] of [
    ['tAttendees', 'attendees'],
    ['tSessions', 'sessions'],
  ]) {
    if (wholeOrNull(args[id]) === null) {
      const message = `Enter the number of ${label} as a whole number of 0 or more`;
      throw fieldFailure(message, { [id]: message });
    }
  }
}

/** A draft summary with its files stored is submitted. */
function submitWhenComplete(db: Db, tUuid: string): void {
  // Runs when a file is added. The first file leaves the count at 1 and the summary in DRAFT; the
  // second makes it SUBMITTED. The DRAFT test means further files change nothing.
  const training = trainingByUuid(db, tUuid);
  if (!training || training.t_is_summary !== SUMMARY || training.t_status !== 'DRAFT') return;
  if (attachmentRows(db, tUuid, TRAINING).length < SUMMARY_FILES) return;
  db.prepare("UPDATE trainings SET t_status = 'SUBMITTED' WHERE t_uuid = ?").run(tUuid);
}

/** Who may see a training: its requester, its active members and administrators. */
function maySeeTraining(db: Db, caller: UserRow, tUuid: string): boolean {
  // For a single training this matches the default view in viewOf, so keep the two in step. A
  // removed member loses access because the membership must be ACTIVE.
  const training = trainingByUuid(db, tUuid);
  if (!training) return false;
  if (training.requester_usr_id === caller.usr_id || caller.is_admin) return true;
  return !!db
    .prepare(
      "SELECT 1 FROM training_members WHERE req_type = 'TRAINING' AND req_uuid = ? AND usr_id = ? AND m_status = 'ACTIVE'",
    )
    .get(tUuid, caller.usr_id);
}

// A training's or summary's files are added and removed by its requester or an administrator.
addFileRule([TRAINING], {
  holds: (db, refUuid) => !!trainingByUuid(db, refUuid),
  // Reading is wider than changing: active members can open the files, but adding or removing them
  // needs managesTraining.
  read: (db, caller, file) => maySeeTraining(db, caller, file.ref_uuid),
  change: {
    allowed: (db, caller, refUuid) => {
      const training = trainingByUuid(db, refUuid);
      return !!training && managesTraining(caller, training);
    },
    refusal: 'Only the requester can change the files of this training',
  },
  added: submitWhenComplete,
});

/**
 * Checks run from existence and ownership through status to the field values, and the first
 * failure throws before anything is written. Both branches reload the row, so the caller gets what
 * was stored.
 */
function saveTraining(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const uuid = text(args, 'tUuid');
  const existing = uuid ? trainingByUuid(db, uuid) : undefined;
  if (uuid && !existing) throw failure('Training not found');
  if (existing && existing.requester_usr_id !== user.usr_id)
    throw failure('Only the requester can change this training');
  if (existing && !EDITABLE.includes(existing.t_status)) {
    throw failure(`A training in ${existing.t_status} cannot be changed`);
  }
  const summary = text(args, 'tIsSummary') === SUMMARY;
  // The kind is fixed at creation. If it could change, leaving out the flag would let a summary
  // skip summaryChecks. An ordinary training sent with SUMMARY compares false with true and is
  // refused.
  if (existing && (existing.t_is_summary === SUMMARY) !== summary) {
    throw failure(summary ? 'A training cannot become a summary' : 'A summary cannot become a training');
  }
  if (summary) summaryChecks(db, args);
  const type = text(args, 'tType');
  const known = db
    .prepare("SELECT 1 FROM lookups WHERE option_tag_name = 'TRAINING_TYPE' AND option_value = ?")
    .get(type);
  if (!known) throw fieldFailure('Choose a training type', { tType: 'Choose a training type' });
  const name = text(args, 'tName');
  const location = text(args, 'tLocation');
  if (!name)
    throw fieldFailure('Enter the name of the training', { tName: 'Enter the name of the training' });
  if (!location)
    throw fieldFailure('Enter where the training takes place', { tLocation: 'Enter the location' });
  const start = text(args, 'tStart');
  const end = text(args, 'tEnd');
  // This is a text comparison; equal start and end are accepted.
  if (end < start)
    throw fieldFailure('The end must not be before the start', {
      tEnd: 'The end must not be before the start',
    });
  // The order must match both the SET list of the UPDATE and the first nine columns of the INSERT,
  // since both spread this array.
  const values = [
    name,
    type,
    location,
    start,
    end,
    optionalText(args, 'tScope'),
    wholeOrNull(args.tAttendees),
    wholeOrNull(args.tSessions),
    optionalText(args, 'tIsSummary'),
  ];
  if (existing) {
    db.prepare(
      `UPDATE trainings SET t_name = ?, t_type = ?, t_location = ?, t_start = ?, t_end = ?, t_scope = ?,
         t_attendees = ?, t_sessions = ?, t_is_summary = ? WHERE t_uuid = ?`,
    ).run(...values, existing.t_uuid);
    return trainingRecord(db, user, trainingByUuid(db, existing.t_uuid)!, 1);
  }
  const tUuid = randomUUID();
  // The reference number needs the row id, which exists only after the insert. The transaction
  // keeps a failure between the two statements from leaving a training without a number.
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO trainings (t_name, t_type, t_location, t_start, t_end, t_scope, t_attendees, t_sessions,
           t_is_summary, t_uuid, t_status, requester_usr_id, t_datetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'DRAFT', ?, ?)`,
      )
      .run(...values, tUuid, user.usr_id, zonedNowText());
    // Row 42 becomes TRN-00042. Padding never shortens, so row 123456 becomes TRN-123456.
    db.prepare('UPDATE trainings SET t_ref_number = ? WHERE t_id = ?').run(
      `TRN-${String(lastInsertRowid).padStart(5, '0')}`,
      lastInsertRowid,
    );
  })();
  return trainingRecord(db, user, trainingByUuid(db, tUuid)!, 1);
}

/** Invites every active member not yet notified, by a mail with the answer link; the training is then scheduled. */
function sendInvites(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const training = trainingByUuid(db, text(args, 'tUuid'));
  if (!training) throw failure('Training not found');
  if (training.requester_usr_id !== user.usr_id) throw failure('Only the requester can send the invitations');
  if (!EDITABLE.includes(training.t_status))
    throw failure(`A training in ${training.t_status} takes no invitations`);
  // Members already marked SENT are left out, so a second call after adding people mails just the
  // new ones.
  const invitees = db
    .prepare(
      `SELECT m.m_uuid, u.email, u.full_name FROM training_members m JOIN users u ON u.usr_id = m.usr_id
       WHERE m.req_type = 'TRAINING' AND m.req_uuid = ? AND m.m_status = 'ACTIVE' AND m.m_notification_status <> 'SENT'`,
    )
    .all(training.t_uuid) as { m_uuid: string; email: string; full_name: string | null }[];
  // If any invitation throws, the SENT marks and the status change roll back together.
  db.transaction(() => {
    for (const invitee of invitees) {
      // Nothing is put between publicUrl and the path, so the setting has to end with a slash.
      const link = `${ctx.settings.publicUrl}confirm-training?b=${encodeURIComponent(invitee.m_uuid)}`;
      sendMail(
        db,
        invitee.email,
        `Invitation: ${training.t_type} training ${training.t_name}`,
        `Dear ${invitee.full_name ?? invitee.email},\n\nYou are invited to the ${training.t_type} training ` +
          `"${training.t_name}" at ${training.t_location}, from ${training.t_start} to ${training.t_end}.\n` +
          `Tell the organiser whether you will attend: ${link}\n`,
      );
      // answerInvitation accepts only memberships marked SENT, so without this step the mailed
      // link would be refused as unknown.
      db.prepare("UPDATE training_members SET m_notification_status = 'SENT' WHERE m_uuid = ?").run(
        invitee.m_uuid,
      );
    }
    // This runs even when nobody was left to invite, so a draft without members also becomes
    // SCHEDULED.
    db.prepare("UPDATE trainings SET t_status = 'SCHEDULED' WHERE t_uuid = ?").run(training.t_uuid);
  })();
  return { tUuid: training.t_uuid, tStatus: 'SCHEDULED' };
}

/** An invitee's answer from the link: the membership id is the only key, so it is a random value. */
function answerInvitation(ctx: Context, args: Args) {
  const answer = text(args, 'memberStatus');
  if (!ANSWERS.includes(answer)) return refused('Answer the invitation with accept or decline');
  const membership = ctx.db
    .prepare(
      `SELECT m.m_uuid, m.m_attend_date, m.m_invite_status, t.t_end FROM training_members m
       JOIN trainings t ON t.t_uuid = m.req_uuid
       WHERE m.m_uuid = ? AND m.req_type = 'TRAINING' AND m.m_status = 'ACTIVE' AND m.m_notification_status = 'SENT'`,
    )
    .get(text(args, 'memberId')) as
    | { m_uuid: string; m_attend_date: string | null; m_invite_status: string | null; t_end: string }
    | undefined;
  // Unknown ids, removed members and invitations not yet sent get the same reply.
  if (!membership) return refused('This invitation is not known');
  if (membership.t_end < zonedNowText()) return refused('This training has ended');
  // The answer and ATTENDED share m_invite_status, so a late answer would overwrite the attendance
  // mark.
  if (membership.m_attend_date || membership.m_invite_status === 'ATTENDED') {
    return refused('Your attendance is already recorded');
  }
  // An invitee may change their mind until the training ends: each answer replaces the last.
  // m_accept_date holds the time of the answer, including a refusal.
  ctx.db
    .prepare('UPDATE training_members SET m_invite_status = ?, m_accept_date = ? WHERE m_uuid = ?')
    .run(answer, zonedNowText(), membership.m_uuid);
  return done('Thank you for your answer', membership.m_uuid);
}

/**
 * Answering is public because the invitee arrives from a mailed link; the other operations act for
 * the signed-in caller.
 */
export const trainingOperations: Operations = {
  getAllTrainings: { access: 'user', resolve: (args, ctx) => readTrainings(ctx, args) },
  getAllTrainingMembers: { access: 'user', resolve: (args, ctx) => readMemberships(ctx, args) },
  submitTrainingInfo: { access: 'user', resolve: (args, ctx) => saveTraining(ctx, args) },
  submitSendInvite: { access: 'user', resolve: (args, ctx) => sendInvites(ctx, args) },
  submitTrainingMemberAccept: { access: 'public', resolve: (args, ctx) => answerInvitation(ctx, args) },
  // The attendee is the caller: `memberId` is declared by the app but never trusted.
  submitTrainingMemberAttend: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      // The membership is found from the caller and the training. Its invite status is not
      // considered, so someone who declined can still attend and becomes ATTENDED.
      const invitation = runningInvitation(ctx.db, user, text(args, 'trainingId'));
      if (!invitation) return refused('You are not invited to a training running now');
      if (invitation.m_attend_date) return done('Attendance already captured', invitation.m_uuid);
      // The IS NULL condition keeps the first recorded time if another request stored one after
      // the check above.
      ctx.db
        .prepare(
          "UPDATE training_members SET m_invite_status = 'ATTENDED', m_attend_date = ? WHERE m_uuid = ? AND m_attend_date IS NULL",
        )
        .run(zonedNowText(), invitation.m_uuid);
      return done('Attendance captured', invitation.m_uuid);
    },
  },
};
