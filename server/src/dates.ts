// The server's calendar: dates are YYYY-MM-DD texts of real days from 0001-01-01 to 9999-12-31, and "today" is
// the date on the wall clock of the server's zone (`app.today()`).

const DAY_MS = 86_400_000;
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
export const FIRST_DATE = '0001-01-01';
export const LAST_DATE = '9999-12-31';

/** True for a YYYY-MM-DD text naming a real day (2025-02-30 is not one) within years 1 to 9999. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !CALENDAR_DATE.test(value) || value < FIRST_DATE) return false;
  const instant = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().slice(0, 10) === value;
}

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
const FIRST_DAY = dayNumber(FIRST_DATE);
const LAST_DAY = dayNumber(LAST_DATE);

/**
 * The date `days` after (or before, when negative) a calendar date. A day outside the calendar cannot be written
 * as YYYY-MM-DD, so reaching one is a RangeError: check what a request asks for before working with it.
 */
export function addDays(date: string, days: number): string {
  const day = dayNumber(date) + days;
  if (!(day >= FIRST_DAY && day <= LAST_DAY)) throw new RangeError(`${date} and ${days} days is outside the calendar.`);
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Monday is 0, Sunday 6. */
const weekdayOf = (date: string) => (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;

/** The Monday of the week holding the date (0001-01-01 was a Monday, so every date's Monday is in the calendar). */
export function startOfWeek(date: string): string {
  return addDays(date, -weekdayOf(date));
}

/** True when the whole Monday-to-Sunday week holding a calendar date lies within the calendar. */
export function weekWithinCalendar(date: string): boolean {
  return dayNumber(date) + 6 - weekdayOf(date) <= dayNumber(LAST_DATE);
}

// A new Intl.DateTimeFormat costs tens of microseconds; one per zone is kept.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(timeZone, format);
  }
  return format;
}

function formattedDate(instant: Date, timeZone: string): string {
  const parts = formatFor(timeZone).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

// Every request asks for today: the last answer of each zone is kept for the second it holds for (no zone's
// offset has a fraction of a second).
const lastDates = new Map<string, { second: number; date: string }>();

/** The calendar date of an instant on the wall clock of a time zone. */
export function calendarDate(instant: Date, timeZone: string): string {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastDates.get(timeZone);
  if (last !== undefined && last.second === second) return last.date;
  const date = formattedDate(instant, timeZone);
  lastDates.set(timeZone, { second, date });
  return date;
}

/**
 * The earliest calendar date any phone can be on at an instant: the date in UTC−12, the zone furthest behind
 * (IANA writes it Etc/GMT+12, the sign turned round). What must hold from a user's own today on starts here.
 */
export function earliestToday(instant: Date): string {
  return calendarDate(instant, 'Etc/GMT+12');
}

/** The latest calendar date any phone can be on at an instant: the date in UTC+14 (Etc/GMT-14). */
export function latestToday(instant: Date): string {
  return calendarDate(instant, 'Etc/GMT-14');
}
