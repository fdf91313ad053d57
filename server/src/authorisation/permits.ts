/*
 * Answers the permit operations of the GraphQL API: listing, saving, sending for approval,
 * deciding, completing, and attaching locations and equipment. When the module loads it also
 * registers who may see a permit, add children to it or touch its files, so that the shared
 * approval, child and attachment code can ask back here. A permit is changed by its requester
 * while it is a draft or rejected; sending it starts an approval chain and locks it. Methods that
 * write a permit read the row again and turn it into a record, so the answer shows what was
 * stored.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, userById, type UserRow } from '../core/users.js';
import {
  PERMITS,
  addChainReader,
  authorisedRefs,
  completeRequest,
  decideRequest,
  namedAuthoriser,
  ownStepRefusal,
  readRequests,
  startChain,
} from '../core/graphql/approvals.js';
import { addFileRule, slotFiles } from '../core/graphql/attachments.js';
import {
  done,
  failure,
  input,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { lookupRecord } from '../core/graphql/lookups.js';
import { addChildRule, childRefusal } from '../core/graphql/child-rules.js';
import { membersOf } from '../core/graphql/members.js';
import { attachmentRows, contractorById, userRecord } from '../core/graphql/user-record.js';

/** The chain and attachment name of permits. */
export const PTW = PERMITS.system;
/**
 * Equipment pictures are filed under the equipment's uuid, not the permit's, so they need a name
 * and a file rule of their own.
 */
export const EQUIPMENT_FILES = 'EQUIPMENT';

/**
 * The columns as `SELECT *` returns them; the casts check nothing, so this must follow the table.
 * p_reference stays null until the permit is first sent for approval, and p_pr_uuid is null when
 * no project was named.
 */
interface PermitRow {
  p_id: number;
  p_uuid: string;
  p_reference: string | null;
  p_status: string;
  requester_usr_id: number;
  main_cn_id: number;
  p_scope: string;
  p_type: string;
  p_description: string;
  p_from_date: string;
  p_to_date: string;
  inspector_usr_id: number;
  watcher_usr_id: number;
  p_pr_uuid: string | null;
  p_timestamp: string;
}

/**
 * Sending a permit takes it out of this list. It becomes editable again when it is rejected or
 * when the requester pulls it back to DRAFT through `complete`.
 */
const EDITABLE = ['DRAFT', 'REJECTED'];

function permitByUuid(db: Db, uuid: string): PermitRow | undefined {
  return db.prepare('SELECT * FROM permits WHERE p_uuid = ?').get(uuid) as PermitRow | undefined;
}

/** The permit the caller may change now, or why not. */
function editablePermit(db: Db, user: UserRow, uuid: string): PermitRow | string {
  // Callers tell the outcomes apart with `typeof`: a string is the refusal to show, an object is
  // the row. Administrators get no exception here, although they may see every permit.
  const permit = permitByUuid(db, uuid);
  if (!permit) return 'Permit not found';
  if (permit.requester_usr_id !== user.usr_id) return 'Only the requester can change this permit';
  if (!EDITABLE.includes(permit.p_status)) return `A permit in ${permit.p_status} cannot be changed`;
  return permit;
}

// Locations, equipment, squad members and documents are added by the requester while the permit is editable.
addChildRule(PTW, (db, user, reqUuid) => {
  // A child rule answers the other way round from editablePermit: refusal text stays as it is, and
  // a usable row becomes null, meaning no objection.
  const permit = editablePermit(db, user, reqUuid);
  return typeof permit === 'string' ? permit : null;
});

/**
 * The link from a child row to its request. The uuid alone does not tell the kind of request, so
 * the type always travels with it and selects the rule that applies.
 */
interface ChildRow {
  req_uuid: string;
  req_type: string;
}

/**
 * Finds removed equipment as well. addEquipment relies on that to edit a removed row, while
 * requestOfEquipment filters such rows out.
 */
function equipmentByUuid(db: Db, uuid: string) {
  return db.prepare('SELECT * FROM equipments WHERE eq_uuid = ?').get(uuid) as
    (ChildRow & { eq_uuid: string; eq_status: string }) | undefined;
}

/** The request an equipment belongs to. */
function requestOfEquipment(db: Db, eqUuid: string): ChildRow | undefined {
  // Removed equipment has no request here, so its pictures can be neither read nor added to, even
  // though the row still exists.
  const equipment = equipmentByUuid(db, eqUuid);
  return equipment?.eq_status === 'ACTIVE' ? equipment : undefined;
}

/** Who may see a permit: its requester, its authorisers and administrators. */
function maySeePermit(db: Db, user: UserRow, pUuid: string): boolean {
  // An unknown permit is refused before the administrator test, so nobody "sees" a uuid that has
  // no row. The approval lookup comes last because it is needed only when the two plain
  // comparisons fail.
  const permit = permitByUuid(db, pUuid);
  if (!permit) return false;
  return (
    !!user.is_admin ||
    permit.requester_usr_id === user.usr_id ||
    authorisedRefs(db, user, PERMITS, false, pUuid).length > 0
  );
}

// The approvals module gets the same test that guards the permit's files, so a change to
// maySeePermit moves both.
addChainReader(PTW, maySeePermit);

// A permit's files, and its equipment's pictures, are added by the requester while the permit is editable.
addFileRule([PTW], {
  // Reading and changing follow different rules: authorisers and administrators may read the
  // files, but changes go through the child rule above and so need the requester and an editable
  // status.
  holds: (db, refUuid) => !!permitByUuid(db, refUuid),
  read: (db, caller, file) => maySeePermit(db, caller, file.ref_uuid),
  change: {
    allowed: (db, caller, refUuid) => childRefusal(db, caller, PTW, refUuid) === null,
    refusal: 'Only the requester can add files to this permit while it is a draft',
  },
});
// Permission takes two steps here: from the file to its equipment, then from the equipment to the
// request it belongs to.
addFileRule([EQUIPMENT_FILES], {
  holds: (db, refUuid) => !!requestOfEquipment(db, refUuid),
  read(db, caller, file) {
    const request = requestOfEquipment(db, file.ref_uuid);
    // Equipment may hang on another type of request, whose uuid means nothing to maySeePermit, so
    // only PTW passes. With no active equipment req_type is undefined and the answer is false.
    return request?.req_type === PTW && maySeePermit(db, caller, request.req_uuid);
  },
  change: {
    allowed(db, caller, refUuid) {
      const request = requestOfEquipment(db, refUuid);
      // Uses the type stored on the equipment instead of assuming PTW, so the rule registered for
      // that type decides.
      return !!request && childRefusal(db, caller, request.req_type, request.req_uuid) === null;
    },
    refusal: 'Only the requester can add pictures to this equipment while its permit is a draft',
  },
});

/**
 * Plain fields are filled at once, while fields written as functions run their queries only when
 * called, which keeps a long list cheap if no nested data is asked for. listCount is the count
 * that came with a list, repeated on each row, and null for a single record.
 */
function permitRecord(db: Db, row: PermitRow, listCount: number | null = null) {
  const contractor = contractorById(db, row.main_cn_id);
  return {
    pUuid: row.p_uuid,
    pStatus: row.p_status,
    pReference: row.p_reference,
    pTimestamp: row.p_timestamp,
    pDescription: row.p_description,
    pScope: row.p_scope,
    pType: row.p_type,
    pFromDate: row.p_from_date,
    pToDate: row.p_to_date,
    pMainContractor: String(row.main_cn_id),
    pMainContractorName: contractor?.cn_name ?? null,
    listCount,
    requester: () => userRecord(db, userById(db, row.requester_usr_id)),
    inspector: () => userRecord(db, userById(db, row.inspector_usr_id)),
    watcher: () => userRecord(db, userById(db, row.watcher_usr_id)),
    // One join brings both the answer and its question: `l.*` supplies the columns lookupRecord
    // needs, and the lookup's sequence sets the order, not the order in which answers were saved.
    items: () =>
      (
        db
          .prepare(
            `SELECT i.pcl_status, i.pcl_description, l.* FROM permit_items i
             JOIN lookups l ON l.option_id = i.option_id WHERE i.p_uuid = ? ORDER BY l.option_sequence`,
          )
          .all(row.p_uuid) as (Parameters<typeof lookupRecord>[0] & {
          pcl_status: string;
          pcl_description: string | null;
        })[]
      ).map((line) => ({
        pclStatus: line.pcl_status,
        pclDescription: line.pcl_description,
        option: lookupRecord(line),
      })),
    workers: () => membersOf(db, PTW, row.p_uuid),
    attachments: () => slotFiles(db, row.p_uuid, PTW),
    // Removed locations stay in the table with another status, so the filter on ACTIVE is what
    // hides them. The same holds for the equipment below.
    locations: () =>
      (
        db
          .prepare(
            `SELECT l_uuid, l_status, l_region, l_site FROM locations
             WHERE req_uuid = ? AND req_type = ? AND l_status = 'ACTIVE' ORDER BY l_id`,
          )
          .all(row.p_uuid, PTW) as Record<string, string>[]
      ).map((l) => ({ lUuid: l.l_uuid, lStatus: l.l_status, lRegion: l.l_region, lSite: l.l_site })),
    // Calling this also reads the pictures of each piece of equipment, one lookup per row.
    equipments: () =>
      (
        db
          .prepare(
            `SELECT eq_uuid, eq_status, eq_name, eq_sn FROM equipments
             WHERE req_uuid = ? AND req_type = ? AND eq_status = 'ACTIVE' ORDER BY eq_id`,
          )
          .all(row.p_uuid, PTW) as Record<string, string>[]
      ).map((eq) => ({
        eqUuid: eq.eq_uuid,
        eqStatus: eq.eq_status,
        eqName: eq.eq_name,
        eqSn: eq.eq_sn,
        attachments: attachmentRows(db, eq.eq_uuid, EQUIPMENT_FILES),
      })),
  };
}

/** Which permits a view shows the caller: the SQL condition and its parameters. */
function viewOf(db: Db, user: UserRow, qryType: string): [string, unknown[]] {
  // The condition and its parameters must agree in number and order, since readPermits appends
  // further clauses after them. A type other than MY or INBOX falls through to everything the
  // caller may see.
  if (qryType === 'MY') return ['p.requester_usr_id = ?', [user.usr_id]];
  if (qryType === 'INBOX') {
    // The uuids travel as one JSON array, such as ["a","b"], which json_each unpacks into rows, so
    // a single placeholder serves a list of any length. The status test keeps permits that are no
    // longer pending out of the inbox.
    return [
      "p.p_status = 'PENDING-APPROVAL' AND p.p_uuid IN (SELECT value FROM json_each(?))",
      [JSON.stringify(authorisedRefs(db, user, PERMITS, true))],
    ];
  }
  // A condition that is always true keeps the shape of the result, so the caller can join more
  // clauses to it without a special case.
  if (user.is_admin) return ['1 = 1', []];
  return [
    '(p.requester_usr_id = ? OR p.p_uuid IN (SELECT value FROM json_each(?)))',
    [user.usr_id, JSON.stringify(authorisedRefs(db, user, PERMITS, false))],
  ];
}

function readPermits(ctx: Context, args: Args) {
  // The caller is taken as present because the operation is registered with access 'user'.
  const user = ctx.caller!.user;
  const [view, params] = viewOf(ctx.db, user, text(args, 'qryType'));
  // The view is the first clause and later ones only narrow it, so asking for a uuid outside the
  // view finds nothing. Each clause with a placeholder needs its value pushed in the same order.
  const clauses = [view];
  const values = [...params];
  const uuid = text(args, 'pUuid');
  if (uuid) {
    clauses.push('p.p_uuid = ?');
    values.push(uuid);
  }
  // The "p" passed here is the table alias that the clauses and columns use, so they must change
  // together.
  const { rows, count } = readRequests<PermitRow>(ctx.db, PERMITS, 'p', { clauses, values }, args, [
    'p.p_description',
    'p.p_reference',
    'u.full_name',
  ]);
  return rows.map((row) => permitRecord(ctx.db, row, count));
}

interface LookupRowText {
  option_id: number;
  option_basic_info: string | null;
}

/**
 * The tag is part of the search because a value means something only within its own list.
 */
function lookupOf(db: Db, tag: string, value: string): LookupRowText | undefined {
  return db
    .prepare(
      'SELECT option_id, option_basic_info FROM lookups WHERE option_tag_name = ? AND option_value = ?',
    )
    .get(tag, value) as LookupRowText | undefined;
}

/** The permit types a scope allows. */
function typesOfScope(db: Db, scope: string): string[] | null {
  // Null means the scope is unknown, while an empty list means it is known but allows no type;
  // savePermit answers the two with different messages.
  const row = lookupOf(db, 'PERIODIC_SCOPES', scope);
  if (!row) return null;
  // The lookup's text is JSON: {"permits":["A","B"]} gives ["A","B"], and numbers become strings
  // so they compare with the submitted type. Missing text, a missing list and broken JSON all
  // count as no types, so a bad lookup row refuses the permit instead of failing the request.
  try {
    const permits = (JSON.parse(row.option_basic_info ?? '{}') as { permits?: unknown }).permits;
    return Array.isArray(permits) ? permits.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Turns "yyyy-MM-dd HH:mm" into the "T" form that Date.parse reads, as the server's local time
 * when no zone is given. Text it cannot read gives NaN.
 */
const moment = (value: string) => Date.parse(value.replace(' ', 'T'));

function savePermit(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = ctx.caller!.user;
  const data = input(args, 'permit');
  const uuid = text(args, 'pUuid');
  // With a uuid this is an update and the permit must be editable by the caller; without one a new
  // permit is made.
  if (uuid) {
    const permit = editablePermit(db, user, uuid);
    if (typeof permit === 'string') throw failure(permit);
  }
  // Text that is not a number becomes NaN, which equals no id, so it is refused along with
  // contractors that are not the caller's.
  const mainCnId = Number(text(data, 'pMainContractor'));
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId)) {
    throw failure('Choose one of your main contractors');
  }
  const scope = text(data, 'pScope');
  const type = text(data, 'pType');
  const allowed = typesOfScope(db, scope);
  if (!allowed) throw failure('Choose a known scope');
  // The type must be listed by the scope and also exist as a permit type, so a name left in the
  // scope's JSON is not enough by itself.
  if (!allowed.includes(type) || !lookupOf(db, 'PERMIT_TYPE', type)) {
    throw failure('The scope does not allow this permit type');
  }
  const description = text(data, 'pDescription');
  if (!description) throw failure('Enter a description');
  const named = (field: string, label: string) =>
    namedAuthoriser(db, PERMITS, user, field, text(data, field), label);
  const inspector = named('pSiteInspector', 'project manager');
  const watcher = named('pSafetyWatcher', 'health and safety officer');
  const from = text(data, 'pFromDate');
  const to = text(data, 'pToDate');
  // The negated form matters: a comparison with NaN is false, so an unreadable date is refused,
  // whereas `to <= from` would let it pass. Equal moments, such as 08:00 to 08:00, are refused
  // too.
  if (!(moment(to) > moment(from))) throw failure('The work must end after it starts');

  const now = nowText();
  // One set of values serves both statements. The update uses neither `user` nor the creation
  // time, so an edit keeps the requester and p_timestamp, and it leaves the status alone: a
  // rejected permit stays REJECTED until it is sent again.
  const values = {
    uuid: uuid || randomUUID(),
    user: user.usr_id,
    cn: mainCnId,
    scope,
    type,
    description,
    from,
    to,
    inspector: inspector.usr_id,
    watcher: watcher.usr_id,
    project: text(data, 'pPrUuid') || null,
    now,
  };
  db.prepare(
    uuid
      ? `UPDATE permits SET main_cn_id = @cn, p_scope = @scope, p_type = @type, p_description = @description,
           p_from_date = @from, p_to_date = @to, inspector_usr_id = @inspector, watcher_usr_id = @watcher,
           p_pr_uuid = @project, p_lastupdate = @now WHERE p_uuid = @uuid`
      : `INSERT INTO permits (p_uuid, requester_usr_id, main_cn_id, p_scope, p_type, p_description, p_from_date,
           p_to_date, inspector_usr_id, watcher_usr_id, p_pr_uuid, p_timestamp, p_lastupdate)
         VALUES (@uuid, @user, @cn, @scope, @type, @description, @from, @to, @inspector, @watcher, @project,
           @now, @now)`,
  ).run(values);
  // Runs after the permit is written, with the uuid that was just made or given. Items that are
  // missing or not a list count as an empty list, which leaves the permit with no stored answers.
  saveAnswers(db, values.uuid, type, Array.isArray(args.items) ? (args.items as Args[]) : []);
  return permitRecord(db, permitByUuid(db, values.uuid)!);
}

/** The checklist answers replace the stored ones; each must answer a question of the permit type. */
function saveAnswers(db: Db, uuid: string, type: string, items: Args[]): void {
  // A question carries its permit type in option_name, so matching the id and the type together
  // rejects an answer borrowed from another type's checklist.
  const question = db.prepare(
    "SELECT option_id FROM lookups WHERE option_tag_name = 'PTW_CHECKS' AND option_id = ? AND option_name = ?",
  );
  // Clearing first removes answers that the new list no longer contains, including those left from
  // an earlier permit type.
  db.prepare('DELETE FROM permit_items WHERE p_uuid = ?').run(uuid);
  const add = db.prepare(
    'INSERT OR REPLACE INTO permit_items (p_uuid, option_id, pcl_status, pcl_description) VALUES (?, ?, ?, ?)',
  );
  for (const item of items) {
    const answer = text(item, 'pclStatus');
    // An item without a status is an unanswered question: it gets no row and is not checked
    // against the type.
    if (!answer) continue;
    if (!question.get(item.pclOptionId, type))
      throw failure('An answer names a question of another permit type');
    add.run(uuid, item.pclOptionId, answer, text(item, 'pclDescription') || null);
  }
}

/**
 * The SQL must name its result `n`. A COUNT without grouping always yields one row, so no missing
 * row is handled.
 */
function count(db: Db, sql: string, ...values: unknown[]): number {
  return (db.prepare(sql).get(...values) as { n: number }).n;
}

function requestApproval(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = ctx.caller!.user;
  // Problems come back as a refused result here rather than being thrown as in savePermit, because
  // this operation answers with an outcome and not with a permit record.
  const permit = editablePermit(db, user, text(args, 'permitUuid'));
  if (typeof permit === 'string') return refused(permit);
  // The table name and status condition are pasted into the SQL, so they must remain literals
  // written in this method; the uuid and type go through placeholders.
  const children = (table: string, status: string) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM ${table} WHERE req_uuid = ? AND req_type = ?${status}`,
      permit.p_uuid,
      PTW,
    );
  if (!children('locations', " AND l_status = 'ACTIVE'")) return refused('Add a site location first');
  if (!children('training_members', " AND m_status = 'ACTIVE'")) return refused('Add the squad first');
  // The order is kept when the list is handed to startChain: inspector first, then watcher.
  const authorisers = [permit.inspector_usr_id, permit.watcher_usr_id].map((usrId) => userById(db, usrId));
  const own = ownStepRefusal(PERMITS, user.usr_id, authorisers);
  if (own) return refused(own);
  // Padded to six digits: p_id 42 gives PTW-000042, and a longer id is not cut. A permit sent
  // again after a rejection keeps the reference it already has.
  const reference = permit.p_reference ?? `PTW-${String(permit.p_id).padStart(6, '0')}`;
  const now = nowText();
  // All refusals come before this point, so a refused request starts no chain and leaves the
  // status unchanged.
  startChain(db, permit.p_uuid, PTW, authorisers);
  db.prepare(
    "UPDATE permits SET p_status = 'PENDING-APPROVAL', p_reference = ?, p_lastupdate = ? WHERE p_uuid = ?",
  ).run(reference, now, permit.p_uuid);
  return done(`Permit ${reference} sent for approval`, permit.p_uuid);
}

function decide(ctx: Context, args: Args) {
  // decideRequest makes the decision and returns the permit's uuid; the row is read afterwards so
  // the record carries the new status.
  return permitRecord(ctx.db, permitByUuid(ctx.db, decideRequest(ctx, PERMITS, args))!);
}

/** The statuses a requester may move a permit to, by the status it is in. */
const completions: Record<string, string[]> = {
  'PENDING-APPROVAL': ['DRAFT'],
  APPROVED: ['INCIDENT', 'COMPLETED'],
};

function complete(ctx: Context, args: Args) {
  const { db } = ctx;
  const permit = permitByUuid(db, text(args, 'permitUuid'));
  if (!permit) throw failure('Permit not found');
  // Ownership is checked here, while the choice of status is left to completeRequest with the
  // `completions` table: an APPROVED permit may go to INCIDENT or COMPLETED, and a pending one
  // back to DRAFT, where it can be edited again.
  if (permit.requester_usr_id !== ctx.caller!.user.usr_id) throw failure('Only the requester can do this');
  completeRequest(db, PERMITS, permit.p_uuid, text(args, 'status'), text(args, 'comment'), completions);
  return permitRecord(db, permitByUuid(db, permit.p_uuid)!);
}

function addLocation(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = ctx.caller!.user;
  const data = input(args, 'location');
  const uuid = text(args, 'lUuid');
  // A uuid selects removal, the only change an existing location allows; without one, a new
  // location is added.
  if (uuid) {
    const row = db.prepare('SELECT * FROM locations WHERE l_uuid = ?').get(uuid) as ChildRow | undefined;
    if (!row) throw failure('Location not found');
    // Permission is judged on the request stored with the location, not on one named in the input,
    // so naming a permit of one's own does not help with someone else's location.
    const refusal = childRefusal(db, user, row.req_type, row.req_uuid);
    if (refusal) throw failure(refusal);
    if (text(data, 'lStatus') !== 'DELETED') throw failure('A location can only be removed');
    // The row is only marked, and both the permit's location list and the count in requestApproval
    // skip it from then on.
    db.prepare("UPDATE locations SET l_status = 'DELETED' WHERE l_uuid = ?").run(uuid);
    return { lUuid: uuid, lStatus: 'DELETED' };
  }
  const reqType = text(data, 'lReqType');
  const reqUuid = text(data, 'lReqUuid');
  const refusal = childRefusal(db, user, reqType, reqUuid);
  if (refusal) throw failure(refusal);
  const region = text(data, 'lRegion');
  const site = text(data, 'lSite');
  // A site's parent is its region, so the join proves that the two names belong together. A region
  // whose value is 'ALL' is excluded, so it cannot serve as a place of work.
  const known = db
    .prepare(
      `SELECT 1 FROM lookups s JOIN lookups r ON r.option_id = s.option_parent
       WHERE s.option_tag_name = 'SITES' AND s.option_name = ? AND r.option_tag_name = 'REGIONS'
         AND r.option_name = ? AND r.option_value <> 'ALL'`,
    )
    .get(site, region);
  if (!known) throw failure('Choose a site of the chosen region');
  const lUuid = randomUUID();
  db.prepare(
    'INSERT INTO locations (l_uuid, req_uuid, req_type, l_region, l_site) VALUES (?, ?, ?, ?, ?)',
  ).run(lUuid, reqUuid, reqType, region, site);
  return { lUuid, lStatus: 'ACTIVE', lRegion: region, lSite: site };
}

function addEquipment(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = ctx.caller!.user;
  const data = input(args, 'equipment');
  const uuid = text(args, 'eqUuid');
  const existing = uuid ? equipmentByUuid(db, uuid) : undefined;
  if (uuid && !existing) throw failure('Equipment not found');
  // For existing equipment the stored request wins over the input, so an edit can neither move it
  // to another request nor be judged by the wrong one.
  const reqType = existing?.req_type ?? text(data, 'eqReqType');
  const reqUuid = existing?.req_uuid ?? text(data, 'eqReqUuid');
  const refusal = childRefusal(db, user, reqType, reqUuid);
  if (refusal) throw failure(refusal);
  // Handled before the name and serial checks, so a removal needs only the uuid and the status.
  if (text(data, 'eqStatus') === 'DELETED') {
    if (!existing) throw failure('Equipment not found');
    db.prepare("UPDATE equipments SET eq_status = 'DELETED' WHERE eq_uuid = ?").run(uuid);
    return { eqUuid: uuid, eqStatus: 'DELETED' };
  }
  const name = text(data, 'eqName');
  const serial = text(data, 'eqSn');
  if (!name || !serial) throw failure('Enter the equipment name and serial number');
  const eqUuid = uuid || randomUUID();
  // Both statements start with name, serial and uuid in that order, so the insert only appends the
  // request's uuid and type. The update also sets ACTIVE, which brings removed equipment back when
  // it is edited.
  db.prepare(
    existing
      ? "UPDATE equipments SET eq_name = ?, eq_sn = ?, eq_status = 'ACTIVE' WHERE eq_uuid = ?"
      : 'INSERT INTO equipments (eq_name, eq_sn, eq_uuid, req_uuid, req_type) VALUES (?, ?, ?, ?, ?)',
  ).run(name, serial, eqUuid, ...(existing ? [] : [reqUuid, reqType]));
  return { eqUuid, eqStatus: 'ACTIVE', eqName: name, eqSn: serial };
}

/**
 * The keys are the operation names of the API. Access 'user' is what the methods above count on
 * when they use `ctx.caller!`.
 */
export const permitOperations: Operations = {
  getAllPermits: { access: 'user', resolve: (args, ctx) => readPermits(ctx, args) },
  submitNewOrUpdatePermit: { access: 'user', resolve: (args, ctx) => savePermit(ctx, args) },
  submitPermitApprovalRequest: { access: 'user', resolve: (args, ctx) => requestApproval(ctx, args) },
  submitPermitApproval: { access: 'user', resolve: (args, ctx) => decide(ctx, args) },
  submitPermitCompletion: { access: 'user', resolve: (args, ctx) => complete(ctx, args) },
  submitAddLocation: { access: 'user', resolve: (args, ctx) => addLocation(ctx, args) },
  submitAddEquipment: { access: 'user', resolve: (args, ctx) => addEquipment(ctx, args) },
};
