import { ListItem } from './list-item';

/** Fewer local matches than this send the text to the server. */
export const SERVER_SEARCH_BELOW = 10;

/** How a host searches its loaded rows. */
export interface LocalSearch {
  /** Texts of this length or shorter change nothing. */
  minLength?: number;
  /** Members searched besides `title`. */
  members?: readonly string[];
}

export type SearchDecision<R> =
  { kind: 'ignore' } | { kind: 'local'; shown: R[] } | { kind: 'server'; shown: R[] };

/**
 * The local filter of a host: the text is looked for, in lower case, in `title` and the given
 * members. Each row's searched text is made once, on its first search, and kept with the row
 * (hosts build new rows for every answer).
 */
export function rowFilter<R extends ListItem>(
  members: readonly string[] = [],
): (rows: readonly R[], text: string) => R[] {
  const keys = new WeakMap<R, string>();
  const names = ['title', ...members];
  const keyOf = (row: R): string => {
    let key = keys.get(row);
    if (key === undefined) {
      // The separator keeps a match from running across two members.
      key = names.map((name) => String(row[name] ?? '').toLowerCase()).join('\u0000');
      keys.set(row, key);
    }
    return key;
  };
  return (rows, text) => {
    const wanted = text.toLowerCase();
    return wanted === '' ? [...rows] : rows.filter((row) => keyOf(row).includes(wanted));
  };
}

/** What a search text does to a host's list. */
export function decideSearch<R extends ListItem>(
  rows: readonly R[],
  text: string,
  filter: (rows: readonly R[], text: string) => R[],
  search: LocalSearch,
): SearchDecision<R> {
  if (search.minLength !== undefined && text.length <= search.minLength) return { kind: 'ignore' };
  const shown = filter(rows, text);
  return shown.length < SERVER_SEARCH_BELOW ? { kind: 'server', shown } : { kind: 'local', shown };
}
