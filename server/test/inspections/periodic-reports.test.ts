/*
 * Checks weekly KPI reports end to end: which weeks are offered, how KPI definitions and counts
 * are read, and how a report is saved, submitted and listed. A test usually takes a week from
 * weeks, reads its KPI rows with kpis, turns figures keyed by code into a request with save, sends
 * it through write and reads the result back with storedReport. The KPI rows link these steps,
 * since they map a code to the option id under which a figure is stored. Some tests also use the
 * database directly, to add records to be counted, find seeded reports or move a cut-off into the
 * past.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import type { LookupRow } from '../../../src/app/core/operations/records';
import { buildKpis, reportKpis } from '../../../src/app/inspections/kpi-rules';
import { freshServer, gql, tokenOf } from '../helpers.js';

// The app's own request texts, sent as the weekly report screens send them.

const NAMES = {
  SUPPLIER: 'supplier.user@supplier.example',
  WORKER: 'wanjiru.worker@supplier.example',
  SECOND: 'second.supplier@crestline.example',
  STAFF: 'staff.user',
};
type Who = keyof typeof NAMES;

interface Week {
  id: string;
  week: number;
  year: number;
  start: string;
  end: string;
  cutoff: string;
}
/**
 * One KPI definition as read for a week. optionSpecificInfo holds the server's own count as text
 * and is null where the server counts nothing. optionParam1 is the identifier of the company's
 * report for that week and scope, or null when there is none; the tests read it from the first
 * row.
 */
interface KpiRow {
  optionId: number;
  optionValue: string;
  optionSpecificInfo: string | null;
  optionBasicInfo: string;
  optionParam1: string | null;
}
/**
 * listCount repeats on each row the number of all matching reports, not the size of the page. In
 * kpis the option id is the dependable key: prkName is sent as a code but is read back as a
 * display name.
 */
interface Report {
  prcUuid: string;
  prcStatus: string;
  prcWeekId: string;
  prcScope: string;
  prcProjects: string;
  prcSubmissionStatus: string | null;
  prcLtifr: number | null;
  listCount: number;
  kpis: { prkOptionId: number; prkValue: number; prkName: string }[];
  requester: { usrFullname: string };
}

/**
 * Signs in all accounts at once and keeps the tokens under the short keys of NAMES. SUPPLIER and
 * WORKER belong to the same company and SECOND to another, which the tests on sharing and
 * separation rely on.
 */
async function setUp() {
  const { app } = await freshServer();
  const entries = await Promise.all(
    Object.entries(NAMES).map(async ([key, name]) => [key, await tokenOf(app, name)] as const),
  );
  const t = Object.fromEntries(entries) as Record<Who, string>;
  return { app, t, db: app.services.db };
}

/**
 * Sends one catalogue fragment under the alias rows, so that answers of different reads are
 * unpacked alike. A GraphQL error does not throw: rows is then empty and error holds the first
 * message. A test that expects rows should therefore not take an empty list as proof of success.
 */
async function read<T>(app: FastifyInstance, token: string, fragment: string) {
  const json = (await gql(app, combinedRead(`rows: ${fragment}`), token)).json();
  return { rows: (json.data?.rows ?? []) as T[], error: json.errors?.[0]?.message as string | undefined };
}

/**
 * Drops the error, so a failed read shows up as an empty list of weeks.
 */
const weeks = async (app: FastifyInstance, token: string) =>
  (await read<Week>(app, token, CATALOGUE.getReportWeeks())).rows;

/**
 * The week's start, end and id are all sent, and the server checks that they belong together.
 * Tests spread a real week and change one of the three to provoke a refusal.
 */
const kpis = (app: FastifyInstance, token: string, week: Week, scope = 'NETWORK') =>
  read<KpiRow>(
    app,
    token,
    CATALOGUE.getWeeklyKPIs({ scope, weekStart: week.start, weekEnd: week.end, weekId: week.id }),
  );

const reports = (app: FastifyInstance, token: string, args: Record<string, unknown>) =>
  read<Report>(app, token, CATALOGUE.getAllPeriodicReports(args));

/**
 * Takes the first object among the answered fields, so it works for saving and submitting alike
 * without knowing the mutation's name. The error comes from the GraphQL errors or, when the
 * request was turned down before that, from the detail of the answer.
 */
async function write(app: FastifyInstance, token: string, body: object) {
  const json = (await gql(app, body, token)).json();
  const record = Object.values(json.data ?? {}).find((value) => value && typeof value === 'object') ?? null;
  return {
    record: record as Report | null,
    error: (json.errors?.[0]?.message ?? json.detail) as string | undefined,
  };
}

/** A save of the report screen: the figures by code, as numbers. */
function save(
  rows: KpiRow[],
  week: Week,
  figures: Record<string, number>,
  more: Record<string, unknown> = {},
) {
  // A null prcUuid asks for a new report, while passing one in more changes that report. As more
  // is spread last, it can replace any field, including the scope and the projects text.
  return CATALOGUE.submitPreportInfo({
    prcWeekId: week.id,
    prcScope: 'NETWORK',
    prcProjects: 'NO ACTIVE PROJECTS',
    prcUuid: null,
    prcGotProjects: 'NO',
    prcStatus: 'DRAFT',
    reportKpis: Object.entries(figures).map(([code, value]) => {
      // The code must be among the rows read before, because its option id is taken from there. An
      // unknown code gives undefined and throws on the next line, so a request with an undefined
      // KPI has to be written out by hand.
      const row = rows.find((r) => r.optionValue === code)!;
      return { prkOptionId: row.optionId, prkValue: value, prkName: code };
    }),
    ...more,
  });
}

/** The stored report as the report screen reads it. */
const storedReport = async (app: FastifyInstance, token: string, prcUuid: string) =>
  (await reports(app, token, { prcUuid })).rows[0];

const submit = (reportUuid: string) => CATALOGUE.submitPeriodicReportFinal({ reportUuid });

/**
 * Gives undefined when the report holds no figure for the code, which differs from a stored 0. The
 * tests use that to tell a figure that was never sent from one counted as zero.
 */
const figure = (report: Report, rows: KpiRow[], code: string) =>
  report.kpis.find((kpi) => kpi.prkOptionId === rows.find((r) => r.optionValue === code)!.optionId)?.prkValue;

describe('weekly KPI reports', () => {
  it('offers the current and seven previous Monday-to-Sunday weeks, newest first', async () => {
    const { app, t } = await setUp();
    const list = await weeks(app, t.SUPPLIER);
    expect(list).toHaveLength(8);
    // Milliseconds in a day. The dates are parsed as UTC, so no change to summer time can make a
    // day shorter or longer and the differences stay exact.
    const day = 86_400_000;
    list.forEach((week, i) => {
      expect(new Date(`${week.start}T00:00:00Z`).getUTCDay()).toBe(1);
      // The end is the Sunday itself and not the Monday after it, hence six days between the two
      // dates for a week of seven.
      expect(Date.parse(week.end) - Date.parse(week.start)).toBe(6 * day);
      // The week number is padded to two digits, so week 5 of 2031 is 2031-W05 and the identifiers
      // have equal length.
      expect(week.id).toBe(`${week.year}-W${String(week.week).padStart(2, '0')}`);
      // This compares text, which works because ISO dates sort in time order. A text that starts
      // with the same date and goes on counts as greater, so a cut-off at some hour of the last
      // day would pass as well.
      expect(week.cutoff > week.end).toBe(true);
      if (i > 0) expect(Date.parse(list[i - 1].start) - Date.parse(week.start)).toBe(7 * day);
    });
    // Together with the steps of seven days above, this keeps the list from starting with a week
    // still to come.
    expect(list[0].start <= new Date().toISOString().slice(0, 10)).toBe(true);
  });

  it('reads the KPI definitions with the counts of the caller company and its report of the week', async () => {
    const { app, t, db } = await setUp();
    // The newest week comes first, so the second entry is last week, for which the seeded data
    // holds a draft report.
    const [current, last] = await weeks(app, t.SUPPLIER);
    const supplier = db.prepare('SELECT usr_id, cn_id FROM users WHERE email = ?').get(NAMES.SUPPLIER) as {
      usr_id: number;
      cn_id: number;
    };
    const incident = db.prepare(
      `INSERT INTO incidents (in_uuid, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date, capture_date,
         lastupdate, last_updater_usr_id, details) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    // The Monday morning of the current week lies inside the counted range on whatever day the
    // test runs.
    const at = `${current.start}T09:00:00.000Z`;
    // Of these four incidents two should count. The draft is left out for its status and the CIVIL
    // one for its scope, as the read below asks for NETWORK, so the expected figure is 2.
    for (const [status, scope] of [
      ['SUBMITTED', 'NETWORK'],
      ['SUBMITTED', 'NETWORK'],
      ['DRAFT', 'NETWORK'],
      ['SUBMITTED', 'CIVIL'],
    ])
      incident.run(
        randomUUID(),
        status,
        supplier.usr_id,
        supplier.cn_id,
        at,
        at,
        at,
        supplier.usr_id,
        JSON.stringify({ inScope: scope }),
      );

    const { rows } = await kpis(app, t.SUPPLIER, current);
    const codes = rows.map((row) => row.optionValue);
    for (const code of [
      'WORKERS-COUNT',
      'DAY-HOURS',
      'WEEK-DAYS',
      'WEEKLY-MILEAGE',
      'FATALITY',
      'MEDICAL TREATMENT CASE',
      'LOST TIME INJURY',
      'ROAD TRAFFIC INCIDENT',
      'MAN-HOURS-WEEK',
      'FIFR',
      'MTFR',
      'LTIFR',
      'RRIFR',
    ])
      expect(codes).toContain(code);
    const byCode = (list: KpiRow[], code: string) => list.find((row) => row.optionValue === code)!;
    expect(byCode(rows, 'INCIDENTS-RECORDED').optionSpecificInfo).toBe('2');
    // The violations are compared with the count read earlier, plus one for the row inserted next.
    // The check thus holds whatever number the seeded data brings for the week.
    const violations = (list: KpiRow[]) =>
      Number(byCode(list, 'ABSOLUTE-RULE-VIOLATIONS').optionSpecificInfo);
    db.prepare(
      `INSERT INTO absolute_rule_violations (ar_uuid, requester_usr_id, requester_cn_id, ar_scope, ar_violation,
         ar_consequence, ar_violation_status, ar_date, capture_date, lastupdate) VALUES (?, ?, ?, 'NETWORK', 'X', 'Y', 'OPEN', ?, ?, ?)`,
    ).run(randomUUID(), supplier.usr_id, supplier.cn_id, at, at, at);
    expect(violations((await kpis(app, t.SUPPLIER, current)).rows)).toBe(violations(rows) + 1);
    // optionBasicInfo is JSON held as text, so it is parsed before its fields can be compared.
    expect(JSON.parse(byCode(rows, 'LOST TIME INJURY').optionBasicInfo)).toMatchObject({
      type: 'VALUE',
      name: 'ACCIDENTS',
    });
    // No report has been saved for the current week at this point, so there is no identifier to
    // hand out.
    expect(rows[0].optionParam1).toBeNull();
    // Another company counts its own records.
    expect(byCode((await kpis(app, t.SECOND, current)).rows, 'INCIDENTS-RECORDED').optionSpecificInfo).toBe(
      '0',
    );

    // The seeded draft of last week is the company's report of that week, for every user of it.
    const draft = db.prepare("SELECT prc_uuid FROM periodic_reports WHERE status = 'DRAFT'").get() as {
      prc_uuid: string;
    };
    // The worker did not write the draft but belongs to the requester's company, and so receives
    // its identifier. The account of the other company gets null for the same week.
    expect((await kpis(app, t.WORKER, last)).rows[0].optionParam1).toBe(draft.prc_uuid);
    expect((await kpis(app, t.SECOND, last)).rows[0].optionParam1).toBeNull();

    expect((await kpis(app, t.SUPPLIER, current, 'MARINE')).error).toBe('Scope is not a known scope');
    // Both dates may be real and still be refused: here the start is that of last week while the
    // end and the id are those of the current one.
    expect((await kpis(app, t.SUPPLIER, { ...current, start: last.start })).error).toBe(
      'Week is not a known report week',
    );
    expect((await kpis(app, t.SUPPLIER, { ...current, id: '2099-W01' })).error).toBe(
      'Week is not a known report week',
    );
  });

  it('keeps one report per company, week and scope, changed and submitted by its requester only', async () => {
    const { app, t, db } = await setUp();
    const [current] = await weeks(app, t.SUPPLIER);
    const { rows } = await kpis(app, t.SUPPLIER, current);
    // The rate is sent as a plain figure beside the counts. The later save changes it from 2500 to
    // 5000, and the submitted report must then show 5000 as its prcLtifr.
    const first = await write(
      app,
      t.SUPPLIER,
      save(rows, current, { 'LOST TIME INJURY': 1, 'WORKERS-COUNT': 10, LTIFR: 2500 }),
    );
    expect(first.error).toBeUndefined();
    const prcUuid = first.record!.prcUuid;
    expect(first.record).toMatchObject({ prcUuid, prcStatus: 'DRAFT' });
    expect(await storedReport(app, t.SUPPLIER, prcUuid)).toMatchObject({
      prcWeekId: current.id,
      prcScope: 'NETWORK',
    });
    // Once the report is saved, a colleague's KPI read points to it. Before the save this value
    // was null for the week.
    expect((await kpis(app, t.WORKER, current)).rows[0].optionParam1).toBe(prcUuid);

    // A second report of the same company for the week and scope is refused; another scope or company is not.
    expect((await write(app, t.WORKER, save(rows, current, {}))).error).toBe(
      'A report for this week and scope already exists',
    );
    // The company's NETWORK report already exists for this week, so only the changed scope lets
    // this save through. The report made here is used again at the end for the late submission.
    expect(
      (await write(app, t.SUPPLIER, save(rows, current, {}, { prcScope: 'CIVIL' }))).error,
    ).toBeUndefined();
    expect((await write(app, t.SECOND, save(rows, current, {}))).error).toBeUndefined();

    // Only the requester changes or submits it, and only while a draft.
    expect((await write(app, t.WORKER, save(rows, current, {}, { prcUuid }))).error).toBe(
      'Only the requester can change this report',
    );
    // Someone of another company is told that the report does not exist, while a colleague learns
    // that only the requester may change it. The order of the two checks matters: ownership by
    // company comes before the requester.
    expect((await write(app, t.SECOND, save(rows, current, {}, { prcUuid }))).error).toBe('Report not found');
    expect((await write(app, t.WORKER, submit(prcUuid))).error).toBe(
      'Only the requester can change this report',
    );
    // Passing the identifier turns the save into a change of the same report. Without it the
    // request would meet the rule of one report per week and scope.
    const resaved = await write(
      app,
      t.SUPPLIER,
      save(rows, current, { 'LOST TIME INJURY': 2, LTIFR: 5000 }, { prcUuid }),
    );
    expect(resaved.record?.prcUuid).toBe(prcUuid);
    expect(figure(await storedReport(app, t.SUPPLIER, prcUuid), rows, 'LOST TIME INJURY')).toBe(2);
    expect((await write(app, t.SUPPLIER, submit(prcUuid))).record).toMatchObject({
      prcUuid,
      prcStatus: 'SUBMITTED',
    });
    // The cut-off of the current week lies after its end, so a report submitted now is on time.
    expect(await storedReport(app, t.SUPPLIER, prcUuid)).toMatchObject({
      prcSubmissionStatus: 'ON TIME',
      prcLtifr: 5000,
    });
    // After submission even the requester is refused, for a second submission as well as for
    // another save, and the message names the status that blocks it.
    expect((await write(app, t.SUPPLIER, submit(prcUuid))).error).toBe(
      'This report is SUBMITTED and can no longer be changed',
    );
    expect((await write(app, t.SUPPLIER, save(rows, current, {}, { prcUuid }))).error).toBe(
      'This report is SUBMITTED and can no longer be changed',
    );

    // Past the week's cut-off the submission is late.
    const civil = db.prepare("SELECT prc_uuid FROM periodic_reports WHERE scope = 'CIVIL'").get() as {
      prc_uuid: string;
    };
    // The cut-off is stored with the report, so moving it in the row is enough to make the
    // submission late without touching the clock.
    db.prepare("UPDATE periodic_reports SET week_cutoff = '2000-01-01T00:00:00.000Z' WHERE prc_uuid = ?").run(
      civil.prc_uuid,
    );
    await write(app, t.SUPPLIER, submit(civil.prc_uuid));
    expect((await storedReport(app, t.SUPPLIER, civil.prc_uuid)).prcSubmissionStatus).toBe('LATE');
  });

  it('stores the server figures as counted, whatever the app sends, and only defined KPIs', async () => {
    const { app, t } = await setUp();
    const [current, , older] = await weeks(app, t.SUPPLIER);
    const { rows } = await kpis(app, t.SUPPLIER, current);
    // The app sends 99 for a KPI that the server counts itself and 8 for one that the user fills
    // in. The first must be replaced by the count and the second kept.
    const { record } = await write(
      app,
      t.SUPPLIER,
      save(rows, current, { 'SAFETY-TOURS': 99, 'DAY-HOURS': 8 }),
    );
    const saved = await storedReport(app, t.SUPPLIER, record!.prcUuid);
    const counted = Number(rows.find((row) => row.optionValue === 'SAFETY-TOURS')!.optionSpecificInfo);
    expect(figure(saved, rows, 'SAFETY-TOURS')).toBe(counted);
    // Guards the check above it: if the real count happened to be 99, the equality would hold even
    // with the sent figure stored.
    expect(counted).not.toBe(99);
    // This figure was not sent at all, yet it is stored as 0, because the server adds its own
    // counts to each save. FATALITY, which the user fills in, stays absent when it is not sent.
    expect(figure(saved, rows, 'ABSOLUTE-RULE-VIOLATIONS')).toBe(0);
    expect(figure(saved, rows, 'DAY-HOURS')).toBe(8);
    expect(figure(saved, rows, 'FATALITY')).toBeUndefined();

    // Written out in full because save looks each code up in the KPI rows and would throw on this
    // one. The option id 1 does not rescue the request: the answer is a refusal that quotes the
    // name.
    const unknown = CATALOGUE.submitPreportInfo({
      prcWeekId: older.id,
      prcScope: 'CIVIL',
      prcProjects: 'Depot',
      prcUuid: null,
      reportKpis: [{ prkOptionId: 1, prkValue: 1, prkName: 'Not a KPI' }],
    });
    expect((await write(app, t.SUPPLIER, unknown)).error).toBe('"Not a KPI" is not a KPI of the report');
    // Only the id is changed, to a week far outside the eight on offer.
    expect((await write(app, t.SUPPLIER, save(rows, { ...current, id: '2020-W01' }, {}))).error).toBe(
      'Week is not one of the report weeks',
    );
    // A single space counts as empty, so the projects text must hold something other than blanks.
    expect(
      (await write(app, t.SUPPLIER, save(rows, current, {}, { prcScope: 'CIVIL', prcProjects: ' ' }))).error,
    ).toBe('Current Active Projects is required');
  });

  it('keeps every figure of the seeded draft saved again untouched, as the report screen sends it', async () => {
    const { app, t, db } = await setUp();
    const [, last] = await weeks(app, t.SUPPLIER);
    const { prc_uuid: prcUuid } = db
      .prepare("SELECT prc_uuid FROM periodic_reports WHERE status = 'DRAFT'")
      .get() as { prc_uuid: string };
    // Taken before anything is written, as the reference for all comparisons below.
    const before = await storedReport(app, t.SUPPLIER, prcUuid);
    const { rows } = await kpis(app, t.SUPPLIER, last);
    // The screen's figures of the reopened draft, its active-projects question answered "NO" again.
    const { checks } = buildKpis(rows as LookupRow[], {
      preview: false,
      gotProjects: false,
      stored: before.kpis,
    });
    const { error } = await write(
      app,
      t.SUPPLIER,
      CATALOGUE.submitPreportInfo({
        prcWeekId: before.prcWeekId,
        prcScope: before.prcScope,
        prcProjects: before.prcProjects,
        prcGotProjects: 'NO',
        prcUuid,
        prcStatus: 'DRAFT',
        reportKpis: reportKpis(checks),
      }),
    );
    expect(error).toBeUndefined();
    const after = await storedReport(app, t.SUPPLIER, prcUuid);
    // Compares the whole list, so the order of the figures and their names must survive the save
    // too.
    expect(after.kpis).toEqual(before.kpis);
    expect(after.prcLtifr).toBe(before.prcLtifr);
    // Each server figure is stored as the server counts it for the week.
    for (const row of rows.filter((kpi) => kpi.optionSpecificInfo !== null))
      expect(figure(before, rows, row.optionValue)).toBe(Number(row.optionSpecificInfo));
  });

  it('lists the own reports, the company reports for vendor users and all for firm users', async () => {
    const { app, t } = await setUp();
    const [current] = await weeks(app, t.WORKER);
    const { rows } = await kpis(app, t.WORKER, current);
    // Adds one report for the worker and one for the other company. The supplier already has two
    // seeded ones, which gives 2 of its own, 3 for its company, 1 for the other company and 4 in
    // all.
    await write(app, t.WORKER, save(rows, current, { 'WORKERS-COUNT': 4 }, { prcScope: 'CIVIL' }));
    await write(app, t.SECOND, save(rows, current, {}));

    const own = await reports(app, t.SUPPLIER, { prcType: 'MY' });
    // The statuses are sorted before comparing, so the test does not depend on the order of the
    // list.
    expect(own.rows.map((r) => r.prcStatus).sort()).toEqual(['DRAFT', 'SUBMITTED']);
    expect(own.rows[0].listCount).toBe(2);
    expect((await reports(app, t.SUPPLIER, { prcType: 'ALL' })).rows).toHaveLength(3);
    expect((await reports(app, t.SECOND, { prcType: 'ALL' })).rows).toHaveLength(1);
    expect((await reports(app, t.STAFF, { prcType: 'ALL' })).rows).toHaveLength(4);
    // The firm user sees the reports of all companies but has written none, so its own list is
    // empty.
    expect((await reports(app, t.STAFF, { prcType: 'MY' })).rows).toHaveLength(0);

    // The text matches the requester's name, which is not a field of the report itself.
    const searched = await reports(app, t.STAFF, { prcType: 'ALL', search: 'wanjiru' });
    expect(searched.rows.map((r) => [r.prcScope, r.requester.usrFullname])).toEqual([
      ['CIVIL', 'Wanjiru Worker'],
    ]);
    // The figure was saved under the code WORKERS-COUNT and comes back with the readable name, so
    // a search by code would find nothing here.
    expect(searched.rows[0].kpis).toContainEqual(
      expect.objectContaining({ prkValue: 4, prkName: 'Number of Workers' }),
    );
    // Four reports in pages of three leave one row on page 2, and that row still carries the full
    // count of 4.
    const paged = await reports(app, t.STAFF, { prcType: 'ALL', pageNo: 2, pageSize: 3 });
    expect(paged.rows.map((r) => r.listCount)).toEqual([4]);

    // A report of another company is not read by its identifier.
    const theirs = (await reports(app, t.SECOND, { prcType: 'MY' })).rows[0].prcUuid;
    expect((await reports(app, t.SUPPLIER, { prcUuid: theirs })).rows).toEqual([]);
    expect((await reports(app, t.STAFF, { prcUuid: theirs })).rows).toHaveLength(1);
  });
});
