/*
 * Stores incident reports, takes them from draft to submission, and answers the lists and inbox
 * counts that show them. A save checks the form, puts the values used for filters and links into
 * columns and the other texts into one JSON column, then reads the row back as the returned
 * record. Submitting gives the number and, for firm reports, a holder; after that reviews and
 * edits change the incident until a recall or a send back returns it to its reporter. Reads,
 * changes and file rules rest on the same scope: firm users see everything, others their company's
 * incidents.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, userById, type UserRow } from '../core/users.js';
import {
  failure,
  input,
  likePattern,
  me,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { addFileRule, filesByRecord, type RecordFile } from '../core/graphql/attachments.js';
import { investigationsOf } from './incident-review-rows.js';
import { FIRM, contractorById, isFirmUser, userRecord, addInboxCount } from '../core/graphql/user-record.js';

/** Statuses in which the reporter may still change the incident. */
const EDITABLE = ['DRAFT', 'REJECTED'];
/** Statuses in which a reviewer holds the incident. */
export const HELD = ['SUBMITTED', 'UNDER-INVESTIGATION'];
/** Uploads of an incident carry this group name; their type is the attachment slot. */
export const INCIDENT_FILES = 'INCIDENT';

/** The texts of the form kept as they were typed, beside the columns the reads filter on. */
export const DETAILS = [
  'inScope',
  'inRegionControlRoom',
  'inInvolvedFullName',
  'inInvolvedCompany',
  'inInvolvedPhone',
  'inCategory',
  'inType',
  'inLocation',
  'inDesc',
  'inIsOfficePremise',
  'inDuty',
  'inEquipOwner',
  'inEquipDetails',
  'inInjury',
  'inPropertyDamage',
  'inEvent',
  'inAction',
  'inPoliceStation',
  'inObNumber',
  'inPoliceOfficer',
  'inCorrective',
] as const;

/**
 * The recipients are kept out of DETAILS because the form does not supply them: closing a review
 * writes them, and checkedValues ignores them in the input.
 */
type Details = Partial<Record<(typeof DETAILS)[number] | 'inCorrectivePerson', string>>;

/** What every incident must name, by label; the police and equipment owner only firm reports. */
export const REQUIRED: [string, string, 'firm'?][] = [
  ['inMainContractor', 'Main Contractor'],
  ['inScope', 'Scope'],
  ['inRegionControlRoom', 'Regional Control Room'],
  ['inInvolvedFullName', 'Name of Person Involved'],
  ['inCategory', 'Incident Type'],
  ['inType', 'Violation'],
  ['inDate', 'Date and Time of Incident'],
  ['inLocation', 'Location of Incident'],
  ['inDesc', 'Description of Incident'],
  ['inIsOfficePremise', 'Incident Happened on Korvandia Premises?'],
  ['inDuty', 'Incident Happened while on the Line of Duty?'],
  ['inEquipOwner', 'Equipment Involved', 'firm'],
  ['inEquipDetails', 'Equipment Details'],
  ['inInjury', 'Summary of extent and Nature of Injuries'],
  ['inPropertyDamage', 'Summary of Property Damage'],
  ['inEvent', 'Events & Conditions that Contributed to the Incident/Accident'],
  ['inAction', 'Immediate Action Taken'],
  ['inPoliceStation', 'Station Reported', 'firm'],
  ['inObNumber', 'OB Number', 'firm'],
  ['inPoliceOfficer', 'Police Officer Handling', 'firm'],
  ['inCorrective', 'Proposed Corrective Action'],
];

export interface IncidentRow {
  in_id: number;
  in_uuid: string;
  /**
   * Null until the first submission, then kept through recalls and send backs.
   */
  in_number: string | null;
  in_status: string;
  requester_usr_id: number;
  /**
   * The reporter's company at the first save, never updated later. It decides which vendor users
   * see the incident and whether it is reviewed.
   */
  requester_cn_id: number;
  main_cn_id: number;
  /**
   * Null when the person was typed by name and not picked from the users.
   */
  involved_usr_id: number | null;
  in_date: string;
  capture_date: string;
  lastupdate: string;
  last_updater_usr_id: number;
  /**
   * Address text of the current holder. A submitted vendor incident has none, and a recall or send
   * back to the reporter clears it.
   */
  active_user: string | null;
  active_title: string | null;
  /**
   * JSON object with the texts named in DETAILS, plus the recipients once a review has closed the
   * incident.
   */
  details: string;
}

/**
 * Conditions are written for the alias i and joined with AND. The params must stand in the order
 * of the question marks in sql.
 */
interface Filter {
  sql: string[];
  params: unknown[];
}

/** Vendor users see their own company's incidents; firm users all. */
function scopeOf(db: Db, user: UserRow): Filter {
  return isFirmUser(db, user)
    ? { sql: [], params: [] }
    : { sql: ['i.requester_cn_id = ?'], params: [user.cn_id] };
}

/** The view a list asks for, inside the caller's scope. */
function viewOf(db: Db, user: UserRow, type: string): Filter {
  const scope = scopeOf(db, user);
  // Copies both lists and appends to each, so conditions and values stay in step and no view can
  // drop the scope.
  const add = (sql: string, ...params: unknown[]) => ({
    sql: [...scope.sql, sql],
    params: [...scope.params, ...params],
  });
  switch (type) {
    case 'MY':
      return add('i.requester_usr_id = ?', user.usr_id);
    case 'INBOX':
      return add(
        `i.active_user = ? AND i.in_status IN (${HELD.map(() => '?').join(', ')})`,
        user.email,
        ...HELD,
      );
    case 'ALL':
    case '':
      return scope;
    // An unknown view fails instead of falling back to the full list.
    default:
      throw failure(`Unknown incident view "${type}"`);
  }
}

/**
 * Put into the SQL text as they stand, so only constants belong here. The two names come from
 * subqueries, not joins, so the same FROM serves both the count and the page.
 */
const SEARCHED = [
  'i.in_number',
  'i.in_status',
  "json_extract(i.details, '$.inLocation')",
  "json_extract(i.details, '$.inDesc')",
  "json_extract(i.details, '$.inCategory')",
  "json_extract(i.details, '$.inType')",
  "json_extract(i.details, '$.inInvolvedFullName')",
  '(SELECT full_name FROM users WHERE usr_id = i.involved_usr_id)',
  '(SELECT full_name FROM users WHERE usr_id = i.requester_usr_id)',
];

function readIncidents(ctx: Context, args: Args) {
  const user = me(ctx);
  const filter = viewOf(ctx.db, user, text(args, 'inType'));
  const where = [...filter.sql];
  // Each condition pushed below must push its values right after it, because the placeholders are
  // filled by position.
  const params = [...filter.params];
  const inUuid = text(args, 'inUuid');
  if (inUuid) {
    where.push('i.in_uuid = ?');
    params.push(inUuid);
  }
  if (typeof args.contractorId === 'number') {
    where.push('i.main_cn_id = ?');
    params.push(args.contractorId);
  }
  const search = text(args, 'search');
  if (search) {
    // The parentheses matter: without them the ORs would break out of the AND chain, and a match
    // in a later column would bypass the scope. The same pattern is bound once for each searched
    // column, nine times in all.
    where.push(`(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...SEARCHED.map(() => likePattern(search)));
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counted with the same conditions but without the page limits; each record of the page carries
  // this total as listCount.
  const count = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM incidents i ${clause}`).get(...params) as { n: number }
  ).n;
  // A size of 500 is cut to 200, and 0 or a missing size gives 25. Page 3 at 25 rows skips (3 - 1)
  // * 25 = 50.
  const pageSize = typeof args.pageSize === 'number' && args.pageSize > 0 ? Math.min(args.pageSize, 200) : 25;
  const pageNo = typeof args.pageNo === 'number' && args.pageNo > 0 ? args.pageNo : 1;
  // The id settles the order of incidents captured at the same time, so that a row does not drift
  // between pages.
  const rows = ctx.db
    .prepare(
      `SELECT i.* FROM incidents i ${clause} ORDER BY i.capture_date DESC, i.in_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (pageNo - 1) * pageSize) as IncidentRow[];
  const related = relatedOf(ctx.db, rows);
  return rows.map((row) => incidentRecord(ctx.db, row, count, related));
}

type Related = ReturnType<typeof relatedOf>;

/**
 * The files and reviews of the incidents of one answer: each is read for all of them the first
 * time one incident asks, rather than once for every incident.
 */
function relatedOf(db: Db, rows: IncidentRow[]) {
  const uuids = rows.map((row) => row.in_uuid);
  // Both start undefined and are filled by the first call; an empty result is a map too, so it is
  // not read again. All records of the answer share them through the two functions below.
  let files: Map<string, RecordFile[]> | undefined;
  let reviews: ReturnType<typeof investigationsOf> | undefined;
  return {
    files: (inUuid: string) =>
      ((files ??= filesByRecord(db, uuids, INCIDENT_FILES)).get(inUuid) ?? []).map((file) => ({
        attUuid: file.att_uuid,
        name: file.type ?? '',
        file: file.file,
      })),
    investigation: (inUuid: string) => (reviews ??= investigationsOf(db, uuids)).get(inUuid) ?? [],
  };
}

/** The incident as reads return it; related records are made only when selected. */
export function incidentRecord(
  db: Db,
  row: IncidentRow,
  listCount: number | null = null,
  related: Related = relatedOf(db, [row]),
) {
  // The details are assigned first and the named members after them, so a text stored under a name
  // such as inDate cannot hide the column's value.
  const details = JSON.parse(row.details) as Details;
  // Read at once because the record shows this person's uuid as a plain value; the other people
  // are looked up only when their member is called.
  const involved = row.involved_usr_id ? userById(db, row.involved_usr_id) : undefined;
  // Not a spread followed by the members: V8 builds that object many times slower.
  return Object.assign({}, details, {
    inUuid: row.in_uuid,
    inNumber: row.in_number,
    inStatus: row.in_status,
    inDate: row.in_date,
    inCaptureDate: row.capture_date,
    inLastupdate: row.lastupdate,
    inLastUpdater: () => userById(db, row.last_updater_usr_id)?.full_name ?? null,
    inActiveUser: row.active_user,
    inActiveTitle: row.active_title,
    inMainContractor: String(row.main_cn_id),
    inMainContractorName: () => contractorById(db, row.main_cn_id)?.cn_name ?? null,
    inInvolvedUsrUuid: involved?.usr_uuid ?? '',
    inRvPoints: null,
    inRvViolation: null,
    listCount,
    requester: () => userRecord(db, userById(db, row.requester_usr_id)!),
    // A person named without a pick is the typed name and company.
    reportee: () =>
      involved
        ? userRecord(db, involved)
        : {
            usrFullname: details.inInvolvedFullName ?? '',
            contractor: { cnName: details.inInvolvedCompany ?? '' },
          },
    // In a list, related covers all rows of the page; for a single record the default covers just
    // this one.
    attachments: () => related.files(row.in_uuid),
    investigation: () => related.investigation(row.in_uuid),
  });
}

export function incidentByUuid(db: Db, inUuid: string): IncidentRow | undefined {
  return db.prepare('SELECT * FROM incidents WHERE in_uuid = ?').get(inUuid) as IncidentRow | undefined;
}

/** True when the incident lies in the caller's scope. */
export function maySeeIncident(db: Db, user: UserRow, row: IncidentRow): boolean {
  // The company stored on the incident is compared with the user's present one, so a vendor user
  // who changes company loses sight of earlier reports, even their own.
  return isFirmUser(db, user) || row.requester_cn_id === user.cn_id;
}

/** Only the reporter changes an incident, and only before it is submitted (or after it came back). */
export function mayChangeIncident(user: UserRow, row: IncidentRow): boolean {
  return row.requester_usr_id === user.usr_id && EDITABLE.includes(row.in_status);
}

/** Why the caller may not change the incident, or null. */
function changeRefusal(db: Db, user: UserRow, row: IncidentRow | undefined): string | null {
  // Sight comes first, so a hidden incident is answered like a missing one. A null result also
  // proves that row exists, and submitIncident relies on that.
  if (!row || !maySeeIncident(db, user, row)) return 'Incident not found';
  if (row.requester_usr_id !== user.usr_id) return 'Only the reporter can change this incident';
  if (!EDITABLE.includes(row.in_status))
    return `This incident is ${row.in_status} and can no longer be changed`;
  return null;
}

/**
 * Throws at the first problem, in the order of REQUIRED, and writes nothing. Whether the firm-only
 * values are needed depends on the caller's company.
 */
function checkedValues(db: Db, user: UserRow, data: Args) {
  const firm = isFirmUser(db, user);
  for (const [key, label, only] of REQUIRED) {
    if ((only !== 'firm' || firm) && !text(data, key)) throw failure(`${label} is required`);
  }
  const inDate = text(data, 'inDate');
  // The date must be readable but is stored as it was typed, not converted.
  if (Number.isNaN(Date.parse(inDate))) throw failure('Date and Time of Incident is not a date');
  // Text that is no number becomes NaN, which equals no id, so the test below refuses it along
  // with contractors that are not the caller's.
  const mainCnId = Number(text(data, 'inMainContractor'));
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId)) {
    throw failure('Main Contractor is not one of your main contractors');
  }
  // A pick is optional. Without one the id stays null and the typed name, which REQUIRED demands,
  // stands for the person.
  const involvedUuid = text(data, 'inInvolvedUsrUuid');
  let involvedId: number | null = null;
  if (involvedUuid) {
    // Saving an old draft again fails when the person picked in it has since been deleted.
    const involved = db
      .prepare("SELECT usr_id FROM users WHERE usr_uuid = ? AND status <> 'DELETED'")
      .get(involvedUuid) as { usr_id: number } | undefined;
    if (!involved) throw failure('Name of Person Involved is not a known user');
    involvedId = involved.usr_id;
  }
  // Every key of DETAILS gets a value, so a save replaces all texts of the form, also those the
  // caller left out. Other keys of the input are dropped.
  const details: Details = Object.fromEntries(DETAILS.map((key) => [key, text(data, key)]));
  return { inDate, mainCnId, involvedId, details };
}

function saveIncident(ctx: Context, args: Args) {
  const user = me(ctx);
  const inUuid = text(args, 'inUuid');
  const stored = inUuid ? incidentByUuid(ctx.db, inUuid) : undefined;
  // An id that finds nothing is refused, not treated as a new incident; only an absent id creates
  // one.
  if (inUuid) {
    const refusal = changeRefusal(ctx.db, user, stored);
    if (refusal) throw failure(refusal);
  }
  const values = checkedValues(ctx.db, user, input(args, 'incData'));
  const now = nowText();
  // In the merge the stored details come first and the form's texts win. Keys the form does not
  // know, such as inCorrectivePerson, survive the save this way.
  const row = {
    uuid: stored?.in_uuid ?? randomUUID(),
    mainCnId: values.mainCnId,
    involvedId: values.involvedId,
    inDate: values.inDate,
    now,
    updater: user.usr_id,
    details: JSON.stringify({
      ...(stored ? (JSON.parse(stored.details) as Details) : {}),
      ...values.details,
    }),
  };
  // The update leaves reporter, company, capture date and status alone: saving a REJECTED incident
  // keeps it REJECTED until it is submitted again.
  if (stored) {
    ctx.db
      .prepare(
        `UPDATE incidents SET main_cn_id = @mainCnId, involved_usr_id = @involvedId, in_date = @inDate,
           lastupdate = @now, last_updater_usr_id = @updater, details = @details WHERE in_uuid = @uuid`,
      )
      .run(row);
  } else {
    // For a new incident the caller is both reporter and last updater, and one time fills both the
    // capture date and the last update. The company is added here because the update does not use
    // it.
    ctx.db
      .prepare(
        `INSERT INTO incidents (in_uuid, requester_usr_id, requester_cn_id, main_cn_id, involved_usr_id, in_date,
           capture_date, lastupdate, last_updater_usr_id, details)
         VALUES (@uuid, @updater, @cnId, @mainCnId, @involvedId, @inDate, @now, @now, @updater, @details)`,
      )
      .run({ ...row, cnId: user.cn_id });
  }
  return incidentRecord(ctx.db, incidentByUuid(ctx.db, row.uuid)!);
}

/** The next number of the year: "INC-2026-0001", "INC-2026-0002", ... */
function nextNumber(db: Db, now: string): string {
  // For 2026 the prefix "INC-2026-" has 9 characters, so the running number starts at 10, as
  // SQLite's substr counts from 1. The highest "INC-2026-0007" gives 7 and the result
  // "INC-2026-0008".
  const prefix = `INC-${now.slice(0, 4)}-`;
  // The numbers are compared as integers, so 10000 ranks above 9999 once four digits are outgrown.
  // In a new year no row matches, MAX gives null, and counting starts at 0001.
  const { last } = db
    .prepare(
      "SELECT MAX(CAST(substr(in_number, ?) AS INTEGER)) AS last FROM incidents WHERE in_number LIKE ? || '%'",
    )
    .get(prefix.length + 1, prefix) as { last: number | null };
  return `${prefix}${String((last ?? 0) + 1).padStart(4, '0')}`;
}

/** The incident manager named by the settings: job title and e-mail. */
export function incidentManager(db: Db): { title: string; email: string } {
  const row = db
    .prepare(
      "SELECT option_value, option_basic_info FROM lookups WHERE option_tag_name = 'SETTINGS' AND option_name = 'INCIDENT_MANAGER'",
    )
    .get() as { option_value: string; option_basic_info: string | null } | undefined;
  const email = row?.option_basic_info?.trim();
  // The address is needed to give an incident a holder, so without it a firm report cannot be
  // submitted. The title alone does not do.
  if (!row || !email) throw failure('No incident manager is set; please contact your administrator');
  return { title: row.option_value, email };
}

function submitIncident(ctx: Context, args: Args) {
  const user = me(ctx);
  // The required values are not checked again, because saveIncident stores no draft without them.
  const row = incidentByUuid(ctx.db, text(args, 'reportUuid'));
  const refusal = changeRefusal(ctx.db, user, row);
  if (refusal) throw failure(refusal);
  // One time serves both the last update and the year in the number.
  const now = nowText();
  // Firm reports go to the incident manager for review; a vendor's report needs none.
  const holder =
    contractorById(ctx.db, row!.requester_cn_id)?.cn_name === FIRM ? incidentManager(ctx.db) : null;
  // An incident that was recalled or sent back keeps its number; only the first submission draws a
  // new one. A vendor's report gets a null holder, so it is SUBMITTED but appears in no inbox.
  ctx.db
    .prepare(
      `UPDATE incidents SET in_status = 'SUBMITTED', in_number = ?, active_user = ?, active_title = ?,
         lastupdate = ?, last_updater_usr_id = ? WHERE in_id = ?`,
    )
    .run(
      row!.in_number ?? nextNumber(ctx.db, now),
      holder?.email ?? null,
      holder?.title ?? null,
      now,
      user.usr_id,
      row!.in_id,
    );
  return incidentRecord(ctx.db, incidentByUuid(ctx.db, row!.in_uuid)!);
}

/** Incidents a reviewer holds now. */
function heldIncidentCount(db: Db, user: UserRow): number {
  // Uses the same holder and status test as the INBOX view; change the two together, or the count
  // and the list will disagree.
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM incidents WHERE active_user = ? AND in_status IN (${HELD.map(() => '?').join(', ')})`,
      )
      .get(user.email, ...HELD) as { n: number }
  ).n;
}
addInboxCount('incidents', heldIncidentCount);

// Reading needs only sight of the incident, while adding files is left to its reporter.
addFileRule([INCIDENT_FILES], {
  holds: (db, refUuid) => !!incidentByUuid(db, refUuid),
  read(db, caller, file) {
    const row = incidentByUuid(db, file.ref_uuid);
    return !!row && maySeeIncident(db, caller, row);
  },
  change: {
    allowed(db, caller, refUuid) {
      // The status is read at the time of the question, so uploads close on submission and open
      // again after a recall or a send back.
      const row = incidentByUuid(db, refUuid);
      return !!row && mayChangeIncident(caller, row);
    },
    refusal: 'Only the reporter can add files to this incident before it is submitted',
  },
});

/**
 * The steps run in order: submitIncidentInfo stores the draft, and submitIncidentReport then
 * submits the stored row named by reportUuid.
 */
export const incidentOperations: Operations = {
  getAllIncidents: { access: 'user', resolve: (args, ctx) => readIncidents(ctx, args) },
  submitIncidentInfo: { access: 'user', resolve: (args, ctx) => saveIncident(ctx, args) },
  submitIncidentReport: { access: 'user', resolve: (args, ctx) => submitIncident(ctx, args) },
};
