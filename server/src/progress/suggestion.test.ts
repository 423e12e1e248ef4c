import { afterAll, beforeAll, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

type Figures = { energy_kcal: number; protein_g: number };
type TargetsRecord = { current: Figures | null; suggested: Figures | null };

async function targets(token: string): Promise<TargetsRecord> {
  return ((await t.call('GET', 'nutrition/targets', undefined, token)).json() as { data: TargetsRecord }).data;
}

async function weigh(token: string, value: number, day: string): Promise<void> {
  const response = await t.call('POST', 'progress/measurements', { type: 'weight', value, measured_on: day }, token);
  expect(response.statusCode).toBe(201);
}

test('the suggestion follows the latest weight on or before today, and a reading puts no targets in force', async () => {
  // 36 years old, 180 cm, three training days, losing fat: resting energy 10 × kg + 1125 − 180 − 78, times 1.425 for
  // the activity and 80 per cent for the goal (so 1.14 in all); protein 2 g a kilo.
  // Registered in February, so that the readings below come after the first, made at registration.
  clock.set('2026-02-20T12:00:00Z');
  const { token, id } = await t.register({
    profile: { date_of_birth: '1990-01-01', height_cm: 180, weight_kg: 90, training_days_per_week: 3 },
    goal: { type: 'fat-loss', target_value: 80 },
  });
  clock.set('2026-03-10T12:00:00Z');
  const before = await targets(token);
  // 1767 × 1.14 = 2014.4
  expect(before.suggested).toMatchObject({ energy_kcal: 2014, protein_g: 180 });

  await weigh(token, 85, '2026-03-01');
  await weigh(token, 80, '2026-03-09');
  // 1667 × 1.14 = 1900.4
  expect((await targets(token)).suggested).toMatchObject({ energy_kcal: 1900, protein_g: 160 });

  // A reading of tomorrow, which a phone east of the server may send, is not yet the latest.
  await weigh(token, 70, '2026-03-11');
  const after = await targets(token);
  expect(after.suggested).toMatchObject({ energy_kcal: 1900, protein_g: 160 });
  expect(after.current).toEqual(before.current);
  const rows = await t.app.db.selectFrom('nutrition_targets').select('id').where('user_id', '=', id).execute();
  expect(rows).toHaveLength(1);
});

test('with no reading the profile weight is used; without a profile weight, a reading makes a suggestion', async () => {
  const { token } = await t.register({ profile: { date_of_birth: '1990-01-01', height_cm: 180 } });
  expect((await targets(token)).suggested).toBeNull();
  await weigh(token, 80, '2026-03-10');
  expect((await targets(token)).suggested).not.toBeNull();
});
