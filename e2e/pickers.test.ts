/*
 * Opens two search pages directly by address, picks a row and checks what reaches the page named
 * in backUrl. The result travels in the query string: id comes back as given, parent returns as
 * parentId, and the chosen row is JSON in searchData. The user search runs after sign-in, the
 * department search without one.
 */
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';

test.describe('pickers', () => {
  test('searches users with a quote and a backslash, then hands the chosen one back', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto('/search-page?backUrl=%2Fprivileges&id=pOwner&type=MY&parent=p-9&queryType=ANY');
    await expect(page.locator('ion-title')).toHaveText(/search user/i);
    await expect(page.getByText('*** Search user by name or email ***')).toBeVisible();

    const search = page.locator('ion-searchbar input');
    // The wait is set up before typing so that the answer cannot be missed. It also looks for the
    // operation's name, because other requests go to the same /graphql address.
    const odd = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && r.request().postData()!.includes('getUserList2'),
    );
    await search.fill('Ha"n\\a');
    const answer = await odd;
    expect(answer.status()).toBe(200);
    // The typed text is Ha"n\a. Inside the query the quote becomes \" and the backslash becomes
    // \\, so the string ends only after the last a; a bare quote would end it after Ha and break
    // the query.
    expect(JSON.parse(answer.request().postData()!).query).toContain('userSearch: "Ha\\"n\\\\a"');
    expect((await answer.json()).errors).toBeUndefined();

    await search.fill('Hana');
    const row = page.locator('app-item-list button.row', { hasText: 'Hana Admin' });
    await row.click();
    await expect(page).toHaveURL(/\/privileges\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('id')).toBe('pOwner');
    expect(query.get('type')).toBe('MY');
    expect(query.get('parentId')).toBe('p-9');
    expect(JSON.parse(query.get('searchData')!)).toMatchObject({
      title: 'Hana Admin',
      usrTitle: 'hse.admin@korvandia.example',
      image: 'assets/icon/user.png',
    });
    expect(consoleErrors).toEqual([]);
  });

  test('lists departments before sign-in and returns the chosen one', async ({ page }) => {
    await page.goto('/search-page-department?backUrl=%2Fprivileges&id=dept');
    await page.locator('ion-searchbar input').fill('Op');
    await page.locator('app-item-list button.row', { hasText: 'Operations' }).click();
    await expect(page).toHaveURL(/\/privileges\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('id')).toBe('dept');
    expect(JSON.parse(query.get('searchData')!)).toMatchObject({ id: 'Operations', title: 'Operations' });
  });
});
