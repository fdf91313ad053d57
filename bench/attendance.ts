import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { zonedNowText } from '../server/src/core/store/db';
import { ACCOUNTS, signIn } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand-in';
import { addWorkers, budgetLine, tapRounds, userId } from './rounds';

export const ATTENDANCE_LIST_BUDGET_MS = 1000;
const MEMBERS = 300;
const ROUNDS = 5;

/** A training of the staff user running now, 300 invited members, every other one attended. */
function storeTraining(path: string): string {
  const db = new Database(path);
  const tUuid = randomUUID();
  // One transaction covers the training and its members: a failing insert rolls back all of them,
  // and SQLite commits once rather than per row.
  db.transaction(() => {
    const hour = 3_600_000;
    // Takes hours relative to the present: at(-1) to at(3) is a four-hour training that began an
    // hour ago.
    const at = (hours: number) => zonedNowText(new Date(Date.now() + hours * hour));
    db.prepare(
      `INSERT INTO trainings (t_uuid, t_name, t_type, t_location, t_start, t_end, t_status, requester_usr_id,
         t_datetime, t_ref_number) VALUES (?, 'Bench induction', 'INDUCTION', 'Main yard', ?, ?, 'SCHEDULED', ?, ?,
         'TRN-BENCH-1')`,
    ).run(tUuid, at(-1), at(3), userId(db, 'staff.user@korvandia.example'), at(-48));
    const member = db.prepare(
      `INSERT INTO training_members (m_uuid, req_uuid, usr_id, m_notification_status, m_invite_status,
         m_accept_date, m_attend_date) VALUES (?, ?, ?, 'SENT', ?, ?, ?)`,
    );
    addWorkers(db, MEMBERS).forEach((id, i) => {
      // Even indexes attended, odd ones only acknowledged with a null attend date, 150 of each. A
      // round ends at 300 drawn rows, so both kinds must be listed.
      const attended = i % 2 === 0;
      member.run(
        randomUUID(),
        tUuid,
        id,
        attended ? 'ATTENDED' : 'ACKNOWLEDGED',
        at(-24),
        attended ? at(0) : null,
      );
    });
  })();
  db.close();
  return tUuid;
}

/**
 * From a tap on "View Attendance" of a running training with 300 members to every member's row drawn
 * in the attendance list, once the screen's code is loaded; the median of a few rounds.
 */
export async function benchAttendance(browser: Browser): Promise<string> {
  const standIn = await startStandIn();
  try {
    const tUuid = storeTraining(standIn.db);
    const page = await browser.newPage({ baseURL: standIn.url });
    await signIn(page, ACCOUNTS.staff);
    await page.goto(`/tabs/tab6/training?parentId=${tUuid}&reqType=TRAINING`);
    const times = await tapRounds(
      page,
      page.locator('app-training').getByRole('button', { name: 'View Attendance' }),
      `document.querySelectorAll('app-training-attendance-list button.row').length >= ${MEMBERS}`,
      ROUNDS,
    );
    await page.close();
    return budgetLine(
      `attendance list of a training with ${MEMBERS} members, read and drawn`,
      times,
      ATTENDANCE_LIST_BUDGET_MS,
    );
  } finally {
    await standIn.stop();
  }
}
