/*
 * Pins down the pure functions that turn menu data into cards: which cards show, their badge,
 * header and picture, which addresses open, and which pages are fetched ahead. Most cases are
 * table rows holding an input and its expected result, so a new rule usually means a new row. No
 * Angular setup is needed, since the functions keep no state.
 */
import { Routes } from '@angular/router';
import { MenuCard, badgeCount, cardImage, cardPages, hubHeader, opensInApp, shownCards } from './menu-cards';

/**
 * Wraps cards in the smallest menu entry that shownCards accepts.
 */
const entry = (...items: MenuCard[]) => ({ title: 'Manage', items });

describe('menu cards', () => {
  describe('the filter by role and platform', () => {
    // Roles are compared as whole pieces after splitting at commas: "3,7" gives "3" and "7", so 37
    // matches neither, and "3, 7" gives " 7" with its blank, which is not "7". For dontShowOnApp
    // the presence of the key counts, so even false hides the card on a phone.
    it.each<[string, MenuCard, 'desktop' | 'android' | 'ios', number | undefined, boolean]>([
      ['roles "ALL", no role id', { roles: 'ALL' }, 'desktop', undefined, true],
      ['roles absent, no role id', {}, 'desktop', undefined, true],
      ['roles "3,7", role 3', { roles: '3,7' }, 'desktop', 3, true],
      ['roles "3,7", role 7', { roles: '3,7' }, 'desktop', 7, true],
      ['roles "3,7", role 37', { roles: '3,7' }, 'desktop', 37, false],
      ['roles "3, 7" (blank before 7), role 7', { roles: '3, 7' }, 'desktop', 7, false],
      ['roles "3,7", a hub without role id', { roles: '3,7' }, 'desktop', undefined, false],
      ['roles "3", a hub without role id', { roles: '3' }, 'desktop', undefined, false],
      ['roles "ALL,3", role 4: "ALL" only counts whole', { roles: 'ALL,3' }, 'desktop', 4, false],
      ['roles "ALL,3", role 3', { roles: 'ALL,3' }, 'desktop', 3, true],
      ['dontShowOnApp on desktop', { dontShowOnApp: true }, 'desktop', undefined, true],
      ['dontShowOnApp on android', { dontShowOnApp: true }, 'android', undefined, false],
      ['dontShowOnApp false on ios', { dontShowOnApp: false }, 'ios', undefined, false],
      ['no dontShowOnApp on ios', {}, 'ios', undefined, true],
    ])('%s', (_case, card, platform, roleid, shown) => {
      expect(shownCards(entry(card), platform, roleid)).toEqual(shown ? [card] : []);
    });

    it('keeps the order of the menu and ignores entries that are no cards', () => {
      const a = { title: 'A' };
      const b = { title: 'B', roles: 'ALL' };
      // Menu data comes from parsed JSON, so null and plain strings among the items have to be
      // dropped before their fields are read.
      expect(shownCards({ title: 'x', items: [a, null, 'x', b] }, 'desktop')).toEqual([a, b]);
      expect(shownCards(null, 'desktop')).toEqual([]);
    });
  });

  describe('badges', () => {
    // Titles match exactly, including case, and a missing count becomes 0 rather than NaN.
    it.each<[string, number | undefined, number]>([
      ['My Tasks', 2, 2],
      ['My Tasks', 0, 0],
      ['My Tasks', undefined, 0],
      ['my tasks', 2, 0],
      ['Trainings', 2, 0],
    ])('"%s" with tasks %s shows %s', (title, tasks, shown) => {
      // The inbox also holds a trainings count of 5, which must not leak into a card titled
      // "Trainings", as no badge is tied to that title.
      expect(badgeCount({ title }, { tasks, trainings: 5 })).toBe(shown);
    });

    it('shows each named count and none without an inbox', () => {
      const inbox = { users: 1, trips: 2, permits: 3, incidents: 4, projects: 5 };
      const titles = [
        'Pending User List',
        'Inbox Trips',
        'Inbox Permits',
        'Inbox Incidents',
        'Inbox Projects',
      ];
      expect(titles.map((title) => badgeCount({ title }, inbox))).toEqual([1, 2, 3, 4, 5]);
      expect(badgeCount({ title: 'Pending User List' }, null)).toBe(0);
      // Every plain object inherits `constructor`, so a lookup without the own-property check
      // would find a function here instead of no badge.
      expect(badgeCount({ title: 'constructor' }, inbox)).toBe(0);
    });
  });

  it('heads the hub with the greeting, else the description, else the title', () => {
    // The name wins even though the entry has a description.
    expect(hubHeader({ title: 'Manage', desc: 'Manage things' }, 'Ana Ruiz')).toBe('Hello Ana Ruiz');
    expect(hubHeader({ title: 'PTW', desc: 'Permits to Work' })).toBe('Permits to Work');
    expect(hubHeader({ title: 'PTW' })).toBe('PTW');
    expect(hubHeader(null)).toBe('');
  });

  describe('server data is drawn safely', () => {
    it.each([
      ['assets/icon/permit.png', true],
      ['data:image/png;base64,AAAA', true],
      ['https://outside.example/pixel.png', false],
      ['javascript:alert(1)', false],
      [undefined, false],
    ])('the picture %s is shown: %s', (image, shown) => {
      // cardImage answers null for a refused picture, so the comparison turns its result into the
      // expected true or false.
      expect(cardImage({ image }) !== null).toBe(shown);
    });

    // The second row shows that a missing leading slash is accepted; an address starting with two
    // slashes names another host and is refused.
    it.each([
      ['/tabs/tab8/incident-list', true],
      ['tabs/tab1/register', true],
      ['https://outside.example/', false],
      ['//outside.example/x', false],
      ['javascript:alert(1)', false],
      ['', false],
      [undefined, false],
    ])('the address %s opens: %s', (url, opens) => {
      expect(opensInApp({ url })).toBe(opens);
    });
  });

  describe('the pages a hub fetches ahead', () => {
    // generate-report is in the table on purpose: the card opening it is then left out because of
    // isReport, not because its page is unknown.
    const pages: Routes = ['permit-request', 'permit-request-list', 'add-location', 'generate-report'].map(
      (path) => ({ path, loadChildren: async () => [] }),
    );
    // Takes bare addresses or whole cards, for a hub at /tabs/tab4, and returns the paths of the
    // chosen pages.
    const opened = (...urls: (string | MenuCard)[]) =>
      cardPages(
        pages,
        urls.map((url) => (typeof url === 'string' ? { url } : url)),
        '/tabs/tab4',
      ).map((page) => page.path);

    // "/tabs/tab4/permit-request?type=MY" loses its query, then the hub prefix, leaving
    // "permit-request"; the set merges it with the first card's. The prefix is tested with its
    // closing slash, so /tabs/tab40 does not pass for /tabs/tab4.
    it.each<[string, (string | MenuCard)[], string[]]>([
      [
        'its own pages, once each',
        ['/tabs/tab4/permit-request', '/tabs/tab4/permit-request?type=MY'],
        ['permit-request'],
      ],
      ['an address without its leading slash', ['tabs/tab4/permit-request-list'], ['permit-request-list']],
      ['a page of another hub', ['/tabs/tab8/incident', '/tabs/tab40/permit-request'], []],
      [
        'an address outside the app',
        ['https://elsewhere.example/tabs/tab4/permit-request', 'javascript:alert(1)'],
        [],
      ],
      ['a card that loads the page anew', [{ url: '/tabs/tab4/generate-report', isReport: true }], []],
      ['a card without address', [{ title: 'x' }], []],
    ])('%s', (_case, cards, paths) => {
      expect(opened(...cards)).toEqual(paths);
    });
  });
});
