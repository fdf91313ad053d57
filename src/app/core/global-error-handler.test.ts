import { TestBed } from '@angular/core/testing';
import type { NavigationError } from '@angular/router';
import type { Mock } from 'vitest';
import { GlobalErrorHandler, RELOAD_WINDOW_MS } from './global-error-handler';
import { UtilService } from './util.service';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let reload: Mock<(address: string) => void>;
  let log: Mock<(value: unknown) => void>;

  beforeEach(() => {
    sessionStorage.clear();
    log = vi.fn<(value: unknown) => void>();
    TestBed.configureTestingModule({
      providers: [GlobalErrorHandler, { provide: UtilService, useValue: { log } }],
    });
    handler = TestBed.inject(GlobalErrorHandler);
    reload = vi.fn<(address: string) => void>();
    (handler as unknown as { load: typeof reload }).load = reload;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the classic loader', new Error('Loading chunk 42 failed.\n(error: http://x/42.js)')],
    ['the module loader', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js')],
    ['another browser', new TypeError('error loading dynamically imported module: http://x/chunk-AB.js')],
    ['an unhandled promise', { rejection: new TypeError('Importing a module script failed.') }],
  ])('reloads when screen code failed to load (%s)', (_label, error) => {
    handler.handleError(error);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', { detail: 'Signature has expired' }],
    ['an unknown address', new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'")],
    ['a message that only mentions loading', new Error('Loading failed')],
  ])('only traces %s', (_label, error) => {
    handler.handleError(error);
    expect(reload).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(error);
  });

  it('reloads a failed navigation at the address it was going to', () => {
    handler.navigationFailed({
      id: 1,
      url: '/tabs/tab8/incident?parentId=7',
      error: new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js'),
    } as NavigationError);
    expect(reload).toHaveBeenCalledWith(new URL('/tabs/tab8/incident?parentId=7', document.baseURI).href);
  });

  it('reloads one address at most once in a short window', () => {
    vi.useFakeTimers();
    const failure = new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js');
    handler.handleError(failure);
    handler.handleError(failure);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(failure);

    vi.advanceTimersByTime(RELOAD_WINDOW_MS + 1);
    handler.handleError(failure);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
