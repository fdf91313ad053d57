import { Field, OptionRecord } from '../../core/form/fields';

export const NOT_SPECIFIED = '== Not Specified ==';
/** How a choice-list field joins its chosen option values. */
export const CHOICE_DELIMITER = '$$$$';

/** Kinds that show no text row. */
const NO_ROW = new Set(['hidden', 'photo', 'photoViewer']);
/** Kinds whose value is drawn as written, without the field's colour and with the empty text as is. */
const PLAIN = new Set(['select', 'searchSelect2', 'datetime']);

export interface PreviewRow {
  field: Field;
  text: string;
  /** The field's colour, for the kinds drawn in it. */
  color: string | null;
}

const textOf = (value: unknown): string => (value == null ? '' : String(value));

/** The text row of a field, or null for the kinds that have none. */
export function previewRow(field: Field, formatHuman: (value: string) => string): PreviewRow | null {
  const kind = field.componentType;
  if (NO_ROW.has(kind)) return null;
  const judged = kind === 'map' ? field.value1 : field.value;
  const plain = PLAIN.has(kind);
  const color = plain ? null : (field.color ?? null);
  if (judged === '' || judged === null) {
    return { field, text: plain ? NOT_SPECIFIED : NOT_SPECIFIED.toUpperCase(), color };
  }
  return { field, text: valueText(field, formatHuman), color };
}

function valueText(field: Field, formatHuman: (value: string) => string): string {
  switch (field.componentType) {
    case 'select':
      return textOf(
        ((field.items ?? []) as OptionRecord[]).find((option) => option.option_value === field.value)
          ?.option_name,
      );
    case 'searchSelect2':
      return textOf(field.valueName);
    case 'datetime':
      return textOf(formatHuman(textOf(field.value)));
    case 'radio': {
      const detail = field.detailsComponent;
      return `${textOf(field.value)}, ${textOf(detail?.value)}`;
    }
    case 'map':
      return `${textOf(field.value1)} - ${textOf(field.value2)}`;
    case 'checkbox':
      return textOf(field.value).split(CHOICE_DELIMITER).join(', ');
    default:
      return textOf(field.value);
  }
}
