import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { createCipheriv, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { environment } from '../src/environments/environment';

/** Script budget of one keystroke's filter over a 1,000-row list: one frame. */
export const FILTER_BUDGET_MS = 16;
const ROWS = 1000;
const FILES = 10;
const FILE_BYTES = 1024 * 1024;
/** An origin the page answers itself: nothing leaves the machine. */
const ORIGIN = 'http://bench.mevra.invalid';

export interface ListFigures {
  /** The slowest keystroke, the first (cold) one included. */
  filterMs: number;
  withinBudget: boolean;
  /** Fetching and decrypting ten 1 MB photos one after another: a figure to watch. */
  gridMs: number;
  lines: string[];
}

const bundle = async (entry: string, globalName: string) =>
  (
    await build({
      entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
      bundle: true,
      format: 'iife',
      globalName,
      platform: 'browser',
      target: 'es2022',
      write: false,
    })
  ).outputFiles[0].text;

/**
 * Times, in the given page, the list screen's local search over 1,000 user rows while a name is
 * typed letter by letter (the search of the user list: title and three more members), and a
 * stored-attachment grid of ten 1 MB photos fetched and decrypted one after another as the grid
 * does. The page is taken to a local origin whose file answers the bench itself serves.
 */
export async function benchList(page: Page): Promise<ListFigures> {
  const photo = randomBytes(FILE_BYTES).toString('base64');
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(environment.secureKey, 'utf8'), null);
  const stored = Buffer.concat([cipher.update(photo, 'utf8'), cipher.final()]);
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().includes('/users/files/')
      ? route.fulfill({ body: stored, contentType: 'image/jpeg' })
      : route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({
    content: await bundle('../src/app/ui/item-list/list-search.ts', 'mevraListSearch'),
  });
  await page.addScriptTag({ content: await bundle('../src/app/core/field-cipher.ts', 'mevraFieldCipher') });
  // Sent as text: functions compiled by the bench runner carry helpers that the page lacks.
  const filterMs = (await page.evaluate(`(${filterInPage})(${ROWS})`)) as number;
  const { gridMs, sample } = (await page.evaluate(
    `(${gridInPage})(${JSON.stringify(environment.secureKey)}, ${FILES})`,
  )) as { gridMs: number; sample: string };
  if (sample !== photo.slice(0, 64)) throw new Error('the grid bench did not read back the stored photo');
  const withinBudget = filterMs <= FILTER_BUDGET_MS;
  return {
    filterMs,
    withinBudget,
    gridMs,
    lines: [
      `list filter, ${ROWS} rows, slowest keystroke: ${filterMs.toFixed(2)} ms ` +
        `(budget ${FILTER_BUDGET_MS} ms) ${withinBudget ? 'within budget' : 'OVER BUDGET'}`,
      `attachment grid, ${FILES} photos of 1 MB fetched and decrypted: ${gridMs.toFixed(0)} ms`,
    ],
  };
}

/** Runs in the page: each keystroke of two typed names is one local search; answers the slowest. */
const filterInPage = `function (count) {
  const { rowFilter, decideSearch } = window.mevraListSearch;
  const names = ['Anna', 'Bruno', 'Chiara', 'Dmitri', 'Esther', 'Farid', 'Greta', 'Hiroshi', 'Ines', 'Jonas'];
  const rows = Array.from({ length: count }, (_, i) => ({
    title: names[i % 10] + ' ' + names[(i * 7) % 10] + 'son ' + i,
    description: 'Site supervisor',
    description1: i % 3 ? 'KORVANDIA' : 'Supplier ' + (i % 17),
    shortDescription: '+4670' + String(1000000 + i),
    shortDescription1: 'user' + i + '@example',
    shortDescription2: '12 Mar 2026',
    image: 'assets/icon/user.png',
    id: 'u' + i,
  }));
  const search = { minLength: 2, members: ['shortDescription', 'shortDescription1', 'description1'] };
  const filter = rowFilter(search.members);
  let slowest = 0;
  for (const name of ['greta jonasson', 'korvandia']) {
    for (let length = 1; length <= name.length; length++) {
      const start = performance.now();
      decideSearch(rows, name.slice(0, length), filter, search);
      slowest = Math.max(slowest, performance.now() - start);
    }
  }
  return slowest;
}`;

/** Runs in the page: the grid's fetch, one file after the other, each decrypted into a data URL. */
const gridInPage = `async function (key, files) {
  const cipher = new window.mevraFieldCipher.FieldCipher(key);
  const start = performance.now();
  const urls = [];
  for (let i = 0; i < files; i++) {
    const answer = await fetch('/users/files/att-' + i);
    const type = answer.headers.get('Content-Type');
    urls.push('data:' + type + ';base64,' + cipher.decryptBytes(new Uint8Array(await answer.arrayBuffer())));
  }
  const gridMs = performance.now() - start;
  return { gridMs, sample: urls[0].slice(urls[0].indexOf(',') + 1, urls[0].indexOf(',') + 65) };
}`;
