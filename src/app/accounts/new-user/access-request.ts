import { environment } from '../../../environments/environment';
import { Field, newField } from '../../core/form/fields';
import { LookupRow } from '../../core/operations/records';

export const FILL_ALL_TEXT = 'Fill all user information correctly.';
export const SPECIFY_MAIN_TEXT = 'Please specify your main contractor';
export const REQUEST_FAILED_TEXT = 'Request Failed: Please get in-touch with the system admin.';
export const REQUEST_SENT_TEXT = 'Your access request has been sent.';
export const STATEMENT_MISSING_TEXT =
  'The user responsibility statement could not be loaded, so the request cannot be sent. Please try again later.';

/** The contractor type of a sub-contractor: its workers name the companies they work for. */
export const SUBCONTRACTOR_TYPE = 'SUBCON';

/** The statement a person accepts before the request is sent. */
export interface ResponsibilityStatement {
  responsibility: string;
  confirmation: string;
}

/** The statement of the first USER_RESPONSIBILITY row, or null when there is no usable one. */
export function responsibilityStatement(
  rows: readonly LookupRow[] | null | undefined,
): ResponsibilityStatement | null {
  const text = rows?.[0]?.optionBasicInfo;
  if (typeof text !== 'string') return null;
  try {
    const info: unknown = JSON.parse(text);
    const { responsibility, confirmation } = (info ?? {}) as Record<string, unknown>;
    return typeof responsibility === 'string' && typeof confirmation === 'string'
      ? { responsibility, confirmation }
      : null;
  } catch {
    return null;
  }
}

/** The dialog's message: the statement, two line breaks, the question. */
export function statementMessage(statement: ResponsibilityStatement): string {
  return `${statement.responsibility} \n\n ${statement.confirmation}`;
}

/** The eight fields of the request, empty and valid. */
export function requestFields(): Field[] {
  return [
    newField('input', 'fullName', 'Full Name', 'Enter your full name', {
      type: 'text',
      autocapitalize: 'words',
    }),
    newField('phone', 'phone', 'Phone Number', 'Enter a valid your phone number', {
      items: [],
      cValue: environment.defaultDiallingCode,
    }),
    newField('input', 'email', 'Email Address', 'Enter a valid email address', { type: 'email' }),
    newField('searchSelect2', 'contractorUuid', 'Company', 'Select Company', {
      kind: 'contractor',
      hideMain: true,
      valueName: '',
    }),
    newField('select', 'region', 'Region', 'Select region', { items: [] }),
    newField('select', 'roleUuid', 'Profession', 'Specify Role', { items: [] }),
    newField('select', 'duration', 'Duration of Access', 'Specify Duration', { items: [] }),
    newField('textarea', 'justification', 'Justification For Access', 'Specify Justification', {
      autoGrow: true,
    }),
  ];
}

/** One more main contractor to choose; optional, with an id of its own. */
export function mainContractorField(random: number): Field {
  return newField('searchSelect2', `mainCn${random}`, 'Main Contractor', 'Select Main Contractor', {
    required: false,
    kind: 'contractor',
    hideMain: true,
    valueName: '',
  });
}

/**
 * The main contractors sent: while the block is open each chosen one followed by a comma, else
 * the company itself.
 */
export function mainContractorText(
  isSubCon: boolean,
  mains: readonly Field[],
  fields: readonly Field[],
): string {
  if (!isSubCon) {
    const company = fields.find((f) => f.id === 'contractorUuid')?.value;
    return company == null ? '' : String(company);
  }
  return mains
    .filter((main) => main.value !== '' && main.value != null)
    .map((main) => `${String(main.value)},`)
    .join('');
}
