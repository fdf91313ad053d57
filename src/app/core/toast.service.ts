import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Where every toast shows: one place for the whole app. */
export const TOAST_POSITION = 'bottom';
export const TOAST_DURATION_MS = 5000;

/** The one way the app tells the user how an action went. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: TOAST_DURATION_MS,
      position: TOAST_POSITION,
    });
    await toast.present();
  }
}
