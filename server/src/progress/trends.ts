import { addDays } from '../dates.js';
import { roundedQuotient } from './hundredths.js';

// The seven-day average line of one kind of measurement, worked in whole hundredths.

export const TREND_DAYS = [30, 90, 365] as const;
export type TrendDays = (typeof TREND_DAYS)[number];

/** How many days each point of the line averages: its own and the six before it. */
export const AVERAGE_SPAN = 7;

export interface DatedValue {
  /** YYYY-MM-DD */
  date: string;
  hundredths: number;
}

export function isTrendDays(value: number): value is TrendDays {
  return (TREND_DAYS as readonly number[]).includes(value);
}

/** The first day of a period of `days` that ends today. */
export function windowStart(today: string, days: TrendDays): string {
  return addDays(today, -(days - 1));
}

/** The first day whose reading can count towards the line of a window that starts on `from`. */
export function readingsStart(from: string): string {
  return addDays(from, -(AVERAGE_SPAN - 1));
}

/**
 * One point for each day on or after `from` with a reading: the mean of the readings of that day and the six days
 * before it, readings before `from` included, rounded at the hundredths with halves upward. `readings` hold at
 * most one a day, in date order.
 */
export function averageLine(readings: readonly DatedValue[], from: string): DatedValue[] {
  // One pass: the window's first reading moves on as its last does, with the sum of those between kept.
  const line: DatedValue[] = [];
  let first = 0;
  let sum = 0;
  for (const [last, reading] of readings.entries()) {
    sum += reading.hundredths;
    const since = addDays(reading.date, -(AVERAGE_SPAN - 1));
    while (readings[first].date < since) {
      sum -= readings[first].hundredths;
      first += 1;
    }
    if (reading.date >= from) line.push({ date: reading.date, hundredths: roundedQuotient(sum, last - first + 1) });
  }
  return line;
}

/** How far the line moved, its last point less its first, in hundredths; none with fewer than two points. */
export function lineChange(line: readonly DatedValue[]): number | null {
  const first = line[0];
  const last = line[line.length - 1];
  return line.length < 2 || first === undefined || last === undefined ? null : last.hundredths - first.hundredths;
}
