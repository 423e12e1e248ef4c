import { afterAll, beforeAll, expect, test } from 'vitest';

import { appCall, expectEach, GOAL_PROGRESS, MEASUREMENT, TREND, TREND_POINT } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock: fixedClock('2026-03-10T12:00:00Z') } });
});
afterAll(async () => {
  await t.close();
});

test('a reading, a trend and goal progress come in the shapes the app reads', async () => {
  const { token } = await t.register({
    profile: { weight_kg: 90, height_cm: 180, date_of_birth: '1990-01-01' },
    goal: { type: 'fat-loss', target_value: 80 },
  });
  for (const [day, value] of [
    ['2026-03-01', 89],
    ['2026-03-05', 88.5],
  ] as const) {
    const saved = await appCall(t, 'POST', 'progress/measurements', { type: 'weight', value, measured_on: day }, token);
    expect(saved.statusCode).toBe(201);
    expect(saved.json()).toEqual({ data: MEASUREMENT });
  }

  const trend = (await appCall(t, 'GET', 'progress/trends?type=weight&days=30', undefined, token)).json();
  expect(trend).toEqual({ data: TREND });
  expectEach(trend.data.readings, MEASUREMENT);
  expectEach(trend.data.trend, TREND_POINT);

  expect((await appCall(t, 'GET', 'progress/goals', undefined, token)).json()).toEqual({ data: GOAL_PROGRESS });
  const changed = await appCall(t, 'PUT', 'progress/goals', { target_value: 78, target_date: '2026-09-01' }, token);
  expect(changed.json()).toEqual({ data: GOAL_PROGRESS });
});

test('a goal that readings cannot measure answers data null', async () => {
  const { token } = await t.register({ goal: { type: 'strength' } });
  expect((await appCall(t, 'GET', 'progress/goals', undefined, token)).json()).toEqual({ data: null });
});
