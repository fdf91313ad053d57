/*
 * Reads one page of users together with the number of all that match. filterOf turns request
 * arguments into a filter, and listUsers turns a filter into SQL clauses with their values, then
 * uses the same WHERE for the count and for the page. Other callers can set filter fields that
 * filterOf leaves out.
 */
import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';
import { likePattern, text, type Args } from './context.js';
import { userRecord } from './user-record.js';

/**
 * Every field is optional and narrows the result further. The fields typed unknown count only when
 * they hold a number; anything else is ignored without an error.
 */
export interface UserFilter {
  contractorId?: unknown;
  userId?: string;
  roleId?: unknown;
  search?: string;
  status?: string;
  /** Users of this contractor, or who work for it as their main contractor. */
  worksFor?: unknown;
  /** Only the users whose access this address decides, as authoriser or as one who shares the duty. */
  authorisedBy?: string;
  /** Only users of this user type ("WORKER"). */
  userType?: string;
}

/** The steps of access requests that the address decides, itself or for an authoriser who shares the duty. */
export const AUTHORISED_BY = `u.usr_uuid IN (SELECT a.ref_uuid FROM authorizers a
  WHERE a.system = 'USER' AND a.auth_usr_email IN (SELECT ? UNION ALL SELECT email FROM users
    WHERE ',' || replace(lower(IFNULL(shared_responsibility, '')), ' ', '') || ',' LIKE '%,' || ? || ',%'))`;

export function listUsers(
  db: Db,
  filter: UserFilter,
  pageSpec: Args,
  defaultSize: number,
  record: (db: Db, user: UserRow, count: number) => object = userRecord,
) {
  // Stands before any filter, so asking for the status DELETED finds nobody.
  const clauses = ["u.status <> 'DELETED'"];
  const params: unknown[] = [];
  // Values are bound by position: each clause must bring as many values as it has question marks,
  // in the same order.
  const add = (clause: string, ...values: unknown[]) => {
    clauses.push(clause);
    params.push(...values);
  };
  if (typeof filter.contractorId === 'number') add('u.cn_id = ?', filter.contractorId);
  if (typeof filter.worksFor === 'number') {
    add(
      '(u.cn_id = ? OR u.usr_id IN (SELECT usr_id FROM user_main_contractors WHERE cn_id = ?))',
      filter.worksFor,
      filter.worksFor,
    );
  }
  if (filter.userId) add('u.usr_uuid = ?', filter.userId);
  if (filter.userType) add('u.usr_type = ?', filter.userType);
  if (typeof filter.roleId === 'number') add('u.role_id = ?', filter.roleId);
  // Takes the status itself and its hyphenated variants: 'A' finds 'A' and 'A-B', but not 'AB'.
  if (filter.status) add("(u.status = ? OR u.status LIKE ? || '-%')", filter.status, filter.status);
  // Tested against undefined, so even an empty address adds the clause. It is bound twice: as the
  // authoriser, and as an entry of shared_responsibility. There the list 'a, b' becomes ',a,b,',
  // and the commas keep an address from matching the tail of a longer one.
  if (filter.authorisedBy !== undefined) add(AUTHORISED_BY, filter.authorisedBy, filter.authorisedBy);
  if (filter.search) {
    const pattern = likePattern(filter.search);
    add("(u.full_name LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\')", pattern, pattern);
  }
  const where = clauses.join(' AND ');
  const count = (
    db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get(...params) as { n: number }
  ).n;
  // A missing, zero or negative page number falls back to the first page.
  const pageNo = typeof pageSpec.pageNo === 'number' && pageSpec.pageNo > 0 ? pageSpec.pageNo : 1;
  const pageSize =
    typeof pageSpec.pageSize === 'number' && pageSpec.pageSize >= 0 ? pageSpec.pageSize : defaultSize;
  // Size 0 asks for all rows: SQLite reads a limit of -1 as none, and the offset is then 0
  // whatever the page. Otherwise page 3 of size 20 skips 40 rows.
  const limit = pageSize === 0 ? -1 : pageSize;
  // usr_id settles equal names, so that a user does not shift between pages.
  const rows = db
    .prepare(`SELECT u.* FROM users u WHERE ${where} ORDER BY u.full_name, u.usr_id LIMIT ? OFFSET ?`)
    .all(...params, limit, pageSize === 0 ? 0 : (pageNo - 1) * pageSize) as UserRow[];
  return { count, pageNo, pageSize, records: rows.map((row) => record(db, row, count)) };
}

export function filterOf(args: Args): UserFilter {
  return {
    contractorId: args.contractorId,
    userId: text(args, 'userId'),
    roleId: args.roleId,
    search: text(args, 'userSearch'),
    status: text(args, 'userStatus'),
  };
}
