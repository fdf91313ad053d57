import { Arguments, Literal, number, record, text, textOrNull, variable } from '../graphql/literal';
import { Selection, VariableTypes, passVariables, readFragment } from '../graphql/body';

/** What a screen may hand a read for one argument. */
export type ArgValue = string | number | null | undefined;

/** The paging pair of the user lists, written as the one object argument `pageSpec`. */
export const PAGE_SPEC = 'pageSpec';

/** A read's own argument names; `pageSpec` stands for `pageNo` and `pageSize`. */
export type ReadArgs<K extends string> = Readonly<
  Partial<
    Record<
      Exclude<K, typeof PAGE_SPEC> | (typeof PAGE_SPEC extends K ? 'pageNo' | 'pageSize' : never),
      ArgValue
    >
  >
>;

export interface ReadDefinition<K extends string> {
  /** The backend field. */
  field: string;
  /** The read's arguments, in the order they are written. */
  args: readonly K[];
  /** Wire names that differ from the read's own argument names. */
  wire?: Partial<Record<K, string>>;
  /** Defaults that differ from the shared ones. */
  defaults?: Partial<Record<K | 'pageNo' | 'pageSize', ArgValue>>;
  select: Selection;
}

const NUMBERS = new Set(['contractorId', 'cnId', 'roleId', 'pageNo', 'pageSize', 'todayOnly']);
const DATES = new Set(['repStart', 'repEnd']);
const SHARED_DEFAULTS: Readonly<Record<string, ArgValue>> = { pageNo: 1, pageSize: 25, repExport: 'REPORT' };

/** Numbers bare (null when not a number), report dates as text or null, everything else as escaped text. */
function writeArg(name: string, value: ArgValue): Literal {
  if (NUMBERS.has(name)) return number(value);
  if (DATES.has(name)) return textOrNull(value);
  return text(value);
}

/**
 * One read of the catalogue: a method that takes a record of named arguments (each optional, other
 * names ignored) and answers the fragment text that a screen aliases.
 */
export function defineRead<const K extends string>(
  definition: ReadDefinition<K>,
): (args?: ReadArgs<K>) => string {
  const defaults: Readonly<Record<string, ArgValue>> = { ...SHARED_DEFAULTS, ...definition.defaults };
  const valueOf = (given: Readonly<Record<string, ArgValue>>, name: string): ArgValue =>
    given[name] === undefined ? defaults[name] : given[name];
  return (args?: ReadArgs<K>) => {
    const given: Readonly<Record<string, ArgValue>> = args ?? {};
    const written: Record<string, Literal> = {};
    for (const name of definition.args) {
      written[definition.wire?.[name] ?? name] =
        name === PAGE_SPEC
          ? record({ pageNo: number(valueOf(given, 'pageNo')), pageSize: number(valueOf(given, 'pageSize')) })
          : writeArg(name, valueOf(given, name));
    }
    return readFragment(definition.field, written, definition.select);
  };
}

/** The named declared variables, each passed under its own name: the members of an input object. */
export function variablesOf(...names: string[]): Arguments {
  return Object.fromEntries(names.map((name) => [name, variable(name)]));
}

/** Every declared variable but the record's identifier gathered into one input object, the identifier beside it. */
export function inputWithId(variables: VariableTypes, input: string, id: string): Arguments {
  return { [input]: record(passVariables(variables, id)), [id]: variable(id) };
}
