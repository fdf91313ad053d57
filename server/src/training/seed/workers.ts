/*
 * Seeds worker professions as roles, then the supplier's workers with their certificates, and
 * finally two training summaries. The order matters, because a worker finds its role by profession
 * name and the summaries need the supplier user's id. That user must exist before seedWorkers
 * runs, or reading its id throws.
 */
import { randomUUID } from 'node:crypto';
import { nowText, zonedNowText, type Db } from '../../core/store/db.js';
import { GENERAL_PROFESSION } from '../workers.js';
import { WORKER } from '../../core/users.js';

const SUPPLIER = 'supplier.user@supplier.example';

/** Professions of workers: [name, description, certificates required]. */
const professions: [string, string, string[]][] = [
  [GENERAL_PROFESSION, 'General Hand', []],
  ['WORKER-DRIVER', 'Driver', ['DRIVING LICENSE']],
  ['WORKER-ELECTRICIAN', 'Electrician', ['ELECTRICAL LICENSE', 'FIRST AID CERTIFICATE']],
];

/** The supplier's workers: [e-mail, full name, profession, certificates held as name and days to expiry]. */
const workers: [string, string, string, [string, number][]][] = [
  ['dennis.driver.worker@supplier.example', 'Dennis Driver', 'WORKER-DRIVER', [['DRIVING LICENSE', 400]]],
  [
    'esther.electric.worker@supplier.example',
    'Esther Electric',
    'WORKER-ELECTRICIAN',
    [['ELECTRICAL LICENSE', 200]],
  ],
  ['peter.expired.worker@supplier.example', 'Peter Expired', 'WORKER-DRIVER', [['DRIVING LICENSE', -30]]],
];

/** Professions, the supplier's workers fully, partly and not certified, and two summaries of the supplier user. */
export function seedWorkers(db: Db): void {
  const now = nowText();
  const addRole = db.prepare(
    `INSERT INTO roles (role_uuid, name, description, is_approver, is_login, menu_kind, certs)
     VALUES (?, ?, ?, 0, 0, 'supplier', ?)`,
  );
  // The required certificates are stored as a JSON array, the form in which the squad seed reads a
  // role's certs; a profession that needs none stores "[]".
  for (const [name, description, certs] of professions) {
    addRole.run(randomUUID(), name, description, JSON.stringify(certs));
  }
  const supplier = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?').get(SUPPLIER) as {
    usr_id: number;
    cn_id: number;
  };
  const roleOf = db.prepare('SELECT role_id, description FROM roles WHERE name = ?');
  const addWorker = db.prepare(
    `INSERT INTO users (usr_uuid, email, full_name, phone, region, role_id, cn_id, status, title, title_label,
       creation_date, language, usr_type) VALUES (?, ?, ?, ?, 'NORTH', ?, ?, 'ACTIVE', ?, ?, ?, 'en', ?)`,
  );
  const addCert = db.prepare(
    `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, c_name, c_class, c_expiry,
       owner_usr_id, created) VALUES (?, ?, ?, 'CERTIFICATION', '', 'image/png', x'', ?, 'B', ?, ?, ?)`,
  );
  // The index completes the phone number as its last digit, giving 254711000000 for the first
  // worker. Twelve digits hold for up to ten workers.
  workers.forEach(([email, fullName, profession, certs], index) => {
    // The profession must match a role name exactly, or the lookup gives undefined and the insert
    // below throws.
    const role = roleOf.get(profession) as { role_id: number; description: string };
    const usrUuid = randomUUID();
    addWorker.run(
      usrUuid,
      email,
      fullName,
      `25471100000${index}`,
      role.role_id,
      supplier.cn_id,
      email,
      role.description,
      now,
      WORKER,
    );
    // Certificates are matched by name, so the text must equal the one in professions. The
    // electrician holds one of the two required and so counts as partly certified.
    for (const [name, days] of certs) {
      const expiry = new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
      // The supplier user owns the file, while usrUuid ties it to the worker; in the squad seed
      // the workers own theirs.
      addCert.run(randomUUID(), usrUuid, name, name, expiry, supplier.usr_id, now);
    }
  });
  seedSummaries(db, supplier.usr_id);
}

/**
 * Summaries share the trainings table and are told apart by t_is_summary. They store the number of
 * attendees as a plain count and add no member rows.
 */
function seedSummaries(db: Db, requester: number): void {
  const at = (hours: number) => zonedNowText(new Date(Date.now() + hours * 3_600_000));
  const addSummary = db.prepare(
    `INSERT INTO trainings (t_uuid, t_name, t_type, t_location, t_start, t_end, t_status, requester_usr_id, t_datetime,
       t_ref_number, t_scope, t_attendees, t_sessions, t_is_summary)
     VALUES (?, ?, ?, 'SUMMARY', ?, ?, ?, ?, ?, ?, 'NETWORK', ?, ?, 'SUMMARY')`,
  );
  const addFile = db.prepare(
    `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, owner_usr_id, created)
     VALUES (?, ?, 'TRAINING', NULL, '', 'image/png', x'', ?, ?)`,
  );
  // Each entry is [type, status, start in hours from now, number of files, attendees].
  const summaries: [string, string, number, number, number][] = [
    ['INDUCTION', 'SUBMITTED', -24 * 20, 2, 18],
    ['FIRE SAFETY', 'DRAFT', -24 * 5, 1, 7],
  ];
  summaries.forEach(([type, status, from, files, attendees], index) => {
    const tUuid = randomUUID();
    // The type doubles as the name. The first summary starts 480 hours ago, ends four hours later
    // at -476 and is recorded a day after its start, at -456.
    addSummary.run(
      tUuid,
      type,
      type,
      at(from),
      at(from + 4),
      status,
      requester,
      at(from + 24),
      `TRN-SUM-${index + 1}`,
      attendees,
      1,
    );
    // Adds two files to the submitted summary and one to the draft, linked through the summary's
    // uuid.
    for (let file = 0; file < files; file++) addFile.run(randomUUID(), tUuid, requester, nowText());
  });
}
