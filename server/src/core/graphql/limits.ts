import {
  getArgumentValues,
  getVariableValues,
  Kind,
  TypeInfo,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { HttpError } from '../errors.js';
import type { Args } from './context.js';

/**
 * What one document may ask for. The app's largest read (the user record page) is about 3 kB with
 * 6 aliases, about 100 fields and depth 5; each limit leaves a wide margin above that, and the
 * largest document they allow still runs in well under 100 ms.
 */
export const documentLimits = {
  /** Characters of the query text, checked before it is parsed. */
  queryLength: 32 * 1024,
  /** Fields, counted after fragments are spread in. */
  fields: 300,
  /** Fields answered under another name: each root alias is one more database read. */
  aliases: 20,
  /** Nesting of selections; the deepest read of the schema is 5. */
  depth: 8,
};

/** Characters of the parsed query texts kept, in total. */
export const cachedQueryLength = 2 * 1024 * 1024;

/** Longest text of an argument or input member, by name; every other text takes `shortText`. */
const shortText = 500;
const longText = 10_000;
const textLimits: Record<string, number> = {
  // What people write: comments, descriptions, reasons, lists of people or places.
  ...Object.fromEntries(
    [
      'answer',
      'arConsequence',
      'authComment',
      'comment',
      'details',
      'hseComment',
      'inAction',
      'inCorrective',
      'inDesc',
      'inEquipDetails',
      'inInjury',
      'inPropertyDamage',
      'inrAction',
      'inrComments',
      'inrCorrectivePerson',
      'paramValue',
      'justification',
      'pDescription',
      'pclDescription',
      'prSolution',
      'question',
      'soDescription',
      'trJourneyPurpose',
      'trPassengers',
      'trReason',
      'trStopLocations',
      'viComments',
      'vilDescription',
      'cnManagers',
      'usrSharedResponsibility',
      'mainContractorUuid',
      'prcProjects',
    ].map((name) => [name, longText]),
  ),
  // Settings rows and contractor configuration hold JSON documents.
  optionBasicInfo: 20_000,
  optionSpecificInfo: 20_000,
  cnConfig: 20_000,
  // Cipher texts of passwords, one-time passwords and device tokens.
  password: 1_000,
  newPassword: 1_000,
  otp: 1_000,
  usrEnableBiometric: 1_000,
  // A file in cipher text: bounded by the request body limit alone.
  dataBase64: Infinity,
};

const tooLarge = (what: string, limit: number) =>
  new HttpError(400, `The request asks for too much: at most ${limit} ${what} per request`);

/** Refuses a query text over the length limit, before any parsing. */
export function checkQueryLength(query: string): void {
  if (query.length > documentLimits.queryLength) {
    throw new HttpError(413, `The query is too long: at most ${documentLimits.queryLength} characters`);
  }
}

/** What a selection costs with its fragments spread in: fields, aliases and levels of nesting. */
interface Cost {
  fields: number;
  aliases: number;
  depth: number;
}

const notFitting = (reason: string) => new HttpError(400, `The request does not fit the schema: ${reason}`);

/** The fragments a selection spreads, at any depth, without entering them. */
function spreadsOf(selection: SelectionSetNode): string[] {
  const found: string[] = [];
  const open = [selection];
  for (let next = open.pop(); next; next = open.pop()) {
    for (const node of next.selections) {
      if (node.kind === Kind.FRAGMENT_SPREAD) found.push(node.name.value);
      else if (node.selectionSet) open.push(node.selectionSet);
    }
  }
  return found;
}

/** Refuses a spread of an unknown fragment and a fragment that spreads itself, at any remove. */
function checkSpreads(document: DocumentNode, fragments: Map<string, FragmentDefinitionNode>): void {
  const spreads = new Map<string, string[]>();
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION && definition.kind !== Kind.FRAGMENT_DEFINITION)
      continue;
    const names = [...new Set(spreadsOf(definition.selectionSet))];
    const unknown = names.find((name) => !fragments.has(name));
    if (unknown) throw notFitting(`Unknown fragment "${unknown}".`);
    if (definition.kind === Kind.FRAGMENT_DEFINITION) spreads.set(definition.name.value, names);
  }
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): void => {
    if (done.has(name)) return;
    const at = path.indexOf(name);
    if (at >= 0) {
      const via = path.slice(at + 1);
      throw notFitting(
        `Cannot spread fragment "${name}" within itself${via.length ? ` via ${via.join(', ')}` : ''}.`,
      );
    }
    path.push(name);
    for (const next of spreads.get(name) ?? []) visit(next);
    path.pop();
    done.add(name);
  };
  for (const name of spreads.keys()) visit(name);
}

/**
 * Counts fields, aliases and depth of every operation and fragment with its fragments spread in,
 * stopping at the first limit passed. Cycles, unknown and doubled fragments are refused first, and each
 * fragment is counted once, so the check takes time in step with the document's length. Runs
 * before validation, whose cost grows with the square of repeated fields.
 */
export function checkDocumentShape(document: DocumentNode): void {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.FRAGMENT_DEFINITION) continue;
    const name = definition.name.value;
    if (fragments.has(name)) throw notFitting(`There can be only one fragment named "${name}".`);
    fragments.set(name, definition);
  }
  checkSpreads(document, fragments);
  const costs = new Map<string, Cost>();
  const add = (total: Cost, part: Cost, below: number) => {
    total.fields += part.fields;
    total.aliases += part.aliases;
    total.depth = Math.max(total.depth, part.depth + below);
    if (total.depth > documentLimits.depth) throw tooLarge('levels of nesting', documentLimits.depth);
    if (total.fields > documentLimits.fields) throw tooLarge('fields', documentLimits.fields);
    if (total.aliases > documentLimits.aliases) throw tooLarge('aliases', documentLimits.aliases);
  };
  // `level` is the nesting within the definition being counted, for stopping early.
  const costOf = (selection: SelectionSetNode, level: number): Cost => {
    if (level > documentLimits.depth) throw tooLarge('levels of nesting', documentLimits.depth);
    const total: Cost = { fields: 0, aliases: 0, depth: 1 };
    for (const node of selection.selections) {
      if (node.kind === Kind.FIELD) {
        add(total, { fields: 1, aliases: node.alias ? 1 : 0, depth: 1 }, 0);
        if (node.selectionSet) add(total, costOf(node.selectionSet, level + 1), 1);
      } else if (node.kind === Kind.INLINE_FRAGMENT) {
        add(total, costOf(node.selectionSet, level), 0);
      } else {
        add(total, fragmentCost(node.name.value), 0);
      }
    }
    return total;
  };
  const fragmentCost = (name: string): Cost => {
    let cost = costs.get(name);
    if (!cost) costs.set(name, (cost = costOf(fragments.get(name)!.selectionSet, 1)));
    return cost;
  };
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) costOf(definition.selectionSet, 1);
    else if (definition.kind === Kind.FRAGMENT_DEFINITION) fragmentCost(definition.name.value);
  }
}

interface ArgumentField {
  definition: GraphQLField<unknown, unknown>;
  node: FieldNode;
}

/** The fields of a validated document that take arguments, found once per document. */
const argumentFieldsOf = new WeakMap<DocumentNode, ArgumentField[]>();

function argumentFields(schema: GraphQLSchema, document: DocumentNode): ArgumentField[] {
  let found = argumentFieldsOf.get(document);
  if (found) return found;
  const list: ArgumentField[] = [];
  const typeInfo = new TypeInfo(schema);
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      Field(node) {
        const definition = typeInfo.getFieldDef();
        if (definition && node.arguments?.length) list.push({ definition, node });
      },
    }),
  );
  found = list;
  argumentFieldsOf.set(document, found);
  return found;
}

function checkTexts(name: string, value: unknown): void {
  if (typeof value === 'string') {
    const limit = textLimits[name] ?? shortText;
    if (value.length > limit) throw new HttpError(400, `${name} is too long: at most ${limit} characters`);
  } else if (Array.isArray(value)) {
    for (const item of value) checkTexts(name, item);
  } else if (value && typeof value === 'object') {
    for (const [member, inner] of Object.entries(value)) checkTexts(member, inner);
  }
}

/**
 * Refuses a request whose text arguments, written inline or passed as variables, are longer than
 * their limit. Values that don't fit their types are left to execution to report.
 */
export function checkArgumentTexts(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Args,
): void {
  const fields = argumentFields(schema, document);
  if (!fields.length) return;
  const { coerced } = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
  if (!coerced) return;
  for (const { definition, node } of fields) {
    let values: Args;
    try {
      values = getArgumentValues(definition, node, coerced);
    } catch {
      continue;
    }
    for (const [name, value] of Object.entries(values)) checkTexts(name, value);
  }
}

/** Parsed documents by query text, the least recently used dropped first, bounded by total text length. */
export class DocumentCache {
  private readonly entries = new Map<string, DocumentNode>();
  private length = 0;

  constructor(private readonly maxLength: number) {}

  get(query: string): DocumentNode | undefined {
    const document = this.entries.get(query);
    if (document) {
      this.entries.delete(query);
      this.entries.set(query, document);
    }
    return document;
  }

  set(query: string, document: DocumentNode): void {
    if (query.length > this.maxLength || this.entries.has(query)) return;
    this.entries.set(query, document);
    this.length += query.length;
    for (const [oldest] of this.entries) {
      if (this.length <= this.maxLength) break;
      this.entries.delete(oldest);
      this.length -= oldest.length;
    }
  }

  get totalLength(): number {
    return this.length;
  }
}
