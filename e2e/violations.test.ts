/*
 * Follows a supplier's user through recording a violation: from the Reports menu to the form, back
 * to the list, into the read-only view and on to a second entry. Halfway through, the stored row
 * is checked in the database as well as on the screen. It is one long test because the steps build
 * on each other: the second form must be blank right after a record was shown, and the last list
 * must hold both entries in order.
 */
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { ACCOUNTS, query, signIn } from './support/session';

/**
 * Ionic can keep earlier pages in the DOM beneath the current one, so lookups are tied to the
 * component they mean.
 */
const form = (page: Page) => page.locator('app-add-absolute');
const list = (page: Page) => page.locator('app-absolute-list');
/**
 * An earlier toast may still be in the DOM while it fades, so the last one is read.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

test.describe('absolute-rule violations', () => {
  test('a supplier user captures a violation, finds it first in the list and opens it read-only', async ({
    page,
    consoleErrors,
  }) => {
    // This text also serves as the key that finds the new row in the list and in the database.
    const consequence = 'Rigger sent down the mast at once';
    await signIn(page, ACCOUNTS.supplier);
    await page.locator('ion-tab-button', { hasText: 'Reports' }).click();
    await page
      .locator('app-tab7 [data-testid="menu-card"]')
      .filter({ hasText: 'Absolute Rule Violations' })
      .click();
    await expect(list(page).locator('ion-title')).toHaveText('Absolute Rule Violations');
    await expect(list(page).locator('.row').first()).toContainText('BRAVELINE SERVICES: Sofia Supplier');

    await list(page).getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab7\/add-absolute\?reqType=ABSOLUTE/);
    await expect(form(page).getByText('Absolute Rule Violation Info')).toBeVisible();
    // The supplier is filled in already; the test never chooses one.
    await expect(form(page).getByLabel('Supplier *')).toHaveValue('BRAVELINE SERVICES');
    await choose(page, 'Scope', 'Network');
    await choose(page, 'Violation Type', 'Working at height without harness');
    await form(page).getByLabel('Consequence *').fill(consequence);
    await choose(page, 'Violation Status', 'Warning issued');
    await form(page).getByRole('button', { name: 'Save' }).click();

    await expect(toast(page)).toHaveText('Violation captured successfully.');
    await expect(page).toHaveURL(/\/tabs\/tab7\/absolute-list$/);
    const first = list(page).locator('.row').first();
    await expect(first).toContainText(consequence);
    // The list shows the stored codes, while the form and the preview show the labels: 'Warning
    // issued' appears here as WARNING_ISSUED.
    await expect(first).toContainText('WORKING_AT_HEIGHT_WITHOUT_HARNESS');
    await expect(first).toContainText('WARNING_ISSUED');
    // `ar_status` is not the violation status picked in the form: the user chose 'Warning issued',
    // yet the row holds SUBMITTED.
    expect(
      query(
        `SELECT c.cn_name AS company, v.ar_status AS status FROM absolute_rule_violations v
         JOIN contractors c ON c.cn_id = v.requester_cn_id WHERE v.ar_consequence = ?`,
        consequence,
      ),
    ).toEqual({ company: 'BRAVELINE SERVICES', status: 'SUBMITTED' });

    await first.click();
    await expect(page).toHaveURL(/\/tabs\/tab7\/add-absolute\?parentId=/);
    const preview = form(page).locator('app-preview-input');
    // Label and value follow each other without a space in the element's text, so the expected
    // strings have none after the colon.
    await expect(preview).toContainText('Supplier:BRAVELINE SERVICES: Sofia Supplier');
    await expect(preview).toContainText('Violation Type:Working at height without harness');
    await expect(preview).toContainText(`Consequence:${consequence}`);
    await expect(form(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Back' }).click();

    // A new violation starts from the blank form, not from the one just shown.
    await list(page).getByRole('button', { name: 'Add' }).click();
    await expect(form(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(form(page).getByLabel('Consequence *')).toHaveValue('');
    // Saved again, the list comes back at the same address and still shows the newest first.
    await choose(page, 'Scope', 'Civil');
    await choose(page, 'Violation Type', 'Driving under influence');
    await form(page).getByLabel('Consequence *').fill('Driver sent home');
    await choose(page, 'Violation Status', 'Open');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // This assertion retries, so it also waits for the list to load the second entry.
    await expect(list(page).locator('.row').first()).toContainText('Driver sent home');
    await expect(list(page).locator('.row').nth(1)).toContainText(consequence);
    expect(consoleErrors).toEqual([]);
  });
});
