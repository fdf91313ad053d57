import { Field } from './form/fields';

/** The text without markup tags. A password field's text is left as typed. */
export function removeTags(value: unknown, field?: Pick<Field, 'type'>): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  return field?.type === 'password' ? text : text.replace(/<[^>]+>/g, '');
}

/** Turns each "&amp;" the server sent back into "&". */
export function replaceAndString<T extends string | null | undefined>(text: T): T {
  return (text == null ? text : text.replaceAll('&amp;', '&')) as T;
}

/** An independent copy through JSON: functions and absent members are dropped, dates become texts. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A random real number from low up to, not including, high. */
export function getRandomNumber(low: number, high: number): number {
  return low + Math.random() * (high - low);
}

const SPECIAL_CHARACTERS = `!@#$%^&*()_+-=[]{};':"\\|,.<>/?`;

/** The password rules, tested in this order. */
export const PASSWORD_RULES: { message: string; passes: (password: string) => boolean }[] = [
  { message: 'Password must be at least 8 characters long', passes: (p) => Array.from(p).length >= 8 },
  { message: 'Password must contain a capital letter (A-Z)', passes: (p) => /[A-Z]/.test(p) },
  { message: 'Password must contain a small letter (a-z)', passes: (p) => /[a-z]/.test(p) },
  { message: 'Password must contain a digit (0-9)', passes: (p) => /[0-9]/.test(p) },
  {
    message: 'Password must contain a special character such as ! @ # $ %',
    passes: (p) => Array.from(p).some((c) => SPECIAL_CHARACTERS.includes(c)),
  },
];

/** Null when the password passes, else the message of the first rule that fails. */
export function testPasswordStrength(password: string): { passwordStrength: string } | null {
  const failed = PASSWORD_RULES.find((rule) => !rule.passes(password ?? ''));
  return failed ? { passwordStrength: failed.message } : null;
}
