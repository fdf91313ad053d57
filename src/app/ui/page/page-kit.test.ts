/*
 * Drives a minimal record page through its start, reads and saves with faked services, and checks
 * what it shows, says and sends. Replies wait in a queue that each request takes from in turn, so
 * a test queues a reply before it triggers the request. Subjects serve as replies where a test
 * must look at the page while a request is pending or let answers land out of order. Further
 * groups cover starting without a user or token, starting from a session known at once, and
 * picking query parameters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { Field, newField } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { PlatformReady } from '../../core/platform-ready';
import { CountingAuth } from '../../core/testing/counting-auth';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { readParams } from './params';
import { RecordPage } from './record-page';

const FAILED = 'Saving failed';
/**
 * Taken from the configured list of session-ending details, so the tests follow the environment
 * instead of repeating a text.
 */
const EXPIRED = { detail: environment.expireSession[0] };

/** The smallest record page: one required field, one read, one save. */
@Component({ selector: 'app-kit-page', template: '' })
class KitPage extends RecordPage {
  readonly fields: Field[] = [newField('input', 'name', 'Name', 'Enter a name', { type: 'text' })];
  /**
   * Both arrays only record: `shown` gets the row of each read that was accepted, `nextPage` the
   * record of each save that went through.
   */
  shown: unknown[] = [];
  nextPage: unknown[] = [];

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    void this.load();
  }

  load(): Promise<void> {
    // The alias `row` in the fragment has to match the member name used in the queued replies,
    // since the callback picks `data.row`.
    return this.read<{ row: unknown }>('row: x', (data) => void this.shown.push(data.row));
  }

  save(): Promise<boolean> {
    // The replies carry their record under this operation name. `invalid` and `failed` are
    // different texts so that a toast tells whether the form check or the server's reply stopped
    // the save.
    return this.submit({
      operation: 'submitThing',
      invalid: 'Fill all',
      failed: FAILED,
      body: () => ({
        operationName: null,
        query: 'mutation',
        variables: this.utlSvc.createFormMap(this.fields),
      }),
      done: (record) => void this.nextPage.push(record),
    });
  }
}

/**
 * Adds a signed-in user to the counting fake, so that the page gets past its start and sends its
 * first read.
 */
class SessionAuth extends CountingAuth {
  async getLoggedUser(): Promise<unknown> {
    return { data: { user: { usrUuid: 'u-1' } } };
  }
}

/** The same page with a view: what it shows. */
@Component({
  selector: 'app-drawn-kit-page',
  template: '<p>{{ isLoading ? "busy" : shown.join(",") }}</p>',
})
class DrawnKitPage extends KitPage {}

/**
 * `answers` is shared, not copied: tests keep pushing replies to the same array after the page is
 * mounted. Each request removes one entry, and a request with nothing queued throws.
 */
function configure(answers: (() => Observable<unknown>)[], query: Record<string, string> = {}) {
  const toasts = new RecordingToastService();
  const auth = new SessionAuth();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: auth },
      { provide: HttpService, useValue: { postGQLData: () => answers.shift()!() } },
    ],
  });
  vi.spyOn(TestBed.inject(UtilService), 'log').mockImplementation(() => undefined);
  return { toasts, auth };
}

/**
 * Needs one reply for the read that starting the page sends. The page is built as a plain class in
 * an injection context, without a view, and is settled before the test goes on; a reply that is
 * still pending leaves it loading.
 */
async function mount(answers: (() => Observable<unknown>)[], query: Record<string, string> = {}) {
  const { toasts, auth } = configure(answers, query);
  const page = TestBed.runInInjectionContext(() => new KitPage());
  page.ngOnInit();
  await settle();
  return { page, toasts, auth, answers };
}

/**
 * Wrapped in a function so that the observable is made only when a request takes it from the
 * queue.
 */
const answer = (data: unknown) => () => of({ data });

describe('record page', () => {
  it('draws the answer of a read once it arrives, with no event to start the drawing', async () => {
    const answered = new Subject<unknown>();
    configure([() => answered]);
    const fixture = TestBed.createComponent(DrawnKitPage);
    // No `detectChanges` call is made in this test, so the later text appears only if the arriving
    // answer itself leads to a redraw.
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('busy');
    answered.next({ data: { row: 'drawn' } });
    answered.complete();
    await fixture.whenStable();
    expect(text()).toBe('drawn');
  });

  it('reads the user and token once, and drops an answer older than the one shown', async () => {
    const older = new Subject<unknown>();
    const { page, answers } = await mount([() => older]);
    expect(page.accessToken).toBe('tok');
    expect(page.isLoading).toBe(true);
    // The first read has already taken the pending reply, so this one goes to the second read.
    // That read finishes first, and the older reply landing afterwards must leave `shown`
    // untouched.
    answers.push(answer({ row: 'new' }));
    await page.load();
    older.next({ data: { row: 'old' } });
    older.complete();
    await settle();
    expect(page.shown).toEqual(['new']);
    expect(page.isLoading).toBe(false);
  });

  it.each([
    [
      'a result other than 0',
      answer({ submitThing: { result: 3, message: 'Name taken' } }),
      'Name taken',
      '1',
    ],
    ['a result other than 0 without words', answer({ submitThing: { result: '1' } }), FAILED, '1'],
    ['a missing record', answer({ submitThing: null }), FAILED, '1'],
    [
      'a GraphQL error',
      () => of({ data: { submitThing: null }, errors: [{ message: 'Bad input' }] }),
      'Bad input',
      '1',
    ],
    ['a detail', () => throwError(() => ({ detail: 'Refused', name: 'name is too long' })), 'Refused', '0'],
    ['a failure without words', () => throwError(() => new Error('down')), FAILED, '1'],
  ])(
    'refuses a save on %s, with the server words when it gave any',
    async (_case, reply, shown, validity) => {
      const { page, toasts, answers } = await mount([answer({ row: 1 })]);
      page.fields[0].value = 'Acme';
      answers.push(reply);
      expect(await page.save()).toBe(false);
      expect(toasts.shown).toEqual([shown]);
      // Only the failure with a member called `name`, the name of the form's field, marks that
      // field "0". The other refusals leave it at "1", as they say nothing about a particular
      // field.
      expect(page.fields[0].isValueValid).toBe(validity);
      expect(page.nextPage).toEqual([]);
    },
  );

  it('checks the form first, then moves on with the stored record', async () => {
    const { page, toasts, answers } = await mount([answer({ row: 1 })]);
    // The field is still empty and no reply is queued, as the form check has to stop this save
    // before a request.
    expect(await page.save()).toBe(false);
    expect(toasts.shown).toEqual(['Fill all']);
    page.fields[0].value = 'Acme';
    answers.push(answer({ submitThing: { result: 0, refId: 'r-1', message: null } }));
    expect(await page.save()).toBe(true);
    // The whole record is handed on, including `refId`, so the step after a save can use what the
    // server returned.
    expect(page.nextPage).toEqual([{ result: 0, refId: 'r-1', message: null }]);
  });

  it.each([
    ['success', answer({ submitThing: { result: 0 } })],
    ['refusal', answer({ submitThing: { result: 1 } })],
    ['transport failure', () => throwError(() => new Error('down'))],
  ])('disables the fields while a save is on its way and frees them after %s', async (_case, reply) => {
    const { page, answers } = await mount([answer({ row: 1 })]);
    page.fields[0].value = 'Acme';
    const pending = new Subject<unknown>();
    answers.push(() => pending);
    const saving = page.save();
    // Checked without awaiting anything, so the page must be busy and its field disabled by the
    // time `save` returns its promise.
    expect(page.isLoading).toBe(true);
    expect(page.fields[0].disabled).toBe(true);
    // The subject acts as the observer here and passes on the value and completion, or the error,
    // which lets one test body end the pending save in all three ways.
    reply().subscribe(pending);
    await saving;
    expect(page.isLoading).toBe(false);
    expect(page.fields[0].disabled).toBe(false);
  });

  it('signs out once when the session has ended, and says nothing else', async () => {
    const { page, auth, toasts, answers } = await mount([() => throwError(() => EXPIRED)]);
    page.fields[0].value = 'Acme';
    answers.push(() => throwError(() => EXPIRED));
    await page.save();
    answers.push(() => throwError(() => EXPIRED));
    await page.load();
    // Three requests fail with the expired detail: the read at the start, the save and the second
    // read. The sign-out is still counted once, and no toast appears, not even the save's own
    // failure text.
    expect(auth.ended).toBe(1);
    expect(toasts.shown).toEqual([]);
  });
});

/** The same page with words of its own for a user it finds signed out. */
@Component({ selector: 'app-told-kit-page', template: '' })
class ToldKitPage extends KitPage {
  protected override readonly signedOutText = 'Signed out here';
}

describe('the start of a page', () => {
  const USER = { data: { user: { usrUuid: 'u-1' } } };

  // Each lack is tried with both pages: the one without a text of its own signs out silently, the
  // other shows its text once.
  it.each([
    ['no user', null, 'tok', KitPage, []],
    ['no user', null, 'tok', ToldKitPage, ['Signed out here']],
    ['no token', USER, null, KitPage, []],
    ['no token', USER, null, ToldKitPage, ['Signed out here']],
  ])('with %s signs out once, saying %j, and shows nothing', async (_case, user, token, type, said) => {
    const toasts = new RecordingToastService();
    const logout = vi.fn(async () => undefined);
    const read = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
        { provide: ToastService, useValue: toasts },
        {
          provide: AuthService,
          useValue: { getLoggedUser: async () => user, getAccessToken: async () => token, logout },
        },
        { provide: HttpService, useValue: { postGQLData: read } },
      ],
    });
    // Page opening is replaced by a spy, so the test can show that the page leaves navigation
    // alone when it signs out.
    const opened = vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new type());
    page.ngOnInit();
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual(said);
    // User and token stay null even when only one of them is missing: a user found without a token
    // is not kept on the page.
    expect([page.loggedUser, page.accessToken, page.shown]).toEqual([null, null, []]);
    expect(read).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['a user and token', 'tok', 1, 0],
    ['no token', null, 0, 1],
  ])(
    'known at once with %s, starts in its first check: read sent %i times, signed out %i times, before any wait',
    async (_case, token, reads, signOuts) => {
      // The reply never arrives, so the count covers just the read sent by the start, not anything
      // that would follow an answer.
      const read = vi.fn(() => new Subject<unknown>());
      const logout = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [
          {
            provide: ActivatedRoute,
            useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) },
          },
          {
            provide: AuthService,
            useValue: { knownSession: () => ({ user: USER, token }), logout },
          },
          { provide: HttpService, useValue: { postGQLData: read } },
        ],
      });
      // Awaited before the page exists, so that the platform is already ready when the page starts
      // and adds no wait of its own.
      await TestBed.inject(PlatformReady).whenReady();
      const page = TestBed.runInInjectionContext(() => new KitPage());
      page.ngOnInit();
      // Nothing is awaited between `ngOnInit` and these checks. Adding an await before them would
      // let a start that waits pass too.
      expect(read).toHaveBeenCalledTimes(reads);
      expect(logout).toHaveBeenCalledTimes(signOuts);
      expect(page.accessToken).toBe(token);
    },
  );
});

describe('page parameters', () => {
  it.each([
    ['every parameter', { parentId: 'p-1', type: '' }, undefined, { parentId: 'p-1', type: '' }],
    ['only the named ones present', { id: 'f', junk: 'x' }, ['id', 'backUrl'], { id: 'f' }],
    ['none', {}, undefined, {}],
  ])('reads %s', (_case, query, names, expected) => {
    // An empty `type` is kept as an empty string rather than treated as absent. With names given,
    // `junk` is left out, and asking for the absent `backUrl` adds no value.
    expect(readParams(convertToParamMap(query), names)).toEqual(expected);
  });
});
