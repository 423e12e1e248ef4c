import { describe, expect, test } from 'vitest';

import type { Nutrients } from '../contract/nutrients.js';
import { nutritionPerServing } from './nutritionPerServing.js';

const per100 = (
  energy_kcal: number,
  protein_g: number,
  carbs_g: number,
  fat_g: number,
  saturates_g: number,
  sugar_g: number,
  fibre_g: number,
  salt_g: number,
): Nutrients => ({ energy_kcal, protein_g, carbs_g, fat_g, saturates_g, sugar_g, fibre_g, salt_g });

// Cinnamon sugar popcorn, for 4: the catalogue's figures for each food.
const POPCORN = per100(387, 12.9, 63.3, 4.5, 0.6, 0.9, 14.5, 0.02);
const COCONUT_OIL = per100(892, 0, 0, 99.1, 82.5, 0, 0, 0);
const CINNAMON = per100(247, 4, 27.5, 1.2, 0.3, 2.2, 53.1, 0.03);
const BROWN_SUGAR = per100(380, 0.1, 98.1, 0, 0, 97, 0, 0.07);

describe('nutrition per serving', () => {
  test('is the sum of each food’s share divided by the servings, worked by hand', () => {
    // Energy: 387 × 0.6 + 892 × 0.14 + 247 × 0.03 + 380 × 0.12 = 232.2 + 124.88 + 7.41 + 45.6 = 410.09; ÷ 4 = 102.52
    // Protein: 7.74 + 0 + 0.12 + 0.012 = 7.872; ÷ 4 = 1.968. Carbs: 37.98 + 0.825 + 11.772 = 50.577; ÷ 4 = 12.644
    // Fat: 2.7 + 13.874 + 0.036 = 16.61; ÷ 4 = 4.153. Saturates: 0.36 + 11.55 + 0.009 = 11.919; ÷ 4 = 2.98
    // Sugar: 0.54 + 0.066 + 11.64 = 12.246; ÷ 4 = 3.06. Fibre: 8.7 + 1.593 = 10.293; ÷ 4 = 2.57
    // Salt: 0.012 + 0.0009 + 0.0084 = 0.0213; ÷ 4 = 0.0053
    const ingredients = [
      { amount: 60, per100: POPCORN },
      { amount: 14, per100: COCONUT_OIL },
      { amount: 3, per100: CINNAMON },
      { amount: 12, per100: BROWN_SUGAR },
    ];
    expect(nutritionPerServing(ingredients, 4)).toEqual(per100(103, 2, 12.6, 4.2, 3, 3.1, 2.6, 0.01));
  });

  test('an ingredient without a quantity counts as nothing', () => {
    const withSalt = [
      { amount: 100, per100: POPCORN },
      { amount: null, per100: null },
    ];
    expect(nutritionPerServing(withSalt, 1)).toEqual(nutritionPerServing([{ amount: 100, per100: POPCORN }], 1));
  });

  test.each([
    [
      'a measured ingredient without figures',
      [
        { amount: 60, per100: POPCORN },
        { amount: 5, per100: null },
      ],
      2,
    ],
    ['no servings', [{ amount: 60, per100: POPCORN }], 0],
  ])('%s leaves the recipe without nutrition', (_, ingredients, servings) => {
    expect(nutritionPerServing(ingredients, servings)).toBeNull();
  });

  test('an optional nutrient no food knows stays unknown', () => {
    const unknownSalt = { ...POPCORN, salt_g: null };
    expect(nutritionPerServing([{ amount: 100, per100: unknownSalt }], 1)?.salt_g).toBeNull();
  });
});
