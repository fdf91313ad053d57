import { wallClockHour } from '../dates';
import type { LookupRow } from '../operations/records';
import { Field, getFormObject, setFieldAttribute } from './fields';

/** The `optionBasicInfo` of the first "TRIP_TYPES" row. The window runs across midnight. */
export interface TripTypeInfo {
  afterHours: { start: number; end: number; name: string };
  ordinary: { name: string };
}

const TIME_FIELDS = ['trDispatchTime', 'trArraivalTime'];

/** After a change of the departure or arrival time, sets "trTripType" from the hours of both. */
export function deduceTripType(
  fields: Field[],
  _newValue: unknown,
  changedId: string,
  rows: LookupRow[],
): void {
  if (!TIME_FIELDS.includes(changedId)) return;
  const hours = TIME_FIELDS.map((id) => wallClockHour(getFormObject(fields, id)?.value));
  if (!rows?.length) throw new Error('No trip types to choose from');
  const { afterHours, ordinary } = JSON.parse(rows[0].optionBasicInfo as string) as TripTypeInfo;
  const inWindow = hours.some((hour) => hour >= afterHours.start || hour < afterHours.end);
  setFieldAttribute(fields, inWindow ? afterHours.name : ordinary.name, 'trTripType', 'value');
}
