/*
 * Checks what happens after a failed navigation and after an error outside one. The first may
 * reload the page or draw a start screen, the second is only logged. A real GlobalErrorHandler is
 * built with a fake log and router, and its load method is replaced by a mock, so the page running
 * the tests stays where it is. The reload mark lives in sessionStorage and would carry over from
 * case to case, so it is cleared before each.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';
import type { Mock } from 'vitest';
import { GlobalErrorHandler, RELOAD_WINDOW_MS } from './global-error-handler';
import { StorageService } from './storage.service';
import { ACCESS_TOKEN_KEY, LOGGED_USER } from './storage-keys';
import { settle } from './testing/fakes';
import { UtilService } from './util.service';

/**
 * The last entry keeps its message under rejection, which the handler looks at before the error's
 * own message.
 */
const CODE_FAILURES = [
  ['the classic loader', new Error('Loading chunk 42 failed.\n(error: http://x/42.js)')],
  ['the module loader', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js')],
  ['another browser', new TypeError('error loading dynamically imported module: http://x/chunk-AB.js')],
  ['an unhandled promise', { rejection: new TypeError('Importing a module script failed.') }],
] as const;

const UNKNOWN = new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'");

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let reload: Mock<(address: string) => void>;
  let log: Mock<(value: unknown) => void>;
  let router: { navigated: boolean; navigateByUrl: Mock<(url: string) => Promise<boolean>> };

  const failed = (error: unknown, url = '/tabs/tab8/incident?parentId=7') =>
    handler.navigationFailed({ id: 1, url, error } as NavigationError);

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    log = vi.fn<(value: unknown) => void>();
    // With navigated true, a failure that is not reloaded ends at the log; the start screen is
    // drawn only while it is false.
    router = { navigated: true, navigateByUrl: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        { provide: UtilService, useValue: { log } },
        { provide: Router, useValue: router },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
    reload = vi.fn<(address: string) => void>();
    // load is protected, hence the cast. The mock on the instance hides the prototype's method,
    // which would call location.assign.
    (handler as unknown as { load: typeof reload }).load = reload;
  });
  afterEach(() => vi.useRealTimers());

  it.each(CODE_FAILURES)('reloads a screen being opened whose code failed to load (%s)', (_label, error) => {
    failed(error);
    expect(reload).toHaveBeenCalledWith(new URL('/tabs/tab8/incident?parentId=7', document.baseURI).href);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ...CODE_FAILURES.map(([label, error]): [string, unknown] => [`code of no screen, ${label}`, error]),
    ['a failed request', { detail: 'Signature has expired' }],
    ['an unknown address', UNKNOWN],
  ])('never reloads for an error outside a navigation, only traces it (%s)', (_label, error) => {
    handler.handleError(error);
    expect(reload).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(error);
  });

  it('reloads one address at most once in a short window', () => {
    vi.useFakeTimers();
    // The second failure finds the mark with the same address and an age of 0 ms, so it is logged
    // and not reloaded.
    const failure = CODE_FAILURES[1][1];
    failed(failure);
    failed(failure);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(failure);

    // The fake clock also moves Date.now, which the handler compares with the time in the mark.
    vi.advanceTimersByTime(RELOAD_WINDOW_MS + 1);
    failed(failure);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  describe('an address without a screen', () => {
    it.each([
      ['signed out', false, '/'],
      ['signed in', true, '/tabs/tab1'],
    ])('on the first load draws the start screen (%s)', async (_label, signedIn, start) => {
      // Both the token and the user must be stored for the home tab; with either missing the start
      // is '/'.
      if (signedIn) {
        const storage = TestBed.inject(StorageService);
        await storage.set(ACCESS_TOKEN_KEY, 'token');
        await storage.set(LOGGED_USER, { data: { user: {} } });
      }
      router.navigated = false;
      failed(UNKNOWN, '/nowhere');
      // navigationFailed does not wait for the storage reads, so the call to the router arrives
      // later.
      await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith(start, { replaceUrl: true }));
      expect(reload).not.toHaveBeenCalled();
    });

    it('inside the app leaves the screen as it is', async () => {
      failed(UNKNOWN, '/nowhere');
      // A start screen would also be drawn only after those reads, so checking at once could pass
      // too early.
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(UNKNOWN);
    });
  });
});
