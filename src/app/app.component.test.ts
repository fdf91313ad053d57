/*
 * Tests the start-up sequence of AppComponent with a fake platform and a fake native client. start
 * builds the component without rendering it, and the tests await its started promise before they
 * look at the platform kind, the pinning calls and the console traces. The environment object is
 * shared and changed by the tests, so its values are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { NativeHttpService } from './core/native-http.service';

/** A platform that reports one kind, and a native client that records pinning requests. */
function start(kind: 'ios' | 'android' | 'desktop', native: { available: boolean; fails?: boolean }) {
  // enablePinning is a spy, so its calls can be counted; with fails set it rejects as a refusing
  // plugin would.
  const nativeHttp = {
    available: native.available,
    enablePinning: vi.fn(() =>
      native.fails ? Promise.reject(new Error('no certificates')) : Promise.resolve(),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: (k: string) => k === kind } },
      { provide: NativeHttpService, useValue: nativeHttp },
    ],
  });
  // The component calls inject() in its field initialisers, which works only inside an injection
  // context; a bare constructor call would throw.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, nativeHttp };
}

describe('AppComponent', () => {
  // Read once, before a test changes the environment, so that afterEach has the original values to
  // restore.
  const { sslPinning: pinning, log } = environment;
  let trace: MockInstance<typeof console.log>;
  beforeEach(() => {
    environment.log = false; // the console then holds only the start-up traces
    trace = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Object.assign(environment, { sslPinning: pinning, log });
    trace.mockRestore();
  });

  it.each([
    ['ios', true, false, ['nd']],
    ['android', true, true, ['nd', 'p', 'p']],
    ['android', false, false, ['nd', 'p']],
    ['desktop', true, false, ['d']],
  ] as const)('on %s with pinning %s switches pinning on: %s', async (kind, sslPinning, pinned, traces) => {
    environment.sslPinning = sslPinning;
    const { app, nativeHttp } = start(kind, { available: true });
    // Still empty here, because the ready promise runs its callback only after the current code
    // has finished.
    expect(app.platformKind).toBe('');
    await app.started;
    expect(app.platformKind).toBe(kind);
    expect(nativeHttp.enablePinning).toHaveBeenCalledTimes(pinned ? 1 : 0);
    // For Android with pinning the traces are 'nd' for the platform, 'p' before the step and 'p'
    // after success; without pinning the last one is absent.
    expect(trace.mock.calls.map((c) => c[0])).toEqual(traces);
  });

  it.each([
    ['the plugin refuses', { available: true, fails: true }],
    ['the plugin is missing', { available: false }],
  ])('goes on with default trust when %s', async (_label, native) => {
    environment.sslPinning = true;
    const { app } = start('android', native);
    // Awaiting the result proves that a failure does not reject started.
    await expect(app.started).resolves.toBeUndefined();
    expect(trace.mock.calls.map((c) => c[0])).toEqual(['nd', 'p', 'np']);
  });
});
