import { environment } from '../../../environments/environment';
import { Field, OptionRecord, newField } from '../../core/form/fields';
import { CertificationItem, RoleRecord } from '../../core/operations/records';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';
import { splitPhone, storedPhone } from '../../ui/fields/phone-layout/phone-number';

export const NOT_ATTACHED = '** Not Attached **';
export const FILL_ALL = 'Fill all user information correctly.';
export const SAVE_FAILED = 'Failed to save user information';
export const WORKER = 'WORKER';

/** The worker form; the phone starts under the default dialling code. */
export function workerFields(): Field[] {
  return [
    newField('input', 'fullName', 'Full Name', 'Enter your full name', {
      type: 'text',
      autocapitalize: 'words',
    }),
    newField('phone', 'phone', 'Phone Number', 'Enter a valid your phone number', {
      type: 'number',
      cValue: environment.defaultDiallingCode,
      items: [],
    }),
    newField('select', 'region', 'Region', 'Select region', { items: [] }),
    newField('select', 'roleUuid', 'Profession', 'Specify Role', { required: false, items: [] }),
  ];
}

/** A loaded worker's number on the phone field: a known dialling code and the rest, else the default code. */
export function showPhone(field: Field, stored: unknown): void {
  const { code, number } = splitPhone(
    stored,
    (field.items ?? []) as OptionRecord[],
    environment.defaultDiallingCode,
  );
  field.cValue = code;
  field.value = number;
}

/** What the save sends: the form, the number with its code, and the worker's marks. */
export function workerVariables(
  form: Record<string, unknown>,
  phone: Field | undefined,
  userUuid: string | null,
): Record<string, unknown> {
  return {
    ...form,
    phone: storedPhone(phone?.cValue, phone?.value),
    // The mutation takes a text: no profession is the empty text.
    roleUuid: form['roleUuid'] == null ? '' : String(form['roleUuid']),
    userUuid,
    language: 'en',
    userType: WORKER,
  };
}

/** A certificate the worker holds. */
export function heldSlot(item: CertificationItem, humanDate: (value: string) => string): ExpandableItem {
  return {
    title: item.name,
    description: item.isAttached ? `EXP: ${humanDate(item.cEnd ?? '')}` : NOT_ATTACHED,
    description2: `${item.points ?? 0} Points`,
    image: [{ attUuid: item.attUuid ?? null, file: item.file ?? '', name: item.name ?? '' }],
    isAttached: item.isAttached === true,
    enableAdd: true,
    id: item.attUuid,
  };
}

/**
 * The certificates a profession requires, in order; one the worker already holds (same name) shows
 * as held, the others as not attached.
 */
export function requiredSlots(
  role: RoleRecord,
  held: CertificationItem[],
  humanDate: (value: string) => string,
): ExpandableItem[] {
  return (role.certs ?? []).map(({ rvViolation }) => {
    const item = held.find((cert) => cert.isAttached && cert.name === rvViolation);
    if (item) return heldSlot(item, humanDate);
    return {
      title: rvViolation,
      description: NOT_ATTACHED,
      shortDescription: '',
      image: [],
      isAttached: false,
      enableAdd: true,
      id: rvViolation,
    };
  });
}
