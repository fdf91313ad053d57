import { randomUUID } from 'node:crypto';
import { KPI_TAG, reportFigures } from '../periodic-reports.js';
import { reportWeeks } from '../report-weeks.js';
import { nowText, type Db } from '../../core/store/db.js';
import type { Row } from '../../core/seed/lookup-row.js';

type Kpi = [name: string, code: string, type: 'SP' | 'VALUE', section: string];

/**
 * The KPIs of a weekly report, in the order of the report. "SP" figures are counted by the server;
 * the counts the rates read, the inputs and the computed figures are typed ("VALUE") and so always listed.
 */
const KPIS: Kpi[] = [
  ['Fatalities', 'FATALITY', 'VALUE', 'ACCIDENTS'],
  ['Medical Treatment Cases', 'MEDICAL TREATMENT CASE', 'VALUE', 'ACCIDENTS'],
  ['Lost Time Injuries', 'LOST TIME INJURY', 'VALUE', 'ACCIDENTS'],
  ['Road Traffic Incidents', 'ROAD TRAFFIC INCIDENT', 'VALUE', 'ACCIDENTS'],
  ['Incidents Recorded', 'INCIDENTS-RECORDED', 'SP', 'ACCIDENTS'],
  ['Safety Inspections', 'SAFETY-TOURS', 'SP', 'INSPECTIONS'],
  ['Safety Observations', 'SAFETY-OBSERVATIONS', 'SP', 'INSPECTIONS'],
  ['Absolute Rule Violations', 'ABSOLUTE-RULE-VIOLATIONS', 'SP', 'ABSOLUTE'],
  ['Trainings Held', 'TRAININGS-HELD', 'SP', 'TRAINING'],
  ['Training Summaries', 'TRAINING-SUMMARIES', 'SP', 'TRAINING'],
  ['Number of Workers', 'WORKERS-COUNT', 'VALUE', 'RATIOS'],
  ['Working Hours per Day', 'DAY-HOURS', 'VALUE', 'RATIOS'],
  ['Working Days in the Week', 'WEEK-DAYS', 'VALUE', 'RATIOS'],
  ['Man-Hours of the Week', 'MAN-HOURS-WEEK', 'VALUE', 'RATIOS'],
  ['Kilometres Driven', 'WEEKLY-MILEAGE', 'VALUE', 'RATIOS'],
  ['Fatality Frequency Rate', 'FIFR', 'VALUE', 'RATIOS'],
  ['Medical Treatment Frequency Rate', 'MTFR', 'VALUE', 'RATIOS'],
  ['Lost Time Injury Frequency Rate', 'LTIFR', 'VALUE', 'RATIOS'],
  ['Road Traffic Incident Rate', 'RRIFR', 'VALUE', 'RATIOS'],
];

/** The KPI definitions the weekly report reads. */
export function periodicReportLookups(): Record<string, Row[]> {
  return {
    [KPI_TAG]: KPIS.map(([name, code, type, section]) => [
      name,
      code,
      undefined,
      { type, section: section.toLowerCase(), name: section },
    ]),
  };
}

/** The typed figures of the demo reports by code, every one the report screen sends; the server counts the rest. */
const SUBMITTED: Record<string, number> = {
  FATALITY: 0,
  'MEDICAL TREATMENT CASE': 1,
  'LOST TIME INJURY': 1,
  'ROAD TRAFFIC INCIDENT': 0,
  'WORKERS-COUNT': 20,
  'DAY-HOURS': 8,
  'WEEK-DAYS': 5,
  'MAN-HOURS-WEEK': 800,
  'WEEKLY-MILEAGE': 1200,
  FIFR: 0,
  MTFR: 1250,
  LTIFR: 1250,
  RRIFR: 0,
};
const DRAFT: Record<string, number> = {
  FATALITY: 0,
  'MEDICAL TREATMENT CASE': 0,
  'LOST TIME INJURY': 0,
  'ROAD TRAFFIC INCIDENT': 0,
  'WORKERS-COUNT': 12,
  'DAY-HOURS': 9,
  'WEEK-DAYS': 5,
  'MAN-HOURS-WEEK': 540,
  'WEEKLY-MILEAGE': 0,
  FIFR: 0,
  MTFR: 0,
  LTIFR: 0,
  RRIFR: 0,
};

const SCOPE = 'NETWORK';

/**
 * For the supplier's company: a submitted report two weeks back and a draft of last week, both
 * "NETWORK", with the server figures as the server counts them: seeded after the records it counts.
 */
export function seedPeriodicReports(db: Db): void {
  const user = db
    .prepare('SELECT usr_id, cn_id FROM users WHERE email = ?')
    .get('supplier.user@supplier.example') as {
    usr_id: number;
    cn_id: number;
  };
  const addReport = db.prepare(
    `INSERT INTO periodic_reports (prc_uuid, requester_usr_id, requester_cn_id, week_id, week_start, week_end,
       week_cutoff, scope, projects, status, submission_status, ltifr, prc_date, lastupdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addKpi = db.prepare(
    'INSERT INTO periodic_report_kpis (prc_uuid, option_id, name, value, seq) VALUES (?, ?, ?, ?, ?)',
  );
  const weeks = reportWeeks();
  const reports: [number, string, string | null, string, Record<string, number>][] = [
    [2, 'SUBMITTED', 'ON TIME', 'Fibre roll-out North', SUBMITTED],
    [1, 'DRAFT', null, 'NO ACTIVE PROJECTS', DRAFT],
  ];
  for (const [back, status, submission, projects, typed] of reports) {
    const week = weeks[back];
    const uuid = randomUUID();
    const date = nowText(new Date(Date.parse(`${week.end}T12:00:00Z`)));
    const counted = { cnId: user.cn_id, scope: SCOPE, start: week.start, end: week.end };
    const figures = reportFigures(db, counted, (row) => typed[row.option_value]);
    addReport.run(
      uuid,
      user.usr_id,
      user.cn_id,
      week.id,
      week.start,
      week.end,
      week.cutoff,
      SCOPE,
      projects,
      status,
      submission,
      figures.find((figure) => figure.code === 'LTIFR')?.value ?? null,
      date,
      date,
    );
    figures.forEach((figure, seq) => addKpi.run(uuid, figure.optionId, figure.name, figure.value, seq));
  }
}
