import { zonedNowText, type Db } from '../store/db.js';
import type { Row } from './lookups.js';

const DRIVER_EMAIL = 'supplier.user@supplier.example';
const LINE_MANAGER_EMAIL = 'staff.user@korvandia.example';
/** The driver's demo inspection, valid on the day the stand-in starts. */
export const DEMO_INSPECTION = '6f1d3c2a-7b4e-4c1a-9e0d-5a8b2c4d6e01';
export const DEMO_REGNO = 'KDA 123A';

const TRIP_WINDOW = { afterHours: { start: 18, end: 6, name: 'NIGHT TRIP' }, ordinary: { name: 'DAY TRIP' } };

/** The trip screen's choices; the first trip type's basic info holds the after-hours window. */
export function tripLookups(): Record<string, Row[]> {
  return {
    TRIP_REASONS: [
      ['Work', 'WORK'],
      ['Site visit', 'SITE_VISIT'],
      ['Delivery', 'DELIVERY'],
      ['Training', 'TRAINING'],
    ],
    ROAD_TYPES: [
      ['Tarmac', 'TARMAC'],
      ['Gravel', 'GRAVEL'],
      ['Mixed', 'MIXED'],
    ],
    REST_HOURS: [
      ['Less than 6 hours', 'LESS_THAN_6'],
      ['6 to 8 hours', '6_TO_8'],
      ['More than 8 hours', 'MORE_THAN_8'],
    ],
    TRIP_TYPES: [
      ['Day trip', 'DAY TRIP', JSON.stringify(TRIP_WINDOW), TRIP_WINDOW],
      ['Night trip', 'NIGHT TRIP'],
    ],
  };
}

/** The supplier user drives: the staff user is his line manager, and he inspected a vehicle today. */
export function seedTrips(db: Db): void {
  db.prepare('UPDATE users SET line_manager = ? WHERE email = ?').run(LINE_MANAGER_EMAIL, DRIVER_EMAIL);
  const driver = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?').get(DRIVER_EMAIL) as {
    usr_id: number;
    cn_id: number;
  };
  db.prepare(
    `INSERT INTO vehicle_inspections (vi_uuid, vi_regno, vi_status, vi_date, requester_usr_id, requester_cn_id,
       vi_used_state) VALUES (?, ?, 'VALID', ?, ?, ?, 'NOTUSED')`,
  ).run(DEMO_INSPECTION, DEMO_REGNO, zonedNowText(), driver.usr_id, driver.cn_id);
}

/** At every start: the demo inspection moves to today, so the driver can always ask for a trip. */
export function redateDemoInspection(db: Db): void {
  db.prepare('UPDATE vehicle_inspections SET vi_date = ? WHERE vi_uuid = ?').run(
    zonedNowText(),
    DEMO_INSPECTION,
  );
}
