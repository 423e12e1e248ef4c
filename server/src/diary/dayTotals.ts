import type { Nutrients } from '../contract/nutrients.js';
import { sumNutrients } from '../foods/nutrients.js';
import { MEALS, type Meal } from '../contract/diary.js';

export { MEALS, type Meal };

export function isMeal(value: string): value is Meal {
  return (MEALS as readonly string[]).includes(value);
}

export interface EntryView {
  id: number;
  meal: Meal;
  food_name: string;
  brand: string | null;
  portion: string;
  nutrients: Nutrients;
}

export interface DayView {
  date: string;
  meals: Record<Meal, { entries: EntryView[]; totals: Nutrients }>;
  totals: Nutrients;
  targets: Nutrients | null;
  energy_remaining: number | null;
}

/** The day as the app reads it: every meal present, in entry order, with its totals and what is left. */
export function dayView(date: string, entries: readonly EntryView[], targets: Nutrients | null): DayView {
  const meals = Object.fromEntries(
    MEALS.map((meal) => {
      const ofMeal = entries.filter((e) => e.meal === meal);
      return [meal, { entries: ofMeal, totals: sumNutrients(ofMeal.map((e) => e.nutrients)) }];
    }),
  ) as DayView['meals'];
  const totals = sumNutrients(entries.map((e) => e.nutrients));
  return { date, meals, totals, targets, energy_remaining: energyRemaining(totals, targets) };
}

/** Kcal still left against the energy target, negative when over; none without targets. */
export function energyRemaining(totals: Nutrients, targets: Nutrients | null): number | null {
  return targets === null ? null : Math.round(targets.energy_kcal - totals.energy_kcal);
}
