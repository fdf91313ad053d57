import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraService, PickedFile } from './camera.service';
import { bytesToBase64 } from './field-cipher';

/** One pending picture or PDF file. */
export interface PhotoRecord {
  /** "jpeg", "png", "pdf" ...: the extension it is uploaded with. */
  format: string;
  filepath: string;
  base64: string;
  /** The file as a data URL: what photo fields show and uploads send. */
  webviewPath: string;
}

/** What `takePhoto` answers once the chooser is on screen. */
export interface PhotoCapture {
  /** The number of photos added, once the chosen capture has ended (0 when cancelled or failed). */
  finished: Promise<number>;
}

export const SOURCE_CHOOSER = {
  header: 'Select Photo Source',
  camera: 'Camera',
  gallery: 'Device Gallery',
  cancel: 'Cancel',
} as const;

export const GALLERY_LIMIT = 5;
export const GALLERY_FAILURE = 'Error picking photos from gallery:';

/** The path of the screen on show, without its query: pending photos are kept per screen. */
export const SCREEN_PATH = new InjectionToken<() => string>('screen path', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    return () =>
      (router.parseUrl(router.url).root.children['primary']?.segments ?? []).map((s) => s.path).join('/');
  },
});

/** "image", "pdf" or "unknown", from a data URL's header. */
export function detectFileType(dataUrl: string): 'image' | 'pdf' | 'unknown' {
  const mediaType = dataUrl.split(',')[0].split(';')[0];
  if (mediaType.startsWith('data:image')) return 'image';
  return mediaType === 'data:application/pdf' ? 'pdf' : 'unknown';
}

/** The subtype that a data URL's header names: "data:image/png;base64" gives "png". */
function headerSubtype(dataUrl: string): string {
  return dataUrl.split(',')[0].split(';')[0].split('/')[1] ?? '';
}

/**
 * Camera photos and gallery files waiting to be uploaded. Each screen has its own pending list
 * (`photos`, newest first): a capture joins the list of the screen it was started from, so photos
 * taken on one screen are never sent against another screen's record.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly screenPath = inject(SCREEN_PATH);
  private readonly document = inject(DOCUMENT);
  private readonly lists = new Map<string, PhotoRecord[]>();
  /** Counts the changes of the lists: the views that show one redraw, also after a capture's wait. */
  private readonly revision = signal(0);

  /** The pending photos of the screen on show. */
  get photos(): PhotoRecord[] {
    this.revision();
    return this.listOf(this.screenPath());
  }

  /** A screen starting a new form or slot sets an empty list; other screens' lists stay. */
  set photos(list: PhotoRecord[]) {
    this.lists.set(this.screenPath(), list);
    this.changed();
  }

  /** Tells the views of the lists that one was changed in place. */
  changed(): void {
    this.revision.update((count) => count + 1);
  }

  /** Shows the source chooser; returns once it is on screen. */
  async takePhoto(): Promise<PhotoCapture> {
    let finish!: (added: number) => void;
    const finished = new Promise<number>((resolve) => (finish = resolve));
    let chosen = false;
    const run = (capture: () => Promise<number>) => () => {
      chosen = true;
      void capture().then(finish);
    };
    const sheet = await this.actionSheetCtrl.create({
      header: SOURCE_CHOOSER.header,
      mode: 'ios',
      buttons: [
        { text: SOURCE_CHOOSER.camera, handler: run(() => this.capturePhoto()) },
        { text: SOURCE_CHOOSER.gallery, handler: run(() => this.pickFromGallery()) },
        { text: SOURCE_CHOOSER.cancel, role: 'cancel' },
      ],
    });
    void sheet.onDidDismiss().then(() => {
      if (!chosen) finish(0);
    });
    await sheet.present();
    return { finished };
  }

  /** Takes one photo and puts it first; answers the number added (0 when cancelled or failed). */
  async capturePhoto(): Promise<number> {
    const list = this.photos;
    try {
      const photo = await this.camera.capture();
      const format = headerSubtype(photo.dataUrl).includes('pdf') ? 'pdf' : photo.format;
      list.unshift({
        format,
        filepath: photo.path ?? '',
        base64: photo.base64String ?? '',
        webviewPath: photo.dataUrl,
      });
      this.changed();
      return 1;
    } catch {
      return 0;
    }
  }

  /**
   * Lets the user pick up to five files and puts each first, in the order picked. A failure ends
   * the pick; what was added stays. Answers the number added.
   */
  async pickFromGallery(): Promise<number> {
    const list = this.photos;
    let added = 0;
    try {
      for (const picked of await this.camera.pick(GALLERY_LIMIT)) {
        const webviewPath = await this.getBase64FromWebPath(picked);
        // The file keeps its own kind: a PNG is stored as ".png".
        const format = detectFileType(webviewPath) === 'image' ? headerSubtype(webviewPath) : 'pdf';
        list.unshift({ format, filepath: picked.webPath ?? '', base64: picked.webPath, webviewPath });
        added++;
        this.changed();
      }
    } catch (error) {
      console.error(GALLERY_FAILURE, error);
    }
    return added;
  }

  /** One picked file as a data URL. */
  async getBase64FromWebPath(picked: PickedFile): Promise<string> {
    let format = picked.format;
    if (!this.camera.native && (format === 'pdf' || format === 'jpeg')) format = 'pdf';
    try {
      if (format === 'pdf') return await readFile(picked.webPath);
      if (format === 'png' || format === 'jpg' || format === 'jpeg') {
        return await this.redraw(picked.webPath, format === 'jpg' ? 'jpeg' : format);
      }
      throw new Error('Unsupported file format');
    } finally {
      if (picked.webPath?.startsWith('blob:'))
        (this.document.defaultView ?? window).URL.revokeObjectURL(picked.webPath);
    }
  }

  readonly detectFileType = detectFileType;

  private listOf(path: string): PhotoRecord[] {
    let list = this.lists.get(path);
    if (!list) this.lists.set(path, (list = []));
    return list;
  }

  private async redraw(webPath: string, subtype: string): Promise<string> {
    const canvas = this.document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Unable to create canvas context');
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture could not be loaded'));
      image.src = webPath;
    });
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    context.drawImage(image, 0, 0);
    return canvas.toDataURL(`image/${subtype}`);
  }
}

/** The file's own bytes and media type, as a data URL. */
async function readFile(webPath: string): Promise<string> {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error('Failed to fetch PDF file');
  try {
    const blob = await answer.blob();
    return `data:${blob.type || 'application/pdf'};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`;
  } catch {
    throw new Error('Failed to read PDF file as base64');
  }
}
