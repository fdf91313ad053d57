import { codeHash, randomLinkCode, randomOtp } from './passwords.js';
import type { Db } from './store/db.js';

export type CodePurpose = 'otp' | 'reset';

const lifetimes: Record<CodePurpose, number> = { otp: 10 * 60, reset: 24 * 3600 };
const maxAttempts = 5;

/** Issues a fresh single-use code; earlier unused codes of the same purpose stop working. */
export function issueCode(db: Db, usrId: number, purpose: CodePurpose): string {
  const code = purpose === 'otp' ? randomOtp() : randomLinkCode();
  db.prepare('UPDATE one_time_codes SET used = 1 WHERE usr_id = ? AND purpose = ? AND used = 0').run(
    usrId,
    purpose,
  );
  db.prepare('INSERT INTO one_time_codes (code_hash, usr_id, purpose, expires) VALUES (?, ?, ?, ?)').run(
    codeHash(code),
    usrId,
    purpose,
    Math.floor(Date.now() / 1000) + lifetimes[purpose],
  );
  return code;
}

/** How many codes of the purpose the user was issued within the last `seconds`. */
export function recentCodes(db: Db, usrId: number, purpose: CodePurpose, seconds: number): number {
  const issuedAfter = Math.floor(Date.now() / 1000) - seconds + lifetimes[purpose];
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM one_time_codes WHERE usr_id = ? AND purpose = ? AND expires > ?')
    .get(usrId, purpose, issuedAfter) as { n: number };
  return row.n;
}

/** Spends a reset code; answers its user or null. */
export function spendLinkCode(db: Db, code: string): number | null {
  const row = db
    .prepare(
      `SELECT usr_id FROM one_time_codes WHERE code_hash = ? AND purpose = 'reset' AND used = 0 AND expires >= ?`,
    )
    .get(codeHash(code), Math.floor(Date.now() / 1000)) as { usr_id: number } | undefined;
  if (!row) return null;
  db.prepare('UPDATE one_time_codes SET used = 1 WHERE code_hash = ?').run(codeHash(code));
  return row.usr_id;
}

/** Checks a user's one-time password; a wrong guess counts, and too many end the code. */
export function spendOtp(db: Db, usrId: number, otp: string): boolean {
  const row = db
    .prepare(
      `SELECT code_hash, attempts FROM one_time_codes
       WHERE usr_id = ? AND purpose = 'otp' AND used = 0 AND expires >= ?`,
    )
    .get(usrId, Math.floor(Date.now() / 1000)) as { code_hash: string; attempts: number } | undefined;
  if (!row) return false;
  if (row.code_hash === codeHash(otp)) {
    db.prepare('UPDATE one_time_codes SET used = 1 WHERE code_hash = ?').run(row.code_hash);
    return true;
  }
  db.prepare(
    'UPDATE one_time_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE code_hash = ?',
  ).run(maxAttempts, row.code_hash);
  return false;
}
