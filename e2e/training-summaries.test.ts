/*
 * Takes a supplier through a new training summary: the form, a save refused with one attachment, a
 * save accepted with two, the list and the saved record. Each call of `attach` adds one file and
 * waits for the action sheet of the call before to disappear. The id in the list's address leads
 * to the database row, whose reference number then finds the entry on the screen.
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
 * Has a PDF header and one empty object but no page; the test attaches it and counts it, and never
 * opens it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const summary = (page: Page) => page.locator('app-training-summary');
/**
 * An earlier message may still be in the page, so the last one is read.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** Picks one file through the gallery of the summary's attachment field. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser of the file before must be gone first.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await summary(page).locator('app-photo-layout').getByRole('button', { name: 'Add' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Device Gallery' }).click();
  await (await chooser).setFiles(file);
}

test.describe('training summaries', () => {
  test.setTimeout(60_000);

  test('a summary from the Reports hub needs two files, is saved with them and listed', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'Reports' }).click();
    await page
      .locator('app-tab7')
      .getByTestId('menu-card')
      .filter({ hasText: 'New Training Summary' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/tab7\/training-summary/);
    await choose(page, 'Scope', 'Civil');
    await choose(page, 'Type', 'Fire safety');
    await summary(page).getByLabel('No. of Attendees *').fill('14');
    await summary(page).getByLabel('No. of Sessions *').fill('3');

    await attach(page, { name: 'attendees.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The PDF counts as an image element too. Waiting for it makes sure the file has arrived
    // before Save is pressed.
    await expect(summary(page).locator('app-photo-layout img')).toHaveCount(1);
    // One file of the two needed: this save has to be refused with the message below.
    await summary(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Attach list of attendees and pictures of training sessions');

    await attach(page, { name: 'session.png', mimeType: 'image/png', buffer: PNG });
    await expect(summary(page).locator('app-photo-layout img')).toHaveCount(2);
    await summary(page).getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/tabs\/tab7\/training-summary-list\?/);
    await expect(page.locator('app-training-summary-list ion-title')).toHaveText('MY Trainings');
    const tUuid = new URL(page.url()).searchParams.get('parentId');
    // The subquery counts the attachments that point at this summary, so `files` is 2 when both
    // were stored under its id.
    const stored = query<{ t_status: string; t_ref_number: string; files: number }>(
      `SELECT t_status, t_ref_number, (SELECT COUNT(*) FROM attachments WHERE ref_uuid = t_uuid) AS files
       FROM trainings WHERE t_uuid = ?`,
      tUuid,
    )!;
    // A partial match, since the reference number isn't known beforehand.
    expect(stored).toMatchObject({ t_status: 'SUBMITTED', files: 2 });
    const row = page.locator('app-training-summary-list .row', { hasText: stored.t_ref_number });
    await expect(row).toContainText('FIRE SAFETY');
    await expect(row).toContainText('SUBMITTED');
    // Trainings stay out of the summary list.
    await expect(page.locator('app-training-summary-list .row', { hasText: 'INDUCTION' })).toHaveCount(1);

    await row.click();
    await expect(summary(page).getByText('Captured By')).toBeVisible();
    await expect(summary(page).getByText('BRAVELINE SERVICES: Sofia Supplier')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
