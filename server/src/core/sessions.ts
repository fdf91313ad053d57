/*
 * Starts, resolves and ends sign-in sessions. startSession stores a row and signs two tokens that
 * carry its sid; authenticate verifies a token and then reads that row and its user afresh. The
 * row has the last word: once it is revoked, the next request fails even if the token itself has
 * not expired.
 */
import { randomUUID } from 'node:crypto';
import { HttpError } from './errors.js';
import type { Settings } from './settings.js';
import { nowText, type Db } from './store/db.js';
import { ENDED, INVALID, signToken, TokenError, verifyToken, type TokenKind } from './tokens.js';
import { signInRefusal, type UserRow } from './users.js';

/** A session before its second factor or due password change is good for the sign-in steps only. */
export type Stage = 'full' | 'second-factor' | 'password-change';

export interface Caller {
  user: UserRow;
  sid: string;
  stage: Stage;
}

export async function startSession(db: Db, settings: Settings, user: UserRow, stage: Stage) {
  const sid = randomUUID();
  // Whole seconds since 1970, the unit authenticate compares with. A refreshTtl of 604800 makes
  // the session last seven days.
  const expires = Math.floor(Date.now() / 1000) + settings.refreshTtl;
  db.prepare('INSERT INTO sessions (sid, usr_id, stage, created, expires) VALUES (?, ?, ?, ?, ?)').run(
    sid,
    user.usr_id,
    stage,
    nowText(),
    expires,
  );
  return {
    access_token: await signToken(settings, { sub: user.usr_uuid, sid, typ: 'access' }, settings.tokenTtl),
    refresh_token: await signToken(
      settings,
      { sub: user.usr_uuid, sid, typ: 'refresh' },
      settings.refreshTtl,
    ),
    token_type: 'bearer',
  };
}

export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  // The literal text "null" counts as no token, so "Bearer null" is refused like a missing header.
  return match && match[1] !== 'null' ? match[1] : null;
}

/** Resolves the caller from a bearer token; refuses with one of the session-ended texts. */
export async function authenticate(
  db: Db,
  settings: Settings,
  header: string | undefined,
  kind: TokenKind = 'access',
): Promise<Caller> {
  const token = bearerOf(header);
  if (!token) throw new HttpError(401, INVALID);
  let claims;
  try {
    claims = await verifyToken(settings, token, kind);
  } catch (error) {
    throw new HttpError(401, error instanceof TokenError ? error.message : INVALID);
  }
  const row = db
    .prepare(
      `SELECT s.stage, s.revoked, s.expires, u.* FROM sessions s JOIN users u ON u.usr_id = s.usr_id
       WHERE s.sid = ? AND u.usr_uuid = ?`,
    )
    .get(claims.sid, claims.sub) as
    (UserRow & { stage: Stage; revoked: number; expires: number }) | undefined;
  // The query also matches the token's user, so a sid paired with another user's uuid finds no row
  // and is refused here.
  if (!row || row.revoked || row.expires < Date.now() / 1000) throw new HttpError(401, ENDED);
  const { stage, revoked: _revoked, expires: _expires, ...user } = row;
  // Asked again on each request, so an account refused after its sign-in loses its running
  // sessions without anyone revoking them.
  if (signInRefusal(db, user)) throw new HttpError(401, ENDED);
  return { user, sid: claims.sid, stage };
}

export function endSession(db: Db, sid: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE sid = ?').run(sid);
}

export function endAllSessions(db: Db, usrId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE usr_id = ?').run(usrId);
}
