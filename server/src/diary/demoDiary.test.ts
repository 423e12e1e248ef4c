/*
 * Checks the meals that a started app holds for the demo account: which days they fall on, that
 * another start adds none, and that each day's energy lies near the target. One test app serves
 * all the tests, under a clock fixed on 5 March 2025, so the expected dates can be written out.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { buildApp } from '../app.js';
import { userByEmail } from '../auth/store.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

const clock = fixedClock('2025-03-05T10:00:00Z');
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Ordered by id, so rows come back in the order they were inserted. An absent demo user falls back
 * to id 0.
 */
async function demoEntries() {
  const demo = await userByEmail(t.app.db, t.settings.demoEmail);
  return t.app.db
    .selectFrom('diary_entries')
    .selectAll()
    .where('user_id', '=', demo?.id ?? 0)
    .orderBy('id')
    .execute();
}

test('the demo account has meals on each of the three days before today, from catalogue foods', async () => {
  const entries = await demoEntries();
  // A Set keeps first-seen order, so this also requires the oldest day to have been inserted
  // first.
  expect([...new Set(entries.map((e) => e.date))]).toEqual(['2025-03-02', '2025-03-03', '2025-03-04']);
  expect(entries.length).toBeGreaterThanOrEqual(15);
  expect(entries.every((e) => e.food_id !== null && e.energy_kcal > 0 && e.portion !== '')).toBe(true);
});

test('a second start does not add them again', async () => {
  const before = (await demoEntries()).length;
  // Built from the same settings and clock while the first app is still open, then closed before
  // the count is read again.
  const again = await buildApp(t.settings, { clock });
  await again.close();
  expect((await demoEntries()).length).toBe(before);
});

test('each demo day eats close to the demo target: within 15 per cent of its energy', async () => {
  const token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
  const days = ['2025-03-02', '2025-03-03', '2025-03-04'];
  const shares = [];
  for (const date of days) {
    const day = (await t.call('GET', `diary/day?date=${date}`, undefined, token)).json().data;
    shares.push({ date, eaten: day.totals.energy_kcal, target: day.targets.energy_kcal });
  }
  // Collects the days outside the band, so a failure prints the date with both figures. For a
  // target of 2000 the band is 1700 to 2300.
  const far = shares.filter(({ eaten, target }) => eaten < target * 0.85 || eaten > target * 1.15);
  expect(far).toEqual([]);
});
