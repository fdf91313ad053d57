/*
 * Checks the date helpers against a `Clock` with a fixed offset and a fixed wall clock, so most
 * results do not depend on the machine's own zone. The main suite runs once per entry of `ZONES`
 * with the same local reading each time. An expected text written out in full must therefore hold
 * in every zone, while one that starts from an instant is shifted by the offset. Two later tests
 * use `deviceClock` instead, and the closing table goes through the month names.
 */
import {
  addMins,
  checkEntranceValidity,
  Clock,
  deviceClock,
  formatDate,
  formatHuman,
  formatHumanDate,
  getZonedDateTime,
  isDateTimeToday,
  isStartEndTimeValid,
  isStartEndTimeValidWithPastNow,
} from './dates';
import { Field } from './form/fields';

const MINUTE = 60_000;

/** A device at a fixed offset whose local wall clock reads `localNow` (written without zone). */
function zone(offset: number, localNow: string): Clock {
  // The local digits are parsed as if they were UTC, then the offset is taken away. A reading of
  // 10:15:30.250 becomes the instant 07:15:30.250Z at UTC+3 and 15:15:30.250Z at UTC-5.
  const instant = Date.parse(`${localNow}Z`) - offset * MINUTE;
  return { now: () => instant, offsetAt: () => offset };
}

/**
 * An offset below, at and above zero: `addMins` writes a different zone mark for each.
 */
const ZONES: [string, number][] = [
  ['UTC-5', -300],
  ['UTC', 0],
  ['UTC+3', 180],
];

/**
 * The time checks read only `value`; the other members just complete the field.
 */
const dateField = (value: string): Field => ({
  componentType: 'datetime',
  id: 'd',
  name: 'Date',
  required: true,
  value,
});

describe.each(ZONES)('date helpers at %s', (_name, offset) => {
  const clock = zone(offset, '2026-03-10T10:15:30.250');

  it('writes now as the local wall clock marked "Z", moved by hours or minutes', () => {
    expect(getZonedDateTime(0, 'Hours', clock)).toBe('2026-03-10T10:15:30.250Z');
    expect(getZonedDateTime(24, 'Hours', clock)).toBe('2026-03-11T10:15:30.250Z');
    // A unit other than "Hours" counts as minutes.
    expect(getZonedDateTime(-1, 'mins', clock)).toBe('2026-03-10T10:14:30.250Z');
    expect(getZonedDateTime(-144, 'Hours', clock)).toBe('2026-03-04T10:15:30.250Z');
  });

  it('adds whole minutes and writes local time with the offset', () => {
    const mark = { [-300]: '-05:00', 0: 'Z', 180: '+03:00' }[offset];
    // 07:00Z plus 60 minutes is 08:00Z, which reads 03:00 at UTC-5 and 11:00 at UTC+3.
    const local = new Date(Date.parse('2026-03-10T08:00:00Z') + offset * MINUTE).toISOString().slice(0, 19);
    expect(addMins('2026-03-10T07:00:00Z', 60, clock)).toBe(`${local}${mark}`);
    // A text without a zone mark is local time, so the digits are the same in each zone; 60.9
    // minutes are cut to 60.
    expect(addMins('2026-03-10T07:00:00', 60.9, clock)).toBe(`2026-03-10T08:00:00${mark}`);
    // Cutting goes toward zero, so -0.5 moves nothing, and 07:00 at +03:00 is the instant 04:00Z.
    expect(addMins('2026-03-10T07:00:00+03:00', -0.5, clock)).toBe(addMins('2026-03-10T04:00:00Z', 0, clock));
    expect(() => addMins('soon', 5, clock)).toThrow(RangeError);
    expect(() => addMins('2026-03-10T07:00:00Z', Number('x'), clock)).toThrow(RangeError);
  });

  it('accepts a start set to now, in the app notation and in the picker notation', () => {
    const now = getZonedDateTime(0, 'Hours', clock);
    // Start, end and now are equal here; the check passes because it refuses only a strictly
    // earlier time.
    expect(isStartEndTimeValid(dateField(now), dateField(now), false, clock)).toBe(true);
    expect(
      isStartEndTimeValid(dateField('2026-03-10T10:16:00'), dateField('2026-03-10T11:00:00'), false, clock),
    ).toBe(true);
  });

  // Times are compared by their written digits, not as instants. In the last row 13:00+03:00
  // counts as 13:00 and lies after 12:00, although as an instant it would be 10:00Z and lie before
  // it.
  it.each<[string, string, string, boolean]>([
    ['an end one minute before the start', '2026-03-10T12:00:00.000Z', '2026-03-10T11:59:00.000Z', false],
    ['a start one minute before now', '2026-03-10T10:14:30.250Z', '2026-03-10T12:00:00.000Z', false],
    [
      'an end given with an offset, after the start',
      '2026-03-10T12:00:00.000Z',
      '2026-03-10T13:00:00+03:00',
      true,
    ],
  ])('start/end: %s', (_case, start, end, valid) => {
    expect(isStartEndTimeValid(dateField(start), dateField(end), false, clock)).toBe(valid);
  });

  // With whole days, each date is moved to 23:59:59.999 before comparing. Today at 00:00 thus
  // still lies after now (10:15), while yesterday at 23:59 becomes yesterday's last millisecond
  // and stays in the past.
  it.each<[string, string, boolean]>([
    ['today, early in the day', '2026-03-10T00:00:00.000Z', true],
    ['today as a date', '2026-03-10', true],
    ['yesterday, late in the day', '2026-03-09T23:59:00.000Z', false],
  ])('whole days accept a start dated %s until the day ends: %s', (_case, start, valid) => {
    expect(isStartEndTimeValid(dateField(start), dateField('2026-03-12'), true, clock)).toBe(valid);
  });

  it('compares only start and end when past starts are allowed', () => {
    expect(
      isStartEndTimeValidWithPastNow(dateField('2020-01-01T08:00:00Z'), dateField('2020-01-01T08:00:00Z')),
    ).toBe(true);
    expect(
      isStartEndTimeValidWithPastNow(dateField('2020-01-01T08:00:00Z'), dateField('2020-01-01T07:59:00Z')),
    ).toBe(false);
  });

  // Both bounds are exclusive, so a start or an end equal to now, down to the millisecond, keeps
  // the entrance closed.
  it.each<[string, string, string, boolean]>([
    ['now inside', '2026-03-10T10:14:00.000Z', '2026-03-10T10:16:00.000Z', true],
    ['the start equal to now', '2026-03-10T10:15:30.250Z', '2026-03-10T12:00:00.000Z', false],
    ['the end equal to now', '2026-03-10T09:00:00.000Z', '2026-03-10T10:15:30.250Z', false],
    ['a training yet to start', '2026-03-10T11:00:00.000Z', '2026-03-10T12:00:00.000Z', false],
  ])('entrance with %s: %s', (_case, start, end, open) => {
    expect(checkEntranceValidity(start, end, clock)).toBe(open);
  });

  // With the clock at 23:30 local time, the UTC date can differ from the local one: at UTC+3,
  // 00:10 on 10 March is 21:10Z on 9 March, yet it counts as today.
  it('tells today by the local calendar day of the time', () => {
    const late = zone(offset, '2026-03-10T23:30:00.000');
    const instantAt = (local: string) => new Date(Date.parse(`${local}Z`) - offset * MINUTE).toISOString();
    expect(isDateTimeToday(instantAt('2026-03-10T00:10:00'), late)).toBe(true);
    expect(isDateTimeToday(instantAt('2026-03-09T23:59:00'), late)).toBe(false);
    expect(isDateTimeToday(instantAt('2026-03-11T00:00:00'), late)).toBe(false);
    expect(isDateTimeToday('2026-03-10T08:00:00', late)).toBe(true);
    expect(isDateTimeToday('not a date', late)).toBe(false);
  });

  it('formats ISO texts in local time and answers anything else unchanged', () => {
    const instant = new Date(Date.parse('2026-03-10T07:05:00Z') - offset * MINUTE).toISOString();
    expect(formatHuman(instant, clock)).toBe('10 Mar 2026 07:05');
    expect(formatHumanDate(instant, clock)).toBe('10 Mar 2026');
    expect(formatDate(instant, clock)).toBe('2026-03-10');
    const date = new Date();
    // `toBe` compares identity, so a value that is not text must come back as the very same
    // object, not a copy.
    expect.soft(formatHuman(date, clock)).toBe(date);
    expect.soft(formatDate('soon', clock)).toBe('soon');
    expect.soft(formatHumanDate(null, clock)).toBeNull();
  });
});

it('the device clock reports the offset the platform gives', () => {
  // One instant in January and one in July, so that a zone with summer time is checked under both
  // of its offsets. The platform counts minutes west of UTC and the clock minutes east, hence the
  // sum of zero.
  for (const instant of [Date.parse('2026-01-15T12:00:00Z'), Date.parse('2026-07-15T12:00:00Z')]) {
    expect(deviceClock.offsetAt(instant) + new Date(instant).getTimezoneOffset()).toBe(0);
  }
});

it('on this device, a start set to now by the form is valid', () => {
  // One instant for the form and the check: a real clock ticking between them makes "now" the past.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  try {
    const now = getZonedDateTime();
    expect(isStartEndTimeValid(dateField(now), dateField(getZonedDateTime(1)))).toBe(true);
    expect(checkEntranceValidity(getZonedDateTime(-1), getZonedDateTime(1))).toBe(true);
  } finally {
    // Restored even when an expectation fails, so the tests that follow do not run on a frozen
    // clock.
    vi.useRealTimers();
  }
});

// March is left out because the formatting test above covers it. The texts carry no zone mark, so
// their own digits must come back whatever the offset.
it.each([
  ['2026-01-05T00:00:00', '05 Jan 2026 00:00'],
  ['2026-02-28T09:07:00', '28 Feb 2026 09:07'],
  ['2026-04-01T12:30:00', '01 Apr 2026 12:30'],
  ['2026-05-31T23:59:00', '31 May 2026 23:59'],
  ['2026-06-15T08:00:00', '15 Jun 2026 08:00'],
  ['2026-07-04T18:45:00', '04 Jul 2026 18:45'],
  ['2026-08-09T06:01:00', '09 Aug 2026 06:01'],
  ['2026-09-30T13:00:00', '30 Sep 2026 13:00'],
  ['2026-10-10T10:10:00', '10 Oct 2026 10:10'],
  ['2026-11-11T11:11:00', '11 Nov 2026 11:11'],
  ['2026-12-31T22:00:00', '31 Dec 2026 22:00'],
])('writes the local time %s as "%s"', (local, human) => {
  const clock = zone(180, '2026-03-10T12:00:00');
  expect(formatHuman(local, clock)).toBe(human);
  expect(formatDate(local, clock)).toBe(local.slice(0, 10));
});
