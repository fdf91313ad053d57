/*
 * Compares answers given through the endpoint, where reads run on reader threads, with the same
 * answers made directly in the calling thread, and then checks that a long export does not hold up
 * a small read. The first test compares status and payload text, then the compressed form. The
 * second grows the data to a year of records and records the order in which overlapping requests
 * finish.
 */
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { HttpError } from '../../src/core/errors.js';
import { answerGraphql } from '../../src/core/http/graphql.js';
import { growYear } from '../../src/year.js';
import { CLIENT, freshServer, gql, tokenOf } from '../helpers.js';

const smallRead = combinedRead(`choices: ${CATALOGUE.getLookupInfo({ tagName: 'TRIP_TYPES' })}`);

/** The answer made in the thread that writes, as the endpoint would send it. */
async function besideTheWrites(app: FastifyInstance, body: object, token?: string) {
  // Calls the handler itself, without the HTTP layer. An HttpError is a normal outcome here and
  // becomes a status and payload like any other; a different error is a real failure and is thrown
  // on.
  const request = { body, authorization: token ? `Bearer ${token}` : undefined };
  try {
    const answer = await answerGraphql(app.services, request);
    return { status: answer.status, payload: JSON.stringify(answer.body) };
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, payload: JSON.stringify(error.body()) };
  }
}

describe('reads on the reader threads', () => {
  it('answers each read as the thread that writes would, byte for byte', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    // The reads cover a full list, a view name that does not exist, a field the schema does not
    // have, and a call without a token, so error answers must match as exactly as good ones.
    const reads: [object, string | undefined][] = [
      [combinedRead(`list: ${CATALOGUE.getAllIncidents({ inType: 'ALL' })}`), token],
      [combinedRead(`list: ${CATALOGUE.getAllIncidents({ inType: 'NO-SUCH-VIEW' })}`), token],
      [{ query: '{ noSuchRead }' }, token],
      [smallRead, undefined],
    ];
    for (const [body, bearer] of reads) {
      const answer = await gql(app, body, bearer);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect({ status: answer.statusCode, payload: answer.body }).toEqual(
        await besideTheWrites(app, body, bearer),
      );
    }
    // A reader compresses a large answer itself, for a browser that takes it.
    const [list] = reads[0];
    const compressed = await app.inject({
      method: 'POST',
      url: '/graphql',
      headers: { ...CLIENT, authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' },
      payload: list,
    });
    // The request lists gzip first, yet br is expected. The Vary header tells caches that the body
    // depends on what the client accepts.
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['vary']).toMatch(/Accept-Encoding/);
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(
      (await besideTheWrites(app, list, token)).payload,
    );
  });

  it('answers a small read while a report export of a year of records is read, then written', async () => {
    const { app } = await freshServer();
    // The extra records go in before any timing starts, so that the export takes long enough for
    // the small read to overtake it.
    growYear(app.services.db);
    const token = await tokenOf(app, 'hse.admin');
    const small = () => gql(app, smallRead, token);
    // Two readers at work: the export holds one of them.
    await Promise.all([small(), small()]);
    // Names are added as answers arrive, so this array holds the order of finishing, not of
    // sending.
    const finished: string[] = [];
    const named = (name: string) => (answer: Awaited<ReturnType<typeof small>>) => {
      finished.push(name);
      return answer;
    };
    const everything = { repStart: '2000-01-01T00:00:00.000', repEnd: '2100-12-31T23:59:59.999' };
    const exportRead = combinedRead(
      `repList: ${CATALOGUE.getAllIncidents({ inType: 'ALL', ...everything, repExport: 'EXPORT' })}`,
    );
    // The export is sent first and the small read right behind it. Served one after the other by a
    // single thread, they would finish in that order.
    const [exported] = await Promise.all([
      gql(app, exportRead, token).then(named('export')),
      small().then(named('small read')),
    ]);
    const count = (app.services.db.prepare('SELECT COUNT(*) AS n FROM incidents').get() as { n: number }).n;
    // The first row carries the total in listCount, which must equal the number of incidents in
    // the table.
    expect(exported.json().data.repList[0].listCount).toBe(count);

    // This request carries no report parameters, just the token, so it has to come after the
    // export read above. A second small read runs beside it while the workbook is being made.
    const [book] = await Promise.all([
      app
        .inject({
          method: 'GET',
          url: '/users/genreport',
          headers: { ...CLIENT, authorization: `Bearer ${token}` },
        })
        .then(named('workbook')),
      small().then(named('small read')),
    ]);
    // Two rounds of two: in each, the small read was sent second and must finish first.
    expect(finished).toEqual(['small read', 'export', 'small read', 'workbook']);
    const sheet = new ExcelJS.Workbook();
    await sheet.xlsx.load(book.rawPayload as unknown as ArrayBuffer);
    // The sheet has one row more than there are incidents, so a cut-off export would show up here.
    expect(sheet.worksheets[0].rowCount).toBe(count + 1);
  }, 60_000);
});
