/*
 * Checks the local row filter and the decision built on it: leave the list alone, filter locally,
 * or also ask the server. The filter is created once and passed into the decision, just as a
 * host's loader does it.
 */
import { ListItem } from './list-item';
import { decideSearch, rowFilter } from './list-search';

const user = (title: string, shortDescription = '', description1 = ''): ListItem => ({
  title,
  shortDescription,
  description1,
});

describe('local list search', () => {
  // The null in the last row covers members without a value, which are searched as empty text.
  const rows = [
    user('Anna Berg', '0701', 'KORVANDIA'),
    user('Ben Ode', '0702', 'Acme'),
    user('Cora Lind', null!, 'acme'),
  ];

  it.each<[string, string[], string, string[]]>([
    ['matches the title in any case', [], 'BERG', ['Anna Berg']],
    ['looks in the members the host names', ['description1'], 'acme', ['Ben Ode', 'Cora Lind']],
    ['ignores members the host does not name', [], 'acme', []],
    ['never matches across two members', ['shortDescription'], 'berg0701', []],
    ['shows every row for an empty text', [], '', ['Anna Berg', 'Ben Ode', 'Cora Lind']],
  ])('%s', (_name, members, text, titles) => {
    expect(rowFilter(members)(rows, text).map((row) => row.title)).toEqual(titles);
  });

  it('reads each row once, however often the text changes', () => {
    const row = user('Anna');
    let reads = 0;
    // A counting getter replaces the title, so each read of the row shows up. One filter serves
    // all four texts because the kept keys live inside it; a new filter would read the row again.
    Object.defineProperty(row, 'title', { get: () => (reads++, 'Anna') });
    const filter = rowFilter();
    for (const text of ['a', 'an', 'ann', 'anna']) filter([row], text);
    expect(reads).toBe(1);
  });

  describe('decides', () => {
    // Of the titles Worker 0 to Worker 11, "worker 1" matches three (1, 10 and 11), below the
    // limit of 10, while "work" matches all twelve.
    const many = Array.from({ length: 12 }, (_, i) => user(`Worker ${i}`));
    const filter = rowFilter();

    it.each<[string, string, { minLength?: number }, string, number]>([
      ['nothing for a text at the minimum length', 'wo', { minLength: 2 }, 'ignore', 0],
      ['a local filter when 10 or more rows match', 'work', { minLength: 2 }, 'local', 12],
      ['a server search when fewer than 10 match', 'worker 1', {}, 'server', 3],
      ['a server search for a cleared bar over a short list', '', {}, 'server', 3],
    ])('%s', (_name, text, search, kind, shown) => {
      // An empty text matches every row, so the cleared bar reaches the server only over a list
      // shorter than 10; three rows are used here.
      const list = kind === 'server' && text === '' ? many.slice(0, 3) : many;
      const decision = decideSearch(list, text, filter, search);
      expect(decision.kind).toBe(kind);
      expect(decision.kind === 'ignore' ? 0 : decision.shown.length).toBe(shown);
    });
  });
});
