/*
 * Checks the Monday-to-Sunday span of a date and the week's view built on it, using in-memory maps
 * of figures with no database.
 */
import { expect, test } from 'vitest';
import { weekSpan, weekView } from './week.js';
import type { Nutrients } from '../contract/nutrients.js';
import { zeroNutrients } from '../foods/nutrients.js';

/**
 * Only the energy matters here; the other figures stay at zero or unknown.
 */
const kcal = (energy_kcal: number): Nutrients => ({ ...zeroNutrients(), energy_kcal });

test.each([
  ['a Sunday gives the Monday before', '2024-03-10', '2024-03-04', '2024-03-10'],
  ['a Monday gives itself', '2024-03-04', '2024-03-04', '2024-03-10'],
  ['across a year end', '2025-01-01', '2024-12-30', '2025-01-05'],
])('weekSpan: %s', (_, from, monday, sunday) => {
  const span = weekSpan(from);
  expect([span.from, span.to, span.dates.length]).toEqual([monday, sunday, 7]);
});

test('the average leaves out days with nothing logged', () => {
  const span = weekSpan('2024-03-04');
  const week = weekView(
    span,
    new Map([
      ['2024-03-04', [kcal(1800), kcal(400)]],
      ['2024-03-06', [kcal(1487.5)]],
      ['2024-03-07', [kcal(0)]],
    ]),
    kcal(2000),
  );
  expect(week.days.map((d) => d.totals.energy_kcal)).toEqual([2200, 0, 1488, 0, 0, 0, 0]);
  // 7 March holds an entry, but of 0 kcal, and a day counts only when its energy is above zero.
  expect(week.days_logged).toBe(2);
  // The average is taken over day totals already rounded: (2200 + 1488) / 2 = 1844, where the raw
  // figures would give 1843.8.
  expect(week.average_energy_kcal).toBe(1844);
  expect(week.targets?.energy_kcal).toBe(2000);
});

test('a week with nothing logged has no average', () => {
  const week = weekView(weekSpan('2024-03-04'), new Map(), null);
  expect([week.days_logged, week.average_energy_kcal]).toEqual([0, null]);
});
