import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { combinedRead } from '../src/app/core/graphql/body';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { answerGraphql } from '../server/src/core/http/graphql';
import type { Settings } from '../server/src/core/settings';
import { signedInHeaders } from '../server/bench';

/** The list reads of the tables a year fills, by the views their screens ask for. */
const LIST_READS: [string, string[], (view: string) => string][] = [
  ['incidents', ['ALL', 'MY', 'INBOX'], (inType) => CATALOGUE.getAllIncidents({ inType })],
  ['permits', ['', 'MY', 'INBOX'], (qryType) => CATALOGUE.getAllPermits({ qryType })],
  ['projects', ['', 'MY', 'INBOX'], (prType) => CATALOGUE.getAllProjects({ prType })],
  ['trips', ['', 'MY', 'INBOX'], (trType) => CATALOGUE.getAllTripRequests({ trType })],
  ['vehicle inspections', ['', 'MY'], (viType) => CATALOGUE.getAllVehicleInspections({ viType })],
  ['safety tours', ['ALL', 'MY', 'ASSIGNED'], (stType) => CATALOGUE.getAllSafetyTours({ stType })],
  ['safety observations', [''], () => CATALOGUE.getAllSafetyObservations({})],
  ['trainings', ['', 'MY', 'INVITED'], (tType) => CATALOGUE.getAllTrainings({ tType })],
  ['training members', [''], () => CATALOGUE.getAllTrainingMembers({})],
  ['users', [''], () => CATALOGUE.getUserList({})],
];
const PLAN_USERS = ['hse.admin', 'supplier.user@supplier.example'];

/** The statements seen while `plansOf` watches, each text once with the values of its first run. */
let watched: Map<string, unknown[]> | null = null;
const watchedStatements = new WeakSet<object>();

/** The statements a run reads with, each with its query plan (`EXPLAIN QUERY PLAN`). */
async function plansOf(db: Database.Database, run: () => Promise<unknown>) {
  const prepare = db.prepare;
  db.prepare = ((source: string) => {
    const statement = prepare.call(db, source);
    if (!watchedStatements.has(statement) && /^\s*SELECT/i.test(source)) {
      watchedStatements.add(statement);
      for (const method of ['all', 'get'] as const) {
        const original = statement[method].bind(statement) as (...params: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
          if (watched && !watched.has(source)) watched.set(source, params);
          return original(...params);
        };
      }
    }
    return statement;
  }) as typeof db.prepare;
  watched = new Map();
  try {
    await run();
    return [...watched].map(([source, params]) => ({
      source,
      // The values as the statement took them: positional ones, or one object of named ones.
      plan: (
        prepare.call(db, `EXPLAIN QUERY PLAN ${source}`) as {
          all(...values: unknown[]): { detail: string }[];
        }
      )
        .all(...params)
        .map((row) => row.detail),
    }));
  } finally {
    watched = null;
    db.prepare = prepare;
  }
}

/** A table of at least this many rows may not be read whole. */
const LARGE_ROWS = 1000;

const KEYWORDS = new Set(['WHERE', 'JOIN', 'LEFT', 'INNER', 'ON', 'ORDER', 'GROUP', 'LIMIT']);

/** Whether a name the plan gives a table of the statement is a large table. */
function largeTables(db: Database.Database, source: string): (name: string) => boolean {
  const tables = new Map<string, string>();
  for (const [, table, alias] of source.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    tables.set(alias && !KEYWORDS.has(alias.toUpperCase()) ? alias : table, table);
  }
  return (name) => {
    const table = tables.get(name) ?? name;
    const known = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(table);
    return (
      !!known && (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n >= LARGE_ROWS
    );
  };
}

/**
 * The steps that read a large table whole. A scan is one, unless it walks the table in the order
 * the statement asks for up to its LIMIT (a page), the statement asks about every row (no WHERE), or
 * it counts over an index alone. A sort of the rows found is one, unless they are the few rows of
 * the caller's own list (a list subquery, `json_each`, or one OR of such searches) or of one record
 * (searched by its id).
 */
function fullScans(
  source: string,
  plan: string[],
  large: (name: string) => boolean,
  partialIndex: (name: string) => boolean,
): string[] {
  const sorted = plan.some((step) => step.includes('TEMP B-TREE FOR ORDER BY'));
  const ownList = plan.some((step) =>
    /LIST SUBQUERY|json_each|MULTI-INDEX OR|^SEARCH .*\b\w+_uuid=\?/.test(step),
  );
  const paged = !sorted && /\bLIMIT\b/i.test(source);
  const outer = plan.find((step) => /^(SCAN|SEARCH) /.test(step));
  return plan.filter((step) => {
    if (step.includes('TEMP B-TREE FOR ORDER BY')) return !ownList;
    const scan = /^SCAN (\w+)(?: USING (COVERING )?INDEX \w+)?$/.exec(step);
    if (!scan || !large(scan[1])) return false;
    const walksToPage = paged && step === outer;
    // A partial index holds only the rows its WHERE keeps: walking it is the filter.
    const index = /USING (?:COVERING )?INDEX (\w+)$/.exec(step)?.[1];
    const filters = !!index && partialIndex(index);
    const counts = !!scan[2] && /^\s*SELECT COUNT\(\*\)/i.test(source);
    return !walksToPage && !counts && !filters && /\bWHERE\b/i.test(source);
  });
}

/** The plans of every list read, each statement once, and the steps that read a large table whole. */
export async function listPlans(app: FastifyInstance, settings: Settings): Promise<string[]> {
  const lines: string[] = [];
  const printed = new Set<string>();
  const scans: string[] = [];
  const db = app.services.db;
  const partial = (index: string) =>
    /\bWHERE\b/i.test(
      (
        db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'index' AND name = ?").get(index) as
          { sql: string | null } | undefined
      )?.sql ?? '',
    );
  for (const user of PLAN_USERS) {
    const headers = await signedInHeaders(app, settings, user);
    for (const [name, views, fragment] of LIST_READS) {
      for (const view of views) {
        const label = `${name}${view ? ` ${view}` : ''} (${user})`;
        // Run beside the writes, where the statements can be watched; the readers run the same ones.
        const plans = await plansOf(db, async () => {
          const read = {
            body: combinedRead(`list: ${fragment(view)}`),
            authorization: headers.authorization,
          };
          const answer = await answerGraphql(app.services, read);
          if (answer.status !== 200 || answer.body['errors'])
            throw new Error(`${label}: ${JSON.stringify(answer.body)}`);
        });
        for (const { source, plan } of plans) {
          const large = largeTables(db, source);
          if (!plan.some((step) => large(step.split(' ')[1]))) continue;
          scans.push(...fullScans(source, plan, large, partial).map((step) => `${label}: ${step}`));
          const text = source.replace(/\s+/g, ' ').trim();
          if (printed.has(text + plan.join())) continue;
          printed.add(text + plan.join());
          lines.push(`plan of ${label}: ${text.length > 150 ? `${text.slice(0, 150)}…` : text}`);
          lines.push(...plan.map((step) => `    ${step}`));
        }
      }
    }
  }
  lines.push(
    `list reads' plans: ${scans.length} steps read a large table whole ` +
      `(budget 0) ${scans.length ? `OVER BUDGET: ${scans.join('; ')}` : 'within budget'}`,
  );
  return lines;
}
