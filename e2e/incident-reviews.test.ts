/*
 * Drives the incident review workflow through the browser and checks the outcome on screen, in the
 * database and in a downloaded file. Each test first copies a submitted incident straight into the
 * incidents table, so it skips the reporting form and can find its own row by uuid. In the longer
 * tests one page serves several users in turn: switchTo drops the stored session and signs in the
 * next one, openIncident goes to the record by address, and reviewAndSend saves and submits a
 * review. After a hand-over, status reads the row back to show who holds the incident.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { choose } from './support/access-request';
import { expect, test } from './fixtures';
import { type Account, query, signIn } from './support/session';
import { withDb } from './support/database';

/**
 * Built in memory, so the upload needs no file on disk. The %PDF header agrees with the
 * application/pdf type handed to setFiles.
 */
const PDF_FILE = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
const MANAGER: Account = { username: 'incident.manager', kind: 'staff' };
const REGIONAL: Account = { username: 'regional.security', kind: 'staff' };
const EDITOR: Account = { username: 'incident.editor', kind: 'staff' };
const STAFF: Account = { username: 'staff.user', kind: 'staff' };

const incident = (page: Page) => page.locator('app-incident');
const reviewPage = (page: Page) => page.locator('app-review-incident');

/** A staff user's submitted incident of its own, held by the incident manager: a copy of a demo one. */
function submittedIncident(description: string): string {
  // The uuid does double duty: the tests query by it, and its first eight characters end the
  // in_number. A uuid starting 3f2a91bc- gives INC-E2E-3f2a91bc, which later finds the list row
  // and the mail subject.
  const inUuid = randomUUID();
  // The placeholders bind in order: uuid, number, description. json_set replaces inDesc and leaves
  // the rest of the details JSON as copied. The WHERE has to match exactly one demo row; with
  // none, the statement still succeeds but inserts nothing. Each copy gets a different
  // description, so it is not picked up as a source by the next test.
  withDb((db) =>
    db
      .prepare(
        `INSERT INTO incidents (in_uuid, in_number, in_status, requester_usr_id, requester_cn_id, main_cn_id,
         involved_usr_id, in_date, capture_date, lastupdate, last_updater_usr_id, active_user, active_title, details)
       SELECT ?, ?, in_status, requester_usr_id, requester_cn_id, main_cn_id, involved_usr_id, in_date, capture_date,
         lastupdate, last_updater_usr_id, active_user, active_title, json_set(details, '$.inDesc', ?)
       FROM incidents WHERE in_status = 'SUBMITTED' AND json_extract(details, '$.inDesc') = 'Forklift brushed a worker'`,
      )
      .run(inUuid, `INC-E2E-${inUuid.slice(0, 8)}`, description),
  );
  return inUuid;
}

/**
 * The storage must be emptied before signIn, or the previous user's entries would still be there.
 * localStorage belongs to the open origin, so the page has to be on the app already.
 */
async function switchTo(page: Page, account: Account): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await signIn(page, account);
}

async function openIncident(page: Page, inUuid: string, type = 'ALL'): Promise<void> {
  await page.goto(`/tabs/tab8/incident?parentId=${inUuid}&type=${type}`);
  // Waits for the record to be drawn before a caller looks for its buttons. The exact match
  // matters: the heading of the editable form, "Fill Incident Information", contains the same
  // words.
  await expect(incident(page).getByText('Incident Information', { exact: true })).toBeVisible();
}

/** "Review", the form filled by `fill`, "Save Review"; then the draft row sent from the incident. */
async function reviewAndSend(page: Page, fill: () => Promise<void>): Promise<void> {
  // Button names match by substring unless exact is set, and "Submit My Review" contains "Review"
  // too.
  await incident(page).getByRole('button', { name: 'Review', exact: true }).click();
  await expect(reviewPage(page).getByText('Review Incident')).toBeVisible();
  // Runs while the form is open and must leave it open and ready, because the "Save Review" click
  // follows at once. A caller may try a refused save in here, as the closing review does.
  await fill();
  await reviewPage(page).getByRole('button', { name: 'Save Review' }).click();
  // Earlier reviews stay in this list as the incident goes back and forth. The new one is expected
  // at the top, and the DRAFT check stops the test from going on with a review that was already
  // sent.
  const row = incident(page).locator('app-expandable-item-layout.reviews .item').first();
  await expect(row).toContainText('DRAFT');
  await row.locator('.head').click();
  await row.getByRole('button', { name: 'Submit My Review' }).click();
  // When the incident was opened with type=INBOX, this address cannot match beforehand, so the
  // wait marks the submission as done before the caller reads the database.
  await expect(page).toHaveURL(/type=ALL/);
}

/**
 * Runs the query afresh on each call, so it shows the row as it is at that moment. Comparing the
 * whole result with toEqual also fails when there is no such row.
 */
const status = (inUuid: string) =>
  query<{ in_status: string; active_user: string }>(
    'SELECT in_status, active_user FROM incidents WHERE in_uuid = ?',
    inUuid,
  );

test.describe('incident investigation', () => {
  // Three people sign in one after another and walk the review screen each time.
  test.slow();

  test('the manager forwards with a deadline, the regional manager forwards back, the manager closes', async ({
    page,
    consoleErrors,
  }) => {
    const inUuid = submittedIncident('Barrier arm hit a van');
    await signIn(page, MANAGER);
    await openIncident(page, inUuid, 'INBOX');
    await expect(incident(page).getByText('In Review by Incident Manager')).toBeVisible();
    await reviewAndSend(page, async () => {
      await choose(page, 'Action', 'Forward');
      await choose(page, 'Forward To', 'North Region: Regional Security Manager');
      await expect(reviewPage(page).getByText('Feedback Deadline')).toBeVisible();
      await page.getByLabel('Comments *').fill('Check the camera at the gate');
    });
    await expect(incident(page).getByText('In Review by Regional Security Manager')).toBeVisible();
    await expect(incident(page).locator('.reviews .item').first()).toContainText('SENT');
    expect(status(inUuid)).toEqual({
      in_status: 'UNDER-INVESTIGATION',
      active_user: 'regional.security@korvandia.example',
    });
    // Nobody types a date into "Feedback Deadline", so a value here shows that one is stored
    // without input. submittedIncident copies no reviews, so the review just sent is the one row
    // this query can find.
    expect(
      query<{ inr_deadline: string | null }>(
        'SELECT inr_deadline FROM incident_reviews WHERE in_uuid = ?',
        inUuid,
      )!.inr_deadline,
    ).toBeTruthy();

    await switchTo(page, REGIONAL);
    // Walks through the tab, the inbox card and the list instead of using openIncident, which also
    // proves that the forwarded incident has reached this user's inbox.
    await page.locator('ion-tab-button', { hasText: 'Incidents' }).click();
    await page.locator('app-tab8 [data-testid="menu-card"]').filter({ hasText: 'Inbox Incidents' }).click();
    await page.locator('app-incident-list .row', { hasText: `INC-E2E-${inUuid.slice(0, 8)}` }).click();
    await expect(incident(page).getByText('In Review by Regional Security Manager')).toBeVisible();
    await reviewAndSend(page, async () => {
      await choose(page, 'Action', 'Forward');
      await choose(page, 'Forward To', 'Incident Manager');
      // The deadline belongs to the forward to the regional manager; sending the incident back to
      // the incident manager does not offer it.
      await expect(reviewPage(page).getByText('Feedback Deadline')).toHaveCount(0);
      await page.getByLabel('Comments *').fill('The van driver reversed too fast');
    });
    expect(status(inUuid)).toEqual({
      in_status: 'UNDER-INVESTIGATION',
      active_user: 'incident.manager@korvandia.example',
    });

    await switchTo(page, MANAGER);
    await openIncident(page, inUuid, 'INBOX');
    await reviewAndSend(page, async () => {
      await choose(page, 'Action', 'Close');
      await page.getByLabel('Comments *').fill('Closed: speed bumps at the gate');
      // No report yet: the save is refused.
      await page.getByRole('checkbox', { name: /^HSE Team:/ }).click();
      // This save has to leave the form open with a toast. The file is added after it, and the
      // second "Save Review" click, made by reviewAndSend, is the one that goes through.
      await reviewPage(page).getByRole('button', { name: 'Save Review' }).click();
      await expect(page.locator('ion-toast')).toContainText('Add attachments');
      await reviewPage(page).getByRole('button', { name: 'Add' }).click();
      // The wait starts before the click that opens the chooser and is awaited after it. Awaiting
      // it here would block the test before the click; starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Device Gallery' }).click();
      await (await chooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: PDF_FILE });
    });
    await expect(incident(page).getByText('Closed by Incident Manager')).toBeVisible();
    await expect(incident(page).getByText('Recommendation Forwarded To:')).toBeVisible();
    expect(status(inUuid)!.in_status).toBe('CLOSED');
    // The number in the LIKE pattern keeps out mails about other incidents. Without a matching
    // mail the subject is undefined and the toContain check fails.
    const mail = query<{ subject: string }>(
      "SELECT subject FROM outbox WHERE recipient = 'hse.admin@korvandia.example' AND subject LIKE ?",
      `%INC-E2E-${inUuid.slice(0, 8)}%`,
    );
    expect(mail?.subject).toContain('closed');
    expect(consoleErrors).toEqual([]);
  });

  test('an editing user corrects a field and sends an incident back; its reporter edits and resubmits', async ({
    page,
    consoleErrors,
  }) => {
    const inUuid = submittedIncident('Pallet fell from a rack');
    await signIn(page, EDITOR);
    // Opened with the default type=ALL: the incident is held by the manager, not by this editor.
    await openIncident(page, inUuid);
    // The line is narrowed by its label first, so that the "Edit" button clicked is the one of the
    // description.
    await incident(page)
      .locator('.line.field', { hasText: 'Description of Incident' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await page.locator('ion-alert textarea').fill('Pallet fell from the top rack');
    await page.locator('ion-alert').getByRole('button', { name: 'Update' }).click();
    // The new text differs from the old one ("from a rack"), so it cannot be found until the
    // update is drawn.
    await expect(incident(page).getByText('Pallet fell from the top rack')).toBeVisible();

    await incident(page).getByRole('button', { name: 'Send Back' }).click();
    await page.locator('ion-alert textarea').fill('Name the witness, please');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The address must end right after tab8 or go on with a query, so
    // /tabs/tab8/incident?parentId=... does not match and the test waits until the incident is
    // left.
    await expect(page).toHaveURL(/\/tabs\/tab8(\?|$)/);
    // An incident sent back has no holder: active_user stays null until the reporter forwards it
    // again.
    expect(status(inUuid)).toEqual({ in_status: 'REJECTED', active_user: null });

    await switchTo(page, STAFF);
    // openIncident does not fit here: it waits for the read-only heading, while a rejected
    // incident opens for its reporter as a form to fill.
    await page.goto(`/tabs/tab8/incident?parentId=${inUuid}&type=MY`);
    await expect(incident(page).getByText('Fill Incident Information')).toBeVisible();
    await page.getByLabel('Description of Incident *').fill('Pallet fell; witness: Sam Staff');
    await incident(page).getByRole('button', { name: 'Save' }).click();
    // The text shown outside the form confirms the save before "Forward" is clicked.
    await expect(incident(page).getByText('Pallet fell; witness: Sam Staff')).toBeVisible();
    await incident(page).getByRole('button', { name: 'Forward' }).click();
    await expect(page.locator('app-incident-list ion-title')).toHaveText('MY Incidents');
    expect(status(inUuid)).toEqual({
      in_status: 'SUBMITTED',
      active_user: 'incident.manager@korvandia.example',
    });
    expect(consoleErrors).toEqual([]);
  });

  test('a security user exports an incident as a PDF', async ({ page, consoleErrors }) => {
    const inUuid = submittedIncident('Window broken at the depot');
    await signIn(page, MANAGER);
    await openIncident(page, inUuid);
    await expect(incident(page).getByText('Export To PDF:')).toBeVisible();
    // Registered before the click, since the download may start while the click is still being
    // handled.
    const download = page.waitForEvent('download');
    await incident(page).getByRole('button', { name: 'Export', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('mypdf.pdf');
    // path() waits for the download to finish. Comparing the first four bytes shows that the file
    // is a PDF, whatever the suggested name; the contents are not compared.
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 4)
        .toString(),
    ).toBe('%PDF');
    expect(consoleErrors).toEqual([]);
  });
});
