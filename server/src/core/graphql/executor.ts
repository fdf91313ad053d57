import { readFileSync } from 'node:fs';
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
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { HttpError } from '../errors.js';
import { authenticate, type Caller } from '../sessions.js';
import type { Settings } from '../settings.js';
import { acceptanceOperations } from '../../inspections/acceptance.js';
import { accountOperations } from '../../accounts/accounts.js';
import { approvalOperations } from './approvals.js';
import { attachmentOperations } from './attachments.js';
import { failure, type Access, type Args, type Context, type Operations } from './context.js';
import { contractorOperations } from '../../accounts/contractors.js';
import { checkDateVariables, literalDateRefusal, useDateTexts } from './date-texts.js';
import { incidentReviewOperations } from '../../safety/incident-reviews.js';
import { incidentOperations } from '../../safety/incidents.js';
import {
  cachedQueryLength,
  checkArgumentTexts,
  checkDocumentShape,
  checkQueryLength,
  DocumentCache,
  documentLimits,
} from './limits.js';
import { lookupOperations } from './lookups.js';
import { memberOperations } from './members.js';
import { periodicReportOperations } from '../../inspections/periodic-reports.js';
import { permitOperations } from '../../authorisation/permits.js';
import { projectOperations } from '../../authorisation/projects.js';
import { withReportArguments } from '../../inspections/reports.js';
import { squadOperations } from '../../training/squads.js';
import { tourOperations } from '../../safety/tours.js';
import { trainingOperations } from '../../training/trainings.js';
import { tripOperations } from '../../authorisation/trips.js';
import { userOperations } from '../../accounts/users.js';
import { violationOperations } from '../../safety/violations.js';
import { vehicleInspectionOperations } from '../../inspections/vehicle-inspections.js';
import { workerOperations } from '../../training/workers.js';

const schema = buildSchema(readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'));

useDateTexts(schema);

const working: Operations = withReportArguments({
  ...accountOperations,
  ...userOperations,
  ...contractorOperations,
  ...lookupOperations,
  ...attachmentOperations,
  ...approvalOperations,
  ...trainingOperations,
  ...permitOperations,
  ...memberOperations,
  ...incidentOperations,
  ...incidentReviewOperations,
  ...tourOperations,
  ...periodicReportOperations,
  ...squadOperations,
  ...violationOperations,
  ...vehicleInspectionOperations,
  ...tripOperations,
  ...projectOperations,
  ...acceptanceOperations,
  ...workerOperations,
});

/** Every declared operation: a working one, or one that answers "not available yet". */
export const operations: Operations = Object.fromEntries(
  [schema.getQueryType()!, schema.getMutationType()!].flatMap((type) =>
    Object.keys(type.getFields()).map((name) => [
      name,
      working[name] ?? {
        access: 'user' as Access,
        resolve: () => {
          throw failure(`${name} is not available yet`);
        },
      },
    ]),
  ),
);

/**
 * A session that has not finished signing in counts as no sign-in for every operation but the
 * sign-in steps themselves.
 */
function callerOf(access: Access, caller: Caller | null): Caller | null {
  return caller && (caller.stage === 'full' || access === 'sign-in') ? caller : null;
}

const rootValue = Object.fromEntries(
  Object.entries(operations).map(([name, op]) => [
    name,
    (args: Args, ctx: Context) => op.resolve(args, { ...ctx, caller: callerOf(op.access, ctx.caller) }),
  ]),
);

const rank: Record<Access, number> = { public: 0, 'sign-in': 1, user: 2, admin: 3 };

/** Parsed and validated documents: screens send the same few texts again and again. */
const documents = new DocumentCache(cachedQueryLength);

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
  const problems = validate(schema, document);
  if (problems.length) {
    throw (
      literalDateRefusal(document, problems[0]) ??
      new HttpError(400, `The request does not fit the schema: ${problems[0].message}`)
    );
  }
  documents.set(query, document);
  return document;
}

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
  return rootFields(operation.selectionSet, fragments)
    .map((name): Access => {
      if (introspection.has(name) && !settings.introspection)
        throw new HttpError(400, 'Schema introspection is turned off');
      return name.startsWith('__') ? 'public' : operations[name].access;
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
  return !!error.originalError && !(error.originalError instanceof GraphQLError);
}

export function publicMessage(error: GraphQLError): string {
  return isUnexpected(error) ? 'The operation failed' : error.message;
}

/** A mutation document that rolled back answers no data: every field is null, and each says why. */
function rolledBack(result: ExecutionResult): ExecutionResult {
  const errors = result.errors ?? [];
  const reason = errors.length ? publicMessage(errors[0]) : 'The request failed';
  const answered = Object.entries(result.data ?? {}).filter(([, value]) => value !== null);
  return {
    data: Object.fromEntries(Object.keys(result.data ?? {}).map((key) => [key, null])),
    errors: [
      ...errors,
      ...answered.map(([key]) => new GraphQLError(`Nothing was saved: ${reason}`, { path: [key] })),
    ],
  };
}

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
  const variableValues = Object.fromEntries(Object.entries(variables).filter(([name]) => declared.has(name)));
  checkDateVariables(schema, document, operation, variableValues);
  checkArgumentTexts(schema, document, operation, variableValues);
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
      if (result.errors?.length) throw new Rollback(result);
      return result;
    })();
  } catch (error) {
    if (error instanceof Rollback) return error.result.data ? rolledBack(error.result) : error.result;
    throw error;
  }
}
