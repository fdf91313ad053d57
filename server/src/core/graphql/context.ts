import { GraphQLError } from 'graphql';
import type { FieldCipher } from '../cipher.js';
import type { Caller } from '../sessions.js';
import type { Settings } from '../settings.js';
import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';

export interface Context {
  db: Db;
  settings: Settings;
  cipher: FieldCipher;
  caller: Caller | null;
}

/**
 * Who may run an operation: anyone (`public`), a caller still in the sign-in steps (`sign-in`),
 * a fully signed-in user (`user`) or an administrator (`admin`).
 */
export type Access = 'public' | 'sign-in' | 'user' | 'admin';

export type Args = Record<string, unknown>;

export interface Operation {
  access: Access;
  resolve(args: Args, ctx: Context): unknown;
}

export type Operations = Record<string, Operation>;

export interface MutationResult {
  result: number;
  message: string;
  refId: string | null;
}

export function done(message: string, refId: string | null = null): MutationResult {
  return { result: 0, message, refId };
}

export function refused(message: string, refId: string | null = null): MutationResult {
  return { result: 1, message, refId };
}

/** A failed operation, reported in the answer's `errors`. */
export function failure(message: string): GraphQLError {
  return new GraphQLError(message);
}

/** A failed operation whose reasons belong to fields of the form, by field id. */
export function fieldFailure(message: string, fields: Record<string, string>): GraphQLError {
  return new GraphQLError(message, { extensions: { fields } });
}

/** The signed-in user; the executor has already checked the access level. */
export function me(ctx: Context): UserRow {
  if (!ctx.caller) throw failure('Sign in first');
  return ctx.caller.user;
}

export function text(args: Args, name: string): string {
  const value = args[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function optionalText(args: Args, name: string): string | null {
  return text(args, name) || null;
}

export function input(args: Args, name: string): Args {
  const value = args[name];
  return value && typeof value === 'object' ? (value as Args) : {};
}

/** Escapes a text for a LIKE pattern written with ESCAPE '\'. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The rows of the asked page (`pageNo` from 1, `pageSize` 25 by default, at most 200). */
export function pageOf(args: Args): { limit: number; offset: number } {
  const limit = Math.min(Math.max(Number(args.pageSize) || 25, 1), 200);
  const pageNo = Math.max(Number(args.pageNo) || 1, 1);
  return { limit, offset: (pageNo - 1) * limit };
}

/** The items by a key of each, in their order. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
