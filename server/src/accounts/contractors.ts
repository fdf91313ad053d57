/*
 * Serves the contractor register to GraphQL callers: two public look-ups fill choice lists, and an
 * administrator mutation creates, edits or deletes a contractor. Deleting only sets cn_status to
 * DELETED, so the row and its cn_id remain and the look-up filters it out. The mutation checks the
 * status, then the existing row, then the name, and writes after all of them have passed. Broken
 * rules come back as refusals, not exceptions.
 */
import { randomUUID } from 'node:crypto';
import { nowText } from '../core/store/db.js';
import { done, input, likePattern, refused, text, type Operations } from '../core/graphql/context.js';
import { contractorRecord } from '../core/graphql/user-record.js';

interface ContractorRow {
  cn_id: number;
  cn_uuid: string;
  cn_name: string;
  cn_type: string;
}

function publicContractor(row: ContractorRow) {
  return { cnId: row.cn_id, cnUuid: row.cn_uuid, cnName: row.cn_name, cnType: row.cn_type };
}

const contractorStatuses = new Set(['ACTIVE', 'INACTIVE', 'DELETED']);

export const contractorOperations: Operations = {
  getContractors: {
    access: 'public',
    resolve(args, ctx) {
      const name = text(args, 'cnName');
      const uuid = text(args, 'cnUuid');
      // Each filter switches itself off when its argument is empty, which is why name and uuid are
      // both bound twice. The main contractor sorts first through is_main DESC.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM contractors WHERE cn_status <> 'DELETED'
             AND (? = '' OR cn_name LIKE ? ESCAPE '\\') AND (? = '' OR cn_uuid = ?)
           ORDER BY is_main DESC, cn_name`,
        )
        .all(name, likePattern(name), uuid, uuid) as never[];
      // The whole register (approvers, sub-contractors, status) is for administrators; everyone
      // else, the access request before sign-in included, sees only what a choice needs.
      const admin = !!ctx.caller?.user.is_admin;
      return admin ? rows.map(contractorRecord) : (rows as ContractorRow[]).map(publicContractor);
    },
  },

  getDepartments: {
    access: 'public',
    resolve(args, ctx) {
      const name = text(args, 'dpName');
      // Departments have no table of their own here; they are lookups rows tagged DEPARTMENTS,
      // shown in option_sequence order with the name breaking ties.
      const rows = ctx.db
        .prepare(
          `SELECT option_name FROM lookups WHERE option_tag_name = 'DEPARTMENTS' AND option_name LIKE ? ESCAPE '\\'
           ORDER BY option_sequence, option_name`,
        )
        .all(likePattern(name)) as { option_name: string }[];
      return rows.map((row) => ({ dpName: row.option_name }));
    },
  },

  submitContractorInfo: {
    access: 'admin',
    resolve(args, ctx) {
      const data = input(args, 'contractor');
      const name = text(data, 'cnName');
      const status = text(data, 'cnStatus');
      const uuid = text(args, 'cnUuid');
      if (!contractorStatuses.has(status)) return refused('Unknown contractor status');
      // The search has no status condition, so an edit can also reach a deleted contractor and
      // bring it back with status ACTIVE.
      const existing = uuid
        ? (ctx.db.prepare('SELECT * FROM contractors WHERE cn_uuid = ?').get(uuid) as
            { cn_id: number; is_main: number } | undefined)
        : undefined;
      if (uuid && !existing) return refused('Contractor not found');
      if (existing?.is_main && status !== 'ACTIVE') return refused('The main contractor cannot be closed');
      // A deletion skips the name checks, so it may arrive without a name.
      if (status !== 'DELETED') {
        if (!name) return refused('Enter the contractor name');
        // Leaving out the row's own uuid lets a contractor be saved under its present name. NOCASE
        // folds ASCII letters only, and names of deleted contractors are free again.
        const clash = ctx.db
          .prepare(
            "SELECT cn_uuid FROM contractors WHERE cn_name = ? COLLATE NOCASE AND cn_status <> 'DELETED' AND cn_uuid <> ?",
          )
          .get(name, uuid);
        if (clash) return refused('A contractor with this name exists already');
      }
      // The order must match the placeholders of both statements below, from cn_type to
      // cn_lastupdate.
      const values = [
        text(data, 'cnType'),
        text(data, 'cnManagers'),
        text(data, 'cnConfig') || null,
        status,
        nowText(),
      ];
      if (existing) {
        // A null name makes COALESCE keep the stored one, so a nameless deletion does not blank
        // it.
        const keepName = status === 'DELETED' && !name;
        ctx.db
          .prepare(
            `UPDATE contractors SET cn_name = COALESCE(?, cn_name), cn_type = COALESCE(NULLIF(?, ''), cn_type),
               cn_managers = ?, cn_config = ?, cn_status = ?, cn_lastupdate = ? WHERE cn_uuid = ?`,
          )
          .run(keepName ? null : name, ...values, uuid);
        return done(status === 'DELETED' ? 'Contractor deleted' : 'Contractor saved', uuid);
      }
      // No uuid was given at this point, so there is nothing to delete.
      if (status === 'DELETED') return refused('Contractor not found');
      const newUuid = randomUUID();
      ctx.db
        .prepare(
          `INSERT INTO contractors (cn_uuid, cn_name, cn_type, cn_managers, cn_config, cn_status, cn_lastupdate)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(newUuid, name, ...values);
      return done('Contractor saved', newUuid);
    },
  },
};
