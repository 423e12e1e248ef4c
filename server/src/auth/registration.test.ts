import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TEST_PASSWORD, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

const onboarding = {
  profile: {
    date_of_birth: '1995-03-11',
    height_cm: 180,
    height_unit: 'ft',
    weight_kg: 80,
    weight_unit: 'st',
    training_days_per_week: 3,
  },
  goal: { type: 'fat-loss', target_value: 72.5, target_date: '2026-09-10' },
};

describe('registration with the onboarding answers', () => {
  test('stores the profile and goal and sets the first targets from the estimate', async () => {
    const user = await t.register(onboarding);
    const db = t.app.db;
    expect(await db.selectFrom('profiles').selectAll().where('user_id', '=', user.id).executeTakeFirst()).toMatchObject(
      {
        date_of_birth: '1995-03-11',
        height_cm: 180,
        height_unit: 'ft',
        weight_kg: 80,
        weight_unit: 'st',
        training_days_per_week: 3,
      },
    );
    expect(await db.selectFrom('goals').selectAll().where('user_id', '=', user.id).executeTakeFirst()).toMatchObject({
      type: 'fat-loss',
      target_value: 72.5,
      target_date: '2026-09-10',
    });
    const targets = await db.selectFrom('nutrition_targets').selectAll().where('user_id', '=', user.id).execute();
    expect(targets).toEqual([
      expect.objectContaining({
        energy_kcal: 1935,
        protein_g: 160,
        carbs_g: 203,
        fat_g: 54,
        fibre_g: null,
        source: 'recommended',
        effective_from: '2026-03-10',
      }),
    ]);
  });

  test("the first targets start on the earliest phone's day, whatever the server's time zone", async () => {
    const auckland = await makeTestApp({ env: { TIME_ZONE: 'Pacific/Auckland' }, overrides: { clock } });
    try {
      const user = await auckland.register(onboarding);
      const targets = await auckland.app.db
        .selectFrom('nutrition_targets')
        .select('effective_from')
        .where('user_id', '=', user.id)
        .execute();
      // 12:00 in London is 01:00 the next day in Auckland, and midnight starting 10 March in UTC−12.
      expect(targets).toEqual([{ effective_from: '2026-03-10' }]);
    } finally {
      await auckland.close();
    }
  });

  // Noon in London: phones from UTC−12 to UTC+14 are on 10 or 11 March.
  test.each([
    ['a phone on the same day', '2026-03-10', '2026-03-10'],
    ['a phone already on tomorrow', '2026-03-11', '2026-03-11'],
    ['a phone no zone can be on', '2026-03-12', '2026-03-10'],
    ['a phone that sends no date', undefined, '2026-03-10'],
  ])('the weight given is the first reading, on the phone’s day: %s', async (_, today, day) => {
    const user = await t.register({ ...onboarding, profile: { ...onboarding.profile, weight_kg: 84.25 }, today });
    const trend = (await t.call('GET', 'progress/trends?type=weight&days=30', undefined, user.token)).json().data;
    expect(trend.readings).toEqual([
      expect.objectContaining({ value: 84.25, formatted: '84.25 kg', measured_on: day }),
    ]);
    const goal = (await t.call('GET', 'progress/goals', undefined, user.token)).json().data;
    expect(goal).toMatchObject({ start: 84.25, current: 84.25, target: 72.5, percent: 0 });
  });

  test('a profile without a weight records no reading', async () => {
    const user = await t.register({ profile: { height_cm: 180 }, today: '2026-03-10' });
    const rows = await t.app.db.selectFrom('measurements').selectAll().where('user_id', '=', user.id).execute();
    expect(rows).toEqual([]);
  });

  test('a profile without a body to estimate from sets no targets', async () => {
    const user = await t.register({ profile: { height_unit: 'cm', weight_unit: 'kg' } });
    const targets = await t.app.db.selectFrom('nutrition_targets').selectAll().where('user_id', '=', user.id).execute();
    expect(targets).toEqual([]);
  });

  test.each([
    ['a blank name', { name: '   ' }, 'name'],
    ['an address without a domain', { email: 'sam@' }, 'email'],
    ['an address that is only "@"', { email: '@' }, 'email'],
    ['a seven-character password', { password: 'seven77', password_confirmation: 'seven77' }, 'password'],
    ['a confirmation that differs', { password_confirmation: 'something else' }, 'password'],
    ['neither a password nor a Google token', { password: undefined, password_confirmation: undefined }, 'password'],
    ['a date of birth in the future', { profile: { date_of_birth: '2026-03-11' } }, 'profile.date_of_birth'],
    ['a weight of 900 kg', { profile: { weight_kg: 900 } }, 'profile.weight_kg'],
    ['an unknown height unit', { profile: { height_unit: 'furlong' } }, 'profile.height_unit'],
    ['a goal not in the list', { goal: { type: 'nap' } }, 'goal.type'],
    ['a goal without a type', { goal: { target_value: 70 } }, 'goal.type'],
    ['a target of 0', { goal: { type: 'fat-loss', target_value: 0 } }, 'goal.target_value'],
    ['a target date that is no date', { goal: { type: 'fat-loss', target_date: '2026-13-01' } }, 'goal.target_date'],
    ['a target date before year 1', { goal: { type: 'fat-loss', target_date: '0000-01-01' } }, 'goal.target_date'],
    ['a profile that is a list', { profile: [1] }, 'profile'],
    ['a phone date that is no date', { profile: { weight_kg: 80 }, today: '10/03/2026' }, 'today'],
  ])('%s is a 422 on %s and makes no account', async (_name, change, field) => {
    const email = `refused-${field}@example.com`;
    const body = {
      name: 'Sam',
      email,
      password: TEST_PASSWORD,
      password_confirmation: TEST_PASSWORD,
      ...change,
    };
    const response = await t.call('POST', 'auth/register', body);
    expect(response.statusCode).toBe(422);
    const answer = response.json() as { message: string; errors: Record<string, string[]> };
    expect(answer.errors[field]?.[0]).toEqual(expect.any(String));
    expect(answer.message).toEqual(expect.any(String));
    const address = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    expect(await t.app.db.selectFrom('users').select('id').where('email_key', '=', address).execute()).toEqual([]);
  });
});
