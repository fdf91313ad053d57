import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { TextFieldTypes } from '@ionic/core';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText } from '../field-layout';

type LabelPlacement = 'start' | 'end' | 'floating' | 'stacked' | 'fixed';

/** One line of text, a number, an e-mail address or a password. */
@Component({
  selector: 'app-input-layout',
  imports: [IonItem, IonInput, IonButton, InvalidMarkComponent],
  // <ion-icon> is the kit's own element, defined with the row: the icon package's Angular wrapper
  // would bring a second copy of it into the first screen's code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './input-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  showPassword = false;
  iconType: 'eye' | 'eye-off' = 'eye';

  /** The keyboard hint for the field's kind. */
  get inputMode(): 'numeric' | 'email' | undefined {
    if (this.input.type === 'number') return 'numeric';
    return this.input.type === 'email' ? 'email' : undefined;
  }

  get controlType(): TextFieldTypes {
    return this.showPassword ? 'text' : ((this.input.type ?? 'text') as TextFieldTypes);
  }

  get placement(): LabelPlacement {
    return (this.input['position'] as LabelPlacement | undefined) ?? 'floating';
  }

  get text(): string {
    return controlText(this.input.value);
  }

  togglePasswordVisibility(): void {
    this.showPassword = !this.showPassword;
    this.iconType = this.showPassword ? 'eye-off' : 'eye';
  }

  onChangeFunc(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    this.input.isValueValid = '1';
    event.stopPropagation();
    if (!this.input.disabled) this.onChange.emit(this.utlSvc.removeTags(this.input.value, this.input));
  }
}
