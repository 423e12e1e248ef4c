/*
 * Checks that logging a serving stores the same figures the portion sheet shows beforehand.
 * `sheetFigures` repeats the sheet's arithmetic, and the main test compares it with the answer for
 * the catalogue's servings at several quantities; two more tests fix single cases by their
 * numbers.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { findFood, type FoodView } from '../foods/store.js';
import type { Nutrients } from '../contract/nutrients.js';
import { GRAM_NUTRIENTS } from '../foods/nutrients.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// The portion sheet's own arithmetic: the serving's figures as the food answer sent them, times the quantity,
// energy taken to the whole kcal (halves upward) and the grams left as they multiply.
function sheetFigures(serving: Nutrients, quantity: number) {
  // An unknown nutrient stays null, since null times a quantity would turn into 0 in JavaScript.
  const grams = Object.fromEntries(
    GRAM_NUTRIENTS.map((key) => [key, serving[key] === null ? null : (serving[key] as number) * quantity]),
  );
  return { energy_kcal: Math.round(serving.energy_kcal * quantity), ...grams } as Nutrients;
}

/**
 * All are halves between 0.5 and 20, as the route demands. The odd halves matter most, as they can
 * end on half a kcal.
 */
const QUANTITIES = [0.5, 1.5, 2.5, 7];

let t: TestApp;
let token: string;
let foods: FoodView[];

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock: fixedClock('2026-03-10T12:00:00Z') } });
  token = (await t.signedInUser()).token;
  const ids = await t.app.db.selectFrom('foods').select('id').where('origin', '=', 'catalogue').orderBy('id').execute();
  foods = (await Promise.all(ids.map((row) => findFood(t.app.db, row.id)))).flatMap((food) =>
    food === undefined ? [] : [food.view],
  );
});
afterAll(async () => {
  await t.close();
});

test('every serving of the catalogue, at every quantity tried, logs the figures its sheet showed', async () => {
  const cases = foods.flatMap((food) =>
    food.servings.flatMap((serving) => QUANTITIES.map((quantity) => ({ food, serving, quantity }))),
  );
  // Guards against an empty or tiny catalogue, with which the loop would pass without proving
  // much.
  expect(cases.length).toBeGreaterThan(1000);
  // Mismatches are collected, so one run names them all.
  const differ: string[] = [];
  for (const { food, serving, quantity } of cases) {
    const body = { food_id: food.id, meal: 'lunch', date: '2026-03-10', food_serving_id: serving.id, quantity };
    const response = await t.call('POST', 'diary/entries', body, token);
    expect(response.statusCode).toBe(201);
    const logged: Nutrients = response.json().data.nutrients;
    const shown = sheetFigures(serving.nutrients, quantity);
    // Energy must match exactly, while grams may differ by floating-point noise. A logged null
    // where the sheet had a figure becomes NaN, which fails the comparison.
    const same =
      logged.energy_kcal === shown.energy_kcal &&
      GRAM_NUTRIENTS.every((key) =>
        shown[key] === null
          ? logged[key] === null
          : Math.abs((logged[key] ?? Number.NaN) - (shown[key] as number)) < 1e-9,
      );
    if (!same)
      differ.push(
        `${food.name}, ${serving.label} × ${quantity}: showed ${JSON.stringify(shown)}, logged ${JSON.stringify(logged)}`,
      );
  }
  expect(differ).toEqual([]);
});

// The sheet starts from the serving's rounded 19 kcal: 19 × 1.5 = 28.5, rounded up to 29.
test('whole milk in tea, one and a half times, logs the 29 kcal its sheet showed', async () => {
  const milk = foods.find((food) => food.name === 'Whole milk');
  const serving = milk?.servings.find((s) => s.amount === 30);
  expect(serving?.nutrients.energy_kcal).toBe(19);
  const body = {
    food_id: milk?.id,
    meal: 'breakfast',
    date: '2026-03-10',
    food_serving_id: serving?.id,
    quantity: 1.5,
  };
  expect((await t.call('POST', 'diary/entries', body, token)).json().data.nutrients.energy_kcal).toBe(29);
});

test('an amount is the food’s figures per 100 scaled by it', async () => {
  const oats = foods.find((food) => food.name === 'Porridge oats');
  const body = { food_id: oats?.id, meal: 'breakfast', date: '2026-03-10', amount: 45 };
  // By amount, the figures per 100 are scaled directly: 379 × 0.45 = 170.55 gives 171, and 13.2 ×
  // 0.45 = 5.94 gives 5.9.
  const logged = (await t.call('POST', 'diary/entries', body, token)).json().data.nutrients;
  // 379 kcal and 13.2 g protein per 100 g.
  expect(logged).toMatchObject({ energy_kcal: 171, protein_g: 5.9 });
});
