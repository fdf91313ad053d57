import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService, NO_RENEWAL } from './auth.service';
import { gotNoAnswer } from './failure';
import { isSessionExpired } from './session-expiry';

/** An access token that ends within this time is renewed before it is sent. */
export const RENEW_MARGIN_MS = 30_000;

/** When a token ends (its `exp`, in ms), or null when it is no token whose end can be read. */
export function tokenEnd(token: string): number | null {
  try {
    const part = token.split('.')[1] ?? '';
    const payload = JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown };
    return typeof payload?.exp === 'number' ? payload.exp * 1000 : null;
  } catch {
    return null;
  }
}

function endsSoon(token: string): boolean {
  const end = tokenEnd(token);
  return end !== null && end - Date.now() < RENEW_MARGIN_MS;
}

/**
 * Renews the access token through the refresh request, once for all requests waiting at that moment.
 * A refused refresh fails the waiting requests with an ended-sign-in failure, so that each screen
 * signs out as it does for any ended sign-in; a refresh token once refused is not sent again.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly injector = inject(Injector);
  private renewing: Promise<string> | null = null;
  private refused: string | null = null;

  /** The token a request should go with in place of `sent`. */
  async tokenFor(sent: string): Promise<string> {
    if (!endsSoon(sent)) return sent;
    const authSvc = this.injector.get(AuthService);
    const stored = await authSvc.getAccessToken();
    // Signed out meanwhile: the request goes as the caller built it.
    if (!stored) return sent;
    if (stored !== sent && !endsSoon(stored)) return stored;
    this.renewing ??= this.renew(authSvc).finally(() => (this.renewing = null));
    return this.renewing;
  }

  private async renew(authSvc: AuthService): Promise<string> {
    const refreshToken = await authSvc.getRefreshToken();
    if (!refreshToken || refreshToken === this.refused) throw ended();
    let answer: { access_token?: unknown } | null;
    try {
      answer = await firstValueFrom(authSvc.getNewAccessToken<{ access_token?: unknown }>());
    } catch (failure) {
      // No answer at all: the sign-in may still be good, the user is told the server is out of reach.
      if (gotNoAnswer(failure)) throw failure;
      this.refused = refreshToken;
      throw isSessionExpired(failure) ? failure : ended();
    }
    const token = answer?.access_token;
    if (typeof token !== 'string' || token === '') {
      this.refused = refreshToken;
      throw ended();
    }
    await firstValueFrom(authSvc.storeAccessToken(token), { defaultValue: undefined });
    return token;
  }
}

function ended(): { detail: string } {
  return { detail: environment.expireSession[0] };
}

/** Every request with a bearer token that has ended, or is about to, goes with a renewed one. */
export const renewEndingToken: HttpInterceptorFn = (req, next) => {
  const sent = /^Bearer (.+)$/.exec(req.headers.get('Authorization') ?? '')?.[1];
  if (req.context.get(NO_RENEWAL) || !sent || !endsSoon(sent)) return next(req);
  return from(inject(TokenRenewal).tokenFor(sent)).pipe(
    switchMap((token) =>
      next(token === sent ? req : req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })),
    ),
  );
};
