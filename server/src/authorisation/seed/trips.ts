import { zonedNowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

const DRIVER_EMAIL = 'supplier.user@supplier.example';
const LINE_MANAGER_EMAIL = 'staff.user@korvandia.example';
/** The driver's demo inspection (seeded with the inspections) that stays valid on the day the stand-in starts. */
export const DEMO_REGNO = 'KDC 303C';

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

/** The supplier user drives; the staff user is his line manager. */
export function seedTrips(db: Db): void {
  db.prepare('UPDATE users SET line_manager = ? WHERE email = ?').run(LINE_MANAGER_EMAIL, DRIVER_EMAIL);
}

/** At every start: the driver's demo inspection moves to today, so a trip can always be asked for. */
export function redateDemoInspection(db: Db): void {
  db.prepare(
    `UPDATE vehicle_inspections SET vi_date = ? WHERE vi_regno = ? AND vi_status = 'VALID'
     AND requester_usr_id = (SELECT usr_id FROM users WHERE email = ?)`,
  ).run(zonedNowText(), DEMO_REGNO, DRIVER_EMAIL);
}
