/*
 * Runs in a worker thread and answers the tasks posted to it: GraphQL documents read over one
 * read-only connection per server, workbooks built from prepared exports, and the release of a
 * connection. Tasks pass through a single promise chain, so they finish in order of arrival, and
 * each answer returns with its task's id.
 */
import { deserialize, serialize } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import { FieldCipher } from '../cipher.js';
import { HttpError } from '../errors.js';
import { reportExport } from '../graphql/report-export.js';
import type { Settings } from '../settings.js';
import { inSnapshot, openReadOnly, type Db } from '../store/db.js';
import { compressedNow } from './compress.js';
import { answerGraphql } from './graphql.js';
import type { ReaderAnswer, ReaderTask } from './readers.js';

/** A reader thread: answers the read-only requests of the servers of its process, one at a time. */
const opened = new Map<number, { db: Db; settings: Settings; cipher: FieldCipher }>();

function connection(server: number, settings: Settings) {
  let base = opened.get(server);
  if (!base) {
    base = { db: openReadOnly(settings.dbPath), settings, cipher: new FieldCipher(settings.secureKey) };
    opened.set(server, base);
  }
  return base;
}

const errorText = (error: unknown) =>
  error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };

async function perform(task: ReaderTask): Promise<ReaderAnswer> {
  if (task.kind === 'release') {
    // Does nothing for a server this thread never opened. A later document for the same server
    // would open a new connection.
    opened.get(task.server)?.db.close();
    opened.delete(task.server);
    return { kind: 'released' };
  }
  if (task.kind === 'workbook') {
    const book = await reportExport().workbook(deserialize(task.prepared));
    return { kind: 'workbook', book };
  }
  const base = connection(task.server, task.settings);
  try {
    // One snapshot for the whole document, as when it ran beside the writes.
    const answer = await inSnapshot(base.db, () =>
      answerGraphql(base, { body: task.body, authorization: task.authorization }),
    );
    const payload = JSON.stringify(answer.body);
    const compressed = compressedNow(payload, task.acceptEncoding);
    return {
      kind: 'graphql',
      status: answer.status,
      payload: compressed?.body ?? payload,
      encoding: compressed?.encoding ?? null,
      unexpected: answer.unexpected.map(errorText),
      prepared: reportExport()
        .takePrepared(base.db)
        .map(([usrId, ready]) => [usrId, serialize(ready)]),
    };
  } catch (error) {
    // A refusal crosses the thread as plain data, from which `settled` in `readers.ts` rebuilds
    // the `HttpError`.
    if (error instanceof HttpError)
      return { kind: 'refused', status: error.status, detail: error.detail, fields: error.fields };
    return { kind: 'failed', error: errorText(error) };
  }
}

/**
 * Chaining keeps two documents from overlapping inside a snapshot on the same connection.
 */
let queue = Promise.resolve();
// Carries no id: it only marks this reader as ready for `pick`.
parentPort!.postMessage({ ready: true });
parentPort!.on('message', ({ id, task }: { id: number; task: ReaderTask }) => {
  queue = queue.then(async () => {
    // Without this catch, one throwing task would reject the chain and every later task would go
    // unanswered.
    const answer = await perform(task).catch((error: unknown) => ({
      kind: 'failed' as const,
      error: errorText(error),
    }));
    parentPort!.postMessage({ id, answer });
  });
});
