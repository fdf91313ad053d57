/*
 * Checks the access request on two levels: the helpers as plain functions, then the page class,
 * created without its template. The mount function puts fakes behind the router, platform, dialog,
 * toast and HTTP services and returns arrays that record what the page sent and opened. The page's
 * base class and UtilService stay real, apart from two spied methods. Tests drive the page through
 * route parameters, the fill and accept helpers, and answers queued for coming requests.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { NO_ANSWER_TEXT, RequestFailure } from '../../core/failure';
import { Field } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import {
  FILL_ALL_TEXT,
  SPECIFY_MAIN_TEXT,
  STATEMENT_MISSING_TEXT,
  mainContractorField,
  mainContractorText,
  requestFields,
  responsibilityStatement,
} from './access-request';
import { homeOf } from '../../ui/page/params';
import { NewUserPage } from './new-user.page';

/**
 * The tags are there to show that the text reaches the dialog unchanged.
 */
const STATEMENT = { responsibility: 'Report <b>truthfully</b>.', confirmation: 'Accept?' };
/**
 * A complete answer of the first read, keyed by the aliases of the page's query.
 */
const FIRST_READ = {
  regions: [{ optionName: 'North Region', optionValue: 'NORTH' }],
  accessDuration: [{ optionName: '90 days', optionValue: '90' }],
  responsibility: [{ optionName: 'USER_RESPONSIBILITY', optionBasicInfo: JSON.stringify(STATEMENT) }],
  roles: [{ roleUuid: 'r-5', description: 'Supplier Field Worker' }],
  country: [{ optionName: '+254 Kenya', optionValue: '254' }],
};

/**
 * The picker's answer as the page receives it: JSON text whose shortDescription carries the
 * contractor type that opens or closes the block.
 */
const chosen = (id: string, title: string, type: string) =>
  JSON.stringify({ id, title, shortDescription: type, description: title });

describe('access request helpers', () => {
  // The null cases take different ways out: a missing text fails the type check, 'nope' makes the
  // parse throw, and 'null' parses but is replaced by an empty object without the two texts.
  it.each([
    ['no row', [], null],
    ['no basic info', [{ optionName: 'x' }], null],
    ['basic info that is not JSON', [{ optionName: 'x', optionBasicInfo: 'nope' }], null],
    ['JSON null', [{ optionName: 'x', optionBasicInfo: 'null' }], null],
    ['a missing confirmation', [{ optionName: 'x', optionBasicInfo: '{"responsibility":"r"}' }], null],
    ['both texts', FIRST_READ.responsibility, STATEMENT],
  ])('reads the statement of %s', (_case, rows, expected) => {
    expect(responsibilityStatement(rows)).toEqual(expected);
  });

  it('sends the chosen main contractors each followed by a comma, or else the company', () => {
    const fields = requestFields();
    // Index 3 is contractorUuid, so this line depends on the order in requestFields.
    fields[3].value = 'c-sub';
    const mains = [mainContractorField(1), mainContractorField(2), mainContractorField(3)];
    mains[0].value = 'c-a';
    mains[2].value = 'c-b';
    // An emptied choice between two filled ones is skipped and leaves no stray comma: c-a, null
    // and c-b give 'c-a,c-b,'.
    mains[1].value = null;
    expect(mainContractorText(true, mains, fields)).toBe('c-a,c-b,');
    expect(mainContractorText(true, [mainContractorField(4)], fields)).toBe('');
    expect(mainContractorText(false, mains, fields)).toBe('c-sub');
  });

  // In these cases the last segment of the address falls away, and '/' stands in when nothing
  // would be left.
  it.each([
    ['/new-user', '/'],
    ['/tabs/tab4/new-user', '/tabs/tab4'],
    ['/tabs', '/'],
  ])('leaves %s for %s', (address, home) => {
    expect(homeOf(address)).toBe(home);
  });
});

interface Mounted {
  page: NewUserPage;
  sent: { body: { query: string; variables?: Record<string, unknown> }; token: unknown }[];
  toasts: RecordingToastService;
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  opened: { url: string }[];
  picks: string[];
  dialogs: Record<string, unknown>[];
  /**
   * A queue used up from the front: a function is called at the moment of the request, an
   * observable is returned as it is. When the queue is empty, the request gets the firstRead
   * answer given to mount.
   */
  answers: (Observable<unknown> | (() => Observable<unknown>))[];
}

/**
 * The queue is still empty while the page starts, so its first request gets firstRead. Passing an
 * Error there makes that request fail, as well as later ones with no queued answer.
 */
async function mount(address = '/new-user', firstRead: unknown = FIRST_READ): Promise<Mounted> {
  const sent: Mounted['sent'] = [];
  const answers: Mounted['answers'] = [];
  const dialogs: Mounted['dialogs'] = [];
  const toasts = new RecordingToastService();
  const params = new BehaviorSubject(convertToParamMap({}));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: Router, useValue: { url: `${address}?x=1`, navigate: async () => true } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ToastService, useValue: toasts },
      {
        provide: AlertController,
        useValue: {
          // Only records the options; no dialog is drawn, so tests call the button handlers
          // themselves.
          create: async (options: Record<string, unknown>) => {
            dialogs.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: Mounted['sent'][0]['body'], token: unknown) => {
            sent.push({ body, token });
            const next = answers.shift();
            if (next) return typeof next === 'function' ? next() : next;
            return firstRead instanceof Error ? throwError(() => firstRead) : of({ data: firstRead });
          },
        },
      },
    ],
  });
  const utlSvc = TestBed.inject(UtilService);
  const opened: Mounted['opened'] = [];
  const picks: string[] = [];
  // Replaced on the instance that the page injects too, so navigation and picker visits are
  // recorded instead of carried out.
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  vi.spyOn(utlSvc, 'loadSelect2Items').mockImplementation((_e, _f, backUrl) => void picks.push(backUrl));
  // The page calls inject() in its field initialisers, which needs an injection context. No
  // component fixture exists, so ngOnInit has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new NewUserPage());
  page.ngOnInit();
  // The read finishes through promises, so its effects are not there until these have run.
  await settle();
  return { page, sent, toasts, params, opened, picks, dialogs, answers };
}

const byId = (fields: Field[], id: string) => fields.find((f) => f.id === id)!;

/**
 * Fills the main fields only; the main-contractor block and the phone's dialling code are left to
 * each test.
 */
function fill(page: NewUserPage, company = 'c-sup'): void {
  const values: Record<string, string> = {
    fullName: 'Pat Sub',
    phone: '712345678',
    email: 'pat@sub.example',
    contractorUuid: company,
    region: 'NORTH',
    roleUuid: 'r-5',
    duration: '90',
    justification: 'Cabling',
  };
  for (const field of page.data.fields) field.value = values[field.id];
}

/**
 * Takes the newest dialog, because a test may submit several times. The Accept handler returns
 * nothing to wait for, hence the settle after it.
 */
async function accept(mounted: Mounted): Promise<void> {
  await mounted.page.newUser();
  const buttons = mounted.dialogs.at(-1)!['buttons'] as { text: string; handler: () => void }[];
  buttons.find((b) => b.text === 'Accept')!.handler();
  await settle();
}

describe('access request page', () => {
  it('reads its lists without a token, fills the choices and shows the card', async () => {
    const { page, sent } = await mount();
    expect(sent).toHaveLength(1);
    expect(sent[0].token).toBeNull();
    expect(sent[0].body.query).toContain('responsibility: getClientLookups2(tagName: "USER_RESPONSIBILITY"');
    expect(page.isLoading).toBe(false);
    expect(byId(page.data.fields, 'roleUuid').items).toEqual([
      { option_value: 'r-5', option_name: 'Supplier Field Worker' },
    ]);
    expect(byId(page.data.fields, 'phone').cValue).toBe('254');
  });

  it.each([
    ['a failed first read', new RequestFailure(NO_ANSWER_TEXT), NO_ANSWER_TEXT],
    ['no responsibility row', { ...FIRST_READ, responsibility: [] }, STATEMENT_MISSING_TEXT],
  ])('tells the user of %s, and a filled form cannot open the dialog', async (_case, read, shown) => {
    // A failed read leaves firstRead null, while an empty row list is stored but yields no
    // statement; both end in the same refusal when the form is submitted.
    const mounted = await mount('/new-user', read);
    expect(mounted.toasts.shown).toEqual([shown]);
    expect(mounted.page.isLoading).toBe(false);
    fill(mounted.page);
    await mounted.page.newUser();
    expect(mounted.dialogs).toEqual([]);
    expect(mounted.toasts.shown.at(-1)).toBe(STATEMENT_MISSING_TEXT);
  });

  it('asks for every main field before the dialog', async () => {
    const mounted = await mount();
    fill(mounted.page);
    byId(mounted.page.data.fields, 'email').value = '';
    await mounted.page.newUser();
    expect(mounted.toasts.shown).toEqual([FILL_ALL_TEXT]);
    // The validity check also marks the field at fault, with the text '0' for not valid.
    expect(byId(mounted.page.data.fields, 'email').isValueValid).toBe('0');
    expect(mounted.dialogs).toEqual([]);
  });

  it('shows the statement as text in a dialog that only its buttons close', async () => {
    const mounted = await mount();
    fill(mounted.page);
    await mounted.page.newUser();
    expect(mounted.dialogs[0]).toMatchObject({
      header: 'Confirm',
      subHeader: 'User Responsibility',
      message: 'Report <b>truthfully</b>. \n\n Accept?',
      backdropDismiss: false,
    });
  });

  it('keeps what was typed across picker visits and opens or closes the main-contractor block', async () => {
    const { page, params, sent } = await mount();
    byId(page.data.fields, 'fullName').value = 'Pat Sub';
    // Stands for the return from the picker: the same page instance lives on and gets new
    // parameters.
    params.next(
      convertToParamMap({ id: 'contractorUuid', searchData: chosen('c-sub', 'TINY SUB', 'SUBCON') }),
    );
    await settle();
    expect(page.isSubCon).toBe(true);
    expect(page.data.mainContractor.fields).toHaveLength(1);
    // The id has a random part, so it is taken from the field instead of being written out.
    const main = page.data.mainContractor.fields[0];
    params.next(convertToParamMap({ id: main.id, searchData: chosen('c-a', 'BRAVELINE', 'SUPPLIER') }));
    await settle();
    expect(main).toMatchObject({ value: 'c-a', valueName: 'BRAVELINE' });
    expect(byId(page.data.fields, 'contractorUuid')).toMatchObject({ value: 'c-sub', valueName: 'TINY SUB' });
    expect(byId(page.data.fields, 'fullName').value).toBe('Pat Sub');
    // The block holds a single row here, so this call must change nothing.
    page.remove();
    expect(page.data.mainContractor.fields).toHaveLength(1);

    params.next(
      convertToParamMap({ id: 'contractorUuid', searchData: chosen('c-sup', 'BRAVELINE', 'SUPPLIER') }),
    );
    await settle();
    expect(page.isSubCon).toBe(false);
    expect(page.data.mainContractor.fields).toEqual([]);
    // One read on mounting and one for each of the three picker answers.
    expect(sent).toHaveLength(4);
  });

  it('sends the request as the server reads it, and a result of -2 counts as sent', async () => {
    const mounted = await mount();
    const { page, sent, answers, opened, toasts } = mounted;
    fill(page, 'c-sub');
    // Opens the block by hand. Of its two rows only the second gets a value, so the empty first
    // one must not show up in 'c-a,'.
    page.isSubCon = true;
    page.add();
    page.add();
    page.data.mainContractor.fields[1].value = 'c-a';
    // The page lists -2 as accepted, so this answer takes the same way as a success: its message
    // is shown, the page leaves and the fields are cleared.
    answers.push(of({ data: { submitUserInfo: { result: -2, message: 'Already waiting', refId: 'u-1' } } }));
    await accept(mounted);
    const request = sent.at(-1)!;
    expect(request.token).toBeNull();
    expect(request.body.query).toContain('mutation submitUserInfo(');
    expect(request.body.variables).toMatchObject({
      phone: '254712345678',
      duration: 90,
      mainContractorUuid: 'c-a,',
      language: 'en',
      contractorUuid: 'c-sub',
    });
    expect(toasts.shown.at(-1)).toBe('Already waiting');
    expect(opened).toEqual([{ url: '/' }]);
    expect(page.data.fields.every((f) => f.value === null)).toBe(true);
  });

  it('names a missing main contractor, and keeps the values on a refusal or a failure', async () => {
    const mounted = await mount();
    const { page, sent, answers, opened, toasts } = mounted;
    fill(page);
    page.isSubCon = true;
    page.add();
    await accept(mounted);
    expect(toasts.shown.at(-1)).toBe(SPECIFY_MAIN_TEXT);
    // Still the read from mounting alone: the missing main contractor stopped the request before
    // it was sent.
    expect(sent).toHaveLength(1);

    page.data.mainContractor.fields[0].value = 'c-a';
    // A result of 1 is a refusal here: the server's message is shown and the form stays open.
    answers.push(of({ data: { submitUserInfo: { result: 1, message: 'Choose your role', refId: null } } }));
    await accept(mounted);
    expect(toasts.shown.at(-1)).toBe('Choose your role');

    // A failure whose body names a field: detail goes to the toast, while the email member marks
    // the field of that id and becomes its error text.
    answers.push(() => throwError(() => ({ detail: 'Bad', email: 'email is taken' })));
    await accept(mounted);
    expect(toasts.shown.at(-1)).toBe('Bad');
    expect(byId(page.data.fields, 'email')).toMatchObject({
      isValueValid: '0',
      error: 'Email address is taken',
    });
    // None of the three attempts may leave the page, since leaving would clear what was typed.
    expect(opened).toEqual([]);
    expect(byId(page.data.fields, 'fullName').value).toBe('Pat Sub');
    expect(page.isLoading).toBe(false);
  });

  it('under a hub comes back to its own address and returns to the hub, never to the login screen', async () => {
    const mounted = await mount('/tabs/tab4/new-user');
    const { page, picks, opened } = mounted;
    expect(page.data.backUrl).toBe('/tabs/tab4');
    page.pick({ field: byId(page.data.fields, 'contractorUuid'), event: new Event('click') });
    // The way back handed to the picker is the page's own address, without the '?x=1' that the
    // fake router adds.
    expect(picks).toEqual(['/tabs/tab4/new-user']);
    fill(page);
    await page.newUser();
    const buttons = mounted.dialogs[0]['buttons'] as { text: string; handler: () => void }[];
    // Reject leaves through the same method as a finished request, so it also ends at the hub. The
    // handler works at once, so no settle is needed.
    buttons.find((b) => b.text === 'Reject')!.handler();
    expect(opened).toEqual([{ url: '/tabs/tab4' }]);
  });
});
