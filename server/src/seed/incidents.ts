/*
 * Supplies the incident flow's demo data: people, lookup lists, settings and sample incidents. The
 * list and settings functions just build rows in memory, while seedIncidents writes to the
 * database and needs the reporters' user rows to be there first. The e-mail constants tie the
 * parts together, since the same address names a user, the holder of an incident and the manager
 * setting. The values in the sample details are meant to line up with the second column of the
 * lists.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../store/db.js';
import type { Row } from './lookups.js';

export const SECOND_SUPPLIER = 'CRESTLINE LOGISTICS';
/**
 * Used as a user's e-mail, as the basic info of the INCIDENT_MANAGER setting and to pick the
 * holder's title, so these stay in step through this one constant.
 */
export const INCIDENT_MANAGER_EMAIL = 'incident.manager@korvandia.example';
export const INCIDENT_MANAGER_TITLE = 'Incident Manager';
export const REGIONAL_SECURITY_EMAIL = 'regional.security@korvandia.example';
export const INCIDENT_EDITOR_EMAIL = 'incident.editor@korvandia.example';

/** The people of the incident flow: [e-mail, user name, full name, role id, contractor]. */
export const incidentUsers: [string, string | undefined, string, number, 'FIRM' | 'SECOND'][] = [
  [INCIDENT_MANAGER_EMAIL, 'incident.manager', 'Ines Manager', 2, 'FIRM'],
  [REGIONAL_SECURITY_EMAIL, 'regional.security', 'Reza Regional', 2, 'FIRM'],
  [INCIDENT_EDITOR_EMAIL, 'incident.editor', 'Edda Editor', 1, 'FIRM'],
  ['second.supplier@crestline.example', undefined, 'Carl Crestline', 4, 'SECOND'],
];

/**
 * The value is the upper-cased name with its spaces kept: "Road Traffic Incident" gives "ROAD
 * TRAFFIC INCIDENT". The undefined holds the specific info slot open, so that the object lands in
 * the fourth slot, the basic info.
 */
const typeRow = (name: string, firm: boolean, description: string, example: string): Row => [
  name,
  name.toUpperCase(),
  undefined,
  { show_korvandia: firm ? 'YES' : 'NO', description, example },
];

/**
 * "No PPE" becomes "NO PPE", the text that baseDetails carries in inType; renaming that violation
 * means changing it there too.
 */
const violationRow = (name: string, description: string, example: string): Row => [
  name,
  name.toUpperCase(),
  undefined,
  { description, example },
];

/** The lists and settings the incident screens read, with the JSON they parse. */
export function incidentLookups(): Record<string, Row[]> {
  // The owners and control rooms are spelled out as pairs because upper-casing alone would not
  // give values such as "THIRD-PARTY" for "Third Party".
  return {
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
  // The two rows use basic info differently: the attachments are an object to be stored as JSON,
  // while the manager's e-mail is a plain string, which infoText leaves without quotes.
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
  ];
}

/**
 * Shared by all the demo incidents and spread first into their details, so a key set afterwards
 * wins over one from here.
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
  ['staff.user@korvandia.example', 'CLOSED', 'Cabinet door broken'],
  ['supplier.user@supplier.example', 'DRAFT', 'Ladder slipped at a mast'],
  ['supplier.user@supplier.example', 'SUBMITTED', 'Van reversed into a gate'],
  ['second.supplier@crestline.example', 'SUBMITTED', 'Diesel leak at a generator'],
];

/** Adds the demo incidents; the numbered ones count from 1 in the current year. */
export function seedIncidents(db: Db): void {
  // An unknown e-mail yields undefined, which the cast below hides; reading its usr_id then
  // throws, so reporters must be seeded before this runs.
  const user = db.prepare('SELECT usr_id, cn_id, full_name FROM users WHERE email = ?');
  const add = db.prepare(
    `INSERT INTO incidents (in_uuid, in_number, in_status, requester_usr_id, requester_cn_id, main_cn_id,
       in_date, capture_date, lastupdate, last_updater_usr_id, active_user, active_title, details)
     VALUES (?, ?, ?, ?, ?, (SELECT cn_id FROM contractors WHERE is_main = 1), ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The manager's address gives the manager's title, another address the regional one, and no
  // holder gives null.
  const holderTitle = (email?: string) =>
    email === INCIDENT_MANAGER_EMAIL ? INCIDENT_MANAGER_TITLE : email ? 'Regional Security Manager' : null;
  const day = 24 * 3600 * 1000;
  // Counts just the incidents that get a number. Drafts store null and use none up, so the eight
  // rows run null, 0001, 0002, 0003, 0004, null, 0005, 0006.
  let numbered = 0;
  demoIncidents.forEach(([email, status, description, holder], index) => {
    const reporter = user.get(email) as { usr_id: number; cn_id: number; full_name: string };
    // The list runs from oldest to newest, one day apart: with eight entries, index 0 is captured
    // eight days ago and index 7 one day ago. The year in the number is cut from this text, so it
    // follows the capture date.
    const captured = nowText(new Date(Date.now() - (demoIncidents.length - index) * day));
    const number =
      status === 'DRAFT' ? null : `INC-${captured.slice(0, 4)}-${String(++numbered).padStart(4, '0')}`;
    // The reporter also stands in as the involved person, and a closed incident alone gets a
    // person for the corrective action.
    const details = {
      ...baseDetails,
      inDesc: description,
      inInvolvedFullName: reporter.full_name,
      inInvolvedCompany: '',
      ...(status === 'CLOSED' ? { inCorrectivePerson: 'HSE Team' } : {}),
    };
    // The incident date drops the milliseconds, "08:00:00.123Z" becoming "08:00:00Z", while the
    // capture and update dates keep them.
    add.run(
      randomUUID(),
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
  });
}
