import type { LookupRow } from '../operations/records';

/** The kinds of control a field record is drawn as. */
export type ComponentType =
  | 'input'
  | 'textarea'
  | 'select'
  | 'searchSelect2'
  | 'searchInput'
  | 'datetime'
  | 'phone'
  | 'photo'
  | 'photoViewer'
  | 'radio'
  | 'toggle'
  | 'checkbox'
  | 'map'
  | 'hidden';

/** "1" valid, "0" invalid. */
export type Validity = '0' | '1';

/** What a search-select field's picker searches. */
export type PickerKind = 'user' | 'contractor' | 'location' | 'department';

export type FieldValue = string | number | boolean | null | unknown[] | Record<string, unknown>;

/** One choice of a field. */
export interface OptionRecord {
  option_value: string | number;
  option_name: string;
}

/** One entry of a checkbox field. */
export interface CheckboxItem {
  label: string;
  value: unknown;
  status: boolean;
}

/** One input of the field-edit dialog. */
export interface EditInput {
  type: string;
  name?: string;
  label?: string;
  value?: unknown;
  placeholder?: string;
  autoGrow?: boolean;
}

/** What a failed request fails with: `detail` and messages under field ids. */
export type ErrorBody = Record<string, unknown>;

/** One form field. Screens may add members of their own. */
export interface Field {
  componentType: ComponentType;
  id: string;
  name: string;
  required: boolean;
  value?: FieldValue;
  /** The two values of a "map" field: departure and destination. */
  value1?: string | null;
  value2?: string | null;
  valueName?: string;
  valueId?: string;
  valueContractor?: string;
  items?: OptionRecord[] | CheckboxItem[];
  choices?: string[];
  isValueValid?: Validity;
  error?: string;
  disabled?: boolean;
  readonly?: boolean;
  isEditable?: Validity;
  isAdminEditable?: boolean;
  editInputs?: EditInput[];
  skip?: boolean;
  kind?: PickerKind | string;
  parent?: string | null;
  queryType?: string;
  hideMain?: boolean;
  scope?: string;
  isChecked?: boolean;
  photos?: unknown[];
  delete?: string;
  /** Of a checklist question: the comment on its answer. */
  detailsComponent?: Field;
  type?: string;
  lines?: string;
  rows?: number;
  cols?: number;
  autoGrow?: boolean;
  autocapitalize?: string;
  placeholder?: string;
  min?: string;
  max?: string;
  presentation?: 'date-time' | 'date';
  title?: string;
  color?: string;
  slot?: string;
  indeterminate?: boolean;
  name1?: string;
  name2?: string;
  cValue?: string;
  [attribute: string]: unknown;
}

/** A new field record, empty and valid, required unless `more` says otherwise. */
export function newField(
  componentType: ComponentType,
  id: string,
  name: string,
  error: string,
  more: Partial<Field> = {},
): Field {
  return { componentType, id, name, error, required: true, value: '', isValueValid: '1', ...more };
}

const isBlank = (value: unknown): boolean => value === '' || value === null;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function getFormObject(fields: Field[], id: string): Field | undefined {
  return fields.find((field) => field.id === id);
}

export function getFormObjectByAttribute(
  fields: Field[],
  attribute: string,
  value: unknown,
): Field | undefined {
  return fields.find((field) => field[attribute] === value);
}

function requireField(fields: Field[], id: string): Field {
  const field = getFormObject(fields, id);
  if (!field) throw new Error(`The form has no field "${id}"`);
  return field;
}

export function setFieldAttribute(fields: Field[], value: unknown, id: string, attribute: string): void {
  requireField(fields, id)[attribute] = value;
}

/** Copies the members of a loaded record into the fields of the same id. */
export function setFieldValues(fields: Field[], record: Record<string, unknown> | null | undefined): void {
  if (!isRecord(record)) return;
  for (const field of fields) {
    if (!Object.hasOwn(record, field.id) || record[field.id] === undefined) continue;
    const value = record[field.id] as FieldValue;
    field.value = value;
    field.isValueValid = '1';
    const firstInput = field.editInputs?.[0];
    if (firstInput && firstInput.type !== 'radio') firstInput.value = value;
  }
}

/** Puts the server's per-field messages on the fields, with the label in place of the id. */
export function setFieldErrors(fields: Field[], body: unknown): void {
  if (!isRecord(body)) return;
  for (const field of fields) {
    if (!Object.hasOwn(body, field.id) || body[field.id] == null) continue;
    const text = String(body[field.id]).replace(field.id, field.name);
    field.error = text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
    field.isValueValid = '0';
  }
}

export function setDisableValues(fields: Field[], disabled: boolean): void {
  for (const field of fields) field.disabled = disabled;
}

export function setAdminEditableFields(
  ids: string[] | null | undefined,
  fields: Field[],
  flag: boolean,
): void {
  for (const id of ids ?? []) {
    for (const field of fields) if (field.id === id) field.isAdminEditable = flag;
  }
}

function isMissing(field: Field): boolean {
  if (field.required !== true || field.componentType === 'photo') return false;
  return field.componentType === 'map'
    ? isBlank(field.value1) || isBlank(field.value2)
    : isBlank(field.value);
}

/**
 * True when every required field is filled. Stops at the first missing one, marks it "0" and
 * hands it to `onMissing`; the fields before it are marked "1".
 */
export function isFormValid(fields: Field[], onMissing?: (field: Field) => void): boolean {
  for (const field of fields) {
    if (isMissing(field)) {
      field.isValueValid = '0';
      onMissing?.(field);
      return false;
    }
    field.isValueValid = '1';
  }
  return true;
}

/**
 * True when every checklist question is answered and every answer listed in the comment-status
 * text's `status` carries a comment.
 */
export function checkChecksFields(questions: Field[], commentStatus: string): boolean {
  const status = (JSON.parse(commentStatus) as { status: string[] }).status;
  const callsForComment = (question: Field) => status.includes(String(question.value ?? '').toUpperCase());
  const comment = (question: Field) => question.detailsComponent as Field;
  let complete = true;
  for (const question of questions) {
    const commentMissing = callsForComment(question) && isBlank(comment(question).value ?? null);
    if (question.value === '' || commentMissing) {
      complete = false;
      question.isValueValid = '0';
      comment(question).isValueValid = '0';
    }
  }
  for (const question of questions) {
    if (question.value !== '') question.isValueValid = '1';
    if (callsForComment(question) && !isBlank(comment(question).value ?? null))
      comment(question).isValueValid = '1';
  }
  return complete;
}

/** The variables of a mutation: one member per field that is not skipped, keyed by its id. */
export function createFormMap(fields: Field[]): Record<string, FieldValue | undefined> {
  const variables: Record<string, FieldValue | undefined> = {};
  for (const field of fields) {
    if (field.skip === undefined || field.skip === false) variables[field.id] = field.value;
  }
  return variables;
}

export function getCheckBoxValues(items: CheckboxItem[]): unknown[] {
  return items.filter((item) => item.status === true).map((item) => item.value);
}

export function mapOptionListByValue(rows: LookupRow[]): OptionRecord[] {
  return rows.map((row) => ({
    option_value: row.optionValue ?? '',
    option_name: row.optionName ?? '',
  }));
}

export function mapOptionListByID(rows: LookupRow[]): OptionRecord[] {
  return rows.map((row) => ({ option_value: row.optionId ?? '', option_name: row.optionName ?? '' }));
}

/** Fills the choices of a main-contractor field from [id, name] pairs and picks the only one. */
export function setMainContractor(fields: Field[], pairs: [string | number, string][], id: string): void {
  const field = requireField(fields, id);
  const options = pairs.map(([value, name]) => ({ option_value: value, option_name: name }));
  field.items = options;
  if (options.length === 1) field.value = options[0].option_value;
}

/** Takes a picker's answer (the chosen row as JSON text) into the field: `value` from `key`, `valueName` from `title`. */
export function setSelect2ItemsWithValue(
  searchData: string | null | undefined,
  id: string | null | undefined,
  fields: Field[],
  key: string,
): void {
  if (!searchData || !id) return;
  const row: unknown = JSON.parse(searchData);
  if (!isRecord(row)) return;
  const field = requireField(fields, id);
  field.value = row[key] as FieldValue;
  field.valueName = row['title'] as string;
}

export function setSelect2Items(
  searchData: string | null | undefined,
  id: string | null | undefined,
  fields: Field[],
): void {
  setSelect2ItemsWithValue(searchData, id, fields, 'id');
}
