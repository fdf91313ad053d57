import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { FieldCipher } from '../src/app/core/field-cipher';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { environment } from '../src/environments/environment';
import { expect, test } from './fixtures';
import { ACCOUNTS, postGraphql, signIn, stored } from './support/session';
import { onePagePdf, zoomOf } from './support/viewer';

const PICTURE = `data:image/png;base64,${readFileSync('src/assets/icon/user.png').toString('base64')}`;
/** A scanned certificate: a PDF of some 5 MB. */
const BIG_PDF = onePagePdf(5 * 1024 * 1024);
const PROFILE = '/tabs/tab1/register?type=MY';

/** Stores a certificate of the signed-in user as the app sends one: the Base64 contents under the field cipher. */
async function attachCertificate(page: Page, cName: string, dataUrl: string, file: string): Promise<void> {
  const user = (await stored(page, 'logged-user')) as { data: { user: { usrUuid: string } } };
  const cipher = new FieldCipher(environment.secureKey);
  const body = CATALOGUE.submitProfileAttachment({
    userId: user.data.user.usrUuid,
    name: cName,
    file,
    dataBase64: cipher.encrypt(dataUrl.slice(dataUrl.indexOf(',') + 1)),
    cName,
    cClass: 'A',
    // Certificates expire within the limit they keep to: a year from now.
    cExpiry: new Date(Date.now() + 365 * 86_400_000).toISOString().slice(0, 10),
  });
  const answer = await postGraphql(page, body);
  expect(answer.ok(), await answer.text()).toBe(true);
  expect((await answer.json()).data.submitUpdateUserProfile).toMatchObject({ result: 0 });
}

/** Opens the certificate's row on the profile and taps its stored file in the grid. */
async function openStored(page: Page, cName: string): Promise<void> {
  const row = page.locator('app-expandable-item-layout .item').filter({ hasText: cName });
  await row.locator('.head').click();
  const grid = row.locator('app-photo-list-layout');
  await expect(grid.getByRole('button', { name: 'Open' })).toHaveCount(1);
  await grid.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1\/full-image-viewer\?/);
  await expect(page.locator('app-full-image-viewer ion-title')).toHaveText('PREVIEW');
}

/** Zooms in three steps and back out with the browser controls, then leaves through the back control. */
async function zoomAndGoBack(page: Page): Promise<void> {
  const viewer = page.locator('app-full-image-viewer');
  for (let i = 0; i < 3; i++) await viewer.getByRole('button', { name: '+', exact: true }).click();
  expect(await zoomOf(page)).toBe('matrix(1.3, 0, 0, 1.3, 0, 0)');
  for (let i = 0; i < 3; i++) await viewer.getByRole('button', { name: '-', exact: true }).click();
  expect(await zoomOf(page)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  await viewer.locator('ion-back-button').click();
  await expect(page).toHaveURL(new RegExp(`${PROFILE.replace('?', '\\?')}$`));
  await expect(page.getByRole('heading', { name: 'User Information' })).toBeVisible();
}

test.describe('stored attachments in the viewer', () => {
  test('a stored photo and a stored 5 MB PDF open from the grid, zoom, and go back', async ({
    page,
    consoleErrors,
  }) => {
    // The supplier's role needs two certifications: one is kept as a photo, the other as a PDF scan.
    await signIn(page, ACCOUNTS.supplier);
    await attachCertificate(page, 'HSE Induction', PICTURE, 'MyFile.png');
    await attachCertificate(page, 'First Aid', BIG_PDF, 'MyFile.pdf');

    await page.goto(PROFILE);
    await expect(page.getByRole('heading', { name: 'Certifications' })).toBeVisible();

    await openStored(page, 'HSE Induction');
    await expect(page.getByTestId('slide')).toHaveCount(1);
    await expect(page.locator('.slide img')).toHaveAttribute('src', PICTURE);
    await zoomAndGoBack(page);

    await openStored(page, 'First Aid');
    // Far too large for an address: the details were handed over in memory.
    expect(new URL(page.url()).searchParams.has('picToken')).toBe(true);
    const pdfBox = page.getByTestId('pdf-box');
    await expect(pdfBox.locator('canvas')).toHaveCount(1, { timeout: 15_000 });
    expect(await pdfBox.locator('canvas').evaluate((c) => c.style.width)).toBe('200px');
    await expect(page.getByText('This document cannot be shown')).toHaveCount(0);
    await zoomAndGoBack(page);

    expect(consoleErrors).toEqual([]);
  });
});
