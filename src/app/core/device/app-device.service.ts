import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Platform } from '@ionic/angular/platform';

export type PlatformKind = 'ios' | 'android' | 'desktop';

/** "ios" or "android" as the platform reports it (a phone's browser included), else "desktop". */
export function platformKindOf(platform: Pick<Platform, 'is'>): PlatformKind {
  if (platform.is('ios')) return 'ios';
  return platform.is('android') ? 'android' : 'desktop';
}

/** Where the store pages of the app are, by platform; the id is the store's identifier of the app. */
export function storePageAddress(platform: 'ios' | 'android', storeId: string): string {
  const id = encodeURIComponent(storeId);
  return platform === 'ios'
    ? `itms-apps://itunes.apple.com/app/${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * What the login screen asks of the installed app: its version, the device's identifier, the store
 * page and ending the app. On a phone the plugins answer; a browser has no installed version.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new InstalledApp() : new BrowserApp()),
})
export abstract class AppDeviceService {
  /** True inside the native app shell. */
  abstract readonly native: boolean;
  /** The installed app's version number ("1.2.3"), or null where there is none (a browser). */
  abstract appVersion(): Promise<string | null>;
  abstract deviceId(): Promise<string>;
  abstract openStorePage(platform: 'ios' | 'android', storeId: string): Promise<void>;
  abstract exitApp(): Promise<void>;
}

class InstalledApp extends AppDeviceService {
  readonly native = true;
  private readonly app = import('@capacitor/app').then((m) => m.App);

  async appVersion(): Promise<string | null> {
    return (await (await this.app).getInfo()).version;
  }

  async deviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  async openStorePage(platform: 'ios' | 'android', storeId: string): Promise<void> {
    window.open(storePageAddress(platform, storeId), '_system');
  }

  async exitApp(): Promise<void> {
    await (await this.app).exitApp();
  }
}

class BrowserApp extends AppDeviceService {
  readonly native = false;

  async appVersion(): Promise<string | null> {
    return null;
  }

  deviceId(): Promise<string> {
    return Promise.reject(new Error('No device identifier in a browser'));
  }

  openStorePage(): Promise<void> {
    return Promise.reject(new Error('No app store in a browser'));
  }

  async exitApp(): Promise<void> {
    // A browser tab is not ended by the app.
  }
}
