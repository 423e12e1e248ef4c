/*
 * Runs the diary endpoints end to end against a test app with a fixed clock and two small foods
 * whose figures can be worked out by hand. `beforeAll` loads the foods, signs in two users and
 * keeps the ids in shared variables that the helpers and tests read. The tests share one database
 * and run in order: a later one reads back entries that the first one logged, so moving or
 * removing the first breaks it. Tests that need an empty start use a date or a user of their own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type CatalogueEntry, loadCatalogue } from '../foods/catalogueLoader.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// Wednesday 5 March 2025, mid-morning in London.
const clock = fixedClock('2025-03-05T10:00:00Z');

/**
 * The figures are chosen for hand arithmetic: a 40 g bowl is 180 kcal, and a 25 g handful is 112.5
 * kcal, which also exercises the rounding of a half upward to 113.
 */
const granola: CatalogueEntry = {
  key: 'test-granola',
  name: 'Test granola',
  brand: 'Hillside',
  unit: 'g',
  per100: {
    energy_kcal: 450,
    protein_g: 10,
    carbs_g: 60,
    fat_g: 18,
    saturates_g: 3,
    sugar_g: 20,
    fibre_g: 7,
    salt_g: 0.2,
  },
  servings: [
    { label: 'bowl', amount: 40, default: true },
    { label: 'handful', amount: 25 },
  ],
  source: 'test figures',
};
/**
 * Has no brand, no servings and only four of the nutrients, so it can be logged by amount alone
 * and its entries must carry null, not 0, for what is unknown.
 */
const juice: CatalogueEntry = {
  key: 'test-juice',
  name: 'Test orange juice',
  unit: 'ml',
  per100: { energy_kcal: 45, protein_g: 0.6, carbs_g: 10, fat_g: 0 },
  servings: [],
  source: 'test figures',
};

let t: TestApp;
let alice: { id: number; token: string };
let bob: { id: number; token: string };
/**
 * Filled in `beforeAll`, so still empty while the `describe` bodies and the `test.each` tables are
 * built: read these ids inside a test, not in a table.
 */
const foodIds: Record<string, number> = {};
const servingIds: Record<string, number> = {};

/**
 * Takes the first search hit, so the name must find the wanted food first. It searches with
 * Alice's token, so she has to be signed in before it is called.
 */
async function foodNamed(name: string) {
  const response = await t.call('GET', `foods/search?q=${encodeURIComponent(name)}`, undefined, alice.token);
  return response.json().data[0];
}

/**
 * Hands back the whole response without checking it, because the refusal tests need the status and
 * errors as much as the others need the entry.
 */
async function log(token: string, body: Record<string, unknown>) {
  return t.call('POST', 'diary/entries', body, token);
}

/**
 * Checks the status first, so a refused request fails here and not later as a confusing missing
 * property.
 */
async function day(token: string, date: string) {
  const response = await t.call('GET', `diary/day?date=${date}`, undefined, token);
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

/**
 * Counts the rows of all users, so a write under the wrong account would be noticed too.
 */
async function entryCount(): Promise<number> {
  const row = await t.app.db
    .selectFrom('diary_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
}

// The order matters: the app comes first, then the foods, then Alice, whose token the searches
// use. The serving ids are taken by position, so they rely on the answer listing the bowl before
// the handful, as the fixture does.
beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  await loadCatalogue(t.app.db, [granola, juice], clock.now());
  alice = await t.signedInUser('Alice');
  bob = await t.signedInUser('Bob');
  const g = await foodNamed('test granola');
  foodIds.granola = g.id;
  servingIds.bowl = g.servings[0].id;
  servingIds.handful = g.servings[1].id;
  foodIds.juice = (await foodNamed('test orange juice')).id;
});
afterAll(async () => {
  await t.close();
});

describe('logging', () => {
  test('by serving and by amount, each kept with its portion words and figures', async () => {
    const byServing = await log(alice.token, {
      food_id: foodIds.granola,
      meal: 'breakfast',
      date: '2025-03-03',
      food_serving_id: servingIds.bowl,
      quantity: 1.5,
    });
    expect(byServing.statusCode).toBe(201);
    const byAmount = await log(alice.token, {
      food_id: foodIds.juice,
      meal: 'breakfast',
      date: '2025-03-03',
      amount: 250,
    });
    expect(byAmount.statusCode).toBe(201);
    const oneHandful = await log(alice.token, {
      food_id: foodIds.granola,
      meal: 'snacks',
      date: '2025-03-03',
      food_serving_id: servingIds.handful,
    });
    expect(oneHandful.statusCode).toBe(201);

    const d = await day(alice.token, '2025-03-03');
    // One and a half bowls are 60 g, so 450 × 0.6 = 270 kcal. For the juice, 45 × 2.5 = 112.5 is
    // rounded up to 113. The entries are expected in the order they were logged.
    expect(d.meals.breakfast.entries).toEqual([
      {
        id: byServing.json().data.id,
        meal: 'breakfast',
        food_name: 'Test granola',
        brand: 'Hillside',
        portion: '1.5 × 40 g bowl',
        nutrients: {
          energy_kcal: 270,
          protein_g: 6,
          carbs_g: 36,
          fat_g: 10.8,
          saturates_g: 1.8,
          sugar_g: 12,
          fibre_g: 4.2,
          salt_g: 0.12,
        },
      },
      {
        id: byAmount.json().data.id,
        meal: 'breakfast',
        food_name: 'Test orange juice',
        brand: null,
        portion: '250 ml',
        nutrients: {
          energy_kcal: 113,
          protein_g: 1.5,
          carbs_g: 25,
          fat_g: 0,
          saturates_g: null,
          sugar_g: null,
          fibre_g: null,
          salt_g: null,
        },
      },
    ]);
    // No quantity was sent for the handful, so it counts as one serving, and its portion text has
    // no multiplier.
    expect(d.meals.snacks.entries[0]).toMatchObject({ portion: '25 g handful', nutrients: { energy_kcal: 113 } });
    // A null adds nothing to a total: the juice has no fibre figure, so breakfast keeps the
    // granola's 4.2 g.
    expect(d.meals.breakfast.totals).toMatchObject({ energy_kcal: 383, protein_g: 7.5, fibre_g: 4.2 });
    expect(d.meals.lunch).toEqual({ entries: [], totals: expect.objectContaining({ energy_kcal: 0 }) });
    // Totals add the figures as each entry shows them: 270 + 113 + 113 = 496. Adding the unrounded
    // 270 + 112.5 + 112.5 would give 495 and disagree with the entries on the screen.
    expect(d.totals.energy_kcal).toBe(496);
  });

  test('an amount is kept, shown and counted to 0.01', async () => {
    const entry = await log(alice.token, {
      food_id: foodIds.juice,
      meal: 'lunch',
      date: '2025-02-10',
      amount: 12.3456,
    });
    expect(entry.json().data.portion).toBe('12.35 ml');
    // Reads the row itself, since the answer's text alone could be rounded while the full 12.3456
    // was stored.
    const row = await t.app.db
      .selectFrom('diary_entries')
      .select('amount')
      .where('id', '=', entry.json().data.id)
      .executeTakeFirstOrThrow();
    expect(row.amount).toBe(12.35);
  });

  test('a later change to the food does not rewrite what was logged', async () => {
    // With the new recipe the same 60 g would be 300 kcal under another name, so the old 270 shows
    // that an entry keeps its own copy of name, portion and figures.
    await loadCatalogue(
      t.app.db,
      [{ ...granola, name: 'Granola, new recipe', per100: { ...granola.per100, energy_kcal: 500 } }, juice],
      clock.now(),
    );
    const d = await day(alice.token, '2025-03-03');
    expect(d.meals.breakfast.entries[0]).toMatchObject({
      food_name: 'Test granola',
      portion: '1.5 × 40 g bowl',
      nutrients: { energy_kcal: 270 },
    });
    // Puts the first recipe back, because the targets test below counts two bowls as 360 kcal.
    await loadCatalogue(t.app.db, [granola, juice], clock.now());
  });

  // Each row changes one valid request and names the field that must carry the error. The two tiny
  // amounts are above 0 but would round to 0.00, which is why they are refused like 0 itself.
  test.each([
    ['a quantity of 0.3', { quantity: 0.3 }, 'quantity'],
    ['a quantity of 25', { quantity: 25 }, 'quantity'],
    ['a quantity not in halves', { quantity: 1.25 }, 'quantity'],
    ['an unknown food', { food_id: 999_999 }, 'food_id'],
    ['a date that is no calendar date', { date: '2025-02-30' }, 'date'],
    ['a date in another form', { date: '05/03/2025' }, 'date'],
    ['a meal that is not one of the four', { meal: 'supper' }, 'meal'],
    ['a serving of another food', { food_id: -1 }, 'food_serving_id'],
    ['neither serving nor amount', { food_serving_id: undefined }, 'amount'],
    ['an amount of 0', { food_serving_id: undefined, amount: 0 }, 'amount'],
    ['an amount that would be kept as 0', { food_serving_id: undefined, amount: 1e-320 }, 'amount'],
    ['an amount under 0.005', { food_serving_id: undefined, amount: 0.0049 }, 'amount'],
    ['both serving and amount', { amount: 100 }, 'amount'],
    ['a food id as text', { food_id: 'granola' }, 'food_id'],
  ])('%s is refused on its field and writes nothing', async (_, change, field) => {
    // The change is spread last so that it wins. An `undefined` there takes the serving away; the
    // quantity of 1 that stays behind is not read without a serving.
    const body: Record<string, unknown> = {
      food_id: foodIds.granola,
      meal: 'lunch',
      date: '2025-03-04',
      food_serving_id: servingIds.bowl,
      quantity: 1,
      ...change,
    };
    // The table cannot hold the juice's id, which is unknown when it is built, so -1 stands in for
    // it until here. The body then names a real food with the granola's bowl.
    if (body.food_id === -1) body.food_id = foodIds.juice;
    const before = await entryCount();
    const response = await log(alice.token, body);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors[field]).toEqual([expect.any(String)]);
    expect(await entryCount()).toBe(before);
  });

  // Two checks are covered for a week: 2025-13-01 is no date at all, while 9999-12-27 is a real
  // Monday whose Sunday would fall in the year 10000.
  test.each([
    ['diary/day?date=2025-02-30', 'date'],
    ['diary/day', 'date'],
    ['diary/week?from=2025-13-01', 'from'],
    // Days outside years 1 to 9999 cannot be written as YYYY-MM-DD: a week reaching past them is refused too.
    ['diary/week?from=9999-12-31', 'from'],
    ['diary/week?from=9999-12-27', 'from'],
    ['diary/week?from=0000-12-31', 'from'],
    ['diary/day?date=0000-12-31', 'date'],
    ['diary/day?date=10000-01-01', 'date'],
  ])('GET %s is refused on %s', async (path, field) => {
    const response = await t.call('GET', path, undefined, alice.token);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors[field]).toEqual([expect.any(String)]);
  });

  // Both dates are Sundays, the last day of their week, so they reach the last and the first full
  // week that the calendar can hold.
  test.each([
    ['diary/week?from=9999-12-26', '9999-12-20', '9999-12-26'],
    ['diary/week?from=0001-01-07', '0001-01-01', '0001-01-07'],
  ])('GET %s, a week at the end of the calendar, is answered', async (path, from, to) => {
    const response = await t.call('GET', path, undefined, alice.token);
    expect(response.statusCode).toBe(200);
    expect([response.json().data.from, response.json().data.to]).toEqual([from, to]);
  });

  test('without a token nothing is read or written', async () => {
    expect((await t.call('GET', 'diary/day?date=2025-03-03')).statusCode).toBe(401);
    expect(
      (
        await t.call('POST', 'diary/entries', {
          food_id: foodIds.juice,
          meal: 'lunch',
          date: '2025-03-03',
          amount: 100,
        })
      ).statusCode,
    ).toBe(401);
  });
});

describe('another user', () => {
  test('sees none of the entries and cannot remove them', async () => {
    const mine = (
      await log(alice.token, { food_id: foodIds.juice, meal: 'dinner', date: '2025-03-02', amount: 100 })
    ).json().data;
    expect((await day(bob.token, '2025-03-02')).totals.energy_kcal).toBe(0);
    // The answer is 404, the same as for an entry that does not exist, so Bob learns nothing about
    // the id. Alice's day is read afterwards to show that the entry is still there.
    const removed = await t.call('DELETE', `diary/entries/${mine.id}`, undefined, bob.token);
    expect(removed.statusCode).toBe(404);
    expect((await day(alice.token, '2025-03-02')).meals.dinner.entries.map((e: { id: number }) => e.id)).toEqual([
      mine.id,
    ]);
  });

  test('the owner removes an entry, once', async () => {
    const entry = (
      await log(alice.token, { food_id: foodIds.juice, meal: 'dinner', date: '2025-03-01', amount: 100 })
    ).json().data;
    expect((await t.call('DELETE', `diary/entries/${entry.id}`, undefined, alice.token)).statusCode).toBe(200);
    expect((await t.call('DELETE', `diary/entries/${entry.id}`, undefined, alice.token)).statusCode).toBe(404);
    expect((await day(alice.token, '2025-03-01')).meals.dinner.entries).toEqual([]);
  });
});

describe('targets on the day and the week', () => {
  test('a day shows the targets in force on it, and what is left', async () => {
    const carol = await t.signedInUser('Carol');
    // Written straight into the table because this target has to start in the past, while the
    // request below sets one that begins around the clock's date.
    await t.app.db
      .insertInto('nutrition_targets')
      .values({
        user_id: carol.id,
        energy_kcal: 2200,
        protein_g: 120,
        carbs_g: 250,
        fat_g: 70,
        fibre_g: null,
        source: 'coach',
        effective_from: '2025-02-24',
        created_at: clock.now().toISOString(),
      })
      .execute();
    const put = await t.call(
      'PUT',
      'nutrition/targets',
      { energy_kcal: 2000, protein_g: 140, carbs_g: 200, fat_g: 65, fibre_g: 30 },
      carol.token,
    );
    expect(put.statusCode).toBe(200);
    await log(carol.token, {
      food_id: foodIds.granola,
      meal: 'lunch',
      date: '2025-03-05',
      food_serving_id: servingIds.bowl,
      quantity: 2,
    });
    await log(carol.token, {
      food_id: foodIds.granola,
      meal: 'lunch',
      date: '2025-03-03',
      food_serving_id: servingIds.bowl,
      quantity: 2,
    });

    const today = await day(carol.token, '2025-03-05');
    expect(today.targets).toMatchObject({ energy_kcal: 2000, protein_g: 140, fibre_g: 30 });
    // Two bowls are 80 g, 360 kcal, which leaves 1640 of today's 2000.
    expect(today.energy_remaining).toBe(2000 - 360);
    // At 10:00 UTC the phones furthest behind are still on 4 March: the new targets hold there too.
    expect((await day(carol.token, '2025-03-04')).targets).toMatchObject({ energy_kcal: 2000 });
    const earlier = await day(carol.token, '2025-03-03');
    expect(earlier.targets).toMatchObject({ energy_kcal: 2200, protein_g: 120 });
    expect(earlier.energy_remaining).toBe(2200 - 360);
    // This day is before the first target began on 24 February: what is left is then null, not 0
    // or a negative number.
    const before = await day(carol.token, '2025-02-20');
    expect([before.targets, before.energy_remaining]).toEqual([null, null]);
    // That week ended on 2 March, before the clock's date, so it is measured against the targets
    // of its last day and not the new ones.
    const lastWeek = (await t.call('GET', 'diary/week?from=2025-02-24', undefined, carol.token)).json().data;
    expect(lastWeek.targets.energy_kcal).toBe(2200);
  });

  test('the week runs Monday to Sunday and averages over the logged days only', async () => {
    const dave = await t.signedInUser('Dave');
    // The last of these four entries is on the Monday after, and must not be counted in the week.
    await log(dave.token, { food_id: foodIds.juice, meal: 'breakfast', date: '2025-03-03', amount: 2000 });
    await log(dave.token, { food_id: foodIds.juice, meal: 'lunch', date: '2025-03-05', amount: 1000 });
    await log(dave.token, { food_id: foodIds.juice, meal: 'dinner', date: '2025-03-05', amount: 1500 });
    await log(dave.token, { food_id: foodIds.juice, meal: 'dinner', date: '2025-03-10', amount: 1000 });

    const current = await t.call('GET', 'diary/week', undefined, dave.token);
    const fromWednesday = await t.call('GET', 'diary/week?from=2025-03-05', undefined, dave.token);
    // Without `from` the week holding today is answered, and any day of a week stands for the
    // whole of it: 5 March is a Wednesday, yet the span begins on Monday 3 March.
    expect(fromWednesday.json()).toEqual(current.json());
    const week = current.json().data;
    expect([week.from, week.to]).toEqual(['2025-03-03', '2025-03-09']);
    expect(
      week.days.map((d: { date: string; totals: { energy_kcal: number } }) => [d.date, d.totals.energy_kcal]),
    ).toEqual([
      ['2025-03-03', 900],
      ['2025-03-04', 0],
      ['2025-03-05', 1125],
      ['2025-03-06', 0],
      ['2025-03-07', 0],
      ['2025-03-08', 0],
      ['2025-03-09', 0],
    ]);
    // The average is (900 + 1125) / 2 = 1012.5, with 1125 made of 450 + 675. Dividing by all seven
    // days would give about 289.
    expect([week.days_logged, week.average_energy_kcal, week.targets]).toEqual([2, 1012.5, null]);

    // With no logged day there is nothing to divide by, so the average is null.
    const nothing = (await t.call('GET', 'diary/week?from=2025-01-06', undefined, dave.token)).json().data;
    expect([nothing.days_logged, nothing.average_energy_kcal]).toEqual([0, null]);
  });
});
