import { roundNutrients, roundTo, scaleNutrients, type Nutrients } from '../foods/nutrients.js';

export type BaseUnit = 'g' | 'ml';

export const MIN_QUANTITY = 0.5;
export const MAX_QUANTITY = 20;
export const MAX_AMOUNT = 10_000;

export interface PortionServing {
  label: string;
  amount: number;
}

/** What was eaten: a number of servings, or an amount of the food's base unit. */
export type PortionChoice = { serving: PortionServing; quantity: number } | { amount: number };

export interface Portion {
  /** The words for the amount as the diary shows them, such as "1.5 × 40 g bowl". */
  text: string;
  /** Base units eaten. */
  amount: number;
  nutrients: Nutrients;
}

/** A number of servings from 0.5 to 20, in halves. */
export function isServingQuantity(quantity: number): boolean {
  return Number.isFinite(quantity) && quantity >= MIN_QUANTITY && quantity <= MAX_QUANTITY && Number.isInteger(quantity * 2);
}

/** An amount as an entry keeps it and shows it: to 0.01 of the base unit. */
export function storedAmount(amount: number): number {
  return roundTo(amount, 2);
}

/** Judged as it will be stored, so that 1e-320 is not taken and kept as "0 g". */
export function isBaseAmount(amount: number): boolean {
  const kept = storedAmount(amount);
  return Number.isFinite(amount) && kept > 0 && kept <= MAX_AMOUNT;
}

/** Shortest decimal form: 2, 1.5, 37.25. */
export function plainNumber(value: number): string {
  return String(Number(value.toFixed(2)));
}

/** A serving's name with its size, unless its label already gives one ("2 slices" stays as it is). */
export function servingText(serving: PortionServing, unit: BaseUnit): string {
  return /\d/.test(serving.label) ? serving.label : `${plainNumber(serving.amount)} ${unit} ${serving.label}`;
}

export function portionOf(food: { base_unit: BaseUnit; per100: Nutrients }, choice: PortionChoice): Portion {
  if ('serving' in choice) {
    const serving = servingText(choice.serving, food.base_unit);
    const amount = choice.serving.amount * choice.quantity;
    return {
      text: choice.quantity === 1 ? serving : `${plainNumber(choice.quantity)} × ${serving}`,
      amount,
      nutrients: roundNutrients(scaleNutrients(food.per100, amount)),
    };
  }
  return {
    text: `${plainNumber(choice.amount)} ${food.base_unit}`,
    amount: choice.amount,
    nutrients: roundNutrients(scaleNutrients(food.per100, choice.amount)),
  };
}
