import { Field, FieldValue, newField } from '../../core/form/fields';
import { LookupRow, VehicleInspectionRecord } from '../../core/operations/records';

export const INSPECTION_URL = '/tabs/tab3/vehicle-inspection';
export const INSPECTION_LIST_URL = '/tabs/tab3/vehicle-inspection-list';
export const TRIP_REQUEST_URL = '/tabs/tab3/trip-request';
export const HUB_URL = '/tabs/tab3';
export const FILL_ALL_TEXT = 'Fill all details first.';
export const COMMENT_STATUS_TEXT = 'The fault comment setting (COMMENT_STATUS) is missing or malformed';
/** The name the pictures of an inspection are uploaded under. */
export const PICTURES_NAME = 'VEHICLE INSPECTION';

/** A load that cannot go on, with the words the user sees. */
const loadFailure = (text: string) => Object.assign(new Error(text), { detail: text });

/** The vehicle information, in order; every row but the last is drawn with lines. */
export function vehicleFields(): Field[] {
  const lines = { lines: 'true' };
  return [
    newField('select', 'viMainContractor', 'Main Contractor', 'Select Main Contractor', {
      ...lines,
      items: [],
    }),
    newField('input', 'viRegno', 'Registration Number', 'Enter Registration Number', {
      ...lines,
      type: 'text',
      autocapitalize: 'characters',
    }),
    newField('input', 'viMileage', 'Odometer Reading (km)', 'Enter Odometer Reading', {
      ...lines,
      type: 'number',
      min: '0',
    }),
    newField('input', 'viMaintenance', 'Next Maintenance Mileage (km)', 'Enter Next Maintenance Mileage', {
      ...lines,
      type: 'number',
      min: '0',
    }),
    newField('select', 'viVehicletype', 'Vehicle Type', 'Select Vehicle Type', { ...lines, items: [] }),
    newField('hidden', 'vehicleInfoUuid', 'Id', 'Id Missing', {
      required: false,
      value: null,
      lines: 'none',
    }),
  ];
}

/** The overall comment, the pending pictures and the stored ones; none of them is checked. */
export function attachmentFields(): Field[] {
  return [
    newField('textarea', 'viComments', 'Comments on the overall vehicle status', 'Enter Comments', {
      required: false,
      rows: 3,
      autocapitalize: 'sentences',
      lines: 'true',
    }),
    newField('photo', 'vi_att', 'Inspection Pictures', 'Capture pictures', { skip: true, delete: 'Delete' }),
    newField('photoViewer', 'viewer', 'PhotoViewer', '', {
      required: false,
      skip: true,
      delete: 'Delete',
      photos: [],
    }),
  ];
}

/** How a question is answered, by its number of choices: written, radio buttons or a select. */
export function questionKind(choices: number): 'textarea' | 'radio' | 'select' {
  if (choices === 0) return 'textarea';
  return choices > 2 ? 'select' : 'radio';
}

/** One question of an INSPECTION_LIST row, with its hidden fault comment; a row without choices list fails the load. */
export function inspectionQuestion(row: LookupRow): Field {
  let info: unknown = null;
  try {
    info = JSON.parse(row.optionBasicInfo ?? '');
  } catch {
    // Told below.
  }
  const options = (info as { options?: unknown } | null)?.options;
  if (!Array.isArray(options))
    throw loadFailure(`The inspection question "${row.optionSpecificInfo ?? ''}" has no choices list`);
  const choices = options.map(String);
  const id = String(row.optionId);
  const nature = row.optionValue ?? '';
  const question = row.optionSpecificInfo ?? '';
  return newField(questionKind(choices.length), id, `${nature.toUpperCase()}: ${question}`, '', {
    required: false,
    question,
    nature,
    checkType: row.optionName ?? '',
    choices,
    items: choices.map((choice) => ({ option_value: choice, option_name: choice })),
    lines: 'true',
    detailsComponent: newField('hidden', `${id}_detail`, 'Comments on the fault', 'Enter Comments', {
      required: false,
      autocapitalize: 'sentences',
      rows: 2,
    }),
  });
}

/** The COMMENT_STATUS row's text, once checked to hold a `status` list of texts; else the load fails. */
export function commentStatusText(rows: LookupRow[] | null | undefined): string {
  const text = rows?.[0]?.optionBasicInfo ?? '';
  try {
    const status = (JSON.parse(text) as { status?: unknown } | null)?.status;
    if (Array.isArray(status) && status.every((entry) => typeof entry === 'string')) return text;
  } catch {
    // Told below.
  }
  throw loadFailure(COMMENT_STATUS_TEXT);
}

/** True when the answer, in any case, is one that calls for a comment. */
export function callsForComment(answer: unknown, statusText: string): boolean {
  const status = (JSON.parse(statusText) as { status: string[] }).status;
  return status.includes(String(answer ?? '').toUpperCase());
}

/** Shows the question's comment box while its answer calls for a comment; a hidden comment keeps its text. */
export function applyCommentRule(question: Field, statusText: string): void {
  const comment = question.detailsComponent;
  if (comment) comment.componentType = callsForComment(question.value, statusText) ? 'textarea' : 'hidden';
}

/** After a failed check: the box of every comment still owed is shown, so that it can be written. */
export function showOwedComments(questions: Field[]): void {
  for (const question of questions) {
    const comment = question.detailsComponent;
    if (comment && question.isValueValid !== '0' && comment.isValueValid === '0')
      comment.componentType = 'textarea';
  }
}

/** Puts the stored answers and comments on the questions; the comment boxes stay as they are. */
export function applyAnswers(questions: Field[], items: VehicleInspectionRecord['items']): void {
  for (const item of items ?? []) {
    const question = questions.find((q) => q.id === String(item.option?.optionId));
    if (!question) continue;
    question.value = item.vilStatus ?? '';
    if (question.detailsComponent) question.detailsComponent.value = item.vilDescription ?? '';
  }
}

/** What the screen knows when it decides its buttons. */
export interface OfferState {
  status: string;
  preview: boolean;
  viUuid: string | null;
  loading: boolean;
  /** The checklist could be read, and has questions. */
  canSave: boolean;
  showEditMileage: boolean;
  showRequestTrip: boolean;
}

export interface Offers {
  back: boolean;
  save: boolean;
  finish: boolean;
  editMileage: boolean;
  requestTrip: boolean;
}

export function buttonOffers(state: OfferState): Offers {
  const ready = !state.loading;
  const draft = ready && state.status === 'DRAFT';
  const valid = ready && state.status === 'VALID';
  return {
    back: draft && state.preview,
    save: draft && !state.preview && state.canSave,
    finish: draft && state.preview && !!state.viUuid,
    editMileage: valid && state.preview && !!state.viUuid && state.showEditMileage,
    requestTrip: valid && state.showRequestTrip,
  };
}

/** Who is looking at a stored inspection, and when. */
export interface Viewer {
  usrUuid: string | null | undefined;
  isToday: (value: string) => boolean;
}

/** Preview and the owner's actions for a loaded inspection. */
export function recordModes(record: VehicleInspectionRecord, preview: boolean, viewer: Viewer) {
  const status = record.viStatus ?? 'DRAFT';
  const owner = !!viewer.usrUuid && record.requester?.usrUuid === viewer.usrUuid;
  const showPreview = preview || status !== 'DRAFT' || !owner;
  const mine = owner && status === 'VALID' && showPreview;
  return {
    status,
    showPreview,
    showEditMileage: mine,
    showRequestTrip: mine && viewer.isToday(record.viDate ?? ''),
  };
}

const isWhole = (value: FieldValue | undefined) => {
  const text = String(value ?? '').trim();
  return text !== '' && Number.isInteger(Number(text));
};

/** The first mileage field that does not hold a whole number, marked invalid; null when both do. */
export function notWhole(fields: Field[]): Field | null {
  const field = fields.find((f) => (f.id === 'viMileage' || f.id === 'viMaintenance') && !isWhole(f.value));
  if (!field) return null;
  field.isValueValid = '0';
  return field;
}

/** The variables of a save: the vehicle fields, the numbers, the status and the answered questions. */
export function saveVariables(
  formMap: Record<string, FieldValue | undefined>,
  questions: Field[],
  save: { viUuid: string | null; finish: boolean; comments: FieldValue | undefined },
): Record<string, unknown> {
  return {
    ...formMap,
    vehicleInfoUuid: save.viUuid,
    viUsedState: 'NOTUSED',
    viMileage: Number(formMap['viMileage']),
    viMaintenance: Number(formMap['viMaintenance']),
    viStatus: save.finish ? 'VALID' : 'DRAFT',
    viComments: String(save.comments ?? ''),
    items: questions
      .filter((question) => question.value !== '' && question.value != null)
      .map((question) => ({
        vilOptionId: Number(question.id),
        vilStatus: String(question.value),
        vilDescription: String(question.detailsComponent?.value ?? ''),
      })),
  };
}
