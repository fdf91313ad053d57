import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { INVALID_TEXT } from '../field-layout';

/** The small mark a field shows while it is invalid, with its text for screen readers. */
@Component({
  selector: 'app-invalid-mark',
  // <ion-icon> is the kit's own element, defined by the field row the mark sits in (see the input row).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
