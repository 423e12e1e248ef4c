/*
 * Follows a user's targets through the API and checks the stored rows beside the answers. Each
 * test makes its own user, with or without a saved profile, so rows can be counted per user. The
 * clock is shared and stands at one moment, except where a test moves it forward and sets it back.
 * Expected suggestions come from the estimate function itself, so these tests cover storing and
 * answering, not the formula.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { saveGoal, saveProfile } from '../profile/store.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { ageOn } from '../profile/age.js';
import { estimateTargets } from './estimate.js';

const clock = fixedClock('2025-03-05T10:00:00Z');
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Saves the profile and goal straight through the store, not by registering with them, so the user
 * has what a suggestion needs but no targets in force yet.
 */
async function userWithProfile(name: string) {
  const user = await t.signedInUser(name);
  const profile = {
    dateOfBirth: '1990-06-01',
    heightCm: 170,
    heightUnit: 'cm',
    weightKg: 70,
    weightUnit: 'kg',
    trainingDaysPerWeek: 3,
  } as const;
  await saveProfile(t.app.db, user.id, profile, clock.now());
  await saveGoal(t.app.db, user.id, { type: 'muscle-gain', targetValue: null, targetDate: null }, clock.now());
  return user;
}

/**
 * Worked through: aged 34, this body rests at 1514.5 kcal; × 1.425 × 1.1 gives 2374 kcal, with 140
 * g of protein, 305 g of carbs and 66 g of fat.
 */
const expected = estimateTargets({
  ageYears: ageOn('1990-06-01', '2025-03-05'),
  heightCm: 170,
  weightKg: 70,
  trainingDays: 3,
  goal: 'muscle-gain',
});
/**
 * The same figures under the API's names. Fibre is left out because the estimate has none; tests
 * that compare whole records add it as null.
 */
const suggestion = {
  energy_kcal: expected.energyKcal,
  protein_g: expected.proteinG,
  carbs_g: expected.carbsG,
  fat_g: expected.fatG,
};

/**
 * Reads the table directly, since the API shows just the record in force and could not reveal an
 * extra row.
 */
async function rows(userId: number) {
  return t.app.db.selectFrom('nutrition_targets').selectAll().where('user_id', '=', userId).execute();
}

describe('reading', () => {
  test('a user with a profile and no targets gets a suggestion and no current targets', async () => {
    const user = await userWithProfile('Pat');
    const response = await t.call('GET', 'nutrition/targets', undefined, user.token);
    expect(response.json()).toEqual({ data: { current: null, suggested: { ...suggestion, fibre_g: null } } });
  });

  test('a user without a profile gets neither', async () => {
    const user = await t.signedInUser('Lee');
    expect((await t.call('GET', 'nutrition/targets', undefined, user.token)).json()).toEqual({
      data: { current: null, suggested: null },
    });
  });
});

describe('setting', () => {
  // 10:00 UTC is still the day before on the earliest phones' clocks (UTC−12), so targets start on 4 March.
  test('own figures are stored as the user’s, from the earliest today, whatever the body claims', async () => {
    const user = await userWithProfile('Kim');
    // The body claims to be recommended and gives half a gram of protein. The answer must say
    // 'user' and 143, as 142.5 rounds up.
    const response = await t.call(
      'PUT',
      'nutrition/targets',
      { energy_kcal: 2100, protein_g: 142.5, carbs_g: 230, fat_g: 70, source: 'recommended' },
      user.token,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json().data.current).toEqual({
      energy_kcal: 2100,
      protein_g: 143,
      carbs_g: 230,
      fat_g: 70,
      fibre_g: null,
      source: 'user',
      effective_from: '2025-03-04',
    });
    expect(response.json().data.suggested).toMatchObject(suggestion);
    const again = await t.call(
      'PUT',
      'nutrition/targets',
      { energy_kcal: 2000, protein_g: 140, carbs_g: 220, fat_g: 65, fibre_g: 30 },
      user.token,
    );
    expect(again.json().data.current).toMatchObject({ energy_kcal: 2000, fibre_g: 30, source: 'user' });
    // Both writes start on the same day, so the second replaces the first and does not add a row.
    expect(await rows(user.id)).toHaveLength(1);
  });

  test('the suggestion put in force is the server’s recommendation, and later days keep it', async () => {
    const user = await userWithProfile('Jo');
    const response = await t.call('POST', 'nutrition/targets/estimate', undefined, user.token);
    expect(response.statusCode).toBe(200);
    expect(response.json().data.current).toEqual({
      ...suggestion,
      fibre_g: null,
      source: 'recommended',
      effective_from: '2025-03-04',
    });
    // Four days on, nothing new has been saved: the same record must still be in force, with its
    // first start date and not the day of reading.
    clock.set('2025-03-09T10:00:00Z');
    try {
      const later = await t.call('GET', 'nutrition/targets', undefined, user.token);
      expect(later.json().data.current).toMatchObject({ source: 'recommended', effective_from: '2025-03-04' });
    } finally {
      // Set back even when the check fails, because the later tests use this clock too.
      clock.set('2025-03-05T10:00:00Z');
    }
  });

  test('no suggestion without a profile: a field error on "targets" and nothing stored', async () => {
    const user = await t.signedInUser('Ash');
    const response = await t.call('POST', 'nutrition/targets/estimate', undefined, user.token);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors.targets).toEqual([expect.any(String)]);
    // A refused request must leave no row behind, not even an empty one.
    expect(await rows(user.id)).toEqual([]);
  });

  // Each change spoils one figure of a valid body. The first four break the limits, such as 50,000
  // kcal against 10,000. Protein as text is refused, not converted, and an undefined carbs_g
  // disappears when the body is written as JSON, so it arrives as missing.
  test.each([
    ['no energy', { energy_kcal: 0 }, 'energy_kcal'],
    ['far too much energy', { energy_kcal: 50_000 }, 'energy_kcal'],
    ['negative fat', { fat_g: -1 }, 'fat_g'],
    ['too much fibre', { fibre_g: 900 }, 'fibre_g'],
    ['protein as text', { protein_g: '140' }, 'protein_g'],
    ['carbs missing', { carbs_g: undefined }, 'carbs_g'],
  ])('%s is refused on its field and stores nothing', async (_, change, field) => {
    const user = await t.signedInUser('Val');
    const body = { energy_kcal: 2000, protein_g: 140, carbs_g: 220, fat_g: 65, ...change };
    const response = await t.call('PUT', 'nutrition/targets', body, user.token);
    expect(response.statusCode).toBe(422);
    // Whether the schema or the limits refuse the figure, the error has to sit under that figure's
    // own name, as a list of one text.
    expect(response.json().errors[field]).toEqual([expect.any(String)]);
    expect(await rows(user.id)).toEqual([]);
  });

  // Neither call passes a token, so both must stop at the sign-in check with 401, not go on to a
  // 422 about the profile.
  test('needs a signed-in user', async () => {
    expect((await t.call('GET', 'nutrition/targets')).statusCode).toBe(401);
    expect((await t.call('POST', 'nutrition/targets/estimate')).statusCode).toBe(401);
  });
});
