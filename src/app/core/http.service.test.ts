/*
 * Checks how the service builds requests, turns answers into results or failures, decrypts stored
 * files and offers downloads, with no network involved. Each test calls the service, picks the
 * resulting request out of Angular's testing backend, answers it by hand and then looks at the
 * outcome. The order matters: the answer has to be flushed before the result is awaited, because
 * nothing else will ever complete the request. A fresh injector per test keeps requests and
 * recorded toasts apart, while the environment object is shared by the whole module and must be
 * put back after a change.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AesService } from './aes.service';
import { ErrorBody, NO_ANSWER_TEXT, RequestFailure, failureMessage } from './failure';
import { base64ToBytes } from './field-cipher';
import { combinedRead } from './graphql/body';
import {
  HttpService,
  NO_IMAGE,
  PDF_DOWNLOAD_FAILED,
  PDF_FILE_NAME,
  REPORT_DOWNLOAD_FAILED,
  REPORT_FILE_NAME,
  apiAddress,
} from './http.service';
import { RecordingToastService, settle } from './testing/fakes';
import { ToastService } from './toast.service';

/**
 * Read once when the module loads, so the test that swaps the base address does not move it.
 * Expected addresses are plain concatenations, which works because the paths in the tables have no
 * leading slash.
 */
const API = environment.apiUrl;
/**
 * The order counts: these names are compared as arrays with the order in which the service sets
 * its headers, so reordering them there fails the tests as surely as dropping one.
 */
const CLIENT = ['X-Client-Token', 'X-User-Agent', 'X-Request-ID'];
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which is what the bit masks
 * in the service force: a random byte 6 of 0xa7 becomes 0x47, and a byte 8 of 0xff becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function headerNames(req: HttpRequest<unknown>): string[] {
  return req.headers.keys();
}

describe('HttpService', () => {
  let httpSvc: HttpService;
  let backend: HttpTestingController;
  let toasts: RecordingToastService;
  // Encrypts the file contents that the simulated server sends; the service has to get them back
  // through the cipher it loads itself.
  let aes256: AesService;

  beforeEach(() => {
    // The testing provider has to follow provideHttpClient(), because it replaces the backend
    // registered there.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useClass: RecordingToastService },
      ],
    });
    httpSvc = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    // The injector types the result by its token, so the cast through unknown is needed to reach
    // the recorder's list of messages.
    toasts = TestBed.inject(ToastService) as unknown as RecordingToastService;
    aes256 = TestBed.inject(AesService);
  });

  // Fails a test that sent a request which no expectOne claimed, so an unexpected extra call
  // cannot pass unnoticed.
  afterEach(() => backend.verify());

  describe('header kinds', () => {
    // An unknown kind falls to the default branch and gets JSON headers. The token is passed in
    // each row, yet only "gql" may turn it into an Authorization header.
    it.each([
      ['json', 'tok', ['Content-Type', ...CLIENT], 'application/json'],
      ['a name not listed', 'tok', ['Content-Type', ...CLIENT], 'application/json'],
      ['form', 'tok', ['Content-Type', ...CLIENT], 'application/x-www-form-urlencoded'],
      ['gql', 'tok', ['Accept', 'Content-Type', ...CLIENT, 'Authorization'], 'application/json'],
    ])('%s', (kind, token, names, contentType) => {
      const { headers } = httpSvc.getHttpOptions(kind, token);
      expect(headers.keys()).toEqual(names);
      expect(headers.get('Content-Type')).toBe(contentType);
      expect(headers.get('X-Client-Token')).toBe(environment.clientToken);
      expect(headers.get('X-User-Agent')).toBe(environment.userAgent);
      expect(headers.get('X-Request-ID')).toMatch(UUID_V4);
      expect(headers.get('Authorization')).toBe(kind === 'gql' ? 'Bearer tok' : null);
    });

    it('gql without a token still sends the bearer header, reading null', () => {
      expect(httpSvc.getHttpOptions('gql').headers.get('Authorization')).toBe('Bearer null');
      expect(httpSvc.getHttpOptions('gql').headers.get('Accept')).toBe('application/json, text/plain, */*');
    });

    it('file is one shared empty set', () => {
      expect(httpSvc.getHttpOptions('file').headers.keys()).toEqual([]);
      // Identity is checked, not equality: the other kinds build new headers per call, while this
      // one has no request id and can hand out one frozen object.
      expect(httpSvc.getHttpOptions('file')).toBe(httpSvc.getHttpOptions('file'));
    });

    // The request is built inside defer, so subscribing again runs the builder again. Headers
    // computed when getData is called would repeat the same id on a retry.
    it('make a new request id each time, even for another try of the same stream', async () => {
      const read = httpSvc.getData('users/x');
      const ids: (string | null)[] = [];
      for (let i = 0; i < 2; i++) {
        // firstValueFrom subscribes at once, so the request is already open on the next line.
        // Awaiting it here, before the flush, would hang.
        const answer = firstValueFrom(read);
        const req = backend.expectOne(`${API}users/x`);
        ids.push(req.request.headers.get('X-Request-ID'));
        req.flush({});
        await answer;
      }
      ids.push(httpSvc.getHttpOptions('json').headers.get('X-Request-ID'));
      // Two subscriptions to one stream plus one direct call give three ids; a repeated id would
      // shrink the set to 2 or less.
      expect(new Set(ids).size).toBe(3);
    });
  });

  describe('requests', () => {
    const gqlBody = combinedRead('x: getContractors { cnId }');
    const form = new FormData();
    // Columns are label, call, method, path with query, header names in order, and Authorization
    // value. The calls are wrapped in functions because the table is built while the tests are
    // being collected, before beforeEach has assigned the service.
    const cases: [string, () => unknown, string, string, string[], string | null][] = [
      [
        'postGQLData without a token',
        () => httpSvc.postGQLData(gqlBody, null),
        'POST',
        'graphql',
        ['Content-Type', ...CLIENT],
        null,
      ],
      [
        'postGQLData with an empty token',
        () => httpSvc.postGQLData(gqlBody, ''),
        'POST',
        'graphql',
        ['Content-Type', ...CLIENT],
        null,
      ],
      [
        'postGQLData with a token',
        () => httpSvc.postGQLData(gqlBody, 'tok'),
        'POST',
        'graphql',
        ['Accept', 'Content-Type', ...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
      [
        'getData',
        () => httpSvc.getData('users/a', { q: 'x y' }),
        'GET',
        'users/a?q=x%20y',
        ['Content-Type', ...CLIENT],
        null,
      ],
      [
        'getData2 without a token',
        () => httpSvc.getData2('users/logout'),
        'GET',
        'users/logout',
        ['Accept', 'Content-Type', ...CLIENT, 'Authorization'],
        'Bearer null',
      ],
      [
        'postData as a form',
        () => httpSvc.postData('users/login', 'a=1', 'form', 'tok'),
        'POST',
        'users/login',
        ['Content-Type', ...CLIENT],
        null,
      ],
      [
        'postGQLMultiPartData',
        () => httpSvc.postGQLMultiPartData(form, 'tok'),
        'POST',
        'graphql',
        [...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
      [
        'getImage',
        () => httpSvc.getImage('a/b c', 'tok'),
        'GET',
        'users/files/a%2Fb%20c',
        [...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
      [
        'removeAttachment',
        () => httpSvc.removeAttachment('a&b', 'tok'),
        'GET',
        'users/remove/a%26b',
        [...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
      [
        'getMyReport',
        () => httpSvc.getMyReport('tok'),
        'GET',
        'users/genreport',
        [...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
      [
        'generatePDF',
        () => httpSvc.generatePDF('id&type=X', 'VEHICLE-INSPECTIONS', 'tok'),
        'GET',
        'users/pdf?uuid=id%26type%3DX&type=VEHICLE-INSPECTIONS',
        ['Content-Type', ...CLIENT, 'Authorization'],
        'Bearer tok',
      ],
    ];

    it.each(cases)('%s', (_label, call, method, path, names, authorization) => {
      // Some methods return an Observable, which sends nothing until subscribed to; others return
      // a Promise and have sent their request by the time the call returns. The optional subscribe
      // serves both.
      const pending = call() as { subscribe?: (o: object) => void };
      pending.subscribe?.({ error: () => undefined });
      // Matches the full address including the query, so encoding is checked too: the id
      // "id&type=X" must arrive as "id%26type%3DX", or it would add a second type parameter.
      const req = backend.expectOne(`${API}${path}`);
      expect(req.request.method).toBe(method);
      expect(headerNames(req.request)).toEqual(names);
      expect(req.request.headers.get('Authorization')).toBe(authorization);
      // Only closes the request. The outcome is not examined here, and the Promise methods catch
      // their own failures if null is no usable body for them.
      req.flush(null);
    });

    // The client token and request id belong to the backend's own requests and must not go to
    // another server; the bearer header is still sent, reading null when no token is given.
    it('postDataFullUrl goes to the address as given, without client headers', () => {
      httpSvc.postDataFullUrl('https://dash.example/api/v1/security/login', { a: 1 }).subscribe();
      const req = backend.expectOne('https://dash.example/api/v1/security/login');
      expect(headerNames(req.request)).toEqual(['Content-Type', 'Authorization']);
      expect(req.request.headers.get('Authorization')).toBe('Bearer null');
      expect(req.request.body).toEqual({ a: 1 });
      req.flush({});
    });

    it('send nothing until someone waits for the answer', () => {
      const read = httpSvc.postGQLData(gqlBody, 'tok');
      // Calling the method alone must leave the backend untouched; the request appears with the
      // subscription below.
      backend.expectNone(`${API}graphql`);
      read.subscribe();
      backend.expectOne(`${API}graphql`).flush({ data: {} });
    });
  });

  it('joins paths to the base address without doubling the slash', () => {
    const saved = environment.apiUrl;
    try {
      // apiAddress reads the environment on each call, so the change takes effect at once. With
      // base "/" and path "/users/refresh" one slash is dropped, giving "/users/refresh" and not
      // "//users/refresh", which a browser would read as a host name.
      environment.apiUrl = '/';
      expect(apiAddress('/users/refresh')).toBe('/users/refresh');
      expect(apiAddress('graphql')).toBe('/graphql');
      environment.apiUrl = 'https://hse.example/api/';
      expect(apiAddress('/users/refresh')).toBe('https://hse.example/api/users/refresh');
      expect(apiAddress('users/login')).toBe('https://hse.example/api/users/login');
    } finally {
      // In a finally block because later tests compare against the original address even if an
      // expectation above has failed.
      environment.apiUrl = saved;
    }
  });

  describe('failures', () => {
    // Turns either outcome into a plain value: the failure itself, or the text "no failure" on
    // success. A test that expects a failure therefore cannot pass by accident when the call
    // succeeds.
    async function failureOf(answer: (req: TestRequest) => void): Promise<unknown> {
      const result = lastValueFrom(httpSvc.postGQLData(combinedRead('x: y { z }'), 'tok')).then(
        () => 'no failure',
        (failure: unknown) => failure,
      );
      // The subscription above has already opened the request, so it can be answered here, before
      // the result is awaited.
      answer(backend.expectOne(`${API}graphql`));
      return result;
    }

    it('an error answer fails with its body, field messages included', async () => {
      const body = { detail: 'Signature has expired', usrPhone: 'usrPhone is not valid' };
      expect(await failureOf((req) => req.flush(body, { status: 401, statusText: 'Unauthorized' }))).toEqual(
        body,
      );
    });

    it('no answer at all fails without detail, with a general message for the user', async () => {
      // A network error reaches the service as status 0, which handleError separates from answers
      // the server did give.
      const failure = await failureOf((req) => req.error(new ProgressEvent('error')));
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as ErrorBody).detail).toBeUndefined();
      // An error body's keys may be names of form fields, so a failure without a body must expose
      // none that could be taken for one.
      expect(Object.keys(failure as object)).toEqual([]);
      expect(failureMessage(failure)).toBe(NO_ANSWER_TEXT);
    });

    // Only a plain object counts as an error body. Text, null and lists are replaced by a
    // RequestFailure, so callers never receive them as the failure.
    it.each([
      ['a text body', '<html>Bad gateway</html>', 502],
      ['an empty body', null, 500],
      ['a list body', ['x'], 400],
    ])('an error answer with %s fails without detail', async (_label, body, status) => {
      const failure = await failureOf((req) => req.flush(body, { status, statusText: 'Error' }));
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failureMessage(failure)).not.toBe('');
    });

    it('a 200 answer with GraphQL errors fails like an error answer, with the first message', async () => {
      const answer = { data: null, errors: [{ message: 'Cannot query field "y"' }, { message: 'second' }] };
      // The check runs after the transport succeeded, and only the first error counts; "second" is
      // dropped.
      expect(await failureOf((req) => req.flush(answer))).toEqual({ detail: 'Cannot query field "y"' });
    });

    it('a 200 answer with GraphQL errors keeps the fields the first one names', async () => {
      const answer = {
        data: null,
        errors: [{ message: 'End before start', extensions: { fields: { tEnd: 'too early', detail: 'x' } } }],
      };
      // The server's own "detail" field ('x') loses to the message, because detail is written
      // after the fields are spread.
      expect(await failureOf((req) => req.flush(answer))).toEqual({
        tEnd: 'too early',
        detail: 'End before start',
      });
    });

    it('a 200 answer with an empty errors list is an answer', async () => {
      const answer = { data: { x: [] }, errors: [] };
      expect(await failureOf((req) => req.flush(answer))).toBe('no failure');
    });

    it('logs error bodies without tokens, passwords, codes or keys', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Secrets sit at the top level, in a nested object and inside the text of an ordinary key,
      // so redaction by top-level key names alone would not be enough.
      const body = {
        detail: 'refused',
        access_token: 'SECRET-1',
        nested: { password: 'SECRET-2', otp: 'SECRET-3', secureKey: 'SECRET-4' },
        note: 'Bearer SECRET-5',
      };
      await failureOf((req) => req.flush(body, { status: 400, statusText: 'Bad Request' }));
      const written = log.mock.calls.flat().map(String).join('\n');
      expect(written).toContain('Backend returned code 400');
      // The harmless part must survive, otherwise logging nothing would satisfy the check below.
      expect(written).toContain('refused');
      expect(written).not.toMatch(/SECRET/);
      log.mockRestore();
    });
  });

  describe('stored files', () => {
    // The decrypted content is itself Base64 text, which the service places in the data URL as it
    // is.
    const contents = 'iVBORw0KGgoAAAANSUhEUg==';
    // A function, so each answer gets a buffer of its own. The slice copies the bytes into a
    // buffer of exactly their length, as the underlying one may be larger than the view.
    const encrypted = () => base64ToBytes(aes256.encrypt(contents)).slice().buffer;
    const failed = { status: -1, image: NO_IMAGE, imageBig: NO_IMAGE };

    it.each([
      ['a JPEG picture', 'image/jpeg', true],
      ['a PDF, with parameters', 'application/pdf; name=x.pdf', true],
      ['a web page', 'text/html', false],
    ])('fetch and decrypt %s', async (_label, type, trusted) => {
      const result = httpSvc.getImage('att-1', 'tok');
      backend.expectOne(`${API}users/files/att-1`).flush(encrypted(), { headers: { 'Content-Type': type } });
      const file = await result;
      // Parameters are cut off: "application/pdf; name=x.pdf" must appear in the data URL as
      // "application/pdf".
      const bare = type.split(';')[0];
      expect(file.status).toBe(0);
      expect(file.imageBig).toBe(`data:${bare};base64,${contents}`);
      // Pictures and PDFs come back wrapped by the sanitizer, which is an object; other types stay
      // the plain string, so Angular still sanitizes them when bound.
      expect(typeof file.image === 'string').toBe(!trusted);
      if (!trusted) expect(file.image).toBe(file.imageBig);
    });

    it('answer the placeholder for an empty identifier without asking the server', async () => {
      expect(await httpSvc.getImage('', 'tok')).toEqual(failed);
      expect(await httpSvc.getImage(null, 'tok')).toEqual(failed);
      // The predicate accepts any request, so this proves that nothing was sent at all.
      backend.expectNone(() => true);
    });

    // Decryption errors, refusals and network errors all end in the same resolved placeholder; the
    // promise must not reject.
    it.each([
      ['a damaged file', (req: TestRequest) => req.flush(new Uint8Array(32).fill(7).buffer)],
      [
        'an error answer',
        (req: TestRequest) => req.flush(new ArrayBuffer(0), { status: 404, statusText: 'Not Found' }),
      ],
      ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('answer the placeholder for %s', async (_label, answer) => {
      const result = httpSvc.getImage('att-1', 'tok');
      answer(backend.expectOne(`${API}users/files/att-1`));
      expect(await result).toEqual(failed);
    });

    it('fetch a list one file after the other and complete the records in place', async () => {
      const rows = [
        { attUuid: 'a', name: 'one' },
        { attUuid: 'b', name: 'two' },
        { attUuid: 'c', name: 'three' },
      ];
      const result = httpSvc.getImageList(rows, 'tok');
      backend
        .expectOne(`${API}users/files/a`)
        .flush(encrypted(), { headers: { 'Content-Type': 'image/png' } });
      // Only the first file is requested so far. The next request waits until this one is fetched
      // and decrypted, which settle gives time for.
      backend.expectNone(`${API}users/files/b`);
      await settle();
      // A failure in the middle marks its own record with -1 and must not stop the third file from
      // being fetched.
      backend.expectOne(`${API}users/files/b`).flush(null, { status: 500, statusText: 'Error' });
      await settle();
      backend
        .expectOne(`${API}users/files/c`)
        .flush(encrypted(), { headers: { 'Content-Type': 'image/png' } });
      const list = await result;
      expect(list.map((r) => [r.name, r.status])).toEqual([
        ['one', 0],
        ['two', -1],
        ['three', 0],
      ]);
      // The same object, not a copy: the caller's own rows are filled in.
      expect(list[0]).toBe(rows[0]);
      expect(list[1].imageBig).toBe(NO_IMAGE);
    });
  });

  describe('removeAttachment', () => {
    // The comparison is strict, so the text "0" does not count as removed, and failures answer
    // false rather than reject.
    it.each([
      ['status 0', (req: TestRequest) => req.flush({ status: 0 }), true],
      ['status 1', (req: TestRequest) => req.flush({ status: 1 }), false],
      ['status "0"', (req: TestRequest) => req.flush({ status: '0' }), false],
      [
        'an error answer',
        (req: TestRequest) => req.flush({ detail: 'x' }, { status: 403, statusText: 'Forbidden' }),
        false,
      ],
      ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error')), false],
    ])('answers %s', async (_label, answer, removed) => {
      const result = httpSvc.removeAttachment('att-1', 'tok');
      answer(backend.expectOne(`${API}users/remove/att-1`));
      expect(await result).toBe(removed);
    });
  });

  describe('downloads', () => {
    let clicked: { href: string; download: string; attached: boolean }[];

    beforeEach(() => {
      clicked = [];
      URL.createObjectURL = vi.fn(() => 'blob:file-1');
      URL.revokeObjectURL = vi.fn();
      // A regular function, because the clicked link arrives as this. Its state is copied at the
      // moment of the click, since the service removes the link right afterwards.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
      });
    });

    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['the report', () => httpSvc.getMyReport('tok'), 'users/genreport', REPORT_FILE_NAME],
      [
        'the PDF',
        () => httpSvc.generatePDF('v-1', 'VEHICLE-INSPECTIONS', 'tok'),
        'users/pdf?uuid=v-1&type=VEHICLE-INSPECTIONS',
        PDF_FILE_NAME,
      ],
    ])('offer %s through a temporary link', async (_label, call, path, fileName) => {
      const result = call();
      const req = backend.expectOne(`${API}${path}`);
      expect(req.request.responseType).toBe('blob');
      req.flush(new Blob(['file']));
      expect(await result).toBeUndefined();
      expect(clicked).toEqual([{ href: 'blob:file-1', download: fileName, attached: true }]);
      // The link must be gone again once the download has been offered.
      expect(document.querySelector('a[download]')).toBeNull();
      expect(toasts.shown).toEqual([]);
    });

    it.each([
      ['the report', () => httpSvc.getMyReport('tok'), 'users/genreport', REPORT_DOWNLOAD_FAILED],
      [
        'the PDF',
        () => httpSvc.generatePDF('v-1', 'X', 'tok'),
        'users/pdf?uuid=v-1&type=X',
        PDF_DOWNLOAD_FAILED,
      ],
    ])('tell the user when %s cannot be fetched', async (_label, call, path, message) => {
      const result = call();
      // The error body is a Blob because the request asked for that response type.
      backend.expectOne(`${API}${path}`).flush(new Blob(['{}']), { status: 500, statusText: 'Error' });
      expect(await result).toEqual({ status: -1, image: NO_IMAGE, imageBig: NO_IMAGE });
      // No link may be activated for a failed download; the user gets the toast and the caller the
      // placeholder.
      expect(clicked).toEqual([]);
      expect(toasts.shown).toEqual([message]);
    });
  });
});
