/*
 * Tests the viewer from its pure helpers up to the whole page. The helper tests call slideSource,
 * zoomStep and dataUrlBytes directly; the page tests go through mount, which builds a testing
 * module from fakes, puts the slide details in the query or the in-memory store, and returns the
 * rendered page with the fakes that recorded its effects. FakePdfs replaces the real PDF opener,
 * so the tests check which sources were opened, how many canvases were added and whether documents
 * were released, not what was painted.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { FakeAppDevice } from '../../core/device/app-device.fake';
import { AppDeviceService } from '../../core/device/app-device.service';
import { AuthService } from '../../core/auth.service';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { SIGNED_OUT_TEXT } from '../page/signed-in-page';
import { FullImageViewerPage, LOAD_FAILED_TEXT } from './full-image-viewer.page';
import { PDF_DOCUMENTS, PdfDocument, dataUrlBytes } from './pdf-documents';
import { PhotoDetailsStore, QUERY_DETAILS_LIMIT } from '../../core/photo-details-store';
import { slideSource } from './slide-source';
import { ViewPdfComponent } from './view-pdf/view-pdf.component';
import { zoomStep } from './zoom';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const PDF = 'data:application/pdf;base64,JVBERi0xLjQ=';
/**
 * Passed as the second argument of slideSource, so the results do not depend on the address the
 * test runner happens to have.
 */
const HERE = {
  protocol: 'https:',
  host: 'app.example',
  href: 'https://app.example/tabs/tab2/full-image-viewer',
};

describe('slideSource', () => {
  // Each row gives a title, the path, the slide's type and the expected answer. An accepted path
  // comes back as it was given, not resolved to a full address. The refused rows include ones that
  // only look local: the URL parser reads a backslash as a slash for https, so "/\outside.example"
  // names another host, and a blob address has a protocol of its own even when it contains this
  // origin.
  it.each([
    ['a picture data URL', PNG, 'png', PNG],
    ['a PDF data URL as a PDF', PDF, 'pdf', PDF],
    ['a PDF data URL as a picture', PDF, 'png', null],
    ['a picture data URL as a PDF', PNG, 'pdf', null],
    ['an HTML data URL', 'data:text/html;base64,PHNjcmlwdD4=', 'png', null],
    ['an SVG data URL as a PDF', 'data:image/svg+xml;base64,PHN2Zz4=', 'pdf', null],
    ['a bundled image', 'assets/icon/noImage.png', 'png', 'assets/icon/noImage.png'],
    ['a path of this origin', '/_capacitor_file_/photo.jpg', 'png', '/_capacitor_file_/photo.jpg'],
    ['an address of this origin', 'https://app.example/x.pdf', 'pdf', 'https://app.example/x.pdf'],
    ['an outside address', 'https://outside.example/x.png', 'png', null],
    ['a scheme-relative outside address', '//outside.example/x.pdf', 'pdf', null],
    ['a backslash outside address', '/\\outside.example/x.png', 'png', null],
    ['a script address', 'javascript:alert(1)', 'png', null],
    ['a blob address', 'blob:https://app.example/1', 'png', null],
    ['the same host over plain http', 'http://app.example/x.png', 'png', null],
    ['nothing', undefined, 'png', null],
    ['a number', 7, 'png', null],
  ])('%s', (_, webviewPath, type, expected) => {
    expect(slideSource({ webviewPath, type }, HERE)).toBe(expected);
  });
});

describe('zoomStep', () => {
  it('stops at 3 going in and at 1 going out, on exact tenths', () => {
    let factor = 1;
    const seen: number[] = [];
    // Twenty steps lead from 1 to 3, so the last five push against the upper limit and must leave
    // the factor there.
    for (let i = 0; i < 25; i++) seen.push((factor = zoomStep(factor, 1)));
    expect(seen.slice(0, 3)).toEqual([1.1, 1.2, 1.3]);
    expect(seen.at(-1)).toBe(3);
    // Seven steps back from exactly 3 give 2.3; a factor that had run past the limit, or gathered
    // rounding errors, would end elsewhere.
    for (let i = 0; i < 7; i++) factor = zoomStep(factor, -1);
    expect(factor).toBe(2.3);
    expect(zoomStep(1, -1)).toBe(1);
  });
});

describe('dataUrlBytes', () => {
  it('decodes base64 and plain data URLs', () => {
    expect(Array.from(dataUrlBytes('data:application/pdf;base64,JVBERg=='))).toEqual([37, 80, 68, 70]);
    // Without the base64 marker the body is percent-decoded, so "%25PDF" becomes "%PDF"; the line
    // above takes the base64 branch to the same four characters.
    expect(new TextDecoder().decode(dataUrlBytes('data:application/pdf,%25PDF'))).toBe('%PDF');
  });
});

/**
 * Stands in for the PDF opener: it notes each source it is asked for, serves pages of the given
 * sizes and counts how many documents were destroyed.
 */
class FakePdfs {
  readonly opened: string[] = [];
  destroyed = 0;
  constructor(private readonly pages: { width: number; height: number }[]) {}

  /**
   * An arrow function held in a property, because it is handed over as the bare value `files.open`
   * and must still reach this object's fields.
   */
  open = async (source: string): Promise<PdfDocument> => {
    this.opened.push(source);
    return {
      numPages: this.pages.length,
      // Page numbers start at 1, as the component's loop counts them, while the array starts at 0.
      getPage: async (n) => ({
        getViewport: ({ scale }) => ({
          width: this.pages[n - 1].width * scale,
          height: this.pages[n - 1].height * scale,
        }),
        // Paints nothing and resolves at once; the component sizes and adds each canvas before it
        // calls render, so counts and sizes can still be checked.
        render: () => ({ promise: Promise.resolve() }),
      }),
      destroy: async () => void this.destroyed++,
    };
  };
}

interface Setup {
  query?: Record<string, string>;
  user?: unknown;
  native?: boolean;
  desktop?: boolean;
  pdfs?: FakePdfs;
  /** Details handed over in memory; their token joins the query. */
  handOver?: unknown;
}

/**
 * Builds the page with its surroundings faked and waits until it has settled. The defaults
 * describe a signed-in user in a desktop browser with a one-page PDF. It configures the testing
 * module, so a second call within one test needs a reset first.
 */
async function mount({
  query = {},
  user = { data: { user: {} } },
  native = false,
  desktop = true,
  pdfs,
  handOver,
}: Setup) {
  const params = new BehaviorSubject(convertToParamMap(query));
  const toasts = new RecordingToastService();
  const auth = { logouts: 0 };
  const files = pdfs ?? new FakePdfs([{ width: 200, height: 100 }]);
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: ToastService, useValue: toasts },
      { provide: AppDeviceService, useValue: new FakeAppDevice('1.0.0', 'device-1', native) },
      {
        provide: Platform,
        useValue: { ready: async () => 'dom', is: (kind: string) => kind === 'desktop' && desktop },
      },
      { provide: PDF_DOCUMENTS, useValue: files.open },
      { provide: NavController, useValue: {} },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => user,
          // The token follows the user, so passing a null user takes away both and gives the
          // signed-out case.
          getAccessToken: async () => (user ? 'tok' : null),
          logout: async () => void auth.logouts++,
        },
      },
    ],
  });
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((kind) => kind === 'desktop' && desktop);
  // The store comes from the configured injector, so this can only run after the module is set up.
  // It must also come before the page is created, so that the page starts with the token in its
  // query and finds the details in the same store.
  if (handOver)
    params.next(convertToParamMap({ ...query, ...TestBed.inject(PhotoDetailsStore).handOver(handOver) }));
  const fixture = TestBed.createComponent(FullImageViewerPage);
  // The first pass starts the page; the later ones bring what its asynchronous work has set into
  // the DOM, including the PDF slides, which begin their own drawing only once they are rendered.
  fixture.detectChanges();
  await settle();
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, toasts, auth, params, files };
}

/**
 * The query of a viewer opened with small details: the photos and the starting index as JSON, plus
 * a back target inside the app.
 */
const details = (photos: unknown[], index = 0) => ({
  picDetails: JSON.stringify({ photos, index }),
  back: '/tabs/tab2/checklist',
});
const buttons = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.controls ion-button')).map((b) => b.textContent?.trim());

describe('FullImageViewerPage', () => {
  it('opens on the slide of `index`, with one dot per slide and the browser controls', async () => {
    const { page, el } = await mount({
      query: details(
        [{ webviewPath: PNG, type: 'png' }, { webviewPath: PNG }, { webviewPath: PNG, format: 'pdf' }],
        2,
      ),
    });
    expect(page.current()).toBe(2);
    expect(el.querySelectorAll('.pager .dot')).toHaveLength(3);
    expect(el.querySelectorAll('.slide img')).toHaveLength(3);
    expect(buttons(el)).toEqual(['-', '<', '>', '+']);
    expect(page.back).toBe('/tabs/tab2/checklist');
  });

  it('keeps one zoom factor across slides, and the phone build has no buttons and no zoom', async () => {
    const { page, el, fixture } = await mount({
      query: details([{ webviewPath: PNG }, { webviewPath: PNG }]),
    });
    page.zoomIn();
    page.zoomIn();
    page.next();
    fixture.detectChanges();
    expect(page.current()).toBe(1);
    // Two steps in make 1.2, and the second slide shows it although the zooming happened on the
    // first: the factor belongs to the page, not to a slide.
    expect((el.querySelectorAll('.zoomed')[1] as HTMLElement).style.transform).toBe('scale(1.2)');
    // Already on the last slide, so the index 2 asked for is clamped back to 1.
    page.next();
    expect(page.current()).toBe(1);

    // The testing module can no longer be configured once it has created a component, so it is
    // reset before the second mount.
    TestBed.resetTestingModule();
    const phone = await mount({ query: details([{ webviewPath: PNG }]), native: true });
    expect(buttons(phone.el)).toEqual([]);
    expect((phone.el.querySelector('.zoomed') as HTMLElement).style.transform).toBe('');
  });

  it.each([
    ['a desktop browser', true, '40rem', '50rem'],
    ['a phone', false, '25rem', '45rem'],
  ])('draws a PDF slide in the box of %s', async (_, desktop, width, height) => {
    const { el, files } = await mount({ query: details([{ webviewPath: PDF, type: 'pdf' }]), desktop });
    const box = el.querySelector('[data-testid="pdf-box"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    // The data URL reaches the opener unchanged, and only once for the one slide.
    expect(files.opened).toEqual([PDF]);
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('loads nothing of an outside address and says so on its slide', async () => {
    const { el, files } = await mount({
      query: details([
        { webviewPath: 'https://outside.example/a.png', type: 'png' },
        { webviewPath: 'https://outside.example/a.pdf', type: 'pdf' },
      ]),
    });
    // Both slides stay in the pager, but slideSource answers null for them, so neither an image
    // nor a PDF component is created and the opener is not called.
    expect(el.querySelectorAll('.slide')).toHaveLength(2);
    expect(el.querySelectorAll('img, app-view-pdf')).toHaveLength(0);
    expect(el.textContent).toContain('This file cannot be shown');
    expect(files.opened).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { picDetails: '{photos' }],
    ['without photos', { picDetails: '{"index":0}' }],
    ['a token that is gone', { picToken: 'old' }],
  ])('details %s: "Failed to load image" and no slides', async (_, query) => {
    // The four cases fail at different points: an empty or broken text does not parse, a record
    // without photos is refused by readSlides, and an unknown token yields nothing from the store.
    // Each ends in the same single toast.
    const { el, toasts } = await mount({ query });
    expect(toasts.shown).toEqual([LOAD_FAILED_TEXT]);
    expect(el.querySelectorAll('.slide')).toHaveLength(0);
  });

  it('an outside back target falls back to the tab bar', async () => {
    const { page } = await mount({
      query: { ...details([{ webviewPath: PNG }]), back: '//outside.example' },
    });
    expect(page.back).toBe('/tabs');
  });

  it('signed out: the toast and a sign-out, no slides', async () => {
    // The details are valid, so the missing slides come from the missing user alone.
    const { el, toasts, auth } = await mount({ query: details([{ webviewPath: PNG }]), user: null });
    expect(toasts.shown).toEqual([SIGNED_OUT_TEXT]);
    expect(auth.logouts).toBe(1);
    expect(el.querySelectorAll('.slide')).toHaveLength(0);
  });
});

describe('PhotoDetailsStore', () => {
  // The body alone is 5,242,880 characters long, which the next test confirms to be over the limit
  // for details kept in the query.
  const big = {
    photos: [{ webviewPath: `data:application/pdf;base64,${'A'.repeat(5 * 1024 * 1024)}`, type: 'pdf' }],
    index: 0,
  };

  it('keeps small details in the query and hands large ones over by token', () => {
    const store = TestBed.inject(PhotoDetailsStore);
    const small = { photos: [{ webviewPath: PNG }], index: 0 };
    expect(store.handOver(small)).toEqual({ picDetails: JSON.stringify(small) });
    expect(JSON.stringify(big).length).toBeGreaterThan(QUERY_DETAILS_LIMIT);
    const handover = store.handOver(big);
    // `toBe` compares identity: the store must give back the very object it was handed, not a copy
    // made through JSON. Without a token the expression is false and the check fails.
    expect('picToken' in handover && store.take(handover.picToken)).toBe(big);
    expect(store.take('another')).toBeUndefined();
  });

  it('a 5 MB PDF handed over by token opens in the viewer', async () => {
    const { el, files, toasts } = await mount({ query: { back: '/tabs' }, handOver: big });
    expect(toasts.shown).toEqual([]);
    expect(files.opened).toEqual([big.photos[0].webviewPath]);
    expect(el.querySelectorAll('canvas')).toHaveLength(1);
  });
});

describe('ViewPdfComponent', () => {
  it('draws every page, shrinking those wider than the box, and releases the document', async () => {
    const pdfs = new FakePdfs([
      { width: 300, height: 400 },
      { width: 1000, height: 500 },
    ]);
    TestBed.configureTestingModule({ providers: [{ provide: PDF_DOCUMENTS, useValue: pdfs.open }] });
    const fixture = TestBed.createComponent(ViewPdfComponent);
    const box = (fixture.nativeElement as HTMLElement).querySelector('.pdf-box') as HTMLElement;
    // Fixes the width the component measures, so the shrinking does not depend on any layout; it
    // has to be in place before change detection starts the draw.
    Object.defineProperty(box, 'clientWidth', { value: 640 });
    fixture.componentRef.setInput('input', { webviewPath: PDF, type: 'pdf' });
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const sizes = Array.from(box.querySelectorAll('canvas')).map((c) => [c.style.width, c.style.height]);
    // The first page fits within 640 and keeps its size; the second is scaled by 640 / 1000, which
    // takes its height from 500 to 320.
    expect(sizes).toEqual([
      ['300px', '400px'],
      ['640px', '320px'],
    ]);
    fixture.destroy();
    // Exactly one: the document is released when the component ends, and it was not released
    // earlier, while its pages were being drawn.
    expect(pdfs.destroyed).toBe(1);
  });
});
