import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The texts of the fingerprint dialog. */
export interface FingerprintDialog {
  title: string;
  description: string;
  fallbackTitle: string;
  cancelTitle: string;
}

export const FINGERPRINT_DIALOG: FingerprintDialog = {
  title: 'Mevra sign-in',
  description: 'Touch the sensor to sign in',
  fallbackTitle: 'Use password',
  cancelTitle: 'Cancel',
};

/** The device's fingerprint dialog: the plugin on a phone, "not available" in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceFingerprint() : new NoFingerprint()),
})
export abstract class FingerprintService {
  abstract isAvailable(): Promise<boolean>;
  /** Resolves when the user passed; rejects when refused, cancelled or failed. */
  abstract authenticate(dialog: FingerprintDialog): Promise<void>;

  /** True when the dialog was available and the user passed it; never fails. */
  async passes(dialog = FINGERPRINT_DIALOG): Promise<boolean> {
    try {
      if (!(await this.isAvailable())) return false;
      await this.authenticate(dialog);
      return true;
    } catch {
      return false;
    }
  }
}

class DeviceFingerprint extends FingerprintService {
  private readonly plugin = import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

  async isAvailable(): Promise<boolean> {
    return (await (await this.plugin).checkBiometry()).isAvailable;
  }

  async authenticate(dialog: FingerprintDialog): Promise<void> {
    await (
      await this.plugin
    ).authenticate({
      reason: dialog.description,
      androidTitle: dialog.title,
      androidSubtitle: dialog.description,
      iosFallbackTitle: dialog.fallbackTitle,
      cancelTitle: dialog.cancelTitle,
      allowDeviceCredential: false,
    });
  }
}

class NoFingerprint extends FingerprintService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  authenticate(): Promise<void> {
    return Promise.reject(new Error('Fingerprint sign-in is not available here'));
  }
}
