import type { Db } from '../store/db.js';
import { mainContractorsOf, type UserRow } from '../users.js';
import { PERMITS, PROJECTS, TRIPS, authorisedRefs } from './approvals.js';

interface RoleRow {
  role_id: number;
  role_uuid: string;
  name: string;
  description: string;
  is_approver: number;
  certs: string;
}

interface ContractorRow {
  cn_id: number;
  cn_uuid: string;
  cn_name: string;
  cn_type: string;
  cn_managers: string;
  cn_config: string | null;
  cn_status: string;
  cn_lastupdate: string;
}

export function roleRecord(row: RoleRow) {
  return {
    id: row.role_id,
    roleUuid: row.role_uuid,
    name: row.name,
    description: row.description,
    isApprover: !!row.is_approver,
    certs: (JSON.parse(row.certs) as string[]).map((rvViolation) => ({ rvViolation })),
  };
}

export function contractorRecord(row: ContractorRow) {
  return {
    cnId: row.cn_id,
    cnUuid: row.cn_uuid,
    cnName: row.cn_name,
    cnType: row.cn_type,
    cnManagers: row.cn_managers,
    cnConfig: row.cn_config,
    cnStatus: row.cn_status,
    cnLastupdate: row.cn_lastupdate,
  };
}

export function roleById(db: Db, roleId: number): RoleRow {
  return db.prepare('SELECT * FROM roles WHERE role_id = ?').get(roleId) as RoleRow;
}

export function contractorById(db: Db, cnId: number): ContractorRow {
  return db.prepare('SELECT * FROM contractors WHERE cn_id = ?').get(cnId) as ContractorRow;
}

/** A record's attachments of one name, newest first: the first is the one a screen shows. */
export function attachmentRows(db: Db, refUuid: string | null, name: string) {
  const rows = db
    .prepare(
      `SELECT att_uuid, name, file, description FROM attachments
       WHERE (? IS NULL OR ref_uuid = ?) AND name = ? ORDER BY att_id DESC`,
    )
    .all(refUuid, refUuid, name) as {
    att_uuid: string;
    name: string;
    file: string;
    description: string | null;
  }[];
  return rows.map((row) => ({
    attUuid: row.att_uuid,
    name: row.name,
    file: row.file,
    attDescription: row.description,
  }));
}

/** The home pictures: every administrator's uploads of the kind "HOME-SLIDES", oldest first. */
export function homeSlideRows(db: Db) {
  const rows = db
    .prepare(
      `SELECT att_uuid, name, file FROM attachments
       WHERE name = 'HOME-SLIDES' AND type = 'HOME-SLIDES' ORDER BY att_id`,
    )
    .all() as { att_uuid: string; name: string; file: string }[];
  return rows.map((row) => ({ attUuid: row.att_uuid, name: row.name, file: row.file }));
}

/** Certification standing: every certification the role requires, valid and not expired. */
export function violationsOf(db: Db, user: UserRow) {
  const required = JSON.parse(roleById(db, user.role_id).certs) as string[];
  const today = new Date().toISOString().slice(0, 10);
  const latest = db.prepare(
    `SELECT att_uuid, file, c_expiry FROM attachments
     WHERE ref_uuid = ? AND c_name = ? AND type = 'CERTIFICATION' ORDER BY att_id DESC LIMIT 1`,
  );
  const share = required.length ? Math.round(100 / required.length) : 0;
  const items = required.map((name) => {
    const cert = latest.get(user.usr_uuid, name) as
      { att_uuid: string; file: string; c_expiry: string } | undefined;
    const valid = !!cert && cert.c_expiry.slice(0, 10) >= today;
    return {
      name,
      file: cert?.file ?? null,
      isAttached: !!cert,
      points: valid ? share : 0,
      attUuid: cert?.att_uuid ?? null,
      cEnd: cert?.c_expiry ?? null,
    };
  });
  const validCount = items.filter((item) => item.points > 0).length;
  const score = required.length ? Math.round((100 * validCount) / required.length) : 100;
  const [riskCategory, categoryColor] =
    score === 100
      ? ['LOW RISK', '#2dd36f']
      : score >= 50
        ? ['MEDIUM RISK', '#ffc409']
        : ['HIGH RISK', '#eb445a'];
  return { categoryColor, riskCategory, score, items };
}

const inboxKeys: Record<string, string> = {
  USER: 'users',
  PTW: 'permits',
  PROJECT: 'projects',
  TRIP: 'trips',
  INCIDENT: 'incidents',
  TRAINING: 'trainings',
  TASK: 'tasks',
};

type InboxCount = (db: Db, user: UserRow) => number;

/** What else waits for a user than approval steps, by inbox key; each domain adds its own count. */
const inboxCounts: [string, InboxCount][] = [];

export function addInboxCount(key: string, count: InboxCount): void {
  inboxCounts.push([key, count]);
}

type UserFact = (db: Db, user: UserRow) => unknown;

/** Fields of the user record that a domain answers (`hasActiveTraining`); each adds its own. */
const userFacts: Record<string, UserFact> = {};

export function addUserFact(name: string, fact: UserFact): void {
  userFacts[name] = fact;
}

/** Counts of approval steps now waiting for this user. */
export function approvalInboxOf(db: Db, user: UserRow) {
  const inbox: Record<string, number> = Object.fromEntries(Object.values(inboxKeys).map((key) => [key, 0]));
  const rows = db
    .prepare(
      `SELECT system, COUNT(*) AS n FROM authorizers
       WHERE auth_usr_email = ? AND auth_status = 'PENDING' GROUP BY system`,
    )
    .all(user.email) as { system: string; n: number }[];
  for (const row of rows) if (inboxKeys[row.system]) inbox[inboxKeys[row.system]] = row.n;
  // Requests count by the rule of who answers their steps, as their inbox lists show them.
  inbox['permits'] = authorisedRefs(db, user, PERMITS, true).length;
  inbox['projects'] = authorisedRefs(db, user, PROJECTS, true).length;
  inbox['trips'] = authorisedRefs(db, user, TRIPS, true).length;
  for (const [key, count] of inboxCounts) inbox[key] += count(db, user);
  return inbox;
}

/** What the pickers and the person search show of a user, and nothing of the account itself. */
const pickerMembers = [
  'usrUuid',
  'usrCnId',
  'usrEmail',
  'usrFullname',
  'usrPhone',
  'usrRegion',
  'usrDepartment',
  'usrTitle',
  'usrTitleLabel',
] as const;

export function pickerRecord(db: Db, user: UserRow) {
  const record = userRecord(db, user);
  return {
    ...Object.fromEntries(pickerMembers.map((name) => [name, record[name]])),
    role: () => {
      const { name, description } = roleById(db, user.role_id);
      return { name, description };
    },
    contractor: () => ({ cnName: contractorById(db, user.cn_id).cn_name }),
  };
}

/** The user as reads return it; costly members are computed only when selected. */
export function userRecord(db: Db, user: UserRow, listCount?: number) {
  return {
    usrUuid: user.usr_uuid,
    usrCnId: user.cn_id,
    usrEmail: user.email,
    usrFullname: user.full_name,
    usrPhone: user.phone,
    usrRegion: user.region,
    usrDepartment: user.department,
    usrRoleId: user.role_id,
    usrRole: () => roleById(db, user.role_id).name,
    usrStatus: user.status,
    usrTitle: user.title,
    usrTitleLabel: user.title_label,
    usrCreationDate: user.creation_date,
    usrLastLogin: user.last_login,
    usrVersion: user.version,
    usrEknumber: user.eknumber,
    usrEmpCategory: user.emp_category,
    usrLineManager: user.line_manager,
    usrSharedResponsibility: user.shared_responsibility,
    usrChangePass: !!user.change_pass,
    usr2faEnabled: !!user.twofa_enabled,
    menu: user.menu,
    mainContractors: () => JSON.stringify(mainContractorsOf(db, user.usr_id)),
    homeSlides: () => JSON.stringify(homeSlideRows(db)),
    profile: () => JSON.stringify(attachmentRows(db, user.usr_uuid, 'PROFILE-PHOTO')),
    isBiometricEnabled: !!user.biometric_token,
    isReviewer: !!user.is_reviewer,
    isAdmin: !!user.is_admin,
    isAdminEditor: !!user.is_admin_editor,
    ...Object.fromEntries(Object.entries(userFacts).map(([name, fact]) => [name, () => fact(db, user)])),
    role: () => roleRecord(roleById(db, user.role_id)),
    contractor: () => contractorRecord(contractorById(db, user.cn_id)),
    approvalInbox: () => approvalInboxOf(db, user),
    violations: () => violationsOf(db, user),
    listCount: listCount ?? null,
  };
}

/** The firm's own contractor: its users see every incident and reports go to its incident manager. */
export const FIRM = 'KORVANDIA';

/** True for the users of the firm's own contractor. */
export function isFirmUser(db: Db, user: UserRow): boolean {
  return contractorById(db, user.cn_id)?.cn_name === FIRM;
}
