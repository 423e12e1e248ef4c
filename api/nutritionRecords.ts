// The food diary's records as the app holds them, read from what the server sends.
import type {
  Attribution as AttributionAnswer,
  FoodRecord,
  Serving as ServingAnswer,
} from '../server/src/contract/foods';
import type {
  Day,
  DayMeals,
  Entry,
  LastPortion as LastPortionAnswer,
  Meal,
  MealAnswer,
  RecentFood as RecentFoodAnswer,
  SummaryDay as SummaryDayAnswer,
  Week,
} from '../server/src/contract/diary';
import type { Targets as TargetsAnswer, TargetsInForce } from '../server/src/contract/nutrition';
import type { CalendarDate } from '../dates/dates';
import {
  arrivingFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  type Nutrients,
  nutrientsFrom,
  objectsFrom,
  optionalTextFrom,
  textFrom,
} from './records';

export type { Meal };

export const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'] as const satisfies readonly Meal[];

export const MEAL_LABELS: Readonly<Record<Meal, string>> = {
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  snacks: 'Snacks',
};

export type DiaryEntry = {
  id: number;
  meal: Meal;
  foodName: string;
  brand?: string;
  /** The server's words for the amount logged ("1.5 × 40 g bowl"). */
  portion: string;
  nutrients: Nutrients;
};

export type DiaryMeal = { slot: Meal; entries: DiaryEntry[]; totals: Nutrients };

export type DiaryDay = {
  date: CalendarDate;
  /** Always four, in the order of MEALS. */
  meals: DiaryMeal[];
  totals: Nutrients;
  targets?: Nutrients;
  /** kcal still left against the energy target; negative when over. */
  energyRemaining?: number;
};

export type SummaryDay = { date: CalendarDate; totals: Nutrients };

export type WeekSummary = {
  from: CalendarDate;
  to: CalendarDate;
  days: SummaryDay[];
  daysLogged: number;
  /** kcal a day over the logged days only. */
  averageEnergyKcal?: number;
  targets?: Nutrients;
};

export type Targets = {
  current?: Nutrients;
  suggested?: Nutrients;
  /** "recommended", "coach", or anything else for the user's own figures. */
  source?: string;
  /** A calendar date or an ISO 8601 moment; its first ten characters name the day. */
  effectiveFrom?: string;
};

export type Serving = {
  id: number;
  label: string;
  /** Only compared, to tell servings apart. */
  amount: number;
  isDefault: boolean;
  nutrients: Nutrients;
};

export type Food = {
  id: number;
  name: string;
  brand?: string;
  barcode?: string;
  /** The unit the food is measured in: "g" or "ml". */
  baseUnit: string;
  isCustom: boolean;
  isVerified: boolean;
  per100: Nutrients;
  servings: Serving[];
};

/** The portion a food was last logged with: a number of one of its servings, or an amount of its base unit. */
export type LastPortion = { servingId: number; quantity: number } | { amount: number };

/** A food the user logged lately, with the portion used last time. */
export type RecentFood = { food: Food; lastPortion?: LastPortion };

/** The outside food database that supplied a food found by barcode, with its licence. */
export type Attribution = { name: string; url: string; licence: string; licenceUrl: string };

export type BarcodeMatch = { food: Food; attribution?: Attribution; isVerified: boolean };

export function isMeal(value: unknown): value is Meal {
  return (MEALS as readonly unknown[]).includes(value);
}

export function mealFrom(value: unknown): Meal {
  return isMeal(value) ? value : 'snacks';
}

/** The meal for an hour of the day, 0 to 23. */
export function mealForHour(hour: number): Meal {
  if (hour < 11) return 'breakfast';
  if (hour < 15) return 'lunch';
  if (hour < 21) return 'dinner';
  return 'snacks';
}

// Adding 0 turns a negative zero (Math.round(-0.4)) into a plain one.
function roundedFrom(value: unknown, round: (n: number) => number): number | undefined {
  const read = numberFrom(value);
  return read === undefined ? undefined : round(read) + 0;
}

function optionalNutrientsFrom(value: unknown): Nutrients | undefined {
  return isJsonObject(value) ? nutrientsFrom(value) : undefined;
}

function entryFrom(value: unknown): DiaryEntry {
  const object = arrivingFrom<typeof Entry>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    meal: mealFrom(object.meal),
    foodName: textFrom(object.food_name),
    brand: optionalTextFrom(object.brand),
    portion: textFrom(object.portion),
    nutrients: nutrientsFrom(object.nutrients),
  };
}

export function diaryDayFrom(value: unknown): DiaryDay {
  const object = arrivingFrom<typeof Day>(value);
  const meals = arrivingFrom<typeof DayMeals>(object.meals);
  return {
    date: textFrom(object.date),
    // An entry stays in the meal the server listed it under, whatever its own "meal" says.
    meals: MEALS.map((slot) => {
      const meal = arrivingFrom<typeof MealAnswer>(Object.hasOwn(meals, slot) ? meals[slot] : undefined);
      return { slot, entries: objectsFrom(meal.entries).map(entryFrom), totals: nutrientsFrom(meal.totals) };
    }),
    totals: nutrientsFrom(object.totals),
    targets: optionalNutrientsFrom(object.targets),
    energyRemaining: roundedFrom(object.energy_remaining, Math.round),
  };
}

export function weekSummaryFrom(value: unknown): WeekSummary {
  const object = arrivingFrom<typeof Week>(value);
  return {
    from: textFrom(object.from),
    to: textFrom(object.to),
    days: objectsFrom(object.days).map((value) => {
      const day = arrivingFrom<typeof SummaryDayAnswer>(value);
      return { date: textFrom(day.date), totals: nutrientsFrom(day.totals) };
    }),
    daysLogged: numberFrom(object.days_logged) ?? 0,
    averageEnergyKcal: roundedFrom(object.average_energy_kcal, Math.trunc),
    targets: optionalNutrientsFrom(object.targets),
  };
}

export function targetsFrom(value: unknown): Targets {
  const object = arrivingFrom<typeof TargetsAnswer>(value);
  const current = isJsonObject(object.current) ? arrivingFrom<typeof TargetsInForce>(object.current) : undefined;
  return {
    current: optionalNutrientsFrom(current),
    suggested: optionalNutrientsFrom(object.suggested),
    source: optionalTextFrom(current?.source),
    effectiveFrom: optionalTextFrom(current?.effective_from),
  };
}

function servingFrom(value: unknown): Serving {
  const object = arrivingFrom<typeof ServingAnswer>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    label: textFrom(object.label),
    amount: numberFrom(object.amount) ?? 0,
    isDefault: flagFrom(object.is_default),
    nutrients: nutrientsFrom(object.nutrients),
  };
}

/** The first of each label and amount stays, in server order. */
function withoutDuplicates(servings: Serving[]): Serving[] {
  const seen = new Map<string, Set<number>>();
  return servings.filter(({ label, amount }) => {
    const amounts = seen.get(label) ?? new Set<number>();
    seen.set(label, amounts);
    if (amounts.has(amount)) return false;
    amounts.add(amount);
    return true;
  });
}

export function foodFrom(value: unknown): Food {
  const object = arrivingFrom<typeof FoodRecord>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    name: textFrom(object.name),
    brand: optionalTextFrom(object.brand),
    barcode: optionalTextFrom(object.barcode),
    baseUnit: optionalTextFrom(object.base_unit) ?? 'g',
    isCustom: flagFrom(object.is_custom),
    isVerified: flagFrom(object.is_verified),
    per100: nutrientsFrom(object.per_100),
    servings: withoutDuplicates(objectsFrom(object.servings).map(servingFrom)),
  };
}

function lastPortionFrom(value: unknown): LastPortion | undefined {
  const object = arrivingFrom<typeof LastPortionAnswer>(value);
  const servingId = numberFrom(object.food_serving_id);
  const quantity = numberFrom(object.quantity);
  if (servingId !== undefined) return { servingId, quantity: quantity !== undefined && quantity > 0 ? quantity : 1 };
  const amount = numberFrom(object.amount);
  return amount !== undefined && amount > 0 ? { amount } : undefined;
}

/** A portion naming a serving the food no longer lists is as good as none. */
export function recentFoodFrom(value: unknown): RecentFood {
  const food = foodFrom(value);
  const lastPortion = lastPortionFrom(arrivingFrom<typeof RecentFoodAnswer>(value).last_portion);
  const known =
    lastPortion === undefined ||
    !('servingId' in lastPortion) ||
    food.servings.some((serving) => serving.id === lastPortion.servingId);
  return { food, lastPortion: known ? lastPortion : undefined };
}

export function attributionFrom(value: unknown): Attribution | undefined {
  if (!isJsonObject(value)) return undefined;
  const object = arrivingFrom<typeof AttributionAnswer>(value);
  return {
    name: textFrom(object.name),
    url: textFrom(object.url),
    licence: textFrom(object.licence),
    licenceUrl: textFrom(object.licence_url),
  };
}

export function dayIsEmpty(day: DiaryDay): boolean {
  return day.meals.every((meal) => meal.entries.length === 0);
}

/** For a diary day or a day of a week summary: something with energy was logged. */
export function dayIsLogged(day: { totals: Nutrients }): boolean {
  return day.totals.energyKcal > 0;
}

/** Eaten over the energy target, not clamped; nothing without a target above 0. */
export function energyProgress(day: { totals: Nutrients; targets?: Nutrients }): number | undefined {
  const target = day.targets?.energyKcal ?? 0;
  return target > 0 ? day.totals.energyKcal / target : undefined;
}

export function hasTargets(day: { targets?: Nutrients }): boolean {
  return day.targets !== undefined;
}

export function defaultServing(food: Food): Serving | undefined {
  return food.servings.find((serving) => serving.isDefault) ?? food.servings[0];
}

/** "Brand · 237 kcal per 100 g", or only the second piece without a brand. */
export function foodSubtitle(food: Food): string {
  const energy = `${food.per100.energyKcal} kcal per 100 ${food.baseUnit}`;
  return food.brand ? `${food.brand} · ${energy}` : energy;
}
