import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Where every toast shows: one place for the whole app. */
export const TOAST_POSITION = 'bottom';
export const TOAST_DURATION_MS = 5000;

/**
 * The one way the app tells the user how an action went. The toast control stays out of the start-up
 * bundle but is fetched as soon as the first screen is idle: the failure paths need it most when the
 * network is gone.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  constructor() {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => void this.load().catch(() => undefined));
  }

  async presentToast(message: string): Promise<void> {
    const toast = await (
      await this.load()
    ).create({
      message,
      duration: TOAST_DURATION_MS,
      position: TOAST_POSITION,
    });
    await toast.present();
  }

  /** The controller, its code fetched once; a failed fetch is tried again on the next call. */
  private load(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      (m) => this.injector.get(m.ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
