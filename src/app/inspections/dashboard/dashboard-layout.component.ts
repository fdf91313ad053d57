import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { DashboardClient, DashboardDisplay } from './dashboard-client';

export const DASHBOARD_FAILED_TEXT = 'Failed to load dashboard';
export const DASHBOARD_UNAVAILABLE_TEXT = 'The dashboard is not available right now.';

const LOGIN_PATH = '/api/v1/security/login';
const GUEST_TOKEN_PATH = '/api/v1/security/guest_token/';

/** Title, tabs and chart controls hidden; the filter bar neither shown nor opened. */
export const DASHBOARD_DISPLAY: DashboardDisplay = {
  hideTitle: true,
  hideTab: true,
  hideChartControls: true,
  filters: { expanded: false, visible: false },
};

/**
 * The embedded dashboard: signs in to the dashboard server with the configured account and asks it
 * for a guest token for the configured dashboard, while the embedding client starts and places its
 * frame; the client is handed the token once it comes. The token is kept for the life of the
 * component and handed out again whenever the client asks.
 */
@Component({
  selector: 'app-dashboard-layout',
  template: `
    @if (unavailable()) {
      <p class="unavailable">{{ unavailableText }}</p>
    }
    <div #container id="superset-container" class="superset-container" [hidden]="unavailable()"></div>
  `,
  styleUrl: './dashboard-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardLayoutComponent implements AfterViewInit {
  private readonly httpSvc = inject(HttpService);
  private readonly authSvc = inject(AuthService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);
  private readonly client = inject(DashboardClient);

  /** Accepted from the page, not used. */
  @Input() data: unknown;

  readonly isLoading = signal(false);
  readonly tokenDone = signal(false);
  readonly unavailable = signal(false);
  readonly unavailableText = DASHBOARD_UNAVAILABLE_TEXT;
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  ngAfterViewInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    await this.loadDashboard(this.fetchGuestTokenFromBackend());
  }

  fetchGuestTokenFromBackend(): Promise<string | null> {
    return this.adminLogin();
  }

  async adminLogin(): Promise<string | null> {
    this.isLoading.set(true);
    try {
      const answer = await this.post<{ access_token?: unknown }>(LOGIN_PATH, {
        password: environment.superSetPassword,
        provider: environment.superSetProvider,
        refresh: environment.superSetRefresh,
        username: environment.superSetUsername,
      });
      const access = answer?.access_token;
      return typeof access === 'string' && access ? await this.guestLogin(access) : null;
    } catch (error) {
      this.failed(error);
      return null;
    } finally {
      this.isLoading.set(false);
    }
  }

  async guestLogin(accessToken: string): Promise<string | null> {
    this.isLoading.set(true);
    try {
      const answer = await this.post<{ token?: unknown }>(
        GUEST_TOKEN_PATH,
        {
          user: {
            username: environment.superSetGuestUser,
            first_name: environment.superSetGuestFirstName,
            last_name: environment.superSetGuestLastName,
          },
          resources: [{ type: 'dashboard', id: environment.superSetDashboard }],
          rls: [],
        },
        accessToken,
      );
      const token = answer?.token;
      if (typeof token !== 'string' || !token) return null;
      this.tokenDone.set(true);
      return token;
    } catch (error) {
      this.failed(error);
      return null;
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * Starts the client, which asks for the token once its frame is up; without a token, or when the
   * client fails, the tab says so instead (the sign-in has told its own failure).
   */
  async loadDashboard(guestToken: Promise<string | null>): Promise<void> {
    const mountPoint = this.container().nativeElement;
    const token = async () => {
      const given = await guestToken;
      if (!given) throw new Error('No guest token');
      return given;
    };
    try {
      await this.client.embed({
        id: environment.superSetDashboard,
        serverUrl: environment.superSetUrl,
        mountPoint,
        // The same token each time: the tab signs in once while it stays open.
        fetchGuestToken: token,
        display: DASHBOARD_DISPLAY,
      });
      const frame = mountPoint.querySelector('iframe');
      if (frame) {
        frame.style.width = '100%';
        frame.style.height = '100%';
        frame.style.border = '0';
      }
    } catch (error) {
      this.unavailable.set(true);
      if (!(await guestToken)) return;
      this.utlSvc.log(`The dashboard client did not start: ${error instanceof Error ? error.message : ''}`);
      void this.toastSvc.presentToast(DASHBOARD_FAILED_TEXT);
    }
  }

  private post<T>(path: string, body: unknown, token?: string): Promise<T | null> {
    return firstValueFrom(this.httpSvc.postDataFullUrl<T>(`${environment.superSetUrl}${path}`, body, token));
  }

  private failed(error: unknown): void {
    if (!this.authSvc.endIfExpired(error)) void this.toastSvc.presentToast(DASHBOARD_FAILED_TEXT);
  }
}
