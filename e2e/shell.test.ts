/*
 * Drives the app without signing in, to check a clean start, the single reload after a failed code
 * download, and an unknown address, by watching console errors and counting document requests.
 */
import { expect, test } from './fixtures';
import { routeChunk } from './support/bundle';

test.describe('app shell', () => {
  test('boots at "/" without a console error', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
  });

  test("reloads once when a screen's code fails to load, then stays", async ({ page }) => {
    const screenCode = `**/${routeChunk('privileges')}`;
    await page.route(screenCode, (route) => route.abort());
    // Counts page loads: 1 is the visit itself, 2 adds the reload.
    let documentLoads = 0;
    page.on('request', (r) => r.resourceType() === 'document' && documentLoads++);

    await page.goto('/privileges');
    await expect.poll(() => documentLoads, { timeout: 10_000 }).toBe(2);
    // The poll ends as soon as it sees 2, so this pause gives a reload loop time to show itself.
    await page.waitForTimeout(1500);
    expect(documentLoads).toBe(2);
    await expect(page.locator('ion-title')).toHaveCount(0);

    await page.unroute(screenCode);
    await page.goto('/privileges');
    await expect(page.locator('ion-title')).toHaveText('privileges');
  });

  test('an unknown address leaves the screen as it is', async ({ page, consoleErrors }) => {
    await page.goto('/privileges');
    await expect(page.locator('ion-title')).toHaveText('privileges');
    let documentLoads = 0;
    page.on('request', (r) => r.resourceType() === 'document' && documentLoads++);

    await page.evaluate(() => {
      // pushState fires no popstate event of its own; the router learns of the new address through
      // the one dispatched next.
      history.pushState({}, '', '/nowhere');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForTimeout(500);

    await expect(page.locator('ion-title')).toHaveText('privileges');
    expect(documentLoads).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
