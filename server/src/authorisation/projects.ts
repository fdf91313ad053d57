/*
 * Answers the project operations of the GraphQL API, from listing and saving to approval and
 * completion, and registers the rules for a project's members, files and approval chain when the
 * module loads. The requester edits a project while it is a draft or rejected; sending it for
 * approval starts a chain of the project owner followed by an HSE administrator. Who may see a
 * project is decided in two places that must agree: maySeeProject for a single project, and the
 * SQL of viewOf for lists. Saving checks the category first, because the subcategory and the
 * solution are looked up beneath it.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import { mainContractorsOf, type UserRow, userById } from '../core/users.js';
import { projectSurveys } from '../core/graphql/project-surveys.js';
import {
  PROJECTS,
  addChainReader,
  authorisedRefs,
  completeRequest,
  decideRequest,
  hseAdministrator,
  namedAuthoriser,
  ownStepRefusal,
  readRequests,
  startChain,
} from '../core/graphql/approvals.js';
import { addFileRule, slotFiles } from '../core/graphql/attachments.js';
import {
  done,
  failure,
  fieldFailure,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { addChildRule } from '../core/graphql/child-rules.js';
import { membersOf } from '../core/graphql/members.js';
import { PROJECT, maySeeProject, mayWriteSurveys, projectByUuid, type ProjectRow } from './project-access.js';
import { contractorById, userRecord } from '../core/graphql/user-record.js';

/** The one category whose solution is chosen; every other category is its own solution. */
export const FTTX = 'FTTx';

/**
 * Shared by saving, squad changes, file changes and sending for approval, since all of them go
 * through editableProject.
 */
const EDITABLE = ['DRAFT', 'REJECTED'];

/** The project the caller may change now, or why not. */
function editableProject(db: Db, user: UserRow, uuid: string): ProjectRow | string {
  // Gives the row or a refusal text, told apart by `typeof`. Ownership is tested before status, so
  // someone else is not told what state the project is in.
  const project = projectByUuid(db, uuid);
  if (!project) return 'Project not found';
  if (project.requester_usr_id !== user.usr_id) return 'Only the requester can change this project';
  if (!EDITABLE.includes(project.pr_status)) return `A project in ${project.pr_status} cannot be changed`;
  return project;
}

// Squad members and documents are added by the requester while the project is editable.
addChildRule(PROJECT, (db, user, reqUuid) => {
  // Null tells the child rules that there is no objection; the row itself is not needed there.
  const project = editableProject(db, user, reqUuid);
  return typeof project === 'string' ? project : null;
});

// Seeing a project is enough to read its files, but changing them needs the same editable state as
// saving it.
addFileRule([PROJECT], {
  holds: (db, refUuid) => !!projectByUuid(db, refUuid),
  read: (db, caller, file) => maySeeProject(db, caller, file.ref_uuid),
  change: {
    allowed: (db, caller, refUuid) => typeof editableProject(db, caller, refUuid) !== 'string',
    refusal: 'Only the requester can add files to this project while it is a draft',
  },
});
addChainReader(PROJECT, maySeeProject);

function projectRecord(db: Db, row: ProjectRow, listCount: number | null = null) {
  // Loaded at once because prOwner needs its uuid; the `owner` field below reuses the row instead
  // of fetching it again.
  const owner = userById(db, row.owner_usr_id);
  return {
    prUuid: row.pr_uuid,
    prStatus: row.pr_status,
    prRefNumber: row.pr_ref_number,
    prDatetime: row.pr_datetime,
    prName: row.pr_name,
    prPo: row.pr_po,
    prCategory: row.pr_category,
    prSubcategory: row.pr_subcategory,
    prSolution: row.pr_solution,
    prStartdate: row.pr_startdate,
    prEnddate: row.pr_enddate,
    prComments: row.pr_comment,
    prOwner: owner.usr_uuid,
    owner: () => userRecord(db, owner),
    prMainContractor: String(row.main_cn_id),
    prMainContractorName: contractorById(db, row.main_cn_id)?.cn_name ?? null,
    listCount,
    prUser: () => userRecord(db, userById(db, row.requester_usr_id)),
    squadUsers: () => membersOf(db, PROJECT, row.pr_uuid),
    acceptance: () => projectSurveys(db, row.pr_uuid),
    attachments: () => slotFiles(db, row.pr_uuid, PROJECT),
  };
}

/** The view a list type names; an absent type, an empty one or "null" is every project the caller may see. */
function viewOf(db: Db, user: UserRow, prType: string): [string, unknown[]] {
  // The caller's own projects, whatever their status.
  if (prType === 'MY') return ['p.requester_usr_id = ?', [user.usr_id]];
  // Pending projects among those that authorisedRefs returns for this caller; the list is bound as
  // one JSON text and unpacked by json_each.
  if (prType === 'INBOX') {
    return [
      "p.pr_status = 'PENDING-APPROVAL' AND p.pr_uuid IN (SELECT value FROM json_each(?))",
      [JSON.stringify(authorisedRefs(db, user, PROJECTS, true))],
    ];
  }
  if (user.is_admin) return ['1 = 1', []];
  // The list form of maySeeProject: requester, authoriser, or holder of an acceptance role once
  // the project is approved. The role test does not depend on the row, so it is worked out once
  // and bound as 1 or 0. A change to either place needs the same change in the other, or lists and
  // single projects will disagree.
  return [
    `(p.requester_usr_id = ? OR p.pr_uuid IN (SELECT value FROM json_each(?))
      OR (p.pr_status = 'APPROVED' AND ? = 1))`,
    [
      user.usr_id,
      JSON.stringify(authorisedRefs(db, user, PROJECTS, false)),
      mayWriteSurveys(db, user) ? 1 : 0,
    ],
  ];
}

function readProjects(ctx: Context, args: Args) {
  const user = ctx.caller!.user;
  const type = text(args, 'prType');
  // The word "null" sent as text is treated like no type, so it selects the general view. Any
  // other unknown type ends up there as well.
  const [view, params] = viewOf(ctx.db, user, type === 'null' ? '' : type);
  const clauses = [view];
  const values = [...params];
  // The column names come from this fixed list and only the values come from the request. Filters
  // left empty are skipped, and the rest are joined to the view, so they can only narrow it.
  for (const [name, column] of [
    ['prUuid', 'p.pr_uuid'],
    ['prStatus', 'p.pr_status'],
  ]) {
    const value = text(args, name);
    if (!value) continue;
    clauses.push(`${column} = ?`);
    values.push(value);
  }
  const { rows, count } = readRequests<ProjectRow>(ctx.db, PROJECTS, 'p', { clauses, values }, args, [
    'p.pr_name',
    'p.pr_ref_number',
    'u.full_name',
  ]);
  return rows.map((row) => projectRecord(ctx.db, row, count));
}

interface LookupRef {
  option_id: number;
}

/**
 * The parent is bound twice: once to ask whether it was given and once to compare. With null the
 * first test is true and a row under any parent matches.
 */
function lookupOf(db: Db, tag: string, value: string, parent: number | null = null): LookupRef | undefined {
  return db
    .prepare(
      `SELECT option_id FROM lookups WHERE option_tag_name = ? AND option_value = ?
       AND (? IS NULL OR option_parent = ?)`,
    )
    .get(tag, value, parent, parent) as LookupRef | undefined;
}

/** A calendar date as the app sends it, "yyyy-MM-dd" (a time part is dropped). */
function calendarDate(args: Args, name: string): string {
  // Cutting to ten characters drops a time part, so "yyyy-MM-ddTHH:mm" keeps just its date. The
  // fixed width also lets saveProject compare dates as plain strings.
  const value = text(args, name).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value))
    throw fieldFailure('Enter the project dates', { [name]: 'Enter a date' });
  return value;
}

/** The earliest date that is today somewhere: a start on the caller's today is never refused. */
const earliestToday = () => new Date(Date.now() - 12 * 3_600_000).toISOString().slice(0, 10);

/**
 * The message is used twice, as the general error and as the one attached to the field, so a form
 * can show it beside its input.
 */
function required(args: Args, name: string, message: string): string {
  const value = text(args, name);
  if (!value) throw fieldFailure(message, { [name]: message });
  return value;
}

function saveProject(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = ctx.caller!.user;
  const uuid = text(args, 'prUuid');
  // The editable check comes before any field is validated, so a caller who may not change the
  // project gets that answer first.
  if (uuid) {
    const project = editableProject(db, user, uuid);
    if (typeof project === 'string') throw failure(project);
  }
  const mainCnId = Number(text(args, 'prMainContractor'));
  // A contractor id that is not a number turns into NaN and matches none of the caller's
  // contractors.
  if (!mainContractorsOf(db, user.usr_id).some(([id]) => id === mainCnId)) {
    throw fieldFailure('Choose one of your main contractors', {
      prMainContractor: 'Choose one of your main contractors',
    });
  }
  const name = required(args, 'prName', 'Enter Project Name');
  const po = required(args, 'prPo', 'Enter Project PO');
  const category = text(args, 'prCategory');
  // The row is kept, not just tested, because its option_id is the parent under which the
  // subcategory and an FTTx solution must be found.
  const categoryRow = lookupOf(db, 'PERIODIC_SCOPES', category);
  if (!categoryRow) throw fieldFailure('Choose a known category', { prCategory: 'Select Project Category' });
  const subcategory = text(args, 'prSubcategory');
  if (!lookupOf(db, 'PROJECT_SUBCATEGORY', subcategory, categoryRow.option_id)) {
    throw fieldFailure('The sub category does not belong to the category', {
      prSubcategory: 'Select Project Sub Category',
    });
  }
  const solution = text(args, 'prSolution');
  // For FTTx the solution must be one of the lookups under that category. For any other category
  // it must repeat the category's own value, so a category "X" accepts only the solution "X".
  const solutionFits =
    category === FTTX
      ? !!lookupOf(db, 'PROJECT_SOLUTION', solution, categoryRow.option_id)
      : solution === category;
  if (!solutionFits) {
    throw fieldFailure('The solution type does not fit the category', { prSolution: 'Select Solution Type' });
  }
  const start = calendarDate(args, 'prStartdate');
  const end = calendarDate(args, 'prEnddate');
  // The limit lies twelve hours behind UTC: at 10:00 UTC it is still yesterday's date, and at
  // 13:00 UTC it is today's. The test also runs on updates, so a draft whose start has passed
  // needs a new start date before it can be saved.
  if (start < earliestToday()) {
    throw fieldFailure('The project cannot start in the past', { prStartdate: 'Select Project Start Date' });
  }
  // A project may start and end on the same day, since only an earlier end is refused.
  if (end < start) {
    throw fieldFailure('The project cannot end before it starts', { prEnddate: 'Select Project End Date' });
  }
  const owner = namedAuthoriser(db, PROJECTS, user, 'prOwner', text(args, 'prOwner'), 'project owner');

  const now = nowText();
  // `user` is used by the insert alone, so an update never changes the requester. Neither
  // statement sets a status or a reference number; the latter is given when the project is sent.
  const values = {
    uuid: uuid || randomUUID(),
    user: user.usr_id,
    cn: mainCnId,
    name,
    po,
    category,
    subcategory,
    solution,
    start,
    end,
    owner: owner.usr_id,
    now,
  };
  db.prepare(
    uuid
      ? `UPDATE projects SET main_cn_id = @cn, pr_name = @name, pr_po = @po, pr_category = @category,
           pr_subcategory = @subcategory, pr_solution = @solution, pr_startdate = @start, pr_enddate = @end,
           owner_usr_id = @owner, pr_lastupdate = @now WHERE pr_uuid = @uuid`
      : `INSERT INTO projects (pr_uuid, requester_usr_id, main_cn_id, pr_name, pr_po, pr_category, pr_subcategory,
           pr_solution, pr_startdate, pr_enddate, owner_usr_id, pr_datetime, pr_lastupdate)
         VALUES (@uuid, @user, @cn, @name, @po, @category, @subcategory, @solution, @start, @end, @owner, @now, @now)`,
  ).run(values);
  // Read back so that the record includes columns this method did not set, such as the status.
  return projectRecord(db, projectByUuid(db, values.uuid)!);
}

function requestApproval(ctx: Context, args: Args) {
  const { db } = ctx;
  const project = editableProject(db, ctx.caller!.user, text(args, 'projectUuid'));
  if (typeof project === 'string') return refused(project);
  // Checked first among the project's contents, because an approval without a squad is refused
  // whoever the authorisers are.
  if (membersOf(db, PROJECT, project.pr_uuid).length === 0) return refused('Add the squad first');
  const owner = userById(db, project.owner_usr_id);
  // The owner was chosen when the project was saved and may have stopped being active since, so
  // the status is tested again now.
  if (owner.status !== 'ACTIVE') return refused('The project owner must be an active user');
  // The administrator is picked at the time of sending and is not stored on the project, so a
  // project sent again may get a different one.
  const admin = hseAdministrator(db, project.requester_usr_id);
  if (!admin) return refused('No HSE administrator can approve projects now');
  // Tested once both authorisers are known and before anything is written.
  const own = ownStepRefusal(PROJECTS, project.requester_usr_id, [owner, admin]);
  if (own) return refused(own);
  // Given once and then kept, even when the project is sent again: pr_id 7 gives PRJ-000007.
  const reference = project.pr_ref_number ?? `PRJ-${String(project.pr_id).padStart(6, '0')}`;
  // The owner comes before the administrator in the list that forms the chain.
  startChain(db, project.pr_uuid, PROJECT, [owner, admin]);
  db.prepare(
    "UPDATE projects SET pr_status = 'PENDING-APPROVAL', pr_ref_number = ?, pr_lastupdate = ? WHERE pr_uuid = ?",
  ).run(reference, nowText(), project.pr_uuid);
  return done(`Project ${reference} sent for approval`, project.pr_uuid);
}

function decide(ctx: Context, args: Args) {
  // The chain works with uuids, so the decided project is fetched again here to answer with its
  // current status.
  return projectRecord(ctx.db, projectByUuid(ctx.db, decideRequest(ctx, PROJECTS, args))!);
}

/** The statuses a requester may move a project to, by the status it is in. */
const completions: Record<string, string[]> = {
  'PENDING-APPROVAL': ['DRAFT'],
  APPROVED: ['ONGOING', 'COMPLETED'],
};

function complete(ctx: Context, args: Args) {
  const { db } = ctx;
  const project = projectByUuid(db, text(args, 'projectUuid'));
  if (!project) throw failure('Project not found');
  // Unlike saving, this does not ask for an editable status, because the moves start from
  // PENDING-APPROVAL or APPROVED, where editableProject would refuse.
  if (project.requester_usr_id !== ctx.caller!.user.usr_id) throw failure('Only the requester can do this');
  // The `completions` table is handed over as the list of allowed moves: an approved project may
  // become ONGOING or COMPLETED, and a pending one may return to DRAFT.
  completeRequest(db, PROJECTS, project.pr_uuid, text(args, 'status'), text(args, 'comment'), completions);
  return projectRecord(db, projectByUuid(db, project.pr_uuid)!);
}

/**
 * Each entry only swaps the argument order and passes on to its method; access 'user' backs their
 * use of `ctx.caller!`.
 */
export const projectOperations: Operations = {
  getAllProjects: { access: 'user', resolve: (args, ctx) => readProjects(ctx, args) },
  submitProject: { access: 'user', resolve: (args, ctx) => saveProject(ctx, args) },
  submitProjectApprovalRequest: { access: 'user', resolve: (args, ctx) => requestApproval(ctx, args) },
  submitProjectApproval: { access: 'user', resolve: (args, ctx) => decide(ctx, args) },
  submitProjectCompletion: { access: 'user', resolve: (args, ctx) => complete(ctx, args) },
};
