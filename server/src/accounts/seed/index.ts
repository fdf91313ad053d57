import { randomUUID } from 'node:crypto';
import { hashPassword } from '../../core/passwords.js';
import { nowText, type Db } from '../../core/store/db.js';
import { SECOND_SUPPLIER, incidentUsers, seedIncidents } from '../../safety/seed/incidents.js';
import { infoText, lookupRows, sites } from '../../core/seed/lookups.js';
import { menuFor, type MenuKind } from './menu.js';
import { seedPeriodicReports } from '../../inspections/seed/periodic-reports.js';
import { permitUsers, seedPermits } from '../../authorisation/seed/permits.js';
import { seedProjects } from '../../authorisation/seed/projects.js';
import { seedSquads } from '../../training/seed/squads.js';
import { seedTours } from '../../safety/seed/tours.js';
import { seedTrainings } from '../../training/seed/trainings.js';
import { seedViolations } from '../../safety/seed/violations.js';
import { seedVehicleInspections } from '../../inspections/seed/vehicle-inspections.js';
import { redateDemoInspection, seedTrips } from '../../authorisation/seed/trips.js';
import { seedWorkers } from '../../training/seed/workers.js';

const MAIN_CONTRACTOR = 'KORVANDIA';
const SUPPLIER = 'BRAVELINE SERVICES';
const ADMIN_EMAIL = 'hse.admin@korvandia.example';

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

interface DemoUser {
  email: string;
  username?: string;
  fullName: string;
  roleId: number;
  contractor: string;
  mains: string[];
  admin?: boolean;
  twoFactor?: boolean;
  changePass?: boolean;
  domain?: boolean;
}

const demoUsers: DemoUser[] = [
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
  ...permitUsers.map(([email, fullName, roleId]) => ({
    email,
    fullName,
    roleId,
    contractor: SUPPLIER,
    mains: [MAIN_CONTRACTOR],
  })),
  ...incidentUsers.map(([email, username, fullName, roleId, company]) => ({
    email,
    username,
    fullName,
    roleId,
    contractor: company === 'FIRM' ? MAIN_CONTRACTOR : SECOND_SUPPLIER,
    mains: [MAIN_CONTRACTOR],
    domain: company === 'FIRM',
  })),
];

/** Fills a new database with the demo data; a database that has contractors is left as it is. */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<void> {
  redateDemoInspection(db);
  if (db.prepare('SELECT 1 FROM contractors LIMIT 1').get()) return;
  const now = nowText();
  // Each account its own salt.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(demoPassword)));
  db.transaction(() => {
    const addContractor = db.prepare(
      `INSERT INTO contractors (cn_uuid, cn_name, cn_type, cn_managers, cn_status, cn_lastupdate, is_main)
       VALUES (?, ?, ?, ?, 'ACTIVE', ?, ?)`,
    );
    const contractorIds: Record<string, number | bigint> = {
      [MAIN_CONTRACTOR]: addContractor.run(randomUUID(), MAIN_CONTRACTOR, 'MAIN', ADMIN_EMAIL, now, 1)
        .lastInsertRowid,
      [SUPPLIER]: addContractor.run(randomUUID(), SUPPLIER, 'SUPPLIER', ADMIN_EMAIL, now, 0).lastInsertRowid,
      [SECOND_SUPPLIER]: addContractor.run(randomUUID(), SECOND_SUPPLIER, 'SUPPLIER', ADMIN_EMAIL, now, 0)
        .lastInsertRowid,
    };

    const addRole = db.prepare(
      `INSERT INTO roles (role_id, role_uuid, name, description, is_approver, is_login, menu_kind, certs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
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

    const addUser = db.prepare(
      `INSERT INTO users (usr_uuid, email, username, password_hash, full_name, phone, region, department, role_id,
         cn_id, status, title, title_label, creation_date, menu, is_admin, is_admin_editor, is_reviewer,
         twofa_enabled, change_pass, is_domain)
       VALUES (?, ?, ?, ?, ?, '254700000000', 'NORTH', 'HSE', ?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addMain = db.prepare('INSERT INTO user_main_contractors (usr_id, cn_id) VALUES (?, ?)');
    for (const [index, user] of demoUsers.entries()) {
      const role = roles.find(([id]) => id === user.roleId)!;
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
      for (const main of user.mains) addMain.run(lastInsertRowid, contractorIds[main]);
    }

    const addLookup = db.prepare(
      `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
         option_basic_info, option_parent, option_sequence) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const regionIds: Record<string, number | bigint> = {};
    for (const [tag, rows] of Object.entries(lookupRows(ADMIN_EMAIL))) {
      rows.forEach(([name, value, specific, basic], index) => {
        const id = addLookup.run(
          randomUUID(),
          tag,
          name,
          value,
          specific ?? null,
          infoText(basic),
          null,
          index + 1,
        ).lastInsertRowid;
        if (tag === 'REGIONS') regionIds[value] = id;
      });
    }
    sites.forEach(([region, name, scope], index) =>
      addLookup.run(
        randomUUID(),
        'SITES',
        name,
        name,
        null,
        infoText({ scope }),
        regionIds[region],
        index + 1,
      ),
    );
    seedPermits(db);
    seedIncidents(db);
    seedTrainings(db);
    seedTours(db);
    seedSquads(db);
    seedViolations(db);
    seedVehicleInspections(db);
    seedTrips(db);
    seedProjects(db);
    seedWorkers(db);
    // Last: the weekly reports count the records seeded before them.
    seedPeriodicReports(db);
  })();
}
