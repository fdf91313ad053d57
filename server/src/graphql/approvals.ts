import { text, type Operations } from './context.js';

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
