/*
 * Walks through the ways into and out of the app: plain sign-in, the mailed second factor,
 * password reset, and leaving by choice or by an ended session. Most checks pair what the screen
 * shows with what the browser has stored, read through storedKeys. Mail steps follow a fixed
 * order: note the last mail id, trigger the mail, then ask for the next one after that id. The
 * reset tests share one account and change its password, so they run serially.
 */
import { type Page } from '@playwright/test';
import { environment } from '../src/environments/environment.prod';
import { expect, test } from './fixtures';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  SIGN_IN_KEYS,
  chooseUserKind,
  fillSignIn,
  lastMailId,
  nextMail,
  signIn,
  stored,
} from './support/session';

/**
 * Several toasts can be in the DOM at once when one follows another; the last one is the newest.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

/**
 * The order matters: toHaveText with an array compares the number of labels and their sequence.
 */
const DESKTOP_TABS = ['Manage', 'Inspections', 'JMP', 'PTW', 'Projects', 'Trainings', 'Reports', 'Incidents'];

/**
 * Keeps the order of SIGN_IN_KEYS. A signed-out browser gives null for each of the three keys.
 */
async function storedKeys(page: Page): Promise<unknown[]> {
  return Promise.all(SIGN_IN_KEYS.map((key) => stored(page, key)));
}

/** Ends the browser's session on the server, as an expiry or a sign-out elsewhere would. */
async function endSessionOnServer(page: Page): Promise<void> {
  // The call goes to the server directly, not through the app, so the page's stored keys stay and
  // the app still takes itself for signed in.
  const token = await stored(page, 'my-access-token');
  const answer = await page.request.get('/users/logout', {
    headers: { Authorization: `Bearer ${token}`, 'X-Client-Token': environment.clientToken },
  });
  // Without this check a refused logout would leave the session alive, and the caller would fail
  // later for a less obvious reason.
  expect(answer.ok()).toBe(true);
}

test.describe('sign-in', () => {
  // Defines one test per account; the two lists differ only in the Dashboard tab, which the
  // supplier must not get.
  for (const [name, account, tabs] of [
    ['staff', ACCOUNTS.staff, [...DESKTOP_TABS, 'Dashboard', 'Logout']],
    ['supplier', ACCOUNTS.supplier, [...DESKTOP_TABS, 'Logout']],
  ] as const) {
    test(`as ${name} ends on the tab bar with the user's tabs`, async ({ page, consoleErrors }) => {
      await signIn(page, account);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(tabLabels(page)).toHaveText([...tabs]);
      const record = (await stored(page, 'logged-user')) as {
        data: { user: { menu: string; usrEmail: string } };
      };
      // The menu is stored as JSON text inside the record, so it needs its own parse.
      expect(JSON.parse(record.data.user.menu).length).toBeGreaterThan(0);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a wrong password shows the server reason and stores nothing', async ({ page }) => {
    await page.goto('/');
    // Only the password is replaced, so the refusal cannot come from an unknown user name.
    await fillSignIn(page, { ...ACCOUNTS.supplier, password: 'Wrong-Pass-2026!' });
    await expect(toast(page)).toHaveText('Invalid username or password');
    await expect(page).toHaveURL(/\/$/);
    expect(await storedKeys(page)).toEqual([null, null, null]);
    await expect(page.getByLabel('Email *')).toHaveValue(ACCOUNTS.supplier.username);
  });

  test('empty fields ask for both and send nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    // The listener is attached before the click, and the count is read after the toast, when the
    // app has already dealt with the click.
    let signIns = 0;
    page.on('request', (r) => r.url().includes('/users/login') && signIns++);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toHaveText('Enter your email address and password');
    expect(signIns).toBe(0);
  });

  test('a user without a main contractor is refused', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.noContractor);
    await expect(toast(page)).toHaveText('You have no main contractor. Please contact your administrator');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([null, null, null]);
  });

  test('the staff and supplier choices show their own fields and links', async ({ page }) => {
    await page.goto('/');
    // No choice has been made yet: the staff fields are the ones shown at the start.
    await expect(page.getByLabel('Username *')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toHaveCount(0);
    await chooseUserKind(page, 'supplier');
    await expect(page.getByLabel('Email *')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
  });
});

test.describe('second factor', () => {
  test('the mailed code passes; a wrong code and the pre-code token get nothing', async ({ page }) => {
    const email = 'otp.user@korvandia.example';
    // Taken before the sign-in, so that a code from an earlier mail is not picked up.
    const before = lastMailId(email);
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.otp);
    await expect(page).toHaveURL(/\/two-factor$/);
    const otp = /\b(\d{6})\b/.exec((await nextMail(email, before)).body)![1];
    // Adds 1 and wraps round, so the code is still six digits but never the right one: 012345
    // becomes 012346, and 999999 becomes 000000.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    // A locator is looked up anew at each use, so this one still works after the page loads
    // further down.
    const field = page.getByLabel('One Time Password (OTP) *');

    await field.fill(wrong);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(toast(page)).toHaveText('Invalid or expired OTP. Try to cancel and try again.');
    await expect(field).toHaveValue('');

    // At this point the token was issued for the password alone; the direct request below shows
    // that the server itself refuses it, whatever the screens do.
    const token = await stored(page, 'my-access-token');
    const read = await page.request.post('/graphql', {
      headers: { Authorization: `Bearer ${token}`, 'X-Client-Token': environment.clientToken },
      data: { query: 'query { curUser: getCurrentUserInfo { usrEmail approvalInbox { users } } }' },
    });
    expect(read.ok()).toBe(false);
    await page.goto('/tabs');
    // Let the page settle first, since a count of 0 would also pass on a page that is still blank.
    await page.waitForLoadState('networkidle');
    await expect(tabLabels(page).filter({ hasText: 'Manage' })).toHaveCount(0);

    // The refused read ended that sign-in: sign in again for a fresh code.
    const again = lastMailId(email);
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.otp);
    await expect(page).toHaveURL(/\/two-factor$/);
    await field.fill(/\b(\d{6})\b/.exec((await nextMail(email, again)).body)![1]);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(tabLabels(page).first()).toHaveText('Manage');
    const record = (await stored(page, 'logged-user')) as { data: { user: { usrEmail: string } } };
    expect(record.data.user.usrEmail).toBe(email);
  });
});

// The reset road changes the expired account's password, so the expired road runs first.
test.describe.serial('password reset', () => {
  // Both tests use this one account. In serial mode a failure of the first skips the second.
  const email = 'expired.user@supplier.example';

  test('an expired password gets the reset toast and a mailed link', async ({ page }) => {
    const before = lastMailId(email);
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.expired);
    await expect(toast(page)).toContainText('Password expired & Password reset initiated');
    expect((await nextMail(email, before)).body).toMatch(/reset-pass\?b=/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('forgot, then reset from the mailed link, then sign in with the new password', async ({ page }) => {
    const newPassword = 'Fresh-Pass-2026!';
    const before = lastMailId(email);
    await page.goto('/');
    await chooseUserKind(page, 'supplier');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    await page.getByLabel('Email Address *').fill(email);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/$/);

    const link = /https?:\/\/\S+/.exec((await nextMail(email, before)).body)![0];
    // Only the path and query are kept, so the page opens on the server under test whatever host
    // the mail names.
    const { pathname, search } = new URL(link);
    await page.goto(pathname + search);
    // "New Password *" is also part of "Confirm New Password *", so without exact the label would
    // match two fields. The values break two rules at once, too short and not equal; the toast
    // shows that length is reported first.
    await page.getByLabel('New Password *', { exact: true }).fill('weak');
    await page.getByLabel('Confirm New Password *').fill('other');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(toast(page)).toHaveText('Password must be at least 8 characters long');
    await page.getByLabel('New Password *', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm New Password *').fill(newPassword);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page).toHaveURL(/\/$/);

    // The old password must fail before the new one is tried, which proves that it was replaced
    // and not merely joined by another.
    await fillSignIn(page, { ...ACCOUNTS.expired, password: DEMO_PASSWORD });
    await expect(toast(page)).toHaveText('Invalid username or password');
    await fillSignIn(page, { ...ACCOUNTS.expired, password: newPassword });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test.describe('leaving', () => {
  test('Logout clears the keys and the back button does not return', async ({ page }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button.logout').click();
    await expect(page).toHaveURL(/\/$/);
    // Polled because storedKeys reads only once, and the keys may be cleared slightly after the
    // address changes.
    await expect.poll(() => storedKeys(page)).toEqual([null, null, null]);
    await page.goBack();
    // Gives the app time to react to going back; the absence check would otherwise pass at once.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('a session that ended on the server returns to "/" with "Session has expired"', async ({ page }) => {
    await signIn(page, ACCOUNTS.staff);
    await endSessionOnServer(page);
    // A full load restarts the app with its old keys still stored, so it meets the server's
    // refusal by itself.
    await page.goto('/tabs');
    await expect(toast(page)).toHaveText('Session has expired');
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => storedKeys(page)).toEqual([null, null, null]);
  });
});
