/*
 * Follows a user through signing in, the one-time password, a forced password change, refresh and
 * sign-out. Every test has its own server and talks to it over HTTP or GraphQL, reaching into the
 * database only to prepare a row or to read mails from the outbox. A recurring pattern is the
 * limited token: sign-in succeeds and SHORT_READ works, but CURRENT_USER answers 403 until the
 * pending step is done. Order matters within a test, since codes and sessions are used up by
 * earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../../src/core/passwords.js';
import {
  CLIENT,
  cipher,
  CURRENT_USER,
  freshServer,
  gql,
  login,
  mutation,
  outbox,
  PASSWORD,
  tokenOf,
} from '../helpers.js';

const VERIFY =
  'mutation submitVerifyUserOtp($otp: String!) { __typename submitVerifyUserOtp(otp: $otp) { __typename refId message result } }';
/**
 * The read that a limited token may still make; it tells the client which step is pending.
 */
const SHORT_READ = {
  query:
    'query FetchUserInfo { user: getCurrentUserInfo2 { usr2faEnabled usrChangePass usrEmail isDomainAccess } }',
  variables: {},
};

/**
 * The outbox is ordered by id, so the last mail is the newest. The six digits are returned as
 * text, because a number would drop leading zeros. With no mail for the address this throws.
 */
function latestOtp(app: Parameters<typeof outbox>[0], email: string): string {
  const mails = outbox(app, email);
  return /one-time password is (\d{6})/.exec(mails[mails.length - 1].body)![1];
}

describe('sign-in form', () => {
  it('reads "+", "&" and "=" in the user name and password unchanged', async () => {
    const { app } = await freshServer();
    // In form encoding "+" means a space, "&" separates fields and "=" separates name from value,
    // so a slip in encoding or decoding would change these texts.
    const name = 'a+b&c=d@supplier.example';
    const password = 'P+ss&w=rd 1!';
    // A seeded user is given the awkward name and password directly in the table; the password
    // must be stored hashed for sign-in to match it.
    app.services.db
      .prepare('UPDATE users SET email = ?, password_hash = ? WHERE email = ?')
      .run(name, await hashPassword(password), 'supplier.user@supplier.example');
    const answer = await login(app, name, password);
    // The body is passed as the message, so a failure shows the server's reason and not just a
    // status.
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().user.usrEmail).toBe(name);
  });

  it('answers tokens and the user, and keeps the versions of the client record', async () => {
    const { app } = await freshServer();
    const answer = await login(app, 'staff.user');
    expect(answer.json()).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    const row = app.services.db.prepare("SELECT version FROM users WHERE username = 'staff.user'").get() as {
      version: string;
    };
    // These are the values the login helper sends encrypted in client_id; sign-in decrypts them
    // and stores them on the user's row.
    expect(JSON.parse(row.version)).toEqual({
      desktop: '2026-01-01T00:00:00.000Z',
      android: '0.0.0',
      ios: '0.0.0',
    });
  });

  // A wrong password and an unknown user share one status and text, so the answer does not reveal
  // which accounts exist. The missing contractor is reported with 403 and its own message, after a
  // correct password.
  it.each([
    ['a wrong password', 'staff.user', 'Wrong-Password-1!', 401, 'Invalid username or password'],
    ['an unknown user', 'nobody@korvandia.example', PASSWORD, 401, 'Invalid username or password'],
    [
      'no main contractor',
      'nocontractor.user@supplier.example',
      PASSWORD,
      403,
      'You have no main contractor. Please contact your administrator',
    ],
  ])('refuses %s with a detail', async (_case, username, password, status, detail) => {
    const { app } = await freshServer();
    const answer = await login(app, username, password);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ detail });
  });

  it('refuses a password that is not a cipher text, and a body that is not a form', async () => {
    const { app } = await freshServer();
    // The form is built by hand because the login helper would encrypt the password. client_id is
    // still encrypted properly, so the 400 points to the password.
    const plain = await app.inject({
      method: 'POST',
      url: '/users/login',
      headers: { ...CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        username: 'staff.user',
        password: PASSWORD,
        client_id: cipher.encrypt('{}'),
      }).toString(),
    });
    expect(plain.statusCode).toBe(400);
    // An object payload is sent as JSON, which the sign-in route refuses by its content type.
    const json = await app.inject({
      method: 'POST',
      url: '/users/login',
      headers: CLIENT,
      payload: { username: 'staff.user' },
    });
    expect(json.statusCode).toBe(415);
    expect(json.json().detail).toBeTruthy();
  });

  it('lets a fingerprint device token stand in for the password', async () => {
    const { app } = await freshServer();
    // The same cipher text goes into the column and into the lookup query, so the device is found
    // by the encrypted form of its token.
    const token = cipher.encrypt('device-1234');
    app.services.db.prepare("UPDATE users SET biometric_token = ? WHERE username = 'staff.user'").run(token);
    const device = await gql(app, {
      query: `query QueryInfo {__typename device: getClientLookups2(tagName: "DEVICE", parent: "", lookupName: "${token}") { optionValue } }`,
    });
    expect(device.json().data.device[0].optionValue).toBe('staff.user@korvandia.example');
    // The helper encrypts the device token just as it would a password, and the server accepts it
    // in that field.
    expect((await login(app, 'staff.user@korvandia.example', 'device-1234')).statusCode).toBe(200);
    const unknown = await gql(app, {
      query: `query QueryInfo {__typename device: getClientLookups2(tagName: "DEVICE", parent: "", lookupName: "${cipher.encrypt('other')}") { optionValue } }`,
    });
    // An unknown device is answered with an ordinary row holding "NOT-OK", not with an error, so a
    // caller must check the value.
    expect(unknown.json().data.device[0].optionValue).toBe('NOT-OK');
  });
});

describe('second factor', () => {
  it('limits the token until the mailed one-time password is passed, once', async () => {
    const { app } = await freshServer();
    // Sign-in already answers 200 with a token here, although the second factor is still open; it
    // also mails the code read below.
    const token = await tokenOf(app, 'otp.user@korvandia.example');
    expect((await gql(app, SHORT_READ, token)).json().data.user).toMatchObject({
      usr2faEnabled: true,
      usrChangePass: false,
    });
    // The status is 403 and not 401: the token is known but does not reach this far yet.
    expect((await gql(app, CURRENT_USER, token)).statusCode).toBe(403);

    const otp = latestOtp(app, 'otp.user@korvandia.example');
    const verified = await gql(app, mutation(VERIFY, { otp: cipher.encrypt(otp) }), token);
    expect(verified.json().data.submitVerifyUserOtp.result).toBe(0);
    // The same token now has full access, so passing the code upgrades the session and the client
    // need not swap tokens.
    expect((await gql(app, CURRENT_USER, token)).statusCode).toBe(200);

    // A second sign-in gives a new session with its own pending factor, and the code already spent
    // must not open it.
    const again = await gql(
      app,
      mutation(VERIFY, { otp: cipher.encrypt(otp) }),
      await tokenOf(app, 'otp.user'),
    );
    expect(again.json().data.submitVerifyUserOtp.result).not.toBe(0);
  });

  it('keeps a leading zero and ends the code after five wrong guesses', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'otp.user');
    const otp = latestOtp(app, 'otp.user@korvandia.example');
    // Adding one modulo a million always gives a different code, and padding keeps it at six
    // digits: "004217" becomes "004218", and "999999" wraps round to "000000".
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const answer = await gql(app, mutation(VERIFY, { otp: cipher.encrypt(wrong) }), token);
      expect(answer.json().data.submitVerifyUserOtp.result).not.toBe(0);
    }
    // After five failures even the right code is refused, and the token stays limited.
    const late = await gql(app, mutation(VERIFY, { otp: cipher.encrypt(otp) }), token);
    expect(late.json().data.submitVerifyUserOtp.result).not.toBe(0);
    expect((await gql(app, CURRENT_USER, token)).statusCode).toBe(403);
  });
});

describe('password change due', () => {
  it('gives a token good for the short read only, then the reset link sets a new password once', async () => {
    const { app } = await freshServer();
    const email = 'expired.user@supplier.example';
    // An expired password still signs in, but the session can do no more than learn that a change
    // is due.
    const token = await tokenOf(app, email);
    expect((await gql(app, SHORT_READ, token)).json().data.user).toMatchObject({
      usrChangePass: true,
      isDomainAccess: false,
    });
    expect((await gql(app, CURRENT_USER, token)).statusCode).toBe(403);

    const forgot =
      'mutation submitForgotPassword($email: String!) { __typename submitForgotPassword(email: $email) { __typename result refId message } }';
    expect((await gql(app, mutation(forgot, { email }))).json().data.submitForgotPassword.result).toBe(0);
    // The reset code is the "b" parameter of the link in the newest mail; reading it through URL
    // also undoes its percent-encoding.
    const code = new URL(/https?:\S+/.exec(outbox(app, email).at(-1)!.body)![0]).searchParams.get('b')!;

    const change =
      'mutation submitChangeMyPassword($newPassword: String!, $password: String!) { __typename submitChangeMyPassword(newPassword: $newPassword, password: $password) { __typename refId message result } }';
    // The password variable carries the reset code, not the old password, and no token is sent:
    // the code alone authorises the change. A refused weak password must not use the code up,
    // since the next call depends on it.
    const weak = await gql(app, mutation(change, { newPassword: cipher.encrypt('short'), password: code }));
    expect(weak.json().data.submitChangeMyPassword.result).not.toBe(0);
    const ok = await gql(
      app,
      mutation(change, { newPassword: cipher.encrypt('New-Pass-2026!'), password: code }),
    );
    expect(ok.json().data.submitChangeMyPassword.result).toBe(0);
    // The new password differs and has the same shape as the accepted one, so the refusal points
    // to the spent code.
    const reused = await gql(
      app,
      mutation(change, { newPassword: cipher.encrypt('Other-Pass-2026!'), password: code }),
    );
    expect(reused.json().data.submitChangeMyPassword.result).not.toBe(0);

    expect((await login(app, email)).statusCode).toBe(401);
    const fresh = (await login(app, email, 'New-Pass-2026!')).json().access_token;
    expect((await gql(app, CURRENT_USER, fresh)).statusCode).toBe(200);
    // The token from before the change earlier got 403 as limited; now its session is gone
    // altogether.
    expect((await gql(app, CURRENT_USER, token)).json().detail).toBe('Session has ended');
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const { app } = await freshServer();
    const forgot =
      'mutation submitForgotPassword($email: String!) { submitForgotPassword(email: $email) { result message } }';
    const known = await gql(app, mutation(forgot, { email: 'staff.user@korvandia.example' }));
    const unknown = await gql(app, mutation(forgot, { email: 'nobody@korvandia.example' }));
    // Equal answers keep the form from telling who has an account; the empty outbox is the only
    // difference checked.
    expect(unknown.json()).toEqual(known.json());
    expect(outbox(app, 'nobody@korvandia.example')).toEqual([]);
  });
});

describe('sign-out and refresh', () => {
  it('ends the session on the server; refresh renews the access token of a live session', async () => {
    const { app } = await freshServer();
    const signIn = (await login(app, 'staff.user')).json();
    // The doubled slash has to lead to the same route as the single one used further down.
    const refreshed = await app.inject({
      method: 'GET',
      url: '//users/refresh',
      headers: { ...CLIENT, authorization: `Bearer ${signIn.refresh_token}` },
    });
    expect(refreshed.statusCode, refreshed.body).toBe(200);
    expect((await gql(app, CURRENT_USER, refreshed.json().access_token)).statusCode).toBe(200);
    // An access token must not pass as a refresh token, otherwise it could be used to prolong
    // itself.
    const wrongKind = await app.inject({
      method: 'GET',
      url: '/users/refresh',
      headers: { ...CLIENT, authorization: `Bearer ${signIn.access_token}` },
    });
    expect(wrongKind.statusCode).toBe(401);

    const out = await app.inject({
      method: 'GET',
      url: '/users/logout',
      headers: { ...CLIENT, authorization: `Bearer ${signIn.access_token}` },
    });
    expect(out.statusCode).toBe(200);
    expect((await gql(app, CURRENT_USER, signIn.access_token)).json()).toEqual({
      detail: 'Session has ended',
    });
    // The renewed token fails too, although sign-out was sent with the first one: both belong to
    // one session, which is looked up on the server.
    expect((await gql(app, CURRENT_USER, refreshed.json().access_token)).statusCode).toBe(401);
  });
});
