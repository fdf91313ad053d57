import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { median, verdict } from './rounds';

const DIR = 'dist/bench-fields/browser';
export const DRAW_BUDGET_MS = 600;
const ROUNDS = 5;
/** An origin the page answers itself: nothing leaves the machine. */
const ORIGIN = 'http://fields.mevra.invalid';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

interface Drawn {
  /** The first screenful of rows drawn, and every row. */
  firstMs: number;
  drawMs: number;
  updateMs: number;
}

/** Draws the form once in a fresh page: its draw and the redraw of one changed value. */
async function draw(page: Page): Promise<Drawn> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1) || 'index.html';
    const file = join(DIR, path);
    return existsSync(file)
      ? route.fulfill({
          body: readFileSync(file),
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        })
      : route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${ORIGIN}/`);
  const result = await page.waitForFunction(
    () => (window as unknown as { benchResult?: unknown }).benchResult,
  );
  return (await result.jsonValue()) as Drawn;
}

/**
 * Draws 200 field records with the form renderer and changes one value, in a few fresh pages: figures
 * to watch, since change detection stays local to the field whose record changed; the medians.
 */
export async function benchFields(browser: Browser): Promise<string> {
  execFileSync('npx', ['ng', 'build', 'bench-fields'], { stdio: 'ignore' });
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await browser.newPage();
    rounds.push(await draw(page));
    await page.close();
  }
  const firstMs = median(rounds.map((r) => r.firstMs));
  const drawMs = median(rounds.map((r) => r.drawMs));
  const updateMs = median(rounds.map((r) => r.updateMs));
  return (
    `form of 200 fields (33 date fields): every row drawn in ${drawMs.toFixed(0)} ms median of ${ROUNDS} ` +
    `(budget ${DRAW_BUDGET_MS} ms) ${verdict(drawMs, DRAW_BUDGET_MS)}, the first screenful in ` +
    `${firstMs.toFixed(0)} ms, ` +
    `one value changed and redrawn in ${updateMs.toFixed(2)} ms`
  );
}
