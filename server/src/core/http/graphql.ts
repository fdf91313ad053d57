import type { GraphQLError } from 'graphql';
import type { Context } from '../graphql/context.js';
import { isUnexpected, publicMessage, runGraphql, type GraphqlRequest } from '../graphql/executor.js';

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
