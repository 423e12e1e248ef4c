import { isCalendarDate } from '../dates.js';
import type { Findings } from '../http/validation.js';

/** The longest span one timetable read may ask for: six weeks. */
export const MAX_RANGE_DAYS = 42;

const NOT_A_DATE = 'Choose a real day, written as YYYY-MM-DD.';
const DAY_MS = 86_400_000;

/** Adds what is wrong with a range of days from `from` up to, not including, `to`. */
export function checkTimetableRange(from: string, to: string, found: Findings): void {
  if (!isCalendarDate(from)) found.add('from', NOT_A_DATE);
  if (!isCalendarDate(to)) found.add('to', NOT_A_DATE);
  if (found.any) return;
  const days = (Date.parse(to) - Date.parse(from)) / DAY_MS;
  if (days <= 0) found.add('to', 'The end must come after the start.');
  else if (days > MAX_RANGE_DAYS) found.add('to', `Ask for at most ${MAX_RANGE_DAYS} days at a time.`);
}
