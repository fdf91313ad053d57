/*
 * Checks the operations catalogue without a server: each entry is built, parsed and validated
 * against the backend's schema text. An entry that builds a string is treated as a read and one
 * that builds a body with operationName as a mutation, and the later tests run over these two
 * groups. The arguments include hostile text, numbers and empty strings, so escaping and type
 * handling are tested for each entry.
 */
import {
  buildSchema,
  Kind,
  parse,
  validate,
  visit,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { combinedRead } from '../../../src/app/core/graphql/body';
import { accountOperations } from '../../../src/app/core/operations/accounts';
import { attachmentAndApprovalOperations } from '../../../src/app/core/operations/attachments-and-approvals';
import { authorisationOperations } from '../../../src/app/core/operations/authorisation';
import { CATALOGUE } from '../../../src/app/core/operations/catalogue';
import { inspectionAndReportOperations } from '../../../src/app/core/operations/checklists-and-reports';
import { safetyOperations } from '../../../src/app/core/operations/safety';
import { trainingOperations } from '../../../src/app/core/operations/training';

import { schemaText } from '../../src/domains.js';

const schema = buildSchema(schemaText);

/** Text a user might type: quotes, backslashes, line breaks, control characters and GraphQL syntax. */
const HOSTILE = 'O"Neil \\ back\nline\ttab \u0001 ) { injected } # "';

/** Arguments that answer every name the read asks for with the same value. */
const every = (value: string | number) =>
  new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? value : undefined) });

type Operation = (args?: never) => unknown;
const entries = Object.entries(CATALOGUE) as [string, Operation][];

/**
 * Brings both shapes to one: a read's field text is wrapped in a document under the alias probe,
 * while a mutation is already a body with its own query.
 */
function bodyOf(operation: Operation, args?: object): { query: string } {
  const built = (operation as (args?: object) => unknown)(args);
  return typeof built === 'string' ? combinedRead(`probe: ${built}`) : (built as { query: string });
}

/**
 * Validation compares names, arguments and types with the schema and runs no resolver. An empty
 * list means the document is accepted.
 */
function errorsOf(document: DocumentNode): string[] {
  return validate(schema, document).map((error) => error.message);
}

describe('the operations catalogue against the backend schema', () => {
  it('names each operation in one domain only', () => {
    // The names are gathered from the domain records and not from CATALOGUE, since one object
    // cannot hold the same key twice and a clash would no longer show there.
    const names = [
      accountOperations,
      attachmentAndApprovalOperations,
      safetyOperations,
      authorisationOperations,
      inspectionAndReportOperations,
      trainingOperations,
    ].flatMap(Object.keys);
    expect(names.length).toBe(new Set(names).size);
  });

  it.each(entries)('%s builds a document that the schema accepts', (_name, operation) => {
    // Four rounds for each entry: no arguments at all, hostile text, the number 7 and the empty
    // string. The proxy answers whatever argument name an operation reads, so new arguments are
    // covered without a change here.
    for (const args of [undefined, every(HOSTILE), every(7), every('')]) {
      expect(errorsOf(parse(bodyOf(operation, args).query))).toEqual([]);
    }
  });

  const isMutation = (operation: Operation) => {
    const built = (operation as (v: object) => unknown)({});
    return typeof built === 'object' && built !== null && 'operationName' in built;
  };
  // Reads are found by calling each operation without arguments, so a read must be able to build
  // its text when nothing is given.
  const reads = entries.filter(([, operation]) => typeof (operation as () => unknown)() === 'string');

  it.each(reads)('%s keeps typed text one string value of exactly that text', (_name, operation) => {
    const document = parse(bodyOf(operation, every(HOSTILE)).query);
    const strings: string[] = [];
    // Parsing undoes the escaping, so each literal must come back as exactly the text put in. Text
    // that was cut, changed or split gives some other value and is reported. A fixed string
    // literal written into a read would be reported as well.
    visit(document, { StringValue: (node) => void strings.push(node.value) });
    expect(strings.filter((value) => value !== HOSTILE)).toEqual([]);
  });

  const mutations = entries.filter(([, operation]) => isMutation(operation));

  it.each(mutations)('%s travels with the caller’s own variables record', (_name, operation) => {
    const variables = { extra: 'kept' };
    const body = (operation as (v: object) => { operationName: null; variables: object; query: string })(
      variables,
    );
    // Identity is checked, not equality: callers may fill the record after the body is built, and
    // a copy would lose those later values.
    expect(body.variables).toBe(variables);
    expect(body.operationName).toBeNull();
    const definition = parse(body.query).definitions[0] as OperationDefinitionNode;
    expect(definition.operation).toBe('mutation');
  });

  /** Values that the screens put into the variables and that the backend needs. */
  it.each([
    ['submitNewTripRequest', ['trTtno', 'trMainCnId', 'trDepartureCood', 'trDestinationCood']],
    ['submitUserInfo2', ['userType', 'language', 'userUuid']],
    ['submitTripRequestSendApproval', ['trDepartLoc']],
    ['submitProfileAttachment', ['userId', 'cExpiry', 'dataBase64']],
  ] as const)('%s declares %j', (name, needed) => {
    const body = (CATALOGUE[name] as (v: object) => { query: string })({});
    const definition = parse(body.query).definitions[0] as OperationDefinitionNode;
    // A variable has to be declared by the operation before the document can use it. Further
    // declared names are allowed, as the check below asks just for the needed ones to be among
    // them.
    const declared = (definition.variableDefinitions ?? []).map((v) => v.variable.name.value);
    expect(declared).toEqual(expect.arrayContaining([...needed]));
  });

  it('every mutation that answers with the shared result asks for its result and message', () => {
    const mutationType = schema.getMutationType()!;
    const missing = mutations.flatMap(([name, operation]) => {
      const document = parse((operation as (v: object) => { query: string })({}).query);
      const definition = document.definitions[0] as OperationDefinitionNode;
      // Skips the leading __typename to reach the field that does the work.
      const call = definition.selectionSet.selections.find(
        (s) => s.kind === Kind.FIELD && s.name.value !== '__typename',
      );
      if (call?.kind !== Kind.FIELD) return [name];
      // Mutations that return another type have no result and message to ask for, so they are
      // passed over. For the rest, a missing field puts the operation's name on the list, so a
      // failure shows which ones to mend.
      if (String(mutationType.getFields()[call.name.value].type) !== 'MutationResult') return [];
      const asked = call.selectionSet!.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : ''));
      return asked.includes('result') && asked.includes('message') ? [] : [name];
    });
    expect(missing).toEqual([]);
  });
});
