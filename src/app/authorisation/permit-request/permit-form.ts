import { CheckboxItem, Field, newField } from '../../core/form/fields';
import { LookupRow, PermitChecklistItem } from '../../core/operations/records';
import { requestTimes } from '../workflow/workflow';

export { commentStatuses, showCommentBox } from '../../ui/checklist/checklist';

export const PERMIT_URL = '/tabs/tab4/permit-request';
export const GENERAL_WORK_PERMIT = 'GENERAL-WORK-PERMIT';
/** Hours from now to the latest start and, before the type narrows it, the latest end. */
export const MAX_HOURS = 192;
/** The separator of several ticked answers. */
export const ANSWER_SEPARATOR = '$$$$';

/** The permit form; `hoursOn` gives now moved by a number of hours. */
export function permitFields(hoursOn: (hours: number) => string): Field[] {
  const row = { lines: 'true' };
  const time = requestTimes(hoursOn, MAX_HOURS);
  const person = (id: string, name: string, error: string) =>
    newField('searchSelect2', id, name, error, { ...row, kind: 'user', valueName: '', parent: null });
  return [
    newField('select', 'pMainContractor', 'Main Contractor', 'Select Main Contractor', {
      ...row,
      items: [],
      isValueValid: undefined,
    }),
    newField('select', 'pScope', 'Scope', 'Select Scope', { ...row, items: [], isValueValid: undefined }),
    newField('select', 'pType', 'Permit Type', 'Select Permit Type', { ...row, items: [] }),
    time('pFromDate', 'Work Start Time', 'Select work start time', 24),
    time('pToDate', 'Work End Time', 'Select Work End Time', 27),
    newField('hidden', 'pUuid', 'Id', 'Id Missing', { required: false, lines: 'none', value: null }),
    newField('textarea', 'pDescription', 'Description', 'Enter Description', {
      ...row,
      autoGrow: true,
      isValueValid: undefined,
    }),
    person('pSiteInspector', 'Project Manager', 'Select Manager'),
    person('pSafetyWatcher', 'Heath and Safety Officer', 'Select Officer'),
  ];
}

/** How a question is answered, by the JSON of its row. */
export function questionKind(info: { options?: unknown[]; checks?: unknown[] }): Field['componentType'] {
  if (info.checks?.length) return 'checkbox';
  const options = info.options ?? [];
  if (options.length === 0) return 'textarea';
  return options.length > 2 ? 'select' : 'radio';
}

/** One checklist question of a `PTW_CHECKS` row; an unreadable row throws. */
export function checklistQuestion(row: LookupRow): Field {
  const info = JSON.parse(row.optionBasicInfo ?? '{}') as { options?: string[]; checks?: string[] };
  const kind = questionKind(info);
  const choices = (info.options ?? []).map(String);
  const nature = String(row.optionValue ?? '');
  const question = row.optionSpecificInfo ?? '';
  const items =
    kind === 'checkbox'
      ? (info.checks ?? []).map((check): CheckboxItem => ({ label: check, value: check, status: false }))
      : choices.map((choice) => ({ option_value: choice, option_name: choice }));
  return {
    ...newField(kind, String(row.optionId), `${nature.toUpperCase()}: ${question}`, '', { required: false }),
    isValueValid: undefined,
    question,
    nature,
    checkType: row.optionName,
    choices,
    items,
    slot: 'start',
    color: 'success',
    lines: 'true',
    detailsComponent: newField('hidden', `${row.optionId}_detail`, 'Details on the above', 'Enter Comments', {
      required: false,
      autocapitalize: 'sentences',
      rows: 2,
    }),
  };
}

/** A checkbox question's answer: its ticked entries joined by "$$$$". */
export function tickedAnswer(question: Field): string {
  return (question.items as CheckboxItem[])
    .filter((item) => item.status)
    .map((item) => String(item.value))
    .join(ANSWER_SEPARATOR);
}

/** Takes every checkbox question's answer from its ticks. */
export function takeTicks(questions: Field[]): void {
  for (const question of questions)
    if (question.componentType === 'checkbox') question.value = tickedAnswer(question);
}

/** The answered questions as the save sends them. */
export function checklistItems(questions: Field[]): PermitChecklistItem[] {
  return questions
    .filter((question) => question.value !== '' && question.value != null)
    .map((question) => ({
      pclOptionId: Number(question.id),
      pclStatus: String(question.value),
      pclDescription: String(question.detailsComponent?.value ?? ''),
    }));
}

/** A stored answer of a question, as the permit read returns it. */
export interface StoredAnswer {
  pclStatus?: string | null;
  pclDescription?: string | null;
  option?: { optionId?: string | number | null } | null;
}

/** Puts the stored answers into their questions; a stored comment opens its box. */
export function applyStoredAnswers(questions: Field[], stored: StoredAnswer[]): void {
  for (const question of questions) {
    const answer = stored.find((item) => String(item.option?.optionId) === question.id);
    if (!answer) continue;
    const value = answer.pclStatus ?? '';
    if (question.componentType === 'checkbox') {
      const ticked = value.split(ANSWER_SEPARATOR);
      for (const item of question.items as CheckboxItem[]) item.status = ticked.includes(String(item.value));
    }
    question.value = value;
    const comment = question.detailsComponent!;
    comment.value = answer.pclDescription ?? '';
    comment.componentType = comment.value ? 'textarea' : 'hidden';
  }
}

/** A date-time the way the forms write it: local wall-clock digits and "Z". */
export function wallText(text: string): string {
  return `${text.slice(0, 19)}Z`;
}

/** The latest end of the work: 7 days after the start for a general work permit, else the start's day. */
export function latestEnd(
  start: string,
  type: string,
  addMins: (text: string, minutes: number) => string,
): string {
  return type === GENERAL_WORK_PERMIT ? wallText(addMins(start, 10_080)) : `${start.split('T')[0]}T23:59:59`;
}

/** The permit types a scope allows, in lookup order. */
export function typesOfScope(scopes: LookupRow[], types: LookupRow[], scope: unknown): LookupRow[] {
  const row = scopes.find((candidate) => candidate.optionValue === scope);
  if (!row) return [];
  const permits = (JSON.parse(row.optionBasicInfo ?? '{}') as { permits?: unknown }).permits;
  const allowed = Array.isArray(permits) ? permits.map(String) : [];
  return types.filter((type) => allowed.includes(String(type.optionValue)));
}
