/*
 * Inserts demo rule violations for two supplier users, one row per table entry. Each requester is
 * looked up by e-mail to get the user and contractor ids, so those users must be stored
 * beforehand. Dates are counted back from the moment of the run, which keeps the data recent
 * whenever it is seeded.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';

/** Demo violations: [requester e-mail, scope, violation, consequence, violation status, days ago]. */
const demoViolations: [string, string, string, string, string, number][] = [
  [
    'supplier.user@supplier.example',
    'NETWORK',
    'WORKING_AT_HEIGHT_WITHOUT_HARNESS',
    'Rigger sent off the mast for the day',
    'WARNING_ISSUED',
    9,
  ],
  [
    'supplier.user@supplier.example',
    'ELECTRICAL',
    'BYPASSING_A_SAFETY_DEVICE',
    'Interlock restored, crew retrained',
    'CLOSED',
    6,
  ],
  [
    'supplier.user@supplier.example',
    'CIVIL',
    'DRIVING_UNDER_INFLUENCE',
    'Driver removed from the site',
    'OPEN',
    2,
  ],
  [
    'second.supplier@crestline.example',
    'NETWORK',
    'DRIVING_UNDER_INFLUENCE',
    'Truck parked, driver suspended',
    'OPEN',
    5,
  ],
  [
    'second.supplier@crestline.example',
    'ELECTRICAL',
    'WORKING_AT_HEIGHT_WITHOUT_HARNESS',
    'Work stopped until harnesses arrived',
    'WARNING_ISSUED',
    1,
  ],
];

/** Adds the demo violations of both supplier companies, oldest first. */
export function seedViolations(db: Db): void {
  const user = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?');
  const add = db.prepare(
    `INSERT INTO absolute_rule_violations (ar_uuid, requester_usr_id, requester_cn_id, ar_scope, ar_violation,
       ar_consequence, ar_violation_status, ar_date, capture_date, lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = 24 * 3600 * 1000;
  for (const [email, scope, violation, consequence, status, daysAgo] of demoViolations) {
    const requester = user.get(email) as { usr_id: number; cn_id: number };
    // Age comes from the entry itself, not from its position: a value of 1 gives a capture time 24
    // hours back and an event time 27 hours back.
    const captured = nowText(new Date(Date.now() - daysAgo * day));
    // The violation happened a few hours before it was captured.
    const happened = nowText(new Date(Date.now() - daysAgo * day - 3 * 3600 * 1000));
    // The event time goes to ar_date, while the capture time fills both capture_date and
    // lastupdate, as for a record not touched since.
    add.run(
      randomUUID(),
      requester.usr_id,
      requester.cn_id,
      scope,
      violation,
      consequence,
      status,
      happened,
      captured,
      captured,
    );
  }
}
