import { foldText, type Db } from './store/db.js';

export interface UserRow {
  usr_id: number;
  usr_uuid: string;
  email: string;
  username: string | null;
  password_hash: string | null;
  full_name: string | null;
  phone: string | null;
  region: string | null;
  department: string | null;
  role_id: number;
  cn_id: number;
  status: string;
  title: string | null;
  title_label: string | null;
  creation_date: string;
  last_login: string | null;
  version: string;
  eknumber: string | null;
  emp_category: string | null;
  line_manager: string | null;
  shared_responsibility: string | null;
  menu: string;
  is_admin: number;
  is_admin_editor: number;
  is_reviewer: number;
  twofa_enabled: number;
  change_pass: number;
  is_domain: number;
  biometric_token: string | null;
  /** "WORKER" for a contractor's worker, who has no sign-in; none for an account. */
  usr_type?: string | null;
}

export function userByUuid(db: Db, uuid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE usr_uuid = ?').get(uuid) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** Why the user may not have this line manager, in the app's own words; null when they may. */
export function lineManagerRefusal(user: UserRow, manager: unknown): string | null {
  const fold = (email: unknown) => foldText(typeof email === 'string' ? email : null);
  return fold(manager) !== '' && fold(manager) === fold(user.email)
    ? 'You can not be your own line manager'
    : null;
}

/** The active main contractors the user works for, as [id, name] pairs. */
export function mainContractorsOf(db: Db, usrId: number): [number, string][] {
  const rows = db
    .prepare(
      `SELECT c.cn_id, c.cn_name FROM user_main_contractors m JOIN contractors c ON c.cn_id = m.cn_id
       WHERE m.usr_id = ? AND c.cn_status = 'ACTIVE' ORDER BY c.cn_id`,
    )
    .all(usrId) as { cn_id: number; cn_name: string }[];
  return rows.map((row) => [row.cn_id, row.cn_name]);
}

/** Who may hold a session at all: an active account with a main contractor. */
export function signInRefusal(db: Db, user: UserRow | undefined): string | null {
  if (!user || user.status !== 'ACTIVE' || user.usr_type === 'WORKER') return 'Invalid username or password';
  if (mainContractorsOf(db, user.usr_id).length === 0) {
    return 'You have no main contractor. Please contact your administrator';
  }
  return null;
}

export function userById(db: Db, usrId: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE usr_id = ?').get(usrId) as UserRow;
}

/** The user type of workers: people on a contractor's staff who never sign in. */
export const WORKER = 'WORKER';

/** True when the user is a worker that the caller keeps: one of the caller's company, or any for an administrator. */
export function keepsWorker(caller: UserRow, user: UserRow | undefined): user is UserRow {
  return !!user && user.usr_type === WORKER && (caller.cn_id === user.cn_id || !!caller.is_admin);
}
