import { DOCUMENT } from '@angular/common';
import { ApplicationRef, ElementRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { createLog } from './dev-log';
import { Field } from './form/fields';
import { PhotoDetailsStore } from './photo-details-store';
import { StorageService } from './storage.service';
import { APPROVAL_INBOX, CPOS, RETURN_URL } from './storage-keys';

/** The argument of `openPage`: an address from the root of the route tree and its query members. */
export interface NavigationRequest {
  url: string;
  data?: Record<string, unknown> | null;
}

/** Starts a new page load at an address of this app. */
export const PAGE_LOAD = new InjectionToken<(address: string) => void>('page load', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return (address) => doc.location.assign(address);
  },
});

const PICKER_ROUTES: Record<string, string> = {
  user: 'search-page',
  location: 'search-page-locations',
  contractor: 'search-page-contractor',
  department: 'search-page-department',
};

const hasControlCharacter = (text: string) => Array.from(text).some((c) => c < ' ' || c === '\u007f');

/**
 * The address that a page load of the request opens, or null when the url is not a path of this
 * app (another origin, a scheme such as "javascript:", or characters a browser would drop).
 */
export function pageLoadAddress({ url, data }: NavigationRequest): string | null {
  if (typeof url !== 'string' || /^[a-z][a-z\d+.-]*:|\\/i.test(url) || hasControlCharacter(url)) return null;
  const path = url.startsWith('/') ? url : `/${url}`;
  if (path.startsWith('//')) return null;
  const query = new URLSearchParams(
    Object.entries(data ?? {}).map(([name, value]) => [name, String(value)]),
  ).toString();
  return query ? `${path}?${query}` : path;
}

/** Moves between screens and keeps the few values that outlive a screen. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly pageLoad = inject(PAGE_LOAD);
  private readonly photoDetails = inject(PhotoDetailsStore);
  private readonly appRef = inject(ApplicationRef);
  private readonly log = createLog();

  openPage(request: NavigationRequest): void {
    this.log({ goingTo: request });
    if (request.data?.['isReport']) {
      const address = pageLoadAddress(request);
      if (address === null) this.log({ refusedPageLoad: request.url });
      else this.pageLoad(address);
      return;
    }
    this.router
      .navigate([request.url], { queryParams: request.data ?? {} })
      .catch((error) => this.log(error));
  }

  /** The prefix of the current tab ("/tabs/tab8/"), or "/" outside the tab bar. */
  getCurrentTabPath(): string {
    const pieces = this.router.url.split(/[?#;(]/)[0].split('/');
    return pieces[1] === 'tabs' && pieces[2] ? `${pieces.slice(0, 3).join('/')}/` : '/';
  }

  /** Opens the image viewer of the current tab; `back` is always the calling screen. */
  previewPhoto(details: unknown, _unused?: unknown): void {
    this.openPage({
      url: `${this.getCurrentTabPath()}full-image-viewer`,
      data: { ...this.photoDetails.handOver(details), back: this.router.url },
    });
  }

  /** Opens the picker of the field's kind inside the current tab. */
  loadSelect2Items(_event: unknown, field: Field, backUrl: string, type = 'ALL'): void {
    this.openPage({
      url: `${this.getCurrentTabPath()}${PICKER_ROUTES[field.kind ?? ''] ?? ''}`,
      data: {
        type,
        parent: field.parent,
        id: field.id,
        backUrl,
        queryType: field.queryType,
        hideMain: field.hideMain,
      },
    });
  }

  saveReturnUrl(request: NavigationRequest): void {
    this.storage.set(RETURN_URL, request).catch((error) => this.log(error));
  }

  getReturnUrl(): Promise<NavigationRequest | null> {
    return this.storage.get<NavigationRequest>(RETURN_URL);
  }

  removeReturnUrl(): void {
    this.storage.remove(RETURN_URL).catch((error) => this.log(error));
  }

  saveApprovalInbox(inbox: Record<string, unknown>): void {
    this.storage.set(APPROVAL_INBOX, inbox).catch((error) => this.log(error));
  }

  getApprovalInbox<T = Record<string, unknown>>(): Promise<T | null> {
    return this.storage.get<T>(APPROVAL_INBOX);
  }

  saveDataToCacheSimple(key: string, value: unknown): Promise<void> {
    return this.storage.set(key, value);
  }

  /** The stored value, or null when there is none or it is empty, 0 or false. */
  async getDataFromCacheSimple<T = unknown>(key: string): Promise<T | null> {
    return (await this.storage.get<T>(key)) || null;
  }

  /**
   * Brings the element into view when the screen was left for an attachment photo, once the screen
   * is drawn: rows drawn above it later would move it away.
   */
  async scrollToPosition(element?: ElementRef<HTMLElement> | HTMLElement | null): Promise<void> {
    try {
      const marker = await this.getDataFromCacheSimple(CPOS);
      const target = element instanceof ElementRef ? element.nativeElement : element;
      if (marker !== 'ATTACHMENT' || !target) return;
      await this.appRef.whenStable();
      target.scrollIntoView({ behavior: 'smooth', block: 'start' });
    } finally {
      this.storage.remove(CPOS).catch((error) => this.log(error));
    }
  }
}
