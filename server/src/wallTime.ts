// A gym's timetable is kept in wall time ("Monday 18:30") on the clock of its location's IANA zone; a class is an
// instant. These turn one into the other, and write an instant as ISO 8601 with the zone's offset at that moment.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export interface WallReading {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM, 24-hour */
  time: string;
}

// A converter costs tens of microseconds to make and a timetable read needs several per class: one per zone, kept.
const converters = new Map<string, Intl.DateTimeFormat>();

function converterFor(timeZone: string): Intl.DateTimeFormat {
  let converter = converters.get(timeZone);
  if (converter === undefined) {
    converter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    converters.set(timeZone, converter);
  }
  return converter;
}

/** True for a zone name the runtime's zone database knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    converterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

type Fields = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function fieldsIn(instant: number, timeZone: string): Fields {
  const read: Record<string, number> = {};
  for (const part of converterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') read[part.type] = Number(part.value);
  }
  // Some engines write midnight as hour 24 even on the 23-hour cycle.
  const hour = read.hour === 24 ? 0 : read.hour;
  return { year: read.year, month: read.month, day: read.day, hour, minute: read.minute, second: read.second };
}

// Clocks change on a quarter hour of UTC, so a zone's offset holds across each quarter hour that starts and ends on
// the same one: kept per zone and quarter hour, a time is read off the instant itself without the formatter.
const QUARTER_HOUR_MS = 15 * MINUTE_MS;
const OFFSETS_KEPT = 100_000;
const offsets = new Map<string, Map<number, number>>();

function offsetOf(fields: Fields, instant: number): number {
  return (
    Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second) -
    Math.floor(instant / 1000) * 1000
  );
}

/** The offset that holds over the instant's whole quarter hour, or none where it changes within it or is odd. */
function quarterHourOffset(instant: number, timeZone: string): number | undefined {
  const quarter = Math.floor(instant / QUARTER_HOUR_MS);
  let zone = offsets.get(timeZone);
  if (zone === undefined) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  const kept = zone.get(quarter);
  if (kept !== undefined) return kept;
  const start = quarter * QUARTER_HOUR_MS;
  const end = start + QUARTER_HOUR_MS - 1000;
  const offset = offsetOf(fieldsIn(start, timeZone), start);
  // Two-digit years read as 19xx in Date.UTC, which gives such offsets; those days go through the formatter.
  if (offset !== offsetOf(fieldsIn(end, timeZone), end) || Math.abs(offset) >= DAY_MS) return undefined;
  if (zone.size >= OFFSETS_KEPT) zone.clear();
  zone.set(quarter, offset);
  return offset;
}

/** The wall-clock fields of the instant in the zone. */
function wallFields(instant: number, timeZone: string): Fields {
  const offset = quarterHourOffset(instant, timeZone);
  if (offset === undefined) return fieldsIn(instant, timeZone);
  const wall = new Date(Math.floor(instant / 1000) * 1000 + offset);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/** The wall-clock fields of an instant counted as if they were UTC: their distance from the instant is the offset. */
function wallAsUtc(instant: number, timeZone: string): number {
  const { year, month, day, hour, minute, second } = wallFields(instant, timeZone);
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The zone's offset from UTC at the instant, in milliseconds (east positive). */
export function offsetAt(instant: number, timeZone: string): number {
  return offsetOf(wallFields(instant, timeZone), instant);
}

const two = (n: number) => String(n).padStart(2, '0');

export function wallReading(instant: Date, timeZone: string): WallReading {
  const { year, month, day, hour, minute } = wallFields(instant.getTime(), timeZone);
  return { date: `${year}-${two(month)}-${two(day)}`, time: `${two(hour)}:${two(minute)}` };
}

/**
 * The instant a wall clock in the zone reads `date` `time`. A time the clocks skip (spring forward) moves on by
 * the length of the gap, 01:30 becoming 02:30; a time they show twice (fall back) is its first occurrence.
 */
export function instantAt(date: string, time: string, timeZone: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // Zones change their offset at most once within a day either side, so the offsets a day before and a day
  // after are the only two the wall time can stand under.
  const before = offsetAt(asUtc - DAY_MS, timeZone);
  const after = offsetAt(asUtc + DAY_MS, timeZone);
  const readsRight = (candidate: number) => wallAsUtc(candidate, timeZone) === asUtc;
  const candidates = [asUtc - before, asUtc - after].filter(readsRight).sort((a, b) => a - b);
  // No candidate reads right only inside a gap: the offset before it carries the time past the gap's end.
  return new Date(candidates[0] ?? asUtc - before);
}

/** ISO 8601 to the second with the zone's offset, as 2026-03-29T02:30:00+01:00; UTC is written +00:00. */
export function isoInZone(instant: Date, timeZone: string): string {
  const time = instant.getTime();
  // One reading of the clock gives both the wall time and, from it, the offset.
  const fields = wallFields(time, timeZone);
  const { year, month, day, hour, minute, second } = fields;
  const offsetMinutes = Math.round(offsetOf(fields, time) / MINUTE_MS);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  return (
    `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}` +
    `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`
  );
}
