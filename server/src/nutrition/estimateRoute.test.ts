/*
 * Sends profiles to the public estimate route and checks the figures or the field errors that come
 * back. The valid body matches the base case of the estimate's own tests, so the same numbers are
 * expected through HTTP. The refused cases each spoil one member of that body, apart from the one
 * that leaves members out and the last test, which empties three at once.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, fixedClock, makeTestApp } from '../test/harness.js';

// 12:00 in London on 10 March 2026.
const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Born on 11 March, this person is still 30 on the clock's day and turns 31 the next.
 */
const body = { date_of_birth: '1995-03-11', height_cm: 180, weight_kg: 80, training_days_per_week: 3 };

describe('the target estimate', () => {
  // No token is passed, and the body names no sex, so the midpoint is used and gender_assumed is
  // true.
  test('answers the figures with meta saying the sex was assumed, with no sign-in', async () => {
    const response = await t.call('POST', 'nutrition/estimate', body);
    expect(response.statusCode).toBe(200);
    // Thirty until tomorrow: 1697 kcal at rest, × 1.425.
    expect(response.json()).toEqual({
      data: { energy_kcal: 2418, protein_g: 128, carbs_g: 325, fat_g: 67 },
      meta: { gender_assumed: true },
    });
  });

  // Born exactly 30 years before the clock's day. If today's birthday did not count, the age would
  // be 29 and the energy 1702 × 1.425 × 0.8, which rounds to 1940 instead of 1935.
  test('a birthday today counts, and the goal shapes the figures', async () => {
    const response = await t.call('POST', 'nutrition/estimate', {
      ...body,
      date_of_birth: '1996-03-10',
      goal_type: 'fat-loss',
    });
    expect(response.json()).toMatchObject({ data: { energy_kcal: 1935, protein_g: 160, carbs_g: 203, fat_g: 54 } });
  });

  // The second case also lacks training days yet expects one error, as that answer is optional.
  // 1995 had no 29 February, and the child is ten on the clock's day. The height sent as text is
  // refused, not converted to a number.
  test.each([
    ['no date of birth', { ...body, date_of_birth: null }, 'date_of_birth', 'Enter your date of birth.'],
    ['no date of birth member at all', { height_cm: 180, weight_kg: 80 }, 'date_of_birth', 'Enter your date of birth.'],
    [
      'a date of birth that does not exist',
      { ...body, date_of_birth: '1995-02-29' },
      'date_of_birth',
      'Enter your date of birth as a real date.',
    ],
    [
      'a date of birth that is not a date',
      { ...body, date_of_birth: 19950311 },
      'date_of_birth',
      'Enter your date of birth as a real date.',
    ],
    [
      'a date of birth tomorrow',
      { ...body, date_of_birth: '2026-03-11' },
      'date_of_birth',
      'Your date of birth cannot be in the future.',
    ],
    [
      'a date of birth before 1900',
      { ...body, date_of_birth: '1899-12-31' },
      'date_of_birth',
      'Enter a date of birth from 1900 onwards.',
    ],
    [
      'a child',
      { ...body, date_of_birth: '2016-01-01' },
      'date_of_birth',
      'The estimate is for people aged 13 and over.',
    ],
    ['a height of 0', { ...body, height_cm: 0 }, 'height_cm', 'Enter a height between 50 and 272 cm.'],
    ['no height', { ...body, height_cm: null }, 'height_cm', 'Enter your height.'],
    ['a height as text', { ...body, height_cm: '180' }, 'height_cm', 'Enter a height between 50 and 272 cm.'],
    ['a weight of 900 kg', { ...body, weight_kg: 900 }, 'weight_kg', 'Enter a weight between 20 and 400 kg.'],
    ['a negative weight', { ...body, weight_kg: -80 }, 'weight_kg', 'Enter a weight between 20 and 400 kg.'],
    [
      'eight training days',
      { ...body, training_days_per_week: 8 },
      'training_days_per_week',
      'Training days must be a whole number from 1 to 7.',
    ],
    [
      'half a training day',
      { ...body, training_days_per_week: 2.5 },
      'training_days_per_week',
      'Training days must be a whole number from 1 to 7.',
    ],
    [
      'a goal not in the list',
      { ...body, goal_type: 'world-domination' },
      'goal_type',
      'Choose one of the listed goals.',
    ],
  ])('%s is a 422 whose message names the problem', async (_name, request, field, text) => {
    const response = await t.call('POST', 'nutrition/estimate', request);
    expect(response.statusCode).toBe(422);
    // The exact match also shows that the valid members add no errors of their own, and that the
    // message repeats the field's text.
    expect(response.json()).toEqual({ message: text, errors: { [field]: [text] } });
  });

  // The route checks date of birth, then height, then weight, and collects what it finds before it
  // throws, so the message is the one about the date of birth.
  test('several problems are all listed, the message being the first', async () => {
    const response = await t.call('POST', 'nutrition/estimate', {
      date_of_birth: null,
      height_cm: null,
      weight_kg: null,
    });
    expect(response.json()).toEqual({
      message: 'Enter your date of birth.',
      errors: {
        date_of_birth: ['Enter your date of birth.'],
        height_cm: ['Enter your height.'],
        weight_kg: ['Enter your weight.'],
      },
    });
  });
});
