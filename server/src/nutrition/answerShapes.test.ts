/*
 * Compares whole answers of the targets routes with the shapes shared in appShapes. One registered
 * user serves the whole file, and each request changes what the next one finds: sign-up leaves
 * recommended targets, the PUT cases replace them with the user's own, and the last test takes the
 * suggestion again.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TARGETS_IN_FORCE, TARGET_FIGURES, appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

/**
 * Noon UTC is midnight at UTC−12, so the earliest today anywhere is also 10 March, the
 * effective_from expected below.
 */
const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  const profile = {
    date_of_birth: '1990-06-01',
    height_cm: 175,
    height_unit: 'cm',
    weight_kg: 72.4,
    weight_unit: 'kg',
    training_days_per_week: 4,
  };
  token = (await t.register({ profile, goal: { type: 'strength' } })).token;
});
afterAll(async () => {
  await t.close();
});

const TARGETS = { data: { current: TARGETS_IN_FORCE, suggested: TARGET_FIGURES } };

// The reading case has to run first: after either PUT the source would be 'user'.
describe('the targets as the app reads them', () => {
  test.each([
    ['reading them', 'GET', undefined, 'recommended'],
    [
      'setting the user’s own, without fibre',
      'PUT',
      { energy_kcal: 2130, protein_g: 143, carbs_g: 240, fat_g: 70 },
      'user',
    ],
    [
      'setting the user’s own, with fibre',
      'PUT',
      { energy_kcal: 2130, protein_g: 143, carbs_g: 240, fat_g: 70, fibre_g: 30 },
      'user',
    ],
  ] as const)('%s answers the targets in force and the suggestion', async (_, method, body, source) => {
    const response = await appCall(t, method, 'nutrition/targets', body, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(TARGETS);
    // For the GET the body is undefined and spreads to nothing, which leaves just source and start
    // date to compare.
    expect(response.json().data.current).toMatchObject({ ...body, source, effective_from: '2026-03-10' });
  });

  test('taking the suggestion, sent with the JSON content type and no body, answers the same record', async () => {
    const response = await appCall(t, 'POST', 'nutrition/targets/estimate', undefined, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(TARGETS);
    const { current, suggested } = response.json().data;
    expect(current).toEqual({ ...suggested, source: 'recommended', effective_from: '2026-03-10' });
  });
});
