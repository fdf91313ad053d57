/*
 * Captures violations of absolute rules and lists them for the users allowed to see them. A save
 * first settles whether the caller owns the given record, then checks the form's values against
 * the lookups, writes, and reads the row back for the reply. A list puts the caller's scope ahead
 * of any filter or search. Both answer with the same record shape, whose requester and contractor
 * are functions backed by a small cache that lives as long as one reply.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import {
  failure,
  fieldFailure,
  likePattern,
  me,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { contractorById, contractorRecord, userRecord, isFirmUser } from '../core/graphql/user-record.js';

/** The record status of a captured violation; the violation's own status is the user's choice. */
const CAPTURED = 'SUBMITTED';

/** The lookup that each choice of the form must come from, with the label its refusal names. */
const CHOICES: [field: string, tag: string, label: string][] = [
  ['arScope', 'PERIODIC_SCOPES', 'Scope'],
  ['arViolation', 'ABSOLUTE_RULES_VIOLATIONS', 'Violation Type'],
  ['arViolationStatus', 'ABS_RULE_VIOLATION_STATUS', 'Violation Status'],
];

/** A violation's date carries its time of day; the date type has checked the calendar and the years. */
const WITH_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d/;

/**
 * ar_status is the record's own state, set at capture, while ar_violation_status is picked in the
 * form. capture_date is written once and lastupdate on each save.
 */
interface ViolationRow {
  ar_id: number;
  ar_uuid: string;
  ar_status: string;
  requester_usr_id: number;
  requester_cn_id: number;
  ar_scope: string;
  ar_violation: string;
  ar_consequence: string;
  ar_violation_status: string;
  ar_date: string;
  capture_date: string;
  lastupdate: string;
}

const violationByUuid = (db: Db, arUuid: string) =>
  db.prepare('SELECT * FROM absolute_rule_violations WHERE ar_uuid = ?').get(arUuid) as
    ViolationRow | undefined;

/** Vendor users see their own company's violations; firm users all. */
function scopeOf(db: Db, user: UserRow): { sql: string[]; params: unknown[] } {
  // The clause expects the alias v, which the list query gives to the table.
  return isFirmUser(db, user)
    ? { sql: [], params: [] }
    : { sql: ['v.requester_cn_id = ?'], params: [user.cn_id] };
}

/**
 * The lookup subquery lets a search match the option's name, as the row itself holds just its
 * value. One search value is bound for each entry.
 */
const SEARCHED = [
  'v.ar_violation',
  `(SELECT option_name FROM lookups WHERE option_tag_name = 'ABSOLUTE_RULES_VIOLATIONS'
     AND option_value = v.ar_violation)`,
  'v.ar_consequence',
  '(SELECT cn_name FROM contractors WHERE cn_id = v.requester_cn_id)',
  '(SELECT full_name FROM users WHERE usr_id = v.requester_usr_id)',
];

/** The related records of many rows read once each: a list names few people and companies. */
function relatedOnce(db: Db) {
  // A fresh pair of maps is made for each reply, so nothing read here outlives it. A list of 200
  // violations from 3 companies builds 3 company records instead of 200.
  const users = new Map<number, ReturnType<typeof userRecord>>();
  const companies = new Map<number, ReturnType<typeof contractorRecord>>();
  return {
    user(id: number) {
      let record = users.get(id);
      if (!record) {
        const row = db.prepare('SELECT * FROM users WHERE usr_id = ?').get(id) as UserRow;
        users.set(id, (record = userRecord(db, row)));
      }
      return record;
    },
    company(id: number) {
      let record = companies.get(id);
      if (!record) companies.set(id, (record = contractorRecord(contractorById(db, id))));
      return record;
    },
  };
}

/**
 * The cache is passed in by the caller, so the rows of one list share it; a save hands over a new
 * one for its single row.
 */
function violationRecord(
  row: ViolationRow,
  related: ReturnType<typeof relatedOnce>,
  listCount: number | null = null,
) {
  return {
    arUuid: row.ar_uuid,
    arStatus: row.ar_status,
    arScope: row.ar_scope,
    arViolation: row.ar_violation,
    arConsequence: row.ar_consequence,
    arViolationStatus: row.ar_violation_status,
    arDate: row.ar_date,
    arLastUpdate: row.lastupdate,
    listCount,
    // Deferred until the field is asked for, so a list without people or companies runs no query
    // for them.
    requester: () => related.user(row.requester_usr_id),
    contractor: () => related.company(row.requester_cn_id),
  };
}

/** The violations the caller may see, newest first; `arUuid` picks one, `repSearch` searches. */
function readViolations(ctx: Context, args: Args) {
  const { db } = ctx;
  const scope = scopeOf(db, me(ctx));
  // Clauses and values are added in step below, because placeholders are matched by position.
  const where = [...scope.sql];
  const params = [...scope.params];
  const arUuid = text(args, 'arUuid');
  if (arUuid) {
    where.push('v.ar_uuid = ?');
    params.push(arUuid);
  }
  const search = text(args, 'repSearch');
  if (search) {
    // The brackets hold the OR list together; without them a match could reach past the company
    // clause.
    where.push(`(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...SEARCHED.map(() => likePattern(search)));
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Ordering by capture date rather than last update keeps a violation in its place when it is
  // edited; ar_id settles equal dates.
  const rows = db
    .prepare(
      `SELECT v.* FROM absolute_rule_violations v ${clause} ORDER BY v.capture_date DESC, v.ar_id DESC`,
    )
    .all(...params) as ViolationRow[];
  const related = relatedOnce(db);
  return rows.map((row) => violationRecord(row, related, rows.length));
}

/**
 * The message is given twice, once for the whole request and once under the field, so a form can
 * show it beside the input.
 */
const refuse = (field: string, message: string) => fieldFailure(message, { [field]: message });

/** The checked values of a save; each refusal names its field. */
function checkedValues(db: Db, args: Args) {
  // Prepared once and run for each of the choices. The first value that fails throws, so a caller
  // learns of one problem at a time, in the order of CHOICES, then consequence, then date.
  const known = db.prepare('SELECT 1 FROM lookups WHERE option_tag_name = ? AND option_value = ?');
  const choices = Object.fromEntries(
    CHOICES.map(([field, tag, label]) => {
      const value = text(args, field);
      if (!value) throw refuse(field, `Select ${label}`);
      if (!known.get(tag, value)) throw refuse(field, `${label} is not one of the choices`);
      // The pairs become an object keyed by field name, from which the values are picked below.
      return [field, value];
    }),
  );
  const consequence = text(args, 'arConsequence');
  if (!consequence) throw refuse('arConsequence', 'Enter the consequence');
  const date = text(args, 'arDate');
  // "2026-03-05T14:30" passes, and so does a blank in place of the T; "2026-03-05" alone is
  // refused because no digit of a time follows.
  if (!WITH_TIME.test(date)) throw refuse('arDate', 'Violation Date is not a readable date and time');
  return {
    scope: choices['arScope'],
    violation: choices['arViolation'],
    violationStatus: choices['arViolationStatus'],
    consequence,
    date,
  };
}

/**
 * Captures a violation for the caller's own company, whatever the Supplier text says; a given
 * `arUuid` changes one of the caller's own violations.
 */
function saveViolation(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const arUuid = text(args, 'arUuid');
  const stored = arUuid ? violationByUuid(db, arUuid) : undefined;
  // Seeing a violation is not enough to change it: even a firm user, who can list them all, is
  // limited to their own. An unknown uuid and someone else's record give the same answer.
  if (arUuid && (!stored || stored.requester_usr_id !== user.usr_id)) throw failure('Violation not found');
  // The checks run before either statement, so a refused form changes nothing.
  const values = { ...checkedValues(db, args), now: nowText(), uuid: stored?.ar_uuid ?? randomUUID() };
  if (stored) {
    // Status, requester, company and capture_date are left out, so an edit cannot move the record
    // to another owner or company.
    db.prepare(
      `UPDATE absolute_rule_violations SET ar_scope = @scope, ar_violation = @violation,
         ar_consequence = @consequence, ar_violation_status = @violationStatus, ar_date = @date,
         lastupdate = @now WHERE ar_uuid = @uuid`,
    ).run(values);
  } else {
    // One moment fills both capture_date and lastupdate, so they are equal until the first edit.
    db.prepare(
      `INSERT INTO absolute_rule_violations (ar_uuid, ar_status, requester_usr_id, requester_cn_id, ar_scope,
         ar_violation, ar_consequence, ar_violation_status, ar_date, capture_date, lastupdate)
       VALUES (@uuid, @status, @usrId, @cnId, @scope, @violation, @consequence, @violationStatus, @date,
         @now, @now)`,
    ).run({ ...values, status: CAPTURED, usrId: user.usr_id, cnId: user.cn_id });
  }
  return violationRecord(violationByUuid(db, values.uuid)!, relatedOnce(db));
}

/**
 * Access asks for a user and no more; whose violations are read or changed is decided in the two
 * functions.
 */
export const violationOperations: Operations = {
  getAllAbsoluteRuleViolations: { access: 'user', resolve: (args, ctx) => readViolations(ctx, args) },
  submitAbsoluteRuleViolationInfo: { access: 'user', resolve: (args, ctx) => saveViolation(ctx, args) },
};
