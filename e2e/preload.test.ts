import { expect, test } from './fixtures';
import { routeChunk } from './support/bundle';
import { ACCOUNTS, fillSignIn } from './support/session';

test.describe('preloading what comes next', () => {
  test('fetches the tab bar once the login screen is idle, and no other screen', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
    const tabBar = page.waitForRequest(`**/${routeChunk('tabs')}`);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    await tabBar;
    await page.waitForLoadState('networkidle');
    for (const path of ['forgot', 'privileges', 'two-factor', 'register', 'search-page'])
      expect(fetched, path).not.toContain(routeChunk(path));
  });

  test('signing in works while the tab bar code is still on its way', async ({ page, consoleErrors }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(`**/${routeChunk('tabs')}`, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect.poll(() => asked).toBe(1);
    await fillSignIn(page, ACCOUNTS.staff);
    await page.waitForTimeout(300);
    release();
    await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(consoleErrors).toEqual([]);
  });
});
