import { type APIResponse, type Page, expect } from '@playwright/test';
import { environment } from '../../src/environments/environment';
import { withDb } from './database';

export const DEMO_PASSWORD = 'Mevra-Demo-2026!';

export type UserKind = 'staff' | 'supplier';

export interface Account {
  /** What is typed as the user name: the e-mail address, or a staff user name. */
  username: string;
  kind: UserKind;
  password?: string;
}

export const ACCOUNTS = {
  admin: { username: 'hse.admin@korvandia.example', kind: 'staff' },
  staff: { username: 'staff.user', kind: 'staff' },
  supplier: { username: 'supplier.user@supplier.example', kind: 'supplier' },
  otp: { username: 'otp.user', kind: 'staff' },
  expired: { username: 'expired.user@supplier.example', kind: 'supplier' },
  noContractor: { username: 'nocontractor.user@supplier.example', kind: 'supplier' },
} as const satisfies Record<string, Account>;

/** The keys a sign-in leaves in the browser's store. */
export const SIGN_IN_KEYS = ['my-access-token', 'my-refresh-token', 'logged-user'];

/** Picks "Korvandia Staff" or "I am a supplier" on the login screen. */
export function chooseUserKind(page: Page, kind: UserKind): Promise<void> {
  return page.getByRole('radio', { name: kind === 'staff' ? 'Korvandia Staff' : 'I am a supplier' }).click();
}

/** Fills the login screen and presses "Login"; the caller checks where it leads. */
export async function fillSignIn(page: Page, account: Account): Promise<void> {
  if (!page.url().endsWith('/')) await page.goto('/');
  const login = page.getByRole('button', { name: 'Login' });
  await expect(login).toBeEnabled();
  await chooseUserKind(page, account.kind);
  await page.getByLabel(account.kind === 'staff' ? 'Username *' : 'Email *').fill(account.username);
  await page.getByLabel('Password *').fill(account.password ?? DEMO_PASSWORD);
  await login.click();
}

/** Signs in through the login screen and waits for the tab bar. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, account);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** What the app keeps in the browser's store under a key (the store's own prefix added). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}

export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
}

/** The first row a query of the stand-in's database answers. */
export function query<T>(sql: string, ...params: unknown[]): T | undefined {
  return withDb((db) => db.prepare(sql).get(...params) as T | undefined, { readonly: true });
}

/** The stand-in's outbox for one address, oldest first. */
export function outbox(recipient: string): Mail[] {
  return withDb(
    (db) =>
      db
        .prepare('SELECT id, recipient, subject, body FROM outbox WHERE recipient = ? ORDER BY id')
        .all(recipient) as Mail[],
    { readonly: true },
  );
}

/** Waits for a mail to the address newer than `afterId` and answers it. */
export async function nextMail(recipient: string, afterId = 0): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(() => (found = outbox(recipient).find((mail) => mail.id > afterId)), { timeout: 10_000 })
    .toBeTruthy();
  return found!;
}

/** The id of the newest mail to the address, 0 when there is none. */
export function lastMailId(recipient: string): number {
  return outbox(recipient).at(-1)?.id ?? 0;
}

/** Posts one of the app's own GraphQL requests as the app does, with the signed-in user's token. */
export async function postGraphql(page: Page, body: object): Promise<APIResponse> {
  const token = await stored(page, 'my-access-token');
  return page.request.post('/graphql', {
    headers: {
      'X-Client-Token': environment.clientToken,
      'X-User-Agent': environment.userAgent,
      Authorization: `Bearer ${token}`,
    },
    data: body,
  });
}
