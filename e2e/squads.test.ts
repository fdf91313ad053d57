/*
 * Follows a supplier through the two uses of the squad screens. Opened from the PTW hub, a squad
 * can be created, named and given or stripped of members. Opened from a draft permit, the same
 * screen only attaches the squad's members to that permit, and the permit's id travels along in
 * the address as parentId. The row helpers find squads and members by visible text, so the names
 * used must be distinct.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';

const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * hasText matches any part of the row's text, ignoring case.
 */
const squadRow = (page: Page, name: string) => page.locator('app-squad-list button.row', { hasText: name });
const memberRow = (page: Page, name: string) =>
  page.locator('app-manage-squad app-expandable-item-layout .item', { hasText: name });

test.describe('squads', () => {
  // Each test crosses many screens in one go, so it gets 90 seconds.
  test.setTimeout(90_000);

  test('a new squad from the PTW hub: named, saved, a worker added and removed again', async ({ page }) => {
    // The timestamp keeps the name unique, so a squad left by an earlier run cannot match
    // squadRow.
    const name = `Fence Crew ${Date.now()}`;
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'PTW' }).click();
    await page.locator('app-tab4').getByTestId('menu-card').filter({ hasText: 'Squads' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/squad-list\?type=ALL/);
    await expect(page.locator('app-squad-list ion-title')).toHaveText(/^ALL SQUADS LIST$/i);
    await expect(squadRow(page, 'Mast Riggers')).toContainText('Created by Sofia Supplier');

    await page.locator('app-squad-list ion-button.add').click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/manage-squad\?/);
    // Looked up anew at each use, so it serves for the new squad, the reopened one and the return
    // from the member page.
    const screen = page.locator('app-manage-squad');
    // Saving with the name still empty must be refused and stay on this screen; the next step
    // fills the name in the same form.
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Fill all squad details first.');
    await screen.getByLabel('Squad Name *').fill(name);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/squad-list\?type=ALL/);
    await expect(squadRow(page, name)).toContainText('BRAVELINE SERVICES');

    await squadRow(page, name).click();
    await expect(screen.getByLabel('Squad Name *')).toHaveValue(name);
    await expect(screen.getByText('No Member Added.')).toBeVisible();
    // Button names match by substring unless exact is set, so "Add" could also hit a longer name
    // containing it.
    await screen.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/add-member\?/);
    await page.locator('app-add-member').getByRole('button', { name: 'Search Member(s)' }).click();
    await page.locator('app-search-page ion-searchbar input').fill('Amina');
    await page.locator('app-search-page button.row', { hasText: 'Amina Squadlead' }).click();
    await page.locator('app-add-member').getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/manage-squad\?/);
    const amina = memberRow(page, 'Amina Squadlead');
    await expect(amina).toContainText('LOW RISK, 100');
    // The head expands the row; the number below and the Remove button are checked only once it is
    // open.
    await amina.locator('.head').click();
    await expect(amina).toContainText('254711000000');

    await amina.getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('ion-alert')).toContainText('Member: Amina Squadlead');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('MEMBER Deleted Successfully');
    await expect(amina).toHaveCount(0);
    // Removing the last member brings back the empty notice, while the squad itself keeps its
    // name.
    await expect(screen.getByText('No Member Added.')).toBeVisible();
    await expect(screen.getByLabel('Squad Name *')).toHaveValue(name);
  });

  test('a draft permit picks a squad: the list keeps the permit, attach mode adds its members to it', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab4/permit-request-list?type=MY');
    await page.locator('app-item-list button.row', { hasText: 'Replace the aviation lights' }).click();
    const permit = page.locator('app-permit-request');
    const squadCard = permit.locator('ion-card', { hasText: 'Add Squad Members' });
    await expect(squadCard).toContainText('Wanjiru Worker');
    // page.url() does not wait, so it is read after the card check above has shown that the permit
    // is open. This id is compared again at the end.
    const pUuid = new URL(page.url()).searchParams.get('parentId')!;

    await squadCard.getByRole('button', { name: 'Add' }).first().click();
    await page.locator('ion-alert').getByText('Add an existing squad').click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/squad-list\?/);
    // These three values carry the permit through the list: which request, of what type, and where
    // to return. searchParams decodes them, so the slashes compare as plain text.
    const listed = new URL(page.url()).searchParams;
    expect([listed.get('parentId'), listed.get('reqType'), listed.get('back')]).toEqual([
      pUuid,
      'PTW',
      '/tabs/tab4/permit-request',
    ]);
    // Coming from a permit the list is titled MY; from the hub, in the test above, it was ALL.
    await expect(page.locator('app-squad-list ion-title')).toHaveText(/^MY SQUADS LIST$/i);

    await squadRow(page, 'Mast Riggers').click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/manage-squad\?/);
    const screen = page.locator('app-manage-squad');
    // Attach mode: the squad read-only, no member changes.
    await expect(screen.locator('app-preview-input')).toContainText('Mast Riggers');
    await expect(screen.getByLabel('Squad Name *')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(memberRow(page, 'Carla Squadnew')).toContainText('HIGH RISK, 0');
    // Expand the row first: Remove belongs to the opened row, so its absence from a closed one
    // would prove little.
    await memberRow(page, 'Carla Squadnew').locator('.head').click();
    await expect(memberRow(page, 'Carla Squadnew').getByRole('button', { name: 'Remove' })).toHaveCount(0);

    // The same button that opens the member page in the first test here attaches the whole squad.
    await screen.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(toast(page)).toHaveText('3 member(s) added to the permit');
    await expect(page).toHaveURL(/\/tabs\/tab4\/permit-request\?/);
    expect(new URL(page.url()).searchParams.get('parentId')).toBe(pUuid);
    // Four names for three added members: the first was already on the permit and must not be
    // replaced.
    for (const member of ['Wanjiru Worker', 'Amina Squadlead', 'Brian Squadhand', 'Carla Squadnew']) {
      await expect(squadCard).toContainText(member);
    }
    await expect(squadCard).toContainText('MEDIUM RISK, 50');
  });
});
