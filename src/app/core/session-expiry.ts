import { environment } from '../../environments/environment';

/** True when `text` is, to the letter, one of the server's ended-sign-in texts. */
export function isExpiryText(text: unknown): boolean {
  return typeof text === 'string' && environment.expireSession.includes(text);
}

/** True when a failed request's body says that the sign-in has ended. */
export function isSessionExpired(failure: unknown): boolean {
  return isExpiryText((failure as { detail?: unknown } | null | undefined)?.detail);
}
