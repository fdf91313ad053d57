import { ErrorBody } from './failure';
import { GqlAnswer } from './http.service';

/**
 * Why the server turned a write down, in its own words ('' when it gave none); null when it went
 * through. A GraphQL error, a missing record and a `result` outside `accepted` (0) are refusals; a
 * record that selects no `result` went through, unless `needsResult`. With `operation`, only that
 * record is read.
 */
export function mutationRefusal(
  answer: GqlAnswer<unknown> | null | undefined,
  operation?: string,
  accepted: readonly number[] = [0],
  needsResult = false,
): string | null {
  const error = answer?.errors?.[0];
  if (error) return typeof error.message === 'string' ? error.message : '';
  const data = (answer?.data ?? {}) as Record<string, unknown>;
  const records = operation
    ? [data[operation]]
    : Object.entries(data)
        .filter(([name]) => name !== '__typename')
        .map(([, record]) => record);
  if (records.length === 0) return '';
  for (const record of records) {
    if (record === null || typeof record !== 'object') return '';
    const { result, message } = record as { result?: unknown; message?: unknown };
    const refused = result == null ? needsResult : !accepted.includes(Number(result));
    if (refused) return typeof message === 'string' ? message : '';
  }
  return null;
}

/** The server's words in a failed request: its `detail`, or '' when it gave none. */
export function failureWords(failure: unknown): string {
  const detail = (failure as ErrorBody | null | undefined)?.detail;
  return typeof detail === 'string' ? detail.trim() : '';
}
