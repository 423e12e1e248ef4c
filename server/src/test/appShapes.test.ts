import { describe, expect, test } from 'vitest';

import { FOOD, WORKOUT, personalRecordShape } from './appShapes.js';

const nutrients = {
  energy_kcal: 120,
  protein_g: 4.5,
  carbs_g: 20,
  fat_g: 2,
  saturates_g: null,
  sugar_g: 1,
  fibre_g: null,
  salt_g: 0.1,
};
const food = {
  id: 7,
  name: 'Oats',
  brand: null,
  barcode: '5000000000001',
  base_unit: 'g',
  is_custom: false,
  is_verified: true,
  per_100: nutrients,
  servings: [{ id: 1, label: '40 g bowl', amount: 40, is_default: true, nutrients }],
};
const workout = {
  id: 3,
  title: 'Legs',
  performed_on: '2026-03-01',
  duration_minutes: 45,
  exercises: [
    {
      exercise_id: 2,
      exercise_name: 'Squat',
      sets: [{ reps: 5, weight: 100, weight_unit: 'kg', duration_seconds: null, is_warmup: false }],
    },
  ],
};

const serving = food.servings[0] as (typeof food.servings)[number];
const set = workout.exercises[0]?.sets[0] as (typeof workout.exercises)[number]['sets'][number];

describe('the shapes made from the contract', () => {
  test('take answers as the server sends them', () => {
    expect(food).toEqual(FOOD);
    expect(workout).toEqual(WORKOUT);
  });

  test.each([
    ['an extra member', { ...food, colour: 'beige' }, FOOD],
    ['a missing member', (({ brand: _, ...rest }) => rest)(food), FOOD],
    ['a figure sent as text', { ...food, id: '7' }, FOOD],
    ['null where the member is not nullable', { ...food, name: null }, FOOD],
    ['a value not among the allowed ones', { ...food, base_unit: 'oz' }, FOOD],
    ['a fraction where the figure is whole', { ...food, per_100: { ...nutrients, energy_kcal: 120.5 } }, FOOD],
    ['an extra member of an item of a list', { ...food, servings: [{ ...serving, colour: 'beige' }] }, FOOD],
    [
      'a fraction in an item of a list',
      { ...workout, exercises: [{ ...workout.exercises[0], sets: [{ ...set, reps: 5.5 }] }] },
      WORKOUT,
    ],
    ['a day in another form', { ...workout, performed_on: '01/03/2026' }, WORKOUT],
  ])('refuse %s', (_, answer, shape) => {
    expect(answer).not.toEqual(shape);
  });

  test('hold a personal record to the bests it has, and refuse a member the contract does not name', () => {
    const record = { exercise_id: 2, exercise_name: 'Squat', most_reps: 12 };
    expect(record).toEqual(personalRecordShape(record));
    expect({ ...record, most_reps: 12.5 }).not.toEqual(personalRecordShape(record));
    const unknown = { ...record, fastest: 3 };
    expect(unknown).not.toEqual(personalRecordShape(unknown));
  });
});
