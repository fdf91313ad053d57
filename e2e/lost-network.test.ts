/*
 * Checks how the app behaves when the server cannot be reached and when an address leads to no
 * screen. The first group fills a form while online, cuts the connection with loseNetwork, then
 * submits and expects a message with the input still in place. The second group opens unknown
 * addresses, signed out and signed in, and expects the start screen or the home tab.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillSupplierRequest, openRequest } from './support/access-request';
import { ACCOUNTS, DEMO_PASSWORD, chooseUserKind, signIn } from './support/session';

const NO_SERVER = 'Could not reach the server. Check your connection and try again.';
/**
 * Several toasts can be in the document at once; the last one is taken as the newest.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** From now on nothing reaches the server: the app's code, its files and the backend alike. */
async function loseNetwork(page: Page): Promise<() => number> {
  let documentLoads = 0;
  page.on('request', (r) => r.resourceType() === 'document' && documentLoads++);
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  // Returns a function, not the number, so the caller reads the count after its clicks. It starts
  // at zero here, leaving out the page loads made before the cut.
  return () => documentLoads;
}

test.describe('a lost network', () => {
  test('on a first visit, Login tells the user and keeps the form', async ({ page }) => {
    await page.goto('/');
    // The login screen must finish loading before the network goes, as later requests are aborted.
    await page.waitForLoadState('networkidle');
    await chooseUserKind(page, ACCOUNTS.admin.kind);
    await page.getByLabel('Username *').fill(ACCOUNTS.admin.username);
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    const documentLoads = await loseNetwork(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toHaveText(NO_SERVER);
    await expect(page.getByLabel('Username *')).toHaveValue(ACCOUNTS.admin.username);
    await expect(page.getByLabel('Password *')).toHaveValue(DEMO_PASSWORD);
    // No document request means that the page was not reloaded, which would have lost the typed
    // form.
    expect(documentLoads()).toBe(0);
  });

  test('"Submit Info" of an access request tells the user and keeps the form', async ({ page }) => {
    await openRequest(page);
    await page.getByLabel('Full Name *').fill('Nia Offline');
    await fillSupplierRequest(page, 'nia.offline@supplier.example');
    await page.waitForLoadState('networkidle');
    const documentLoads = await loseNetwork(page);
    await page.getByRole('button', { name: 'Submit Info' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
    await expect(toast(page)).toHaveText(NO_SERVER);
    await expect(page).toHaveURL(/\/new-user/);
    await expect(page.getByLabel('Full Name *')).toHaveValue('Nia Offline');
    expect(documentLoads()).toBe(0);
  });
});

test.describe('an address without a screen', () => {
  // The last address is a list opened without its query parameters, and it is treated like an
  // unknown one.
  for (const address of ['/nowhere', '/tabs/tab10', '/tabs/tab8/incident-list']) {
    test(`opened directly (${address}) draws the start screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  }

  test('opened directly while signed in draws the home tab', async ({ page }) => {
    await signIn(page, ACCOUNTS.staff);
    await page.goto('/nowhere');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1 ion-title')).toHaveText(/^Hello /);
  });
});
