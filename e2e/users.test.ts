import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';

const PICTURE = readFileSync('src/assets/icon/user.png');

/** The own profile; until the Manage hub is mounted, at its top-level address. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.goto('/register?type=MY');
  await expect(page.getByRole('heading', { name: 'User Information' })).toBeVisible();
}

function toast(page: Page, text: string) {
  return expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).first().click();
  await page
    .locator('ion-popover ion-radio, ion-alert button, ion-action-sheet button')
    .filter({ hasText: option })
    .first()
    .click();
}

test.describe('own profile', () => {
  test('completes the profile, shows an uploaded picture, and refuses fingerprint sign-in in a browser', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await openOwnProfile(page);
    await expect(page.getByText('Sofia Supplier')).toBeVisible();

    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Update User Information' })).toBeVisible();
    await page.getByLabel('Phone Number').fill('0712345678');
    await page.getByLabel('Employment Number').fill('ek-101');
    await page.getByLabel('Job Title').fill('Site Lead');

    await page.locator('ion-toggle').click();
    await toast(page, 'Biometric authentication not supported on this device');
    await expect(page.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);

    await choose(page, 'Region', 'North Region');
    await choose(page, 'Employment Category', 'Contract');
    await choose(page, 'User Department', 'BRAVELINE SERVICES');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Profile updated successfully');
    await expect(page.getByRole('heading', { name: 'User Information' })).toBeVisible();
    await expect(page.getByText('254712345678')).toBeVisible();
    await expect(page.getByText('EK-101')).toBeVisible();

    await page.getByAltText('Profile picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });
});
