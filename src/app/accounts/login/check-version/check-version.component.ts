import { Component, Injector, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { SignInGqlService } from '../../../core/sign-in-gql.service';
import { HttpService } from '../../../core/http.service';
import { UtilService } from '../../../core/util.service';
import { AppDeviceService, PlatformKind, platformKindOf } from '../../../core/device/app-device.service';
import { isOlderVersion } from './versions';

interface StoreRow {
  optionValue?: string | null;
  optionBasicInfo?: string | null;
}

export interface StoreSettings {
  ios?: StoreRow[];
  android?: StoreRow[];
}

/** The row of the platform that must be updated, or null when the installed app may run on. */
export function requiredUpdate(
  platform: PlatformKind,
  installed: string,
  settings: StoreSettings | null | undefined,
): StoreRow | null {
  if (platform === 'desktop') return null;
  const row = settings?.[platform]?.[0];
  return row && isOlderVersion(installed, row.optionValue) ? row : null;
}

/** In the installed app, asks the user to update when the server needs a newer version. Draws nothing. */
@Component({
  selector: 'app-check-version',
  template: '<p></p>',
})
export class CheckVersionComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(AppDeviceService);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(SignInGqlService);
  private readonly injector = inject(Injector);
  private readonly utlSvc = inject(UtilService);

  currentPlatform: PlatformKind = 'desktop';
  settings: StoreSettings | null = null;

  ngOnInit(): void {
    void this.check();
  }

  async check(): Promise<void> {
    try {
      await this.platform.ready();
      this.currentPlatform = platformKindOf(this.platform);
      const installed = await this.device.appVersion();
      if (installed === null) return;
      const read = this.gql.queryFunction(
        `ios: ${this.gql.getLookupInfo2({ tagName: 'SETTINGS', name: 'IOS_VERSION' })} ` +
          `android: ${this.gql.getLookupInfo2({ tagName: 'SETTINGS', name: 'ANDROID_VERSION' })}`,
      );
      this.settings = (await firstValueFrom(this.httpSvc.postGQLData<StoreSettings>(read, null))).data;
      const row = requiredUpdate(this.currentPlatform, installed, this.settings);
      if (row) await this.askForUpdate(row);
    } catch (error) {
      this.utlSvc.log(error);
    }
  }

  private async askForUpdate(row: StoreRow): Promise<void> {
    const ios = this.currentPlatform === 'ios';
    const platform = ios ? 'ios' : 'android';
    // The dialog's code is loaded only when an update is due.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'App Update',
      message: 'Your Mevra app needs to be updated. Kindly confirm to update',
      backdropDismiss: false,
      buttons: [
        {
          text: ios ? 'Dismiss' : 'Exit App',
          handler: () => {
            if (!ios) void this.device.exitApp();
          },
        },
        {
          text: 'Update Now',
          handler: () => {
            this.device
              .openStorePage(platform, row.optionBasicInfo ?? '')
              .catch((error: unknown) => this.utlSvc.log(error));
          },
        },
      ],
    });
    await alert.present();
  }
}
