/*
 * Stores, reads, lists and removes files through the server. A file goes in through a GraphQL
 * mutation as base64 cipher text and is afterwards reached by its id over plain GET routes, which
 * upload and get wrap for the tests. The cases also cover the size a photo may have, the uploads
 * that are refused and who may remove a file.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cipher, CLIENT, CURRENT_USER, freshServer, gql, mutation, pngText, tokenOf } from '../helpers.js';

const UPLOAD =
  'mutation submitAddAttachment($file: String!, $name: String!, $dataBase64: String!, $refUuid: String!, $type: String) { __typename submitAddAttachment(refUuid: $refUuid, attachment: {file: $file, name: $name, dataBase64: $dataBase64, type: $type}) { __typename result refId message } }';

/**
 * Hands back refused uploads as well, because a refusal also arrives with status 200 and shows in
 * result and message. The variables are spread last, so a test can replace the default file and
 * name.
 */
async function upload(app: Parameters<typeof gql>[0], token: string, variables: Record<string, unknown>) {
  const answer = await gql(
    app,
    mutation(UPLOAD, { file: 'MyFile.png', name: 'PROFILE-PHOTO', ...variables }),
    token,
  );
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().data.submitAddAttachment as { result: number; refId: string; message: string };
}

/**
 * Used for removing as well as reading, since both are GET routes.
 */
const get = (app: Parameters<typeof gql>[0], url: string, token: string) =>
  app.inject({ method: 'GET', url, headers: { ...CLIENT, authorization: `Bearer ${token}` } });

describe('attachments', () => {
  it('serves an upload back as the same cipher bytes with its media type, and lists it on the profile', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    // The start of the contents has to fit the file name's kind; the rest can be random.
    const contents = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), randomBytes(3000)]).toString('base64');
    const dataBase64 = cipher.encrypt(contents);
    const stored = await upload(app, token, { refUuid: me, dataBase64, file: 'MyFile.jpeg' });
    expect(stored.result).toBe(0);

    const file = await get(app, `/users/files/${stored.refId}`, token);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    // The route answers the raw bytes of the cipher text: neither its base64 form nor the
    // decrypted picture. A reader has to encode and decrypt them, as the next check does.
    expect(file.rawPayload.equals(Buffer.from(dataBase64, 'base64'))).toBe(true);
    expect(cipher.decrypt(file.rawPayload.toString('base64'))).toBe(contents);

    const newer = await upload(app, token, {
      refUuid: me,
      dataBase64: cipher.encrypt(
        Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(3000)]).toString('base64'),
      ),
      file: 'MyFile.png',
    });
    // The profile is one JSON text inside the answer, so it is parsed before it is compared.
    const profile = await gql(app, { query: '{ user: getCurrentUserInfo { profile } }' }, token);
    // Newest first: the profile page shows the first entry.
    expect(JSON.parse(profile.json().data.user.profile)).toEqual([
      { attUuid: newer.refId, name: 'PROFILE-PHOTO', file: 'MyFile.png', attDescription: null },
      { attUuid: stored.refId, name: 'PROFILE-PHOTO', file: 'MyFile.jpeg', attDescription: null },
    ]);
  });

  it('takes a 10 MB photo in cipher text within the default body limit', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    // The picture is turned into base64, encrypted and turned into base64 again. Each encoding
    // adds a third, so 10 MB becomes nearly 18 MB in the request body.
    const dataBase64 = cipher.encrypt(pngText(randomBytes(10 * 1024 * 1024)));
    // Home pictures belong to no record, so any refUuid will do.
    const stored = await upload(app, token, {
      refUuid: 'ignored',
      name: 'HOME-SLIDES',
      type: 'HOME-SLIDES',
      dataBase64,
    });
    expect(stored.result).toBe(0);
    expect((await get(app, `/users/files/${stored.refId}`, token)).rawPayload.length).toBe(
      Buffer.from(dataBase64, 'base64').length,
    );
  });

  // Each row replaces one field of an upload that the staff user could otherwise make.
  it.each([
    ['contents that are not a cipher text', { dataBase64: Buffer.from('plain').toString('base64') }],
    ['an unknown owner kind', { name: 'SECRET' }],
    ['a file kind that is no picture or PDF', { file: 'MyFile.html' }],
    ['home pictures from a non-administrator', { name: 'HOME-SLIDES' }],
    ["someone else's profile picture", { refUuid: 'other-user' }],
  ])('refuses %s and stores nothing', async (_case, variables) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'staff.user');
    const me = (await gql(app, CURRENT_USER, token)).json().data.user.usrUuid;
    const files = () => app.services.db.prepare('SELECT COUNT(*) AS n FROM attachments').get();
    const before = files();
    const stored = await upload(app, token, {
      refUuid: me,
      dataBase64: cipher.encrypt(pngText()),
      ...variables,
    });
    // Checks that there is a refusal with some message; which message is left open here.
    expect(stored.result).not.toBe(0);
    expect(stored.message).toBeTruthy();
    expect(files()).toEqual(before);
  });

  it('lets only the uploader or an administrator remove a file', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const supplier = await tokenOf(app, 'supplier.user@supplier.example');
    const admin = await tokenOf(app, 'hse.admin');
    const me = (await gql(app, CURRENT_USER, staff)).json().data.user.usrUuid;
    // Two files, because one can be removed just once: the first by its uploader, the second by
    // the administrator.
    const first = await upload(app, staff, { refUuid: me, dataBase64: cipher.encrypt(pngText()) });
    const second = await upload(app, staff, { refUuid: me, dataBase64: cipher.encrypt(pngText()) });

    // The supplier tries while the file still exists, so the answer is about rights and not about
    // a missing file.
    expect((await get(app, `/users/remove/${first.refId}`, supplier)).statusCode).toBe(403);
    expect((await get(app, `/users/remove/${first.refId}`, staff)).json()).toEqual({ status: 0 });
    expect((await get(app, `/users/remove/${second.refId}`, admin)).json()).toEqual({ status: 0 });
    const gone = await get(app, `/users/files/${first.refId}`, staff);
    expect(gone.statusCode).toBe(404);
    expect(gone.json().detail).toBe('File not found');
    // No file has this id, yet the answer is 401 and not 404: the token is judged first.
    expect((await get(app, '/users/files/x', 'bad-token')).statusCode).toBe(401);
  });

  it('answers the report download with a clear 404 before any export', async () => {
    const { app } = await freshServer();
    const answer = await get(app, '/users/genreport', await tokenOf(app, 'staff.user'));
    expect(answer.statusCode).toBe(404);
    expect(answer.json().detail).toMatch(/run the report with Export first/);
  });
});
