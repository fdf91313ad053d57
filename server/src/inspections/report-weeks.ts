import { zonedNowText } from '../core/store/db.js';

/** Weeks offered for a report: the current one and the seven before it. */
const OFFERED_WEEKS = 8;
const DAY = 86_400_000;

export interface ReportWeek {
  id: string;
  week: number;
  year: number;
  start: string;
  end: string;
  cutoff: string;
}

const dayText = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The Monday-to-Sunday week that starts on `monday` (a UTC midnight), with its ISO number. */
function weekStarting(monday: number): ReportWeek {
  const thursday = new Date(monday + 3 * DAY);
  const year = thursday.getUTCFullYear();
  const week = Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * DAY)) + 1;
  return {
    id: `${year}-W${String(week).padStart(2, '0')}`,
    week,
    year,
    start: dayText(monday),
    end: dayText(monday + 6 * DAY),
    // Due by the end of the Monday that follows the week, on the wall clock.
    cutoff: `${dayText(monday + 7 * DAY)}T23:59:59.999Z`,
  };
}

/** The Monday of the week of a wall-clock date text. */
function mondayOf(day: string): number {
  const date = Date.parse(`${day.slice(0, 10)}T00:00:00Z`);
  return date - ((new Date(date).getUTCDay() + 6) % 7) * DAY;
}

/** The current week and the seven before it, newest first, by the server's wall clock. */
export function reportWeeks(now = zonedNowText()): ReportWeek[] {
  const monday = mondayOf(now);
  return Array.from({ length: OFFERED_WEEKS }, (_, i) => weekStarting(monday - i * 7 * DAY));
}

/** The week of an identifier such as "2026-W05", when it is a real week not after the current one. */
export function weekOfId(id: string): ReportWeek | null {
  const match = /^(\d{4})-W(\d{2})$/.exec(id);
  if (!match) return null;
  const jan4 = Date.UTC(Number(match[1]), 0, 4);
  const week = weekStarting(mondayOf(dayText(jan4)) + (Number(match[2]) - 1) * 7 * DAY);
  if (week.id !== id || week.start > reportWeeks()[0].start) return null;
  return week;
}
