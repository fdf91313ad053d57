import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText } from '../field-layout';

/** Several lines of text. */
@Component({
  selector: 'app-textarea-layout',
  imports: [IonItem, IonTextarea, InvalidMarkComponent],
  templateUrl: './textarea-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextareaLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  /** Shown only when the record says whether it is required; screen readers get the name either way. */
  override get label(): string {
    return this.input.required === undefined ? '' : super.label;
  }

  get text(): string {
    return controlText(this.input.value);
  }

  onChangeFunc(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    event.stopPropagation();
    if (!this.input.disabled) this.onChange.emit(this.utlSvc.removeTags(this.input.value));
  }
}
