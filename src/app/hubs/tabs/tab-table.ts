import type { PlatformKind } from '../../core/device/app-device.service';
import type { ApprovalInbox } from '../../core/operations/records';

/** One hub of the user's menu data (an element of the JSON list in `data.user.menu`). */
export interface MenuEntry {
  title: string;
  desc?: string;
  items?: unknown[];
}

export interface TabButton {
  tab: string;
  label: string;
  icon: string;
  /** The count shown on the button; 0 shows none. */
  badge: number;
}

interface TabRow {
  tab: string;
  key: string;
  label: string;
  icon: string;
  count?: keyof ApprovalInbox;
  drawn: (where: { platform: PlatformKind; native: boolean; menuLength: number }) => boolean;
}

const always = () => true;
const desktopOnly = ({ platform }: { platform: PlatformKind }) => platform === 'desktop';

/** The buttons in their fixed order; each is drawn only when its menu entry exists and `drawn` holds. */
const TAB_ROWS: readonly TabRow[] = [
  { tab: 'tab1', key: 'manage', label: 'Manage', icon: 'settings', count: 'users', drawn: always },
  { tab: 'tab2', key: 'inspections', label: 'Inspections', icon: 'newspaper', count: 'tasks', drawn: always },
  { tab: 'tab3', key: 'jmp', label: 'JMP', icon: 'car-sport', count: 'trips', drawn: always },
  { tab: 'tab4', key: 'ptw', label: 'PTW', icon: 'documents', count: 'permits', drawn: always },
  { tab: 'tab5', key: 'projects', label: 'Projects', icon: 'folder', count: 'projects', drawn: desktopOnly },
  { tab: 'tab6', key: 'trainings', label: 'Trainings', icon: 'book', count: 'trainings', drawn: desktopOnly },
  { tab: 'tab7', key: 'reports', label: 'Reports', icon: 'stats-chart', drawn: desktopOnly },
  {
    tab: 'tab8',
    key: 'incidents',
    label: 'Incidents',
    icon: 'warning',
    count: 'incidents',
    drawn: desktopOnly,
  },
  {
    tab: 'tab9',
    key: 'more',
    label: 'More',
    icon: 'apps',
    count: 'incidents',
    drawn: ({ platform, menuLength }) => platform !== 'desktop' && menuLength > 4,
  },
  { tab: 'tab10', key: 'dashboard', label: 'Dashboard', icon: 'pie-chart', drawn: ({ native }) => !native },
];

export const TAB_KEYS = TAB_ROWS.map((row) => row.key);

/** The menu entries from the menu text; fails on text that is not a JSON list. */
export function parseMenu(menu: unknown): MenuEntry[] {
  const list: unknown = JSON.parse(typeof menu === 'string' ? menu : 'null');
  if (!Array.isArray(list)) throw new Error('The menu is not a list');
  return list as MenuEntry[];
}

/** For each tab key, the first entry whose lower-cased title is that key. */
export function menuEntries(menu: readonly MenuEntry[]): Map<string, MenuEntry> {
  const found = new Map<string, MenuEntry>();
  for (const entry of menu) {
    const key = typeof entry?.title === 'string' ? entry.title.toLowerCase() : '';
    if (TAB_KEYS.includes(key) && !found.has(key)) found.set(key, entry);
  }
  return found;
}

/** The tab buttons to draw, left to right, with their badges. Logout is always drawn after them. */
export function tabButtons(
  menu: readonly MenuEntry[],
  platform: PlatformKind,
  native: boolean,
  inbox: ApprovalInbox,
): TabButton[] {
  const entries = menuEntries(menu);
  const where = { platform, native, menuLength: menu.length };
  return TAB_ROWS.filter((row) => entries.has(row.key) && row.drawn(where)).map((row) => ({
    tab: row.tab,
    label: row.label,
    icon: row.icon,
    badge: row.count ? Number(inbox[row.count]) || 0 : 0,
  }));
}

/** The profile is incomplete while the name, the phone or the department is missing. */
export function isProfileIncomplete(user: Record<string, unknown> | null | undefined): boolean {
  return ['usrFullname', 'usrPhone', 'usrDepartment'].some(
    (name) => user?.[name] == null || user[name] === '',
  );
}
