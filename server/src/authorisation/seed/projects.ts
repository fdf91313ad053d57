/*
 * Supplies the demo data of projects: categories, sub-categories, solutions, documents and
 * acceptance checklists as lookup rows, and two sample projects. The children table is used twice,
 * first to hand out the rows without their category and later, in placeChildren, to link the
 * inserted rows to it. seedProjects therefore needs the lookups in the database, along with the
 * permit people and the main contractor, before it runs. It links the children, then writes each
 * project with one member and, for the approved one, a finished approval chain.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';
import { PERMIT_MANAGER_EMAIL } from './permits.js';

/**
 * Has the same value as the unexported constant in permits.ts; change both together if the sample
 * permits and projects are to share one requester.
 */
const REQUESTER_EMAIL = 'supplier.user@supplier.example';
const ADMIN_EMAIL = 'hse.admin@korvandia.example';
const FTTX = 'FTTx';
const NETWORK = 'NETWORK';

/**
 * Same shape as the private helper in permits.ts, so a change to the rule format has to be made in
 * both places.
 */
const squad = (min: number, max: number, composition: { role: string; count: number }[] = []) =>
  JSON.stringify({ squad: { min, max, composition } });

/** Sub-categories and solutions, each under the value of its category. */
const children: Record<string, [string, Row][]> = {
  PROJECT_SUBCATEGORY: [
    [FTTX, ['Fibre to the home', 'FTTH']],
    [FTTX, ['Fibre to the business', 'FTTB']],
    [NETWORK, ['Tower build', 'TOWER-BUILD']],
  ],
  PROJECT_SOLUTION: [
    [FTTX, ['Aerial fibre', 'AERIAL-FIBRE', squad(1, 6)]],
    [FTTX, ['Underground fibre', 'UNDERGROUND-FIBRE', squad(2, 8, [{ role: 'SUPPLIER-USER', count: 1 }])]],
    // Every other category is its own solution: the rule of the network category's projects.
    [NETWORK, ['Network', NETWORK, squad(1, 10)]],
  ],
};

/** The category whose solution is chosen; it sits among the scopes. */
export function projectCategories(): Row[] {
  // The row must be stored under PERIODIC_SCOPES, since placeChildren looks for the parent
  // category under that tag.
  return [[FTTX, FTTX, undefined, { permits: ['GENERAL-WORK-PERMIT'] }]];
}

/** Project sub-categories, solutions with their squad rules, and the documents each solution needs. */
export function projectLookups(): Record<string, Row[]> {
  // Strips the category from each pair, so PROJECT_SUBCATEGORY becomes plain rows such as ['Fibre
  // to the home', 'FTTH'], ready to insert without a parent.
  return {
    ...Object.fromEntries(Object.entries(children).map(([tag, rows]) => [tag, rows.map(([, row]) => row)])),
    PROJECT_DOCUMENTATION: [
      ['Design drawing', 'DESIGN DRAWING', undefined, 'AERIAL-FIBRE,UNDERGROUND-FIBRE,NETWORK'],
      ['Pole survey', 'POLE SURVEY', undefined, 'AERIAL-FIBRE'],
      ['Wayleave consent', 'WAYLEAVE CONSENT', undefined, 'UNDERGROUND-FIBRE'],
    ],
  };
}

/**
 * An empty options list stands for a free-text answer.
 */
const question = (type: string, nature: string, text: string, options: string[]): Row => [
  type,
  nature,
  text,
  { options },
];

/**
 * Acceptance checklist types, each naming the project sub-categories it fits, and their
 * questions: free text, two, three and four choices.
 */
export function acceptanceLookups(): Record<string, Row[]> {
  // Types and sub-categories match many to many: an FTTB project fits both FIBRE-WORKS and
  // POWER-WORKS. The nature Handover recurs under every type, so a question is told apart by type
  // and nature together.
  return {
    PROJECT_ACCEPTANCE_CHECKLIST_TYPE: [
      ['Civil works', 'CIVIL-WORKS', undefined, 'TOWER-BUILD'],
      ['Fibre works', 'FIBRE-WORKS', undefined, 'FTTH,FTTB'],
      ['Power works', 'POWER-WORKS', undefined, 'TOWER-BUILD,FTTB'],
    ],
    ACCEPTANCE_CHECKLIST: [
      question('CIVIL-WORKS', 'Housekeeping', 'Site cleaned up and waste removed?', ['YES', 'NO']),
      question('CIVIL-WORKS', 'Foundations', 'State of the foundations', ['GOOD', 'FAIR', 'POOR']),
      question('CIVIL-WORKS', 'Steelwork', 'Finish of the steelwork', [
        'EXCELLENT',
        'GOOD',
        'FAULTY',
        'NOT OK',
      ]),
      question('CIVIL-WORKS', 'Handover', 'Remarks on the handover', []),
      question('FIBRE-WORKS', 'Splicing', 'Splice losses within limits?', ['YES', 'NO']),
      question('FIBRE-WORKS', 'Labelling', 'State of the cable labels', ['GOOD', 'FAIR', 'POOR']),
      question('FIBRE-WORKS', 'Handover', 'Remarks on the handover', []),
      question('POWER-WORKS', 'Earthing', 'Earthing tested?', ['YES', 'NO']),
      question('POWER-WORKS', 'Handover', 'Remarks on the handover', []),
    ],
  };
}

/** Puts the sub-categories and solutions under their categories. */
function placeChildren(db: Db): void {
  // Both halves filter by tag because values repeat across lists: NETWORK is a scope and also a
  // solution. If the category is missing, the subquery gives NULL and the child is left without a
  // parent.
  const place = db.prepare(
    `UPDATE lookups SET option_parent = (SELECT option_id FROM lookups
       WHERE option_tag_name = 'PERIODIC_SCOPES' AND option_value = ?)
     WHERE option_tag_name = ? AND option_value = ?`,
  );
  for (const [tag, rows] of Object.entries(children)) {
    // The second slot of a row is its value, so ['Fibre to the home', 'FTTH'] is found by FTTH and
    // put under FTTx.
    for (const [category, [, value]] of rows) place.run(category, tag, value);
  }
}

/** A draft FTTx project of the supplier user, and an approved network project. */
export function seedProjects(db: Db): void {
  // Runs before the projects are written, but needs the lookup rows already inserted: an UPDATE
  // that finds no row changes nothing and raises no error.
  placeChildren(db);
  const now = nowText();
  const user = (email: string) =>
    db.prepare('SELECT usr_id, email, title FROM users WHERE email = ?').get(email) as {
      usr_id: number;
      email: string;
      title: string;
    };
  const main = (db.prepare('SELECT cn_id FROM contractors WHERE is_main = 1').get() as { cn_id: number })
    .cn_id;
  // Plain dates in UTC: seeded on 2025-03-10, a project runs from 2025-03-11 to 2026-03-10.
  const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
  const owner = user(PERMIT_MANAGER_EMAIL);
  // Status, reference, name, purchase order, category, sub-category and solution. The last three
  // hold lookup values, and the sub-category and solution must be children of the category.
  const projects: [string, string | null, string, string, string, string, string][] = [
    ['DRAFT', null, 'Fibre to Riverside estate', 'PO-4471', FTTX, 'FTTH', 'AERIAL-FIBRE'],
    ['APPROVED', 'PRJ-000002', 'New tower at Hill Top', 'PO-3920', NETWORK, 'TOWER-BUILD', NETWORK],
  ];
  for (const [status, reference, name, po, category, subcategory, solution] of projects) {
    const prUuid = randomUUID();
    db.prepare(
      `INSERT INTO projects (pr_uuid, pr_ref_number, pr_status, requester_usr_id, main_cn_id, pr_name, pr_po,
         pr_category, pr_subcategory, pr_solution, pr_startdate, pr_enddate, owner_usr_id, pr_datetime,
         pr_lastupdate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      prUuid,
      reference,
      status,
      user(REQUESTER_EMAIL).usr_id,
      main,
      name,
      po,
      category,
      subcategory,
      solution,
      day(1),
      day(365),
      owner.usr_id,
      now,
      now,
    );
    db.prepare(
      "INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id, m_invite_status) VALUES (?, 'PROJECT', ?, ?, 'ACKNOWLEDGED')",
    ).run(randomUUID(), prUuid, user('wanjiru.worker@supplier.example').usr_id);
    // Only the approved project has been through a chain; the draft stops here.
    if (status !== 'APPROVED') continue;
    const step = db.prepare(
      `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status,
         auth_sequence, auth_insert_date, auth_comment, auth_approved_date)
       VALUES (?, ?, 'PROJECT', ?, ?, 'APPROVED', ?, ?, ?, ?)`,
    );
    // The owner signs as step 1 and the administrator as step 2, both already approved, with the
    // seeding time as insert and approval date.
    [owner, user(ADMIN_EMAIL)].forEach((authoriser, index) =>
      step.run(randomUUID(), prUuid, authoriser.email, authoriser.title, index + 1, now, 'Go ahead', now),
    );
  }
}
