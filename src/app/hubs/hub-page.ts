import { Directive, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { PlatformKind, platformKindOf } from '../core/device/app-device.service';
import { IdlePreload } from '../core/idle-preload';
import { ApprovalInbox, LoggedUserFields } from '../core/operations/records';
import { SignedInPage } from '../ui/page/signed-in-page';
import { HUB_PAGES } from './hub.routes';
import { MenuCard, cardPages, opensInApp, shownCards } from './layout/menu-cards';
import { MenuEntry, menuEntries, parseMenu } from './tabs/tab-table';

/** The hub's entry of the record's menu, or null when the menu has none or cannot be read. */
export function hubEntry(menu: unknown, key: string): MenuEntry | null {
  try {
    return menuEntries(parseMenu(menu)).get(key) ?? null;
  } catch {
    return null;
  }
}

/** The navigation request of a card: its address, with its `type` and `isReport` where it has them. */
export function cardRequest(card: MenuCard): { url: string; data: Record<string, unknown> } {
  const data: Record<string, unknown> = {};
  if (card.type != null) data['type'] = card.type;
  if (card.isReport != null) data['isReport'] = card.isReport;
  return { url: card.url ?? '', data };
}

/**
 * A tab's hub: the cards of its menu entry, with the inbox badges where the hub has them. Each hub
 * names its menu key; the stored record is read once, the saved inbox on every visit. A record
 * without a menu signs out.
 */
@Directive()
export abstract class HubPage extends SignedInPage {
  private readonly preloader = inject(IdlePreload);
  /** The menu entry key of the hub ("ptw"). */
  protected abstract readonly key: string;
  /** False for the hubs that show no inbox badges. */
  protected readonly withInbox: boolean = true;
  /** True for the hubs that draw their (empty) layout before the stored user is read. */
  protected readonly drawnAtOnce: boolean = false;

  menu: MenuEntry | null = null;
  platformKind: PlatformKind | '' = '';
  approvalInbox: ApprovalInbox | null = null;

  get drawn(): boolean {
    return this.drawnAtOnce || Boolean(this.loggedUser?.data?.user?.menu);
  }

  ionViewWillEnter(): void {
    void this.readInbox();
  }

  protected show(): void {
    void this.checkIfUserLogged();
  }

  async checkIfUserLogged(): Promise<void> {
    this.platformKind = platformKindOf(this.platform);
    const user = this.loggedUser?.data?.user;
    if (!user?.menu) return this.signedOut();
    this.menu = hubEntry(user.menu, this.key);
    this.entered(user);
    // The cards' pages are a tap away: their code is fetched once the hub is idle.
    const pages: Routes = this.route.snapshot.data[HUB_PAGES] ?? [];
    const cards = shownCards(this.menu, this.platformKind, this.cardRole());
    void this.preloader.preloadNext(cardPages(pages, cards, this.address));
    await this.readInbox();
  }

  /** The role whose cards the hub draws; the hubs but the home tab draw theirs without one. */
  protected cardRole(): number | null | undefined {
    return undefined;
  }

  /** The hub's own reads once its signed-in user is known. */
  protected entered(_user: LoggedUserFields): void {}

  /** Opens the card's page; an address outside this app is never opened. */
  goTo(card: MenuCard): void {
    if (!opensInApp(card)) {
      this.utlSvc.log({ cardNotOpened: card.url });
      return;
    }
    this.utlSvc.openPage(cardRequest(card));
  }

  protected async readInbox(): Promise<void> {
    if (!this.withInbox) return;
    try {
      this.approvalInbox = await this.utlSvc.getApprovalInbox<ApprovalInbox>();
      this.redraw();
    } catch (error) {
      this.utlSvc.log(error);
    }
  }
}
