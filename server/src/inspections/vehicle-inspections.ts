/*
 * Serves vehicle inspections over GraphQL and as PDF: listing, saving, adding pictures and
 * printing. Reads and the PDF share one visibility filter built from the caller, while changes
 * also demand that the caller is the requester. A save checks all its input before it writes the
 * inspection row and then its lines; pictures are attachments that point at the inspection's uuid,
 * so the inspection has to be saved before a picture can be added. Importing the module also
 * registers its file rule and its PDF maker with the shared registries.
 */
import { jsPDF } from 'jspdf';
import { randomUUID } from 'node:crypto';
import { zonedNowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, userById, type UserRow } from '../core/users.js';
import { addFileRule, attachmentArgs, storeAttachment } from '../core/graphql/attachments.js';
import {
  failure,
  fieldFailure,
  input,
  likePattern,
  me,
  pageOf,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { lookupRecord } from '../core/graphql/lookups.js';
import { contractorById, userRecord, isFirmUser } from '../core/graphql/user-record.js';
import { addPdfMaker } from '../core/http/rest.js';

/** The name the inspection screen uploads its pictures under. */
export const VEHICLE_FILES = 'VEHICLE INSPECTION';
/**
 * A save accepts these two alone, and the step from DRAFT to VALID goes one way.
 */
const STATUSES = ['DRAFT', 'VALID'];

/**
 * Mirrors the table's columns by name, because rows of SELECT * are cast to it without a check; a
 * renamed column has to be renamed here too.
 */
interface InspectionRow {
  vi_id: number;
  vi_uuid: string;
  vi_regno: string;
  vi_status: string;
  vi_date: string;
  requester_usr_id: number;
  requester_cn_id: number;
  main_cn_id: number;
  vi_mileage: number;
  vi_maintenance: number;
  vi_vehicletype: string;
  vi_is4by4: string | null;
  vi_comments: string;
  vi_used_state: string;
  lastupdate: string;
}

/**
 * Used in both directions: for lines read from the database and for checked answers about to be
 * inserted.
 */
interface LineRow {
  option_id: number;
  vil_status: string;
  vil_description: string;
}

/**
 * Taken from the parameter of lookupRecord, so the rows read here keep fitting what that function
 * accepts.
 */
type LookupRow = Parameters<typeof lookupRecord>[0];

/**
 * Applies no visibility check of its own; callers that act for a user have to test the row before
 * they use it.
 */
const inspectionByUuid = (db: Db, viUuid: string) =>
  db.prepare('SELECT * FROM vehicle_inspections WHERE vi_uuid = ?').get(viUuid) as InspectionRow | undefined;

/**
 * The id settles the order of options that share a sequence number.
 */
const lookupsOf = (db: Db, tag: string) =>
  db
    .prepare('SELECT * FROM lookups WHERE option_tag_name = ? ORDER BY option_sequence, option_id')
    .all(tag) as LookupRow[];

/** The day of a local wall-clock text: "2026-03-10". */
const dayOf = (value: string) => value.slice(0, 10);

/**
 * Conditions to be joined with AND, and the values for their placeholders in the same order. The
 * conditions expect the inspections table under the alias "v".
 */
interface Filter {
  sql: string[];
  params: unknown[];
}

/** Firm users see every inspection, vendor users those of their own company. */
function scopeOf(db: Db, user: UserRow): Filter {
  // An empty filter adds no condition, which is what opens the whole table to firm users.
  return isFirmUser(db, user)
    ? { sql: [], params: [] }
    : { sql: ['v.requester_cn_id = ?'], params: [user.cn_id] };
}

/**
 * Puts the row's id through the same filter the list uses, so a single inspection is visible
 * exactly when the list could show it. A change to the scope therefore reaches the list, the PDF
 * and the picture rule together.
 */
export function maySeeInspection(db: Db, user: UserRow, row: InspectionRow): boolean {
  const scope = scopeOf(db, user);
  const where = ['v.vi_id = ?', ...scope.sql].join(' AND ');
  return !!db.prepare(`SELECT 1 FROM vehicle_inspections v WHERE ${where}`).get(row.vi_id, ...scope.params);
}

/**
 * Ordering by line id returns the answers in the order they were inserted, which is the order the
 * save received them.
 */
function lines(db: Db, viUuid: string) {
  return db
    .prepare(
      `SELECT l.option_id, l.vil_status, l.vil_description FROM vehicle_inspection_lines l
       WHERE l.vi_uuid = ? ORDER BY l.vil_id`,
    )
    .all(viUuid) as LineRow[];
}

/**
 * The name condition leaves out attachments stored for the same uuid under another name.
 */
function files(db: Db, viUuid: string) {
  const rows = db
    .prepare('SELECT att_uuid, name, file FROM attachments WHERE ref_uuid = ? AND name = ? ORDER BY att_id')
    .all(viUuid, VEHICLE_FILES) as { att_uuid: string; name: string; file: string }[];
  return rows.map((row) => ({ attUuid: row.att_uuid, name: row.name, file: row.file }));
}

/**
 * The function fields run their queries when they are called, so a list doesn't pay for lines,
 * pictures or requesters nobody selected. The count is the total of a list query and stays null
 * for a single record.
 */
function inspectionRecord(db: Db, row: InspectionRow, listCount: number | null = null) {
  return {
    viUuid: row.vi_uuid,
    viStatus: row.vi_status,
    viDate: row.vi_date,
    viRegno: row.vi_regno,
    viMileage: row.vi_mileage,
    viMaintenance: row.vi_maintenance,
    viVehicletype: row.vi_vehicletype,
    viIs4by4: row.vi_is4by4,
    viComments: row.vi_comments,
    viMainContractor: String(row.main_cn_id),
    viMainContractorName: () => contractorById(db, row.main_cn_id)?.cn_name ?? null,
    viUsedState: row.vi_used_state,
    listCount,
    items: () => {
      // Prepared once here and reused for each line's option.
      const option = db.prepare('SELECT * FROM lookups WHERE option_id = ?');
      return lines(db, row.vi_uuid).map((line) => ({
        vilStatus: line.vil_status,
        vilDescription: line.vil_description,
        option: () => {
          const found = option.get(line.option_id) as LookupRow | undefined;
          // A line whose question is not among the lookups still shows its answer, with a null
          // option.
          return found ? lookupRecord(found) : null;
        },
      }));
    },
    attachments: () => files(db, row.vi_uuid),
    requester: () => userRecord(db, userById(db, row.requester_usr_id)),
  };
}

/**
 * These are fixed SQL expressions placed in the query text; what the user types is bound as a
 * value instead.
 */
const SEARCHED = [
  'v.vi_regno',
  'v.vi_vehicletype',
  '(SELECT full_name FROM users WHERE usr_id = v.requester_usr_id)',
];

/**
 * Starts from the caller's scope and adds conditions with AND, so a filter can narrow what the
 * caller sees but not widen it.
 */
function readInspections(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const scope = scopeOf(db, user);
  const where = [...scope.sql];
  const params = [...scope.params];
  // Pushes a condition together with its values to keep placeholders and parameters aligned.
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    params.push(...values);
  };
  if (text(args, 'viType') === 'MY') add('v.requester_usr_id = ?', user.usr_id);
  if (args.todayOnly === 1) {
    // This condition has two placeholders but passes one value; the day pushed on the next line
    // fills the second, so nothing may be added between the two.
    add("v.requester_usr_id = ? AND v.vi_status = 'VALID' AND substr(v.vi_date, 1, 10) = ?", user.usr_id);
    params.push(dayOf(zonedNowText()));
  }
  const viUuid = text(args, 'viUuid');
  if (viUuid) add('v.vi_uuid = ?', viUuid);
  const regNo = text(args, 'regNo');
  // Registrations are stored in upper case by the save, so "kda 101a" has to be raised to "KDA
  // 101A" to match.
  if (regNo) add('v.vi_regno = ?', regNo.toUpperCase());
  const status = text(args, 'repStatus');
  if (status) add('v.vi_status = ?', status);
  const start = text(args, 'repStart');
  // Year-first day texts sort as dates, so plain text comparison works. Both ends are included: an
  // end of "2026-03-10" keeps an inspection made that evening, since the time is cut off first.
  if (start) add('substr(v.vi_date, 1, 10) >= ?', dayOf(start));
  const end = text(args, 'repEnd');
  if (end) add('substr(v.vi_date, 1, 10) <= ?', dayOf(end));
  if (typeof args.contractorId === 'number') add('v.main_cn_id = ?', args.contractorId);
  const search = text(args, 'search');
  if (search) {
    // The outer brackets hold the OR group together; without them the alternatives would escape
    // the scope and the other AND conditions. The pattern is repeated once per searched column to
    // fill each placeholder.
    add(
      `(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
      ...SEARCHED.map(() => likePattern(search)),
    );
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counted with the same conditions but before paging, so each record of a page carries the full
  // total.
  const count = (
    db.prepare(`SELECT COUNT(*) AS n FROM vehicle_inspections v ${clause}`).get(...params) as { n: number }
  ).n;
  const { limit, offset } = pageOf(args);
  // The id breaks ties between equal dates, which keeps rows from repeating or vanishing between
  // pages.
  const rows = db
    .prepare(
      `SELECT v.* FROM vehicle_inspections v ${clause}
       ORDER BY v.vi_date DESC, v.vi_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as InspectionRow[];
  return rows.map((row) => inspectionRecord(db, row, count));
}

/** The stored inspection the caller may change: their own, seen in their scope. */
function ownInspection(db: Db, user: UserRow, viUuid: string): InspectionRow {
  const row = inspectionByUuid(db, viUuid);
  // A missing inspection and one outside the caller's scope give the same message, so the answer
  // doesn't tell them apart.
  if (!row || !maySeeInspection(db, user, row)) throw failure('Vehicle inspection not found');
  // Seeing is wider than changing: a colleague of the same company passes the check above and is
  // stopped here.
  if (row.requester_usr_id !== user.usr_id) throw failure('Only the requester can change this inspection');
  return row;
}

/** A mileage: a whole number, not negative; else a message under the field. */
function mileage(data: Args, id: string, label: string): number {
  const value = data[id];
  // 0 passes, while 12.5, -1 and the text "1200" are refused. The message is sent both as the
  // error and under the field's id.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    const message = `${label} must be a whole number of kilometres, 0 or more`;
    throw fieldFailure(message, { [id]: message });
  }
  return value;
}

/**
 * An empty text counts as missing, just like an absent field.
 */
function required(data: Args, id: string, label: string): string {
  const value = text(data, id);
  if (!value) throw fieldFailure(`${label} is required`, { [id]: `${label} is required` });
  return value;
}

/** The answered lines, checked against the questions: known ids, once each, an answer among the choices. */
function checkedLines(db: Db, args: Args): LineRow[] {
  // Keyed by id so that each submitted item is checked against its own question.
  const questions = new Map(lookupsOf(db, 'INSPECTION_LIST').map((row) => [row.option_id, row]));
  const items = Array.isArray(args.items) ? (args.items as Args[]) : [];
  const seen = new Set<number>();
  return items.map((item) => {
    const id = item.vilOptionId;
    const question = typeof id === 'number' ? questions.get(id) : undefined;
    // A repeated id is refused with the same message as an unknown one, so a question can't end up
    // with two lines in one save.
    if (!question || seen.has(question.option_id))
      throw failure(`Checklist item ${String(id)} is not a question of the inspection list`);
    seen.add(question.option_id);
    const answer = text(item, 'vilStatus');
    if (!answer) throw failure(`"${question.option_specific_info}" has no answer`);
    const info = JSON.parse(question.option_basic_info || '{}') as { options?: unknown };
    const choices = Array.isArray(info.options) ? info.options.map(String) : [];
    // A question without choices takes any non-empty answer; otherwise the answer must match a
    // choice exactly, including case, so "ok" fails where "OK" is offered.
    if (choices.length > 0 && !choices.includes(answer))
      throw failure(`"${answer}" is not a choice of "${question.option_specific_info}"`);
    return {
      option_id: question.option_id,
      vil_status: answer,
      vil_description: text(item, 'vilDescription'),
    };
  });
}

/**
 * The checks throw before the first write, so a refused save leaves the stored inspection and its
 * lines as they were.
 */
function saveInspection(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const data = input(args, 'vehicleData');
  const viUuid = text(args, 'vehicleInfoUuid');
  // Without a uuid this is a new inspection; with one it must name an inspection the caller owns,
  // and is never created under the uuid sent.
  const stored = viUuid ? ownInspection(db, user, viUuid) : undefined;
  const status = text(data, 'viStatus') || 'DRAFT';
  if (!STATUSES.includes(status)) throw failure(`Unknown inspection status "${status}"`);
  // A valid inspection can still be saved as valid, which is how its mileage is updated. As a
  // missing status reads as DRAFT, such a save must send VALID explicitly.
  if (stored?.vi_status === 'VALID' && status !== 'VALID')
    throw failure('A valid inspection cannot go back to draft');
  // Text that is no number becomes NaN, which equals no id, so the check below refuses it.
  const mainCnId = Number(required(data, 'viMainContractor', 'Main Contractor'));
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId)) {
    const message = 'Main Contractor is not one of your main contractors';
    throw fieldFailure(message, { viMainContractor: message });
  }
  const regno = required(data, 'viRegno', 'Registration Number').toUpperCase();
  const type = required(data, 'viVehicletype', 'Vehicle Type');
  if (!lookupsOf(db, 'VEHICLE_TYPES').some((row) => row.option_value === type)) {
    const message = 'Vehicle Type is not a known vehicle type';
    throw fieldFailure(message, { viVehicletype: message });
  }
  // The time is read once, so a new inspection gets the same value for its date and its last
  // update.
  const values = {
    uuid: stored?.vi_uuid ?? randomUUID(),
    regno,
    status,
    mileage: mileage(data, 'viMileage', 'Odometer Reading'),
    maintenance: mileage(data, 'viMaintenance', 'Next Maintenance Mileage'),
    type,
    is4by4: text(data, 'viIs4by4') || null,
    comments: text(data, 'viComments'),
    mainCnId,
    now: zonedNowText(),
    usrId: user.usr_id,
    cnId: user.cn_id,
  };
  // Must stay ahead of the writes: the old lines are deleted further down, and a bad answer found
  // after that would come too late.
  const answered = checkedLines(db, args);
  if (stored) {
    // The day of an inspection is the day it was made valid; a mileage update keeps it.
    const date = stored.vi_status === 'DRAFT' && status === 'VALID' ? values.now : stored.vi_date;
    // Requester, company and used state are left out on purpose of the SET list: an edit keeps
    // them as first stored.
    db.prepare(
      `UPDATE vehicle_inspections SET vi_regno = @regno, vi_status = @status, vi_date = @date,
         vi_mileage = @mileage, vi_maintenance = @maintenance, vi_vehicletype = @type, vi_is4by4 = @is4by4,
         vi_comments = @comments, main_cn_id = @mainCnId, lastupdate = @now WHERE vi_uuid = @uuid`,
    ).run({ ...values, date });
    // Lines are replaced as a whole, not merged, so the caller has to send the full set of answers
    // with each save.
    db.prepare('DELETE FROM vehicle_inspection_lines WHERE vi_uuid = ?').run(values.uuid);
  } else {
    // The used state is the server's: a trip marks it, a save never does.
    db.prepare(
      `INSERT INTO vehicle_inspections (vi_uuid, vi_regno, vi_status, vi_date, requester_usr_id, requester_cn_id,
         main_cn_id, vi_mileage, vi_maintenance, vi_vehicletype, vi_is4by4, vi_comments, lastupdate)
       VALUES (@uuid, @regno, @status, @now, @usrId, @cnId, @mainCnId, @mileage, @maintenance, @type, @is4by4,
         @comments, @now)`,
    ).run(values);
  }
  const addLine = db.prepare(
    'INSERT INTO vehicle_inspection_lines (vi_uuid, option_id, vil_status, vil_description) VALUES (?, ?, ?, ?)',
  );
  for (const line of answered)
    addLine.run(values.uuid, line.option_id, line.vil_status, line.vil_description);
  // Read again so that the reply shows the row as stored, including columns the save doesn't set,
  // such as the used state.
  return inspectionRecord(db, inspectionByUuid(db, values.uuid)!);
}

/**
 * Serves both the picture mutation and the file rule, so the two agree on who may change pictures.
 * An unknown uuid is a refusal, not an error.
 */
const mayChangeFiles = (db: Db, user: UserRow, viUuid: string) => {
  const row = inspectionByUuid(db, viUuid);
  return !!row && row.requester_usr_id === user.usr_id;
};
const FILES_REFUSAL = 'Only the requester can change the pictures of this inspection';

function addPicture(ctx: Context, args: Args) {
  const user = me(ctx);
  const viUuid = text(args, 'vehicleInfoUuid');
  if (!mayChangeFiles(ctx.db, user, viUuid)) throw failure(FILES_REFUSAL);
  // The mutation's argument is called "attachments", while the shared reader looks for
  // "attachment", hence the new wrapper.
  const upload = attachmentArgs({ attachment: args.attachments });
  // The picture list and the file rule both go by this name; a file stored under another would not
  // appear with the inspection.
  if (upload.name !== VEHICLE_FILES) throw failure(`Pictures of an inspection are named "${VEHICLE_FILES}"`);
  // The uuid comes last in the object so that it overrides any reference carried by the upload
  // itself.
  const stored = storeAttachment(ctx, user, { ...upload, refUuid: viUuid });
  // A text result is the reason the file was not stored, and is passed on as the error.
  if (typeof stored === 'string') throw failure(stored);
  return inspectionRecord(ctx.db, inspectionByUuid(ctx.db, viUuid)!);
}

// Reading a picture follows the visibility of its inspection, and changing one is left to the
// requester.
addFileRule([VEHICLE_FILES], {
  holds: (db, refUuid) => !!inspectionByUuid(db, refUuid),
  read(db, caller, file) {
    const row = inspectionByUuid(db, file.ref_uuid);
    return !!row && maySeeInspection(db, caller, row);
  },
  change: { allowed: mayChangeFiles, refusal: FILES_REFUSAL },
});

/** The inspection as a PDF for a caller who may see it; null when there is no such inspection for them. */
function vehicleInspectionPdf(db: Db, user: UserRow, viUuid: string): Buffer | null {
  const row = inspectionByUuid(db, viUuid);
  if (!row || !maySeeInspection(db, user, row)) return null;
  const requester = userById(db, row.requester_usr_id);
  const company = contractorById(db, requester.cn_id)?.cn_name ?? '';
  const questions = new Map(lookupsOf(db, 'INSPECTION_LIST').map((q) => [q.option_id, q]));
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  // In points: an A4 page is about 595 wide, so 515 leaves 40 on either side.
  const [left, width, bottom] = [40, 515, 800];
  let y = 50;
  // Wraps the text to the remaining width and moves the shared position "y" down after each line.
  // The page check runs per line, so a long comment can continue on the next page. At size 10 a
  // line takes 14 points, so a page holds 54 of them, from 50 to 792.
  const write = (value: string, size = 10, style: 'normal' | 'bold' = 'normal', indent = 0) => {
    doc.setFont('helvetica', style).setFontSize(size);
    for (const line of doc.splitTextToSize(value, width - indent) as string[]) {
      if (y > bottom) {
        doc.addPage();
        y = 50;
      }
      doc.text(line, left + indent, y);
      y += size * 1.4;
    }
  };
  const gap = () => (y += 8);
  write('VEHICLE INSPECTION', 16, 'bold');
  write(`Status: ${row.vi_status}`);
  // Cuts the text to the minute: "2026-03-10T08:30:00" prints as "2026-03-10 08:30".
  write(`Captured On: ${row.vi_date.slice(0, 16).replace('T', ' ')}`);
  write(`Captured By: ${company}: ${requester.full_name ?? requester.email}`);
  gap();
  write('Vehicle Information', 12, 'bold');
  for (const [label, value] of [
    ['Main Contractor', contractorById(db, row.main_cn_id)?.cn_name ?? ''],
    ['Registration Number', row.vi_regno],
    ['Odometer Reading (km)', String(row.vi_mileage)],
    ['Next Maintenance Mileage (km)', String(row.vi_maintenance)],
    ['Vehicle Type', row.vi_vehicletype],
  ]) {
    write(`${label}: ${value}`);
  }
  gap();
  write('Checklist', 12, 'bold');
  for (const line of lines(db, row.vi_uuid)) {
    const question = questions.get(line.option_id);
    // An answer whose question is no longer in the list still prints, labelled with the question's
    // id.
    const label = question
      ? `${question.option_value.toUpperCase()}: ${question.option_specific_info ?? ''}`
      : `Question ${line.option_id}`;
    write(`${label}: ${line.vil_status}`);
    if (line.vil_description) write(`Comments on the fault: ${line.vil_description}`, 9, 'normal', 14);
  }
  gap();
  write('Attachment & Comments', 12, 'bold');
  write(`Comments on the overall vehicle status: ${row.vi_comments || '== Not Specified =='}`);
  const pictures = files(db, row.vi_uuid);
  write(`Inspection Pictures: ${pictures.length ? '' : 'none'}`);
  // Pictures are listed by name and file, not drawn into the document.
  pictures.forEach((picture, index) =>
    write(`${index + 1}. ${picture.name} - ${picture.file}`, 9, 'normal', 14),
  );
  return Buffer.from(doc.output('arraybuffer'));
}
// The maker's null result stands for both a missing inspection and one the caller may not see.
addPdfMaker('VEHICLE-INSPECTIONS', vehicleInspectionPdf);

export const vehicleInspectionOperations: Operations = {
  getAllVehicleInspections: { access: 'user', resolve: (args, ctx) => readInspections(ctx, args) },
  // One mutation, two forms: the inspection itself, or one picture of it.
  submitVehicleInspectionInfo: {
    access: 'user',
    // The loose comparison treats null like an absent argument, so a client that sends
    // "attachments: null" still reaches the save. When a picture is present, inspection data sent
    // along is not read.
    resolve: (args, ctx) => (args.attachments != null ? addPicture(ctx, args) : saveInspection(ctx, args)),
  },
};
