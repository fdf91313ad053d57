import { Injectable } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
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

/** Draws a fixture as a screen's own redraw does: marked for check, then change detection. */
export function redrawFixture(fixture: ComponentFixture<unknown>): void {
  fixture.changeDetectorRef.markForCheck();
  fixture.detectChanges();
}
