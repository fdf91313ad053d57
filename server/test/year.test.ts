/*
 * Checks that growYear is repeatable for a given seed, and that the list indexes reach a database
 * created before their migration without losing incidents. Both parts work on real SQLite files in
 * temporary directories, which are removed in a finally block once the database is closed.
 * Repeatability is judged by comparing one SHA-256 digest per run, not the rows themselves.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/core/store/db.js';
import { migrations } from '../src/domains.js';
import { seedIfEmpty } from '../src/seed.js';
import { safetyListIndexes } from '../src/safety/tables.js';
import { growYear } from '../src/year.js';
import { PASSWORD } from './helpers.js';

/** A digest of the rows a year of records adds to a fresh demo database. */
async function yearDigest(seed: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mevra-year-'));
  const db = openDb(join(dir, 'year.sqlite'), migrations);
  try {
    await seedIfEmpty(db, PASSWORD);
    // Sorting the names fixes the order in which tables enter the digest; SQLite's internal tables
    // are left out.
    const tables = (
      db
        .prepare(
          "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map(({ name }) => name);
    // An empty table has no MAX, so IFNULL turns it into 0 and the later rowid > 0 takes in every
    // row. The name is interpolated because SQL cannot bind identifiers.
    const last = (table: string) =>
      (db.prepare(`SELECT IFNULL(MAX(rowid), 0) AS n FROM ${table}`).get() as { n: number }).n;
    // Must be taken before growYear runs. If a table ends at rowid 40 here, hashing starts at 41
    // and the seeded rows stay out of the digest.
    const before = new Map(tables.map((table) => [table, last(table)]));
    growYear(db, seed);
    const digest = createHash('sha256');
    for (const table of tables) {
      const rows = db.prepare(`SELECT * FROM ${table} WHERE rowid > ? ORDER BY rowid`).all(before.get(table));
      digest.update(`${table}:${JSON.stringify(rows)}\n`);
    }
    return digest.digest('hex');
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a year of records', () => {
  it('makes the same rows each time from the same seed, and other rows from another', async () => {
    const [first, again, other] = [await yearDigest(1), await yearDigest(1), await yearDigest(2)];
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  }, 60_000);
});

const incidents = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM incidents').get() as { n: number }).n;

describe('the indexes of a year of records', () => {
  it('come to a database made before them, which keeps its rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mevra-year-'));
    const path = join(dir, 'earlier.sqlite');
    // The slice stops just before safetyListIndexes: were it at position 12, migrations 0 to 11
    // would run. Opening the same path with the full list then has to apply the rest.
    const earlier = openDb(path, migrations.slice(0, migrations.indexOf(safetyListIndexes)));
    await seedIfEmpty(earlier, PASSWORD);
    const before = incidents(earlier);
    earlier.close();
    const db = openDb(path, migrations);
    try {
      const index = db.prepare("SELECT sql FROM sqlite_schema WHERE name = 'incidents_company'").get() as {
        sql: string;
      };
      // The column order matters as much as the presence of the index: company first, then date,
      // then id.
      expect(index.sql).toContain('requester_cn_id, capture_date, in_id');
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      expect(incidents(db)).toBe(before);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
