import { getZonedDateTime } from '../../../core/dates';

/** Which half of the picker a button opens. */
export type DatePart = 'date' | 'time';

export interface DateButton {
  part: DatePart;
  text: string;
}

const DIGITS = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

interface ButtonFormats {
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
}

let formats: ButtonFormats | null = null;

/**
 * The buttons' two formatters, made once for the whole app. The first formatter the page makes
 * loads the locale's data, which is what costs (about 100 ms on a slow phone).
 */
function buttonFormats(): ButtonFormats {
  return (formats ??= {
    date: new Intl.DateTimeFormat('default', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    }),
    time: new Intl.DateTimeFormat('default', {
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
      timeZone: 'UTC',
    }),
  });
}

// Made when the browser is next idle, once this code is loaded (ahead of the screen, when it was
// fetched ahead), rather than during the first draw of a date field.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => buttonFormats());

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
  const { date: dateText, time: timeText } = buttonFormats();
  const buttons: DateButton[] = [{ part: 'date', text: dateText.format(instant) }];
  if (presentation === 'date-time') buttons.push({ part: 'time', text: timeText.format(instant) });
  return buttons;
}
