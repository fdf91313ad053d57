/*
 * Supplies the demo and reference data for incidents in two ways. The lookup and settings
 * functions only build rows and return them, while seedIncidents writes to the database itself. It
 * finds each reporter by e-mail, inserts the incident, then hands the new incident's UUID to
 * addStep for the review rows that belong to its status. The reporters must therefore already be
 * in the users table before seedIncidents runs. E-mail constants and title constants tie the parts
 * together, so the same values turn up in lookups, incident holders, review steps and user titles.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

export const SECOND_SUPPLIER = 'CRESTLINE LOGISTICS';
/**
 * Also serves as a key: holderTitle and addStep compare against this address to choose a title or
 * a recipient, and the final title update finds the user by it.
 */
export const INCIDENT_MANAGER_EMAIL = 'incident.manager@korvandia.example';
export const INCIDENT_MANAGER_TITLE = 'Incident Manager';
export const REGIONAL_SECURITY_EMAIL = 'regional.security@korvandia.example';
/**
 * Used in three roles below: a member of the HSE notification party, the one user listed in
 * incEditingUsers, and the recipient named when an incident is closed.
 */
export const INCIDENT_EDITOR_EMAIL = 'incident.editor@korvandia.example';
export const REGIONAL_SECURITY_TITLE = 'Regional Security Manager';

/** The people of the incident flow: [e-mail, user name, full name, role id, contractor]. */
export const incidentUsers: [string, string | undefined, string, number, 'FIRM' | 'SECOND'][] = [
  [INCIDENT_MANAGER_EMAIL, 'incident.manager', 'Ines Manager', 2, 'FIRM'],
  [REGIONAL_SECURITY_EMAIL, 'regional.security', 'Reza Regional', 2, 'FIRM'],
  [INCIDENT_EDITOR_EMAIL, 'incident.editor', 'Edda Editor', 1, 'FIRM'],
  ['second.supplier@crestline.example', undefined, 'Carl Crestline', 4, 'SECOND'],
];

/**
 * The stored value is the name in capitals, so 'Injury' becomes 'INJURY', which is what inCategory
 * in baseDetails holds. Renaming a type changes its value too. The firm flag is written as the
 * text YES or NO, not as a boolean.
 */
const typeRow = (name: string, firm: boolean, description: string, example: string): Row => [
  name,
  name.toUpperCase(),
  undefined,
  { show_korvandia: firm ? 'YES' : 'NO', description, example },
];

/**
 * Derives the value as typeRow does: 'No PPE' gives 'NO PPE', the inType of the demo incidents.
 * These rows carry no visibility flag.
 */
const violationRow = (name: string, description: string, example: string): Row => [
  name,
  name.toUpperCase(),
  undefined,
  { description, example },
];

/**
 * The print of an incident: sections over the data record the incident screen hands over; the
 * pictures are the data URLs of the flagged files, so the template loads nothing from outside.
 */
const incidentTemplate = `<div style="font-family: Arial, sans-serif; font-size: 12px; color: #222; padding: 16px">
<h1 style="font-size: 20px; margin: 0">{{reportName}}</h1>
<p style="margin: 2px 0 12px">{{systemName}} - {{inNumber}} - {{inStatus}}</p>
{{#requestInfo}}<p>{{dateName}}: {{dateValue}}<br>{{requestorName}}: {{requestorVendor}}: {{requestorValue}}</p>{{/requestInfo}}
<h2 style="font-size: 15px">{{info}}</h2>
<table style="width: 100%; border-collapse: collapse">
{{#fields}}<tr><td style="width: 40%; border: 1px solid #ccc; padding: 4px; font-weight: bold">{{name}}</td><td style="border: 1px solid #ccc; padding: 4px">{{value}}</td></tr>
{{/fields}}</table>
{{#review}}<h2 style="font-size: 15px">{{title}}</h2>
{{#items}}<p style="border-bottom: 1px solid #ccc; padding-bottom: 4px"><b>{{title}}</b> {{description}}<br>{{shortDescription}} {{shortDescription1}}<br>{{comments}}</p>
{{/items}}{{#noItems}}<p>{{.}}</p>{{/noItems}}{{/review}}
<h2 style="font-size: 15px">{{attachment.title}}</h2>
{{#attachments}}<div style="page-break-inside: avoid; margin-bottom: 8px"><p>{{name}}</p><img src="{{imageBig}}" style="max-width: 100%; max-height: 400px"></div>
{{/attachments}}{{#noAttachments}}<p>{{.}}</p>{{/noAttachments}}
<p style="margin-top: 16px; font-size: 10px">{{printedBy}}</p>
</div>`;

/** Who the incident manager forwards to: [region, title, e-mail]. */
const regionalManagers = [['North Region', REGIONAL_SECURITY_TITLE, REGIONAL_SECURITY_EMAIL]];

/** The lists and settings the incident screens read, with the JSON they parse. */
export function incidentLookups(adminEmail: string): Record<string, Row[]> {
  // Each key is a list name and each row starts with a label and a value. Real lists have one row
  // per choice; the two settings among them, managers and notification parties, are a single row
  // whose fourth cell holds the whole object. The emails text of a party can hold several
  // addresses separated by a space, as for the HSE Team.
  return {
    PDF_DESIGNS: [['INCIDENT', 'INCIDENT', undefined, incidentTemplate]],
    REVIEW_ACTION: [
      ['Forward', 'FORWARD'],
      ['Close', 'CLOSE'],
    ],
    REGIONAL_SECURITY_MANAGERS: [
      [
        'REGIONAL_SECURITY_MANAGERS',
        'REGIONAL_SECURITY_MANAGERS',
        undefined,
        { managers: regionalManagers.map(([region, title, email]) => ({ region, title, email })) },
      ],
    ],
    INCIDENT_NOTIFICATION_PARTIES: [
      [
        'INCIDENT_NOTIFICATION_PARTIES',
        'INCIDENT_NOTIFICATION_PARTIES',
        undefined,
        {
          parties: [
            { name: 'HSE Team', emails: `${adminEmail} ${INCIDENT_EDITOR_EMAIL}` },
            { name: 'Security Team', emails: REGIONAL_SECURITY_EMAIL },
          ],
        },
      ],
    ],
    INCIDENTS_TYPES: [
      typeRow(
        'Road Traffic Incident',
        true,
        'A collision or near collision on a road',
        'Vehicle hit a barrier',
      ),
      typeRow('Injury', true, 'Harm to a person at work', 'Cut hand while lifting'),
      typeRow('Property Damage', true, 'Damage to equipment or buildings', 'Broken cabinet door'),
      typeRow('Security Breach', true, 'Unauthorised entry or theft', 'Fence cut at a site'),
      typeRow('Environmental Spill', false, 'Release of fuel or chemicals', 'Diesel leak at a generator'),
      typeRow('Other', true, 'Anything not listed', 'Describe it in the violation'),
    ],
    VIOLATIONS: [
      violationRow('Speeding', 'Driving above the limit', 'Caught at 90 in a 50 zone'),
      violationRow('No Seat Belt', 'Travelling without a seat belt', 'Passenger unbelted'),
      violationRow('Driving Under Influence', 'Alcohol or drugs while driving', 'Positive breath test'),
      violationRow('No PPE', 'Protective equipment not worn', 'No helmet on site'),
      violationRow('Non Road Related Incident', 'No traffic rule was broken', 'Slip in an office'),
    ],
    EQUIPMENT_OWNER: [
      ['Korvandia', 'KORVANDIA'],
      ['Supplier', 'SUPPLIER'],
      ['Third Party', 'THIRD-PARTY'],
      ['Not Applicable', 'NOT-APPLICABLE'],
    ],
    CONTROL_ROOMS: [
      ['North Control Room', 'NORTH CONTROL ROOM'],
      ['South Control Room', 'SOUTH CONTROL ROOM'],
      ['Central Control Room', 'CENTRAL CONTROL ROOM'],
    ],
  };
}

/** The incident settings rows. */
export function incidentSettings(): Row[] {
  // The fourth cell is not of one shape: two rows carry an object, while INCIDENT_MANAGER carries
  // a plain e-mail address with the manager's title as its value. The incEditable entries are
  // detail field names and have to match the keys used in the incident details exactly.
  return [
    [
      'INCIDENT_ATTACHMENTS',
      'INCIDENT',
      undefined,
      {
        attachments: [
          { name: 'Scene Photos', showOnReport: true },
          { name: 'Police Abstract', showOnReport: true },
          { name: 'Medical Report', showOnReport: false },
        ],
      },
    ],
    ['INCIDENT_MANAGER', INCIDENT_MANAGER_TITLE, undefined, INCIDENT_MANAGER_EMAIL],
    [
      'INCIDENT_MANAGER_EDITABLE',
      'YES',
      undefined,
      {
        incEditable: [
          'inCategory',
          'inType',
          'inDate',
          'inLocation',
          'inDesc',
          'inIsOfficePremise',
          'inDuty',
          'inInjury',
          'inPropertyDamage',
          'inEvent',
          'inAction',
          'inCorrective',
        ],
        incEditingUsers: [INCIDENT_EDITOR_EMAIL],
      },
    ],
  ];
}

/**
 * Details shared by all demo incidents. seedIncidents spreads them first and then adds the
 * description and the involved person, so a key set there wins over one set here. The coded values
 * such as 'INJURY', 'NO PPE', 'KORVANDIA' and 'NORTH CONTROL ROOM' repeat values from the lookups
 * above and must change with them.
 */
const baseDetails = {
  inScope: 'NORTH',
  inRegionControlRoom: 'NORTH CONTROL ROOM',
  inInvolvedPhone: '0700000001',
  inCategory: 'INJURY',
  inType: 'NO PPE',
  inLocation: 'North Depot, loading bay',
  inIsOfficePremise: 'YES',
  inDuty: 'YES',
  inEquipOwner: 'KORVANDIA',
  inEquipDetails: 'Forklift KV-12',
  inInjury: 'Bruised arm',
  inPropertyDamage: 'None',
  inEvent: 'Wet floor near the ramp',
  inAction: 'First aid given, area closed',
  inPoliceStation: 'NORTH CENTRAL',
  inObNumber: 'OB/12/2026',
  inPoliceOfficer: 'SGT KAMAU',
  inCorrective: 'Anti-slip mats on the ramp',
};

/** Demo incidents in every status: [reporter e-mail, status, description, holder e-mail?]. */
const demoIncidents: [string, string, string, string?][] = [
  ['staff.user@korvandia.example', 'DRAFT', 'Slip on the loading ramp'],
  ['staff.user@korvandia.example', 'SUBMITTED', 'Forklift brushed a worker', INCIDENT_MANAGER_EMAIL],
  ['staff.user@korvandia.example', 'UNDER-INVESTIGATION', 'Fence cut at the depot', REGIONAL_SECURITY_EMAIL],
  ['staff.user@korvandia.example', 'REJECTED', 'Minor cut in the workshop'],
  ['staff.user@korvandia.example', 'CLOSED', 'Cabinet door broken', INCIDENT_MANAGER_EMAIL],
  ['supplier.user@supplier.example', 'DRAFT', 'Ladder slipped at a mast'],
  ['supplier.user@supplier.example', 'SUBMITTED', 'Van reversed into a gate'],
  ['second.supplier@crestline.example', 'SUBMITTED', 'Diesel leak at a generator'],
];

/** Adds the demo incidents; the numbered ones count from 1 in the current year. */
export function seedIncidents(db: Db): void {
  // The result is used without a check further down, so an address with no user row stops the seed
  // with an error when usr_id is read.
  const user = db.prepare('SELECT usr_id, cn_id, full_name FROM users WHERE email = ?');
  // The main contractor is found inside the insert; without a row marked is_main the subquery
  // yields NULL. The placeholders are positional, so the arguments of add.run must keep the column
  // order.
  const add = db.prepare(
    `INSERT INTO incidents (in_uuid, in_number, in_status, requester_usr_id, requester_cn_id, main_cn_id,
       in_date, capture_date, lastupdate, last_updater_usr_id, active_user, active_title, details)
     VALUES (?, ?, ?, ?, ?, (SELECT cn_id FROM contractors WHERE is_main = 1), ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Three outcomes: the manager's address gives the manager title, any other address gives the
  // regional title, and no address gives null. A holder with a different job would need its own
  // case here.
  const holderTitle = (email?: string) =>
    email === INCIDENT_MANAGER_EMAIL ? INCIDENT_MANAGER_TITLE : email ? REGIONAL_SECURITY_TITLE : null;
  const day = 24 * 3600 * 1000;
  let numbered = 0;
  demoIncidents.forEach(([email, status, description, holder], index) => {
    const reporter = user.get(email) as { usr_id: number; cn_id: number; full_name: string };
    // Spaces the incidents one day apart by position: with eight entries the first is captured
    // eight days ago and the last one day ago. Table order is thus also time order, and no row
    // lies in the future.
    const captured = nowText(new Date(Date.now() - (demoIncidents.length - index) * day));
    // Drafts get no number, and because the counter is raised only in the other branch they leave
    // no gap: the second entry, the first that is not a draft, ends in 0001. The year is cut from
    // the row's own capture time, which relies on that text starting with the year.
    const number =
      status === 'DRAFT' ? null : `INC-${captured.slice(0, 4)}-${String(++numbered).padStart(4, '0')}`;
    // inCorrectivePerson exists only on closed incidents; for other statuses the empty spread adds
    // no key at all, not even a null one.
    const details = {
      ...baseDetails,
      inDesc: description,
      inInvolvedFullName: reporter.full_name,
      inInvolvedCompany: '',
      ...(status === 'CLOSED' ? { inCorrectivePerson: CLOSING_RECIPIENTS } : {}),
    };
    const inUuid = randomUUID();
    // The incident date is the capture time without fractional seconds: a text ending in '05.678Z'
    // becomes '05Z', and one without a fraction stays as it is. The reporter is also recorded as
    // the last updater.
    add.run(
      inUuid,
      number,
      status,
      reporter.usr_id,
      reporter.cn_id,
      captured.replace(/\.\d+Z$/, 'Z'),
      captured,
      captured,
      reporter.usr_id,
      holder ?? null,
      holderTitle(holder),
      JSON.stringify(details),
    );
    // Runs after the insert, so the incident row exists before rows refer to it. A status with no
    // entry in reviewSteps, such as SUBMITTED, gives undefined and adds no review rows.
    reviewSteps[status]?.forEach((step, order) => addStep(db, inUuid, captured, order, step));
  });
  // Job titles: the review rules know the incident manager and the regional managers by them.
  const title = db.prepare('UPDATE users SET title = ? WHERE email = ?');
  title.run(INCIDENT_MANAGER_TITLE, INCIDENT_MANAGER_EMAIL);
  title.run(REGIONAL_SECURITY_TITLE, REGIONAL_SECURITY_EMAIL);
}

/**
 * Written both to the details of a closed incident and to its closing review row, so the two
 * agree. This constant and reviewSteps are initialised below seedIncidents, which must therefore
 * not be called while the module is still loading.
 */
const CLOSING_RECIPIENTS = INCIDENT_EDITOR_EMAIL;

/** One review row: author, action, status, comments; what a send changed comes with a sent row. */
interface Step {
  /**
   * An e-mail address, turned into a user id inside the insert of addStep.
   */
  author: string;
  /**
   * Decides which columns addStep fills: FORWARD sets the recipient, CLOSE sets the corrective
   * person instead.
   */
  action: 'FORWARD' | 'CLOSE';
  status: 'DRAFT' | 'SENT' | 'CLOSED';
  comments: string;
  /**
   * Incident status and holder e-mail as they stood before the step was sent. Left out for a
   * draft, which has changed nothing yet.
   */
  before?: [string, string];
}

/**
 * Shared by both review histories; the closed one copies it and replaces the comments. The copy is
 * shallow, so both use the same before pair and it should not be altered in place.
 */
const managerForward: Step = {
  author: INCIDENT_MANAGER_EMAIL,
  action: 'FORWARD',
  status: 'SENT',
  comments: 'Please check the fence and the camera footage.',
  before: ['SUBMITTED', INCIDENT_MANAGER_EMAIL],
};

/** The review steps of the demo incidents that are under review or closed, oldest first. */
const reviewSteps: Record<string, Step[]> = {
  'UNDER-INVESTIGATION': [
    managerForward,
    {
      author: REGIONAL_SECURITY_EMAIL,
      action: 'FORWARD',
      status: 'DRAFT',
      comments: 'Footage requested from the guard company.',
    },
  ],
  CLOSED: [
    { ...managerForward, comments: 'Please find out who broke the door.' },
    {
      author: REGIONAL_SECURITY_EMAIL,
      action: 'FORWARD',
      status: 'SENT',
      comments: 'A trolley hit it; the hinge is replaced.',
      before: ['UNDER-INVESTIGATION', REGIONAL_SECURITY_EMAIL],
    },
    {
      author: INCIDENT_MANAGER_EMAIL,
      action: 'CLOSE',
      status: 'CLOSED',
      comments: 'Closed: trolley routes marked.',
      before: ['UNDER-INVESTIGATION', INCIDENT_MANAGER_EMAIL],
    },
  ],
};

/**
 * Works out the recipient from the author instead of storing it in the step: a forward by the
 * incident manager goes to the regional manager, and a forward by anyone else goes back to the
 * incident manager.
 */
function addStep(db: Db, inUuid: string, captured: string, order: number, step: Step): void {
  const forward = step.action === 'FORWARD';
  const toManager = step.author !== INCIDENT_MANAGER_EMAIL;
  // Places each step one hour after the one before, counted from the capture time: order 0 falls
  // one hour after it, order 2 three hours after. The list order therefore shows in the dates.
  const at = new Date(Date.parse(captured) + (order + 1) * 3600 * 1000);
  const holder = (email: string) =>
    email === INCIDENT_MANAGER_EMAIL ? INCIDENT_MANAGER_TITLE : REGIONAL_SECURITY_TITLE;
  // Only a forward by the manager carries a deadline, ten days after the step itself; for the
  // first step that is ten days and one hour after capture. A closing row has no recipient and no
  // deadline. before_send keeps the earlier status and holder as JSON, or NULL when the step has
  // no before pair.
  db.prepare(
    `INSERT INTO incident_reviews (inr_uuid, in_uuid, usr_id, inr_action, inr_comments, inr_comment_date,
       inr_forwarded_user, inr_forwarded_title, inr_deadline, inr_corrective_person, inr_status, before_send)
     VALUES (?, ?, (SELECT usr_id FROM users WHERE email = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    inUuid,
    step.author,
    step.action,
    step.comments,
    nowText(at),
    forward ? (toManager ? INCIDENT_MANAGER_EMAIL : REGIONAL_SECURITY_EMAIL) : null,
    forward ? (toManager ? INCIDENT_MANAGER_TITLE : REGIONAL_SECURITY_TITLE) : null,
    forward && !toManager ? nowText(new Date(at.getTime() + 10 * 24 * 3600 * 1000)) : null,
    forward ? null : CLOSING_RECIPIENTS,
    step.status,
    step.before
      ? JSON.stringify({
          status: step.before[0],
          activeUser: step.before[1],
          activeTitle: holder(step.before[1]),
          correctivePerson: null,
        })
      : null,
  );
}
