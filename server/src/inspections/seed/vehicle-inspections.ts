/*
 * Supplies the checklist questions, vehicle types and fault setting as lookup rows, and writes
 * demo inspections with one line per answer. The questions table feeds the lookup rows, and the
 * seeding later reads the ids of those rows back from the database, so the lookups must be stored
 * first. Demo answers carry no question id: they are tied to questions by position alone, so both
 * tables have to be changed together.
 */
import { randomUUID } from 'node:crypto';
import { zonedNowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

/** [nature, question, choices]: no choices is a written answer, one or two radio buttons, more a select. */
const questions: [string, string, string[]][] = [
  ['Tyres', 'Tyres in good condition', ['OK', 'FAULTY']],
  ['Brakes', 'Brakes working', ['YES', 'NO']],
  ['Lights', 'Head, brake and indicator lights', ['OK', 'NOT OK', 'NOT FITTED', 'N/A']],
  ['Safety', 'First aid kit on board', ['YES']],
  ['Body', 'Describe any body damage', []],
];

/** The lists the vehicle inspection screen reads. */
export function vehicleInspectionLookups(): Record<string, Row[]> {
  return {
    INSPECTION_LIST: questions.map(([nature, question, options]) => [
      'VEHICLE',
      nature,
      question,
      { options },
    ]),
    VEHICLE_TYPES: [
      ['Pick-up', 'PICK_UP'],
      ['Saloon', 'SALOON'],
      ['Truck', 'TRUCK'],
      ['Motorbike', 'MOTORBIKE'],
    ],
  };
}

/** The answers, in upper case, that call for a comment on the fault. */
export function vehicleInspectionSettings(): Row[] {
  // Each entry is a choice offered by a question above: "NO" by Brakes, "FAULTY" by Tyres, "NOT
  // OK" by Lights.
  return [['COMMENT_STATUS', 'NO', undefined, { status: ['NO', 'FAULTY', 'NOT OK'] }]];
}

/** Demo inspections: [requester e-mail, registration, status, days ago, answers by question]. */
const demoInspections: [string, string, string, number, string[]][] = [
  ['supplier.user@supplier.example', 'KDA 101A', 'DRAFT', 0, ['OK', 'YES', 'OK', 'YES', 'None']],
  ['supplier.user@supplier.example', 'KDB 202B', 'VALID', 3, ['FAULTY', 'YES', 'OK', 'YES', 'Scratch']],
  // Of today: the trip request offers it.
  ['supplier.user@supplier.example', 'KDC 303C', 'VALID', 0, ['OK', 'YES', 'OK', 'YES', 'None']],
  ['second.supplier@crestline.example', 'KDD 404D', 'VALID', 1, ['OK', 'YES', 'OK', 'YES', 'None']],
];

/**
 * Users with the demo e-mails and a main contractor must exist before this runs, since their ids
 * are read without a fallback.
 */
export function seedVehicleInspections(db: Db): void {
  const user = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?');
  // The sequence order has to match the order of the questions, because answer 0 goes to the first
  // id, answer 1 to the second, and so on.
  const questionIds = (
    db
      .prepare(
        "SELECT option_id FROM lookups WHERE option_tag_name = 'INSPECTION_LIST' ORDER BY option_sequence",
      )
      .all() as { option_id: number }[]
  ).map((row) => row.option_id);
  const addInspection = db.prepare(
    `INSERT INTO vehicle_inspections (vi_uuid, vi_regno, vi_status, vi_date, requester_usr_id, requester_cn_id,
       main_cn_id, vi_mileage, vi_maintenance, vi_vehicletype, vi_comments, lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT cn_id FROM contractors WHERE is_main = 1), ?, ?, 'PICK_UP', ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO vehicle_inspection_lines (vi_uuid, option_id, vil_status, vil_description)
     VALUES (?, ?, ?, ?)`,
  );
  const day = 24 * 3600 * 1000;
  demoInspections.forEach(([email, regno, status, daysAgo, answers], index) => {
    const requester = user.get(email) as { usr_id: number; cn_id: number };
    // The minutes keep inspections of one day apart and in list order: of the two rows with 0
    // days, index 0 lands 4 minutes ago and index 2 lands 2 minutes ago.
    const when = zonedNowText(
      new Date(Date.now() - daysAgo * day - (demoInspections.length - index) * 60_000),
    );
    const viUuid = randomUUID();
    // Gives each vehicle its own reading: index 2 gets 45000, with the next maintenance due at
    // 50000.
    const mileage = 42_000 + index * 1_500;
    addInspection.run(
      viUuid,
      regno,
      status,
      when,
      requester.usr_id,
      requester.cn_id,
      mileage,
      mileage + 5_000,
      'Clean and ready',
      when,
    );
    answers.forEach((answer, at) =>
      addLine.run(viUuid, questionIds[at], answer, answer === 'FAULTY' ? 'Front left tyre worn' : ''),
    );
  });
}
