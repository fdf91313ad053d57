/*
 * Follows a user account through the browser: the access request, its approval or rejection, the
 * first sign-in with an incomplete profile and later changes, and also the settings that the login
 * screen reads. newRequest creates a person, openPendingRequest and openApprovalDialog bring the
 * administrator to the decision, and approve carries on through the welcome mail until a password
 * is set. The helpers work on one shared page, so each sign-in changes who is acting. Requested
 * people get unique names, so a search finds the right row even when other requests are in the
 * list.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choose, requestAccess } from './support/access-request';
import { ACCOUNTS, fillSignIn, lastMailId, nextMail, query, signIn } from './support/session';

/**
 * The two pictures differ in width, 192 and 1200 pixels, and the profile test uses that to tell
 * which upload is on display. Replacing either file means changing the expected widths too.
 */
const PICTURE = readFileSync('src/assets/icon/user.png');
const WIDE_PICTURE = readFileSync('src/assets/icon/background.png');
/**
 * approve sets this password, and the tests then sign the new user in with it, so both sides must
 * use the same constant.
 */
const NEW_PASSWORD = 'Welcome-Pass-2026!';

const cards = (page: Page) => page.locator('app-tab1 [data-testid="menu-card"]');
const toastText = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Matches by text, so other toasts on the screen do not disturb it, whereas toastText takes the
 * last toast whatever it says. The assertion's promise is returned, and a caller that does not
 * await it checks nothing.
 */
function toast(page: Page, text: string) {
  return expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

async function openOwnProfile(page: Page): Promise<void> {
  await page.goto('/tabs/tab1/register?type=MY');
  await expect(page.getByRole('heading', { name: 'User Information' })).toBeVisible();
}

/** A person of this run asks for access through the app; the administrator is its one approver. */
async function newRequest(page: Page, who: string): Promise<{ fullName: string; email: string }> {
  // The millisecond time and a random number from 0 to 999 are joined as text, not added: 5000 and
  // 42 give "500042". For "Dana" that makes the name "Dana 500042" and a mail address starting
  // with "dana.500042". The random part separates requests made in the same millisecond.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const person = { fullName: `${who} ${stamp}`, email: `${who.toLowerCase()}.${stamp}@supplier.example` };
  await requestAccess(page, person.fullName, person.email);
  return person;
}

/** The administrator opens the Manage hub's "Pending User List". */
async function openPendingList(page: Page): Promise<void> {
  // The page may still belong to someone else, such as the person who has just asked for access,
  // so the administrator signs in first.
  await signIn(page, ACCOUNTS.admin);
  await cards(page).filter({ hasText: 'Pending User List' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1\/user-list\?type=PENDING/);
  await expect(page.locator('app-user-list').getByText('PENDING Users List')).toBeVisible();
}

/** The administrator opens a pending request from the list. */
async function openPendingRequest(page: Page, fullName: string): Promise<void> {
  await openPendingList(page);
  const list = page.locator('app-user-list');
  // The list is narrowed by the unique name before the row is clicked, so the request is found
  // however many others are pending.
  await list.locator('ion-searchbar input').fill(fullName);
  await list.locator('button.row', { hasText: fullName }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1\/register\?.*parentId=/);
  await expect(page.getByText('Authorization Status')).toBeVisible();
}

/** The approval dialog of the administrator's pending step. */
async function openApprovalDialog(page: Page, fullName: string) {
  await page.locator('app-approval-modal-layout').getByRole('button', { name: 'Authorize' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Authorize User Access');
  await expect(dialog.locator('.info')).toHaveText(`Authorize user access request for ${fullName}`);
  return dialog;
}

/** The administrator approves the request; the new user sets a password from the welcome mail. */
async function approve(page: Page, person: { fullName: string; email: string }): Promise<void> {
  // Noted before the decision, because the mail may arrive while the steps below are still
  // running. nextMail gets this mark so that an earlier mail to the same address is not taken for
  // the welcome mail.
  const before = lastMailId(person.email);
  await openPendingRequest(page, person.fullName);
  const dialog = await openApprovalDialog(page, person.fullName);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(toastText(page)).toHaveText('Authorization done successfully');
  await expect(page).toHaveURL(/\/tabs\/tab1\/user-list\?type=PENDING/);

  // Takes the first web address in the mail, up to the next white space. A mail without one makes
  // the match null, and the test stops here.
  const link = /https?:\/\/\S+/.exec((await nextMail(person.email, before)).body)![0];
  // Only the path and the query are kept, so the link opens on the server under test whatever host
  // the mail names: a link ending in /reset?token=abc is opened as just that.
  const { pathname, search } = new URL(link);
  await page.goto(pathname + search);
  await page.getByLabel('New Password *', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm New Password *').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Reset' }).click();
  // The reset ends on the start page with the sign-in form, which is why callers can go straight
  // on to fillSignIn.
  await expect(page).toHaveURL(/\/$/);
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
    // The message alone is not enough: the toggle must also fall back to off, or the profile would
    // show a sign-in method that the device cannot offer.
    await expect(page.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);

    await choose(page, 'Region', 'North Region');
    await choose(page, 'Employment Category', 'Contract');
    await choose(page, 'User Department', 'BRAVELINE SERVICES');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Profile updated successfully');
    await expect(page.getByRole('heading', { name: 'User Information' })).toBeVisible();
    // The preview shows normalised values: the leading 0 of 0712345678 has become 254, and ek-101
    // is in capitals.
    await expect(page.getByText('254712345678')).toBeVisible();
    await expect(page.getByText('EK-101')).toBeVisible();

    await page.getByAltText('Profile picture').click();
    // The wait starts before the click, since the chooser event would be missed if it fired before
    // anyone listened. It is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // A second upload is the one shown: the newest picture comes first.
    const shownWidth = () =>
      page.getByAltText('Profile picture').evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // Both uploads are PNG data addresses, so the src pattern above cannot tell them apart, but
    // the width can. It is polled because the image needs a moment to decode after src changes.
    await expect.poll(shownWidth).toBe(192);
    // The action sheet of the first upload has to be gone, or it could cover the picture that is
    // tapped next.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.getByAltText('Profile picture').click();
    const second = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await second).setFiles({ name: 'me2.png', mimeType: 'image/png', buffer: WIDE_PICTURE });
    await expect.poll(shownWidth).toBe(1200);
    // After a reload nothing is left in the page's memory, so a width of 1200 now proves that the
    // second picture was stored and is read back first.
    await page.reload();
    await expect.poll(shownWidth).toBe(1200);
  });
});

test.describe('incomplete profile', () => {
  test('a new user is sent to the own profile by the tab bar, completes it and is let through', async ({
    page,
  }) => {
    const person = await newRequest(page, 'Dana');
    await approve(page, person);

    await fillSignIn(page, { username: person.email, kind: 'supplier', password: NEW_PASSWORD });
    // The correct password is accepted, but the incomplete profile sends the user here instead of
    // to the hub.
    await expect(page).toHaveURL(/\/tabs\/tab1\/register\?type=MY/);
    await toast(page, 'Please update your profile first');
    await expect(page.locator('app-preview-input').getByText(person.fullName)).toBeVisible();

    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Update User Information' })).toBeVisible();
    // The number asked for with the request is kept.
    await expect(page.getByLabel('Phone Number')).toHaveValue('712345678');
    await page.getByLabel('Employment Number').fill('ek-202');
    await choose(page, 'Employment Category', 'Contract');
    await choose(page, 'User Department', 'BRAVELINE SERVICES');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Profile updated successfully');
    await expect(page.getByText('EK-202')).toBeVisible();
    // The phone number was left as the form showed it, 712345678, and is stored with 254 in front.
    // The region was not touched in this form either, so saving the profile must leave it at
    // SOUTH.
    expect(query('SELECT department, phone, region FROM users WHERE email = ?', person.email)).toEqual({
      department: 'BRAVELINE SERVICES',
      phone: '254712345678',
      region: 'SOUTH',
    });

    // A tab switch reads the profile again: complete now, it stays where it went.
    const read = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && r.request().postData()!.includes('curUser'),
    );
    await page.locator('ion-tab-button', { hasText: 'Inspections' }).click();
    await read;
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    // A redirect would come only after the profile answer has been handled. Checking the address
    // once more when the network is quiet catches one that arrives late.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });
});

test.describe('access authorisation', () => {
  test('the administrator approves a pending request made in the app, and the new user signs in', async ({
    page,
  }) => {
    const person = await newRequest(page, 'Petra');
    await approve(page, person);
    // Checked before the first sign-in, so ACTIVE is the result of the approval and the password
    // reset, not of signing in.
    expect(query('SELECT status FROM users WHERE email = ?', person.email)).toEqual({ status: 'ACTIVE' });

    await fillSignIn(page, { username: person.email, kind: 'supplier', password: NEW_PASSWORD });
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    // Decided, the request is no longer pending.
    await openPendingList(page);
    // The list may hold other people's requests, so it is empty only for this name; the search is
    // what makes the message "No User to display" meaningful.
    await page.locator('app-user-list ion-searchbar input').fill(person.fullName);
    await expect(page.locator('app-user-list').getByText('No User to display')).toBeVisible();
  });

  test('a rejection without a comment keeps the dialog open; with one it is sent', async ({ page }) => {
    const person = await newRequest(page, 'Rhea');
    const before = lastMailId(person.email);
    await openPendingRequest(page, person.fullName);
    const dialog = await openApprovalDialog(page, person.fullName);
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(dialog.locator('ion-title')).toBeVisible();
    // The mark tells a screen reader what to fix.
    await expect(dialog.getByRole('img', { name: 'Enter Comments' })).toBeVisible();
    // The open dialog shows only that the screen refused. The row still pending shows that no
    // rejection was stored either.
    expect(query('SELECT status FROM users WHERE email = ?', person.email)).toEqual({
      status: 'PENDING-APPROVAL',
    });

    await dialog.getByRole('textbox', { name: 'Comments *' }).fill('Not known to us');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    // An approval gives the very same message, so the stored status and the text of the mail below
    // are what prove the rejection.
    await expect(toastText(page)).toHaveText('Authorization done successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1\/user-list\?type=PENDING/);
    expect(query('SELECT status FROM users WHERE email = ?', person.email)).toEqual({ status: 'REJECTED' });
    expect((await nextMail(person.email, before)).body).toContain('not approved');
  });

  test('the administrator corrects a field of a user and sees the new value', async ({ page }) => {
    const person = await newRequest(page, 'Ezra');
    await openPendingRequest(page, person.fullName);
    const line = page.locator('app-preview-input .line.field', { hasText: 'Job Title:' });
    await line.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Update Field');
    await dialog.getByPlaceholder('Enter the new Job Title').fill('Site Auditor');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(toastText(page)).toHaveText('USER edited successfully');

    // The correction returns to the list the record was opened from.
    await expect(page).toHaveURL(/\/tabs\/tab1\/user-list\?/);
    const list = page.locator('app-user-list');
    await list.locator('ion-searchbar input').fill(person.fullName);
    const row = list.locator('button.row', { hasText: person.fullName });
    await expect(row).toContainText('Site Auditor');
    // The record is opened again from the list, so the new job title is checked in the detail view
    // as well as in the row.
    await row.click();
    await expect(page.locator('app-preview-input .line.field', { hasText: 'Job Title:' })).toContainText(
      'Site Auditor',
    );
  });
});

test.describe('system settings', () => {
  test('a setting added in System Settings is read by the login screen, and deleting it restores the old one', async ({
    page,
  }) => {
    // The time makes the text unique, so it can serve as the search term in the list and as proof
    // on the login screen that this very row was read.
    const powered = `Powered by the settings check ${Date.now()}`;
    await signIn(page, ACCOUNTS.admin);
    await cards(page).filter({ hasText: 'System Settings' }).click();
    const list = page.locator('app-option-list');
    await expect(list.locator('button.row').first()).toBeVisible();
    await list.getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/add-option\?/);
    const editor = page.locator('app-add-option');
    // A setting that has not been saved yet offers nothing to delete.
    await expect(editor.getByRole('button', { name: 'Delete Setting' })).toHaveCount(0);
    // Typed in lower case, stored in capitals: the login screen reads the row under "SETTINGS".
    await editor.getByLabel('Tag Name *').fill('settings');
    await editor.getByLabel('Name *', { exact: true }).fill('POWERED');
    await editor.getByLabel('Value *').fill(powered);
    // Before the stored row, so that the login screen reads this one.
    await editor.getByLabel('Sequence *').fill('0');
    // Listens before the click so that the request cannot slip past. Requests without a body give
    // null for their post data, hence the empty text in its place.
    const saving = page.waitForRequest((r) => (r.postData() ?? '').includes('submitLookupInfo'));
    await editor.getByRole('button', { name: 'Submit Info' }).click();
    // An empty Parent goes as 0, the backend's "no parent".
    expect((await saving).postDataJSON().variables).toMatchObject({
      optionTagName: 'SETTINGS',
      optionParent: 0,
    });
    await expect(toastText(page)).toHaveText('Lookup information saved successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1\/option-list\?/);
    // A locator is looked up afresh at each use, so row and list still work after the page has
    // moved to the login screen and back.
    const row = list.locator('button.row', { hasText: powered });
    await list.locator('ion-searchbar input').fill(powered);
    await expect(row).toBeVisible();
    await expect(row).not.toContainText('Parent:');

    await page.goto('/');
    await expect(page.getByText(powered)).toBeVisible();

    await signIn(page, ACCOUNTS.admin);
    await page.goto('/tabs/tab1/option-list');
    await list.locator('ion-searchbar input').fill(powered);
    await row.click();
    await expect(editor.getByLabel('Value *')).toHaveValue(powered);
    // This is also the clean-up. As long as the row exists, its sequence of 0 keeps it ahead of
    // the stored setting on the login screen.
    await editor.getByRole('button', { name: 'Delete Setting' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toastText(page)).toHaveText('SETTING Deleted Successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1\/option-list/);

    await page.goto('/');
    await expect(page.getByText('Powered by Korvandia HSE')).toBeVisible();
  });
});
