/*
 * Draws the tab bar for the signed-in user and keeps its badge counts up to date. Entering the
 * view reads the stored user and token, draws the buttons from the stored menu, then asks the
 * server for the current user and draws again with the counts. A tab change repeats only the
 * server read. Each draw also sets up the measuring that tells whether the bar scrolls.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  apps,
  book,
  carSport,
  documents,
  folder,
  logOut,
  newspaper,
  pieChart,
  settings,
  statsChart,
  warning,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppDeviceService, PlatformKind, platformKindOf } from '../../core/device/app-device.service';
import { AuthService } from '../../core/auth.service';
import type { ApprovalInbox, LoggedUser } from '../../core/operations/records';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { IdlePreload } from '../../core/idle-preload';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { MenuEntry, TabButton, isProfileIncomplete, parseMenu, tabButtons } from './tab-table';

// The tab table refers to its icons by name, so a new row there needs its icon registered here.
addIcons({
  apps,
  book,
  carSport,
  documents,
  folder,
  logOut,
  newspaper,
  pieChart,
  settings,
  statsChart,
  warning,
});

export const UPDATE_PROFILE_TEXT = 'Please update your profile first';

interface CurrentUserAnswer {
  curUser?: (Record<string, unknown> & { approvalInbox?: ApprovalInbox }) | null;
}

/** The bar of tab buttons under which every signed-in screen lives. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly device = inject(AppDeviceService);
  private readonly authSvc = inject(AuthService);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);
  private readonly view = inject(ChangeDetectorRef);
  /**
   * Kept for afterNextRender, which draw calls outside an injection context.
   */
  private readonly injector = inject(Injector);
  private readonly bar = viewChild('bar', { read: ElementRef<HTMLElement> });
  /** The bar's and its buttons' sizes, which settle as the kit draws them. */
  private readonly sizes = new ResizeObserver(() => this.measure());
  /**
   * One stored function, because adding the same listener to an element again has no effect; a new
   * arrow on each draw would pile up.
   */
  private readonly scrolled = () => this.measure();

  /** Whether buttons lie beyond either end of the bar: its cues show that it scrolls. */
  readonly more = signal({ before: false, after: false });
  private readonly route = inject(ActivatedRoute);
  private readonly preloader = inject(IdlePreload);

  loggedUser: LoggedUser | null = null;
  accessToken: string | null = null;
  platformKind: PlatformKind = 'desktop';
  inbox: ApprovalInbox = {};
  buttons: TabButton[] = [];
  lastRead: CurrentUserAnswer | null = null;

  private menu: MenuEntry[] = [];

  async ionViewWillEnter(): Promise<void> {
    // The platform kind is read only once Ionic is ready, and before the buttons that depend on it
    // are drawn.
    await this.platform.ready();
    this.platformKind = platformKindOf(this.platform);
    await this.checkIfUserLogged();
  }

  async checkIfUserLogged(): Promise<void> {
    const [user, token] = await Promise.all([
      this.authSvc.getLoggedUser<LoggedUser>(),
      this.authSvc.getAccessToken(),
    ]);
    // A stored user without a token counts as signed out.
    this.loggedUser = user && token ? user : null;
    this.accessToken = token;
    // Cleared before anything can fail, so that no earlier user's buttons or counts remain.
    this.menu = [];
    this.inbox = {};
    if (!this.loggedUser) return this.draw();
    try {
      this.menu = parseMenu(this.loggedUser.data?.user?.menu);
    } catch (error) {
      this.utlSvc.log(error);
      return this.draw();
    }
    // Drawn before the server read, so the buttons do not wait for the network. The preload below
    // also relies on the buttons being set.
    this.draw();
    // The hubs are a tap away: their code is fetched once the bar is idle.
    const hubs = this.route.routeConfig?.children ?? [];
    // Only hubs that have a button are preloaded, and nothing waits for them.
    void this.preloader.preloadNext(hubs.filter((hub) => this.buttons.some((b) => b.tab === hub.path)));
    await this.getCurUserInfo();
  }

  onTabChange(): void {
    void this.getCurUserInfo();
  }

  async getCurUserInfo(): Promise<void> {
    // Signed out or without a menu there is no button to put a count on, so no request is sent.
    if (!this.loggedUser || this.menu.length === 0) return;
    try {
      const read = this.gql.queryFunction(`curUser: ${this.gql.getCurrentUserInfo()}`);
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<CurrentUserAnswer>(read, this.accessToken),
      );
      const user = answer.data?.curUser;
      // Thrown before any field changes, so a failed read leaves the previous counts in place.
      if (!user) throw new Error('The answer holds no current user');
      this.lastRead = answer.data;
      this.inbox = user.approvalInbox ?? {};
      this.draw();
      // Saves a copy; spreading a missing inbox gives an empty object.
      this.utlSvc.saveApprovalInbox({ ...user.approvalInbox });
      // Must follow the assignment of lastRead, which it examines.
      this.isProfileUpdated();
    } catch (error) {
      // Logged only when endIfExpired reports that it did not end the session.
      if (!this.authSvc.endIfExpired(error)) this.utlSvc.log(error);
    }
  }

  /** Sends a user whose profile lacks the name, phone or department to the profile page. */
  isProfileUpdated(): void {
    if (!isProfileIncomplete(this.lastRead?.curUser)) return;
    this.utlSvc.openPage({ url: 'tabs/tab1/register', data: { type: 'MY' } });
    void this.toastSvc.presentToast(UPDATE_PROFILE_TEXT);
  }

  /** Logout is a link for the keyboard only: it signs out without following its address. */
  logout(event: Event): void {
    event.preventDefault();
    void this.authSvc.logout();
  }

  private measure(): void {
    const bar = this.bar()?.nativeElement;
    if (!bar) return;
    // scrollLeft is negative in right-to-left layouts, hence the absolute value.
    const start = Math.abs(bar.scrollLeft);
    // The margin of 1 pixel absorbs fractional positions. A bar 500 wide in a 300 view has 200
    // left at the start, so only after is true; scrolled by 200, only before is.
    const now = { before: start > 1, after: bar.scrollWidth - bar.clientWidth - start > 1 };
    const was = this.more();
    // A signal compares objects by identity, so setting an equal pair would still cause a redraw.
    if (now.before !== was.before || now.after !== was.after) this.more.set(now);
  }

  ngOnDestroy(): void {
    this.sizes.disconnect();
  }

  private draw(): void {
    this.buttons = tabButtons(this.menu, this.platformKind, this.device.native, this.inbox);
    // The buttons are a plain field, not a signal, so Angular has to be told of the change.
    this.view.markForCheck();
    // Waits for the render, because the new buttons are not in the page before it.
    afterNextRender(() => this.watchSizes(), { injector: this.injector });
  }

  /** The bar is measured as it scrolls and as it and its buttons change size; a scroll redraws only the cues. */
  private watchSizes(): void {
    // Drops buttons observed after an earlier draw, which may since have been removed.
    this.sizes.disconnect();
    const bar = this.bar()?.nativeElement;
    if (!bar) return;
    bar.addEventListener('scroll', this.scrolled, { passive: true });
    // Observing an element also reports its size once, which gives the first measurement.
    for (const box of [bar, ...Array.from(bar.querySelectorAll('ion-tab-button'))]) this.sizes.observe(box);
  }
}
