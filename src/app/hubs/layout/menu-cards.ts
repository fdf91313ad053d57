import type { Routes } from '@angular/router';
import type { PlatformKind } from '../../core/device/app-device.service';
import { pageLoadAddress } from '../../core/navigation.service';
import type { ApprovalInbox } from '../../core/operations/records';
import type { MenuEntry } from '../tabs/tab-table';
import { pathOf } from '../../ui/page/params';
import { slideSource } from '../../ui/viewer/slide-source';

/** One card of a hub, as the menu data gives it. */
export interface MenuCard {
  title?: string;
  image?: string;
  color?: string;
  /** "ALL", or role identifiers separated by commas; absent means everyone. */
  roles?: string;
  /** Present (whatever its value): hidden on phones. */
  dontShowOnApp?: unknown;
  url?: string;
  type?: string;
  isReport?: unknown;
}

/** The cards that name an approval-inbox count, by their exact title. */
const BADGES: Record<string, keyof ApprovalInbox> = {
  'Pending User List': 'users',
  'My Tasks': 'tasks',
  'Inbox Trips': 'trips',
  'Inbox Permits': 'permits',
  'Inbox Incidents': 'incidents',
  'Inbox Projects': 'projects',
};

/** True when `roles` is absent or one of its comma-separated pieces is the role id as text. */
export function isRoleAllowed(roles: string | null | undefined, roleid?: number | string | null): boolean {
  if (roles == null) return true;
  if (roleid == null) return false;
  return String(roles).split(',').includes(String(roleid));
}

/** On a phone a card with a `dontShowOnApp` key never shows; on a desktop every card does. */
export function isPlatformAllowed(card: MenuCard, platform: PlatformKind | ''): boolean {
  return platform === 'desktop' || !Object.prototype.hasOwnProperty.call(card, 'dontShowOnApp');
}

/** The cards of the entry that the user's role and the platform let through, in order. */
export function shownCards(
  menu: MenuEntry | null | undefined,
  platform: PlatformKind | '',
  roleid?: number | string | null,
): MenuCard[] {
  const items = Array.isArray(menu?.items) ? (menu.items as unknown[]) : [];
  return items
    .filter((card): card is MenuCard => card !== null && typeof card === 'object')
    .filter(
      (card) =>
        (card.roles === 'ALL' || isRoleAllowed(card.roles, roleid)) && isPlatformAllowed(card, platform),
    );
}

/** The inbox count a card shows as its badge, or 0 for none. */
export function badgeCount(card: MenuCard, inbox: ApprovalInbox | null | undefined): number {
  const count =
    typeof card.title === 'string' && Object.hasOwn(BADGES, card.title) ? BADGES[card.title] : null;
  return count && inbox ? Number(inbox[count]) || 0 : 0;
}

/** The hub's header: the greeting when a name is given, else the entry's description or title. */
export function hubHeader(menu: MenuEntry | null | undefined, fullname?: string | null): string {
  if (fullname != null) return `Hello ${fullname}`;
  return String(menu?.desc ?? menu?.title ?? '');
}

/** A card's picture when it is one of this app's own (or a picture data URL); null otherwise. */
export function cardImage(card: MenuCard): string | null {
  return slideSource({ webviewPath: card.image });
}

/** True when the card's address is a path of this app, the only kind a card may open. */
export function opensInApp(card: MenuCard): boolean {
  return typeof card.url === 'string' && card.url !== '' && pageLoadAddress({ url: card.url }) !== null;
}

/** The pages of the hub's table that its cards open within the app, the hub being at `hub`. */
export function cardPages(pages: Routes, cards: readonly MenuCard[], hub: string): Routes {
  const paths = new Set(
    cards
      .filter((card) => opensInApp(card) && !card.isReport)
      .map((card) => pathOf(pageLoadAddress({ url: card.url ?? '' }) ?? ''))
      .filter((address) => address.startsWith(`${hub}/`))
      .map((address) => address.slice(hub.length + 1).split('/')[0]),
  );
  return pages.filter((page) => page.path !== undefined && paths.has(page.path));
}
