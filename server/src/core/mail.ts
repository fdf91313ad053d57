import { nowText, type Db } from './store/db.js';

/** What the server would e-mail goes to the outbox table; it is never logged. */
export function sendMail(db: Db, recipient: string, subject: string, body: string): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, created) VALUES (?, ?, ?, ?)').run(
    recipient,
    subject,
    body,
    nowText(),
  );
}
