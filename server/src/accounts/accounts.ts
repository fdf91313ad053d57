/*
 * Answers the GraphQL operations around a user's account: reading the own record, the one-time
 * password step, resetting a password, and changing a profile or adding a certificate. Each entry
 * of the exported table declares the access it needs, and the operations that change something
 * answer with `done` or `refused`; a wrong line manager is thrown as a field failure instead.
 * Encrypted input goes through one helper that turns unreadable text into null. Profile and
 * certificate changes share one operation, which finds the target, checks the caller's rights and
 * only then branches.
 */
import { CipherError } from '../core/cipher.js';
import { recentCodes, spendLinkCode, spendOtp } from '../core/codes.js';
import { hashPasswordNow, passwordProblem } from '../core/passwords.js';
import { endAllSessions } from '../core/sessions.js';
import {
  lineManagerRefusal,
  signInRefusal,
  userByEmail,
  userByUuid,
  type UserRow,
  keepsWorker,
} from '../core/users.js';
import { attachmentArgs, storeAttachment } from '../core/graphql/attachments.js';
import {
  done,
  fieldFailure,
  input,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { mailPasswordLink } from './password-link.js';
import { userRecord } from '../core/graphql/user-record.js';

/**
 * Gives null for anything that is not a string and for text the cipher rejects. Other errors are
 * passed on, so a fault in the program is not mistaken for bad input.
 */
function decryptOrNull(ctx: Context, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return ctx.cipher.decrypt(value);
  } catch (error) {
    if (error instanceof CipherError) return null;
    throw error;
  }
}

/** What a user may change of their own record; the e-mail address and title are not among them. */
const profileColumns: Record<string, string> = {
  usrEknumber: 'eknumber',
  usrEmpCategory: 'emp_category',
  usrLineManager: 'line_manager',
  usrTitleLabel: 'title_label',
  usrRegion: 'region',
  usrPhone: 'phone',
  usrDepartment: 'department',
  usrFullname: 'full_name',
  usrSharedResponsibility: 'shared_responsibility',
};

/** The toggle sends "ENABLED"/"DISABLED" unchanged, "NA" to turn off, or a new device token. */
function biometricToken(ctx: Context, current: string | null, value: unknown): string | null | Error {
  if (value === undefined || value === null || value === 'ENABLED' || value === 'DISABLED') return current;
  if (value === 'NA' || value === '') return null;
  // Decrypting is only a test here: the token is stored as it arrived, still encrypted. The fixed
  // words are handled first because they come unencrypted.
  return decryptOrNull(ctx, value) === null
    ? new Error('The biometric token could not be read')
    : String(value);
}

/**
 * Both checks come before the UPDATE, so a refused change leaves the whole record as it was.
 */
function updateProfile(ctx: Context, target: UserRow, profile: Args) {
  const ownManager = lineManagerRefusal(target, profile.usrLineManager);
  if (ownManager) throw fieldFailure(ownManager, { usrLineManager: ownManager });
  const token = biometricToken(ctx, target.biometric_token, profile.usrEnableBiometric);
  if (token instanceof Error) return refused(token.message);
  // A field that is missing keeps its stored value, while one sent as null is written as null. The
  // names come from the fixed table, so other keys in the request never reach the SQL.
  const names = Object.keys(profileColumns).filter((name) => profile[name] !== undefined);
  // For a phone and a region this gives `region = ?` and `phone = ?`, in the table's order. The
  // values below are bound from the same list, so both must keep that order. The biometric token
  // is always added, so SET is never empty even when no other field was sent.
  const sets = names.map((name) => `${profileColumns[name]} = ?`);
  ctx.db
    .prepare(`UPDATE users SET ${[...sets, 'biometric_token = ?'].join(', ')} WHERE usr_id = ?`)
    .run(...names.map((name) => profile[name] ?? null), token, target.usr_id);
  return done('Profile updated successfully', target.usr_uuid);
}

/**
 * `owner` is the caller who uploads, `target` the person the certificate is for; they differ when
 * a company adds papers for its worker. `refUuid` and `type` stand after the spread, so they win
 * over values of the same name from the request.
 */
function addCertification(ctx: Context, owner: UserRow, target: UserRow, docs: Args) {
  const problem = certificateProblem(docs);
  if (problem) return refused(problem);
  const stored = storeAttachment(ctx, owner, {
    ...attachmentArgs(docs),
    refUuid: target.usr_uuid,
    type: 'CERTIFICATION',
    certification: {
      cName: text(docs, 'cName'),
      cClass: text(docs, 'cClass'),
      cExpiry: text(docs, 'cExpiry'),
    },
  });
  // A string from `storeAttachment` is the reason for a refusal; otherwise it is the stored
  // attachment.
  return typeof stored === 'string' ? refused(stored) : done('Certification saved', stored.attUuid);
}

/** Certificates: the holder, a worker of the caller's company, or an administrator's; a profile: its own user or an editor. */
function mayEdit(caller: UserRow, target: UserRow, certification: boolean): boolean {
  if (caller.usr_id === target.usr_id) return true;
  return certification ? keepsWorker(caller, target) || !!caller.is_admin : !!caller.is_admin_editor;
}

/** Certificates run out at most this long after today. */
export const CERTIFICATE_HOURS = 32000;
/** The widest gap between the device's calendar day and the server's. */
const ZONE_HOURS = 14;

/** Why the certificate's details are refused, or null: a name, and an expiry from today to the limit. */
export function certificateProblem(docs: Args, now = Date.now()): string | null {
  if (!text(docs, 'cName')) return 'Enter the name of the certificate';
  const expiry = text(docs, 'cExpiry').slice(0, 10);
  // Gives the UTC day a number of hours from now as YYYY-MM-DD. Dates in that form sort as text in
  // calendar order, so plain `<` and `>` compare them.
  const day = (hours: number) => new Date(now + hours * 3_600_000).toISOString().slice(0, 10);
  // A device may be on another day than the server. At 10:00 UTC on the 5th, 14 hours back is
  // 20:00 on the 4th, so an expiry on the 4th still passes and the 3rd is refused. An empty expiry
  // fails the pattern and gets the same answer.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(expiry) || expiry < day(-ZONE_HOURS)) {
    return 'The certificate expiry must not be in the past';
  }
  // 32000 + 14 hours is just under 1334 days, so the limit too allows for the device's calendar.
  if (expiry > day(CERTIFICATE_HOURS + ZONE_HOURS)) return 'The certificate expiry is too far ahead';
  return null;
}

/** At most this many reset mails per address within the window. */
const resetsPerWindow = 3;
const resetWindow = 15 * 60;

const strangerMessage = 'If the address belongs to an account, a reset link has been sent to it.';

export const accountOperations: Operations = {
  getCurrentUserInfo: {
    access: 'user',
    resolve: (_args, ctx) => userRecord(ctx.db, me(ctx)),
  },

  getCurrentUserInfo2: {
    access: 'sign-in',
    resolve(_args, ctx) {
      const user = me(ctx);
      return {
        usr2faEnabled: !!user.twofa_enabled,
        usrChangePass: !!user.change_pass,
        usrEmail: user.email,
        isDomainAccess: !!user.is_domain,
      };
    },
  },

  submitVerifyUserOtp: {
    access: 'sign-in',
    resolve(args, ctx) {
      const caller = ctx.caller!;
      const otp = decryptOrNull(ctx, args.otp);
      // `spendOtp` stands last so that a session at the wrong stage or an unreadable code does not
      // reach it. All three cases get the same answer.
      if (caller.stage !== 'second-factor' || otp === null || !spendOtp(ctx.db, caller.user.usr_id, otp)) {
        return refused('Invalid or expired one-time password');
      }
      // Only the session that gave the code moves on to the full stage; other sessions of the user
      // stay as they are.
      ctx.db.prepare("UPDATE sessions SET stage = 'full' WHERE sid = ?").run(caller.sid);
      return done('Signed in', caller.user.usr_uuid);
    },
  },

  submitForgotPassword: {
    access: 'public',
    resolve(args, ctx) {
      // No mail goes out for an unknown address, for an account that may not sign in, or once
      // three reset codes fall within the window. With two recent codes a third is still sent.
      const user = userByEmail(ctx.db, text(args, 'email'));
      // The answer is the same whether or not a mail went out: it tells nothing about the address.
      if (
        user &&
        !signInRefusal(ctx.db, user) &&
        recentCodes(ctx.db, user.usr_id, 'reset', resetWindow) < resetsPerWindow
      ) {
        mailPasswordLink(
          ctx,
          user,
          'Reset your Mevra password',
          'A password reset was asked for your account.',
        );
      }
      return done(strangerMessage);
    },
  },

  submitChangeMyPassword: {
    access: 'public',
    // The argument `password` carries the code from the reset link; the new password is in
    // `newPassword`. It is checked before the code is spent, so one that breaks the rules does not
    // use up the link.
    resolve(args, ctx) {
      const password = decryptOrNull(ctx, args.newPassword);
      if (password === null) return refused('The new password could not be read');
      const problem = passwordProblem(password);
      if (problem) return refused(problem);
      const usrId = spendLinkCode(ctx.db, text(args, 'password'));
      if (usrId === null) return refused('This reset link is not valid any more. Ask for a new one.');
      // Clearing `change_pass` also ends any pending demand to choose a new password.
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, change_pass = 0 WHERE usr_id = ?')
        .run(hashPasswordNow(password), usrId);
      // Sessions opened with the old password end here, so every device has to sign in again.
      endAllSessions(ctx.db, usrId);
      return done('Password changed successfully. Sign in with your new password.');
    },
  },

  submitUpdateUserProfile: {
    access: 'user',
    resolve(args, ctx) {
      const caller = me(ctx);
      const target = userByUuid(ctx.db, text(args, 'userId'));
      // The presence of certDocuments alone decides the branch: when it is sent, profileData is
      // ignored.
      const certification = args.certDocuments != null;
      // An unknown user and one the caller may not edit get the same answer, so it does not tell
      // whether the id exists.
      if (!target || !mayEdit(caller, target, certification))
        return refused("You may not change this user's record");
      if (certification) return addCertification(ctx, caller, target, input(args, 'certDocuments'));
      // A profile is only ever the caller's own; administrators correct others field by field.
      if (target.usr_id !== caller.usr_id) return refused("You may not change this user's record");
      return updateProfile(ctx, caller, input(args, 'profileData'));
    },
  },
};
