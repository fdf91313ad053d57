/*
 * Checks the violation form as rendered: loading, preview, dates, saving and failures. `mount`
 * creates the component with a fixed clock, a scripted HTTP service and recorded navigation, then
 * returns the handles a test needs. The first queued answer serves the read made on opening;
 * answers pushed later serve a reload or a save. Tests that care about what happens during a
 * request queue a `Subject` and release its value themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { Field, OptionRecord } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { NavigationRequest } from '../../core/navigation.service';
import { AbsoluteRuleViolationRecord } from '../../core/operations/records';
import { CountingAuth } from '../../core/testing/counting-auth';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { CLOCK, UtilService } from '../../core/util.service';
import { ABSOLUTE_LIST_URL, AddAbsolutePage, SAVED_TEXT } from './add-absolute.page';

/** 12:00 UTC on 10 March 2026, on a phone three hours east of UTC: 15:00 on its wall clock. */
const CLOCK_AT = { now: () => Date.UTC(2026, 2, 10, 12, 0), offsetAt: () => 180 };

/**
 * The keys are the aliases of the form's read, so each list lands in the field paired with that
 * alias.
 */
const lookups = {
  arTypes: [{ optionName: 'Driving under influence', optionValue: 'DRIVING_UNDER_INFLUENCE' }],
  arVstatus: [{ optionName: 'Open', optionValue: 'OPEN' }],
  scope: [{ optionName: 'Network', optionValue: 'NETWORK' }],
};

/**
 * The company differs from the signed-in user's, so a test can tell whose name the Supplier line
 * shows. The empty consequence is there for the "not specified" text of the preview.
 */
const STORED: AbsoluteRuleViolationRecord = {
  arUuid: 'v-1',
  arScope: 'NETWORK',
  arDate: '2026-03-01T08:30:00Z',
  arViolation: 'DRIVING_UNDER_INFLUENCE',
  arConsequence: '',
  arViolationStatus: 'OPEN',
  arStatus: 'SUBMITTED',
  requester: { usrFullname: 'Carl Crestline' },
  contractor: { cnName: 'CRESTLINE LOGISTICS' } as never,
};

/**
 * Gives the user a company, from which the blank form takes its Supplier line.
 */
class SupplierAuth extends CountingAuth {
  async getLoggedUser(): Promise<unknown> {
    return { data: { user: { usrUuid: 'u-1', contractor: { cnName: 'BRAVELINE SERVICES' } } } };
  }
}

type Sent = { query: string; variables?: Record<string, unknown> };

/**
 * `answers` is used in order, one per request, and the same array is returned so that a test can
 * add to it. `returnUrl` is the stored destination; without it the page finds none.
 */
async function mount(
  query: Record<string, string>,
  answers: (() => Observable<unknown>)[],
  returnUrl?: NavigationRequest,
) {
  const sent: Sent[] = [];
  const toasts = new RecordingToastService();
  const auth = new SupplierAuth();
  // A `BehaviorSubject` delivers the first parameters at once and later ones through `reload`, as
  // when the router keeps the page and changes only its query.
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: Router, useValue: { url: '/tabs/tab7/add-absolute', navigate: async () => true } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: CLOCK, useValue: CLOCK_AT },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: auth },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: Sent) => {
            sent.push(body);
            // A request for which nothing is queued fails with an error, so an unplanned one
            // cannot pass for a success.
            return (answers.shift() ?? (() => throwError(() => new Error('no answer'))))();
          },
        },
      },
    ],
  });
  const utlSvc = TestBed.inject(UtilService);
  const opened: NavigationRequest[] = [];
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  vi.spyOn(utlSvc, 'getReturnUrl').mockResolvedValue(returnUrl ?? null);
  const removed = vi.spyOn(utlSvc, 'removeReturnUrl').mockImplementation(() => undefined);
  vi.spyOn(utlSvc, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AddAbsolutePage);
  // The first detection starts the page and its read, `settle` lets the answer arrive, and the
  // second detection draws the loaded state. Without the last one the buttons would still be those
  // from before the answer.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
  // Looks the field up at each call, because every load replaces the array; a field kept from
  // before a reload would be out of date.
  const field = (id: string) => page.fields.find((f) => f.id === id)!;
  const reload = async (next: Record<string, string>) => {
    params.next(convertToParamMap(next));
    await settle();
    fixture.detectChanges();
  };
  return { page, el, sent, toasts, auth, opened, removed, buttons, field, reload, answers };
}

const answer = (data: unknown) => () => of({ data });
/**
 * Called without rows it gives an empty `arInfo`, the answer for a new violation or an unknown
 * identifier.
 */
const withRow = (...rows: AbsoluteRuleViolationRecord[]) => answer({ ...lookups, arInfo: rows });

/** Fills every field a user fills. */
function fill(fields: Field[]): void {
  const values: Record<string, string> = {
    arScope: 'NETWORK',
    arViolation: 'DRIVING_UNDER_INFLUENCE',
    arConsequence: 'Driver sent home',
    arViolationStatus: 'OPEN',
  };
  // Supplier, date and identifier are left alone, since the form presets them.
  for (const field of fields) if (field.id in values) field.value = values[field.id];
}

describe('the violation form', () => {
  // Columns: name, query, stored rows, whether the preview shows, the Supplier line, the buttons.
  // The last case proves that an identifier alone does not open the preview; a record has to be
  // found.
  it.each<[string, Record<string, string>, AbsoluteRuleViolationRecord[], boolean, string, string[]]>([
    ['a new violation', {}, [], false, 'BRAVELINE SERVICES', ['Back', 'Save']],
    [
      'a stored violation',
      { parentId: 'v-1' },
      [STORED],
      true,
      'CRESTLINE LOGISTICS: Carl Crestline',
      ['Back'],
    ],
    [
      'an id the read does not find',
      { parentId: 'v-404' },
      [],
      false,
      'BRAVELINE SERVICES',
      ['Back', 'Save'],
    ],
  ])('loads %s', async (_case, query, rows, preview, supplier, buttons) => {
    const mounted = await mount(query, [withRow(...rows)]);
    expect(mounted.page.showPreview).toBe(preview);
    expect(mounted.field('arCnUuid')).toMatchObject({ value: supplier, readonly: true, disabled: true });
    expect(mounted.buttons()).toEqual(buttons);
    expect(mounted.page.arUuid).toBe(preview ? 'v-1' : null);
    // The server's `optionName` and `optionValue` arrive in the field as `option_name` and
    // `option_value`.
    expect((mounted.field('arScope').items as OptionRecord[])[0]).toEqual({
      option_value: 'NETWORK',
      option_name: 'Network',
    });
    const read = mounted.sent[0].query;
    expect(read).toContain('arTypes: getClientLookups(tagName: "ABSOLUTE_RULES_VIOLATIONS"');
    // The record is asked for whenever an identifier is given, even one that finds nothing, and
    // not otherwise.
    expect(read.includes('arInfo: getAllAbsoluteRuleViolations(')).toBe('parentId' in query);
  });

  it('shows a stored violation read-only: option names, and the empty value as not specified', async () => {
    const { el } = await mount({ parentId: 'v-1' }, [withRow(STORED)]);
    const rows = Array.from(el.querySelectorAll('app-preview-input .line.field')).map((row) => [
      row.querySelector('.label')?.textContent,
      row.querySelector('.value')?.textContent,
    ]);
    // The stored 08:30 UTC is shown as 11:30, because the phone's clock is 180 minutes ahead. The
    // hidden identifier has no line of its own.
    expect(rows).toEqual([
      ['Scope:', 'Network'],
      ['Supplier:', 'CRESTLINE LOGISTICS: Carl Crestline'],
      ['Violation Date:', '01 Mar 2026 11:30'],
      ['Violation Type:', 'Driving under influence'],
      ['Consequence:', '== NOT SPECIFIED =='],
      ['Violation Status:', 'Open'],
    ]);
    expect(el.querySelector('app-form-fields')).toBeNull();
  });

  it('puts the identifier into the read as an escaped string', async () => {
    // The identifier is v"1\ and holds both characters that could break out of a string: the quote
    // and the backslash must each gain a backslash.
    const { sent } = await mount({ parentId: 'v"1\\' }, [withRow()]);
    expect(sent[0].query).toContain(
      'getAllAbsoluteRuleViolations(repExport: "REPORT", repStatus: "", arUuid: "v\\"1\\\\"',
    );
  });

  it('dates the new violation a minute back, within the 310 days up to now', async () => {
    const { field } = await mount({}, [withRow()]);
    // These texts carry the wall clock, not UTC, despite their final Z: 12:00 UTC is 15:00 on the
    // phone, so a minute back is 14:59. The minimum, 4 May 2025 at 15:00, lies 310 days before.
    expect(field('arDate')).toMatchObject({
      value: '2026-03-10T14:59:00.000Z',
      min: '2025-05-04T15:00:00.000Z',
      max: '2026-03-10T15:00:00.000Z',
      presentation: 'date-time',
    });
  });

  it('starts a load without an id from the blank form, never from the violation shown before', async () => {
    const { page, field, reload, answers, buttons } = await mount({ parentId: 'v-1' }, [withRow(STORED)]);
    // Holds the second read open, so the form can be looked at while the lookups are still on
    // their way.
    const pending = new Subject<unknown>();
    answers.push(() => pending);
    await reload({ reqType: 'ABSOLUTE' });
    // Blank and editable while the lookups are on their way, and after they came.
    expect([page.showPreview, page.arUuid, field('arScope').value]).toEqual([false, null, '']);
    // This answer has no `arInfo`, so `fill` stops after the choice lists and leaves the preview
    // off.
    pending.next({ data: lookups });
    pending.complete();
    await reload({ reqType: 'ABSOLUTE' });
    expect([page.showPreview, field('arCnUuid').value, field('arViolationStatus').value]).toEqual([
      false,
      'BRAVELINE SERVICES',
      '',
    ]);
    expect(buttons()).toEqual(['Back', 'Save']);
  });

  it('refuses an incomplete form and sends nothing', async () => {
    const { page, sent, toasts, field } = await mount({}, [withRow()]);
    expect(await page.addAbsolute()).toBe(false);
    expect(toasts.shown).toEqual(['Capture all the required details.']);
    expect(field('arScope').isValueValid).toBe('0');
    // The one request is the read made on opening; the save was stopped before it was sent.
    expect(sent).toHaveLength(1);
  });

  it.each<[string, NavigationRequest | undefined, NavigationRequest]>([
    ['the list', undefined, { url: ABSOLUTE_LIST_URL, data: { parentId: null } }],
    [
      'the stored destination',
      { url: '/tabs/tab7/periodic-report', data: { parentId: 'r-1' } },
      { url: '/tabs/tab7/periodic-report', data: { parentId: 'r-1' } },
    ],
  ])('saves once however often "Save" is pressed, then opens %s', async (_case, returnUrl, target) => {
    const { page, sent, toasts, opened, removed, answers, field } = await mount({}, [withRow()], returnUrl);
    fill(page.fields);
    const pending = new Subject<unknown>();
    answers.push(() => pending);
    // Not awaited, so the first save is still in flight when the second is tried and must be
    // refused. Its answer is released only afterwards.
    const first = page.addAbsolute();
    expect(await page.addAbsolute()).toBe(false);
    pending.next({ data: { submitAbsoluteRuleViolationInfo: { arUuid: 'v-9', arStatus: 'SUBMITTED' } } });
    pending.complete();
    expect(await first).toBe(true);
    // One read on opening and one save, although the save was called twice.
    expect(sent).toHaveLength(2);
    // The Supplier goes out as the text shown in the form. The empty identifier is sent as null,
    // which is how a new violation differs from a stored one.
    expect(sent[1].variables).toEqual({
      arScope: 'NETWORK',
      arCnUuid: 'BRAVELINE SERVICES',
      arDate: '2026-03-10T14:59:00.000Z',
      arViolation: 'DRIVING_UNDER_INFLUENCE',
      arConsequence: 'Driver sent home',
      arViolationStatus: 'OPEN',
      arUuid: null,
    });
    expect(field('arUuid').value).toBe('v-9');
    expect(opened).toEqual([target]);
    expect(toasts.shown).toEqual([SAVED_TEXT]);
    // The stored destination is dropped only when it was used; the ordinary way back to the list
    // leaves it untouched.
    expect(removed).toHaveBeenCalledTimes(returnUrl ? 1 : 0);
  });

  // Columns: name, reply to the save, the toast expected, and the validity mark of the Scope
  // field, where '0' is refused and '1' accepted.
  it.each<[string, () => Observable<unknown>, string, string]>([
    [
      'a refusal naming a field',
      () =>
        throwError(() => ({
          detail: 'Scope is not one of the choices',
          arScope: 'arScope is not one of the choices',
        })),
      'Scope is not one of the choices',
      '0',
    ],
    [
      'a failure with only a detail',
      () => throwError(() => ({ detail: 'Database busy' })),
      'Database busy',
      '1',
    ],
    ['a failure without words', () => throwError(() => new Error('down')), FAILED_REQUEST_TEXT, '1'],
    [
      'an answer without its record',
      answer({ submitAbsoluteRuleViolationInfo: null }),
      FAILED_REQUEST_TEXT,
      '1',
    ],
  ])('tells of %s and stays on the form', async (_case, reply, shown, scopeValidity) => {
    const { page, toasts, opened, answers, field } = await mount({}, [withRow()]);
    fill(page.fields);
    answers.push(reply);
    expect(await page.addAbsolute()).toBe(false);
    expect(toasts.shown).toEqual([shown]);
    expect(field('arScope').isValueValid).toBe(scopeValidity);
    // The server's message names the field by its identifier; the user reads the label, so arScope
    // becomes Scope.
    if (scopeValidity === '0') expect(field('arScope').error).toBe('Scope is not one of the choices');
    expect(opened).toEqual([]);
    expect(page.isLoading).toBe(false);
  });

  it('signs out once an ended session fails the read or the save, and says nothing else', async () => {
    // Uses the first configured text for an ended session, so the test follows the environment
    // instead of repeating the wording.
    const expired = () => throwError(() => ({ detail: environment.expireSession[0] }));
    const { page, auth, toasts, answers } = await mount({}, [expired]);
    // The form can be filled although the read failed, because the page sets up its blank fields
    // before reading.
    fill(page.fields);
    answers.push(expired);
    await page.addAbsolute();
    // One sign-out is counted over the failed read and the save together, and no toast accompanies
    // it.
    expect(auth.ended).toBe(1);
    expect(toasts.shown).toEqual([]);
  });
});
