/*
 * Runs axe over the main screens at phone width and expects no serious or critical fault on them.
 * One request watcher per test is attached before the first navigation and handed to readsWhole,
 * which comes before each check, because axe judges the page as it is at that moment. The last
 * test adds what a scan can't show: a name that survives a change, and a tab opened with the
 * keyboard.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readsWhole, watchRequests } from './support/layout';
import { ACCOUNTS, signIn } from './support/session';

/** The faults of the screen that assistive technology can't get past: axe's serious and critical ones. */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each fault becomes one line of text with the places it was found, such as "some-rule: .first,
  // .second", so a failed comparison with the empty list prints what to look for and where.
  return violations
    .filter((fault) => fault.impact === 'serious' || fault.impact === 'critical')
    .map((fault) => `${fault.id}: ${fault.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Opens each screen at its address, lets it finish drawing, and checks it. */
async function checkScreens(page: Page, open: () => number, screens: [string, string][]): Promise<void> {
  // One at a time, as all screens share one page. The page is left on the last address of the
  // list, which callers may build on.
  for (const [screen, address] of screens) {
    await page.goto(address);
    await readsWhole(page, screen, open);
    expect(await seriousFaults(page), screen).toEqual([]);
  }
}

test.describe('assistive technology on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the sign-in screen, the hubs and their lists have no serious fault', async ({ page }) => {
    const open = watchRequests(page);
    // Checked before signing in, while "/" still shows the login form.
    await checkScreens(page, open, [['the sign-in screen', '/']]);
    await signIn(page, ACCOUNTS.admin);
    await checkScreens(page, open, [
      ['the home tab', '/tabs/tab1'],
      ['the inspections hub', '/tabs/tab2'],
      ['the user list', '/tabs/tab1/user-list?type=ACTIVE'],
      ['the permit list', '/tabs/tab4/permit-request-list?type=ALL'],
      ['the violation list', '/tabs/tab7/absolute-list?type=ALL'],
      ['the training list', '/tabs/tab6/training-list?type=ALL'],
    ]);
  });

  test('the forms and a request with its documents and approvals have no serious fault', async ({ page }) => {
    const open = watchRequests(page);
    await signIn(page, ACCOUNTS.supplier);
    await checkScreens(page, open, [
      ['a new permit', '/tabs/tab4/permit-request'],
      ['a new trip', '/tabs/tab3/trip-request'],
      ['a new incident', '/tabs/tab8/incident'],
      ['the permit list', '/tabs/tab4/permit-request-list?type=MY'],
    ]);
    // Goes on from the permit list because it was the last screen checked above; putting another
    // screen after it would break this step.
    await page.locator('app-item-list button.row').first().click();
    await readsWhole(page, 'a permit waiting for approval', open);
    expect(await seriousFaults(page), 'a permit waiting for approval').toEqual([]);
  });

  test('a vehicle check keeps its name once answered, and the tab bar is reached from the keyboard', async ({
    page,
  }) => {
    const open = watchRequests(page);
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab3/vehicle-inspection');
    await readsWhole(page, 'a new vehicle inspection', open);
    // A locator searches again at each use, so the check after the answer finds the group only if
    // its accessible name is still exactly this one.
    const tyres = page.getByRole('radiogroup', { name: 'TYRES: Tyres in good condition', exact: true });
    await tyres.getByText('FAULTY').click();
    await expect(page.getByLabel(/^Comments on the fault/)).toBeVisible();
    await expect(tyres).toBeVisible();
    expect(await seriousFaults(page), 'an inspection with a fault').toEqual([]);

    // Each tab is a link of the bar: it takes the focus, and Enter opens its hub.
    const inspections = page.getByRole('tab', { name: 'Inspections' });
    await inspections.focus();
    await expect(inspections).toBeFocused();
    await inspections.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });
});
