/*
 * Builds the lookup rows of a fresh install in memory, grouped by tag, and turns a row's basic
 * info into the text to be stored. Small helpers derive the stored values from the shown names,
 * and lookupRows joins the lists written here with those of the feature seeds. The incident and
 * trip seeds import just the Row type back from here, which is erased at run time, so that mutual
 * import makes no runtime cycle.
 */
import { incidentLookups, incidentSettings } from './incidents.js';
import { periodicReportLookups } from './periodic-reports.js';
import { permitLookups } from './permits.js';
import { reportLookups } from './reports.js';
import { tourLookups } from './tours.js';
import { vehicleInspectionLookups, vehicleInspectionSettings } from './vehicle-inspections.js';
import { tripLookups } from './trips.js';

/** Lookup rows of a fresh install: [name, value, specific info?, basic info (JSON)?] by tag. */
export type Row = [string, string, string?, unknown?];

/** The stored text of a row's basic info: JSON of the value, a text as it is, none as null. */
export const infoText = (value: unknown): string | null =>
  value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Each run of characters other than letters and digits becomes one underscore: "Civil works" gives
 * "CIVIL_WORKS". Changing a shown name therefore changes its stored value as well.
 */
const plain = (...names: string[]): Row[] =>
  names.map((name) => [name, name.toUpperCase().replace(/[^A-Z0-9]+/g, '_')]);

/**
 * Here the name slot holds the checklist type and the question itself goes into specific info. The
 * type has to equal the value plain() makes for PROJECT_ACCEPTANCE_CHECKLIST_TYPE, such as
 * "ELECTRICAL_WORKS" from "Electrical works", or the questions match no type.
 */
const questions = (type: string, ...texts: string[]): Row[] => texts.map((text) => [type, 'YES_NO', text]);

/**
 * The second column is what sites refer to in their first, so a region value must be changed in
 * both lists.
 */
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

function settingsRows(): Row[] {
  // Values are text even where they are numbers, as Row demands; "1,3" packs two values into one
  // string. The version rows skip specific info with undefined to put their identifier in the
  // basic info slot.
  return [
    ['PRIVACY_URL', 'https://www.korvandia.example/privacy'],
    ['POWERED', 'Powered by Korvandia HSE'],
    ['IOS_VERSION', '1.0.0', undefined, 'id0000000000'],
    ['ANDROID_VERSION', '1.0.0', undefined, 'com.korvandia.mevra'],
    ...vehicleInspectionSettings(),
    ...incidentSettings(),
    ['JMP_LIMIT_RISK', '1'],
    ['PTW_LIMIT_RISK', '1'],
    ['PROJECT_LIMIT_RISK', '50'],
    ['PROJECT_ACCEPTANCE_ROLES', '1,3'],
  ];
}

/**
 * The feature lists are spread last, and a repeated tag replaces the earlier list as a whole
 * instead of adding to it. A new tag must therefore be unique across this object and the spread
 * functions, unless replacing is intended.
 */
export function lookupRows(adminEmail: string): Record<string, Row[]> {
  // "All Regions" is added just to the REGIONS tag, so the shared regions array keeps the real
  // regions alone.
  return {
    SETTINGS: settingsRows(),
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
    PROJECT_ACCEPTANCE_CHECKLIST_TYPE: plain('Civil works', 'Electrical works'),
    ACCEPTANCE_CHECKLIST: [
      ...questions('CIVIL_WORKS', 'Site cleaned up', 'Foundations as designed'),
      ...questions('ELECTRICAL_WORKS', 'Earthing tested', 'Cables labelled'),
    ],
    PROJECT_DOCUMENTATION: plain('Purchase order', 'Design drawing'),
    PROJECT_SOLUTION: plain('New site', 'Upgrade', 'Maintenance'),
    PROJECT_SUBCATEGORY: plain('Tower', 'Fibre', 'Power'),
    // Shown as they are: "FIRST AID TRAINING" above the attendance code.
    TRAINING_TYPE: [
      ['Induction', 'INDUCTION'],
      ['First aid', 'FIRST AID'],
      ['Fire safety', 'FIRE SAFETY'],
    ],
    ...permitLookups(),
    ...incidentLookups(adminEmail),
    ...tourLookups(),
    ...periodicReportLookups(),
    ...vehicleInspectionLookups(),
    ...reportLookups(),
    ...tripLookups(),
  };
}
