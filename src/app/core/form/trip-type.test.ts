/*
 * Checks how the trip type follows from the hours of departure and arrival. Each case builds three
 * fields with trip, runs deduceTripType on them and reads the third field back, because the
 * function answers by changing the fields it is given. The window in the shared lookup row runs
 * from 18 to 6, across midnight.
 */
import type { LookupRow } from '../operations/records';
import { Field } from './fields';
import { deduceTripType } from './trip-type';

const info = { afterHours: { start: 18, end: 6, name: 'NIGHT_TRIP' }, ordinary: { name: 'DAY_TRIP' } };
const rows: LookupRow[] = [{ optionName: 'Night trip', optionBasicInfo: JSON.stringify(info) }];

function trip(departure: string, arrival: string): Field[] {
  const f = (id: string, value: string): Field => ({
    componentType: 'datetime',
    id,
    name: id,
    required: true,
    value,
  });
  // tripType reads index 2, so the select has to stay third.
  return [
    f('trDispatchTime', departure),
    f('trArraivalTime', arrival),
    { ...f('trTripType', ''), componentType: 'select' },
  ];
}
const tripType = (fields: Field[]) => fields[2].value;

describe('deduceTripType', () => {
  // The start hour belongs to the window and the end hour does not: 17:59 and 06:00 give hours 17
  // and 6, both ordinary, while 18:00 or 05:59 at one end of the trip is enough for the night
  // type.
  it.each<[string, string, string]>([
    ['2026-03-10T07:00:00.000Z', '2026-03-10T09:00:00.000Z', 'DAY_TRIP'],
    ['2026-03-10T06:00:00.000Z', '2026-03-10T17:59:00.000Z', 'DAY_TRIP'],
    ['2026-03-10T17:00:00.000Z', '2026-03-10T18:00:00.000Z', 'NIGHT_TRIP'],
    ['2026-03-10T05:59:00.000Z', '2026-03-10T08:00:00.000Z', 'NIGHT_TRIP'],
    ['2026-03-10T22:00:00', '2026-03-11T01:00:00', 'NIGHT_TRIP'],
    ['2026-03-10T10:00:00+03:00', '2026-03-10T12:00:00-05:00', 'DAY_TRIP'],
  ])('departing %s and arriving %s is a %s', (departure, arrival, expected) => {
    const fields = trip(departure, arrival);
    deduceTripType(fields, arrival, 'trArraivalTime', rows);
    expect(tripType(fields)).toBe(expected);
  });

  it('reads the hour as the time is written, whatever the device zone', () => {
    // 20:00 on the local wall clock is after hours on every device, east or west of UTC.
    const fields = trip('2026-03-10T14:00:00.000Z', '2026-03-10T20:00:00.000Z');
    deduceTripType(fields, null, 'trDispatchTime', rows);
    expect(tripType(fields)).toBe('NIGHT_TRIP');
  });

  it('does nothing for a change of another field', () => {
    const fields = trip('2026-03-10T22:00:00.000Z', '2026-03-10T23:00:00.000Z');
    // Empty rows would throw if they were reached, so this also shows that the changed field is
    // checked first.
    deduceTripType(fields, 'x', 'trReason', []);
    expect(tripType(fields)).toBe('');
  });

  it.each<[string, string, LookupRow[]]>([
    ['an empty time', '', rows],
    ['a time that is not a date', 'soon', rows],
    ['no lookup rows', '2026-03-10T09:00:00.000Z', []],
    [
      'information that is not JSON',
      '2026-03-10T09:00:00.000Z',
      [{ optionName: 'x', optionSpecificInfo: 'night' }],
    ],
  ])('fails and keeps the type with %s', (_case, arrival, lookup) => {
    const fields = trip('2026-03-10T07:00:00.000Z', arrival);
    // Starting from a non-empty value shows that a failure leaves the field unwritten, not merely
    // blank.
    fields[2].value = 'KEPT';
    expect(() => deduceTripType(fields, arrival, 'trArraivalTime', lookup)).toThrow();
    expect(tripType(fields)).toBe('KEPT');
  });
});
