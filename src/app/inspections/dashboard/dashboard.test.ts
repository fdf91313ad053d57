/*
 * Drives the dashboard tab and its layout component against fakes for HTTP, sign-in, toasts and
 * the embedding client. The setUp function registers the fakes and returns what they record,
 * mounted renders the component and waits, and the tests compare the recordings with what is on
 * screen. The order matters: providers must be registered before TestBed creates anything. The
 * path under test is a sign-in whose access_token authorises the guest token request, whose token
 * in turn goes to the client.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { DashboardClient, absoluteServerUrl } from './dashboard-client';
import { FakeDashboardClient } from './dashboard-client.fake';
import {
  DASHBOARD_DISPLAY,
  DASHBOARD_FAILED_TEXT,
  DASHBOARD_UNAVAILABLE_TEXT,
  DashboardLayoutComponent,
} from './dashboard-layout.component';
import { Tab10Page } from './tab10.page';

/**
 * The fake endIfExpired takes a failure with this detail for an ended session, which must not
 * raise a toast.
 */
const EXPIRED = 'Signature has expired';

interface Sent {
  address: string;
  body: Record<string, unknown>;
  token?: string | null;
}

/**
 * A function rather than an Observable, so the answer is made when the request arrives.
 */
type Answer = () => Observable<unknown>;

/**
 * Without arguments both requests succeed and the client starts; a test overrides just the step it
 * wants to go wrong.
 */
function setUp(answers: { login?: Answer; guest?: Answer } = {}, client = new FakeDashboardClient()) {
  const sent: Sent[] = [];
  const http = {
    postDataFullUrl: (address: string, body: Record<string, unknown>, token?: string | null) => {
      // Recorded before the answer is chosen, so a request that fails still counts in sent.
      sent.push({ address, body, token });
      if (address.endsWith('/api/v1/security/login'))
        return (answers.login ?? (() => of({ access_token: 'access-1' })))();
      // Any address other than the sign-in is answered as a guest token request.
      return (answers.guest ?? (() => of({ token: 'guest-1' })))();
    },
  };
  const auth = {
    // The menu is a JSON string inside the user record, because Tab10Page parses it itself.
    getLoggedUser: async () => ({ data: { user: { menu: JSON.stringify([{ title: 'Dashboard' }]) } } }),
    getAccessToken: async () => 'token',
    knownSession: () => null,
    logout: vi.fn(async () => undefined),
    endIfExpired: vi.fn((failure: unknown) => (failure as { detail?: string })?.detail === EXPIRED),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: auth },
      { provide: ToastService, useClass: RecordingToastService },
      { provide: DashboardClient, useValue: client },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
    ],
  });
  // Injecting creates the testing module, so no provider can be added after this. The array is
  // taken before anything is shown and read by the tests afterwards.
  const toasts = (TestBed.inject(ToastService) as unknown as RecordingToastService).shown;
  return { sent, auth, toasts, client };
}

async function mounted() {
  const fixture = TestBed.createComponent(DashboardLayoutComponent);
  fixture.detectChanges();
  // The guest token request starts only after the sign-in has answered, so waiting twice gives the
  // chained steps time to finish. The last detectChanges then draws the state they left.
  await settle();
  await settle();
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('dashboard', () => {
  it('signs in, asks a guest token for the dashboard and starts the client with it', async () => {
    const { sent, client, toasts } = setUp();
    const { component, el } = await mounted();
    expect(sent).toEqual([
      {
        address: `${environment.superSetUrl}/api/v1/security/login`,
        body: {
          password: environment.superSetPassword,
          provider: 'db',
          refresh: true,
          username: environment.superSetUsername,
        },
        token: undefined,
      },
      {
        address: `${environment.superSetUrl}/api/v1/security/guest_token/`,
        body: {
          user: {
            username: environment.superSetGuestUser,
            first_name: environment.superSetGuestFirstName,
            last_name: environment.superSetGuestLastName,
          },
          resources: [{ type: 'dashboard', id: environment.superSetDashboard }],
          rls: [],
        },
        token: 'access-1',
      },
    ]);
    expect(client.started).toHaveLength(1);
    expect(client.started[0]).toMatchObject({
      id: environment.superSetDashboard,
      serverUrl: environment.superSetUrl,
      display: DASHBOARD_DISPLAY,
    });
    // The mount point must be the component's own container element, since the client puts its
    // frame in there.
    expect(client.started[0].mountPoint.id).toBe('superset-container');
    // Asked again, the client is handed the same token: no second sign-in.
    expect(client.tokens).toEqual(['guest-1', 'guest-1']);
    expect(sent).toHaveLength(2);
    expect(component.tokenDone()).toBe(true);
    expect(component.isLoading()).toBe(false);
    const frame = el.querySelector('iframe')!;
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%']);
    expect(toasts).toEqual([]);
  });

  // The Subject keeps the sign-in open until the test emits, which separates starting the client
  // from handing it the token.
  it('starts the client while the sign-in is on its way, and hands it the token once it comes', async () => {
    const login = new Subject<unknown>();
    const { sent, client } = setUp({ login: () => login });
    const { el } = await mounted();
    expect(sent).toHaveLength(1);
    expect(client.started).toHaveLength(1);
    // The client has started but its token request is still pending: it waits and is not given an
    // unusable value.
    expect(client.tokens).toEqual([]);
    login.next({ access_token: 'access-1' });
    login.complete();
    await settle();
    await settle();
    expect(sent).toHaveLength(2);
    expect(client.tokens).toEqual(['guest-1', 'guest-1']);
    expect(el.querySelector('iframe')).not.toBeNull();
  });

  // Each row holds a case name, the answers, the number of requests and the toasts. One request
  // means the flow stopped at the sign-in, two that the guest token was asked for as well. An
  // ended session shows no toast, because endIfExpired has already dealt with it.
  it.each([
    [
      'a wrong account',
      { login: () => throwError(() => ({ message: 'Not authorized' })) },
      1,
      [DASHBOARD_FAILED_TEXT],
    ],
    ['a sign-in without access token', { login: () => of({}) }, 1, []],
    [
      'a refused guest token',
      { guest: () => throwError(() => ({ message: 'No such dashboard' })) },
      2,
      [DASHBOARD_FAILED_TEXT],
    ],
    ['an answer without token', { guest: () => of({ token: '' }) }, 2, []],
    ['an ended session', { guest: () => throwError(() => ({ detail: EXPIRED })) }, 2, []],
  ])(
    'with %s: no frame, the tab says the dashboard is not available',
    async (_case, answers, requests, shown) => {
      const { sent, toasts, auth } = setUp(answers);
      const { el, component } = await mounted();
      expect(sent).toHaveLength(requests);
      expect(el.querySelector('iframe')).toBeNull();
      expect(toasts).toEqual(shown);
      expect(el.querySelector('.unavailable')?.textContent?.trim()).toBe(DASHBOARD_UNAVAILABLE_TEXT);
      expect(component.tokenDone()).toBe(false);
      // Only a failed request is looked at for an ended session.
      expect(auth.endIfExpired).toHaveBeenCalledTimes(_case.includes('without') ? 0 : 1);
    },
  );

  // In the second row both the client and the guest token fail, yet the user must see a single
  // toast.
  it.each([
    ['with a token', {}],
    ['when the guest token is refused too', { guest: () => throwError(() => ({ message: 'No' })) }],
  ])('catches a client that fails to start %s, and says so once', async (_case, answers) => {
    const { toasts } = setUp(answers, new FakeDashboardClient(new Error('frame refused')));
    const { el } = await mounted();
    expect(toasts).toEqual([DASHBOARD_FAILED_TEXT]);
    expect(el.querySelector('.unavailable')).not.toBeNull();
  });

  it('gives the client an absolute server address', () => {
    // A relative address is resolved against the page's origin, and the page's own path is
    // dropped.
    expect(absoluteServerUrl('/dashboard-server', 'http://127.0.0.1:9/tabs/tab10')).toBe(
      'http://127.0.0.1:9/dashboard-server',
    );
    // An address that is already absolute keeps its host and loses only the trailing slash.
    expect(absoluteServerUrl('https://bi.example/', 'http://127.0.0.1:9/tabs/tab10')).toBe(
      'https://bi.example',
    );
  });

  it('signs out without a stored user or token, and keeps the menu entry otherwise', async () => {
    const { auth } = setUp();
    // Built in an injection context without rendering, so ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new Tab10Page());
    page.ngOnInit();
    await settle();
    expect(page.menu).toEqual({ title: 'Dashboard' });
    expect(page.ready()).toBe(true);
    // This changes the fake shared by both pages, so it must come after the first page has read
    // its token.
    auth.getAccessToken = async () => null as unknown as string;
    const out = TestBed.runInInjectionContext(() => new Tab10Page());
    out.ngOnInit();
    await settle();
    // One call in total also proves that the first page, which had a user and a token, did not
    // sign out.
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(out.ready()).toBe(false);
  });
});
