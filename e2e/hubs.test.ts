import { randomUUID } from 'node:crypto';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';
import { withDb } from './support/database';
import { type StandIn, startStandIn } from './support/stand-in';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const cards = (page: Page) => page.locator('app-tab1 [data-testid="menu-card"]');
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

test.describe('hubs', () => {
  test('the administrator sees the Manage cards, the greeting and the inbox badge the stand-in reports', async ({
    page,
    consoleErrors,
  }) => {
    // Kept so that the finally block can delete exactly this row and leave other pending approvals
    // alone.
    const pending = randomUUID();
    // Stored before the sign-in, because the badge is expected right then and nothing later in the
    // test makes it refresh.
    withDb((db) =>
      db
        .prepare(
          `INSERT INTO authorizers (auth_uuid, ref_uuid, system, auth_usr_email, auth_status, auth_sequence, auth_insert_date)
           VALUES (?, ?, 'USER', 'hse.admin@korvandia.example', 'PENDING', 1, ?)`,
        )
        .run(pending, randomUUID(), new Date().toISOString()),
    );
    try {
      await signIn(page, ACCOUNTS.admin);
      await expect(page).toHaveURL(/\/tabs\/tab1/);
      await expect(page.locator('app-tab1 ion-title')).toHaveText(/^Hello /);
      // Given a list, toHaveText checks the number and the order of the cards too, so a card
      // added, dropped or moved fails here.
      await expect(cards(page).locator('.title')).toHaveText([
        'My Profile',
        'Pending User List',
        'Active Users',
        'Inactive Users',
        'Contractors',
        'System Settings',
        'Users Report',
      ]);
      // The count shows at sign-in, without a tab switch.
      const badge = cards(page).filter({ hasText: 'Pending User List' }).getByTestId('card-badge');
      // Accepts "1" or "12" but not "0" or an empty text. The exact number is left open, since
      // other tests share the database and may have approvals pending as well.
      await expect(badge).toHaveText(/^[1-9]\d*$/);
      // hasText ignores case and matches parts, so "Active Users" also selects "Inactive Users"; a
      // count of 0 means that neither card has a badge.
      await expect(cards(page).filter({ hasText: 'Active Users' }).getByTestId('card-badge')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    } finally {
      // In finally, so a failed check doesn't leave the approval behind for the tests that follow.
      withDb((db) => db.prepare('DELETE FROM authorizers WHERE auth_uuid = ?').run(pending));
    }
  });

  test('an ordinary user sees fewer Manage cards and no picture controls', async ({ page }) => {
    await signIn(page, ACCOUNTS.staff);
    await expect(cards(page)).toHaveText(['My Profile']);
    // Looked for after the card list has matched, when the tab is already drawn; on a blank page a
    // count of 0 would prove nothing.
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  });

  test('every hub tab of the demo menu opens, and a card opens its page within the tab', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    const headers: [string, string, string][] = [
      ['Inspections', 'tab2', 'SAFETY INSPECTIONS'],
      ['JMP', 'tab3', 'JOURNEY MANAGEMENT'],
      ['PTW', 'tab4', 'PERMITS TO WORK'],
      ['Projects', 'tab5', 'PROJECTS'],
      ['Trainings', 'tab6', 'TRAININGS'],
      ['Reports', 'tab7', 'REPORTS'],
      ['Incidents', 'tab8', 'INCIDENTS'],
    ];
    for (const [label, tab, header] of headers) {
      await tabButton(page, label).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      // Scoped to the hub's own element, as Ionic can keep pages visited earlier in the document,
      // and their titles would match too.
      const hub = page.locator(`app-${tab}`);
      // innerText gives the text as CSS draws it, upper-casing included, while the default
      // textContent gives it as written in the template; with case respected, the header has to
      // appear in capitals.
      await expect(hub.locator('ion-title')).toHaveText(header, { useInnerText: true, ignoreCase: false });
      await expect(hub.getByTestId('menu-card').first()).toBeVisible();
    }
    // On a desktop the More tab is not offered, yet its hub opens at its address.
    await expect(tabButton(page, 'More')).toHaveCount(0);
    await page.goto('/tabs/tab9');
    await expect(page.locator('app-tab9').getByTestId('menu-card')).toHaveText([
      'New Incident',
      'My Incidents',
      'Inbox Incidents',
      'All Incidents',
    ]);
    // A card opens its page within the tab.
    await page.locator('app-tab9').getByTestId('menu-card').first().click();
    // The incident page opens under tab9, the tab the card was clicked in, although incidents also
    // have a hub at tab8.
    await expect(page).toHaveURL(/\/tabs\/tab9\/incident$/);
    await page.goto('/tabs/tab2');
    await page.locator('app-tab2').getByTestId('menu-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/tab2\/safety-tour$/);
    await page.goto('/tabs/tab3');
    await page.locator('app-tab3').getByTestId('menu-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/tab3\/vehicle-inspection$/);

    await tabButton(page, 'Manage').click();
    await cards(page).filter({ hasText: 'Contractors' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/contractor-list/);
    expect(consoleErrors).toEqual([]);
  });

  test('a scanned attendance code shows the toast and is stored once', async ({ page }) => {
    // Serves as the training's key and as the scanned code: it is typed into the scanner's prompt
    // below.
    const tUuid = randomUUID();
    withDb((db) => {
      const { usr_id } = db.prepare("SELECT usr_id FROM users WHERE username = 'staff.user'").get() as {
        usr_id: number;
      };
      // One hour in ms. The training runs from an hour ago to an hour ahead, so the scan falls
      // inside it however slow the run is.
      const hour = 3_600_000;
      db.prepare(
        `INSERT INTO trainings (t_uuid, t_name, t_start, t_end, t_status, requester_usr_id, t_datetime)
         VALUES (?, 'Working at height', ?, ?, 'SUBMITTED', ?, ?)`,
      ).run(
        tUuid,
        new Date(Date.now() - hour).toISOString(),
        new Date(Date.now() + hour).toISOString(),
        usr_id,
        new Date().toISOString(),
      );
      // The member is enrolled without an attendance date, which is the column the scan is
      // expected to fill.
      db.prepare('INSERT INTO training_members (m_uuid, req_uuid, usr_id) VALUES (?, ?, ?)').run(
        randomUUID(),
        tUuid,
        usr_id,
      );
    });
    await signIn(page, ACCOUNTS.staff);
    // In a browser there is no scan button; the browser scanner is started through its hook.
    await expect(page.getByRole('button', { name: 'Scan attendance code' })).toHaveCount(0);
    const scan = async () => {
      await page.evaluate(() => (window as unknown as { mevraScan: () => void }).mevraScan());
      await page.locator('ion-alert input').fill(tUuid);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(toast(page)).toHaveText('Training attendance captured successfully');
    };
    await scan();
    // Scanning the same code again must be answered as a success too, without storing a second
    // attendance.
    await scan();
    const rows = withDb(
      (db) =>
        db.prepare('SELECT m_attend_date FROM training_members WHERE req_uuid = ?').all(tUuid) as {
          m_attend_date: string | null;
        }[],
    );
    // There was one row before the scans and there is one after: attendance is written into the
    // member's row, not added as a new one. The next check rules out a date that is still null.
    expect(rows).toHaveLength(1);
    expect(rows[0].m_attend_date).toBeTruthy();
  });
});

// Every user's home tab shows the home slides: a slide deleted while another road's home tab fetches it
// would fail that road, so these slides are uploaded and deleted on a stand-in of their own.
test.describe('home slides', () => {
  let own: StandIn;
  test.beforeAll(async () => {
    own = await startStandIn();
  });
  test.afterAll(async () => {
    await own.stop();
  });

  test('the administrator uploads home pictures from a file, sees them on the home tab, and a deleted one goes at once', async ({
    browser,
  }) => {
    const page = await (await browser.newContext({ baseURL: own.url })).newPage();
    await signIn(page, ACCOUNTS.admin);
    const slides = page.getByTestId('home-slide');
    // The later counts are relative to this one: starting from 2 slides, they go to 3, then 4, and
    // back to 3 after the delete.
    const before = await slides.count();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await chooser).setFiles({ name: 'slide.png', mimeType: 'image/png', buffer: PNG });
    // Choosing a file just queues it in the page; nothing is sent until Upload is clicked.
    await expect(page.getByText('HOME-SLIDES ATTACHMENT(S) - NOT YET UPLOADED')).toBeVisible();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(slides).toHaveCount(before + 1);
    await expect(slides.last().locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(page.getByText('HOME-SLIDES ATTACHMENT(S) - NOT YET UPLOADED')).toHaveCount(0);
    const stored = withDb(
      (db) =>
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM attachments WHERE name = 'HOME-SLIDES' AND type = 'HOME-SLIDES'",
          )
          .get() as {
          n: number;
        },
      { file: own.db },
    );
    expect(stored.n).toBeGreaterThanOrEqual(before + 1);

    // A second slide, then one deleted: it goes at once, without a page load.
    let documentLoads = 0;
    // Counting starts after the first page load, so the 0 expected at the end means that the
    // slides were refreshed inside the running app.
    page.on('request', (r) => r.resourceType() === 'document' && documentLoads++);
    // The first chooser has finished leaving before the second opens.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Device Gallery' }).click();
    await (await again).setFiles({ name: 'slide2.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: 'Upload' }).click();
    // Must come before the click on the last slide: until the second one is drawn, last() would
    // still be the first upload.
    await expect(slides).toHaveCount(before + 2);
    // Its own newest slide.
    await slides.last().click({ force: true });
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The r parameter changes the address without loading a document, as the count below confirms.
    await expect(page).toHaveURL(/\/tabs\/tab1\?r=/);
    await expect(slides).toHaveCount(before + 1);
    expect(documentLoads).toBe(0);
    await page.context().close();
  });
});
