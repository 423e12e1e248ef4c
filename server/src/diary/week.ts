import type { Nutrients } from '../contract/nutrients.js';
import { roundTo, sumNutrients } from '../foods/nutrients.js';
import { addDays, startOfWeek } from '../dates.js';

export interface WeekSpan {
  from: string;
  to: string;
  dates: string[];
}

/** Monday to Sunday of the week holding a date. */
export function weekSpan(date: string): WeekSpan {
  const monday = startOfWeek(date);
  const dates = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  return { from: monday, to: dates[6], dates };
}

export interface WeekView {
  from: string;
  to: string;
  days: { date: string; totals: Nutrients }[];
  days_logged: number;
  average_energy_kcal: number | null;
  targets: Nutrients | null;
}

/**
 * A day counts as logged when it holds energy; the average leaves the other days out, so a week with three
 * honest days is not dragged down by four forgotten ones.
 */
export function weekView(
  span: WeekSpan,
  entriesByDate: ReadonlyMap<string, readonly Nutrients[]>,
  targets: Nutrients | null,
): WeekView {
  const days = span.dates.map((date) => ({ date, totals: sumNutrients(entriesByDate.get(date) ?? []) }));
  const logged = days.filter((d) => d.totals.energy_kcal > 0);
  const energy = logged.reduce((sum, d) => sum + d.totals.energy_kcal, 0);
  return {
    from: span.from,
    to: span.to,
    days,
    days_logged: logged.length,
    average_energy_kcal: logged.length === 0 ? null : roundTo(energy / logged.length, 1),
    targets,
  };
}
