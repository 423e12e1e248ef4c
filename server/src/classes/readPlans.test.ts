import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { fixedClock, makeTestApp, TESTS_ON_POSTGRES, type TestApp } from '../test/harness.js';
import { planTimetable, sessionsBetween, upcomingBookings } from './store.js';
import { gymWithTimetable, join } from './testing.js';

// How SQLite means to read the class reads: a class's bookings are found by the class, never by scanning them all
// nor by going through all of the user's own. Only SQLite's plans are read here; PostgreSQL plans by statistics.
const clock = fixedClock('2026-03-11T09:00:00Z');

let t: TestApp;
let userId: number;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  const gym = await gymWithTimetable(t.app.db, 'Plans Test', 'Europe/London', [
    { name: 'Spin', weekday: 4, startTime: '18:00' },
  ]);
  await planTimetable(t.app.db, clock.now());
  userId = (await t.signedInUser()).id;
  await join(t.app.db, userId, gym.gymId);
});
afterAll(async () => {
  await t.close();
});

/** The steps of SQLite's plan for each statement `read` runs, that read the bookings under the given aliases. */
async function bookingSteps(
  read: (db: TestApp['app']['db']) => Promise<unknown>,
  aliases: readonly string[],
): Promise<string[]> {
  const db = t.app.db;
  const statements: CompiledQuery[] = [];
  const watched = db.withPlugin({
    transformQuery: ({ node, queryId }) => {
      statements.push(db.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  });
  await read(watched);
  const steps: string[] = [];
  for (const statement of statements) {
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]),
    );
    steps.push(
      ...plan.rows
        .map((row) => row.detail)
        .filter((detail) => aliases.some((alias) => new RegExp(`^(SCAN|SEARCH) ${alias}\\b`).test(detail))),
    );
  }
  return steps;
}

test.skipIf(TESTS_ON_POSTGRES).each([
  ["the week's timetable", (db: TestApp['app']['db']) => sessionsBetween(db, userId, '2026-03-09', '2026-03-16')],
  ['the upcoming bookings', (db: TestApp['app']['db']) => upcomingBookings(db, userId, clock.now())],
  [
    'the soonest booking on a class still on',
    (db: TestApp['app']['db']) => upcomingBookings(db, userId, clock.now(), { limit: 1, onlyLive: true }),
  ],
])("%s finds each class's bookings by the class", async (_, read) => {
  const steps = await bookingSteps(read, ['b', 'yb']);
  expect(steps.length).toBeGreaterThanOrEqual(2);
  for (const step of steps) expect(step).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX \w+ \(class_session_id=\?/);
});
