import { Injectable, Injector, inject } from '@angular/core';

/** Where every toast shows: one place for the whole app. */
export const TOAST_POSITION = 'bottom';
export const TOAST_DURATION_MS = 5000;

/**
 * The one way the app tells the user how an action went. The toast control is loaded on first use:
 * it and its overlay code stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async presentToast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: TOAST_DURATION_MS,
      position: TOAST_POSITION,
    });
    await toast.present();
  }
}
