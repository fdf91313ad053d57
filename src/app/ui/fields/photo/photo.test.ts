import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/auth.service';
import { Field } from '../../../core/form/fields';
import { HttpService, NO_IMAGE, StoredFile } from '../../../core/http.service';
import { PhotoRecord, PhotoService, SCREEN_PATH } from '../../../core/photo.service';
import { redrawFixture, settle } from '../../../core/testing/fakes';
import { PDF_IMAGE, PDF_THUMBNAIL, PhotoDetails } from './pending-photos';
import { PhotoLayoutComponent } from './photo-layout/photo-layout.component';
import {
  AttachmentHolder,
  AttachmentRow,
  PhotoListLayoutComponent,
  Slide,
} from './photo-list-layout/photo-list-layout.component';
import { PhotoMemoryLayoutComponent } from './photo-memory-layout/photo-memory-layout.component';

const photo = (name: string, format = 'jpeg'): PhotoRecord => ({
  format,
  filepath: '',
  base64: '',
  webviewPath: `data:image/${format};base64,${name}`,
});

@Component({
  imports: [PhotoLayoutComponent, PhotoMemoryLayoutComponent],
  template: `<div>
    <app-photo-layout [input]="field" [uploading]="uploading" (onClick)="taps.push($event)" />
    <app-photo-layout [input]="other" />
    <app-photo-memory-layout
      [title]="title"
      [enableUpload]="enableUpload"
      upload="Upload"
      [uploading]="uploading"
      (onClick)="taps.push($event)"
      (onUpload)="uploads = uploads + 1"
    />
  </div>`,
})
class FormHost {
  field: Field = { componentType: 'photo', id: 'pics', name: 'Photos', required: true, delete: 'Delete' };
  other: Field = {
    componentType: 'photo',
    id: 'more',
    name: 'More',
    required: false,
    delete: 'Delete',
    disabled: true,
  };
  title: string | null = 'PERMIT';
  enableUpload = true;
  uploading = false;
  taps: PhotoDetails[] = [];
  uploads = 0;
  outside = 0;
}

describe('pending photos', () => {
  let photoSvc: PhotoService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SCREEN_PATH, useValue: () => 'tabs/tab4/permit-request' }],
    });
    photoSvc = TestBed.inject(PhotoService);
  });

  function mount(change: (host: FormHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(FormHost);
    change(fixture.componentInstance);
    redrawFixture(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Counts the taps that got past the component.
    el.addEventListener('click', () => fixture.componentInstance.outside++);
    const pictures = (selector: string) =>
      Array.from(el.querySelectorAll(`${selector} img.picture`)).map((img) => img.getAttribute('src'));
    return { fixture, host: fixture.componentInstance, el, pictures, redraw: () => redrawFixture(fixture) };
  }

  it('shows no strip while nothing is pending, and shows it with the first photo', () => {
    const { el, redraw } = mount();
    expect(el.querySelector('app-photo-memory-layout .panel')).toBeNull();
    photoSvc.photos.unshift(photo('one'));
    redraw();
    expect(el.querySelector('.heading')?.textContent).toBe('PERMIT ATTACHMENT(S) - NOT YET UPLOADED');
    expect(el.querySelector('.upload')?.textContent?.trim()).toBe('\u00a0Upload'.trim());
  });

  it('draws each pending photo in list order, PDF files as the icon of their view', () => {
    photoSvc.photos = [photo('new'), photo('doc', 'pdf'), photo('old', 'png')];
    const { pictures } = mount();
    expect(pictures('app-photo-layout')).toEqual([
      'data:image/jpeg;base64,new',
      PDF_IMAGE,
      'data:image/png;base64,old',
      'data:image/jpeg;base64,new',
      PDF_IMAGE,
      'data:image/png;base64,old',
    ]);
    expect(pictures('app-photo-memory-layout')).toEqual([
      'data:image/jpeg;base64,new',
      PDF_THUMBNAIL,
      'data:image/png;base64,old',
    ]);
  });

  it('hides label and "Add" of a disabled field but keeps its delete buttons', () => {
    photoSvc.photos = [photo('a')];
    const { el } = mount();
    const [enabled, disabled] = Array.from(el.querySelectorAll('app-photo-layout'));
    expect(enabled.querySelector('ion-item')?.textContent).toContain('Photos *');
    expect(enabled.querySelector('.add')?.textContent?.trim()).toBe('Add');
    expect(disabled.querySelector('ion-label')).toBeNull();
    expect(disabled.querySelector('.add')).toBeNull();
    expect(disabled.querySelector('ion-button')?.textContent?.trim()).toBe('Delete');
  });

  it('removes a deleted photo from every field and strip of the screen at once', () => {
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    photoSvc.photos = [a, b, c];
    const { el, pictures, redraw } = mount();
    (el.querySelectorAll('app-photo-layout ion-button:not(.add)')[1] as HTMLElement).click();
    redraw();
    expect(photoSvc.photos).toEqual([a, c]);
    expect(pictures('app-photo-layout')).toEqual([a, c, a, c].map((p) => p.webviewPath));
    (el.querySelectorAll('app-photo-memory-layout ion-button')[0] as HTMLElement).click();
    redraw();
    expect(photoSvc.photos).toEqual([c]);
    expect(pictures('app-photo-layout')).toEqual([c.webviewPath, c.webviewPath]);
  });

  it('keeps every photo while an upload runs, its delete buttons inactive', () => {
    photoSvc.photos = [photo('a'), photo('b')];
    const { el, redraw } = mount((h) => (h.uploading = true));
    const deletes = [
      el.querySelector('app-photo-layout ion-button:not(.add)'),
      el.querySelector('app-photo-memory-layout ion-button'),
    ] as (HTMLElement & { disabled: boolean })[];
    expect(deletes.map((button) => button.disabled)).toEqual([true, true]);
    for (const button of deletes) button.click();
    redraw();
    expect(photoSvc.photos).toHaveLength(2);
  });

  it('hands a tapped photo and the pending list to the screen, and the upload tap', () => {
    photoSvc.photos = [photo('a'), photo('b')];
    const { el, host, redraw } = mount();
    (el.querySelectorAll('app-photo-layout img.picture')[1] as HTMLElement).click();
    (el.querySelectorAll('app-photo-memory-layout img.picture')[0] as HTMLElement).click();
    (el.querySelector('.upload') as HTMLElement).click();
    redraw();
    expect(host.taps).toEqual([
      { photos: photoSvc.photos, index: 1 },
      { photos: photoSvc.photos, index: 0 },
    ]);
    expect(host.taps[0].photos).toBe(photoSvc.photos);
    expect(host.uploads).toBe(1);
    expect(host.outside).toBe(0);
  });

  it.each([
    ['leaves the heading out without a title', { title: '' }, null, true],
    [
      'leaves the upload button out when the screen does not enable it',
      { enableUpload: false },
      'PERMIT ATTACHMENT(S) - NOT YET UPLOADED',
      false,
    ],
  ])('%s', (_name, change, heading, upload) => {
    photoSvc.photos = [photo('a')];
    const { el } = mount((h) => Object.assign(h, change));
    expect(el.querySelector('.heading')?.textContent ?? null).toBe(heading);
    expect(!!el.querySelector('.upload')).toBe(upload);
  });
});

/** Stored files whose fetches the test finishes, in any order; each row is completed in place. */
class ScriptedFiles implements Pick<HttpService, 'getImageList'> {
  readonly fetches: { rows: AttachmentRow[]; finish: () => void }[] = [];
  getImageList<R extends { attUuid?: string | null }>(rows: R[]): Promise<(R & StoredFile)[]> {
    return new Promise((resolve) =>
      this.fetches.push({
        rows,
        finish: () =>
          resolve(
            rows.map((row) => {
              const file: StoredFile = row.attUuid
                ? { status: 0, imageBig: `data:image/png;base64,${row.attUuid}`, image: 'trusted' }
                : { status: -1, imageBig: NO_IMAGE, image: NO_IMAGE };
              return Object.assign(row, file);
            }),
          ),
      }),
    );
  }
}

@Component({
  imports: [PhotoListLayoutComponent],
  template: `<div>
    @if (preview === undefined) {
      <app-photo-list-layout
        [input]="record"
        (onClick)="taps.push($event)"
        (onDelete)="deletes.push($event)"
      />
    } @else {
      <app-photo-list-layout [input]="record" [showPreview]="preview" />
    }
  </div>`,
})
class GridHost {
  record: AttachmentHolder = { photos: [], delete: 'Delete' };
  preview: boolean | undefined = undefined;
  taps: PhotoDetails<Slide>[] = [];
  deletes: unknown[] = [];
  outside = 0;
}

describe('stored attachments', () => {
  let files: ScriptedFiles;

  beforeEach(() => {
    files = new ScriptedFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: files },
        { provide: AuthService, useValue: { getAccessToken: async () => 'token' } },
      ],
    });
  });

  const stored = (): AttachmentRow[] => [
    { attUuid: 'p1', name: 'Site photo', file: 'site.png' },
    { attUuid: 'd1', name: 'Permit', file: 'permit.pdf' },
    { attUuid: 'n1', name: 'Empty', file: null },
  ];

  async function mount(change: (host: GridHost) => void) {
    const fixture = TestBed.createComponent(GridHost);
    change(fixture.componentInstance);
    redrawFixture(fixture);
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // Counts the taps that got past the component.
    el.addEventListener('click', () => fixture.componentInstance.outside++);
    const redraw = () => redrawFixture(fixture);
    const finish = async (index: number) => {
      files.fetches[index].finish();
      await settle();
      redraw();
    };
    const pictures = () =>
      Array.from(el.querySelectorAll('img.picture')).map((img) => img.getAttribute('src'));
    return { fixture, host: fixture.componentInstance, el, redraw, finish, pictures };
  }

  it('shows a spinner while fetching, then each row: picture, PDF icon, or no-image for a row without file', async () => {
    const { el, finish, pictures } = await mount((h) => (h.record = { photos: stored(), delete: 'Delete' }));
    expect(el.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
    await finish(0);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(pictures()).toEqual(['data:image/png;base64,p1', PDF_IMAGE, NO_IMAGE]);
    expect(Array.from(el.querySelectorAll('.caption')).map((c) => c.textContent)).toEqual([
      'Site photo',
      'Permit',
      'Empty',
    ]);
  });

  it('opens PDF rows as PDF slides, and the no-image card not at all', async () => {
    const { el, host, finish, redraw } = await mount(
      (h) => (h.record = { photos: stored(), delete: 'Delete' }),
    );
    await finish(0);
    for (const img of Array.from(el.querySelectorAll('img.picture'))) (img as HTMLElement).click();
    redraw();
    expect(host.taps).toEqual(
      [0, 1].map((index) => ({
        photos: [
          { webviewPath: 'data:image/png;base64,p1', type: 'png' },
          { webviewPath: 'data:image/png;base64,d1', type: 'pdf' },
          { webviewPath: 'data:image/png;base64,n1', type: 'png' },
        ],
        index,
      })),
    );
    // Only the card that does not react lets its tap through.
    expect(host.outside).toBe(1);
  });

  it('hands a delete to the screen and removes nothing itself', async () => {
    const { el, host, finish } = await mount((h) => (h.record = { photos: stored(), delete: 'Delete' }));
    await finish(0);
    (el.querySelectorAll('ion-button')[1] as HTMLElement).click();
    expect(host.deletes).toEqual([{ id: 'd1', title: 'Permit' }]);
    expect(el.querySelectorAll('.card')).toHaveLength(3);
    expect(host.outside).toBe(0);
  });

  it.each<[string, boolean | undefined, string | undefined, number]>([
    ['delete buttons outside preview', undefined, 'Delete', 3],
    ['delete buttons when the flag is false', false, 'Delete', 3],
    ['none in preview mode', true, 'Delete', 0],
    ['none without a delete caption', false, undefined, 0],
  ])('shows %s', async (_name, preview, caption, count) => {
    const { el, finish } = await mount((h) => {
      h.record = { photos: stored(), delete: caption };
      h.preview = preview;
    });
    await finish(0);
    expect(el.querySelectorAll('ion-button')).toHaveLength(count);
  });

  it('never draws a fetch that a newer record overtook, whichever ends first', async () => {
    const { host, finish, pictures, fixture } = await mount(
      (h) => (h.record = { photos: stored(), delete: 'Delete' }),
    );
    host.record = { photos: [{ attUuid: 'new', name: 'New', file: 'new.jpg' }], delete: 'Delete' };
    redrawFixture(fixture);
    await settle();
    await finish(1);
    expect(pictures()).toEqual(['data:image/png;base64,new']);
    await finish(0);
    expect(pictures()).toEqual(['data:image/png;base64,new']);
  });

  it('fetches nothing for a record without rows and keeps what it showed', async () => {
    const { host, finish, pictures, fixture, el } = await mount(
      (h) => (h.record = { photos: stored(), delete: 'Delete' }),
    );
    await finish(0);
    host.record = { photos: [], delete: 'Delete' };
    redrawFixture(fixture);
    await settle();
    redrawFixture(fixture);
    expect(files.fetches).toHaveLength(1);
    expect(pictures()).toHaveLength(3);
    expect(el.querySelector('ion-spinner')).toBeNull();
  });
});
