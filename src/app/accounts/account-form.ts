import { Field, newField } from '../core/form/fields';

/** A required one-line field of the account screens, empty and valid. */
export function accountField(id: string, name: string, type: string, error: string): Field {
  return newField('input', id, name, error, { type, readonly: false });
}

/** The mutation result under the operation's name; an answer without one is a failed request. */
export function mutationResult(
  answer: { data?: Record<string, unknown> | null } | null | undefined,
  operation: string,
): { result: unknown; message: string } {
  const found = answer?.data?.[operation] as { result?: unknown; message?: unknown } | null | undefined;
  if (!found || found.result === undefined) throw new Error(`The answer holds no ${operation} result`);
  return { result: found.result, message: typeof found.message === 'string' ? found.message : '' };
}
