/*
 * Drives safety tours in the browser, from the header form through findings to review, and checks
 * the screens and, in the first test, the database rows behind them. `openCard` signs a user in
 * and opens a menu card, `fillHeader` completes the location step, and `reviewFinding` opens the
 * review of one finding. The first test passes a single tour between two users, so its steps build
 * on each other and on the tour id read from the address.
 */
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { attachPicture } from './support/pictures';
import { ACCOUNTS, type Account, query, signIn } from './support/session';

const tour = (page: Page) => page.locator('app-safety-tour');
/**
 * Several tours can name the same site, and Playwright refuses to click a locator that matches
 * more than one row, hence the first.
 */
const listRow = (page: Page, site: string) =>
  page.locator('app-safety-tour-list .row', { hasText: site }).first();

/**
 * Called again on the same page it changes the user: `signIn` loads the root address afresh, so
 * the previous user's screen is gone before the next one logs in.
 */
async function openCard(page: Page, account: Account, card: string): Promise<void> {
  await signIn(page, account);
  await page.locator('ion-tab-button', { hasText: 'Inspections' }).click();
  await page.locator('app-tab2 [data-testid="menu-card"]').filter({ hasText: card }).click();
}

/** A new tour's header in the North Region, the location taken from the picker. */
async function fillHeader(page: Page, site: string, type: string, scope = 'Electrical'): Promise<void> {
  await expect(tour(page).getByText('Fill Location Details')).toBeVisible();
  // Scope goes before the location, because choosing a scope clears a location already picked and
  // narrows the picker to the sites of that scope. The region too is set before the picker opens.
  await choose(page, 'Scope', scope);
  await choose(page, 'Region', 'North Region');
  await tour(page).getByRole('button', { name: 'Search Location' }).click();
  await page.locator('app-item-list button.row', { hasText: site }).click();
  // Waits until the picked site is back on the tour before the form is filled further.
  await expect(tour(page).getByText(site)).toBeVisible();
  await choose(page, 'Type', type);
}

/** Opens the finding's row on the tour and presses its Review button. */
async function reviewFinding(page: Page, title: string): Promise<void> {
  await tour(page).locator('.item .head', { hasText: title }).click();
  // The button is looked for in the whole tour, not in the clicked row, so just one Review button
  // may be present when this runs.
  await tour(page).getByRole('button', { name: 'Review' }).click();
  await expect(page.locator('app-review-observation').getByText('Review Observation')).toBeVisible();
}

test.describe('safety tours', () => {
  // Each road signs in up to three times and waits for several saves.
  test.slow();

  // Follows one finding through its states: DRAFT after saving, NEW after submitting, forwarded by
  // the reviewer, CLOSED by the staff user. Three sign-ins on one page, staff, admin and staff
  // again, carry it along.
  test('a staff tour is submitted, forwarded by the reviewer and closed by the staff user', async ({
    page,
    consoleErrors,
  }) => {
    const site = 'North Substation';
    await openCard(page, ACCOUNTS.staff, 'New Inspection');
    await fillHeader(page, site, 'Observation');
    await tour(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2\/add-observation\?/);
    const form = page.locator('app-add-observation');
    await choose(page, 'Observation Type', 'Unsafe act');
    await form.getByLabel('Details *').fill('No helmet at the gate');
    await attachPicture(page, 'gate.png');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2\/safety-tour\?parentId=/);
    await expect(tour(page).locator('.item', { hasText: 'UNSAFE_ACT' })).toContainText('DRAFT');
    // Kept now, while the address still holds the tour's id; both database checks need it, the
    // second one after the page has moved on to other screens.
    const stUuid = new URL(page.url()).searchParams.get('parentId');
    // The join goes from the picture to its observation and on to the tour, so a picture stored
    // without a link to this tour's finding gives no row and fails the check.
    expect(
      query<{ type: string }>(
        'SELECT a.type FROM attachments a JOIN safety_observations o ON o.so_uuid = a.ref_uuid WHERE o.st_uuid = ?',
        stUuid,
      ),
    ).toEqual({ type: 'UNSAFE_ACT' });

    await tour(page).getByRole('button', { name: 'Next' }).click();
    await expect(tour(page).getByText('Location Details')).toBeVisible();
    await tour(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('app-safety-tour-list ion-title')).toHaveText('MY Inspections');
    // The single finding, DRAFT until Submit, is now counted under NEW.
    await expect(listRow(page, site)).toContainText('NEW: 1');

    // The reviewer finds it among the findings awaiting them and forwards it to the staff user.
    await openCard(page, ACCOUNTS.admin, 'My Tasks');
    await listRow(page, site).click();
    await reviewFinding(page, 'UNSAFE_ACT');
    const review = page.locator('app-review-observation');
    await choose(page, 'Action', 'Forward');
    await review.getByRole('button', { name: 'Search Forward To' }).click();
    await page.locator('app-search-page ion-searchbar input').fill('Sam');
    await page.locator('app-search-page button.row', { hasText: 'Sam Staff' }).click();
    await expect(review.getByText('Sam Staff')).toBeVisible();
    await review.getByLabel('Comments *').fill('Please fix the gate');
    await review.getByRole('button', { name: 'Save' }).click();
    // Forwarding leads back to the tour, where the finding shows its new state; closing, further
    // down, leads to the list instead.
    await expect(page).toHaveURL(/\/tabs\/tab2\/safety-tour\?.*type=ALL/);
    await expect(tour(page).locator('.item', { hasText: 'UNSAFE_ACT' })).toContainText(
      'Forwarded to Korvandia Staff',
    );

    // The staff user closes it with a closure picture.
    await openCard(page, ACCOUNTS.staff, 'My Tasks');
    await listRow(page, site).click();
    await reviewFinding(page, 'UNSAFE_ACT');
    await choose(page, 'Action', 'Close');
    await attachPicture(page, 'fixed.png');
    await review.getByLabel('Comments *').fill('Gate fixed');
    await review.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-safety-tour-list ion-title')).toHaveText('ASSIGNED Inspections');
    // Two pictures are attached in this test, gate.png with the finding and fixed.png with the
    // closure. The count takes in just those named OBSERVATION-CLOSURE, so 1 is expected and not
    // 2.
    expect(
      query<{ so_status: string; closure: number }>(
        `SELECT so_status, (SELECT COUNT(*) FROM attachments WHERE ref_uuid = so_uuid AND name = 'OBSERVATION-CLOSURE') AS closure
         FROM safety_observations WHERE st_uuid = ?`,
        stUuid,
      ),
    ).toEqual({ so_status: 'CLOSED', closure: 1 });
    // Stands at the end so that every step above has run before the collected errors are compared.
    expect(consoleErrors).toEqual([]);
  });

  test('a checklist tour is answered and shows its answers as findings', async ({ page, consoleErrors }) => {
    await openCard(page, ACCOUNTS.staff, 'New Inspection');
    // A site of its own: the tour lists of the roads running alongside stay apart.
    await fillHeader(page, 'Hill Top Mast', 'Checklist', 'Network');
    // The same Add button opened the observation form in the first test; with the type Checklist
    // it leads to the questions.
    await tour(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2\/checklist\?/);
    const checklist = page.locator('app-checklist');
    await choose(page, 'Checklist Type', 'Site');
    // Narrowed to the group of one question, so that PARTLY can't be pressed for another question
    // offering the same choice.
    await checklist
      .getByRole('radiogroup', { name: 'PPE: Is PPE worn by all?' })
      .getByRole('radio', { name: 'PARTLY' })
      .click();
    await checklist.getByLabel('HOUSEKEEPING: Describe the state of the walkways').fill('Muddy in places');
    await checklist.getByRole('button', { name: 'Save' }).click();
    // The tour comes back under its tab, and its first "Next" shows the preview there.
    await expect(page).toHaveURL(/\/tabs\/tab2\/safety-tour\?parentId=/);
    // An answer comes back as an item headed by its category and question, with the chosen or
    // typed answer in it.
    await expect(tour(page).locator('.item', { hasText: 'PPE: Is PPE worn by all?' })).toContainText(
      'PARTLY',
    );
    await expect(
      tour(page).locator('.item', { hasText: 'HOUSEKEEPING: Describe the state of the walkways' }),
    ).toContainText('Muddy in places');
    await tour(page).getByRole('button', { name: 'Next' }).click();
    // Text is matched as a part by default, so without `exact` the heading "Fill Location Details"
    // of the first step would pass here as well.
    await expect(tour(page).getByText('Location Details', { exact: true })).toBeVisible();
    await expect(tour(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    // The preview is a step of the same screen: the address keeps its path after "Next".
    await expect(page).toHaveURL(/\/tabs\/tab2\/safety-tour\?/);
    await expect(page.locator('ion-tab-button', { hasText: 'Inspections' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the location picker lists every site of the region until a scope narrows it', async ({
    page,
    consoleErrors,
  }) => {
    // A locator is looked up anew at each use, so this one serves both times the picker is opened.
    const sites = page.locator('app-search-page-locations button.row');
    await openCard(page, ACCOUNTS.staff, 'New Inspection');
    await expect(tour(page).getByText('Fill Location Details')).toBeVisible();
    await choose(page, 'Region', 'North Region');
    await tour(page).getByRole('button', { name: 'Search Location' }).click();
    // The count rules out a fourth site: the text check after it compares the names in order but
    // would accept additional rows.
    await expect(sites).toHaveCount(3);
    await expect(sites).toContainText(['North Depot', 'Hill Top Mast', 'North Substation']);
    await sites.filter({ hasText: 'Hill Top Mast' }).click();
    await expect(tour(page).getByText('Hill Top Mast')).toBeVisible();

    // A scope clears the location and narrows the picker to the sites of that scope.
    await choose(page, 'Scope', 'Electrical');
    // Waits for the old location to go, which shows that the scope has taken effect before the
    // picker is opened again.
    await expect(tour(page).getByText('Hill Top Mast')).toHaveCount(0);
    await tour(page).getByRole('button', { name: 'Search Location' }).click();
    // With an array, `toHaveText` wants as many rows as entries, so this also proves that two of
    // the three sites are gone. The pattern leaves room for other text in the row.
    await expect(sites).toHaveText([/North Substation/]);
    expect(consoleErrors).toEqual([]);
  });
});
