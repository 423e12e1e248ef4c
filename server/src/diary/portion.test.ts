/*
 * Checks how a choice of servings or of a plain amount turns into the portion's text, amount and
 * nutrients, and which quantities and amounts are accepted. The functions are called directly with
 * one sample food whose figures are per 100 g, so each expected number can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { isBaseAmount, isServingQuantity, portionOf } from './portion.js';
import type { Nutrients } from '../contract/nutrients.js';
import { roundNutrients, scaleNutrients } from '../foods/nutrients.js';

const oats: Nutrients = {
  energy_kcal: 375,
  protein_g: 11,
  carbs_g: 60,
  fat_g: 8,
  saturates_g: 1.5,
  sugar_g: 1,
  fibre_g: 9,
  salt_g: 0.03,
};
const food = { base_unit: 'g' as const, per100: oats };
// A serving with its figures worked out as the food's answer sends them.
const serving = (label: string, amount: number) => ({
  label,
  amount,
  nutrients: roundNutrients(scaleNutrients(oats, amount)),
});

describe('portionOf', () => {
  // Servings multiply figures already rounded for one serving: 72 g has 7.92 g of protein, rounded
  // to 7.9, and two make 15.8, where unrounded figures would give 15.84. Amounts scale from the
  // per-100 figures and round once: 125 g gives 468.75 kcal, shown as 469. A label with a digit in
  // it, such as "2 slices", gets no gram size added.
  test.each([
    ['servings, a half', { serving: serving('bowl', 40), quantity: 1.5 }, '1.5 × 40 g bowl', 60, 225, 6.6],
    ['one serving', { serving: serving('bowl', 40), quantity: 1 }, '40 g bowl', 40, 150, 4.4],
    ['label with its size', { serving: serving('2 slices', 72), quantity: 2 }, '2 × 2 slices', 144, 540, 15.8],
    ['an amount', { amount: 125 }, '125 g', 125, 469, 13.8],
    ['a fractional amount', { amount: 37.5 }, '37.5 g', 37.5, 141, 4.1],
  ])('%s', (_, choice, text, amount, kcal, protein) => {
    const portion = portionOf(food, choice);
    expect(portion).toMatchObject({ text, amount });
    expect(portion.nutrients.energy_kcal).toBe(kcal);
    expect(portion.nutrients.protein_g).toBe(protein);
  });

  test('unknown nutrients stay unknown and ml foods say ml', () => {
    const milk = { base_unit: 'ml' as const, per100: { ...oats, fibre_g: null } };
    const portion = portionOf(milk, { amount: 200 });
    expect(portion.text).toBe('200 ml');
    expect(portion.nutrients.fibre_g).toBeNull();
    expect(portion.nutrients.salt_g).toBe(0.06);
  });
});

// Both the range and the half step must hold: 1.25 is in range but doubles to 2.5, which is no
// whole number, while 20.5 is a proper half but over the limit.
test.each([
  [0.5, true],
  [1, true],
  [19.5, true],
  [20, true],
  [0, false],
  [0.3, false],
  [1.25, false],
  [20.5, false],
  [25, false],
  [-1, false],
  [Number.NaN, false],
])('quantity %s allowed: %s', (quantity, allowed) => {
  expect(isServingQuantity(quantity)).toBe(allowed);
});

// The limits apply after rounding to two decimals: 10,000.004 becomes 10,000 and passes,
// 10,000.005 becomes 10,000.01 and fails, and 0.004 becomes 0.
test.each([
  [0.5, true],
  [100, true],
  [10_000, true],
  [0, false],
  [-5, false],
  [10_001, false],
  [Number.POSITIVE_INFINITY, false],
  // Judged as kept, to 0.01.
  [1e-320, false],
  [0.004, false],
  [0.005, true],
  [10_000.004, true],
  [10_000.005, false],
  [Number.NaN, false],
])('amount %s allowed: %s', (amount, allowed) => {
  expect(isBaseAmount(amount)).toBe(allowed);
});
