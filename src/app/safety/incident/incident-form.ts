import {
  EditInput,
  Field,
  OptionRecord,
  getFormObject,
  mapOptionListByValue,
  newField,
} from '../../core/form/fields';
import { AttachmentRow, IncidentRecord, LookupRow, UserRecord } from '../../core/operations/records';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';
import { DescribedOption } from '../../ui/fields/select-layout/select-layout.component';

/** The firm's own contractor: its users are firm users, every other user is a vendor user. */
export const FIRM = 'KORVANDIA';
/** The single control room of the vendor variant. */
export const VENDOR_CONTROL_ROOM = 'KORVANDIA VENDOR';
export const ROAD_TRAFFIC = 'ROAD TRAFFIC INCIDENT';
export const NOT_ROAD_RELATED = 'NON ROAD RELATED INCIDENT';
export const OTHER_TYPE = 'OTHER';
export const NOT_APPLICABLE = 'NOT-APPLICABLE';
/** Earliest incident date: 310 days back, in hours from now. */
export const MAX_START_HOURS = -7440;
/** Fields of the firm variant only: hidden and not required for vendors. */
export const NON_VENDOR_FIELDS = ['inEquipOwner', 'inPoliceStation', 'inPoliceOfficer', 'inObNumber'];
/** Statuses in which the reporter edits the incident. */
export const EDITABLE_STATUSES = ['DRAFT', 'REJECTED'];

export const isFirmUser = (user: UserRecord | null | undefined): boolean => user?.contractor?.cnName === FIRM;

/** The firm variant: a firm user on a new incident or on one a firm user reported. */
export function isFirmVariant(user: UserRecord | null | undefined, record?: IncidentRecord | null): boolean {
  if (!isFirmUser(user)) return false;
  return !record || record.requester?.contractor?.cnName === FIRM;
}

/** The lookup rows of the start-up read, by alias. */
export interface IncidentLookups {
  violations: LookupRow[];
  equipOwner: LookupRow[];
  scope: LookupRow[];
  category: LookupRow[];
  controlRooms: LookupRow[];
  regions: LookupRow[];
  incidentPDF: LookupRow[];
  incManager: LookupRow[];
  incEditable: LookupRow[];
  incDocs: LookupRow[];
}

/** The JSON of a lookup row's basic info; a row without JSON fails like a server error. */
export function basicInfo<T>(row: LookupRow | undefined, what: string): T {
  try {
    const parsed: unknown = JSON.parse(row?.optionBasicInfo ?? '');
    if (parsed !== null && typeof parsed === 'object') return parsed as T;
  } catch {
    // reported below
  }
  throw { detail: `The setting ${what} is missing or not valid` };
}

interface Explained {
  description?: string;
  example?: string;
  show_korvandia?: string;
}

/** Option records of violation and type rows; their description and example only for firm users. */
export function describedOptions(rows: LookupRow[], firmUser: boolean, what: string): DescribedOption[] {
  return rows.map((row) => {
    const info = basicInfo<Explained>(row, what);
    return {
      option_value: row.optionValue ?? '',
      option_name: row.optionName ?? '',
      option_description: firmUser ? (info.description ?? '') : '',
      option_example: firmUser ? (info.example ?? '') : '',
    };
  });
}

const byValue = mapOptionListByValue;

const radios = (options: OptionRecord[]): EditInput[] =>
  options.map((option) => ({ type: 'radio', label: option.option_name, value: option.option_value }));

const YES_NO: EditInput[] = ['YES', 'NO'].map((value) => ({ type: 'radio', label: value, value }));
const textEdit = (): EditInput[] => [{ type: 'textarea', autoGrow: true, value: '', name: 'new_value' }];

function text(id: string, name: string, error: string, capitalise: string, rows: number): Field {
  return newField('textarea', id, name, error, {
    lines: 'true',
    autoGrow: true,
    autocapitalize: capitalise,
    rows,
    editInputs: textEdit(),
  });
}

const hidden = (id: string, name: string, error: string, more: Partial<Field> = {}): Field =>
  newField('hidden', id, name, error, { required: false, lines: 'true', ...more });

/**
 * The 27 fields of a blank incident. `now` gives the local time moved by a number of hours.
 */
export function incidentFields(now: (hours: number) => string): Field[] {
  const radio = (id: string, name: string, error: string) =>
    newField('radio', id, name, error, { lines: 'true', choices: ['YES', 'NO'], editInputs: YES_NO });
  const select = (id: string, name: string, error: string) =>
    newField('select', id, name, error, { lines: 'true', items: [] });
  const input = (id: string, name: string, error: string) =>
    newField('input', id, name, error, { lines: 'true', required: false, type: 'text' });
  const fields: Field[] = [
    select('inMainContractor', 'Main Contractor', 'Select Main Contractor'),
    select('inScope', 'Scope', 'Select Scope'),
    select('inRegionControlRoom', 'Regional Control Room', 'Select Regional Control Room'),
    hidden('inInvolvedUsrUuid', 'Name of Person Involved', 'Select Name of Person Involved', {
      kind: 'user',
    }),
    newField(
      'searchInput',
      'inInvolvedFullName',
      'Name of Person Involved',
      'Select Name of Person Involved',
      {
        lines: 'true',
        kind: 'user',
        type: 'text',
        autocapitalize: 'words',
        valueId: '',
        valueContractor: '',
        items: [],
      },
    ),
    input('inInvolvedCompany', 'Person Involved Company Name', 'Enter Person Involved Company Name'),
    input('inInvolvedPhone', 'Person Involved Phone Number', 'Enter Person Involved Phone Number'),
    select('inCategory', 'Incident Type', 'Select Incident Type'),
    select('inType', 'Violation', 'Select Violation'),
    newField('datetime', 'inDate', 'Date and Time of Incident', 'Select Date and Time of Incident', {
      lines: 'true',
      title: 'Date and Time of Incident',
      presentation: 'date-time',
      value: now(-24),
      min: now(MAX_START_HOURS),
      max: now(0),
    }),
    text('inLocation', 'Location of Incident', 'Enter Location of Incident', 'words', 2),
    text('inDesc', 'Description of Incident', 'Enter Description of Incident', 'sentences', 2),
    radio(
      'inIsOfficePremise',
      'Incident Happened on Korvandia Premises?',
      'Select whether in Korvandia Premises',
    ),
    radio('inDuty', 'Incident Happened while on the Line of Duty?', 'Select whether on Duty'),
    select('inEquipOwner', 'Equipment Involved', 'Select Equipment Involved'),
    text('inEquipDetails', 'Equipment Details', 'Enter Equipment Details', 'sentences', 2),
    text(
      'inInjury',
      'Summary of extent and Nature of Injuries',
      'Enter Summary of extent and Nature of Injuries',
      'sentences',
      2,
    ),
    text(
      'inPropertyDamage',
      'Summary of Property Damage',
      'Enter Summary of Property Damage',
      'sentences',
      2,
    ),
    text(
      'inEvent',
      'Events & Conditions that Contributed to the Incident/Accident',
      'Enter Events & Conditions that Contributed to the Incident/Accident',
      'sentences',
      2,
    ),
    text('inAction', 'Immediate Action Taken', 'Enter Immediate Action Taken', 'sentences', 2),
    text('inPoliceStation', 'Station Reported', 'Enter Station Reported', 'characters', 1),
    text('inObNumber', 'OB Number', 'Enter OB Number', 'characters', 1),
    text('inPoliceOfficer', 'Police Officer Handling', 'Enter Police Officer Handling', 'characters', 1),
    text('inCorrective', 'Proposed Corrective Action', 'Enter Proposed Corrective Action', 'sentences', 2),
    hidden('inCorrectivePerson', 'Recommendation Forwarded To', 'Recommendation Forwarded To', {
      editInputs: textEdit(),
    }),
    hidden('inLastUpdater', 'Updated Last By', 'Updated Last By', { readonly: true }),
    hidden('inUuid', 'Id', 'Id Missing', { lines: 'none' }),
  ];
  return fields;
}

function field(fields: Field[], id: string): Field {
  const found = getFormObject(fields, id);
  if (!found) throw new Error(`The incident form has no field "${id}"`);
  return found;
}

/** What the variant sets beside the fields. */
export interface VariantTexts {
  showReviews: boolean;
  finish: 'Forward' | 'Submit';
}

/**
 * Sets the options and labels of the variant and hides the firm-only fields of the vendor variant.
 * Answers the violation options, which the type rule needs again.
 */
export function applyVariant(
  fields: Field[],
  firm: boolean,
  firmUser: boolean,
  lookups: IncidentLookups,
): VariantTexts & { violations: DescribedOption[] } {
  const scope = field(fields, 'inScope');
  const categories = firm
    ? lookups.category.filter((row) => basicInfo<Explained>(row, 'INCIDENTS_TYPES').show_korvandia === 'YES')
    : lookups.category;
  scope.name = firm ? 'Region' : 'Scope';
  scope.items = firm
    ? byValue(lookups.regions.filter((row) => row.optionValue !== 'ALL'))
    : byValue(lookups.scope);
  field(fields, 'inRegionControlRoom').items = firm
    ? byValue(lookups.controlRooms)
    : [{ option_value: VENDOR_CONTROL_ROOM, option_name: VENDOR_CONTROL_ROOM }];
  const categoryOptions = describedOptions(categories, firmUser, 'INCIDENTS_TYPES');
  Object.assign(field(fields, 'inCategory'), { items: categoryOptions, editInputs: radios(categoryOptions) });
  const violations = describedOptions(lookups.violations, firmUser, 'VIOLATIONS');
  Object.assign(field(fields, 'inType'), { items: violations, editInputs: radios(violations) });
  const owners = byValue(lookups.equipOwner);
  Object.assign(field(fields, 'inEquipOwner'), { items: owners, editInputs: radios(owners) });
  if (!firm) {
    for (const id of NON_VENDOR_FIELDS)
      Object.assign(field(fields, id), { componentType: 'hidden', required: false });
  }
  return { showReviews: firm, finish: firm ? 'Forward' : 'Submit', violations };
}

/** The type rule: "OTHER" makes the violation free text; road traffic leaves out the non-road violation. */
export function resetInTypeItems(
  fields: Field[],
  value: unknown,
  id: string,
  violations: OptionRecord[],
): void {
  if (id !== 'inCategory') return;
  const type = field(fields, 'inType');
  if (value === OTHER_TYPE) {
    type.componentType = 'input';
    return;
  }
  type.componentType = 'select';
  type.items =
    value === ROAD_TRAFFIC
      ? violations.filter((option) => option.option_value !== NOT_ROAD_RELATED)
      : violations;
}

/** The equipment rule: no equipment hides its details and fills them with "NOT-APPLICABLE". */
export function hideEquipDetails(fields: Field[], value: unknown, id: string): void {
  if (id !== 'inEquipOwner') return;
  const details = field(fields, 'inEquipDetails');
  if (value === NOT_APPLICABLE) {
    Object.assign(details, { componentType: 'hidden', required: false, value: NOT_APPLICABLE });
  } else {
    Object.assign(details, { componentType: 'textarea', required: true });
  }
}

/** Preview unless the signed-in user is the reporter of a draft or rejected incident; then the mode stays. */
export function previewAfterLoad(
  showPreview: boolean,
  record: IncidentRecord,
  user: UserRecord | null | undefined,
): boolean {
  const own = !!user?.usrUuid && record.requester?.usrUuid === user.usrUuid;
  return EDITABLE_STATUSES.includes(record.inStatus ?? '') && own ? showPreview : true;
}

interface SlotSetting {
  attachments?: { name?: string; showOnReport?: boolean }[];
}

/** One attachment slot per entry of INCIDENT_ATTACHMENTS; a loaded incident's slots get its stored files of that name. */
export function attachmentSlots(incDocs: LookupRow[], stored?: AttachmentRow[] | null): ExpandableItem[] {
  const setting = basicInfo<SlotSetting>(incDocs[0], 'INCIDENT_ATTACHMENTS');
  return (setting.attachments ?? []).map((entry) => {
    const files = (stored ?? []).filter((file) => file.name === entry.name);
    const slot: ExpandableItem = {
      title: entry.name ?? '',
      description: '** Not Attached **',
      shortDescription: '',
      image: [],
      enableAdd: true,
      isRequired: true,
      id: '',
    };
    if (!stored) return slot;
    return {
      ...slot,
      image: files.map((file) => ({ ...file, att_file: file.file })),
      delete: 'Delete',
      isAttached: files.length > 0,
      id: files[0]?.attUuid ?? '',
      description: files.length > 0 ? '' : slot.description,
    };
  });
}
