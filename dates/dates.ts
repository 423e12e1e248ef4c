// Calendar dates are YYYY-MM-DD texts. For arithmetic and labels a date is read as
// midnight UTC of its day, so neither summer time nor the phone's zone can move it.
// Only the "local" operations and `wallClock` look at a time zone.

/** A YYYY-MM-DD text naming one day; compared as text, text order being calendar order. */
export type CalendarDate = string;

/** A point in time: a `Date` or milliseconds since the epoch. */
export type Instant = Date | number;

export interface WallClockReading {
  date: CalendarDate;
  /** HH:MM on the 24-hour clock. */
  time: string;
}

/** Weeks from Monday to Sunday; days of a neighbouring month are left empty. */
export type MonthGrid = (CalendarDate | undefined)[][];

/** The earliest day that the day chooser offers. */
export const FIRST_DATE: CalendarDate = '2015-01-01';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Indexed by weekday number, 0 being Sunday. */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(year: number, month: number, day: number): CalendarDate {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

// Date.UTC maps the years 0-99 onto 1900-1999, so the year is set on its own.
function utcMidnight(year: number, monthIndex: number, day: number): Date {
  const moment = new Date(0);
  moment.setUTCFullYear(year, monthIndex, day);
  return moment;
}

/**
 * The working form of a date, or nothing for a text that names no real day
 * (records hold "" where the server sent no date; such a value must never throw).
 */
function workingForm(date: CalendarDate): Date | undefined {
  const parts = DATE_FORM.exec(date);
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const moment = utcMidnight(year, month - 1, day);
  return moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day ? moment : undefined;
}

/** Back to the fixed form; "" once the arithmetic leaves four-digit years. */
function fromWorkingForm(moment: Date): CalendarDate {
  const year = moment.getUTCFullYear();
  if (!(year >= 0 && year <= 9999)) return '';
  return dateText(year, moment.getUTCMonth() + 1, moment.getUTCDate());
}

function asDate(instant: Instant): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

function isValid(moment: Date): boolean {
  return !Number.isNaN(moment.getTime());
}

export function addDays(date: CalendarDate, n: number): CalendarDate {
  const moment = workingForm(date);
  if (!moment) return '';
  return fromWorkingForm(new Date(moment.getTime() + Math.trunc(n) * DAY_MS));
}

/** The whole days from one date to a later one (negative for an earlier one); 0 when either names no day. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const start = workingForm(from);
  const end = workingForm(to);
  return start === undefined || end === undefined ? 0 : Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

/** The Monday of the week holding the date. */
export function startOfWeek(date: CalendarDate): CalendarDate {
  const moment = workingForm(date);
  if (!moment) return '';
  return addDays(date, -((moment.getUTCDay() + 6) % 7));
}

/** 1-31; 0 for a text that names no day. */
export function dayOfMonth(date: CalendarDate): number {
  return workingForm(date)?.getUTCDate() ?? 0;
}

function shortName(name: string): string {
  return name.slice(0, 3);
}

/** "Tue" */
export function shortWeekday(date: CalendarDate): string {
  const moment = workingForm(date);
  return moment ? shortName(WEEKDAY_NAMES[moment.getUTCDay()]) : '';
}

/** "5 Mar" */
export function shortDay(date: CalendarDate): string {
  const moment = workingForm(date);
  return moment ? `${moment.getUTCDate()} ${shortName(MONTH_NAMES[moment.getUTCMonth()])}` : '';
}

/** "5 Mar 2024" */
export function shortDate(date: CalendarDate): string {
  const moment = workingForm(date);
  return moment ? `${shortDay(date)} ${moment.getUTCFullYear()}` : '';
}

/** "Tuesday 5 March" */
export function dayAndDate(date: CalendarDate): string {
  const moment = workingForm(date);
  if (!moment) return '';
  return `${WEEKDAY_NAMES[moment.getUTCDay()]} ${moment.getUTCDate()} ${MONTH_NAMES[moment.getUTCMonth()]}`;
}

/** "5 March 2024" */
export function longDate(date: CalendarDate): string {
  const moment = workingForm(date);
  if (!moment) return '';
  return `${moment.getUTCDate()} ${MONTH_NAMES[moment.getUTCMonth()]} ${moment.getUTCFullYear()}`;
}

/** "March 2024", read in UTC. */
export function monthAndYear(instant: Instant): string {
  const moment = asDate(instant);
  return isValid(moment) ? `${MONTH_NAMES[moment.getUTCMonth()]} ${moment.getUTCFullYear()}` : '';
}

/** "Tue 5 Mar" */
export function dayAndShortDate(date: CalendarDate): string {
  return workingForm(date) ? `${shortWeekday(date)} ${shortDay(date)}` : '';
}

/** "5" */
export function dayNumber(date: CalendarDate): string {
  return workingForm(date) ? String(dayOfMonth(date)) : '';
}

// The phone's calendar and clock: the local getters follow the zone the phone has at
// the moment of the call, so a change of zone or a passing midnight shows at once.

/** The instant's calendar date in the phone's time zone; "" for an invalid instant. */
export function toLocalDate(instant: Instant): CalendarDate {
  const moment = asDate(instant);
  if (!isValid(moment)) return '';
  return dateText(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Today on the phone: the local calendar date of `at`, the clock now by default. */
export function localToday(at: Instant = Date.now()): CalendarDate {
  return toLocalDate(at);
}

function localTime(moment: Date): string {
  return isValid(moment) ? `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}` : '';
}

/** "5 Mar 2024, 09:07" on the phone's clock. */
export function localMoment(instant: Instant): string {
  const moment = asDate(instant);
  if (!isValid(moment)) return '';
  return `${shortDate(toLocalDate(moment))}, ${localTime(moment)}`;
}

// Making a converter costs far more than using one and the timetable asks for two
// readings per class on every drawing, so each zone's converter is made once and kept.
const zoneConverters = new Map<string, Intl.DateTimeFormat>();

function converterFor(timeZone: string): Intl.DateTimeFormat {
  let converter = zoneConverters.get(timeZone);
  if (!converter) {
    converter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    zoneConverters.set(timeZone, converter);
  }
  return converter;
}

/**
 * The instant on the wall clock of an IANA zone (a gym's). A zone the phone's database
 * does not know gives the phone's own date and time instead, without a failure.
 */
export function wallClock(instant: Instant, timeZone: string): WallClockReading {
  const moment = asDate(instant);
  try {
    const fields: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const part of converterFor(timeZone).formatToParts(moment)) fields[part.type] = part.value;
    const { year, month, day, hour, minute } = fields;
    if (year && month && day && hour && minute) {
      return {
        date: `${year.padStart(4, '0')}-${month}-${day}`,
        // Some engines write midnight as hour 24 even on the 23-hour cycle.
        time: `${hour === '24' ? '00' : hour}:${minute}`,
      };
    }
  } catch {
    // An unknown zone or an invalid instant: the phone's reading below.
  }
  return { date: toLocalDate(moment), time: localTime(moment) };
}

/** A zone whose wall clock reads otherwise than the phone's: its short name then ("CET", "BST", "GMT-3") and its place. */
export interface OtherZone {
  abbreviation: string;
  /** The last part of the zone's name, with blanks for underscores: "Paris", "New York". */
  city: string;
}

// The short names of a zone, made once a zone as its converter is. British English names the zones of Europe
// ("CET", "BST") and writes others as an offset ("GMT-5"); American English names those of North America ("EST").
type ZoneNames = { british: Intl.DateTimeFormat; american?: Intl.DateTimeFormat };
const zoneNames = new Map<string, ZoneNames>();
const OFFSET_NAME = /^(GMT|UTC)[+\-\u2212]/;
const LETTERS_NAME = /^[A-Z]{2,5}$/;

function zoneNameAt(format: Intl.DateTimeFormat, moment: Date): string {
  return format.formatToParts(moment).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

function namerOf(timeZone: string, locale: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' });
}

function zoneAbbreviation(moment: Date, timeZone: string): string {
  let names = zoneNames.get(timeZone);
  if (!names) {
    names = { british: namerOf(timeZone, 'en-GB') };
    zoneNames.set(timeZone, names);
  }
  const british = zoneNameAt(names.british, moment);
  if (!OFFSET_NAME.test(british)) return british;
  names.american ??= namerOf(timeZone, 'en-US');
  const american = zoneNameAt(names.american, moment);
  return LETTERS_NAME.test(american) ? american : british;
}

/**
 * The zone, when its wall clock at the instant reads otherwise than the phone's: a time on it then needs saying
 * whose clock it is. Nothing when the two agree, and for a zone the database does not know (`wallClock` reads
 * the phone's clock for it).
 */
export function otherZone(instant: Instant, timeZone: string): OtherZone | undefined {
  const moment = asDate(instant);
  if (!isValid(moment)) return undefined;
  const { date, time } = wallClock(moment, timeZone);
  if (date === toLocalDate(moment) && time === localTime(moment)) return undefined;
  try {
    const abbreviation = zoneAbbreviation(moment, timeZone);
    const city = (timeZone.split('/').at(-1) ?? timeZone).replaceAll('_', ' ');
    return abbreviation === '' ? undefined : { abbreviation, city };
  } catch {
    return undefined;
  }
}

/** The first day of the date's month. */
export function monthOf(date: CalendarDate): CalendarDate {
  return workingForm(date) ? `${date.slice(0, 7)}-01` : '';
}

/** n calendar months later, keeping the day number; days past a month's end run on into the next. */
export function shiftMonth(date: CalendarDate, n: number): CalendarDate {
  const moment = workingForm(date);
  if (!moment) return '';
  moment.setUTCMonth(moment.getUTCMonth() + Math.trunc(n));
  return fromWorkingForm(moment);
}

/** The month's weeks, Monday to Sunday, starting at the week of `monthStart`. */
export function monthGrid(monthStart: CalendarDate): MonthGrid {
  if (!workingForm(monthStart)) return [];
  const month = monthStart.slice(0, 7);
  const start = startOfWeek(monthStart);
  const grid: MonthGrid = [];
  for (let week = 0; week < 6; week += 1) {
    const days = Array.from({ length: 7 }, (_, day) => addDays(start, 7 * week + day));
    if (days.some((date) => date.startsWith(month))) {
      grid.push(days.map((date) => (date.startsWith(month) ? date : undefined)));
    }
  }
  return grid;
}

/** A week's key for lists: its first date that is not empty. */
export function weekKey(week: readonly (CalendarDate | undefined)[]): CalendarDate {
  return week.find((date) => date !== undefined) ?? '';
}
