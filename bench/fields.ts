import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

const DIR = 'dist/bench-fields/browser';
export const DRAW_BUDGET_MS = 600;
/** An origin the page answers itself: nothing leaves the machine. */
const ORIGIN = 'http://fields.mevra.invalid';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Draws 200 field records with the form renderer in the given page and changes one value: figures to
 * watch, since change detection stays local to the field whose record changed.
 */
export async function benchFields(page: Page): Promise<string> {
  execFileSync('npx', ['ng', 'build', 'bench-fields'], { stdio: 'ignore' });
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
  const { drawMs, updateMs } = (await result.jsonValue()) as { drawMs: number; updateMs: number };
  const verdict = drawMs <= DRAW_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
  return (
    `form of 200 fields (33 date fields): drawn in ${drawMs.toFixed(0)} ms (budget ${DRAW_BUDGET_MS} ms) ${verdict}, ` +
    `one value changed and redrawn in ${updateMs.toFixed(2)} ms`
  );
}
