import { getOperationAST, parse, type DocumentNode, type GraphQLError } from 'graphql';
import type { Context } from '../graphql/context.js';
import { isUnexpected, publicMessage, runGraphql, type GraphqlRequest } from '../graphql/executor.js';
import { cachedQueryLength, DocumentCache, documentLimits } from '../graphql/limits.js';

/** What `POST /graphql` answers: the status and body, and the unexpected failures to log. */
export interface GraphqlAnswer {
  status: number;
  body: Record<string, unknown>;
  unexpected: unknown[];
}

function publicError(error: GraphQLError) {
  const fields = isUnexpected(error) ? undefined : error.extensions['fields'];
  return { message: publicMessage(error), path: error.path, ...(fields ? { extensions: { fields } } : {}) };
}

/** Runs one GraphQL request into its answer; refusals before execution are thrown as HttpErrors. */
export async function answerGraphql(
  base: Omit<Context, 'caller'>,
  request: GraphqlRequest,
): Promise<GraphqlAnswer> {
  const result = await runGraphql(base, request);
  if (!('data' in result)) {
    return {
      status: 400,
      body: { detail: result.errors?.[0]?.message ?? 'Bad request', errors: result.errors },
      unexpected: [],
    };
  }
  const errors = result.errors ?? [];
  return {
    status: 200,
    body: { data: result.data, ...(errors.length ? { errors: errors.map(publicError) } : {}) },
    unexpected: errors.filter(isUnexpected).map((error) => error.originalError),
  };
}

const documents = new DocumentCache(cachedQueryLength);

/**
 * True when the request is a well-formed query document, which reads only; anything else (a
 * mutation, or a request the executor will refuse) is answered where the writes are.
 */
export function onlyReads(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const { query, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.length > documentLimits.queryLength) return false;
  let document: DocumentNode | undefined = documents.get(query);
  if (!document) {
    try {
      document = parse(query, { maxTokens: documentLimits.queryLength / 2 });
    } catch {
      return false;
    }
    documents.set(query, document);
  }
  const name = typeof operationName === 'string' ? operationName : null;
  return getOperationAST(document, name)?.operation === 'query';
}
