/*
 * Replays short scripts of starts, answers, failures and local searches against the paging
 * functions and checks what the list ends up holding. One runner carries the state from step to
 * step and keeps each request under the index of its start, so a script can land answers in
 * another order than they were asked for. Row values are running numbers, which shows in an
 * expectation which answer a row came from. Since the functions are pure, no timers, promises or
 * Angular set-up are needed.
 */
import {
  LoadKind,
  PageRequest,
  PagingState,
  initialPaging,
  loadFailed,
  overtake,
  pageArrived,
  startLoad,
} from './list-paging';

/**
 * A full page is three rows: an answer of 3 leaves `more` true, while 1 or 2 rows end the paging.
 */
const PAGE = 3;
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The number in an answer or failure is the index of a start, and refused starts count too,
 * because the runner stores a null for them.
 */
type Step =
  | ['start', LoadKind, string?]
  /** The answer to the n-th request started (0 first), with that many rows. */
  | ['answer', number, number]
  | ['fail', number]
  | ['local search'];

interface Shown {
  rows: number[];
  page: number;
  search: string;
  more: boolean;
  running: boolean;
}

/** Runs the events in order; answers that were overtaken change nothing. */
function run(steps: Step[]): { shown: Shown; requests: (PageRequest | null)[]; dropped: number[] } {
  let state: PagingState<number> = initialPaging();
  const requests: (PageRequest | null)[] = [];
  const dropped: number[] = [];
  // Numbering follows the order of landing, not of asking. When request 1 lands first with two
  // rows it gets 1 and 2, and request 0 landing later gets 3 to 5.
  let next = 1;
  for (const step of steps) {
    if (step[0] === 'start') {
      const started = startLoad(state, step[1], step[2]);
      requests.push(started?.request ?? null);
      if (started) state = started.state;
    } else if (step[0] === 'local search') {
      // Uses up a ticket without making a request: after two starts `latest` goes from 2 to 3, so
      // the answer to ticket 2 no longer fits.
      state = overtake(state);
    } else {
      // A script may only answer a start that was granted; the `!` merely quiets the compiler, and
      // a stored null would throw once its ticket is read.
      const request = requests[step[1]]!;
      const after =
        step[0] === 'answer'
          ? pageArrived(state, request, rows(next, step[2]), PAGE)
          : loadFailed(state, request);
      // Dropped answers use up their numbers as well, so rows of an overtaken answer can't be
      // mistaken for those of a later one.
      if (step[0] === 'answer') next += step[2];
      if (after) state = after;
      else dropped.push(step[1]);
    }
  }
  const { page, search, more, running } = state;
  return {
    shown: { rows: [...state.rows], page, search, more, running: running !== null },
    requests,
    dropped,
  };
}

describe('list paging', () => {
  it.each<[string, Step[], Partial<Shown>]>([
    [
      'a first page replaces the list',
      [
        ['start', 'first'],
        ['answer', 0, 3],
      ],
      { rows: [1, 2, 3], page: 1, more: true },
    ],
    [
      'a next page follows the loaded rows',
      [
        ['start', 'first'],
        ['answer', 0, 3],
        ['start', 'next'],
        ['answer', 1, 3],
      ],
      { rows: [1, 2, 3, 4, 5, 6], page: 2, more: true, running: false },
    ],
    [
      'a short page stops the paging',
      [
        ['start', 'first'],
        ['answer', 0, 3],
        ['start', 'next'],
        ['answer', 1, 1],
      ],
      { rows: [1, 2, 3, 4], page: 2, more: false },
    ],
    [
      'a failed next page keeps the rows and the page counter',
      [
        ['start', 'first'],
        ['answer', 0, 3],
        ['start', 'next'],
        ['fail', 1],
      ],
      { rows: [1, 2, 3], page: 1, more: true, running: false },
    ],
    [
      'a server search replaces the list with its first page',
      [
        ['start', 'first'],
        ['answer', 0, 3],
        ['start', 'search', 'Ann'],
        ['answer', 1, 3],
      ],
      { rows: [4, 5, 6], page: 1, search: 'Ann' },
    ],
    [
      'a refresh after a search drops the search',
      [
        ['start', 'search', 'Ann'],
        ['answer', 0, 3],
        ['start', 'next'],
        ['answer', 1, 3],
        ['start', 'refresh'],
        ['answer', 2, 3],
      ],
      { rows: [7, 8, 9], page: 1, search: '' },
    ],
    [
      'an older answer landing after a newer one is dropped',
      [
        ['start', 'first'],
        ['start', 'search', 'Ann'],
        ['answer', 1, 2],
        ['answer', 0, 3],
      ],
      { rows: [1, 2], search: 'Ann', more: false, running: false },
    ],
    [
      'an older failure does not end the newer load',
      [
        ['start', 'first'],
        ['start', 'refresh'],
        ['fail', 0],
      ],
      { rows: [], running: true },
    ],
    [
      'a local search overtakes the load under way',
      [['start', 'first'], ['answer', 0, 3], ['start', 'next'], ['local search'], ['answer', 1, 3]],
      { rows: [1, 2, 3], page: 1, running: false },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the members a case names are compared, but a named `rows` array must match in full and
    // in order.
    expect(run(steps).shown).toMatchObject(expected);
  });

  it('asks for the next page of the same search, and for it again after a failure', () => {
    const { requests } = run([
      ['start', 'search', 'Ann'],
      ['answer', 0, 3],
      ['start', 'next'],
      ['fail', 1],
      ['start', 'next'],
    ]);
    // The ticket is left out because it differs on each start. The failure leaves `page` at 1, so
    // both next-page requests compute 1 + 1 = 2.
    expect(requests.map((r) => r && { page: r.page, search: r.search, append: r.append })).toEqual([
      { page: 1, search: 'Ann', append: false },
      { page: 2, search: 'Ann', append: true },
      { page: 2, search: 'Ann', append: true },
    ]);
  });

  it.each<[string, Step[]]>([
    [
      'while another load runs',
      [
        ['start', 'first'],
        ['start', 'next'],
      ],
    ],
    [
      'after a short page',
      [
        ['start', 'first'],
        ['answer', 0, 2],
        ['start', 'next'],
      ],
    ],
  ])('asks for no next page %s', (_name, steps) => {
    // The first script is refused because `running` is still set, the second because 2 rows are
    // fewer than 3 and `more` became false.
    expect(run(steps).requests.at(-1)).toBeNull();
  });

  it('lets a search or a refresh overtake a next page under way', () => {
    const { shown, dropped } = run([
      ['start', 'first'],
      ['answer', 0, 3],
      ['start', 'next'],
      ['start', 'refresh'],
      ['answer', 2, 3],
      ['answer', 1, 3],
    ]);
    // The refresh lands first and takes rows 4 to 6; the next page, index 1, then arrives with an
    // old ticket and its rows 7 to 9 vanish.
    expect(dropped).toEqual([1]);
    expect(shown).toMatchObject({ rows: [4, 5, 6], page: 1 });
  });
});
