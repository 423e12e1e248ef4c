/*
 * Logs foods on chosen dates and meals through the HTTP routes, then checks the order, the
 * portions and the limits of the recent foods list. The clock is fixed because the list looks back
 * over a window of days ending today, and every expected order depends on the dates given. Each
 * scenario signs in its own user, so the foods and entries of one cannot disturb the order seen by
 * another.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FOOD, NUMBER, WHOLE, appCall, expectEach, fieldProblem } from '../test/appShapes.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-04T12:00:00Z');
const TODAY = '2026-03-04';
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;
type Food = { id: number; name: string; servings: { id: number }[] };
/**
 * The portion comes in one of two forms: a serving id with a quantity and a null amount, or an
 * amount with the other two null.
 */
type Recent = Food & {
  last_portion: { food_serving_id: number | null; quantity: number | null; amount: number | null };
};

/**
 * Creates a food owned by the given user, with a single 40 g "bowl" serving. Portions logged by
 * serving in these tests rest on that size.
 */
async function foodOf(user: SignedInTestUser, name: string): Promise<Food> {
  const body = {
    name,
    base_unit: 'g',
    per_100: { energy_kcal: 200, protein_g: 5, carbs_g: 30, fat_g: 5 },
    servings: [{ label: 'bowl', amount: 40 }],
  };
  const response = await appCall(t, 'POST', 'foods', body, user.token);
  expect(response.statusCode).toBe(201);
  return response.json().data;
}

/**
 * Asserts the 201 itself, so a refused entry fails at the place where it was logged and does not
 * show up later as a puzzling order.
 */
async function log(user: SignedInTestUser, body: Body) {
  expect((await appCall(t, 'POST', 'diary/entries', body, user.token)).statusCode).toBe(201);
}

/**
 * Without a meal the query parameter is left off altogether, which asks for the ranking over all
 * meals.
 */
const recent = async (user: SignedInTestUser, meal?: string): Promise<Recent[]> =>
  (await appCall(t, 'GET', `foods/recent${meal === undefined ? '' : `?meal=${meal}`}`, undefined, user.token)).json()
    .data;
const names = (foods: { name: string }[]) => foods.map((food) => food.name);

describe('recent foods', () => {
  // By hand, for lunch: A twice; then once each, latest diary date first: B (its latest is today's dinner), F
  // (logged last of all but dated 1 February), E (on the first of the 60 days); then never at lunch: C. D is on
  // the day before the 60 days; the quick adds are no food. For dinner: C three times, B once, then A, F, E.
  let user: SignedInTestUser;
  const foods: Record<string, Food> = {};
  beforeAll(async () => {
    user = await t.signedInUser();
    for (const name of ['A', 'B', 'C', 'D', 'E', 'F']) foods[name] = await foodOf(user, name);
    const amount = (name: string, meal: string, date: string, grams: number) =>
      log(user, { food_id: foods[name].id, meal, date, amount: grams });
    await amount('A', 'lunch', '2026-03-01', 50);
    // The second lunch with A, dated a day after the first and logged by serving. Its last portion
    // must therefore be 1.5 bowls and not the 50 g of 1 March.
    await log(user, {
      food_id: foods.A.id,
      meal: 'lunch',
      date: '2026-03-02',
      food_serving_id: foods.A.servings[0].id,
      quantity: 1.5,
    });
    await amount('B', 'lunch', '2026-03-03', 80);
    // This later dinner moves B's latest date to today, but does not add to its count for lunch.
    await amount('B', 'dinner', TODAY, 120);
    for (let i = 0; i < 3; i += 1) await amount('C', 'dinner', TODAY, 30);
    // The window includes today: 4 January to 4 March is 28 + 28 + 4 = 60 days. D on 3 January
    // falls just outside and must appear in no list, while E a day later is just inside.
    await amount('D', 'lunch', '2026-01-03', 10);
    await amount('E', 'lunch', '2026-01-04', 20);
    // Three quick adds at lunch would outrank A's two entries if entries without a food were
    // counted.
    for (let i = 0; i < 3; i += 1) await log(user, { quick: { kcal: 300 }, meal: 'lunch', date: TODAY });
    // Inserted after everything else but with an old diary date, so ordering by insertion would
    // wrongly put F ahead of B.
    await amount('F', 'lunch', '2026-02-01', 60);
  });

  test('for a meal: most often in that meal first, then the latest, each with the portion last logged', async () => {
    const lunch = await recent(user, 'lunch');
    expect(names(lunch)).toEqual(['A', 'B', 'F', 'E', 'C']);
    // The last portion is taken across all meals: B shows the 120 g from dinner, not the 80 g from
    // lunch, and C shows its dinner portion although it was never eaten at lunch.
    expect(lunch.map((food) => food.last_portion)).toEqual([
      { food_serving_id: foods.A.servings[0].id, quantity: 1.5, amount: null },
      { food_serving_id: null, quantity: null, amount: 120 },
      { food_serving_id: null, quantity: null, amount: 60 },
      { food_serving_id: null, quantity: null, amount: 20 },
      { food_serving_id: null, quantity: null, amount: 30 },
    ]);
    // C has three dinners and B one. A, F and E have none, so they follow by latest date: 2 March,
    // 1 February, 4 January.
    expect(names(await recent(user, 'dinner'))).toEqual(['C', 'B', 'A', 'F', 'E']);
    // Without a meal, every entry counts: C three times, A and B twice (B the later), F and E once.
    expect(names(await recent(user))).toEqual(['C', 'B', 'A', 'F', 'E']);
  });

  test('answers whole food records with the last portion', async () => {
    const response = await appCall(t, 'GET', 'foods/recent?meal=lunch', undefined, user.token);
    expect(response.statusCode).toBe(200);
    // Nulls are allowed for each member because a portion fills either the serving pair or the
    // amount.
    expectEach(response.json().data, {
      ...FOOD,
      last_portion: {
        food_serving_id: expect.toBeOneOf([WHOLE, null]),
        quantity: expect.toBeOneOf([NUMBER, null]),
        amount: expect.toBeOneOf([NUMBER, null]),
      },
    });
  });

  test('a portion whose serving the food no longer has is offered as its amount; a deleted food is left out', async () => {
    const other = await t.signedInUser();
    const [soup, bread] = [await foodOf(other, 'Soup'), await foodOf(other, 'Bread')];
    await log(other, {
      food_id: soup.id,
      meal: 'lunch',
      date: TODAY,
      food_serving_id: soup.servings[0].id,
      quantity: 2,
    });
    await log(other, { food_id: bread.id, meal: 'lunch', date: TODAY, amount: 70 });
    // The update sends a different set of servings, "mug" in place of "bowl", so the serving id
    // kept with the logged entry no longer belongs to the food.
    const changed = {
      name: 'Soup',
      base_unit: 'g',
      per_100: { energy_kcal: 50, protein_g: 2, carbs_g: 6, fat_g: 1 },
      servings: [{ label: 'mug', amount: 250 }],
    };
    expect((await appCall(t, 'PUT', `foods/${soup.id}`, changed, other.token)).statusCode).toBe(200);
    expect((await appCall(t, 'DELETE', `foods/${bread.id}`, undefined, other.token)).statusCode).toBe(200);
    const lunch = await recent(other, 'lunch');
    // Two bowls of 40 g come back as 80 g, the amount at the time of logging, and not as two of
    // the new 250 g mugs. Bread was logged on the same day but is gone from the list because the
    // food was deleted.
    expect(lunch.map((food) => [food.name, food.last_portion])).toEqual([
      ['Soup', { food_serving_id: null, quantity: null, amount: 80 }],
    ]);
  });

  test('twelve at most, a user’s own only; none yet is an empty list; a meal that is not one is a 422', async () => {
    const busy = await t.signedInUser();
    // Thirteen foods logged once each, on 1 to 13 February. With equal counts only the date
    // decides, so the list runs from Food 13 down to Food 02 and the oldest, Food 01, is cut off.
    for (let i = 1; i <= 13; i += 1) {
      const food = await foodOf(busy, `Food ${String(i).padStart(2, '0')}`);
      await log(busy, { food_id: food.id, meal: 'snacks', date: `2026-02-${String(i).padStart(2, '0')}`, amount: 10 });
    }
    const twelve = await recent(busy, 'snacks');
    expect(names(twelve)).toEqual(Array.from({ length: 12 }, (_, i) => `Food ${String(13 - i).padStart(2, '0')}`));
    // A new user gets nothing even though other users have logged plenty by now, which shows that
    // the list is kept per user.
    expect(await recent(await t.signedInUser(), 'lunch')).toEqual([]);
    const refused = await appCall(t, 'GET', 'foods/recent?meal=brunch', undefined, busy.token);
    expect([refused.statusCode, refused.json()]).toEqual([422, fieldProblem('meal')]);
  });
});
