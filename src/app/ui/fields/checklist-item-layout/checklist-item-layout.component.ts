/*
 * Draws one question as a group of radio buttons and keeps its single answer in the record's
 * `value`. The answer is written to the record first and then emitted with tags removed, so a
 * listener finds both up to date.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText } from '../field-layout';

/** One answer of a question, as radio buttons. */
@Component({
  selector: 'app-checklist-item-layout',
  imports: [IonItem, IonLabel, IonRadioGroup, IonRadio, InvalidMarkComponent],
  templateUrl: './checklist-item-layout.component.html',
  styleUrl: './checklist-item-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistItemLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  get choices(): string[] {
    return this.input.choices ?? [];
  }

  /**
   * The record keeps the control's text as `controlText` gives it; only the emitted copy passes
   * through `removeTags`. A disabled record emits nothing.
   */
  onChangeFunc(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    event.stopPropagation();
    if (!this.input.disabled) this.onChange.emit(this.utlSvc.removeTags(this.input.value));
  }
}
