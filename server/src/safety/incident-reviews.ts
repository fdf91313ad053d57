/*
 * Carries an incident through its review: the person who holds it saves a draft, then sends it to
 * forward or close the incident. Each send stores the incident's earlier status, holder and
 * recipients in the review row, and a recall restores them from there. Saving and sending share
 * the same sight and holder checks, so the right to review moves with the incident's active_user.
 * Recall also serves the reporter, who can take back a submitted incident. Editing users work
 * beside this path, changing single values or sending an incident back, and leave a history row
 * each time.
 */
import { randomUUID } from 'node:crypto';
import { sendMail } from '../core/mail.js';
import { nowText, type Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import { addFileRule } from '../core/graphql/attachments.js';
import {
  done,
  failure,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { dateTextProblem } from '../core/graphql/date-texts.js';
import {
  DETAILS,
  HELD,
  REQUIRED,
  incidentByUuid,
  incidentManager,
  maySeeIncident,
  type IncidentRow,
} from './incidents.js';
import { contractorById, FIRM } from '../core/graphql/user-record.js';
import { addItemEdit } from '../core/graphql/item-edits.js';
import {
  REVIEW_FILES,
  filesOfReview,
  reviewByUuid,
  reviewRecord,
  reviewsOf,
  type ReviewRow,
} from './incident-review-rows.js';

/** Statuses of a row once sent: a forward is "SENT", a close "CLOSED". */
const SENT = ['SENT', 'CLOSED'];

/** What a send changed, put back by a recall. */
interface BeforeSend {
  /**
   * These three are columns of the incident; the recipients below come from its JSON details.
   */
  status: string;
  activeUser: string | null;
  activeTitle: string | null;
  correctivePerson: string | null;
}

/** The whole addresses of a text of e-mail addresses, split at blanks, commas and semicolons, in lower case. */
export const addressesOf = (list: string | null | undefined): string[] =>
  (list ?? '')
    .toLowerCase()
    .split(/[\s,;]+/)
    .filter(Boolean);

/**
 * Whole entries are compared, so an address that is merely the tail of a longer one does not
 * match. The list may hold several addresses in one text.
 */
const holdsAddress = (list: string | null | undefined, email: string) =>
  addressesOf(list).includes(email.toLowerCase());

/**
 * Without a name, the tag's first option by sequence and then id is used. A missing row,
 * unreadable JSON and JSON that is no object end in the same failure. The shape T is not checked,
 * so callers supply defaults for absent members.
 */
function settingJson<T>(db: Db, tag: string, name?: string): T {
  const row = db
    .prepare(
      `SELECT option_basic_info FROM lookups WHERE option_tag_name = ? ${name ? 'AND option_name = ?' : ''}
       ORDER BY option_sequence, option_id LIMIT 1`,
    )
    .get(...(name ? [tag, name] : [tag])) as { option_basic_info: string | null } | undefined;
  try {
    const parsed: unknown = JSON.parse(row?.option_basic_info ?? '');
    // The first test is needed because typeof null is 'object'; a stored JSON null would otherwise
    // be returned as T.
    if (parsed && typeof parsed === 'object') return parsed as T;
  } catch {
    // reported below
  }
  throw failure(`The setting ${name ?? tag} is missing; please contact your administrator`);
}

interface RegionalManager {
  region?: string;
  title?: string;
  email?: string;
}

/**
 * A setting without a managers list counts as an empty one, so a forward to a regional manager
 * then finds no match.
 */
const regionalManagers = (db: Db) =>
  settingJson<{ managers?: RegionalManager[] }>(db, 'REGIONAL_SECURITY_MANAGERS').managers ?? [];

function editSetting(db: Db): { fields: string[]; users: string[] } {
  const setting = settingJson<{ incEditable?: string[]; incEditingUsers?: string[] }>(
    db,
    'SETTINGS',
    'INCIDENT_MANAGER_EDITABLE',
  );
  return { fields: setting.incEditable ?? [], users: setting.incEditingUsers ?? [] };
}

/**
 * Either the job title or the address is enough. A user without a title can match by address only.
 * With no manager in the settings, incidentManager throws, so this fails instead of answering
 * false.
 */
function isManager(db: Db, user: UserRow): boolean {
  const manager = incidentManager(db);
  return (
    (!!user.title && user.title.toLowerCase() === manager.title.toLowerCase()) ||
    holdsAddress(manager.email, user.email)
  );
}

/** The reviewer an incident is with: the holder's whole address. */
const holds = (user: UserRow, incident: IncidentRow) => holdsAddress(incident.active_user, user.email);

/**
 * The entries are joined with blanks because holdsAddress splits there; one entry may therefore
 * itself hold several addresses.
 */
const isEditingUser = (db: Db, user: UserRow) => holdsAddress(editSetting(db).users.join(' '), user.email);

/** The incident a caller may see, or a failure. */
function visibleIncident(db: Db, user: UserRow, inUuid: string): IncidentRow {
  // A missing incident and one outside the caller's scope give the same message, so the answer
  // does not tell them apart.
  const incident = incidentByUuid(db, inUuid);
  if (!incident || !maySeeIncident(db, user, incident)) throw failure('Incident not found');
  return incident;
}

/** The incident is with the caller for review, or a failure names why not. */
function checkReviewer(db: Db, user: UserRow, incident: IncidentRow): void {
  // Submitting gives a supplier's incident no holder, so the last check would refuse it anyway;
  // testing the company and the status first lets the message name the real reason.
  if (contractorById(db, incident.requester_cn_id)?.cn_name !== FIRM)
    throw failure("A supplier's incident is not reviewed here");
  if (!HELD.includes(incident.in_status))
    throw failure(`This incident is ${incident.in_status} and is not under review`);
  if (!holds(user, incident)) throw failure('Only the reviewer who holds this incident can review it');
}

const readable = (value: string) => value !== '' && !Number.isNaN(Date.parse(value));

/** Where the action sends the incident; the fields the action does not use are stored empty. */
function actionValues(db: Db, user: UserRow, args: Args) {
  const action = text(args, 'inrAction').toUpperCase();
  const manager = incidentManager(db);
  const im = isManager(db, user);
  // Spread into each result before the action's own values, so a draft changed from FORWARD to
  // CLOSE loses its earlier forward and deadline when it is updated.
  const empty = { forwardedUser: null, forwardedTitle: null, deadline: null, recipients: null };
  if (action === 'FORWARD') {
    const target = text(args, 'inrForwardedUser').toLowerCase();
    if (!im) {
      // The target needs to match just one of the manager's addresses, but the setting's whole
      // text is stored, so each address in it becomes a holder. An empty target matches nothing,
      // as addressesOf drops blank entries.
      if (!holdsAddress(manager.email, target)) throw failure('Forward To must be the incident manager');
      return { action, ...empty, forwardedUser: manager.email, forwardedTitle: manager.title };
    }
    // An entry without an e-mail compares as empty text; testing the target as well keeps an empty
    // Forward To from picking that entry.
    const regional = regionalManagers(db).find((entry) => (entry.email ?? '').toLowerCase() === target);
    if (!target || !regional) throw failure('Forward To must be one of the regional security managers');
    const deadline = text(args, 'inrDeadline');
    if (!readable(deadline)) throw failure('Feedback Deadline is required');
    return {
      action,
      ...empty,
      forwardedUser: regional.email!,
      forwardedTitle: regional.title ?? '',
      deadline,
    };
  }
  if (action === 'CLOSE') {
    if (!im) throw failure('Only the incident manager can close an incident');
    // The list is stored in one plain form: "A; b" becomes "a b". sendReview splits it again with
    // the same function.
    const recipients = addressesOf(text(args, 'inrCorrectivePerson'));
    if (!recipients.length) throw failure('Notification Recipients are required');
    return { action, ...empty, recipients: recipients.join(' ') };
  }
  throw failure(`Unknown review action "${action}"`);
}

/**
 * Creates a draft or, when inrUuid is given, changes one. The incident itself stays untouched
 * until sendReview. The holder check runs for both cases, so a draft left behind cannot be changed
 * once the incident is with somebody else.
 */
function saveReview(ctx: Context, args: Args) {
  const user = me(ctx);
  const incident = visibleIncident(ctx.db, user, text(args, 'inUuid'));
  checkReviewer(ctx.db, user, incident);
  const inrUuid = text(args, 'inrUuid');
  const stored = inrUuid ? reviewByUuid(ctx.db, inrUuid) : undefined;
  if (inrUuid) {
    // The checks above were made on the incident named in the arguments, so the review must belong
    // to that one; otherwise the right to review one incident would open the reviews of another.
    if (!stored || stored.in_uuid !== incident.in_uuid) throw failure('Review not found');
    if (stored.usr_id !== user.usr_id) throw failure('Only its author can change this review');
    if (stored.inr_status !== 'DRAFT') throw failure('This review was sent and can no longer be changed');
  } else if (
    reviewsOf(ctx.db, incident.in_uuid).some(
      (row) => row.usr_id === user.usr_id && row.inr_status === 'DRAFT',
    )
  ) {
    // The limit is one draft for each author and incident. Drafts of other authors and rows
    // already sent do not count.
    throw failure('You already have a review of this incident in draft: edit that one');
  }
  const comments = text(args, 'inrComments');
  if (!comments) throw failure('Comments are required');
  // Every refusal of the action is thrown here, before anything is written.
  const values = actionValues(ctx.db, user, args);
  // One set of named values serves both statements. The update does not name inUuid or author, so
  // a draft keeps its incident and its author.
  const row = {
    uuid: stored?.inr_uuid ?? randomUUID(),
    inUuid: incident.in_uuid,
    author: user.usr_id,
    action: values.action,
    comments,
    now: nowText(),
    forwardedUser: values.forwardedUser,
    forwardedTitle: values.forwardedTitle,
    deadline: values.deadline,
    recipients: values.recipients,
  };
  ctx.db
    .prepare(
      stored
        ? `UPDATE incident_reviews SET inr_action = @action, inr_comments = @comments, inr_comment_date = @now,
             inr_forwarded_user = @forwardedUser, inr_forwarded_title = @forwardedTitle, inr_deadline = @deadline,
             inr_corrective_person = @recipients WHERE inr_uuid = @uuid`
        : `INSERT INTO incident_reviews (inr_uuid, in_uuid, usr_id, inr_action, inr_comments, inr_comment_date,
             inr_forwarded_user, inr_forwarded_title, inr_deadline, inr_corrective_person)
           VALUES (@uuid, @inUuid, @author, @action, @comments, @now, @forwardedUser, @forwardedTitle, @deadline,
             @recipients)`,
    )
    .run(row);
  return reviewRecord(ctx.db, reviewByUuid(ctx.db, row.uuid)!);
}

const detailsOf = (incident: IncidentRow) => JSON.parse(incident.details) as Record<string, string>;

/**
 * The caller must state status and holder each time, so one that changes neither passes the
 * current values, and null clears the holder. When details is left out, the texts of the given row
 * are written back; that row must therefore be the one just read, or newer texts are overwritten.
 */
function updateIncident(
  db: Db,
  incident: IncidentRow,
  user: UserRow,
  change: { status: string; activeUser: string | null; activeTitle: string | null; details?: object },
): void {
  db.prepare(
    `UPDATE incidents SET in_status = ?, active_user = ?, active_title = ?, details = ?, lastupdate = ?,
       last_updater_usr_id = ? WHERE in_id = ?`,
  ).run(
    change.status,
    change.activeUser,
    change.activeTitle,
    JSON.stringify(change.details ?? detailsOf(incident)),
    nowText(),
    user.usr_id,
    incident.in_id,
  );
}

/**
 * All checks come first, then the earlier state is noted, the incident changed, and the review row
 * marked last. Visibility is tested before authorship, so the author also needs to see the
 * incident still.
 */
function sendReview(ctx: Context, args: Args) {
  const user = me(ctx);
  const row = reviewByUuid(ctx.db, text(args, 'inrUuid'));
  if (!row) throw failure('Review not found');
  const incident = visibleIncident(ctx.db, user, row.in_uuid);
  if (row.usr_id !== user.usr_id) throw failure('Only its author can send this review');
  if (row.inr_status !== 'DRAFT') throw failure('This review was already sent');
  // Being the author is not enough: if the incident moved on after the draft was saved, its author
  // no longer holds it and the send is refused.
  checkReviewer(ctx.db, user, incident);
  const details = detailsOf(incident);
  // Taken from the row as it was read, before updateIncident replaces these values; recallReview
  // depends on it to put them back.
  const before: BeforeSend = {
    status: incident.in_status,
    activeUser: incident.active_user,
    activeTitle: incident.active_title,
    correctivePerson: details.inCorrectivePerson ?? null,
  };
  // The stored action decides, not the arguments: the draft's target or recipients were checked
  // for that action when it was saved.
  const closing = row.inr_action === 'CLOSE';
  if (closing) {
    // The report is an upload of the review row, so closing takes three steps in this order: save
    // the draft, add the file, send.
    if (!filesOfReview(ctx.db, row.inr_uuid).length)
      throw failure('Add the recommendation report before closing the incident');
    // The holder stays on the closed incident as a record of who closed it. CLOSED is not among
    // the HELD statuses, so the incident still leaves the inbox, and checkReviewer refuses further
    // reviews.
    updateIncident(ctx.db, incident, user, {
      status: 'CLOSED',
      activeUser: incident.active_user,
      activeTitle: incident.active_title,
      details: { ...details, inCorrectivePerson: row.inr_corrective_person ?? '' },
    });
    // Each address gets its own mail. It names the holder's title, or the sender's full name when
    // the incident has no title.
    for (const address of addressesOf(row.inr_corrective_person)) {
      sendMail(
        ctx.db,
        address,
        `Incident ${incident.in_number ?? ''} closed`,
        `The incident "${details.inDesc ?? ''}" was closed by ${incident.active_title ?? user.full_name}.\n\n` +
          `${row.inr_comments}\n\nThe recommendation report is attached to the incident in Mevra.`,
      );
    }
  } else {
    // From here checkReviewer accepts the person forwarded to. In a usual round the manager
    // forwards to a regional manager, who forwards it back, and the manager then closes it. The
    // details are left as they are.
    updateIncident(ctx.db, incident, user, {
      status: 'UNDER-INVESTIGATION',
      activeUser: row.inr_forwarded_user,
      activeTitle: row.inr_forwarded_title,
    });
  }
  // Status and earlier state are written in one statement because recallReview accepts a row only
  // when it has both.
  ctx.db
    .prepare('UPDATE incident_reviews SET inr_status = ?, before_send = ? WHERE inr_id = ?')
    .run(closing ? 'CLOSED' : 'SENT', JSON.stringify(before), row.inr_id);
  return reviewRecord(ctx.db, reviewByUuid(ctx.db, row.inr_uuid)!);
}

/** The reporter takes back a submitted incident before any review was sent. */
function recallIncident(db: Db, user: UserRow, incident: IncidentRow, refStatus: string) {
  if (incident.requester_usr_id !== user.usr_id) return refused('Only the reporter can recall this incident');
  if (incident.in_status !== 'SUBMITTED')
    return refused(`This incident is ${incident.in_status} and can no longer be recalled`);
  // The caller sends the status it last saw. After the test above only "SUBMITTED" can pass, so a
  // page that still shows another status must be loaded again.
  if (refStatus !== incident.in_status) return refused('This incident has changed meanwhile: reload it');
  // A review that was sent and then recalled is a DRAFT row again and does not block this: the
  // incident is back at SUBMITTED and its reporter can still recall it.
  if (reviewsOf(db, incident.in_uuid).some((row) => SENT.includes(row.inr_status)))
    return refused('A review was already sent: this incident can no longer be recalled');
  // DRAFT lets the reporter edit again, and clearing the holder takes the incident out of the
  // reviewer's inbox. The number stays for the next submission.
  updateIncident(db, incident, user, { status: 'DRAFT', activeUser: null, activeTitle: null });
  return done('Incident recalled', incident.in_uuid);
}

/** The author of the latest row takes back its send: the incident returns to whom it was with before. */
function recallReview(db: Db, user: UserRow, row: ReviewRow, refStatus: string) {
  // The holder is not asked for here, unlike when saving and sending: after a forward the incident
  // is with someone else, so authorship and being the latest row decide.
  const incident = incidentByUuid(db, row.in_uuid);
  if (!incident || !maySeeIncident(db, user, incident)) return refused('Incident not found');
  if (row.usr_id !== user.usr_id) return refused('Only its author can recall this review');
  // Rows come newest first, so any later row blocks the recall, even a draft by the next reviewer.
  // This keeps an older state from being put back over later work.
  if (reviewsOf(db, incident.in_uuid)[0]?.inr_id !== row.inr_id)
    return refused('Only the latest review can be recalled');
  // A recalled row has become a draft without an earlier state, so a second recall ends here.
  if (!SENT.includes(row.inr_status) || !row.before_send) return refused('This review was not sent');
  if (refStatus !== incident.in_status) return refused('This incident has changed meanwhile: reload it');
  const before = JSON.parse(row.before_send) as BeforeSend;
  // JSON.stringify leaves out undefined members, so recipients that were not there before the
  // close disappear from the details instead of being stored as null.
  const details = { ...detailsOf(incident), inCorrectivePerson: before.correctivePerson ?? undefined };
  updateIncident(db, incident, user, {
    status: before.status,
    activeUser: before.activeUser,
    activeTitle: before.activeTitle,
    details,
  });
  // As a draft the row can be edited, given files and sent again; its author can do so because the
  // holder was just restored.
  db.prepare("UPDATE incident_reviews SET inr_status = 'DRAFT', before_send = NULL WHERE inr_id = ?").run(
    row.inr_id,
  );
  return done('Review recalled', row.inr_uuid);
}

/**
 * The id may name an incident or a review, and incidents are tried first. An incident the caller
 * may not see is treated like an unknown id: the review lookup follows, and finding none there
 * gives "Nothing to recall".
 */
function recall(ctx: Context, args: Args) {
  const user = me(ctx);
  const refId = text(args, 'refId');
  const refStatus = text(args, 'refStatus');
  const incident = incidentByUuid(ctx.db, refId);
  if (incident && maySeeIncident(ctx.db, user, incident))
    return recallIncident(ctx.db, user, incident, refStatus);
  const row = reviewByUuid(ctx.db, refId);
  return row ? recallReview(ctx.db, user, row, refStatus) : refused('Nothing to recall');
}

function remember(
  db: Db,
  incident: IncidentRow,
  user: UserRow,
  action: string,
  paramId: string,
  value: string,
) {
  // Only the new value is kept; the history row does not record what it replaced.
  db.prepare(
    'INSERT INTO incident_history (in_uuid, usr_id, action, param_id, value, created) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(incident.in_uuid, user.usr_id, action, paramId, value, nowText());
}

/**
 * One value of a submitted incident changed by an incident editing user, or the incident sent back
 * to its reporter with comments (`paramId` "in_comments").
 */
function editIncident(ctx: Context, args: Args) {
  // The caller need not hold the incident: being listed in the setting is what counts. Sight is
  // still tested first.
  const user = me(ctx);
  const incident = incidentByUuid(ctx.db, text(args, 'refId'));
  if (!incident || !maySeeIncident(ctx.db, user, incident)) return refused('Incident not found');
  if (!isEditingUser(ctx.db, user)) return refused('Only incident editing users can change this incident');
  if (incident.in_status !== 'SUBMITTED')
    return refused(`This incident is ${incident.in_status} and can no longer be changed`);
  const paramId = text(args, 'paramId');
  const value = text(args, 'paramValue');
  // Handled before the list of editable fields, because "in_comments" is an instruction and not a
  // field; the setting does not have to list it.
  if (paramId === 'in_comments') {
    if (!value) return refused('Comments are required to send an incident back');
    remember(ctx.db, incident, user, 'SENDBACK', paramId, value);
    // REJECTED is a status in which the reporter may edit and submit again. The comments are kept
    // in the history row only.
    updateIncident(ctx.db, incident, user, { status: 'REJECTED', activeUser: null, activeTitle: null });
    return done('Incident sent back', incident.in_uuid);
  }
  // The setting can only narrow the choice. A name must also be inDate or one of DETAILS, so
  // listing "inMainContractor" in the setting would still not open it.
  if (!editSetting(ctx.db).fields.includes(paramId)) return refused('This field cannot be changed here');
  const firm = contractorById(ctx.db, incident.requester_cn_id)?.cn_name === FIRM;
  // The third member marks values demanded of firm reports only: emptying "inObNumber" is refused
  // for a firm incident and passes this test for a vendor's. The company of the incident counts,
  // not that of the editor.
  const required = REQUIRED.find(([key, , only]) => key === paramId && (only !== 'firm' || firm));
  if (required && !value) return refused(`${required[1]} is required`);
  // The date has a column of its own, while the other editable values live in the JSON details.
  if (paramId === 'inDate') {
    const problem = dateTextProblem(value);
    if (problem) return refused(`Date and Time of Incident ${problem}`);
    ctx.db.prepare('UPDATE incidents SET in_date = ? WHERE in_id = ?').run(value, incident.in_id);
  } else if (!(DETAILS as readonly string[]).includes(paramId)) {
    return refused('This field cannot be changed here');
  }
  // Written after the last refusal, so the history holds no edit that was turned down.
  remember(ctx.db, incident, user, 'EDIT', paramId, value);
  const details = { ...detailsOf(incident), ...(paramId === 'inDate' ? {} : { [paramId]: value }) };
  // Status and holder are passed unchanged, so an edit does not interrupt the review.
  updateIncident(ctx.db, incident, user, {
    status: incident.in_status,
    activeUser: incident.active_user,
    activeTitle: incident.active_title,
    details,
  });
  return done('Incident edited', incident.in_uuid);
}
// Registered when this module is loaded, so it must be imported before such edits can be served.
addItemEdit('INCIDENT', editIncident);

// Reading follows the incident: whoever may see it may read the uploads of its reviews. Adding
// files is narrower and follows the review row.
addFileRule([REVIEW_FILES], {
  holds: (db, refUuid) => !!reviewByUuid(db, refUuid),
  read(db, caller, file) {
    const row = reviewByUuid(db, file.ref_uuid);
    const incident = row && incidentByUuid(db, row.in_uuid);
    return !!incident && maySeeIncident(db, caller, incident);
  },
  change: {
    allowed(db, caller, refUuid) {
      // The row is read anew for each question, so uploads close as soon as the review is sent and
      // open again after a recall.
      const row = reviewByUuid(db, refUuid);
      return !!row && row.usr_id === caller.usr_id && row.inr_status === 'DRAFT';
    },
    refusal: 'Only its author can add files to this review, before it is sent',
  },
});

/**
 * Despite its name, submitIncidentReview only saves the draft; sendMyReview is the step that moves
 * the incident.
 */
export const incidentReviewOperations: Operations = {
  submitIncidentReview: { access: 'user', resolve: (args, ctx) => saveReview(ctx, args) },
  sendMyReview: { access: 'user', resolve: (args, ctx) => sendReview(ctx, args) },
  submitRecall: { access: 'user', resolve: (args, ctx) => recall(ctx, args) },
};
