/*
 * Keeps the weekly reports of companies: a header row in periodic_reports and its figures in
 * periodic_report_kpis. The KPI definitions in lookups decide which figures are counted here from
 * incident, tour, violation and training records and which the caller sends. Saving creates or
 * rewrites a draft, and submitting closes it as on time or late; both reach an existing report
 * through ownDraft, which lets only the requester change it and only while it is a DRAFT. Problems
 * are raised by throwing failure(), so a check that fails stops the operation before its first
 * write.
 */
import { randomUUID } from 'node:crypto';
import { nowText, zonedNowText, type Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import {
  failure,
  likePattern,
  me,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { lookupRecord, type LookupRow } from '../core/graphql/lookups.js';
import { reportWeeks, weekOfId } from './report-weeks.js';
import { userRecord, isFirmUser } from '../core/graphql/user-record.js';

/** The lookup tag of the KPI definitions; their basic info names the value type and the section. */
export const KPI_TAG = 'WEEKLY_KPIS';

/** A figure the server counts from the records of the week. */
const SERVER_FIGURE = 'SP';

/**
 * The week's dates and cut-off are stored with the report, so a draft stays usable after its week
 * has left the offered list. ltifr repeats the figure with the code LTIFR, which spares lists a
 * look at the KPI rows.
 */
interface ReportRow {
  prc_id: number;
  prc_uuid: string;
  requester_usr_id: number;
  requester_cn_id: number;
  week_id: string;
  week_start: string;
  week_end: string;
  week_cutoff: string;
  scope: string;
  projects: string;
  status: string;
  submission_status: string | null;
  ltifr: number | null;
  prc_date: string;
  lastupdate: string;
}

function knownScope(db: Db, scope: string): boolean {
  return !!db
    .prepare("SELECT 1 FROM lookups WHERE option_tag_name = 'PERIODIC_SCOPES' AND option_value = ?")
    .get(scope);
}

/**
 * The order matters to the callers: readKpis hangs the report's reference on the first entry, and
 * saveReport numbers the stored figures by it. option_id settles equal sequences.
 */
const definitions = (db: Db) =>
  db
    .prepare('SELECT * FROM lookups WHERE option_tag_name = ? ORDER BY option_sequence, option_id')
    .all(KPI_TAG) as LookupRow[];

/**
 * Basic info of {"type":"SP"} gives "SP". Broken JSON or a missing type gives an empty text, and
 * the figure is then treated as one the caller supplies.
 */
function valueType(row: LookupRow): string {
  try {
    return String((JSON.parse(row.option_basic_info ?? '{}') as { type?: unknown }).type ?? '');
  } catch {
    return '';
  }
}

/** A company's week of a scope, whose records the server counts. */
export interface Week {
  cnId: number;
  scope: string;
  /**
   * First and last day as YYYY-MM-DD, both included: the counters compare them by BETWEEN with the
   * first ten characters of a record's date.
   */
  start: string;
  end: string;
}

/**
 * The SQL must name its result n. COUNT without grouping yields a row even when nothing matches,
 * so there is no test for a missing one.
 */
const count = (db: Db, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** The figures the server counts, by code: the company's records of the week and scope past their draft. */
const COUNTERS: Record<string, (db: Db, week: Week) => number> = {
  'INCIDENTS-RECORDED': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM incidents WHERE requester_cn_id = ? AND in_status <> 'DRAFT'
         AND json_extract(details, '$.inScope') = ? AND substr(in_date, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.scope,
      w.start,
      w.end,
    ),
  'SAFETY-TOURS': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM safety_tours WHERE requester_cn_id = ? AND st_status <> 'DRAFT'
         AND st_scope = ? AND substr(st_datetime, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.scope,
      w.start,
      w.end,
    ),
  'SAFETY-OBSERVATIONS': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM safety_observations o JOIN safety_tours t ON t.st_uuid = o.st_uuid
         WHERE t.requester_cn_id = ? AND t.st_status <> 'DRAFT' AND o.so_status NOT IN ('DRAFT', 'DELETED')
         AND t.st_scope = ? AND substr(t.st_datetime, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.scope,
      w.start,
      w.end,
    ),
  'ABSOLUTE-RULE-VIOLATIONS': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM absolute_rule_violations WHERE requester_cn_id = ? AND ar_scope = ?
         AND substr(ar_date, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.scope,
      w.start,
      w.end,
    ),
  // Trainings carry no scope: those of the company that started in the week.
  'TRAININGS-HELD': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM trainings t JOIN users u ON u.usr_id = t.requester_usr_id
         WHERE u.cn_id = ? AND t.t_status <> 'DRAFT' AND COALESCE(t.t_is_summary, '') <> 'SUMMARY'
         AND substr(t.t_start, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.start,
      w.end,
    ),
  'TRAINING-SUMMARIES': (db, w) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM trainings t JOIN users u ON u.usr_id = t.requester_usr_id
         WHERE u.cn_id = ? AND t.t_is_summary = 'SUMMARY' AND t.t_scope = ?
         AND substr(t.t_start, 1, 10) BETWEEN ? AND ?`,
      w.cnId,
      w.scope,
      w.start,
      w.end,
    ),
};

/** The server's count of a figure; 0 for kinds it keeps no records of. */
function serverFigure(db: Db, row: LookupRow, week: Week): number {
  // The key is the definition's option_value, so a counter takes effect only once a KPI row
  // carries that code and the server type.
  return COUNTERS[row.option_value]?.(db, week) ?? 0;
}

const reportByUuid = (db: Db, uuid: string) =>
  db.prepare('SELECT * FROM periodic_reports WHERE prc_uuid = ?').get(uuid) as ReportRow | undefined;

/**
 * One row is enough, because saveReport refuses a second report for the same company, week and
 * scope.
 */
const companyReport = (db: Db, cnId: number, weekId: string, scope: string) =>
  db
    .prepare('SELECT * FROM periodic_reports WHERE requester_cn_id = ? AND week_id = ? AND scope = ?')
    .get(cnId, weekId, scope) as ReportRow | undefined;

/** Firm users see every report, vendor users their company's. */
const maySeeReport = (db: Db, user: UserRow, row: ReportRow) =>
  isFirmUser(db, user) || row.requester_cn_id === user.cn_id;

/**
 * Hands the scope back so that callers can check and assign in one step; an unknown scope throws.
 */
function checkedScope(db: Db, scope: string): string {
  if (!knownScope(db, scope)) throw failure('Scope is not a known scope');
  return scope;
}

function readKpis(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const scope = checkedScope(db, text(args, 'scope'));
  const week = weekOfId(text(args, 'weekId'));
  // The dates sent must agree with the identifier. 2026-W05, for example, is accepted only with
  // 2026-01-26 and 2026-02-01.
  if (!week || week.start !== text(args, 'weekStart') || week.end !== text(args, 'weekEnd'))
    throw failure('Week is not a known report week');
  const report = companyReport(db, user.cn_id, week.id, scope);
  const counted: Week = { cnId: user.cn_id, scope, start: week.start, end: week.end };
  // Server figures are counted afresh on each read, not taken from a saved report, and the others
  // come back as null for the caller to fill in. The first entry alone carries the reference of
  // the company's existing report for this week and scope, if there is one.
  return definitions(db).map((row, index) => ({
    ...lookupRecord(row),
    optionSpecificInfo: valueType(row) === SERVER_FIGURE ? String(serverFigure(db, row, counted)) : null,
    optionParam1: index === 0 ? (report?.prc_uuid ?? null) : null,
  }));
}

/**
 * listCount is the total number of matches when the record is part of a list, and null for a
 * single report.
 */
function reportRecord(db: Db, row: ReportRow, listCount: number | null = null) {
  return {
    prcUuid: row.prc_uuid,
    prcStatus: row.status,
    prcDate: row.prc_date,
    prcLastupdate: row.lastupdate,
    prcWeekId: row.week_id,
    prcWeekStart: row.week_start,
    prcWeekEnd: row.week_end,
    prcWeekCutoff: row.week_cutoff,
    prcScope: row.scope,
    prcProjects: row.projects,
    prcLtifr: row.ltifr,
    prcSubmissionStatus: row.submission_status,
    listCount,
    // Reads the name saved with the figure, so renaming a KPI later does not alter reports already
    // stored. Being a function, it queries only when the figures are asked for.
    kpis: () =>
      (
        db
          .prepare('SELECT option_id, name, value FROM periodic_report_kpis WHERE prc_uuid = ? ORDER BY seq')
          .all(row.prc_uuid) as { option_id: number; name: string; value: number }[]
      ).map((kpi) => ({ prkOptionId: kpi.option_id, prkName: kpi.name, prkValue: kpi.value })),
    requester: () =>
      userRecord(db, db.prepare('SELECT * FROM users WHERE usr_id = ?').get(row.requester_usr_id) as UserRow),
  };
}

/**
 * These texts go into the SQL as they stand, so only fixed expressions over the alias r belong
 * here. Names come from subqueries instead of joins, which leaves the FROM clause the same for the
 * count and the page.
 */
const SEARCHED = [
  'r.week_id',
  'r.week_start',
  'r.week_end',
  'r.scope',
  'r.status',
  'r.submission_status',
  'r.projects',
  '(SELECT full_name FROM users WHERE usr_id = r.requester_usr_id)',
  '(SELECT cn_name FROM contractors WHERE cn_id = r.requester_cn_id)',
];

function readReports(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const where: string[] = [];
  const params: unknown[] = [];
  // Condition and values are added together because the placeholders are positional: params must
  // stay in the order in which the conditions appear in the clause.
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    params.push(...values);
  };
  // Conditions are joined by AND, so a vendor user who sends another company's contractorId gets
  // an empty list, not that company's reports.
  if (!isFirmUser(db, user)) add('r.requester_cn_id = ?', user.cn_id);
  if (text(args, 'prcType') === 'MY') add('r.requester_usr_id = ?', user.usr_id);
  for (const [name, column] of [
    ['prcUuid', 'r.prc_uuid'],
    ['repStatus', 'r.status'],
    ['repScope', 'r.scope'],
  ]) {
    const value = text(args, name);
    if (value) add(`${column} = ?`, value);
  }
  if (typeof args.contractorId === 'number') add('r.requester_cn_id = ?', args.contractorId);
  // The period keeps weeks that overlap it, not just those inside it. From 2026-01-28 to
  // 2026-01-30 still finds the week of 2026-01-26 to 2026-02-01, since that week ends after the
  // start and begins before the end.
  const start = text(args, 'repStart');
  if (start) add('r.week_end >= ?', start.slice(0, 10));
  const end = text(args, 'repEnd');
  if (end) add('r.week_start <= ?', end.slice(0, 10));
  const search = text(args, 'search');
  if (search) {
    // The same pattern is bound once per expression, and a match in one of them is enough.
    add(
      `(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
      ...SEARCHED.map(() => likePattern(search)),
    );
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counted before paging with the same clause, so rows on every page can carry the full total.
  const total = count(db, `SELECT COUNT(*) AS n FROM periodic_reports r ${clause}`, ...params);
  // A missing or non-positive size becomes 25 and a larger one is cut to 200. With a size of 25,
  // page 3 skips (3 - 1) * 25 = 50 rows.
  const pageSize = typeof args.pageSize === 'number' && args.pageSize > 0 ? Math.min(args.pageSize, 200) : 25;
  const pageNo = typeof args.pageNo === 'number' && args.pageNo > 0 ? args.pageNo : 1;
  // prc_id settles the order of reports from the same week, so rows do not move between pages.
  const rows = db
    .prepare(
      `SELECT r.* FROM periodic_reports r ${clause} ORDER BY r.week_start DESC, r.prc_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (pageNo - 1) * pageSize) as ReportRow[];
  return rows.map((row) => reportRecord(db, row, total));
}

/** The requester's draft, or the reason it may not be changed. */
function ownDraft(db: Db, user: UserRow, uuid: string): ReportRow {
  const row = reportByUuid(db, uuid);
  // A report the user may not see gives the same message as one that does not exist.
  if (!row || !maySeeReport(db, user, row)) throw failure('Report not found');
  if (row.requester_usr_id !== user.usr_id) throw failure('Only the requester can change this report');
  if (row.status !== 'DRAFT') throw failure(`This report is ${row.status} and can no longer be changed`);
  return row;
}

interface Figure {
  optionId: number;
  code: string;
  name: string;
  value: number;
}

/** The figures a report of the week stores, in KPI order: every server figure as counted, the others as given. */
export function reportFigures(db: Db, week: Week, given: (row: LookupRow) => number | undefined): Figure[] {
  // Only undefined leaves a figure out; a given 0 is kept. The lookup order carries over to the
  // result.
  return definitions(db).flatMap((row): Figure[] => {
    const value = valueType(row) === SERVER_FIGURE ? serverFigure(db, row, week) : given(row);
    return value === undefined
      ? []
      : [{ optionId: row.option_id, code: row.option_value, name: row.option_name, value }];
  });
}

/** The figures to store: those sent, each a defined KPI, and every server figure as the server counts it. */
function figuresOf(db: Db, args: Args, week: Week): Figure[] {
  // Keyed by the numeric option_id, so an id sent as text is not recognised and is reported as an
  // unknown KPI.
  const defined = new Map(definitions(db).map((row) => [row.option_id, row]));
  const sent = new Map<number, number>();
  for (const kpi of Array.isArray(args.reportKpis) ? (args.reportKpis as Args[]) : []) {
    const id = kpi.prkOptionId;
    const row = typeof id === 'number' ? defined.get(id) : undefined;
    if (!row) throw failure(`"${text(kpi, 'prkName') || String(id)}" is not a KPI of the report`);
    if (sent.has(row.option_id)) throw failure(`${row.option_name} is sent twice`);
    // NaN and infinite values are of type number too, hence the second test.
    if (typeof kpi.prkValue !== 'number' || !Number.isFinite(kpi.prkValue))
      throw failure(`${row.option_name} has no value`);
    sent.set(row.option_id, kpi.prkValue);
  }
  // A value sent for a server figure passes the checks above but is not used, since reportFigures
  // counts that figure itself. Other KPIs that were not sent get no stored row.
  return reportFigures(db, week, (row) => sent.get(row.option_id));
}

function saveReport(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const uuid = text(args, 'prcUuid');
  // Without a reference the save starts a new report; with one, ownDraft throws unless the caller
  // may change it.
  const stored = uuid ? ownDraft(db, user, uuid) : undefined;
  const scope = checkedScope(db, text(args, 'prcScope'));
  const projects = text(args, 'prcProjects');
  if (!projects) throw failure('Current Active Projects is required');
  const weekId = text(args, 'prcWeekId');
  // A draft keeps its own week; a week is otherwise one of those offered.
  const week =
    stored && stored.week_id === weekId
      ? { id: stored.week_id, start: stored.week_start, end: stored.week_end, cutoff: stored.week_cutoff }
      : reportWeeks().find((offered) => offered.id === weekId);
  if (!week) throw failure('Week is not one of the report weeks');
  // A draft may meet itself here, which is fine. For a new report stored is undefined, so an
  // existing report for the week and scope is a conflict.
  const other = companyReport(db, user.cn_id, week.id, scope);
  if (other && other.prc_uuid !== stored?.prc_uuid)
    throw failure('A report for this week and scope already exists');
  const figures = figuresOf(db, args, { cnId: user.cn_id, scope, start: week.start, end: week.end });
  const now = nowText();
  // One record feeds both statements below. The update does not name usrId or cnId, so a draft
  // keeps the requester and company it was created with.
  const row = {
    uuid: stored?.prc_uuid ?? randomUUID(),
    usrId: user.usr_id,
    cnId: user.cn_id,
    weekId: week.id,
    start: week.start,
    end: week.end,
    cutoff: week.cutoff,
    scope,
    projects,
    ltifr: figures.find((figure) => figure.code === 'LTIFR')?.value ?? null,
    now,
  };
  if (stored) {
    db.prepare(
      `UPDATE periodic_reports SET week_id = @weekId, week_start = @start, week_end = @end, week_cutoff = @cutoff,
         scope = @scope, projects = @projects, ltifr = @ltifr, lastupdate = @now WHERE prc_uuid = @uuid`,
    ).run(row);
    // The figures are replaced as a set: a KPI left out of this save disappears from the draft.
    db.prepare('DELETE FROM periodic_report_kpis WHERE prc_uuid = ?').run(row.uuid);
  } else {
    db.prepare(
      `INSERT INTO periodic_reports (prc_uuid, requester_usr_id, requester_cn_id, week_id, week_start, week_end,
         week_cutoff, scope, projects, ltifr, prc_date, lastupdate)
       VALUES (@uuid, @usrId, @cnId, @weekId, @start, @end, @cutoff, @scope, @projects, @ltifr, @now, @now)`,
    ).run(row);
  }
  const insert = db.prepare(
    'INSERT INTO periodic_report_kpis (prc_uuid, option_id, name, value, seq) VALUES (?, ?, ?, ?, ?)',
  );
  // seq is the position among the stored figures, starting at 0, and is what the kpis member sorts
  // by.
  figures.forEach((figure, seq) => insert.run(row.uuid, figure.optionId, figure.name, figure.value, seq));
  // Read back from the table so that the answer includes columns the insert leaves to their
  // defaults, such as status.
  return reportRecord(db, reportByUuid(db, row.uuid)!);
}

/** Submits the requester's draft: on time until the week's cut-off on the wall clock, late after it. */
function submitReport(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const row = ownDraft(db, user, text(args, 'reportUuid'));
  // Both sides are wall-clock texts compared as strings, which follows time only while they share
  // one format. The cut-off of 2026-W05 is 2026-02-02T23:59:59.999Z, so a report sent on 3
  // February is late.
  const late = zonedNowText() > row.week_cutoff;
  // Only the status columns and the update time change. The figures stay as last saved, so records
  // added since then are not counted in.
  db.prepare(
    "UPDATE periodic_reports SET status = 'SUBMITTED', submission_status = ?, lastupdate = ? WHERE prc_id = ?",
  ).run(late ? 'LATE' : 'ON TIME', nowText(), row.prc_id);
  return reportRecord(db, reportByUuid(db, row.prc_uuid)!);
}

/**
 * getReportWeeks goes through its own arrow function so that the arguments record does not end up
 * in the optional `now` parameter of reportWeeks.
 */
export const periodicReportOperations: Operations = {
  getReportWeeks: { access: 'user', resolve: () => reportWeeks() },
  getWeeklyKpis: { access: 'user', resolve: (args, ctx) => readKpis(ctx, args) },
  getAllPeriodicReports: { access: 'user', resolve: (args, ctx) => readReports(ctx, args) },
  submitPreportInfo: { access: 'user', resolve: (args, ctx) => saveReport(ctx, args) },
  submitPeriodicReportFinal: { access: 'user', resolve: (args, ctx) => submitReport(ctx, args) },
};
