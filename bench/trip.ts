import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startScripts } from '../e2e/support/bundle';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { BUILD_DIR, startStandIn } from '../e2e/support/stand-in';
import { budgetLine, timeTap } from './rounds';

export const DESTINATION_TAP_BUDGET_MS = 50;
const ROUNDS = 5;
/** Texts found only in the code of the map field and its services. */
const MAP_CODE = /fake-map|pinsmall|js-api-loader|AutocompleteService/;

/**
 * The trip map with the demo's maps service: no map code among the start-up scripts, one prediction
 * request for a text typed without a pause, and a destination tap to its distance in the form.
 */
export async function benchTrip(browser: Browser): Promise<string[]> {
  const inStart = startScripts().filter((file) => MAP_CODE.test(readFileSync(join(BUILD_DIR, file), 'utf8')));
  const lines = [
    `map code among the start-up scripts: ${inStart.length ? inStart.join(', ') + ' OVER BUDGET' : 'none, within budget'}`,
  ];
  const standIn = await startStandIn();
  try {
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab3/trip-request');
    const bar = (which: string) => page.locator(`app-map-input ion-searchbar.${which} input`);
    const place = (name: string) => page.locator('app-map-input .predictions ion-item', { hasText: name });
    await bar('departure').pressSequentially('westlands', { delay: 60 });
    await place('Westlands, Nairobi, Kenya').waitFor();
    await page.waitForTimeout(1500);
    const asked = await page.evaluate(`window.mevraMapsCalls.predictions.length`);
    lines.push(
      `prediction requests for "westlands" typed without a pause: ${asked} (budget 1) ${asked === 1 ? 'within budget' : 'OVER BUDGET'}`,
    );

    const times: number[] = [];
    for (let i = 0; i <= ROUNDS; i++) {
      // A departure chosen again drops the destination and its distance.
      await bar('departure').fill(i % 2 ? 'cbd' : 'westl');
      await place(i % 2 ? 'Nairobi CBD' : 'Westlands').click();
      await bar('destination').fill('thika');
      await place('Thika Town').waitFor();
      const ms = await timeTap(
        page,
        place('Thika Town'),
        `!![...document.querySelectorAll('app-trip-request ion-input')].find((input) =>
          String(input.label).startsWith('Approximate Traveling Distance'))?.value`,
      );
      if (i > 0) times.push(ms);
    }
    await page.close();
    lines.push(
      budgetLine(
        'destination tap to its distance in the trip form, demo maps',
        times,
        DESTINATION_TAP_BUDGET_MS,
      ),
    );
    return lines;
  } finally {
    await standIn.stop();
  }
}
