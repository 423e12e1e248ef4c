import { roundTo } from '../foods/nutrients.js';

/** Units written straight after the amount ("200g"); every other unit stands after a blank ("2 tbsp"). */
const UNITS_WITHOUT_SPACE = new Set(['g', 'kg', 'ml', 'l', 'oz', 'lb']);

export interface LineParts {
  name: string;
  quantity: number | null;
  unit: string | null;
  preparation: string | null;
}

/**
 * An ingredient written out for the recipe's own servings, exactly as the app writes a scaled line at a factor
 * of 1, so the line the app shows unscaled and the lines it scales read alike: "200g rice", "1.5 tbsp oil, warmed".
 */
export function ingredientLine({ name, quantity, unit, preparation }: LineParts): string {
  const prepared = preparation !== null && preparation !== '' ? `${name}, ${preparation}` : name;
  if (quantity === null) return prepared;
  const amount = String(roundTo(quantity, 2));
  const measure =
    unit === null ? amount : UNITS_WITHOUT_SPACE.has(unit.toLowerCase()) ? `${amount}${unit}` : `${amount} ${unit}`;
  return `${measure} ${prepared}`;
}
