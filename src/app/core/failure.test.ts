/*
 * Checks which text a user sees for each kind of failure, and that the copy made for the log hides
 * secrets.
 */
import {
  FAILED_REQUEST_TEXT,
  NO_ANSWER_TEXT,
  RequestFailure,
  failureMessage,
  redactSecrets,
} from './failure';

describe('failure texts', () => {
  // Only a `detail` that is text and not blank is shown as it stands. A `RequestFailure` shows its
  // own message; the other rows, even an ordinary error with a message, fall back to the general
  // text.
  it.each([
    ['the server’s reason', { detail: 'Phone is not valid' }, 'Phone is not valid'],
    ['no answer', new RequestFailure(NO_ANSWER_TEXT), NO_ANSWER_TEXT],
    ['an empty reason', { detail: '  ' }, FAILED_REQUEST_TEXT],
    ['a reason that is not text', { detail: 404 }, FAILED_REQUEST_TEXT],
    ['field messages only', { usrPhone: 'usrPhone is required' }, FAILED_REQUEST_TEXT],
    ['an error of the app', new TypeError('x is undefined'), FAILED_REQUEST_TEXT],
    ['nothing', undefined, FAILED_REQUEST_TEXT],
  ])('for %s', (_label, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('redactSecrets', () => {
  it('hides members named after secrets, and bearer tokens in texts, at any depth', () => {
    const body = {
      detail: 'Authorization: Bearer abc.def.ghi was refused',
      refresh_token: 'r',
      list: [{ newPassword: 'p', otp: '0123', dataBase64: 'AAAA', name: 'kept' }],
      deep: { a: { b: { secureKey: 'k', c: 1 } } },
    };
    expect(redactSecrets(body)).toEqual({
      detail: 'Authorization: Bearer [hidden] was refused',
      refresh_token: '[hidden]',
      list: [{ newPassword: '[hidden]', otp: '[hidden]', dataBase64: '[hidden]', name: 'kept' }],
      deep: { a: { b: { secureKey: '[hidden]', c: 1 } } },
    });
    // The redaction builds a new object, so the caller's body must keep its real values.
    expect(body.refresh_token).toBe('r');
  });
});
