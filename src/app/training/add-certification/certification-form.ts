import { Field, newField } from '../../core/form/fields';

export const CAPTURE_ALL = 'Capture all the required details.';
export const CAPTURE_CERTIFICATE = 'Capture certificate';
export const EXPIRY_OUT_OF_RANGE = 'Select expiry date';
/** A certificate runs out at most this many hours from now. */
export const MAX_END_HOURS = 32000;

/** The certificate form; the expiry is hours from now on the device's wall clock. */
export function certificationFields(hours: (n: number) => string): Field[] {
  return [
    newField('input', 'cName', 'Certificate Name', 'Enter certification name', {
      type: 'text',
      readonly: true,
      autocapitalize: 'characters',
      value: 'DRIVING LICENSE',
    }),
    newField('datetime', 'cExpiry', 'Certificate Expiry', 'Select expiry date', {
      title: 'Certificate Expiry',
      presentation: 'date',
      value: hours(8760),
      min: hours(0),
      max: hours(MAX_END_HOURS),
    }),
    newField('input', 'cClass', 'Certificate Class', 'Enter certificate class', {
      type: 'text',
      required: false,
      autocapitalize: 'characters',
    }),
    newField('photo', 'att', 'Certificate', CAPTURE_CERTIFICATE, { skip: true, delete: 'Delete' }),
    newField('photoViewer', 'viewer', 'PhotoViewer', '', { required: false, skip: true, photos: [] }),
    newField('hidden', 'userId', 'Id', 'Parent Id Missing'),
  ];
}

/** The calendar day a date text shows (its own digits, whatever its zone mark), or null. */
export function shownDay(value: unknown): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(typeof value === 'string' ? value.trim() : '');
  return match ? match[1] : null;
}

/** The expiry day to send when it lies from `today` to `last` (both device days), else null. */
export function expiryDay(value: unknown, today: unknown, last: unknown): string | null {
  const day = shownDay(value);
  const from = shownDay(today);
  const to = shownDay(last);
  return day && from && to && day >= from && day <= to ? day : null;
}
