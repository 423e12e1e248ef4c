/*
 * Tests following a programme from start to stop, and who may reach which programme, through the
 * HTTP routes of one test app. Programmes are put in place through the store, then started, logged
 * against and read back as a user would. The clock is fixed and moved by hand, because the current
 * week and the finished state depend on the day. The tests share the database, the gym and the
 * exercises, so each signs in users of its own to keep its lists and histories apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { type Gym, ensureGym } from '../gyms/store.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { addGymExercise, catalogueExercises } from '../training/store.js';
import { type ProgrammeDraft, addProgramme } from './store.js';

// Monday 2 March 2026 in UTC, the server's zone here.
const clock = fixedClock('2026-03-02T09:00:00Z');
let t: TestApp;
let gym: Gym;
let bench: number;
let pushUp: number;
let plank: number;
let tyreFlip: number;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const ids = await catalogueExercises(t.app.db, ['bench-press', 'push-up', 'plank']);
  // Ids follow the order of the keys, not the order of the lookup. An exercise missing from the
  // catalogue would become 0 here.
  [bench, pushUp, plank] = ['bench-press', 'push-up', 'plank'].map((key) => ids.get(key)?.id ?? 0) as [
    number,
    number,
    number,
  ];
  gym = await ensureGym(t.app.db, 'Northside', clock.now());
  // An exercise that belongs to the gym and not to the shared catalogue, for the test on joining
  // and leaving.
  tyreFlip = await addGymExercise(
    t.app.db,
    gym.id,
    {
      name: 'Tyre flip',
      primary_muscle: 'full-body',
      equipment: 'tyre',
      description: 'Flip the tyre end over end.',
      safety_notes: null,
      is_weighted: false,
      is_timed: false,
      is_unilateral: false,
    },
    clock.now(),
  );
});
// Several tests move the clock on; without this the next one would start its programme on the day
// the last one stopped at.
beforeEach(() => {
  clock.set('2026-03-02T09:00:00Z');
});
afterAll(async () => {
  await t.close();
});

/** Two weeks: Push (bench press, push-ups) and Core (plank) in the first, Push again (bench press) in the second. */
const twoWeeks = (owner: ProgrammeDraft['owner'], name = 'Two weeks'): ProgrammeDraft => ({
  name,
  weeks: 2,
  owner,
  author: 'Coach Ann',
  sessions: [
    {
      week: 2,
      day: 1,
      name: 'Push again',
      exercises: [{ exerciseId: bench, prescription: '3 × 5 @ 62.5 kg', sets: 3, reps: 5, weight: 62.5 }],
    },
    {
      week: 1,
      day: 3,
      name: 'Core',
      exercises: [{ exerciseId: plank, prescription: '3 × 45 s', sets: 3, seconds: 45 }],
    },
    {
      week: 1,
      day: 1,
      name: 'Push',
      exercises: [
        { exerciseId: bench, prescription: '3 × 5 @ 60 kg', rest: '2 min', sets: 3, reps: 5, weight: 60 },
        { exerciseId: pushUp, prescription: '2 × 15', sets: 2, reps: 15 },
      ],
    },
  ],
});

/**
 * In this_week the server sends sessions without their exercises, so read exercises from the
 * programme's own sessions.
 */
interface Session {
  id: number;
  name: string;
  completed_count: number;
  is_complete: boolean;
  exercises: { name: string; is_complete: boolean }[];
}
interface Whole {
  id: number;
  name: string;
  following: {
    started_on: string;
    week: number;
    is_finished: boolean;
    next_session_id: number | null;
    this_week: Session[];
  } | null;
  sessions: Session[];
}

/**
 * Stores the programme without following it; a test that needs a following calls start itself.
 */
async function ownProgramme(user: SignedInTestUser, name?: string): Promise<number> {
  return addProgramme(t.app.db, twoWeeks({ userId: user.id }, name), clock.now());
}

async function answer<T = Whole>(
  user: SignedInTestUser,
  method: 'GET' | 'POST',
  path: string,
  status = 200,
): Promise<T> {
  const response = await t.call(method, path, method === 'POST' ? {} : undefined, user.token);
  // The body is passed as the failure message, so an unexpected status shows what the server said.
  expect(response.statusCode, response.body).toBe(status);
  return (response.json() as { data: T }).data;
}

/**
 * The cast hides a missing session: a wrong name gives undefined, which fails at the first member
 * read from it.
 */
const sessionNamed = (programme: Whole, name: string) => programme.sessions.find((s) => s.name === name) as Session;

/**
 * Logs a workout and insists that it was created. The date is always 2 March, wherever the clock
 * stands, and a null session id sends a workout tied to no session.
 */
async function logAgainst(
  user: SignedInTestUser,
  sessionId: number | null,
  entries: unknown[],
  title?: string,
): Promise<{ id: number; title: string }> {
  const body = {
    entries,
    performed_on: '2026-03-02',
    ...(sessionId === null ? {} : { programme_workout_id: sessionId }),
    ...(title === undefined ? {} : { title }),
  };
  const response = await t.call('POST', 'workouts', body, user.token);
  expect(response.statusCode, response.body).toBe(201);
  return (response.json() as { data: { id: number; title: string } }).data;
}

/**
 * One entry with a single set. One set is enough for these tests, since a planned exercise counts
 * as done after one working set, whatever number was prescribed.
 */
const working = (exerciseId: number, set: Record<string, unknown>) => ({
  exercise_id: exerciseId,
  sets: [{ is_warmup: false, ...set }],
});
const warmUp = (exerciseId: number, set: Record<string, unknown>) => ({
  exercise_id: exerciseId,
  sets: [{ is_warmup: true, ...set }],
});

/**
 * Boils an answer down to what the tests compare, with names in place of ids. A session with both
 * of its two exercises done reads "Push 2 done", one with a single exercise done reads "Push 1".
 */
const standingOf = (programme: Whole) => ({
  week: programme.following?.week,
  finished: programme.following?.is_finished,
  next: programme.sessions.find((s) => s.id === programme.following?.next_session_id)?.name ?? null,
  thisWeek: programme.following?.this_week.map((s) => s.name),
  counts: programme.sessions.map((s) => `${s.name} ${s.completed_count}${s.is_complete ? ' done' : ''}`),
});

describe('following a programme', () => {
  test("a name the user gives a session's workout wins over the session's own; a blank one leaves the session's", async () => {
    const user = await t.signedInUser();
    const started = await answer(user, 'POST', `programmes/${await ownProgramme(user)}/start`);
    const push = sessionNamed(started, 'Push').id;
    // The spaces around the title are trimmed away; in the next call nothing is left after
    // trimming, so the session's name is used.
    expect((await logAgainst(user, push, [working(bench, { reps: 3 })], ' Push, short ')).title).toBe('Push, short');
    expect((await logAgainst(user, push, [working(bench, { reps: 3 })], '  ')).title).toBe('Push');
  });

  test('across a week boundary, counting only working sets of the planned exercises logged against each session', async () => {
    const user = await t.signedInUser();
    const id = await ownProgramme(user);
    const started = await answer(user, 'POST', `programmes/${id}/start`);
    expect(started.following?.started_on).toBe('2026-03-02');
    // The draft lists Push again first and Push last, so this also shows that the answer orders
    // sessions by week and day.
    expect(standingOf(started)).toEqual({
      week: 1,
      finished: false,
      next: 'Push',
      thisWeek: ['Push', 'Core'],
      counts: ['Push 0', 'Core 0', 'Push again 0'],
    });

    const push = sessionNamed(started, 'Push').id;
    // A weight without reps, a warm-up and an exercise the session does not plan complete nothing.
    const pushed = await logAgainst(user, push, [
      working(bench, { weight_kg: 60 }),
      warmUp(pushUp, { reps: 10 }),
      working(plank, { duration_seconds: 40 }),
    ]);
    // The workout is tied to the session and takes its name even though none of its sets complete
    // anything.
    expect(pushed.title).toBe('Push');
    let now = await answer(user, 'GET', `programmes/${id}`);
    expect(standingOf(now)).toMatchObject({ next: 'Push', counts: ['Push 0', 'Core 0', 'Push again 0'] });

    // One set of five against a planned three is enough to tick the bench press. Push stays
    // unfinished and next, because the push-ups are still open.
    await logAgainst(user, push, [working(bench, { reps: 5, weight_kg: 60 })]);
    now = await answer(user, 'GET', `programmes/${id}`);
    expect(standingOf(now)).toMatchObject({ next: 'Push', counts: ['Push 1', 'Core 0', 'Push again 0'] });
    expect(sessionNamed(now, 'Push').exercises.map((e) => e.is_complete)).toEqual([true, false]);

    // Ticks add up over separate workouts: the bench press from the last one and the push-ups from
    // this one make two of two, so Push is done and Core comes next.
    await logAgainst(user, push, [working(pushUp, { reps: 15 })]);
    now = await answer(user, 'GET', `programmes/${id}`);
    expect(standingOf(now)).toMatchObject({ week: 1, next: 'Core', counts: ['Push 2 done', 'Core 0', 'Push again 0'] });

    // A week on, Core was never done: the next session is this week's, not last week's.
    clock.set('2026-03-09T09:00:00Z');
    now = await answer(user, 'GET', `programmes/${id}`);
    // From 2 to 9 March is seven days, which opens the second week. The first week's counts stay,
    // and the skipped Core neither holds the programme back nor returns as the next session.
    expect(standingOf(now)).toEqual({
      week: 2,
      finished: false,
      next: 'Push again',
      thisWeek: ['Push again'],
      counts: ['Push 2 done', 'Core 0', 'Push again 0'],
    });

    // On the last day of the last week it still runs; from the next day, fourteen days from its start, it is finished.
    clock.set('2026-03-15T09:00:00Z');
    now = await answer(user, 'GET', `programmes/${id}`);
    expect(standingOf(now)).toMatchObject({ week: 2, finished: false, next: 'Push again' });
    clock.set('2026-03-16T09:00:00Z');
    now = await answer(user, 'GET', `programmes/${id}`);
    // The week stays at 2, the last one, and does not run on to 3; the week's list empties and
    // nothing is next.
    expect(standingOf(now)).toMatchObject({ week: 2, finished: true, next: null, thisWeek: [] });
  });

  test('starting again while followed changes nothing; a stop keeps the workouts, and a new start ticks nothing', async () => {
    const user = await t.signedInUser();
    const id = await ownProgramme(user);
    const first = await answer(user, 'POST', `programmes/${id}/start`);
    await logAgainst(user, sessionNamed(first, 'Push').id, [
      working(bench, { reps: 5 }),
      working(pushUp, { reps: 15 }),
    ]);

    clock.set('2026-03-04T09:00:00Z');
    const again = await answer(user, 'POST', `programmes/${id}/start`);
    // The answer to a repeated start has to match a fresh read in full, not just in its start
    // date.
    expect(again).toEqual(await answer(user, 'GET', `programmes/${id}`));
    expect(standingOf(again)).toMatchObject({ counts: ['Push 2 done', 'Core 0', 'Push again 0'] });
    expect(again.following?.started_on).toBe('2026-03-02');

    const stopped = await answer(user, 'POST', `programmes/${id}/stop`);
    expect(stopped.following).toBeNull();
    // Ticks belong to the following, not to the workouts: once it ends they all read as open,
    // while the history below still has the workout.
    expect(
      stopped.sessions.every(
        (s) => s.completed_count === 0 && !s.is_complete && s.exercises.every((e) => !e.is_complete),
      ),
    ).toBe(true);
    expect(await answer<unknown[]>(user, 'GET', 'workouts/history')).toHaveLength(1);
    // A second stop is no error and gives the same answer as the first.
    expect(await answer(user, 'POST', `programmes/${id}/stop`)).toEqual(stopped);

    clock.set('2026-03-10T09:00:00Z');
    const restarted = await answer(user, 'POST', `programmes/${id}/start`);
    expect(restarted.following?.started_on).toBe('2026-03-10');
    // The old start would put 10 March in week two; the new one begins at week one. The workout
    // from the earlier following is still stored but counts for nothing here.
    expect(standingOf(restarted)).toEqual({
      week: 1,
      finished: false,
      next: 'Push',
      thisWeek: ['Push', 'Core'],
      counts: ['Push 0', 'Core 0', 'Push again 0'],
    });
  });

  test('a finished programme starts a new following; several are followed at once, the latest started first', async () => {
    const user = await t.signedInUser();
    // The names run against the expected order, so a list sorted by name would put the second
    // programme first and fail at the end.
    const id = await ownProgramme(user, 'B first one');
    const other = await ownProgramme(user, 'A second one');
    const started = await answer(user, 'POST', `programmes/${id}/start`);
    const [push, core, pushAgain] = ['Push', 'Core', 'Push again'].map((name) => sessionNamed(started, name).id) as [
      number,
      number,
      number,
    ];
    await logAgainst(user, push, [working(bench, { reps: 5 }), working(pushUp, { reps: 15 })]);
    await logAgainst(user, core, [working(plank, { duration_seconds: 45 })]);
    await logAgainst(user, pushAgain, [working(bench, { reps: 5 })]);
    // Finished on its first day: all three sessions are done, so the programme ends without
    // waiting for its fourteen days, and the week still reads 1.
    expect(standingOf(await answer(user, 'GET', `programmes/${id}`))).toMatchObject({
      week: 1,
      finished: true,
      next: null,
      thisWeek: [],
    });

    clock.set('2026-03-03T09:00:00Z');
    await answer(user, 'POST', `programmes/${other}/start`);
    clock.set('2026-03-05T09:00:00Z');
    // Unlike a start in the middle of a programme, this one is not ignored: the finished following
    // gives way to a new one dated 5 March, with every count back at zero.
    const anew = await answer(user, 'POST', `programmes/${id}/start`);
    expect(anew.following?.started_on).toBe('2026-03-05');
    expect(standingOf(anew)).toMatchObject({
      finished: false,
      next: 'Push',
      counts: ['Push 0', 'Core 0', 'Push again 0'],
    });

    const list = await answer<{ name: string; following: unknown }[]>(user, 'GET', 'programmes');
    // The first programme was restarted on 5 March and the other started on the 3rd, so the
    // restart puts the first one on top.
    expect(list.map((p) => [p.name, p.following !== null])).toEqual([
      ['B first one', true],
      ['A second one', true],
    ]);
  });

  test('deleting a linked workout takes its ticks away at once', async () => {
    const user = await t.signedInUser();
    const id = await ownProgramme(user);
    const started = await answer(user, 'POST', `programmes/${id}/start`);
    const logged = await logAgainst(user, sessionNamed(started, 'Core').id, [working(plank, { duration_seconds: 45 })]);
    // Core plans one exercise, so one set completes it. Push remains next because it comes earlier
    // in the same week, even though a later session is already done.
    expect(standingOf(await answer(user, 'GET', `programmes/${id}`))).toMatchObject({
      next: 'Push',
      counts: ['Push 0', 'Core 1 done', 'Push again 0'],
    });

    expect((await t.call('DELETE', `workouts/${logged.id}`, undefined, user.token)).statusCode).toBe(204);
    // The count is back at zero in the very next read, so a deleted workout leaves no tick behind.
    expect(standingOf(await answer(user, 'GET', `programmes/${id}`))).toMatchObject({
      counts: ['Push 0', 'Core 0', 'Push again 0'],
    });
  });

  test('a removed session leaves a workout logged against it unlinked, and its prefilled form is gone', async () => {
    const user = await t.signedInUser();
    const id = await ownProgramme(user);
    const started = await answer(user, 'POST', `programmes/${id}/start`);
    const core = sessionNamed(started, 'Core').id;
    const before = await logAgainst(user, core, [working(plank, { duration_seconds: 45 })]);
    // Removed straight from the table, while the programme is being followed and a workout points
    // at the session.
    await t.app.db.deleteFrom('programme_sessions').where('id', '=', core).execute();

    const after = await logAgainst(user, core, [working(plank, { duration_seconds: 50 })]);
    // The workout is still accepted, although the session id it names no longer exists; without a
    // session to take a name from, it gets the general title.
    expect(after.title).toBe('Workout');
    const history = await answer<{ id: number; title: string }[]>(user, 'GET', 'workouts/history');
    // The earlier workout keeps the name Core, so a title is fixed when the workout is logged and
    // not looked up from the session later. The later of the two comes first, although both carry
    // the same date.
    expect(history.map((w) => [w.id, w.title])).toEqual([
      [after.id, 'Workout'],
      [before.id, 'Core'],
    ]);
    const gone = await t.call('GET', `programmes/sessions/${core}`, undefined, user.token);
    expect([gone.statusCode, gone.json()]).toEqual([404, { message: 'That session is no longer in the programme.' }]);
    // The following goes on with the sessions that are left.
    expect(standingOf(await answer(user, 'GET', `programmes/${id}`)).counts).toEqual(['Push 0', 'Push again 0']);
  });

  test('a programme with no sessions cannot be started', async () => {
    const user = await t.signedInUser();
    // The store accepts a programme without sessions; the refusal comes at the start.
    const id = await addProgramme(
      t.app.db,
      { name: 'Empty', weeks: 4, owner: { userId: user.id }, author: null, sessions: [] },
      clock.now(),
    );
    const response = await t.call('POST', `programmes/${id}/start`, {}, user.token);
    expect([response.statusCode, response.json()]).toEqual([422, { message: 'This programme has no sessions yet.' }]);
    // The refused start must leave no following behind.
    expect((await answer(user, 'GET', `programmes/${id}`)).following).toBeNull();
  });
});

describe('what a user may reach', () => {
  test('another user’s programme and session are not found, and a workout naming that session stays unlinked', async () => {
    const owner = await t.signedInUser();
    const stranger = await t.signedInUser();
    const id = await ownProgramme(owner);
    const session = sessionNamed(await answer(owner, 'GET', `programmes/${id}`), 'Push').id;

    const gone = { message: 'That programme is no longer available.' };
    // The three calls must give the same 404 and message, so a stranger cannot tell another user's
    // programme from one that is gone. The path is part of the comparison to show which call
    // failed.
    for (const [method, path] of [
      ['GET', `programmes/${id}`],
      ['POST', `programmes/${id}/start`],
      ['POST', `programmes/${id}/stop`],
    ] as const) {
      const response = await t.call(method, path, method === 'POST' ? {} : undefined, stranger.token);
      expect([path, response.statusCode, response.json()]).toEqual([path, 404, gone]);
    }
    expect((await t.call('GET', `programmes/sessions/${session}`, undefined, stranger.token)).statusCode).toBe(404);
    expect(await answer<unknown[]>(stranger, 'GET', 'programmes')).toEqual([]);

    // The workout is saved, but its title is Workout and not Push: the stranger's session id is
    // dropped instead of being refused or linked.
    expect((await logAgainst(stranger, session, [working(bench, { reps: 5 })])).title).toBe('Workout');
    expect((await answer(owner, 'GET', `programmes/${id}`)).following).toBeNull();
  });

  test('"gym join" gives a user the gym’s own exercises and programmes; "gym leave" takes them away', async () => {
    const user = await t.signedInUser();
    // The programme belongs to the gym from the start; what changes through the test is the user's
    // membership.
    const gymsOwn = await addProgramme(t.app.db, twoWeeks({ gymId: gym.id }, 'Northside basics'), clock.now());
    await ownProgramme(user, 'Zed plan');
    const customNames = async () =>
      (await answer<{ name: string; is_custom: boolean }[]>(user, 'GET', 'exercises'))
        .filter((e) => e.is_custom)
        .map((e) => e.name);
    const listed = async () =>
      (await answer<{ name: string; gym: unknown }[]>(user, 'GET', 'programmes')).map((p) => [p.name, p.gym]);
    // Runs the command with its output thrown away and gives back its exit code, where 0 means it
    // worked.
    const admin = (action: string) =>
      runAdmin(
        ['gym', action, user.email, 'Northside'],
        t.app,
        () => {},
        () => {},
      );

    // Before joining, the gym's exercise and programme are missing from the lists, and asking for
    // the programme by id gives 404 as well.
    expect(await customNames()).toEqual([]);
    expect(await listed()).toEqual([['Zed plan', null]]);
    expect((await t.call('GET', `programmes/${gymsOwn}`, undefined, user.token)).statusCode).toBe(404);

    expect(await admin('join')).toBe(0);
    expect(await customNames()).toEqual(['Tyre flip']);
    // Followed first, then the user's own, then the gym's.
    expect(await listed()).toEqual([
      ['Zed plan', null],
      ['Northside basics', { id: gym.id, name: 'Northside' }],
    ]);
    await answer(user, 'POST', `programmes/${gymsOwn}/start`);
    // Following the gym's programme moves it ahead of the user's own, which was first a moment
    // ago.
    expect((await listed()).map(([name]) => name)).toEqual(['Northside basics', 'Zed plan']);
    const logged = await t.call(
      'POST',
      'workouts',
      { entries: [working(tyreFlip, { reps: 6 })], performed_on: '2026-03-02' },
      user.token,
    );
    expect(logged.statusCode).toBe(201);

    expect(await admin('leave')).toBe(0);
    expect(await customNames()).toEqual([]);
    // The gym's programme leaves the list although the user was still following it.
    expect(await listed()).toEqual([['Zed plan', null]]);
    const refused = await t.call(
      'POST',
      'workouts',
      { entries: [working(tyreFlip, { reps: 6 })], performed_on: '2026-03-02' },
      user.token,
    );
    // The same entry was accepted while the user was a member. The error is filed under the
    // entry's position, 0, so a form can show it beside that exercise.
    expect(Object.keys(refused.json().errors)).toEqual(['entries.0.exercise_id']);
    // What was logged stays in the history.
    expect(
      (await answer<{ exercises: { exercise_name: string }[] }[]>(user, 'GET', 'workouts/history'))[0]?.exercises[0]
        ?.exercise_name,
    ).toBe('Tyre flip');
  });
});
