/*
 * Signs and checks HS256 session tokens. A token carries the subject, the session id and its kind,
 * and checking hands back those three or throws a TokenError. Both directions take the key from
 * one cache held per settings object.
 */
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Settings } from './settings.js';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  sid: string;
  typ: TokenKind;
}

export const EXPIRED = 'Signature has expired';
export const INVALID = 'Token is invalid or expired';
export const ENDED = 'Session has ended';

/**
 * Keyed by object identity, so changing jwtSecret on a settings object already used here has no
 * effect.
 */
const secrets = new WeakMap<Settings, Uint8Array>();
function secret(settings: Settings): Uint8Array {
  let key = secrets.get(settings);
  if (!key) {
    key = new TextEncoder().encode(settings.jwtSecret);
    secrets.set(settings, key);
  }
  return key;
}

export function signToken(settings: Settings, claims: TokenClaims, ttlSeconds: number): Promise<string> {
  // JWT times are in seconds: a ttlSeconds of 900 at 1000 expires at 1900.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ sid: claims.sid, typ: claims.typ })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(claims.sub)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(secret(settings));
}

export class TokenError extends Error {}

/** Verifies signature, lifetime and kind; the message is one of the session-ended texts. */
export async function verifyToken(settings: Settings, token: string, kind: TokenKind): Promise<TokenClaims> {
  try {
    const { payload } = await jwtVerify(token, secret(settings), { algorithms: ['HS256'] });
    // A refresh token passed where an access token is expected fails here despite its good
    // signature.
    if (payload.typ !== kind || typeof payload.sub !== 'string' || typeof payload.sid !== 'string') {
      throw new TokenError(INVALID);
    }
    return { sub: payload.sub, sid: payload.sid, typ: kind };
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new TokenError(EXPIRED);
    // The kind mismatch thrown inside the try lands here too and passes through unchanged.
    if (error instanceof TokenError) throw error;
    throw new TokenError(INVALID);
  }
}
