import { afterAll, beforeAll, expect, test } from 'vitest';

import { buildApp } from '../app.js';
import { userByEmail } from '../auth/store.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-10T10:00:00Z');
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

async function demoReadings(type: string) {
  const demo = await userByEmail(t.app.db, t.settings.demoEmail);
  return t.app.db
    .selectFrom('measurements')
    .selectAll()
    .where('user_id', '=', demo?.id ?? 0)
    .where('type', '=', type)
    .orderBy('measured_on')
    .execute();
}

test('the demo account has about four months of weights with gaps, falling towards its 76 kg target', async () => {
  const weights = await demoReadings('weight');
  expect(weights[0]?.measured_on).toBe('2025-11-10');
  expect(weights[weights.length - 1]?.measured_on).toBe('2026-03-10');
  expect(weights.length).toBeGreaterThan(60);
  expect(weights.length).toBeLessThan(100);
  const first = weights.slice(0, 7).reduce((sum, row) => sum + row.value_hundredths, 0) / 7;
  const last = weights.slice(-7).reduce((sum, row) => sum + row.value_hundredths, 0) / 7;
  expect(first - last).toBeGreaterThan(300);
  expect(last).toBeGreaterThan(7600);
  expect((await demoReadings('waist')).length).toBeGreaterThan(10);
});

test('a second start adds no readings', async () => {
  const before = (await demoReadings('weight')).length;
  const again = await buildApp(t.settings, { clock });
  await again.close();
  expect((await demoReadings('weight')).length).toBe(before);
});
