/*
 * Drives the workout endpoints through a test app whose clock stands still, and checks refusals,
 * logging, the order of the history and deletion. The app and the exercise ids are set up once for
 * all tests; each test signs in its own user, so it starts from an empty history. Results are read
 * back through the API, from the reply, the history and the personal bests, so validation and
 * storage are tested together.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { ensureGym } from '../gyms/store.js';
import { type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { addGymExercise, catalogueExercises } from './store.js';

// Tuesday 10 March 2026, noon; the server's day is UTC's, so the latest day a workout may name is the 11th.
const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
/**
 * These ids are known only once beforeAll has run, so tables of cases must not read them while the
 * tests are being collected.
 */
let bench: number;
let pushUp: number;
let plank: number;
let otherGymsOwn: number;

beforeAll(async () => {
  // Fixing both the time zone and the clock keeps the latest allowed day the same on any machine.
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const ids = await catalogueExercises(t.app.db, ['bench-press', 'push-up', 'plank']);
  // The keys stand in the order of the variables on the left. The cast is needed because `map`
  // gives a plain array type, not one of exactly three numbers.
  [bench, pushUp, plank] = ['bench-press', 'push-up', 'plank'].map((key) => ids.get(key)?.id ?? 0) as [
    number,
    number,
    number,
  ];
  // The test users are not members of this gym, so its exercise exists in the database but has to
  // be refused as if it did not.
  const elsewhere = await ensureGym(t.app.db, 'Elsewhere', clock.now());
  otherGymsOwn = await addGymExercise(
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
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;
/**
 * `extra` comes last, so a case can replace the day as well as add a title or minutes.
 */
const workout = (entries: unknown[], extra: Body = {}): Body => ({ entries, performed_on: '2026-03-10', ...extra });
/**
 * Each set gets the warm-up mark as false unless the case sets it, so even `{}` is sent as a set
 * holding nothing but its mark. `extra` carries the unit.
 */
const entry = (exercise_id: number, sets: Body[], extra: Body = {}) => ({
  exercise_id,
  ...extra,
  sets: sets.map((s) => ({ is_warmup: false, ...s })),
});
/**
 * Reads through the API instead of the tables, so it shows what a user would be given.
 */
const history = async (token: string) =>
  (await t.call('GET', 'workouts/history', undefined, token)).json().data as {
    id: number;
    title: string;
    performed_on: string;
    exercises: { exercise_name: string; sets: Record<string, unknown>[] }[];
  }[];

/**
 * The texts are written out here instead of imported, so a changed limit or wording fails a test.
 * They count sets from 1 while the error keys count from 0: `entries.0.sets.1.reps` goes with "set
 * 2".
 */
const REPS = (set: number) => `Bench press, set ${set}: reps must be a whole number from 1 to 1,000.`;
const KG = (set: number) => `Bench press, set ${set}: the weight must be a number from 0 to 1,000 kg.`;
const SECONDS = 'Plank, set 1: seconds must be a whole number from 1 to 86,400.';
const MINUTES = 'Minutes must be a whole number from 1 to 1,440.';
const NOTHING = 'Nothing is filled in. Add the reps, weight or time of at least one set.';
const OUT_OF_RANGE = 'Choose a day from 1 January 2015 to today.';
const NAME = 'Keep the name to 80 characters or fewer.';

describe('a workout that cannot be logged', () => {
  // Each row holds a label, a body, the key of the first error and its text. The body is a
  // function because the table is built before beforeAll has filled in the ids. Values just
  // outside a limit pin it down: 0 and 1001 reps, 86,401 seconds, 1441 minutes, 2014-12-31, and
  // 2026-03-12 when the 11th is the latest day.
  test.each<[string, () => Body, string, string]>([
    ['no exercise at all', () => workout([]), 'entries', 'Add at least one exercise.'],
    ['sets with only their warm-up mark', () => workout([entry(bench, [{ is_warmup: true }, {}])]), 'entries', NOTHING],
    [
      'only members the exercise does not take',
      () => workout([entry(plank, [{ reps: 10, weight_kg: 20 }]), entry(pushUp, [{ duration_seconds: 30 }])]),
      'entries',
      NOTHING,
    ],
    [
      'reps typed as words',
      () => workout([entry(bench, [{ reps: 5 }, { reps: 'eight' }])]),
      'entries.0.sets.1.reps',
      REPS(2),
    ],
    ['no reps', () => workout([entry(bench, [{ reps: 0 }])]), 'entries.0.sets.0.reps', REPS(1)],
    ['too many reps', () => workout([entry(bench, [{ reps: 1001 }])]), 'entries.0.sets.0.reps', REPS(1)],
    ['half a rep', () => workout([entry(bench, [{ reps: 8.5 }])]), 'entries.0.sets.0.reps', REPS(1)],
    [
      'a weight below nothing',
      () => workout([entry(bench, [{ reps: 5, weight_kg: -2.5 }])]),
      'entries.0.sets.0.weight_kg',
      KG(1),
    ],
    [
      'a weight over the limit',
      () => workout([entry(bench, [{ reps: 5, weight_kg: 1000.5 }])]),
      'entries.0.sets.0.weight_kg',
      KG(1),
    ],
    [
      'a weight with its unit typed in',
      () => workout([entry(bench, [{ reps: 5, weight_kg: '60kg' }])]),
      'entries.0.sets.0.weight_kg',
      KG(1),
    ],
    [
      'pounds over the limit, named in pounds',
      () => workout([entry(bench, [{ reps: 5, weight_kg: 1200 }], { weight_unit: 'lb' })]),
      'entries.0.sets.0.weight_kg',
      'Bench press, set 1: the weight must be a number from 0 to 1,000 lb.',
    ],
    [
      'no seconds',
      () => workout([entry(plank, [{ duration_seconds: 0 }])]),
      'entries.0.sets.0.duration_seconds',
      SECONDS,
    ],
    [
      'more than a day',
      () => workout([entry(plank, [{ duration_seconds: 86_401 }])]),
      'entries.0.sets.0.duration_seconds',
      SECONDS,
    ],
    [
      'seconds typed as a time',
      () => workout([entry(plank, [{ duration_seconds: '1:30' }])]),
      'entries.0.sets.0.duration_seconds',
      SECONDS,
    ],
    [
      'an exercise that does not exist',
      () => workout([entry(bench, [{ reps: 5 }]), entry(999_999, [{ reps: 5 }])]),
      'entries.1.exercise_id',
      'Exercise 2 is not in your catalogue any more. Take it out and choose it again.',
    ],
    [
      'another gym’s own exercise',
      () => workout([entry(otherGymsOwn, [{ reps: 5 }])]),
      'entries.0.exercise_id',
      'Exercise 1 is not in your catalogue any more. Take it out and choose it again.',
    ],
    [
      'a day that does not exist',
      () => workout([entry(bench, [{ reps: 5 }])], { performed_on: '2026-02-30' }),
      'performed_on',
      'Choose a real day for the workout.',
    ],
    [
      'a day before 2015',
      () => workout([entry(bench, [{ reps: 5 }])], { performed_on: '2014-12-31' }),
      'performed_on',
      OUT_OF_RANGE,
    ],
    [
      'a day after tomorrow in UTC',
      () => workout([entry(bench, [{ reps: 5 }])], { performed_on: '2026-03-12' }),
      'performed_on',
      OUT_OF_RANGE,
    ],
    ['no minutes', () => workout([entry(bench, [{ reps: 5 }])], { duration_minutes: 0 }), 'duration_minutes', MINUTES],
    [
      'more than a day of minutes',
      () => workout([entry(bench, [{ reps: 5 }])], { duration_minutes: 1441 }),
      'duration_minutes',
      MINUTES,
    ],
    [
      'minutes typed as words',
      () => workout([entry(bench, [{ reps: 5 }])], { duration_minutes: 'an hour' }),
      'duration_minutes',
      MINUTES,
    ],
    [
      'a name of 81 characters',
      () => workout([entry(bench, [{ reps: 5 }])], { title: `  ${'x'.repeat(81)}  ` }),
      'title',
      NAME,
    ],
    [
      'several problems, the sets first in the screen’s order',
      () =>
        workout([entry(pushUp, [{ reps: 10 }]), entry(bench, [{ reps: 5, weight_kg: 'x' }, { reps: -1 }])], {
          performed_on: '2030-01-01',
          duration_minutes: -5,
        }),
      'entries.1.sets.0.weight_kg',
      KG(1),
    ],
  ])('%s', async (_case, body, key, text) => {
    const user = await t.signedInUser();
    const response = await t.call('POST', 'workouts', body(), user.token);
    expect(response.statusCode).toBe(422);
    const answer = response.json() as { message: string; errors: Record<string, string[]> };
    // The message repeats the text of the first error, so with several problems it names the one
    // highest on the screen.
    expect(answer.message).toBe(text);
    // JSON keeps the order of these keys, so the first one is the first problem the checker added.
    expect(Object.keys(answer.errors)[0]).toBe(key);
    expect(answer.errors[key]).toEqual([text]);
    // A refused workout must leave nothing behind, not even its valid entries.
    expect(await history(user.token)).toEqual([]);
  });

  test('every problem is answered at once, in the screen’s order', async () => {
    const user = await t.signedInUser();
    // One body with four faults: a weight that is not a number, negative reps, a day past the
    // latest and negative minutes. The 5 reps of the first set are fine and must not appear among
    // the errors.
    const body = workout([entry(bench, [{ reps: 5, weight_kg: 'x' }, { reps: -1 }])], {
      performed_on: '2030-01-01',
      duration_minutes: -5,
    });
    const { errors } = (await t.call('POST', 'workouts', body, user.token)).json() as {
      errors: Record<string, string[]>;
    };
    // The order is that of the checks in checkWorkout: sets as they are listed, then the day, then
    // the minutes.
    expect(Object.keys(errors)).toEqual([
      'entries.0.sets.0.weight_kg',
      'entries.0.sets.1.reps',
      'performed_on',
      'duration_minutes',
    ]);
  });
});

describe('logging a workout', () => {
  test('keeps weights as logged in their unit, to two decimals, and drops what holds nothing', async () => {
    const user = await t.signedInUser();
    // The first bench set holds only its mark and is dropped, while the next warm-up has figures
    // and stays. The weight 135.456 is rounded to 135.46, and 140 without reps is kept with null
    // reps. Plank is timed, so its reps are ignored without an error; push-up takes no weight, so
    // the 10 is ignored. The last bench entry has no set left and disappears.
    const body = workout(
      [
        entry(
          bench,
          [
            { is_warmup: true },
            { reps: 10, weight_kg: 95, is_warmup: true },
            { reps: 5, weight_kg: 135.456 },
            { weight_kg: 140 },
          ],
          { weight_unit: 'lb' },
        ),
        entry(plank, [{ reps: 'ignored', duration_seconds: 45 }]),
        entry(pushUp, [{ reps: 20, weight_kg: 10 }]),
        entry(bench, [{ is_warmup: true }]),
      ],
      { duration_minutes: 50 },
    );
    const response = await t.call('POST', 'workouts', body, user.token);
    expect(response.statusCode).toBe(201);
    // Spells out the members a set does not hold as null, since the reply has to carry them too.
    const set = (facts: Record<string, unknown>) => ({
      reps: null,
      weight: null,
      weight_unit: 'kg',
      duration_seconds: null,
      is_warmup: false,
      ...facts,
    });
    // The whole reply is compared, so an extra set, a missing member or a changed order would
    // fail.
    expect(response.json().data).toEqual({
      id: expect.any(Number),
      title: 'Workout',
      performed_on: '2026-03-10',
      duration_minutes: 50,
      exercises: [
        {
          exercise_id: bench,
          exercise_name: 'Bench press',
          sets: [
            set({ reps: 10, weight: 95, weight_unit: 'lb', is_warmup: true }),
            set({ reps: 5, weight: 135.46, weight_unit: 'lb' }),
            set({ weight: 140, weight_unit: 'lb' }),
          ],
        },
        { exercise_id: plank, exercise_name: 'Plank', sets: [set({ duration_seconds: 45 })] },
        { exercise_id: pushUp, exercise_name: 'Push-up', sets: [set({ reps: 20 })] },
      ],
    });
    // 135.46 lb is 61.44 kg; the warm-up and the set with no reps count for nothing.
    expect((await t.call('GET', 'training/prs', undefined, user.token)).json().data).toEqual([
      {
        exercise_id: bench,
        exercise_name: 'Bench press',
        heaviest: { weight_kg: 61.44 },
        estimated_one_rep_max: 71.68,
        most_reps: 5,
      },
      { exercise_id: plank, exercise_name: 'Plank', longest_seconds: 45 },
      { exercise_id: pushUp, exercise_name: 'Push-up', most_reps: 20 },
    ]);
  });

  // Blanks do not count towards the limit: 80 characters with two blanks on either side pass. The
  // emoji name is 160 UTF-16 units long but 80 code points, so it passes only when code points are
  // counted.
  test.each<[string, unknown, string]>([
    ['none', undefined, 'Workout'],
    ['an empty one', '', 'Workout'],
    ['one of blanks', '   ', 'Workout'],
    ['one with blanks around it', '  Hill sprints ', 'Hill sprints'],
    ['80 characters inside blanks', `  ${'x'.repeat(80)}  `, 'x'.repeat(80)],
    ['80 characters of two UTF-16 units each', '💪'.repeat(80), '💪'.repeat(80)],
  ])('a name given as %s is kept trimmed, or as "Workout" when there is none', async (_case, title, kept) => {
    const user = await t.signedInUser();
    // In the "none" case the member is left out of the body altogether, which is tested apart from
    // an empty text.
    const response = await t.call(
      'POST',
      'workouts',
      workout([entry(pushUp, [{ reps: 10 }])], title === undefined ? {} : { title }),
      user.token,
    );
    // The body is passed as the message, so a failure shows which error came back.
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json().data.title).toBe(kept);
    // The reply and the stored workout must agree on the name.
    expect((await history(user.token)).map((w) => w.title)).toEqual([kept]);
  });

  test('the history is whole and newest first, by day and then the later logged; a phone ahead of UTC may log tomorrow', async () => {
    const user = await t.signedInUser();
    const log = async (performed_on: string) =>
      (await t.call('POST', 'workouts', workout([entry(pushUp, [{ reps: 10 }])], { performed_on }), user.token)).json()
        .data.id as number;
    // Logged out of day order on purpose. `second` shares its day with `first` but was logged
    // later, so it comes before it; `tomorrow` leads by its day although two workouts were logged
    // after it. 2015-01-01 is also the earliest day accepted.
    const first = await log('2026-03-08');
    const tomorrow = await log('2026-03-11');
    const second = await log('2026-03-08');
    const oldest = await log('2015-01-01');
    expect((await history(user.token)).map((w) => w.id)).toEqual([tomorrow, second, first, oldest]);
  });

  test('deleting takes the workout and its bests away at once; another user’s or a missing one is not found', async () => {
    const owner = await t.signedInUser();
    const other = await t.signedInUser();
    const id = (await t.call('POST', 'workouts', workout([entry(pushUp, [{ reps: 12 }])]), owner.token)).json().data
      .id as number;

    // Someone else's workout and an id that does not exist must get the same answer, so the reply
    // does not reveal that the first one exists.
    for (const [token, target] of [
      [other.token, id],
      [owner.token, id + 1000],
    ] as const) {
      const refused = await t.call('DELETE', `workouts/${target}`, undefined, token);
      // Comparing status and body as a pair shows both when either differs.
      expect([refused.statusCode, refused.json()]).toEqual([404, { message: 'That workout is not in your history.' }]);
    }
    // The refused deletes must have changed nothing: the owner still has the workout and the other
    // user gained none.
    expect(await history(other.token)).toEqual([]);
    expect(await history(owner.token)).toHaveLength(1);

    expect((await t.call('DELETE', `workouts/${id}`, undefined, owner.token)).statusCode).toBe(204);
    expect(await history(owner.token)).toEqual([]);
    // The push-up sets were all in the deleted workout, so the recount finds none and removes the
    // kept row instead of leaving the 12 reps as a best.
    expect((await t.call('GET', 'training/prs', undefined, owner.token)).json().data).toEqual([]);
    // Deleting again finds no row, so the second call is answered as not found.
    expect((await t.call('DELETE', `workouts/${id}`, undefined, owner.token)).statusCode).toBe(404);
  });
});
