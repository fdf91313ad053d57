import { randomUUID } from 'node:crypto';
import { foldText, nowText, type Db } from '../store/db.js';
import { userByEmail, userByUuid, type UserRow } from '../users.js';
import {
  failure,
  fieldFailure,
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
 * Who answers a step of a chain: its authoriser by e-mail, or by the step's job title (`byTitle`),
 * or one of those the authoriser shares the duty with (`sharedDuty`); texts compare trimmed and
 * ignoring letter case (`anyCase`) or exactly. An empty text matches nothing.
 */
export interface AnswerRule {
  anyCase: boolean;
  byTitle: boolean;
  sharedDuty: boolean;
}

/**
 * A table of requests that go through a chain: `prefix` names its columns ("p" gives `p_uuid`,
 * `p_status`, `p_comment`, `p_lastupdate`); `noun` names a request in the refusals; `answers` is
 * who answers its steps, besides its requester, who never does.
 */
export interface RequestTable {
  system: string;
  table: 'permits' | 'projects' | 'trips';
  prefix: 'p' | 'pr' | 'tr';
  noun: string;
  answers: AnswerRule;
}

/** Permits and projects: e-mail or title in any letter case, or a shared duty. Trips: e-mail or title, exactly. */
export const PERMITS: RequestTable = {
  system: 'PTW',
  table: 'permits',
  prefix: 'p',
  noun: 'permit',
  answers: { anyCase: true, byTitle: true, sharedDuty: true },
};
export const PROJECTS: RequestTable = {
  system: 'PROJECT',
  table: 'projects',
  prefix: 'pr',
  noun: 'project',
  answers: { anyCase: true, byTitle: true, sharedDuty: true },
};
export const TRIPS: RequestTable = {
  system: 'TRIP',
  table: 'trips',
  prefix: 'tr',
  noun: 'trip',
  answers: { anyCase: false, byTitle: true, sharedDuty: false },
};

/** The step's authoriser, its job title, and the addresses the authoriser shares the duty with. */
interface StepParty {
  auth_usr_email: string;
  auth_usr_title: string | null;
  shared_responsibility: string | null;
}

/** A text as the rule compares it: folded when any letter case answers; '' for none. */
function ruleText(rule: AnswerRule, value: string | null | undefined): string {
  return rule.anyCase ? foldText(value) : (value ?? '');
}

function matches(rule: AnswerRule, user: UserRow, step: StepParty): boolean {
  const fold = (value: string | null | undefined) => ruleText(rule, value);
  const same = (a: string | null | undefined, b: string | null | undefined) =>
    fold(a) !== '' && fold(a) === fold(b);
  return (
    same(step.auth_usr_email, user.email) ||
    (rule.byTitle && same(step.auth_usr_title, user.title)) ||
    (rule.sharedDuty &&
      (step.shared_responsibility ?? '').split(',').some((email) => same(email, user.email)))
  );
}

/** The rule alone, with the authoriser's shared duties as they stand now. */
export function answersByRule(rule: AnswerRule): AnswersStep {
  return (db, user, step) =>
    matches(rule, user, {
      ...step,
      shared_responsibility: userByEmail(db, step.auth_usr_email)?.shared_responsibility ?? null,
    });
}

/**
 * The step of the chain `system` that the caller may decide now, or why not: `answers` says
 * whether the step is the caller's, and the step must be pending.
 */
export function stepToDecide(
  ctx: Context,
  system: string,
  authUuid: string,
  answers: AnswersStep,
): StepRow | string {
  const step = ctx.db
    .prepare('SELECT * FROM authorizers WHERE auth_uuid = ? AND system = ?')
    .get(authUuid, system) as StepRow | undefined;
  if (!step || !answers(ctx.db, me(ctx), step)) return 'This approval step is not yours';
  if (step.auth_status !== 'PENDING') return 'This step is not waiting for a decision';
  return step;
}

/**
 * The steps of the kind's chains that the user answers, by the kind's rule and never on a request
 * of their own: only the steps waiting for the user's decision now (`pendingOnly`), or every one;
 * with `refUuid` or `authUuid`, only those of that request or that step.
 */
function answeredSteps(
  db: Db,
  user: UserRow,
  requests: RequestTable,
  only: { pendingOnly?: boolean; refUuid?: string; authUuid?: string },
): Pick<StepRow, 'ref_uuid'>[] {
  const { system, table, prefix, answers } = requests;
  // The candidates are found by index; the rule then decides on each.
  const key = (column: string) => (answers.anyCase ? `fold(${column})` : column);
  const own = (value: string | null | undefined) => ruleText(answers, value) || null;
  const sharers = answers.sharedDuty ? dutySharers(db, user) : [];
  const candidates = [
    `${key('a.auth_usr_email')} = @email`,
    ...(answers.byTitle ? [`${key('a.auth_usr_title')} = @title`] : []),
    ...(sharers.length ? ['a.auth_usr_email IN (SELECT value FROM json_each(@sharers))'] : []),
  ];
  const where = [
    'a.system = @system',
    `(${candidates.join(' OR ')})`,
    'r.requester_usr_id <> @user',
    ...(only.refUuid ? ['a.ref_uuid = @ref'] : []),
    ...(only.authUuid ? ['a.auth_uuid = @step'] : []),
    ...(only.pendingOnly ? [`a.auth_status = 'PENDING'`, `r.${prefix}_status = 'PENDING-APPROVAL'`] : []),
  ];
  const steps = db
    .prepare(
      `SELECT a.ref_uuid, a.auth_usr_email, a.auth_usr_title, au.shared_responsibility
       FROM authorizers a CROSS JOIN ${table} r ON r.${prefix}_uuid = a.ref_uuid
       LEFT JOIN users au ON au.email = a.auth_usr_email
       WHERE ${where.join(' AND ')}`,
    )
    .all({
      system,
      user: user.usr_id,
      email: own(user.email),
      ...(answers.byTitle ? { title: own(user.title) } : {}),
      ...(sharers.length ? { sharers: JSON.stringify(sharers) } : {}),
      ...(only.refUuid ? { ref: only.refUuid } : {}),
      ...(only.authUuid ? { step: only.authUuid } : {}),
    }) as (StepParty & Pick<StepRow, 'ref_uuid'>)[];
  return steps.filter((step) => matches(answers, user, step));
}

/** The e-mails of the users who share their duty with the user. */
function dutySharers(db: Db, user: UserRow): string[] {
  const rows = db
    .prepare("SELECT email, shared_responsibility FROM users WHERE shared_responsibility <> ''")
    .all() as Pick<UserRow, 'email' | 'shared_responsibility'>[];
  const mine = foldText(user.email);
  return mine
    ? rows
        .filter((row) =>
          (row.shared_responsibility ?? '').split(',').some((email) => foldText(email) === mine),
        )
        .map((row) => row.email)
    : [];
}

/** Who answers a step of the kind of request. */
function answersRequest(requests: RequestTable): AnswersStep {
  return (db, user, step) => answeredSteps(db, user, requests, { authUuid: step.auth_uuid }).length > 0;
}

/**
 * The requests on which the user answers a step, by the rule of the decision: only those waiting
 * for the user's decision now (`pendingOnly`), or every one, answered or not; with `refUuid`, only
 * that request.
 */
export function authorisedRefs(
  db: Db,
  user: UserRow,
  requests: RequestTable,
  pendingOnly: boolean,
  refUuid?: string,
): string[] {
  return [
    ...new Set(answeredSteps(db, user, requests, { pendingOnly, refUuid }).map((step) => step.ref_uuid)),
  ];
}

/** Why the chain may not go to these authorisers: the requester never answers a step of their own request. */
export function ownStepRefusal(
  { noun }: RequestTable,
  requesterId: number,
  authorisers: UserRow[],
): string | null {
  return authorisers.some((authoriser) => authoriser.usr_id === requesterId)
    ? `You can not authorize your own ${noun}`
    : null;
}

/**
 * A user a request names as one of its authorisers in the form field `field`: an active user,
 * never the requester.
 */
export function namedAuthoriser(
  db: Db,
  { noun }: RequestTable,
  requester: UserRow,
  field: string,
  uuid: string,
  label: string,
): UserRow {
  const user = uuid ? userByUuid(db, uuid) : undefined;
  const refusal =
    !user || user.status !== 'ACTIVE'
      ? `The ${label} must be an active user`
      : user.usr_id === requester.usr_id
        ? `You can not be the ${label} of your own ${noun}`
        : null;
  if (refusal) throw fieldFailure(refusal, { [field]: refusal });
  return user!;
}

/** The role whose holder approves after the requester's own authorisers. */
const HSE_ADMIN_ROLE = 'MAIN-HSW-ADMIN';

/** The first active HSE administrator who is not the requester. */
export function hseAdministrator(db: Db, requesterId: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM users u JOIN roles r ON r.role_id = u.role_id
       WHERE r.name = ? AND u.status = 'ACTIVE' AND u.usr_id <> ? ORDER BY u.usr_id LIMIT 1`,
    )
    .get(HSE_ADMIN_ROLE, requesterId) as UserRow | undefined;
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
export function decideRequest(ctx: Context, requests: RequestTable, args: Args): string {
  const { db } = ctx;
  const { system, noun } = requests;
  const step = stepToDecide(ctx, system, text(args, 'authUuid'), answersRequest(requests));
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

type ChainReader = (db: Db, user: UserRow, refUuid: string) => boolean;

/** Who may read a record's chain, by chain name: the record's own read rule, added with `addChainReader`. */
const chainReaders: Record<string, ChainReader> = {};

export function addChainReader(system: string, mayRead: ChainReader): void {
  chainReaders[system] = mayRead;
}

export const approvalOperations: Operations = {
  getSystemAuthorizers: {
    access: 'user',
    resolve(args, ctx) {
      const refUuid = text(args, 'refUuid');
      const system = text(args, 'system');
      // A record the caller may not read has no chain for them, as its own read finds nothing.
      if (!Object.hasOwn(chainReaders, system) || !chainReaders[system](ctx.db, me(ctx), refUuid)) return [];
      const rows = ctx.db
        .prepare(
          `SELECT a.*, u.full_name, u.title_label, u.shared_responsibility, c.cn_name
           FROM authorizers a
           LEFT JOIN users u ON u.email = a.auth_usr_email
           LEFT JOIN contractors c ON c.cn_id = u.cn_id
           WHERE a.ref_uuid = ? AND a.system = ? ORDER BY a.auth_sequence`,
        )
        .all(refUuid, system) as Record<string, string | number | null>[];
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
