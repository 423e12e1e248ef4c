/*
 * Sends requests to a test app to check how users write programmes of their own: which values are
 * refused, how weeks copy, what an edit does to a programme being followed, and whose programmes
 * stay out of reach. The tests share one app and its database, set up once, so they sign in users
 * of their own and compare row counts taken before and after rather than expecting empty tables.
 * Most start from written(), which makes a two-week programme unless told otherwise, and go on
 * with the ids in its answer. The last group sets a second process against the first to check that
 * the programme's row lock makes them take turns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { ensureGym, joinGym } from '../gyms/store.js';
import { Gate, anotherProcess, readsTable, settledOrWaitingForLock, waitAfterNextQuery } from '../test/holds.js';
import { TESTS_ON_POSTGRES, type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';
import { addGymExercise, catalogueExercises } from '../training/store.js';
import { addProgramme } from './store.js';

// Monday 2 March 2026 in UTC, the server's zone here.
const clock = fixedClock('2026-03-02T09:00:00Z');
let t: TestApp;
/**
 * The exercise ids are known only once beforeAll has run. Tables built while the module loads
 * therefore name exercises by a word, and push() looks the ids up when it is called.
 */
let bench: number;
let plank: number;
/**
 * Belongs to a gym that no user here is made to join, so it is an exercise that exists but may not
 * be chosen.
 */
let othersGymExercise: number;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const ids = await catalogueExercises(t.app.db, ['bench-press', 'plank']);
  // A key missing from the catalogue gives 0 rather than undefined. The cast is needed because map
  // gives back a plain array type, not a pair.
  [bench, plank] = ['bench-press', 'plank'].map((key) => ids.get(key)?.id ?? 0) as [number, number];
  const gym = await ensureGym(t.app.db, 'Elsewhere', clock.now());
  othersGymExercise = await addGymExercise(
    t.app.db,
    gym.id,
    {
      name: 'Sled push',
      primary_muscle: 'full-body',
      equipment: 'sled',
      description: null,
      safety_notes: null,
      is_weighted: true,
      is_timed: false,
      is_unilateral: false,
    },
    clock.now(),
  );
});
beforeEach(() => {
  // The clock is shared and one test moves it on to 17 March; without this reset the tests after
  // it would start on that day.
  clock.set('2026-03-02T09:00:00Z');
});
afterAll(async () => {
  await t.close();
});

/**
 * An exercise as a session's answer shows it. It is measured in reps or in seconds, and the other
 * is null: the bench press reads reps 5 and seconds null, the plank reps null and seconds 45.
 */
interface Planned {
  exercise_id: number;
  name: string;
  is_timed: boolean;
  /**
   * Readable text that agrees with the figures below it: 3 sets of 5 reps at 60 kg read as 3 × 5 @
   * 60 kg.
   */
  prescription: string;
  sets: number;
  reps: number | null;
  seconds: number | null;
  weight: number | null;
  unit: string;
  /**
   * The same rest as rest_seconds, in words: 150 reads as 2 min 30 s, and null stays null.
   */
  rest: string | null;
  rest_seconds: number | null;
  notes: string | null;
  is_complete: boolean;
}
interface Session {
  id: number;
  week: number;
  day: number;
  name: string;
  notes: string | null;
  /**
   * Counts places in the session, not distinct exercises: one logged bench press counts twice when
   * the session lists it twice.
   */
  completed_count: number;
  is_complete: boolean;
  exercises: Planned[];
}
/**
 * The programme as its GET gives it, and as the writes that answer with a body do too, so a test
 * can carry on from any of those answers without reading again.
 */
interface Whole {
  id: number;
  name: string;
  description: string | null;
  weeks: number;
  is_yours: boolean;
  /**
   * Null until the programme is started. Once it is finished, next_session_id is null and week
   * stays within the programme's weeks.
   */
  following: { week: number; is_finished: boolean; next_session_id: number | null } | null;
  sessions: Session[];
}

/**
 * Makes a request as the user, insists on the given status and unwraps data from the answer. The
 * type T is taken on trust: nothing checks the body against it. Tests of refusals use t.call
 * instead, because they read the message and errors.
 */
async function send<T = Whole>(
  user: SignedInTestUser,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: unknown,
  status: number,
): Promise<T> {
  const response = await t.call(method, path, body, user.token);
  // The body is passed as the assertion's message, so a wrong status is reported along with what
  // the server said.
  expect(response.statusCode, response.body).toBe(status);
  // A 204 carries no body, so there is nothing to parse.
  return status === 204 ? (undefined as T) : (response.json() as { data: T }).data;
}

/**
 * The second exercise leaves out weight, unit, rest and notes on purpose: the first test expects
 * them back as null, and the unit as kg.
 */
const PUSH = {
  week: 1,
  day: 1,
  name: 'Push',
  notes: 'Warm up first.',
  exercises: [
    { exercise_id: 0, sets: 3, reps: 5, weight: 60, unit: 'kg', rest_seconds: 150, notes: 'Pause at the chest.' },
    { exercise_id: 0, sets: 3, seconds: 45 },
  ],
};
/**
 * A function rather than a constant, so that bench and plank are read after beforeAll has set
 * them. Each call builds a new object, which tests may spread and change freely.
 */
const push = () => ({
  ...PUSH,
  exercises: [
    { ...PUSH.exercises[0], exercise_id: bench },
    { ...PUSH.exercises[1], exercise_id: plank },
  ],
});

/** A programme of the user's own of `weeks` weeks, with Push on the first day of week 1. */
async function written(user: SignedInTestUser, weeks = 2): Promise<Whole> {
  // The name goes out with spaces around it and is expected back as Home plan, which shows that it
  // is trimmed.
  const made = await send(
    user,
    'POST',
    'programmes',
    { name: ' Home plan ', description: 'Three days a week.', weeks },
    201,
  );
  // The answer to adding a session is the whole programme, so the caller gets Push and its id
  // along with the rest.
  return send(user, 'POST', `programmes/${made.id}/sessions`, push(), 201);
}

describe('writing a programme of one’s own', () => {
  test('a session’s exercises are kept in order with their prescriptions, and a week copies onto another in place of its sessions', async () => {
    const user = await t.signedInUser('Ann Author');
    const programme = await written(user);
    expect(programme).toMatchObject({
      name: 'Home plan',
      description: 'Three days a week.',
      weeks: 2,
      is_yours: true,
      following: null,
    });
    expect(programme.sessions.map((s) => ({ week: s.week, day: s.day, name: s.name, notes: s.notes }))).toEqual([
      { week: 1, day: 1, name: 'Push', notes: 'Warm up first.' },
    ]);
    // Three fields are dropped and the others compared in full, so a field added to the answer has
    // to be added here too.
    expect(
      programme.sessions[0].exercises.map(({ is_complete: _, name: __, is_timed: ___, ...planned }) => planned),
    ).toEqual([
      {
        exercise_id: bench,
        prescription: '3 × 5 @ 60 kg',
        sets: 3,
        reps: 5,
        seconds: null,
        weight: 60,
        unit: 'kg',
        rest: '2 min 30 s',
        rest_seconds: 150,
        notes: 'Pause at the chest.',
      },
      {
        exercise_id: plank,
        prescription: '3 × 45 s',
        sets: 3,
        reps: null,
        seconds: 45,
        weight: null,
        unit: 'kg',
        rest: null,
        rest_seconds: null,
        notes: null,
      },
    ]);

    // Week 2 gets a session before the copy, and on another day than Push. If the copy only added
    // sessions, this one would still be listed at 2/5.
    await send(
      user,
      'POST',
      `programmes/${programme.id}/sessions`,
      { week: 2, day: 5, name: 'Old week two', exercises: [] },
      201,
    );
    const copied = await send(user, 'POST', `programmes/${programme.id}/weeks/1/copy`, { to: 2 }, 200);
    expect(copied.sessions.map((s) => `${s.week}/${s.day} ${s.name}`)).toEqual(['1/1 Push', '2/1 Push']);
    const [first, second] = copied.sessions;
    // The copy is a session of its own, so changing it leaves week 1 alone. The exercises carry no
    // id in the answer, which is why the two lists can be compared whole.
    expect(second.id).not.toBe(first.id);
    expect(second.exercises).toEqual(first.exercises);

    // The order is the body's: reversed, it reads reversed.
    const reordered = await send(
      user,
      'PUT',
      `programmes/sessions/${second.id}`,
      { ...push(), week: 2, exercises: [...push().exercises].reverse() },
      200,
    );
    // The session keeps its id although its exercise rows are deleted and written anew. Positions
    // come from the index in the body, so plank now has 0 and bench 1.
    expect(reordered.sessions.find((s) => s.id === second.id)?.exercises.map((e) => e.exercise_id)).toEqual([
      plank,
      bench,
    ]);
    // What the PUT answered must match a fresh read, so the answer reflects what was stored.
    expect(await send(user, 'GET', `programmes/${programme.id}`, undefined, 200)).toEqual(reordered);

    await send(user, 'DELETE', `programmes/${programme.id}`, undefined, 204);
    await send(user, 'GET', `programmes/${programme.id}`, undefined, 404);
  });

  // One character past the limit, the shortest text that must be refused: tooLong(80) is 81
  // characters.
  const tooLong = (n: number) => 'x'.repeat(n + 1);
  // Each row holds the words for the test's name, the body sent, the field that must carry the
  // error, and its text.
  const BAD_PROGRAMMES: [string, Record<string, unknown>, string, string][] = [
    ['a blank name', { name: '  ', weeks: 4 }, 'name', 'Give the programme a name.'],
    ['a name too long', { name: tooLong(80), weeks: 4 }, 'name', 'Keep the name to 80 characters or fewer.'],
    [
      'a description too long',
      { name: 'Plan', description: tooLong(500), weeks: 4 },
      'description',
      'Keep the description to 500 characters or fewer.',
    ],
    ['no weeks', { name: 'Plan', weeks: 0 }, 'weeks', 'A programme lasts 1 to 52 weeks.'],
    ['too many weeks', { name: 'Plan', weeks: 53 }, 'weeks', 'A programme lasts 1 to 52 weeks.'],
    ['a fraction of a week', { name: 'Plan', weeks: 2.5 }, 'weeks', 'A programme lasts 1 to 52 weeks.'],
  ];
  test.each(BAD_PROGRAMMES)(
    'a programme with %s is refused on its field, written neither new nor over',
    async (_name, body, field, text) => {
      const user = await t.signedInUser();
      const programme = await written(user);
      // Counted after written(), so the rows it made are part of the baseline and only the refused
      // requests could alter the counts.
      const before = await rowCounts(t.app.db);
      // The same body goes to the route that creates and to the one that changes, so both must
      // apply the same rules. The const assertion keeps the methods as literals instead of plain
      // strings.
      for (const [method, path] of [
        ['POST', 'programmes'],
        ['PUT', `programmes/${programme.id}`],
      ] as const) {
        const response = await t.call(method, path, body, user.token);
        expect(response.statusCode, response.body).toBe(422);
        expect(response.json()).toMatchObject({ message: text, errors: { [field]: [text] } });
      }
      expect(await rowCounts(t.app.db)).toEqual(before);
    },
  );

  // A valid lift by default, so a case changes only what it is about. The plank with seconds 30
  // still has the default 5 reps and is refused for them; the hold that is too long sets reps to
  // null so that only its seconds are wrong.
  const planned = (changes: Record<string, unknown>) => ({ exercise_id: 'bench', sets: 3, reps: 5, ...changes });
  // Week 3 is out of range because written() makes two weeks. An exercise's field is named with
  // its index from 0, so a fault in the second one is reported under exercises.1.
  const BAD_SESSIONS: [string, Record<string, unknown>, string, string][] = [
    ['a week past the programme’s last', { week: 3 }, 'week', 'Choose a week from 1 to 2.'],
    ['day 0', { day: 0 }, 'day', 'Choose a day from 1 to 7.'],
    ['day 8', { day: 8 }, 'day', 'Choose a day from 1 to 7.'],
    ['a blank name', { name: ' ' }, 'name', 'Give the session a name.'],
    ['a name too long', { name: tooLong(60) }, 'name', 'Keep the name to 60 characters or fewer.'],
    ['notes too long', { notes: tooLong(500) }, 'notes', 'Keep the notes to 500 characters or fewer.'],
    [
      'an exercise of a gym the user is not in',
      { exercises: [planned({ exercise_id: 'gym' })] },
      'exercises.0.exercise_id',
      'Choose an exercise from the list.',
    ],
    ['no sets', { exercises: [planned({ sets: 0 })] }, 'exercises.0.sets', 'Give 1 to 20 sets.'],
    ['21 sets', { exercises: [planned({ sets: 21 })] }, 'exercises.0.sets', 'Give 1 to 20 sets.'],
    ['no reps for a lift', { exercises: [planned({ reps: null })] }, 'exercises.0.reps', 'Give 1 to 100 reps.'],
    ['101 reps', { exercises: [planned({ reps: 101 })] }, 'exercises.0.reps', 'Give 1 to 100 reps.'],
    [
      'seconds for a lift',
      { exercises: [planned({ seconds: 30 })] },
      'exercises.0.seconds',
      'Bench press is done for reps, not for a time.',
    ],
    [
      'reps for a hold',
      { exercises: [planned({ exercise_id: 'plank', seconds: 30 })] },
      'exercises.0.reps',
      'Plank is done for a time, not for reps.',
    ],
    [
      'a hold of an hour and a second',
      { exercises: [planned({ exercise_id: 'plank', reps: null, seconds: 3601 })] },
      'exercises.0.seconds',
      'Plank is done for a time: give 1 to 3600 seconds.',
    ],
    [
      'a weight over 1,000',
      { exercises: [planned({ weight: 1000.5 })] },
      'exercises.0.weight',
      'Give a weight from 0 to 1000.',
    ],
    ['a unit of stones', { exercises: [planned({ weight: 10, unit: 'st' })] }, 'exercises.0.unit', 'Choose kg or lb.'],
    [
      'a rest over 15 minutes',
      { exercises: [planned({ rest_seconds: 901 })] },
      'exercises.0.rest_seconds',
      'Give a rest of 0 to 900 seconds.',
    ],
    [
      'an exercise’s notes too long',
      { exercises: [planned({}), planned({ notes: tooLong(200) })] },
      'exercises.1.notes',
      'Keep the notes to 200 characters or fewer.',
    ],
  ];
  test.each(BAD_SESSIONS)(
    'a session with %s is refused on its field, written neither new nor over',
    async (_name, changes, field, text) => {
      const user = await t.signedInUser();
      const programme = await written(user);
      const ids: Record<string, number> = { bench, plank, gym: othersGymExercise };
      // Turns the words bench, plank and gym into ids. Cases that don't touch the exercises give
      // undefined here and keep those of push().
      const exercises = (changes.exercises as Record<string, unknown>[] | undefined)?.map((e) => ({
        ...e,
        exercise_id: ids[String(e.exercise_id)],
      }));
      // The order of the spreads matters: the case's changes go over the valid session, then the
      // exercises with real ids go over those that still hold words.
      const body = { ...push(), ...changes, ...(exercises === undefined ? {} : { exercises }) };
      const before = await rowCounts(t.app.db);
      for (const [method, path] of [
        ['POST', `programmes/${programme.id}/sessions`],
        ['PUT', `programmes/sessions/${programme.sessions[0].id}`],
      ] as const) {
        const response = await t.call(method, path, body, user.token);
        expect(response.statusCode, response.body).toBe(422);
        expect(response.json()).toMatchObject({ message: text, errors: { [field]: [text] } });
      }
      expect(await rowCounts(t.app.db)).toEqual(before);
    },
  );

  // The target week is in the body, so a bad one is a 422 on the field to; the source week is in
  // the path, so a missing one is a 404. copyOwnWeek clears the target before it reads the
  // exercises to copy, so it relies on the two weeks being different.
  test.each([
    ['onto a week past the last', 1, { to: 3 }, 422],
    ['onto itself', 1, { to: 1 }, 422],
    ['from a week past the last', 3, { to: 1 }, 404],
  ])('copying a week %s is refused', async (_name, from, body, status) => {
    const user = await t.signedInUser();
    const programme = await written(user);
    const before = await rowCounts(t.app.db);
    const response = await t.call('POST', `programmes/${programme.id}/weeks/${from}/copy`, body, user.token);
    expect(response.statusCode, response.body).toBe(status);
    if (status === 422) expect(Object.keys(response.json().errors as object)).toEqual(['to']);
    expect(await rowCounts(t.app.db)).toEqual(before);
  });
});

describe('editing a programme being followed', () => {
  test('changes count at once: an exercise added undoes a session’s completion, a session removed takes its ticks and leaves its workout unlinked', async () => {
    const user = await t.signedInUser();
    const programme = await written(user);
    // A second session on a later day gives the following somewhere to go once Push is done.
    const push2 = await send(
      user,
      'POST',
      `programmes/${programme.id}/sessions`,
      { week: 1, day: 3, name: 'Push two', exercises: [{ exercise_id: bench, sets: 2, reps: 8 }] },
      201,
    );
    // Relies on the answer listing day 1 before day 3.
    const [pushId, pushTwoId] = push2.sessions.map((s) => s.id);
    // Started before the workout is logged, so that the workout belongs to a following and its
    // exercises count as ticks.
    await send(user, 'POST', `programmes/${programme.id}/start`, {}, 200);
    const logged = await send<{ id: number }>(
      user,
      'POST',
      'workouts',
      {
        performed_on: '2026-03-02',
        programme_workout_id: pushId,
        entries: [
          { exercise_id: bench, sets: [{ is_warmup: false, reps: 5, weight_kg: 60 }] },
          { exercise_id: plank, sets: [{ is_warmup: false, duration_seconds: 45 }] },
        ],
      },
      201,
    );
    // Boils a programme down to the next session's name and a line for each session. The name is
    // null when nothing is followed or no session is left.
    const standing = (p: Whole) => ({
      next: p.sessions.find((s) => s.id === p.following?.next_session_id)?.name ?? null,
      counts: p.sessions.map((s) => `${s.name} ${s.completed_count}${s.is_complete ? ' done' : ''}`),
    });
    expect(standing(await send(user, 'GET', `programmes/${programme.id}`, undefined, 200))).toEqual({
      next: 'Push two',
      counts: ['Push 2 done', 'Push two 0'],
    });

    // The bench press now stands in the session twice, first and last, while the workout logged it
    // once.
    const withMore = {
      ...push(),
      exercises: [...push().exercises, { exercise_id: bench, sets: 1, reps: 20, notes: 'A last light set.' }],
    };
    // The PUT rewrites the exercise rows but keeps the session's own row, so the workout logged
    // against it stays linked.
    const added = await send(user, 'PUT', `programmes/sessions/${pushId}`, withMore, 200);
    // The bench press logged ticks both of its places in the session; the session is whole again once the added one is.
    expect(standing(added)).toEqual({ next: 'Push two', counts: ['Push 3 done', 'Push two 0'] });
    // Reordered and with new figures, the logged exercises still count wherever they now stand.
    const reordered = {
      ...push(),
      exercises: [
        { exercise_id: plank, sets: 1, seconds: 30 },
        { exercise_id: bench, sets: 3, reps: 5 },
      ],
    };
    // The count drops from 3 to 2 because the body replaces the whole list. One logged set against
    // three planned still counts: ticks go by exercise, not by sets or figures.
    expect(standing(await send(user, 'PUT', `programmes/sessions/${pushId}`, reordered, 200)).counts).toEqual([
      'Push 2 done',
      'Push two 0',
    ]);

    await send(user, 'DELETE', `programmes/sessions/${pushId}`, undefined, 204);
    const after = await send(user, 'GET', `programmes/${programme.id}`, undefined, 200);
    expect(standing(after)).toEqual({ next: 'Push two', counts: ['Push two 0'] });
    expect(after.sessions.map((s) => s.id)).toEqual([pushTwoId]);
    // Read from the table itself, to see the links and not just that the workout is still there.
    const kept = await t.app.db
      .selectFrom('workouts')
      .select(['id', 'programme_session_id', 'following_id'])
      .where('user_id', '=', user.id)
      .execute();
    // Only the link to the session is cleared; the workout still belongs to its following.
    expect(kept).toEqual([{ id: logged.id, programme_session_id: null, following_id: expect.any(Number) }]);
    const history = await send<{ id: number }[]>(user, 'GET', 'workouts/history', undefined, 200);
    expect(history.map((w) => w.id)).toEqual([logged.id]);
  });

  test('shortened below the week the user is in, it is finished; its later weeks’ sessions go', async () => {
    const user = await t.signedInUser();
    const programme = await written(user, 4);
    // Puts a session in week 3, so that shortening to two weeks has something to remove.
    await send(user, 'POST', `programmes/${programme.id}/weeks/1/copy`, { to: 3 }, 200);
    await send(user, 'POST', `programmes/${programme.id}/start`, {}, 200);
    // Fifteen days after the start on 2 March: two whole weeks have passed, so the user is in week
    // 3.
    clock.set('2026-03-17T09:00:00Z');
    const inWeekThree = await send(user, 'GET', `programmes/${programme.id}`, undefined, 200);
    expect(inWeekThree.following).toMatchObject({ week: 3, is_finished: false });

    const shortened = await send(user, 'PUT', `programmes/${programme.id}`, { name: 'Home plan', weeks: 2 }, 200);
    // Week 3 no longer exists, so the following reads as the new last week, 2, and as finished,
    // though two weeks of the old plan were still to come.
    expect(shortened.following).toMatchObject({ week: 2, is_finished: true, next_session_id: null });
    expect(shortened.sessions.map((s) => s.week)).toEqual([1]);
    // The list gives its own view of the following, which must agree with the programme's page.
    const listed = await send<{ id: number; following: { is_finished: boolean } | null }[]>(
      user,
      'GET',
      'programmes',
      undefined,
      200,
    );
    expect(listed.find((p) => p.id === programme.id)?.following?.is_finished).toBe(true);
  });
});

describe('programmes out of reach of every write', () => {
  test('another user’s programme and a gym’s answer 404 to each write, and nothing of them changes', async () => {
    const owner = await t.signedInUser();
    const other = await t.signedInUser();
    const own = await written(owner);
    const gym = await ensureGym(t.app.db, 'Writers’ Gym', clock.now());
    // Both users are members, so the gym's programme is one they belong with, and the 404s below
    // come from its not being their own.
    for (const user of [owner, other]) await joinGym(t.app.db, user.id, gym.id, clock.now());
    // Added through the store, since createOwnProgramme always sets a user as the owner and leaves
    // the gym null.
    const gymsId = await addProgramme(
      t.app.db,
      {
        name: 'Gym plan',
        weeks: 2,
        owner: { gymId: gym.id },
        author: 'Coach Ann',
        sessions: [
          {
            week: 1,
            day: 1,
            name: 'Push',
            exercises: [{ exerciseId: bench, prescription: '3 × 5', sets: 3, reps: 5 }],
          },
        ],
      },
      clock.now(),
    );
    const gyms = await send(owner, 'GET', `programmes/${gymsId}`, undefined, 200);

    // The bodies are valid ones, so a refusal can only come from whose programme it is.
    const writes = (programme: Whole): [string, string, unknown][] => [
      ['PUT', `programmes/${programme.id}`, { name: 'Taken', weeks: 1 }],
      ['DELETE', `programmes/${programme.id}`, undefined],
      ['POST', `programmes/${programme.id}/sessions`, push()],
      ['PUT', `programmes/sessions/${programme.sessions[0].id}`, push()],
      ['DELETE', `programmes/sessions/${programme.sessions[0].id}`, undefined],
      ['POST', `programmes/${programme.id}/weeks/1/copy`, { to: 2 }],
    ];
    // The owner with their own programme is left out, as those writes would succeed.
    const tries: [SignedInTestUser, Whole][] = [
      [other, own],
      [owner, gyms],
      [other, gyms],
    ];
    for (const [user, programme] of tries) {
      // The counts show rows added or removed; the programme as the owner sees it shows changed
      // values, such as a name turned into Taken. The owner does the reading because they can see
      // both programmes.
      const before = {
        rows: await rowCounts(t.app.db),
        seen: await send(owner, 'GET', `programmes/${programme.id}`, undefined, 200),
      };
      for (const [method, path, body] of writes(programme)) {
        // The cast only satisfies the parameter's type; the method sent is the one in the row.
        const response = await t.call(method as 'PUT', path, body, user.token);
        expect(response.statusCode, `${method} ${path}: ${response.body}`).toBe(404);
      }
      expect(await rowCounts(t.app.db)).toEqual(before.rows);
      expect(await send(owner, 'GET', `programmes/${programme.id}`, undefined, 200)).toEqual(before.seen);
    }
  });
});

// Needs a database where one connection's row lock makes another connection wait.
describe.runIf(TESTS_ON_POSTGRES)('two processes editing one programme', () => {
  test('a session added to a week while another process takes that week away is refused once the other is done', async () => {
    const user = await t.signedInUser();
    const programme = await written(user);
    const gate = new Gate();
    const held = waitAfterNextQuery(gate, readsTable('programmes'));
    const other = await anotherProcess(t, { clock }, [held]);
    try {
      // The shortening stops, its transaction open, once it holds the programme's row.
      held.arm();
      const shortening = other.call('PUT', `programmes/${programme.id}`, { name: 'Home plan', weeks: 1 }, user.token);
      // The adding must not begin earlier: if it took the lock first, week 2 would still exist and
      // the session would be accepted.
      await gate.reached();
      // Not awaited here, since it may be waiting for a lock that is let go only after the gate
      // opens. Week 2 is still valid in the committed row, so the refusal has to come from the
      // weeks read again under the lock.
      const adding = t.call('POST', `programmes/${programme.id}/sessions`, { ...push(), week: 2 }, user.token);
      await settledOrWaitingForLock(t.app.db, adding);
      gate.open();
      // Both requests are already under way, so awaiting them one after the other does not set
      // their order.
      const [shortened, added] = [await shortening, await adding];
      expect(shortened.statusCode, shortened.body).toBe(200);
      expect(added.statusCode, added.body).toBe(422);
      // The range names the new length: under the lock addOwnSession finds weeks 1, and as 2 is
      // greater than 1 it answers week_gone with that 1.
      expect(added.json()).toMatchObject({ errors: { week: ['Choose a week from 1 to 1.'] } });
    } finally {
      // Closed even when an assertion fails, so the second process's app does not outlive the
      // test.
      await other.app.close();
    }
    const after = await send(user, 'GET', `programmes/${programme.id}`, undefined, 200);
    // Only Push in week 1 is left: the refused session wrote nothing.
    expect(after.sessions.map((s) => s.week)).toEqual([1]);
  });
});
