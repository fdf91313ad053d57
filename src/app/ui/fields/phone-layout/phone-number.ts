import { OptionRecord } from '../../../core/form/fields';
import { NATIONAL_DIGITS, nationalNumber } from './phone-layout.component';

/**
 * A stored number as the phone field shows it: the dialling code in front of the last nine
 * characters, when it is one of the choices, else the default code and the number.
 */
export function splitPhone(
  stored: unknown,
  codes: OptionRecord[],
  defaultCode: string,
): { code: string; number: string } {
  const text = stored == null ? '' : String(stored);
  const code = text.slice(0, -NATIONAL_DIGITS);
  if (text.length > NATIONAL_DIGITS && codes.some((option) => String(option.option_value) === code)) {
    return { code, number: text.slice(-NATIONAL_DIGITS) };
  }
  return { code: defaultCode, number: text };
}

/** The number as it is stored: the dialling code followed by the number as the phone field keeps it. */
export function storedPhone(code: unknown, typed: unknown): string {
  return `${code ?? ''}${nationalNumber(typed, code)}`;
}
