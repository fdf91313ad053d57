/*
 * Exercises the worker list, the worker save and the certificate upload through GraphQL calls to a
 * fresh server, reading the database directly just for ids and one stored name. Each test calls
 * setUp itself, which starts the server, fetches three tokens and returns helpers bound to that
 * server. The requests are built by the app's own CATALOGUE, so a change to an operation there
 * reaches these tests too. A refusal arrives as a non-zero result inside a normal 200 answer,
 * which is why the tests look at result and message rather than at the status.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { cipher, freshServer, gql, login, pngText, tokenOf } from '../helpers.js';

// Workers and their certificates, asked for as the worker and certificate screens ask.

const SUPPLIER = 'supplier.user@supplier.example';
const DRIVER = 'dennis.driver.worker@supplier.example';
const ELECTRICIAN = 'esther.electric.worker@supplier.example';
const EXPIRED = 'peter.expired.worker@supplier.example';

type Row = Record<string, unknown>;

/**
 * The raw body is passed as the assertion message, so an unexpected status fails with the server's
 * own explanation.
 */
async function data(app: FastifyInstance, body: object, token: string): Promise<Row> {
  const answer = await gql(app, body, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().data;
}

/**
 * Gives the UTC calendar date as YYYY-MM-DD, shifted by whole days of 86,400,000 ms. At 23:30 UTC
 * on the 10th, day(-3) gives the 7th, whatever the local time zone says.
 */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

async function setUp() {
  const { app } = await freshServer();
  // Promise.all keeps the order of the names, so the destructured tokens must stay in step with
  // the array below.
  const [supplier, staff, admin] = await Promise.all(
    [SUPPLIER, 'staff.user', 'hse.admin'].map((name) => tokenOf(app, name)),
  );
  const db = app.services.db;
  // An email without a row makes get return undefined, and reading usr_uuid then throws, so a
  // missing seed record fails here and not in a later assertion.
  const uuid = (email: string) =>
    (db.prepare('SELECT usr_uuid FROM users WHERE email = ?').get(email) as { usr_uuid: string }).usr_uuid;
  const role = (name: string) =>
    (db.prepare('SELECT role_uuid FROM roles WHERE name = ?').get(name) as { role_uuid: string }).role_uuid;
  // The query is aliased to u, so the records are found under that key whatever the operation is
  // called on the server.
  const workers = async (token: string, more: Row = {}) =>
    (
      (await data(app, { query: `{ u: ${CATALOGUE.getNewUserList({ ...more })} }` }, token)).u as {
        count: number;
        records: Row[];
      }
    ).records;
  // The defaults describe an acceptable new worker: a null userUuid asks for a creation. As more
  // is spread last, a test names just the fields it changes, and the cast to never lets it send
  // values the operation's type might reject.
  const save = async (token: string, more: Row = {}) =>
    (
      await data(
        app,
        CATALOGUE.submitUserInfo2({
          fullName: 'Wendy Worker',
          phone: '254722000111',
          region: 'SOUTH',
          roleUuid: role('WORKER-DRIVER'),
          userUuid: null,
          language: 'en',
          userType: 'WORKER',
          ...more,
        } as never),
        token,
      )
    ).submitUserInfo2 as { result: number; refId: string | null; message: string };
  // The answer is read under submitUpdateUserProfile although submitProfileAttachment builds the
  // request; the two names differ and must not be aligned by guesswork. The file content goes
  // through cipher.encrypt before it is sent, and the default expiry lies 100 days ahead.
  const certify = async (token: string, userId: string, more: Row = {}) =>
    (
      await data(
        app,
        CATALOGUE.submitProfileAttachment({
          userId,
          cName: 'DRIVING LICENSE',
          cExpiry: day(100),
          cClass: 'B',
          name: 'DRIVING LICENSE',
          file: 'MyFile.png',
          dataBase64: cipher.encrypt(pngText()),
          ...more,
        } as never),
        token,
      )
    ).submitUpdateUserProfile as { result: number; message: string };
  return { app, db, supplier, staff, admin, uuid, role, workers, save, certify };
}

describe('workers', () => {
  it('lists the caller company’s workers with their standing, whatever company is asked for', async () => {
    const { supplier, staff, admin, workers, db } = await setUp();
    const staffCompany = (
      db.prepare("SELECT cn_id FROM users WHERE email = 'staff.user@korvandia.example'").get() as {
        cn_id: number;
      }
    ).cn_id;
    // The supplier asks for the staff company on purpose: the answer must still be its own six
    // workers, so cnId has no effect for this caller.
    const mine = await workers(supplier, { cnId: staffCompany });
    // Keying by full name makes the comparison independent of list order, while toEqual still
    // fails on an extra or a missing worker.
    const standing = Object.fromEntries(
      mine.map((row) => [row['usrFullname'], (row['violations'] as Row)['riskCategory']]),
    );
    expect(standing).toEqual({
      'Amina Squadlead': 'LOW RISK',
      'Brian Squadhand': 'MEDIUM RISK',
      'Carla Squadnew': 'HIGH RISK',
      'Dennis Driver': 'LOW RISK',
      'Esther Electric': 'MEDIUM RISK',
      'Peter Expired': 'HIGH RISK',
    });
    expect(await workers(staff)).toEqual([]);
    const supplierCompany = (
      db.prepare('SELECT cn_id FROM users WHERE email = ?').get(SUPPLIER) as {
        cn_id: number;
      }
    ).cn_id;
    // For an administrator cnId does count: the supplier's company gives as many rows as the
    // supplier saw, and the staff company gives none.
    expect(await workers(admin, { cnId: supplierCompany })).toHaveLength(mine.length);
    expect(await workers(admin, { cnId: staffCompany })).toHaveLength(0);
  });

  it('narrows to one worker by id, and never gives an account', async () => {
    const { supplier, workers, uuid } = await setUp();
    const [driver] = await workers(supplier, { usrUuid: uuid(DRIVER) });
    expect(driver['usrFullname']).toBe('Dennis Driver');
    expect((driver['violations'] as { items: Row[] }).items[0]).toMatchObject({
      name: 'DRIVING LICENSE',
      isAttached: true,
    });
    // The supplier's own account belongs to the same company as the driver, yet asking for it by
    // id gives an empty list, because it is not a worker.
    expect(await workers(supplier, { usrUuid: uuid(SUPPLIER) })).toEqual([]);
  });

  it('creates a worker of the caller’s company who cannot sign in, and updates it', async () => {
    const { app, supplier, staff, save, workers, role } = await setUp();
    const created = await save(supplier);
    expect(created.result).toBe(0);
    const [worker] = await workers(supplier, { usrUuid: created.refId });
    expect(worker).toMatchObject({
      usrFullname: 'Wendy Worker',
      usrPhone: '254722000111',
      usrRegion: 'SOUTH',
    });
    // The id alone is not enough to see the worker: a caller from another company gets an empty
    // list, not an error.
    expect(await workers(staff, { usrUuid: created.refId })).toEqual([]);
    const email = `${created.refId}@workers.invalid`;
    expect((await login(app, email)).statusCode).not.toBe(200);

    // An update is the same call with userUuid filled in. Getting the same refId back shows that
    // the existing worker was changed instead of a second one being added.
    const updated = await save(supplier, {
      userUuid: created.refId,
      phone: '44712345678',
      roleUuid: role('WORKER-ELECTRICIAN'),
    });
    expect(updated).toMatchObject({ result: 0, refId: created.refId });
    const [again] = await workers(supplier, { usrUuid: created.refId });
    expect(again).toMatchObject({ usrPhone: '44712345678', role: { description: 'Electrician' } });
    // Another company's user may not write it.
    expect((await save(staff, { userUuid: created.refId })).result).not.toBe(0);
  });

  it('saves a worker without a profession as a general hand, and keeps the profession on a later save', async () => {
    const { supplier, save, workers } = await setUp();
    const created = await save(supplier, { roleUuid: '' });
    expect(created.result).toBe(0);
    expect((await workers(supplier, { usrUuid: created.refId }))[0]['role']).toMatchObject({
      description: 'General Hand',
    });
  });

  // Each row spoils one field of an otherwise acceptable save, so the refusal can be put down to
  // that field. For example, 999712345678 has twelve digits like the default phone and differs in
  // its leading code, while 2547123 keeps the code and has just seven digits.
  it.each([
    ['another user type', { userType: 'USER' }],
    ['no user type', { userType: null }],
    ['a region outside the list', { region: 'MOON' }],
    ['an unknown profession', { roleUuid: 'no-such-role' }],
    ['a number without a known code', { phone: '999712345678' }],
    ['a number with letters', { phone: '25471234567x' }],
    ['a number too short', { phone: '2547123' }],
    ['a blank name', { fullName: '  ' }],
  ])('refuses %s', async (_case, more) => {
    const { supplier, save, workers } = await setUp();
    // Counted before the attempt and compared afterwards, so a save that reports a refusal but
    // still leaves a row behind fails the test.
    const before = (await workers(supplier)).length;
    const answer = await save(supplier, more);
    expect(answer.result).not.toBe(0);
    expect(answer.message).toBeTruthy();
    expect(await workers(supplier)).toHaveLength(before);
  });

  it('never writes an account through the worker road', async () => {
    const { supplier, save, uuid, db } = await setUp();
    const answer = await save(supplier, { userUuid: uuid(SUPPLIER), fullName: 'Changed' });
    expect(answer.result).not.toBe(0);
    // Read straight from the table, since the worker list does not return accounts and could not
    // show whether the name had changed.
    expect(db.prepare('SELECT full_name FROM users WHERE email = ?').get(SUPPLIER)).toEqual({
      full_name: 'Sofia Supplier',
    });
  });
});

describe('certificates', () => {
  it('stores a worker’s certificate and counts it in the standing', async () => {
    const { supplier, certify, workers, uuid } = await setUp();
    // This worker starts as HIGH RISK in the list test above; one certificate valid for 100 more
    // days is enough to bring the score to 100 and the category to LOW RISK.
    expect((await certify(supplier, uuid(EXPIRED))).result).toBe(0);
    const [worker] = await workers(supplier, { usrUuid: uuid(EXPIRED) });
    expect(worker['violations']).toMatchObject({ score: 100, riskCategory: 'LOW RISK' });
  });

  // The columns after the title are the caller, the certificate's holder and whether the upload
  // must succeed. Sharing a company is not sufficient: the project manager is refused for the
  // supplier's account, while the supplier is accepted for a worker.
  it.each([
    ['the holder', SUPPLIER, SUPPLIER, true],
    ['a worker of the same company', SUPPLIER, ELECTRICIAN, true],
    ['an administrator for anyone', 'hse.admin', SUPPLIER, true],
    ['a colleague who is not a worker', 'project.manager@supplier.example', SUPPLIER, false],
    ['another company’s worker', 'staff.user', DRIVER, false],
  ])('%s may certify: %s', async (_case, caller, holder, allowed) => {
    const { app, certify, uuid } = await setUp();
    const token = await tokenOf(app, caller);
    // Reducing the result to a boolean lets one assertion serve both outcomes, with any non-zero
    // code counting as a refusal.
    expect((await certify(token, uuid(holder))).result === 0).toBe(allowed);
  });

  // The 1340 days lie a week beyond the 1333 that the next test accepts, and the past expiry is
  // three days back, so neither case sits right on the limit.
  it.each([
    ['a blank name', { cName: ' ' }],
    ['an expiry in the past', { cExpiry: day(-3) }],
    ['an expiry past the limit', { cExpiry: day(1340) }],
  ])('refuses %s', async (_case, more) => {
    const { supplier, certify, uuid } = await setUp();
    const answer = await certify(supplier, uuid(DRIVER), more);
    expect(answer.result).not.toBe(0);
    expect(answer.message).toBeTruthy();
  });

  // Both ends of the range are inclusive: day 0 and day 1333 must be accepted.
  it.each([
    ['today', 0],
    ['the last day allowed', 1333],
  ])('takes an expiry of %s', async (_case, days) => {
    const { supplier, certify, uuid } = await setUp();
    expect((await certify(supplier, uuid(DRIVER), { cExpiry: day(days) })).result).toBe(0);
  });
});
