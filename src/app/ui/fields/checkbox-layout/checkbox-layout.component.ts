/*
 * Draws a list of checkboxes over one field record. A tick is stored in its item's `status`, while
 * the record's own `value` stays as it was and is emitted, with tags removed, to tell the screen
 * that something changed.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CheckboxItem } from '../../../core/form/fields';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout } from '../field-layout';

/** Any number of ticked items; the ticks live in the items' `status`. */
@Component({
  selector: 'app-checkbox-layout',
  imports: [IonItem, IonLabel, IonCheckbox, InvalidMarkComponent],
  templateUrl: './checkbox-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  get items(): CheckboxItem[] {
    return (this.input.items ?? []) as CheckboxItem[];
  }

  /** Where the label stands: opposite the box. */
  get labelPlacement(): 'start' | 'end' {
    return this.input.slot === 'start' ? 'end' : 'start';
  }

  /**
   * The status is written before the emit, so a listener that reads the items already sees the new
   * tick. A missing `checked` counts as unticked.
   */
  onChangeFunc(event: ControlEvent, item: CheckboxItem): void {
    item.status = event.detail.checked === true;
    event.stopPropagation();
    if (!this.input.disabled) this.onChange.emit(this.utlSvc.removeTags(this.input.value));
  }

  /**
   * Ticks change inside the same item objects, so the record and its array keep their identity;
   * listing the statuses lets a tick set in place be noticed.
   */
  protected override watched(): unknown[] {
    return [...super.watched(), ...this.items.map((item) => item.status)];
  }
}
