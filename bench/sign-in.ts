import type { Browser } from '@playwright/test';
import { ACCOUNTS, fillSignIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { budgetLine } from './rounds';
import { WATCH_SCREEN, screenMarks } from './throttled';

export const SIGN_IN_BUDGET_MS = 1500;
const ROUNDS = 5;

/**
 * From pressing "Login" (as soon as it is enabled) to the tab bar drawn, against a local stand-in, timed
 * by the page itself; the median of a few rounds.
 */
export async function benchSignIn(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const page = await browser.newPage({ baseURL: standIn.url });
      await page.addInitScript(WATCH_SCREEN);
      await page.goto('/');
      await fillSignIn(page, ACCOUNTS.staff);
      const marks = await screenMarks(page);
      times.push(marks.tabBar - marks.pressed);
      await page.close();
    }
    return budgetLine('"Login" pressed to tab bar drawn, unthrottled', times, SIGN_IN_BUDGET_MS);
  } finally {
    await standIn.stop();
  }
}
