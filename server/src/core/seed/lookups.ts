import { randomUUID } from 'node:crypto';
import type { Db } from '../store/db.js';
import type { Row } from './lookup-row.js';

/** The stored text of a row's basic info: JSON of the value, a text as it is, none as null. */
export const infoText = (value: unknown): string | null =>
  value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

const plain = (...names: string[]): Row[] =>
  names.map((name) => [name, name.toUpperCase().replace(/[^A-Z0-9]+/g, '_')]);

const regions: Row[] = [
  ['North Region', 'NORTH'],
  ['South Region', 'SOUTH'],
  ['East Region', 'EAST'],
  ['West Region', 'WEST'],
];

/** Sites sit under a region: [region value, site name, scope]. */
export const sites: [string, string, string][] = [
  ['NORTH', 'North Depot', 'NETWORK'],
  ['NORTH', 'Hill Top Mast', 'NETWORK'],
  ['NORTH', 'North Substation', 'ELECTRICAL'],
  ['SOUTH', 'Harbour Exchange', 'CIVIL'],
  ['EAST', 'East Switching Centre', 'ELECTRICAL'],
  ['WEST', 'West Data Centre', 'NETWORK'],
];

function settingsRows(domainSettings: Row[]): Row[] {
  return [
    ['PRIVACY_URL', 'https://www.korvandia.example/privacy'],
    ['POWERED', 'Powered by Korvandia HSE'],
    ['IOS_VERSION', '1.0.0', undefined, 'id0000000000'],
    ['ANDROID_VERSION', '1.0.0', undefined, 'com.korvandia.mevra'],
    ...domainSettings,
  ];
}

/**
 * The lookup rows by tag: the core's own, then those the domains bring (`domainSettings` join the
 * SETTINGS rows), in the order they are stored.
 */
export function lookupRows(
  domainSettings: Row[],
  domainLookups: Record<string, Row[]>,
): Record<string, Row[]> {
  return {
    SETTINGS: settingsRows(domainSettings),
    REGIONS: [...regions, ['All Regions', 'ALL']],
    DEPARTMENTS: plain('HSE', 'Operations', 'Engineering', 'Security', 'Finance'),
    COUNTRY_CODES: [
      ['+254 Kenya', '254'],
      ['+27 South Africa', '27'],
      ['+44 United Kingdom', '44'],
      ['+49 Germany', '49'],
      ['+1 United States', '1'],
    ],
    ACCESS_DURATIONS: [
      ['30 days', '30'],
      ['90 days', '90'],
      ['180 days', '180'],
      ['365 days', '365'],
    ],
    USER_RESPONSIBILITY: [
      [
        'USER_RESPONSIBILITY',
        'USER_RESPONSIBILITY',
        undefined,
        {
          responsibility:
            'As a Mevra user you report incidents and unsafe conditions truthfully and on time.',
          confirmation: 'Do you accept this responsibility?',
        },
      ],
    ],
    CONTRACTOR_TYPES: [
      ['Supplier', 'SUPPLIER'],
      ['Subcontractor', 'SUBCON'],
      ['Main contractor', 'MAIN'],
    ],
    EMPLOYMENT_CATEGORY: plain('Permanent', 'Contract', 'Casual'),
    ABSOLUTE_RULES_VIOLATIONS: plain(
      'Working at height without harness',
      'Bypassing a safety device',
      'Driving under influence',
    ),
    ABS_RULE_VIOLATION_STATUS: plain('Open', 'Warning issued', 'Closed'),
    CORRECTION_TEAM: plain('Maintenance Team', 'HSE Team'),
    PERMIT_WORK_TYPE: plain('Installation', 'Maintenance', 'Decommissioning'),
    TIME_INTERVALS: plain('Hourly', 'Daily', 'Weekly'),
    // Shown as they are: "FIRST AID TRAINING" above the attendance code.
    TRAINING_TYPE: [
      ['Induction', 'INDUCTION'],
      ['First aid', 'FIRST AID'],
      ['Fire safety', 'FIRE SAFETY'],
    ],
    ...domainLookups,
  };
}

/** Stores the lookup rows by tag, each tag's rows in their order, and the sites under their regions. */
export function seedLookups(db: Db, rows: Record<string, Row[]>): void {
  const addLookup = db.prepare(
    `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
       option_basic_info, option_parent, option_sequence) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const regionIds: Record<string, number | bigint> = {};
  for (const [tag, tagRows] of Object.entries(rows)) {
    tagRows.forEach(([name, value, specific, basic], index) => {
      const id = addLookup.run(
        randomUUID(),
        tag,
        name,
        value,
        specific ?? null,
        infoText(basic),
        null,
        index + 1,
      ).lastInsertRowid;
      if (tag === 'REGIONS') regionIds[value] = id;
    });
  }
  sites.forEach(([region, name, scope], index) =>
    addLookup.run(randomUUID(), 'SITES', name, name, null, infoText({ scope }), regionIds[region], index + 1),
  );
}
