import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText } from '../field-layout';
import { DateButton, DatePart, dateButtons } from './date-button-text';

/**
 * A date, or a date and time, on buttons that open its picker in a dialog. The picker is built only
 * while the dialog is open: a form of many date fields draws at once. Its code (the dialog and the
 * calendar) is a file of its own, fetched once the screen is idle, or at the first tap.
 */
@Component({
  selector: 'app-datetime-layout',
  imports: [IonItem, IonLabel, IonModal, IonDatetime, InvalidMarkComponent],
  templateUrl: './datetime-layout.component.html',
  styleUrls: ['../field-row.scss', './datetime-layout.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatetimeLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  /** The half the open picker shows; null while it is closed. */
  opened: DatePart | null = null;

  /**
   * The picker's element id: the record's id, made unique on the page, because screens kept in
   * the tab stacks use the same field ids.
   */
  get pickerId(): string {
    return `${this.input.id}-${this.uid}`;
  }

  get text(): string | undefined {
    return controlText(this.input.value) || undefined;
  }

  get presentation(): 'date-time' | 'date' {
    return this.input.presentation ?? 'date-time';
  }

  get buttons(): DateButton[] {
    return dateButtons(this.presentation, this.text, this.input.min, this.input.max);
  }

  /** The date button opens the calendar, the time button the clock, as the kit's date button does. */
  get pickerPresentation(): 'date-time' | 'date' | 'time' {
    return this.presentation === 'date-time' && this.opened ? this.opened : this.presentation;
  }

  open(part: DatePart): void {
    this.opened = part;
  }

  closed(): void {
    this.opened = null;
  }

  onChangeFunc(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    event.stopPropagation();
    this.onChange.emit(this.utlSvc.removeTags(this.input.value));
  }
}
