import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { addFile, budgetLine, tapRounds, userId } from './rounds';

export const INCIDENT_PREVIEW_BUDGET_MS = 1000;
export const INCIDENT_LIST_BUDGET_MS = 300;
const INCIDENTS = 25;
const ROUNDS = 5;
const place = (i: number) => `Bench yard ${String(i).padStart(2, '0')}`;
const description = (i: number) => `Bench incident ${i}: a pallet fell from a rack`;

/**
 * 25 submitted incidents of the staff user, a full page of the list, newest first from number 0: each a
 * copy of a demo incident of the user with its own place and description, and a file in every slot.
 */
function storeIncidents(path: string): number {
  const db = new Database(path);
  const slots = db.transaction(() => {
    const reporter = userId(db, 'staff.user@korvandia.example');
    const setting = db
      .prepare(
        `SELECT option_basic_info FROM lookups
         WHERE option_tag_name = 'SETTINGS' AND option_name = 'INCIDENT_ATTACHMENTS'`,
      )
      .get() as { option_basic_info: string };
    const names = (JSON.parse(setting.option_basic_info) as { attachments: { name: string }[] }).attachments;
    const copy = db.prepare(
      `INSERT INTO incidents (in_uuid, in_number, in_status, requester_usr_id, requester_cn_id, main_cn_id, in_date,
         capture_date, lastupdate, last_updater_usr_id, active_user, active_title, details)
       SELECT ?, ?, in_status, requester_usr_id, requester_cn_id, main_cn_id, ?, ?, ?, last_updater_usr_id,
         active_user, active_title, json_set(details, '$.inLocation', ?, '$.inDesc', ?)
       FROM incidents WHERE requester_usr_id = ? AND in_status = 'SUBMITTED' ORDER BY in_id LIMIT 1`,
    );
    const now = Date.now();
    for (let i = INCIDENTS - 1; i >= 0; i--) {
      const inUuid = randomUUID();
      const at = new Date(now - i * 60_000).toISOString();
      const number = `INC-BENCH-${String(i).padStart(4, '0')}`;
      copy.run(inUuid, number, at.replace(/\.\d+Z$/, 'Z'), at, at, place(i), description(i), reporter);
      for (const { name } of names) addFile(db, inUuid, 'INCIDENT', name, reporter);
    }
    return names.length;
  })();
  db.close();
  return slots;
}

/**
 * Two figures of the staff user's "My Incidents", once the screens' code is loaded, the median of a few
 * rounds each: from a tap on the hub card to the list's 25 rows read and drawn; from a tap on the newest
 * row to the incident's preview drawn with its fields and attachment slots.
 */
export async function benchIncident(browser: Browser): Promise<string[]> {
  const standIn = await startStandIn();
  try {
    const slots = storeIncidents(standIn.db);
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.staff);

    await page.goto('/tabs/tab8');
    const card = page.locator('app-tab8 [data-testid="menu-card"]', { hasText: 'My Incidents' });
    const list = await tapRounds(
      page,
      card,
      `document.querySelectorAll('app-incident-list button.row').length >= ${INCIDENTS}`,
      ROUNDS,
    );

    await page.goto('/tabs/tab8/incident-list?type=MY');
    const row = page.locator('app-incident-list button.row', { hasText: place(0) });
    const preview = await tapRounds(
      page,
      row,
      `(() => {
        const screen = document.querySelector('app-incident');
        const fields = [...(screen?.querySelectorAll('app-preview-input .line.field') ?? [])];
        return fields.some((field) => field.textContent.includes(${JSON.stringify(description(0))})) &&
          screen.querySelectorAll('app-expandable-item-layout .item').length >= ${slots};
      })()`,
      ROUNDS,
    );
    await page.close();
    return [
      budgetLine(`incident list of ${INCIDENTS} rows, read and drawn`, list, INCIDENT_LIST_BUDGET_MS),
      budgetLine(
        `preview of a stored incident (a file in each of ${slots} slots), from the tap on its row`,
        preview,
        INCIDENT_PREVIEW_BUDGET_MS,
      ),
    ];
  } finally {
    await standIn.stop();
  }
}
