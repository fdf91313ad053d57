import { type Db, openExisting } from '../../server/src/core/store/db';

/** Runs `work` on the stand-in's database (or the `file` of another), opened for writing unless `readonly`. */
export function withDb<T>(
  work: (db: Db) => T,
  { readonly = false, file = process.env['MEVRA_E2E_DB'] }: { readonly?: boolean; file?: string } = {},
): T {
  if (!file) throw new Error('MEVRA_E2E_DB is not set: run the tests through Playwright.');
  const db = openExisting(file, { readonly });
  try {
    return work(db);
  } finally {
    db.close();
  }
}
