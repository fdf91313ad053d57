import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ACCOUNTS, DEMO_PASSWORD, chooseUserKind } from '../e2e/support/session';
import { BUILD_DIR, startStandIn } from '../e2e/support/stand-in';
import { median, verdict } from './rounds';

/** A phone on a weak site signal: round trip, bandwidth (bytes per second) and a slower CPU. */
export const SLOW_PHONE = { latencyMs: 150, downBytes: 1_600_000 / 8, upBytes: 750_000 / 8, cpuSlowdown: 4 };

export const BUDGETS = { firstScreenMs: 2000, usableMs: 2500, signInMs: 1000, beforeSignInGzip: 320 * 1024 };

const ROUNDS = 5;

export interface SlowPhoneRound {
  /** "Login" drawn, from the start of the navigation. */
  firstScreenMs: number;
  /** "Login" enabled for good (the screen's entry finished). */
  usableMs: number;
  /** "Login" pressed to the first tab button drawn. */
  signInMs: number;
  /** Gzip size of the app's JavaScript fetched before "Login" was pressed. */
  beforeSignInGzip: number;
}

/**
 * Records in the page when the login button is drawn, when it was last enabled, when it was pressed,
 * and when the first tab button was drawn. "Drawn" is on screen (a page still fading in counts from
 * its first frame), looked at once per frame after the page changed, so the watch itself costs the
 * page little. Kept as text: the page runs it as written.
 */
export const WATCH_SCREEN = `(() => {
  const marks = { drawn: 0, enabled: 0, pressed: 0, tabBar: 0 };
  window.benchMarks = marks;
  let wasEnabled = null;
  let looking = false;
  const isLogin = (el) => el?.textContent?.trim() === 'Login';
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true }) && el.getBoundingClientRect().width > 0;
  const check = () => {
    looking = false;
    const now = performance.now();
    const login = [...document.querySelectorAll('button')].find(isLogin);
    if (shown(login)) {
      if (!marks.drawn) marks.drawn = now;
      if (!login.disabled && wasEnabled !== true) marks.enabled = now;
      wasEnabled = !login.disabled;
    }
    if (marks.pressed && !marks.tabBar && shown(document.querySelector('ion-tab-bar ion-tab-button')))
      marks.tabBar = now;
  };
  const changed = () => {
    if (!looking) (looking = true), requestAnimationFrame(check);
  };
  new MutationObserver(changed).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', (event) => {
    if (isLogin(event.target.closest('button'))) marks.pressed = performance.now();
  }, true);
})()`;

/** Waits for the tab bar after "Login" was pressed; the page's own marks, in ms since it started. */
export async function screenMarks(
  page: Page,
): Promise<Record<'drawn' | 'enabled' | 'pressed' | 'tabBar', number>> {
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { tabBar: number } }).benchMarks.tabBar,
  );
  return page.evaluate(
    () =>
      (window as unknown as { benchMarks: Record<'drawn' | 'enabled' | 'pressed' | 'tabBar', number> })
        .benchMarks,
  );
}

/** Waits until no request has been under way for the given time. */
export async function networkQuiet(page: Page, quietMs: number): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => ((inFlight += 1), (last = Date.now()));
  const ended = () => ((inFlight -= 1), (last = Date.now()));
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  while (inFlight > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100);
  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
}

/** A page of a fresh context (empty cache) on the slow phone: its screen, network and CPU. */
export async function slowPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downBytes,
    uploadThroughput: SLOW_PHONE.upBytes,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return page;
}

async function round(browser: Browser, url: string): Promise<SlowPhoneRound> {
  const page = await slowPhonePage(browser, url);
  try {
    await page.addInitScript(WATCH_SCREEN);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(basename(path));
    });

    await page.goto('/', { waitUntil: 'commit' });
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    // The user reads the screen: whatever the app fetches meanwhile has arrived before the press.
    await networkQuiet(page, 1500);
    const beforeSignInGzip = [...scripts].reduce(
      (n, file) => n + gzipSync(readFileSync(join(BUILD_DIR, file)), { level: 9 }).length,
      0,
    );
    await chooseUserKind(page, ACCOUNTS.staff.kind);
    await page.getByLabel('Username *').fill(ACCOUNTS.staff.username);
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await login.click();
    const marks = await screenMarks(page);
    return {
      firstScreenMs: marks['drawn'],
      usableMs: marks['enabled'],
      signInMs: marks['tabBar'] - marks['pressed'],
      beforeSignInGzip,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * A first visit from a phone on a slow network (empty cache), served by the stand-in: the login screen
 * drawn, "Login" usable, and a sign-in to the tab bar; the median of a few rounds.
 */
export async function benchSlowPhone(browser: Browser): Promise<string[]> {
  const standIn = await startStandIn();
  try {
    const rounds: SlowPhoneRound[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, standIn.url));
    const figure = (key: keyof SlowPhoneRound) => median(rounds.map((r) => r[key]));
    const ms = (key: 'firstScreenMs' | 'usableMs' | 'signInMs', label: string) =>
      `${label}: ${(figure(key) / 1000).toFixed(2)} s median of ${ROUNDS} ` +
      `(budget ${(BUDGETS[key] / 1000).toFixed(1)} s) ${verdict(figure(key), BUDGETS[key])}`;
    const before = figure('beforeSignInGzip');
    const profile =
      `${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downBytes * 0.008} kbit/s down, ` +
      `CPU slowed ${SLOW_PHONE.cpuSlowdown}x`;
    return [
      `slow phone (${profile}), first visit served by the stand-in:`,
      ms('firstScreenMs', '  first screen ("Login" drawn)'),
      ms('usableMs', '  "Login" usable'),
      ms('signInMs', '  "Login" pressed to tab bar drawn'),
      `  JavaScript fetched before "Login" is pressed: ${(before / 1024).toFixed(1)} kB gzip ` +
        `(budget ${BUDGETS.beforeSignInGzip / 1024} kB) ${verdict(before, BUDGETS.beforeSignInGzip)}`,
    ];
  } finally {
    await standIn.stop();
  }
}
