/*
 * Covers the two ways a member's attendance gets recorded here: accepting a mailed link, and
 * scanning the training's code, after which staff correct the status by hand. The staff user works
 * on the main page while the member acts on a second page with a browser context of its own, so
 * neither session disturbs the other. The value that joins the two sides is read from the mail in
 * one test and from the address of the QR screen in the other.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, lastMailId, nextMail, signIn } from './support/session';

/**
 * Takes the page as a parameter because messages are read on the member's page as well as on the
 * staff user's.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
const SUPPLIER = 'supplier.user@supplier.example';

test.describe('trainings', () => {
  test.setTimeout(60_000);

  test('a new training with one member is notified, found in MY, and accepted from the mailed link', async ({
    page,
  }) => {
    // Read before anything is sent, so that `nextMail` passes over older mails: with a newest id
    // of 7 it waits for 8 or higher, and with an empty outbox the mark is 0 and the first mail
    // counts.
    const before = lastMailId(SUPPLIER);
    await signIn(page, ACCOUNTS.staff);
    await page.locator('ion-tab-button', { hasText: 'Trainings' }).click();
    await page.locator('app-tab6').getByTestId('menu-card').filter({ hasText: 'New Training' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab6\/training/);
    const screen = page.locator('app-training');
    await screen.locator('ion-select', { hasText: 'Type' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Induction' }).first().click();
    await screen.getByLabel('Name *').fill('Ladder safety');
    await screen.getByLabel('Location *').fill('Depot');
    await screen.getByRole('button', { name: 'Add' }).click();
    await page.locator('ion-alert').getByText('Add a single member').click();
    await expect(page).toHaveURL(/\/tabs\/tab6\/add-member/);
    await page.locator('app-add-member').getByRole('button', { name: 'Search Member(s)' }).click();
    await page.locator('app-search-page ion-searchbar input').fill('Sofia');
    await page.locator('app-search-page button.row', { hasText: 'Sofia Supplier' }).click();
    await page.locator('app-add-member').getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab6\/training\?/);
    await expect(screen.getByText('Sofia Supplier')).toBeVisible();
    await screen.getByRole('button', { name: 'Next' }).click();
    await screen.getByRole('button', { name: 'Notify' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab6\/training-list/);
    // A row may match by name, by type or by both, and several rows may match, so `first` keeps
    // the check to a single element.
    await expect(
      page
        .locator('app-training-list button.row', { hasText: 'Ladder' })
        .or(page.locator('app-training-list button.row', { hasText: 'INDUCTION' }))
        .first(),
    ).toBeVisible();

    const mail = await nextMail(SUPPLIER, before);
    // Cuts the link out of the mail's text; the class after `b=` takes letters, digits,
    // underscores and hyphens and ends at anything else.
    const link = /https?:\/\/\S+confirm-training\?b=[\w-]+/.exec(mail.body)![0];
    const answer = await page.context().browser()!.newPage();
    // Just the query of the mailed link is used; the host comes from the test's base address,
    // whatever host the mail names.
    await answer.goto(`/confirm-training${new URL(link).search}`);
    await answer.getByRole('button', { name: 'Accept' }).click();
    await expect(toast(answer)).toHaveText('Training attendance confirmation done successfully');
    await answer.close();

    // The staff page has stayed on the list since Notify. Opening the training now shows the
    // answer given on the other page.
    await page
      .locator('app-training-list button.row', { hasText: 'Ladder' })
      .or(page.locator('app-training-list button.row', { hasText: 'INDUCTION' }))
      .first()
      .click();
    await expect(page.locator('app-training').getByText('ACKNOWLEDGED')).toBeVisible();
  });

  test('the running demo training: its code scanned by the supplier user, then attendance marked by hand', async ({
    page,
    browser,
  }) => {
    await signIn(page, ACCOUNTS.staff);
    await page.goto('/tabs/tab6/training-list?type=MY');
    await page.locator('app-training-list button.row', { hasText: 'INDUCTION' }).last().click();
    const screen = page.locator('app-training');
    await expect(screen.getByText('Sofia Supplier')).toBeVisible();
    await screen.getByRole('button', { name: 'Show QR' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab6\/qr-code\?/);
    await expect(page.getByText('INDUCTION TRAINING')).toBeVisible();
    // The same value is typed in below as the scanned code.
    const tUuid = new URL(page.url()).searchParams.get('b')!;

    // A new context has its own storage, so the supplier can sign in while the staff user stays
    // signed in.
    const trainee = await (await browser.newContext()).newPage();
    await signIn(trainee, ACCOUNTS.supplier);
    // Starts the scan through a function on the page's window. The code is then typed into an
    // alert, so the test needs no camera.
    await trainee.evaluate(() => (window as unknown as { mevraScan: () => void }).mevraScan());
    await trainee.locator('ion-alert input').fill(tUuid);
    await trainee.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(toast(trainee)).toHaveText('Training attendance captured successfully');
    await trainee.close();

    await page.getByText('Close').click();
    await screen.getByRole('button', { name: 'View Attendance' }).click();
    // Looked up again at each use, so the same constant reads ATTENDED after the scan and ABSENT
    // after the change.
    const row = page.locator('app-training-attendance-list button.row', { hasText: 'Sofia Supplier' });
    await expect(row).toContainText('ATTENDED');
    await row.click();
    // Clicking a member who is ATTENDED offers ABSENT, and the status changes after the alert is
    // confirmed.
    await expect(page.locator('ion-alert')).toContainText('Update Sofia Supplier status to ABSENT');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page)).toHaveText('ATTENDANCE Updated Successfully');
    await expect(row).toContainText('ABSENT');
  });
});
