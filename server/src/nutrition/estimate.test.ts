/*
 * Checks the arithmetic of the estimate and of ages without a server or database. Resting energy
 * comes first, then the full targets built on it, then the age that feeds both. The cases change
 * one fact at a time from a shared base where they can, so a wrong figure points at the rule that
 * produced it.
 */
import { describe, expect, test } from 'vitest';

import { ageOn } from '../profile/age.js';
import { type BodyFacts, estimateTargets, restingEnergy } from './estimate.js';

/**
 * Sex, goal and training days are left out, so the base takes every fallback: −78, full
 * maintenance energy, 1.6 g of protein a kilo and three days.
 */
const base: BodyFacts = { ageYears: 30, heightCm: 180, weightKg: 80 };

describe('resting energy', () => {
  test.each([
    // 10 × 80 + 6.25 × 180 − 5 × 30 = 1775, then +5, −161, or the midpoint −78.
    ['a man', { ...base, sex: 'male' as const }, 1780],
    ['a woman', { ...base, sex: 'female' as const }, 1614],
    ['sex unknown: midway between the two', base, 1697],
    ['one year older: 5 kcal less', { ...base, ageYears: 31 }, 1692],
    ['ten years older: 50 kcal less', { ...base, ageYears: 40 }, 1647],
  ])('%s', (_name, facts, kcal) => {
    expect(restingEnergy(facts)).toBe(kcal);
  });
});

// The base case in full: protein is 80 × 1.6 = 128 g, fat 2418.225 ÷ 4 ÷ 9 = 67.17 g, and carbs
// (2418.225 − 512 − 604.556) ÷ 4 = 325.4 g. Rounding comes last, on each figure by itself.
describe('estimated targets', () => {
  // Energy = resting × (1.2 + 0.075 × days) × goal; protein g/kg by goal; fat a quarter of the energy ÷ 9;
  // carbs the energy left ÷ 4. Every figure below worked by hand from those rules.
  test.each([
    ['unknown sex, three days, no goal: 1697 × 1.425 = 2418.225', base, [2418, 128, 325, 67], true],
    ['no training days given counts as three', { ...base, trainingDays: undefined }, [2418, 128, 325, 67], true],
    [
      'a man: 1780 × 1.425 = 2536.5, the half rounds up',
      { ...base, sex: 'male' as const },
      [2537, 128, 348, 70],
      false,
    ],
    ['a woman: 1614 × 1.425 = 2299.95', { ...base, sex: 'female' as const }, [2300, 128, 303, 64], false],
    ['a year older: 1692 × 1.425 = 2411.1', { ...base, ageYears: 31 }, [2411, 128, 324, 67], true],
    ['fat loss: 20 % under, 2 g protein a kilo', { ...base, goal: 'fat-loss' as const }, [1935, 160, 203, 54], true],
    [
      'muscle gain, five days: 1697 × 1.575 × 1.1',
      { ...base, trainingDays: 5, goal: 'muscle-gain' as const },
      [2940, 160, 391, 82],
      true,
    ],
    [
      'strength, seven days: 1697 × 1.725, 1.8 g a kilo',
      { ...base, trainingDays: 7, goal: 'strength' as const },
      [2927, 144, 405, 81],
      true,
    ],
    [
      'older and lighter, one day: 1253.25 × 1.275',
      { ageYears: 60, heightCm: 165, weightKg: 60, trainingDays: 1, goal: 'general-fitness' as const },
      [1598, 96, 204, 44],
      true,
    ],
    [
      'protein and fat that use up the energy leave no carbs, never fewer',
      { ageYears: 100, heightCm: 50, weightKg: 400, trainingDays: 1, goal: 'fat-loss' as const },
      [3809, 800, 0, 106],
      true,
    ],
  ])('%s', (_name, facts, [energyKcal, proteinG, carbsG, fatG], genderAssumed) => {
    // In the case without carbs, 800 g of protein is 3200 kcal and the fat about 952, more than
    // the 3809 allowed, so carbs stop at 0.
    expect(estimateTargets(facts)).toEqual({ energyKcal, proteinG, carbsG, fatG, genderAssumed });
  });

  test('more training days always give more energy', () => {
    const energies = [1, 2, 3, 4, 5, 6, 7].map((trainingDays) => estimateTargets({ ...base, trainingDays }).energyKcal);
    // Equality with the sorted copy shows that no figure falls; seven distinct values show that no
    // two are equal.
    expect([...energies].sort((a, b) => a - b)).toEqual(energies);
    expect(new Set(energies).size).toBe(7);
  });
});

// The birthday itself counts. Someone born on 29 February turns a year older on 1 March when the
// year has no such day: 25 on 28 February 2026, 26 the day after.
describe('age on a day', () => {
  test.each([
    ['1991-03-10', '2026-03-10', 35],
    ['1991-03-11', '2026-03-10', 34],
    ['1991-02-28', '2026-03-10', 35],
    ['2000-02-29', '2026-02-28', 25],
    ['2000-02-29', '2026-03-01', 26],
  ])('born %s is on %s aged %i', (born, today, age) => {
    expect(ageOn(born, today)).toBe(age);
  });
});
