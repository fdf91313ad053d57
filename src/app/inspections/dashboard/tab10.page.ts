/*
 * Shows the embedded dashboard under a page header once the signed-in user has been read. The show
 * method searches the user's menu for the dashboard entry, stores it and sets ready, at which the
 * template creates the layout component with that entry.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { SignedInPage } from '../../ui/page/signed-in-page';
import { DashboardLayoutComponent } from './dashboard-layout.component';

interface MenuEntry {
  title?: unknown;
}

/** The Dashboard tab: the embedded dashboard, filling the tab. */
@Component({
  selector: 'app-tab10',
  imports: [IonContent, PageHeaderComponent, DashboardLayoutComponent],
  template: `
    <app-page-header title="Dashboard" back="/tabs" />
    <ion-content>
      @if (ready()) {
        <app-dashboard-layout [data]="menu" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab10Page extends SignedInPage {
  protected override readonly paramNames = [];
  /** The user's menu entry titled "dashboard". */
  menu: MenuEntry | null = null;
  /** Set once the signed-in user was read: the dashboard starts then. */
  readonly ready = signal(false);

  protected show(): void {
    try {
      // An absent menu is read as an empty list, and malformed JSON ends in the catch; both leave
      // menu null without holding back the dashboard.
      const menu: unknown = JSON.parse(String(this.loggedUser?.data?.user?.menu ?? '[]'));
      const entries = Array.isArray(menu) ? (menu as MenuEntry[]) : [];
      this.menu =
        entries.find(
          (entry) => typeof entry?.title === 'string' && entry.title.toLowerCase() === 'dashboard',
        ) ?? null;
    } catch {
      this.menu = null;
    }
    // Set last, because menu is a plain field: this signal makes the OnPush template draw, and
    // menu must be filled by then.
    this.ready.set(true);
  }
}
