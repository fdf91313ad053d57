import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText } from '../field-layout';

/** A date, or a date and time, on a button that opens its picker in a dialog. */
@Component({
  selector: 'app-datetime-layout',
  imports: [IonItem, IonLabel, IonDatetimeButton, IonModal, IonDatetime, InvalidMarkComponent],
  templateUrl: './datetime-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatetimeLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  /**
   * The picker's element id: the record's id, made unique on the page, because screens kept in
   * the tab stacks use the same field ids and the button finds its picker by id.
   */
  get pickerId(): string {
    return `${this.input.id}-${this.uid}`;
  }

  get text(): string | undefined {
    return controlText(this.input.value) || undefined;
  }

  onChangeFunc(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    event.stopPropagation();
    this.onChange.emit(this.utlSvc.removeTags(this.input.value));
  }
}
