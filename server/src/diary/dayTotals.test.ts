/*
 * Checks how a flat list of diary entries becomes one day's view, with the entries and nutrient
 * totals of each meal, the day's totals and the energy left. Everything runs in memory: two
 * helpers build nutrient figures and entries, and dayView is called directly with or without
 * targets.
 */
import { expect, test } from 'vitest';
import { dayView, type EntryView, type Meal } from './dayTotals.js';
import type { Nutrients } from '../contract/nutrients.js';
import { zeroNutrients } from '../foods/nutrients.js';

const figures = (energy_kcal: number, protein_g: number, fibre_g: number | null = null): Nutrients => ({
  ...zeroNutrients(),
  energy_kcal,
  protein_g,
  fibre_g,
});
const entry = (id: number, meal: Meal, nutrients: Nutrients): EntryView => ({
  id,
  meal,
  food_name: `food ${id}`,
  brand: null,
  portion: '100 g',
  nutrients,
});

test('every meal is present with its own totals, and the day adds them up', () => {
  const day = dayView(
    '2025-03-04',
    [
      entry(1, 'breakfast', figures(300, 10.1, 2)),
      entry(2, 'breakfast', figures(150, 0.2)),
      entry(3, 'snacks', figures(95, 0.1)),
    ],
    figures(2000, 120),
  );
  expect(Object.keys(day.meals)).toEqual(['breakfast', 'lunch', 'dinner', 'snacks']);
  expect(day.meals.breakfast.entries.map((e) => e.id)).toEqual([1, 2]);
  // Fibre is 2 g for the first entry and unknown (null) for the second, and the total stays 2, so
  // an unknown figure does not blank the sum. Protein must be exactly 10.3, although 10.1 + 0.2 in
  // binary floating point falls just short of it.
  expect(day.meals.breakfast.totals).toMatchObject({ energy_kcal: 450, protein_g: 10.3, fibre_g: 2 });
  expect(day.meals.lunch).toEqual({ entries: [], totals: zeroNutrients() });
  expect(day.totals).toMatchObject({ energy_kcal: 545, protein_g: 10.4 });
  expect(day.energy_remaining).toBe(1455);
});

// The target minus what was eaten, with the sign kept: 2000 - 2150 gives -150, not 0.
test.each([
  ['under the target', 1650, 2000, 350],
  ['over the target', 2150, 2000, -150],
  ['no targets', 1650, null, null],
])('energy_remaining %s', (_, eaten, target, remaining) => {
  const day = dayView(
    '2025-03-04',
    [entry(1, 'lunch', figures(eaten, 0))],
    target === null ? null : figures(target, 0),
  );
  expect(day.energy_remaining).toBe(remaining);
});
