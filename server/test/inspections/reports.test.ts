/*
 * Checks three linked things over HTTP: the report arguments of the list reads, the workbook
 * export made from them, and the dashboard server that signs in an account and hands out guest
 * tokens. rowsOf looks a read up in READS, sends it through report and unpacks its rows. An export
 * takes two steps: a list read with repExport set to EXPORT prepares it for the caller, and
 * genreport then downloads it with the same token. The dashboard tests follow a chain of their
 * own, from login to access token to guest token to figures.
 */
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { buildSchema } from 'graphql';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { operations, schemaText } from '../../src/domains.js';
import { REPORT_READS, valueAt } from '../../src/inspections/reports.js';
import type { Db } from '../../src/core/store/db.js';
import { CLIENT, freshServer, gql, tokenOf } from '../helpers.js';

type Row = Record<string, unknown>;

/** The app's report reads: the catalogue's fragment, and where the rows are in the answer. */
const READS: [string, (args: Row) => string, (data: unknown) => Row[]][] = [
  ['getAllIncidents', (a) => CATALOGUE.getAllIncidents({ inType: 'ALL', ...a }), (d) => d as Row[]],
  ['getAllSafetyObservations', (a) => CATALOGUE.getAllSafetyObservations(a), (d) => d as Row[]],
  ['getAllPermits', (a) => CATALOGUE.getAllPermits(a), (d) => d as Row[]],
  ['getAllTrainings', (a) => CATALOGUE.getAllTrainings(a), (d) => d as Row[]],
  [
    'getUserList',
    (a) => CATALOGUE.getUserList(a),
    (d) => ((d as { records?: Row[] }).records ?? []) as Row[],
  ],
];

/**
 * GraphQL reports failures inside a 200 answer, so the status check covers only the transport. The
 * errors are handed back for the caller to judge, which lets one test expect a refusal. The body
 * is passed as the message shown when the status is wrong.
 */
async function report(app: FastifyInstance, token: string, fragment: string) {
  const answer = await gql(app, combinedRead(`repList: ${fragment}`), token);
  expect(answer.statusCode, answer.body).toBe(200);
  const json = answer.json() as { data: { repList: unknown }; errors?: { message: string }[] };
  return json;
}

/**
 * For reads that must succeed: any GraphQL error fails the test here. The name has to be listed in
 * READS, since unpacking the result of an unknown one throws.
 */
async function rowsOf(app: FastifyInstance, token: string, name: string, args: Row): Promise<Row[]> {
  const [, read, rows] = READS.find(([n]) => n === name)!;
  const json = await report(app, token, read(args));
  expect(json.errors).toBeUndefined();
  return rows(json.data.repList);
}

/**
 * A range wide enough to hold all demo rows, so that a test can switch the date filter on without
 * losing any.
 */
const WIDE = { repStart: '2000-01-01T00:00:00.000', repEnd: '2100-12-31T23:59:59.999' };

/**
 * Clones the incident with the lowest id, changing only its identifier, status and date, so the
 * copies have valid owners and details. It needs at least one incident to copy: on an empty table
 * it would insert nothing and raise no error.
 */
function addIncidents(db: Db, count: number, inDate: string): void {
  const copy = db.prepare(
    `INSERT INTO incidents (in_uuid, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date,
       capture_date, lastupdate, last_updater_usr_id, details)
     SELECT ?, 'SUBMITTED', requester_usr_id, requester_cn_id, main_cn_id, ?, capture_date, lastupdate,
       last_updater_usr_id, details FROM incidents ORDER BY in_id LIMIT 1`,
  );
  // transaction returns a function and runs nothing by itself; the call at the end executes the
  // inserts as one unit.
  db.transaction(() => {
    for (let i = 0; i < count; i++) copy.run(randomUUID(), inDate);
  })();
}

/**
 * Takes no filter of any kind. What it downloads depends only on the signed-in user and on the
 * export prepared last by that user.
 */
const genreport = (app: FastifyInstance, token: string) =>
  app.inject({
    method: 'GET',
    url: '/users/genreport',
    headers: { ...CLIENT, authorization: `Bearer ${token}` },
  });

/**
 * Loading the bytes back proves that the download is a readable workbook. The cast only satisfies
 * the type that ExcelJS declares; the buffer itself is passed on unchanged.
 */
async function workbookOf(body: Buffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body as unknown as ArrayBuffer);
  return book;
}

describe('report arguments on the list reads', () => {
  // The names come from the schema itself, so a new list read with a repExport argument fails here
  // until it is entered in the report table and has an operation.
  it('every list read that takes the report arguments is in the report table', () => {
    const schema = buildSchema(schemaText);
    const reads = Object.values(schema.getQueryType()!.getFields())
      .filter((field) => field.args.some((arg) => arg.name === 'repExport'))
      .map((field) => field.name);
    // Keeps the loop from passing on an empty or shortened list, for instance if the argument were
    // renamed.
    expect(reads.length).toBeGreaterThanOrEqual(11);
    for (const name of reads) {
      expect(REPORT_READS[name], name).toBeDefined();
      expect(operations[name], name).toBeDefined();
    }
  });

  it.each(READS.map(([name]) => name))('%s honours dates, status and search', async (name) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    const read = REPORT_READS[name];
    // The page of 200 must hold all demo rows, because the count is compared with the length of
    // this list below. With more than 200 matching rows the two would differ.
    const all = await rowsOf(app, token, name, { ...WIDE, pageSize: 200 });
    expect(all.length, `${name} has demo rows`).toBeGreaterThan(0);
    // Reads that select the count carry the number of all matching rows.
    expect(all.every((row) => row['listCount'] === undefined || row['listCount'] === all.length)).toBe(true);

    // A range far in the future must give an empty list, which shows that the dates are really
    // applied.
    const none = await rowsOf(app, token, name, {
      repStart: '2099-01-01T00:00:00.000',
      repEnd: '2099-01-02T23:59:59.999',
    });
    expect(none).toEqual([]);

    // The status is taken from a row that exists, so at least one match is certain for each read.
    // valueAt follows the path given in the report table, as the reads do not keep their status in
    // the same place.
    const status = String(valueAt(all[0], read.status));
    const same = await rowsOf(app, token, name, { ...WIDE, repStatus: status, pageSize: 200 });
    // Checks both directions: the filter drops no row that has the status and lets none through
    // that has another.
    expect(same.length).toBe(all.filter((row) => valueAt(row, read.status) === status).length);
    expect(same.every((row) => valueAt(row, read.status) === status)).toBe(true);

    // One of the reads takes its search text under a different argument name.
    const search = name === 'getAllSafetyObservations' ? 'repSearch' : 'search';
    expect(await rowsOf(app, token, name, { ...WIDE, [search]: 'no-such-text-anywhere' })).toEqual([]);
  });

  it('pages the filtered rows and counts them all; a day range keeps its whole last day', async () => {
    const { app } = await freshServer();
    const db = app.services.db;
    // These 30 fall half a second before midnight on the last day of the range and must count. The
    // 4 that follow start exactly at midnight of the next day and must not.
    addIncidents(db, 30, '2031-05-02T23:59:59.500Z');
    addIncidents(db, 4, '2031-05-03T00:00:00.000Z');
    const token = await tokenOf(app, 'hse.admin');
    const range = { repStart: '2031-05-01T00:00:00.000', repEnd: '2031-05-02T23:59:59.999' };
    const first = await rowsOf(app, token, 'getAllIncidents', { ...range, pageNo: 1, pageSize: 25 });
    const second = await rowsOf(app, token, 'getAllIncidents', { ...range, pageNo: 2, pageSize: 25 });
    // 30 matches in pages of 25 give 25 and 5 rows, while the count on the first row stays at 30
    // and ignores the 4 outside the range.
    expect([first.length, second.length]).toEqual([25, 5]);
    expect(first[0]['listCount']).toBe(30);
    // Without report arguments the list is the read's own.
    const plain = await rowsOf(app, token, 'getAllIncidents', { pageSize: 25 });
    // Without a range all 34 added incidents count, together with at least the one they were
    // copied from, hence more than 34.
    expect(plain[0]['listCount']).toBeGreaterThan(34);
  });

  it('refuses a report date that is not a date', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    // The refusal names the argument. It uses report and not rowsOf, which would fail on the error
    // that is expected here.
    const json = await report(app, token, CATALOGUE.getAllPermits({ repStart: 'soon' }));
    expect(json.errors?.[0].message).toBe('repStart is not a date');
  });

  it("keeps each read's access: a supplier's user report holds only what its plain read shows", async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'supplier.user@supplier.example');
    const plain = await rowsOf(app, token, 'getUserList', { pageSize: 0 });
    const reported = await rowsOf(app, token, 'getUserList', { ...WIDE, repExport: 'EXPORT', pageSize: 0 });
    // Both lists are sorted because only the set of users matters. Equality works in both
    // directions: the report adds nobody the supplier cannot see and leaves nobody out over the
    // wide range.
    expect(reported.map((r) => r['usrUuid']).sort()).toEqual(plain.map((r) => r['usrUuid']).sort());
  });
});

describe('report export', () => {
  it('answers 404 with a detail before any export was prepared', async () => {
    const { app } = await freshServer();
    const answer = await genreport(app, await tokenOf(app, 'hse.admin'));
    expect(answer.statusCode).toBe(404);
    expect(answer.json().detail).toMatch(/Export/);
  });

  // The read answers with a page of 25, but the workbook must hold all 60 matches: paging applies
  // to the screen and not to the export.
  it('exports every matching row with every configured column, and the next export replaces it', async () => {
    const { app } = await freshServer();
    addIncidents(app.services.db, 60, '2031-06-01T10:00:00.000Z');
    const token = await tokenOf(app, 'hse.admin');
    const args = {
      repStart: '2031-06-01T00:00:00.000',
      repEnd: '2031-06-01T23:59:59.999',
      repExport: 'EXPORT',
      pageSize: 25,
    };
    const page = await rowsOf(app, token, 'getAllIncidents', args);
    expect(page).toHaveLength(25);

    const answer = await genreport(app, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('spreadsheetml');
    expect(answer.headers['content-disposition']).toContain('ReportExport.xlsx');
    const book = await workbookOf(answer.rawPayload);
    expect(book.worksheets).toHaveLength(1);
    const sheet = book.worksheets[0];
    // The expected columns are read from the same configuration entry that the app uses, so a
    // changed column list does not break the test.
    const config = (await report(
      app,
      token,
      CATALOGUE.getLookupInfo({ tagName: 'REPORT_CONFIG', name: 'INCIDENTS' }),
    )) as { data: { repList: { optionBasicInfo: string }[] } };
    const headerList = JSON.parse(config.data.repList[0].optionBasicInfo).headerList as { header: string }[];
    // Makes sure that at least one column is not shown on screen. Otherwise the next check could
    // not tell an export of all columns from one of the visible columns only.
    expect(headerList.some((c) => !(c as { showOnView?: boolean }).showOnView)).toBe(true);
    const header = sheet.getRow(1);
    // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, so the first element
    // is cut off before comparing.
    expect((header.values as unknown[]).slice(1)).toEqual(headerList.map((c) => c.header));
    expect(header.font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    // One header row and 60 incidents make 61. The first column is a running number, so it goes
    // from 1 in row 2 to 60 in row 61.
    expect(sheet.rowCount).toBe(61);
    expect(sheet.getRow(2).getCell(1).value).toBe(1);
    expect(sheet.getRow(61).getCell(1).value).toBe(60);
    // findIndex counts from 0 and the cells from 1, hence the added one.
    const dateColumn = headerList.findIndex((c) => c.header === 'Date') + 1;
    expect(sheet.getRow(2).getCell(dateColumn).value).toBe('2031-06-01 10:00');

    // A second export by the same user takes the place of the first: the same address now returns
    // a workbook whose sheet is USERS.
    await rowsOf(app, token, 'getUserList', { ...WIDE, repExport: 'EXPORT' });
    const users = await workbookOf((await genreport(app, token)).rawPayload);
    expect(users.worksheets[0].name).toBe('USERS');
    // Another user's export is their own.
    const staff = await tokenOf(app, 'staff.user');
    expect((await genreport(app, staff)).statusCode).toBe(404);
  });

  it('needs a signed-in caller', async () => {
    const { app } = await freshServer();
    // Sends the usual client headers but no token, so the 401 comes from the sign-in check alone.
    const answer = await app.inject({ method: 'GET', url: '/users/genreport', headers: CLIENT });
    expect(answer.statusCode).toBe(401);
  });
});

describe('dashboard-server stand-in', () => {
  const BASE = '/dashboard-server';
  // Without a token the authorization header is left out altogether and not sent empty, which is
  // how the tests play a caller who has not signed in.
  const post = (app: FastifyInstance, path: string, body: object, token?: string) =>
    app.inject({
      method: 'POST',
      url: `${BASE}${path}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
  // The login body that is accepted. Tests spread it and change one field, so each refusal can be
  // traced to that field.
  const account = (settings: { dashboardUsername: string; dashboardPassword: string }) => ({
    username: settings.dashboardUsername,
    password: settings.dashboardPassword,
    provider: 'db',
    refresh: true,
  });
  const guestRequest = (id: string) => ({
    user: { username: 'guest', first_name: 'Guest', last_name: 'User' },
    resources: [{ type: 'dashboard', id }],
    rls: [],
  });

  it('signs in the configured account only', async () => {
    const { app, settings } = await freshServer();
    const good = await post(app, '/api/v1/security/login', account(settings));
    expect(good.statusCode).toBe(200);
    expect(typeof good.json().access_token).toBe('string');
    // User name, password and provider are each wrong once while the rest stays right. The empty
    // body shows that absent fields give the same 401 and not a server error.
    for (const wrong of [
      { ...account(settings), password: 'wrong' },
      { ...account(settings), username: 'someone' },
      { ...account(settings), provider: 'ldap' },
      {},
    ]) {
      expect((await post(app, '/api/v1/security/login', wrong)).statusCode).toBe(401);
    }
  });

  it('gives a guest token for the demo dashboard to a signed-in bearer, a JWT with exp', async () => {
    // Sets the lifetime of guest tokens to 120 seconds, so the expiry checked below comes from the
    // setting.
    const { app, settings } = await freshServer({ MEVRA_GUEST_TOKEN_TTL: '120' });
    const access = (await post(app, '/api/v1/security/login', account(settings))).json().access_token;
    // No token and an unreadable one both give 401, as the caller is unknown. A valid token with
    // the wrong dashboard gives 403: the caller is known, but the resource is not allowed.
    expect(
      (await post(app, '/api/v1/security/guest_token/', guestRequest(settings.dashboardId))).statusCode,
    ).toBe(401);
    expect(
      (await post(app, '/api/v1/security/guest_token/', guestRequest(settings.dashboardId), 'not-a-token'))
        .statusCode,
    ).toBe(401);
    expect((await post(app, '/api/v1/security/guest_token/', guestRequest('other'), access)).statusCode).toBe(
      403,
    );
    const answer = await post(
      app,
      '/api/v1/security/guest_token/',
      guestRequest(settings.dashboardId),
      access,
    );
    expect(answer.statusCode).toBe(200);
    const token = answer.json().token as string;
    // The middle part of a JWT holds the claims as base64url JSON. It is only decoded here;
    // whether the server accepts the token is shown by the figures request below.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    // The remaining time is at most the 120 seconds configured. The lower bound of 100 leaves room
    // for a slow run and for rounding to whole seconds.
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeGreaterThan(100);
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(120);
    // The access token is no guest token, and a guest token is no access token.
    const figures = (t?: string) =>
      app.inject({
        method: 'GET',
        url: `${BASE}/api/v1/embedded/${settings.dashboardId}/figures`,
        headers: t ? { 'x-guesttoken': t } : {},
      });
    expect((await figures()).statusCode).toBe(401);
    expect((await figures(access)).statusCode).toBe(401);
    // The guest token is sent as a bearer to the endpoint that issued it, so it cannot be used to
    // obtain further guest tokens.
    expect(
      (await post(app, '/api/v1/security/guest_token/', guestRequest(settings.dashboardId), token))
        .statusCode,
    ).toBe(401);
    const shown = await figures(token);
    expect(shown.statusCode).toBe(200);
    // Checks that the figure is above zero and not an exact number, so the test does not depend on
    // how many incidents the demo data holds.
    expect(shown.json().tiles.find((t: { label: string }) => t.label === 'Incidents').value).toBeGreaterThan(
      0,
    );
  });

  it('serves the embedded page of the demo dashboard, framed only by this app', async () => {
    const { app, settings } = await freshServer();
    // The page is requested with a query string and without a token. The figures behind it still
    // need the guest token, as the previous test shows.
    const page = await app.inject({
      method: 'GET',
      url: `${BASE}/embedded/${settings.dashboardId}?uiConfig=11`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // This header tells the browser to show the page only in a frame of its own origin, so the app
    // and the dashboard have to be served from the same one.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.body).toContain(`${BASE}/embedded.js`);
    const script = await app.inject({ method: 'GET', url: `${BASE}/embedded.js` });
    expect(script.body).toContain('__embedded_comms__');
    // An unknown dashboard and an unknown path under the same base both end in 404 and do not fall
    // back to a page.
    expect((await app.inject({ method: 'GET', url: `${BASE}/embedded/unknown` })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `${BASE}/nothing-here` })).statusCode).toBe(404);
  });
});
