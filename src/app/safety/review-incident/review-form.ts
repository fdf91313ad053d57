import { CheckboxItem, Field, FieldValue, getFormObject, newField } from '../../core/form/fields';
import { IncidentReviewRecord, LookupRow, UserRecord } from '../../core/operations/records';
import { basicInfo } from '../incident/incident-form';
import { addressesOf, isIncidentManager } from '../incident/incident-review';

/** Latest feedback deadline, in hours from now (120 days); the default is 10 days ahead. */
export const MAX_DEADLINE_HOURS = 2880;
export const DEFAULT_DEADLINE_HOURS = 240;
export const FORWARD = 'FORWARD';
export const CLOSE = 'CLOSE';

/** The nine fields of a new review. `now` gives the local time moved by a number of hours. */
export function reviewFields(now: (hours: number) => string): Field[] {
  return [
    newField('select', 'inrAction', 'Action', 'Select Action', { lines: 'true', items: [] }),
    newField('hidden', 'inrForwardedUser', 'Forward To', 'Select Forward To', {
      lines: 'true',
      required: false,
      items: [],
    }),
    newField('hidden', 'inrDeadline', 'Feedback Deadline', 'Select Feedback Deadline', {
      lines: 'true',
      required: false,
      title: 'Feedback Deadline',
      presentation: 'date',
      value: now(DEFAULT_DEADLINE_HOURS),
      min: now(0),
      max: now(MAX_DEADLINE_HOURS),
    }),
    newField('textarea', 'inrComments', 'Comments', 'Enter Comments', {
      lines: 'true',
      autocapitalize: 'on',
      rows: 7,
      cols: 1,
      autoGrow: true,
    }),
    newField('hidden', 'inrCorrectivePerson', 'Notification Recipients', 'Select Notification Recipients', {
      lines: 'true',
      required: false,
      indeterminate: true,
      slot: 'start',
      color: 'success',
      items: [],
    }),
    newField('photo', 'inrAtts', 'Investigation Attachments', 'Add attachments', {
      lines: 'none',
      required: false,
      skip: true,
      delete: 'Delete',
    }),
    newField('photoViewer', 'viewer', 'PhotoViewer', '', {
      required: false,
      skip: true,
      delete: 'Delete',
      photos: [],
    }),
    newField('hidden', 'inUuid', 'Id', 'Incident Id Missing'),
    newField('hidden', 'inrUuid', 'Id', 'IncidentReview Id Missing', { required: false }),
  ];
}

/** The lookup rows of the start-up read, by alias. */
export interface ReviewLookups {
  raTypes: LookupRow[];
  rsManagers: LookupRow[];
  notifParties: LookupRow[];
  incManager: LookupRow[];
}

export interface RegionalManager {
  region?: string;
  title?: string;
  email?: string;
}

interface Party {
  name?: string;
  emails?: string;
}

/** Who the signed-in user is in the review, and whom an action may name. */
export interface ReviewRules {
  isIM: boolean;
  managers: RegionalManager[];
  parties: Party[];
  /** The incident manager's job title and e-mail text. */
  manager: { title: string; email: string };
}

export function reviewRules(lookups: ReviewLookups, user: UserRecord | null | undefined): ReviewRules {
  const incMan = lookups.incManager[0];
  return {
    isIM: isIncidentManager(incMan, user),
    managers:
      basicInfo<{ managers?: RegionalManager[] }>(lookups.rsManagers[0], 'REGIONAL_SECURITY_MANAGERS')
        .managers ?? [],
    parties:
      basicInfo<{ parties?: Party[] }>(lookups.notifParties[0], 'INCIDENT_NOTIFICATION_PARTIES').parties ??
      [],
    manager: { title: incMan?.optionValue ?? '', email: incMan?.optionBasicInfo ?? '' },
  };
}

/** Every action for the incident manager; others only forward. */
export function actionOptions(raTypes: LookupRow[], isIM: boolean) {
  return raTypes
    .filter((row) => isIM || row.optionValue === FORWARD)
    .map((row) => ({ option_value: row.optionValue ?? '', option_name: row.optionName ?? '' }));
}

function field(fields: Field[], id: string): Field {
  const found = getFormObject(fields, id);
  if (!found) throw new Error(`The review form has no field "${id}"`);
  return found;
}

const hide = (target: Field) => Object.assign(target, { componentType: 'hidden', required: false });

/** The action rule: what a forward or a close asks for. Other actions and fields leave the form as it is. */
export function enableForward(fields: Field[], value: unknown, id: string, rules: ReviewRules): void {
  if (id !== 'inrAction') return;
  const forwardTo = field(fields, 'inrForwardedUser');
  const deadline = field(fields, 'inrDeadline');
  const recipients = field(fields, 'inrCorrectivePerson');
  const atts = field(fields, 'inrAtts');
  if (value === FORWARD) {
    Object.assign(forwardTo, {
      componentType: 'select',
      required: true,
      items: rules.isIM
        ? rules.managers.map((entry) => ({
            option_value: entry.email ?? '',
            option_name: `${entry.region ?? ''}: ${entry.title ?? ''} - ${entry.email ?? ''}`,
          }))
        : [{ option_value: rules.manager.email, option_name: rules.manager.title }],
    });
    if (rules.isIM) Object.assign(deadline, { componentType: 'datetime', required: true });
    else hide(deadline);
    hide(recipients);
    Object.assign(atts, { name: 'Investigation Attachments', required: false });
  } else if (value === CLOSE) {
    hide(forwardTo);
    hide(deadline);
    Object.assign(recipients, {
      componentType: 'checkbox',
      required: true,
      items: rules.parties.map((party): CheckboxItem => ({
        label: `${party.name ?? ''}: ${party.emails ?? ''}`,
        value: party.emails ?? '',
        status: false,
      })),
    });
    Object.assign(atts, { name: 'Recommendation Report', required: true });
  }
}

/**
 * A stored draft row into the form: its values, the fields of its action, and its recipients ticked
 * again (a party is ticked when the row names every one of its addresses).
 */
export function fillFromRow(fields: Field[], row: IncidentReviewRecord, rules: ReviewRules): void {
  enableForward(fields, row.inrAction, 'inrAction', rules);
  const values: Record<string, FieldValue | undefined> = {
    inrAction: row.inrAction ?? '',
    inrComments: row.inrComments ?? '',
    inrUuid: row.inrUuid ?? '',
  };
  if (row.inrAction === FORWARD) values['inrForwardedUser'] = row.inrForwardedUser ?? '';
  if (row.inrDeadline) values['inrDeadline'] = row.inrDeadline;
  for (const [id, value] of Object.entries(values))
    Object.assign(field(fields, id), { value, isValueValid: '1' });
  const named = addressesOf(row.inrCorrectivePerson);
  for (const item of (field(fields, 'inrCorrectivePerson').items ?? []) as CheckboxItem[]) {
    const own = addressesOf(String(item.value));
    item.status = own.length > 0 && own.every((address) => named.includes(address));
  }
  field(fields, 'viewer').photos = row.attachments ?? [];
}

/**
 * The variables of a save: the form, with what the action leaves unused sent empty (no deadline on
 * another's forward or a close, no recipients on a forward) and the title of the forward's target.
 */
export function reviewVariables(
  fields: Field[],
  rules: ReviewRules,
  formMap: Record<string, FieldValue | undefined>,
): Record<string, FieldValue | undefined> {
  const action = field(fields, 'inrAction').value;
  const forward = action === FORWARD;
  const target = String(formMap['inrForwardedUser'] ?? '');
  const title = rules.isIM
    ? (rules.managers.find((entry) => entry.email === target)?.title ?? '')
    : rules.manager.title;
  return {
    ...formMap,
    inrForwardedUser: forward ? target : '',
    inrDeadline: forward && rules.isIM ? (formMap['inrDeadline'] ?? null) : null,
    inrCorrectivePerson: action === CLOSE ? (formMap['inrCorrectivePerson'] ?? '') : '',
    inrForwardedTitle: forward ? title : '',
  };
}
