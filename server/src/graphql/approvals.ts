import type { Db } from '../store/db.js';
import { userByEmail, type UserRow } from '../users.js';
import { me, text, type Context, type Operations } from './context.js';

export interface StepRow {
  auth_id: number;
  auth_uuid: string;
  ref_uuid: string;
  auth_usr_email: string;
  auth_status: string;
}

/** True when the user is the step's authoriser or one of those the authoriser shares the duty with. */
function answersFor(db: Db, user: UserRow, step: Pick<StepRow, 'auth_usr_email'>): boolean {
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
export function stepToDecide(ctx: Context, system: string, authUuid: string): StepRow | string {
  const step = ctx.db
    .prepare('SELECT * FROM authorizers WHERE auth_uuid = ? AND system = ?')
    .get(authUuid, system) as StepRow | undefined;
  if (!step || !answersFor(ctx.db, me(ctx), step)) return 'This approval step is not yours';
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
      `SELECT DISTINCT a.ref_uuid FROM authorizers a LEFT JOIN users au ON au.email = a.auth_usr_email
       WHERE a.system = ? AND (? = 0 OR a.auth_status = 'PENDING')
         AND (lower(a.auth_usr_email) = ?
           OR ',' || replace(lower(IFNULL(au.shared_responsibility, '')), ' ', '') || ',' LIKE '%,' || ? || ',%')`,
    )
    .all(system, pendingOnly ? 1 : 0, email, email) as { ref_uuid: string }[];
  return rows.map((row) => row.ref_uuid);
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
