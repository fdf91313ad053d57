import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { StorageService } from './storage.service';
import { ACCESS_TOKEN_KEY, LOGGED_USER } from './storage-keys';
import { UtilService } from './util.service';

/** The loaders' messages for screen code that could not be fetched. */
const SCREEN_CODE_FAILED =
  /Loading chunk \S+ failed|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

const RELOAD_MARK = 'mevra-reload';
/** A second reload of the same address within this window would be a loop. */
export const RELOAD_WINDOW_MS = 10_000;

/**
 * Reloads the page when the code of a screen being opened failed to load; every other error is only
 * traced, so that a lost network never wipes what the user typed.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly utlSvc = inject(UtilService);
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    this.utlSvc.log(error);
  }

  /**
   * A failed navigation reloads at the address it was going to when the screen's code would not load:
   * the router has already put the old one back. An address without a screen on the first load draws
   * the start screen (the home tab when signed in); later it leaves the screen as it is.
   */
  navigationFailed(failure: NavigationError): void {
    const address = new URL(failure.url, document.baseURI).href;
    if (SCREEN_CODE_FAILED.test(messageOf(failure.error)) && this.mayReload(address)) {
      this.load(address);
      return;
    }
    this.utlSvc.log(failure.error);
    const router = this.injector.get(Router);
    if (!router.navigated) void this.showStart(router);
  }

  private async showStart(router: Router): Promise<void> {
    const storage = this.injector.get(StorageService);
    try {
      const [token, user] = await Promise.all([storage.get(ACCESS_TOKEN_KEY), storage.get(LOGGED_USER)]);
      await router.navigateByUrl(token && user ? '/tabs/tab1' : '/', { replaceUrl: true });
    } catch (error) {
      this.utlSvc.log(error);
    }
  }

  protected load(address: string): void {
    location.assign(address);
  }

  private mayReload(address: string): boolean {
    const now = Date.now();
    try {
      const last = JSON.parse(sessionStorage.getItem(RELOAD_MARK) ?? 'null') as {
        address: string;
        at: number;
      } | null;
      if (last && last.address === address && now - last.at < RELOAD_WINDOW_MS) return false;
      sessionStorage.setItem(RELOAD_MARK, JSON.stringify({ address, at: now }));
    } catch {
      return false;
    }
    return true;
  }
}

function messageOf(error: unknown): string {
  const e = error as { message?: unknown; rejection?: { message?: unknown } } | null;
  return String(e?.rejection?.message ?? e?.message ?? error ?? '');
}
