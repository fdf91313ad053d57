/*
 * Files weekly KPI reports as a supplier and checks the computed figures, the stored draft and the
 * way back from an incident added to a report. Both tests run openNewReport, fillHeader and
 * loadKpis in that order, since the figures appear only after the header is answered and "Load
 * KPIs" is clicked. The first test follows a report to its submission; the second leaves for the
 * incident tab halfway and checks that the report comes back with what was typed.
 */
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { COMMON_TEXTS, fillCommon } from './support/incident-form';
import { ACCOUNTS, query, signIn } from './support/session';

// Pages left in a tab's stack stay in the document, hidden.
const report = (page: Page) => page.locator('app-periodic-report:not(.ion-page-hidden)');

async function openNewReport(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.supplier);
  await page.locator('ion-tab-button', { hasText: 'Reports' }).click();
  await page.locator('app-tab7 [data-testid="menu-card"]').filter({ hasText: 'New Weekly Report' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab7\/periodic-report$/);
  await expect(report(page).getByText('Fill Report Details')).toBeVisible();
}

/** The current week (the first offered), a scope and the answer to the active-projects question. */
async function fillHeader(page: Page, scope: string, got: 'YES' | 'NO'): Promise<void> {
  // The option is given by its beginning, "Week ", because the number changes with the calendar.
  // The report is passed to choose as the scope, which keeps hidden pages of the tab's stack out
  // of the search.
  await choose(page, 'Week', 'Week ', report(page));
  await choose(page, 'Scope', scope, report(page));
  await gotProjects(page, got);
}

/**
 * Separate from fillHeader because the question has to be answered again when a saved report is
 * reopened.
 */
async function gotProjects(page: Page, got: 'YES' | 'NO'): Promise<void> {
  await report(page)
    .getByRole('radiogroup', { name: 'Do you have any current active projects?' })
    .getByRole('radio', { name: got })
    .click();
}

async function loadKpis(page: Page): Promise<void> {
  await report(page).getByRole('button', { name: 'Load KPIs' }).click();
  await expect(report(page).getByText('ACCIDENTS RECORDING', { exact: true })).toBeVisible();
  // Waits for a field as well as the heading, so that callers can type figures straight away.
  await expect(report(page).getByLabel('Number of Workers')).toBeVisible();
}

/**
 * Exact, because labels are otherwise matched by substring and one figure's label can be part of
 * another's.
 */
const figure = (page: Page, label: string) => report(page).getByLabel(label, { exact: true });

test.describe('weekly KPI reports', () => {
  // Each road signs in, loads the figures and waits for several saves.
  test.slow();

  test('the supplier files a weekly report: figures, rates as typed, draft, submission, own list', async ({
    page,
    consoleErrors,
  }) => {
    await openNewReport(page);
    await fillHeader(page, 'Electrical', 'YES');
    // Clicked directly and not through loadKpis, which waits for the figures: with "YES" and no
    // project named, the load is refused with a message.
    await report(page).getByRole('button', { name: 'Load KPIs' }).click();
    await expect(page.getByText('Please specify the current active projects')).toBeVisible();
    await report(page).getByLabel('Current Active Projects *').fill('Substation upgrade');
    await loadKpis(page);

    await figure(page, 'Lost Time Injuries').fill('1');
    // One injury but no man-hours yet: the rate stays at 0 instead of becoming a division by zero.
    await expect(figure(page, 'Lost Time Injury Frequency Rate')).toHaveValue('0');
    await figure(page, 'Number of Workers').fill('10');
    await figure(page, 'Working Hours per Day').fill('8');
    // Man-hours are workers × hours per day × days. With the days still empty the product stays 0;
    // the 5 typed next makes it 10 × 8 × 5 = 400.
    await expect(figure(page, 'Man-Hours of the Week')).toHaveValue('0');
    await figure(page, 'Working Days in the Week').fill('5');
    await expect(figure(page, 'Man-Hours of the Week')).toHaveValue('400');
    // The rate counts injuries per million man-hours: 1 × 1,000,000 / 400 = 2500.00. With no
    // fatalities the other rate is 0.00, now with decimals because there are hours to divide by.
    await expect(figure(page, 'Lost Time Injury Frequency Rate')).toHaveValue('2500.00');
    await expect(figure(page, 'Fatality Frequency Rate')).toHaveValue('0.00');

    await report(page).getByRole('button', { name: 'Save' }).click();
    await expect(report(page).getByText('Report Details', { exact: true })).toBeVisible();
    await expect(report(page).getByText('BRAVELINE SERVICES: Sofia Supplier')).toBeVisible();
    await expect(report(page).getByText('Substation upgrade')).toBeVisible();
    await expect(
      report(page).locator('.line', { hasText: 'Lost Time Injury Frequency Rate:' }),
    ).toContainText('2500');
    await expect(report(page).locator('ion-badge')).toHaveText('DRAFT');
    // A function, so that the same query can run before and after the submission. It finds the
    // report by scope, which works because the other test files its report under NETWORK.
    const stored = () =>
      query<{ status: string; scope: string; ltifr: number }>(
        "SELECT status, scope, ltifr FROM periodic_reports WHERE scope = 'ELECTRICAL'",
      );
    // The rate is stored as the number 2500, while the form showed the text 2500.00.
    expect(stored()).toEqual({ status: 'DRAFT', scope: 'ELECTRICAL', ltifr: 2500 });

    await report(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab7\/periodic-report-list\?/);
    await expect(page.locator('app-periodic-report-list ion-title')).toHaveText('MY Weekly Periodic Reports');
    const row = page.locator('app-periodic-report-list .row', { hasText: 'ELECTRICAL' }).first();
    await expect(row).toContainText('SUBMITTED');
    await expect(row).toContainText('ON TIME');
    expect(stored()?.status).toBe('SUBMITTED');
    expect(consoleErrors).toEqual([]);
  });

  test('an add button saves the report, records an incident and comes back to the saved report', async ({
    page,
    consoleErrors,
  }) => {
    await openNewReport(page);
    await fillHeader(page, 'Network', 'NO');
    await loadKpis(page);
    // A single figure typed before leaving; the end of the test looks for it to prove that the add
    // button saved the report first.
    await figure(page, 'Number of Workers').fill('7');
    await report(page).getByRole('button', { name: 'Add to ACCIDENTS RECORDING' }).click();

    // The reqType parameter in the address ties this incident to the report it was started from.
    await expect(page).toHaveURL(/\/tabs\/tab8\/incident\?.*reqType=periodic-report/);
    // Hidden pages are left out here too, and the locator is passed to choose, since both the
    // report and the incident have a "Scope" field.
    const incident = page.locator('app-incident:not(.ion-page-hidden)');
    await expect(incident.getByText('Fill Incident Information')).toBeVisible();
    await choose(page, 'Scope', 'Network', incident);
    await choose(page, 'Regional Control Room', 'KORVANDIA VENDOR', incident);
    await page.getByLabel('Name of Person Involved *').fill('Night Guard');
    await page.getByLabel('Person Involved Company Name').fill('Braveline Services');
    await fillCommon(page, COMMON_TEXTS);
    await incident.getByRole('button', { name: 'Save' }).click();
    // A save keeps the user on the incident; its submission goes back to the report.
    await expect(incident.getByText('Night Guard')).toBeVisible();
    // Checked before submitting, so that a save which already returned to the report would fail
    // here.
    await expect(page).toHaveURL(/\/tabs\/tab8\/incident\?/);
    await incident.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/tabs\/tab7\/periodic-report\?parentId=/);
    const prcUuid = new URL(page.url()).searchParams.get('parentId');
    // Takes the uuid from the address the app returned to and confirms that it names the saved
    // report: the scope chosen at the start, still a draft.
    expect(
      query<{ scope: string; status: string }>(
        'SELECT scope, status FROM periodic_reports WHERE prc_uuid = ?',
        prcUuid,
      ),
    ).toEqual({ scope: 'NETWORK', status: 'DRAFT' });
    await expect(report(page).getByText('Fill Report Details')).toBeVisible();
    // The reopened draft comes back as a form, and the projects question and "Load KPIs" are gone
    // through again before the figures can be read.
    await gotProjects(page, 'NO');
    await loadKpis(page);
    await expect(figure(page, 'Number of Workers')).toHaveValue('7');
    // Compared with zero and not with an exact count, because other incidents may be counted
    // besides the one just added.
    await expect(figure(page, 'Incidents Recorded')).not.toHaveValue('0');
    // The address to return to must be gone once it has been used, or it could redirect a later
    // submission. CapacitorStorage is the prefix that Capacitor's Preferences plugin puts on its
    // keys in the browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.return-url'))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});
