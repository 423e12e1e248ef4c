import type { Meal } from './dayTotals.js';

export const MAX_RECENT_FOODS = 12;
export const RECENT_DAYS = 60;

/** One logged entry of a food, as recent foods weigh it. */
export interface LoggedFood {
  id: number;
  food_id: number;
  meal: string;
  date: string;
  food_serving_id: number | null;
  quantity: number | null;
  amount: number;
}

/** The portion an entry was logged with: a number of servings, or an amount of the base unit. */
export interface LastPortion {
  food_serving_id: number | null;
  quantity: number | null;
  amount: number | null;
}

export interface RecentFood {
  foodId: number;
  /** The food's latest entry: its portion is offered again. */
  last: LoggedFood;
}

/**
 * The foods of some entries, those logged most often for the meal first, then the most recently logged (by diary
 * date, then by the order of logging), each with its latest entry. Without a meal, how often counts in every meal.
 */
export function recentFoods(entries: readonly LoggedFood[], meal: Meal | null): RecentFood[] {
  const byFood = new Map<number, { last: LoggedFood; often: number }>();
  for (const entry of entries) {
    const counted = meal === null || entry.meal === meal ? 1 : 0;
    const seen = byFood.get(entry.food_id);
    if (seen === undefined) byFood.set(entry.food_id, { last: entry, often: counted });
    else {
      seen.often += counted;
      if (later(entry, seen.last)) seen.last = entry;
    }
  }
  return [...byFood.entries()]
    .sort(([, a], [, b]) => b.often - a.often || (later(a.last, b.last) ? -1 : later(b.last, a.last) ? 1 : 0))
    .map(([foodId, { last }]) => ({ foodId, last }));
}

function later(a: LoggedFood, b: LoggedFood): boolean {
  return a.date > b.date || (a.date === b.date && a.id > b.id);
}

/** The portion of an entry as the food's portion sheet opens on it: its serving while the food still has it, else its amount. */
export function lastPortion(entry: LoggedFood, servingIds: readonly number[]): LastPortion {
  if (entry.food_serving_id !== null && servingIds.includes(entry.food_serving_id)) {
    return { food_serving_id: entry.food_serving_id, quantity: entry.quantity ?? 1, amount: null };
  }
  return { food_serving_id: null, quantity: null, amount: entry.amount };
}
