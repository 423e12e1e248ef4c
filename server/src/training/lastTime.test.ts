/*
 * Tests the route that answers with a user's last working sets of one exercise. Workouts are
 * logged through the API by the logged helper and read back by last, so each test covers both the
 * writing and the choice of workout. The app and its exercise ids are shared, while every test
 * signs in new users and so starts with empty histories.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { ensureGym } from '../gyms/store.js';
import { CALENDAR_DATE, NUMBER, WHOLE, appCall, expectEach } from '../test/appShapes.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { addGymExercise, catalogueExercises } from './store.js';

const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
let bench: number;
let plank: number;
let squat: number;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const ids = await catalogueExercises(t.app.db, ['bench-press', 'plank', 'back-squat']);
  // Looked up by key because ids are given by the database; map keeps the order of the keys, which
  // the three names on the left rely on.
  [bench, plank, squat] = ['bench-press', 'plank', 'back-squat'].map((key) => ids.get(key)?.id ?? 0) as [
    number,
    number,
    number,
  ];
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;
/**
 * A working set unless told otherwise. The values are spread last, so an is_warmup among them
 * would win over the argument.
 */
const set = (values: Body, warmup = false) => ({ is_warmup: warmup, ...values });

/**
 * Insists on 201, with the response body as the failure message, so a refused workout stops the
 * test here and not in a later, puzzling comparison.
 */
async function logged(user: SignedInTestUser, performed_on: string, entries: Body[]): Promise<number> {
  const response = await appCall(t, 'POST', 'workouts', { performed_on, entries }, user.token);
  expect(response.statusCode, response.body).toBe(201);
  return response.json().data.id;
}
const last = (user: SignedInTestUser, id: number) => appCall(t, 'GET', `exercises/${id}/last`, undefined, user.token);

describe('last time', () => {
  test('is the latest workout with working sets of the exercise, by day and then the later logged, and just those sets', async () => {
    const user = await t.signedInUser();
    await logged(user, '2026-03-01', [{ exercise_id: bench, sets: [set({ reps: 5, weight_kg: 50 })] }]);
    // Bench press stands in two entries of this workout with plank between them. The answer has to
    // join the working sets of both, 60, 62.5 and 40 kg in that order, and drop the 20 kg warm-up.
    const latest = await logged(user, '2026-03-06', [
      {
        exercise_id: bench,
        sets: [
          set({ reps: 10, weight_kg: 20 }, true),
          set({ reps: 8, weight_kg: 60 }),
          set({ reps: 6, weight_kg: 62.5 }),
        ],
      },
      { exercise_id: plank, sets: [set({ duration_seconds: 45 })] },
      { exercise_id: bench, sets: [set({ reps: 12, weight_kg: 40 })] },
    ]);
    // Logged later but dated earlier, and a later one with warm-ups of it alone: neither is last time.
    await logged(user, '2026-03-04', [{ exercise_id: bench, sets: [set({ reps: 3, weight_kg: 70 })] }]);
    // The squat gives this workout a working set, so looking for the latest workout with any
    // working set would wrongly settle on 8 March for the bench press.
    await logged(user, '2026-03-08', [
      { exercise_id: bench, sets: [set({ reps: 10, weight_kg: 20 }, true)] },
      { exercise_id: squat, sets: [set({ reps: 5, weight_kg: 100 })] },
    ]);

    const response = await last(user, bench);
    expect(response.statusCode).toBe(200);
    // The shape is checked first, with matchers in place of values, and the exact figures after
    // it.
    expect(response.json()).toEqual({
      data: { workout_id: WHOLE, performed_on: CALENDAR_DATE, sets: expect.any(Array) },
    });
    expectEach(response.json().data.sets, {
      reps: expect.toBeOneOf([WHOLE, null]),
      weight: expect.toBeOneOf([NUMBER, null]),
      weight_unit: 'kg',
      duration_seconds: expect.toBeOneOf([WHOLE, null]),
    });
    // Of the four workouts with bench press, the one of 6 March wins: those of 1 and 4 March are
    // older, and that of 8 March holds only a warm-up of it.
    expect(response.json().data).toEqual({
      workout_id: latest,
      performed_on: '2026-03-06',
      sets: [
        { reps: 8, weight: 60, weight_unit: 'kg', duration_seconds: null },
        { reps: 6, weight: 62.5, weight_unit: 'kg', duration_seconds: null },
        { reps: 12, weight: 40, weight_unit: 'kg', duration_seconds: null },
      ],
    });
    // The same workout seen from the plank shows only its own set. The unit is kg even where no
    // weight was logged.
    expect((await last(user, plank)).json().data).toEqual({
      workout_id: latest,
      performed_on: '2026-03-06',
      sets: [{ reps: null, weight: null, weight_unit: 'kg', duration_seconds: 45 }],
    });
  });

  test('is null with none, and never another user’s; an exercise out of reach is a 404', async () => {
    const [user, other] = [await t.signedInUser(), await t.signedInUser()];
    await logged(other, '2026-03-09', [{ exercise_id: bench, sets: [set({ reps: 5, weight_kg: 80 })] }]);
    // The other user's bench press of 9 March must not show. Having no last time is a 200 with
    // null, which keeps it apart from the 404 below.
    expect([(await last(user, bench)).statusCode, (await last(user, bench)).json()]).toEqual([200, { data: null }]);
    const elsewhere = await ensureGym(t.app.db, 'Elsewhere', clock.now());
    // The exercise does exist, in a gym created just for this, so the 404 comes from its being out
    // of the user's reach and not from an unknown id.
    const flip = await addGymExercise(
      t.app.db,
      elsewhere.id,
      {
        name: 'Tyre flip',
        primary_muscle: 'full-body',
        equipment: 'tyre',
        description: null,
        safety_notes: null,
        is_weighted: false,
        is_timed: false,
        is_unilateral: false,
      },
      clock.now(),
    );
    expect((await last(user, flip)).statusCode).toBe(404);
  });
});
