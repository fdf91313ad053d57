import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';

type ChildRule = (db: Db, user: UserRow, reqUuid: string) => string | null;

/**
 * Why the caller may not add to or remove from a request's children (locations, equipment,
 * members, files), by the request's kind; each kind of request adds its rule with `addChildRule`.
 */
const childRules: Record<string, ChildRule> = {};

export function addChildRule(reqType: string, rule: ChildRule): void {
  childRules[reqType] = rule;
}

/** The refusal of the request's kind; null when allowed. */
export function childRefusal(db: Db, user: UserRow, reqType: string, reqUuid: string): string | null {
  const rule = childRules[reqType];
  return rule ? rule(db, user, reqUuid) : `Requests of kind "${reqType}" take no such records here`;
}
