/*
 * Supplies the lists for safety tours and inserts demo tours with their findings. tourLookups only
 * returns rows, while seedTours writes, and it reads both the users and the lookups table as it
 * goes. Users and the REGIONS options must therefore be stored first. Each tour is inserted before
 * its findings, which point to it through the tour's UUID.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

/**
 * The question sits in the third cell and the choices in the JSON of the fourth. The type must be
 * a SAFETY_TOUR_TYPE value, SITE or OFFICE, for the question to belong to a listed tour type.
 */
const checklistRow = (type: string, nature: string, question: string, options: string[]): Row => [
  type,
  nature,
  question,
  { options },
];

/** The lists the safety tour screens read. */
export function tourLookups(): Record<string, Row[]> {
  return {
    TOUR_TYPES: [
      ['Observation', 'OBSERVATION'],
      ['SMT', 'SMT'],
      ['Checklist', 'CHECKLIST'],
    ],
    SAFETY_OBSERVATION_TYPES: [
      ['Unsafe act', 'UNSAFE_ACT'],
      ['Unsafe condition', 'UNSAFE_CONDITION'],
      ['Good practice', 'GOOD_PRACTICE'],
      ['SMT', 'SMT'],
    ],
    SAFETY_TOUR_TYPE: [
      ['Site', 'SITE'],
      ['Office', 'OFFICE'],
    ],
    // No choices: a written answer; up to three: radio buttons; more: a select.
    SMT_CHECKLIST: [
      checklistRow('SITE', 'HOUSEKEEPING', 'Describe the state of the walkways', []),
      checklistRow('SITE', 'PPE', 'Is PPE worn by all?', ['YES', 'NO', 'PARTLY']),
      checklistRow('SITE', 'SIGNAGE', 'Rate the site signage', ['1', '2', '3', '4', '5']),
      checklistRow('OFFICE', 'FIRE', 'Are the fire exits clear?', ['YES', 'NO', 'N/A']),
      checklistRow('OFFICE', 'FIRST AID', 'Notes on the first aid kit', []),
    ],
  };
}

interface DemoFinding {
  type: string;
  description: string;
  status: string;
  /**
   * E-mail of the user the finding is assigned to; left out while nobody has it.
   */
  assigned?: string;
  /**
   * E-mail of the user who passed the finding on. Its presence also decides whether the assignee's
   * title is stored.
   */
  forwarder?: string;
}

/** Demo tours in each status: [requester e-mail, site, region value, scope, status, findings]. */
const demoTours: [string, string, string, string, string, DemoFinding[]][] = [
  [
    'staff.user@korvandia.example',
    'North Depot',
    'NORTH',
    'NETWORK',
    'DRAFT',
    [{ type: 'UNSAFE_ACT', description: 'Ladder left against the fence', status: 'DRAFT' }],
  ],
  [
    'staff.user@korvandia.example',
    'Hill Top Mast',
    'NORTH',
    'NETWORK',
    'SUBMITTED',
    [{ type: 'UNSAFE_CONDITION', description: 'Loose cable tray', status: 'NEW' }],
  ],
  [
    'staff.user@korvandia.example',
    'Harbour Exchange',
    'SOUTH',
    'CIVIL',
    'REVIEWED',
    [
      {
        type: 'UNSAFE_CONDITION',
        description: 'Trench left open overnight',
        status: 'WIP',
        assigned: 'staff.user@korvandia.example',
        forwarder: 'hse.admin@korvandia.example',
      },
      {
        type: 'GOOD_PRACTICE',
        description: 'Barriers around the pit',
        status: 'CLOSED',
        assigned: 'hse.admin@korvandia.example',
      },
    ],
  ],
  [
    'supplier.user@supplier.example',
    'West Data Centre',
    'WEST',
    'NETWORK',
    'SUBMITTED',
    [{ type: 'UNSAFE_ACT', description: 'No gloves while cutting', status: 'NEW' }],
  ],
];

/** Adds the demo tours; the submitted ones are numbered from 1 in the current year. */
export function seedTours(db: Db): void {
  const user = db.prepare('SELECT usr_id, cn_id, title_label FROM users WHERE email = ?');
  // Tours hold the id of a region option, not its value, so 'NORTH' has to be translated through
  // this query.
  const region = db.prepare(
    "SELECT option_id FROM lookups WHERE option_tag_name = 'REGIONS' AND option_value = ?",
  );
  // The type is fixed to OBSERVATION for every demo tour, so it has no placeholder.
  const addTour = db.prepare(
    `INSERT INTO safety_tours (st_uuid, st_ref, st_status, requester_usr_id, requester_cn_id, main_cn_id, st_scope,
       st_region, st_site, st_datetime, st_type, lastupdate)
     VALUES (?, ?, ?, ?, ?, (SELECT cn_id FROM contractors WHERE is_main = 1), ?, ?, ?, ?, 'OBSERVATION', ?)`,
  );
  const addFinding = db.prepare(
    `INSERT INTO safety_observations (so_uuid, st_uuid, so_type, so_description, so_status, so_datetime,
       so_update_date, assigned_usr_id, forwarder_usr_id, assigned_title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = 24 * 3600 * 1000;
  let numbered = 0;
  demoTours.forEach(([email, site, regionValue, scope, status, findings], index) => {
    const requester = user.get(email) as { usr_id: number; cn_id: number };
    // With four tours, the first is dated four days ago and the last one day ago.
    const when = nowText(new Date(Date.now() - (demoTours.length - index) * day));
    const stUuid = randomUUID();
    // Only tours past the draft stage raise the counter, so the three of them end in 0001 to 0003
    // although a draft comes first in the table.
    const ref = status === 'DRAFT' ? null : `ST-${when.slice(0, 4)}-${String(++numbered).padStart(4, '0')}`;
    // A region value missing from REGIONS stops the seed here, before the tour is inserted.
    const regionId = (region.get(regionValue) as { option_id: number }).option_id;
    // The region id is a number in the lookup and is passed as text. The same time serves as tour
    // date and last update.
    addTour.run(
      stUuid,
      ref,
      status,
      requester.usr_id,
      requester.cn_id,
      scope,
      String(regionId),
      site,
      when,
      when,
    );
    for (const finding of findings) {
      // The query runs only when the finding names someone; otherwise the id columns below become
      // null.
      const assigned = finding.assigned
        ? (user.get(finding.assigned) as { usr_id: number; title_label: string | null })
        : undefined;
      const forwarder = finding.forwarder ? (user.get(finding.forwarder) as { usr_id: number }) : undefined;
      // The assignee's title is kept only for a forwarded finding. The open trench has a forwarder
      // and gets the title label of its assignee, while the closed barrier finding has an assignee
      // but no forwarder, so its title is null.
      addFinding.run(
        randomUUID(),
        stUuid,
        finding.type,
        finding.description,
        finding.status,
        when,
        when,
        assigned?.usr_id ?? null,
        forwarder?.usr_id ?? null,
        forwarder ? (assigned?.title_label ?? null) : null,
      );
    }
  });
}
