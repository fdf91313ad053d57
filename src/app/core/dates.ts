import { isValid, parseISO } from 'date-fns';
import { Field } from './form/fields';

/** The current instant and the device's offset from UTC; tests pass a fixed zone. */
export interface Clock {
  now(): number;
  /** Minutes east of UTC at the instant (180 at UTC+3, -300 at UTC-5). */
  offsetAt(instant: number): number;
}

export const deviceClock: Clock = {
  now: () => Date.now(),
  offsetAt: (instant) => -new Date(instant).getTimezoneOffset() || 0,
};

export const HUMAN_DATE_TIME_PATTERN = 'dd MMM yyyy HH:mm';
export const HUMAN_DATE_PATTERN = 'dd MMM yyyy';
/** The form in which dates are sent to the server. */
export const DATE_PATTERN = 'yyyy-MM-dd';

const MINUTE_MS = 60_000;
/** A date-time text with its zone designator ("Z" or an offset) split off. */
const ZONE_DESIGNATOR = /^(\d{4}-?\d{2}-?\d{2}[T ][\d:.,]+)\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The written wall-clock reading of an ISO-8601 text, as milliseconds of UTC digits; any zone
 * designator is ignored. The app writes local time marked "Z", the date-time picker writes local
 * time without a mark, and offset texts carry their local digits, so this is how they compare.
 */
function wallClock(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const digits = text.trim().replace(ZONE_DESIGNATOR, '$1');
  const parsed = parseISO(/[T ]\d/.test(digits) ? `${digits}Z` : `${digits}T00:00Z`);
  return parsed.getTime();
}

/** The instant of an ISO-8601 text; a text without zone designator is local time. NaN when it does not parse. */
function instantOf(text: string, clock: Clock): number {
  const parsed = parseISO(text.trim());
  if (!isValid(parsed)) return NaN;
  if (ZONE_DESIGNATOR.test(text.trim())) return parsed.getTime();
  const wall = wallClock(text);
  const guess = wall - clock.offsetAt(wall) * MINUTE_MS;
  return wall - clock.offsetAt(guess) * MINUTE_MS;
}

/** The local wall clock of an instant, as milliseconds of UTC digits. */
function localWall(instant: number, clock: Clock): number {
  return instant + clock.offsetAt(instant) * MINUTE_MS;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The wall clock written in a pattern of the fields "yyyy", "MMM" (English short month), "MM", "dd", "HH", "mm". */
function formatWall(wall: number, pattern: string): string {
  const w = new Date(wall);
  const two = (n: number) => String(n).padStart(2, '0');
  const parts: Record<string, string> = {
    yyyy: String(w.getUTCFullYear()).padStart(4, '0'),
    MMM: MONTHS[w.getUTCMonth()],
    MM: two(w.getUTCMonth() + 1),
    dd: two(w.getUTCDate()),
    HH: two(w.getUTCHours()),
    mm: two(w.getUTCMinutes()),
  };
  return pattern.replace(/yyyy|MMM|MM|dd|HH|mm/g, (field) => parts[field]);
}

const zonedNow = (clock: Clock): number => localWall(clock.now(), clock);

/** Now plus the amount (hours for "Hours", else minutes), as local wall-clock time written with "Z". */
export function getZonedDateTime(amount = 0, unit = 'Hours', clock: Clock = deviceClock): string {
  const minutes = unit === 'Hours' ? amount * 60 : amount;
  return new Date(zonedNow(clock) + minutes * MINUTE_MS).toISOString();
}

/** The time the minutes later, in local time with the device's offset ("+03:00", or "Z" at UTC). */
export function addMins(text: string, minutes: number, clock: Clock = deviceClock): string {
  const instant = typeof text === 'string' ? instantOf(text, clock) : NaN;
  if (typeof minutes !== 'number' || Number.isNaN(minutes) || Number.isNaN(instant)) {
    throw new RangeError('Invalid time value');
  }
  const moved = instant + Math.trunc(minutes) * MINUTE_MS;
  const offset = clock.offsetAt(moved);
  const local = new Date(localWall(moved, clock)).toISOString().slice(0, 19);
  if (offset === 0) return `${local}Z`;
  const abs = Math.abs(offset);
  const hhmm = `${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return `${local}${offset < 0 ? '-' : '+'}${hhmm}`;
}

function formatWith<T>(pattern: string, value: T, clock: Clock): T | string {
  if (typeof value !== 'string') return value;
  const instant = instantOf(value, clock);
  if (Number.isNaN(instant)) return value;
  return formatWall(localWall(instant, clock), pattern);
}

export const formatHuman = <T>(value: T, clock: Clock = deviceClock) =>
  formatWith(HUMAN_DATE_TIME_PATTERN, value, clock);
export const formatHumanDate = <T>(value: T, clock: Clock = deviceClock) =>
  formatWith(HUMAN_DATE_PATTERN, value, clock);
export const formatDate = <T>(value: T, clock: Clock = deviceClock) => formatWith(DATE_PATTERN, value, clock);

const lastMomentOfDay = (value: unknown) => `${String(value).split('T')[0]}T23:59:59.999Z`;

/** True when the start is not before now and the end not before the start (equal instants pass). */
export function isStartEndTimeValid(
  start: Field,
  end: Field,
  wholeDays = false,
  clock: Clock = deviceClock,
): boolean {
  const s = wallClock(wholeDays ? lastMomentOfDay(start.value) : start.value);
  const e = wallClock(wholeDays ? lastMomentOfDay(end.value) : end.value);
  return !(s < zonedNow(clock) || e < s);
}

export function isStartEndTimeValidWithPastNow(start: Field, end: Field): boolean {
  return !(wallClock(end.value) < wallClock(start.value));
}

/** True when now lies strictly between the start and the end. */
export function checkEntranceValidity(start: string, end: string, clock: Clock = deviceClock): boolean {
  const now = zonedNow(clock);
  return wallClock(start) < now && now < wallClock(end);
}

/** True when the time falls on the device's current calendar day. */
export function isDateTimeToday(text: string, clock: Clock = deviceClock): boolean {
  const iso = typeof text === 'string' ? instantOf(text, clock) : NaN;
  const instant = Number.isNaN(iso) ? new Date(text).getTime() : iso;
  if (Number.isNaN(instant)) return false;
  const day = (wall: number) => new Date(wall).toISOString().slice(0, 10);
  return day(localWall(instant, clock)) === day(zonedNow(clock));
}

/** The hour of day (0 to 23) as the text is written; fails on a text that is not a date. */
export function wallClockHour(text: unknown): number {
  const wall = wallClock(text);
  if (Number.isNaN(wall)) throw new RangeError(`Not a date: ${String(text)}`);
  return new Date(wall).getUTCHours();
}
