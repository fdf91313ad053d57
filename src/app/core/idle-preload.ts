import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

/** Marks a lazily loaded route whose code is fetched once the app is idle, before it is opened. */
export const PRELOAD_WHEN_IDLE = { preloadWhenIdle: true };

/** A moment when the browser has nothing else to do (a timer where the browser offers none). */
function browserIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 200),
  );
}

/**
 * Fetches only the code of routes marked with `PRELOAD_WHEN_IDLE`, and only once the screen on show
 * has drawn and its requests have come back, so the preload never stands before them on the network.
 * Every other route loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreload implements PreloadingStrategy {
  private readonly appRef = inject(ApplicationRef);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadWhenIdle'] !== true) return EMPTY;
    return from(this.idle()).pipe(switchMap(load));
  }

  private async idle(): Promise<void> {
    await browserIdle();
    await this.appRef.whenStable();
    await browserIdle();
  }
}
