/*
 * Seeds the supplier's squad workers with their certificates and then two squads. The workers go
 * in first, because addSquad finds its members by e-mail. The requesters, the firm squad's members
 * and the worker role must already exist, since a failed lookup throws; seed.ts runs this inside a
 * transaction, so a throw undoes the seeding. One timestamp is passed through, giving the rows of
 * a run the same creation time.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';

const SUPPLIER_REQUESTER = 'supplier.user@supplier.example';
const FIRM_REQUESTER = 'staff.user@korvandia.example';
const WORKER_ROLE = 'SUPPLIER-USER';

/**
 * The supplier's squad workers, [e-mail, full name, days each required certificate is still
 * valid for (negative: expired), by the role's order]: one fully certified, one half, one lapsed.
 */
export const squadWorkers: [string, string, number[]][] = [
  ['amina.squad@supplier.example', 'Amina Squadlead', [365, 365]],
  ['brian.squad@supplier.example', 'Brian Squadhand', [365]],
  ['carla.squad@supplier.example', 'Carla Squadnew', [-10]],
];

const SUPPLIER_SQUAD = 'Mast Riggers';
const FIRM_SQUAD = 'Korvandia Response Team';

/** Workers hold no password: they are picked into squads, they do not sign in. */
function addWorkers(db: Db, now: string): void {
  // Workers take their contractor from the squad's requester, which keeps them in the same company
  // as the squad.
  const requester = db.prepare('SELECT cn_id FROM users WHERE email = ?').get(SUPPLIER_REQUESTER) as {
    cn_id: number;
  };
  const role = db
    .prepare('SELECT role_id, description, certs FROM roles WHERE name = ?')
    .get(WORKER_ROLE) as {
    role_id: number;
    description: string;
    certs: string;
  };
  // The order of this list gives validDays its meaning: the first number belongs to the first
  // required certificate. validDays must not be longer than it, as later positions have no name.
  const certs = JSON.parse(role.certs) as string[];
  const addUser = db.prepare(
    `INSERT INTO users (usr_uuid, email, full_name, phone, region, department, role_id, cn_id, status, title,
       title_label, creation_date, usr_type)
     VALUES (?, ?, ?, '254711000000', 'NORTH', 'Field Works', ?, ?, 'ACTIVE', ?, ?, ?, 'WORKER')`,
  );
  const addCert = db.prepare(
    `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, c_name, c_class, c_expiry,
       owner_usr_id, created) VALUES (?, ?, ?, 'CERTIFICATION', '', 'image/png', x'', ?, 'A', ?, ?, ?)`,
  );
  for (const [email, fullName, validDays] of squadWorkers) {
    const usrUuid = randomUUID();
    // The new row's id becomes the owner of the certificates, while usrUuid links them to the
    // worker.
    const { lastInsertRowid } = addUser.run(
      usrUuid,
      email,
      fullName,
      role.role_id,
      requester.cn_id,
      email,
      role.description,
      now,
    );
    validDays.forEach((days, index) => {
      // Date only, in UTC: seeded on 15 March, 365 days gives 15 March next year in a common span,
      // and -10 gives 5 March, already expired.
      const expiry = new Date(Date.parse(now) + days * 86_400_000).toISOString().slice(0, 10);
      addCert.run(randomUUID(), usrUuid, certs[index], certs[index], expiry, lastInsertRowid, now);
    });
  }
}

function addSquad(db: Db, name: string, requesterEmail: string, memberEmails: string[], now: string): void {
  const person = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?');
  const requester = person.get(requesterEmail) as { usr_id: number; cn_id: number };
  const sqUuid = randomUUID();
  db.prepare(
    `INSERT INTO squads (sq_uuid, sq_name, cn_id, requester_usr_id, sq_registration_date, sq_last_update)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sqUuid, name, requester.cn_id, requester.usr_id, now, now);
  // training_members also holds the invitees of trainings, so req_type marks these rows as squad
  // members. They are stored as having accepted already.
  const addMember = db.prepare(
    `INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status)
     VALUES (?, 'SQUAD', ?, ?, 'ACKNOWLEDGED')`,
  );
  for (const email of memberEmails) {
    addMember.run(randomUUID(), sqUuid, (person.get(email) as { usr_id: number }).usr_id);
  }
}

/** The supplier's squad of its three workers, and a squad of the firm's own staff. */
export function seedSquads(db: Db): void {
  const now = nowText();
  addWorkers(db, now);
  addSquad(
    db,
    SUPPLIER_SQUAD,
    SUPPLIER_REQUESTER,
    squadWorkers.map(([email]) => email),
    now,
  );
  // Here the requester is a member of the squad too, unlike in the supplier's squad.
  addSquad(db, FIRM_SQUAD, FIRM_REQUESTER, [FIRM_REQUESTER, 'otp.user@korvandia.example'], now);
}
