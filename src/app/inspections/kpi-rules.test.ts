/*
 * Exercises the KPI rules on one fixed table of sixteen rows: building the fields, recomputing
 * rates after typing, choosing starting values, listing sections and producing save entries. Tests
 * that type values build a fresh set of fields first, because the rules write results straight
 * into the field objects. The numbers in stored figures and expected entries are the row ids of
 * that table, and its order is the order of the save entries, so renumbering or moving a row
 * changes several expectations.
 */
import { FieldValue } from '../core/form/fields';
import { LookupRow } from '../core/operations/records';
import {
  KPI,
  KpiField,
  StartContext,
  buildKpis,
  kpiChanged,
  kpiStartValue,
  rateText,
  reportKpis,
} from './kpi-rules';

/**
 * The code serves as both name and value, so a saved entry's `prkName` can be compared with a KPI
 * code. `name` becomes the field's `sectionName`, which decides its section; `specific` is the
 * server's count as text and is read only for type "SP".
 */
const row = (id: number, code: string, name: string, type: string, specific = ''): LookupRow => ({
  optionId: id,
  optionName: code,
  optionValue: code,
  optionSpecificInfo: specific,
  optionBasicInfo: JSON.stringify({ type, section: name.toLowerCase(), name }),
});

/** The thirteen codes, two server counts of the accidents section and one of the inspections. */
const ROWS: LookupRow[] = [
  row(1, KPI.fatalities, 'ACCIDENTS', 'VALUE'),
  row(2, KPI.treatments, 'ACCIDENTS', 'VALUE'),
  row(3, KPI.lostTime, 'ACCIDENTS', 'VALUE'),
  row(4, KPI.roadIncidents, 'ACCIDENTS', 'VALUE'),
  row(5, 'INCIDENTS-RECORDED', 'ACCIDENTS', 'SP', '2'),
  row(6, 'NEAR-MISSES', 'ACCIDENTS', 'SP', '0'),
  row(7, 'SAFETY-TOURS', 'INSPECTIONS', 'SP', '0'),
  row(8, KPI.workers, 'RATIOS', 'VALUE'),
  row(9, KPI.hours, 'RATIOS', 'VALUE'),
  row(10, KPI.days, 'RATIOS', 'VALUE'),
  row(11, KPI.manHours, 'RATIOS', 'VALUE'),
  row(12, KPI.mileage, 'RATIOS', 'VALUE'),
  row(13, KPI.fifr, 'RATIOS', 'VALUE'),
  row(14, KPI.mtfr, 'RATIOS', 'VALUE'),
  row(15, KPI.ltifr, 'RATIOS', 'VALUE'),
  row(16, KPI.rrifr, 'RATIOS', 'VALUE'),
];

/**
 * With nothing stored and active projects answered "YES", typed figures start empty rather than 0,
 * so a save leaves out the ones not typed.
 */
const NEW_YES: StartContext = { preview: false, gotProjects: true, stored: null };

function built(context = NEW_YES) {
  const { checks, section } = buildKpis(ROWS, context);
  // The section lists hold the same objects as `checks`, so a value set through `field` shows in
  // both.
  const field = (code: string) => checks.find((f) => f.optionValue === code)!;
  /** Types values as the user does, one field after the other. */
  const type = (values: [string, FieldValue][]) => {
    // Each value is applied before the next, so a rate reflects only what was typed up to the last
    // workers, hours, days or mileage change.
    for (const [code, value] of values) {
      field(code).value = value;
      kpiChanged(checks, field(code));
    }
  };
  return { checks, section, field, type };
}

describe('weekly KPI figures', () => {
  describe('frequency rates', () => {
    // Accident counts come first in these cases because typing one recomputes nothing. In the
    // first case 10 * 8 * 5 gives 400 man-hours, and 1,000,000 * 1 / 400 gives "2500.00". A zero
    // count over positive man-hours gives the text "0.00", while a divisor of 0 gives the number
    // 0, so the two expectations are not interchangeable.
    it.each<[string, [string, FieldValue][], Record<string, unknown>]>([
      [
        '10 workers, 8 hours, 5 days and one lost-time injury',
        [
          [KPI.lostTime, '1'],
          [KPI.fatalities, '0'],
          [KPI.workers, '10'],
          [KPI.hours, '8'],
          [KPI.days, '5'],
        ],
        { [KPI.manHours]: 400, [KPI.ltifr]: '2500.00', [KPI.fifr]: '0.00', [KPI.mtfr]: '0.00' },
      ],
      [
        'one fatality in 6,000 man-hours',
        [
          [KPI.fatalities, '1'],
          [KPI.workers, '100'],
          [KPI.hours, '12'],
          [KPI.days, '5'],
        ],
        { [KPI.manHours]: 6000, [KPI.fifr]: '166.67' },
      ],
      [
        'a rate of exactly 0.125 rounds up',
        [
          [KPI.treatments, '1'],
          [KPI.workers, '200000'],
          [KPI.hours, '8'],
          [KPI.days, '5'],
        ],
        { [KPI.manHours]: 8_000_000, [KPI.mtfr]: '0.13' },
      ],
      [
        'unrounded man-hours',
        [
          [KPI.workers, '3'],
          [KPI.hours, '7.5'],
          [KPI.days, '4.5'],
        ],
        { [KPI.manHours]: 101.25 },
      ],
      [
        '13 hours a day is reset to 0',
        [
          [KPI.lostTime, '1'],
          [KPI.workers, '10'],
          [KPI.days, '5'],
          [KPI.hours, '13'],
        ],
        { [KPI.hours]: 0, [KPI.manHours]: 0, [KPI.ltifr]: 0, [KPI.fifr]: 0, [KPI.mtfr]: 0 },
      ],
      [
        '8 days a week is reset to 0',
        [
          [KPI.workers, '10'],
          [KPI.hours, '8'],
          [KPI.days, '8'],
        ],
        { [KPI.days]: 0, [KPI.manHours]: 0, [KPI.ltifr]: 0 },
      ],
      [
        'a negative workers count is reset to 0',
        [
          [KPI.hours, '8'],
          [KPI.days, '5'],
          [KPI.workers, '-4'],
        ],
        { [KPI.workers]: 0, [KPI.manHours]: 0, [KPI.mtfr]: 0 },
      ],
      [
        'a negative mileage is reset to 0',
        [
          [KPI.roadIncidents, '2'],
          [KPI.mileage, '-5'],
        ],
        { [KPI.mileage]: 0, [KPI.rrifr]: 0 },
      ],
      [
        '2 road traffic incidents in 40,000 km',
        [
          [KPI.roadIncidents, '2'],
          [KPI.mileage, '40000'],
        ],
        { [KPI.rrifr]: '50.00' },
      ],
      ['an empty mileage', [[KPI.mileage, '']], { [KPI.rrifr]: 0 }],
      [
        'a count that is not a number',
        [
          [KPI.lostTime, 'x'],
          [KPI.workers, '1'],
          [KPI.hours, '1'],
          [KPI.days, '1'],
        ],
        { [KPI.ltifr]: 'NaN' },
      ],
    ])('%s', (_, typed, expected) => {
      const { field, type } = built();
      type(typed);
      // Comparing the code together with its value makes a failure name the figure concerned.
      for (const [code, value] of Object.entries(expected))
        expect([code, field(code).value]).toEqual([code, value]);
    });

    it('a count typed in the accidents section waits for the next change of an input', () => {
      const { field, type } = built();
      type([
        [KPI.workers, '10'],
        [KPI.hours, '8'],
        [KPI.days, '5'],
        [KPI.lostTime, '2'],
      ]);
      // The rate was last computed when days was typed, with the lost-time count still empty and
      // counted as 0, hence "0.00" over 400 man-hours.
      expect(field(KPI.ltifr).value).toBe('0.00');
      // Typing the same number of days is enough, since the rules do not compare with the previous
      // value: 1,000,000 * 2 / 400 gives 5000.
      type([[KPI.days, '5']]);
      expect(field(KPI.ltifr).value).toBe('5000.00');
    });

    it('writes two decimals of the exact double, ties up', () => {
      // 0.125 is exact in binary, a true tie that goes up; 1.005 and 2.675 are stored slightly
      // below their decimal form and so go down.
      expect([0.125, 1.005, 2.675, 166.666, 0].map(rateText)).toEqual([
        '0.13',
        '1.00',
        '2.67',
        '166.67',
        '0.00',
      ]);
    });
  });

  describe('fields and sections', () => {
    it('lists typed figures always, server figures only when not "0", and fixes the lists at the build', () => {
      const { section, field, type } = built();
      const listed = (key: keyof typeof section) => section[key].fields.map((f) => f.optionValue);
      expect(listed('accidents')).toEqual([
        KPI.fatalities,
        KPI.treatments,
        KPI.lostTime,
        KPI.roadIncidents,
        'INCIDENTS-RECORDED',
      ]);
      // The only inspections row has a server count of "0", which leaves the section empty.
      expect(listed('inspections')).toEqual([]);
      // All nine ratio rows have type "VALUE", so even rates that are 0 stay listed.
      expect(listed('ratios')).toHaveLength(9);
      expect(section.accidents).toMatchObject({ name: 'ACCIDENTS RECORDING', no: 'No accidents recorded' });
      type([[KPI.workers, '5']]);
      // A non-zero value would have listed this figure at the build; given afterwards, it leaves
      // the list as it was.
      field('NEAR-MISSES').value = '3';
      expect(listed('accidents')).not.toContain('NEAR-MISSES');
    });

    it('draws server figures and computed figures read-only, inputs with their hints', () => {
      const { field } = built();
      expect(field('INCIDENTS-RECORDED')).toMatchObject({ value: '2', readonly: true, disabled: true });
      // Computed figures are read-only without being disabled, unlike server figures, which are
      // both.
      for (const code of [KPI.manHours, KPI.fifr, KPI.mtfr, KPI.ltifr, KPI.rrifr])
        expect(field(code)).toMatchObject({ readonly: true, disabled: false });
      // The minimum of 1 is a hint on the field; the computation itself resets only negative
      // worker counts and accepts 0.
      expect(field(KPI.workers)).toMatchObject({ readonly: false, min: '1', type: 'number' });
      expect(field(KPI.hours).max).toBe('12');
      expect(field(KPI.days).max).toBe('7');
    });

    it('lists a non-"VALUE" rate only when it is not zero after the first computation', () => {
      // The section name must stay "RATIOS", or both rates would drop out for the wrong reason.
      // The spread copies the rows, leaving the shared table unchanged.
      const rows = ROWS.map((r) =>
        r.optionValue === KPI.fifr || r.optionValue === KPI.ltifr
          ? { ...r, optionBasicInfo: JSON.stringify({ type: 'RATE', name: 'RATIOS' }) }
          : r,
      );
      const stored = [
        { prkOptionId: 3, prkValue: 1 },
        { prkOptionId: 8, prkValue: 10 },
        { prkOptionId: 9, prkValue: 8 },
        { prkOptionId: 10, prkValue: 5 },
      ];
      // The build computes the rates before it filters the ratios: 400 man-hours and one lost-time
      // injury give "2500.00", which is listed, while the missing fatality count gives "0.00",
      // which is not.
      const { section } = buildKpis(rows, { preview: false, gotProjects: true, stored });
      const codes = section.ratios.fields.map((f) => f.optionValue);
      expect(codes).toContain(KPI.ltifr);
      expect(codes).not.toContain(KPI.fifr);
    });
  });

  describe('starting values', () => {
    const stored = [{ prkOptionId: 3, prkValue: 2, prkName: KPI.lostTime }];
    // The cases follow the order of precedence: a stored value wins, then 0 applies only outside
    // preview with the answer "NO", and anything else starts empty.
    it.each<[string, StartContext, string, unknown]>([
      ['a new report answered "NO"', { preview: false, gotProjects: false, stored: null }, '3', 0],
      ['a new report answered "YES"', NEW_YES, '3', ''],
      ['a stored figure answered "YES"', { preview: false, gotProjects: true, stored }, '3', 2],
      [
        'a stored figure answered "NO" keeps its value',
        { preview: false, gotProjects: false, stored },
        '3',
        2,
      ],
      [
        'a figure the stored report lacks, answered "NO"',
        { preview: false, gotProjects: false, stored },
        '1',
        0,
      ],
      [
        'a figure the stored report lacks, in preview',
        { preview: true, gotProjects: false, stored },
        '1',
        '',
      ],
    ])('%s', (_, context, id, value) => {
      expect(kpiStartValue(id, context)).toBe(value);
    });

    it('shows the saved count of a server figure in preview, the fresh count in edit mode', () => {
      const saved = [{ prkOptionId: 5, prkValue: 7 }];
      const count = (preview: boolean) =>
        buildKpis(ROWS, { preview, gotProjects: true, stored: saved }).checks.find((f) => f.id === '5')!
          .value;
      // The saved count is the stored number 7, the fresh one the row's text "2"; the types differ
      // until a save converts them.
      expect([count(true), count(false)]).toEqual([7, '2']);
    });
  });

  describe('save entries', () => {
    it('sends every figure with a value as a number, in KPI order', () => {
      const { checks, type } = built();
      type([
        [KPI.lostTime, '1'],
        [KPI.workers, '10'],
        [KPI.hours, '8'],
        [KPI.days, '5'],
      ]);
      const entries = reportKpis(checks)!;
      // Ids 1, 2, 4 and 12 are missing because those figures were left empty. Zeros are still
      // sent: 6 and 7 hold "0" though no section lists them, and 16 holds the number 0 for want of
      // mileage.
      expect(entries.map((e) => e.prkOptionId)).toEqual([3, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16]);
      expect(entries.find((e) => e.prkOptionId === 15)).toEqual({
        prkOptionId: 15,
        prkValue: 2500,
        prkName: KPI.ltifr,
      });
      expect(entries.every((e) => typeof e.prkValue === 'number')).toBe(true);
    });

    it('refuses a value that is not a finite number and marks its field', () => {
      const { checks, field } = built();
      // The text is not blank, so it is not skipped; it converts to a number that is not finite.
      field(KPI.lostTime).value = 'NaN';
      // One bad value withholds the whole answer, including the valid server counts.
      expect(reportKpis(checks)).toBeNull();
      expect((field(KPI.lostTime) as KpiField).isValueValid).toBe('0');
    });
  });
});
