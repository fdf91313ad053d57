import { Injectable } from '@angular/core';
import { ToastService } from '../toast.service';

/** Shows nothing; keeps the messages it was asked to show, in order. */
@Injectable()
export class RecordingToastService implements Pick<ToastService, 'presentToast'> {
  readonly shown: string[] = [];

  async presentToast(message: string): Promise<void> {
    this.shown.push(message);
  }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
