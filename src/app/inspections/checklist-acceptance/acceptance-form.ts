import { Field, newField } from '../../core/form/fields';
import { AttachmentRow, LookupRow, SafetyObservationRecord } from '../../core/operations/records';
import { choiceQuestion, showCommentBox } from '../../ui/checklist/checklist';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';

export const ACCEPTANCE_URL = '/tabs/tab5/checklist-acceptance';
export const PROJECT_URL = '/tabs/tab5/project-request';

/** The screen's form: the project's sub-category, read only, and the checklist type. */
export function acceptanceFields(): Field[] {
  return [
    newField('input', 'prSubcategory', 'Project Category', 'Category Missing', {
      required: false,
      readonly: true,
      lines: 'true',
    }),
    newField('select', 'checkType', 'Acceptance Checklist Type', 'Select acceptance checklist type', {
      items: [],
      lines: 'true',
    }),
    newField('hidden', 'prUuid', 'Id', 'Id Missing', { required: false, lines: 'none', value: null }),
  ];
}

/** The checklist types that name the sub-category in their basic info (a plain substring test). */
export function typesFor(rows: LookupRow[], subcategory: string): LookupRow[] {
  return rows.filter((row) => !!subcategory && (row.optionBasicInfo ?? '').includes(subcategory));
}

/**
 * One question of an ACCEPTANCE_CHECKLIST row with its hidden comment box; a row without an
 * `options` list is free text, a basic info that is not JSON throws.
 */
export function acceptanceQuestion(row: LookupRow): Field {
  const info = JSON.parse(row.optionBasicInfo || 'null') as { options?: unknown } | null;
  const choices = Array.isArray(info?.options) ? info.options.map(String) : [];
  return {
    ...choiceQuestion(row, choices),
    value: '',
    detailsComponent: newField(
      'hidden',
      `${row.optionId}_detail`,
      'Comments on the above',
      'Enter Comments',
      {
        required: false,
        rows: 2,
        autocapitalize: 'sentences',
      },
    ),
  };
}

/** A stored survey row as the screen reads it. */
export type StoredAnswer = Pick<SafetyObservationRecord, 'soQuestion' | 'soDescription' | 'soTaskLog'>;

/** Puts the stored answers and comments into the questions of the same text; a needed comment box opens. */
export function restoreAnswers(questions: Field[], stored: StoredAnswer[], statuses: string[]): void {
  for (const question of questions) {
    const answer = stored.find((row) => row.soQuestion === question['question']);
    question.value = answer?.soDescription ?? '';
    showCommentBox(question, statuses);
    question.detailsComponent!.value = answer?.soTaskLog ?? '';
  }
}

/** The answered questions as the save sends them, each with its comment, hidden or not. */
export function answersOf(questions: Field[]) {
  return questions
    .filter((question) => question.value !== '' && question.value != null)
    .map((question) => ({
      question: String(question['question'] ?? ''),
      answer: String(question.value),
      nature: String(question['nature'] ?? ''),
      details: String(question.detailsComponent?.value ?? ''),
    }));
}

/** The rows of the survey's stored files, each described and removable. */
export function attachmentItems(files: AttachmentRow[] | null | undefined): ExpandableItem[] {
  return (files ?? []).map((file) => ({
    id: file.attUuid,
    title: file.name,
    description: file.attDescription ?? '',
    image: [{ attUuid: file.attUuid, att_file: file.file, file: file.file }],
    isAttached: true,
    enableDelete: true,
    enableEdit: true,
  }));
}
