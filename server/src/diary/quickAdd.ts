import type { Findings } from '../http/validation.js';
import type { Nutrients } from '../contract/nutrients.js';
import { roundTo } from '../foods/nutrients.js';

export const MAX_QUICK_KCAL = 10_000;
export const MAX_QUICK_GRAMS = 1_000;
export const MAX_QUICK_NAME = 60;
export const QUICK_ADD_NAME = 'Quick add';

/** Energy and macronutrients typed in without a food, as they are sent. */
export interface QuickInput {
  kcal: number;
  protein_g?: number | null;
  carbs_g?: number | null;
  fat_g?: number | null;
  name?: string | null;
}

export interface QuickEntry {
  name: string;
  nutrients: Nutrients;
}

/**
 * The name and figures of a quick add, or its problems added to `found` under `quick.<member>`: whole kcal from 1
 * to 10,000, grams from 0 to 1,000 kept to 0.1, a name of up to 60 characters ("Quick add" when none is given).
 */
export function quickEntry(quick: QuickInput, found: Findings): QuickEntry | undefined {
  const before = Object.keys(found.errors).length;
  if (!Number.isInteger(quick.kcal) || quick.kcal < 1 || quick.kcal > MAX_QUICK_KCAL) {
    found.add('quick.kcal', `Give the calories as a whole number from 1 to ${MAX_QUICK_KCAL.toLocaleString('en-GB')}.`);
  }
  const grams = (key: 'protein_g' | 'carbs_g' | 'fat_g', label: string): number => {
    const value = quick[key] ?? null;
    if (value === null) return 0;
    if (!Number.isFinite(value) || value < 0 || value > MAX_QUICK_GRAMS) {
      found.add(`quick.${key}`, `Give the ${label} from 0 to ${MAX_QUICK_GRAMS.toLocaleString('en-GB')} g.`);
      return 0;
    }
    return roundTo(value, 1);
  };
  const nutrients: Nutrients = {
    energy_kcal: quick.kcal,
    protein_g: grams('protein_g', 'protein'),
    carbs_g: grams('carbs_g', 'carbs'),
    fat_g: grams('fat_g', 'fat'),
    saturates_g: null,
    sugar_g: null,
    fibre_g: null,
    salt_g: null,
  };
  const name = (quick.name ?? '').trim();
  if ([...name].length > MAX_QUICK_NAME)
    found.add('quick.name', `Keep the name to ${MAX_QUICK_NAME} characters or fewer.`);
  if (Object.keys(found.errors).length > before) return undefined;
  return { name: name === '' ? QUICK_ADD_NAME : name, nutrients };
}
