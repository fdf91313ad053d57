import { issueCode } from '../core/codes.js';
import { sendMail } from '../core/mail.js';
import type { UserRow } from '../core/users.js';
import type { Context } from '../core/graphql/context.js';

/** Mails a single-use link to the page that sets a new password. */
export function mailPasswordLink(ctx: Context, user: UserRow, subject: string, lead: string): void {
  const code = issueCode(ctx.db, user.usr_id, 'reset');
  const link = `${ctx.settings.publicUrl}reset-pass?b=${encodeURIComponent(code)}`;
  sendMail(ctx.db, user.email, subject, `${lead}\n\nSet your password here (the link works once): ${link}`);
}
