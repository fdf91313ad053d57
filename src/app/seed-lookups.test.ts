/*
 * Runs the lookup rows of the server seed through the same functions the app's screens use to read
 * them, so a seed row that a screen cannot read fails here. The seed tuples are first turned into
 * `LookupRow` records, then `keyOf` picks the entry of `PARSERS` that applies to each row. A
 * parser receives its own row and the full list, because some checks are about a whole tag. Rows
 * whose key has no parser are left out.
 */
import type { Row } from '../../server/src/core/seed/lookup-row';
import { infoText, sites } from '../../server/src/core/seed/lookups';
import { demoLookups } from '../../server/src/seed';
import { responsibilityStatement } from './accounts/new-user/access-request';
import { Field, checkChecksFields } from './core/form/fields';
import { LookupRow } from './core/operations/records';
import { deduceTripType } from './core/form/trip-type';
import { commentStatusText, inspectionQuestion } from './inspections/vehicle-inspection/inspection-form';
import { attachmentSlots, basicInfo, describedOptions } from './safety/incident/incident-form';
import { hasScope } from './ui/pickers/search-page-locations/search-page-locations.page';

/** Every lookup row a fresh stand-in holds, as the app reads it. */
function seededRows(): LookupRow[] {
  // A seed row is a tuple, so the position decides the meaning: name, value, specific text, basic
  // info.
  const record = (tag: string, [name, value, specific, basic]: Row): LookupRow => ({
    optionTagName: tag,
    optionName: name,
    optionValue: value,
    optionSpecificInfo: specific,
    optionBasicInfo: infoText(basic),
  });
  // Sites come from a list of their own and use the name as both option name and value; their
  // scope goes into the basic info.
  return [
    ...Object.entries(demoLookups()).flatMap(([tag, rows]) => rows.map((row) => record(tag, row))),
    ...sites.map(([, name, scope]) => record('SITES', [name, name, undefined, { scope }])),
  ];
}

const question = (value: string): Field => ({
  componentType: 'select',
  id: 'q',
  name: 'q',
  required: true,
  value,
  detailsComponent: { componentType: 'textarea', id: 'c', name: 'c', required: false, value: '' },
});

/**
 * Only the trip type starts empty, so a value found there later was put there by the deduction. It
 * has to stay last, as its check reads `fields[2]`.
 */
const tripFields = (): Field[] =>
  ['trDispatchTime', 'trArraivalTime', 'trTripType'].map((id) => ({
    componentType: 'datetime',
    id,
    name: id,
    required: true,
    value: id === 'trTripType' ? '' : '2026-03-10T20:00:00',
  }));

/** The parser each screen runs on the rows of a tag (settings by name), and what it must make of them. */
const PARSERS: Record<string, (row: LookupRow, all: LookupRow[]) => void> = {
  'SETTINGS/COMMENT_STATUS': (row) => {
    expect(commentStatusText([row])).toBe(row.optionBasicInfo);
    const status = JSON.parse(row.optionBasicInfo ?? '') as { status: string[] };
    // A listed status with an empty comment must give false, also in lower case. The next check
    // changes only the answer, to one outside the list, and must give true.
    expect(checkChecksFields([question(status.status[0].toLowerCase())], row.optionBasicInfo!)).toBe(false);
    expect(checkChecksFields([question('SOMETHING ELSE')], row.optionBasicInfo!)).toBe(true);
  },
  // The fields an incident manager may change, and who may change them.
  'SETTINGS/INCIDENT_MANAGER_EDITABLE': (row) => {
    const info = basicInfo<Record<string, unknown>>(row, 'INCIDENT_MANAGER_EDITABLE');
    for (const list of [info['incEditable'], info['incEditingUsers']]) {
      // The length check matters because `every` is true for an empty array.
      expect(Array.isArray(list) && list.length > 0 && list.every((item) => typeof item === 'string')).toBe(
        true,
      );
    }
  },
  // Questions of every kind: written, radio buttons and a select.
  INSPECTION_LIST: (row, all) => {
    expect(inspectionQuestion(row).componentType).toMatch(/^(textarea|radio|select)$/);
    const kinds = all
      .filter((r) => r.optionTagName === 'INSPECTION_LIST')
      .map((r) => inspectionQuestion(r).componentType);
    // Looks at the whole tag instead of one row: the seeded questions together must cover all
    // three kinds.
    expect(new Set(kinds)).toEqual(new Set(['textarea', 'radio', 'select']));
  },
  'SETTINGS/INCIDENT_ATTACHMENTS': (row) => expect(attachmentSlots([row]).length).toBeGreaterThan(0),
  // One row in must give one option out, so a row that the parser drops fails the check.
  INCIDENTS_TYPES: (row) => expect(describedOptions([row], true, 'INCIDENTS_TYPES')).toHaveLength(1),
  VIOLATIONS: (row) => expect(describedOptions([row], true, 'VIOLATIONS')).toHaveLength(1),
  TRIP_TYPES: (row, all) => {
    // The deduction needs all trip types at once, so only the first such row does the work and the
    // others return early. The comparison is by identity, so `row` must be an object from `all`.
    if (all.indexOf(row) !== all.findIndex((r) => r.optionTagName === 'TRIP_TYPES')) return;
    const fields = tripFields();
    const types = all.filter((r) => r.optionTagName === 'TRIP_TYPES');
    deduceTripType(fields, null, 'trDispatchTime', types);
    expect(types.map((r) => r.optionValue)).toContain(fields[2].value);
  },
  USER_RESPONSIBILITY: (row) => expect(responsibilityStatement([row])).not.toBeNull(),
  SITES: (row) => {
    // The site's own stored scope is used for the question, so `hasScope` has to find it in that
    // same row.
    const scope = (JSON.parse(row.optionBasicInfo ?? '') as { scope: string }).scope;
    expect(hasScope(row, scope)).toBe(true);
  },
};

/**
 * Settings share one tag but differ in format, so their name becomes part of the key, as in
 * "SETTINGS/COMMENT_STATUS".
 */
const keyOf = (row: LookupRow) =>
  row.optionTagName === 'SETTINGS' ? `SETTINGS/${row.optionName}` : (row.optionTagName ?? '');

describe('seeded lookup rows', () => {
  // Built while the tests are being collected, not in a hook, because `it.each` below needs the
  // rows at that time.
  const rows = seededRows();

  // Guards the test after it: a key without rows would produce no cases there and go unnoticed.
  it.each(Object.keys(PARSERS))('the seed holds rows for %s', (key) => {
    expect(rows.some((row) => keyOf(row) === key)).toBe(true);
  });

  it.each(rows.filter((row) => PARSERS[keyOf(row)]).map((row) => [keyOf(row), row.optionName, row] as const))(
    '%s "%s" is read by its screen',
    (key, _name, row) => PARSERS[key](row, rows),
  );
});
