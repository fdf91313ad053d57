import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { RecordingToastService, redrawFixture, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { ItemListComponent } from './item-list.component';
import { ListItem, ListPage, ListPullEvent, ListSearchEvent } from './list-item';
import { ListLoader } from './list-loader';
import { PageRequest } from './list-paging';

/**
 * Used both by the fake sign-in service and as a failure the server sends, so the two texts cannot
 * drift apart.
 */
const EXPIRED = { detail: 'Signature has expired' };

/** Signs out on the one expired-session text; counts how often. */
class ExpiringAuth implements Pick<AuthService, 'endIfExpired'> {
  ended = 0;
  /**
   * Looks at `detail` alone; a null failure or one without that field counts as not expired. The
   * result tells the caller whether the session ended.
   */
  endIfExpired(failure: unknown): boolean {
    const expired = (failure as { detail?: unknown })?.detail === EXPIRED.detail;
    if (expired) this.ended++;
    return expired;
  }
}

/**
 * The title doubles as the id, so rows in one list need different titles. `extra` is spread last
 * and can replace any of the defaults.
 */
const row = (title: string, extra: Partial<ListItem> = {}): ListItem => ({
  title,
  description: `${title} d`,
  shortDescription: `${title} s`,
  image: 'assets/icon/user.png',
  id: title,
  ...extra,
});

/**
 * The merge is shallow: a `list` passed in `extra` would replace the default one together with its
 * two texts. That is why tests set `data.list.items` afterwards.
 */
const page = (extra: Partial<ListPage> = {}): ListPage => ({
  headerTitle: 'ALL Users List',
  backUrl: '/tabs/tab1',
  list: { items: [], noData: 'No User to display', searchData: 'Search user by name or email' },
  ...extra,
});

/**
 * Logs each output as a pair of a short name and its payload, so one array shows both what was
 * emitted and in which order.
 */
@Component({
  imports: [ItemListComponent],
  template: `<div>
    <app-item-list
      [data]="data"
      [isLoading]="isLoading"
      [queryType]="queryType"
      (onItemClick)="events.push(['item', $event])"
      (onSearch)="events.push(['search', $event])"
      (onLoadMore)="events.push(['more', $event])"
      (onAddItem)="events.push(['add', $event])"
      (onModalClose)="events.push(['close', $event])"
    />
  </div>`,
})
class Host {
  data = page();
  isLoading = false;
  queryType: string | null = null;
  events: [string, unknown][] = [];
  /**
   * Raised by the click listener that `mount` puts on the root element, not by the template.
   */
  outside = 0;
}

function mount(change: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  // Runs before the first redraw, so the screen's first bindings already see the prepared host.
  change(fixture.componentInstance);
  redrawFixture(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Counts the taps that got past the component.
  el.addEventListener('click', () => fixture.componentInstance.outside++);
  return {
    host: fixture.componentInstance,
    el,
    redraw: () => redrawFixture(fixture),
    texts: (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim()),
    // The event bubbles like the kit's own, and a selector that finds nothing makes the call throw
    // instead of passing silently.
    fire: (selector: string, name: string, detail: unknown = {}) => {
      el.querySelector(selector)!.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      redrawFixture(fixture);
    },
  };
}

describe('list screen', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useClass: ExpiringAuth },
        { provide: ToastService, useClass: RecordingToastService },
      ],
    });
  });

  describe('draws', () => {
    it('one row per entry with its lines, and keeps the row elements when the host filters', () => {
      const items = [row('anna'), row('ben', { description1: 'Acme' })];
      const { el, host, redraw, texts } = mount((h) => (h.data.list.items = items));
      expect(texts('.row .title')).toEqual(['anna', 'ben']);
      expect(texts('.row .end span:first-child')).toEqual(['anna s', 'ben s']);
      // Keeps the drawn element itself. The `toBe` below compares identity, so a row rebuilt with
      // the same text would fail.
      const ben = el.querySelectorAll('.row')[1];
      host.data.list.items = [items[1]];
      redraw();
      expect(el.querySelectorAll('.row')).toHaveLength(1);
      expect(el.querySelector('.row')).toBe(ben);
    });

    // Without a query kind the row shows `noData`; the two prompt modes show `searchData`. The
    // text is compared untrimmed, so the blanks around the stars count.
    it.each([
      [null, ' *** No User to display *** '],
      ['ANY', ' *** Search user by name or email *** '],
      ['CONTRACTOR', ' *** Search user by name or email *** '],
    ])('the empty row for the query kind %s', (queryType, text) => {
      const { el } = mount((h) => (h.queryType = queryType));
      expect(el.querySelector('.row.empty')?.textContent).toBe(text);
      expect(el.querySelector('.row.empty img')?.getAttribute('src')).toBe('assets/icon/alert.png');
    });

    it('hides rows and search bar while loading, with a progress bar, and brings back an empty bar', () => {
      const { el, host, redraw } = mount((h) => (h.data.list.items = [row('anna')]));
      // Typed text lives in the element and not in the host, so it goes away with the bar that
      // loading removes.
      (el.querySelector('ion-searchbar') as HTMLElement & { value: string }).value = 'an';
      host.isLoading = true;
      redraw();
      expect(el.querySelector('ion-searchbar')).toBeNull();
      expect(el.querySelector('.row')).toBeNull();
      expect(el.querySelector('ion-progress-bar')).not.toBeNull();
      host.isLoading = false;
      redraw();
      // The bar is a new element by now and may not have a value yet, which counts as empty.
      expect((el.querySelector('ion-searchbar') as HTMLElement & { value?: string }).value ?? '').toBe('');
      expect(el.querySelector('ion-progress-bar')).toBeNull();
    });

    it.each([
      ['a back button', {}, ['ion-back-button'], []],
      ['a cancel button in pop-up mode', { popUp: true, cancel: 'Close' }, ['.cancel'], ['ion-back-button']],
      ['an add button', { addItem: { title: 'Add' } }, ['ion-back-button', '.add'], []],
      ['the next-page loader', { hasInfiniteScroll: true }, ['ion-infinite-scroll'], []],
    ])('%s', (_name, extra, present, absent) => {
      const { el } = mount((h) => (h.data = page(extra)));
      // The second argument names the selector in the failure message, as one case may check
      // several.
      for (const selector of present) expect(el.querySelector(selector), selector).not.toBeNull();
      for (const selector of absent) expect(el.querySelector(selector), selector).toBeNull();
    });
  });

  describe('tells the host, and nothing around it,', () => {
    it('of a tapped row, the add and cancel buttons', () => {
      const anna = row('anna', { usrTitle: 'anna@example.com' });
      const { el, host, redraw } = mount((h) => {
        h.data = page({ popUp: true, cancel: 'Close', addItem: { title: 'Add' } });
        h.data.list.items = [anna];
      });
      (el.querySelector('.row') as HTMLElement).click();
      (el.querySelector('.add') as HTMLElement).click();
      (el.querySelector('.cancel') as HTMLElement).click();
      redraw();
      // The close event carries the DOM event itself, which has no literal to compare with, so it
      // is reduced to whether it is an `Event`.
      expect(
        host.events.map(([kind, value]) => [kind, kind === 'close' ? value instanceof Event : value]),
      ).toEqual([
        ['item', anna],
        ['add', 'items'],
        ['close', true],
      ]);
      // Three taps were made, and none may reach the root listener.
      expect(host.outside).toBe(0);
    });

    it('of a search, a pull and the end of the list, each by its kind', () => {
      const { el, host, fire } = mount((h) => (h.data = page({ hasInfiniteScroll: true })));
      const completed: string[] = [];
      fire('ion-searchbar', 'ionInput', { value: 'Ann' });
      for (const [selector, name] of [
        ['ion-refresher', 'ionRefresh'],
        ['ion-infinite-scroll', 'ionInfinite'],
      ]) {
        // Shadows the kit's `complete` on this one element, so the test can see which element is
        // told to end its spinner.
        (el.querySelector(selector) as unknown as { complete: () => void }).complete = () =>
          completed.push(name);
        fire(selector, name);
      }
      // The tuple relies on the order of the events fired above: search, pull, end of list.
      const [search, refresh, next] = host.events.map(([, event]) => event) as [
        ListSearchEvent,
        ListPullEvent,
        ListPullEvent,
      ];
      expect(search).toEqual({ kind: 'search', detail: { value: 'Ann' } });
      expect([refresh.kind, next.kind]).toEqual(['refresh', 'next']);
      // Nothing has been completed up to here; the host decides when, and each call must reach the
      // element its gesture came from.
      refresh.target.complete();
      next.target.complete();
      expect(completed).toEqual(['ionRefresh', 'ionInfinite']);
    });
  });
});

/** A server stand-in: each request waits until the test answers it. */
class Server {
  /**
   * Requests in the order they came; the position is the index that `answer` takes.
   */
  readonly asked: { request: PageRequest; answer: Subject<ListItem[]> }[] = [];
  /**
   * An arrow function, so it can be passed on as `server.fetch` and still find `this.asked`.
   */
  fetch = (request: PageRequest) => {
    const answer = new Subject<ListItem[]>();
    this.asked.push({ request, answer });
    return answer;
  };
  /**
   * An array goes out as rows, anything else as a failure. The subject is not completed after
   * rows, so a load has to finish on the first value. It also does not replay: a request must be
   * waiting before it is answered.
   */
  answer(index: number, rows: ListItem[] | Error | object): void {
    const { answer } = this.asked[index];
    if (Array.isArray(rows)) answer.next(rows);
    else answer.error(rows);
  }
}

describe('list loader', () => {
  let server: Server;
  let toasts: RecordingToastService;
  let auth: ExpiringAuth;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useClass: ExpiringAuth },
        { provide: ToastService, useClass: RecordingToastService },
      ],
    });
    server = new Server();
    toasts = TestBed.inject(ToastService) as unknown as RecordingToastService;
    auth = TestBed.inject(AuthService) as unknown as ExpiringAuth;
  });

  // An injection context lets Angular's `inject()` reach the providers set above. Passing null for
  // `search` differs from leaving it out, since the default `{}` replaces undefined but not null.
  const loader = (data: ListPage, pageSize?: number, search: { minLength?: number } | null = {}) =>
    TestBed.runInInjectionContext(
      () => new ListLoader({ page: data, fetch: server.fetch, pageSize, search }),
    );
  const titles = (data: ListPage) => data.list.items.map((r) => r.title);
  const users = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => row(`${prefix}${i}`));

  it('shows only the newest answer and ends each gesture', async () => {
    const data = page();
    const list = loader(data);
    const done: string[] = [];
    const first = list.load();
    const pulled = list.load({ kind: 'refresh', target: { complete: () => done.push('refresh') } });
    // The later request is answered first. The older rows arrive afterwards and must not overwrite
    // the newer ones.
    server.answer(1, users('new', 2));
    server.answer(0, users('old', 3));
    // The overtaken load has to settle as well, or the test would hang here.
    await Promise.all([first, pulled]);
    expect(titles(data)).toEqual(['new0', 'new1']);
    expect(done).toEqual(['refresh']);
    expect(list.loading).toBe(false);
  });

  it('tells the user of a failed load and keeps the rows; an ended session only signs out', async () => {
    const data = page();
    const list = loader(data);
    const first = list.load();
    server.answer(0, users('u', 2));
    await first;
    // Two failures in a row: the first must give a toast, the second must raise `ended` without
    // one. Neither may touch the rows of the first load.
    for (const failure of [{ detail: 'Database is busy' }, EXPIRED]) {
      const again = list.load();
      server.answer(server.asked.length - 1, failure);
      await again;
    }
    expect(toasts.shown).toEqual(['Database is busy']);
    expect(auth.ended).toBe(1);
    expect(titles(data)).toEqual(['u0', 'u1']);
  });

  it('pages on with the same search, retries a failed page and stops the loader on a short page', async () => {
    const data = page({ hasInfiniteScroll: true });
    const list = loader(data, 3, { minLength: 2 });
    // The steps are functions, so each request starts after the one before was answered. With a
    // page size of 3, three rows are a full page and the single row 'b0' is a short one.
    const steps: [() => Promise<void>, ListItem[] | object][] = [
      [() => list.search({ kind: 'search', detail: { value: 'Ann' } }), users('a', 3)],
      [() => list.load({ kind: 'next', target: { complete: () => undefined } }), { detail: 'Timeout' }],
      [() => list.load({ kind: 'next', target: { complete: () => undefined } }), users('b', 1)],
    ];
    for (const [start, answer] of steps) {
      const running = start();
      // Gives the request time to go out. Otherwise the last entry in `asked` would still be the
      // previous request, and the new one would stay unanswered.
      await settle();
      server.answer(server.asked.length - 1, answer);
      await running;
    }
    // Page 2 is asked for twice: the failure did not move the page number on, and the search text
    // stays with it.
    expect(server.asked.map(({ request }) => [request.page, request.search])).toEqual([
      [1, 'Ann'],
      [2, 'Ann'],
      [2, 'Ann'],
    ]);
    expect(titles(data)).toEqual(['a0', 'a1', 'a2', 'b0']);
    expect(data.hasInfiniteScroll).toBe(false);
  });

  it('filters locally while 10 or more rows match and asks nothing', async () => {
    const data = page();
    const list = loader(data, 25, { minLength: 2 });
    const first = list.load();
    server.answer(0, [...users('worker', 12), row('anna')]);
    await first;
    await list.search({ kind: 'search', detail: { value: 'an' } });
    // 'an' is exactly `minLength` letters long and still leaves all 13 rows in place, though only
    // 'anna' contains it.
    expect(data.list.items).toHaveLength(13);
    await list.search({ kind: 'search', detail: { value: 'WORK' } });
    // Upper case matches too: the 12 workers remain and 'anna' goes. Twelve is at least 10, so the
    // single request stays the one from the first load.
    expect(data.list.items).toHaveLength(12);
    expect(server.asked).toHaveLength(1);
  });

  it('empties the rows and asks the server on every search of a host without local search', async () => {
    const data = page();
    const list = loader(data, undefined, null);
    data.list.items = users('x', 20);
    // Not awaited, because the server never answers here. The checks below therefore also show
    // that emptying the rows and sending the request happen within the call itself.
    void list.search({ kind: 'search', detail: { value: 'k' } });
    expect(data.list.items).toEqual([]);
    expect(server.asked.map(({ request }) => request.search)).toEqual(['k']);
  });
});
