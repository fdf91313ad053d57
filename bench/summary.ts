import type { Browser, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { budgetLine, timeTap } from './rounds';

export const SUMMARY_SAVE_BUDGET_MS = 3000;
/**
 * Unset, this is 5,242,880 bytes. A value that is not a number becomes NaN, and `randomBytes` then
 * throws.
 */
const FILE_BYTES = Number(process.env['BENCH_FILE_BYTES'] ?? 5 * 1024 * 1024);
const ROUNDS = 3;

/** A PDF file of the size on disk: large files go to the browser by path. */
function pdf(i: number): string {
  // The name depends only on the index, so each round overwrites the same two files. Random
  // content barely compresses.
  const path = join(tmpdir(), `mevra-bench-attendees-${i}.pdf`);
  writeFileSync(path, Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(FILE_BYTES)]));
  return path;
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).first().click();
  await page.locator('ion-action-sheet button', { hasText: option }).first().click();
  // The sheet must be gone before the next step, or it could still cover the control to be tapped.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** A new summary filled in, with two 5 MB files pending. */
async function fillSummary(page: Page): Promise<void> {
  await page.goto('/tabs/tab7/training-summary');
  const screen = page.locator('app-training-summary');
  await choose(page, 'Scope', 'Network');
  await choose(page, 'Type', 'Induction');
  await screen.getByLabel('No. of Attendees *').fill('30');
  await screen.getByLabel('No. of Sessions *').fill('2');
  for (let i = 0; i < 2; i++) {
    await page.waitForFunction(`!document.querySelector('ion-action-sheet')`);
    await screen.locator('app-photo-layout').getByRole('button', { name: 'Add' }).click();
    // The wait is set up before the click and awaited after it: the event could otherwise be
    // missed, and awaiting it here would block forever.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles(pdf(i));
    // `nth` counts from zero, so the second pass waits for a second image.
    await screen.locator('app-photo-layout img').nth(i).waitFor();
  }
}

/** From the press on "Save" to the summary list drawn, with the two files sent; the median of a few rounds. */
export async function benchSummary(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.supplier);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await fillSummary(page);
      const save = page.locator('app-training-summary').getByRole('button', { name: 'Save' });
      // Each save adds one row to the two expected at the start, so the rounds wait for 3, 4 and 5
      // rows. A list not yet in the page counts as 0.
      times.push(
        await timeTap(
          page,
          save,
          `(document.querySelector('app-training-summary-list')?.querySelectorAll('.row').length ?? 0) >= ${i + 3}`,
        ),
      );
    }
    await page.close();
    return budgetLine(
      'training summary saved with two 5 MB files, press to list',
      times,
      SUMMARY_SAVE_BUDGET_MS,
    );
  } finally {
    await standIn.stop();
  }
}
