/*
 * Takes one vehicle inspection through its whole course: a form with a fault, a refused save, a
 * draft with a picture, the finished record and its PDF. The steps build on one another, because
 * the id read from the address after saving is the key for the database checks, and the
 * registration number finds the row in the list. What the screen shows is compared with the stored
 * rows on the way. The console is checked at the very end, so an error from an earlier step also
 * fails the test.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { attachPicture } from './support/pictures';
import { ACCOUNTS, query, signIn } from './support/session';

const screen = (page: Page) => page.locator('app-vehicle-inspection');
/**
 * Several questions offer the same answers, so the radio is looked up inside the group of its
 * question. The exact match keeps an answer from also matching a longer label that contains it.
 */
const radio = (page: Page, question: string, answer: string) =>
  screen(page).getByRole('radiogroup', { name: question }).getByRole('radio', { name: answer, exact: true });

test.describe('vehicle inspections', () => {
  // Triples the time limit, since a single test covers the form, the upload, the list and the PDF.
  test.slow();

  test('the supplier inspects a vehicle with one fault, saves a draft with a picture, finishes it and downloads its PDF from the list', async ({
    page,
    consoleErrors,
  }) => {
    // The last five digits of the time in milliseconds: 1234567 gives "KTE 34567". Leading zeros
    // are dropped, and the numbers repeat after 100 seconds, so this separates runs but is not
    // unique for good.
    const regno = `KTE ${Date.now() % 100000}`;
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'JMP' }).click();
    await page
      .locator('app-tab3')
      .getByTestId('menu-card')
      .filter({ hasText: 'New Vehicle Inspection' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/tab3\/vehicle-inspection$/);
    await expect(screen(page).getByText('Fill Vehicle Information')).toBeVisible();
    await expect(screen(page).getByTestId('inspection-status')).toHaveText('DRAFT');

    // The only main contractor is chosen already.
    await expect(screen(page).locator('ion-select', { hasText: 'Main Contractor' })).toContainText(
      'KORVANDIA',
    );
    // Typed in lower case on purpose: the preview and the list must show it in capitals.
    await screen(page).getByLabel('Registration Number *').fill(regno.toLowerCase());
    await screen(page).getByLabel('Odometer Reading (km) *').fill('48250');
    await screen(page).getByLabel('Next Maintenance Mileage (km) *').fill('50000');
    await choose(page, 'Vehicle Type', 'Saloon');

    // A fault asks for its comment; it is told before anything is sent.
    await radio(page, 'TYRES: Tyres in good condition', 'FAULTY').click();
    await radio(page, 'BRAKES: Brakes working', 'YES').click();
    await choose(page, 'LIGHTS: Head, brake and indicator lights', 'OK');
    await radio(page, 'SAFETY: First aid kit on board', 'YES').click();
    await screen(page).getByLabel('BODY: Describe any body damage').fill('Scratch on the tailgate');
    // The first save is meant to fail, because the tyres are marked FAULTY without a comment.
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Fill all details first.');
    await screen(page).getByLabel('Comments on the fault').fill('Front left tyre worn');
    await screen(page).getByLabel('Comments on the overall vehicle status').fill('Fit for the trip');
    await attachPicture(page, 'tyre.png');
    await screen(page).getByRole('button', { name: 'Save' }).click();

    // Saved: the draft in preview with its requester header.
    await expect(page).toHaveURL(/\/tabs\/tab3\/vehicle-inspection\?parentId=/);
    // The wait for the address above comes first, since the id is there only once the draft is
    // saved.
    const viUuid = new URL(page.url()).searchParams.get('parentId');
    await expect(screen(page).getByText('Vehicle Information', { exact: true })).toBeVisible();
    await expect(screen(page).getByTestId('inspection-status')).toHaveText('DRAFT');
    await expect(screen(page).getByText('BRAVELINE SERVICES: Sofia Supplier')).toBeVisible();
    await expect(screen(page).getByText(regno.toUpperCase())).toBeVisible();
    // Save was pressed twice, but only the second press went through, so exactly one picture
    // belongs to the inspection.
    expect(
      query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM attachments WHERE ref_uuid = ? AND name = 'VEHICLE INSPECTION'",
        viUuid,
      ),
    ).toEqual({ n: 1 });
    await screen(page).getByRole('button', { name: 'Finish' }).click();

    // Finished: the MY list shows it valid, with its mileage.
    await expect(page.locator('app-vehicle-inspection-list ion-title')).toHaveText(
      'MY Vehicle Inspections List',
    );
    const row = page.locator('app-vehicle-inspection-list button.row', { hasText: regno.toUpperCase() });
    await expect(row).toContainText('VALID');
    await expect(row).toContainText('48250km');
    // The five lines are the five questions answered above: tyres, brakes, lights, safety and
    // body.
    expect(
      query<{ vi_status: string; lines: number }>(
        `SELECT vi_status, (SELECT COUNT(*) FROM vehicle_inspection_lines l WHERE l.vi_uuid = v.vi_uuid) AS lines
         FROM vehicle_inspections v WHERE vi_uuid = ?`,
        viUuid,
      ),
    ).toEqual({ vi_status: 'VALID', lines: 5 });

    // Opened from the list: the stored inspection, its picture and its PDF.
    await row.click();
    await expect(page).toHaveURL(/\/tabs\/tab3\/vehicle-inspection\?parentId=/);
    await expect(screen(page).getByTestId('inspection-status')).toHaveText('VALID');
    await expect(screen(page).getByRole('button', { name: 'Edit Mileage' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Request Trip' })).toBeVisible();
    await expect(screen(page).getByText('Fit for the trip')).toBeVisible();
    // The wait is set up before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: 'Export PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('PDFExport.pdf');
    // latin1 turns each byte into one character, so binary parts cannot break the reading. The
    // comment can be found this way only while the PDF keeps its text uncompressed.
    const pdf = readFileSync((await file.path())!).toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    expect(pdf).toContain('Front left tyre worn');
    expect(consoleErrors).toEqual([]);
  });
});
