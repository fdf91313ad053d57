/*
 * Takes user accounts from access request to deletion, and also lists people and corrects single
 * fields. A request stores a PENDING-APPROVAL user and a chain of authorizers rows in which only
 * the first is open; each approval opens the next, and the last one activates the account. Steps
 * point to the user by usr_uuid, while main contractors are tied to the numeric usr_id. Loading
 * the module also hands its reading rules and its field editor to the shared file, approval and
 * item-edit code, so those depend on this import.
 */
import { randomUUID } from 'node:crypto';
import { sendMail } from '../core/mail.js';
import { menuFor, type MenuKind } from './seed/menu.js';
import { endAllSessions } from '../core/sessions.js';
import { foldText, nowText, type Db } from '../core/store/db.js';
import { lineManagerRefusal, userByEmail, userByUuid, type UserRow } from '../core/users.js';
import { mailPasswordLink } from './password-link.js';
import { addChainReader, answersByRule, stepToDecide, type StepRow } from '../core/graphql/approvals.js';
import { addFileRule } from '../core/graphql/attachments.js';
import {
  done,
  failure,
  input,
  me,
  refused,
  text,
  type Args,
  type Context,
  type MutationResult,
  type Operations,
} from '../core/graphql/context.js';
import { pickerRecord, roleRecord, userRecord } from '../core/graphql/user-record.js';
import { AUTHORISED_BY, filterOf, listUsers, type UserFilter } from '../core/graphql/user-list.js';
import { addItemEdit, itemEditOf } from '../core/graphql/item-edits.js';

/**
 * Who may read a user's record and its files (profile pictures, certificates): the user, colleagues
 * of the same company and those who decide the user's access. Administrators may read every one.
 */
function mayReadUser(db: Db, caller: UserRow, usrUuid: string): boolean {
  // Settles the two cheap cases without a query.
  if (caller.is_admin || caller.usr_uuid === usrUuid) return true;
  const email = foldText(caller.email);
  // AUTHORISED_BY brings two placeholders of its own, which is why the e-mail is bound twice after
  // the company. A caller without a company matches no colleagues, because comparing with NULL is
  // never true in SQL.
  return !!db
    .prepare(`SELECT 1 FROM users u WHERE u.usr_uuid = ? AND (u.cn_id = ? OR ${AUTHORISED_BY})`)
    .get(usrUuid, caller.cn_id, email, email);
}

// For these file kinds ref_uuid is the user's uuid, so a picture or certificate follows the same
// reading rule as the record it belongs to.
addFileRule(['PROFILE-PHOTO', 'CERTIFICATION'], {
  holds: (db, refUuid) => !!userByUuid(db, refUuid),
  read: (db, caller, file) => mayReadUser(db, caller, file.ref_uuid),
});
// The approval chain of an access request is likewise readable by those who may read the user.
addChainReader('USER', mayReadUser);

/** A step of an access request is answered by its authoriser's e-mail or a shared duty, in any letter case. */
const ACCESS_ANSWERS = answersByRule({ anyCase: true, byTitle: false, sharedDuty: true });

/** Staff of a main contractor and administrators pick people of any company; others only of their own. */
function maySeeOtherCompanies(ctx: Context): boolean {
  // Being staff of a main contractor is read from the caller's own company row, not from the
  // user_main_contractors links.
  const caller = me(ctx);
  if (caller.is_admin) return true;
  return !!ctx.db.prepare('SELECT 1 FROM contractors WHERE cn_id = ? AND is_main = 1').get(caller.cn_id);
}

/**
 * The contractors a new account names as its main contractors (identifiers separated by commas):
 * its own company, or the companies a sub-contractor works for. Null unless there is at least one
 * and each is an active contractor.
 */
function mainContractorIds(db: Db, uuids: string): number[] | null {
  // The Set drops repeats, so no pair is inserted twice later: 'a, b,,a' becomes a and b.
  const wanted = [
    ...new Set(
      uuids
        .split(',')
        .map((uuid) => uuid.trim())
        .filter(Boolean),
    ),
  ];
  const find = db.prepare("SELECT cn_id FROM contractors WHERE cn_uuid = ? AND cn_status = 'ACTIVE'");
  // An unknown or inactive contractor turns into undefined here and makes the whole list fail
  // below, instead of being dropped quietly.
  const ids = wanted.map((uuid) => (find.get(uuid) as { cn_id: number } | undefined)?.cn_id);
  // The length test is needed because every() is true for an empty list.
  return ids.length > 0 && ids.every((id): id is number => id !== undefined) ? ids : null;
}

function requestAccess(ctx: Context, args: Args): MutationResult {
  // Both a new request and one already pending answer with a refId, so it is removed here, at the
  // one place both pass through.
  const answer = accessRequest(ctx, args);
  // The new account's identifier is no business of a caller without a sign-in.
  return ctx.caller ? answer : { ...answer, refId: null };
}

/**
 * All checks run before the first insert, so a refused request leaves no rows behind. After that
 * come the user, the links to main contractors, the approval steps and the mail to the first
 * approver.
 */
function accessRequest(ctx: Context, args: Args): MutationResult {
  const { db } = ctx;
  // Stored in lower case, as the e-mail edit in userEdits does too.
  const email = text(args, 'email').toLowerCase();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refused('Enter a valid e-mail address');
  const existing = userByEmail(db, email);
  // The separate result code lets a client tell a waiting request from an ordinary refusal. An
  // account found with another status is refused by the next check.
  if (existing?.status === 'PENDING-APPROVAL')
    return { result: -2, message: 'Your request is already awaiting approval', refId: existing.usr_uuid };
  if (existing) return refused('An account with this e-mail address already exists');
  const contractor = db
    .prepare("SELECT * FROM contractors WHERE cn_uuid = ? AND cn_status = 'ACTIVE'")
    .get(text(args, 'contractorUuid')) as { cn_id: number; cn_managers: string } | undefined;
  if (!contractor) return refused('Choose your company');
  const role = db
    .prepare('SELECT * FROM roles WHERE role_uuid = ? AND is_login = 1')
    .get(text(args, 'roleUuid')) as { role_id: number; menu_kind: MenuKind } | undefined;
  if (!role) return refused('Choose your role');
  // The cast checks nothing at run time. Written as a negated test, the condition also refuses
  // undefined and NaN, which 'duration <= 0' would let through.
  const duration = args.duration as number;
  if (!(duration > 0)) return refused('Choose the duration of access');
  const mains = mainContractorIds(db, text(args, 'mainContractorUuid'));
  if (!mains) return refused('Choose a main contractor from the list');
  // Looked up before anything is stored, since a request without approvers would have no step that
  // could ever be decided.
  const approvers = approverEmails(db, contractor.cn_managers);
  if (approvers.length === 0) return refused('Your company has no one to approve access yet');

  const usrUuid = randomUUID();
  const now = nowText();
  // No password is stored at this stage; activate relies on that to know that a link must be
  // mailed. The menu is built from the role chosen now.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (usr_uuid, email, full_name, phone, region, role_id, cn_id, status, title, creation_date,
         language, access_duration, justification, menu)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING-APPROVAL', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      usrUuid,
      email,
      text(args, 'fullName'),
      text(args, 'phone'),
      text(args, 'region'),
      role.role_id,
      contractor.cn_id,
      email,
      now,
      text(args, 'language'),
      duration,
      text(args, 'justification'),
      JSON.stringify(menuFor(role.menu_kind)),
    );
  const addMain = db.prepare('INSERT INTO user_main_contractors (usr_id, cn_id) VALUES (?, ?)');
  for (const cnId of mains) addMain.run(lastInsertRowid, cnId);
  const addStep = db.prepare(
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status, auth_sequence,
       auth_insert_date) VALUES (?, ?, 'USER', ?, ?, ?, ?, ?)`,
  );
  // With two approvers, step 1 starts as PENDING and step 2 with an empty status, which marks it
  // as waiting its turn. decideAccess searches for that empty status to find the next step.
  approvers.forEach((approver, index) =>
    addStep.run(randomUUID(), usrUuid, approver, approver, index === 0 ? 'PENDING' : '', index + 1, now),
  );
  notifyApprover(db, approvers[0], email);
  return done(
    'Your access request has been sent for approval. You will get an e-mail once it is decided.',
    usrUuid,
  );
}

/** The company's account approvers, then the first administrator. */
function approverEmails(db: Db, managers: string): string[] {
  // The active administrator with the lowest usr_id is the one used.
  const admin = db
    .prepare("SELECT email FROM users WHERE is_admin = 1 AND status = 'ACTIVE' ORDER BY usr_id")
    .get() as { email: string } | undefined;
  const emails = managers
    .split(',')
    .map((email) => foldText(email))
    .filter(Boolean);
  // An administrator who is already among the company's approvers is not added again and so
  // decides once. With no managers and no active administrator the list stays empty, and
  // accessRequest refuses.
  if (admin && !emails.includes(admin.email.toLowerCase())) emails.push(admin.email.toLowerCase());
  return emails;
}

function notifyApprover(db: Db, approver: string, requester: string): void {
  sendMail(
    db,
    approver,
    'Mevra access request',
    `${requester} asks for access to Mevra and awaits your decision.`,
  );
}

/**
 * Records one decision and moves the chain on: a rejection ends it at once, an approval opens the
 * next step or, when none is left, activates the account.
 */
function decideAccess(ctx: Context, args: Args): MutationResult {
  const { db } = ctx;
  // stepToDecide gives either the step or, as a string, the reason why the caller may not decide
  // it.
  const step = stepToDecide(ctx, 'USER', text(args, 'authUuid'), ACCESS_ANSWERS);
  if (typeof step === 'string') return refused(step);
  const decision = text(args, 'authStatus');
  if (decision !== 'APPROVED' && decision !== 'REJECTED') return refused('Choose approve or reject');
  const requester = userByUuid(db, step.ref_uuid);
  // An administrator may have activated or deleted the account while steps were still open. This
  // test keeps a late decision from overriding that.
  if (!requester || requester.status !== 'PENDING-APPROVAL') return refused('This request is closed');
  db.prepare(
    'UPDATE authorizers SET auth_status = ?, auth_comment = ?, auth_approved_date = ? WHERE auth_id = ?',
  ).run(decision, text(args, 'authComment'), nowText(), step.auth_id);
  // Later steps keep their empty status; the user's REJECTED status is what closes the request.
  if (decision === 'REJECTED') {
    db.prepare("UPDATE users SET status = 'REJECTED' WHERE usr_id = ?").run(requester.usr_id);
    sendMail(db, requester.email, 'Mevra access request', 'Your access request was not approved.');
    return done('Access request rejected', requester.usr_uuid);
  }
  // Of three approvers, the first approval finds step 2 and the second finds step 3; after the
  // third no empty status is left, and the account is activated.
  const next = db
    .prepare(
      `SELECT * FROM authorizers WHERE ref_uuid = ? AND system = 'USER' AND auth_status = ''
       ORDER BY auth_sequence LIMIT 1`,
    )
    .get(requester.usr_uuid) as StepRow | undefined;
  if (next) {
    db.prepare("UPDATE authorizers SET auth_status = 'PENDING' WHERE auth_id = ?").run(next.auth_id);
    notifyApprover(db, next.auth_usr_email, requester.email);
    return done('Approved; the request moves to the next approver', requester.usr_uuid);
  }
  activate(ctx, requester);
  return done('Access approved', requester.usr_uuid);
}

/**
 * Shared by the end of the approval chain and submitActivateUser. An account that already has a
 * password is only switched to ACTIVE and gets no mail.
 */
function activate(ctx: Context, user: UserRow): void {
  ctx.db.prepare("UPDATE users SET status = 'ACTIVE' WHERE usr_id = ?").run(user.usr_id);
  if (!user.password_hash) {
    mailPasswordLink(ctx, user, 'Welcome to Mevra', 'Your access to Mevra has been approved.');
  }
}

/**
 * Writes one field and returns null, or returns the refusal text without having changed anything.
 */
type FieldEdit = (db: Db, user: UserRow, value: string) => string | null;

/**
 * The column name goes straight into the SQL because identifiers cannot be bound, so it must be a
 * constant from this module and never come from a request. The value is bound and stored as given.
 */
function column(name: string): FieldEdit {
  return (db, user, value) => {
    db.prepare(`UPDATE users SET ${name} = ? WHERE usr_id = ?`).run(value, user.usr_id);
    return null;
  };
}

/**
 * For columns that hold the id of another row. '12' is looked up as 12, while 'abc' becomes NaN
 * and is refused before any query. Table, key and column names must be constants, as in column.
 */
function reference(name: string, table: string, key: string, what: string): FieldEdit {
  return (db, user, value) => {
    const id = Number(value);
    if (!Number.isInteger(id) || !db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(id)) {
      return `Unknown ${what}`;
    }
    db.prepare(`UPDATE users SET ${name} = ? WHERE usr_id = ?`).run(id, user.usr_id);
    return null;
  };
}

/**
 * DELETED is absent on purpose of the flow: deletion goes through submitAdminDeleteUser, which
 * also ends the user's sessions.
 */
const statuses = new Set(['ACTIVE', 'INACTIVE', 'PENDING-APPROVAL', 'REJECTED']);

/** The user fields an administrator may correct one by one. */
const userEdits: Record<string, FieldEdit> = {
  // Changes the column alone; the mail with the password link is sent by activate.
  usrStatus: (db, user, value) =>
    statuses.has(value) ? column('status')(db, user, value) : 'Unknown status',
  usrFullname: column('full_name'),
  // Finding the user's own row is no clash, so a change of letter case in the address passes.
  usrEmail: (db, user, value) => {
    const other = userByEmail(db, value);
    if (other && other.usr_id !== user.usr_id) return 'Another account has this e-mail address';
    return column('email')(db, user, value.toLowerCase());
  },
  usrCnId: reference('cn_id', 'contractors', 'cn_id', 'contractor'),
  usrRoleId: reference('role_id', 'roles', 'role_id', 'role'),
  // The right side of ?? runs only when there is no refusal, so a refused manager is never
  // written.
  usrLineManager: (db, user, value) =>
    lineManagerRefusal(user, value) ?? column('line_manager')(db, user, value),
  usrPhone: column('phone'),
  usrTitleLabel: column('title_label'),
  usrEknumber: column('eknumber'),
  usrEmpCategory: column('emp_category'),
  usrDepartment: column('department'),
  usrRegion: column('region'),
  usrSharedResponsibility: column('shared_responsibility'),
  // Turning it off means clearing the stored token; no value sent here can turn it on.
  usrEnableBiometric: (db, user, value) => {
    if (value !== 'NA' && value !== 'DISABLED') return 'Fingerprint sign-in can only be turned off here';
    db.prepare('UPDATE users SET biometric_token = NULL WHERE usr_id = ?').run(user.usr_id);
    return null;
  },
  // Replaces the whole set of main contractors. An empty value clears it, whereas a new access
  // request must name at least one.
  usrApprovedMainContractors: (db, user, value) => {
    // Text that is not a number becomes NaN and fails the test along with 0, so '3, 3, x, 0'
    // leaves 3 and 3, and the Set below inserts 3 once. A fraction such as 2.5 gets through here
    // but is refused next.
    const ids = value
      .split(',')
      .map((id) => Number(id.trim()))
      .filter((id) => id > 0);
    const find = db.prepare("SELECT 1 FROM contractors WHERE cn_id = ? AND cn_status = 'ACTIVE'");
    // Has to come before the DELETE, so that an unknown contractor leaves the present links as
    // they were.
    if (!ids.every((id) => Number.isInteger(id) && find.get(id))) return 'Unknown main contractor';
    db.prepare('DELETE FROM user_main_contractors WHERE usr_id = ?').run(user.usr_id);
    const add = db.prepare('INSERT INTO user_main_contractors (usr_id, cn_id) VALUES (?, ?)');
    for (const id of new Set(ids)) add.run(user.usr_id, id);
    return null;
  },
};

/**
 * Reached through submitEditItem, which admits any signed-in user, so the permission test must be
 * made here. It asks for is_admin_editor, a flag separate from is_admin.
 */
function editUser(ctx: Context, args: Args): MutationResult {
  if (!me(ctx).is_admin_editor) return refused('Only administrators can change user records');
  const user = userByUuid(ctx.db, text(args, 'refId'));
  if (!user) return refused('User not found');
  const edit = userEdits[text(args, 'paramId')];
  if (!edit) return refused('This field cannot be changed here');
  // The edit has already written its change when it returns null; a returned text becomes the
  // refusal.
  const problem = edit(ctx.db, user, text(args, 'paramValue'));
  if (problem) return refused(problem, user.usr_uuid);
  return done('User updated', user.usr_uuid);
}
addItemEdit('USER', editUser);

export const userOperations: Operations = {
  getUserList: {
    access: 'user',
    resolve(args, ctx) {
      const caller = me(ctx);
      // contractorId is taken out of the filter and passed on as worksFor instead, which is left
      // undefined when a userId is given.
      const { contractorId, ...rest } = filterOf(args);
      // The contractor narrows a listing; one user asked for by identifier is found whatever their company.
      const filter: UserFilter = { ...rest, worksFor: rest.userId ? undefined : contractorId };
      // Authorisers see the people whose access they decide; administrators everyone.
      if (!caller.is_admin) filter.authorisedBy = foldText(caller.email);
      // The filter's own status wins; repStatus counts only when that one is empty.
      return listUsers(
        ctx.db,
        { ...filter, status: filter.status || text(args, 'repStatus') },
        input(args, 'pageSpec'),
        0,
      );
    },
  },

  getUserList2: {
    access: 'user',
    resolve(args, ctx) {
      const filter = filterOf(args);
      // A caller limited to one company gets their own cn_id whatever contractor was asked for.
      // For the others, the requested contractor counts only when queryType is CONTRACTOR.
      if (!maySeeOtherCompanies(ctx)) filter.contractorId = me(ctx).cn_id;
      else if (text(args, 'queryType') !== 'CONTRACTOR') delete filter.contractorId;
      // People to pick are active users, whatever status was asked for.
      return listUsers(ctx.db, { ...filter, status: 'ACTIVE' }, input(args, 'pageSpec'), 25, pickerRecord);
    },
  },

  getLoginRoles: {
    access: 'public',
    // Open without a sign-in because the access request needs the choice. It uses the same
    // is_login condition that accessRequest checks again on submission.
    resolve: (_args, ctx) =>
      (ctx.db.prepare('SELECT * FROM roles WHERE is_login = 1 ORDER BY role_id').all() as never[]).map(
        roleRecord,
      ),
  },

  getAllRoles: {
    access: 'user',
    resolve: (_args, ctx) =>
      (ctx.db.prepare('SELECT * FROM roles ORDER BY role_id').all() as never[]).map(roleRecord),
  },

  submitUserInfo: { access: 'public', resolve: (args, ctx) => requestAccess(ctx, args) },

  submitUserRequestApproval: { access: 'user', resolve: (args, ctx) => decideAccess(ctx, args) },

  submitActivateUser: {
    access: 'admin',
    resolve(args, ctx) {
      const user = userByUuid(ctx.db, text(args, 'userUuid'));
      // Throws because this operation answers with a user record, a shape that has no room for a
      // refusal.
      if (!user || user.status === 'DELETED') throw failure('User not found');
      activate(ctx, user);
      // Read again, since the row fetched above still holds the status from before the activation.
      return userRecord(ctx.db, userByUuid(ctx.db, user.usr_uuid)!);
    },
  },

  submitAdminDeleteUser: {
    access: 'admin',
    // The row stays in the table with status DELETED, and a second deletion is answered as if the
    // user did not exist.
    resolve(args, ctx) {
      const user = userByUuid(ctx.db, text(args, 'userUuid'));
      if (!user || user.status === 'DELETED') return refused('User not found');
      if (user.usr_id === me(ctx).usr_id) return refused('You cannot delete your own account');
      ctx.db.prepare("UPDATE users SET status = 'DELETED' WHERE usr_id = ?").run(user.usr_id);
      // The status change alone does not touch open sessions, so they are ended explicitly.
      endAllSessions(ctx.db, user.usr_id);
      return done('User deleted', user.usr_uuid);
    },
  },

  submitEditItem: {
    access: 'user',
    resolve(args, ctx) {
      // The handler is picked by editType, for instance editUser for USER. Access here requires
      // only a sign-in, so each handler has to check the caller's rights itself.
      const edit = itemEditOf(text(args, 'editType'));
      if (edit) return edit(ctx, args);
      // A refusal, so that the list action shows why nothing changed.
      return refused(
        `Editing ${text(args, 'editType').toLowerCase() || 'this item'} records is not available yet`,
      );
    },
  },
};
