/*
 * Sends quick adds, meaning energy and macronutrients without a food, through the diary's HTTP
 * routes and checks the stored entry, the totals it feeds and the refusals. One signed-in user and
 * one fixed day are shared by all the tests, so entries build up as they run. The totals test
 * reads that whole day and therefore has to run before the test at the end that logs another entry
 * on it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { ENTRY, appCall, fieldProblem } from '../test/appShapes.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';

const clock = fixedClock('2026-03-04T12:00:00Z');
const TODAY = '2026-03-04';
let t: TestApp;
let user: SignedInTestUser;
let oats: { id: number; servings: { id: number }[] };

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  user = await t.signedInUser('Quinn');
  // Takes the first search hit as an ordinary food, to be logged beside the quick adds.
  oats = (await appCall(t, 'GET', 'foods/search?q=porridge%20oats', undefined, user.token)).json().data[0];
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;
const post = (body: Body) => appCall(t, 'POST', 'diary/entries', body, user.token);
/**
 * The extra members are spread last, so a case can add a food_id or replace the default meal, as
 * the one with "brunch" does.
 */
const quick = (figures: Body, extra: Body = {}): Body => ({ meal: 'lunch', date: TODAY, quick: figures, ...extra });

describe('a quick add', () => {
  test('is an entry without a food that counts in the meal’s and the day’s totals like any other', async () => {
    const day = async () => (await appCall(t, 'GET', `diary/day?date=${TODAY}`, undefined, user.token)).json().data;
    const food = await post({
      food_id: oats.id,
      food_serving_id: oats.servings[0].id,
      quantity: 1,
      meal: 'lunch',
      date: TODAY,
    });
    const foodFigures = food.json().data.nutrients;

    // 20.04 g of protein is kept to one decimal as 20, and the spaces around the name are trimmed.
    // Nutrients that a quick add cannot carry, such as saturates and fibre, stay null and are not
    // claimed to be zero.
    const named = await post(
      quick({ kcal: 350, protein_g: 20.04, carbs_g: 30, fat_g: 12.5, name: '  Canteen curry ' }),
    );
    expect(named.statusCode).toBe(201);
    expect(named.json()).toEqual({ data: ENTRY });
    expect(named.json().data).toMatchObject({
      meal: 'lunch',
      food_name: 'Canteen curry',
      brand: null,
      portion: '',
      nutrients: { energy_kcal: 350, protein_g: 20, carbs_g: 30, fat_g: 12.5, saturates_g: null, fibre_g: null },
    });
    // A name of spaces only is empty once trimmed, so the default name is used. Macronutrients
    // left out count as 0, unlike the nutrients that stay null.
    const bare = await post(quick({ kcal: 120, name: '   ' }));
    expect(bare.json().data).toMatchObject({
      food_name: 'Quick add',
      portion: '',
      nutrients: { energy_kcal: 120, protein_g: 0, carbs_g: 0, fat_g: 0 },
    });

    const read = await day();
    expect(read.meals.lunch.entries.map((e: { food_name: string }) => e.food_name)).toEqual([
      expect.any(String),
      'Canteen curry',
      'Quick add',
    ]);
    // The food's own figures plus the two quick adds: 350 + 120 = 470 kcal, 20 + 0 g of protein
    // and 12.5 + 0 g of fat.
    const lunch = {
      energy_kcal: foodFigures.energy_kcal + 470,
      protein_g: foodFigures.protein_g + 20,
      fat_g: foodFigures.fat_g + 12.5,
    };
    expect(read.meals.lunch.totals).toMatchObject({ energy_kcal: lunch.energy_kcal });
    // Compared loosely because the expected value is itself a floating-point sum and may carry
    // binary noise.
    expect(read.meals.lunch.totals.protein_g).toBeCloseTo(lunch.protein_g, 5);
    expect(read.meals.lunch.totals.fat_g).toBeCloseTo(lunch.fat_g, 5);
    // Lunch is the only meal logged so far, so the day's totals must equal its totals.
    expect(read.totals).toEqual(read.meals.lunch.totals);
    // The week is a separate route, and it has to count the quick adds in the day's energy too.
    const week = (await appCall(t, 'GET', `diary/week?from=${TODAY}`, undefined, user.token)).json().data;
    expect(week.days.find((d: { date: string }) => d.date === TODAY).totals.energy_kcal).toBe(lunch.energy_kcal);
  });

  // Each case names the member that must carry the problem. The numeric ones sit just past a limit
  // or break the type: 10,001 kcal, 1000.1 g, 61 characters, a fraction, a string. Sending both a
  // food and a quick add, or neither, is reported on food_id.
  const bad: [string, Body, string][] = [
    ['no calories', quick({ kcal: 0 }), 'quick.kcal'],
    ['too many calories', quick({ kcal: 10_001 }), 'quick.kcal'],
    ['calories in a fraction', quick({ kcal: 120.5 }), 'quick.kcal'],
    ['calories left out', quick({ protein_g: 10 }), 'quick.kcal'],
    ['too much protein', quick({ kcal: 100, protein_g: 1000.1 }), 'quick.protein_g'],
    ['carbs below nothing', quick({ kcal: 100, carbs_g: -1 }), 'quick.carbs_g'],
    ['fat as text', quick({ kcal: 100, fat_g: '3' }), 'quick.fat_g'],
    ['a long name', quick({ kcal: 100, name: 'n'.repeat(61) }), 'quick.name'],
    ['a food as well', quick({ kcal: 100 }, { food_id: 1, amount: 50 }), 'food_id'],
    ['neither a food nor a quick add', { meal: 'lunch', date: TODAY, amount: 50 }, 'food_id'],
    ['a bad meal', quick({ kcal: 100 }, { meal: 'brunch' }), 'meal'],
  ];
  // Row counts are taken before and after, so a body that is refused but still leaves a row behind
  // fails here.
  test.each(bad)('with %s is a 422 on its member and writes nothing', async (_what, body, key) => {
    const before = await rowCounts(t.app.db);
    const response = await post(body);
    expect([response.statusCode, response.json()]).toEqual([422, fieldProblem(key)]);
    expect(await rowCounts(t.app.db)).toEqual(before);
  });

  // The counterpart of the refusals: the highest values allowed, 10,000 kcal, 1,000 g and 60
  // characters, together with grams of exactly 0.
  test('what is at the edges is taken', async () => {
    const edge = await post(quick({ kcal: 10_000, protein_g: 1000, carbs_g: 0, fat_g: 0, name: 'n'.repeat(60) }));
    expect(edge.statusCode).toBe(201);
    expect(edge.json().data.nutrients).toMatchObject({ energy_kcal: 10_000, protein_g: 1000 });
  });
});
