import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Whether the platform is ready, known at once once it is: work then need not wait a turn. */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);
  isReady = false;
  private readonly readiness = this.platform.ready().then(() => {
    this.isReady = true;
  });

  whenReady(): Promise<void> {
    return this.readiness;
  }
}
