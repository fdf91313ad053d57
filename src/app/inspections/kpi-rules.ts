import { Field, FieldValue, getFormObjectByAttribute } from '../core/form/fields';
import { KpiValue, LookupRow } from '../core/operations/records';

/** A figure the server counts: shown, never typed. */
export const SERVER_FIGURE = 'SP';
/** A figure the user types, listed in its section whatever its value. */
export const TYPED_FIGURE = 'VALUE';

/** The codes the computation reads and writes. */
export const KPI = {
  workers: 'WORKERS-COUNT',
  hours: 'DAY-HOURS',
  days: 'WEEK-DAYS',
  mileage: 'WEEKLY-MILEAGE',
  fatalities: 'FATALITY',
  treatments: 'MEDICAL TREATMENT CASE',
  lostTime: 'LOST TIME INJURY',
  roadIncidents: 'ROAD TRAFFIC INCIDENT',
  manHours: 'MAN-HOURS-WEEK',
  fifr: 'FIFR',
  mtfr: 'MTFR',
  ltifr: 'LTIFR',
  rrifr: 'RRIFR',
} as const;

/** Changing one of these recomputes man-hours and the rates. */
const INPUTS: readonly string[] = [KPI.workers, KPI.hours, KPI.mileage, KPI.days];
/** Worked out on the screen, so drawn read-only: a saved rate is always the one of the saved figures. */
const COMPUTED: readonly string[] = [KPI.manHours, KPI.fifr, KPI.mtfr, KPI.ltifr, KPI.rrifr];

/** One KPI of the report as a number field. */
export interface KpiField extends Field {
  optionValue: string;
  valueType: string;
  section: string;
  sectionName: string;
}

export type SectionKey = 'accidents' | 'inspections' | 'absolute_rules' | 'training' | 'ratios';

export interface KpiSection {
  name: string;
  no: string;
  fields: KpiField[];
}

export type KpiSections = Record<SectionKey, KpiSection>;

/** The sections in the order shown: key, the `sectionName` of its fields, title, empty text. */
export const KPI_SECTIONS: [SectionKey, string, string, string][] = [
  ['accidents', 'ACCIDENTS', 'ACCIDENTS RECORDING', 'No accidents recorded'],
  ['inspections', 'INSPECTIONS', 'INSPECTIONS', 'No inspections recorded'],
  ['absolute_rules', 'ABSOLUTE', 'ABSOLUTE RULES VIOLATION', 'No absolute rule violation recorded'],
  ['training', 'TRAINING', 'HEALTH AND SAFETY TRAINING', 'No trainings recorded'],
  ['ratios', 'RATIOS', 'RATIOS', 'No ratios recorded'],
];

export function emptySections(): KpiSections {
  return Object.fromEntries(
    KPI_SECTIONS.map(([key, , name, no]) => [key, { name, no, fields: [] }]),
  ) as unknown as KpiSections;
}

/** What a field's starting value depends on. */
export interface StartContext {
  /** In preview the form is read-only. */
  preview: boolean;
  /** The last answer chosen on this screen to the active-projects question was "YES". */
  gotProjects: boolean;
  /** The figures of the stored report, when one was read. */
  stored: KpiValue[] | null;
}

const storedValue = (id: string, stored: KpiValue[] | null): KpiValue | undefined =>
  stored?.find((kpi) => kpi.prkOptionId != null && String(kpi.prkOptionId) === id);

/**
 * The starting value of a typed figure: its stored value when the report holds one (whatever the
 * active-projects answer), else 0 in edit mode without active projects, else empty.
 */
export function kpiStartValue(id: string, context: StartContext): FieldValue {
  const kept = storedValue(id, context.stored);
  if (kept && kept.prkValue != null) return kept.prkValue;
  if (!context.preview && !context.gotProjects) return 0;
  return '';
}

interface BasicInfo {
  type?: string;
  section?: string;
  name?: string;
}

function basicInfoOf(row: LookupRow): BasicInfo {
  try {
    const info: unknown = JSON.parse(row.optionBasicInfo ?? '{}');
    return info && typeof info === 'object' ? (info as BasicInfo) : {};
  } catch {
    return {};
  }
}

/**
 * The field of one KPI row. A server figure shows the server's count, or in preview of a stored
 * report the count that was saved with it.
 */
export function kpiField(row: LookupRow, context: StartContext): KpiField {
  const info = basicInfoOf(row);
  const id = String(row.optionId ?? '');
  const code = row.optionValue ?? '';
  const valueType = info.type ?? '';
  const server = valueType === SERVER_FIGURE;
  const saved = context.preview ? storedValue(id, context.stored)?.prkValue : null;
  const field: KpiField = {
    name: row.optionName ?? '',
    id,
    componentType: 'input',
    type: 'number',
    value: server ? (saved ?? row.optionSpecificInfo ?? '') : kpiStartValue(id, context),
    min: code === KPI.workers ? '1' : '0',
    readonly: server || COMPUTED.includes(code),
    disabled: server,
    required: false,
    lines: 'true',
    isValueValid: '1',
    optionValue: code,
    valueType,
    section: info.section ?? '',
    sectionName: info.name ?? '',
  };
  if (code === KPI.days) field.max = '7';
  if (code === KPI.hours) field.max = '12';
  return field;
}

/** A field value as a decimal number; an empty value counts as 0. */
export function kpiNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(String(value).trim());
}

/** A rate with exactly two decimals, an exact half rounded up; "NaN" for a count that is not a number. */
export function rateText(rate: number): string {
  // toFixed rounds the exact value of the double, a tie to the larger neighbour.
  return rate.toFixed(2);
}

const byCode = (fields: KpiField[], code: string) =>
  getFormObjectByAttribute(fields, 'optionValue', code) as KpiField | undefined;

/** Reads a bounded input; a value outside its bounds is replaced by 0. */
function bounded(fields: KpiField[], code: string, max = Infinity): number {
  const field = byCode(fields, code);
  if (!field) return 0;
  const value = kpiNumber(field.value);
  if (value < 0 || value > max) {
    field.value = 0;
    return 0;
  }
  return value;
}

function setRate(fields: KpiField[], code: string, count: string, divisor: number): void {
  const field = byCode(fields, code);
  if (!field) return;
  field.value = divisor > 0 ? rateText((1_000_000 * kpiNumber(byCode(fields, count)?.value)) / divisor) : 0;
}

/**
 * Man-hours of the week and the four rates, after a change of `field`; only a change of workers,
 * hours, days or mileage computes anything.
 */
export function calculateFR(fields: KpiField[], field: KpiField | undefined): void {
  if (!field || !INPUTS.includes(field.optionValue)) return;
  const workers = bounded(fields, KPI.workers);
  const hours = bounded(fields, KPI.hours, 12);
  const days = bounded(fields, KPI.days, 7);
  const manHours = workers * hours * days;
  const manHoursField = byCode(fields, KPI.manHours);
  if (manHoursField) manHoursField.value = manHours;
  const mileage = bounded(fields, KPI.mileage);
  setRate(fields, KPI.fifr, KPI.fatalities, manHours);
  setRate(fields, KPI.mtfr, KPI.treatments, manHours);
  setRate(fields, KPI.ltifr, KPI.lostTime, manHours);
  setRate(fields, KPI.rrifr, KPI.roadIncidents, mileage);
}

/** Handles a typed KPI value: only a figure of the ratios section recomputes the rates. */
export function kpiChanged(fields: KpiField[], field: KpiField): void {
  if (field.sectionName === 'RATIOS') calculateFR(fields, field);
}

const ZERO_RATES: unknown[] = ['0.00', 0, 'NaN'];

/**
 * The KPI fields of the rows and the sections that list them. The lists are fixed here until the
 * next build: a figure that was zero stays unlisted whatever it is given later.
 */
export function buildKpis(
  rows: LookupRow[],
  context: StartContext,
): { checks: KpiField[]; section: KpiSections } {
  const checks = rows.map((row) => kpiField(row, context));
  const section = emptySections();
  for (const [key, sectionName] of KPI_SECTIONS.slice(0, 4)) {
    section[key].fields = checks.filter(
      (field) =>
        field.sectionName === sectionName && (field.valueType === TYPED_FIGURE || field.value !== '0'),
    );
  }
  calculateFR(checks, byCode(checks, KPI.workers));
  section.ratios.fields = checks.filter(
    (field) =>
      field.sectionName === 'RATIOS' &&
      (field.valueType === TYPED_FIGURE || !ZERO_RATES.includes(field.value)),
  );
  return { checks, section };
}

/** A KPI value as the save sends it. */
export interface KpiEntry {
  prkOptionId: number;
  prkValue: number;
  prkName: string;
}

const isBlank = (value: unknown) => value === '' || value === null || value === undefined;

/**
 * The figures a save sends: every KPI with a value, in KPI order, as numbers. A value that is not a
 * finite number is marked and makes the answer null: nothing is sent for it as null.
 */
export function reportKpis(checks: KpiField[]): KpiEntry[] | null {
  const entries: KpiEntry[] = [];
  let valid = true;
  for (const field of checks) {
    if (isBlank(field.value)) continue;
    const value = kpiNumber(field.value);
    if (!Number.isFinite(value)) {
      field.isValueValid = '0';
      valid = false;
      continue;
    }
    field.isValueValid = '1';
    entries.push({ prkOptionId: Number(field.id), prkValue: value, prkName: field.name });
  }
  return valid ? entries : null;
}
