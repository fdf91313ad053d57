/*
 * Exercises `PhotoService` with a scripted camera and a recording action sheet in place of the
 * device and Ionic. Tests queue captures or picks, start them directly or through the chooser, and
 * then read `photos`, the list of the screen named by `screen`. Changing that variable stands for
 * navigation. The data URLs are read with the real `fetch` unless a test replaces it, so most
 * gallery tests run the actual conversion too.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import { CameraService, CapturedPhoto, PickedFile } from './camera.service';
import { GALLERY_FAILURE, PhotoService, SCREEN_PATH, detectFileType } from './photo.service';
import { settle } from './testing/fakes';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const PDF = 'data:application/pdf;base64,JVBERi0xLjQ=';

/** A camera whose captures and picks the test queues; an Error in the queue is a failure. */
class ScriptedCamera extends CameraService {
  /**
   * In a browser a JPEG is fetched as it is, while a native one is redrawn on a canvas. False
   * therefore lets the gallery tests compare data URLs exactly.
   */
  native = false;
  readonly captures: (CapturedPhoto | Error)[] = [];
  readonly picks: (PickedFile[] | Error)[] = [];
  pickLimit?: number;

  async capture(): Promise<CapturedPhoto> {
    // An empty queue counts as a cancelled capture, so a test that queues nothing gets a rejection
    // and not a hang.
    const next = this.captures.shift() ?? new Error('cancelled');
    if (next instanceof Error) throw next;
    return next;
  }

  async pick(limit: number): Promise<PickedFile[]> {
    this.pickLimit = limit;
    const next = this.picks.shift() ?? new Error('cancelled');
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Keeps the sheet it was asked for; `press` runs a button the way the sheet does and closes it. */
class RecordingSheets {
  options?: ActionSheetOptions;
  presented = false;
  private dismissed!: () => void;

  async create(options: ActionSheetOptions) {
    this.options = options;
    // Settles only when `press` calls `dismissed`, so `create` must have run before `press`.
    const closed = new Promise<void>((resolve) => (this.dismissed = resolve));
    return {
      present: async () => {
        this.presented = true;
      },
      onDidDismiss: () => closed.then(() => ({})),
    };
  }

  press(text: string): void {
    const button = this.options!.buttons.find((b) => typeof b !== 'string' && b.text === text);
    // The handler has to run before the dismissal: it marks a source as chosen at once, and
    // without that mark the service would settle `finished` with 0. Cancel has no handler, so for
    // it only the dismissal happens.
    if (button && typeof button !== 'string') void button.handler?.();
    this.dismissed();
  }
}

describe('PhotoService', () => {
  let photoSvc: PhotoService;
  let camera: ScriptedCamera;
  let sheets: RecordingSheets;
  // The `SCREEN_PATH` provider reads this at each call, so assigning it in mid-test moves the
  // service to another screen's list.
  let screen: string;

  beforeEach(() => {
    screen = 'tabs/tab8/incident';
    camera = new ScriptedCamera();
    sheets = new RecordingSheets();
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ActionSheetController, useValue: sheets },
        { provide: SCREEN_PATH, useValue: () => screen },
      ],
    });
    // Injected after the fakes are provided, and new for each test, so no pending list carries
    // over.
    photoSvc = TestBed.inject(PhotoService);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('source chooser', () => {
    it('shows the iOS-style chooser with its three buttons and returns once it is shown', async () => {
      // `takePhoto` resolves while the sheet is still open; only `finished` waits for the user's
      // choice.
      const capture = await photoSvc.takePhoto();
      expect(sheets.presented).toBe(true);
      expect(sheets.options).toMatchObject({ header: 'Select Photo Source', mode: 'ios' });
      expect(sheets.options!.buttons.map((b) => typeof b !== 'string' && [b.text, b.role])).toEqual([
        ['Camera', undefined],
        ['Device Gallery', undefined],
        ['Cancel', 'cancel'],
      ]);
      sheets.press('Cancel');
      expect(await capture.finished).toBe(0);
      expect(photoSvc.photos).toEqual([]);
    });

    // The scripts are functions because the table is built before `beforeEach` has created
    // `camera`. The last row fails after a source was chosen, so its 0 comes from `capturePhoto`
    // and not from the dismissal.
    it.each([
      ['Camera', () => camera.captures.push({ dataUrl: JPEG, format: 'jpeg' }), 1],
      [
        'Device Gallery',
        () =>
          camera.picks.push([
            { webPath: PDF, format: 'pdf' },
            { webPath: PDF, format: 'pdf' },
          ]),
        2,
      ],
      ['Camera', () => camera.captures.push(new Error('User cancelled photos app')), 0],
    ])(
      'tells when the capture chosen (%s) has ended and how many it added',
      async (button, script, added) => {
        script();
        const capture = await photoSvc.takePhoto();
        sheets.press(button);
        expect(await capture.finished).toBe(added);
        expect(photoSvc.photos).toHaveLength(added);
      },
    );
  });

  describe('camera', () => {
    it('tells the views of the list when a capture adds to it after its wait', async () => {
      const shown = computed(() => photoSvc.photos.length);
      // This first read caches 0 in the computed value. The capture then changes the same array in
      // place, so only the service's revision signal can make the next read give 1.
      expect(shown()).toBe(0);
      camera.captures.push({ dataUrl: PNG, format: 'png' });
      await photoSvc.capturePhoto();
      expect(shown()).toBe(1);
    });

    // The PNG is taken first and ends up second. It has no path or raw contents, and both are
    // stored as empty strings.
    it('puts the photo first, with its path and raw contents', async () => {
      camera.captures.push(
        { dataUrl: PNG, format: 'png' },
        { dataUrl: JPEG, format: 'jpeg', path: '/p/1.jpg', base64String: '/9j/' },
      );
      await photoSvc.capturePhoto();
      await photoSvc.capturePhoto();
      expect(photoSvc.photos).toEqual([
        { format: 'jpeg', filepath: '/p/1.jpg', base64: '/9j/', webviewPath: JPEG },
        { format: 'png', filepath: '', base64: '', webviewPath: PNG },
      ]);
    });

    it('records a data URL that names a PDF as "pdf", whatever the camera reports', async () => {
      // The header's subtype, "pdf", overrides the reported "jpeg".
      camera.captures.push({ dataUrl: PDF, format: 'jpeg' });
      await photoSvc.capturePhoto();
      expect(photoSvc.photos[0].format).toBe('pdf');
    });
  });

  describe('gallery', () => {
    // Each file is put in front of the one before, so picks 1, 2, 3 are listed as 3, 2, 1. The
    // third pick is a PNG reported as "jpeg": that sends it through `fetch`, not the canvas, and
    // its stored format "png" comes from the data URL's header.
    it('asks for five at most and puts the last picked first, each keeping its own kind', async () => {
      camera.picks.push([
        { webPath: JPEG, format: 'jpeg' },
        { webPath: PDF, format: 'pdf' },
        { webPath: 'data:image/png;base64,AAAA', format: 'jpeg' },
      ]);
      expect(await photoSvc.pickFromGallery()).toBe(3);
      expect(camera.pickLimit).toBe(5);
      expect(photoSvc.photos.map((p) => [p.format, p.webviewPath])).toEqual([
        ['png', 'data:image/png;base64,AAAA'],
        ['pdf', PDF],
        ['jpeg', JPEG],
      ]);
      // For gallery files both members hold the picked path, unlike a camera capture, whose
      // `base64` is the raw contents.
      expect(photoSvc.photos[0]).toMatchObject({
        filepath: 'data:image/png;base64,AAAA',
        base64: 'data:image/png;base64,AAAA',
      });
    });

    it('records a file that is neither a picture nor a PDF as "pdf"', async () => {
      // The reported "pdf" gets the file read; the header then says text/plain, which is no image,
      // so the format falls back to "pdf".
      camera.picks.push([{ webPath: 'data:text/plain;base64,aGk=', format: 'pdf' }]);
      await photoSvc.pickFromGallery();
      expect(photoSvc.photos.map((p) => p.format)).toEqual(['pdf']);
    });

    // The GIF throws inside the loop, so the PDF after it is never read. The JPEG was already in
    // the list and counted, which gives 1.
    it('ends the pick at the first file that fails, keeping what was added, and logs the failure', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      camera.picks.push([
        { webPath: JPEG, format: 'jpeg' },
        { webPath: 'x.gif', format: 'gif' },
        { webPath: PDF, format: 'pdf' },
      ]);
      expect(await photoSvc.pickFromGallery()).toBe(1);
      expect(photoSvc.photos.map((p) => p.webviewPath)).toEqual([JPEG]);
      expect(logged).toHaveBeenCalledWith(GALLERY_FAILURE, new Error('Unsupported file format'));
    });

    it('adds nothing when the gallery is closed', async () => {
      // Nothing is queued, so `pick` rejects and the service logs it; the spy keeps that expected
      // error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await photoSvc.pickFromGallery()).toBe(0);
      expect(photoSvc.photos).toEqual([]);
    });
  });

  describe('getBase64FromWebPath', () => {
    // Equality to the last character shows that the JPEG was not encoded again by a canvas.
    it('reads a PDF and, in a browser, a JPEG as their own bytes and media type', async () => {
      expect(await photoSvc.getBase64FromWebPath({ webPath: PDF, format: 'pdf' })).toBe(PDF);
      expect(await photoSvc.getBase64FromWebPath({ webPath: JPEG, format: 'jpeg' })).toBe(JPEG);
    });

    // The first row stops at the status check. In the second the answer is fine but its body
    // rejects, and the service replaces "aborted" with its own message.
    it.each([
      [
        'a file that cannot be fetched',
        async () => new Response('', { status: 404 }),
        'Failed to fetch PDF file',
      ],
      [
        'a body that cannot be read',
        async () => ({ ok: true, blob: () => Promise.reject(new Error('aborted')) }) as unknown as Response,
        'Failed to read PDF file as base64',
      ],
    ])('fails on %s', async (_case, answer, message) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
      await expect(photoSvc.getBase64FromWebPath({ webPath: 'blob:x', format: 'pdf' })).rejects.toThrow(
        message,
      );
    });

    // The message shows which route was taken. A PNG goes to the canvas even in a browser, a JPEG
    // only when native, and "heic" is refused before any canvas is made.
    it.each([
      [false, 'png', 'Unable to create canvas context'],
      [true, 'jpeg', 'Unable to create canvas context'],
      [true, 'heic', 'Unsupported file format'],
    ])('native %s, %s: %s', async (native, format, message) => {
      camera.native = native;
      // Without a context the redraw fails before it loads the picture, so "blob:x" need not
      // exist.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      await expect(photoSvc.getBase64FromWebPath({ webPath: 'blob:x', format })).rejects.toThrow(message);
    });
  });

  // Pictures match by prefix, so "svg+xml" passes, but a PDF must match exactly: "pdfx" is
  // unknown.
  it.each([
    [PNG, 'image'],
    ['data:image/svg+xml;charset=utf-8,<svg/>', 'image'],
    [PDF, 'pdf'],
    ['data:application/pdfx;base64,AA', 'unknown'],
    ['data:text/plain;base64,AA', 'unknown'],
    ['', 'unknown'],
  ])('detectFileType(%s) is %s', (dataUrl, kind) => {
    expect(detectFileType(dataUrl)).toBe(kind);
  });

  describe('pending photos belong to the screen that took them', () => {
    // Lists are keyed by the whole path, so two pages under `tab8` do not share one. Emptying the
    // permit list must leave the incident photo in place.
    it('keeps each screen its own list, across its round trips to other pages', async () => {
      camera.captures.push({ dataUrl: PNG, format: 'png' });
      await photoSvc.capturePhoto();
      screen = 'tabs/tab8/search-page';
      expect(photoSvc.photos).toEqual([]);
      screen = 'tabs/tab3/permit';
      photoSvc.photos = [];
      screen = 'tabs/tab8/incident';
      expect(photoSvc.photos.map((p) => p.webviewPath)).toEqual([PNG]);
    });

    it('adds a capture to the screen it was started from, even when the user has moved on', async () => {
      let finish!: (photo: CapturedPhoto) => void;
      // The capture stays open until `finish` is called, which leaves time to change screens. The
      // service must take hold of its list before it waits; looking it up afterwards would put the
      // photo under the permit.
      vi.spyOn(camera, 'capture').mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const capture = photoSvc.capturePhoto();
      screen = 'tabs/tab3/permit';
      finish({ dataUrl: JPEG, format: 'jpeg' });
      await capture;
      await settle();
      expect(photoSvc.photos).toEqual([]);
      screen = 'tabs/tab8/incident';
      expect(photoSvc.photos).toHaveLength(1);
    });

    it('starts a new form with an empty list without touching other screens', async () => {
      camera.captures.push({ dataUrl: PNG, format: 'png' }, { dataUrl: JPEG, format: 'jpeg' });
      await photoSvc.capturePhoto();
      screen = 'tabs/tab3/permit';
      await photoSvc.capturePhoto();
      // The setter replaces the list of the current path only, so the incident screen keeps its
      // one photo.
      photoSvc.photos = [];
      expect(photoSvc.photos).toEqual([]);
      screen = 'tabs/tab8/incident';
      expect(photoSvc.photos).toHaveLength(1);
    });
  });
});
