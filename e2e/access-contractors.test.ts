/*
 * Checks how people ask for access and how contractors are managed, from the form to the rows in
 * the database. The screens are driven as a user would, while a few contractor writes go straight
 * to the GraphQL endpoint with a token taken from a separate sign-in, either to prepare data or to
 * test the server's own refusal. The tests share one database for the whole run, so names that are
 * stored for good carry a timestamp, and checks look up their own rows by name or email.
 */
import { type Browser, type Page } from '@playwright/test';
import { environment } from '../src/environments/environment.prod';
import { expect, test } from './fixtures';
import {
  choose,
  fillSupplierRequest,
  openRequest,
  pickContractor,
  requestCard as card,
} from './support/access-request';
import { ACCOUNTS, type Account, query, signIn, stored } from './support/session';

const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * Sent as it stands, without the contractor form, so what the server does with it doesn't depend
 * on what the screens offer.
 */
const SUBMIT_CONTRACTOR =
  'mutation submitContractorInfo($cnName: String!, $cnUuid: String, $cnStatus: String!, $cnManagers: String!, $cnType: String!, $cnConfig: String) { submitContractorInfo(contractor: {cnName: $cnName, cnConfig: $cnConfig, cnType: $cnType, cnStatus: $cnStatus, cnManagers: $cnManagers}, cnUuid: $cnUuid) { result refId message } }';

/** Posts a GraphQL request as the app would, with the token of a user signed in elsewhere. */
async function post(page: Page, token: string, body: object) {
  // An error status such as 403 resolves like any other answer instead of throwing, so the caller
  // has to check the status or the result itself.
  return page.request.post('/graphql', {
    data: body,
    headers: {
      'X-Client-Token': environment.clientToken,
      'X-User-Agent': 'APP',
      Authorization: `Bearer ${token}`,
    },
  });
}

/**
 * Signs in within a context of its own, whose storage is separate, so the calling test's page
 * stays signed out.
 */
async function tokenOf(browser: Browser, account: Account): Promise<string> {
  const context = await browser.newContext({ baseURL: process.env['MEVRA_E2E_URL'] });
  try {
    const page = await context.newPage();
    await signIn(page, account);
    // The await matters: the token has to be read before the finally block closes the context it
    // lives in.
    return (await stored(page, 'my-access-token')) as string;
  } finally {
    await context.close();
  }
}

test.describe('access request', () => {
  test("a sub-contractor's worker asks for access and waits for approval", async ({
    page,
    browser,
    consoleErrors,
  }) => {
    const admin = await tokenOf(browser, ACCOUNTS.admin);
    // The timestamp keeps the name unique when the test runs again on the same database; the user
    // row is later compared with this exact name.
    const sub = `SUBWORKS ${Date.now()}`;
    const created = await post(page, admin, {
      operationName: null,
      query: SUBMIT_CONTRACTOR,
      variables: {
        cnName: sub,
        cnStatus: 'ACTIVE',
        cnManagers: 'supplier.user@supplier.example',
        cnType: 'SUBCON',
      },
    });
    // The contractor must exist before the form is opened, or the picker would have nothing to
    // find. A result of 0 is the answer expected for an accepted write.
    expect((await created.json()).data.submitContractorInfo.result).toBe(0);

    await openRequest(page);
    await page.getByLabel('Full Name *').fill('Pat Sub');
    await page.getByLabel('Phone Number *').fill('0712345678');
    const email = `pat.${Date.now()}@sub.example`;
    await page.getByLabel('Email Address *').fill(email);
    await pickContractor(page, 'Company', sub);
    // The chosen company was stored as SUBCON, and its worker also has to name a main contractor,
    // so this part of the form must show before the second picker is used.
    await expect(page.getByText('Main Contractors', { exact: true })).toBeVisible();
    await pickContractor(page, 'Main Contractor', 'BRAVELINE SERVICES');
    // The values typed before the two picker visits are still there.
    await expect(page.getByLabel('Full Name *')).toHaveValue('Pat Sub');
    await choose(page, 'Region', 'North Region');
    await choose(page, 'Profession', 'Supplier Field Worker');
    await choose(page, 'Duration of Access', '90 days');
    // The markup is typed on purpose: the stored justification is expected to read "Cabling for
    // Braveline", with the tags gone and the words kept.
    await page.getByLabel('Justification For Access *').fill('Cabling for <b>Braveline</b>');

    // The wait is set up before the submit click but resolves after Accept, since the request is
    // sent once the responsibility is accepted. Matching on submitUserInfo skips the other GraphQL
    // calls of the page.
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/graphql') && r.postData()!.includes('submitUserInfo'),
    );
    await page.getByRole('button', { name: 'Submit Info' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-sub-title')).toHaveText('User Responsibility');
    await expect(dialog.locator('.alert-message')).toContainText('Do you accept this responsibility?');
    await dialog.getByRole('button', { name: 'Accept' }).click();
    const request = await sent;
    // The person asking has no account yet, so the request must go out without a token. The
    // administrator's sign-in above can't leak in, as it had its own context.
    expect(request.headers()['authorization']).toBeUndefined();
    await expect(toast(page)).toContainText('sent for approval');
    await expect(page).toHaveURL(/\/$/);

    const braveline = query<{ cn_uuid: string }>(
      "SELECT cn_uuid FROM contractors WHERE cn_name = 'BRAVELINE SERVICES'",
    );
    // The request holds converted values, not the typed ones: 0712345678 loses its leading 0 and
    // gains 254, giving 254712345678; "90 days" becomes the number 90; and the main contractors
    // travel as a list of uuids, each followed by a comma, so a single choice still ends in one.
    expect(JSON.parse(request.postData()!).variables).toMatchObject({
      phone: '254712345678',
      duration: 90,
      language: 'en',
      mainContractorUuid: `${braveline!.cn_uuid},`,
    });
    // Inner joins: if the company or the role had not been linked, no row would come back and the
    // comparison below would fail on undefined.
    const user = query<Record<string, unknown>>(
      `SELECT u.status, u.full_name, u.phone, u.region, u.access_duration, u.justification, c.cn_name, r.description
         FROM users u JOIN contractors c ON c.cn_id = u.cn_id JOIN roles r ON r.role_id = u.role_id WHERE u.email = ?`,
      email,
    );
    expect(user).toEqual({
      status: 'PENDING-APPROVAL',
      full_name: 'Pat Sub',
      phone: '254712345678',
      region: 'NORTH',
      access_duration: 90,
      justification: 'Cabling for Braveline',
      cn_name: sub,
      description: 'Supplier Field Worker',
    });
    // The main contractor is not a column of the user; it is a link row in a table of its own, so
    // it needs a second query.
    const main = query<{ cn_name: string }>(
      `SELECT c.cn_name FROM user_main_contractors m JOIN contractors c ON c.cn_id = m.cn_id
         JOIN users u ON u.usr_id = m.usr_id WHERE u.email = ?`,
      email,
    );
    expect(main).toEqual({ cn_name: 'BRAVELINE SERVICES' });
    expect(consoleErrors).toEqual([]);
  });

  test('a missing field is named, and Reject goes back to the login screen', async ({ page }) => {
    await openRequest(page);
    // Just the name is filled, so the submit has to be stopped by the form, with the toast and a
    // mark at the phone number.
    await page.getByLabel('Full Name *').fill('Half Done');
    await page.getByRole('button', { name: 'Submit Info' }).click();
    await expect(toast(page)).toHaveText('Fill all user information correctly.');
    await expect(page.locator('app-phone-layout app-invalid-mark')).toBeVisible();

    await fillSupplierRequest(page, 'half.done@supplier.example');
    await page.getByRole('button', { name: 'Submit Info' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reject' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Reject must leave nothing behind: query gives undefined when no row matches, so the refused
    // request never reached the users table.
    expect(query('SELECT 1 FROM users WHERE email = ?', 'half.done@supplier.example')).toBeUndefined();
  });

  test('under the PTW hub keeps its own address and returns to the hub, still signed in', async ({
    page,
  }) => {
    // The same form as on the login screen, but opened by a signed-in user under a tab; Reject
    // therefore has to lead back to that tab and not to "/".
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab4/new-user');
    await expect(card(page)).toBeVisible();
    await page.getByLabel('Full Name *').fill('Hub Person');
    await fillSupplierRequest(page, 'hub.person@supplier.example');
    // The name was typed before the helper filled the other fields, and it has to survive that.
    await expect(page.getByLabel('Full Name *')).toHaveValue('Hub Person');
    await page.getByRole('button', { name: 'Submit Info' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reject' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The token is still stored, so giving up the request didn't sign the user out.
    expect(await stored(page, 'my-access-token')).toEqual(expect.any(String));
  });
});

test.describe('contractors', () => {
  test('an administrator adds a contractor with an approver, finds it, edits it and deletes it', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    const list = page.locator('app-contractor-list');
    const editor = page.locator('app-add-contractor');
    await page.goto('/tabs/tab1/contractor-list');
    await expect(list.locator('button.row').first()).toBeVisible();
    await list.getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/add-contractor\?.*reqType=CONTRACTOR/);
    await expect(editor.getByText('Contractor Information')).toBeVisible();
    // A contractor that isn't stored yet can't be deleted, so the button must be absent here; it
    // is used later, once the record exists.
    await expect(editor.getByRole('button', { name: 'Delete Contractor' })).toHaveCount(0);
    // The single and double quotes are there to break any text pasted unescaped into SQL or
    // GraphQL, and the timestamp makes the name unique, as the row is looked up by it later.
    const name = `O'NEIL "WORKS" ${Date.now()}`;
    await editor.getByLabel('Contractor Name *').fill(name);
    await editor.locator('ion-select', { hasText: 'Contractor Type' }).click();
    // More than one option may contain "Supplier", and a click needs exactly one match, hence
    // first().
    await page.locator('ion-action-sheet button', { hasText: 'Supplier' }).first().click();

    await editor.getByRole('button', { name: 'Search Contractor Account Approver' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/search-page\?/);
    await page.locator('app-search-page ion-searchbar input').fill('Sam');
    await page.locator('app-search-page button.row', { hasText: 'Sam Staff' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/add-contractor\?/);
    await expect(editor.getByText('Sam Staff')).toBeVisible();
    // Choosing an approver leaves the form for the search page, so the name typed before has to be
    // kept across the two navigations.
    await expect(editor.getByLabel('Contractor Name *')).toHaveValue(name);

    await editor.getByRole('button', { name: 'Submit Info' }).click();
    await expect(toast(page)).toHaveText('Contractor information saved successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1\/contractor-list\?/);
    // Runs the query anew at each call, so the checks after every save see the current row. It
    // finds the row by name, which works to the end because the name is never edited.
    const saved = () =>
      query<{ cn_uuid: string; cn_managers: string; cn_type: string; cn_status: string; cn_config: string }>(
        'SELECT cn_uuid, cn_managers, cn_type, cn_status, cn_config FROM contractors WHERE cn_name = ?',
        name,
      );
    expect(saved()).toMatchObject({
      cn_managers: 'staff.user@korvandia.example',
      cn_type: 'SUPPLIER',
      cn_status: 'ACTIVE',
    });

    // The search goes to the server as an escaped text.
    const searched = page.waitForResponse(
      (r) =>
        r.url().endsWith('/graphql') &&
        JSON.parse(r.request().postData()!).query.includes(`cnName: "O'NEIL \\"WO"`),
    );
    // Types a part of the name that ends inside the quoted word. Sent unescaped, its double quote
    // would end the GraphQL string right after O'NEIL and the query would not parse, which the
    // check for errors below would catch.
    await list.locator('ion-searchbar input').fill(`O'NEIL "WO`);
    expect((await (await searched).json()).errors).toBeUndefined();
    await list.locator('button.row', { hasText: name }).click();
    await expect(page).toHaveURL(new RegExp(`add-contractor\\?.*parentId=${saved()!.cn_uuid}`));

    // A stored contractor: a new approver chosen after an unsaved edit keeps the edit.
    await expect(editor.getByLabel('Contractor Name *')).toHaveValue(name);
    // Waits until the stored contractor is on the form, so the edit that follows is made to loaded
    // data and not to an empty form.
    await expect(editor.getByText('staff.user@korvandia.example')).toBeVisible();
    await editor.getByLabel('Contractor Sub Contractors').fill('17,18');
    await editor.getByRole('button', { name: 'Search Contractor Account Approver' }).click();
    await page.locator('app-search-page ion-searchbar input').fill('Hana');
    await page.locator('app-search-page button.row', { hasText: 'Hana Admin' }).click();
    await expect(editor.getByText('Hana Admin')).toBeVisible();
    await expect(editor.getByLabel('Contractor Sub Contractors')).toHaveValue('17,18');
    await editor.getByRole('button', { name: 'Submit Info' }).click();
    await expect(toast(page)).toHaveText('Contractor information saved successfully');
    // The new approver replaces the old one: cn_managers holds the second address alone, not both.
    expect(saved()).toMatchObject({ cn_managers: 'hse.admin@korvandia.example', cn_config: '17,18' });

    await page.goto(`/tabs/tab1/add-contractor?parentId=${saved()!.cn_uuid}`);
    await editor.getByRole('button', { name: 'Delete Contractor' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-message')).toHaveText(`Contractor: ${name}`);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('CONTRACTOR Deleted Successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1\/contractor-list/);
    // Deleting marks the row instead of removing it, so saved() still finds it by name.
    expect(saved()!.cn_status).toBe('DELETED');
    // Waits for a first row before looking for the name. A list that hasn't loaded yet has no
    // rows, so the count of 0 below would pass without proving anything.
    await expect(list.locator('button.row').first()).toBeVisible();
    await expect(list.locator('button.row', { hasText: name })).toHaveCount(0);
  });

  test('a refused delete shows the refusal and keeps the contractor', async ({ page }) => {
    await signIn(page, ACCOUNTS.admin);
    // KORVANDIA is the main contractor, which the server refuses to close, so this test can try
    // the delete without harming the data that other tests use.
    const main = query<{ cn_uuid: string }>("SELECT cn_uuid FROM contractors WHERE cn_name = 'KORVANDIA'")!;
    await page.goto(`/add-contractor?parentId=${main.cn_uuid}`);
    await page.getByRole('button', { name: 'Delete Contractor' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('The main contractor cannot be closed');
    // After a refusal the editor stays open, unlike the successful delete, which goes back to the
    // list.
    await expect(page).toHaveURL(/\/add-contractor\?/);
    expect(query('SELECT cn_status FROM contractors WHERE cn_uuid = ?', main.cn_uuid)).toEqual({
      cn_status: 'ACTIVE',
    });
  });

  test("an ordinary user's direct contractor write is refused by the server", async ({ page, browser }) => {
    // The same mutation that the administrator's token was allowed to send, so the role behind the
    // token is what makes the difference.
    const staff = await tokenOf(browser, ACCOUNTS.staff);
    const answer = await post(page, staff, {
      operationName: null,
      query: SUBMIT_CONTRACTOR,
      variables: { cnName: 'SNEAKY LTD', cnStatus: 'ACTIVE', cnManagers: 'x@y.example', cnType: 'SUPPLIER' },
    });
    // The refusal is an HTTP status here, not a result code in the answer; the query after it
    // makes sure that nothing was stored before the refusal.
    expect(answer.status()).toBe(403);
    expect(query("SELECT 1 FROM contractors WHERE cn_name = 'SNEAKY LTD'")).toBeUndefined();
  });
});
