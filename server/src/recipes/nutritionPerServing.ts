import type { Nutrients } from '../contract/nutrients.js';
import { scaleNutrients, sumNutrients } from '../foods/nutrients.js';

export interface CountedIngredient {
  /** Grams or millilitres of the food; null for an ingredient without a quantity ("salt, to taste"). */
  amount: number | null;
  /** The food's figures per 100 of its unit; null when the catalogue has none for it. */
  per100: Nutrients | null;
}

/**
 * One serving's figures: the sum of every measured ingredient's share of its food's per-100 figures, divided by
 * the servings. Unmeasured ingredients count as nothing; a measured one without figures leaves the recipe
 * without nutrition, since any total would silently leave it out.
 */
export function nutritionPerServing(ingredients: readonly CountedIngredient[], servings: number): Nutrients | null {
  if (!(servings > 0)) return null;
  const parts: Nutrients[] = [];
  for (const { amount, per100 } of ingredients) {
    if (amount === null) continue;
    if (per100 === null) return null;
    parts.push(scaleNutrients(per100, amount / servings));
  }
  return sumNutrients(parts);
}
