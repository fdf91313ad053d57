import type { Locator, Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { FieldCipher } from '../server/src/core/cipher';
import { loadSettings } from '../server/src/core/settings';

/** The middle one of a few timed rounds. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const verdict = (value: number, budget: number): string =>
  value <= budget ? 'within budget' : 'OVER BUDGET';

/** The printed line of a figure: the median of its rounds against its budget. */
export function budgetLine(label: string, times: number[], budgetMs: number): string {
  const value = median(times);
  return (
    `${label}: ${value.toFixed(0)} ms median of ${times.length} ` +
    `(budget ${budgetMs} ms) ${verdict(value, budgetMs)}`
  );
}

/**
 * Taps the target and times, in the page, the tap's event to the first frame in which `usable` holds:
 * an expression the page runs as written, with no helpers of the bundler. It is looked at once per
 * frame after the page (or a frame within it) changed, and every 100 ms for a change no element shows
 * (a property set), so the watch itself costs the page little. The tap's time stays in `window.benchTap`.
 */
export async function timeTap(page: Page, target: Locator, usable: string): Promise<number> {
  await page.evaluate(`(() => {
    window.benchDone = 0;
    let tap = 0;
    let looking = false;
    const watched = new WeakSet();
    const observer = new MutationObserver(() => changed());
    const watch = (doc) => {
      if (doc && !watched.has(doc)) {
        watched.add(doc);
        observer.observe(doc, { subtree: true, childList: true, attributes: true, characterData: true });
      }
    };
    const check = () => {
      looking = false;
      for (const frame of document.querySelectorAll('iframe')) watch(frame.contentDocument);
      if (!window.benchDone && (${usable})) {
        window.benchDone = performance.now() - tap;
        observer.disconnect();
        clearInterval(timer);
      }
    };
    const changed = () => {
      if (tap && !window.benchDone && !looking) (looking = true), requestAnimationFrame(check);
    };
    document.addEventListener('click', () => ((window.benchTap = tap = performance.now()), changed()), {
      capture: true,
      once: true,
    });
    document.addEventListener('load', changed, true);
    const timer = setInterval(changed, 100);
    watch(document);
  })()`);
  await target.click();
  const done = await page.waitForFunction('window.benchDone', null, { polling: 50, timeout: 30_000 });
  return (await done.jsonValue()) as number;
}

/**
 * Taps the target once to load the screen's code, then `rounds` more times, each timed in the page from
 * the tap's event to the first frame in which `drawn` holds; back after each round. `drawn` is the text of
 * an expression: the page runs it as written, with no helpers of the bundler.
 */
export async function tapRounds(
  page: Page,
  target: Locator,
  drawn: string,
  rounds: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    await target.waitFor();
    // The screen left by the last round must be gone, or the next round would end at once.
    await page.waitForFunction(`!(${drawn})`);
    const ms = await timeTap(page, target, drawn);
    if (i > 0) times.push(ms);
    await page.goBack();
  }
  return times;
}

const one = <T>(db: Database.Database, sql: string, ...params: unknown[]) =>
  db.prepare(sql).get(...params) as T;

/** The id of a demo user. */
export const userId = (db: Database.Database, email: string): number =>
  one<{ usr_id: number }>(db, 'SELECT usr_id FROM users WHERE email = ?', email).usr_id;

/** Adds users like the supplier's demo worker, named "Bench Worker <n>"; answers their ids. */
export function addWorkers(db: Database.Database, count: number): number[] {
  const worker = one<Record<string, unknown>>(
    db,
    "SELECT * FROM users WHERE email = 'wanjiru.worker@supplier.example'",
  );
  const add = db.prepare(
    `INSERT INTO users (usr_uuid, email, full_name, role_id, cn_id, status, title, title_label, creation_date, menu)
     VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, '[]')`,
  );
  const now = new Date().toISOString();
  return Array.from({ length: count }, (_, i) => {
    const email = `bench.worker${i}@supplier.example`;
    const name = `Bench Worker ${i}`;
    const row = [worker['role_id'], worker['cn_id'], email, worker['title_label'], now];
    return Number(add.run(randomUUID(), email, name, ...row).lastInsertRowid);
  });
}

/** Stores a small PNG as the stand-in keeps uploads (ciphered), under the record's id, group and type. */
export function addFile(
  db: Database.Database,
  refUuid: string,
  name: string,
  type: string,
  owner: number,
): void {
  const cipher = new FieldCipher(loadSettings({}).secureKey);
  db.prepare(
    `INSERT INTO attachments (att_uuid, ref_uuid, name, type, file, media_type, data, owner_usr_id, created)
     VALUES (?, ?, ?, ?, 'MyFile.png', 'image/png', ?, ?, ?)`,
  ).run(
    randomUUID(),
    refUuid,
    name,
    type,
    Buffer.from(cipher.encrypt('iVBORw0KGgo='), 'base64'),
    owner,
    new Date().toISOString(),
  );
}
