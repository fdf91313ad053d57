/*
 * Checks which code files are fetched ahead of need and when: the tab bar while the login screen
 * is idle, the hubs once the tab bar has settled, and the pages behind a hub's cards once that hub
 * is shown. scriptsAsked records the requests, routeChunk supplies the file names to compare them
 * with, and held routes keep a request open so that the state in between can be examined.
 * Recorders and routes see only what happens after they are set up, so their place in a test
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeChunk } from './support/bundle';
import { ACCOUNTS, fillSignIn } from './support/session';

/** The code files the page asks for, in order, as the build names them. */
function scriptsAsked(page: Page): string[] {
  // The array is returned at once and keeps growing as requests come in, which lets a poll read it
  // again and again. The leading slash is cut, so /a.js is stored as a.js, the form used for the
  // comparisons.
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    if (path.endsWith('.js')) asked.push(path);
  });
  return asked;
}

/**
 * A function, so the name is looked up when a test asks for it and not while this module loads.
 */
const tabs = () => routeChunk('tabs');
/** The code of a hub under the tab bar, and of a page of a hub's table. */
const hub = (tab: string) => routeChunk(tab, tabs());
const hubPage = (tab: string, path: string) => routeChunk(path, hub(tab));

/** Holds the tab bar's own read of the current user (drawn, the bar is not idle) until released. */
async function holdCurrentUserRead(page: Page): Promise<() => void> {
  // A promise runs its callback at once, so release is set before it is returned; the exclamation
  // mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql', async (route) => {
    // Only a request that contains curUser: waits; other GraphQL calls pass, so signing in is not
    // held up.
    if (route.request().postData()?.includes('curUser:')) await held;
    await route.continue();
  });
  return release;
}

test.describe('preloading what comes next', () => {
  test('fetches the tab bar once the login screen is idle, and no other screen', async ({ page }) => {
    const fetched = scriptsAsked(page);
    const tabBar = page.waitForRequest(`**/${tabs()}`);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    await tabBar;
    // Further preloads get time to show up here; without this wait the checks for absent files
    // could pass too early.
    await page.waitForLoadState('networkidle');
    for (const path of ['forgot', 'privileges', 'two-factor', 'register', 'search-page'])
      expect(fetched, path).not.toContain(routeChunk(path));
    expect(fetched, 'a hub before sign-in').not.toContain(hub('tab4'));
  });

  test('signing in works while the tab bar code is still on its way', async ({ page, consoleErrors }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(`**/${tabs()}`, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto('/');
    // Makes sure the preload has begun and is being held before the sign-in starts.
    await expect.poll(() => asked).toBe(1);
    await fillSignIn(page, ACCOUNTS.staff);
    // Gives the sign-in time to get as far as needing the tab bar's code while that code is still
    // held.
    await page.waitForTimeout(300);
    release();
    await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(consoleErrors).toEqual([]);
  });

  test('from "Login" to the tab bar no code is fetched: it came while the login screen was idle', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    await page.waitForLoadState('networkidle');
    // Once the tab bar's own read is back, the bar is idle and the hubs are fetched ahead.
    const release = await holdCurrentUserRead(page);
    // Recording starts only after the login screen has gone idle, so the files preloaded there are
    // not in the list.
    const fetched = scriptsAsked(page);
    await fillSignIn(page, ACCOUNTS.staff);
    await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    expect(fetched).toEqual([]);
    release();
  });

  test('fetches the hubs once the tab bar is drawn and its read is back, and the cards of a hub once it is idle', async ({
    page,
    consoleErrors,
  }) => {
    const fetched = scriptsAsked(page);
    const release = await holdCurrentUserRead(page);
    await fillSignIn(page, ACCOUNTS.staff);
    await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    // A request that must not happen gives no event to wait for, so a fixed pause gives a hub
    // fetched too early time to appear.
    await page.waitForTimeout(1500);
    expect(fetched, 'a hub while the tab bar waits for its read').not.toContain(hub('tab4'));
    release();
    await expect.poll(() => fetched).toEqual(expect.arrayContaining([hub('tab4'), hub('tab10')]));
    // The hubs only: their cards' pages wait until their hub is shown.
    await page.waitForLoadState('networkidle');
    expect(fetched).not.toContain(hubPage('tab4', 'permit-request'));

    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'PTW' }).click();
    await expect(page.getByText('New Permit')).toBeVisible();
    await expect
      .poll(() => fetched)
      .toEqual(
        expect.arrayContaining([
          hubPage('tab4', 'permit-request'),
          hubPage('tab4', 'permit-request-list'),
          hubPage('tab4', 'squad-list'),
        ]),
      );
    await page.waitForLoadState('networkidle');
    expect(fetched, "another hub's card").not.toContain(hubPage('tab8', 'incident'));
    expect(fetched, 'a page no card opens').not.toContain(hubPage('tab4', 'add-location'));
    expect(consoleErrors).toEqual([]);
  });

  test('fetches nothing ahead on a connection that asks to save data', async ({ page }) => {
    // The init script runs before the page's own scripts, so they already find saveData set. The
    // property is defined on navigator itself because plain assignment does not replace the
    // browser's read-only one.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
    );
    const fetched = scriptsAsked(page);
    await fillSignIn(page, ACCOUNTS.staff);
    await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    expect(fetched).not.toContain(hub('tab4'));
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'PTW' }).click();
    await expect(page.getByText('New Permit')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    expect(fetched).not.toContain(hubPage('tab4', 'permit-request'));
    // The screen still opens at its tap.
    await page.getByText('New Permit').click();
    await expect(page.locator('app-permit-request ion-title')).toHaveText('Permit Request');
  });
});
