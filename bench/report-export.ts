/*
 * Measures a report export from end to end and returns one printable line. It fills the incidents
 * table with copies that share one date, signs in, then sends the "EXPORT" read for that day
 * followed by the workbook download, both with the same headers. The whole pair runs twice, and
 * the second run alone gives the time and the size.
 */
import { randomUUID } from 'node:crypto';
import { combinedRead } from '../src/app/core/graphql/body';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { signedInHeaders, withStandIn } from '../server/bench';
import { verdict } from './rounds';

export const EXPORT_BUDGET_MS = 2000;
const ROWS = 5000;

/** An "EXPORT" read of 5,000 incidents and the workbook of `users/genreport`, as the report screen asks. */
export function benchReportExport(): Promise<string> {
  return withStandIn(async (app, settings) => {
    const db = app.services.db;
    // Everything but the id, status and date comes from the incident with the lowest `in_id`. With
    // no incident to copy, the statement would insert nothing and raise no error.
    const copy = db.prepare(
      `INSERT INTO incidents (in_uuid, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date,
         capture_date, lastupdate, last_updater_usr_id, details)
       SELECT ?, 'SUBMITTED', requester_usr_id, requester_cn_id, main_cn_id, '2031-01-01T10:00:00.000Z',
         capture_date, lastupdate, last_updater_usr_id, details FROM incidents ORDER BY in_id LIMIT 1`,
    );
    // One transaction means one commit instead of 5,000.
    db.transaction(() => {
      for (let i = 0; i < ROWS; i++) copy.run(randomUUID());
    })();
    const headers = await signedInHeaders(app, settings, 'hse.admin');
    // The range spans the whole day of the copies' fixed `in_date`, so change the two together.
    const read = combinedRead(
      `repList: ${CATALOGUE.getAllIncidents({
        inType: 'ALL',
        repStart: '2031-01-01T00:00:00.000',
        repEnd: '2031-01-01T23:59:59.999',
        repExport: 'EXPORT',
      })}`,
    );
    // A GraphQL answer can carry errors under status 200, so both are checked; a failed read would
    // otherwise be timed as an export.
    const exportOnce = async () => {
      const answer = await app.inject({ method: 'POST', url: '/graphql', headers, payload: read });
      if (answer.statusCode !== 200 || answer.json().errors)
        throw new Error(`export read failed: ${answer.body}`);
      const book = await app.inject({ method: 'GET', url: '/users/genreport', headers });
      if (book.statusCode !== 200) throw new Error(`genreport failed with ${book.statusCode}`);
      return book.rawPayload.length;
    };
    // The first export loads the workbook library.
    await exportOnce();
    const started = performance.now();
    const size = await exportOnce();
    const took = performance.now() - started;
    return `report export of ${ROWS} incidents ("EXPORT" read and users/genreport, ${(size / 1024).toFixed(0)} kB): ${took.toFixed(0)} ms (budget ${EXPORT_BUDGET_MS} ms) ${verdict(took, EXPORT_BUDGET_MS)}`;
  });
}
