/*
 * Shared tools for the server tests: they start a server over a temporary database, sign users in,
 * send GraphQL requests and read results back from the tables. freshServer comes first and
 * registers its own cleanup, which runs after the test. login sends the encrypted form, tokenOf
 * takes the access token from its answer, and gql sends that token with a query. The constants
 * come from the default settings, so they match a server whose client token and key were not
 * overridden.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { buildServer } from '../src/app.js';
import { FieldCipher } from '../src/core/cipher.js';
import { loadSettings, type Settings } from '../src/core/settings.js';

/**
 * Used whenever a helper is given no password, so a user whose password a test has changed needs
 * the new one passed in.
 */
export const PASSWORD = 'Mevra-Demo-2026!';
export const CLIENT = { 'x-client-token': loadSettings({}).clientToken, 'x-user-agent': 'APP' };
/**
 * Encrypts with the same default key the server reads with; a server started with another key
 * could not decrypt these fields.
 */
export const cipher = new FieldCipher(loadSettings({}).secureKey);

/** The Base64 text of a PNG file (its signature, then the given bytes), as the app reads a picture. */
export function pngText(rest: Buffer = Buffer.from('picture data')): string {
  // The eight signature bytes come first because they are what marks the data as PNG; what follows
  // need not be a real picture.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), rest]).toString('base64');
}
const clientRecord = JSON.stringify({ desktop: '2026-01-01T00:00:00.000Z', android: '0.0.0', ios: '0.0.0' });

/**
 * Shared by the tests of one test file; entries are taken from the end, so the newest server
 * closes first.
 */
const cleanups: (() => Promise<void>)[] = [];
// Registered on import, so a test file gets the cleanup just by using this module. An entry is
// popped before it runs, so one that fails is not tried again.
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/** A server over a fresh temporary database, closed after the test. */
export async function freshServer(
  env: Record<string, string> = {},
  options: Parameters<typeof buildServer>[1] = {},
): Promise<{ app: FastifyInstance; settings: Settings }> {
  const dir = mkdtempSync(join(tmpdir(), 'mevra-test-'));
  // env is spread last, so a test's own values win: passing MEVRA_STATIC replaces the folder that
  // is never created.
  const settings = loadSettings({
    MEVRA_DB: join(dir, 'test.sqlite'),
    MEVRA_STATIC: join(dir, 'no-build'),
    ...env,
  });
  const app = await buildServer(settings, options);
  cleanups.push(async () => {
    // The server closes before the folder goes, because it holds the database file in there open.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, settings };
}

/**
 * The username travels as plain text, the password and client record encrypted. URLSearchParams
 * then escapes characters that would otherwise break the form.
 */
export function signInForm(username: string, password = PASSWORD): string {
  return new URLSearchParams({
    username,
    password: cipher.encrypt(password),
    client_id: cipher.encrypt(clientRecord),
  }).toString();
}

/**
 * Returns the answer whatever its status, so that refusals can be tested too.
 */
export async function login(app: FastifyInstance, username: string, password = PASSWORD) {
  return app.inject({
    method: 'POST',
    url: '/users/login',
    headers: { ...CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: signInForm(username, password),
  });
}

export async function tokenOf(app: FastifyInstance, username: string): Promise<string> {
  const answer = await login(app, username);
  // Failing here with the server's reason is clearer than an undefined token causing a 401 later.
  // A limited token passes, as its sign-in also answers 200.
  if (answer.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${answer.body}`);
  return answer.json().access_token;
}

/** A token for each of the named users, under the same keys. */
export async function tokensOf<K extends string>(
  app: FastifyInstance,
  names: Record<K, string>,
): Promise<Record<K, string>> {
  // The sign-ins run side by side, and a single refusal rejects the whole call.
  const entries = await Promise.all(
    Object.entries<string>(names).map(async ([key, name]) => [key, await tokenOf(app, name)] as const),
  );
  // Object.fromEntries forgets the key names in its type, so the cast restores them.
  return Object.fromEntries(entries) as Record<K, string>;
}

/** A fresh stand-in with a token for each of the named users, and the id of a user by e-mail. */
export async function signedInServer<K extends string>(logins: Record<K, string>) {
  const { app } = await freshServer();
  const tokens = await tokensOf(app, logins);
  return { app, tokens, uuid: (email: string) => userUuid(app, email) };
}

export async function gql(app: FastifyInstance, body: object, token?: string | null) {
  // With a null, missing or empty token no authorization header is sent at all, which makes the
  // request anonymous.
  return app.inject({
    method: 'POST',
    url: '/graphql',
    headers: { ...CLIENT, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });
}

/** The first answer of a request (`__typename` aside) and the first error's message. */
export async function answerOf(app: FastifyInstance, body: object, token: string) {
  const json = (await gql(app, body, token)).json();
  // Picks the first field that is not __typename, so a query should ask for just one. If data is
  // null, the value is null and the error tells why.
  const value = json.data && Object.entries(json.data).find(([key]) => key !== '__typename')?.[1];
  return {
    value: value as Record<string, unknown> | null,
    error: json.errors?.[0]?.message as string | undefined,
  };
}

/** The identifier of the user with the e-mail. */
export function userUuid(app: FastifyInstance, email: string): string {
  // An unknown e-mail makes this throw, since there is no row to read from.
  return (
    app.services.db.prepare('SELECT usr_uuid FROM users WHERE email = ?').get(email) as { usr_uuid: string }
  ).usr_uuid;
}

export function mutation(query: string, variables: Record<string, unknown>) {
  return { operationName: null, variables, query };
}

/**
 * The full user read, used as a probe: 200 for a complete session, 403 for a limited one, 401 for
 * one that has ended.
 */
export const CURRENT_USER = {
  query: 'query FetchUserInfo { user: getCurrentUserInfo { usrUuid usrEmail menu mainContractors } }',
  variables: {},
};

/**
 * Oldest mail first, so the latest is at the end; a recipient without mail gives an empty array.
 */
export function outbox(app: FastifyInstance, recipient: string): { subject: string; body: string }[] {
  return app.services.db
    .prepare('SELECT subject, body FROM outbox WHERE recipient = ? ORDER BY id')
    .all(recipient) as { subject: string; body: string }[];
}

/** An incident form that the stand-in stores, as the incident screen fills it. */
export const INCIDENT_FORM = {
  inMainContractor: '1',
  inScope: 'NORTH',
  inRegionControlRoom: 'NORTH CONTROL ROOM',
  inInvolvedUsrUuid: '',
  inInvolvedFullName: 'Walter Walk-in',
  inInvolvedCompany: 'Roadside Kiosk',
  inInvolvedPhone: '0711000000',
  inCategory: 'INJURY',
  inType: 'NO PPE',
  inDate: '2026-03-01T08:30:00Z',
  inLocation: 'Gate 3',
  inDesc: 'Fell off a step',
  inIsOfficePremise: 'YES',
  inDuty: 'NO',
  inEquipOwner: 'NOT-APPLICABLE',
  inEquipDetails: 'NOT-APPLICABLE',
  inInjury: 'Sprained ankle',
  inPropertyDamage: 'None',
  inEvent: 'Loose step',
  inAction: 'Ice pack',
  inPoliceStation: 'CENTRAL',
  inObNumber: 'OB/1',
  inPoliceOfficer: 'PC ONE',
  inCorrective: 'Fix the step',
};
