import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choose } from './support/access-request';
import { ACCOUNTS, query, signIn } from './support/session';

/**
 * Read when the module loads, with a path relative to the working directory, so the run has to
 * start in the directory that holds src.
 */
const PNG = readFileSync('src/assets/icon/pin.png');
const PROJECT = 'New tower at Hill Top';

const projectCard = (page: Page, title: string) =>
  page.locator('app-project-request ion-card', { hasText: title });
const checklist = (page: Page, title: string) =>
  page.locator('app-checklist-acceptance ion-card', { hasText: title });
/**
 * Takes the last toast because an earlier one may still be in the page while it fades out.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * Each row holds one answer, so a survey spans several rows; counting distinct so_credits counts
 * surveys instead of answers. An aggregate without GROUP BY returns a row even when nothing
 * matches (n is 0), which is why the result can be asserted as present.
 */
const surveys = () =>
  query<{ n: number }>(
    "SELECT COUNT(DISTINCT so_credits) AS n FROM acceptance_answers WHERE so_status = 'ACTIVE' AND so_type = 'CIVIL-WORKS'",
  )!.n;

test.describe('acceptance surveys', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the administrator answers a survey of the approved project, attaches and describes a picture, and updates it', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto('/tabs/tab5/project-request-list?type=ALL');
    await page.locator('app-item-list button.row', { hasText: PROJECT }).click();
    await expect(projectCard(page, 'Project Information')).toContainText('APPROVED');
    await projectCard(page, 'Acceptance Surveys').getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/checklist-acceptance\?.*type=TOWER-BUILD/);
    await expect(page.getByLabel('Project Category')).toHaveValue('TOWER-BUILD');

    await choose(page, 'Acceptance Checklist Type', 'Civil works');
    const items = checklist(page, 'Checklist Items');
    // hasText matches part of the text in any case, and a click needs exactly one match, so these
    // two lines rely on one radio containing "no" and one containing "good".
    await items.locator('ion-radio', { hasText: 'NO' }).click();
    await items.locator('ion-radio', { hasText: 'GOOD' }).click();
    await choose(page, 'STEELWORK: Finish of the steelwork', 'EXCELLENT');
    await items.getByLabel('HANDOVER: Remarks on the handover').fill('Handed over on time');
    // Saved on purpose while "Comments on the above" is still empty. The refusal must come from
    // that field, since filling it is the sole change before the next Save succeeds.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page)).toHaveText('Fill all details first.');
    await items.getByLabel('Comments on the above').fill('Rubble left at the gate');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The click returns before the server has answered; soRef in the address is the sign that the
    // survey is stored, so the database is read after it.
    await expect(page).toHaveURL(/checklist-acceptance\?.*soRef=/);
    expect(surveys()).toBe(1);

    const files = checklist(page, 'Add Attachments');
    await expect(files).toContainText('No Attachments Added.');
    await files.getByRole('button', { name: 'Add' }).click();
    // Listening starts before the click that opens the chooser; started afterwards, the wait could
    // miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PNG });
    await expect(files).toContainText('CIVIL-WORKS');
    await files.locator('.head', { hasText: 'CIVIL-WORKS' }).click();
    await files.getByRole('button', { name: 'Describe' }).click();
    const dialog = page.locator('ion-alert', { hasText: 'Describe the attachment' });
    await dialog.locator('textarea').fill('Gate after clean-up');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(files).toContainText('Gate after clean-up');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/project-request\?/);
    const section = projectCard(page, 'Acceptance Surveys');
    await expect(section).toContainText('CIVIL-WORKS');
    await expect(section).toContainText('Hana Admin');

    await section.locator('.head', { hasText: 'CIVIL-WORKS' }).click();
    await section.getByRole('button', { name: 'Update' }).click();
    await expect(page).toHaveURL(/checklist-acceptance\?.*soRef=/);
    await expect(items.getByLabel('HANDOVER: Remarks on the handover')).toHaveValue('Handed over on time');
    await expect(items.getByLabel('Comments on the above')).toHaveValue('Rubble left at the gate');
    await items.getByLabel('HANDOVER: Remarks on the handover').fill('Handed over a day late');
    // No Save is clicked after this edit, yet the new text is expected in the database: leaving by
    // Next has to store it too.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/project-request\?/);
    // Still 1 after the update: a change that left the old answers active under another so_credits
    // would give 2.
    expect(surveys()).toBe(1);
    expect(
      query<{ so_description: string }>(
        "SELECT so_description FROM acceptance_answers WHERE so_status = 'ACTIVE' AND so_question = 'Remarks on the handover'",
      ),
    ).toEqual({ so_description: 'Handed over a day late' });
  });
});
