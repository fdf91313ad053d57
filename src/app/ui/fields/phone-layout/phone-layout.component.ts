import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OptionRecord } from '../../../core/form/fields';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText, optionsOf } from '../field-layout';

/** Length of a national number under the default dialling code, as numbers are stored. */
export const NATIONAL_DIGITS = 9;

/**
 * The number as it is kept: under the default dialling code its last nine characters (a leading
 * zero or a repeated code falls away); under any other code the number as typed.
 */
export function nationalNumber(typed: unknown, code: unknown, defaultCode: unknown): string {
  const text = controlText(typed);
  return controlText(code) === controlText(defaultCode) ? text.slice(-NATIONAL_DIGITS) : text;
}

/** A dialling code and a number. */
@Component({
  selector: 'app-phone-layout',
  imports: [IonItem, IonSelect, IonSelectOption, IonInput, InvalidMarkComponent],
  templateUrl: './phone-layout.component.html',
  styleUrl: './phone-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneLayoutComponent extends FieldLayout implements OnChanges {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  /** Screens define the field with the default dialling code. */
  private defaultCode: unknown;

  get options(): OptionRecord[] {
    return optionsOf(this.input);
  }

  get text(): string {
    return controlText(this.input.value);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['input']) this.defaultCode = this.input.cValue;
  }

  /** Keeps the chosen code in `cValue` and reports the number again. */
  pickCode(event: ControlEvent): void {
    this.input.cValue = event.detail.value as string;
    this.onChangeFunc(event);
  }

  typeNumber(event: ControlEvent): void {
    this.input.value = controlText(event.detail.value);
    this.onChangeFunc(event);
  }

  onChangeFunc(event: Event): void {
    event.stopPropagation();
    if (this.input.disabled) return;
    this.onChange.emit(
      this.utlSvc.removeTags(nationalNumber(this.input.value, this.input.cValue, this.defaultCode)),
    );
  }
}
