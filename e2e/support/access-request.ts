import { type Locator, type Page, expect } from '@playwright/test';
import { chooseUserKind } from './session';

/** The access request form. */
export const requestCard = (page: Page) => page.locator('app-new-user ion-card');

/** Opens a search-select field's picker, searches and takes the row with that title. */
export async function pickContractor(page: Page, field: string, name: string): Promise<void> {
  await page
    .getByRole('button', { name: `Search ${field}` })
    .last()
    .click();
  await expect(page).toHaveURL(/search-page-contractor/);
  await page.locator('app-search-page-contractor ion-searchbar input').fill(name);
  await page.locator('app-search-page-contractor button.row', { hasText: name }).click();
  await expect(page).toHaveURL(/\/new-user\?/);
  await expect(requestCard(page)).toBeVisible();
}

/** Picks an option of a select field from its action sheet; `within` narrows where the field is looked for. */
export async function choose(
  page: Page,
  label: string,
  option: string,
  within: Page | Locator = page,
): Promise<void> {
  await within.locator('ion-select', { hasText: label }).first().click();
  await page.locator('ion-action-sheet button', { hasText: option }).first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens the access request from the login screen, as a person without an account. */
export async function openRequest(page: Page): Promise<void> {
  // The login screen signs out as it starts, and that ends on "/": wait until it has read its settings.
  const settled = page.waitForResponse(
    (r) => r.url().endsWith('/graphql') && r.request().postData()!.includes('PRIVACY_URL'),
  );
  await page.goto('/');
  await settled;
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  await chooseUserKind(page, 'supplier');
  await page.getByRole('link', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/new-user$/);
  await expect(requestCard(page)).toBeVisible();
}

/** Fills the rest of a request for the supplier's own company, BRAVELINE SERVICES. */
export async function fillSupplierRequest(page: Page, email: string): Promise<void> {
  await page.getByLabel('Phone Number *').fill('712345678');
  await page.getByLabel('Email Address *').fill(email);
  await pickContractor(page, 'Company', 'BRAVELINE SERVICES');
  await expect(page.getByText('Main Contractors')).toBeHidden();
  await choose(page, 'Region', 'South Region');
  await choose(page, 'Profession', 'Supplier Administrator');
  await choose(page, 'Duration of Access', '30 days');
  await page.getByLabel('Justification For Access *').fill('Audit');
}

/**
 * A new person asks for access to BRAVELINE SERVICES, whose one approver is the administrator,
 * and accepts the responsibility; the request then waits for approval.
 */
export async function requestAccess(page: Page, fullName: string, email: string): Promise<void> {
  await openRequest(page);
  await page.getByLabel('Full Name *').fill(fullName);
  await fillSupplierRequest(page, email);
  await page.getByRole('button', { name: 'Submit Info' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('ion-toast .toast-message').last()).toContainText('sent for approval');
  await expect(page).toHaveURL(/\/$/);
}
