/*
 * Sends requests through the renewal interceptor with a fake HTTP backend and real storage, and
 * checks which token each one finally carries. A test stores an access token, starts a read, lets
 * the waiting promises run, and then answers the refresh, the read or both by hand. The refresh
 * token is stored before each test, and the backend is checked afterwards for requests nobody
 * expected.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { NO_ANSWER_TEXT, RequestFailure } from './failure';
import { HttpService } from './http.service';
import { StorageService } from './storage.service';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storage-keys';
import { settle } from './testing/fakes';
import { renewEndingToken } from './token-renewal';

@Component({ template: '' })
class BlankPage {}

/** A token of the server's kind that ends in `seconds`. */
function token(name: string, seconds: number): string {
  // The padding is stripped as in real tokens of this form. The signature can be any text because
  // the renewal reads only the `exp` of the middle part.
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ sub: name, exp: Math.floor(Date.now() / 1000) + seconds })}.sig`;
}

const READ = `${environment.apiUrl}graphql`;
const REFRESH = `${environment.apiUrl}users/refresh`;

describe('token renewal before a request', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let httpSvc: HttpService;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([renewEndingToken])),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    httpSvc = TestBed.inject(HttpService);
    await storage.set(REFRESH_TOKEN_KEY, 'refresh-1');
  });
  // Fails the test if a request is still open, which also catches a refresh that should not have
  // been sent.
  afterEach(() => backend.verify());

  const read = (sent: string) => firstValueFrom(httpSvc.postGQLData({ query: '{ x }' }, sent));

  async function signedInWith(access: string): Promise<string> {
    await storage.set(ACCESS_TOKEN_KEY, access);
    return access;
  }

  it('sends a token good for more than 30 s as it is, without a refresh', async () => {
    const good = await signedInWith(token('a', 600));
    const answer = read(good);
    await settle();
    backend.expectOne(READ).flush({ data: { x: 1 } });
    await answer;
    expect(backend.match(REFRESH)).toEqual([]);
  });

  // Both rows fall under the 30,000 ms margin: about -5,000 ms and 10,000 ms are left.
  it.each([
    ['has ended', -5],
    ['ends within 30 s', 10],
  ])('renews a token that %s once for the requests waiting, which go with the new one', async (_l, ttl) => {
    const old = await signedInWith(token('a', ttl));
    const renewed = token('b', 3600);
    // Both reads start before the refresh is answered, so they share the one promise held in
    // `renewing`; `expectOne` would fail on a second refresh.
    const answers = [read(old), read(old)];
    await settle();
    const refresh = backend.expectOne(REFRESH);
    expect(refresh.request.headers.get('Authorization')).toBe('Bearer refresh-1');
    refresh.flush({ access_token: renewed, token_type: 'bearer' });
    // The new token has to be stored and the shared promise resolved before either read reaches
    // the backend, so the chain gets two rounds to finish.
    await settle();
    await settle();
    const reads = backend.match(READ);
    expect(reads.map((r) => r.request.headers.get('Authorization'))).toEqual([
      `Bearer ${renewed}`,
      `Bearer ${renewed}`,
    ]);
    reads.forEach((r) => r.flush({ data: { x: 1 } }));
    await Promise.all(answers);
    expect(await storage.get(ACCESS_TOKEN_KEY)).toBe(renewed);
  });

  it('takes the stored token when a screen still holds the one renewed before', async () => {
    const old = token('a', -5);
    // The stored token differs from the one sent and has an hour left, so it is used directly and
    // no refresh goes out.
    const renewed = await signedInWith(token('b', 3600));
    const answer = read(old);
    await settle();
    const sent = backend.expectOne(READ);
    expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${renewed}`);
    sent.flush({ data: { x: 1 } });
    await answer;
  });

  it('fails the request unsent with an ended sign-in when the refresh is refused, and asks no more', async () => {
    const old = await signedInWith(token('a', -5));
    const first = read(old);
    await settle();
    backend
      .expectOne(REFRESH)
      .flush({ detail: 'Signature has expired' }, { status: 401, statusText: 'Unauthorized' });
    await expect(first).rejects.toEqual({ detail: 'Signature has expired' });
    // The refresh token was noted as refused by the first read, so this one fails before any
    // request, with the configured text instead of the server's.
    await expect(read(old)).rejects.toEqual({ detail: environment.expireSession[0] });
    await settle();
    expect(backend.match(READ)).toEqual([]);
  });

  it('fails the request unsent as out of reach when the refresh gets no answer', async () => {
    const old = await signedInWith(token('a', -5));
    const answer = read(old);
    await settle();
    // Status 0 stands for no answer. The failure is passed on as it is and the refresh token is
    // not noted as refused, so a later request may try it again.
    backend.expectOne(REFRESH).error(new ProgressEvent('error'), { status: 0 });
    await expect(answer).rejects.toEqual(new RequestFailure(NO_ANSWER_TEXT));
    expect(backend.match(READ)).toEqual([]);
  });

  it('leaves a request without a token of that kind alone', async () => {
    // "x" has no middle part, so no end can be read and the interceptor passes the request on at
    // once; that is why no `settle` is needed.
    const answer = firstValueFrom(
      TestBed.inject(HttpClient).get(READ, { headers: { Authorization: 'Bearer x' } }),
    );
    backend.expectOne(READ).flush({});
    await answer;
  });
});
