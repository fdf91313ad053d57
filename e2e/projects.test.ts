/*
 * Takes projects from creation to approval. The first test raises one through the screens, with
 * its owner, a squad member and two documents; the second posts one through the app's own
 * operations and then approves it on screen as two users. There the project is saved first,
 * because its prUuid links the squad member, the approval request and the status checks. Sign-in
 * precedes each send, which uses that user's token, and query reads ids and statuses straight from
 * the database.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { expect, test } from './fixtures';
import { choose } from './support/access-request';
import { ACCOUNTS, type Account, postGraphql, query, signIn } from './support/session';

const PNG = readFileSync('src/assets/icon/pin.png');
const OWNER: Account = { username: 'project.manager@supplier.example', kind: 'supplier' };

const card = (page: Page, title: string) => page.locator('app-project-request ion-card', { hasText: title });
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * Looking ids up by email keeps the tests free of fixed uuids.
 */
const uuidOf = (email: string) =>
  query<{ usr_uuid: string }>('SELECT usr_uuid FROM users WHERE email = ?', email)!.usr_uuid;
const statusOf = (prUuid: string) =>
  query<{ pr_status: string }>('SELECT pr_status FROM projects WHERE pr_uuid = ?', prUuid)!.pr_status;

/** Sends one of the app's own requests with the signed-in user's token. */
async function send(page: Page, body: object): Promise<Record<string, unknown>> {
  const json = await (await postGraphql(page, body)).json();
  // Failing here, with the server's errors as the message, lets callers read their field from the
  // data without a check of their own.
  expect(json.errors, JSON.stringify(json.errors)).toBeUndefined();
  return json.data;
}

/** Attaches one picture to the document slot at `index` and uploads it. */
async function attach(page: Page, index: number, title: string): Promise<void> {
  // The slots' buttons share one name, so index picks the slot, counted from 0 in page order, and
  // title has to belong to that same slot. Here 0 goes with DESIGN DRAWING and 1 with POLE SURVEY.
  // The counting relies on a filled slot keeping its button.
  await card(page, 'Project Attachments')
    .getByRole('button', { name: 'Attach', exact: true })
    .nth(index)
    .click();
  // Listening starts before the click, since the event may fire before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Device Gallery' }).click();
  await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: PNG });
  // The chooser fades out while the file is read; the next slot opens a chooser of its own.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  const strip = page.getByText(`${title} ATTACHMENT(S) - NOT YET UPLOADED`);
  // The strip has to be seen first: its later count of 0 would also hold if it had not been drawn
  // yet.
  await expect(strip).toBeVisible();
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(strip).toHaveCount(0);
  // The project is read again: the slot holds its file and asks for nothing more.
  const slot = card(page, 'Project Attachments').locator('.item', { hasText: title });
  // toHaveText with an empty string demands an empty description, while toContainText with one
  // would pass for any text.
  await expect(slot.locator('.description')).toHaveText('');
}

test.describe('projects', () => {
  // The journeys cross many pages and sign in up to three times, so they get 90 seconds in place
  // of Playwright's default of 30.
  test.describe.configure({ timeout: 90_000 });

  test('the supplier user raises an FTTx project with its squad and documents and sends it for approval', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'Projects' }).click();
    await page.locator('app-tab5').getByTestId('menu-card').filter({ hasText: 'New Project' }).click();
    await expect(card(page, 'Fill Project Information')).toBeVisible();
    // A project not saved yet has no document slots, so no button that does nothing.
    const attachments = card(page, 'Project Attachments');
    await expect(attachments.locator('.item.empty')).toHaveText('No Attachments Added.');
    await page.getByLabel('Project Name *').fill('Fibre along Mill Road');
    await page.getByLabel('Project PO *').fill('PO-7781');
    await choose(page, 'Project Category', 'FTTx');
    await choose(page, 'Project Sub Category', 'Fibre to the home');
    await choose(page, 'Solution Type', 'Aerial fibre');
    await expect(card(page, 'Add Squad Members')).toContainText('** Max Size: 6, Min Size: 1');
    // Given an array, toHaveText also checks the number of items: the placeholder must be the only
    // one. Choosing the category and solution does not bring up document slots while the project
    // is unsaved.
    await expect(attachments.locator('.item')).toHaveText(['No Attachments Added.']);
    await page.getByRole('button', { name: 'Search Project Owner' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/search-page\?/);
    await page.locator('app-search-page ion-searchbar input').fill('Paul');
    await page.locator('app-search-page button.row', { hasText: 'Paul Manager' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/project-request\?/);
    // The form was left for the owner picker, so the name typed before must still be there.
    await expect(page.getByLabel('Project Name *')).toHaveValue('Fibre along Mill Road');

    // "Add" of the squad saves the project first.
    await card(page, 'Add Squad Members').getByRole('button', { name: 'Add' }).click();
    await page.locator('ion-alert').getByText('Add a single member').click();
    // The reqType in the address ties the new member to a project; permits use PTW in the same
    // place.
    await expect(page).toHaveURL(/\/tabs\/tab5\/add-member\?.*reqType=PROJECT/);
    await page.locator('app-add-member').getByRole('button', { name: 'Search Member(s)' }).click();
    await page.locator('app-search-page ion-searchbar input').fill('Wanjiru');
    await page.locator('app-search-page button.row', { hasText: 'Wanjiru Worker' }).click();
    await page.locator('app-add-member').getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/project-request\?/);
    await expect(card(page, 'Add Squad Members')).toContainText('Wanjiru Worker');
    await expect(card(page, 'Add Squad Members')).toContainText('LOW RISK, 100');

    await attach(page, 0, 'DESIGN DRAWING');
    await attach(page, 1, 'POLE SURVEY');
    // Covers the whole card, so no slot may be left that still asks for a file.
    await expect(card(page, 'Project Attachments')).not.toContainText('** Not Attached **');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(card(page, 'Project Information')).toContainText('Fibre along Mill Road');
    await expect(card(page, 'Project Information')).toContainText('PO-7781');
    await page.getByRole('button', { name: 'Request Approval' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab5\/project-request-list\?/);
    await expect(page.locator('ion-title').last()).toHaveText(/^MY PROJECT REQUEST LIST$/i);
    const row = page.locator('app-item-list button.row', { hasText: 'Fibre along Mill Road' });
    // Only the shape of the number is checked, PRJ- and six digits, so the test does not depend on
    // which projects already exist.
    await expect(row).toContainText(/PENDING-APPROVAL - PRJ-\d{6}/);
    await expect(row).toContainText('FTTx');
  });

  test('the owner approves, then the administrator; the approved project offers acceptance "Add"', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    // The dates move with the day of the run. 86,400,000 ms are one day, so the project runs from
    // tomorrow to 90 days from now, and slice(0, 10) keeps the date of the UTC timestamp:
    // 2030-05-01T08:00:00.000Z becomes 2030-05-01. The cast to never turns off type checking for
    // these fields.
    const saved = await send(
      page,
      CATALOGUE.submitProject({
        prMainContractor: '1',
        prName: 'Ducts for Lake View',
        prPo: 'PO-9',
        prCategory: 'FTTx',
        prSubcategory: 'FTTB',
        prSolution: 'AERIAL-FIBRE',
        prStartdate: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
        prEnddate: new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10),
        prOwner: uuidOf(OWNER.username),
        prUuid: null,
      } as never),
    );
    const prUuid = (saved['submitProject'] as { prUuid: string }).prUuid;
    // The squad gets its member before approval is requested; one person meets the minimum of 1
    // that the form shows in the test above.
    await send(
      page,
      CATALOGUE.submitAddMember({
        mUuid: uuidOf('wanjiru.worker@supplier.example'),
        mReqUuid: prUuid,
        mReqType: 'PROJECT',
        memberType: 'user',
        mStatus: 'ACTIVE',
      }),
    );
    await send(page, CATALOGUE.submitProjectApprovalRequest({ projectUuid: prUuid }));

    // Each pair holds an approver and the status expected afterwards: the owner's approval still
    // leaves PENDING-APPROVAL, and the administrator's brings APPROVED.
    for (const [who, after] of [
      [OWNER, 'PENDING-APPROVAL'],
      [ACCOUNTS.admin, 'APPROVED'],
    ] as const) {
      await signIn(page, who);
      await page.goto('/tabs/tab5/project-request-list?type=INBOX');
      await expect(page.locator('ion-title').last()).toHaveText(/^INBOX PROJECT REQUEST LIST$/i);
      await page.locator('app-item-list button.row', { hasText: 'Ducts for Lake View' }).click();
      await expect(card(page, 'Project Information')).toContainText('Ducts for Lake View');
      await card(page, 'Authorization Status')
        .getByRole('button', { name: 'Authorize', exact: true })
        .click();
      const dialog = page.locator('ion-modal', { hasText: 'Authorize Project request for Sofia Supplier' });
      await dialog.getByRole('button', { name: 'Approve' }).click();
      await expect(toast(page)).toHaveText('Authorization done successfully');
      await expect(page).toHaveURL(/project-request-list\?type=INBOX/);
      // statusOf reads once without retrying, so it comes after the toast and the return to the
      // inbox.
      expect(statusOf(prUuid)).toBe(after);
    }

    // The loop ends with the administrator signed in, so the acceptance "Add" is checked as that
    // user sees it.
    await page.goto('/tabs/tab5/project-request-list?type=ALL');
    await page.locator('app-item-list button.row', { hasText: 'Ducts for Lake View' }).click();
    await expect(card(page, 'Project Information')).toContainText('APPROVED - PRJ-');
    await expect(card(page, 'Acceptance Surveys').getByRole('button', { name: 'Add' })).toBeVisible();
  });
});
