import { userByEmail } from '../users.js';
import { me, text, type Context, type Operations } from './context.js';

export interface StepRow {
  auth_id: number;
  auth_uuid: string;
  ref_uuid: string;
  auth_usr_email: string;
  auth_status: string;
}

/**
 * The step of the chain `system` that the caller may decide now, or why not: the caller must be
 * its authoriser, or one of the people the authoriser shares the duty with, and the step pending.
 */
export function stepToDecide(ctx: Context, system: string, authUuid: string): StepRow | string {
  const caller = me(ctx).email.toLowerCase();
  const step = ctx.db
    .prepare('SELECT * FROM authorizers WHERE auth_uuid = ? AND system = ?')
    .get(authUuid, system) as StepRow | undefined;
  if (!step) return 'This approval step is not yours';
  const shared = (userByEmail(ctx.db, step.auth_usr_email)?.shared_responsibility ?? '')
    .split(',')
    .map((email) => email.trim().toLowerCase());
  if (caller !== step.auth_usr_email.toLowerCase() && !shared.includes(caller)) {
    return 'This approval step is not yours';
  }
  if (step.auth_status !== 'PENDING') return 'This step is not waiting for a decision';
  return step;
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
