import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { buildApp } from '../app.js';
import { isMissingReference } from '../db/connection.js';
import { addEntry } from '../diary/store.js';
import { zeroNutrients } from './nutrients.js';
import { FOOD, SERVING, appCall, expectEach, fieldProblem } from '../test/appShapes.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';
import { barcodeProblem } from './ownFoodInput.js';

const clock = fixedClock('2026-03-04T12:00:00Z');
const TODAY = '2026-03-04';
let t: TestApp;
let sam: SignedInTestUser;
let kim: SignedInTestUser;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  [sam, kim] = [await t.signedInUser('Sam'), await t.signedInUser('Kim')];
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;

/** Gran's flapjack, 100 g of it: a food no catalogue holds. */
const flapjack = (changes: Body = {}): Body => ({
  name: 'Gran’s flapjack',
  brand: null,
  barcode: null,
  base_unit: 'g',
  per_100: {
    energy_kcal: 440,
    protein_g: 6,
    carbs_g: 58,
    fat_g: 20,
    saturates_g: null,
    sugar_g: 30,
    fibre_g: null,
    salt_g: null,
  },
  servings: [
    { label: 'square', amount: 60 },
    { label: 'tray', amount: 720 },
  ],
  ...changes,
});

const call = (user: SignedInTestUser, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) =>
  appCall(t, method, path, body, user.token);

async function made(user: SignedInTestUser, body: Body) {
  const response = await call(user, 'POST', 'foods', body);
  expect(response.statusCode).toBe(201);
  return response.json().data as { id: number; name: string; servings: { id: number }[] };
}

const namesOf = (response: { json(): { data: { name: string }[] } }) => response.json().data.map((food) => food.name);

describe('a food of one’s own', () => {
  test('is made with its servings, the first the default, and answers as the record search gives', async () => {
    const response = await call(sam, 'POST', 'foods', flapjack());
    expect(response.statusCode).toBe(201);
    const food = response.json().data;
    expect(food).toEqual({ ...FOOD, is_custom: true });
    expectEach(food.servings, SERVING);
    expect(food).toMatchObject({
      name: 'Gran’s flapjack',
      base_unit: 'g',
      is_verified: false,
      per_100: { energy_kcal: 440, sugar_g: 30, fibre_g: null },
    });
    expect(
      food.servings.map((s: Body) => [s.label, s.amount, s.is_default, (s.nutrients as Body).energy_kcal]),
    ).toEqual([
      ['square', 60, true, 264],
      ['tray', 720, false, 3168],
    ]);
    const mine = await call(sam, 'GET', 'foods/mine');
    expect(mine.json().data.find((f: { id: number }) => f.id === food.id)).toEqual(food);
  });

  const bad: [string, Body, string][] = [
    ['name', { name: '   ' }, 'name'],
    ['name', { name: 'x'.repeat(81) }, 'name'],
    ['brand', { brand: 'b'.repeat(81) }, 'brand'],
    ['barcode', { barcode: '1234567' }, 'barcode'],
    ['barcode', { barcode: '5000159407237' }, 'barcode'],
    ['base_unit', { base_unit: 'oz' }, 'base_unit'],
    ['energy', { per_100: { energy_kcal: 901, protein_g: 1, carbs_g: 1, fat_g: 1 } }, 'per_100.energy_kcal'],
    ['energy', { per_100: { energy_kcal: -1, protein_g: 1, carbs_g: 1, fat_g: 1 } }, 'per_100.energy_kcal'],
    ['protein', { per_100: { energy_kcal: 100, protein_g: 100.5, carbs_g: 0, fat_g: 0 } }, 'per_100.protein_g'],
    ['salt', { per_100: { energy_kcal: 100, protein_g: 1, carbs_g: 1, fat_g: 1, salt_g: 101 } }, 'per_100.salt_g'],
    ['the sum', { per_100: { energy_kcal: 500, protein_g: 40, carbs_g: 40, fat_g: 20.1 } }, 'per_100'],
    [
      'a figure as text',
      { per_100: { energy_kcal: '100', protein_g: 1, carbs_g: 1, fat_g: 1 } },
      'per_100.energy_kcal',
    ],
    [
      'too many servings',
      { servings: Array.from({ length: 11 }, (_, i) => ({ label: `s${i}`, amount: 10 })) },
      'servings',
    ],
    [
      'a serving’s label',
      {
        servings: [
          { label: 'square', amount: 60 },
          { label: ' ', amount: 10 },
        ],
      },
      'servings.1.label',
    ],
    ['a serving’s label', { servings: [{ label: 'l'.repeat(41), amount: 10 }] }, 'servings.0.label'],
    [
      'a serving’s amount',
      {
        servings: [
          { label: 'square', amount: 60 },
          { label: 'tray', amount: 0 },
        ],
      },
      'servings.1.amount',
    ],
    ['a serving’s amount', { servings: [{ label: 'tray', amount: 5000.01 }] }, 'servings.0.amount'],
  ];
  test.each(bad)('a bad %s is a 422 on its member and writes nothing (%j)', async (_what, changes, key) => {
    const before = await rowCounts(t.app.db);
    const response = await call(sam, 'POST', 'foods', flapjack(changes));
    expect([response.statusCode, response.json()]).toEqual([422, fieldProblem(key)]);
    expect(await rowCounts(t.app.db)).toEqual(before);
  });

  test('what is at the edges is taken: a drink’s figures need not sum to 100 g, 5,000 ml, no servings', async () => {
    const drink = await made(
      sam,
      flapjack({
        name: 'Thick shake',
        base_unit: 'ml',
        servings: [{ label: 'jug', amount: 5000 }],
        per_100: { energy_kcal: 900, protein_g: 60, carbs_g: 40, fat_g: 10 },
      }),
    );
    expect(drink.servings).toHaveLength(1);
    expect(
      (
        await made(
          sam,
          flapjack({ name: 'Plain', servings: [], per_100: { energy_kcal: 0, protein_g: 50, carbs_g: 30, fat_g: 20 } }),
        )
      ).servings,
    ).toEqual([]);
  });

  test.each([
    ['96385074', true],
    ['036000291452', true],
    ['5000159407236', true],
    ['10012345678902', true],
    ['5000159407230', false],
    ['123456789', false],
  ])('barcode %s is a real code: %s', (code, real) => {
    expect(barcodeProblem(code) === undefined).toBe(real);
  });

  test('one food a barcode a user, in any form of the code; another user may have the same', async () => {
    await made(sam, flapjack({ name: 'Oat bar', barcode: '036000291452' }));
    const again = await call(sam, 'POST', 'foods', flapjack({ name: 'Oat bar again', barcode: '0036000291452' }));
    expect([again.statusCode, again.json().message]).toEqual([409, 'You already have a food with that barcode.']);
    await made(kim, flapjack({ name: 'Kim’s oat bar', barcode: '036000291452' }));
  });

  test('one barcode sent by two server instances at once for one user is one food, and the other hears 409', async () => {
    const second = await buildApp(t.settings, { clock });
    try {
      const user = await t.signedInUser();
      const body = JSON.stringify(flapjack({ name: 'Mint cake', barcode: '5000159407236' }));
      const answers = await Promise.all(
        [t.app, second, t.app, second].map((app) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/foods',
            payload: body,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
          }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409, 409, 409]);
      expect(namesOf(await call(user, 'GET', 'foods/mine'))).toEqual(['Mint cake']);
    } finally {
      await second.close();
    }
  });

  test('is edited and deleted by its owner only; another user’s and the catalogue’s are not found', async () => {
    const food = await made(sam, flapjack({ name: 'Sam’s secret loaf' }));
    const [catalogued] = (await call(kim, 'GET', 'foods/search?q=porridge%20oats')).json().data;
    for (const id of [food.id, catalogued.id]) {
      expect((await call(kim, 'PUT', `foods/${id}`, flapjack())).statusCode).toBe(404);
      expect((await call(kim, 'DELETE', `foods/${id}`)).statusCode).toBe(404);
    }
    expect((await call(sam, 'PUT', `foods/${catalogued.id}`, flapjack())).statusCode).toBe(404);
    expect((await call(kim, 'GET', 'foods/search?q=secret%20loaf')).json().data).toEqual([]);
    expect(namesOf(await call(kim, 'GET', 'foods/search?q=s'))).not.toContain('Sam’s secret loaf');
    const logged = await call(kim, 'POST', 'diary/entries', {
      food_id: food.id,
      meal: 'lunch',
      date: TODAY,
      amount: 100,
    });
    expect([logged.statusCode, logged.json()]).toEqual([422, fieldProblem('food_id')]);

    const edited = await call(
      sam,
      'PUT',
      `foods/${food.id}`,
      flapjack({ name: 'Sam’s seeded loaf', servings: [{ label: 'slice', amount: 40 }] }),
    );
    expect(edited.statusCode).toBe(200);
    expect(edited.json().data).toMatchObject({
      id: food.id,
      name: 'Sam’s seeded loaf',
      is_custom: true,
      servings: [{ label: 'slice', amount: 40, is_default: true }],
    });
    expect((await call(sam, 'DELETE', `foods/${food.id}`)).json()).toEqual({ data: { id: food.id } });
    expect((await call(sam, 'DELETE', `foods/${food.id}`)).statusCode).toBe(404);
    expect(namesOf(await call(sam, 'GET', 'foods/mine'))).not.toContain('Sam’s seeded loaf');
  });

  test('a barcode finds one’s own food before everyone’s, and another user’s never', async () => {
    const catalogued = (await call(sam, 'GET', 'foods/search?q=porridge%20oats'))
      .json()
      .data.find((f: { barcode: string | null }) => f.barcode !== null);
    const code: string = catalogued?.barcode ?? '5000159407236';
    const mine = await made(sam, flapjack({ name: 'My own oats', barcode: code }));
    const found = await call(sam, 'GET', `foods/barcode/${code}`);
    expect([found.statusCode, found.json().data.id, found.json().data.is_custom]).toEqual([200, mine.id, true]);
    const other = await call(kim, 'GET', `foods/barcode/${code}`);
    expect(other.json().data?.id).not.toBe(mine.id);

    const unknown = '96385074';
    await made(kim, flapjack({ name: 'Kim’s mints', barcode: unknown }));
    expect((await call(kim, 'GET', `foods/barcode/${unknown}`)).json().data.name).toBe('Kim’s mints');
    expect((await call(sam, 'GET', `foods/barcode/${unknown}`)).statusCode).not.toBe(200);
  });

  test('search ranks one’s own among the catalogue’s by the same rule, first within its tier', async () => {
    const user = await t.signedInUser();
    const before = namesOf(await call(user, 'GET', 'foods/search?q=porridge'));
    await made(user, flapjack({ name: 'Porridge', brand: 'Home' }));
    await made(user, flapjack({ name: 'Porridge with a great many extra words in it' }));
    await made(user, flapjack({ name: 'Lentil soup' }));
    const after = namesOf(await call(user, 'GET', 'foods/search?q=porridge'));
    expect(after[0]).toBe('Porridge');
    expect(after).not.toContain('Lentil soup');
    // The long name holds the word whole, as every other "porridge ..." does: it leads that tier.
    const long = after.indexOf('Porridge with a great many extra words in it');
    expect(long).toBeGreaterThan(0);
    expect(after.slice(1, long)).toEqual(before.filter((name) => name.toLowerCase() === 'porridge'));
    expect(namesOf(await call(user, 'GET', 'foods/search?q=l'))[0]).toBe('Lentil soup');
  });
});

describe('the diary keeps what was logged', () => {
  test('entries keep their figures and words when their food is edited, and after it is deleted', async () => {
    const user = await t.signedInUser();
    const food = await made(user, flapjack({ name: 'Banana bread' }));
    const logged = await call(user, 'POST', 'diary/entries', {
      food_id: food.id,
      meal: 'snacks',
      date: TODAY,
      food_serving_id: food.servings[0].id,
      quantity: 2,
    });
    expect(logged.statusCode).toBe(201);
    const day = async () => (await call(user, 'GET', `diary/day?date=${TODAY}`)).json().data;
    const before = await day();
    expect(before.meals.snacks.entries[0]).toMatchObject({
      food_name: 'Banana bread',
      portion: '2 × 60 g square',
      nutrients: { energy_kcal: 528 },
    });

    const edited = flapjack({
      name: 'Walnut bread',
      per_100: { energy_kcal: 300, protein_g: 8, carbs_g: 40, fat_g: 12 },
      servings: [{ label: 'square', amount: 80 }],
    });
    expect((await call(user, 'PUT', `foods/${food.id}`, edited)).statusCode).toBe(200);
    expect(await day()).toEqual(before);
    expect((await call(user, 'DELETE', `foods/${food.id}`)).statusCode).toBe(200);
    expect(await day()).toEqual(before);
  });
});

test('an entry written for a food deleted since it was read is refused as a missing reference, and nothing is kept', async () => {
  const user = await t.signedInUser();
  const food = await made(user, flapjack({ name: 'Gone loaf' }));
  expect((await call(user, 'DELETE', `foods/${food.id}`)).statusCode).toBe(200);
  const entry = {
    date: TODAY,
    meal: 'lunch' as const,
    foodId: food.id,
    servingId: null,
    quantity: null,
    amount: 50,
    foodName: 'Gone loaf',
    brand: null,
    portion: '50 g',
    nutrients: zeroNutrients(),
  };
  const refused = await addEntry(t.app.db, user.id, entry, clock.now()).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(isMissingReference(refused)).toBe(true);
  expect(isMissingReference(new Error('another fault'))).toBe(false);
  expect((await call(user, 'GET', `diary/day?date=${TODAY}`)).json().data.totals.energy_kcal).toBe(0);
});
