import { Field, FieldValue, createFormMap, newField } from '../../core/form/fields';
import type { GqlService } from '../../core/gql.service';
import { pageLoadAddress } from '../../core/navigation.service';
import type { ArgValue } from '../../core/operations/define';

/** The arguments of a report read, as written into the query. */
export type ReportArgs = Record<string, ArgValue>;

/** One column of a report table, as the report configuration gives it. */
export interface ReportColumn {
  header: string;
  colName: string;
  colType?: string;
  showOnView?: boolean;
}

/** The parsed basic info of a REPORT_CONFIG row. */
export interface ReportSetup {
  headerList: ReportColumn[];
  fields: Field[];
}

/** The REPORT_CONFIG row of a report type. */
export interface ReportConfig {
  optionValue?: string | null;
  optionSpecificInfo?: string | null;
  optionBasicInfo?: string | null;
}

/** A result record of a report read. */
export type ReportRecord = Record<string, unknown>;

/** A table row: the record, its position, and the in-app address its number links to (or none). */
export interface ReportRow {
  record: ReportRecord;
  sn: number;
  link: string | null;
}

/** How the screen runs one report type: its read, where the rows are, and what a row links to. */
export interface ReportKind {
  read(gql: GqlService, args: ReportArgs): string;
  /** The path of the record's identifier in the row link; none gives plain row numbers. */
  id: string | null;
  /** The member of the answer that holds the rows, when the answer is a page record. */
  rows?: string;
}

/** Most reads take the report's search text as their own `search`. */
const searched = (args: ReportArgs): ReportArgs => ({ ...args, search: args['repSearch'] ?? '' });

/** The report types the screen knows; any other type runs no read. */
export const REPORT_KINDS: Readonly<Record<string, ReportKind>> = {
  INCIDENTS: {
    read: (gql, args) => gql.getAllIncidents({ ...searched(args), inType: 'ALL' }),
    id: 'inUuid',
  },
  INSPECTIONS: { read: (gql, args) => gql.getAllSafetyObservations(args), id: 'tour.stUuid' },
  'VEHICLE-INSPECTIONS': {
    read: (gql, args) => gql.getAllVehicleInspections(searched(args)),
    id: 'viUuid',
  },
  TRIPS: { read: (gql, args) => gql.getAllTripRequests(searched(args)), id: 'trUuid' },
  TRAININGS: { read: (gql, args) => gql.getAllTrainings(searched(args)), id: 'tUuid' },
  ATTENDANCE: { read: (gql, args) => gql.getAllTrainingMembers(searched(args)), id: null },
  PERMITS: { read: (gql, args) => gql.getAllPermits(searched(args)), id: 'pUuid' },
  USERS: { read: (gql, args) => gql.getUserList(searched(args)), id: 'usrUuid', rows: 'records' },
  WEEKLY: { read: (gql, args) => gql.getAllPeriodicReports(searched(args)), id: 'prcUuid' },
  VIOLATIONS: { read: (gql, args) => gql.getAllAbsoluteRuleViolations(args), id: 'arUuid' },
  PROJECTS: { read: (gql, args) => gql.getAllProjects(searched(args)), id: 'prUuid' },
};

export const NO_CONFIG_TEXT = 'No report is configured for this type';
export const CONFIG_FAILED_TEXT = 'The report settings could not be loaded';
export const REPORT_FAILED_TEXT = 'The report could not be generated';
export const EXPORT_FAILED_TEXT = 'The report could not be prepared for export';

/** The configuration's columns and filter fields; fails on basic info that is not JSON. */
export function parseSetup(config: ReportConfig): ReportSetup {
  const info = JSON.parse(config.optionBasicInfo ?? '') as Partial<ReportSetup> | null;
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  return { headerList: list<ReportColumn>(info?.headerList), fields: list<Field>(info?.fields) };
}

/** The filter form: From and To, the configured fields, then the type and the link template. */
export function filterForm(
  config: ReportConfig,
  setup: ReportSetup,
  now: (hours: number) => string,
): Field[] {
  const date = (id: string, name: string, title: string, error: string, value: string) =>
    newField('datetime', id, name, error, {
      title,
      value,
      max: now(0),
      presentation: 'date',
      required: false,
    });
  return [
    date('repStart', 'From', 'Start Date', 'Select start date', now(-24)),
    date('repEnd', 'To', 'End Date', 'Select end date', now(0)),
    ...setup.fields.map((field) => ({ ...field })),
    newField('hidden', 'repType', 'Type', 'Type Missing', { value: config.optionValue ?? '' }),
    newField('hidden', 'repUrl', 'Url', 'Url Missing', {
      value: config.optionSpecificInfo ?? '',
      required: false,
    }),
  ];
}

/** The kinds of configured filter that the form draws; others are sent unseen. */
export const DRAWN_KINDS: readonly string[] = ['datetime', 'input', 'select'];

/** The date of a date-time text followed by the first or the last moment of that day. */
export function setDateRangeToInclusive(value: unknown, end: boolean): string {
  const date = String(value ?? '').split('T')[0];
  return `${date}T${end ? '23:59:59.999' : '00:00:00.000'}`;
}

/** Arguments written bare into the query: whole numbers only, anything else null. */
const NUMERIC = new Set(['contractorId', 'cnId', 'roleId', 'todayOnly', 'pageNo', 'pageSize']);

function argOf(name: string, value: FieldValue | undefined): ArgValue {
  if (NUMERIC.has(name)) {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** The report request of the filter form: its values, the dates widened to whole days, the kind. */
export function reportRequest(fields: Field[], kind: 'REPORT' | 'EXPORT'): ReportArgs {
  const values = createFormMap(fields);
  values['repStart'] = setDateRangeToInclusive(values['repStart'], false);
  values['repEnd'] = setDateRangeToInclusive(values['repEnd'], true);
  values['repExport'] = kind;
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, argOf(name, value)]));
}

/** The page's arguments under the request: the first page, the configured size; the request wins. */
export function reportArgs(request: ReportArgs, pageSize: number): ReportArgs {
  return { pageNo: 1, pageSize, ...request };
}

/** The value at a dotted path of a record; a list is entered by position. Absent gives undefined. */
export function valueAt(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const name of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/** A cell's text: dates readable, absent members empty. */
export function getColumnValue(
  record: ReportRecord,
  column: ReportColumn,
  format: { human: (value: unknown) => unknown; humanDate: (value: unknown) => unknown },
): string {
  const value = valueAt(record, column.colName);
  if (value === undefined || value === null) return '';
  if (column.colType === 'datetime') return String(format.human(value));
  if (column.colType === 'date') return String(format.humanDate(value));
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The in-app address of a row: the template with its first "{0}" replaced by the identifier,
 * percent-encoded; none for a missing template or identifier, or an address outside this app.
 */
export function getLinkUrl(template: unknown, id: unknown): string | null {
  if (typeof template !== 'string' || !template.includes('{0}')) return null;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  return pageLoadAddress({ url: template.replace('{0}', encodeURIComponent(String(id))) });
}

/** The table rows of an answer, numbered from 1, each with its link (or none). */
export function tableRows(kind: ReportKind, records: ReportRecord[], template: unknown): ReportRow[] {
  return records.map((record, index) => ({
    record,
    sn: index + 1,
    link: kind.id ? getLinkUrl(template, valueAt(record, kind.id)) : null,
  }));
}

/** The records of a read's answer. */
export function recordsOf(kind: ReportKind, answer: unknown): ReportRecord[] {
  const rows = kind.rows ? valueAt(answer, kind.rows) : answer;
  return Array.isArray(rows) ? (rows as ReportRecord[]).filter((row) => row && typeof row === 'object') : [];
}

/** The line under the table: how many rows of how many, read from the first row's `listCount`. */
export function counterLine(rows: readonly ReportRow[]): string {
  if (rows.length === 0) return '';
  const count = rows[0].record['listCount'];
  const total =
    typeof count === 'number' ? count : typeof count === 'string' && count !== '' ? Number(count) : NaN;
  if (!Number.isFinite(total) || total < rows.length) return '';
  const line = `Showing ${rows.length} records out of ${total}`;
  return total > rows.length ? `${line} - Export To View All` : line;
}
