import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { NavigationRequest } from '../core/navigation.service';
import { PhotoRecord, PhotoService, SCREEN_PATH } from '../core/photo.service';
import { RecordingToastService, settle } from '../core/testing/fakes';
import { ToastService } from '../core/toast.service';
import { UtilService } from '../core/util.service';

/** One request the page posted. */
export interface Sent {
  query: string;
  variables: Record<string, unknown>;
}

/** What the fake server answers to a request: data, or a failure body thrown as the HTTP layer does. */
export type Answer = (sent: Sent) => { data?: unknown } | { fail: Record<string, unknown> };

export interface Mounted<P> {
  page: P;
  sent: Sent[];
  opened: NavigationRequest[];
  toasts: string[];
  photos: PhotoService;
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  /** Answers given from now on. */
  answer: { current: Answer };
}

export const photo = (format = 'png'): PhotoRecord => ({
  format,
  filepath: '',
  base64: '',
  webviewPath:
    format === 'pdf' ? 'data:application/pdf;base64,JVBERi0=' : 'data:image/png;base64,iVBORw0KGgo=',
});

/** A page at `url` with its query, a signed-in user and a scripted server; started and settled. */
export async function mountPage<P extends { ngOnInit(): void }>(
  make: () => P,
  url: string,
  query: Record<string, string>,
  answer: Answer,
  user: Record<string, unknown> = { usrUuid: 'me', usrCnId: 7 },
): Promise<Mounted<P>> {
  const sent: Sent[] = [];
  const toasts = new RecordingToastService();
  const current = { current: answer };
  const params = new BehaviorSubject(convertToParamMap(query));
  const screen = url.split('?')[0].replace(/^\//, '');
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: Router, useValue: { url, navigate: async () => true } },
      { provide: ToastService, useValue: toasts },
      { provide: SCREEN_PATH, useValue: () => screen },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => ({ data: { user } }),
          getAccessToken: async () => 'tok',
          endIfExpired: () => false,
          logout: async () => undefined,
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: Sent): Observable<unknown> => {
            sent.push({ query: body.query, variables: { ...(body.variables ?? {}) } });
            const reply = current.current(body);
            return 'fail' in reply ? throwError(() => reply.fail) : of(reply);
          },
        },
      },
    ],
  });
  const opened: NavigationRequest[] = [];
  const utlSvc = TestBed.inject(UtilService);
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  const photos = TestBed.inject(PhotoService);
  const page = TestBed.runInInjectionContext(make);
  page.ngOnInit();
  // The platform, the stored sign-in and the return destination are read before the first request;
  // a page that reads nothing at start is left after a while.
  for (let i = 0; i < 200 && sent.length === 0; i++) await settle();
  for (let i = 0; i < 5; i++) await settle();
  return { page, sent, opened, toasts: toasts.shown, photos, params, answer: current };
}

/** The mutations among the requests. */
export const mutations = (sent: Sent[]) => sent.filter((body) => body.query.startsWith('mutation'));
