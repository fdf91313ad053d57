/*
 * Covers trainings saved as summaries, from the save through uploading and removing their files. A
 * summary starts as DRAFT and turns SUBMITTED when its second file is stored, with no separate
 * submit call. The save helper lays a case's overrides over a valid summary, so each case names
 * only what it changes. Refusals of a save are read from the GraphQL error and its per-field
 * entries, which ask returns instead of throwing.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { CLIENT, cipher, freshServer, gql, pngText, tokenOf } from '../helpers.js';

// Training summaries as the summary screen saves them, with their files.

const SUPPLIER = 'supplier.user@supplier.example';

/** The device's wall clock shifted by hours, marked "Z", as the app writes dates. */
const hours = (n: number) => {
  const at = new Date(Date.now() + n * 3_600_000);
  // getTimezoneOffset is negative east of UTC. At UTC+3 it is -180, so 09:00Z is written as
  // 12:00Z, the local clock reading.
  return new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString();
};

interface Answer {
  record: Record<string, unknown> | null;
  error?: string;
  fields?: Record<string, string>;
}

/**
 * Takes the first data field other than __typename as the record, so it suits any request with a
 * single root field. Only the first error is kept.
 */
async function ask(app: FastifyInstance, body: object, token: string): Promise<Answer> {
  const json = (await gql(app, body, token)).json();
  // When the answer has no data at all, the empty object leaves field undefined and the record
  // becomes null.
  const [field] = Object.keys(json.data ?? {}).filter((key) => key !== '__typename');
  const error = json.errors?.[0];
  return {
    record: field ? json.data[field] : null,
    error: error?.message,
    fields: error?.extensions?.fields,
  };
}

async function setUp() {
  const { app } = await freshServer();
  const [supplier, staff, admin] = await Promise.all(
    [SUPPLIER, 'staff.user', 'hse.admin'].map((name) => tokenOf(app, name)),
  );
  const db = app.services.db;
  // Overrides are spread last and win over the defaults. A null tUuid creates a summary; passing
  // an id updates that one. The default dates lie 12 and 6 days back, because a summary may not
  // reach into the future.
  const save = (token: string, more: Record<string, unknown> = {}) =>
    ask(
      app,
      CATALOGUE.submitTrainingInfo({
        tScope: 'NETWORK',
        tType: 'INDUCTION',
        tName: 'INDUCTION',
        tLocation: 'SUMMARY',
        tIsSummary: 'SUMMARY',
        tStart: hours(-288),
        tEnd: hours(-144),
        tAttendees: 12,
        tSessions: 2,
        tUuid: null,
        ...more,
      } as never),
      token,
    );
  // Sends the same name and file each time, so two uploads also show that equal names still count
  // as two files.
  const upload = async (token: string, refUuid: string) =>
    (
      await ask(
        app,
        CATALOGUE.submitAddAttachment({
          refUuid,
          name: 'TRAINING',
          file: 'MyFile.png',
          dataBase64: cipher.encrypt(pngText()),
        } as never),
        token,
      )
    ).record as { result: number; refId: string };
  const status = (tUuid: string) =>
    (db.prepare('SELECT t_status FROM trainings WHERE t_uuid = ?').get(tUuid) as { t_status: string })
      .t_status;
  // Removal is a plain GET route and not GraphQL, so the raw response is returned for its status
  // code and body.
  const remove = (token: string, attUuid: string) =>
    app.inject({
      method: 'GET',
      url: `/users/remove/${attUuid}`,
      headers: { ...CLIENT, authorization: `Bearer ${token}` },
    });
  return { app, db, supplier, staff, admin, save, upload, status, remove };
}

describe('training summaries', () => {
  it('stays a draft until two files are stored, then is submitted', async () => {
    const s = await setUp();
    const saved = await s.save(s.supplier);
    const tUuid = saved.record!['tUuid'] as string;
    expect(s.status(tUuid)).toBe('DRAFT');
    expect((await s.upload(s.supplier, tUuid)).result).toBe(0);
    expect(s.status(tUuid)).toBe('DRAFT');
    expect((await s.upload(s.supplier, tUuid)).result).toBe(0);
    expect(s.status(tUuid)).toBe('SUBMITTED');
  });

  it('keeps the files of a summary to its requester and administrators', async () => {
    const s = await setUp();
    const tUuid = (await s.save(s.supplier)).record!['tUuid'] as string;
    expect((await s.upload(s.staff, tUuid)).result).not.toBe(0);
    const first = await s.upload(s.supplier, tUuid);
    // The administrator adds a file to the supplier's summary, and below each of the two removes
    // the other's file: the right follows the summary, not the uploader.
    const second = await s.upload(s.admin, tUuid);
    expect(second.result).toBe(0);
    expect((await s.remove(s.staff, first.refId)).statusCode).toBe(403);
    expect((await s.remove(s.admin, first.refId)).json()).toEqual({ status: 0 });
    expect((await s.remove(s.supplier, second.refId)).json()).toEqual({ status: 0 });
  });

  it('is updated by its requester only, and never changes kind', async () => {
    const s = await setUp();
    const tUuid = (await s.save(s.supplier)).record!['tUuid'] as string;
    expect((await s.save(s.staff, { tUuid })).error).toBe('Only the requester can change this training');
    expect((await s.save(s.supplier, { tUuid, tAttendees: 20 })).error).toBeUndefined();
    expect(s.db.prepare('SELECT t_attendees FROM trainings WHERE t_uuid = ?').get(tUuid)).toEqual({
      t_attendees: 20,
    });
    expect((await s.save(s.supplier, { tUuid, tIsSummary: null })).error).toBe(
      'A summary cannot become a training',
    );
    const training = await s.save(s.staff, { tIsSummary: null, tName: 'Drill', tLocation: 'Yard' });
    // The save defaults set tIsSummary to SUMMARY, and that is what attempts the change of kind
    // here.
    expect((await s.save(s.staff, { tUuid: training.record!['tUuid'], tName: 'INDUCTION' })).error).toBe(
      'A training cannot become a summary',
    );
  });

  // Each row breaks a rule and expects exactly one field to be reported. With both dates in the
  // future, only tStart is named. The dates are worked out when the table is built, not when the
  // case runs.
  it.each([
    ['an unknown scope', { tScope: 'SPACE' }, 'tScope'],
    ['an unknown type', { tType: 'JUGGLING' }, 'tType'],
    ['an end before the start', { tStart: hours(-100), tEnd: hours(-200) }, 'tEnd'],
    ['a start in the future', { tStart: hours(48), tEnd: hours(49) }, 'tStart'],
    ['an end in the future', { tEnd: hours(48) }, 'tEnd'],
    ['a negative count of attendees', { tAttendees: -1 }, 'tAttendees'],
    ['no count of sessions', { tSessions: null }, 'tSessions'],
  ])('refuses %s with an error on its field', async (_case, more, field) => {
    const s = await setUp();
    const answer = await s.save(s.supplier, more);
    expect(answer.error).toBeTruthy();
    expect(Object.keys(answer.fields ?? {})).toEqual([field]);
  });

  it('takes counts of 0 and an end of now', async () => {
    const s = await setUp();
    // The accepted edges: 0 passes where -1 is refused, and an end of "now" is already past when
    // the server checks it.
    const answer = await s.save(s.supplier, { tAttendees: 0, tSessions: 0, tEnd: hours(0) });
    expect(answer.error).toBeUndefined();
  });

  it('seeds a draft and a submitted summary for the supplier', async () => {
    const s = await setUp();
    const answer = await ask(
      s.app,
      { query: `{ t: ${CATALOGUE.getAllTrainings({ tType: 'MY', pageNo: 1, pageSize: 25 } as never)} }` },
      s.supplier,
    );
    // For a query the record is really the list of rows, hence the cast. Ordinary trainings are
    // filtered out before the statuses are compared.
    const summaries = (answer.record as unknown as { tIsSummary: string; tStatus: string }[]).filter(
      (row) => row.tIsSummary === 'SUMMARY',
    );
    expect(summaries.map((row) => row.tStatus).sort()).toEqual(['DRAFT', 'SUBMITTED']);
  });
});
