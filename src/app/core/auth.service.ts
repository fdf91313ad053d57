import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defer,
  firstValueFrom,
  from,
  of,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';
import { AesLoader } from './aes.loader';
import { SESSION_EXPIRED_TEXT } from './failure';
import { HttpService, apiAddress } from './http.service';
import { isSessionExpired } from './session-expiry';
import { StorageService } from './storage.service';
import { ACCESS_TOKEN_KEY, APPROVAL_INBOX, LOGGED_USER, REFRESH_TOKEN_KEY, RETURN_URL } from './storage-keys';
import { ToastService } from './toast.service';
import { UtilService } from './util.service';

/** Set on the refresh request itself, which carries the refresh token: it is never renewed first. */
export const NO_RENEWAL = new HttpContextToken<boolean>(() => false);

/** The sign-in form of the login screen. */
export interface SignInForm {
  username: string;
  /** The password in clear, or the device identifier for a fingerprint sign-in. */
  password: string;
  /** The client record (app versions) as JSON text. */
  versionNumber: string;
}

interface SignInAnswer {
  access_token?: string;
  refresh_token?: string;
  user?: unknown;
}

/** Everything a sign-in leaves on the phone; sign-out removes it all. */
const SIGNED_IN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, LOGGED_USER, RETURN_URL, APPROVAL_INBOX];
/** Sign-out waits this long for the server before it ends the sign-in on the phone anyway. */
export const LOGOUT_WAIT_MS = 8000;

/** The sign-in of the phone's one user: tokens and the user record in the device's store. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly httpSvc = inject(HttpService);
  private readonly aes = inject(AesLoader);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);

  /** null until the store has been read, then whether an access token is kept. */
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);

  constructor() {
    void this.storage.get(ACCESS_TOKEN_KEY).then(
      (token) => this.isAuthenticated.next(typeof token === 'string' && token !== ''),
      () => this.isAuthenticated.next(false),
    );
  }

  /** Posts the sign-in form and finishes once both tokens are stored. Nothing is stored on failure. */
  login(form: SignInForm): Observable<void> {
    return defer(() => this.aes.cipher()).pipe(
      switchMap((aes256) => {
        const body = new URLSearchParams([
          ['username', form.username],
          ['password', aes256.encrypt(form.password)],
          ['client_id', aes256.encrypt(form.versionNumber)],
        ]).toString();
        return this.httpSvc.postData<SignInAnswer>('users/login', body, 'form');
      }),
      switchMap(async (answer) => {
        const access = this.storage.set(ACCESS_TOKEN_KEY, answer?.access_token ?? null);
        this.storage.set(LOGGED_USER, answer?.user ?? null).catch((error: unknown) => this.utlSvc.log(error));
        const refresh = this.storage.set(REFRESH_TOKEN_KEY, answer?.refresh_token ?? null);
        await Promise.all([access, refresh]);
        this.isAuthenticated.next(true);
      }),
    );
  }

  /**
   * Ends the sign-in on the server when a token is kept (its answer, or its silence, changes nothing)
   * and on the phone, and shows the start screen in place of the current one. Never fails.
   */
  async logout(): Promise<void> {
    try {
      const token = await this.getAccessToken();
      if (token)
        await firstValueFrom(this.httpSvc.getData2('users/logout', {}, token).pipe(timeout(LOGOUT_WAIT_MS)));
    } catch {
      // Signed out on the phone all the same.
    }
    await Promise.all(SIGNED_IN_KEYS.map((key) => this.storage.remove(key).catch(() => undefined)));
    this.isAuthenticated.next(false);
    await this.router
      .navigateByUrl('/', { replaceUrl: true })
      .catch((error: unknown) => this.utlSvc.log(error));
  }

  getAccessToken(): Promise<string | null> {
    return this.storage.get<string>(ACCESS_TOKEN_KEY);
  }

  /** The signed-in user and access token when both are known without asking the store; else null. */
  knownSession<T = unknown>(): { user: T | null; token: string | null } | null {
    const user = this.storage.peek<T>(LOGGED_USER);
    const token = this.storage.peek<string>(ACCESS_TOKEN_KEY);
    return user === undefined || token === undefined ? null : { user, token };
  }

  getLoggedUser<T = unknown>(): Promise<T | null> {
    return this.storage.get<T>(LOGGED_USER);
  }

  getRefreshToken(): Promise<string | null> {
    return this.storage.get<string>(REFRESH_TOKEN_KEY);
  }

  /** The server's answer to a refresh request, unread; null (and nothing sent) without a refresh token. */
  getNewAccessToken<T = unknown>(): Observable<T | null> {
    return from(this.getRefreshToken()).pipe(
      switchMap((token) => {
        if (typeof token !== 'string' || token === '') return of(null);
        const { headers } = this.httpSvc.getHttpOptions('json');
        return this.http
          .get<T>(apiAddress('/users/refresh'), {
            headers: headers.set('Content-Type', 'text/plain').set('Authorization', `Bearer ${token}`),
            context: new HttpContext().set(NO_RENEWAL, true),
          })
          .pipe(catchError((error: unknown) => throwError(() => this.httpSvc.handleError(error))));
      }),
    );
  }

  storeAccessToken(token: string): Observable<void> {
    return defer(() => this.storage.set(ACCESS_TOKEN_KEY, token));
  }

  /**
   * What every screen does first with a failed request: when it says that the sign-in has ended,
   * sign out (not waited for), tell the user, and answer true; otherwise answer false.
   */
  endIfExpired(failure: unknown): boolean {
    if (!isSessionExpired(failure)) return false;
    void this.logout();
    void this.toastSvc.presentToast(SESSION_EXPIRED_TEXT);
    return true;
  }
}
