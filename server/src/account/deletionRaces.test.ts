/*
 * Runs an account's deletion against competing requests, each side stopped at a gate so the
 * overlap happens the same way every time. The main app `t` plays the ordinary process, `writer`
 * stops the leaver's writes before their handlers, and `other` runs a deletion whose queries can
 * be paused. A test starts the held side, does the competing work, opens the gate, then checks the
 * answers and the rows left. The gates, the query hold and the stock of unused classes are shared
 * module state, so the tests must run one after another.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { planTimetable } from '../classes/store.js';
import { gymWithTimetable, join } from '../classes/testing.js';
import {
  Gate,
  anotherProcess,
  readsTable,
  settledOrWaitingForLock,
  updatesTable,
  waitAfterNextQuery,
  waitBeforeHandlers,
} from '../test/holds.js';
import { type RegisteredUser, TESTS_ON_POSTGRES, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowsOf } from '../test/userRows.js';

// A member leaving while another process works for them or on the classes they are on. Either the deletion is
// held at a step of its transaction (just after it has read which bookings the member holds, or once it has locked
// one of their classes) and the other process works in that gap, or the other process's writes are held after
// their token was accepted, and go on once the account is gone.

/** Writes of every kind a signed-in member makes, as their other devices send them. */
const WRITES: [route: string, path: string, body: (ids: { food: number; exercise: number }) => unknown][] = [
  [
    'POST workouts',
    'workouts',
    ({ exercise }) => ({
      performed_on: '2026-03-10',
      entries: [{ exercise_id: exercise, sets: [{ reps: 5, is_warmup: false }] }],
    }),
  ],
  [
    'POST progress/measurements',
    'progress/measurements',
    () => ({ type: 'weight', value: 70, measured_on: '2026-03-10' }),
  ],
  ['PUT privacy/consents', 'privacy/consents', () => ({ consents: { marketing: true } })],
  ['POST auth/security/sessions/revoke', 'auth/security/sessions/revoke', () => undefined],
  [
    'POST diary/entries',
    'diary/entries',
    ({ food }) => ({ food_id: food, meal: 'lunch', date: '2026-03-11', amount: 100 }),
  ],
  ['PUT notifications/preferences', 'notifications/preferences', () => ({ channels: { programmes: [] } })],
  [
    'PUT nutrition/targets',
    'nutrition/targets',
    () => ({ energy_kcal: 2100, protein_g: 120, carbs_g: 230, fat_g: 70 }),
  ],
  ['POST recipes/:slug/save', 'recipes/greek-salad/save', () => undefined],
  ['PUT auth/profile', 'auth/profile', () => ({ name: 'Still Here' })],
];

// Wednesday 11 March 2026, 09:00 in London.
const clock = fixedClock('2026-03-11T09:00:00Z');

let t: TestApp;
/**
 * Set only when the tests run on Postgres, so `deletionHeld` checks it and `afterAll` closes it
 * with `?.`.
 */
let other: { app: FastifyInstance; call: TestApp['call'] } | undefined;
let writer: { app: FastifyInstance; call: TestApp['call'] };
/**
 * An object around the gate, because the writer's route hook is built once in `beforeAll` and has
 * to find the gate a test puts here later.
 */
const writesGate = { current: new Gate() };
let gate: Gate;
/**
 * This first hold matches no query; `deletionHeld` replaces it before each deletion it starts.
 */
const deletionHold = { current: waitAfterNextQuery(new Gate(), () => false) };
let gymId: number;
let freeClasses: number[];

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  // Looks the gate up at each pass. Handing over `writesGate.current` itself would tie the writer
  // to the first gate, which no test opens.
  const gateOfTheTest = { pass: () => writesGate.current.pass() };
  writer = await anotherProcess(t, {
    clock,
    onRoute: waitBeforeHandlers(
      gateOfTheTest,
      WRITES.map(([route]) => route),
    ),
  });
  // The rest serves only the class tests. The first test needs just `t` and `writer`, so it runs
  // on any database.
  if (!TESTS_ON_POSTGRES) return;
  // One class for each weekday, `Solo 1` to `Solo 7`, which the subject pattern `Solo \d` relies
  // on. With a capacity of 1, the second booking on a class already has to wait.
  const slots = Array.from({ length: 7 }, (_, day) => ({
    name: `Solo ${day + 1}`,
    weekday: day + 1,
    startTime: '18:00',
    capacity: 1,
  }));
  gymId = (await gymWithTimetable(t.app.db, 'Leaving Test', 'Europe/London', slots)).gymId;
  await planTimetable(t.app.db, clock.now());
  const ahead = await t.app.db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as ct', 'ct.id', 's.template_id')
    .innerJoin('gym_locations as l', 'l.id', 'ct.location_id')
    .select('s.id')
    .where('l.gym_id', '=', gymId)
    .where('s.starts_at', '>', clock.now().toISOString())
    .orderBy('s.starts_at')
    .execute();
  freeClasses = ahead.map((row) => row.id);
  // The plugin is swapped per test through this holder, so one process serves every test.
  other = await anotherProcess(t, { clock }, [
    {
      transformQuery: (args) => deletionHold.current.transformQuery(args),
      transformResult: (args) => deletionHold.current.transformResult(args),
    },
  ]);
}, 90_000);

afterAll(async () => {
  await writer.app.close();
  await other?.app.close();
  await t.close();
});

/**
 * Usable only in the Postgres tests, since `gymId` is not set otherwise.
 */
async function member(): Promise<RegisteredUser> {
  const user = await t.register();
  await join(t.app.db, user.id, gymId);
  return user;
}

/**
 * Takes the class off the list, so no two tests share a queue. The three class tests use four
 * between them: one, two and one.
 */
function nextClass(): number {
  const id = freeClasses.shift();
  if (id === undefined) throw new Error('No class left for the test.');
  return id;
}

async function bookOn(
  call: TestApp['call'],
  user: RegisteredUser,
  classId: number,
): Promise<{ status: number; booking?: { id: number; status: string } }> {
  // Gives each booking a later time than the one before, so the order of the queue never hangs on
  // equal times.
  clock.advance(1);
  const response = await call('POST', 'bookings', { class_session_id: classId }, user.token);
  return { status: response.statusCode, booking: response.statusCode < 300 ? response.json().data : undefined };
}

/**
 * Starts the member's deletion on the other process and gives it once it is held: after it has read which
 * bookings the member holds, or after it has locked the first of their classes.
 */
async function deletionHeld(
  leaver: RegisteredUser,
  after: 'bookings read' | 'class locked' = 'bookings read',
): Promise<{ deleting: Promise<number> }> {
  if (other === undefined) throw new Error('No second process.');
  gate = new Gate();
  deletionHold.current = waitAfterNextQuery(
    gate,
    after === 'bookings read' ? readsTable('class_bookings') : updatesTable('class_sessions'),
  );
  // Must come before the request is sent, or the deletion could run past the query it should stop
  // at.
  deletionHold.current.arm();
  const deleting = other
    .call('DELETE', 'privacy/data', { password: leaver.password }, leaver.token)
    .then((response) => response.statusCode);
  // If the deletion ends without reaching the hold, the race still settles and the test goes on to
  // its own checks instead of hanging here.
  await Promise.race([gate.reached(1), deleting]);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it cannot settle until the caller opens the gate.
  return { deleting };
}

/**
 * Booked and waiting places alike, oldest first, with the id settling equal times.
 */
async function activeOn(classId: number): Promise<{ user_id: number; status: string }[]> {
  return t.app.db
    .selectFrom('class_bookings')
    .select(['user_id', 'status'])
    .where('class_session_id', '=', classId)
    .where('status', '!=', 'cancelled')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

async function placesTold(userId: number): Promise<string[]> {
  const rows = await t.app.db
    .selectFrom('outbox_messages')
    .select('subject')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.subject);
}

describe('deleting an account while other devices of the account write', () => {
  test('each write that goes on once the account is gone is answered 401, and nothing of the account is left', async () => {
    const leaver = await t.register();
    // One sign-in per write, so `tokens[i]` belongs to `WRITES[i]`. The deletion below uses the
    // token from registration instead.
    const tokens = await Promise.all(WRITES.map(() => t.signIn(leaver.email, leaver.password)));
    const food = await t.app.db.selectFrom('foods').select('id').limit(1).executeTakeFirstOrThrow();
    const exercise = await t.app.db
      .selectFrom('exercises')
      .select('id')
      .where('gym_id', 'is', null)
      .limit(1)
      .executeTakeFirstOrThrow();
    writesGate.current = new Gate();
    const writing = WRITES.map(async ([route, path, body], i) => {
      // The method comes from the route's label, while `path` carries the real address, as in
      // `recipes/greek-salad/save` for `:slug`.
      const method = route.split(' ')[0] as 'POST' | 'PUT';
      const response = await writer.call(method, path, body({ food: food.id, exercise: exercise.id }), tokens[i]);
      return `${route} ${response.statusCode}`;
    });
    // All the writes must be at the gate before the deletion starts; one arriving later would be
    // turned away at its token and prove nothing about its handler.
    await writesGate.current.reached(WRITES.length);

    expect((await t.call('DELETE', 'privacy/data', { password: leaver.password }, leaver.token)).statusCode).toBe(204);
    writesGate.current.open();

    expect(await Promise.all(writing)).toEqual(WRITES.map(([route]) => `${route} 401`));
    expect(await rowsOf(t.app.db, leaver.id)).toEqual({});
  });
});

describe.runIf(TESTS_ON_POSTGRES)('deleting an account while its classes change on another process', () => {
  test('a place given to the leaver in the meantime goes on to the next in line, who is told, and no newcomer jumps the queue', async () => {
    const classId = nextClass();
    const [holder, leaver, next, newcomer] = [await member(), await member(), await member(), await member()];
    const held = await bookOn(t.call, holder, classId);
    expect(held.booking?.status).toBe('booked');
    expect((await bookOn(t.call, leaver, classId)).booking?.status).toBe('waiting');
    expect((await bookOn(t.call, next, classId)).booking?.status).toBe('waiting');

    // The deletion has now read the leaver's booking as waiting. The cancellation below turns it
    // into a booked place, so acting on the earlier reading would lose that place.
    const { deleting } = await deletionHeld(leaver);
    // The holder cancels on this process: their place goes to the leaver, first in line.
    expect((await t.call('DELETE', `bookings/${held.booking?.id}`, undefined, holder.token)).statusCode).toBe(204);
    gate.open();
    expect(await deleting).toBe(204);

    expect(await activeOn(classId)).toEqual([{ user_id: next.id, status: 'booked' }]);
    expect(await placesTold(next.id)).toEqual([expect.stringMatching(/^You have a place in Solo \d$/)]);
    expect((await bookOn(t.call, newcomer, classId)).booking?.status).toBe('waiting');
  });

  test('a booking of the leaver’s own on its way is either given up by the deletion or refused, so a free place never waits', async () => {
    // `earlierClass` is the one booked earlier, not the one that starts earlier: `nextClass` hands
    // out classes by start time, so `classId` comes first.
    const [classId, earlierClass] = [nextClass(), nextClass()];
    const [leaver, member2] = [await member(), await member()];
    expect((await bookOn(t.call, leaver, earlierClass)).status).toBe(201);

    const { deleting } = await deletionHeld(leaver);
    // Not awaited, because it may have to wait for the user's row, which the deletion holds until
    // the gate opens.
    const leaversBooking = bookOn(t.call, leaver, classId);
    await settledOrWaitingForLock(t.app.db, leaversBooking);
    const member2Booking = await bookOn(t.call, member2, classId);
    gate.open();
    expect(await deleting).toBe(204);

    expect(await activeOn(classId)).toEqual([{ user_id: member2.id, status: 'booked' }]);
    expect(member2Booking.booking?.status).toBe('booked');
    expect((await leaversBooking).status).toBe(401);
  });

  test('the leaver cancelling their own place while the deletion has its class gets 401, never 500, and the place goes on', async () => {
    const classId = nextClass();
    const [leaver, next] = [await member(), await member()];
    const place = await bookOn(t.call, leaver, classId);
    expect(place.booking?.status).toBe('booked');
    expect((await bookOn(t.call, next, classId)).booking?.status).toBe('waiting');

    const { deleting } = await deletionHeld(leaver, 'class locked');
    const cancelling = t
      .call('DELETE', `bookings/${place.booking?.id}`, undefined, leaver.token)
      .then((response) => response.statusCode);
    // Opening the gate before the cancellation is answered or stuck on a lock would let the
    // deletion finish first, and the two would never meet.
    await settledOrWaitingForLock(t.app.db, cancelling);
    gate.open();
    expect(await deleting).toBe(204);

    expect(await cancelling).toBe(401);
    expect(await activeOn(classId)).toEqual([{ user_id: next.id, status: 'booked' }]);
    // One message exactly: the place is passed on once, although both the deletion and the
    // cancellation tried to give it up.
    expect(await placesTold(next.id)).toEqual([expect.stringMatching(/^You have a place in Solo \d$/)]);
  });
});
