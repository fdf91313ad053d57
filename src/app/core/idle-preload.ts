import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { browserIdle } from './browser-idle';
import { createLog } from './dev-log';

/** Marks a lazily loaded route whose code is fetched once the app is idle, before it is opened. */
export const PRELOAD_WHEN_IDLE = { preloadWhenIdle: true };

/** True when the connection asks to save data (the browser's data saver). */
function savingData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

/**
 * Fetches only the code of routes marked with `PRELOAD_WHEN_IDLE`, and of the routes a screen names
 * as one tap away, and only once the screen on show has drawn and its requests have come back, so
 * the preload never stands before them on the network. Every other route loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreload implements PreloadingStrategy {
  private readonly appRef = inject(ApplicationRef);
  private readonly log = createLog();
  /** The routes whose code was asked for ahead: once is enough. */
  private readonly asked = new WeakSet<Route>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadWhenIdle'] !== true) return EMPTY;
    return from(this.idle()).pipe(switchMap(load));
  }

  /**
   * Fetches the code of the routes that a tap on the screen on show opens, once that screen is idle;
   * nothing on a connection that asks to save data. The router finds it fetched when it opens one.
   */
  async preloadNext(routes: readonly Route[]): Promise<void> {
    if (routes.length === 0 || savingData()) return;
    await this.idle();
    for (const route of routes) {
      const load = route.loadChildren ?? route.loadComponent;
      if (!load || this.asked.has(route)) continue;
      this.asked.add(route);
      Promise.resolve(load()).catch((error: unknown) => this.log(error));
    }
  }

  private async idle(): Promise<void> {
    await browserIdle();
    await this.appRef.whenStable();
    await browserIdle();
  }
}
