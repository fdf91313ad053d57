/*
 * Checks which tab buttons are drawn for a menu and platform, how menu text is parsed, and when a
 * profile counts as incomplete. The button tests build menus from titles alone and compare labels
 * or badges.
 */
import { MenuEntry, isProfileIncomplete, parseMenu, tabButtons } from './tab-table';

const entries = (...titles: string[]): MenuEntry[] => titles.map((title) => ({ title, items: [] }));
/**
 * Holds a title for every row of the tab table, so a button absent from a result was left out by
 * its platform rule.
 */
const ALL = entries(
  'Manage',
  'Inspections',
  'JMP',
  'PTW',
  'Projects',
  'Trainings',
  'Reports',
  'Incidents',
  'More',
  'Dashboard',
);
/**
 * The inbox is empty because only labels are compared.
 */
const labels = (menu: MenuEntry[], platform: 'ios' | 'android' | 'desktop', native = false) =>
  tabButtons(menu, platform, native, {}).map((button) => button.label);

describe('tabButtons', () => {
  // Platform and native vary separately: android in a browser keeps Dashboard, while the installed
  // app drops it.
  it.each([
    [
      'desktop browser',
      'desktop',
      false,
      ['Manage', 'Inspections', 'JMP', 'PTW', 'Projects', 'Trainings', 'Reports', 'Incidents', 'Dashboard'],
    ],
    ['phone browser', 'android', false, ['Manage', 'Inspections', 'JMP', 'PTW', 'More', 'Dashboard']],
    ['installed Android app', 'android', true, ['Manage', 'Inspections', 'JMP', 'PTW', 'More']],
    ['installed iOS app', 'ios', true, ['Manage', 'Inspections', 'JMP', 'PTW', 'More']],
  ] as const)('on a %s', (_case, platform, native, expected) => {
    expect(labels(ALL, platform, native)).toEqual(expected);
  });

  it('shows More on a phone only with more than four entries', () => {
    expect(labels(entries('Manage', 'JMP', 'PTW', 'More'), 'android')).toEqual(['Manage', 'JMP', 'PTW']);
    // Other has no button of its own but still counts towards the menu length, taking it from 4 to
    // 5.
    expect(labels(entries('Manage', 'JMP', 'PTW', 'More', 'Other'), 'android')).toEqual([
      'Manage',
      'JMP',
      'PTW',
      'More',
    ]);
  });

  it('keeps the fixed order, matches titles in any case and uses the first of duplicates', () => {
    // The leading space in ' jmp' is not trimmed, so it matches no key and gets no button.
    const menu: MenuEntry[] = [
      { title: 'ptw' },
      { title: 'MANAGE', desc: 'first' },
      { title: 'manage', desc: 'second' },
      { title: ' jmp' },
    ];
    expect(labels(menu, 'desktop')).toEqual(['Manage', 'PTW']);
  });

  it('puts the counts on their tabs and draws no badge for 0', () => {
    const inbox = { users: 2, tasks: 0, trips: 1, permits: 4, projects: 5, trainings: 6, incidents: 3 };
    const badges = (platform: 'android' | 'desktop') =>
      Object.fromEntries(tabButtons(ALL, platform, false, inbox).map((b) => [b.label, b.badge]));
    expect(badges('desktop')).toEqual({
      Manage: 2,
      Inspections: 0,
      JMP: 1,
      PTW: 4,
      Projects: 5,
      Trainings: 6,
      Reports: 0,
      Incidents: 3,
      Dashboard: 0,
    });
    // More shows the incidents count, since Incidents itself is not drawn on a phone.
    expect(badges('android')['More']).toBe(3);
  });
});

describe('parseMenu', () => {
  it('reads a JSON list and refuses anything else', () => {
    expect(parseMenu('[{"title":"Manage"}]')).toEqual([{ title: 'Manage' }]);
    // Broken JSON fails in the parser; the object parses but is no list; undefined and null are
    // read as the text null, which is no list either.
    for (const bad of ['{oops', '{"title":"Manage"}', undefined, null])
      expect(() => parseMenu(bad)).toThrow();
  });
});

describe('isProfileIncomplete', () => {
  it.each([
    [{ usrFullname: 'Sam', usrPhone: '2547', usrDepartment: 'HSE' }, false],
    [{ usrFullname: 'Sam', usrPhone: '', usrDepartment: 'HSE' }, true],
    [{ usrFullname: null, usrPhone: '2547', usrDepartment: 'HSE' }, true],
    [{ usrFullname: 'Sam', usrPhone: '2547' }, true],
  ])('%o: %s', (user, incomplete) => {
    expect(isProfileIncomplete(user)).toBe(incomplete);
  });
});
