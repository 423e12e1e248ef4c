import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { buildApp } from '../app.js';
import { ENTRY, NUTRIENTS, appCall, expectEach, fieldProblem } from '../test/appShapes.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';

// Friday 1 January 2027, late evening in UTC: a phone ahead of UTC is already on the 2nd.
const clock = fixedClock('2027-01-01T22:00:00Z');
const TODAY = '2027-01-01';
const YESTERDAY = '2026-12-31';
let t: TestApp;
let oats: { id: number; servings: { id: number }[] };

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const { token } = await t.signedInUser();
  oats = (await appCall(t, 'GET', 'foods/search?q=porridge%20oats', undefined, token)).json().data[0];
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;
type Entry = { id: number; meal: string; food_name: string; portion: string; nutrients: Record<string, unknown> };
type Day = { meals: Record<string, { entries: Entry[] }>; totals: unknown };

const post = (user: SignedInTestUser, path: string, body: Body, key?: string) =>
  t.call('POST', path, body, user.token, {
    'content-type': 'application/json',
    ...(key === undefined ? {} : { 'idempotency-key': key }),
  });
const day = async (user: SignedInTestUser, date: string): Promise<Day> =>
  (await appCall(t, 'GET', `diary/day?date=${date}`, undefined, user.token)).json().data;
const withoutIds = (entries: Entry[]) => entries.map(({ id: _id, meal: _meal, ...rest }) => rest);

/** A user whose today holds a lunch of three entries (a serving, an amount, a quick add) and a breakfast of one. */
async function userWithLunch(): Promise<SignedInTestUser> {
  const user = await t.signedInUser();
  const bodies: Body[] = [
    { food_id: oats.id, meal: 'breakfast', date: TODAY, amount: 50 },
    { food_id: oats.id, meal: 'lunch', date: TODAY, food_serving_id: oats.servings[0].id, quantity: 1.5 },
    { food_id: oats.id, meal: 'lunch', date: TODAY, amount: 37.25 },
    { quick: { kcal: 300, protein_g: 12.5, name: 'Soup' }, meal: 'lunch', date: TODAY },
  ];
  for (const body of bodies) expect((await post(user, 'diary/entries', body)).statusCode).toBe(201);
  return user;
}

describe('copying', () => {
  test('a meal to another day goes after what that meal holds, with the same words and figures, and answers the day', async () => {
    const user = await userWithLunch();
    expect(
      (await post(user, 'diary/entries', { quick: { kcal: 90, name: 'Apple' }, meal: 'dinner', date: YESTERDAY }))
        .statusCode,
    ).toBe(201);
    const lunch = (await day(user, TODAY)).meals.lunch.entries;

    const copied = await post(user, 'diary/copy', { from: TODAY, to: YESTERDAY, meal: 'lunch', to_meal: 'dinner' });
    expect(copied.statusCode).toBe(201);
    expect(copied.json()).toEqual({
      data: expect.objectContaining({ date: YESTERDAY, totals: NUTRIENTS }),
      meta: { copied: 3 },
    });
    expect(copied.json().data).toEqual(await day(user, YESTERDAY));
    const dinner = copied.json().data.meals.dinner.entries as Entry[];
    expectEach(dinner, ENTRY);
    expect(dinner.map((e) => e.food_name)).toEqual(['Apple', ...lunch.map((e) => e.food_name)]);
    expect(withoutIds(dinner.slice(1))).toEqual(withoutIds(lunch));
    expect(copied.json().data.meals.lunch.entries).toEqual([]);
    expect((await day(user, TODAY)).meals.lunch.entries).toEqual(lunch);
  });

  test('a whole day keeps each entry in its meal; a meal may go to another meal of the same day, and to tomorrow', async () => {
    const user = await userWithLunch();
    const today = await day(user, TODAY);
    const whole = await post(user, 'diary/copy', { from: TODAY, to: YESTERDAY });
    expect(whole.json().meta).toEqual({ copied: 4 });
    for (const meal of ['breakfast', 'lunch', 'dinner', 'snacks']) {
      expect(withoutIds(whole.json().data.meals[meal].entries)).toEqual(withoutIds(today.meals[meal].entries));
    }
    expect(whole.json().data.totals).toEqual(today.totals);

    const sameDay = await post(user, 'diary/copy', { from: TODAY, to: TODAY, meal: 'breakfast', to_meal: 'snacks' });
    expect(sameDay.statusCode).toBe(201);
    expect(withoutIds(sameDay.json().data.meals.snacks.entries)).toEqual(withoutIds(today.meals.breakfast.entries));
    expect((await post(user, 'diary/copy', { from: TODAY, to: '2027-01-02', meal: 'lunch' })).statusCode).toBe(201);
  });

  const bad: [string, Body, string][] = [
    ['a day that is not one', { from: '2027-02-30', to: YESTERDAY }, 'from'],
    ['a target that is not a day', { from: TODAY, to: 'yesterday' }, 'to'],
    ['a target two days ahead of UTC', { from: TODAY, to: '2027-01-03' }, 'to'],
    ['a day onto itself', { from: TODAY, to: TODAY }, 'to'],
    ['a meal onto itself', { from: TODAY, to: TODAY, meal: 'lunch' }, 'to_meal'],
    ['a meal onto itself, named twice', { from: TODAY, to: TODAY, meal: 'lunch', to_meal: 'lunch' }, 'to_meal'],
    ['a target meal without a meal', { from: TODAY, to: YESTERDAY, to_meal: 'lunch' }, 'to_meal'],
    ['a meal that is not one', { from: TODAY, to: YESTERDAY, meal: 'brunch' }, 'meal'],
    ['an empty meal', { from: TODAY, to: YESTERDAY, meal: 'dinner' }, 'meal'],
    ['an empty day', { from: '2026-12-30', to: YESTERDAY }, 'from'],
    ['no target', { from: TODAY }, 'to'],
  ];
  test.each(bad)('%s is a 422 on its member and writes nothing', async (_what, body, key) => {
    const user = await userWithLunch();
    const before = await rowCounts(t.app.db);
    const response = await post(user, 'diary/copy', body);
    expect([response.statusCode, response.json()]).toEqual([422, fieldProblem(key)]);
    expect(await rowCounts(t.app.db)).toEqual(before);
  });

  test('takes only the user’s own entries', async () => {
    await userWithLunch();
    const other = await t.signedInUser();
    const response = await post(other, 'diary/copy', { from: TODAY, to: YESTERDAY });
    expect([response.statusCode, response.json()]).toEqual([422, fieldProblem('from')]);
  });

  test('sent again with its Idempotency-Key copies once and answers the first answer again', async () => {
    const user = await userWithLunch();
    const body = { from: TODAY, to: YESTERDAY, meal: 'lunch' };
    const first = await post(user, 'diary/copy', body, 'copy-lunch-1');
    const again = await post(user, 'diary/copy', body, 'copy-lunch-1');
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect((await day(user, YESTERDAY)).meals.lunch.entries).toHaveLength(3);
  });

  test('copies for one user by two server instances at once each land whole, one after another', async () => {
    const second = await buildApp(t.settings, { clock });
    try {
      const user = await t.signedInUser();
      // Four meals of 40 entries each, named by their meal: a copy's entries that another's split would show.
      const meals = ['breakfast', 'lunch', 'dinner', 'snacks'];
      for (const meal of meals) {
        for (let i = 0; i < 40; i += 1)
          expect(
            (await post(user, 'diary/entries', { quick: { kcal: 100, name: meal }, meal, date: TODAY })).statusCode,
          ).toBe(201);
      }
      const send = (app: typeof second, meal: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/diary/copy',
          payload: JSON.stringify({ from: TODAY, to: YESTERDAY, meal, to_meal: 'dinner' }),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        });
      const answers = await Promise.all(meals.map((meal, i) => send(i % 2 === 0 ? t.app : second, meal)));
      expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201, 201]);
      const names = (await day(user, YESTERDAY)).meals.dinner.entries.map((e) => e.food_name);
      const runs = names.filter((name, i) => i === 0 || names[i - 1] !== name);
      expect(runs.sort()).toEqual([...meals].sort());
      expect(names).toHaveLength(160);
    } finally {
      await second.close();
    }
  });
});
