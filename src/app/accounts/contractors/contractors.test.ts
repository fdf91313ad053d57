import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { ListActionsService } from '../../core/list-actions.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import {
  AddContractorPage,
  FILL_ALL_CONTRACTOR_TEXT,
  SAVED_TEXT,
} from './add-contractor/add-contractor.page';
import { ContractorListPage } from './contractor-list/contractor-list.page';

const STORED = {
  cnUuid: 'c-9',
  cnId: 9,
  cnName: 'TINY SUB',
  cnType: 'SUBCON',
  cnManagers: 'sam@korvandia.example',
  cnConfig: '4,5',
  cnLastupdate: 'not a date',
};
const TYPES = [
  { optionName: 'Supplier', optionValue: 'SUPPLIER' },
  { optionName: 'Subcontractor', optionValue: 'SUBCON' },
];

interface Mounted<P> {
  page: P;
  sent: { query: string; variables?: Record<string, unknown> }[];
  answers: (() => Observable<unknown>)[];
  toasts: RecordingToastService;
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  opened: { url: string; data?: Record<string, unknown> | null }[];
  alerts: unknown[][];
  picks: string[];
}

async function mount<P>(
  type: Type<P>,
  query: Record<string, string>,
  answers: (() => Observable<unknown>)[],
  address = '/tabs/tab1/add-contractor',
): Promise<Mounted<P>> {
  const sent: Mounted<P>['sent'] = [];
  const toasts = new RecordingToastService();
  const params = new BehaviorSubject(convertToParamMap(query));
  const alerts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: Router, useValue: { url: `${address}?parentId=x`, navigate: async () => true } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ToastService, useValue: toasts },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => ({ data: { user: {} } }),
          getAccessToken: async () => 'tok',
          endIfExpired: () => false,
        },
      },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: Mounted<P>['sent'][0]) => {
            sent.push(body);
            return (answers.shift() ?? (() => throwError(() => new Error('no answer'))))();
          },
        },
      },
      {
        provide: ListActionsService,
        useValue: { showAlert: async (...args: unknown[]) => void alerts.push(args) },
      },
    ],
  });
  const utlSvc = TestBed.inject(UtilService);
  const opened: Mounted<P>['opened'] = [];
  const picks: string[] = [];
  vi.spyOn(utlSvc, 'openPage').mockImplementation((request) => void opened.push(request));
  vi.spyOn(utlSvc, 'getCurrentTabPath').mockReturnValue('/tabs/tab1/');
  vi.spyOn(utlSvc, 'loadSelect2Items').mockImplementation((_e, _f, backUrl) => void picks.push(backUrl));
  const page = TestBed.runInInjectionContext(() => new type()) as P & { ngOnInit(): void };
  page.ngOnInit();
  await settle();
  return { page, sent, answers, toasts, params, opened, alerts, picks };
}

const rows =
  (...list: object[]) =>
  () =>
    of({ data: { contractorList: list } });

describe('contractor list', () => {
  it('shows every contractor as a row and opens the editor with the row', async () => {
    const { page, sent, opened } = await mount(ContractorListPage, { type: 'ALL' }, [rows(STORED)]);
    expect(sent[0].query).toContain('contractorList: getContractors(cnName: "", cnUuid: "")');
    expect(page.data.list.items).toEqual([
      {
        title: 'TINY SUB',
        description: 'not a date',
        description1: '',
        shortDescription: 'SUBCON',
        shortDescription1: '9',
        shortDescription2: '',
        image: 'assets/icon/organization.png',
        id: 'c-9',
      },
    ]);
    page.preview(page.data.list.items[0]);
    page.doAddItem();
    expect(opened).toEqual([
      {
        url: '/tabs/tab1/add-contractor',
        data: { parentId: 'c-9', reqType: 'CONTRACTOR', type: 'ALL', backUrl: '/tabs/tab1/contractor-list' },
      },
      {
        url: '/tabs/tab1/add-contractor',
        data: { parentId: null, reqType: 'CONTRACTOR', type: 'ALL', backUrl: '/tabs/tab1/contractor-list' },
      },
    ]);
  });

  it('asks the server for each search, escaped, and an older answer never overwrites a newer one', async () => {
    const older = new Subject<unknown>();
    const { page, sent, answers } = await mount(ContractorListPage, {}, [rows(STORED)]);
    answers.push(() => older, rows({ ...STORED, cnName: 'O"NEIL' }));
    void page.doSearch({ kind: 'search', detail: { value: 'O' } });
    expect(page.data.list.items).toEqual([]);
    await page.doSearch({ kind: 'search', detail: { value: 'O"N\\' } });
    older.next({ data: { contractorList: [STORED] } });
    older.complete();
    await settle();
    expect(sent.at(-1)!.query).toContain('cnName: "O\\"N\\\\"');
    expect(page.data.list.items.map((row) => row.title)).toEqual(['O"NEIL']);
  });

  it('reloads the whole list on a pull and ends the pull, also on failure', async () => {
    const { page, sent, answers } = await mount(ContractorListPage, {}, [rows(STORED)]);
    answers.push(() => throwError(() => new Error('down')));
    const complete = vi.fn();
    await page.doLoadMore({ kind: 'refresh', target: { complete } });
    expect(sent.at(-1)!.query).toContain('cnName: ""');
    expect(complete).toHaveBeenCalledOnce();
    expect(page.data.list.items).toHaveLength(1);
  });
});

const editorRead =
  (contractor: object[] = [STORED]) =>
  () =>
    of({ data: { cnTypes: TYPES, contractor } });
const saved = (answer: object) => () => of({ data: { submitContractorInfo: answer } });
const value = (page: AddContractorPage, id: string) => page.data.fields.find((f) => f.id === id)!;

describe('contractor editor', () => {
  it('shows a stored contractor, with its approver e-mail, and deletes it through the list actions', async () => {
    const { page, sent, alerts } = await mount(AddContractorPage, { parentId: 'c-9' }, [editorRead()]);
    expect(sent[0].query).toContain('contractor: getContractors(cnName: "", cnUuid: "c-9")');
    expect(value(page, 'cnName').value).toBe('TINY SUB');
    expect(value(page, 'cnManagers')).toMatchObject({
      value: 'sam@korvandia.example',
      valueName: 'sam@korvandia.example',
      parent: 'c-9',
    });
    expect(value(page, 'cnType').items).toHaveLength(2);
    expect(page.showDelete).toBe(true);
    await page.delete();
    expect(alerts).toEqual([
      [
        {
          id: 'c-9',
          title: 'TINY SUB',
          parent: 'TINY SUB',
          cnManagers: 'sam@korvandia.example',
          cnType: 'SUBCON',
        },
        'DELETE',
        'contractor',
        { url: '/tabs/tab1/contractor-list', data: { parentId: null } },
      ],
    ]);
  });

  it('keeps unsaved edits of a stored contractor across the approver picker, and takes the chosen e-mail', async () => {
    const { page, params, answers, picks } = await mount(
      AddContractorPage,
      { parentId: 'c-9' },
      [editorRead()],
      '/add-contractor',
    );
    value(page, 'cnName').value = 'TINY SUB RENAMED';
    page.pick({ field: value(page, 'cnManagers'), event: new Event('click') });
    expect(picks).toEqual(['/add-contractor']);
    answers.push(editorRead());
    params.next(
      convertToParamMap({
        parentId: 'c-9',
        id: 'cnManagers',
        searchData: JSON.stringify({ title: 'Hana Admin', description1: 'hana@korvandia.example' }),
      }),
    );
    await settle();
    expect(value(page, 'cnName').value).toBe('TINY SUB RENAMED');
    expect(value(page, 'cnManagers')).toMatchObject({
      value: 'hana@korvandia.example',
      valueName: 'Hana Admin',
    });
  });

  it('saves a new contractor as active without an identifier and opens the list', async () => {
    const { page, sent, answers, opened, toasts } = await mount(AddContractorPage, {}, [editorRead([])]);
    expect(page.showDelete).toBe(false);
    await page.newContractor();
    expect(toasts.shown).toEqual([FILL_ALL_CONTRACTOR_TEXT]);
    value(page, 'cnName').value = 'NEW LTD';
    value(page, 'cnManagers').value = 'sam@korvandia.example';
    value(page, 'cnType').value = 'SUPPLIER';
    answers.push(saved({ refId: 'c-10', result: 0, message: 'Contractor saved' }));
    await page.newContractor();
    expect(sent.at(-1)!.variables).toMatchObject({ cnUuid: null, cnStatus: 'ACTIVE', cnName: 'NEW LTD' });
    expect(toasts.shown.at(-1)).toBe(SAVED_TEXT);
    expect(opened).toEqual([
      {
        url: '/tabs/tab1/contractor-list',
        data: { parentId: 'c-10', type: 'CONTRACTOR', backUrl: '/tabs/tab1/add-contractor' },
      },
    ]);
  });

  it.each([
    [
      'a refusal shows its message',
      saved({ refId: null, result: 1, message: 'Name taken' }),
      'Name taken',
      '1',
    ],
    [
      'a failure marks the fields it names',
      () => throwError(() => ({ detail: 'Bad', cnName: 'cnName is too long' })),
      'Bad',
      '0',
    ],
  ])('on a save, %s and stays', async (_case, answer, shown, nameValidity) => {
    const { page, sent, answers, opened, toasts } = await mount(AddContractorPage, { parentId: 'c-9' }, [
      editorRead(),
    ]);
    answers.push(answer);
    await page.newContractor();
    expect(sent.at(-1)!.variables).toMatchObject({ cnUuid: 'c-9', cnStatus: 'ACTIVE' });
    expect(toasts.shown).toEqual([shown]);
    expect(value(page, 'cnName').isValueValid).toBe(nameValidity);
    expect(opened).toEqual([]);
    expect(page.isLoading).toBe(false);
  });
});
