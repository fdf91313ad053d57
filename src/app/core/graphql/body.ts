import { Arguments, variable, writeArguments } from './literal';

/** Field names, with nested selections for related records: `['cnName', { role: ['description'] }]`. */
export type Selection = readonly (string | { readonly [field: string]: Selection })[];

/** A combined read: one or more aliased read fragments. */
export interface ReadBody {
  query: string;
}

/** A complete named read. */
export interface NamedReadBody {
  query: string;
  variables: Record<string, never>;
}

export interface MutationBody<V extends object = Record<string, unknown>> {
  operationName: null;
  /** The caller's own record: members set on it before the post are sent. */
  variables: V;
  query: string;
}

export type GqlBody = ReadBody | NamedReadBody | MutationBody<object>;

/** GraphQL variable types, by variable name, in the order declared: `{ inUuid: 'String', inDate: 'DateTime!' }`. */
export type VariableTypes = Readonly<Record<string, string>>;

export interface MutationDefinition {
  /** The operation's name in the document. */
  operation: string;
  /** The backend field called; the operation's name when absent. */
  field?: string;
  variables: VariableTypes;
  /** The field's arguments; when absent, each declared variable is passed under its own name. */
  args?: Arguments;
  /** The result fields; `__typename` is asked first. */
  select: Selection;
}

/** `{ a b c { d } }`. */
export function writeSelection(selection: Selection): string {
  const parts = selection.map((item) =>
    typeof item === 'string'
      ? item
      : Object.entries(item)
          .map(([field, inner]) => `${field} ${writeSelection(inner)}`)
          .join(' '),
  );
  return `{ ${parts.join(' ')} }`;
}

/** One backend field with its inline arguments and selection: the text that screens alias. */
export function readFragment(field: string, args: Arguments, selection: Selection): string {
  const written = writeArguments(args);
  return `${field}${written ? `(${written})` : ''} ${writeSelection(selection)}`;
}

/** The combined read of the given aliased fragments (some of which may be empty). */
export function combinedRead(fragments: string): ReadBody {
  return { query: `query QueryInfo {__typename ${fragments}}` };
}

/** A complete read under an operation name of its own, with no variables. */
export function namedRead(operation: string, fragments: string): NamedReadBody {
  return { query: `query ${operation} { ${fragments} }`, variables: {} };
}

/** Each named variable passed as the argument of the same name, in the order given. */
export function passVariables(variables: VariableTypes, ...omit: string[]): Arguments {
  return Object.fromEntries(
    Object.keys(variables)
      .filter((name) => !omit.includes(name))
      .map((name) => [name, variable(name)]),
  );
}

function mutationDocument(definition: MutationDefinition): string {
  const declared = Object.entries(definition.variables)
    .map(([name, type]) => `$${name}: ${type}`)
    .join(', ');
  const args = writeArguments(definition.args ?? passVariables(definition.variables));
  return (
    `mutation ${definition.operation}${declared ? `(${declared})` : ''} { __typename ` +
    `${definition.field ?? definition.operation}${args ? `(${args})` : ''} ${writeSelection(['__typename', ...definition.select])} }`
  );
}

/**
 * One mutation of the catalogue. Its document is written once; each call answers the body around
 * the caller's variables record itself, never a copy.
 */
export function defineMutation(
  definition: MutationDefinition,
): <V extends object>(variables: V) => MutationBody<V> {
  const query = mutationDocument(definition);
  return (variables) => ({ operationName: null, variables, query });
}

/** The shared mutation result: `result` 0 is success, `message` is for the user. */
export const MUTATION_RESULT: Selection = ['result', 'refId', 'message'];
