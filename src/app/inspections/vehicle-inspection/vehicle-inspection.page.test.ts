/*
 * Drives the inspection screen's class over fake services, without rendering its template. `mount`
 * builds the page, runs its first load and returns it with everything the fakes recorded; a case
 * then changes fields, saves or finishes, and compares the result with the toasts, opened pages
 * and requests. The fake server tells requests apart by their text: one starting with 'mutation'
 * goes to the case's `write`, any other is answered with the lookups and, if it asks for viInfo,
 * the case's record.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { getFormObject } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { ListActionsService } from '../../core/list-actions.service';
import { LookupRow, VehicleInspectionRecord } from '../../core/operations/records';
import { PhotoRecord, PhotoService, SCREEN_PATH } from '../../core/photo.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { COMMENT_STATUS_TEXT, FILL_ALL_TEXT } from './inspection-form';
import { VehicleInspectionPage } from './vehicle-inspection.page';

interface Posted {
  query: string;
  variables?: Record<string, unknown>;
}

/**
 * The name, encoded in base64, stands in for the image data, so pictures can be told apart without
 * real files.
 */
const photo = (name: string): PhotoRecord => ({
  format: 'png',
  filepath: name,
  base64: '',
  webviewPath: `data:image/png;base64,${btoa(name)}`,
});

const question = (id: number, options: string[]): LookupRow => ({
  optionId: id,
  optionName: 'VEHICLE',
  optionValue: `Part ${id}`,
  optionSpecificInfo: `Question ${id}`,
  optionBasicInfo: JSON.stringify({ options }),
});

/**
 * Question 1 has choices, one of which calls for a comment, and question 2 is written. A case
 * replaces whole keys of this object, so an empty `commentStatus` leaves the other lookups in
 * place.
 */
const LOOKUPS = {
  checks: [question(1, ['OK', 'FAULTY']), question(2, [])],
  vhTypes: [{ optionName: 'Saloon', optionValue: 'SALOON' }],
  commentStatus: [{ optionBasicInfo: JSON.stringify({ status: ['FAULTY'] }) }],
};

/**
 * The requester is 'me', the same uuid as the fake login, so this draft opens for editing unless a
 * case changes the requester or the status.
 */
const stored = (more: Partial<VehicleInspectionRecord> = {}): VehicleInspectionRecord => ({
  viUuid: 'vi-1',
  viStatus: 'DRAFT',
  viDate: '2026-03-01T08:30:00Z',
  viRegno: 'KDA 101A',
  viMileage: 1000,
  viMaintenance: 2000,
  viVehicletype: 'SALOON',
  viMainContractor: '1',
  viMainContractorName: 'KORVANDIA',
  viComments: 'Clean',
  items: [
    { vilStatus: 'OK', vilDescription: '', option: { optionId: 1 } },
    { vilStatus: 'Dent', vilDescription: '', option: { optionId: 2 } },
  ],
  attachments: [],
  requester: { usrUuid: 'me', usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE' } },
  ...more,
});

/** The screen over a scripted server: reads answer `lookups` and `record`; `write` answers the mutations. */
async function mount(
  query: Record<string, string>,
  options: {
    lookups?: Partial<typeof LOOKUPS>;
    /**
     * Called anew for each read, so a case can hand out a fresh record on a reload. When it is
     * left out or gives null, the viInfo list is empty.
     */
    record?: () => VehicleInspectionRecord | null;
    /**
     * May return a failing observable to play a refusal by the server.
     */
    write?: (body: Posted) => Observable<unknown>;
    pending?: PhotoRecord[];
  } = {},
) {
  const posted: Posted[] = [];
  const http = {
    postGQLData: (body: Posted) => {
      // Recorded before it is answered, so a refused request counts as posted too.
      posted.push(body);
      if (body.query.startsWith('mutation')) return options.write?.(body) ?? of({ data: {} });
      const record = options.record?.();
      // The lookups are sent with every read, whether or not it asks for them. The case's own
      // lookups are spread after the defaults and so replace them.
      return of({
        data: {
          ...LOOKUPS,
          ...options.lookups,
          ...(body.query.includes('viInfo:') ? { viInfo: record ? [record] : [] } : {}),
        },
      });
    },
  };
  // The contractors are a JSON text of id and name pairs inside the user. With just one pair, a
  // new inspection comes up with '1' already chosen.
  const user = { data: { user: { usrUuid: 'me', mainContractors: JSON.stringify([[1, 'KORVANDIA']]) } } };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: Router, useValue: { url: '/tabs/tab3/vehicle-inspection' } },
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      { provide: ToastService, useClass: RecordingToastService },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => user,
          getAccessToken: async () => 'tok',
          endIfExpired: () => false,
          logout: async () => undefined,
        },
      },
      { provide: HttpService, useValue: http },
      { provide: ListActionsService, useValue: { showAlert: async () => undefined } },
      { provide: AlertController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: SCREEN_PATH, useValue: () => 'tabs/tab3/vehicle-inspection' },
    ],
  });
  // The pictures are put in place before the page exists, so it meets them as leftovers of an
  // earlier screen.
  const photos = TestBed.inject(PhotoService);
  photos.photos = options.pending ?? [];
  const opened: unknown[] = [];
  // Page openings are recorded instead of carried out, so a case can compare the exact request.
  vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(
    (request) => void opened.push(request),
  );
  // The class is created by hand, so Angular does not run its lifecycle hooks and ngOnInit must be
  // called here. The load is asynchronous; settle is awaited before any state is read.
  const page = TestBed.runInInjectionContext(() => new VehicleInspectionPage());
  page.ngOnInit();
  await settle();
  const toasts = (TestBed.inject(ToastService) as unknown as RecordingToastService).shown;
  // A function rather than a list, so that it also finds mutations posted after mount has
  // returned.
  const mutations = () => posted.filter((body) => body.query.startsWith('mutation'));
  return { page, posted, mutations, photos, toasts, opened };
}

/** Fills the vehicle information and answers both questions. */
function fill(page: VehicleInspectionPage, mileage = '1200'): void {
  // The main contractor is left out because a new inspection already has its only one chosen.
  for (const [id, value] of Object.entries({
    viRegno: 'kbz 1',
    viMileage: mileage,
    viMaintenance: '5000',
    viVehicletype: 'SALOON',
  }))
    getFormObject(page.data.fields, id)!.value = value;
  // 'OK' and 'Dent' are both outside the comment setting, so neither answer owes a comment and the
  // checklist can pass.
  page.checks.fields[0].value = 'OK';
  page.checks.fields[1].value = 'Dent';
}

const saved = (viUuid: string) =>
  of({ data: { submitVehicleInspectionInfo: { viUuid, viStatus: 'DRAFT' } } });

describe('the vehicle inspection screen', () => {
  it('starts a new inspection blank, without the pending pictures of an earlier one, its only contractor chosen', async () => {
    const { page, posted } = await mount({}, { pending: [photo('old')] });
    // Without a parentId in the address there is no stored inspection to ask for.
    expect(posted[0].query).not.toContain('viInfo');
    expect(TestBed.inject(PhotoService).photos).toEqual([]);
    expect(getFormObject(page.data.fields, 'viMainContractor')!.value).toBe('1');
    // Each question is followed by its comment field, and the hidden ones are listed too.
    expect(page.checkRows.map((field) => field.id)).toEqual(['1', '1_detail', '2', '2_detail']);
    expect(page.offers).toMatchObject({ save: true, finish: false, back: false });
  });

  it('refuses a decimal mileage with its error text and an unanswered question, sending nothing', async () => {
    const { page, mutations, toasts } = await mount({});
    fill(page, '1200.5');
    expect(await page.saveInspection()).toBe(false);
    // The questions are answered at this point, so the decimal alone stops the save, with the
    // field's own error text.
    expect(toasts).toEqual(['Enter Odometer Reading']);
    // The mileage is put right and the written question emptied, so the second refusal comes from
    // the checklist and has the general text.
    page.checks.fields[1].value = '';
    getFormObject(page.data.fields, 'viMileage')!.value = '1200';
    expect(await page.saveInspection()).toBe(false);
    expect(toasts[1]).toBe(FILL_ALL_TEXT);
    expect(mutations()).toEqual([]);
  });

  it('keeps a refused picture pending and stays in edit mode; the next save updates the same inspection', async () => {
    // Only a picture upload carries dataBase64. It fails, while the save of the inspection itself
    // succeeds with the id 'vi-9'.
    const refusePicture = (body: Posted) =>
      body.variables?.['dataBase64']
        ? throwError(() => ({ detail: 'The file could not be read' }))
        : saved('vi-9');
    const { page, mutations, photos, toasts, opened } = await mount(
      {},
      { pending: [], write: refusePicture },
    );
    // The picture is added after mount, because starting a new inspection clears the pending ones.
    photos.photos.push(photo('tyre'));
    fill(page);
    expect(await page.saveInspection()).toBe(false);
    expect(toasts).toEqual(['1 file(s) failed to upload']);
    expect(page.showPreview).toBe(false);
    // The id is kept although the picture failed. Without it the next save would send null again,
    // as for a new inspection.
    expect(page.viUuid).toBe('vi-9');
    expect(photos.photos).toHaveLength(1);
    expect(opened).toEqual([]);
    await page.saveInspection();
    // Leaving out the uploads leaves the two saves, whose ids show the step from null to 'vi-9'.
    const saves = mutations().filter((body) => !body.variables?.['dataBase64']);
    expect(saves.map((body) => body.variables?.['vehicleInfoUuid'])).toEqual([null, 'vi-9']);
    expect(saves[0].variables).toMatchObject({ viMileage: 1200, viStatus: 'DRAFT', viUsedState: 'NOTUSED' });
  });

  it('after a save opens the stored draft in preview', async () => {
    const { page, opened } = await mount({}, { write: () => saved('vi-2') });
    fill(page);
    expect(await page.saveInspection()).toBe(true);
    expect(page.showPreview).toBe(true);
    // parentId is the id from the server's answer, so the page opened next shows the stored draft
    // and not the form just typed.
    expect(opened).toEqual([
      {
        url: '/tabs/tab3/vehicle-inspection',
        data: {
          parentId: 'vi-2',
          type: 'MY',
          reqType: 'VEHICLE-INSPECTION',
          back: '/tabs/tab3/vehicle-inspection-list',
        },
      },
    ]);
  });

  it('tells a refused Finish and shows the stored inspection again', async () => {
    const { page, posted, toasts } = await mount(
      { parentId: 'vi-1' },
      {
        // Another requester forces the preview, and a draft with an id offers Finish there.
        record: () => stored({ requester: { usrUuid: 'you' } }),
        write: () => throwError(() => ({ detail: 'Only the requester can change this inspection' })),
      },
    );
    expect(page.showPreview).toBe(true);
    expect(page.offers).toMatchObject({ back: true, finish: true, save: false });
    // A local change that the reload has to overwrite; the stored 'KDA 101A' coming back proves
    // that the record was read again.
    getFormObject(page.data.fields, 'viRegno')!.value = 'CHANGED';
    const reads = posted.length;
    expect(await page.finishInspection()).toBe(false);
    expect(toasts).toEqual(['Only the requester can change this inspection']);
    // The two further requests are the refused mutation and the new read after it.
    expect(posted.length).toBe(reads + 2);
    expect(getFormObject(page.data.fields, 'viRegno')!.value).toBe('KDA 101A');
  });

  it('reopens the own draft in edit mode with its answers, the comment boxes hidden', async () => {
    const record = stored({
      items: [{ vilStatus: 'FAULTY', vilDescription: 'Worn', option: { optionId: 1 } }],
    });
    const { page } = await mount({ parentId: 'vi-1' }, { record: () => record });
    expect(page.showPreview).toBe(false);
    expect(page.checks.fields[0]).toMatchObject({ value: 'FAULTY' });
    // FAULTY calls for a comment, yet the box stays hidden: stored answers only fill the values,
    // and the box waits for a new answer or a failed check.
    expect(page.checks.fields[0].detailsComponent).toMatchObject({ value: 'Worn', componentType: 'hidden' });
    expect(getFormObject(page.data.attachment.fields, 'viComments')!.value).toBe('Clean');
    expect(page.requestInfo).toMatchObject({
      requestorValue: 'Sofia Supplier',
      requestorVendor: 'BRAVELINE',
    });
  });

  // An empty list has no first row, and a bare array has no `status`, so commentStatusText rejects
  // both.
  it.each<[string, Partial<typeof LOOKUPS>]>([
    ['no COMMENT_STATUS row', { commentStatus: [] }],
    ['a bare COMMENT_STATUS list', { commentStatus: [{ optionBasicInfo: '["FAULTY"]' }] }],
  ])('with %s the load fails with a message and Save is not offered', async (_case, lookups) => {
    const { page, toasts } = await mount({}, { lookups });
    expect(toasts).toEqual([COMMENT_STATUS_TEXT]);
    // A failed load must still end the loading state, or the screen would go on waiting.
    expect(page.isLoading).toBe(false);
    expect(page.offers.save).toBe(false);
    // The method refuses by itself as well, so the outcome does not rest on the button being
    // absent.
    expect(await page.saveInspection()).toBe(false);
  });
});
