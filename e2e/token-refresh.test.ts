import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type StandIn, startStandIn } from './support/stand-in';
import { ACCOUNTS, fillSignIn } from './support/session';

/** Access tokens of 5 s: every request renews first, and a pause of 8 s outlives the token. */
const ACCESS_TTL = '5';
const PAUSE_MS = 8000;

async function signedInOn(page: Page, refreshTtl: string): Promise<StandIn> {
  const standIn = await startStandIn({ MEVRA_TOKEN_TTL: ACCESS_TTL, MEVRA_REFRESH_TTL: refreshTtl });
  await page.goto(`${standIn.url}/`);
  await fillSignIn(page, ACCOUNTS.admin);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.waitForLoadState('networkidle');
  return standIn;
}

/** After the pause, switches tabs, which reads the current user; counts the refresh requests made. */
async function switchAfterPause(page: Page): Promise<() => number> {
  await page.waitForTimeout(PAUSE_MS);
  let refreshes = 0;
  page.on('request', (r) => r.url().endsWith('/users/refresh') && refreshes++);
  await page.locator('ion-tab-button', { hasText: 'Inspections' }).click();
  return () => refreshes;
}

test.describe('a short access token', () => {
  test('a read after it ended goes through one refresh', async ({ page }) => {
    const standIn = await signedInOn(page, '30');
    try {
      const read = page.waitForResponse((r) => r.url().endsWith('/graphql'));
      const refreshes = await switchAfterPause(page);
      expect((await read).status()).toBe(200);
      expect(refreshes()).toBe(1);
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    } finally {
      await standIn.stop();
    }
  });

  test('with the refresh token ended too, the user is signed out', async ({ page }) => {
    const standIn = await signedInOn(page, '6');
    try {
      let reads = 0;
      page.on('request', (r) => r.url().endsWith('/graphql') && reads++);
      const refreshes = await switchAfterPause(page);
      await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Session has expired');
      await expect(page).toHaveURL(/\/$/);
      expect(refreshes()).toBe(1);
      // The read went nowhere with the ended token: the only reads are the login screen's own.
      expect(reads).toBeLessThanOrEqual(1);
    } finally {
      await standIn.stop();
    }
  });
});
