/*
 * Supplies the demo data of the permit flow: the supplier's people, the lookup rows behind the
 * permit form and two sample permits. People and lookups are handed out as plain data for a caller
 * to insert. seedPermits writes to the database itself and builds on those rows: it finds users by
 * e-mail, sites by name and the main contractor by its flag, so it has to run once they are in
 * place. Certifications go in first, then each permit with its location, its one worker and, for
 * the permit awaiting approval, its two approval steps.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

export const PERMIT_MANAGER_EMAIL = 'project.manager@supplier.example';
export const PERMIT_OFFICER_EMAIL = 'hse.officer@supplier.example';
/**
 * Not part of permitUsers, yet looked up below, so this account must already be among the users
 * when the permits are seeded.
 */
const REQUESTER_EMAIL = 'supplier.user@supplier.example';
const LAPSED_WORKER_EMAIL = 'lapsed.worker@supplier.example';

/** The supplier's people of the permit flow: [e-mail, full name, role id]. */
export const permitUsers: [string, string, number][] = [
  [PERMIT_MANAGER_EMAIL, 'Paul Manager', 4],
  [PERMIT_OFFICER_EMAIL, 'Olga Officer', 4],
  ['wanjiru.worker@supplier.example', 'Wanjiru Worker', 5],
  ['otieno.rigger@supplier.example', 'Otieno Rigger', 5],
  [LAPSED_WORKER_EMAIL, 'Lena Lapsed', 5],
];

/**
 * Squad rules travel as JSON text: squad(1, 10) gives
 * {"squad":{"min":1,"max":10,"composition":[]}}, where the empty composition asks for no
 * particular role.
 */
const squad = (min: number, max: number, composition: { role: string; count: number }[] = []) =>
  JSON.stringify({ squad: { min, max, composition } });

/**
 * The checks key is left out altogether when no list is passed, so a reader can tell a tick list
 * from a question with options or free text.
 */
const question = (type: string, nature: string, text: string, options: string[], checks?: string[]) =>
  [type, nature, text, checks ? { options, checks } : { options }] as Row;

/** Scopes with the permit types they allow, the types with their squad rules, documents and checklists. */
export function permitLookups(): Record<string, Row[]> {
  // The lists are tied together by the permit type's value: scopes name it under permits,
  // documents in a comma-separated string, and each check in its first slot. Renaming a type means
  // changing all of them.
  return {
    PERIODIC_SCOPES: [
      [
        'Network',
        'NETWORK',
        undefined,
        { permits: ['GENERAL-WORK-PERMIT', 'WORKING-AT-HEIGHT', 'HOT-WORK'] },
      ],
      ['Civil', 'CIVIL', undefined, { permits: ['GENERAL-WORK-PERMIT', 'HOT-WORK'] }],
      ['Electrical', 'ELECTRICAL', undefined, { permits: ['GENERAL-WORK-PERMIT'] }],
    ],
    PERMIT_TYPE: [
      [
        'General Work Permit',
        'GENERAL-WORK-PERMIT',
        squad(1, 10),
        'Everyday work at a site that needs no special controls.',
      ],
      [
        'Working at Height',
        'WORKING-AT-HEIGHT',
        squad(2, 6, [{ role: 'SUPPLIER-USER', count: 1 }]),
        'Work two metres or more above the ground: masts, roofs and ladders.',
      ],
      ['Hot Work', 'HOT-WORK', undefined, 'Welding, cutting or grinding that can start a fire.'],
    ],
    PERMIT_DOCUMENTATION: [
      ['Method Statement', 'METHOD STATEMENT', undefined, 'GENERAL-WORK-PERMIT,WORKING-AT-HEIGHT,HOT-WORK'],
      ['Rescue Plan', 'RESCUE PLAN', undefined, 'WORKING-AT-HEIGHT'],
      ['Fire Watch Record', 'FIRE WATCH RECORD', undefined, 'HOT-WORK'],
    ],
    PTW_CHECKS: [
      question('GENERAL-WORK-PERMIT', 'PPE', 'Is everyone wearing the required PPE?', ['YES', 'NO']),
      question('GENERAL-WORK-PERMIT', 'SITE', 'State of the site', ['GOOD', 'FAIR', 'POOR', 'UNSAFE']),
      question(
        'GENERAL-WORK-PERMIT',
        'TOOLS',
        'Tools inspected',
        [],
        ['Ladders', 'Power tools', 'Hand tools'],
      ),
      question('GENERAL-WORK-PERMIT', 'HAZARDS', 'Other hazards on site', []),
      question('WORKING-AT-HEIGHT', 'HARNESS', 'Harnesses inspected today?', ['YES', 'NO']),
      question('WORKING-AT-HEIGHT', 'RESCUE', 'Rescue plan briefed to the squad?', ['YES', 'NO']),
      question('HOT-WORK', 'FIRE', 'Fire extinguisher within reach?', ['YES', 'NO']),
    ],
  };
}

/** Certifications of the role, valid for a year: everyone but the lapsed worker can join a squad. */
function certify(db: Db, now: string): void {
  const emails = [REQUESTER_EMAIL, ...permitUsers.map(([email]) => email)].filter(
    (email) => email !== LAPSED_WORKER_EMAIL,
  );
  // The certificate names come from the person's role, as a JSON array in roles.certs, so people
  // of one role get the same set.
  const person = db.prepare(
    'SELECT u.usr_id, u.usr_uuid, r.certs FROM users u JOIN roles r ON r.role_id = u.role_id WHERE u.email = ?',
  );
  const people = emails.map(
    (email) => person.get(email) as { usr_id: number; usr_uuid: string; certs: string },
  );
  // 365 days are added as milliseconds and the time is cut off: 2025-03-10 gives 2026-03-10.
  // Across a 29 February the date lands one day earlier in the calendar.
  const expiry = new Date(Date.parse(now) + 365 * 86_400_000).toISOString().slice(0, 10);
  const add = db.prepare(
    `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, c_name, c_class, c_expiry,
       owner_usr_id, created) VALUES (?, ?, ?, 'CERTIFICATION', '', 'image/png', x'', ?, 'A', ?, ?, ?)`,
  );
  // One attachment per person and certificate, hung on the user's uuid. A missing user or role
  // gives no row, and reading certs then throws, which stops the seeding.
  for (const person of people) {
    for (const cert of JSON.parse(person.certs) as string[]) {
      add.run(randomUUID(), person.usr_uuid, cert, cert, expiry, person.usr_id, now);
    }
  }
}

/** One draft permit and one waiting for its project manager, both of the supplier user. */
export function seedPermits(db: Db): void {
  const now = nowText();
  certify(db, now);
  const id = (email: string) =>
    (db.prepare('SELECT usr_id FROM users WHERE email = ?').get(email) as { usr_id: number }).usr_id;
  // A site's region is its parent lookup, reached by joining the table to itself. A site without a
  // parent yields no row at all.
  const site = (name: string) =>
    db
      .prepare(
        `SELECT s.option_name AS site, r.option_name AS region FROM lookups s
         JOIN lookups r ON r.option_id = s.option_parent WHERE s.option_tag_name = 'SITES' AND s.option_name = ?`,
      )
      .get(name) as { site: string; region: string };
  // Drops the milliseconds but keeps the UTC mark: 08:15:30.123Z becomes 08:15:30Z.
  const hoursOn = (hours: number) =>
    new Date(Date.now() + hours * 3_600_000).toISOString().slice(0, 19) + 'Z';
  const requester = id(REQUESTER_EMAIL);
  const main = (db.prepare('SELECT cn_id FROM contractors WHERE is_main = 1').get() as { cn_id: number })
    .cn_id;
  // Status, description, scope, reference, site and the local part of the worker's e-mail. The
  // draft has no reference; the column is UNIQUE, but SQLite lets NULL repeat.
  const permits: [string, string, string, string | null, string, string][] = [
    ['DRAFT', 'Replace the aviation lights on the mast', 'NETWORK', null, 'Hill Top Mast', 'wanjiru.worker'],
    [
      'PENDING-APPROVAL',
      'Pull new cable into the exchange',
      'CIVIL',
      'PTW-000002',
      'Harbour Exchange',
      'otieno.rigger',
    ],
  ];
  for (const [status, description, scope, reference, siteName, worker] of permits) {
    const pUuid = randomUUID();
    db.prepare(
      `INSERT INTO permits (p_uuid, p_reference, p_status, requester_usr_id, main_cn_id, p_scope, p_type,
         p_description, p_from_date, p_to_date, inspector_usr_id, watcher_usr_id, p_timestamp, p_lastupdate)
       VALUES (?, ?, ?, ?, ?, ?, 'GENERAL-WORK-PERMIT', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      pUuid,
      reference,
      status,
      requester,
      main,
      scope,
      description,
      hoursOn(24),
      hoursOn(27),
      id(PERMIT_MANAGER_EMAIL),
      id(PERMIT_OFFICER_EMAIL),
      now,
      now,
    );
    // Renamed to lSite because a constant called site in this block would hide the helper and make
    // this very call fail.
    const { site: lSite, region } = site(siteName);
    db.prepare(
      'INSERT INTO locations (l_uuid, req_uuid, req_type, l_region, l_site) VALUES (?, ?, ?, ?, ?)',
    ).run(randomUUID(), pUuid, 'PTW', region, lSite);
    db.prepare(
      "INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status) VALUES (?, 'PTW', ?, ?, 'ACKNOWLEDGED')",
    ).run(randomUUID(), pUuid, id(`${worker}@supplier.example`));
    // A draft has not been sent to anyone, so it gets no approval steps.
    if (status !== 'PENDING-APPROVAL') continue;
    const step = db.prepare(
      `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status,
         auth_sequence, auth_insert_date) VALUES (?, ?, 'PTW', ?, ?, ?, ?, ?)`,
    );
    // Only the first step starts as PENDING; the sequence numbers put the officer after the
    // manager.
    step.run(randomUUID(), pUuid, PERMIT_MANAGER_EMAIL, PERMIT_MANAGER_EMAIL, 'PENDING', 1, now);
    step.run(randomUUID(), pUuid, PERMIT_OFFICER_EMAIL, PERMIT_OFFICER_EMAIL, '', 2, now);
  }
}
