/*
 * Checks that a failure counts as an ended sign-in only when its `detail` equals one of the
 * environment's texts exactly.
 */
import { isExpiryText, isSessionExpired } from './session-expiry';
import { environment } from '../../environments/environment';

describe('session expiry rule', () => {
  // Needs at least three configured texts, and the second must change when upper-cased, or the
  // letter-case row would fail.
  const [first, second, third] = environment.expireSession;

  it.each([
    ['the first text', { detail: first }, true],
    ['the second text', { detail: second }, true],
    ['the third text', { detail: third }, true],
    ['other letter case', { detail: second.toUpperCase() }, false],
    ['a trailing blank', { detail: `${second} ` }, false],
    ['a number', { detail: 401 }, false],
    ['no detail', { message: second }, false],
    ['no body at all', null, false],
    ['a bare text', second, false],
  ])('%s', (_label, failure, expired) => {
    expect(isSessionExpired(failure)).toBe(expired);
  });

  it('tests a member other than detail with the same comparison', () => {
    expect(isExpiryText(first)).toBe(true);
    // The list is searched for the whole string, so one added full stop is enough to miss.
    expect(isExpiryText(`${first}.`)).toBe(false);
    expect(isExpiryText(undefined)).toBe(false);
  });
});
