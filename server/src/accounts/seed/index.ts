/*
 * Writes the demo contractors, roles and user accounts. The password hashes are made first,
 * asynchronously, and seedAccounts then pairs them with the users by array index, so both steps
 * need the same list in the same order. Contractors go in before users because each user row
 * stores the cn_id that the database handed out, while roles carry fixed ids that users name
 * directly. The menu of a user follows from the role and is stored with the account as JSON.
 */
import { randomUUID } from 'node:crypto';
import { hashPassword } from '../../core/passwords.js';
import { nowText, type Db } from '../../core/store/db.js';
import { menuFor, type MenuKind } from './menu.js';

export const MAIN_CONTRACTOR = 'KORVANDIA';
export const SUPPLIER = 'BRAVELINE SERVICES';
export const ADMIN_EMAIL = 'hse.admin@korvandia.example';

/**
 * The fields are role id, name, description, is_approver, is_login, menu kind and certificates.
 * The second flag decides whether people may ask for the role themselves: with these rows,
 * getLoginRoles offers roles 4 and 5 only.
 */
const roles: [number, string, string, boolean, boolean, MenuKind, string[]][] = [
  [1, 'MAIN-HSW-ADMIN', 'HSE Administrator', true, false, 'admin', ['HSE Induction']],
  [2, 'MAIN-SECURITY', 'Security Officer', true, false, 'staff', ['HSE Induction']],
  [3, 'MAIN-STAFF', 'Korvandia Staff', false, false, 'staff', ['HSE Induction']],
  [4, 'SUPPLIER-ADMIN', 'Supplier Administrator', true, true, 'supplier', ['HSE Induction', 'First Aid']],
  [
    5,
    'SUPPLIER-USER',
    'Supplier Field Worker',
    false,
    true,
    'supplier',
    ['HSE Induction', 'Working at Height'],
  ],
];

/**
 * The contractor and the mains are given by name and must be names that seedAccounts inserts;
 * roleId must be an id from the roles table above.
 */
export interface DemoUser {
  email: string;
  username?: string;
  fullName: string;
  roleId: number;
  contractor: string;
  /**
   * One user_main_contractors row is written for each name; an empty list gives a user with no
   * main contractor.
   */
  mains: string[];
  /**
   * Sets three columns together: is_admin, is_admin_editor and is_reviewer.
   */
  admin?: boolean;
  twoFactor?: boolean;
  changePass?: boolean;
  domain?: boolean;
}

/** The accounts' own demo users; the other domains bring theirs. */
export const demoUsers: DemoUser[] = [
  {
    email: ADMIN_EMAIL,
    username: 'hse.admin',
    fullName: 'Hana Admin',
    roleId: 1,
    contractor: MAIN_CONTRACTOR,
    mains: [MAIN_CONTRACTOR],
    admin: true,
    domain: true,
  },
  {
    email: 'staff.user@korvandia.example',
    username: 'staff.user',
    fullName: 'Sam Staff',
    roleId: 3,
    contractor: MAIN_CONTRACTOR,
    mains: [MAIN_CONTRACTOR],
    domain: true,
  },
  {
    email: 'supplier.user@supplier.example',
    fullName: 'Sofia Supplier',
    roleId: 4,
    contractor: SUPPLIER,
    mains: [MAIN_CONTRACTOR],
  },
  {
    email: 'otp.user@korvandia.example',
    username: 'otp.user',
    fullName: 'Omar Otp',
    roleId: 3,
    contractor: MAIN_CONTRACTOR,
    mains: [MAIN_CONTRACTOR],
    twoFactor: true,
    domain: true,
  },
  {
    email: 'expired.user@supplier.example',
    fullName: 'Eve Expired',
    roleId: 5,
    contractor: SUPPLIER,
    mains: [MAIN_CONTRACTOR],
    changePass: true,
  },
  {
    email: 'nocontractor.user@supplier.example',
    fullName: 'Noah Nocontractor',
    roleId: 5,
    contractor: SUPPLIER,
    mains: [],
  },
];

/** Each account its own salt. */
export function demoHashes(users: DemoUser[], demoPassword: string): Promise<string[]> {
  // Promise.all keeps the order of the users whichever hash finishes first, so result 2 belongs to
  // users[2]. One failed hash rejects the whole call.
  return Promise.all(users.map(() => hashPassword(demoPassword)));
}

/** The demo contractors, the roles and the demo users with their password hashes. */
export function seedAccounts(db: Db, users: DemoUser[], hashes: string[], secondSupplier: string): void {
  const now = nowText();
  const addContractor = db.prepare(
    `INSERT INTO contractors (cn_uuid, cn_name, cn_type, cn_managers, cn_status, cn_lastupdate, is_main)
     VALUES (?, ?, ?, ?, 'ACTIVE', ?, ?)`,
  );
  // Maps each contractor name to its new row id for the users below. The last bound value is
  // is_main, which is 1 for MAIN_CONTRACTOR alone. ADMIN_EMAIL goes into cn_managers, the column
  // from which access requests take their approvers.
  const contractorIds: Record<string, number | bigint> = {
    [MAIN_CONTRACTOR]: addContractor.run(randomUUID(), MAIN_CONTRACTOR, 'MAIN', ADMIN_EMAIL, now, 1)
      .lastInsertRowid,
    [SUPPLIER]: addContractor.run(randomUUID(), SUPPLIER, 'SUPPLIER', ADMIN_EMAIL, now, 0).lastInsertRowid,
    [secondSupplier]: addContractor.run(randomUUID(), secondSupplier, 'SUPPLIER', ADMIN_EMAIL, now, 0)
      .lastInsertRowid,
  };

  const addRole = db.prepare(
    `INSERT INTO roles (role_id, role_uuid, name, description, is_approver, is_login, menu_kind, certs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // SQLite has no boolean type, so the flags are stored as 1 or 0, and the certificate list as
  // JSON text.
  for (const [id, name, description, approver, login, kind, certs] of roles) {
    addRole.run(
      id,
      randomUUID(),
      name,
      description,
      approver ? 1 : 0,
      login ? 1 : 0,
      kind,
      JSON.stringify(certs),
    );
  }

  // Phone, region, department and status are the same for all demo users and stand in the
  // statement itself; the rest is bound by position.
  const addUser = db.prepare(
    `INSERT INTO users (usr_uuid, email, username, password_hash, full_name, phone, region, department, role_id,
       cn_id, status, title, title_label, creation_date, menu, is_admin, is_admin_editor, is_reviewer,
       twofa_enabled, change_pass, is_domain)
     VALUES (?, ?, ?, ?, ?, '254700000000', 'NORTH', 'HSE', ?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMain = db.prepare('INSERT INTO user_main_contractors (usr_id, cn_id) VALUES (?, ?)');
  for (const [index, user] of users.entries()) {
    // Role 4, for example, gives the title label 'Supplier Administrator' and the supplier menu.
    // An unknown roleId would leave this undefined and make role[2] throw.
    const role = roles.find(([id]) => id === user.roleId)!;
    // An option left out of a DemoUser counts as off and is stored as 0.
    const flag = (on?: boolean) => (on ? 1 : 0);
    const { lastInsertRowid } = addUser.run(
      randomUUID(),
      user.email,
      user.username ?? null,
      hashes[index],
      user.fullName,
      user.roleId,
      contractorIds[user.contractor],
      user.email,
      role[2],
      now,
      JSON.stringify(menuFor(role[5])),
      flag(user.admin),
      flag(user.admin),
      flag(user.admin),
      flag(user.twoFactor),
      flag(user.changePass),
      flag(user.domain),
    );
    // Needs the row id of the user just inserted, so it has to follow addUser.run.
    for (const main of user.mains) addMain.run(lastInsertRowid, contractorIds[main]);
  }
}
