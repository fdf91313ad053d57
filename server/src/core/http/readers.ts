import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors.js';
import type { Settings } from '../settings.js';

/** The work a reader thread does for a server. */
export type ReaderTask =
  | {
      kind: 'graphql';
      server: number;
      settings: Settings;
      body: unknown;
      authorization: string | undefined;
      acceptEncoding: string | undefined;
    }
  | { kind: 'workbook'; server: number; prepared: Uint8Array }
  | { kind: 'release'; server: number };

interface ErrorText {
  message: string;
  stack?: string;
}

export type ReaderAnswer =
  | {
      kind: 'graphql';
      status: number;
      /** The JSON text of the answer, or its bytes as `encoding` compressed them. */
      payload: string | Uint8Array;
      encoding: string | null;
      unexpected: ErrorText[];
      /** The exports the request prepared, by user, as `v8.serialize` wrote them. */
      prepared: [number, Uint8Array][];
    }
  | { kind: 'workbook'; book: Uint8Array }
  | { kind: 'released' }
  | { kind: 'refused'; status: number; detail: string; fields: Record<string, string> }
  | { kind: 'failed'; error: ErrorText };

/** What the answering thread sends for a read: the JSON text of its answer, compressed where asked. */
export interface ReadAnswer {
  status: number;
  payload: string | Buffer;
  encoding: string | null;
  unexpected: Error[];
}

const asError = ({ message, stack }: ErrorText) => Object.assign(new Error(message), { stack });

/**
 * A few threads beside the one that answers requests, each with its own read-only connection:
 * query documents and workbooks are made there, so a long read never holds the others up. One
 * pool serves every server of the process (tests start many).
 */
const MAX_READERS = Math.min(Math.max(availableParallelism() - 1, 2), 4);

interface Reader {
  worker: Worker;
  /** Loaded and listening; until then its tasks wait. */
  ready: boolean;
  waiting: Map<number, (answer: ReaderAnswer) => void>;
}

const readers: Reader[] = [];
let lastId = 0;

function start(entry: URL): Reader {
  const worker = new Worker(entry);
  // Only a reader at work keeps the process running.
  worker.unref();
  const reader: Reader = { worker, ready: false, waiting: new Map() };
  worker.on('message', ({ id, answer }: { id?: number; answer: ReaderAnswer }) => {
    reader.ready = true;
    if (id === undefined) return;
    reader.waiting.get(id)?.(answer);
    reader.waiting.delete(id);
    if (!reader.waiting.size) worker.unref();
  });
  let failure = 'A reader stopped';
  worker.on('error', (error) => (failure = error.message));
  worker.on('exit', () => {
    readers.splice(readers.indexOf(reader), 1);
    for (const done of reader.waiting.values()) done({ kind: 'failed', error: { message: failure } });
  });
  readers.push(reader);
  return reader;
}

/**
 * An idle reader that is ready, else the least busy one; all start together when the first read
 * comes (a reader takes a moment to load), and one that failed is replaced.
 */
function pick(entry: URL): Reader {
  while (readers.length < MAX_READERS) start(entry);
  const ready = readers.filter((reader) => reader.ready);
  const idle = ready.find((reader) => !reader.waiting.size);
  if (idle) return idle;
  return (ready.length ? ready : readers).reduce((least, reader) =>
    reader.waiting.size < least.waiting.size ? reader : least,
  );
}

function ask(reader: Reader, task: ReaderTask): Promise<ReaderAnswer> {
  const id = ++lastId;
  reader.worker.ref();
  return new Promise((resolve) => {
    reader.waiting.set(id, resolve);
    reader.worker.postMessage({ id, task });
  });
}

/** Refusals and failures of a reader are thrown here as they would have been in this thread. */
function settled<T extends ReaderAnswer['kind']>(answer: ReaderAnswer, kind: T) {
  if (answer.kind === 'refused') throw new HttpError(answer.status, answer.detail, answer.fields);
  if (answer.kind === 'failed') throw asError(answer.error);
  if (answer.kind !== kind) throw new Error(`a reader answered ${answer.kind} for ${kind}`);
  return answer as Extract<ReaderAnswer, { kind: T }>;
}

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

let lastServer = 0;

/** A server's share of the readers, and the exports its callers prepared there. */
export class ServerReaders {
  private readonly server = ++lastServer;
  private readonly prepared = new Map<number, Uint8Array>();

  /** `entry` starts a reader thread: it loads what the documents need, then `reader.ts`. */
  constructor(
    private readonly settings: Settings,
    private readonly entry: URL,
  ) {}

  /** The answer to a query document, read on a reader's connection. */
  async graphql(
    body: unknown,
    authorization: string | undefined,
    acceptEncoding: string | undefined,
  ): Promise<ReadAnswer> {
    const task: ReaderTask = {
      kind: 'graphql',
      server: this.server,
      settings: this.settings,
      body,
      authorization,
      acceptEncoding,
    };
    const answer = settled(await ask(pick(this.entry), task), 'graphql');
    for (const [usrId, ready] of answer.prepared) this.prepared.set(usrId, ready);
    return {
      status: answer.status,
      payload: typeof answer.payload === 'string' ? answer.payload : bufferOf(answer.payload),
      encoding: answer.encoding,
      unexpected: answer.unexpected.map(asError),
    };
  }

  /** The workbook of the caller's last prepared export, or null when there is none. */
  async workbook(usrId: number): Promise<Buffer | null> {
    const prepared = this.prepared.get(usrId);
    if (!prepared) return null;
    const answer = settled(
      await ask(pick(this.entry), { kind: 'workbook', server: this.server, prepared }),
      'workbook',
    );
    return bufferOf(answer.book);
  }

  /** Closes the server's connections in every reader. */
  async release(): Promise<void> {
    await Promise.all(readers.map((reader) => ask(reader, { kind: 'release', server: this.server })));
  }
}
