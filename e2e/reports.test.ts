/*
 * Checks the report screen and the dashboard through a real browser. The first test writes its own
 * incidents straight into the database, then holds the on-screen table, the counter above it and
 * the exported workbook against each other, with the total read from the counter as the yardstick.
 * Its rows are deleted again in a finally block. The second test compares what two accounts see,
 * each in its own browser context.
 */
import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';
import { withDb } from './support/database';

/** Local wall-clock time marked "Z", as the app writes dates. */
const zonedNow = () => new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString();

/**
 * Incidents of today, copied from a demo one. Captured long ago, so that the incident lists,
 * newest first, keep showing what they showed.
 */
function addIncidents(count: number): string[] {
  // The ids are made here rather than in SQL, so that the caller can later delete exactly these
  // rows.
  const ids = Array.from({ length: count }, () => randomUUID());
  withDb((db) => {
    // INSERT with SELECT copies the row with the lowest in_id; on an empty table it would insert
    // nothing and raise no error.
    const copy = db.prepare(
      `INSERT INTO incidents (in_uuid, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date,
         capture_date, lastupdate, last_updater_usr_id, details)
       SELECT ?, 'CLOSED', requester_usr_id, requester_cn_id, main_cn_id, ?, '2000-01-01T00:00:00.000Z',
         lastupdate, last_updater_usr_id, details FROM incidents ORDER BY in_id LIMIT 1`,
    );
    // transaction() only wraps the callback; the trailing () runs it, so either all copies are
    // stored or none.
    db.transaction(() => ids.forEach((id) => copy.run(id, zonedNow())))();
  });
  return ids;
}

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
/**
 * Locators start from this element because Ionic can keep earlier pages in the DOM, where a bare
 * "th" or "ion-title" could match too.
 */
const report = (page: Page) => page.locator('app-generate-report');

test.describe('reports and dashboard', () => {
  test.setTimeout(60_000);

  test('the administrator generates an incident report, exports every row and follows a row in the app', async ({
    page,
    consoleErrors,
  }) => {
    // 27 is more than the 25 rows the table shows, so the cut-off takes effect even if no other
    // incident falls in the report.
    const added = addIncidents(27);
    try {
      await signIn(page, ACCOUNTS.admin);
      await tabButton(page, 'Reports').click();
      await page.locator('app-tab7').getByTestId('menu-card').filter({ hasText: 'Incidents Report' }).click();
      await expect(page).toHaveURL(/\/tabs\/tab7\/generate-report\?type=INCIDENTS/);
      await expect(report(page).locator('ion-title')).toHaveText('INCIDENTS Report');
      await report(page).getByRole('button', { name: 'Generate' }).click();

      const rows = report(page).locator('tbody tr');
      await expect(rows).toHaveCount(25);
      await expect(report(page).locator('th').first()).toHaveText('#');
      const counter = report(page).locator('.counter');
      await expect(counter).toHaveText(/^Showing 25 records out of \d+ - Export To View All$/);
      // Reads the text once, without retrying, so it relies on the assertion above having waited
      // for the final wording. "Showing 25 records out of 31 - ..." gives 31.
      const total = Number(/out of (\d+)/.exec((await counter.textContent()) ?? '')![1]);
      expect(total).toBeGreaterThanOrEqual(27);

      // Start listening before the click and await later; otherwise a quick download could be
      // missed.
      const download = page.waitForEvent('download');
      await report(page).getByRole('button', { name: 'Export' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('ReportExport.xlsx');
      const book = new ExcelJS.Workbook();
      await book.xlsx.readFile((await file.path())!);
      const sheet = book.worksheets[0];
      // One header row plus one row per record: a total of 27 means 28 rows.
      expect(sheet.rowCount).toBe(total + 1);
      // ExcelJS counts columns from 1 and leaves index 0 of values empty, hence slice(1, 4) for
      // the first three.
      expect((sheet.getRow(1).values as unknown[]).slice(1, 4)).toEqual(['#', 'Number', 'Date']);
      // The length includes that empty slot: with 8 columns on screen it must exceed 9, so the
      // export has to hold at least 9 columns.
      expect((sheet.getRow(1).values as unknown[]).length).toBeGreaterThan(
        (await report(page).locator('th').count()) + 1,
      );
      expect(sheet.getRow(total + 1).getCell(1).value).toBe(total);

      // The row number opens the incident inside the app: no new page load.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      const link = rows.first().locator('a');
      const href = (await link.getAttribute('href'))!;
      expect(href).toMatch(/^\/tabs\/tab8\/incident\?parentId=[\w-]+$/);
      await link.click();
      // The "?" must be escaped, or the pattern would read it as "optional t" and not match. The
      // check above leaves no other special character in the path.
      await expect(page).toHaveURL(new RegExp(`${href.replace(/[?]/g, '\\?')}$`));
      await expect(page.locator('app-incident')).toBeVisible();
      // The mark lives on the window object, so a full page load would have dropped it.
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
      expect(consoleErrors).toEqual([]);
    } finally {
      withDb((db) => {
        const remove = db.prepare('DELETE FROM incidents WHERE in_uuid = ?');
        added.forEach((id) => remove.run(id));
      });
    }
  });

  test('the Dashboard tab shows the stand-in dashboard in its frame; a supplier has no such tab', async ({
    page,
    browser,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await tabButton(page, 'Dashboard').click();
    await expect(page).toHaveURL(/\/tabs\/tab10/);
    await expect(page.locator('app-tab10 ion-title')).toHaveText('Dashboard');
    const frame = page.frameLocator('app-dashboard-layout iframe');
    await expect(frame.getByRole('heading', { name: 'HSE overview' })).toBeVisible();
    // The pattern rejects an empty value and 0, so the tile must have received a real count.
    await expect(frame.locator('.tile', { hasText: 'Incidents' }).locator('.value')).toHaveText(/^[1-9]\d*$/);
    const box = await page.locator('app-dashboard-layout iframe').boundingBox();
    const area = await page.locator('app-dashboard-layout').boundingBox();
    // Precision 0 accepts a difference below half a pixel.
    expect(box!.width).toBeCloseTo(area!.width, 0);

    const supplier = await browser.newPage({ baseURL: process.env['MEVRA_E2E_URL'] });
    await signIn(supplier, ACCOUNTS.supplier);
    // Wait for a tab that must exist first; the count of 0 below would also pass before the tab
    // bar is drawn.
    await expect(tabButton(supplier, 'Logout')).toBeVisible();
    await expect(tabButton(supplier, 'Dashboard')).toHaveCount(0);
    await supplier.close();
  });
});
