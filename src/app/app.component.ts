/*
 * Hosts the router outlet and runs the start-up steps once the platform is ready. onReady records
 * the platform kind and, on Android, goes on to pinCertificates, which acts only when the
 * environment asks for it. The started promise covers the whole chain, so waiting for it also
 * waits for the pinning attempt.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import type { PlatformKind } from './core/device/app-device.service';
import { NativeHttpService } from './core/native-http.service';
import { UtilService } from './core/util.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class AppComponent {
  /**
   * Must stay above started: field initialisers run from top to bottom, and that one already uses
   * the platform.
   */
  private readonly platform = inject(Platform);
  private readonly nativeHttp = inject(NativeHttpService);
  private readonly utlSvc = inject(UtilService);

  platformKind: PlatformKind | '' = '';

  /** Settles once the platform is ready and, on Android, the pinning step has run. */
  readonly started = this.platform.ready().then(() => this.onReady());

  private async onReady(): Promise<void> {
    // iOS is tested first, then Android; a platform that is neither counts as 'desktop'.
    this.platformKind = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : 'desktop';
    console.log(this.platformKind === 'desktop' ? 'd' : 'nd');
    if (this.platformKind !== 'android') return;
    console.log('p');
    await this.pinCertificates();
  }

  private async pinCertificates(): Promise<void> {
    if (!environment.sslPinning) return;
    try {
      // The throw lands in the catch below, so a missing client and a rejected request both end in
      // the 'np' trace.
      if (!this.nativeHttp.available) throw new Error('native HTTP client not installed');
      await this.nativeHttp.enablePinning();
      this.utlSvc.log('Certificate pinning on');
      console.log('p');
    } catch (error) {
      this.utlSvc.log(`Certificate pinning failed: ${String(error)}`);
      console.log('np');
    }
  }
}
