import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readsWhole, watchRequests } from './support/layout';
import { ACCOUNTS, type Account, signIn } from './support/session';

// The hubs of the tab bar on a narrow browser screen (the "More" hub repeats the incident cards).
const HUBS: [label: string, tab: string][] = [
  ['Manage', 'tab1'],
  ['Inspections', 'tab2'],
  ['JMP', 'tab3'],
  ['PTW', 'tab4'],
  ['Projects', 'tab5'],
  ['Trainings', 'tab6'],
  ['Reports', 'tab7'],
  ['Incidents', 'tab8'],
];

const WALKERS: [string, Account][] = [
  ['the administrator', ACCOUNTS.admin],
  ['the supplier', ACCOUNTS.supplier],
];

/** The first row of the list screen in view, when the screen is a list with rows. */
const firstRow = (page: Page) => page.locator('app-item-list button.row').filter({ visible: true }).first();

test.describe('every screen reads whole on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const [who, account] of WALKERS) {
    for (const [label, tab] of HUBS) {
      test(`${who}: the ${label} hub, each of its cards and the first record of each list`, async ({
        page,
      }) => {
        const open = watchRequests(page);
        await signIn(page, account);
        const hub = page.locator(`#tab-button-${tab}`);
        await hub.click();
        await readsWhole(page, `the ${label} hub`, open);
        const cards = page.locator(`app-${tab} [data-testid="menu-card"]`);
        const count = await cards.count();
        expect(count).toBeGreaterThan(0);
        const backToHub = async () => {
          // A tap on the open tab brings its hub back; a card may have sent the user to another tab first
          // (the profile page), whose stack would lead there again.
          if (new URL(page.url()).pathname.startsWith(`/tabs/${tab}`)) await hub.click();
          else await page.goto(`/tabs/${tab}`);
          await expect(cards.first()).toBeVisible();
        };
        for (let i = 0; i < count; i++) {
          if (i > 0) await backToHub();
          const card = cards.nth(i);
          const title = (await card.innerText()).trim();
          await card.click();
          await readsWhole(page, title, open);
          if (await firstRow(page).isVisible()) {
            await firstRow(page).click();
            await readsWhole(page, `the first record of ${title}`, open);
          }
        }
      });
    }
  }
});
