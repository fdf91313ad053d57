/** What a failed request fails with when the server answered: its reason and messages per field id. */
export interface ErrorBody {
  detail?: unknown;
  [fieldId: string]: unknown;
}

export const NO_ANSWER_TEXT = 'Could not reach the server. Check your connection and try again.';
export const FAILED_REQUEST_TEXT = 'The request could not be completed. Please try again.';
export const SESSION_EXPIRED_TEXT = 'Session has expired';

/**
 * A failed request that brought no error body: no answer at all, or an answer that could not be
 * read. It carries no `detail` and no enumerable members, so nothing of it lands on form fields;
 * its message is fit for the user.
 */
export class RequestFailure extends Error {}

/** True for a request that got no answer at all (no network, server down). */
export function gotNoAnswer(failure: unknown): failure is RequestFailure {
  return failure instanceof RequestFailure && failure.message === NO_ANSWER_TEXT;
}

/**
 * What a screen shows when its save failed: "Could not reach the server…" when it got no answer,
 * else its own text.
 */
export function saveFailedText(failure: unknown, text: string): string {
  return gotNoAnswer(failure) ? NO_ANSWER_TEXT : text;
}

/** The text to show for a failed request: the server's reason, else a general message, never nothing. */
export function failureMessage(failure: unknown): string {
  const detail = (failure as ErrorBody | null | undefined)?.detail;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  return failure instanceof RequestFailure ? failure.message : FAILED_REQUEST_TEXT;
}

const SECRET_NAME = /token|password|passwd|secret|otp|key|authorization|cookie|database64/i;
const BEARER = /(bearer\s+)[^\s"',]+/gi;
const MAX_DEPTH = 6;

/** A copy fit for the log: members whose names speak of secrets, and bearer tokens, are hidden. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, '$1[hidden]');
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      SECRET_NAME.test(name) ? '[hidden]' : redactSecrets(member, depth + 1),
    ]),
  );
}
