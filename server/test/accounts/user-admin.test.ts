/*
 * Checks who may change, decide on and see user records, what users may save about themselves, and
 * which lookup rows are accepted. Most cases are tables whose outcome column holds either a
 * success word or the exact refusal message, and the test branches on it. Pending requests and
 * special states are written straight to the database, then the GraphQL call is made with the
 * token of the user in question and the stored row is read back. A fresh server for every case
 * keeps these direct writes from leaking into the next one.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { cipher, CURRENT_USER, freshServer, gql, mutation, tokenOf } from '../helpers.js';

const ADMIN = 'hse.admin@korvandia.example';
const STAFF = 'staff.user@korvandia.example';

const EDIT =
  'mutation submitEditItem($refId: String!, $paramValue: String!, $editType: String!, $paramId: String!) { submitEditItem(refId: $refId, paramValue: $paramValue, editType: $editType, paramId: $paramId) { result message refId } }';
/**
 * Takes no e-mail of the decider, so an authUsrEmail among the variables reaches no argument.
 */
const DECIDE =
  'mutation submitUserRequestApproval($authUuid: String!, $authComment: String!, $authStatus: String!) { submitUserRequestApproval(authUuid: $authUuid, authComment: $authComment, authStatus: $authStatus) { result message } }';
const PROFILE =
  'mutation submitUpdateUserProfile($usrUuid: String!, $usrPhone: String!, $usrTitle: String, $usrFullname: String, $usrEnableBiometric: String) { submitUpdateUserProfile(userId: $usrUuid, profileData: {usrPhone: $usrPhone, usrTitle: $usrTitle, usrFullname: $usrFullname, usrEnableBiometric: $usrEnableBiometric}) { result message } }';
const LOOKUP_SAVE =
  'mutation submitLookupInfo($optionTagName: String!, $optionValue: String!, $optionName: String!, $optionSequence: Int!, $optionBasicInfo: String, $optionParent: Int) { submitLookupInfo(lookup: {optionTagName: $optionTagName, optionValue: $optionValue, optionName: $optionName, optionSequence: $optionSequence, optionBasicInfo: $optionBasicInfo, optionParent: $optionParent, optionMainId: 1}) { result message refId } }';
/**
 * The values are pasted into the query text. The contractor id stands there without quotes, so
 * 'null' becomes the literal null and '1' the number 1.
 */
const USERS = (status: string, userId = '', contractorId = 'null') => ({
  query: `{ u: getUserList(contractorId: ${contractorId}, userId: "${userId}", userStatus: "${status}", pageSpec: {pageNo: 1, pageSize: 0}) { records { usrUuid usrRoleId isBiometricEnabled } } }`,
});

/**
 * The cast hides that a query may match nothing; reading a column of the result then throws, which
 * fails the test.
 */
const row = (app: FastifyInstance, sql: string, ...params: unknown[]) =>
  app.services.db.prepare(sql).get(...params) as Record<string, unknown>;
const run = (app: FastifyInstance, sql: string, ...params: unknown[]) =>
  app.services.db.prepare(sql).run(...params);

/** A pending access request whose one step waits for the administrator. */
function pendingRequest(app: FastifyInstance) {
  // Both rows are inserted directly, which skips the request mutation and its checks and gives
  // fixed values to test against: role 5 and contractor 2 appear again in the listing test.
  const usrUuid = randomUUID();
  const authUuid = randomUUID();
  run(
    app,
    `INSERT INTO users (usr_uuid, email, full_name, phone, region, role_id, cn_id, status, title, creation_date, menu)
     VALUES (?, 'waiting@supplier.example', 'Wanda Waiting', '254700000000', 'NORTH', 5, 2, 'PENDING-APPROVAL',
       'waiting@supplier.example', '2026-01-01 08:00:00', '[]')`,
    usrUuid,
  );
  // The step is tied to the user by ref_uuid together with the system 'USER'. It is the sole step,
  // so one approval completes the request.
  run(
    app,
    `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_usr_title, auth_status, auth_sequence,
       auth_insert_date) VALUES (?, ?, 'USER', ?, ?, 'PENDING', 1, '2026-01-01 08:00:00')`,
    authUuid,
    usrUuid,
    ADMIN,
    ADMIN,
  );
  return { usrUuid, authUuid };
}

/**
 * Supplies the common start: a new server, a token for each of the two roles, and the staff user's
 * id, which is asked for with the staff token because the id is not known beforehand.
 */
async function signedIn() {
  const { app } = await freshServer();
  const admin = await tokenOf(app, 'hse.admin');
  const staff = await tokenOf(app, 'staff.user');
  const staffUuid = (await gql(app, CURRENT_USER, staff)).json().data.user.usrUuid as string;
  return { app, admin, staff, staffUuid };
}

describe('field corrections by administrators', () => {
  // The third entry is either 'changed' or the refusal message expected word for word. The column
  // and the stored value follow only for accepted changes.
  it.each<[string, string, 'changed' | string, string?, unknown?]>([
    ['usrFullname', 'Samuel Staff', 'changed', 'full_name', 'Samuel Staff'],
    ['usrRoleId', '2', 'changed', 'role_id', 2],
    ['usrRoleId', 'x', 'Unknown role'],
    ['usrStatus', 'INACTIVE', 'changed', 'status', 'INACTIVE'],
    ['usrStatus', 'SUPERUSER', 'Unknown status'],
    ['usrEmail', ADMIN, 'Another account has this e-mail address'],
    ['usrEnableBiometric', 'NA', 'changed', 'biometric_token', null],
    ['usrEnableBiometric', 'c29tZS10b2tlbg==', 'Fingerprint sign-in can only be turned off here'],
    ['usrTitle', 'someone@else.example', 'This field cannot be changed here'],
    ['password_hash', 'x', 'This field cannot be changed here'],
    ['is_admin', '1', 'This field cannot be changed here'],
  ])('%s = %s: %s', async (paramId, paramValue, outcome, column, stored) => {
    const { app, admin, staffUuid } = await signedIn();
    const answer = (
      await gql(app, mutation(EDIT, { refId: staffUuid, paramValue, editType: 'USER', paramId }), admin)
    ).json().data.submitEditItem;
    if (outcome === 'changed') {
      expect(answer.result).toBe(0);
      // A column name cannot be bound as a parameter, so it is put into the text; it comes from
      // the table above. The comparison is strict: the role sent as the text '2' must be stored as
      // the number 2, and 'NA' for the fingerprint must be stored as null.
      expect(row(app, `SELECT ${column} AS v FROM users WHERE usr_uuid = ?`, staffUuid).v).toBe(stored);
    } else {
      expect(answer).toMatchObject({ message: outcome });
      expect(answer.result).not.toBe(0);
    }
  });

  it('refuses a correction from a user without the administrator role', async () => {
    const { app, staff, staffUuid } = await signedIn();
    // Field and value would be accepted from an administrator, and the record is the caller's own.
    // The missing role is thus the one reason left for the refusal.
    const edit = mutation(EDIT, {
      refId: staffUuid,
      paramValue: 'Me',
      editType: 'USER',
      paramId: 'usrFullname',
    });
    const answer = (await gql(app, edit, staff)).json().data.submitEditItem;
    expect(answer).toMatchObject({ message: 'Only administrators can change user records' });
    // The stored name is read too, since a refusal message alone would not show that the row
    // stayed as it was.
    expect(row(app, 'SELECT full_name FROM users WHERE usr_uuid = ?', staffUuid).full_name).toBe('Sam Staff');
  });
});

describe('access decisions', () => {
  // The second entry is the list of people the authoriser shares the duty with, or null for
  // leaving it alone. The last row has blanks around the comma and the staff address in capitals,
  // so entries must be split, trimmed and compared without regard to case. In the third row the
  // list holds just the authoriser's own address, which gives the staff user no right.
  it.each<[string, string | null, string, 'decided' | string]>([
    ['the authoriser of the step', null, 'hse.admin', 'decided'],
    ['someone else', null, 'staff.user', 'This approval step is not yours'],
    ["someone else naming the authoriser's e-mail", ADMIN, 'staff.user', 'This approval step is not yours'],
    [
      'one the authoriser shares the duty with',
      ` Other@x.example , ${STAFF.toUpperCase()}`,
      'staff.user',
      'decided',
    ],
  ])('%s', async (_case, shared, decider, outcome) => {
    const { app } = await signedIn();
    const { usrUuid, authUuid } = pendingRequest(app);
    // The list belongs to the authoriser's user row, not to the step, so it is set on the
    // administrator.
    if (shared) run(app, 'UPDATE users SET shared_responsibility = ? WHERE email = ?', shared, ADMIN);
    const token = await tokenOf(app, decider);
    // The authoriser's e-mail is sent in every case, also by the staff user, and must not change
    // the outcome.
    const decide = mutation(DECIDE, {
      authUuid,
      authComment: '',
      authStatus: 'APPROVED',
      authUsrEmail: ADMIN,
    });
    const answer = (await gql(app, decide, token)).json().data.submitUserRequestApproval;
    // Read after the decision in both branches: an approval has to activate the account, and a
    // refused attempt has to leave it waiting.
    const status = row(app, 'SELECT status FROM users WHERE usr_uuid = ?', usrUuid).status;
    if (outcome === 'decided') {
      expect(answer.result).toBe(0);
      expect(status).toBe('ACTIVE');
    } else {
      expect(answer).toMatchObject({ message: outcome });
      expect(status).toBe('PENDING-APPROVAL');
    }
  });

  it('lists and shows users to administrators, and to authorisers only the users they decide', async () => {
    const { app, admin, staff } = await signedIn();
    const { usrUuid } = pendingRequest(app);
    const pendingOf = async (token: string) =>
      (await gql(app, USERS('PENDING'), token))
        .json()
        .data.u.records.map((r: { usrUuid: string }) => r.usrUuid);

    // The filter says PENDING while the row holds PENDING-APPROVAL, so the server has to translate
    // the one into the other.
    expect(await pendingOf(admin)).toEqual([usrUuid]);
    expect(await pendingOf(staff)).toEqual([]);
    // The staff user is active too, yet gets an empty list: without a step to decide, not even the
    // own record is listed, and the answer is no error.
    expect((await gql(app, USERS('ACTIVE'), staff)).json().data.u.records).toEqual([]);

    // Nothing about the request itself changes here. Sharing the duty is enough to make the same
    // user visible to the staff token.
    run(app, 'UPDATE users SET shared_responsibility = ? WHERE email = ?', STAFF, ADMIN);
    expect(await pendingOf(staff)).toEqual([usrUuid]);
    const record = (await gql(app, USERS('', usrUuid), staff)).json().data.u.records[0];
    expect(record).toEqual({ usrUuid, usrRoleId: 5, isBiometricEnabled: false });
    // The record page asks with the main contractor's id; a supplier's request is found all the same.
    for (const token of [admin, staff]) {
      // The request was stored under contractor 2 and is asked for with 1. Both tokens must get
      // the identical record, so a lookup by user id may not be narrowed by the contractor.
      expect((await gql(app, USERS('', usrUuid, '1'), token)).json().data.u.records).toEqual([record]);
    }
  });
});

describe('own profile saves', () => {
  it('change only the caller, never the title or e-mail, and keep the fingerprint state unless it is turned off', async () => {
    const { app, admin, staff, staffUuid } = await signedIn();
    // The fingerprint state is planted first; without a stored token, the check that a normal save
    // keeps it would have nothing to lose.
    run(
      app,
      'UPDATE users SET biometric_token = ? WHERE usr_uuid = ?',
      cipher.encrypt('device-1'),
      staffUuid,
    );
    // Every save also tries to set a foreign title, and the later checks show that it is ignored.
    // The extra values are spread last so that a call can replace a default, for example 'ENABLED'
    // by 'NA'.
    const save = (token: string, usrUuid: string, extra: Record<string, unknown> = {}) =>
      gql(
        app,
        mutation(PROFILE, {
          usrUuid,
          usrPhone: '254712345678',
          usrTitle: 'boss@korvandia.example',
          usrFullname: 'Sam Saved',
          usrEnableBiometric: 'ENABLED',
          ...extra,
        }),
        token,
      ).then((answer) => answer.json().data.submitUpdateUserProfile);

    expect((await save(staff, staffUuid)).result).toBe(0);
    // Title and e-mail still hold the staff address, while name and phone have taken the new
    // values: the save succeeds and drops the title silently instead of refusing.
    expect(
      row(app, 'SELECT title, email, full_name, phone FROM users WHERE usr_uuid = ?', staffUuid),
    ).toEqual({
      title: STAFF,
      email: STAFF,
      full_name: 'Sam Saved',
      phone: '254712345678',
    });
    expect(
      row(app, 'SELECT biometric_token FROM users WHERE usr_uuid = ?', staffUuid).biometric_token,
    ).toBeTruthy();

    // Even an administrator saves only their own profile this way.
    expect((await save(admin, staffUuid, { usrFullname: 'Taken' })).result).not.toBe(0);
    expect(row(app, 'SELECT full_name FROM users WHERE usr_uuid = ?', staffUuid).full_name).toBe('Sam Saved');

    // 'NA' is the value that turns the fingerprint off. The earlier save with 'ENABLED' left the
    // token in place, so the null below comes from this call.
    await save(staff, staffUuid, { usrEnableBiometric: 'NA' });
    expect(
      row(app, 'SELECT biometric_token FROM users WHERE usr_uuid = ?', staffUuid).biometric_token,
    ).toBeNull();
  });
});

describe('lookup writes', () => {
  // Builds the request without sending it. The caller's values come last and may replace the two
  // defaults; a parent or basic info that is not given stays out of the variables altogether.
  const save = (variables: Record<string, unknown>) =>
    mutation(LOOKUP_SAVE, { optionValue: 'V', optionSequence: 1, ...variables });

  // Whether basic info must be JSON depends on the list: 'note' is fine for a region, while a site
  // with the bare word NETWORK and a setting with a cut-off object are refused. A parent of 0 is
  // saved, but 99999 is refused because no such option exists.
  it.each<[string, Record<string, unknown>, 'saved' | string]>([
    [
      'a parent of 0 as no parent',
      { optionTagName: 'REGIONS', optionName: 'Central', optionParent: 0 },
      'saved',
    ],
    [
      'free text in a list that nobody parses',
      { optionTagName: 'REGIONS', optionName: 'R', optionBasicInfo: 'note' },
      'saved',
    ],
    [
      'JSON in a parsed setting',
      {
        optionTagName: 'SETTINGS',
        optionName: 'INCIDENT_ATTACHMENTS',
        optionBasicInfo: '{"attachments":[{"name":"A","showOnReport":true}]}',
      },
      'saved',
    ],
    [
      'broken JSON in a parsed setting',
      { optionTagName: 'SETTINGS', optionName: 'INCIDENT_ATTACHMENTS', optionBasicInfo: '{"attachments":' },
      'Basic Info must be valid JSON',
    ],
    [
      'broken JSON on a site',
      { optionTagName: 'SITES', optionName: 'S', optionBasicInfo: 'NETWORK' },
      'Basic Info must be valid JSON',
    ],
    ['a device row', { optionTagName: 'DEVICE', optionName: 'token' }, 'Device rows cannot be changed here'],
    [
      'an unknown parent',
      { optionTagName: 'SITES', optionName: 'S', optionParent: 99999 },
      'Unknown parent option',
    ],
  ])('%s', async (_case, variables, outcome) => {
    const { app, admin } = await signedIn();
    const answer = (await gql(app, save(variables), admin)).json().data.submitLookupInfo;
    if (outcome === 'saved') {
      expect(answer.result).toBe(0);
      // Holds for all saved rows: those without a parent store null, and the one sent with 0 must
      // store null as well, not the number.
      expect(
        row(app, 'SELECT option_parent FROM lookups WHERE option_uuid = ?', answer.refId).option_parent,
      ).toBeNull();
    } else {
      expect(answer).toMatchObject({ message: outcome });
    }
  });

  it('never lists device rows', async () => {
    const { app, admin } = await signedIn();
    // Inserted directly, because the save mutation refuses device rows, as the table above shows.
    run(
      app,
      "INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_sequence) VALUES (?, 'DEVICE', 'secret', 'x', 1)",
      randomUUID(),
    );
    const list = (
      await gql(app, { query: '{ l: getLookupList(search: "", lookupUuid: "") { optionTagName } }' }, admin)
    ).json().data.l as { optionTagName: string }[];
    // Guards the next check, which an empty or shortened list would pass without proving anything.
    expect(list.length).toBeGreaterThan(50);
    expect(list.some((r) => r.optionTagName === 'DEVICE')).toBe(false);
  });
});
