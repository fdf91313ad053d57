import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import {
  done,
  likePattern,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { addMemberRule } from '../core/graphql/member-rules.js';
import { joinNewcomers, membersOf } from '../core/graphql/members.js';
import { pickerRecord, userRecord, violationsOf } from '../core/graphql/user-record.js';

/** The parent kind of squad memberships. */
export const SQUAD = 'SQUAD';
/** A request takes members while its requester may still change it. */
const EDITABLE = ['DRAFT', 'REJECTED'];

interface SquadRow {
  sq_id: number;
  sq_uuid: string;
  sq_name: string;
  cn_id: number;
  requester_usr_id: number;
  sq_status: string;
  sq_registration_date: string;
  sq_last_update: string;
}

function squadByUuid(db: Db, uuid: string): SquadRow | undefined {
  return db.prepare('SELECT * FROM squads WHERE sq_uuid = ?').get(uuid) as SquadRow | undefined;
}

/** A squad is its contractor's: only its users, and administrators, see and change it. */
function maySee(user: UserRow, squad: SquadRow): boolean {
  return !!user.is_admin || squad.cn_id === user.cn_id;
}

/** The squad the caller may see, or why not. */
function visibleSquad(db: Db, user: UserRow, uuid: string): SquadRow | string {
  const squad = squadByUuid(db, uuid);
  return squad && maySee(user, squad) ? squad : 'Squad not found';
}

/** Every change of a squad or of its members moves its last update. */
function touchSquad(db: Db, sqUuid: string): void {
  db.prepare('UPDATE squads SET sq_last_update = ? WHERE sq_uuid = ?').run(nowText(), sqUuid);
}

// Who sees the squad may change its members; they are people of the squad's company.
addMemberRule(SQUAD, {
  refusal: (db, user, sqUuid) => {
    const squad = visibleSquad(db, user, sqUuid);
    return typeof squad === 'string' ? squad : null;
  },
  changed: touchSquad,
  company: {
    of: (db, sqUuid) => squadByUuid(db, sqUuid)?.cn_id,
    refusal: "Only users and workers of the squad's company can join it",
  },
});

/** What the user picker shows of a member, and the certification standing the squad screens score. */
const squadMember = (db: Db, user: UserRow) => ({
  ...pickerRecord(db, user),
  violations: () => violationsOf(db, user),
});

function squadRecord(db: Db, row: SquadRow) {
  return {
    sqUuid: row.sq_uuid,
    sqName: row.sq_name,
    sqStatus: row.sq_status,
    sqRegistrationDate: row.sq_registration_date,
    sqLastUpdate: row.sq_last_update,
    requester: () =>
      userRecord(db, db.prepare('SELECT * FROM users WHERE usr_id = ?').get(row.requester_usr_id) as UserRow),
    members: () => membersOf(db, SQUAD, row.sq_uuid, '', squadMember),
  };
}

/** The caller's contractor's squads (administrators: all), newest change first, by name. */
function readSquads(ctx: Context, args: Args) {
  const user = me(ctx);
  const where = ["sq_status = 'ACTIVE'"];
  const params: unknown[] = [];
  if (!user.is_admin) {
    where.push('cn_id = ?');
    params.push(user.cn_id);
  }
  const sqUuid = text(args, 'sqUuid');
  if (sqUuid) {
    where.push('sq_uuid = ?');
    params.push(sqUuid);
  }
  const search = text(args, 'search');
  if (search) {
    where.push("sq_name LIKE ? ESCAPE '\\'");
    params.push(likePattern(search));
  }
  const rows = ctx.db
    .prepare(`SELECT * FROM squads WHERE ${where.join(' AND ')} ORDER BY sq_last_update DESC, sq_id DESC`)
    .all(...params) as SquadRow[];
  return rows.map((row) => squadRecord(ctx.db, row));
}

/** The other squad of the contractor that already has the name, if any. */
function nameClash(db: Db, cnId: number, name: string, own: string | null): SquadRow | undefined {
  return db
    .prepare(
      `SELECT * FROM squads WHERE cn_id = ? AND sq_name = ? COLLATE NOCASE AND sq_uuid IS NOT ? LIMIT 1`,
    )
    .get(cnId, name, own) as SquadRow | undefined;
}

/** An empty `sqUuid` creates a squad of the caller's contractor; an identifier renames one the caller may change. */
function saveSquad(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const name = text(args, 'sqName');
  if (!name) return refused('Enter the squad name');
  const uuid = text(args, 'sqUuid');
  const existing = uuid ? visibleSquad(db, user, uuid) : null;
  if (typeof existing === 'string') return refused(existing);
  const cnId = existing?.cn_id ?? user.cn_id;
  const clash = nameClash(db, cnId, name, existing?.sq_uuid ?? null);
  if (clash) return refused(`A squad named "${clash.sq_name}" already exists`);
  if (existing) {
    db.prepare('UPDATE squads SET sq_name = ?, sq_last_update = ? WHERE sq_uuid = ?').run(
      name,
      nowText(),
      existing.sq_uuid,
    );
    return done('Squad saved', existing.sq_uuid);
  }
  const sqUuid = randomUUID();
  const now = nowText();
  db.prepare(
    `INSERT INTO squads (sq_uuid, sq_name, cn_id, requester_usr_id, sq_registration_date, sq_last_update)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sqUuid, name, cnId, user.usr_id, now, now);
  return done('Squad saved', sqUuid);
}

/** What an attach needs of a kind of request. */
interface RequestKind {
  /** The request as messages name it. */
  label: string;
  /** The request's requester and status; none when there is no such request. */
  find(db: Db, reqUuid: string): { requesterUsrId: number; status: string } | undefined;
  /** The parent kind of the request's memberships, as its read lists them (`membersOf`). */
  members: string;
}

/** The requests a squad can be added to. */
const requestKinds: Record<string, RequestKind> = {
  PTW: {
    label: 'permit',
    find: (db, reqUuid) =>
      db
        .prepare(
          'SELECT requester_usr_id AS requesterUsrId, p_status AS status FROM permits WHERE p_uuid = ?',
        )
        .get(reqUuid) as { requesterUsrId: number; status: string } | undefined,
    members: 'PTW',
  },
  PROJECT: {
    label: 'project',
    find: (db, reqUuid) =>
      db
        .prepare(
          'SELECT requester_usr_id AS requesterUsrId, pr_status AS status FROM projects WHERE pr_uuid = ?',
        )
        .get(reqUuid) as { requesterUsrId: number; status: string } | undefined,
    members: 'PROJECT',
  },
};

/** Copies the squad's active members into the request's, skipping those already there, in one step. */
function addSquadToRequest(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const reqType = text(args, 'reqType');
  const kind = Object.hasOwn(requestKinds, reqType) ? requestKinds[reqType] : undefined;
  if (kind === undefined) return refused('A squad can be added to a permit or a project only');
  const request = kind.find(db, text(args, 'reqUuid'));
  if (!request) return refused(`The ${kind.label} was not found`);
  if (request.requesterUsrId !== user.usr_id) {
    return refused(`Only the requester can add a squad to this ${kind.label}`);
  }
  if (!EDITABLE.includes(request.status)) {
    return refused(`A ${kind.label} in ${request.status} takes no more members`);
  }
  const squad = visibleSquad(db, user, text(args, 'sqUuid'));
  if (typeof squad === 'string') return refused(squad);
  const reqUuid = text(args, 'reqUuid');
  const people = db
    .prepare(
      `SELECT u.* FROM training_members m JOIN users u ON u.usr_id = m.usr_id
       WHERE m.req_type = ? AND m.req_uuid = ? AND m.m_status = 'ACTIVE' AND u.status = 'ACTIVE' ORDER BY m.m_id`,
    )
    .all(SQUAD, squad.sq_uuid) as UserRow[];
  if (people.length === 0) return refused(`The squad "${squad.sq_name}" has no members`);
  const added = joinNewcomers(db, kind.members, reqUuid, people);
  return done(
    added === 0
      ? `Everyone in the squad is already on the ${kind.label}`
      : `${added} member(s) added to the ${kind.label}`,
    reqUuid,
  );
}

export const squadOperations: Operations = {
  getAllSquads: { access: 'user', resolve: (args, ctx) => readSquads(ctx, args) },
  submitAddSquad: { access: 'user', resolve: (args, ctx) => saveSquad(ctx, args) },
  submitAddSquadToRequest: { access: 'user', resolve: (args, ctx) => addSquadToRequest(ctx, args) },
};
