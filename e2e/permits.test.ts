/*
 * Drives the permit screens through four journeys: filling a permit up to its approval request,
 * two approvals followed by completion, a recall, and saving equipment. The first journey creates
 * its permit through the form, while the others call draftPermit, which posts the app's own
 * operations, and then use the returned uuid. Sign-in comes before any send, because send works
 * with the signed-in user's token. Outcomes are checked on the page and by SQL through withDb, so
 * the server and withDb must share one database. Each test uses a description of its own, by which
 * list rows are found.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { expect, test } from './fixtures';
import { choose } from './support/access-request';
import { ACCOUNTS, type Account, postGraphql, signIn } from './support/session';
import { withDb } from './support/database';

/**
 * The path is resolved against the working directory, so the run has to start at the project root.
 * A missing file fails while this module loads, before a single test runs.
 */
const PNG = readFileSync('src/assets/icon/pin.png');
const PERMIT = '/tabs/tab4/permit-request';
const supplierAccount = (username: string): Account => ({ username, kind: 'supplier' });
const MANAGER = supplierAccount('project.manager@supplier.example');
const OFFICER = supplierAccount('hse.officer@supplier.example');

/**
 * Ids are looked up by email when needed, so no test relies on fixed uuids. An email without a row
 * makes get return undefined, and reading usr_uuid from it throws, which stops the test at this
 * point.
 */
const uuidOf = (email: string) =>
  withDb(
    (db) =>
      (db.prepare('SELECT usr_uuid FROM users WHERE email = ?').get(email) as { usr_uuid: string }).usr_uuid,
  );

/** Sends one of the app's own requests with the signed-in user's token. */
async function send(page: Page, body: object): Promise<Record<string, unknown>> {
  // A GraphQL server can report a failure in an errors array while the HTTP status is still 200,
  // so the array is checked here. Its text is passed as the assertion message, so a failed run
  // shows what the server answered.
  const answer = await postGraphql(page, body);
  const json = await answer.json();
  expect(json.errors, JSON.stringify(json.errors)).toBeUndefined();
  return json.data;
}

/** A saved draft of the supplier user with a location and a squad member, through the app's operations. */
async function draftPermit(page: Page, description: string): Promise<string> {
  // The permit goes first, with a null pUuid; the uuid in the answer then ties the location and
  // the squad member to it. The cast to never switches off type checking for this argument, so a
  // misspelt or missing field shows up only when the request runs.
  const saved = await send(
    page,
    CATALOGUE.submitNewOrUpdatePermit({
      pMainContractor: '1',
      pScope: 'NETWORK',
      pType: 'GENERAL-WORK-PERMIT',
      pFromDate: '2030-05-01T08:00:00Z',
      pToDate: '2030-05-01T09:00:00Z',
      pUuid: null,
      pDescription: description,
      pSiteInspector: uuidOf(MANAGER.username),
      pSafetyWatcher: uuidOf(OFFICER.username),
      items: [],
    } as never),
  );
  const pUuid = (saved['submitNewOrUpdatePermit'] as { pUuid: string }).pUuid;
  await send(
    page,
    CATALOGUE.submitAddLocation({
      lRegion: 'North Region',
      lSite: 'North Depot',
      lReqUuid: pUuid,
      lReqType: 'PTW',
      lStatus: 'ACTIVE',
    }),
  );
  await addSquadMember(page, pUuid);
  return pUuid;
}

/** The squad screens come with their own work: members are put in as they store them. */
function addSquadMember(page: Page, pUuid: string) {
  // The promise is handed on, so a caller has to await it before relying on the stored member.
  return send(
    page,
    CATALOGUE.submitAddMember({
      mUuid: uuidOf('wanjiru.worker@supplier.example'),
      mReqUuid: pUuid,
      mReqType: 'PTW',
      memberType: 'user',
      mStatus: 'ACTIVE',
    }),
  );
}

/**
 * The picker is a page of its own, and the two URL checks wait for the way there and the way back.
 * Without the second one, the caller could reach for the next field before the form is shown
 * again.
 */
async function pickUser(page: Page, field: string, name: string): Promise<void> {
  await page.getByRole('button', { name: `Search ${field}` }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4\/search-page\?/);
  await page.locator('app-search-page ion-searchbar input').fill(name);
  await page.locator('app-search-page button.row', { hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4\/permit-request\?/);
}

/**
 * hasText matches part of the text and ignores case, and an action on a locator that finds two
 * elements throws. 'Permit Information' also fits a card titled 'Fill Permit Information', so it
 * names the summary card only while the form card is gone.
 */
const card = (page: Page, title: string) => page.locator('app-permit-request ion-card', { hasText: title });
/**
 * An earlier toast may still be on its way out when the next one appears; last() keeps the locator
 * to a single element, the latest in the document.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

test.describe('permits to work', () => {
  // Replaces Playwright's default of 30 seconds: the approval journey alone signs in four times.
  test.describe.configure({ timeout: 90_000 });

  test('the supplier user fills a permit through to approval and finds it in the own list', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.goto(PERMIT);
    await expect(card(page, 'Fill Permit Information')).toBeVisible();
    await choose(page, 'Scope', 'Network');
    await choose(page, 'Permit Type', 'General Work Permit');
    // Choosing the type opens an alert with its description. It has to be closed before going on,
    // since an open alert lies over the form and takes its clicks.
    const info = page.locator('ion-alert', { hasText: 'Permit Description' });
    await expect(info).toContainText('Everyday work at a site');
    await info.getByRole('button', { name: 'Ok' }).click();
    // A permit not saved yet names its documents but takes no file.
    const documents = card(page, 'Site Readiness Attachments');
    // This text is awaited before the buttons are counted, because a count of 0 would also hold
    // while the card is still empty.
    await expect(documents).toContainText('METHOD STATEMENT');
    await expect(documents.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await page.getByLabel('Description *').fill('Fix the fence of the depot');
    await pickUser(page, 'Project Manager', 'Paul Manager');
    await pickUser(page, 'Heath and Safety Officer', 'Olga Officer');
    // The form was left twice for the picker, so the text typed before must have survived both
    // trips.
    await expect(page.getByLabel('Description *')).toHaveValue('Fix the fence of the depot');

    // "Add" of the locations saves the permit first.
    await card(page, 'Add Locations').getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/add-location\?/);
    await choose(page, 'Region', 'North Region');
    await page.getByRole('button', { name: 'Search Site' }).click();
    await page.locator('app-search-page-locations button.row', { hasText: 'North Depot' }).click();
    await expect(page.locator('app-add-location')).toContainText('North Depot');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/permit-request\?/);
    await expect(card(page, 'Add Locations')).toContainText('North Depot');
    await expect(card(page, 'Add Locations')).toContainText('North Region');
    // The saved permit's uuid is carried in the form's address as parentId. It is needed below to
    // add the squad member and to read the stored answers.
    const pUuid = new URL(page.url()).searchParams.get('parentId')!;

    const checklist = card(page, 'Fill Site Checklist');
    // Four kinds of input are answered: a radio, a select, a checkbox and free text. The SQL check
    // further down expects their values in this same order, sorted by option_id.
    await checklist.locator('ion-radio', { hasText: 'YES' }).click();
    await choose(page, 'SITE: State of the site', 'GOOD');
    await checklist.locator('ion-checkbox', { hasText: 'Ladders' }).click();
    await checklist.getByLabel('HAZARDS: Other hazards on site').fill('None seen');

    // The member is stored by a request and not through the form, so the open page learns of it
    // only by reading the permit again. The check for 'Wanjiru Worker' after the upload waits for
    // that.
    await addSquadMember(page, pUuid);
    await card(page, 'Site Readiness Attachments')
      .getByRole('button', { name: 'Add', exact: true })
      .first()
      .click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later, it could miss the event and run into the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'method.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('METHOD STATEMENT ATTACHMENT(S) - NOT YET UPLOADED')).toBeVisible();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText('METHOD STATEMENT ATTACHMENT(S) - NOT YET UPLOADED')).toHaveCount(0);
    await expect(card(page, 'Add Squad Members')).toContainText('Wanjiru Worker');

    await page.getByRole('button', { name: 'Next' }).click();
    // The SQL read below happens once and does not retry, so the summary is awaited first; by then
    // "Next" must have stored the answers.
    await expect(card(page, 'Permit Information')).toContainText('Fix the fence of the depot');
    const answers = withDb((db) =>
      db.prepare('SELECT pcl_status FROM permit_items WHERE p_uuid = ? ORDER BY option_id').all(pUuid),
    );
    expect(answers).toEqual([
      { pcl_status: 'YES' },
      { pcl_status: 'GOOD' },
      { pcl_status: 'Ladders' },
      { pcl_status: 'None seen' },
    ]);
    await page.getByRole('button', { name: 'Request Approval' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4\/permit-request-list\?/);
    // Ionic keeps the page underneath in the DOM, so there can be several titles, and last() takes
    // the one on top.
    await expect(page.locator('ion-title').last()).toHaveText(/^MY PERMIT REQUEST LIST$/i);
    await expect(
      page.locator('app-item-list button.row', { hasText: 'Fix the fence of the depot' }),
    ).toContainText(/PENDING-APPROVAL - PTW-\d{6}/);
  });

  test('the manager rejects without a comment, then approves; the officer approves; the requester completes', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    const pUuid = await draftPermit(page, 'Replace a cable tray');
    await send(page, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }));

    // The second value is the status after that person's approval: the manager's leaves the permit
    // at PENDING-APPROVAL, and the officer's turns it into APPROVED.
    for (const [who, after] of [
      [MANAGER, 'PENDING-APPROVAL'],
      [OFFICER, 'APPROVED'],
    ] as const) {
      await signIn(page, who);
      await page.goto(`/tabs/tab4/permit-request-list?type=INBOX`);
      await page.locator('app-item-list button.row', { hasText: 'Replace a cable tray' }).click();
      await expect(card(page, 'Permit Information')).toContainText('Replace a cable tray');
      const steps = card(page, 'Authorization Status');
      await steps.getByRole('button', { name: 'Authorize', exact: true }).click();
      const dialog = page.locator('ion-modal', { hasText: 'Authorize Permit request for Sofia Supplier' });
      // A rejection without a comment must be refused: the mark appears, the row keeps its status
      // and the dialog stays open, so "Approve" can be pressed in the same dialog. The comparison
      // is by object identity, which works because the loop holds the MANAGER constant itself.
      if (who === MANAGER) {
        await dialog.getByRole('button', { name: 'Reject' }).click();
        await expect(dialog.locator('app-invalid-mark')).toBeVisible();
        expect(
          withDb((db) => db.prepare('SELECT p_status FROM permits WHERE p_uuid = ?').get(pUuid)),
        ).toEqual({
          p_status: 'PENDING-APPROVAL',
        });
      }
      await dialog.getByRole('button', { name: 'Approve' }).click();
      await expect(toast(page)).toHaveText('Authorization done successfully');
      await expect(page).toHaveURL(/permit-request-list\?type=INBOX/);
      // The toast and the return to the inbox come first, so this single read sees the status
      // after the approval.
      expect(withDb((db) => db.prepare('SELECT p_status FROM permits WHERE p_uuid = ?').get(pUuid))).toEqual({
        p_status: after,
      });
    }

    await signIn(page, ACCOUNTS.supplier);
    // A permit that is past its draft opens on the summary, so its buttons are there without
    // pressing "Next".
    await page.goto(`${PERMIT}?parentId=${pUuid}&type=MY`);
    await card(page, 'Permit Information').getByRole('button', { name: 'Update Status' }).click();
    const complete = page.locator('ion-alert', { hasText: 'How was the Job?' });
    await complete.locator('textarea').fill('No trouble');
    await complete.getByRole('button', { name: 'Completed Successfully' }).click();
    await expect(card(page, 'Permit Information')).toContainText('COMPLETED');
  });

  test('the requester recalls a permit waiting for approval', async ({ page }) => {
    await signIn(page, ACCOUNTS.supplier);
    const pUuid = await draftPermit(page, 'Inspect the generator');
    await send(page, CATALOGUE.submitPermitApprovalRequest({ permitUuid: pUuid }));
    await page.goto(`${PERMIT}?parentId=${pUuid}&type=MY`);
    await card(page, 'Permit Information').getByRole('button', { name: 'Recall' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('PERMIT Recalled Successfully');
    // Back in draft, the requester may send it again or go back to the form.
    await expect(card(page, 'Permit Information')).toContainText('DRAFT');
    await expect(page.getByRole('button', { name: 'Request Approval' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Nothing was typed in this test, so the value must come from the saved permit.
    await expect(page.getByLabel('Description *')).toHaveValue('Inspect the generator');
  });

  test('an equipment is saved without pictures and the form returns to its permit', async ({ page }) => {
    await signIn(page, ACCOUNTS.supplier);
    const pUuid = await draftPermit(page, 'Service the pump');
    // The back parameter is the encoded path /tabs/tab4/permit-request. After saving, the form
    // goes there and passes parentId and reqType along, as the URL check below requires.
    await page.goto(
      `/tabs/tab4/add-equipment?parentId=${pUuid}&reqType=PTW&back=%2Ftabs%2Ftab4%2Fpermit-request`,
    );
    await page.getByLabel('Equipment Name *').fill('Pump');
    await page.getByLabel('Equipment SN *').fill('PX-100');
    await page.getByRole('button', { name: 'Save Equipment' }).click();
    // The doubled backslash leaves one in the string, so the pattern matches a literal question
    // mark.
    await expect(page).toHaveURL(new RegExp(`/tabs/tab4/permit-request\\?parentId=${pUuid}&reqType=PTW`));
    expect(
      withDb((db) =>
        db.prepare('SELECT eq_name, eq_sn, req_type FROM equipments WHERE req_uuid = ?').all(pUuid),
      ),
    ).toEqual([{ eq_name: 'Pump', eq_sn: 'PX-100', req_type: 'PTW' }]);

    // Without a query there is no permit to attach to, so saving ends in a toast, and without a
    // back path "Back" leads to the tab4 hub.
    await page.goto('/add-equipment');
    await page.getByLabel('Equipment Name *').fill('Drill');
    await page.getByLabel('Equipment SN *').fill('D-1');
    await page.getByRole('button', { name: 'Save Equipment' }).click();
    await expect(toast(page)).toHaveText('Parent Id Missing');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
  });
});
