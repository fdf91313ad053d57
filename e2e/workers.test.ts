/*
 * Takes a certificate upload through the browser on two routes: from the form of a new worker
 * inside the PTW tab, and from the user's own profile, which leads to an upload page outside the
 * tabs. Both use the same helper to pick a file and save it, and both come back to the form they
 * left, where the slot then shows an expiry. The first test goes on to the worker list; the second
 * compares the number of stored certificates before and after.
 */
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { ACCOUNTS, query, signIn } from './support/session';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only the outline of a PDF: a header, one empty object and a trailer, with no page in it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const certificate = (page: Page) => page.locator('app-add-certification');

/** Picks the certificate's file through the gallery and saves it. */
async function uploadCertificate(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await certificate(page).locator('app-photo-layout').getByRole('button', { name: 'Add' }).click();
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event, and awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Device Gallery' }).click();
  await (await chooser).setFiles(file);
  // The preview image shows that the file has been taken in; Save is pressed only after that.
  await expect(certificate(page).locator('app-photo-layout img')).toHaveCount(1);
  await certificate(page).getByRole('button', { name: 'Save' }).click();
}

test.describe('workers', () => {
  test.setTimeout(60_000);

  test('the supplier adds a driver, attaches the licence, submits and finds the worker in order', async ({
    page,
    consoleErrors,
  }) => {
    // The time in the name keeps workers from earlier runs or retries out of the row lookup at the
    // end.
    const name = `Wendy Worker ${Date.now()}`;
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'PTW' }).click();
    await page.locator('app-tab4').getByTestId('menu-card').filter({ hasText: 'Workers' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/worker-list/);
    const list = page.locator('app-worker-list');
    await expect(list.locator('.row', { hasText: 'Peter Expired' })).toContainText('HIGH RISK');
    await list.getByRole('button', { name: 'Add' }).click();

    await expect(page).toHaveURL(/\/tabs\/tab4\/add-worker/);
    const worker = page.locator('app-add-worker');
    await worker.getByLabel('Full Name *').fill(name);
    await worker.getByLabel('Phone Number *').fill('0722000111');
    await choose(page, 'Region', 'East Region');
    await choose(page, 'Profession', 'Driver');
    const slot = worker.locator('.item', { hasText: 'DRIVING LICENSE' });
    await expect(slot).toContainText('** Not Attached **');
    // `exact` keeps the lookup from matching longer button names that merely contain "Attach".
    await slot.getByRole('button', { name: 'Attach', exact: true }).click();

    await expect(page).toHaveURL(/\/tabs\/tab4\/add-certification\?/);
    await expect(certificate(page).getByLabel('Certificate Name *')).toHaveValue('DRIVING LICENSE');
    await uploadCertificate(page, { name: 'licence.pdf', mimeType: 'application/pdf', buffer: PDF });

    await expect(page).toHaveURL(/\/tabs\/tab4\/add-worker\?parentId=/);
    // The name typed before the detour must still be there when the form comes back, now with a
    // parentId in its address.
    await expect(worker.getByLabel('Full Name *')).toHaveValue(name);
    await expect(worker.locator('.item', { hasText: 'DRIVING LICENSE' })).toContainText('EXP: ');
    await worker.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/tabs\/tab4\/worker-list\?/);
    const row = list.locator('.row', { hasText: name });
    await expect(row).toContainText('LOW RISK');
    await expect(row).toContainText('100');
    // The number was typed as 0722000111: the leading 0 has been replaced by 254.
    await expect(row).toContainText('254722000111');
    expect(consoleErrors).toEqual([]);
  });

  test('the own profile’s "Attach" goes through the top-level upload and back', async ({ page }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab1/register?type=MY');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Update User Information' })).toBeVisible();
    await page.getByLabel('Employment Number').fill('ek-301');
    await choose(page, 'Region', 'North Region');
    await choose(page, 'Employment Category', 'Contract');
    await choose(page, 'User Department', 'BRAVELINE SERVICES');
    // A function, so that the same count can be taken before and after the upload. COUNT(*) gives
    // one row even when nothing matches, which is why the `!` holds.
    const held = () =>
      query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM attachments a JOIN users u ON u.usr_uuid = a.ref_uuid
         WHERE u.email = ? AND a.type = 'CERTIFICATION' AND a.c_name = 'First Aid'`,
        ACCOUNTS.supplier.username,
      )!.n;
    // The user may already hold such a certificate, so the test checks for one more rather than
    // for a fixed number.
    const before = held();
    await page
      .locator('.item', { hasText: 'First Aid' })
      .getByRole('button', { name: 'Attach', exact: true })
      .click();

    // `[^?]*` keeps the match in front of the query string, where a return address could contain
    // similar text. The exact path below then rules out the upload page inside the tabs.
    await expect(page).toHaveURL(/^[^?]*\/add-certification\?/);
    expect(new URL(page.url()).pathname).toBe('/add-certification');
    await expect(certificate(page).getByLabel('Certificate Name *')).toHaveValue('First Aid');
    await uploadCertificate(page, { name: 'first-aid.png', mimeType: 'image/png', buffer: PNG });

    await expect(page).toHaveURL(/\/tabs\/tab1\/register\?/);
    await expect(page.locator('.item', { hasText: 'First Aid' })).toContainText('EXP: ');
    expect(held()).toBe(before + 1);
  });
});
