import type { BaseUnit } from '../contract/foods.js';
import type { Nutrients } from '../contract/nutrients.js';
import { roundNutrients, roundTo, scaleNutrients } from '../foods/nutrients.js';

export const MIN_QUANTITY = 0.5;
export const MAX_QUANTITY = 20;
export const MAX_AMOUNT = 10_000;

export interface PortionServing {
  label: string;
  amount: number;
  /** One serving's figures, as the food's answer gives them to the app. */
  nutrients: Nutrients;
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
  return (
    Number.isFinite(quantity) && quantity >= MIN_QUANTITY && quantity <= MAX_QUANTITY && Number.isInteger(quantity * 2)
  );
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

/**
 * A number of servings as the portion sheet shows them before they are logged: the serving's own figures times
 * the quantity, energy to the whole kcal (halves upward) and the grams as they multiply. Serving grams have at
 * most two decimals and quantities go in halves, so three decimals keep them exactly, without binary noise.
 */
export function servingsFigures(serving: Nutrients, quantity: number): Nutrients {
  const grams = (value: number) => roundTo(value * quantity, 3);
  const optional = (value: number | null) => (value === null ? null : grams(value));
  return {
    energy_kcal: roundTo(serving.energy_kcal * quantity, 0),
    protein_g: grams(serving.protein_g),
    carbs_g: grams(serving.carbs_g),
    fat_g: grams(serving.fat_g),
    saturates_g: optional(serving.saturates_g),
    sugar_g: optional(serving.sugar_g),
    fibre_g: optional(serving.fibre_g),
    salt_g: optional(serving.salt_g),
  };
}

export function portionOf(food: { base_unit: BaseUnit; per100: Nutrients }, choice: PortionChoice): Portion {
  if ('serving' in choice) {
    const serving = servingText(choice.serving, food.base_unit);
    return {
      text: choice.quantity === 1 ? serving : `${plainNumber(choice.quantity)} × ${serving}`,
      amount: choice.serving.amount * choice.quantity,
      nutrients: servingsFigures(choice.serving.nutrients, choice.quantity),
    };
  }
  return {
    text: `${plainNumber(choice.amount)} ${food.base_unit}`,
    amount: choice.amount,
    nutrients: roundNutrients(scaleNutrients(food.per100, choice.amount)),
  };
}
