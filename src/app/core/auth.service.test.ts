/*
 * Runs the sign-in service against a mocked HTTP backend, a blank route and a recording toast,
 * while the store and the field cipher stay the real ones. A test usually seeds the store, injects
 * the service, starts a call without awaiting it, picks up the request, answers it, and only then
 * awaits the call and reads the store back. Seeding comes before injection where the starting
 * state matters, because the service reads the access token once, in its constructor. Requests
 * leave only after store reads or the loading of the cipher, so tests poll for them instead of
 * expecting them at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AesService } from './aes.service';
import { AuthService, LOGOUT_WAIT_MS, SignInForm } from './auth.service';
import { SESSION_EXPIRED_TEXT } from './failure';
import { StorageService } from './storage.service';
import {
  ACCESS_TOKEN_KEY,
  APPROVAL_INBOX,
  CPOS,
  LOGGED_USER,
  REFRESH_TOKEN_KEY,
  RETURN_URL,
} from './storage-keys';
import { RecordingToastService, settle } from './testing/fakes';
import { ToastService } from './toast.service';

/**
 * Matches every path through the '**' route, so the navigation to '/' at sign-out can complete
 * without a real screen.
 */
@Component({ template: '' })
class BlankPage {}

const API = environment.apiUrl;
/**
 * Repeats the key list that sign-out clears, which the service does not export. A key added there
 * has to be added here too, or its removal goes unchecked.
 */
const SIGNED_IN = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, LOGGED_USER, RETURN_URL, APPROVAL_INBOX];

describe('AuthService', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let toasts: RecordingToastService;

  beforeEach(() => {
    // The test module is rebuilt for each test but localStorage is not, so values left by one test
    // would otherwise reach the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: ToastService, useClass: RecordingToastService },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    toasts = TestBed.inject(ToastService) as unknown as RecordingToastService;
  });

  // Fails a test that leaves a request nobody picked up, which also catches requests the service
  // should not have sent.
  afterEach(() => backend.verify());

  // A key with nothing stored appears as null in the result, so one toEqual checks kept and
  // removed keys together.
  async function stored(keys = SIGNED_IN): Promise<Record<string, unknown>> {
    return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await storage.get(key)])));
  }

  // Fills each key that sign-out must clear, plus CPOS, which it must leave alone.
  async function signedIn(): Promise<void> {
    await storage.set(ACCESS_TOKEN_KEY, 'access-1');
    await storage.set(REFRESH_TOKEN_KEY, 'refresh-1');
    await storage.set(LOGGED_USER, { data: { user: { usrUuid: 'u-1' } } });
    await storage.set(RETURN_URL, { url: '/tabs/tab8/incident' });
    await storage.set(APPROVAL_INBOX, { trips: 2 });
    await storage.set(CPOS, 'ATTACHMENT');
  }

  /** Waits until the service has sent its request (the store answers first). */
  async function request(url: string): Promise<TestRequest> {
    // The cipher loads on first use: on a busy machine that takes more than a few ticks.
    for (const deadline = Date.now() + 3000; Date.now() < deadline;) {
      // match gives an empty array instead of throwing when nothing fits, which makes polling
      // possible. It also takes the request off the open list, so a later expectNone sees only
      // further requests.
      const [req] = backend.match(url);
      if (req) return req;
      await settle();
    }
    // Reached after three seconds without a match; expectOne then throws an error that names the
    // address.
    return backend.expectOne(url);
  }

  describe('login', () => {
    // The values hold characters with a meaning in a form body. Unescaped, the user name would be
    // cut at '&' and its '+' read as a space, arriving as 'a b'.
    const form: SignInForm = {
      username: 'a+b&c=d@korvandia.example',
      password: 'p@ss+w&rd=1 é',
      versionNumber: '{"desktop":"1.2.3","android":"0.0.0","ios":"0.0.0"}',
    };

    it('posts the three members in order, the two secrets encrypted, and stores the answer', async () => {
      const authSvc = TestBed.inject(AuthService);
      const aes256 = TestBed.inject(AesService);
      const done = lastValueFrom(authSvc.login(form), { defaultValue: undefined });
      const req = await request(`${API}users/login`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.headers.has('Authorization')).toBe(false);

      const sent = new URLSearchParams(req.request.body as string);
      expect([...sent.keys()]).toEqual(['username', 'password', 'client_id']);
      expect(sent.get('username')).toBe(form.username);
      expect(sent.get('password')).not.toBe(form.password);
      // Decrypting what was sent keeps the test independent of the configured key; no fixed cipher
      // text has to be updated with it.
      expect(aes256.decrypt(sent.get('password'))).toBe(form.password);
      expect(aes256.decrypt(sent.get('client_id'))).toBe(form.versionNumber);
      expect(req.request.body).not.toContain(form.password);

      req.flush({ access_token: 'access-1', refresh_token: 'refresh-1', user: { usrEmail: 'a@b' } });
      await done;
      // Sign-in waits for the two tokens but not for the user record, so this also shows that the
      // third write arrives. The last two keys stay null because sign-in does not write them.
      expect(await stored()).toEqual({
        [ACCESS_TOKEN_KEY]: 'access-1',
        [REFRESH_TOKEN_KEY]: 'refresh-1',
        [LOGGED_USER]: { usrEmail: 'a@b' },
        [RETURN_URL]: null,
        [APPROVAL_INBOX]: null,
      });
      expect(authSvc.isAuthenticated.value).toBe(true);
      expect(await authSvc.getAccessToken()).toBe('access-1');
    });

    it('a later write of the user record wins over the one that sign-in started', async () => {
      const authSvc = TestBed.inject(AuthService);
      const done = lastValueFrom(authSvc.login(form), { defaultValue: undefined });
      (await request(`${API}users/login`)).flush({
        access_token: 'a',
        refresh_token: 'r',
        user: { first: true },
      });
      await done;
      // Sign-in may finish while its own write of the user record is still under way, so this
      // passes only if writes to one key take effect in the order they were started.
      await storage.set(LOGGED_USER, { data: { user: { full: true } } });
      expect(await authSvc.getLoggedUser()).toEqual({ data: { user: { full: true } } });
    });

    it('a refused sign-in fails with the server’s body, stores nothing, and logs no secret', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const authSvc = TestBed.inject(AuthService);
      // Lets the constructor's read of the store finish, so the state compared below has already
      // moved from null to false.
      await settle();
      const state = authSvc.isAuthenticated.value;
      // The catch is attached at once and turns the rejection into a value, so it is never
      // unhandled while the request is awaited.
      const failure = lastValueFrom(authSvc.login(form)).catch((error: unknown) => error);
      const req = await request(`${API}users/login`);
      const cipherText = new URLSearchParams(req.request.body as string).get('password') as string;
      req.flush({ detail: 'Invalid credentials' }, { status: 401, statusText: 'Unauthorized' });
      expect(await failure).toEqual({ detail: 'Invalid credentials' });
      expect(await stored()).toEqual(Object.fromEntries(SIGNED_IN.map((key) => [key, null])));
      expect(authSvc.isAuthenticated.value).toBe(state);
      const written = log.mock.calls.flat().map(String).join('\n');
      expect(written).not.toContain(form.password);
      expect(written).not.toContain(cipherText);
      log.mockRestore();
    });

    it('sends one request per wait, never again on its own', async () => {
      const authSvc = TestBed.inject(AuthService);
      const failure = lastValueFrom(authSvc.login(form)).catch(() => 'failed');
      // A ProgressEvent stands for a connection that failed, as opposed to a server that answered
      // with an error status.
      (await request(`${API}users/login`)).error(new ProgressEvent('error'));
      expect(await failure).toBe('failed');
      backend.expectNone(`${API}users/login`);
    });
  });

  describe('logout', () => {
    it.each([
      ['the server answers', (req: TestRequest) => req.flush({})],
      [
        'the server refuses',
        (req: TestRequest) => req.flush({ detail: 'x' }, { status: 401, statusText: 'No' }),
      ],
      ['the server cannot be reached', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('clears the sign-in and shows the start route when %s', async (_label, answer) => {
      await signedIn();
      const authSvc = TestBed.inject(AuthService);
      const router = TestBed.inject(Router);
      // The spy still calls the real method, so both the arguments and the resulting address can
      // be checked.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      const done = authSvc.logout();
      const req = await request(`${API}users/logout`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe('Bearer access-1');
      answer(req);
      await done;
      expect(await stored()).toEqual(Object.fromEntries(SIGNED_IN.map((key) => [key, null])));
      expect(await storage.get(CPOS)).toBe('ATTACHMENT');
      expect(await authSvc.getAccessToken()).toBeNull();
      expect(await authSvc.getRefreshToken()).toBeNull();
      expect(await authSvc.getLoggedUser()).toBeNull();
      expect(authSvc.isAuthenticated.value).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
      expect(router.url).toBe('/');
    });

    it.each([
      ['no token', null],
      ['an empty token', ''],
    ])('with %s stored asks the server nothing and still clears the sign-in', async (_label, token) => {
      await signedIn();
      await storage.set(ACCESS_TOKEN_KEY, token);
      const authSvc = TestBed.inject(AuthService);
      await authSvc.logout();
      // An empty token is falsy like null, so the service skips the request and goes straight to
      // clearing the store.
      backend.expectNone(`${API}users/logout`);
      expect(await stored()).toEqual(Object.fromEntries(SIGNED_IN.map((key) => [key, null])));
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it('does not wait for a server that never answers', async () => {
      await signedIn();
      const authSvc = TestBed.inject(AuthService);
      // The wait is timed by the stream scheduler's intervals; promises and timeouts stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        const done = authSvc.logout();
        await request(`${API}users/logout`);
        // The request must have been seen first, since the wait counts from its subscription.
        // Moving the clock by the full wait makes the stream time out, and sign-out swallows that
        // error and carries on.
        vi.advanceTimersByTime(LOGOUT_WAIT_MS);
        await done;
      } finally {
        // Restored even when an expectation throws, so later tests do not inherit a stopped clock.
        vi.useRealTimers();
      }
      expect(await authSvc.getAccessToken()).toBeNull();
    });
  });

  describe('state and tokens', () => {
    it.each([
      ['a stored token', 'access-1', true],
      ['an empty token', '', false],
      ['nothing stored', null, false],
    ])('starts signed in only with %s', async (_label, token, state) => {
      if (token !== null) await storage.set(ACCESS_TOKEN_KEY, token);
      const authSvc = TestBed.inject(AuthService);
      // The store answers through a promise, so right after construction the state is still
      // unknown, which is null and not false.
      expect(authSvc.isAuthenticated.value).toBeNull();
      await settle();
      expect(authSvc.isAuthenticated.value).toBe(state);
    });

    it('asks for a new access token only with a stored refresh token', async () => {
      const authSvc = TestBed.inject(AuthService);
      expect(await lastValueFrom(authSvc.getNewAccessToken())).toBeNull();
      backend.expectNone(() => true);

      await storage.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const answer = lastValueFrom(authSvc.getNewAccessToken());
      const req = await request(`${API}users/refresh`);
      expect(req.request.headers.get('Content-Type')).toBe('text/plain');
      // The refresh token takes the place of the access token here, and the plain text type
      // replaces the one from the JSON options.
      expect(req.request.headers.get('Authorization')).toBe('Bearer refresh-1');
      expect(req.request.headers.get('X-Client-Token')).toBe(environment.clientToken);
      req.flush({ access_token: 'access-2' });
      // The answer is handed back as it came; keeping the new token is a separate call to
      // storeAccessToken.
      expect(await answer).toEqual({ access_token: 'access-2' });
    });

    it('stores an access token', async () => {
      const authSvc = TestBed.inject(AuthService);
      // The write starts only on subscription, which lastValueFrom does; calling the method alone
      // stores nothing.
      await lastValueFrom(authSvc.storeAccessToken('access-3'), { defaultValue: undefined });
      expect(await authSvc.getAccessToken()).toBe('access-3');
    });
  });

  describe('endIfExpired', () => {
    it('signs out and tells the user when the sign-in has ended', async () => {
      await signedIn();
      const authSvc = TestBed.inject(AuthService);
      expect(authSvc.endIfExpired({ detail: environment.expireSession[1] })).toBe(true);
      expect(toasts.shown).toEqual([SESSION_EXPIRED_TEXT]);
      (await request(`${API}users/logout`)).flush({});
      // endIfExpired answers before sign-out is done and returns no promise for it, so the test
      // polls until the token is gone.
      await vi.waitFor(async () => expect(await authSvc.getAccessToken()).toBeNull());
    });

    it.each([
      ['another reason', { detail: 'Phone is not valid' }],
      ['no detail', new Error('offline')],
      ['nothing', null],
    ])('leaves %s to the caller', async (_label, failure) => {
      const authSvc = TestBed.inject(AuthService);
      // An Error without a detail and a plain null are both valid input: they give false and do
      // not throw.
      expect(authSvc.endIfExpired(failure)).toBe(false);
      await settle();
      expect(toasts.shown).toEqual([]);
      backend.expectNone(`${API}users/logout`);
    });
  });
});
