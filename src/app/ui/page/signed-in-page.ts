import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { LoggedUser } from '../../core/operations/records';
import { PlatformReady } from '../../core/platform-ready';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { FieldPickerRequest } from '../fields/form-fields/form-fields.component';
import { PageParams, pathOf, readParams } from './params';

/** What most screens tell a user they find signed out, before the sign-out. */
export const SIGNED_OUT_TEXT = 'Session expired. Kindly log in again';

const NO_SESSION: Session = { user: null, token: null };

/** Who may see a page: a signed-in user only, anyone (with the user when there is one), or anyone without a token. */
export type SignIn = 'required' | 'optional' | 'none';

/** The signed-in user and access token a page starts with. */
interface Session {
  user: LoggedUser | null;
  token: string | null;
}

/**
 * The start of every screen: once the platform is ready, the signed-in user and the access token
 * are read once; then each set of query parameters is parsed and shown. When both are known at
 * once, the page starts before it is first drawn, so that its first read is on its way meanwhile.
 */
@Directive()
export abstract class SignedInPage implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly platform = inject(Platform);
  readonly authSvc = inject(AuthService);
  readonly utlSvc = inject(UtilService);
  readonly toastSvc = inject(ToastService);
  protected readonly httpSvc = inject(HttpService);
  protected readonly gql = inject(GqlService);
  private readonly platformReady = inject(PlatformReady);
  /** Absent when the page is made outside a view (unit tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  protected readonly signIn: SignIn = 'required';
  /** The toast shown when the page finds no signed-in user or token; none by default. */
  protected readonly signedOutText: string | null = null;
  /** The parameters the page reads; absent ones are left out. All of them by default. */
  protected readonly paramNames: readonly string[] | null = null;

  /** The signed-in user's record and access token, as read when the page started. */
  loggedUser: LoggedUser | null = null;
  accessToken: string | null = null;
  params: PageParams = {};
  /** This page's address, top level or under a hub: pickers come back here. */
  address = '';
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    this.address = pathOf(this.router.url);
    const session = !this.platformReady.isReady
      ? null
      : this.signIn === 'none'
        ? NO_SESSION
        : this.authSvc.knownSession<LoggedUser>();
    if (session) this.begin(session);
    else void this.start();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private async start(): Promise<void> {
    await this.platformReady.whenReady();
    if (this.signIn === 'none') return this.begin(NO_SESSION);
    const [user, token] = await Promise.all([
      this.authSvc.getLoggedUser<LoggedUser>(),
      this.authSvc.getAccessToken(),
    ]);
    this.begin({ user, token });
  }

  private begin({ user, token }: Session): void {
    if (this.signIn !== 'none') {
      if (user && token) {
        this.loggedUser = user;
        this.accessToken = token;
        this.redraw();
      } else if (this.signIn === 'required') {
        return this.signedOut();
      }
    }
    this.subscription = this.route.queryParamMap.subscribe((map) => {
      this.params = readParams(map, this.paramNames ?? map.keys);
      this.show();
      this.redraw();
    });
  }

  /** Draws the page again: its state changed after a wait, which no template event tells. */
  protected redraw(): void {
    this.view?.markForCheck();
  }

  /** Without a signed-in user or token: the page's words, if it has any, then the sign-out. */
  protected signedOut(): void {
    if (this.signedOutText) void this.toastSvc.presentToast(this.signedOutText);
    void this.authSvc.logout();
  }

  /** Shows the page for the parameters just parsed. */
  protected abstract show(): void;

  /** Opens the picker of a search-select field; its answer comes back to this page. */
  pick({ event, field }: FieldPickerRequest): void {
    this.utlSvc.loadSelect2Items(event, field, this.address);
  }

  /** One GraphQL read of the given fragments with the page's token; the answer's data. */
  protected async query<T>(fragments: string): Promise<Partial<T>> {
    const answer = await firstValueFrom(
      this.httpSvc.postGQLData<Partial<T> | null>(this.gql.queryFunction(fragments), this.accessToken),
    );
    return answer.data ?? {};
  }
}
