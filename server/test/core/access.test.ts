/*
 * Checks which callers the server lets in and what they may do, by sending requests with different
 * tokens to a fresh server. The cases run from missing, forged, expired and unfinished tokens,
 * through administration and another user's profile, to the lists open before sign-in and the
 * client token. Refusals are compared by status or message, and for writes the database is read
 * afterwards to see that nothing moved. Several refused requests are then repeated by a caller who
 * may send them, which shows that the request itself was sound.
 */
import { describe, expect, it } from 'vitest';
import { signToken } from '../../src/core/tokens.js';
import { CURRENT_USER, freshServer, gql, mutation, tokenOf } from '../helpers.js';

/**
 * Refused to the staff user and then accepted from the administrator, so the role must be what
 * made the difference.
 */
const LOOKUP_SAVE = mutation(
  'mutation submitLookupInfo($optionTagName: String!, $optionValue: String!, $optionName: String!, $optionSequence: Int!) { submitLookupInfo(lookup: {optionTagName: $optionTagName, optionValue: $optionValue, optionName: $optionName, optionSequence: $optionSequence, optionMainId: 1}) { refId } }',
  { optionTagName: 'REGIONS', optionValue: 'CENTRAL', optionName: 'Central Region', optionSequence: 9 },
);
/**
 * A read, not a write: the full list of settings counts as administration too.
 */
const SETTINGS_LIST = {
  query: 'query QueryInfo {__typename optionList: getLookupList(search: "", lookupUuid: "") { optionUuid } }',
};
const DELETE_USER = (userUuid: string) =>
  mutation(
    'mutation submitAdminDeleteUser($userUuid: String!) { submitAdminDeleteUser(userUuid: $userUuid) { refId message result } }',
    { userUuid },
  );

describe('access rules', () => {
  // Each row holds a name, a function that makes the token, and the expected status and message.
  // The token is made inside the test because it depends on the settings and sessions of the
  // server started there.
  it.each<
    [
      string,
      (ctx: {
        settings: Awaited<ReturnType<typeof freshServer>>['settings'];
        staff: string;
        otp: string;
      }) => Promise<string | null> | string | null,
      number,
      string,
    ]
  >([
    ['no token', () => null, 401, 'Token is invalid or expired'],
    ['a token of the word null', () => 'null', 401, 'Token is invalid or expired'],
    [
      'a forged token',
      ({ settings }) =>
        signToken({ ...settings, jwtSecret: 'someone else' }, { sub: 'x', sid: 'y', typ: 'access' }, 60),
      401,
      'Token is invalid or expired',
    ],
    [
      'an expired token',
      async ({ settings, staff }) => {
        // The middle one of a token's three dot-separated parts holds its claims as base64url
        // JSON. With the real user and session copied from it, the negative lifetime is the one
        // thing wrong with the new token.
        const claims = JSON.parse(Buffer.from(staff.split('.')[1], 'base64url').toString());
        return signToken(settings, { sub: claims.sub, sid: claims.sid, typ: 'access' }, -10);
      },
      401,
      'Signature has expired',
    ],
    [
      'a refresh token',
      async ({ settings, staff }) => {
        // Right key, live session and time left: the type refresh alone makes this token unfit for
        // a read.
        const claims = JSON.parse(Buffer.from(staff.split('.')[1], 'base64url').toString());
        return signToken(settings, { sub: claims.sub, sid: claims.sid, typ: 'refresh' }, 60);
      },
      401,
      'Token is invalid or expired',
    ],
    ['a token from before the second factor', ({ otp }) => otp, 403, 'Finish signing in first'],
  ])('refuses a signed-in read with %s', async (_case, tokenFor, status, detail) => {
    const { app, settings } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const otp = await tokenOf(app, 'otp.user');
    // A row may give a plain string, null or a promise; await takes all three.
    const answer = await gql(app, CURRENT_USER, await tokenFor({ settings, staff, otp }));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ detail });
  });

  it('refuses administration to a user without the administrator role, and nothing changes', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const admin = await tokenOf(app, 'hse.admin');
    // The deletion is aimed at an existing account, so it can't be refused merely for an unknown
    // id.
    const adminUuid = (await gql(app, CURRENT_USER, admin)).json().data.user.usrUuid;
    const before = app.services.db.prepare('SELECT COUNT(*) AS n FROM lookups').get();
    for (const body of [LOOKUP_SAVE, SETTINGS_LIST, DELETE_USER(adminUuid)]) {
      const answer = await gql(app, body, staff);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ detail: 'This needs an administrator' });
    }
    expect(app.services.db.prepare('SELECT COUNT(*) AS n FROM lookups').get()).toEqual(before);
    expect((await gql(app, LOOKUP_SAVE, admin)).json().data.submitLookupInfo.refId).toBeTruthy();
    expect((await gql(app, SETTINGS_LIST, admin)).json().data.optionList.length).toBeGreaterThan(50);
  });

  it("takes the caller from the token: another user's identifier in a variable changes nothing", async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const admin = await tokenOf(app, 'hse.admin');
    const adminUuid = (await gql(app, CURRENT_USER, admin)).json().data.user.usrUuid;
    const save = mutation(
      'mutation submitUpdateUserProfile($usrUuid: String!, $usrPhone: String!, $usrFullname: String) { submitUpdateUserProfile(userId: $usrUuid, profileData: {usrPhone: $usrPhone, usrFullname: $usrFullname}) { result message refId } }',
      { usrUuid: adminUuid, usrPhone: '254711111111', usrFullname: 'Taken Over' },
    );
    // The refusal comes inside a normal answer as a result other than 0, not as an error status.
    expect((await gql(app, save, staff)).json().data.submitUpdateUserProfile.result).not.toBe(0);
    // The name is read from the table itself, since an answer alone would not show whether the row
    // was touched.
    const row = app.services.db.prepare('SELECT full_name FROM users WHERE usr_uuid = ?').get(adminUuid);
    expect(row).toEqual({ full_name: 'Hana Admin' });

    const staffUuid = (await gql(app, CURRENT_USER, staff)).json().data.user.usrUuid;
    // The same mutation with the caller's own id and another name goes through, so the id was the
    // reason for the refusal above.
    const own = await gql(
      app,
      { ...save, variables: { ...save.variables, usrUuid: staffUuid, usrFullname: 'Sam Renamed' } },
      staff,
    );
    expect(own.json().data.submitUpdateUserProfile.result).toBe(0);
  });

  it('answers the pre-sign-in operations without a token, and only the public lists', async () => {
    const { app } = await freshServer();
    // Three reads share one request without a token: a single setting, the sign-in roles and a
    // public list.
    const read = await gql(app, {
      query:
        'query QueryInfo {__typename powered: getClientLookups2(tagName: "SETTINGS", parent: "", lookupName: "POWERED") { optionValue } roles: getLoginRoles { roleUuid description certs { rvViolation } } regions: getClientLookups2(tagName: "REGIONS", parent: "", lookupName: "") { optionName optionValue } }',
    });
    expect(read.statusCode).toBe(200);
    expect(read.json().data.powered).toEqual([{ optionValue: 'Powered by Korvandia HSE' }]);
    expect(read.json().data.roles.length).toBeGreaterThan(0);
    expect(read.json().data.regions.length).toBe(5);

    const hidden = await gql(app, {
      query:
        '{ m: getClientLookups2(tagName: "SETTINGS", parent: "", lookupName: "INCIDENT_MANAGER") { optionValue } }',
    });
    // The SETTINGS list is not open as a whole: its POWERED entry was answered above, while this
    // entry needs a sign-in.
    expect(hidden.json().errors[0].message).toBe('Sign in to read this list');
    const signedIn = await gql(app, {
      query:
        '{ lists: getClientLookups(tagName: "SETTINGS", parent: "", scope: "", searchValue: "", lookupName: "NO_SUCH") { optionValue } }',
    });
    // getClientLookups, unlike getClientLookups2, needs a token for the request as a whole, so the
    // answer is a 401 even for a name that matches nothing.
    expect(signedIn.statusCode).toBe(401);
  });

  it('refuses every request without the client token, before anything runs', async () => {
    const { app } = await freshServer();
    // A wrong client token has to fare the same as none.
    for (const headers of [{}, { 'x-client-token': 'f'.repeat(64) }]) {
      const answer = await app.inject({ method: 'POST', url: '/graphql', headers, payload: CURRENT_USER });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ detail: 'This client is not allowed' });
      // The form lacks a password, yet the answer is still the 403 of the client check, which
      // therefore comes before the sign-in looks at its input.
      const signIn = await app.inject({
        method: 'POST',
        url: '/users/login',
        headers,
        payload: 'username=staff.user',
      });
      expect(signIn.statusCode).toBe(403);
    }
    expect((await app.inject({ method: 'GET', url: '/users/logout', headers: {} })).statusCode).toBe(403);
  });

  it('bars a user whose main contractor was taken away, even with a live token', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    // The link is removed after the token was issued. The token itself is unchanged, so the server
    // has to look the membership up on the request to refuse it.
    app.services.db
      .prepare(
        "DELETE FROM user_main_contractors WHERE usr_id = (SELECT usr_id FROM users WHERE username = 'staff.user')",
      )
      .run();
    expect((await gql(app, CURRENT_USER, staff)).json()).toEqual({ detail: 'Session has ended' });
  });
});
