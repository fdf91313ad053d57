import { Field, newField } from '../../core/form/fields';
import { LookupRow } from '../../core/operations/records';

/** How a checklist question is answered, by its number of choices. */
export function questionKind(choices: number): 'textarea' | 'radio' | 'select' {
  if (choices === 0) return 'textarea';
  return choices <= 3 ? 'radio' : 'select';
}

/** The question field of a checklist lookup row with the given choices: id "check_" and the row's id. */
export function choiceQuestion(row: LookupRow, choices: string[]): Field {
  const nature = row.optionValue ?? '';
  const question = row.optionSpecificInfo ?? '';
  return newField(
    questionKind(choices.length),
    `check_${row.optionId}`,
    `${nature.toUpperCase()}: ${question}`,
    '',
    {
      required: false,
      question,
      nature,
      checkType: row.optionName,
      choices,
      items: choices.map((choice) => ({ option_value: choice, option_name: choice })),
      lines: 'true',
    },
  );
}

/**
 * The answers that need a comment, in capitals, from the COMMENT_STATUS row's `{"status": [...]}`;
 * a missing row or one that does not hold such a list throws.
 */
export function commentStatuses(row: LookupRow | undefined): string[] {
  if (!row) throw new Error('The comment setting is missing');
  const status = (JSON.parse(row.optionBasicInfo ?? '') as { status?: unknown } | null)?.status;
  if (!Array.isArray(status)) throw new Error('The comment setting holds no status list');
  return status.map((entry) => String(entry).toUpperCase());
}

/** Shows a question's comment box when its answer needs a comment; its text stays either way. */
export function showCommentBox(question: Field, statuses: string[]): void {
  const needed = statuses.includes(String(question.value ?? '').toUpperCase());
  question.detailsComponent!.componentType = needed ? 'textarea' : 'hidden';
}
