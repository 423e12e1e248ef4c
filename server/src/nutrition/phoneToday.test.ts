/*
 * Covers the hours when a phone's date is a day behind the server's. Targets are saved through the
 * API at that moment and read back through the diary for days on both sides of the boundary. All
 * the tests share one clock, so a test that needs another moment goes through the helper that puts
 * it back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// 21:30 on 10 March in New York is 01:30 on 11 March in London, where the server keeps its day.
const EVENING_IN_NEW_YORK = '2026-03-11T01:30:00Z';
/**
 * Also the date at UTC−12, where it is 13:30 on 10 March, so targets saved now start on this day.
 */
const NEW_YORK_TODAY = '2026-03-10';
const clock = fixedClock(EVENING_IN_NEW_YORK);
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'Europe/London' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

const profile = {
  date_of_birth: '1990-06-01',
  height_cm: 175,
  height_unit: 'cm',
  weight_kg: 72,
  weight_unit: 'kg',
  training_days_per_week: 3,
};
const OWN = { energy_kcal: 2100, protein_g: 140, carbs_g: 230, fat_g: 70 };

/**
 * Reads the targets in force on the given date, which need not be today; null means that the day
 * has none.
 */
async function dayTargets(date: string, token: string) {
  const response = await t.call('GET', `diary/day?date=${date}`, undefined, token);
  expect(response.statusCode).toBe(200);
  return response.json().data.targets as Record<string, unknown> | null;
}

/** Runs a step at another moment, then puts the clock back. */
async function at<T>(iso: string, step: () => Promise<T>): Promise<T> {
  clock.set(iso);
  try {
    return await step();
  } finally {
    // In a finally, so that a failing step does not leave later tests at the wrong moment.
    clock.set(EVENING_IN_NEW_YORK);
  }
}

describe('targets set late in the evening in the Americas are in force on the phone’s today', () => {
  test.each([
    ['saving their own', 'PUT', OWN],
    ['taking the suggestion', 'POST', undefined],
  ] as const)('%s', async (_, method, body) => {
    const user = await t.register({ profile });
    const path = method === 'PUT' ? 'nutrition/targets' : 'nutrition/targets/estimate';
    const saved = await t.call(method, path, body, user.token);
    expect(saved.statusCode).toBe(200);
    const current = saved.json().data.current;
    expect(current.effective_from).toBe(NEW_YORK_TODAY);
    expect(await dayTargets(NEW_YORK_TODAY, user.token)).toMatchObject({ energy_kcal: current.energy_kcal });
    // The server's own date must be covered as well as the phone's.
    expect(await dayTargets('2026-03-11', user.token)).toMatchObject({ energy_kcal: current.energy_kcal });
  });

  test('a sign-up starts with its estimated targets on its own today', async () => {
    const user = await t.register({ profile });
    expect(await dayTargets(NEW_YORK_TODAY, user.token)).toMatchObject({ energy_kcal: expect.any(Number) });
  });

  test('earlier days keep the targets that were in force then', async () => {
    // Registered without a profile, so there is no estimate at sign-up to mix with the targets set
    // here.
    const user = await t.register();
    // Noon UTC on 1 March is the first minute of that day at UTC−12, so the 1800 kcal hold from 1
    // March until the new targets start on the 10th.
    await at('2026-03-01T12:00:00Z', () =>
      t.call('PUT', 'nutrition/targets', { ...OWN, energy_kcal: 1800 }, user.token),
    );
    await t.call('PUT', 'nutrition/targets', OWN, user.token);
    expect(await dayTargets('2026-03-09', user.token)).toMatchObject({ energy_kcal: 1800 });
    expect(await dayTargets(NEW_YORK_TODAY, user.token)).toMatchObject({ energy_kcal: 2100 });
  });

  test('new targets replace any that were set to start later', async () => {
    const user = await t.register();
    // Kept by the server before targets started on the earliest day: in force from its own later day.
    await t.app.db
      .insertInto('nutrition_targets')
      .values({
        user_id: user.id,
        ...OWN,
        energy_kcal: 1800,
        fibre_g: null,
        source: 'user',
        effective_from: '2026-03-11',
        created_at: clock.now().toISOString(),
      })
      .execute();
    // This starts on 10 March, before the stored row. Were that row kept, its later start would
    // bring back 1800 kcal from the 11th.
    await t.call('PUT', 'nutrition/targets', OWN, user.token);
    expect(await dayTargets('2026-03-11', user.token)).toMatchObject({ energy_kcal: 2100 });
    // The server's today in London is already 11 March, the very day the old row claimed.
    expect((await t.call('GET', 'nutrition/targets', undefined, user.token)).json().data.current).toMatchObject({
      energy_kcal: 2100,
    });
  });
});
