import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One photo from the camera. */
export interface CapturedPhoto {
  /** The picture as a data URL. */
  dataUrl: string;
  /** The file's path on the device, where the platform gives one. */
  path?: string;
  /** The raw Base64 contents, where the platform gives them. */
  base64String?: string;
  format: string;
}

/** One file picked from the gallery. */
export interface PickedFile {
  webPath: string;
  format: string;
}

export const PHOTO_QUALITY = 80;

/** The kinds of file that can be taken or picked: what can be turned into an upload. */
export const ACCEPTED_FILES = 'image/jpeg,image/png,application/pdf';

/** The camera and the gallery: the plugin on a phone, a file input in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceCamera() : new BrowserCamera()),
})
export abstract class CameraService {
  /** True inside the native shell. */
  abstract readonly native: boolean;
  /** One photo; fails when the user cancels. */
  abstract capture(): Promise<CapturedPhoto>;
  /** Up to `limit` files, in the order picked; fails when the user cancels. */
  abstract pick(limit: number): Promise<PickedFile[]>;
}

let pwaElements: Promise<void> | undefined;

/** The browser versions of the camera plugin's own screens, loaded with its first use. */
function cameraScreens(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
  return pwaElements;
}

export class DeviceCamera extends CameraService {
  readonly native = true;

  async capture(): Promise<CapturedPhoto> {
    await cameraScreens();
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.DataUrl,
      source: CameraSource.Camera,
      correctOrientation: true,
      quality: PHOTO_QUALITY,
    });
    if (!photo.dataUrl) throw new Error('The camera gave no picture');
    return {
      dataUrl: photo.dataUrl,
      path: photo.path,
      base64String: photo.base64String,
      format: photo.format,
    };
  }

  async pick(limit: number): Promise<PickedFile[]> {
    await cameraScreens();
    const { photos } = await Camera.pickImages({ limit, correctOrientation: true, quality: PHOTO_QUALITY });
    return photos.slice(0, limit).map(({ webPath, format }) => ({ webPath, format }));
  }
}

/** The file kind of a media type: "application/pdf" gives "pdf", "image/png" gives "png". */
export function formatOf(mediaType: string): string {
  return (mediaType.split('/')[1] ?? '').split(/[;+]/)[0].toLowerCase();
}

/**
 * A hidden file input, added to the page while the user chooses and marked `data-photo-source`
 * ("camera" or "gallery"), so that browser tests can hand it files.
 */
export class BrowserCamera extends CameraService {
  readonly native = false;
  private readonly document = inject(DOCUMENT);

  async capture(): Promise<CapturedPhoto> {
    const [file] = await this.choose('camera', false);
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
    return { dataUrl, format: formatOf(file.type) };
  }

  async pick(limit: number): Promise<PickedFile[]> {
    const files = await this.choose('gallery', true);
    const view = this.document.defaultView ?? window;
    return files
      .slice(0, limit)
      .map((file) => ({ webPath: view.URL.createObjectURL(file), format: formatOf(file.type) }));
  }

  private choose(source: 'camera' | 'gallery', multiple: boolean): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED_FILES;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.dataset['photoSource'] = source;
    input.style.display = 'none';
    const chosen = new Promise<File[]>((resolve, reject) => {
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length) resolve(files);
        else reject(new Error('No file was chosen'));
      });
      input.addEventListener('cancel', () => reject(new Error('No file was chosen')));
    });
    this.document.body.appendChild(input);
    input.click();
    return chosen.finally(() => input.remove());
  }
}
