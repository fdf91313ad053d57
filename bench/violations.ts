import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { budgetLine, tapRounds } from './rounds';

export const VIOLATION_LIST_BUDGET_MS = 1000;
const VIOLATIONS = 1000;
const ROUNDS = 5;

/** 1,000 violations of the supplier user's company, captured one minute apart. */
function storeViolations(path: string): void {
  const db = new Database(path);
  const requester = db
    .prepare("SELECT usr_id, cn_id FROM users WHERE email = 'supplier.user@supplier.example'")
    .get() as { usr_id: number; cn_id: number };
  const add = db.prepare(
    `INSERT INTO absolute_rule_violations (ar_uuid, requester_usr_id, requester_cn_id, ar_scope, ar_violation,
       ar_consequence, ar_violation_status, ar_date, capture_date, lastupdate)
     VALUES (?, ?, ?, 'NETWORK', 'BYPASSING_A_SAFETY_DEVICE', ?, 'OPEN', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < VIOLATIONS; i++) {
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      add.run(randomUUID(), requester.usr_id, requester.cn_id, `Bench consequence ${i}`, at, at, at);
    }
  })();
  db.close();
}

/**
 * From a tap on the "Absolute Rule Violations" card to the list drawn with every stored violation:
 * the whole list read at once, mapped to rows and drawn; the median of a few rounds.
 */
export async function benchViolationList(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    storeViolations(standIn.db);
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab7');
    const card = page.locator('app-tab7 [data-testid="menu-card"]', { hasText: 'Absolute Rule Violations' });
    const times = await tapRounds(
      page,
      card,
      `document.querySelectorAll('app-absolute-list button.row').length >= ${VIOLATIONS}`,
      ROUNDS,
    );
    await page.close();
    return budgetLine(
      `violation list of ${VIOLATIONS} stored violations, read, mapped and drawn`,
      times,
      VIOLATION_LIST_BUDGET_MS,
    );
  } finally {
    await standIn.stop();
  }
}
