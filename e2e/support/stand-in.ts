/*
 * Runs the server for a test as a child process with its own port and temporary data directory,
 * and hands back its address, its database path and a way to end it. `startStandIn` picks the
 * port, spawns the server and returns once an HTTP request gets an OK answer. The caller owns the
 * result and calls `stop`, which waits for the process to end before it removes the directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const BUILD_DIR = 'dist/app/browser';

export interface StandIn {
  url: string;
  /** The stand-in's database file: tests read the mail outbox from it. */
  db: string;
  stop(): Promise<void>;
}

/** Starts the stand-in server with the production build on a free port and a fresh database. */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No production build in ${BUILD_DIR}: run \`npm run build\` first.`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mevra-e2e-'));
  const db = join(dataDir, 'mevra.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MEVRA_DB: join(dataDir, 'mevra.sqlite'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one, and a failed start can quote
  // what it printed.
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(url, child);
  } catch (error) {
    child.kill();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  return {
    url,
    db,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port, and resolving from the close callback means the
    // probe has released it by then.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in server exited with code ${child.exitCode}.`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('The stand-in server did not start within 30 s.');
}

function stopProcess(child: ChildProcess): Promise<void> {
  // An ended child emits no second `exit`, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // Unreferenced, so that this timer doesn't hold the test process open for 5 s after a quick
    // exit.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}
