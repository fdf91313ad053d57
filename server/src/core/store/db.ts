import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A text as compared in any letter case: trimmed and in lower case; '' for none. */
export function foldText(value: string | null | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

/** The app's own SQL functions, which indexes use: every connection has them. */
function addFunctions(db: Db): void {
  db.function('fold', { deterministic: true }, (value: unknown) =>
    foldText(value === null || value === undefined ? null : String(value)),
  );
}

/**
 * Opens (and creates when new) the database file and brings its schema up to date: `migrations`
 * is every step in the order the file has taken them, one new step appended at a time.
 */
export function openDb(path: string, migrations: readonly string[]): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addFunctions(db);
  migrate(db, migrations);
  // The statistics the query planner picks its indexes by (about 50 ms for a year of records).
  db.exec('ANALYZE');
  reuseStatements(db);
  return db;
}

/**
 * A connection to a database file that `openDb` made, with the app's SQL functions, which writes
 * to an indexed table need: for tools and test fixtures beside the server.
 */
export function openExisting(path: string, { readonly = false } = {}): Db {
  const db = new Database(path, { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  addFunctions(db);
  return db;
}

/** The rows looked up by each read-only connection during its current snapshot. */
const snapshots = new WeakMap<Db, Map<string, unknown>>();

/** A second, read-only connection to a database file that `openDb` keeps up to date. */
export function openReadOnly(path: string): Db {
  const db = openExisting(path, { readonly: true });
  reuseStatements(db, (statement, source) => rememberRows(db, statement, source));
  return db;
}

/**
 * Runs `read` in one read transaction of a read-only connection. Nothing can change under it, so
 * a row looked up again (the same statement with the same values) is answered from memory.
 */
export async function inSnapshot<T>(db: Db, read: () => Promise<T>): Promise<T> {
  db.exec('BEGIN');
  snapshots.set(db, new Map());
  try {
    return await read();
  } finally {
    snapshots.delete(db);
    db.exec('COMMIT');
  }
}

const keyOf = (source: string, params: unknown[]) =>
  `${source}\u0000${JSON.stringify(params, (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value))}`;

function rememberRows(db: Db, statement: Database.Statement, source: string): void {
  const get = statement.get.bind(statement) as (...params: unknown[]) => unknown;
  (statement as { get: typeof get }).get = (...params) => {
    const rows = snapshots.get(db);
    if (!rows) return get(...params);
    const key = keyOf(source, params);
    if (!rows.has(key)) rows.set(key, get(...params));
    const row = rows.get(key);
    // Each caller gets its own copy of the row.
    return row && typeof row === 'object' ? { ...row } : row;
  };
}

/**
 * Compiles each statement text once: a list read runs the same few statements for every row it
 * answers. The cache is bounded, since a few statements are put together from optional filters.
 */
function reuseStatements(
  db: Db,
  compiled: (statement: Database.Statement, source: string) => void = () => {},
): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      if (statements.size >= 1000) statements.clear();
      statement = compile(source);
      compiled(statement, source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db, migrations: readonly string[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}

export function nowText(date = new Date()): string {
  return date.toISOString();
}

/** Now as the app writes it: the local wall-clock time marked "Z". */
export function zonedNowText(date = new Date()): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString();
}
