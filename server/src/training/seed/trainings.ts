/*
 * Seeds three trainings placed in time relative to the moment of seeding, with their invitees. Two
 * users are first moved into the demo department, then the trainings are written with the staff
 * user as requester. Users are looked up by e-mail and must exist beforehand, as a missing one
 * makes id() throw.
 */
import { randomUUID } from 'node:crypto';
import { zonedNowText, type Db } from '../../core/store/db.js';

const STAFF = 'staff.user@korvandia.example';
const SUPPLIER = 'supplier.user@supplier.example';
/** The demo department: a department add takes all of them. */
export const DEMO_DEPARTMENT = 'Operations';
/**
 * The position matters: the draft invites the first of these and the fire drill the second.
 */
const DEPARTMENT_MEMBERS = ['wanjiru.worker@supplier.example', 'otieno.rigger@supplier.example'];

type Invitee = [email: string, notification: 'PENDING' | 'SENT', invite: string | null, attended: boolean];

/**
 * The from and to values are hours from now. The induction runs from -2 to 336, so it is under
 * way; the draft starts in 72 hours and lasts four.
 */
const demoTrainings: [type: string, name: string, from: number, to: number, status: string, Invitee[]][] = [
  [
    'INDUCTION',
    'Site induction for new starters',
    -2,
    24 * 14,
    'SCHEDULED',
    [[SUPPLIER, 'SENT', null, false]],
  ],
  [
    'FIRST AID',
    'First aid refresher',
    24 * 3,
    24 * 3 + 4,
    'DRAFT',
    [[DEPARTMENT_MEMBERS[0], 'PENDING', null, false]],
  ],
  [
    'FIRE SAFETY',
    'Fire extinguisher drill',
    -24 * 10,
    -24 * 10 + 3,
    'SCHEDULED',
    [
      [SUPPLIER, 'SENT', 'ACKNOWLEDGED', true],
      [DEPARTMENT_MEMBERS[1], 'SENT', 'REJECTED', false],
    ],
  ],
];

/** Trainings of the staff user: one running now with the supplier user invited, a draft and one that has ended. */
export function seedTrainings(db: Db): void {
  const mark = db.prepare('UPDATE users SET department = ? WHERE email = ?');
  for (const email of DEPARTMENT_MEMBERS) mark.run(DEMO_DEPARTMENT, email);
  const id = (email: string) =>
    (db.prepare('SELECT usr_id FROM users WHERE email = ?').get(email) as { usr_id: number }).usr_id;
  // Read once, so that the offsets within and between trainings stay exact.
  const now = Date.now();
  const at = (hours: number) => zonedNowText(new Date(now + hours * 3_600_000));
  const addTraining = db.prepare(
    `INSERT INTO trainings (t_uuid, t_name, t_type, t_location, t_start, t_end, t_status, requester_usr_id, t_datetime,
       t_ref_number) VALUES (?, ?, ?, 'Main yard training room', ?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare(
    `INSERT INTO training_members (m_uuid, req_uuid, usr_id, m_notification_status, m_invite_status, m_accept_date,
       m_attend_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  demoTrainings.forEach(([type, name, from, to, status, invitees], index) => {
    const tUuid = randomUUID();
    const ref = `TRN-DEMO-${index + 1}`;
    // Captured two days before it starts, or two days ago for one still ahead.
    const captured = at(Math.min(from, 0) - 48);
    addTraining.run(tUuid, name, type, at(from), at(to), status, id(STAFF), captured, ref);
    for (const [email, notification, invite, attended] of invitees) {
      // Attendance overrides the invite answer in the stored status. The accept date is set for a
      // rejection as well, a day before the start: for the fire drill, -240 - 24 = -264 hours.
      // Attendance is dated an hour after the start, at -239.
      addMember.run(
        randomUUID(),
        tUuid,
        id(email),
        notification,
        attended ? 'ATTENDED' : invite,
        invite ? at(from - 24) : null,
        attended ? at(from + 1) : null,
      );
    }
  });
}
