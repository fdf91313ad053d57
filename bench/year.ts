import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { combinedRead } from '../src/app/core/graphql/body';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { growYear, YEAR_SIZE } from '../server/src/year';
import { listPlans } from './plans';
import { signedInHeaders, withStandIn } from '../server/bench';
import { verdict } from './rounds';

export const LIST_RATE_BUDGET = 600;
export const LIST_P99_BUDGET_MS = 40;
export const SMALL_P99_BUDGET_MS = 20;
const CLIENTS = 16;
const SECONDS = 5;

interface Load {
  /** Answers per second over the measured seconds, and their times in ms. */
  rate: number;
  times: number[];
  /** Report exports finished while measuring. */
  exports: number;
}

/**
 * Runs in a thread of its own, so the stand-in's threads do no client work: `clients` loops send
 * `body` one after another, and with `exportBody` one more loop runs report exports (the "EXPORT"
 * read, then users/genreport) back to back; measured for `seconds` after two seconds of warming up.
 */
const clientsInThread = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, headers, body, clients, seconds, exportBody } = workerData;
const post = (payload) => fetch(base + '/graphql', { method: 'POST', headers, body: payload });
let measuring = false;
let running = true;
let exports = 0;
const times = [];
async function read() {
  while (running) {
    const start = performance.now();
    const answer = await post(body);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error('a read failed with ' + answer.status);
    if (measuring) times.push(performance.now() - start);
  }
}
async function exporting() {
  while (running) {
    const answer = await post(exportBody);
    await answer.arrayBuffer();
    const book = await fetch(base + '/users/genreport', { headers });
    await book.arrayBuffer();
    if (answer.status !== 200 || book.status !== 200) throw new Error('an export failed');
    if (measuring) exports++;
  }
}
const wait = (ms) => new Promise((done) => setTimeout(done, ms));
(async () => {
  const loops = [...Array.from({ length: clients }, read), ...(exportBody ? [exporting()] : [])];
  await wait(2000);
  measuring = true;
  const started = performance.now();
  await wait(seconds * 1000);
  measuring = false;
  const took = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(loops);
  parentPort.postMessage({ rate: times.length / took, times, exports });
})();
`;

function load(base: string, headers: object, body: string, clients: number, exportBody?: string) {
  const worker = new Worker(clientsInThread, {
    eval: true,
    workerData: { base, headers, body, clients, seconds: SECONDS, exportBody },
  });
  return new Promise<Load>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)];
const read = (fragment: string) => JSON.stringify(combinedRead(fragment));

/**
 * The stand-in over the demo data and a year of records, on a real socket: a page of the incident
 * list at 16 clients, a small read while report exports of every incident run back to back, and
 * the plans of every list read.
 */
export function benchYear(): Promise<string[]> {
  return withStandIn(async (app, settings) => {
    growYear(app.services.db);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const headers = await signedInHeaders(app, settings, 'hse.admin');
    const lines = [
      `a year of records: ${YEAR_SIZE.incidents} incidents, ${YEAR_SIZE.permits} permits, ` +
        `${YEAR_SIZE.projects} projects, ${YEAR_SIZE.trips} trips, ${YEAR_SIZE.vehicleInspections} vehicle ` +
        `inspections, ${YEAR_SIZE.tours} safety tours, ${YEAR_SIZE.trainings} trainings with ` +
        `${YEAR_SIZE.membersPerTraining} members each, ${YEAR_SIZE.people} more people`,
    ];

    const page = read(`incList: ${CATALOGUE.getAllIncidents({ inType: 'ALL', pageNo: 1, pageSize: 25 })}`);
    const list = await load(base, headers, page, CLIENTS);
    const listP99 = p99(list.times);
    lines.push(
      `list read of a page of 25 incidents at ${CLIENTS} clients: ${list.rate.toFixed(0)}/s ` +
        `(budget ${LIST_RATE_BUDGET}/s) ${list.rate >= LIST_RATE_BUDGET ? 'within budget' : 'OVER BUDGET'}, ` +
        `p99 ${listP99.toFixed(1)} ms (budget ${LIST_P99_BUDGET_MS} ms) ${verdict(listP99, LIST_P99_BUDGET_MS)}`,
    );

    const small = read(`choices: ${CATALOGUE.getLookupInfo({ tagName: 'TRIP_TYPES' })}`);
    const everything = { repStart: '2000-01-01T00:00:00.000', repEnd: '2100-12-31T23:59:59.999' };
    const exportRead = read(
      `repList: ${CATALOGUE.getAllIncidents({ inType: 'ALL', ...everything, repExport: 'EXPORT' })}`,
    );
    const alone = p99((await load(base, headers, small, 1)).times);
    const busy = await load(base, headers, small, 1, exportRead);
    const busyP99 = p99(busy.times);
    lines.push(
      `small read p99 while report exports of every incident run back to back: ${busyP99.toFixed(1)} ms ` +
        `(budget ${SMALL_P99_BUDGET_MS} ms) ${verdict(busyP99, SMALL_P99_BUDGET_MS)} ` +
        `(${busy.exports} exports in ${SECONDS} s; ${alone.toFixed(1)} ms without them)`,
    );

    lines.push(...(await listPlans(app, settings)));
    return lines;
  });
}
