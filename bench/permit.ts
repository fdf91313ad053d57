import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { FieldCipher } from '../server/src/cipher';
import { loadSettings } from '../server/src/settings';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';

export const PERMIT_PREVIEW_BUDGET_MS = 800;
const QUESTIONS = 40;
const MEMBERS = 20;
const FILES = 12;
const ROUNDS = 5;
const DESCRIPTION = 'Bench permit with a full squad';

/** A stored permit of the supplier user waiting for approval: 40 answered questions, 20 members, 12 files. */
function storePermit(path: string): void {
  const db = new Database(path);
  const cipher = new FieldCipher(loadSettings({}).secureKey);
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  db.transaction(() => {
    const requester = one<{ usr_id: number }>(
      "SELECT usr_id FROM users WHERE email = 'supplier.user@supplier.example'",
    );
    const manager = one<{ usr_id: number }>(
      "SELECT usr_id FROM users WHERE email = 'project.manager@supplier.example'",
    );
    const worker = one<Record<string, unknown>>(
      "SELECT * FROM users WHERE email = 'wanjiru.worker@supplier.example'",
    );
    const pUuid = randomUUID();
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO permits (p_uuid, p_reference, p_status, requester_usr_id, main_cn_id, p_scope, p_type, p_description,
         p_from_date, p_to_date, inspector_usr_id, watcher_usr_id, p_timestamp, p_lastupdate)
       VALUES (?, 'PTW-999999', 'PENDING-APPROVAL', ?, 1, 'NETWORK', 'GENERAL-WORK-PERMIT', ?,
         '2030-05-01T08:00:00Z', '2030-05-01T12:00:00Z', ?, ?, ?, ?)`,
    ).run(pUuid, requester.usr_id, DESCRIPTION, manager.usr_id, manager.usr_id, now, now);
    const question = db.prepare(
      `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
         option_basic_info, option_sequence) VALUES (?, 'PTW_CHECKS', 'GENERAL-WORK-PERMIT', 'BENCH', ?, ?, ?)`,
    );
    const answer = db.prepare(
      'INSERT INTO permit_items (p_uuid, option_id, pcl_status, pcl_description) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < QUESTIONS; i++) {
      const id = question.run(
        randomUUID(),
        `Bench question ${i}`,
        '{"options":["YES","NO"]}',
        100 + i,
      ).lastInsertRowid;
      answer.run(pUuid, id, 'YES', `Comment ${i}`);
    }
    const addUser = db.prepare(
      `INSERT INTO users (usr_uuid, email, full_name, role_id, cn_id, status, title, title_label, creation_date, menu)
       VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, '[]')`,
    );
    const member = db.prepare(
      "INSERT INTO training_members (m_uuid, req_type, req_uuid, usr_id) VALUES (?, 'PTW', ?, ?)",
    );
    for (let i = 0; i < MEMBERS; i++) {
      const email = `bench.worker${i}@supplier.example`;
      const id = addUser.run(
        randomUUID(),
        email,
        `Bench Worker ${i}`,
        worker['role_id'],
        worker['cn_id'],
        email,
        worker['title_label'],
        now,
      ).lastInsertRowid;
      member.run(randomUUID(), pUuid, id);
    }
    const file = db.prepare(
      `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, owner_usr_id, created)
       VALUES (?, ?, 'PTW', 'METHOD STATEMENT', 'MyFile.png', 'image/png', ?, ?, ?)`,
    );
    const bytes = Buffer.from(cipher.encrypt('iVBORw0KGgo='), 'base64');
    for (let i = 0; i < FILES; i++) file.run(randomUUID(), pUuid, bytes, requester.usr_id, now);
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
    const times: number[] = [];
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.supplier);
    await page.goto('/tabs/tab4/permit-request-list?type=MY');
    const row = page.locator('app-item-list button.row', { hasText: DESCRIPTION });
    // The first round loads the screen's code; the others measure the drawing.
    for (let i = 0; i <= ROUNDS; i++) {
      await row.waitFor();
      // Timed in the page: from the tap's event to the frame that shows every question and member.
      await page.evaluate(`document.addEventListener('click', () => (window.benchTap = performance.now()), {
        capture: true,
        once: true,
      })`);
      await row.click();
      // A text function: the page runs it as written, with no helpers of the bundler.
      const drawn = await page.waitForFunction(`(() => {
        const cards = [...document.querySelectorAll('app-permit-request ion-card')];
        const count = (title, rows) =>
          cards.find((card) => card.textContent.includes(title))?.querySelectorAll(rows).length ?? 0;
        const done = count('Checklist Items', 'app-preview-input .field') >= ${QUESTIONS} &&
          count('Squad Members', 'app-expandable-item-layout .item') >= ${MEMBERS};
        return done && performance.now() - window.benchTap;
      })()`);
      if (i > 0) times.push((await drawn.jsonValue()) as number);
      await page.goBack();
    }
    await page.close();
    const median = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
    const verdict = median <= PERMIT_PREVIEW_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    return (
      `preview of a stored permit (${QUESTIONS} questions, ${MEMBERS} members, ${FILES} files): ` +
      `${median.toFixed(0)} ms median of ${ROUNDS} (budget ${PERMIT_PREVIEW_BUDGET_MS} ms) ${verdict}`
    );
  } finally {
    await standIn.stop();
  }
}
