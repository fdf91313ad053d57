/*
 * Drives a fresh server through GraphQL and plain HTTP to check two things the home screen depends
 * on: the shared slides and the attendance taken from a training code. Requests go in with a
 * bearer token, and results are checked both in the answer and by reading the server's own
 * database. Training rows are written straight into that database with times relative to now, so a
 * case can place a training in the past, the present or the future. Each test starts its own
 * server, so no rows carry over between them.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cipher, CLIENT, freshServer, gql, mutation, pngText, tokenOf } from '../helpers.js';

const UPLOAD =
  'mutation submitAddAttachment($file: String!, $name: String!, $dataBase64: String!, $refUuid: String!, $type: String) { __typename submitAddAttachment(refUuid: $refUuid, attachment: {file: $file, name: $name, dataBase64: $dataBase64, type: $type}) { __typename result refId message } }';
const ATTEND =
  'mutation submitTrainingMemberAttend($memberId: String!, $trainingId: String!) { __typename submitTrainingMemberAttend(memberId: $memberId, trainingId: $trainingId) { __typename result refId message } }';
const HOME = { query: '{ user: getCurrentUserInfo { usrUuid homeSlides hasActiveTraining } }' };

type App = Awaited<ReturnType<typeof freshServer>>['app'];

/**
 * Reads the home fields afresh on each call, so a test can compare them before and after a change.
 * homeSlides arrives as JSON text inside the answer and has to be parsed by the caller.
 */
const home = async (app: App, token: string) => (await gql(app, HOME, token)).json().data.user;

/**
 * Negative hours give a time in the past: -1 is one hour ago, 2 is two hours ahead. The result is
 * UTC ISO text.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/** A training from `start` to `end` hours from now, with the users (by e-mail or user name) invited. */
function training(app: App, start: number, end: number, invited: string[]): string {
  const db = app.services.db;
  const tUuid = randomUUID();
  // The requester column takes a numeric user id, so any one administrator from the seeded users
  // will do. Without an administrator row, get() returns undefined and the insert below throws.
  const admin = db.prepare('SELECT usr_id FROM users WHERE is_admin = 1 LIMIT 1').get() as { usr_id: number };
  db.prepare(
    `INSERT INTO trainings (t_uuid, t_name, t_start, t_end, t_status, requester_usr_id, t_datetime)
     VALUES (?, 'Working at height', ?, ?, 'SUBMITTED', ?, ?)`,
  ).run(tUuid, hoursFromNow(start), hoursFromNow(end), admin.usr_id, hoursFromNow(0));
  // Each name is tried against both the e-mail and the user name column, so callers can pass
  // either form. A name that matches no user makes the destructuring throw, which stops a mistyped
  // case from passing as "not invited".
  for (const name of invited) {
    const { usr_id } = db
      .prepare('SELECT usr_id FROM users WHERE email = ? OR username = ?')
      .get(name, name) as { usr_id: number };
    db.prepare('INSERT INTO training_members (m_uuid, req_uuid, usr_id) VALUES (?, ?, ?)').run(
      randomUUID(),
      tUuid,
      usr_id,
    );
  }
  return tUuid;
}

/**
 * Counts the members with a recorded attendance date. The row object comes back as it is, so
 * callers compare with { n: 1 } rather than with a number.
 */
const attended = (app: App, tUuid: string) =>
  app.services.db
    .prepare('SELECT COUNT(*) AS n FROM training_members WHERE req_uuid = ? AND m_attend_date IS NOT NULL')
    .get(tUuid) as { n: number };

describe('home pictures', () => {
  it("are the administrators' uploads, shown to everyone, removed only by an administrator or the owner", async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const staff = await tokenOf(app, 'staff.user');
    // The upload names 'anyone' as its reference, which belongs to no user. The check on the
    // stored row further down expects the administrator's own uuid there, so the reference sent by
    // the client must not be what gets stored.
    const answer = await gql(
      app,
      mutation(UPLOAD, {
        file: 'MyFile.png',
        name: 'HOME-SLIDES',
        type: 'HOME-SLIDES',
        refUuid: 'anyone',
        dataBase64: cipher.encrypt(pngText()),
      }),
      admin,
    );
    const slide = answer.json().data.submitAddAttachment.refId as string;
    const adminUuid = (await home(app, admin)).usrUuid;
    expect(app.services.db.prepare('SELECT ref_uuid FROM attachments WHERE att_uuid = ?').get(slide)).toEqual(
      {
        ref_uuid: adminUuid,
      },
    );
    expect(JSON.parse((await home(app, staff)).homeSlides)).toEqual([
      { attUuid: slide, name: 'HOME-SLIDES', file: 'MyFile.png' },
    ]);

    // Removal is a GET with the attachment uuid in the path, so the bearer token is what separates
    // the two callers below.
    const remove = (token: string) =>
      app.inject({
        method: 'GET',
        url: `/users/remove/${slide}`,
        headers: { ...CLIENT, authorization: `Bearer ${token}` },
      });
    expect((await remove(staff)).statusCode).toBe(403);
    // Read again after the 403, because a refusal that still deleted the picture would pass on the
    // status code alone.
    expect(JSON.parse((await home(app, staff)).homeSlides)).toHaveLength(1);
    expect((await remove(admin)).json()).toEqual({ status: 0 });
    expect(JSON.parse((await home(app, staff)).homeSlides)).toEqual([]);
  });
});

describe('training attendance by scanned code', () => {
  it('is recorded once for the invited caller while the training runs, whatever member id is sent', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const tUuid = training(app, -1, 2, ['staff.user']);
    expect((await home(app, staff)).hasActiveTraining).toBe(true);

    // The member id sent is deliberately not the caller's. Attendance must still land on the row
    // of the user the token belongs to.
    const attend = async (token: string, trainingId: string) =>
      (await gql(app, mutation(ATTEND, { memberId: 'someone-else', trainingId }), token)).json().data
        .submitTrainingMemberAttend as { result: number; message: string };
    expect((await attend(staff, tUuid)).result).toBe(0);
    // The date of the first scan is kept so that the second scan, which also answers 0, can be
    // shown to leave it unchanged.
    const first = app.services.db
      .prepare('SELECT m_attend_date FROM training_members WHERE req_uuid = ?')
      .get(tUuid);
    expect((await attend(staff, tUuid)).result).toBe(0);
    expect(
      app.services.db.prepare('SELECT m_attend_date FROM training_members WHERE req_uuid = ?').get(tUuid),
    ).toEqual(first);
    expect(attended(app, tUuid)).toEqual({ n: 1 });
    // The training still has two hours to run, so the flag can only have dropped because this
    // caller has attended.
    expect((await home(app, staff)).hasActiveTraining).toBe(false);
  });

  it.each([
    ['a user who is not invited', -1, 2, ['hse.admin@korvandia.example']],
    ['a training that has not started', 1, 3, ['staff.user']],
    ['a training that has ended', -3, -1, ['staff.user']],
  ])('is refused for %s', async (_case, start, end, invited) => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const tUuid = training(app, start, end, invited);
    expect((await home(app, staff)).hasActiveTraining).toBe(false);
    const answer = await gql(app, mutation(ATTEND, { memberId: 'x', trainingId: tUuid }), staff);
    expect(answer.json().data.submitTrainingMemberAttend.result).not.toBe(0);
    // A non-zero result is not enough; the table must also show that no date was written for the
    // training.
    expect(attended(app, tUuid)).toEqual({ n: 0 });
  });

  it('refuses an unknown training code', async () => {
    const { app } = await freshServer();
    const staff = await tokenOf(app, 'staff.user');
    const answer = await gql(app, mutation(ATTEND, { memberId: 'x', trainingId: 'not-a-training' }), staff);
    expect(answer.json().data.submitTrainingMemberAttend.result).toBe(1);
  });
});
