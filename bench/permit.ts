import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { addFile, addWorkers, budgetLine, tapRounds, userId } from './rounds';

export const PERMIT_PREVIEW_BUDGET_MS = 800;
/**
 * The counts below both fill the database and set what the page must show, so stored data and
 * finish condition change together.
 */
const QUESTIONS = 40;
const MEMBERS = 20;
const FILES = 12;
const ROUNDS = 5;
const DESCRIPTION = 'Bench permit with a full squad';

/** A stored permit of the supplier user waiting for approval: 40 answered questions, 20 members, 12 files. */
function storePermit(path: string): void {
  const db = new Database(path);
  db.transaction(() => {
    // The requester has to be the account that signs in below, because the permit is looked up in
    // that user's own list.
    const requester = userId(db, 'supplier.user@supplier.example');
    const manager = userId(db, 'project.manager@supplier.example');
    const pUuid = randomUUID();
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO permits (p_uuid, p_reference, p_status, requester_usr_id, main_cn_id, p_scope, p_type, p_description,
         p_from_date, p_to_date, inspector_usr_id, watcher_usr_id, p_timestamp, p_lastupdate)
       VALUES (?, 'PTW-999999', 'PENDING-APPROVAL', ?, 1, 'NETWORK', 'GENERAL-WORK-PERMIT', ?,
         '2030-05-01T08:00:00Z', '2030-05-01T12:00:00Z', ?, ?, ?, ?)`,
    ).run(pUuid, requester, DESCRIPTION, manager, manager, now, now);
    const question = db.prepare(
      `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
         option_basic_info, option_sequence) VALUES (?, 'PTW_CHECKS', 'GENERAL-WORK-PERMIT', 'BENCH', ?, ?, ?)`,
    );
    const answer = db.prepare(
      'INSERT INTO permit_items (p_uuid, option_id, pcl_status, pcl_description) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < QUESTIONS; i++) {
      // The answer refers to its question by the row id SQLite has just assigned, so each question
      // is inserted before its answer. Sequences run from 100 to 139.
      const id = question.run(
        randomUUID(),
        `Bench question ${i}`,
        '{"options":["YES","NO"]}',
        100 + i,
      ).lastInsertRowid;
      answer.run(pUuid, id, 'YES', `Comment ${i}`);
    }
    const member = db.prepare(
      "INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id) VALUES (?, 'PTW', ?, ?)",
    );
    // Squad members share the table of training members; the `PTW` request type and the permit's
    // id mark them as this permit's.
    for (const id of addWorkers(db, MEMBERS)) member.run(randomUUID(), pUuid, id);
    // All twelve files go under the same attachment name. They add to what the preview has to
    // load, but the finish condition below does not wait for them.
    for (let i = 0; i < FILES; i++) addFile(db, pUuid, 'PTW', 'METHOD STATEMENT', requester);
  })();
  db.close();
}

/**
 * From a tap on the permit in the own list to its preview drawn with every question and member, once
 * the screen's code is loaded; the median of a few rounds.
 */
export async function benchPermit(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    storePermit(standIn.db);
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.supplier);
    // In the condition passed to `tapRounds`, a card that is not drawn yet counts as 0 rows, so
    // the check stays false instead of throwing while the preview builds up. It needs 40 checklist
    // fields and 20 squad items at the same moment.
    await page.goto('/tabs/tab4/permit-request-list?type=MY');
    // Timed to the frame that shows every question and member.
    const times = await tapRounds(
      page,
      page.locator('app-item-list button.row', { hasText: DESCRIPTION }),
      `(() => {
        const cards = [...document.querySelectorAll('app-permit-request ion-card')];
        const count = (title, rows) =>
          cards.find((card) => card.textContent.includes(title))?.querySelectorAll(rows).length ?? 0;
        return count('Checklist Items', 'app-preview-input .field') >= ${QUESTIONS} &&
          count('Squad Members', 'app-expandable-item-layout .item') >= ${MEMBERS};
      })()`,
      ROUNDS,
    );
    await page.close();
    return budgetLine(
      `preview of a stored permit (${QUESTIONS} questions, ${MEMBERS} members, ${FILES} files)`,
      times,
      PERMIT_PREVIEW_BUDGET_MS,
    );
  } finally {
    await standIn.stop();
  }
}
