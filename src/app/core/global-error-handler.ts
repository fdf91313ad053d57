import { ErrorHandler, Injectable, inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { UtilService } from './util.service';

/** The loaders' messages for screen code that could not be fetched. */
const SCREEN_CODE_FAILED =
  /Loading chunk \S+ failed|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

const RELOAD_MARK = 'mevra-reload';
/** A second reload of the same address within this window would be a loop. */
export const RELOAD_WINDOW_MS = 10_000;

/** Reloads the page when a screen's code failed to load; every other error is only traced. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly utlSvc = inject(UtilService);

  handleError(error: unknown): void {
    this.handle(error, location.href);
  }

  /** A failed navigation reloads at the address it was going to: the router has already put the old one back. */
  navigationFailed(failure: NavigationError): void {
    this.handle(failure.error, new URL(failure.url, document.baseURI).href);
  }

  private handle(error: unknown, address: string): void {
    if (SCREEN_CODE_FAILED.test(messageOf(error)) && this.mayReload(address)) {
      this.load(address);
      return;
    }
    this.utlSvc.log(error);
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
