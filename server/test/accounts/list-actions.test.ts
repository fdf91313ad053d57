/*
 * Sends the app's own catalogue requests and its field cipher to the test server, so a mismatch
 * between the two sides shows up here. The list actions go through one helper that insists on a
 * clean GraphQL answer and hands back its result object, which the tests compare with the stored
 * rows. Deleting works in two ways: users and contractors keep their row with the status DELETED,
 * while a setting row disappears. The last test encrypts an image, uploads it, fetches it by the
 * returned reference and decrypts it again.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { FieldCipher } from '../../../src/app/core/field-cipher';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { environment } from '../../../src/environments/environment';
import { CLIENT, CURRENT_USER, freshServer, gql, pngText, tokenOf } from '../helpers.js';

// The app's own request texts and cipher, sent to the stand-in as the list actions and uploads send them.

type Answer = { result: number; message: string; refId: string | null };

/**
 * Refused actions still pass the checks here, as they arrive with status 200 and a non-zero
 * result. A request the server rejects outright, by status or by GraphQL errors, fails at once and
 * prints the body.
 */
async function send(app: FastifyInstance, body: { query: string }, token: string) {
  const answer = await gql(app, body, token);
  expect(answer.statusCode, answer.body).toBe(200);
  const json = answer.json();
  expect(json.errors, answer.body).toBeUndefined();
  // The catalogue's texts name different mutations, so the answer is found by type and not by key:
  // the first object among the data values is taken, and a string such as a top-level __typename
  // is passed over.
  return Object.values(json.data).find((value) => typeof value === 'object') as Answer;
}

/**
 * Gives undefined when nothing matches, which the setting test uses to prove that a row is gone.
 */
const row = (app: FastifyInstance, sql: string, ...params: unknown[]) =>
  app.services.db.prepare(sql).get(...params) as Record<string, unknown> | undefined;

describe('list actions of accounts against the stand-in', () => {
  it('deletes a user once, and refuses the second delete and the own account', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const staff = await tokenOf(app, 'staff.user');
    const staffUuid = (await gql(app, CURRENT_USER, staff)).json().data.user.usrUuid;
    const adminUuid = (await gql(app, CURRENT_USER, admin)).json().data.user.usrUuid;
    const remove = (userUuid: string) => send(app, CATALOGUE.submitAdminDeleteUser({ userUuid }), admin);

    expect(await remove(staffUuid)).toMatchObject({ result: 0, refId: staffUuid });
    // The row survives with a new status, so data that refers to the user keeps its target.
    expect(row(app, 'SELECT status FROM users WHERE usr_uuid = ?', staffUuid)).toEqual({ status: 'DELETED' });
    // The row still exists, but a deleted user counts as not found, so a repeated click gets a
    // refusal and not a second success.
    expect(await remove(staffUuid)).toMatchObject({ result: 1, message: 'User not found' });
    expect(await remove(adminUuid)).toMatchObject({
      result: 1,
      message: 'You cannot delete your own account',
    });
  });

  it('deletes a contractor with the values of the loaded record, and refuses the main contractor', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    // Takes whichever matching row the database returns first: 1 selects a main contractor, 0
    // another one.
    const contractor = (isMain: number) =>
      row(
        app,
        'SELECT cn_uuid, cn_name, cn_managers, cn_type FROM contractors WHERE is_main = ?',
        isMain,
      ) as {
        cn_uuid: string;
        cn_name: string;
        cn_managers: string;
        cn_type: string;
      };
    // Closing a contractor uses the same mutation as saving one, so the record's name, managers
    // and type go along unchanged and the status alone differs.
    const remove = (cn: ReturnType<typeof contractor>) =>
      send(
        app,
        CATALOGUE.submitContractorInfo({
          cnUuid: cn.cn_uuid,
          cnStatus: 'DELETED',
          cnName: cn.cn_name,
          cnManagers: cn.cn_managers,
          cnType: cn.cn_type,
        }),
        admin,
      );
    const supplier = contractor(0);
    expect(await remove(supplier)).toMatchObject({ result: 0, message: 'Contractor deleted' });
    // The name is checked as well, because the delete is a full save and could otherwise alter the
    // record on the way.
    expect(
      row(app, 'SELECT cn_status, cn_name FROM contractors WHERE cn_uuid = ?', supplier.cn_uuid),
    ).toEqual({
      cn_status: 'DELETED',
      cn_name: supplier.cn_name,
    });
    expect(await remove(contractor(1))).toMatchObject({
      result: 1,
      message: 'The main contractor cannot be closed',
    });
  });

  it('deletes a setting row, and refuses one that still has options under it', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const db = app.services.db;
    const parent = db
      .prepare("SELECT option_id, option_uuid FROM lookups WHERE option_tag_name = 'SETTINGS' LIMIT 1")
      .get() as {
      option_id: number;
      option_uuid: string;
    };
    // Picks an option that is free to be deleted later: not the parent itself, not a setting, and
    // with no options under it. The inner IS NOT NULL is essential, since NOT IN over a list that
    // contains NULL is never true in SQL and the query would find no row.
    const child = db
      .prepare(
        `SELECT option_uuid FROM lookups WHERE option_id <> ? AND option_tag_name <> 'SETTINGS'
         AND option_id NOT IN (SELECT option_parent FROM lookups WHERE option_parent IS NOT NULL) LIMIT 1`,
      )
      .get(parent.option_id) as { option_uuid: string };
    // The link is written straight to the table, so the parent is sure to have an option under it
    // before the first delete is tried.
    db.prepare('UPDATE lookups SET option_parent = ? WHERE option_uuid = ?').run(
      parent.option_id,
      child.option_uuid,
    );
    const remove = (lookupUuid: string) => send(app, CATALOGUE.submitDeleteLookup({ lookupUuid }), admin);

    // The parent goes first, while the child still hangs under it; in the reverse order there
    // would be nothing left to block the delete.
    expect(await remove(parent.option_uuid)).toMatchObject({
      result: 1,
      message: 'Remove the options under this one first',
    });
    expect(await remove(child.option_uuid)).toMatchObject({ result: 0, message: 'Setting deleted' });
    expect(
      row(app, 'SELECT 1 AS found FROM lookups WHERE option_uuid = ?', child.option_uuid),
    ).toBeUndefined();
  });

  it.each([
    ['a user field', 'USER', 'usrFullname', 'Sam Edited', { result: 0, message: 'User updated' }],
    [
      'a field that cannot be edited',
      'USER',
      'usrPassword',
      'x',
      { result: 1, message: 'This field cannot be changed here' },
    ],
    [
      'an incident field',
      'INCIDENT',
      'in_comments',
      'Please add the witness',
      { result: 1, message: 'Incident not found' },
    ],
  ])('answers the edit of %s with a result', async (_case, editType, paramId, paramValue, expected) => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const staffUuid = (await gql(app, CURRENT_USER, await tokenOf(app, 'staff.user'))).json().data.user
      .usrUuid;
    // Every row sends the staff user's id as the reference. For the incident row that id belongs
    // to no incident, hence the answer "Incident not found": the edit type decides where the
    // reference is looked up.
    const answer = await send(
      app,
      CATALOGUE.submitEditItem({ editType, paramId, refId: staffUuid, paramValue }),
      admin,
    );
    expect(answer).toMatchObject(expected);
  });

  it('refuses the account actions to a user who is no administrator', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    // Calls gql directly because the helper above demands status 200, and this refusal is a 403.
    // The id need not exist, as the role is turned down first.
    const answer = await gql(app, CATALOGUE.submitDeleteLookup({ lookupUuid: 'x' }), staff);
    expect(answer.statusCode).toBe(403);
  });
});

describe('an upload as the app sends it', () => {
  it('comes back from users/files as the same data URL', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    const cipher = new FieldCipher(environment.secureKey);
    const dataUrl = `data:image/png;base64,${pngText()}`;
    // Base64 contains no comma, so the split gives exactly the header and the contents.
    const [header, contents] = dataUrl.split(',');
    // Only the base64 text is encrypted; the data URL header is not sent, so the image type has to
    // come back by another way.
    const request = {
      refUuid: me,
      name: 'PROFILE-PHOTO',
      file: 'MyFile.png',
      dataBase64: cipher.encrypt(contents),
    };
    const stored = await send(app, CATALOGUE.submitAddAttachment(request), token);
    expect(stored.result).toBe(0);

    const file = await app.inject({
      method: 'GET',
      url: `/users/files/${encodeURIComponent(stored.refId!)}`,
      headers: { ...CLIENT, authorization: `Bearer ${token}` },
    });
    expect(file.statusCode).toBe(200);
    // The body is read as raw bytes, since decoding encrypted data as text would damage it.
    // Decrypting yields the base64 text again, and the response's content type fills in the header
    // that was never uploaded.
    const fetched = `data:${file.headers['content-type']};base64,${cipher.decryptBytes(new Uint8Array(file.rawPayload))}`;
    expect(fetched).toBe(dataUrl);
    expect(header).toBe('data:image/png;base64');
  });
});
