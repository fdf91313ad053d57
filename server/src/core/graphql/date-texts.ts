import {
  coerceInputValue,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  typeFromAST,
  visit,
  BREAK,
  type ArgumentNode,
  type ASTNode,
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLSchema,
  type ObjectFieldNode,
  type OperationDefinitionNode,
  type ValueNode,
  type VariableDefinitionNode,
} from 'graphql';
import { HttpError } from '../errors.js';
import type { Args } from './context.js';

/**
 * The years a date may fall in. The screens reach back a century (a report's start, the picker's
 * own bound) and a few years ahead (a certificate's expiry); "no attendance" is 1970.
 */
export const DATE_YEARS = { first: 1900, last: 2199 };

/**
 * A date as the app writes it, with or without a time and zone: "2026-03-31",
 * "2026-03-31T08:30:00.000Z", "2026-03-31T08:30:00+03:00", "2026-03-31T08:30", "1970-01-01 00:00:00".
 */
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

/** Why a value is no date of the calendar and the window ("is not a day of the calendar"); null for a date. */
export function dateTextProblem(value: unknown): string | null {
  const parts = typeof value === 'string' ? DATE_TEXT.exec(value.trim()) : null;
  if (!parts) return 'is not a date';
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = parts
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return 'is not a day of the calendar';
  if (hour > 23 || minute > 59 || second > 59) return 'is not a time of day';
  if (zoneHour > 14 || zoneMinute > 59) return 'has no such time zone';
  if (year < DATE_YEARS.first || year > DATE_YEARS.last)
    return `must fall between the years ${DATE_YEARS.first} and ${DATE_YEARS.last}`;
  return null;
}

/** A value the date types refuse, with the node it was written as; the executor names its argument. */
class DateRefusal extends GraphQLError {
  constructor(
    readonly reason: string,
    node?: ValueNode,
  ) {
    super(`The value ${reason}`, { nodes: node });
  }
}

/** Date and date-time values travel as the texts the app formats, each checked by `dateTextProblem`. */
export function useDateTexts(schema: GraphQLSchema): void {
  const checked = (value: unknown, node?: ValueNode) => {
    const problem = dateTextProblem(value);
    if (problem) throw new DateRefusal(problem, node);
    return value;
  };
  for (const name of ['Date', 'DateTime']) {
    const scalar = schema.getType(name) as GraphQLScalarType;
    scalar.parseValue = (value) => checked(value);
    scalar.serialize = (value) => value;
    scalar.parseLiteral = (node) => checked(node.kind === Kind.STRING ? node.value : null, node);
  }
}

const refusal = (fieldId: string, reason: string) =>
  new HttpError(400, `${fieldId} ${reason}`, { [fieldId]: `${fieldId} ${reason}` });

const OWNERS = new Set<string>([Kind.ARGUMENT, Kind.OBJECT_FIELD, Kind.VARIABLE_DEFINITION]);

/** The argument, input member or variable that the first node found is the value of. */
function placeOf(
  document: DocumentNode,
  isValue: (node: ASTNode, parent: unknown) => boolean,
): string | undefined {
  let place: string | undefined;
  visit(document, {
    enter(node, _key, parent, _path, ancestors) {
      if (!isValue(node, parent)) return undefined;
      const owner = [...ancestors, parent]
        .reverse()
        .find((a): a is ArgumentNode | ObjectFieldNode | VariableDefinitionNode =>
          OWNERS.has((a as ASTNode).kind),
        );
      place = owner?.kind === Kind.VARIABLE_DEFINITION ? owner.variable.name.value : owner?.name.value;
      return BREAK;
    },
  });
  return place;
}

/** A date written into the document that the date types refused, as a refusal naming its argument. */
export function literalDateRefusal(document: DocumentNode, problem: GraphQLError): HttpError | null {
  const node = problem.nodes?.[0];
  if (!(problem instanceof DateRefusal) || !node) return null;
  const place = placeOf(document, (candidate) => candidate === node);
  return place ? refusal(place, problem.reason) : null;
}

/**
 * Refuses a variable holding a date that the date types refuse, naming the input member it is for,
 * else the argument or member the variable is given as. Other misfits are left to execution.
 */
export function checkDateVariables(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Args,
): void {
  for (const definition of operation.variableDefinitions ?? []) {
    const name = definition.variable.name.value;
    const type = typeFromAST(schema, definition.type) as GraphQLInputType | undefined;
    if (variables[name] === undefined || !type) continue;
    coerceInputValue(variables[name], type, (path, _value, error) => {
      if (!(error instanceof DateRefusal)) return;
      const member = [...path].reverse().find((key): key is string => typeof key === 'string');
      const use = (node: ASTNode, parent: unknown) =>
        node.kind === Kind.VARIABLE &&
        node.name.value === name &&
        (parent as ASTNode).kind !== Kind.VARIABLE_DEFINITION;
      throw refusal(member ?? placeOf(document, use) ?? name, error.reason);
    });
  }
}
