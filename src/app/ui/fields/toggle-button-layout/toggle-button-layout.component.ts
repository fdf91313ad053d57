/*
 * Holds the state of an on/off switch: binding a record sets it, a flip by the user replaces it,
 * and the host is told the result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ControlEvent, FieldLayout } from '../field-layout';

/** On or off. */
@Component({
  selector: 'cs-toggle-button-layout-3',
  imports: [IonItem, IonToggle],
  templateUrl: './toggle-button-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleButtonLayoutComponent extends FieldLayout implements OnChanges {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onItemClick = new EventEmitter<boolean>();

  /** The switch's state, taken from the record each time one is bound. */
  isChecked = false;

  /**
   * Binding another record object sets the switch again; a change inside the same record does not.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['input']) this.isChecked = this.input.isChecked === true;
  }

  /**
   * The record is left unwritten. Stopping the kit's event keeps it from surrounding elements, and
   * a disabled field emits nothing.
   */
  onItemClickFunc(event: ControlEvent): void {
    this.isChecked = event.detail.checked === true;
    event.stopPropagation();
    if (!this.input.disabled) this.onItemClick.emit(this.isChecked);
  }
}
