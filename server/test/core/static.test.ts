/*
 * Checks how answers are compressed and cached, and that nothing outside the build folder is
 * served. The first group writes a small build once, gives each test a new server over it and
 * fetches files with different Accept-Encoding headers. The second group does the same for GraphQL
 * answers, large and small, and then tests chooseEncoding on its own. Compressed bodies are
 * unpacked and compared with their source, so a correct header over damaged bytes would still
 * fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { chooseEncoding } from '../../src/core/http/compress.js';
import { CACHE_FOREVER, CACHE_NEVER } from '../../src/core/http/static.js';
import { loadSettings } from '../../src/core/settings.js';
import { freshServer, tokenOf } from '../helpers.js';

/**
 * About 3.9 kB of repetitive text, and the page below about 1.5 kB, so both are worth compressing.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};`;
const INDEX = `<!doctype html><app-root></app-root>${'<!-- start page -->'.repeat(80)}`;

describe('the built app, as a slow phone fetches it', () => {
  let top: string;
  let build: string;
  beforeAll(() => {
    top = mkdtempSync(join(tmpdir(), 'mevra-static-'));
    // The build sits one level down so that files can lie beside it, outside what may be served.
    build = join(top, 'browser');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), INDEX);
    writeFileSync(join(build, 'chunk-AB12CD34.js'), SCRIPT);
    // A second hashed name, with lowercase letters and a hyphen inside the hash, which a narrow
    // pattern for hashes would miss.
    writeFileSync(join(build, 'chunk-Br2o-3WC.js'), SCRIPT);
    writeFileSync(join(build, 'assets', 'logo-AB12CD34.png'), 'png');
    writeFileSync(join(top, 'secret.txt'), 'outside the build');
    // This path begins with the same characters as the build folder, so a plain prefix comparison
    // without a separator would let it through.
    writeFileSync(join(top, 'browser-secret.txt'), 'outside the build');
  });
  afterAll(() => rmSync(top, { recursive: true, force: true }));

  let app: FastifyInstance;
  // The parentheses are needed to destructure into an existing variable, and void drops the
  // result. The build is shared because the tests only read it.
  beforeEach(async () => void ({ app } = await freshServer({ MEVRA_STATIC: build })));

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a hashed file compressed (%s) and cached for good', async (accepted, encoding, decode) => {
    // The row with a q value asks for the second chunk, so both forms of hashed name are covered.
    const answer = await get(accepted.includes('q=') ? '/chunk-Br2o-3WC.js' : '/chunk-AB12CD34.js', accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe(CACHE_FOREVER);
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/);
    // rawPayload keeps the bytes; body would decode them as text and spoil the compressed data.
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a browser that takes no compression', async () => {
    const answer = await get('/chunk-AB12CD34.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  it.each(['/', '/index.html', '/tabs/tab1'])('never lets %s be cached', async (url) => {
    const answer = await get(url, 'br');
    expect(answer.statusCode).toBe(200);
    // The page names the hashed chunks of the current build, so an old copy could ask for files
    // that are gone. All three addresses lead to it.
    expect(answer.headers['cache-control']).toBe(CACHE_NEVER);
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(INDEX);
  });

  it('asks again for files whose name does not change with their content', async () => {
    const answer = await get('/assets/logo-AB12CD34.png', 'br');
    // The name looks hashed, but under assets it is not taken as such: the browser must ask again.
    // The image is also sent without compression.
    expect(answer.headers['cache-control']).toBe('public, max-age=0');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  // The same climb out of the folder in several spellings: plain, with encoded dots or slashes,
  // with a backslash (%5c), and encoded twice, where "%252e" turns into "%2e" after one decoding.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/../browser-secret.txt',
    '/..%2fbrowser-secret.txt',
  ])('never sends a file from outside the build: %s', async (url) => {
    for (const encoding of [undefined, 'br', 'gzip']) {
      const answer = await get(url, encoding);
      expect(answer.body).not.toContain('outside the build');
      // A 200 is acceptable only as the fallback page, recognised by its cache header.
      if (answer.statusCode === 200) expect(answer.headers['cache-control']).toBe(CACHE_NEVER);
    }
  });
});

describe('API answers', () => {
  const client = { 'x-client-token': loadSettings({}).clientToken, 'content-type': 'application/json' };
  // Starts a new server for every call; without a username the request carries the client token
  // but no session.
  const read = async (query: string, encoding: string, username?: string) => {
    const { app } = await freshServer();
    const token = username ? { authorization: `Bearer ${await tokenOf(app, username)}` } : {};
    return app.inject({
      method: 'POST',
      url: '/graphql',
      headers: { ...client, ...token, 'accept-encoding': encoding },
      payload: { query },
    });
  };

  it('compresses a large answer for a browser that takes it', async () => {
    // The administrator's menu reaches every hub: well over a kilobyte.
    const answer = await read('{ user: getCurrentUserInfo { menu } }', 'gzip, br', 'hse.admin');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/);
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString()).data.user.menu).toBeTruthy();
  });

  it('sends a small answer as it is', async () => {
    // Needs no sign-in and gives some 30 bytes, too little to be compressed.
    const answer = await read('{ __typename }', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toEqual({ data: { __typename: 'Query' } });
  });

  // Brotli wins when both are allowed, "*" included. A q of 0 rules an encoding out, so "br;q=0,
  // gzip;q=0.5" leaves gzip, and nothing usable or no header at all gives null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    [undefined, null],
  ])('reads Accept-Encoding %s as %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
