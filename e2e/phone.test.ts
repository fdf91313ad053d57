/*
 * Checks the login screen and the tab bar at two phone widths, one with an Android user agent and
 * one without a set agent. The loop over SCREENS declares the same test for each entry, so another
 * size needs only another entry. Buttons are measured as drawn, through span, and compared with
 * the viewport width and with Logout, which stays in view while the others scroll. The cues at the
 * bar's ends are checked before and after the pass over the buttons.
 */
import { type Page, devices } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';

const ANDROID_UA = devices['Pixel 5'].userAgent;

const SCREENS = [
  { name: '360x640 Android', viewport: { width: 360, height: 640 }, userAgent: ANDROID_UA },
  { name: '390x844 desktop', viewport: { width: 390, height: 844 }, userAgent: undefined },
];

/** The horizontal extent of an element, as drawn. */
async function span(page: Page, selector: string, index: number): Promise<{ left: number; right: number }> {
  // The box is relative to the viewport, so a button scrolled off to the left has a negative left
  // value. An element that is not visible has no box at all.
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} #${index} is not drawn`);
  return { left: box.x, right: box.x + box.width };
}

for (const screen of SCREENS) {
  test.describe(`on a phone screen of ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, userAgent: screen.userAgent });

    test('the login kinds are not cut, every tab button can be reached and Logout signs out', async ({
      page,
    }) => {
      await page.goto('/');
      const kinds = page.locator('.kinds button');
      await expect(kinds).toHaveCount(2);
      for (const kind of await kinds.all()) {
        // A scrollWidth above clientWidth would mean that the label is wider than its button.
        expect(await kind.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
      }

      await signIn(page, ACCOUNTS.admin);
      const width = screen.viewport.width;
      const buttons = 'ion-tab-bar ion-tab-button';
      const count = await page.locator(buttons).count();
      expect(count).toBeGreaterThanOrEqual(7);
      const logout = page.locator('ion-tab-button.logout');
      const bar = page.locator('ion-tab-bar');
      const scrolls = await bar.evaluate((b) => b.scrollWidth > b.clientWidth);
      // The bar shows where more buttons lie: beside Logout while some follow, at its start once scrolled.
      const cues = () => bar.evaluate((b) => [b.matches('.more-before'), b.matches('.more-after')]);
      // At the start nothing lies before the first button, and more follow only if the bar
      // overflows. After the pass to the last button the pair is reversed.
      await expect.poll(cues).toEqual([false, scrolls]);
      if (scrolls) {
        // The cue is a pseudo-element, which no locator can reach, so its computed style is read.
        expect(await logout.evaluate((b) => getComputedStyle(b, '::before').width)).toBe('28px');
      }
      for (let i = 0; i < count; i++) {
        const button = page.locator(buttons).nth(i);
        await button.scrollIntoViewIfNeeded();
        const { left, right } = await span(page, buttons, i);
        expect(right - left, `button ${i} is wide enough to tap`).toBeGreaterThanOrEqual(48);
        expect(left, `button ${i} starts on screen`).toBeGreaterThanOrEqual(0);
        // Half a pixel allows for fractional layout: on a 360 wide screen 360.4 passes and 361
        // fails.
        expect(right, `button ${i} ends on screen`).toBeLessThanOrEqual(width + 0.5);
        // Logout, kept in view at the end, never covers the button scrolled to.
        if (i < count - 1) expect(right).toBeLessThanOrEqual((await logout.boundingBox())!.x + 0.5);
        if (scrolls) {
          const end = await logout.boundingBox();
          expect(end!.x + end!.width).toBeLessThanOrEqual(width + 0.5);
        }
      }
      await expect.poll(cues).toEqual([scrolls, false]);
      await bar.evaluate((b) => b.scrollTo({ left: 0 }));
      await logout.click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  });
}
