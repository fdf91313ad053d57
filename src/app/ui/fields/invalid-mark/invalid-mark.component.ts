import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { INVALID_TEXT } from '../field-layout';

/**
 * The small mark a field shows while it is invalid. Screen readers hear `text`, the field's own message: it is
 * named on this element, which the app owns, so the name follows each new message (the kit's icon would
 * keep the first one).
 */
@Component({
  selector: 'app-invalid-mark',
  // <ion-icon> is the kit's own element, defined by the field row the mark sits in (see the input row).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { role: 'img', '[attr.aria-label]': 'text()' },
  template: `<ion-icon name="remove-circle" color="danger" aria-hidden="true"></ion-icon>`,
  styles: `
    :host {
      display: inline-flex;
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvalidMarkComponent {
  readonly text = input(INVALID_TEXT);
}
