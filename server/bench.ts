/*
 * Runs the server over a throwaway SQLite database and measures two requests: the GraphQL read of
 * the current user and the PDF of a vehicle inspection. The helpers are nested: the outer one
 * creates and removes the database, the inner one adds a listening socket and signed-in headers,
 * and the benchmark runs inside both. Each benchmark sends some requests before it starts
 * measuring and returns its result as one line of text. A request that fails while measuring
 * throws, and the cleanup still runs.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './src/app.js';
import { FieldCipher } from './src/core/cipher.js';
import { loadSettings, type Settings } from './src/core/settings.js';

/** A stand-in over a fresh database of its own, closed and removed after `run`. */
export async function withStandIn<T>(
  run: (app: FastifyInstance, settings: Settings) => Promise<T>,
): Promise<T> {
  // Each call gets a directory of its own, so runs side by side do not share a database.
  const dir = mkdtempSync(join(tmpdir(), 'mevra-bench-'));
  const settings = loadSettings({ MEVRA_DB: join(dir, 'bench.sqlite'), MEVRA_STATIC: join(dir, 'none') });
  const app = await buildServer(settings);
  try {
    // The `await` matters: without it `finally` would close the server while `run` was still
    // working.
    return await run(app, settings);
  } finally {
    // The server is closed before its directory goes, so the database file is not deleted under a
    // running server.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The headers of the app's JSON requests, signed in as the user. */
export async function signedInHeaders(
  app: FastifyInstance,
  settings: Settings,
  username: string,
): Promise<Record<string, string>> {
  // The cipher uses the same key as the server's settings. The password and client id travel
  // encrypted, the username as plain text.
  const cipher = new FieldCipher(settings.secureKey);
  const client = { 'x-client-token': settings.clientToken, 'x-user-agent': 'APP' };
  // `inject` hands the request to Fastify without a socket, so this also works on a server that is
  // not listening.
  const answer = await app.inject({
    method: 'POST',
    url: '/users/login',
    headers: { ...client, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      username,
      password: cipher.encrypt(settings.demoPassword),
      client_id: cipher.encrypt('{"desktop":"0.0.0","android":"0.0.0","ios":"0.0.0"}'),
    }).toString(),
  });
  return {
    ...client,
    authorization: `Bearer ${answer.json().access_token}`,
    'content-type': 'application/json',
  };
}

/** A stand-in over a fresh database on a real socket, with a signed-in user; `run` gets its address and headers. */
function withSignedIn<T>(
  username: string,
  run: (base: string, headers: Record<string, string>, app: FastifyInstance) => Promise<T>,
): Promise<T> {
  return withStandIn(async (app, settings) => {
    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    return run(base, await signedInHeaders(app, settings, username), app);
  });
}

/** GraphQL round trips per second of the current-user read, over a real socket on this machine. */
export function benchGraphql(): Promise<string> {
  return withSignedIn('staff.user', async (base, headers) => {
    const body = JSON.stringify({
      query:
        'query QueryInfo {__typename curUser: getCurrentUserInfo { usrUuid usrFullname usrPhone usrDepartment approvalInbox { trainings trips users tasks permits incidents projects } violations { score riskCategory } } }',
    });
    const roundTrip = async () => {
      const answer = await fetch(`${base}/graphql`, { method: 'POST', headers, body });
      if (answer.status !== 200) throw new Error(`current-user read failed with ${answer.status}`);
      // Reading the body to its end puts the whole transfer into the measured time and frees the
      // connection for the next request.
      await answer.arrayBuffer();
    };
    // Fifty uncounted requests let the server and its caches warm up first.
    for (let i = 0; i < 50; i++) await roundTrip();
    const started = performance.now();
    let count = 0;
    // Stops at 5000 requests or after 3 seconds, whichever comes first. The rate uses the time
    // really taken: 2400 requests in 3.00 s give 800 a second.
    while (count < 5000 && performance.now() - started < 3000) {
      await roundTrip();
      count++;
    }
    const seconds = (performance.now() - started) / 1000;
    return `GraphQL getCurrentUserInfo: ${Math.round(count / seconds)} round trips/s (${count} sequential requests in ${seconds.toFixed(2)} s)`;
  });
}

/**
 * The limit is held against the slowest run, not the median. Going over it changes the wording of
 * the result but throws nothing.
 */
export const VEHICLE_PDF_BUDGET_MS = 200;

/** The server-made PDF of a vehicle inspection with 50 answered questions, each with a fault comment. */
export function benchVehiclePdf(): Promise<string> {
  return withSignedIn('supplier.user@supplier.example', async (base, headers, app) => {
    const db = app.services.db;
    const addQuestion = db.prepare(
      `INSERT INTO lookups (option_uuid, option_tag_name, option_name, option_value, option_specific_info,
         option_basic_info, option_sequence) VALUES (?, 'INSPECTION_LIST', 'VEHICLE', ?, ?, ?, ?)`,
    );
    // The questions get sequence numbers 100 to 149. The row id may be typed as a bigint, hence
    // the outer `Number`.
    const questions = Array.from({ length: 50 }, (_, i) =>
      Number(
        addQuestion.run(
          `bench-${i}`,
          `Part ${i}`,
          `Is part ${i} of the vehicle in a fit state for a long trip on rough roads?`,
          JSON.stringify({ options: ['OK', 'FAULTY'] }),
          100 + i,
        ).lastInsertRowid,
      ),
    );
    // The inspection of this vehicle has to exist in the fresh database; without it the
    // destructuring throws.
    const { vi_uuid } = db
      .prepare("SELECT vi_uuid FROM vehicle_inspections WHERE vi_regno = 'KDB 202B'")
      .get() as {
      vi_uuid: string;
    };
    // Existing answers are removed, so the PDF holds exactly the 50 lines added below.
    db.prepare('DELETE FROM vehicle_inspection_lines WHERE vi_uuid = ?').run(vi_uuid);
    const addLine = db.prepare(
      "INSERT INTO vehicle_inspection_lines (vi_uuid, option_id, vil_status, vil_description) VALUES (?, ?, 'FAULTY', ?)",
    );
    for (const id of questions)
      addLine.run(vi_uuid, id, `Worn and in need of replacement before the next trip (${id})`);
    const url = `${base}/users/pdf?uuid=${vi_uuid}&type=VEHICLE-INSPECTIONS`;
    const fetchPdf = async () => {
      const started = performance.now();
      const answer = await fetch(url, { headers });
      // The body is read before the clock stops, so the time covers the full download.
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (answer.status !== 200) throw new Error(`users/pdf failed with ${answer.status}`);
      return { ms: performance.now() - started, size: bytes.length };
    };
    for (let i = 0; i < 5; i++) await fetchPdf();
    const runs = [];
    for (let i = 0; i < 20; i++) runs.push(await fetchPdf());
    const times = runs.map((run) => run.ms).sort((a, b) => a - b);
    // With 20 runs this is index 10, the upper of the two middle values.
    const median = times[Math.floor(times.length / 2)];
    const worst = times[times.length - 1];
    return (
      `users/pdf of a vehicle inspection with 50 answered questions: median ${median.toFixed(1)} ms, ` +
      `slowest ${worst.toFixed(1)} ms, ${(runs[0].size / 1024).toFixed(1)} kB (budget ${VEHICLE_PDF_BUDGET_MS} ms) ` +
      (worst <= VEHICLE_PDF_BUDGET_MS ? 'within budget' : 'OVER BUDGET')
    );
  });
}
