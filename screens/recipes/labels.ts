// How the recipe screens write a recipe's time and an ingredient's line for the servings chosen.
import type { Ingredient, Recipe } from '../../api/recipes';
import { plainNumber, twoDecimals } from '../figures';

/** "45 min" under an hour, then hours to one decimal where they are not whole ("1.5 hr", "2 hr"). */
export function timeLabel({ totalMinutes }: Pick<Recipe, 'totalMinutes'>): string | undefined {
  if (totalMinutes === undefined || totalMinutes <= 0) return undefined;
  if (totalMinutes < 60) return `${plainNumber(totalMinutes)} min`;
  const hours = totalMinutes / 60;
  return `${Number.isInteger(hours) ? plainNumber(hours) : (Math.round(hours * 10) / 10).toFixed(1)} hr`;
}

const UNITS_WITHOUT_SPACE = new Set(['g', 'kg', 'ml', 'l', 'oz', 'lb']);

/** The ingredient's line for a factor of the recipe's servings; unmeasured lines and a factor of 1 stay as written. */
export function scaledLine(ingredient: Ingredient, factor: number): string {
  const { quantity, unit, name, preparation } = ingredient;
  if (quantity === undefined || factor === 1) return ingredient.line;
  const amount = twoDecimals(quantity * factor);
  const measure =
    unit === undefined
      ? amount
      : UNITS_WITHOUT_SPACE.has(unit.toLowerCase())
        ? `${amount}${unit}`
        : `${amount} ${unit}`;
  return preparation !== undefined && preparation !== '' ? `${measure} ${name}, ${preparation}` : `${measure} ${name}`;
}
