import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { HttpService } from '../../core/http.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { PASSWORD_CHANGED_TEXT, RESET_FAILED_TEXT, ResetPassPage } from './reset-pass.page';

const STRONG = 'Strong-Pass-9';

async function reset(answer: Observable<unknown>) {
  const toasts = new RecordingToastService();
  const sent: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ b: 'code-1' })) },
      },
      { provide: Router, useValue: { url: '/reset-pass?b=code-1', navigate: async () => true } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ToastService, useValue: toasts },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: { variables: Record<string, unknown> }) => {
            sent.push(body.variables);
            return answer;
          },
        },
      },
    ],
  });
  const utlSvc = TestBed.inject(UtilService);
  const opened: string[] = [];
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request.url));
  const page = TestBed.runInInjectionContext(() => new ResetPassPage());
  page.ngOnInit();
  await settle();
  for (const field of page.data.fields) field.value = STRONG;
  await page.proceed();
  return { toasts: toasts.shown, opened, sent };
}

describe('reset password screen', () => {
  it.each([
    [
      'a success with its message',
      of({ data: { submitChangeMyPassword: { result: 0, message: 'Changed.' } } }),
      ['Changed.'],
      ['/'],
    ],
    [
      'a success without words',
      of({ data: { submitChangeMyPassword: { result: 0, message: '' } } }),
      [PASSWORD_CHANGED_TEXT],
      ['/'],
    ],
    [
      'a refusal',
      of({ data: { submitChangeMyPassword: { result: 1, message: 'Link expired' } } }),
      ['Link expired'],
      [],
    ],
    ['a failed request', throwError(() => new Error('offline')), [RESET_FAILED_TEXT], []],
  ])('after %s shows its text and leaves only on success', async (_case, answer, toasts, opened) => {
    const shown = await reset(answer);
    expect(shown.sent[0]?.['password']).toBe('code-1');
    expect(shown.toasts).toEqual(toasts);
    expect(shown.opened).toEqual(opened);
  });
});
