import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../store/db.js';
import { userByEmail, type UserRow } from '../users.js';
import {
  failure,
  likePattern,
  me,
  pageOf,
  text,
  type Args,
  type Context,
  type Operations,
} from './context.js';

export interface StepRow {
  auth_id: number;
  auth_uuid: string;
  ref_uuid: string;
  auth_usr_email: string;
  auth_usr_title: string | null;
  auth_status: string;
}

/** Whether the user may decide the step. */
export type AnswersStep = (db: Db, user: UserRow, step: StepRow) => boolean;

/**
 * A table of requests that go through a chain: `prefix` names its columns ("p" gives `p_uuid`,
 * `p_status`, `p_comment`, `p_lastupdate`); `noun` names a request in the refusals.
 */
export interface RequestTable {
  system: string;
  table: 'permits' | 'projects' | 'trips';
  prefix: 'p' | 'pr' | 'tr';
  noun: string;
}

/** True when the user is the step's authoriser or one of those the authoriser shares the duty with. */
function answersFor(db: Db, user: UserRow, step: StepRow): boolean {
  const caller = user.email.toLowerCase();
  if (caller === step.auth_usr_email.toLowerCase()) return true;
  return (userByEmail(db, step.auth_usr_email)?.shared_responsibility ?? '')
    .split(',')
    .some((email) => email.trim().toLowerCase() === caller);
}

/**
 * The step of the chain `system` that the caller may decide now, or why not: the caller must be
 * its authoriser, or one of the people the authoriser shares the duty with, and the step pending.
 */
export function stepToDecide(
  ctx: Context,
  system: string,
  authUuid: string,
  answers: AnswersStep = answersFor,
): StepRow | string {
  const step = ctx.db
    .prepare('SELECT * FROM authorizers WHERE auth_uuid = ? AND system = ?')
    .get(authUuid, system) as StepRow | undefined;
  if (!step || !answers(ctx.db, me(ctx), step)) return 'This approval step is not yours';
  if (step.auth_status !== 'PENDING') return 'This step is not waiting for a decision';
  return step;
}

/**
 * The records of the chain `system` on which the user answers a step: only those waiting for the
 * user's decision now (`pendingOnly`), or every one, answered or not.
 */
export function authorisedRefs(db: Db, user: UserRow, system: string, pendingOnly: boolean): string[] {
  const email = user.email.trim().toLowerCase();
  const rows = db
    .prepare(
      `SELECT DISTINCT a.ref_uuid FROM authorizers a
       WHERE a.system = ? AND (? = 0 OR a.auth_status = 'PENDING')
         AND a.auth_usr_email IN (SELECT ? UNION ALL SELECT email FROM users
           WHERE ',' || replace(lower(IFNULL(shared_responsibility, '')), ' ', '') || ',' LIKE '%,' || ? || ',%')`,
    )
    .all(system, pendingOnly ? 1 : 0, email, email) as { ref_uuid: string }[];
  return rows.map((row) => row.ref_uuid);
}

/** A new chain of the record: the first authoriser's step pending, the others waiting in order. */
export function startChain(db: Db, refUuid: string, system: string, authorisers: UserRow[]): void {
  const now = nowText();
  db.prepare('DELETE FROM authorizers WHERE ref_uuid = ? AND system = ?').run(refUuid, system);
  const addStep = db.prepare(
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status,
       auth_sequence, auth_insert_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  authorisers.forEach((authoriser, index) =>
    addStep.run(
      randomUUID(),
      refUuid,
      system,
      authoriser.email,
      authoriser.title,
      index === 0 ? 'PENDING' : '',
      index + 1,
      now,
    ),
  );
}

/**
 * One page of the requests that `clauses` select (the request as `alias`, its requester as `u`),
 * newest first, with the number of them all; a `search` is looked for in the `searched` columns.
 */
export function readRequests<R>(
  db: Db,
  { table, prefix }: RequestTable,
  alias: string,
  where: { clauses: string[]; values: unknown[] },
  args: Args,
  searched: readonly string[],
): { rows: R[]; count: number } {
  const clauses = [...where.clauses];
  const values = [...where.values];
  const search = text(args, 'search');
  if (search) {
    clauses.push(`(${searched.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    values.push(...searched.map(() => likePattern(search)));
  }
  const from = `FROM ${table} ${alias} JOIN users u ON u.usr_id = ${alias}.requester_usr_id WHERE ${clauses.join(' AND ')}`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...values) as { n: number };
  const { limit, offset } = pageOf(args);
  const rows = db
    .prepare(`SELECT ${alias}.* ${from} ORDER BY ${alias}.${prefix}_id DESC LIMIT ? OFFSET ?`)
    .all(...values, limit, offset) as R[];
  return { rows, count: n };
}

/**
 * Records the caller's answer on a step of the request's chain and moves the chain on: the
 * request becomes "REJECTED", "APPROVED" after its last step, or stays "PENDING-APPROVAL" with the
 * next step pending. Answers the request's identifier.
 */
export function decideRequest(
  ctx: Context,
  requests: RequestTable,
  args: Args,
  answers: AnswersStep = answersFor,
): string {
  const { db } = ctx;
  const { system, noun } = requests;
  const step = stepToDecide(ctx, system, text(args, 'authUuid'), answers);
  if (typeof step === 'string') throw failure(step);
  if (statusOf(db, requests, step.ref_uuid) !== 'PENDING-APPROVAL')
    throw failure(`This ${noun} is not waiting for approval`);
  const status = text(args, 'authStatus');
  const comment = text(args, 'authComment');
  if (status !== 'APPROVED' && status !== 'REJECTED') throw failure(`Approve or reject the ${noun}`);
  if (status === 'REJECTED' && !comment) throw failure(`Say why the ${noun} is rejected`);
  db.prepare(
    'UPDATE authorizers SET auth_status = ?, auth_comment = ?, auth_approved_date = ? WHERE auth_id = ?',
  ).run(status, comment || null, nowText(), step.auth_id);
  const next = db
    .prepare(
      `SELECT auth_id FROM authorizers WHERE ref_uuid = ? AND system = ? AND auth_status = ''
       ORDER BY auth_sequence LIMIT 1`,
    )
    .get(step.ref_uuid, system) as Pick<StepRow, 'auth_id'> | undefined;
  let outcome = status;
  if (status === 'APPROVED' && next) {
    db.prepare("UPDATE authorizers SET auth_status = 'PENDING' WHERE auth_id = ?").run(next.auth_id);
    outcome = 'PENDING-APPROVAL';
  }
  setStatus(db, requests, step.ref_uuid, outcome);
  return step.ref_uuid;
}

/**
 * The requester moves the request on by `completions` (a recall to "DRAFT", or a completion),
 * with a comment; a recall ends the open steps.
 */
export function completeRequest(
  db: Db,
  requests: RequestTable,
  refUuid: string,
  wanted: string,
  comment: string,
  completions: Readonly<Record<string, readonly string[]>>,
): void {
  const refusal = completionRefusal(
    requests.noun,
    statusOf(db, requests, refUuid) ?? '',
    wanted,
    completions,
  );
  if (refusal) throw failure(refusal);
  if (wanted === 'DRAFT') endOpenSteps(db, refUuid, requests.system);
  setStatus(db, requests, refUuid, wanted, comment || null);
}

function statusOf(db: Db, { table, prefix }: RequestTable, refUuid: string): string | undefined {
  const row = db
    .prepare(`SELECT ${prefix}_status AS status FROM ${table} WHERE ${prefix}_uuid = ?`)
    .get(refUuid) as { status: string } | undefined;
  return row?.status;
}

/** The table and column names come from the fixed `RequestTable`s, never from a request. */
function setStatus(
  db: Db,
  { table, prefix }: RequestTable,
  refUuid: string,
  status: string,
  comment?: string | null,
): void {
  const commented = comment === undefined ? '' : `, ${prefix}_comment = @comment`;
  db.prepare(
    `UPDATE ${table} SET ${prefix}_status = @status${commented}, ${prefix}_lastupdate = @now
     WHERE ${prefix}_uuid = @refUuid`,
  ).run({ status, now: nowText(), refUuid, ...(comment === undefined ? {} : { comment }) });
}

/** Why a requester may not move a request from `status` to `wanted` (a recall or a completion); null if allowed. */
function completionRefusal(
  label: string,
  status: string,
  wanted: string,
  completions: Readonly<Record<string, readonly string[]>>,
): string | null {
  return (completions[status] ?? []).includes(wanted)
    ? null
    : `A ${label} in ${status} cannot become ${wanted || 'that'}`;
}

/** A recall ends the steps still open; the next request for approval starts a new chain. */
function endOpenSteps(db: Db, refUuid: string, system: string): void {
  db.prepare(
    `UPDATE authorizers SET auth_status = 'RECALLED' WHERE ref_uuid = ? AND system = ?
     AND auth_status IN ('', 'PENDING')`,
  ).run(refUuid, system);
}

export const approvalOperations: Operations = {
  getSystemAuthorizers: {
    access: 'user',
    resolve(args, ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT a.*, u.full_name, u.title_label, u.shared_responsibility, c.cn_name
           FROM authorizers a
           LEFT JOIN users u ON u.email = a.auth_usr_email
           LEFT JOIN contractors c ON c.cn_id = u.cn_id
           WHERE a.ref_uuid = ? AND a.system = ? ORDER BY a.auth_sequence`,
        )
        .all(text(args, 'refUuid'), text(args, 'system')) as Record<string, string | number | null>[];
      return rows.map((row) => ({
        authUuid: row.auth_uuid,
        authUsrTitle: row.auth_usr_title,
        authUsrEmail: row.auth_usr_email,
        authStatus: row.auth_status,
        authSequence: row.auth_sequence,
        authInsertDate: row.auth_insert_date,
        authComment: row.auth_comment,
        authApprovedDate: row.auth_approved_date,
        usrFullname: row.full_name,
        usrTitleLabel: row.title_label,
        cnName: row.cn_name,
        usrSharedResponsibility: row.shared_responsibility,
      }));
    },
  },
};
