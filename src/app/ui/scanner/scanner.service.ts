import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject } from 'rxjs';

/** The texts of the browser's scan dialog. */
export const SCAN_DIALOG = {
  header: 'Scan a code',
  message: 'Type the text of the code',
  input: 'scanned',
  cancel: 'Cancel',
  ok: 'OK',
} as const;

/** The name under which the browser demo offers to start a scan, the page having no scan button. */
export const SCAN_HOOK = 'mevraScan';

/**
 * The barcode and QR scanner: the camera scanner on a phone, a dialog that asks for the code's text
 * in a browser. `scan` answers the text read, or null when the user gave up.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceScanner() : new BrowserScanner()),
})
export abstract class ScannerService {
  /** Scans asked for from outside the screen (the browser demo's hook); a phone has none. */
  abstract readonly requests: Observable<void>;
  /** The text of the code read; null when cancelled; fails when the scanner fails. */
  abstract scan(): Promise<string | null>;
}

class DeviceScanner extends ScannerService {
  readonly requests = new Subject<void>();

  async scan(): Promise<string | null> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('The camera may not be used');
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? null;
  }
}

/** Asks for the code's text; a test or the demo starts a scan through `window.mevraScan()`. */
export class BrowserScanner extends ScannerService {
  private readonly alertCtrl = inject(AlertController);
  readonly requests = new Subject<void>();

  constructor() {
    super();
    (globalThis as Record<string, unknown>)[SCAN_HOOK] = () => this.requests.next();
  }

  async scan(): Promise<string | null> {
    const alert = await this.alertCtrl.create({
      header: SCAN_DIALOG.header,
      message: SCAN_DIALOG.message,
      inputs: [{ name: SCAN_DIALOG.input, type: 'text', attributes: { 'aria-label': SCAN_DIALOG.message } }],
      buttons: [
        { text: SCAN_DIALOG.cancel, role: 'cancel' },
        { text: SCAN_DIALOG.ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    const text = data?.values?.[SCAN_DIALOG.input]?.trim() ?? '';
    return role === 'confirm' && text !== '' ? text : null;
  }
}
