/*
 * Exercises Tab1Page as a plain object built in an injection context, so no template is drawn and
 * lifecycle hooks run only when a test calls them. setUp replaces services around the page with
 * fakes and hands back what they record: posted bodies, toasts and alerts. A test calls started
 * before acting on the page, because uploads and attendance rely on the user and token read there.
 * Pending photos belong to the current screen, which goTo switches. Requests are told apart by the
 * opening words of their GraphQL text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeAppDevice } from '../../core/device/app-device.fake';
import { AppDeviceService } from '../../core/device/app-device.service';
import { AuthService } from '../../core/auth.service';
import { SESSION_EXPIRED_TEXT } from '../../core/failure';
import { HttpService } from '../../core/http.service';
import { ListActionsService } from '../../core/list-actions.service';
import { PhotoRecord, PhotoService, SCREEN_PATH } from '../../core/photo.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { FakeScanner } from '../../ui/scanner/scanner.fake';
import { ScannerService } from '../../ui/scanner/scanner.service';
import { ATTENDANCE_DONE, ATTENDANCE_FAILED, SCAN_ERROR, Tab1Page } from './tab1.page';

/**
 * The file path doubles as the label by which the tests recognise a photo in the pending list.
 */
const photo = (name: string): PhotoRecord => ({
  format: 'png',
  filepath: name,
  base64: '',
  webviewPath: `data:image/png;base64,${btoa(name)}`,
});

interface Posted {
  query: string;
  variables?: Record<string, unknown>;
}

/** The home tab over a scripted server: `answer` turns each posted body into the server's answer. */
function setUp(
  options: { admin?: boolean; native?: boolean; answer?: (body: Posted) => Observable<unknown> } = {},
) {
  // SCREEN_PATH is provided as a function over this variable, so reassigning it through goTo moves
  // the photo list to another screen without any navigation.
  let screen = 'tabs/tab1';
  const posted: Posted[] = [];
  // The record needs a menu even though no test looks at its cards: checkIfUserLogged signs out
  // when the menu is missing, and entered would then never run.
  const user = {
    data: {
      user: {
        usrUuid: 'me-uuid',
        usrFullname: 'Ana Ruiz',
        usrRoleId: 3,
        isAdmin: options.admin ?? true,
        homeSlides: null,
        menu: JSON.stringify([{ title: 'Manage', items: [] }]),
      },
    },
  };
  // endIfExpired returns true just for the expired-session text. The page takes true as "already
  // dealt with" and then neither logs nor shows a toast.
  const auth = {
    getLoggedUser: async () => user,
    getAccessToken: async () => 'token',
    logout: vi.fn(async () => undefined),
    endIfExpired: vi.fn(
      (failure: unknown) => (failure as { detail?: string })?.detail === SESSION_EXPIRED_TEXT,
    ),
  };
  const http = {
    // The body is recorded before it is answered, so a request that fails or stays open still
    // counts as posted. The default answer has a running training and no inbox counts.
    postGQLData: (body: Posted) => {
      posted.push(body);
      return options.answer?.(body) ?? of({ data: { user: { hasActiveTraining: true, homeSlides: null } } });
    },
    // Rows come back unchanged, so the slides need no picture requests.
    getImageList: async <R>(rows: R[]) => rows,
  };
  const scanner = new FakeScanner();
  const alerts = { showAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: HttpService, useValue: http },
      { provide: ToastService, useClass: RecordingToastService },
      { provide: ScannerService, useValue: scanner },
      { provide: ListActionsService, useValue: alerts },
      { provide: AppDeviceService, useValue: new FakeAppDevice('1.0.0', 'd', options.native ?? true) },
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      { provide: ActionSheetController, useValue: {} },
      { provide: SCREEN_PATH, useValue: () => screen },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  const photos = TestBed.inject(PhotoService);
  // Just the photo chooser is stubbed. The pending list stays the real one, and FileUploadService
  // is not replaced either, so uploads travel through it to the fake http above.
  vi.spyOn(photos, 'takePhoto').mockResolvedValue({ finished: Promise.resolve(0) });
  const toasts = (TestBed.inject(ToastService) as unknown as RecordingToastService).shown;
  const goTo = (path: string) => (screen = path);
  return { page, posted, photos, toasts, scanner, alerts, auth, goTo };
}

/** Starts the page as the router does: the stored user and token are read, then the hub is shown. */
async function started(page: Tab1Page): Promise<void> {
  // The hook returns nothing to wait for, so settle lets the reads it started finish before a test
  // goes on.
  page.ngOnInit();
  await settle();
}

/**
 * Result 1 stands for a refused upload and 0 for an accepted one. The predicate runs once per
 * attachment request and not for user reads, so a counter inside it counts uploads.
 */
const refusing = (body: Posted, refuse: (variables: Record<string, unknown>) => boolean) =>
  body.query.startsWith('mutation submitAddAttachment')
    ? of({ data: { submitAddAttachment: { result: refuse(body.variables ?? {}) ? 1 : 0, message: 'no' } } })
    : of({ data: { user: { homeSlides: null } } });

describe('home tab', () => {
  it('shows the inbox counts of its own read at once, and reads them again on each return', async () => {
    // Raised on every user read, so the number shown tells which read it came from: 1 for the
    // start, 2 for the next.
    let users = 1;
    const { page, posted } = setUp({
      answer: () => of({ data: { user: { homeSlides: null, approvalInbox: { users: users++ } } } }),
    });
    await started(page);
    expect(page.approvalInbox).toMatchObject({ users: 1 });
    // The first call finds `shown` false and posts nothing; the second finds it true and reads the
    // user again. With the read at the start that makes two requests.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    // The first showing is the start itself; a return after an approval brings the new count.
    expect(posted).toHaveLength(2);
    expect(page.approvalInbox).toMatchObject({ users: 2 });
  });

  describe('home pictures', () => {
    // Two lists are filled, one under the incident screen and one under this tab. "Add" must empty
    // the second and leave the first as it was.
    it('"Add" starts its own pending list and leaves the photos of other screens alone', async () => {
      const { page, photos, goTo } = setUp();
      goTo('tabs/tab8/incident');
      photos.photos.push(photo('incident'));
      goTo('tabs/tab1');
      photos.photos.push(photo('old slide'));
      await started(page);
      await page.captureProfilePic();
      expect(photos.photos).toEqual([]);
      expect(photos.takePhoto).toHaveBeenCalledOnce();
      goTo('tabs/tab8/incident');
      expect(photos.photos.map((p) => p.filepath)).toEqual(['incident']);
    });

    it('uploads only its own photos against the user as "HOME-SLIDES" and reloads the user', async () => {
      const { page, photos, posted, toasts, goTo } = setUp({ answer: (body) => refusing(body, () => false) });
      goTo('tabs/tab8/incident');
      photos.photos.push(photo('incident'));
      goTo('tabs/tab1');
      await started(page);
      photos.photos.push(photo('slide'));
      await page.doUpload();
      // The start also posts a user read, so the uploads have to be picked out before they are
      // counted.
      const uploads = posted.filter((b) => b.query.startsWith('mutation submitAddAttachment'));
      expect(uploads).toHaveLength(1);
      expect(uploads[0].variables).toMatchObject({
        refUuid: 'me-uuid',
        name: 'HOME-SLIDES',
        type: 'HOME-SLIDES',
      });
      expect(photos.photos).toEqual([]);
      // A complete upload is answered with UPLOAD_DONE, which leads to a reload instead of a
      // toast.
      expect(toasts).toEqual([]);
      goTo('tabs/tab8/incident');
      expect(photos.photos).toHaveLength(1);
    });

    it('tells how many photos failed and keeps them pending', async () => {
      let sent = 0;
      // The counter is compared before it is raised: 0 is refused, 1 is accepted, 2 is refused. Of
      // a, b and c only b gets through, which gives the count of 2 and leaves a and c pending.
      const { page, photos, toasts } = setUp({ answer: (body) => refusing(body, () => sent++ !== 1) });
      await started(page);
      photos.photos.push(photo('a'), photo('b'), photo('c'));
      await page.doUpload();
      expect(toasts).toEqual(['2 file(s) failed to upload']);
      expect(photos.photos.map((p) => p.filepath)).toEqual(['a', 'c']);
      expect(page.isLoading).toBe(false);
    });

    it('asks to delete a tapped slide only for an administrator', async () => {
      const admin = setUp();
      await started(admin.page);
      // The page itself deletes nothing; it hands the request to showAlert, so the recorded
      // arguments are the whole outcome.
      admin.page.deleteSlide({ attUuid: 's-1' });
      expect(admin.alerts.showAlert).toHaveBeenCalledWith(
        { id: 's-1', title: 'Slide', parent: 'HOME-SLIDES' },
        'DELETE',
        'slide',
        { url: '/tabs/tab1', data: {} },
      );
      // TestBed refuses a new configuration once something has been injected, so a second setUp
      // within one test needs this reset first.
      TestBed.resetTestingModule();
      const other = setUp({ admin: false });
      await started(other.page);
      other.page.deleteSlide({ attUuid: 's-1' });
      expect(other.alerts.showAlert).not.toHaveBeenCalled();
      expect(other.page.showManageSlides).toBe(false);
    });
  });

  describe('attendance scan', () => {
    // Null leaves out the whole submitTrainingMemberAttend object rather than its result, which
    // exercises the optional chaining in postAttendanceData.
    const attendance = (result: number | null) => (body: Posted) =>
      body.query.startsWith('mutation submitTrainingMemberAttend')
        ? of({ data: { submitTrainingMemberAttend: result === null ? null : { result } } })
        : of({ data: { user: { hasActiveTraining: true, homeSlides: null } } });

    it.each<[string, number | null, string]>([
      ['result 0', 0, ATTENDANCE_DONE],
      ['result 1', 1, ATTENDANCE_FAILED],
      ['no result', null, ATTENDANCE_FAILED],
    ])(
      'sends the scanned training with the user and answers %s with its toast',
      async (_case, result, toast) => {
        const { page, scanner, posted, toasts } = setUp({ answer: attendance(result) });
        await started(page);
        // The fake scanner hands out the queued text on the next scan; with nothing queued, the
        // scan counts as cancelled.
        scanner.texts.push('training-uuid');
        await page.processScan();
        const sent = posted.find((b) => b.query.startsWith('mutation submitTrainingMemberAttend'));
        expect(sent?.variables).toEqual({ trainingId: 'training-uuid', memberId: 'me-uuid' });
        expect(toasts).toEqual([toast]);
      },
    );

    it('asks to be drawn busy while the scanned attendance is on its way', async () => {
      // A Subject holds the request open until the test answers, which makes the busy state in
      // between observable.
      const answer = new Subject<unknown>();
      const { page, scanner } = setUp({
        // Only mutations are held back. If the user read at the start hung as well, the page would
        // be busy before the scan began.
        answer: (body) => (body.query.startsWith('mutation') ? answer : attendance(0)(body)),
      });
      await started(page);
      // Spied on after the start, so redraws made while the page was loading do not count.
      const redraw = vi.spyOn(page as unknown as { redraw(): void }, 'redraw');
      scanner.texts.push('training-uuid');
      const scanned = page.processScan();
      // processScan awaits the scanner before it posts, so the request appears some turns later;
      // `observed` becomes true once firstValueFrom has subscribed.
      await vi.waitFor(() => expect(answer.observed).toBe(true));
      expect(page.isLoading).toBe(true);
      expect(redraw).toHaveBeenCalled();
      answer.next({ data: { submitTrainingMemberAttend: { result: 0 } } });
      answer.complete();
      await scanned;
      expect(page.isLoading).toBe(false);
    });

    it('shows the failure toast when the request fails, and signs out on an expired sign-in', async () => {
      const failing = setUp({
        answer: (body) =>
          body.query.startsWith('mutation') ? throwError(() => ({ detail: 'boom' })) : attendance(0)(body),
      });
      await started(failing.page);
      // Called directly, since the scanner plays no part in how a failed request is handled.
      await failing.page.postAttendanceData('t');
      expect(failing.toasts).toEqual([ATTENDANCE_FAILED]);
      TestBed.resetTestingModule();
      const expired = setUp({
        answer: (body) =>
          body.query.startsWith('mutation')
            ? throwError(() => ({ detail: SESSION_EXPIRED_TEXT }))
            : attendance(0)(body),
      });
      await started(expired.page);
      await expired.page.postAttendanceData('t');
      expect(expired.auth.endIfExpired).toHaveBeenCalled();
      expect(expired.toasts).toEqual([]);
    });

    it('reports a failed scan and sends nothing for a cancelled one', async () => {
      const { page, scanner, posted, toasts } = setUp({ answer: attendance(0) });
      await started(page);
      // No text is queued, so this scan ends without a toast or a request; the failure set next
      // makes the second scan reject.
      await page.processScan();
      scanner.failure = new Error('camera busy');
      await page.processScan();
      expect(toasts).toEqual([`${SCAN_ERROR}camera busy`]);
      // The start has already posted a query, so the check looks for mutations instead of an empty
      // list.
      expect(posted.some((b) => b.query.startsWith('mutation'))).toBe(false);
    });

    it('offers the scan button only in the installed app with a training running', async () => {
      // Both setups get the default answer with a training running, so the device kind alone
      // decides the outcome.
      const installed = setUp({ native: true });
      await started(installed.page);
      await settle();
      expect(installed.page.showScan).toBe(true);
      TestBed.resetTestingModule();
      const browser = setUp({ native: false });
      await started(browser.page);
      await settle();
      expect(browser.page.showScan).toBe(false);
    });
  });
});
