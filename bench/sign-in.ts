import type { Browser } from '@playwright/test';
import { ACCOUNTS, fillSignIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';

export const SIGN_IN_BUDGET_MS = 1500;
const ROUNDS = 5;

/** From pressing "Login" to the tab bar drawn, against a local stand-in; the median of a few rounds. */
export async function benchSignIn(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const page = await browser.newPage({ baseURL: standIn.url });
      await page.goto('/');
      const pressed = fillSignIn(page, ACCOUNTS.staff).then(() => performance.now());
      await page.locator('ion-tab-bar ion-tab-button').first().waitFor({ state: 'visible' });
      times.push(performance.now() - (await pressed));
      await page.close();
    }
    const median = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
    const verdict = median <= SIGN_IN_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    return `"Login" pressed to tab bar drawn, unthrottled: ${median.toFixed(0)} ms median of ${ROUNDS} (budget ${SIGN_IN_BUDGET_MS} ms) ${verdict}`;
  } finally {
    await standIn.stop();
  }
}
