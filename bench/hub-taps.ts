import type { Browser } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ACCOUNTS, type Account, fillSignIn } from '../e2e/support/session';
import { BUILD_DIR, startStandIn } from '../e2e/support/stand-in';
import { median, timeTap, verdict } from './rounds';
import { networkQuiet, slowPhonePage } from './throttled';

const ROUNDS = 5;
/** How long the user looks at a screen before the next tap: what the app fetches meanwhile has arrived. */
const READING_MS = 1500;

interface Screen {
  name: string;
  /** Who signs in: a supplier user requests permits and trips. */
  account: Account;
  /** The tab button that opens the hub. */
  tab: string;
  /** The hub's card that opens the screen; none where the tab button opens it. */
  card?: string;
  budgetMs: number;
  /** Holds once the screen is usable: an expression the page runs as written. */
  usable: string;
}

/**
 * A screen whose header shows no loading bar, whose Ionic controls are all drawn, whose form rows still
 * to come lie below the bottom of the screen, and whose `action` button is drawn and enabled; `more`
 * must hold too.
 */
function formUsable(host: string, action: string, more = 'true'): string {
  return `(() => {
    const page = [...document.querySelectorAll('${host}')].find((el) => el.checkVisibility());
    if (!page || page.querySelector('ion-progress-bar')) return false;
    const rest = [...page.querySelectorAll('.rows-to-come')];
    if (rest.some((el) => el.getBoundingClientRect().top < innerHeight)) return false;
    const controls = page.querySelectorAll(
      'ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-searchbar, ion-button, ion-item');
    if (![...controls].every((el) => el.classList.contains('hydrated'))) return false;
    const button = [...page.querySelectorAll('ion-button')].find((el) => el.textContent.trim() === '${action}');
    return !!button && !button.disabled && button.checkVisibility() && (${more});
  })()`;
}

const SCREENS: Screen[] = [
  {
    name: 'permit request',
    account: ACCOUNTS.supplier,
    tab: 'PTW',
    card: 'New Permit',
    budgetMs: 1000,
    usable: formUsable('app-permit-request', 'Next'),
  },
  {
    name: 'trip request (map input)',
    account: ACCOUNTS.supplier,
    tab: 'JMP',
    card: 'New Trip Request',
    budgetMs: 1000,
    usable: formUsable(
      'app-trip-request',
      'Save',
      `!!page.querySelector('app-map-input ion-searchbar.departure')?.classList.contains('hydrated')`,
    ),
  },
  {
    name: 'incident report',
    account: ACCOUNTS.staff,
    tab: 'Incidents',
    card: 'New Incident',
    budgetMs: 1000,
    usable: formUsable('app-incident', 'Save'),
  },
  {
    name: 'dashboard tab',
    account: ACCOUNTS.staff,
    tab: 'Dashboard',
    budgetMs: 1000,
    // The embedded page has drawn its figures.
    usable: `(() => {
      const frame = document.querySelector('app-tab10 iframe');
      return !!frame?.checkVisibility() && !!frame.contentDocument?.querySelector('#dashboard .tiles .tile');
    })()`,
  },
  {
    name: 'training',
    account: ACCOUNTS.staff,
    tab: 'Trainings',
    card: 'New Training',
    budgetMs: 1000,
    usable: formUsable('app-training', 'Next'),
  },
  {
    name: 'report screen',
    account: ACCOUNTS.staff,
    tab: 'Reports',
    card: 'Incidents Report',
    budgetMs: 800,
    usable: formUsable('app-generate-report', 'Generate', `!!page.querySelector('app-report-list .filter')`),
  },
];

/** Every form row drawn, and every Ionic control in them. */
const ALL_ROWS = `!document.querySelector('.rows-to-come') &&
  [...document.querySelectorAll('ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-item')]
    .every((el) => el.classList.contains('hydrated'))`;

interface TapRound {
  ms: number;
  /** The tap to the last form row drawn. */
  allRowsMs: number;
  /** The app's scripts fetched from the tap until the screen was usable. */
  scripts: string[];
}

/** The size of a build file as the stand-in sends it: its brotli copy, the file itself when small. */
function brotliSize(file: string): number {
  const br = join(BUILD_DIR, `${file}.br`);
  return statSync(existsSync(br) ? br : join(BUILD_DIR, file)).size;
}

/** Signs in on a fresh slow phone, opens the hub, reads it, and taps the card: the tap to the screen usable. */
async function round(browser: Browser, url: string, screen: Screen): Promise<TapRound> {
  const page = await slowPhonePage(browser, url);
  try {
    await fillSignIn(page, screen.account);
    const tab = page.locator('ion-tab-bar ion-tab-button', { hasText: screen.tab });
    await tab.waitFor();
    await networkQuiet(page, READING_MS);
    let target = tab;
    if (screen.card) {
      await tab.click();
      target = page.locator('app-tab-page-layout .card', { hasText: screen.card }).first();
      await target.waitFor();
      await networkQuiet(page, READING_MS);
    }
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') && existsSync(join(BUILD_DIR, path))) scripts.push(basename(path));
    });
    const ms = await timeTap(page, target, screen.usable);
    const fetched = [...scripts];
    const allRows = await page.waitForFunction(`(${ALL_ROWS}) && performance.now() - window.benchTap`, null, {
      polling: 'raf',
    });
    return { ms, allRowsMs: (await allRows.jsonValue()) as number, scripts: fetched };
  } finally {
    await page.context().close();
  }
}

/**
 * The first tap on a hub's card after sign-in (on the dashboard, its tab button) to the screen usable,
 * on the slow phone served by the stand-in; the median of a few rounds, each in a fresh browser.
 */
export async function benchHubTaps(browser: Browser): Promise<string[]> {
  const standIn = await startStandIn();
  try {
    const lines = ['first tap after sign-in to the screen usable, slow phone:'];
    for (const screen of SCREENS) {
      const rounds: TapRound[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, standIn.url, screen));
      const ms = median(rounds.map((r) => r.ms));
      const allRowsMs = median(rounds.map((r) => r.allRowsMs));
      const fetched = rounds.find((r) => r.ms === ms)!.scripts;
      const kb = fetched.reduce((n, file) => n + brotliSize(file), 0) / 1024;
      lines.push(
        `  ${screen.name}: ${(ms / 1000).toFixed(2)} s median of ${ROUNDS} ` +
          `(budget ${(screen.budgetMs / 1000).toFixed(1)} s) ${verdict(ms, screen.budgetMs)}; ` +
          `every form row drawn ${(allRowsMs / 1000).toFixed(2)} s; ` +
          `JavaScript fetched at the tap: ${fetched.length} files, ${kb.toFixed(0)} kB brotli`,
      );
    }
    return lines;
  } finally {
    await standIn.stop();
  }
}
