import { Field, newField } from '../core/form/fields';

/** A required one-line field of the account screens, empty and valid. */
export function accountField(id: string, name: string, type: string, error: string): Field {
  return newField('input', id, name, error, { type, readonly: false });
}
