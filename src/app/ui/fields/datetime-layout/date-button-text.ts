import { getZonedDateTime } from '../../../core/dates';

/** Which half of the picker a button opens. */
export type DatePart = 'date' | 'time';

export interface DateButton {
  part: DatePart;
  text: string;
}

const DIGITS = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;
const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per pattern for the whole page: making them is what costs. */
function format(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let found = formats.get(key);
  if (!found) formats.set(key, (found = new Intl.DateTimeFormat('default', { ...options, timeZone: 'UTC' })));
  return found;
}

/** The wall-clock digits of a value ("2026-12-30T08:00"), its offset ignored as the picker does. */
function wallClock(value: string | null | undefined): string | null {
  const m = DIGITS.exec(value ?? '');
  return m ? `${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}` : null;
}

/**
 * What the picker's buttons show, as the kit's date button writes it: the value, or with none the
 * current time kept within the bounds; "Dec 30, 2026" and "08:00" on a 24-hour clock.
 */
export function dateButtons(
  presentation: 'date-time' | 'date',
  value: string | null | undefined,
  min?: string | null,
  max?: string | null,
): DateButton[] {
  let shown = wallClock(value);
  if (!shown) {
    shown = wallClock(getZonedDateTime())!;
    const [low, high] = [wallClock(min), wallClock(max)];
    if (low && shown < low) shown = low;
    if (high && shown > high) shown = high;
  }
  const [date, time] = shown.split('T');
  const instant = new Date(`${date}T${time}:00Z`);
  const buttons: DateButton[] = [
    { part: 'date', text: format({ month: 'short', day: 'numeric', year: 'numeric' }).format(instant) },
  ];
  if (presentation === 'date-time')
    buttons.push({
      part: 'time',
      text: format({ hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).format(instant),
    });
  return buttons;
}
