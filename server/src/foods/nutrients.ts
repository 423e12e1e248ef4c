import type { Nutrients } from '../contract/nutrients.js';

export const OPTIONAL_NUTRIENTS = ['saturates_g', 'sugar_g', 'fibre_g', 'salt_g'] as const;
export const GRAM_NUTRIENTS = ['protein_g', 'carbs_g', 'fat_g', ...OPTIONAL_NUTRIENTS] as const;
/** Every member of `Nutrients`, which are also the foods' and the diary's columns of them. */
export const NUTRIENT_KEYS = ['energy_kcal', ...GRAM_NUTRIENTS] as const satisfies readonly (keyof Nutrients)[];

/** Just the figures of a food, a diary entry or a draft: their columns are named as the nutrients are. */
export function nutrientsOf(from: Nutrients): Nutrients {
  return {
    energy_kcal: from.energy_kcal,
    protein_g: from.protein_g,
    carbs_g: from.carbs_g,
    fat_g: from.fat_g,
    saturates_g: from.saturates_g,
    sugar_g: from.sugar_g,
    fibre_g: from.fibre_g,
    salt_g: from.salt_g,
  };
}

export function zeroNutrients(): Nutrients {
  return {
    energy_kcal: 0,
    protein_g: 0,
    carbs_g: 0,
    fat_g: 0,
    saturates_g: null,
    sugar_g: null,
    fibre_g: null,
    salt_g: null,
  };
}

/**
 * Rounds at the given number of decimals, halves upward, after clearing binary noise (0.1 + 0.2): the figure is
 * first taken to 12 significant digits. That step moves it by at most 5e-12 of itself, so it can only change the
 * answer within a hair of a half, and only there is it taken (a day's totals round a few hundred figures).
 */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  const whole = Math.floor(scaled + 0.5);
  const aboveHalf = scaled + 0.5 - whole;
  const hair = 1e-11 * (Math.abs(scaled) + 1);
  if (aboveHalf > hair && aboveHalf < 1 - hair) return whole / factor;
  return Math.floor(Number(scaled.toPrecision(12)) + 0.5) / factor;
}

function gram(value: number | null, decimals = 1): number | null {
  return value === null ? null : roundTo(value, decimals);
}

/** Whole kcal; grams to 0.1 g, salt to 0.01 g, as a label prints them. */
export function roundNutrients(n: Nutrients): Nutrients {
  return {
    energy_kcal: roundTo(n.energy_kcal, 0),
    protein_g: roundTo(n.protein_g, 1),
    carbs_g: roundTo(n.carbs_g, 1),
    fat_g: roundTo(n.fat_g, 1),
    saturates_g: gram(n.saturates_g),
    sugar_g: gram(n.sugar_g),
    fibre_g: gram(n.fibre_g),
    salt_g: gram(n.salt_g, 2),
  };
}

/** The figures of `amount` base units of a food described per 100 units, unrounded. */
export function scaleNutrients(per100: Nutrients, amount: number): Nutrients {
  const factor = amount / 100;
  const opt = (v: number | null): number | null => (v === null ? null : v * factor);
  return {
    energy_kcal: per100.energy_kcal * factor,
    protein_g: per100.protein_g * factor,
    carbs_g: per100.carbs_g * factor,
    fat_g: per100.fat_g * factor,
    saturates_g: opt(per100.saturates_g),
    sugar_g: opt(per100.sugar_g),
    fibre_g: opt(per100.fibre_g),
    salt_g: opt(per100.salt_g),
  };
}

/**
 * Adds figures up. An optional nutrient stays unknown only when no part knew it: a sum that left out the
 * unknown parts would read as a complete figure, but showing nothing at all hides what was logged.
 */
export function sumNutrients(parts: readonly Nutrients[]): Nutrients {
  const total = zeroNutrients();
  for (const part of parts) {
    total.energy_kcal += part.energy_kcal;
    total.protein_g += part.protein_g;
    total.carbs_g += part.carbs_g;
    total.fat_g += part.fat_g;
    for (const key of OPTIONAL_NUTRIENTS) {
      const value = part[key];
      if (value !== null) total[key] = (total[key] ?? 0) + value;
    }
  }
  return roundNutrients(total);
}
