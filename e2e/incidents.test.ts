/*
 * Reports new incidents through the form, once as a staff user and once as a supplier, and follows
 * each to the reporter's own list. Both tests enter through openNewIncident and share fillCommon
 * for the fields the two variants have in common; each then handles the fields of its own variant.
 * The staff test also attaches a photo and compares the stored rows with the screen, taking the
 * incident's uuid from the address once a save has put it there.
 */
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { COMMON_TEXTS, fillCommon } from './support/incident-form';
import { ACCOUNTS, type Account, query, signIn } from './support/session';

/**
 * Kept in the source as base64, so the upload needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const incident = (page: Page) => page.locator('app-incident');
const cards = (page: Page) => page.locator('app-tab8 [data-testid="menu-card"]');

async function openNewIncident(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await page.locator('ion-tab-button', { hasText: 'Incidents' }).click();
  await cards(page).filter({ hasText: 'New Incident' }).click();
  // The address must end at "incident": a report that has not been saved has no parentId yet. The
  // staff test later uses the appearance of that parameter as the sign of the first save.
  await expect(page).toHaveURL(/\/tabs\/tab8\/incident$/);
  await expect(incident(page).getByText('Fill Incident Information')).toBeVisible();
}

/** Types a name and takes the one suggestion of that person. */
async function pickPerson(page: Page, typed: string, line: string): Promise<void> {
  // Sends the keys one by one, as a person typing would, whereas fill sets the whole value in one
  // go. The suggestions are expected to react to the typing.
  await page.getByLabel('Name of Person Involved *').pressSequentially(typed);
  // click fails when several items match, so the caller passes the full line with company, name
  // and role, not just the name typed.
  await incident(page).locator('.suggestions ion-item', { hasText: line }).click();
  await expect(incident(page).locator('.suggestions')).toHaveCount(0);
}

test.describe('incident reporting', () => {
  // Each road signs in, fills 20 fields and waits for several saves.
  test.slow();

  test('a staff user reports, attaches, saves and forwards an incident, then finds it submitted', async ({
    page,
    consoleErrors,
  }) => {
    await openNewIncident(page, ACCOUNTS.staff);
    await expect(incident(page).locator('ion-badge')).toHaveText('DRAFT');
    await choose(page, 'Region', 'North Region');
    await choose(page, 'Regional Control Room', 'North Control Room');
    await pickPerson(page, 'Hana', 'KORVANDIA - Hana Admin - HSE Administrator');
    // Nobody has typed this value: picking the person fills in the company as well.
    await expect(page.getByLabel('Person Involved Company Name')).toHaveValue('KORVANDIA');
    await fillCommon(page, COMMON_TEXTS);
    await choose(page, 'Equipment Involved', 'Korvandia');
    for (const [label, value] of Object.entries({
      'Station Reported': 'CENTRAL',
      'OB Number': 'OB/7/2026',
      'Police Officer Handling': 'PC ONE',
    }))
      await page.getByLabel(`${label} *`).fill(value);

    // Attach on a new incident saves it first, then opens the photo source.
    await incident(page)
      .locator('.item', { hasText: 'Scene Photos' })
      .getByRole('button', { name: 'Attach', exact: true })
      .click();
    // Starts listening before the click on the photo source, because the chooser event can fire
    // during that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PNG });
    await expect(incident(page).getByText('Scene Photos ATTACHMENT(S) - NOT YET UPLOADED')).toBeVisible();
    // The incident already has its uuid here while the photo is still marked as not uploaded: the
    // first save stores the incident, and the file waits for the next one.
    await expect(page).toHaveURL(/incident\?parentId=/);

    await incident(page).getByRole('button', { name: 'Save' }).click();
    await expect(incident(page).getByText('Incident Information', { exact: true })).toBeVisible();
    await expect(incident(page).getByText('Hana Admin')).toBeVisible();
    // Read after the save from the address, which is where the test learns the uuid used by the
    // two queries below.
    const inUuid = new URL(page.url()).searchParams.get('parentId');
    // Looks up the attachment by the incident's uuid, proving that the second save uploaded the
    // photo and kept the section it was attached to as its type.
    expect(
      query<{ type: string }>(
        "SELECT type FROM attachments WHERE ref_uuid = ? AND name = 'INCIDENT'",
        inUuid,
      ),
    ).toEqual({ type: 'Scene Photos' });

    await incident(page).getByRole('button', { name: 'Forward' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab8\/incident-list\?/);
    await expect(page.locator('app-incident-list ion-title')).toHaveText('MY Incidents');
    // Several rows may carry this text, since both tests here look for it; the one on top is
    // taken.
    const row = page.locator('app-incident-list .row', { hasText: 'Gate 3' }).first();
    await expect(row).toContainText('SUBMITTED');
    // The incident now has a number with two groups of four digits, such as INC-2026-0042.
    await expect(row).toContainText(/INC-\d{4}-\d{4}/);
    expect(
      query<{ in_status: string; active_user: string }>(
        'SELECT in_status, active_user FROM incidents WHERE in_uuid = ?',
        inUuid,
      ),
    ).toEqual({ in_status: 'SUBMITTED', active_user: 'incident.manager@korvandia.example' });
    expect(consoleErrors).toEqual([]);
  });

  test('a supplier user reports in the vendor variant and submits', async ({ page, consoleErrors }) => {
    await openNewIncident(page, ACCOUNTS.supplier);
    // These fields belong to the staff form. A count of zero means something here because
    // openNewIncident has already waited for the form; on an empty page it would pass as well.
    for (const label of ['Equipment Involved', 'Station Reported', 'OB Number', 'Police Officer Handling'])
      await expect(incident(page).getByText(label, { exact: false })).toHaveCount(0);
    await choose(page, 'Scope', 'Network');
    await choose(page, 'Regional Control Room', 'KORVANDIA VENDOR');
    // Plain fill is enough: the supplier types a visitor's name and company by hand and picks no
    // suggestion.
    await page.getByLabel('Name of Person Involved *').fill('Walk-in Visitor');
    await page.getByLabel('Person Involved Company Name').fill('Roadside Kiosk');
    await fillCommon(page, COMMON_TEXTS);
    await incident(page).getByRole('button', { name: 'Save' }).click();
    await expect(incident(page).getByText('Walk-in Visitor')).toBeVisible();
    await incident(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('app-incident-list ion-title')).toHaveText('MY Incidents');
    const row = page.locator('app-incident-list .row', { hasText: 'Gate 3' }).first();
    await expect(row).toContainText('SUBMITTED');
    await expect(row).toContainText('Walk-in Visitor, Roadside Kiosk');
    await row.click();
    await expect(page).toHaveURL(/\/tabs\/tab8\/incident\?parentId=.*type=MY/);
    await expect(incident(page).getByText('Incident Information', { exact: true })).toBeVisible();
    // Once submitted, the incident cannot be submitted again. The heading is awaited first, so the
    // button is missing from a drawn page and not from one still loading.
    await expect(incident(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
