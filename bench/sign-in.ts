import type { Browser } from '@playwright/test';
import { ACCOUNTS, fillSignIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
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
    const median = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
    const verdict = median <= SIGN_IN_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    return `"Login" pressed to tab bar drawn, unthrottled: ${median.toFixed(0)} ms median of ${ROUNDS} (budget ${SIGN_IN_BUDGET_MS} ms) ${verdict}`;
  } finally {
    await standIn.stop();
  }
}
