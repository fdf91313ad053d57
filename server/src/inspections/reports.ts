import type { Db } from '../core/store/db.js';
import {
  fieldFailure,
  me,
  text,
  type Args,
  type Context,
  type Operation,
  type Operations,
} from '../core/graphql/context.js';
import { dateTextProblem } from '../core/graphql/date-texts.js';
import { useReportExport } from '../core/graphql/report-export.js';

/** How a list read's answer is paged: by `pageNo`/`pageSize`, by the `pageSpec` record, or not at all. */
type Paging = 'pageNo' | 'pageSpec' | 'none';

/** What the report filter needs to know of one list read. */
export interface ReportRead {
  /** The report type of the read: the name of its REPORT_CONFIG row. */
  type: string;
  paging: Paging;
  /** The member of the answer that holds the rows, when the answer is a page record. */
  rows?: string;
  /** Dotted paths into a row: the record's main date, its status, scope and category. */
  date: string;
  status: string;
  scope?: string;
  category?: string;
  /** The paths a report's search text is looked for in. */
  search: readonly string[];
  /** The read's own search argument, which the report search replaces. */
  searchArg?: string;
  /** The read matches `repSearch` itself (its list searches with it): no second search over the rows. */
  ownSearch?: boolean;
}

/**
 * Every list read that takes the report arguments. A list read added later gets a row here; the
 * server tests refuse a working read that declares `repExport` without one.
 */
export const REPORT_READS: Readonly<Record<string, ReportRead>> = {
  getAllIncidents: {
    type: 'INCIDENTS',
    paging: 'pageNo',
    date: 'inDate',
    status: 'inStatus',
    scope: 'inScope',
    category: 'inCategory',
    search: ['inNumber', 'inDesc', 'inLocation', 'inType', 'inCategory', 'requester.usrFullname'],
    searchArg: 'search',
  },
  getAllSafetyObservations: {
    type: 'INSPECTIONS',
    paging: 'none',
    date: 'soDatetime',
    status: 'soStatus',
    scope: 'tour.stScope',
    category: 'soType',
    search: ['soDescription', 'soQuestion', 'soType', 'tour.stSite', 'tour.stRef'],
  },
  getAcceptanceChecklist: {
    type: 'ACCEPTANCE',
    paging: 'none',
    date: 'soDatetime',
    status: 'soStatus',
    category: 'soType',
    search: ['soDescription', 'soQuestion', 'soType', 'assignee.usrFullname'],
  },
  getAllVehicleInspections: {
    type: 'VEHICLE-INSPECTIONS',
    paging: 'pageNo',
    date: 'viDate',
    status: 'viStatus',
    category: 'viVehicletype',
    search: ['viRegno', 'viVehicletype', 'viComments', 'requester.usrFullname'],
    searchArg: 'search',
  },
  getAllTripRequests: {
    type: 'TRIPS',
    paging: 'pageNo',
    date: 'trDispatchTime',
    status: 'trStatus',
    category: 'trTripType',
    search: [
      'trRef',
      'trVehicleRegNo',
      'trDepartureLocation',
      'trDestinationLocation',
      'requester.usrFullname',
    ],
    searchArg: 'search',
  },
  getAllTrainings: {
    type: 'TRAININGS',
    paging: 'pageNo',
    date: 'tStart',
    status: 'tStatus',
    scope: 'tScope',
    category: 'tType',
    search: ['tName', 'tType', 'tLocation', 'tRefNumber', 'requester.usrFullname'],
    searchArg: 'search',
  },
  getAllTrainingMembers: {
    type: 'ATTENDANCE',
    paging: 'pageNo',
    date: 'tInfo.tStart',
    status: 'mInviteStatus',
    scope: 'tInfo.tScope',
    category: 'tInfo.tType',
    search: ['mInfo.usrFullname', 'tInfo.tName', 'tInfo.tType'],
    searchArg: 'search',
  },
  getAllPermits: {
    type: 'PERMITS',
    paging: 'pageNo',
    date: 'pFromDate',
    status: 'pStatus',
    scope: 'pScope',
    category: 'pType',
    search: ['pReference', 'pDescription', 'pType', 'pMainContractorName', 'requester.usrFullname'],
    searchArg: 'search',
  },
  getUserList: {
    type: 'USERS',
    paging: 'pageSpec',
    rows: 'records',
    date: 'usrCreationDate',
    status: 'usrStatus',
    scope: 'usrRegion',
    category: 'role.description',
    search: ['usrFullname', 'usrEmail', 'usrTitleLabel', 'usrDepartment', 'contractor.cnName'],
    searchArg: 'userSearch',
  },
  getAllPeriodicReports: {
    type: 'WEEKLY',
    paging: 'pageNo',
    date: 'prcWeekStart',
    status: 'prcStatus',
    scope: 'prcScope',
    category: 'prcSubmissionStatus',
    search: ['prcWeekId', 'prcScope', 'prcProjects', 'requester.usrFullname'],
    searchArg: 'search',
  },
  getAllAbsoluteRuleViolations: {
    type: 'VIOLATIONS',
    paging: 'none',
    date: 'arDate',
    status: 'arStatus',
    scope: 'arScope',
    category: 'arViolationStatus',
    search: ['arViolation', 'arConsequence', 'arScope', 'requester.usrFullname'],
    ownSearch: true,
  },
  getAllProjects: {
    type: 'PROJECTS',
    paging: 'pageNo',
    date: 'prStartdate',
    status: 'prStatus',
    category: 'prCategory',
    search: ['prName', 'prRefNumber', 'prPo', 'prCategory', 'prMainContractorName'],
    searchArg: 'search',
  },
};

export const REPORT_ARGUMENTS = [
  'repStart',
  'repEnd',
  'repExport',
  'repStatus',
  'repScope',
  'repCategory',
  'repSearch',
] as const;

type Row = Record<string, unknown>;

/**
 * The value at a dotted path; lazily resolved members are called, a list is entered by position.
 * A cache keeps what the paths of one row have already resolved.
 */
export function valueAt(row: unknown, path: string, cache?: Map<string, unknown>): unknown {
  let value: unknown = row;
  let prefix = '';
  for (const name of path.split('.')) {
    prefix = prefix ? `${prefix}.${name}` : name;
    if (cache?.has(prefix)) {
      value = cache.get(prefix);
      continue;
    }
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) value = undefined;
    else {
      value = (value as Row)[name];
      if (typeof value === 'function') value = (value as () => unknown)();
    }
    cache?.set(prefix, value);
  }
  return value;
}

/** A date text as "YYYY-MM-DDTHH:MM:SS", the form both sides of a comparison are brought to. */
function dateKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?))?/.exec(value.trim());
  if (!match) return null;
  return `${match[1]}T${(match[2] ?? '00:00:00').padEnd(8, ':00').slice(0, 8)}`;
}

function boundOf(args: Args, name: 'repStart' | 'repEnd'): string | null {
  const given = text(args, name);
  if (!given) return null;
  const problem = dateTextProblem(given);
  if (problem) throw fieldFailure(`${name} ${problem}`, { [name]: `${name} ${problem}` });
  return dateKey(given);
}

const same = (value: unknown, wanted: string) => String(value ?? '').toUpperCase() === wanted.toUpperCase();

interface Filter {
  start: string | null;
  end: string | null;
  status: string;
  scope: string;
  category: string;
  search: string;
}

function filterOf(args: Args, read: ReportRead): Filter {
  const scope = text(args, 'repScope');
  return {
    start: boundOf(args, 'repStart'),
    end: boundOf(args, 'repEnd'),
    status: text(args, 'repStatus'),
    scope: same(scope, 'ALL') ? '' : scope,
    category: text(args, 'repCategory'),
    search: read.ownSearch
      ? ''
      : (text(args, 'repSearch') || (read.searchArg ? text(args, read.searchArg) : '')).toLowerCase(),
  };
}

/** True when a read carries a report argument that narrows or exports its rows. */
function engaged(args: Args, read: ReportRead): boolean {
  const filter = filterOf(args, read);
  return (
    text(args, 'repExport').toUpperCase() === 'EXPORT' ||
    !!(filter.start || filter.end || filter.status || filter.scope || filter.category) ||
    (!read.ownSearch && !!text(args, 'repSearch'))
  );
}

function matches(row: Row, read: ReportRead, filter: Filter): boolean {
  if (filter.start || filter.end) {
    const date = dateKey(valueAt(row, read.date));
    if (!date || (filter.start && date < filter.start) || (filter.end && date > filter.end)) return false;
  }
  if (filter.status && !same(valueAt(row, read.status), filter.status)) return false;
  if (filter.scope && !(read.scope && same(valueAt(row, read.scope), filter.scope))) return false;
  if (filter.category && !(read.category && same(valueAt(row, read.category), filter.category))) return false;
  if (filter.search) {
    return read.search.some((path) =>
      String(valueAt(row, path) ?? '')
        .toLowerCase()
        .includes(filter.search),
    );
  }
  return true;
}

/** Pages fetched of a read that pages itself; the reads return at most this many rows at once. */
const FETCH_PAGE = 200;
const MAX_ROWS = 100_000;

/** Every row the read itself answers for the arguments, all pages of it. */
function allRows(inner: Operation, args: Args, ctx: Context, read: ReportRead): Row[] {
  const rowsOf = (answer: unknown): Row[] => {
    const rows = read.rows ? (answer as Row | null)?.[read.rows] : answer;
    return Array.isArray(rows) ? (rows as Row[]) : [];
  };
  if (read.paging === 'none') return rowsOf(inner.resolve(args, ctx));
  if (read.paging === 'pageSpec')
    return rowsOf(inner.resolve({ ...args, pageSpec: { pageNo: 1, pageSize: 0 } }, ctx));
  const rows: Row[] = [];
  for (let pageNo = 1; rows.length < MAX_ROWS; pageNo++) {
    const page = rowsOf(inner.resolve({ ...args, pageNo, pageSize: FETCH_PAGE }, ctx));
    rows.push(...page);
    const total = page[0]?.['listCount'];
    if (page.length === 0 || (typeof total === 'number' ? rows.length >= total : page.length < FETCH_PAGE))
      break;
  }
  return rows;
}

function pageOf(args: Args, read: ReportRead): { pageNo: number; pageSize: number } {
  const source = read.paging === 'pageSpec' ? ((args['pageSpec'] ?? {}) as Args) : args;
  const whole = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
  return { pageNo: whole(source['pageNo'], 1), pageSize: whole(source['pageSize'], 25) };
}

/** One prepared export: the captions and the cells of every matching row. */
export interface PreparedExport {
  type: string;
  captions: string[];
  kinds: string[];
  cells: unknown[][];
}

const prepared = new WeakMap<Db, Map<number, PreparedExport>>();

/** The exports prepared over this connection since the last call, by user; they are handed over once. */
function takePreparedExports(db: Db): [number, PreparedExport][] {
  const byUser = prepared.get(db);
  prepared.delete(db);
  return byUser ? [...byUser] : [];
}

interface Column {
  header?: unknown;
  colName?: unknown;
  colType?: unknown;
}

/** The columns of a report type: every `headerList` entry of its REPORT_CONFIG row. */
export function reportColumns(db: Db, type: string): Column[] {
  const row = db
    .prepare(
      "SELECT option_basic_info FROM lookups WHERE option_tag_name = 'REPORT_CONFIG' AND option_name = ?",
    )
    .get(type) as { option_basic_info: string | null } | undefined;
  try {
    const list = (JSON.parse(row?.option_basic_info ?? '{}') as { headerList?: unknown }).headerList;
    return Array.isArray(list)
      ? list.filter((column): column is Column => !!column && typeof column === 'object')
      : [];
  } catch {
    return [];
  }
}

/** A cell as the sheet holds it: numbers stay numbers, dates readable, everything else text. */
function cellOf(value: unknown, kind: string): unknown {
  if (value === null || value === undefined) return '';
  if (kind === 'datetime' || kind === 'date') {
    const key = dateKey(value);
    if (key) return kind === 'date' ? key.slice(0, 10) : `${key.slice(0, 10)} ${key.slice(11, 16)}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function prepareExport(db: Db, usrId: number, read: ReportRead, rows: Row[]): void {
  const columns = reportColumns(db, read.type);
  const kinds = columns.map((column) => String(column.colType ?? ''));
  const cells = rows.map((row, index) => {
    const cache = new Map<string, unknown>();
    return columns.map((column, at) =>
      column.colName === 'sn'
        ? index + 1
        : cellOf(valueAt(row, String(column.colName ?? ''), cache), kinds[at]),
    );
  });
  let byUser = prepared.get(db);
  if (!byUser) prepared.set(db, (byUser = new Map()));
  byUser.set(usrId, {
    type: read.type,
    captions: columns.map((column) => String(column.header ?? '')),
    kinds,
    cells,
  });
}

/** The read with the report arguments honoured: filtered, counted, paged, and prepared for export. */
function reportable(inner: Operation, read: ReportRead): Operation {
  return {
    access: inner.access,
    resolve(args, ctx) {
      if (!engaged(args, read)) return inner.resolve(args, ctx);
      const filter = filterOf(args, read);
      const own: Args = { ...args };
      for (const name of REPORT_ARGUMENTS) delete own[name];
      if (read.searchArg) delete own[read.searchArg];
      const rows = allRows(inner, own, ctx, read).filter((row) => matches(row, read, filter));
      if (text(args, 'repExport').toUpperCase() === 'EXPORT')
        prepareExport(ctx.db, me(ctx).usr_id, read, rows);
      const counted = rows.map((row) => ({ ...row, listCount: rows.length }));
      if (read.paging === 'none') return counted;
      const { pageNo, pageSize } = pageOf(args, read);
      const page = counted.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return read.rows ? { count: rows.length, pageNo, pageSize, [read.rows]: page } : page;
    },
  };
}

/** The operations with every list read of the report table made to honour the report arguments. */
export function withReportArguments(operations: Operations): Operations {
  return Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => {
      const read = REPORT_READS[name];
      return [name, read ? reportable(operation, read) : operation];
    }),
  );
}

const NO_EXPORT = 'No report has been prepared for export: run the report with Export first';

/** A prepared export as a workbook: one sheet, a bold frozen header, one line per record. */
async function exportWorkbook(ready: PreparedExport): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  book.creator = 'Mevra';
  const sheet = book.addWorksheet(ready.type.slice(0, 31) || 'Report', {
    views: [{ state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = ready.captions.map((header, at) => ({
    header,
    width: ready.kinds[at] === 'link' ? 8 : Math.min(Math.max(header.length + 4, 14), 40),
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.addRows(ready.cells);
  return Buffer.from(await book.xlsx.writeBuffer());
}
useReportExport({
  takePrepared: takePreparedExports,
  workbook: (ready) => exportWorkbook(ready as PreparedExport),
  missing: NO_EXPORT,
});
