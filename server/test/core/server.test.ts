/*
 * Runs the whole server in memory through Fastify's inject and checks what a client gets from it:
 * the built app, CORS answers, a database that outlives a restart, and the demo menus. Most tests
 * take a throwaway server from freshServer, which cleans up after itself. The restart test builds
 * two servers itself, one after the other, because both must open the same database file.
 * Temporary folders made here are removed in finally blocks, so a failed expectation leaves none
 * behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.js';
import { loadSettings } from '../../src/core/settings.js';
import { freshServer, gql, mutation, tokenOf } from '../helpers.js';

describe('the built app', () => {
  it('says how to build it when the build is missing', async () => {
    // With no overrides, MEVRA_STATIC names a folder that is never created, so the root and a
    // client route must both answer 503 with the build command.
    const { app } = await freshServer();
    for (const url of ['/', '/tabs/tab1']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(503);
      expect(answer.body).toContain('npm run build');
    }
  });

  it('serves files of the build and index.html for client routes, but not for the API', async () => {
    const build = mkdtempSync(join(tmpdir(), 'mevra-build-'));
    mkdirSync(join(build, 'assets'));
    writeFileSync(join(build, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(build, 'assets', 'app.js'), 'console.log(1)');
    try {
      const { app } = await freshServer({ MEVRA_STATIC: build });
      expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<app-root></app-root>');
      // No file matches this path, so index.html comes back and the client's own router can read
      // the path and query.
      expect((await app.inject({ method: 'GET', url: '/tabs/tab8/incident-list?type=MY' })).body).toBe(
        '<app-root></app-root>',
      );
      expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
      // A missing asset must stay a 404; falling back to index.html here would hand HTML to a
      // script tag.
      expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
      // An unknown API path must give a JSON 404 too, which shows that the index.html fallback
      // does not swallow API addresses.
      const api = await app.inject({
        method: 'GET',
        url: '/users/unknown',
        headers: { 'x-client-token': loadSettings({}).clientToken },
      });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ detail: 'Not found' });
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });

  it('answers CORS for the development app, with the client headers allowed', async () => {
    const { app } = await freshServer();
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/graphql',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-client-token,authorization',
      },
    });
    expect(answer.statusCode).toBeLessThan(300);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // Header names ignore case, so the list is lowercased before the search.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-client-token');
  });
});

describe('the database', () => {
  it('keeps its data across a restart and is seeded only once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mevra-restart-'));
    const settings = loadSettings({ MEVRA_DB: join(dir, 'db.sqlite'), MEVRA_STATIC: join(dir, 'none') });
    try {
      // This row is what tells a kept database from a rebuilt one: seeding from scratch would lose
      // it, and seeding again on top would raise the counts.
      const first = await buildServer(settings);
      const token = await tokenOf(first, 'hse.admin');
      const saved = await gql(
        first,
        mutation(
          'mutation submitLookupInfo($n: String!) { submitLookupInfo(lookup: {optionTagName: "REGIONS", optionValue: "CENTRAL", optionName: $n, optionSequence: 5}) { refId } }',
          { n: 'Central Region' },
        ),
        token,
      );
      expect(saved.json().data.submitLookupInfo.refId).toBeTruthy();
      // The closure reads through the first server's connection, so it has to be called before
      // that server closes.
      const counts = () =>
        first.services.db
          .prepare('SELECT (SELECT COUNT(*) FROM users) AS u, (SELECT COUNT(*) FROM lookups) AS l')
          .get();
      const before = counts();
      // The first server must let go of the file before the second opens it, otherwise this would
      // not be a restart.
      await first.close();

      const second = await buildServer(settings);
      const after = second.services.db
        .prepare('SELECT (SELECT COUNT(*) FROM users) AS u, (SELECT COUNT(*) FROM lookups) AS l')
        .get();
      expect(after).toEqual(before);
      const regions = await gql(second, {
        query:
          '{ r: getClientLookups2(tagName: "REGIONS", parent: "", lookupName: "Central Region") { optionValue } }',
      });
      expect(regions.json().data.r).toEqual([{ optionValue: 'CENTRAL' }]);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Lowercased menu titles in their expected order; toEqual compares the order as well, so
 * "dashboard" has to come last where it is added.
 */
const hubs = ['manage', 'inspections', 'jmp', 'ptw', 'projects', 'trainings', 'reports', 'incidents', 'more'];

describe('demo data', () => {
  it.each([
    ['hse.admin@korvandia.example', [...hubs, 'dashboard'], true],
    ['staff.user@korvandia.example', [...hubs, 'dashboard'], false],
    ['supplier.user@supplier.example', hubs, false],
  ])('gives %s a menu reaching its hubs', async (email, expected, admin) => {
    const { app } = await freshServer();
    const token = await tokenOf(app, email);
    const user = (
      await gql(
        app,
        { query: '{ u: getCurrentUserInfo { menu isAdmin mainContractors contractor { cnName } } }' },
        token,
      )
    ).json().data.u;
    // The menu is JSON text inside the JSON answer, so it needs a second parse; mainContractors
    // below is packed the same way.
    const menu = JSON.parse(user.menu) as { title: string; items: { url: string; title: string }[] }[];
    expect(menu.map((entry) => entry.title.toLowerCase())).toEqual(expected);
    expect(user.isAdmin).toBe(admin);
    expect(JSON.parse(user.mainContractors)).toEqual([[1, 'KORVANDIA']]);
    // The order check above has established that menu[0] is "manage". The card must be there for
    // the administrator and absent for the other two.
    const adminCards = menu[0].items.some((card) => card.title === 'Pending User List');
    expect(adminCards).toBe(admin);
    // One digit after "tab", then one lowercase segment: "/tabs/tab8/incident-list" passes, while
    // "/tabs/tab12/x" or an address with a query fails.
    for (const entry of menu)
      for (const card of entry.items) expect(card.url).toMatch(/^\/tabs\/tab\d\/[a-z-]+$/);
  });
});
