import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { CALENDAR_DATE, ENTRY, NUMBER, NUTRIENTS, WHOLE, appCall, expectEach } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// Wednesday 5 March 2025, mid-morning in London.
const clock = fixedClock('2025-03-05T10:00:00Z');
let t: TestApp;
let token: string;
let oats: { id: number; servings: { id: number }[] };

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  token = (await t.register()).token;
  oats = (await appCall(t, 'GET', 'foods/search?q=porridge%20oats', undefined, token)).json().data[0];
  const targets = { energy_kcal: 2000, protein_g: 140, carbs_g: 220, fat_g: 65 };
  expect((await appCall(t, 'PUT', 'nutrition/targets', targets, token)).statusCode).toBe(200);
});
afterAll(async () => {
  await t.close();
});

const meal = (entries: unknown[]) => ({ entries, totals: NUTRIENTS });

describe('the diary as the app reads it', () => {
  test('logging answers the entry, and the day lists every meal with its entries, totals, targets and what is left', async () => {
    const bySending = [
      { food_id: oats.id, meal: 'breakfast', date: '2025-03-05', food_serving_id: oats.servings[1]?.id, quantity: 1.5 },
      { food_id: oats.id, meal: 'snacks', date: '2025-03-05', amount: 100 },
    ];
    for (const body of bySending) {
      const logged = await appCall(t, 'POST', 'diary/entries', body, token);
      expect(logged.statusCode).toBe(201);
      expect(logged.json()).toEqual({ data: ENTRY });
    }

    const day = await appCall(t, 'GET', 'diary/day?date=2025-03-05', undefined, token);
    expect(day.statusCode).toBe(200);
    expect(day.json()).toEqual({
      data: {
        date: '2025-03-05',
        meals: { breakfast: meal([ENTRY]), lunch: meal([]), dinner: meal([]), snacks: meal([ENTRY]) },
        totals: NUTRIENTS,
        targets: NUTRIENTS,
        energy_remaining: WHOLE,
      },
    });
  });

  test('a copy answers the day it copied to, as a read of it, with how many entries it added; a quick add answers an entry', async () => {
    const quick = await appCall(
      t,
      'POST',
      'diary/entries',
      { quick: { kcal: 200, name: 'Cake' }, meal: 'snacks', date: '2025-03-04' },
      token,
    );
    expect([quick.statusCode, quick.json()]).toEqual([201, { data: ENTRY }]);
    const copied = await appCall(
      t,
      'POST',
      'diary/copy',
      { from: '2025-03-04', to: '2025-03-03', meal: 'snacks', to_meal: 'dinner' },
      token,
    );
    expect(copied.statusCode).toBe(201);
    expect(copied.json()).toEqual({
      data: {
        date: '2025-03-03',
        meals: { breakfast: meal([]), lunch: meal([]), dinner: meal([ENTRY]), snacks: meal([]) },
        totals: NUTRIENTS,
        // The targets were first set on the 5th.
        targets: null,
        energy_remaining: null,
      },
      meta: { copied: WHOLE },
    });
  });

  test('removing an entry as the app sends it, with the JSON content type and no body', async () => {
    const body = { food_id: oats.id, meal: 'dinner', date: '2025-03-06', amount: 50 };
    const { id } = (await appCall(t, 'POST', 'diary/entries', body, token)).json().data;
    expect((await appCall(t, 'DELETE', `diary/entries/${id}`, undefined, token)).statusCode).toBe(200);
    expect(
      (await appCall(t, 'GET', 'diary/day?date=2025-03-06', undefined, token)).json().data.meals.dinner.entries,
    ).toEqual([]);
  });

  test.each([
    ['this week, asked without a date', 'diary/week', NUMBER, NUTRIENTS],
    ['a week with nothing logged and no targets yet', 'diary/week?from=2025-02-10', null, null],
  ])('%s', async (_, path, average, targets) => {
    const week = await appCall(t, 'GET', path, undefined, token);
    expect(week.statusCode).toBe(200);
    expect(week.json()).toEqual({
      data: {
        from: CALENDAR_DATE,
        to: CALENDAR_DATE,
        days: expect.any(Array),
        days_logged: WHOLE,
        average_energy_kcal: average,
        targets,
      },
    });
    const { days } = week.json().data;
    expect(days).toHaveLength(7);
    expectEach(days, { date: CALENDAR_DATE, totals: NUTRIENTS });
  });
});
