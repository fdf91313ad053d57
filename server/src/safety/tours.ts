/*
 * Reads and changes safety tours and the findings recorded in them. A tour goes from DRAFT to
 * SUBMITTED to REVIEWED, while its findings go from DRAFT to NEW, then WIP or CLOSED; recalls step
 * back along the same path. The resolvers take the user from the context, check what that user may
 * see through one shared scope filter, check the status, write, and then read the row again to
 * build the reply. Reply records hold functions for related data, so users, files and nested tours
 * are queried when asked for. Loading the module also registers an inbox count and two attachment
 * rules.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, userById, userByUuid, type UserRow } from '../core/users.js';
import { addFileRule, attachmentArgs, storeAttachment } from '../core/graphql/attachments.js';
import {
  failure,
  likePattern,
  me,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { contractorById, userRecord, isFirmUser, addInboxCount } from '../core/graphql/user-record.js';

/** Pictures of a finding taken with it, and those of its closing review. */
export const OBSERVATION_FILES = 'OBSERVATION';
/**
 * Both kinds of picture hang on the finding's so_uuid, so this name alone separates them and
 * decides which file rule applies.
 */
export const CLOSURE_FILES = 'OBSERVATION-CLOSURE';
/** Tours whose findings are under review. */
const IN_REVIEW = ['SUBMITTED', 'REVIEWED'];

/**
 * A safety_tours row as SELECT * returns it. Findings refer to st_uuid, while st_id serves updates
 * and breaks ties in the list order.
 */
interface TourRow {
  st_id: number;
  st_uuid: string;
  /**
   * Null until the first submission; a recall leaves it in place, so a resubmitted tour keeps its
   * reference.
   */
  st_ref: string | null;
  st_status: string;
  requester_usr_id: number;
  requester_cn_id: number;
  main_cn_id: number;
  st_scope: string;
  /**
   * Holds the region's number as text: saveTour turns it back into a number to match a site's
   * option_parent.
   */
  st_region: string;
  st_site: string;
  st_datetime: string | null;
  st_type: string;
  lastupdate: string;
}

/**
 * A safety_observations row. Free observations and checklist answers share it and are told apart
 * by so_question.
 */
interface FindingRow {
  so_id: number;
  so_uuid: string;
  st_uuid: string;
  so_type: string;
  so_description: string;
  /**
   * Null for a free observation, the question's text for a checklist answer; saveObservation
   * refuses to edit a row where it is set.
   */
  so_question: string | null;
  so_nature: string | null;
  so_status: string;
  so_datetime: string;
  so_update_date: string;
  /**
   * The user who must act while the finding is WIP, and the one who closed it once it is CLOSED.
   * Review, recall and closure picture rights all compare against it.
   */
  assigned_usr_id: number | null;
  /**
   * The user who made the latest handover. Closing leaves it as it is, and a recall to NEW clears
   * it.
   */
  forwarder_usr_id: number | null;
  assigned_title: string | null;
  task_log: string | null;
}

const userOf = (db: Db, id: number | null) => (id === null ? undefined : userById(db, id));

const tourByUuid = (db: Db, stUuid: string) =>
  db.prepare('SELECT * FROM safety_tours WHERE st_uuid = ?').get(stUuid) as TourRow | undefined;

/**
 * A removed finding reads as missing here, so callers need no check of their own for DELETED.
 */
const findingByUuid = (db: Db, soUuid: string) =>
  db.prepare("SELECT * FROM safety_observations WHERE so_uuid = ? AND so_status <> 'DELETED'").get(soUuid) as
    FindingRow | undefined;

/** The values of a lookup tag, optionally of one lookup name. */
function lookupValues(db: Db, tag: string, name?: string): string[] {
  // The name is bound twice: once to test for null, which switches the condition off, and once to
  // compare.
  return (
    db
      .prepare(
        `SELECT option_value FROM lookups WHERE option_tag_name = ? AND (? IS NULL OR option_name = ?)
         ORDER BY option_sequence`,
      )
      .all(tag, name ?? null, name ?? null) as { option_value: string }[]
  ).map((row) => row.option_value);
}

/**
 * Clauses for a WHERE, to be joined with AND, and their values in the order of the question marks.
 * The clauses count on the aliases t for tours and o for findings.
 */
interface Filter {
  sql: string[];
  params: unknown[];
}

/** Findings that wait for the user: forwarded to them, or new ones when they review; one clause each. */
function awaitingClauses(user: UserRow): string[] {
  // Just the first clause has a placeholder, so one user id is the whole parameter list for
  // reviewers and others alike. A new clause with its own placeholder would also need a value in
  // awaitingSql and in the ASSIGNED view.
  return [
    "o.so_status = 'WIP' AND o.assigned_usr_id = ?",
    ...(user.is_reviewer ? ["o.so_status = 'NEW'"] : []),
  ];
}

function awaitingSql(user: UserRow): Filter {
  // The alternatives come back as one OR string. The caller must put brackets around it, because
  // AND binds tighter than OR.
  return {
    sql: [
      awaitingClauses(user)
        .map((clause) => `(${clause})`)
        .join(' OR '),
    ],
    params: [user.usr_id],
  };
}

/** Vendor users see their company's tours and those holding findings handed to them; firm users all. */
function scopeOf(db: Db, user: UserRow): Filter {
  // An empty filter adds no condition, so firm users read without a limit.
  if (isFirmUser(db, user)) return { sql: [], params: [] };
  // UNION ALL may yield a tour twice, which does no harm inside IN. A recall to NEW clears both
  // user columns, so a vendor user who saw the tour through that finding alone stops seeing it.
  return {
    sql: [
      `t.st_uuid IN (SELECT st_uuid FROM safety_tours WHERE requester_cn_id = ?
         UNION ALL SELECT st_uuid FROM safety_observations WHERE assigned_usr_id = ? OR forwarder_usr_id = ?)`,
    ],
    params: [user.cn_id, user.usr_id, user.usr_id],
  };
}

/**
 * A view can narrow the scope but not widen it, because its clause is added with AND. The scope's
 * values go first, matching the order of the clauses.
 */
function viewOf(db: Db, user: UserRow, type: string): Filter {
  const scope = scopeOf(db, user);
  switch (type) {
    case 'MY':
      return { sql: [...scope.sql, 't.requester_usr_id = ?'], params: [...scope.params, user.usr_id] };
    case 'ASSIGNED': {
      // One search per clause: each finds its findings through an index.
      const tours = awaitingClauses(user)
        .map((clause) => `SELECT o.st_uuid FROM safety_observations o WHERE ${clause}`)
        .join(' UNION ALL ');
      return { sql: [...scope.sql, `t.st_uuid IN (${tours})`], params: [...scope.params, user.usr_id] };
    }
    case 'ALL':
    // An empty type reads the same as ALL; any other unknown word is refused.
    case '':
      return scope;
    default:
      throw failure(`Unknown inspection view "${type}"`);
  }
}

/** Findings waiting for the user, in the tours the user may see. */
function awaitingFindingCount(db: Db, user: UserRow): number {
  const scope = scopeOf(db, user);
  const awaiting = awaitingSql(user);
  // The order of these clauses fixes the order of the values below: tour statuses, then the
  // awaiting user, then the scope. For a vendor user that makes 2 + 1 + 3 = 6 values; moving a
  // clause without its values would bind them to the wrong columns.
  const where = [
    `t.st_status IN (${IN_REVIEW.map(() => '?').join(', ')})`,
    `(${awaiting.sql[0]})`,
    ...scope.sql,
  ];
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM safety_observations o JOIN safety_tours t ON t.st_uuid = o.st_uuid
         WHERE ${where.join(' AND ')}`,
      )
      .get(...IN_REVIEW, ...awaiting.params, ...scope.params) as { n: number }
  ).n;
}
// Runs once as the module loads, so importing the module is what adds this count.
addInboxCount('tasks', awaitingFindingCount);

/**
 * Tests one tour with the same clauses the lists use, so a tour that can be listed can also be
 * opened, and the other way round.
 */
function maySeeTour(db: Db, user: UserRow, row: TourRow): boolean {
  const scope = scopeOf(db, user);
  const where = ['t.st_id = ?', ...scope.sql].join(' AND ');
  return !!db.prepare(`SELECT 1 FROM safety_tours t WHERE ${where}`).get(row.st_id, ...scope.params);
}

function findingFiles(db: Db, soUuid: string) {
  const rows = db
    .prepare(
      `SELECT att_uuid, name, type, file FROM attachments WHERE ref_uuid = ? AND name IN (?, ?) ORDER BY att_id`,
    )
    .all(soUuid, OBSERVATION_FILES, CLOSURE_FILES) as {
    att_uuid: string;
    name: string;
    type: string | null;
    file: string;
  }[];
  // The stored type is preferred as the shown name. For pictures added through addObservationFile,
  // that is the finding's so_type at the time of the upload.
  return rows.map((row) => ({ attUuid: row.att_uuid, name: row.type ?? row.name, file: row.file }));
}

/**
 * Related data sits behind functions, which GraphQL's default resolver calls when the field is
 * requested. This also ends the circle between a tour and its findings: built eagerly, each record
 * would build the other without end.
 */
function findingRecord(db: Db, row: FindingRow, listCount: number | null = null) {
  const assigned = () => userOf(db, row.assigned_usr_id);
  const forwarder = () => userOf(db, row.forwarder_usr_id);
  return {
    soUuid: row.so_uuid,
    soType: row.so_type,
    soDescription: row.so_description,
    soQuestion: row.so_question,
    soNature: row.so_nature,
    soStatus: row.so_status,
    soDatetime: row.so_datetime,
    soUpdateDate: row.so_update_date,
    soAssignedUser: () => assigned()?.usr_uuid ?? null,
    // Mind the two names: soAssignedUser is the user holding the finding, while soAssignee is the
    // one who forwarded it. The assigned and assignee fields below follow the same split.
    soAssignee: () => forwarder()?.usr_uuid ?? null,
    soAssignedTitle: row.assigned_title,
    soAssignedCnId: () => {
      const user = assigned();
      return user ? String(user.cn_id) : null;
    },
    soTaskLog: row.task_log,
    soDeadline: null,
    soRisk: null,
    listCount,
    attachments: () => findingFiles(db, row.so_uuid),
    assigned: () => {
      const user = assigned();
      return user ? userRecord(db, user) : null;
    },
    assignee: () => {
      const user = forwarder();
      return user ? userRecord(db, user) : null;
    },
    // The assertion leans on the schema, where st_uuid is a required reference to safety_tours.
    tour: () => tourRecord(db, tourByUuid(db, row.st_uuid)!),
  };
}

/**
 * Shared by the list and by the writes that return a tour, so clients get one shape from both.
 */
function tourRecord(db: Db, row: TourRow) {
  return {
    stUuid: row.st_uuid,
    stRef: row.st_ref,
    stStatus: row.st_status,
    stSite: row.st_site,
    stScope: row.st_scope,
    stRegion: row.st_region,
    stDatetime: row.st_datetime,
    stType: row.st_type,
    stLastupdate: row.lastupdate,
    // This is the uuid of the requester's company, whereas stMainContractor is a numeric id
    // written as text, the form saveTour reads back with Number.
    stSiteContractor: () => contractorById(db, row.requester_cn_id)?.cn_uuid ?? null,
    stMainContractor: String(row.main_cn_id),
    stMainContractorName: () => contractorById(db, row.main_cn_id)?.cn_name ?? null,
    requester: () => userRecord(db, userById(db, row.requester_usr_id)!),
    // Findings come in the order they were added, without the removed ones, at the cost of one
    // query for each tour that is asked for them.
    observations: () =>
      (
        db
          .prepare(
            "SELECT * FROM safety_observations WHERE st_uuid = ? AND so_status <> 'DELETED' ORDER BY so_id",
          )
          .all(row.st_uuid) as FindingRow[]
      ).map((finding) => findingRecord(db, finding)),
  };
}

/**
 * SQL expressions over a row of t. The search binds one value for each entry, so an added entry
 * brings its own placeholder and value.
 */
const SEARCHED = [
  't.st_site',
  't.st_ref',
  't.st_scope',
  't.st_type',
  't.st_status',
  '(SELECT full_name FROM users WHERE usr_id = t.requester_usr_id)',
];

function readTours(ctx: Context, args: Args) {
  const user = me(ctx);
  // In this read stType names a view such as MY or ASSIGNED; in saveTour the same argument is the
  // type of the tour.
  const filter = viewOf(ctx.db, user, text(args, 'stType'));
  const where = [...filter.sql];
  const params = [...filter.params];
  // Column names come from this fixed list and the caller's text is bound as a value, so it never
  // becomes part of the SQL.
  for (const [name, column] of [
    ['stUuid', 't.st_uuid'],
    ['stStatus', 't.st_status'],
  ]) {
    const value = text(args, name);
    if (value) {
      where.push(`${column} = ?`);
      params.push(value);
    }
  }
  const search = text(args, 'stSearch');
  if (search) {
    // The brackets keep the OR list together; without them a match on a later column would bypass
    // the scope clauses. A tour without a reference gives NULL for st_ref, and the other columns
    // can still match it. The doubled backslash puts a single one into the SQL as the escape
    // character.
    where.push(`(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...SEARCHED.map(() => likePattern(search)));
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const rows = ctx.db
    .prepare(`SELECT t.* FROM safety_tours t ${clause} ORDER BY t.lastupdate DESC, t.st_id DESC`)
    .all(...params) as TourRow[];
  return rows.map((row) => tourRecord(ctx.db, row));
}

/** Why the user may not change the tour's header or draft findings, or null. */
function draftRefusal(db: Db, user: UserRow, row: TourRow | undefined): string | null {
  // A tour the user may not see gets the same words as one that does not exist, so the reply gives
  // nothing away. The later reasons, which do tell something about the tour, are reached by users
  // who can see it.
  if (!row || !maySeeTour(db, user, row)) return 'Inspection not found';
  if (row.requester_usr_id !== user.usr_id) return 'Only the requester can change this inspection';
  if (row.st_status !== 'DRAFT') return `This inspection is ${row.st_status} and can no longer be changed`;
  return null;
}

/**
 * Turns a refusal into an error for the writes. mayChangeFindingFiles asks draftRefusal directly,
 * since it needs a yes or no.
 */
function draftTour(db: Db, user: UserRow, stUuid: string): TourRow {
  const row = tourByUuid(db, stUuid);
  const refusal = draftRefusal(db, user, row);
  if (refusal) throw failure(refusal);
  return row!;
}

/**
 * Removed findings do not count: a draft whose single finding was removed can change its type
 * again, but cannot be submitted.
 */
const liveFindings = (db: Db, stUuid: string) =>
  (
    db
      .prepare("SELECT COUNT(*) AS n FROM safety_observations WHERE st_uuid = ? AND so_status <> 'DELETED'")
      .get(stUuid) as { n: number }
  ).n;

function required(args: Args, name: string, label: string): string {
  const value = text(args, name);
  if (!value) throw failure(`${label} is required`);
  return value;
}

function saveTour(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const stUuid = text(args, 'stUuid');
  // Without a uuid a new tour is made; with one, it must be a draft of the caller's own, checked
  // before the form's values.
  const stored = stUuid ? draftTour(db, user, stUuid) : undefined;
  // Text that is no number becomes NaN, which equals no id, so the contractor check below refuses
  // it.
  const mainCnId = Number(required(args, 'stMainContractor', 'Main Contractor'));
  const scope = required(args, 'stScope', 'Scope');
  const region = required(args, 'stRegion', 'Region');
  const site = required(args, 'stSite', 'Location');
  const type = required(args, 'stType', 'Type');
  const datetime = required(args, 'stDatetime', 'Observation Date');
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId))
    throw failure('Main Contractor is not one of your main contractors');
  if (!lookupValues(db, 'PERIODIC_SCOPES').includes(scope)) throw failure('Scope is not a known scope');
  if (!lookupValues(db, 'TOUR_TYPES').includes(type)) throw failure('Type is not a known inspection type');
  // The region has no lookup of its own: finding the site beneath it shows that the two belong
  // together.
  const knownSite = db
    .prepare(
      "SELECT 1 FROM lookups WHERE option_tag_name = 'SITES' AND option_value = ? AND option_parent = ?",
    )
    .get(site, Number(region));
  if (!knownSite) throw failure('Location is not a site of the region');
  // Findings are of the tour's type: it stays once there are some.
  if (stored && stored.st_type !== type && liveFindings(db, stored.st_uuid) > 0)
    throw failure('The type cannot change once findings are added');
  // One set of values serves both statements. The update leaves out usrId and cnId, so the tour
  // stays with the requester and the company it was created for.
  const row = {
    uuid: stored?.st_uuid ?? randomUUID(),
    mainCnId,
    scope,
    region,
    site,
    datetime,
    type,
    now: nowText(),
    usrId: user.usr_id,
    cnId: user.cn_id,
  };
  if (stored) {
    db.prepare(
      `UPDATE safety_tours SET main_cn_id = @mainCnId, st_scope = @scope, st_region = @region, st_site = @site,
         st_datetime = @datetime, st_type = @type, lastupdate = @now WHERE st_uuid = @uuid`,
    ).run(row);
  } else {
    db.prepare(
      `INSERT INTO safety_tours (st_uuid, requester_usr_id, requester_cn_id, main_cn_id, st_scope, st_region,
         st_site, st_datetime, st_type, lastupdate)
       VALUES (@uuid, @usrId, @cnId, @mainCnId, @scope, @region, @site, @datetime, @type, @now)`,
    ).run(row);
  }
  // Reading the row again brings in what the schema filled, such as the DRAFT status of a new
  // tour.
  return tourRecord(db, tourByUuid(db, row.uuid)!);
}

/** The next reference of the year: "ST-2026-0001", ... */
function nextRef(db: Db, now: string): string {
  // For 2026 the prefix "ST-2026-" has 8 characters, so the number starts at position 9. If the
  // highest reference is ST-2026-0041, the result is ST-2026-0042; a year without references gives
  // null and so 0001. Comparing as integers matters past 9999: as text, "9999" would sort above
  // "10000". Padding sets a minimum width and cuts nothing off.
  const prefix = `ST-${now.slice(0, 4)}-`;
  const { last } = db
    .prepare(
      "SELECT MAX(CAST(substr(st_ref, ?) AS INTEGER)) AS last FROM safety_tours WHERE st_ref LIKE ? || '%'",
    )
    .get(prefix.length + 1, prefix) as { last: number | null };
  return `${prefix}${String((last ?? 0) + 1).padStart(4, '0')}`;
}

/** Submits a draft tour (its findings become new), or recalls a submitted one before any review. */
function moveTour(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const stUuid = text(args, 'tourId');
  const now = nowText();
  const status = text(args, 'stStatus');
  if (status === 'SUBMITTED') {
    // draftTour demands the DRAFT status, so submitting the same tour a second time is refused.
    const row = draftTour(db, user, stUuid);
    if (liveFindings(db, stUuid) === 0) throw failure('Add a finding before submitting');
    // A reference given by an earlier submission is kept, so a recall and a new submission use up
    // no second number.
    db.prepare(
      "UPDATE safety_tours SET st_status = 'SUBMITTED', st_ref = ?, lastupdate = ? WHERE st_id = ?",
    ).run(row.st_ref ?? nextRef(db, now), now, row.st_id);
    // The status condition leaves removed findings as they are.
    db.prepare(
      "UPDATE safety_observations SET so_status = 'NEW', so_update_date = ? WHERE st_uuid = ? AND so_status = 'DRAFT'",
    ).run(now, stUuid);
  } else if (status === 'DRAFT') {
    // draftTour cannot be used here, as it would refuse the SUBMITTED status that a recall needs;
    // visibility and ownership are therefore checked separately.
    const row = tourByUuid(db, stUuid);
    if (!row || !maySeeTour(db, user, row)) throw failure('Inspection not found');
    if (row.requester_usr_id !== user.usr_id) throw failure('Only the requester can recall this inspection');
    // A review turns the tour "REVIEWED": a submitted tour has none yet.
    if (row.st_status !== 'SUBMITTED')
      throw failure('Only a submitted inspection that nobody reviewed can be recalled');
    db.prepare("UPDATE safety_tours SET st_status = 'DRAFT', lastupdate = ? WHERE st_id = ?").run(
      now,
      row.st_id,
    );
    // Mirrors the submission. With no review yet, no finding has reached WIP or CLOSED, so NEW is
    // the one status to turn back.
    db.prepare(
      "UPDATE safety_observations SET so_status = 'DRAFT', so_update_date = ? WHERE st_uuid = ? AND so_status = 'NEW'",
    ).run(now, stUuid);
  } else {
    throw failure(`Unknown inspection status "${status}"`);
  }
  return tourRecord(db, tourByUuid(db, stUuid)!);
}

/** Each answer becomes a finding; answering a question again replaces its earlier answer. */
function saveChecklist(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const tour = draftTour(db, user, text(args, 'tourId'));
  if (tour.st_type !== 'CHECKLIST') throw failure('Checklists belong to checklist inspections');
  const checkType = required(args, 'checkType', 'Checklist Type');
  if (!lookupValues(db, 'SAFETY_TOUR_TYPE').includes(checkType)) throw failure('Unknown checklist type');
  // In these lookup rows option_specific_info is compared with the question's text and
  // option_value with its nature. Both must match, so the same question may appear under two
  // natures.
  const questions = db
    .prepare(
      `SELECT option_value, option_specific_info, option_basic_info FROM lookups
       WHERE option_tag_name = 'SMT_CHECKLIST' AND option_name = ?`,
    )
    .all(checkType) as {
    option_value: string;
    option_specific_info: string;
    option_basic_info: string | null;
  }[];
  // Anything but an array counts as no answers: nothing is saved except the tour's new update
  // time.
  const items = Array.isArray(args.items) ? (args.items as Args[]) : [];
  // The whole list is checked before the first write, so one bad answer leaves the earlier
  // findings unchanged.
  const answers = items.map((item) => {
    const [question, nature, answer] = [text(item, 'question'), text(item, 'nature'), text(item, 'answer')];
    const row = questions.find((q) => q.option_specific_info === question && q.option_value === nature);
    if (!row) throw failure(`"${question}" is not a question of this checklist`);
    if (!answer) throw failure(`"${question}" has no answer`);
    // The choices are read from JSON. With {"options":["Yes","No"]} the answer "Maybe" is refused;
    // with no JSON or no options, any text that is not empty will do.
    const choices = (JSON.parse(row.option_basic_info ?? '{}') as { options?: string[] }).options ?? [];
    if (choices.length > 0 && !choices.includes(answer))
      throw failure(`"${answer}" is not a choice of "${question}"`);
    return { question, nature, answer };
  });
  const now = nowText();
  const earlier = db.prepare(
    `SELECT so_id FROM safety_observations WHERE st_uuid = ? AND so_type = ? AND so_question = ? AND so_nature = ?
       AND so_status = 'DRAFT'`,
  );
  const update = db.prepare(
    'UPDATE safety_observations SET so_description = ?, so_update_date = ? WHERE so_id = ?',
  );
  // so_status is left to the schema's default, DRAFT, which is also the status the search above
  // looks for.
  const insert = db.prepare(
    `INSERT INTO safety_observations (so_uuid, st_uuid, so_type, so_description, so_question, so_nature,
       so_datetime, so_update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The search runs afresh for each answer, so a question sent twice in one request inserts a row
  // and then updates it: the last answer wins. A removed answer is not found and gets a new row.
  for (const { question, nature, answer } of answers) {
    const found = earlier.get(tour.st_uuid, checkType, question, nature) as { so_id: number } | undefined;
    if (found) update.run(answer, now, found.so_id);
    else insert.run(randomUUID(), tour.st_uuid, checkType, answer, question, nature, now, now);
  }
  db.prepare('UPDATE safety_tours SET lastupdate = ? WHERE st_id = ?').run(now, tour.st_id);
  return tourRecord(db, tourByUuid(db, tour.st_uuid)!);
}

function saveObservation(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const tour = draftTour(db, user, text(args, 'stUuid'));
  if (tour.st_type !== 'OBSERVATION' && tour.st_type !== 'SMT')
    throw failure('Observations belong to observation inspections');
  const type = required(args, 'soType', 'Observation Type');
  const description = required(args, 'soDescription', 'Details');
  // A tour of type SMT takes findings of type SMT and no others; an OBSERVATION tour takes the
  // other known types.
  const allowed = tour.st_type === 'SMT' ? type === 'SMT' : type !== 'SMT';
  if (!allowed || !lookupValues(db, 'SAFETY_OBSERVATION_TYPES').includes(type))
    throw failure('Observation Type does not fit this inspection');
  const now = nowText();
  const soUuid = text(args, 'soUuid');
  let saved = soUuid;
  if (soUuid) {
    const row = findingByUuid(db, soUuid);
    // The finding must belong to the tour whose draft state was just checked, or a uuid from
    // elsewhere would slip past that check. Checklist answers are turned away too, since
    // saveChecklist is their way in.
    if (!row || row.st_uuid !== tour.st_uuid || row.so_question !== null)
      throw failure('Observation not found');
    if (row.so_status !== 'DRAFT')
      throw failure(`This observation is ${row.so_status} and can no longer be changed`);
    db.prepare(
      'UPDATE safety_observations SET so_type = ?, so_description = ?, so_update_date = ? WHERE so_id = ?',
    ).run(type, description, now, row.so_id);
  } else {
    saved = randomUUID();
    db.prepare(
      `INSERT INTO safety_observations (so_uuid, st_uuid, so_type, so_description, so_datetime, so_update_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(saved, tour.st_uuid, type, description, now, now);
  }
  db.prepare('UPDATE safety_tours SET lastupdate = ? WHERE st_id = ?').run(now, tour.st_id);
  return findingRecord(db, findingByUuid(db, saved)!);
}

/** The finding and its tour when the user may see them. */
function visibleFinding(db: Db, user: UserRow, soUuid: string): { finding: FindingRow; tour: TourRow } {
  // A missing finding, a missing tour and one out of the user's sight all end in the same error.
  const finding = findingByUuid(db, soUuid);
  const tour = finding ? tourByUuid(db, finding.st_uuid) : undefined;
  if (!finding || !tour || !maySeeTour(db, user, tour)) throw failure('Observation not found');
  return { finding, tour };
}

/** Why the user may not review the finding now, or null. */
function reviewRefusal(user: UserRow, finding: FindingRow, tour: TourRow): string | null {
  // The tour's status is tested first, then the finding's. A NEW finding is open to any reviewer
  // who can see it; a WIP one belongs to its holder, and being a reviewer gives no right to it.
  if (!IN_REVIEW.includes(tour.st_status))
    return 'Only observations of a submitted inspection can be reviewed';
  if (finding.so_status === 'NEW')
    return user.is_reviewer ? null : 'Only a reviewer can review this observation';
  if (finding.so_status === 'WIP')
    return finding.assigned_usr_id === user.usr_id ? null : 'This observation is assigned to someone else';
  return `This observation is ${finding.so_status} and cannot be reviewed`;
}

/** Why the user may not take the finding back, or null: the forwarder of a forwarded one, the closer of a closed one. */
function recallRefusal(user: UserRow, finding: FindingRow, tour: TourRow): string | null {
  // Forwarding or closing a finding turns the tour REVIEWED, so in another status there is nothing
  // to take back.
  if (tour.st_status !== 'REVIEWED') return 'Only observations of a reviewed inspection can be recalled';
  // The latest step alone can be undone. If user 1 forwards to user 2, who forwards to user 3, the
  // forwarder on record is user 2, and user 1 can no longer recall it.
  const mine =
    (finding.so_status === 'WIP' && finding.forwarder_usr_id === user.usr_id) ||
    (finding.so_status === 'CLOSED' && finding.assigned_usr_id === user.usr_id);
  return mine ? null : 'Only the user who forwarded or closed this observation can recall it';
}

function updateObservation(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const { finding, tour } = visibleFinding(db, user, text(args, 'observationId'));
  const status = text(args, 'status');
  const now = nowText();
  // Adds the update time to each change. The values must follow the order of the placeholders in
  // columns, because the time and the id are bound after them.
  const set = (columns: string, ...values: unknown[]) =>
    db
      .prepare(`UPDATE safety_observations SET ${columns}, so_update_date = ? WHERE so_id = ?`)
      .run(...values, now, finding.so_id);
  if (status === 'DELETED') {
    // Called for its checks: the caller must be the requester and the tour still a draft.
    draftTour(db, user, tour.st_uuid);
    if (finding.so_status !== 'DRAFT') throw failure('Only draft observations can be removed');
    // The row stays in the table, and the reads of findings leave it out by its status.
    set("so_status = 'DELETED'");
  } else if (status === 'ASSIGNED' || status === 'CLOSED') {
    const refusal = reviewRefusal(user, finding, tour);
    if (refusal) throw failure(refusal);
    const comment = required(args, 'hseComment', 'A comment');
    const entry = `${comment} - ${user.full_name ?? user.email} (${now})`;
    // The log grows by one line for each review, in the form "comment - name (time)", with the
    // newest last. A recall does not touch it, so the recalled step remains on record.
    const log = finding.task_log ? `${finding.task_log}\n${entry}` : entry;
    // ASSIGNED is a request, not a stored status: the finding becomes WIP.
    if (status === 'ASSIGNED') {
      const target = userByUuid(db, text(args, 'assignedUserId'));
      if (!target || target.status !== 'ACTIVE') throw failure('Forward To is not an active user');
      set(
        "so_status = 'WIP', assigned_usr_id = ?, forwarder_usr_id = ?, assigned_title = ?, task_log = ?",
        target.usr_id,
        user.usr_id,
        target.title_label ?? target.full_name,
        log,
      );
    } else {
      // The closer holds the closed finding: it is theirs to recall.
      set("so_status = 'CLOSED', assigned_usr_id = ?, task_log = ?", user.usr_id, log);
    }
    // Both forwarding and closing come through here. From the first of them on, moveTour refuses
    // to recall the tour as a whole.
    db.prepare("UPDATE safety_tours SET st_status = 'REVIEWED', lastupdate = ? WHERE st_id = ?").run(
      now,
      tour.st_id,
    );
  } else if (status === 'NEW' || status === 'WIP') {
    const refusal = recallRefusal(user, finding, tour);
    if (refusal) throw failure(refusal);
    // The caller's role decides where a recall leads. A reviewer's finding returns to NEW with
    // nobody holding it; another user gets it back as WIP in their own hands, as they held it
    // before. The status sent must agree with this, so a client with a wrong idea is refused.
    const back = user.is_reviewer ? 'NEW' : 'WIP';
    if (status !== back) throw failure(`A recalled observation goes back as ${back}`);
    if (back === 'NEW')
      set("so_status = 'NEW', assigned_usr_id = NULL, forwarder_usr_id = NULL, assigned_title = NULL");
    else set("so_status = 'WIP', assigned_usr_id = ?", user.usr_id);
  } else {
    throw failure(`Unknown observation status "${status}"`);
  }
  // After a removal the lookup finds nothing, so the reply is made from the row read earlier,
  // marked DELETED.
  return findingRecord(db, findingByUuid(db, finding.so_uuid) ?? { ...finding, so_status: 'DELETED' });
}

function readObservations(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const scope = scopeOf(db, user);
  // The first clause has no placeholder, so the scope's values still come first.
  const where = ["o.so_status <> 'DELETED'", ...scope.sql];
  const params = [...scope.params];
  const obsId = text(args, 'obsId');
  if (obsId) {
    where.push('o.so_uuid = ?');
    params.push(obsId);
  }
  const status = text(args, 'repStatus');
  if (status) {
    where.push('o.so_status = ?');
    params.push(status);
  }
  const rows = db
    .prepare(
      `SELECT o.* FROM safety_observations o JOIN safety_tours t ON t.st_uuid = o.st_uuid
       WHERE ${where.join(' AND ')} ORDER BY o.so_update_date DESC, o.so_id DESC`,
    )
    .all(...params) as FindingRow[];
  // Each row carries the length of the whole result, since the query has no limit.
  return rows.map((row) => findingRecord(db, row, rows.length));
}

/** Only the requester adds pictures to a draft finding of a draft tour. */
function mayChangeFindingFiles(db: Db, user: UserRow, soUuid: string): boolean {
  const finding = findingByUuid(db, soUuid);
  const tour = finding ? tourByUuid(db, finding.st_uuid) : undefined;
  // With no tour at hand draftRefusal gives a reason rather than null, so the answer is false.
  return !!finding && finding.so_status === 'DRAFT' && draftRefusal(db, user, tour) === null;
}

function addObservationFile(ctx: Context, args: Args) {
  const user = me(ctx);
  const soUuid = text(args, 'observationId');
  if (!mayChangeFindingFiles(ctx.db, user, soUuid))
    throw failure('Only the requester can add pictures to a draft observation');
  const finding = findingByUuid(ctx.db, soUuid)!;
  const upload = attachmentArgs(args);
  // Saved under the finding's uuid; the type given here is what findingFiles later shows as the
  // name.
  const stored = storeAttachment(ctx, user, {
    ...upload,
    refUuid: soUuid,
    name: OBSERVATION_FILES,
    type: finding.so_type,
  });
  // A string returned from storeAttachment is the reason for a refusal and goes to the caller as
  // the error.
  if (typeof stored === 'string') throw failure(stored);
  return tourRecord(ctx.db, tourByUuid(ctx.db, finding.st_uuid)!);
}

/**
 * Whoever can see the tour can view the pictures of its findings, whatever the finding's status.
 */
const mayReadFindingFile = (db: Db, caller: UserRow, refUuid: string) => {
  const finding = findingByUuid(db, refUuid);
  const tour = finding ? tourByUuid(db, finding.st_uuid) : undefined;
  return !!tour && maySeeTour(db, caller, tour);
};

const holdsFinding = (db: Db, refUuid: string) => !!findingByUuid(db, refUuid);

addFileRule([OBSERVATION_FILES], {
  holds: holdsFinding,
  read: (db, caller, file) => mayReadFindingFile(db, caller, file.ref_uuid),
  change: {
    allowed: mayChangeFindingFiles,
    refusal: 'Only the requester can add pictures to a draft observation',
  },
});

addFileRule([CLOSURE_FILES], {
  holds: holdsFinding,
  read: (db, caller, file) => mayReadFindingFile(db, caller, file.ref_uuid),
  change: {
    // The closer of a finding adds its closure pictures.
    allowed(db, caller, refUuid) {
      const finding = findingByUuid(db, refUuid);
      // Closing writes the closer into assigned_usr_id. A recall moves the finding out of CLOSED,
      // and the right to add pictures ends with it.
      return !!finding && finding.so_status === 'CLOSED' && finding.assigned_usr_id === caller.usr_id;
    },
    refusal: 'Only the user who closed this observation can add its closure pictures',
  },
});

/**
 * Access here just asks for a user; the finer rights are checked inside the functions. The keys
 * are the names clients call, so their spelling is part of the interface.
 */
export const tourOperations: Operations = {
  getAllSafetyTours: { access: 'user', resolve: (args, ctx) => readTours(ctx, args) },
  getAllSafetyObservations: { access: 'user', resolve: (args, ctx) => readObservations(ctx, args) },
  submitSiteTourInfo: { access: 'user', resolve: (args, ctx) => saveTour(ctx, args) },
  submitTourObvervationsForReview: { access: 'user', resolve: (args, ctx) => moveTour(ctx, args) },
  submitSafetyChecklist: { access: 'user', resolve: (args, ctx) => saveChecklist(ctx, args) },
  submitSafetyObservationInfo: { access: 'user', resolve: (args, ctx) => saveObservation(ctx, args) },
  submitHseUpdateObsversionInfo: { access: 'user', resolve: (args, ctx) => updateObservation(ctx, args) },
  addSafetyObservationAttachments: { access: 'user', resolve: (args, ctx) => addObservationFile(ctx, args) },
};
