import { Field, newField } from '../../core/form/fields';

export const SUMMARY_URL = '/tabs/tab7/training-summary';
export const SUMMARY_LIST_URL = '/tabs/tab7/training-summary-list';
export const SUMMARY = 'SUMMARY';
export const FORM_INCORRECT =
  'Form details not correct. Confirm the dates and all information captured is correct';
export const ATTACH_FILES = 'Attach list of attendees and pictures of training sessions';
export const SAVE_FAILED = 'Saving the training summary failed';
/** A summary needs at least this many files of its own pending to be saved. */
export const FILES_NEEDED = 2;
export const EDITABLE = ['DRAFT', 'SCHEDULED'];

/** The summary form; the dates are hours from now on the device's wall clock. */
export function summaryFields(hours: (n: number) => string): Field[] {
  const date = (id: string, name: string, error: string, value: number): Field =>
    newField('datetime', id, name, error, {
      value: hours(value),
      title: name,
      presentation: 'date-time',
      min: hours(-7440),
      max: hours(0),
    });
  return [
    newField('select', 'tScope', 'Scope', 'Select Scope', { items: [] }),
    newField('select', 'tType', 'Type', 'Select Training Type', { items: [] }),
    date('tStart', 'Start Date', 'Select Start Date', -288),
    date('tEnd', 'End Date', 'Select Training End Date', -144),
    newField('input', 'tAttendees', 'No. of Attendees', 'Enter No of Attendees', {
      type: 'number',
      min: '0',
    }),
    newField('input', 'tSessions', 'No. of Sessions', 'Enter No of Sessions', { type: 'number', min: '0' }),
    newField('hidden', 'tUuid', 'Id', 'Id Missing', { required: false }),
  ];
}

/** The attachment block: new files for the pending list, and the summary's stored ones. */
export function attachmentFields(): Field[] {
  return [
    newField('photo', 't_att', 'Attachments', '', { required: false, skip: true, delete: 'Delete' }),
    newField('photoViewer', 'viewer', 'PhotoViewer', '', {
      required: false,
      skip: true,
      delete: 'Delete',
      photos: [],
    }),
  ];
}

/** A count as typed: a whole number of 0 or more, else null. */
export function wholeCount(value: unknown): number | null {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The first count that is not a whole number of 0 or more, marked invalid; its error text, or null. */
export function countProblem(fields: Field[]): string | null {
  for (const field of fields) {
    if ((field.id === 'tAttendees' || field.id === 'tSessions') && wholeCount(field.value) === null) {
      field.isValueValid = '0';
      return field.error ?? FORM_INCORRECT;
    }
  }
  return null;
}

/** What the save sends besides the form: the summary's marks, its name and the counts as numbers. */
export function summaryVariables(
  form: Record<string, unknown>,
  tUuid: string | null,
): Record<string, unknown> {
  return {
    ...form,
    tUuid,
    tLocation: SUMMARY,
    tName: form['tType'],
    tIsSummary: SUMMARY,
    tAttendees: wholeCount(form['tAttendees']),
    tSessions: wholeCount(form['tSessions']),
  };
}
