import { Directive, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformKind, platformKindOf } from '../core/device/app-device.service';
import { AuthService } from '../core/auth.service';
import { LoggedUser } from '../core/operations/records';
import { UtilService } from '../core/util.service';
import { MenuCard, opensInApp } from './layout/menu-cards';
import { ApprovalInbox, MenuEntry, menuEntries, parseMenu } from './tabs/tab-table';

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
 * names its menu key; the stored record is read once, the saved inbox on every visit.
 */
@Directive()
export abstract class HubPage implements OnInit {
  protected readonly platform = inject(Platform);
  protected readonly authSvc = inject(AuthService);
  protected readonly utlSvc = inject(UtilService);

  /** The menu entry key of the hub ("ptw"). */
  protected abstract readonly key: string;
  /** False for the hubs that show no inbox badges. */
  protected readonly withInbox: boolean = true;
  /** True for the hubs that draw their (empty) layout before the stored user is read. */
  protected readonly drawnAtOnce: boolean = false;

  loggedUser: LoggedUser | null = null;
  menu: MenuEntry | null = null;
  platformKind: PlatformKind | '' = '';
  approvalInbox: ApprovalInbox | null = null;

  get drawn(): boolean {
    return this.drawnAtOnce || this.loggedUser !== null;
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => {
      void this.checkIfUserLogged();
      this.platformKind = platformKindOf(this.platform);
    });
  }

  ionViewWillEnter(): void {
    void this.readInbox();
  }

  async checkIfUserLogged(): Promise<void> {
    const user = await this.authSvc.getLoggedUser<LoggedUser>();
    if (!user?.data?.user?.menu) {
      await this.authSvc.logout();
      return;
    }
    this.loggedUser = user;
    this.menu = hubEntry(user.data.user.menu, this.key);
    await this.readInbox();
  }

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
    } catch (error) {
      this.utlSvc.log(error);
    }
  }
}
