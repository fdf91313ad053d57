import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { INVALID_TEXT } from '../field-layout';

/** The small mark a field shows while it is invalid, with its text for screen readers. */
@Component({
  selector: 'app-invalid-mark',
  imports: [IonIcon],
  template: `<ion-icon name="remove-circle" color="danger" role="img" [attr.aria-label]="text"></ion-icon>`,
  styles: `
    :host {
      display: inline-flex;
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvalidMarkComponent {
  readonly text = INVALID_TEXT;
}
