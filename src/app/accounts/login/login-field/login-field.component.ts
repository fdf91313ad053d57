import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { FIELD_ICONS } from '../../../ui/fields/field-icons';
import { FieldLayout, controlText } from '../../../ui/fields/field-layout';

/** A CSS mask of one of the field icons: the icon takes the colour of the element. */
function iconMask(name: string): string {
  return `url("${FIELD_ICONS[name]}")`;
}

const MASKS = {
  eye: iconMask('eye'),
  eyeOff: iconMask('eyeOff'),
  invalid: iconMask('removeCircle'),
};

/**
 * The text field of the login screen: the row of the shared text field drawn with the browser's own
 * input, so that the first screen needs none of the kit's form controls.
 */
@Component({
  selector: 'app-login-field',
  templateUrl: './login-field.component.html',
  styleUrl: './login-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFieldComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<string>();

  readonly masks = MASKS;
  showPassword = false;

  get controlType(): string {
    return this.showPassword ? 'text' : (this.input.type ?? 'text');
  }

  get inputMode(): 'email' | null {
    return this.input.type === 'email' ? 'email' : null;
  }

  get text(): string {
    return controlText(this.input.value);
  }

  togglePasswordVisibility(): void {
    this.showPassword = !this.showPassword;
  }

  typed(event: Event): void {
    this.input.value = (event.target as HTMLInputElement).value;
    this.input.isValueValid = '1';
    if (!this.input.disabled) this.onChange.emit(this.utlSvc.removeTags(this.input.value, this.input));
  }
}
