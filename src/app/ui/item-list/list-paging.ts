/** The page a host asks for, and whether its rows replace the loaded list or follow it. */
export interface PageRequest {
  /** Tells this load from every other: only the newest load may change the list. */
  ticket: number;
  page: number;
  search: string;
  append: boolean;
}

/** What a host knows of its loaded list, between and during loads. */
export interface PagingState<R> {
  /** The rows of the last answer, grown by appended pages. */
  readonly rows: readonly R[];
  /** The last page that arrived. */
  readonly page: number;
  /** The server search that the loaded rows answer ("" for none). */
  readonly search: string;
  /** The last page came back full, so another may follow. */
  readonly more: boolean;
  /** The ticket of the newest load started. */
  readonly latest: number;
  /** The newest load, while it runs. */
  readonly running: PageRequest | null;
}

export type LoadKind = 'first' | 'search' | 'refresh' | 'next';

export function initialPaging<R>(): PagingState<R> {
  return { rows: [], page: 1, search: '', more: true, latest: 0, running: null };
}

/**
 * Starts a load. A next page continues the search of the loaded rows and is not asked while
 * another load runs or after a short page (null); every other load starts again at page 1 and
 * overtakes whatever runs.
 */
export function startLoad<R>(
  state: PagingState<R>,
  kind: LoadKind,
  text = '',
): { state: PagingState<R>; request: PageRequest } | null {
  if (kind === 'next' && (state.running !== null || !state.more)) return null;
  const ticket = state.latest + 1;
  const request: PageRequest =
    kind === 'next'
      ? { ticket, page: state.page + 1, search: state.search, append: true }
      : { ticket, page: 1, search: kind === 'search' ? text : '', append: false };
  return { state: { ...state, latest: ticket, running: request }, request };
}

/**
 * A page came back: null when a newer load overtook it (its rows are dropped). A page shorter
 * than `pageSize` ends the paging; without a page size every answer is the whole list.
 */
export function pageArrived<R>(
  state: PagingState<R>,
  request: PageRequest,
  rows: readonly R[],
  pageSize?: number,
): PagingState<R> | null {
  if (request.ticket !== state.latest) return null;
  return {
    ...state,
    rows: request.append ? [...state.rows, ...rows] : rows,
    page: request.page,
    search: request.search,
    more: pageSize !== undefined && rows.length >= pageSize,
    running: null,
  };
}

/** A load failed: null when it was overtaken; else the rows and the page counter stay as they were. */
export function loadFailed<R>(state: PagingState<R>, request: PageRequest): PagingState<R> | null {
  return request.ticket === state.latest ? { ...state, running: null } : null;
}

/** The shown rows were changed by hand (a local search): whatever runs may no longer draw. */
export function overtake<R>(state: PagingState<R>): PagingState<R> {
  return { ...state, latest: state.latest + 1, running: null };
}
