import { Field, FieldValue, newField } from '../../core/form/fields';

function field(
  componentType: Field['componentType'],
  id: string,
  name: string,
  more: Partial<Field> = {},
): Field {
  return newField(componentType, id, name, `Enter ${name}`, {
    type: 'text',
    autocapitalize: 'characters',
    ...more,
  });
}

const info = (id: string, name: string) =>
  field('textarea', id, name, { required: false, autoGrow: true, autocapitalize: 'off', type: undefined });

/** One lookup row, as the settings editor shows it. */
export function lookupFields(): Field[] {
  return [
    field('input', 'optionTagName', 'Tag Name'),
    field('input', 'optionName', 'Name'),
    field('input', 'optionValue', 'Value'),
    field('input', 'optionSequence', 'Sequence', { type: 'number', autocapitalize: 'off' }),
    field('input', 'optionParent', 'Parent', { required: false }),
    info('optionBasicInfo', 'Basic Info'),
    info('optionSpecificInfo', 'Specific Info'),
    {
      componentType: 'hidden',
      id: 'lookupUuid',
      name: 'ID',
      error: 'Specify ID',
      required: false,
      value: null,
    },
  ];
}

const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

/** A whole number typed; the empty text is none (null). Anything else is not a number (undefined). */
export function wholeNumber(value: FieldValue | undefined): number | null | undefined {
  const text = value == null ? '' : String(value);
  if (text.trim() === '') return null;
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/**
 * The fields whose text is no whole number, marked invalid: a sequence must be one, and a parent,
 * when given, is the number of the row it belongs under.
 */
export function numberProblems(fields: Field[]): Field[] {
  return fields.filter((f) => {
    const parsed = wholeNumber(f.value);
    const bad =
      (f.id === 'optionSequence' && parsed == null) || (f.id === 'optionParent' && parsed === undefined);
    if (bad) f.isValueValid = '0';
    return bad;
  });
}
