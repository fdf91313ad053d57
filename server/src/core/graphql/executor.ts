/*
 * Turns the body and authorization text of a GraphQL request into an execution result, or refuses
 * it with an HttpError before a resolver runs. `serveOperations` must come first: it fills the
 * module-level `api` that validation, access checks and execution read. `runGraphql` then parses
 * or recalls the document, finds the strictest access its root fields need, authenticates the
 * caller, checks the variables and executes synchronously. A mutation runs inside one database
 * transaction, which a single failed field undoes as a whole.
 */
import {
  buildSchema,
  executeSync,
  getOperationAST,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { HttpError } from '../errors.js';
import { authenticate, type Caller } from '../sessions.js';
import type { Settings } from '../settings.js';
import { failure, type Access, type Args, type Context, type Operations } from './context.js';
import { checkDateVariables, literalDateRefusal, useDateTexts } from './date-texts.js';
import {
  cachedQueryLength,
  checkArgumentTexts,
  checkDocumentShape,
  checkQueryLength,
  DocumentCache,
  documentLimits,
} from './limits.js';

/** What the executor serves: the joined schema and every operation it declares. */
interface Api {
  schema: GraphQLSchema;
  operations: Operations;
  rootValue: Record<string, (args: Args, ctx: Context) => unknown>;
}

let api: Api | undefined;

/**
 * Serves the schema and the operations the composition puts together; an operation the schema
 * declares without a resolver answers "not available yet". Returns every declared operation.
 */
export function serveOperations(schemaText: string, working: Operations): Operations {
  const schema = buildSchema(schemaText);
  useDateTexts(schema);
  const operations: Operations = Object.fromEntries(
    [schema.getQueryType()!, schema.getMutationType()!].flatMap((type) =>
      Object.keys(type.getFields()).map((name) => [
        name,
        working[name] ?? {
          access: 'user' as Access,
          // Throws only when the field is run, so a schema may declare operations ahead of their
          // resolvers and the server still starts.
          resolve: () => {
            throw failure(`${name} is not available yet`);
          },
        },
      ]),
    ),
  );
  // graphql-js calls a function found on the root value with the arguments and the context. Each
  // wrapper copies the context before narrowing the caller, so fields of different access in one
  // document don't affect each other.
  const rootValue = Object.fromEntries(
    Object.entries(operations).map(([name, op]) => [
      name,
      (args: Args, ctx: Context) => op.resolve(args, { ...ctx, caller: callerOf(op.access, ctx.caller) }),
    ]),
  );
  api = { schema, operations, rootValue };
  return operations;
}

function served(): Api {
  if (!api) throw new Error('No operations are served yet');
  return api;
}

/**
 * A session that has not finished signing in counts as no sign-in for every operation but the
 * sign-in steps themselves.
 */
function callerOf(access: Access, caller: Caller | null): Caller | null {
  // With a caller not yet at stage `full`, a `sign-in` operation sees the caller, while a `public`
  // one in the same document sees null.
  return caller && (caller.stage === 'full' || access === 'sign-in') ? caller : null;
}

const rank: Record<Access, number> = { public: 0, 'sign-in': 1, user: 2, admin: 3 };

/** Parsed and validated documents: screens send the same few texts again and again. */
const documents = new DocumentCache(cachedQueryLength);

/**
 * The order matters: length is checked before parsing, and shape before validation, which costs
 * more. A cached text skips all of these steps.
 */
function documentOf(query: string): DocumentNode {
  checkQueryLength(query);
  const cached = documents.get(query);
  if (cached) return cached;
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: documentLimits.queryLength / 2 });
  } catch (error) {
    throw new HttpError(400, `The request could not be read: ${(error as GraphQLError).message}`);
  }
  checkDocumentShape(document);
  const problems = validate(served().schema, document);
  if (problems.length) {
    // Only the first problem is reported. A refused date literal gets a message naming its
    // argument; other problems keep the validator's own words.
    throw (
      literalDateRefusal(document, problems[0]) ??
      new HttpError(400, `The request does not fit the schema: ${problems[0].message}`)
    );
  }
  // Reached only by documents that passed every check, so a refused text is checked afresh each
  // time it is sent.
  documents.set(query, document);
  return document;
}

/**
 * Collects schema names, not aliases, so `a: users` counts as `users` and an alias can't change
 * the access needed. The recursion ends because `checkDocumentShape` has already refused fragments
 * that spread themselves. Directives are not consulted: a skipped field still counts.
 */
function rootFields(selection: SelectionSetNode, fragments: Map<string, FragmentDefinitionNode>): string[] {
  return selection.selections.flatMap((node) => {
    if (node.kind === Kind.FIELD) return [node.name.value];
    if (node.kind === Kind.INLINE_FRAGMENT) return rootFields(node.selectionSet, fragments);
    const fragment = fragments.get(node.name.value);
    return fragment ? rootFields(fragment.selectionSet, fragments) : [];
  });
}

/** Schema introspection is for development only. */
const introspection = new Set(['__schema', '__type']);

function neededAccess(
  settings: Settings,
  operation: OperationDefinitionNode,
  document: DocumentNode,
): Access {
  const fragments = new Map(
    document.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  // The highest rank wins: a document with one `public` (0) and one `admin` (3) field needs
  // `admin` for the whole request. `__typename` adds no demand.
  return rootFields(operation.selectionSet, fragments)
    .map((name): Access => {
      if (introspection.has(name) && !settings.introspection)
        throw new HttpError(400, 'Schema introspection is turned off');
      return name.startsWith('__') ? 'public' : served().operations[name].access;
    })
    .reduce((a, b) => (rank[b] > rank[a] ? b : a), 'public');
}

export interface GraphqlRequest {
  body: unknown;
  authorization: string | undefined;
}

function requestParts(body: unknown) {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The request body must be a JSON object');
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || !query.trim()) throw new HttpError(400, 'The request has no query');
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
    throw new HttpError(400, 'The variables must be a JSON object');
  }
  if (operationName != null && typeof operationName !== 'string')
    throw new HttpError(400, 'Bad operation name');
  return { query, variables: (variables ?? {}) as Args, operationName: operationName ?? null };
}

/**
 * True when the request is a query document that fits the schema, which reads only; anything else (a
 * mutation, or a request the executor will refuse) is answered where the writes are.
 */
export function onlyReads(body: unknown): boolean {
  // Any failure here means false rather than an error. A document with several operations and no
  // `operationName` also gives false, as no single operation can be picked.
  try {
    const { query, operationName } = requestParts(body);
    return getOperationAST(documentOf(query), operationName)?.operation === 'query';
  } catch {
    return false;
  }
}

/**
 * For `public` access, a missing or failing authorization gives a null caller instead of a
 * refusal, so a stale session doesn't block public operations. For other levels the authentication
 * error passes through.
 */
async function callerFor(ctx: Omit<Context, 'caller'>, access: Access, authorization: string | undefined) {
  if (access === 'public' && !authorization) return null;
  let caller: Caller;
  try {
    caller = await authenticate(ctx.db, ctx.settings, authorization);
  } catch (error) {
    if (access === 'public') return null;
    throw error;
  }
  if (access !== 'public' && access !== 'sign-in' && caller.stage !== 'full') {
    throw new HttpError(403, 'Finish signing in first');
  }
  if (access === 'admin' && !caller.user.is_admin) throw new HttpError(403, 'This needs an administrator');
  return caller;
}

/** Failures of our own are shown as they are; anything unexpected is masked (and logged by the caller). */
export function isUnexpected(error: GraphQLError): boolean {
  // graphql-js wraps what a resolver throws and keeps it as `originalError`. A `failure(...)` is
  // itself a GraphQLError, so its text is shown; a TypeError is masked.
  return !!error.originalError && !(error.originalError instanceof GraphQLError);
}

export function publicMessage(error: GraphQLError): string {
  return isUnexpected(error) ? 'The operation failed' : error.message;
}

/** A mutation document that rolled back answers no data: every field is null, and each says why. */
function rolledBack(result: ExecutionResult): ExecutionResult {
  const errors = result.errors ?? [];
  const reason = errors.length ? publicMessage(errors[0]) : 'The request failed';
  // If `a` succeeded and `b` failed, `b` keeps its own error and `a` gains "Nothing was saved:
  // ..." with the first error's public text.
  const answered = Object.entries(result.data ?? {}).filter(([, value]) => value !== null);
  return {
    data: Object.fromEntries(Object.keys(result.data ?? {}).map((key) => [key, null])),
    errors: [
      ...errors,
      ...answered.map(([key]) => new GraphQLError(`Nothing was saved: ${reason}`, { path: [key] })),
    ],
  };
}

/**
 * Thrown inside the transaction to make it roll back, carrying the result out to `runGraphql`.
 */
class Rollback extends Error {
  constructor(readonly result: ExecutionResult) {
    super('rolled back');
  }
}

/** Runs one GraphQL request; refusals before execution are HttpErrors, failures inside are `errors`. */
export async function runGraphql(
  base: Omit<Context, 'caller'>,
  request: GraphqlRequest,
): Promise<ExecutionResult> {
  const { query, variables, operationName } = requestParts(request.body);
  const document = documentOf(query);
  const operation = getOperationAST(document, operationName);
  if (!operation) throw new HttpError(400, 'The request must name one operation of its document');
  const access = neededAccess(base.settings, operation, document);
  const caller = await callerFor(base, access, request.authorization);
  const declared = new Set(operation.variableDefinitions?.map((d) => d.variable.name.value));
  // Variables the operation doesn't declare are dropped, so they are neither checked nor passed
  // on.
  const variableValues = Object.fromEntries(Object.entries(variables).filter(([name]) => declared.has(name)));
  const { schema, rootValue } = served();
  checkDateVariables(schema, document, operation, variableValues);
  checkArgumentTexts(schema, document, operation, variableValues);
  // Synchronous execution lets the transaction callback finish before the commit; a resolver that
  // returns a promise makes `executeSync` throw. Authentication, which is awaited, is therefore
  // done beforehand.
  const run = () =>
    executeSync({
      schema,
      document,
      rootValue,
      contextValue: { ...base, caller },
      variableValues,
      operationName: operation.name?.value,
    });
  if (operation.operation !== 'mutation') return run();
  try {
    return base.db.transaction(() => {
      const result = run();
      // Only entries in `errors` undo the writes. A resolver that returns `refused(...)` raises
      // none, so the transaction still commits.
      if (result.errors?.length) throw new Rollback(result);
      return result;
    })();
  } catch (error) {
    // Without data, as when a variable doesn't fit its type, there are no fields to null and the
    // errors go back unchanged.
    if (error instanceof Rollback) return error.result.data ? rolledBack(error.result) : error.result;
    throw error;
  }
}
