/*
 * Turns a sign-in form into a session and its tokens. signIn decrypts the fields, finds the user,
 * asks the guard whether a try is allowed, and only then checks the password and reports the
 * outcome back to the guard. An accepted user gets a stage, which decides whether a one-time
 * password is mailed and how far the new session reaches.
 */
import { CipherError, type FieldCipher } from './cipher.js';
import { issueCode } from './codes.js';
import { HttpError } from './errors.js';
import { sendMail } from './mail.js';
import { sameText, verifyPassword } from './passwords.js';
import { startSession, type Stage } from './sessions.js';
import type { Services } from './http/services.js';
import { waitText } from './signin-guard.js';
import { nowText, type Db } from './store/db.js';
import { signInRefusal, type UserRow } from './users.js';

const platforms = ['desktop', 'android', 'ios'] as const;

/**
 * A missing field or one that is not a text becomes '', so the callers need no type checks.
 */
function field(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

function decryptField(cipher: FieldCipher, text: string, detail: string): string {
  try {
    return cipher.decrypt(text);
  } catch (error) {
    if (error instanceof CipherError) throw new HttpError(400, detail);
    throw error;
  }
}

/** Keeps the versions of the platforms this sign-in came from; "0.0.0" means not used. */
function mergedVersion(stored: string, clientText: string): string {
  let client: Record<string, unknown>;
  try {
    client = JSON.parse(clientText);
  } catch {
    throw new HttpError(400, 'The client record could not be read');
  }
  const merged: Record<string, string> = JSON.parse(stored);
  for (const platform of platforms) {
    // The optional chaining matters because the text "null" is valid JSON and parses to null. With
    // 1.0.0 stored for desktop and 2.0.0 for ios, a client sending 1.1.0 and "0.0.0" leaves 1.1.0
    // and 2.0.0.
    const value = client?.[platform];
    if (typeof value === 'string' && value !== '0.0.0' && value.length <= 40) merged[platform] = value;
  }
  return JSON.stringify(merged);
}

async function passwordMatches(cipher: FieldCipher, user: UserRow | undefined, password: string) {
  // Runs without a user too: a null hash costs the same scrypt work and yields false.
  const passed = await verifyPassword(password, user?.password_hash ?? null);
  const biometric = !!user?.biometric_token && sameText(cipher.encrypt(password), user.biometric_token);
  return passed || biometric;
}

/**
 * The sign-in form post: user name (or e-mail), cipher password, cipher client record. Repeated
 * failures of an account or from an address make the next try wait.
 */
export async function signIn(
  { db, settings, cipher, signIns }: Services,
  form: Record<string, unknown>,
  address: string,
) {
  const username = field(form, 'username').trim();
  const fields: Record<string, string> = {};
  if (!username) fields.username = 'Enter your email address';
  if (!field(form, 'password')) fields.password = 'Enter Password';
  if (Object.keys(fields).length) throw new HttpError(400, 'Enter your email address and password', fields);

  const password = decryptField(cipher, field(form, 'password'), 'Invalid username or password');
  const clientText = decryptField(cipher, field(form, 'client_id'), 'The client record could not be read');
  const user = db.prepare('SELECT * FROM users WHERE email = ? OR username = ?').get(username, username) as
    UserRow | undefined;
  // A known user is counted by id, so tries by e-mail and by user name add up to one count.
  const keys = { account: user ? String(user.usr_id) : username.toLowerCase(), address };
  // The longer wait of the two keys applies. Five failures on an account give 30 seconds from the
  // last one, a sixth gives 60.
  const wait = signIns.wait(keys);
  if (wait > 0) {
    throw new HttpError(429, `Too many failed sign-ins. Try again in ${waitText(wait)}.`);
  }
  if (!(await passwordMatches(cipher, user, password)) || !user) {
    signIns.failed(keys);
    throw new HttpError(401, 'Invalid username or password');
  }
  signIns.succeeded(keys.account);
  // Checked after the password, so the reason for a refusal is told only to someone who knew it.
  const refusal = signInRefusal(db, user);
  if (refusal) throw new HttpError(403, refusal);

  // A due password change goes before the second factor: a user with both gets 'password-change'
  // and no code is mailed here. Domain users skip the change.
  const stage: Stage =
    user.change_pass && !user.is_domain ? 'password-change' : user.twofa_enabled ? 'second-factor' : 'full';
  // The user update, the code and its mail are stored together or not at all; an unreadable client
  // record throws in here and undoes the step. startSession stays outside because a better-sqlite3
  // transaction cannot await.
  db.transaction(() => {
    db.prepare('UPDATE users SET last_login = ?, version = ? WHERE usr_id = ?').run(
      nowText(),
      mergedVersion(user.version, clientText),
      user.usr_id,
    );
    if (stage === 'second-factor') sendOtp(db, user);
  })();
  const tokens = await startSession(db, settings, user, stage);
  return { ...tokens, user: { usrUuid: user.usr_uuid, usrEmail: user.email, usrFullname: user.full_name } };
}

function sendOtp(db: Db, user: UserRow): void {
  const otp = issueCode(db, user.usr_id, 'otp');
  sendMail(
    db,
    user.email,
    'Your Mevra one-time password',
    `Your one-time password is ${otp}. It is valid for 10 minutes and can be used once.`,
  );
}
