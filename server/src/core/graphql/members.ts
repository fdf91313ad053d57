/*
 * Keeps the people who belong to a parent record in one table, training_members, keyed by the
 * parent's kind and uuid. Requests enter through submitAddMember: the status ACTIVE adds a user or
 * a department, and any other goes to changeMembership, which removes a member or sets attendance.
 * Both ways ask parentRefusal before they write. Removal only marks the row DELETED, so a person
 * has one row per parent and joining again revives it. Joins and removals notify the parent's rule
 * inside their own transaction; attendance changes do not.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../store/db.js';
import { userByUuid, type UserRow } from '../users.js';
import {
  done,
  input,
  likePattern,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from './context.js';
import { childRefusal } from './child-rules.js';
import { memberRuleOf } from './member-rules.js';
import { userRecord } from './user-record.js';

/** "No attendance", as the app sends it. */
export const NO_ATTENDANCE = '1970-01-01 00:00:00';

/** One membership of a training, permit, project or squad: the parent's kind is named beside it. */
export interface MembershipRow {
  m_id: number;
  m_uuid: string;
  /**
   * With req_uuid this names the parent, and it also selects the rule that governs the membership.
   */
  req_type: string;
  req_uuid: string;
  usr_id: number;
  m_status: string;
  /**
   * Null until an invitation is answered; 'ACKNOWLEDGED' for a member taken without one or marked
   * absent, 'ATTENDED' once attendance is recorded.
   */
  m_invite_status: string | null;
  m_notification_status: string;
  m_accept_date: string | null;
  m_attend_date: string | null;
}

/** Why the caller may not change the parent's members (a training's attendance with `attendance`); null when allowed. */
function parentRefusal(db: Db, user: UserRow, reqType: string, reqUuid: string, attendance = false) {
  const rule = memberRuleOf(reqType);
  // A kind without a registered rule stops here too, so childRefusal is asked only about adding
  // and removing.
  if (attendance && !rule?.takesAttendance) return 'Attendance is taken for trainings only';
  return rule ? rule.refusal(db, user, reqUuid, attendance) : childRefusal(db, user, reqType, reqUuid);
}

/**
 * Does nothing for a kind with no rule or no hook. Call it inside the transaction that writes the
 * members, so that an error in the hook undoes the write as well.
 */
function membersChanged(db: Db, reqType: string, reqUuid: string): void {
  memberRuleOf(reqType)?.changed?.(db, reqUuid);
}

/**
 * The active members of a parent, oldest first; `search` narrows them by name or e-mail, `record`
 * is what the read shows of each person.
 */
export function membersOf<R extends object = ReturnType<typeof userRecord>>(
  db: Db,
  reqType: string,
  reqUuid: string,
  search = '',
  record = userRecord as (db: Db, user: UserRow) => R,
) {
  // A member who was removed and added again keeps the old m_id, and with it the old place in the
  // order.
  const rows = db
    .prepare(
      `SELECT m.m_uuid, m.m_status, m.m_invite_status, m.m_notification_status, m.m_accept_date, m.m_attend_date,
         u.* FROM training_members m JOIN users u ON u.usr_id = m.usr_id
       WHERE m.req_type = ? AND m.req_uuid = ? AND m.m_status = 'ACTIVE'
         AND (? = '' OR u.full_name LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\')
       ORDER BY m.m_id`,
    )
    .all(reqType, reqUuid, search, likePattern(search), likePattern(search)) as (UserRow & MembershipRow)[];
  // The membership fields come after the person's record, so they win if a record uses the same
  // key.
  return rows.map((row) => ({
    ...record(db, row),
    mUuid: row.m_uuid,
    mStatus: row.m_status,
    mInviteStatus: row.m_invite_status,
    mNotificationStatus: row.m_notification_status,
    mAcceptdate: row.m_accept_date,
    mAttenddate: row.m_attend_date,
  }));
}

/**
 * The active membership a removal or an attendance change names: `mUuid` is the membership, or
 * with the parent's id the member's user id in that parent.
 */
function namedMembership(db: Db, mUuid: string, reqUuid: string): MembershipRow | undefined {
  // With an empty reqUuid only a membership uuid can match. With a parent given, mUuid may also be
  // a user's uuid, and the last condition then holds even a membership uuid to that parent.
  return db
    .prepare(
      `SELECT m.* FROM training_members m JOIN users u ON u.usr_id = m.usr_id
       WHERE m.m_status = 'ACTIVE' AND (m.m_uuid = ? OR (? <> '' AND m.req_uuid = ? AND u.usr_uuid = ?))
         AND (? = '' OR m.req_uuid = ?)`,
    )
    .get(mUuid, reqUuid, reqUuid, mUuid, reqUuid, reqUuid) as MembershipRow | undefined;
}

/** Adds the users to the parent in one step; a removed member comes back under a new id. */
function join(db: Db, reqType: string, reqUuid: string, users: UserRow[]): void {
  // Null leaves the invitation open for an answer; where the rule sends none, the member counts as
  // having acknowledged at once.
  const invite = memberRuleOf(reqType)?.invites ? null : 'ACKNOWLEDGED';
  // The conflict branch resets invitation, notification and attendance. It would do so for an
  // active member too, so callers sort those out with isMember first.
  const add = db.prepare(
    `INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (req_type, req_uuid, usr_id) DO UPDATE SET m_uuid = excluded.m_uuid, m_status = 'ACTIVE',
       m_invite_status = excluded.m_invite_status, m_notification_status = 'PENDING', m_accept_date = NULL,
       m_attend_date = NULL`,
  );
  db.transaction(() => {
    for (const user of users) add.run(randomUUID(), reqType, reqUuid, user.usr_id, invite);
    // The rule hears once of the whole batch, after the last insert, and so sees all the new
    // members.
    membersChanged(db, reqType, reqUuid);
  })();
}

/**
 * A DELETED row does not count, which is what lets a removed person be added again.
 */
function isMember(db: Db, reqType: string, reqUuid: string, user: UserRow): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM training_members WHERE req_type = ? AND req_uuid = ? AND usr_id = ? AND m_status = 'ACTIVE'`,
    )
    .get(reqType, reqUuid, user.usr_id);
}

/** Adds those of the users who are not active members yet, in one step; how many were added. */
export function joinNewcomers(db: Db, reqType: string, reqUuid: string, users: UserRow[]): number {
  // Check and insert share one transaction, so the number returned fits what was written: of five
  // users with three already active, two are added. With no newcomers join is not called, and the
  // parent's rule hears nothing.
  return db.transaction(() => {
    const newcomers = users.filter((user) => !isMember(db, reqType, reqUuid, user));
    if (newcomers.length > 0) join(db, reqType, reqUuid, newcomers);
    return newcomers.length;
  })();
}

function addMembers(db: Db, args: Args, reqType: string, reqUuid: string) {
  const picked = text(args, 'mUuid');
  const memberType = text(args, 'memberType') || 'user';
  const company = memberRuleOf(reqType)?.company;
  // Stays null where the rule names no company, and the department query below then takes staff of
  // any company.
  const cnId = company?.of(db, reqUuid) ?? null;
  if (memberType === 'user') {
    const member = userByUuid(db, picked);
    if (!member || member.status !== 'ACTIVE') return refused('Choose an active user');
    if (company && member.cn_id !== cnId) return refused(company.refusal);
    // A single pick that is already a member is refused by name, while a department passes over
    // such people silently.
    if (isMember(db, reqType, reqUuid, member)) {
      return refused(`${member.full_name || member.email} is already a member`);
    }
    join(db, reqType, reqUuid, [member]);
    return done('Member added', member.usr_uuid);
  }
  if (memberType !== 'department') return refused('Add a user or a department');
  // NOCASE lets 'safety' find 'SAFETY'. The company number is bound twice, once for the null test
  // and once for the comparison.
  const staff = db
    .prepare(
      `SELECT * FROM users WHERE department = ? COLLATE NOCASE AND status = 'ACTIVE' AND (? IS NULL OR cn_id = ?)
       ORDER BY usr_id`,
    )
    .all(picked, cnId, cnId) as UserRow[];
  if (staff.length === 0) return refused(`No active users were found in ${picked || 'that department'}`);
  const added = joinNewcomers(db, reqType, reqUuid, staff);
  if (added === 0) return refused(`Everyone in ${picked} is already a member`);
  return done(`${added} member(s) added`);
}

/** Removal ("DELETED") or a training's attendance ("ATTENDED", or "ACKNOWLEDGED" for none) of a named membership. */
function changeMembership(db: Db, user: UserRow, args: Args, data: Args) {
  // The parent's kind and uuid are taken from the stored row from here on, so permission is
  // checked against the parent the membership really belongs to, not one the request names.
  const membership = namedMembership(db, text(args, 'mUuid'), text(data, 'mReqUuid'));
  if (!membership) return refused('Member not found');
  const removal = text(data, 'mStatus') === 'DELETED';
  // Any status but DELETED is treated as an attendance change, which the rule may judge
  // differently from a removal.
  const refusal = parentRefusal(db, user, membership.req_type, membership.req_uuid, !removal);
  if (refusal) return refused(refusal);
  if (removal) {
    // Without a new notification status the stored one is written back unchanged.
    const notification = text(data, 'mNotificationStatus') || membership.m_notification_status;
    db.transaction(() => {
      db.prepare(
        "UPDATE training_members SET m_status = 'DELETED', m_notification_status = ? WHERE m_uuid = ?",
      ).run(notification, membership.m_uuid);
      membersChanged(db, membership.req_type, membership.req_uuid);
    })();
    return done('Member removed', membership.m_uuid);
  }
  const invite = text(data, 'mInviteStatus');
  const attendDate = text(data, 'mAttenddate');
  // Status and date must agree. ATTENDED needs a real date; with none, or with NO_ATTENDANCE, it
  // falls through to the refusal at the end.
  if (invite === 'ATTENDED' && attendDate && attendDate !== NO_ATTENDANCE) {
    db.prepare(
      "UPDATE training_members SET m_invite_status = 'ATTENDED', m_attend_date = ? WHERE m_uuid = ?",
    ).run(attendDate, membership.m_uuid);
    return done('Attendance recorded', membership.m_uuid);
  }
  // The mirror case: absence takes an empty date or NO_ATTENDANCE, and stores null rather than the
  // 1970 value. ACKNOWLEDGED with a real date is refused.
  if (invite === 'ACKNOWLEDGED' && (!attendDate || attendDate === NO_ATTENDANCE)) {
    db.prepare(
      "UPDATE training_members SET m_invite_status = 'ACKNOWLEDGED', m_attend_date = NULL WHERE m_uuid = ?",
    ).run(membership.m_uuid);
    return done('Attendance removed', membership.m_uuid);
  }
  return refused('Mark the member attended with a date, or absent');
}

export const memberOperations: Operations = {
  submitAddMember: {
    access: 'user',
    resolve(args, ctx: Context) {
      const user = me(ctx);
      const data = input(args, 'member');
      // Handed over before parentRefusal is asked, because the parent is known only once the
      // membership is found; changeMembership asks it there.
      if (text(data, 'mStatus') !== 'ACTIVE') return changeMembership(ctx.db, user, args, data);
      const reqType = text(data, 'mReqType');
      const reqUuid = text(data, 'mReqUuid');
      const refusal = parentRefusal(ctx.db, user, reqType, reqUuid);
      return refusal ? refused(refusal) : addMembers(ctx.db, args, reqType, reqUuid);
    },
  },
};
