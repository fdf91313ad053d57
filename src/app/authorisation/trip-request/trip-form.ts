import { Field, getFormObject, newField } from '../../core/form/fields';
import type { PositionService } from '../map-input/position.service';
import { requestTimes } from '../workflow/workflow';

export const TRIP_URL = '/tabs/tab3/trip-request';
/** Hours from now to the latest departure and arrival (5 days). */
export const MAX_HOURS = 120;
export const WORK = 'WORK';

export const INVALID_DISTANCE = 'Invalid travel distance.';
export const INVALID_TIME = 'Invalid trip time.';
export const FILL_ALL = 'Fill all details first.';

/** The trip form; `hoursOn` gives now moved by a number of hours. */
export function tripFields(hoursOn: (hours: number) => string): Field[] {
  const row = { lines: 'true' };
  const select = (id: string, name: string, error: string) =>
    newField('select', id, name, error, { ...row, items: [], isValueValid: undefined });
  const time = requestTimes(hoursOn, MAX_HOURS);
  const text = (id: string, name: string, error: string, more: Partial<Field> = {}) =>
    newField('textarea', id, name, error, { ...row, rows: 2, isValueValid: undefined, ...more });
  const hidden = (id: string, name: string, error: string, required = false) =>
    newField('hidden', id, name, error, { required, lines: 'none', value: id === 'trUuid' ? null : '' });
  return [
    select('trMainContractor', 'Main Contractor', 'Select Main Contractor'),
    select('trReason', 'Trip Reason', 'Select Trip Reason'),
    newField('hidden', 'trTtno', 'CRQ/Ticket Number', 'Enter CRQ/Ticket Number', {
      ...row,
      required: false,
      autocapitalize: 'characters',
    }),
    time('trDispatchTime', 'Planned Departure Time', 'Select departure date', 24, 'Planned Departure TIme'),
    time('trArraivalTime', 'Planned Arrival Time', 'Select Expected Arrival Time', 27),
    newField('input', 'trTripType', 'Trip Type', 'Select Trip Type', { ...row, readonly: true }),
    newField('map', 'trFromTo', 'Trip From - To', 'Select Departure and Destination', {
      required: false,
      skip: true,
      name1: 'Departure Location',
      name2: 'Destination Location',
      value1: '',
      value2: '',
    }),
    hidden('trDepartureLocation', 'Departure Location', 'Enter Departure Location', true),
    hidden('trDestinationLocation', 'Destination Location', 'Enter Destination Location', true),
    select('trInspectionRef', 'Vehicle', 'Select Vehicle'),
    text('trJourneyPurpose', 'Trip Purpose', 'Enter Trip Purpose', { autocapitalize: 'sentences' }),
    select('trResthours', 'Rest hours before trip', 'Enter rest hours before trip'),
    newField('input', 'trDistance', 'Approximate Traveling Distance (km)', 'Approximate Traveling Distance', {
      ...row,
      readonly: true,
    }),
    select('trRoadtype', 'Road Type', 'Select Road Type'),
    newField('radio', 'trGoreturn', 'Is it a go & return trip?', 'Select Go-Return Status', {
      ...row,
      choices: ['YES', 'NO'],
    }),
    text('trStopLocations', 'Stop Locations', 'Enter Stop Locations', { required: false }),
    text('trPassengers', 'Passengers (if any)', 'Enter Trip Passengers', { required: false }),
    hidden('trUuid', 'Id', 'Id Missing'),
    hidden('trDepartureCood', 'Departure Coordinate', 'Departure Coordinate Missing'),
    hidden('trDestinationCood', 'Destination Coordinate', 'Destination Coordinate Missing'),
    hidden('trVehicleRegNo', 'Vehicle Reg No', 'Vehicle Reg Missing'),
  ];
}

/**
 * The distance to send, in whole kilometres (halves up): from the route's text with its unit
 * ("850 m", "1,234 km") or from what was typed or stored. Null when it is not a distance above 0;
 * a distance below half a kilometre still counts as 1.
 */
export function tripDistance(value: unknown): number | null {
  let km: number;
  if (typeof value === 'number') {
    km = value;
  } else {
    const found = String(value ?? '')
      .trim()
      .match(/^(\d[\d,]*(?:\.\d+)?|\.\d+)\s*(km|m)?$/i);
    if (!found) return null;
    km = Number(found[1].replace(/,/g, '')) / (found[2]?.toLowerCase() === 'm' ? 1000 : 1);
  }
  return Number.isFinite(km) && km > 0 ? Math.max(1, Math.round(km)) : null;
}

/** The checks of "Save", in order: the first refusal, or null. The form is checked only when it comes to that. */
export function saveRefusal(checks: {
  distance: unknown;
  timesValid: boolean;
  formValid: () => boolean;
  vehicleOfToday: boolean;
}): string | null {
  const { distance } = checks;
  if (distance !== '' && distance !== null && distance !== undefined && tripDistance(distance) === null)
    return INVALID_DISTANCE;
  if (!checks.timesValid) return INVALID_TIME;
  if (!checks.formValid() || !checks.vehicleOfToday) return FILL_ALL;
  return null;
}

/** The ticket number is asked for, and required, for a work trip only. */
export function showWorkFields(fields: Field[], value: unknown, id: string): void {
  if (id !== 'trReason') return;
  const ticket = getFormObject(fields, 'trTtno');
  if (!ticket) return;
  const work = value === WORK;
  ticket.componentType = work ? 'input' : 'hidden';
  ticket.required = work;
  if (!work) ticket.isValueValid = '1';
}

/** A stored address without the first ", <country>" it carries. */
export function withoutCountry(address: string | null | undefined, country: string): string {
  const text = address ?? '';
  return country ? text.replace(`, ${country}`, '') : text;
}

/** "<lat>,<lng>" of a place; empty without a position. */
export function coordinates(place: { lat: number | null; lng: number | null }): string {
  return place.lat === null || place.lng === null ? '' : `${place.lat},${place.lng}`;
}

/**
 * `trDepartLoc` of a request for approval: where the device is ("<lat>, <lng>"), or the departure's
 * coordinates when it can't tell; the failure is logged.
 */
export async function departLoc(
  position: PositionService,
  departureCood: unknown,
  log: (value: unknown) => void,
): Promise<string | null> {
  try {
    const { lat, lng } = await position.current();
    return `${lat}, ${lng}`;
  } catch (error) {
    log(['Error getting current position:', error]);
    return String(departureCood ?? '') || null;
  }
}
