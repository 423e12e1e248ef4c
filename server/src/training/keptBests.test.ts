/*
 * Checks that the bests kept row by row in personal_bests stay equal to a full recount of the
 * logged sets. Workouts go in and out through the HTTP routes; afterwards the kept rows are read
 * back as tallies and compared with tallies over the same user's history, and the answer of
 * training/prs with personalRecords. The same comparison follows a rebuild of the table by its
 * migration and, on Postgres, a deletion and a logging that overlap. The tests share one app and
 * database, and the migration test needs the users that the random runs before it leave behind.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { Db } from '../db/connection.js';
import { down as forgetBests, up as fillBests } from '../db/migrations/0061_personal_bests.js';
import { Gate, anotherProcess, readsTable, settledOrWaitingForLock, waitAfterNextQuery } from '../test/holds.js';
import { TESTS_ON_POSTGRES, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { tallyFromRow } from './keptBests.js';
import { type Tally, personalRecords, tallies } from './records.js';
import { catalogueExercises, loggedSetsOf } from './store.js';

// Tuesday 10 March 2026, noon; workouts go back over the four weeks before.
const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
// A weighted lift twice (so two exercises may share a day), one of repetitions only and a timed one.
const KEYS = ['bench-press', 'deadlift', 'push-up', 'plank'] as const;
let exerciseIds: number[];

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const found = await catalogueExercises(t.app.db, KEYS);
  // Kept in the order of KEYS, because the generated entries name an exercise by its index here.
  exerciseIds = KEYS.map((key) => found.get(key)?.id ?? 0);
});
afterAll(async () => {
  await t.close();
});

/**
 * The rows are read without an ORDER BY and the tallies come in order of first appearance, so both
 * lists are sorted by key before they are compared. Keys do not repeat within a list, so a result
 * for equal keys is not needed.
 */
const byKey = (a: Tally, b: Tally) => (a.key < b.key ? -1 : 1);

async function kept(db: Db, userId: number): Promise<Tally[]> {
  const rows = await db.selectFrom('personal_bests').selectAll().where('user_id', '=', userId).execute();
  return rows.map(tallyFromRow).sort(byKey);
}

/**
 * The yardstick for kept: it reads the logged sets and never touches personal_bests, so a mistake
 * in the kept rows cannot hide in it.
 */
async function recounted(db: Db, userId: number): Promise<Tally[]> {
  return tallies(await loggedSetsOf(db, userId)).sort(byKey);
}

async function prs(call: TestApp['call'], token: string): Promise<unknown> {
  const answer = await call('GET', 'training/prs', undefined, token);
  expect(answer.statusCode).toBe(200);
  return answer.json().data;
}

// Few distinct figures, so that equal bests on other days (which must keep the first day) come often.
const set = fc.record({
  reps: fc.option(fc.integer({ min: 1, max: 14 }), { nil: undefined }),
  weight_kg: fc.option(fc.constantFrom(0, 20, 45, 60, 60.5, 100), { nil: undefined }),
  duration_seconds: fc.option(fc.constantFrom(30, 45, 90), { nil: undefined }),
  is_warmup: fc.boolean(),
});
/**
 * The exercise is an index into KEYS, not an id, since the ids are known only once beforeAll has
 * run.
 */
const entry = fc.record({
  exercise: fc.nat({ max: KEYS.length - 1 }),
  unit: fc.constantFrom('kg', 'lb'),
  sets: fc.array(set, { minLength: 1, maxLength: 4 }),
});
/**
 * Three additions come for every removal on average, so histories tend to grow and a removal
 * usually has something to remove. The number in remove is unbounded here and is cut down to the
 * workouts present when the step runs.
 */
const step = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      add: fc.record({ daysAgo: fc.nat({ max: 27 }), entries: fc.array(entry, { minLength: 1, maxLength: 3 }) }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ remove: fc.nat() }) },
);

/**
 * Counts back in whole UTC days from 10 March: 9 gives 2026-03-01, and 27, the most a step asks
 * for, gives 2026-02-11.
 */
const dayBefore = (days: number) =>
  new Date(Date.parse('2026-03-10T00:00:00Z') - days * 86_400_000).toISOString().slice(0, 10);

describe('the kept bests', () => {
  test('are those a full count of the history gives, after any run of workouts logged and deleted', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        // A new user for each run starts from an empty history, also while fast-check shrinks a
        // failing case, so no run sees the workouts of another.
        const user = await t.signedInUser();
        const logged: number[] = [];
        for (const next of steps) {
          if ('add' in next) {
            const body = {
              performed_on: dayBefore(next.add.daysAgo),
              entries: next.add.entries.map((e) => ({
                exercise_id: exerciseIds[e.exercise],
                ...(e.unit === 'lb' ? { weight_unit: 'lb' } : {}),
                sets: e.sets,
              })),
            };
            const answer = await t.call('POST', 'workouts', body, user.token);
            // A workout of only warm-up marks or of members its exercises do not take is refused, and changes nothing.
            expect([201, 422]).toContain(answer.statusCode);
            if (answer.statusCode === 201) logged.push(answer.json().data.id);
          } else if (logged.length > 0) {
            // The remainder turns any number into a valid index: 7 with three workouts logged
            // picks index 1. Splicing takes the id out of the list as well, so no workout is
            // deleted twice and a 204 can be demanded.
            const [id] = logged.splice(next.remove % logged.length, 1);
            expect((await t.call('DELETE', `workouts/${id}`, undefined, user.token)).statusCode).toBe(204);
          }
        }
        // Compared at full precision and with the days, which the rounded records of the next
        // check do not show.
        expect(await kept(t.app.db, user.id)).toEqual(await recounted(t.app.db, user.id));
        expect(await prs(t.call, user.token)).toEqual(personalRecords(await loggedSetsOf(t.app.db, user.id)));
      }),
      { numRuns: 40, seed: 31 },
    );
  });

  test('are filled from the histories already logged when the table is made', async () => {
    const users = (await t.app.db.selectFrom('workouts').select('user_id').distinct().execute()).map(
      (row) => row.user_id,
    );
    // Guards against an empty check: without the users of the random runs the loop below would
    // compare little or nothing.
    expect(users.length).toBeGreaterThan(10);
    const before = await Promise.all(users.map((id) => kept(t.app.db, id)));
    // The rows are read into before first, because down takes the table away and up has to fill it
    // again from the workouts alone.
    await forgetBests(t.app.db as never);
    await fillBests(t.app.db as never);
    for (const [i, id] of users.entries()) {
      const filled = await kept(t.app.db, id);
      expect(filled).toEqual(await recounted(t.app.db, id));
      // Equal to the earlier rows too, so keeping the bests workout by workout and filling them in
      // one go give the same names, days and values.
      expect(filled).toEqual(before[i]);
    }
  });
});

describe.runIf(TESTS_ON_POSTGRES)('two processes writing one history at once', () => {
  test('a workout logged while another process works out the bests again after a deletion is counted in', async () => {
    const user = await t.signedInUser();
    const bench = (weight_kg: number, performed_on: string) => ({
      performed_on,
      entries: [{ exercise_id: exerciseIds[0], sets: [{ reps: 5, weight_kg, is_warmup: false }] }],
    });
    for (const body of [bench(80, '2026-03-01'), bench(90, '2026-03-02')]) {
      expect((await t.call('POST', 'workouts', body, user.token)).statusCode).toBe(201);
    }
    const [, heavier] = (await t.call('GET', 'workouts/history', undefined, user.token)).json().data as {
      id: number;
    }[];

    const gate = new Gate();
    // Only a query that reads workout_sets trips the hold, and only after arm, so requests made
    // before that pass through.
    const held = waitAfterNextQuery(gate, readsTable('workout_sets'));
    const other = await anotherProcess(t, { clock }, [held]);
    try {
      // The deletion stops, its transaction open, once it has read what is left of the bench press.
      held.arm();
      const deleting = other.call('DELETE', `workouts/${heavier?.id ?? 0}`, undefined, user.token);
      // The logging must not start before the deletion has done its read; otherwise the two might
      // simply run one after the other and the overlap would go untested.
      await gate.reached();
      const logging = t.call('POST', 'workouts', bench(120, '2026-03-03'), user.token);
      // Awaiting the logging itself could hang here: it may need a lock that the stopped deletion
      // holds until the gate opens. So either outcome, finished or waiting, is enough to go on.
      await settledOrWaitingForLock(t.app.db, logging);
      gate.open();
      expect([(await deleting).statusCode, (await logging).statusCode]).toEqual([204, 201]);
    } finally {
      await other.app.close();
    }
    expect(await kept(t.app.db, user.id)).toEqual(await recounted(t.app.db, user.id));
    // The 120 kg set must show in every figure it leads: 120 × (1 + 5/30) = 140. Had the deletion
    // written back a count made before that set was logged, the heaviest would be lower.
    expect(await prs(t.call, user.token)).toEqual([
      {
        exercise_id: exerciseIds[0],
        exercise_name: 'Bench press',
        heaviest: { weight_kg: 120 },
        estimated_one_rep_max: 140,
        most_reps: 5,
      },
    ]);
  });
});
