/*
 * Drives the booking routes of a test app over HTTP and checks what they answer and what is then
 * stored: places and waiting lists, refusals, cancelling, and the list of upcoming bookings. One
 * app, one database and one hand-set clock serve the whole run. Bookings stay in the database from
 * test to test, so a test that counts places or reads statuses takes a date of its own and fresh
 * members. A test that moves the clock puts it back to the starting moment, since the later ones
 * book as of that moment.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { cancelSession, planTimetable } from './store.js';
import { gymWithTimetable, join } from './testing.js';

// Wednesday 11 March 2026, 09:00 in London.
const NOW = '2026-03-11T09:00:00Z';
const clock = fixedClock(NOW);

let t: TestApp;
let gymId: number;

// Planning comes last because it needs both gyms' weekly slots in place; the tests then look up
// the dated classes through classOf. The second gym exists so that there is a class which the
// members made here have no right to book.
beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  const gym = await gymWithTimetable(t.app.db, 'Booking Test', 'Europe/London', [
    // Sunrise starts the very moment of the clock; Dawn a minute before it.
    { name: 'Duo', weekday: 4, startTime: '18:00', capacity: 2 },
    { name: 'Trio', weekday: 5, startTime: '18:00', capacity: 3 },
    { name: 'Sunrise', weekday: 3, startTime: '09:00' },
    { name: 'Dawn', weekday: 3, startTime: '08:59' },
  ]);
  gymId = gym.gymId;
  await gymWithTimetable(t.app.db, 'Elsewhere Test', 'Europe/London', [
    { name: 'Away', weekday: 4, startTime: '18:00' },
  ]);
  await planTimetable(t.app.db, clock.now());
});
afterAll(async () => {
  await t.close();
});

/**
 * The new user joins the first gym only, which is what puts the class Away out of reach in the 404
 * test.
 */
async function member(): Promise<SignedInTestUser> {
  const user = await t.signedInUser();
  await join(t.app.db, user.id, gymId);
  return user;
}

/** The id of a class of the slot by its name, on a local day. */
async function classOf(name: string, localDate: string): Promise<number> {
  // Matches on name and local date without looking at the gym, so the slot names must differ
  // across both gyms. The date must also fall on the slot's weekday: Duo is weekday 4, a Thursday,
  // and 2026-03-19 is one. A wrong pair throws here instead of letting a test go on with no class.
  const row = await t.app.db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as ct', 'ct.id', 's.template_id')
    .innerJoin('class_types as ty', 'ty.id', 'ct.class_type_id')
    .select('s.id')
    .where('ty.name', '=', name)
    .where('s.local_date', '=', localDate)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Gives back the whole response, refused or not, so a test can check the status code as well as
 * the booking.
 */
const book = (user: SignedInTestUser, sessionId: number) =>
  appCall(t, 'POST', 'bookings', { class_session_id: sessionId }, user.token);
const cancel = (user: SignedInTestUser, bookingId: number) =>
  appCall(t, 'DELETE', `bookings/${bookingId}`, undefined, user.token);

/**
 * Rows come in joining order, with the id settling ties between bookings made at the same moment
 * of the standing clock. Cancelled bookings are included, so a test sees a status change and not a
 * vanished row.
 */
async function statusesOn(sessionId: number): Promise<[number, string][]> {
  const rows = await t.app.db
    .selectFrom('class_bookings')
    .select(['user_id', 'status'])
    .where('class_session_id', '=', sessionId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => [row.user_id, row.status]);
}

describe('booking', () => {
  test('a place, then the waiting list once full', async () => {
    const duo = await classOf('Duo', '2026-03-19');
    const [a, b, c] = await Promise.all(Array.from({ length: 3 }, member));
    const first = await book(a, duo);
    expect(first.statusCode).toBe(201);
    // The session inside the answer already counts the new booking: one of two places is taken, so
    // it is not yet full, and your_booking carries the same id as the booking itself.
    expect(first.json().data).toMatchObject({
      status: 'booked',
      status_label: 'Booked',
      class_session: { id: duo, is_full: false, your_booking: { id: first.json().data.id, status: 'booked' } },
    });
    await book(b, duo);
    // The second member took the last of the two places, so the third request still succeeds but
    // lands on the waiting list, with no places left.
    const third = await book(c, duo);
    expect(third.json().data).toMatchObject({
      status: 'waiting',
      status_label: 'On the waiting list',
      class_session: { is_full: true, places_left: 0, your_booking: { status: 'waiting' } },
    });
  });

  test('asking again for a class one holds answers 200 with the booking held', async () => {
    const duo = await classOf('Duo', '2026-03-26');
    const user = await member();
    const first = await book(user, duo);
    const again = await book(user, duo);
    // The status code tells a new booking (201) from one already held (200). The same id and the
    // single stored row show that the repeat added nothing.
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json().data.id).toBe(first.json().data.id);
    expect(await statusesOn(duo)).toHaveLength(1);
  });

  test('a class starting this very moment can be booked; one that started a minute ago cannot', async () => {
    const user = await member();
    // London is on UTC in early March, so Sunrise at 09:00 local equals the clock to the second. A
    // class counts as started only once its start lies before now, which lets Sunrise through and
    // stops Dawn at 08:59.
    expect((await book(user, await classOf('Sunrise', '2026-03-11'))).statusCode).toBe(201);
    const late = await book(user, await classOf('Dawn', '2026-03-11'));
    expect([late.statusCode, late.json().message]).toEqual([422, 'This class has already started.']);
  });

  // The table holds functions, not ids, because it is built while tests are being collected,
  // before beforeAll has made any class. Both cases expect the same message, so the answer does
  // not reveal that a class exists at another gym.
  test.each([
    ['an unknown class', async () => 999_999],
    ['a class of a gym the user is not in', () => classOf('Away', '2026-03-12')],
  ])('%s is a 404', async (_, sessionId) => {
    const response = await book(await member(), await sessionId());
    expect([response.statusCode, response.json().message]).toEqual([404, 'That class is no longer on the timetable.']);
  });

  test('a class the gym cancelled is refused, and keeps the bookings it had', async () => {
    const duo = await classOf('Duo', '2026-04-02');
    const [holder, late] = await Promise.all([member(), member()]);
    const held = (await book(holder, duo)).json().data;
    // The holder books before this call, since a cancelled class takes no new bookings. Cancelling
    // the class leaves the booking's own status at booked; only is_cancelled on its session
    // changes, and the booking stays among the upcoming ones.
    await cancelSession(t.app.db, duo, clock.now());
    const refused = await book(late, duo);
    expect([refused.statusCode, refused.json().message]).toEqual([422, 'This class has been cancelled.']);
    const upcoming = (await appCall(t, 'GET', 'bookings/upcoming', undefined, holder.token)).json().data;
    expect(upcoming).toEqual([
      expect.objectContaining({
        id: held.id,
        status: 'booked',
        class_session: expect.objectContaining({ is_cancelled: true }),
      }),
    ]);
  });
});

describe('cancelling', () => {
  test('freeing a place gives it to the earliest waiting; leaving the list promotes nobody', async () => {
    const duo = await classOf('Duo', '2026-04-09');
    const [a, b, c, d, e] = await Promise.all(Array.from({ length: 5 }, member));
    const ids: Record<string, number> = {};
    for (const [name, user] of [
      ['a', a],
      ['b', b],
      ['c', c],
      ['d', d],
      ['e', e],
    ] as const) {
      // Booked one after another, with the clock moved on in between, so that the joining order is
      // certain: a and b get the two places, then c, d and e wait in that order. Sending these
      // together would leave the order open.
      ids[name] = (await book(user, duo)).json().data.id;
      clock.advance(1);
    }
    clock.set(NOW);
    // d was only waiting, so no place comes free and c and e keep waiting.
    expect((await cancel(d, ids.d)).statusCode).toBe(204);
    expect(await statusesOn(duo)).toEqual([
      [a.id, 'booked'],
      [b.id, 'booked'],
      [c.id, 'waiting'],
      [d.id, 'cancelled'],
      [e.id, 'waiting'],
    ]);
    // a held a place, so this does free one. It goes to c, who joined before e; e stays on the
    // list.
    expect((await cancel(a, ids.a)).statusCode).toBe(204);
    expect(await statusesOn(duo)).toEqual([
      [a.id, 'cancelled'],
      [b.id, 'booked'],
      [c.id, 'booked'],
      [d.id, 'cancelled'],
      [e.id, 'waiting'],
    ]);
  });

  test('cancelling twice is a 204 both times, and a cancelled booking is not in upcoming', async () => {
    const user = await member();
    const booking = (await book(user, await classOf('Duo', '2026-04-16'))).json().data;
    expect((await cancel(user, booking.id)).statusCode).toBe(204);
    // The repeat is accepted with an empty body, so a client may safely send a cancellation again
    // after losing the first answer.
    const again = await cancel(user, booking.id);
    expect([again.statusCode, again.body]).toEqual([204, '']);
    expect((await appCall(t, 'GET', 'bookings/upcoming', undefined, user.token)).json().data).toEqual([]);
  });

  test('after the start a booking cannot be cancelled', async () => {
    const user = await member();
    const booking = (await book(user, await classOf('Duo', '2026-03-12'))).json().data;
    // One second past the 18:00 start of that Thursday's Duo, which is also 18:00 UTC, as summer
    // time has not begun. The booking itself had to be made before the clock moved.
    clock.set('2026-03-12T18:00:01Z');
    try {
      const late = await cancel(user, booking.id);
      expect([late.statusCode, late.json().message]).toEqual([422, 'This class has already started.']);
    } finally {
      // In a finally block so that a failed expectation does not leave the later tests running a
      // day ahead.
      clock.set(NOW);
    }
  });

  test('another user’s booking and a missing one are out of reach alike', async () => {
    const [owner, other] = await Promise.all([member(), member()]);
    const duo = await classOf('Duo', '2026-04-23');
    const booking = (await book(owner, duo)).json().data;
    const theirs = await cancel(other, booking.id);
    const missing = await cancel(other, 999_999);
    expect([theirs.statusCode, missing.statusCode]).toEqual([404, 404]);
    // Equal bodies as well as equal codes: a user trying ids cannot learn which bookings exist.
    // The last check shows that the owner's booking was left as it was.
    expect(theirs.json()).toEqual(missing.json());
    expect(await statusesOn(duo)).toEqual([[owner.id, 'booked']]);
  });
});

test('upcoming: active bookings on classes not started, soonest first', async () => {
  const user = await member();
  // The later class is booked first on purpose, so that a list in booking order would fail the
  // check on sorting by start.
  const later = (await book(user, await classOf('Duo', '2026-04-30'))).json().data;
  const sooner = (await book(user, await classOf('Trio', '2026-03-20'))).json().data;
  const started = (await book(user, await classOf('Sunrise', '2026-03-11'))).json().data;
  const dropped = (await book(user, await classOf('Trio', '2026-03-27'))).json().data;
  await cancel(user, dropped.id);
  // Sunrise could be booked at exactly its start; one second later it counts as started and drops
  // out of the list.
  clock.set('2026-03-11T09:00:01Z');
  try {
    const response = await appCall(t, 'GET', 'bookings/upcoming', undefined, user.token);
    const data = response.json().data as { id: number }[];
    expect(data.map((booking) => booking.id)).toEqual([sooner.id, later.id]);
    expect(data.map((booking) => booking.id)).not.toContain(started.id);
  } finally {
    clock.set(NOW);
  }
});

describe('upcoming with a limit, and only the classes still on', () => {
  // Four coming bookings, soonest first, the second on a class the gym called off; behind them a class already
  // started and a booking given up.
  let user: SignedInTestUser;
  let soonestFirst: number[];
  let offId: number;
  // Runs after the test above has finished, and that order matters: both use the Trio class of 27
  // March, which is called off here and would then refuse the other test's booking.
  beforeAll(async () => {
    user = await member();
    const late = (await book(user, await classOf('Duo', '2026-04-30'))).json().data;
    const soon = (await book(user, await classOf('Trio', '2026-03-20'))).json().data;
    const middle = (await book(user, await classOf('Trio', '2026-04-03'))).json().data;
    const offSession = await classOf('Trio', '2026-03-27');
    offId = (await book(user, offSession)).json().data.id;
    await cancelSession(t.app.db, offSession, clock.now());
    await book(user, await classOf('Sunrise', '2026-03-11'));
    const dropped = (await book(user, await classOf('Trio', '2026-03-13'))).json().data;
    await cancel(user, dropped.id);
    // In order of start, not of booking: 20 March, 27 March (called off), 3 April, 30 April. The
    // expected lists below are cut from this array.
    soonestFirst = [soon.id, offId, middle.id, late.id];
  });
  // Moves the clock on one second for the request alone, so that the Sunrise booking made in
  // beforeAll counts as started.
  const upcoming = async (query: string) => {
    clock.set('2026-03-11T09:00:01Z');
    try {
      return await appCall(t, 'GET', `bookings/upcoming${query}`, undefined, user.token);
    } finally {
      clock.set(NOW);
    }
  };

  test.each([
    ['?limit=1', false, 1],
    ['?limit=2', false, 2],
    ['?limit=4', false, 4],
    ['?limit=100', false, 4],
    ['', false, 4],
    ['?live=1', true, 3],
    ['?limit=2&live=1', true, 2],
    ['?live=1&limit=100', true, 3],
  ])('%s gives the soonest of the coming bookings', async (query, onlyLive, count) => {
    const response = await upcoming(query);
    expect(response.statusCode).toBe(200);
    // The filter comes before the cut, so the limit counts only classes still on. For limit=2 with
    // live=1 the called-off class goes first and 20 March and 3 April remain; cutting first would
    // leave just 20 March.
    const wanted = soonestFirst.filter((id) => !onlyLive || id !== offId).slice(0, count);
    expect((response.json().data as { id: number }[]).map((booking) => booking.id)).toEqual(wanted);
  });

  // With the table above this fixes the range: limit is a whole number from 1 to 100, and live=1
  // passes while 0, true and an empty value do not. An empty value is an error, not the same as
  // leaving the field out.
  test.each([
    ['limit', '?limit=0'],
    ['limit', '?limit=101'],
    ['limit', '?limit=1.5'],
    ['limit', '?limit=-1'],
    ['limit', '?limit=one'],
    ['limit', '?limit='],
    ['live', '?live=0'],
    ['live', '?live=true'],
    ['live', '?limit=1&live='],
  ])('a bad %s (%s) is refused with its field', async (field, query) => {
    const response = await upcoming(query);
    expect(response.statusCode).toBe(422);
    // The exact list of keys matters: in the last case limit is valid, so only live may be named.
    // The fallback to an empty object turns a missing errors field into a plain mismatch.
    expect(Object.keys(response.json().errors ?? {})).toEqual([field]);
  });
});
