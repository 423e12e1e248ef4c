import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import {
  EXERCISE,
  GYM,
  HISTORY_PAGE_META,
  WORKOUT,
  WORKOUT_EXERCISE,
  WORKOUT_SET,
  appCall,
  expectEach,
  personalRecordShape,
} from '../test/appShapes.js';
import { type TestApp, makeTestApp } from '../test/harness.js';

// The demo account's training (its gym's own exercises, pounds, warm-ups, timed sets) covers every form of answer.
let t: TestApp;
let demo: string;

beforeAll(async () => {
  t = await makeTestApp();
  demo = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
});
afterAll(async () => {
  await t.close();
});

const data = async (path: string, token = demo) => {
  const response = await appCall(t, 'GET', path, undefined, token);
  expect(response.statusCode).toBe(200);
  return (response.json() as { data: unknown }).data;
};

describe('training as the app reads it', () => {
  test('the user carries their gyms', async () => {
    expectEach(await data('auth/profile').then((user) => (user as { gyms: unknown }).gyms), GYM);
  });

  test('the catalogue, with the gym’s own exercises and flags that are always booleans', async () => {
    const exercises = (await data('exercises')) as { is_custom: boolean }[];
    expectEach(exercises, EXERCISE);
    expect(exercises.some((e) => e.is_custom)).toBe(true);
  });

  test('the history, each workout with its exercises and their sets', async () => {
    const workouts = (await data('workouts/history')) as { exercises: { sets: unknown[] }[] }[];
    expectEach(workouts, WORKOUT);
    for (const workout of workouts) {
      expectEach(workout.exercises, WORKOUT_EXERCISE);
      for (const exercise of workout.exercises) expectEach(exercise.sets, WORKOUT_SET);
    }
  });

  test('a page of the history, with where the next one starts, or null after the last', async () => {
    const first = (await appCall(t, 'GET', 'workouts/history?limit=1', undefined, demo)).json() as {
      data: unknown[];
      meta: { next: string };
    };
    expect(first).toEqual({ data: [WORKOUT], meta: HISTORY_PAGE_META });
    const rest = (await appCall(t, 'GET', `workouts/history?before=${first.meta.next}`, undefined, demo)).json() as {
      data: unknown[];
      meta: unknown;
    };
    expectEach(rest.data, WORKOUT);
    expect(rest.meta).toEqual({ next: null });
    expect(first.meta.next).toEqual(expect.any(String));
  });

  test('the bests, each with only the bests it has', async () => {
    const records = (await data('training/prs')) as Record<string, unknown>[];
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(record).toEqual(personalRecordShape(record));
  });

  test('logging answers 201 with the workout as the history gives it, and deleting answers 204 with no body', async () => {
    const user = await t.signedInUser();
    const [plank] = ((await data('exercises', user.token)) as { id: number; name: string }[]).filter(
      (e) => e.name === 'Plank',
    );
    const body = {
      entries: [{ exercise_id: plank?.id, sets: [{ duration_seconds: 45, is_warmup: false }] }],
      performed_on: t.app.today(),
    };
    const logged = await appCall(t, 'POST', 'workouts', body, user.token);
    expect(logged.statusCode).toBe(201);
    const workout = (logged.json() as { data: { id: number; exercises: { sets: unknown[] }[] } }).data;
    expect(workout).toEqual(WORKOUT);
    expect(workout.exercises[0]).toEqual(WORKOUT_EXERCISE);
    expect(workout.exercises[0]?.sets[0]).toEqual(WORKOUT_SET);
    expect(await data('workouts/history', user.token)).toEqual([workout]);

    const deleted = await appCall(t, 'DELETE', `workouts/${workout.id}`, undefined, user.token);
    expect([deleted.statusCode, deleted.body]).toEqual([204, '']);
  });
});
