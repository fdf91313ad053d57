import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Output,
  viewChild,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { environment } from '../../../../environments/environment';
import { OptionRecord } from '../../../core/form/fields';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, controlText, optionsOf } from '../field-layout';

/** Length of a national number under the default dialling code, as numbers are stored. */
export const NATIONAL_DIGITS = 9;

/**
 * The number as it is kept: under the default dialling code its last nine characters (a leading
 * zero or a repeated code falls away); under any other code the number as typed.
 */
export function nationalNumber(
  typed: unknown,
  code: unknown,
  defaultCode: unknown = environment.defaultDiallingCode,
): string {
  const text = controlText(typed);
  return controlText(code) === controlText(defaultCode) ? text.slice(-NATIONAL_DIGITS) : text;
}

/** A dialling code and a number; the control always shows the number as the record will keep it. */
@Component({
  selector: 'app-phone-layout',
  imports: [IonItem, IonSelect, IonSelectOption, IonInput, InvalidMarkComponent],
  templateUrl: './phone-layout.component.html',
  styleUrl: './phone-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  private readonly control = viewChild(IonInput, { read: ElementRef<HTMLIonInputElement> });

  get options(): OptionRecord[] {
    return optionsOf(this.input);
  }

  get text(): string {
    return controlText(this.input.value);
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
    const kept = this.utlSvc.removeTags(nationalNumber(this.input.value, this.input.cValue));
    this.input.value = kept;
    // The bound text may not have changed since the last drawing, so the control is told directly.
    const control = this.control()?.nativeElement;
    if (control && controlText(control.value) !== kept) control.value = kept;
    this.onChange.emit(kept);
  }
}
