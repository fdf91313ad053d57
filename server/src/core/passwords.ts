import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: typeof cost,
) => Promise<Buffer>;

function encoded(salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** A new hash with its own random salt; off the main thread. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptAsync(password, salt, keyLength, cost));
}

/** The same hash at once, for a step inside a database transaction (which cannot wait). */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password, salt, keyLength, cost));
}

const dummyHash = hashPasswordNow(randomBytes(16).toString('hex'));

/**
 * Checks a password off the main thread; an absent hash still costs one scrypt so unknown accounts
 * answer in the same time.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, rr, pp, salt, hash] = (stored ?? dummyHash).split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return stored !== null && timingSafeEqual(actual, expected);
}

/** The rule the app applies to a new password, kept here as well. */
const specialCharacters = `!@#$%^&*()_+-=[]{};':"\\|,.<>/?`;

export function passwordProblem(password: string): string | null {
  if (Array.from(password).length < 8) return 'Password must be at least 8 characters long';
  if (!/[A-Z]/.test(password)) return 'Password must contain a capital letter (A-Z)';
  if (!/[a-z]/.test(password)) return 'Password must contain a small letter (a-z)';
  if (!/[0-9]/.test(password)) return 'Password must contain a digit (0-9)';
  if (!Array.from(password).some((c) => specialCharacters.includes(c)))
    return 'Password must contain a special character such as ! @ # $ %';
  return null;
}

/** An unguessable identifier for links (reset, invitation). */
export function randomLinkCode(): string {
  return randomBytes(32).toString('base64url');
}

export function randomOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Codes are kept only as hashes. */
export function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}
