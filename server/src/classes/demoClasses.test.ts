/*
 * Checks the demo data through the API as the demo account sees it, then the admin command that
 * calls a class off. The app starts on a fresh database with a standing clock, so the dates and
 * the contents of the lists can be written out exactly. The tests share that database, and the
 * last one calls off a class the demo account holds, so it must stay behind those that check the
 * demo bookings.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { addDays, startOfWeek } from '../dates.js';
import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// A Thursday afternoon in London, in winter.
const clock = fixedClock('2026-01-15T15:00:00Z');

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
});
afterAll(async () => {
  await t.close();
});

/**
 * Just the fields of a session that these tests read. starts_at is in the gym's local time with
 * its UTC offset.
 */
type Session = {
  id: number;
  starts_at: string;
  is_full: boolean;
  is_cancelled: boolean;
  class_type: { name: string };
  gym: { name: string };
  your_booking: { status: string } | null;
};

/**
 * A week from the given day. The end date is not part of the range: from 2026-01-19 it asks up to
 * 2026-01-26, and classes on the 26th stay out.
 */
async function timetable(from: string): Promise<Session[]> {
  const response = await appCall(t, 'GET', `classes/sessions?from=${from}&to=${addDays(from, 7)}`, undefined, token);
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

describe('the demo timetables', () => {
  test('two gyms in two zones, with Sunday late in London before Monday just after midnight in Paris', async () => {
    // The Monday of that week is 12 January, so this asks for the week from the 19th.
    const week = await timetable(addDays(startOfWeek('2026-01-15'), 7));
    expect(new Set(week.map((s) => s.gym.name))).toEqual(new Set(['Riverside', 'Quai Nord']));
    const names = week.map((s) => `${s.class_type.name} ${s.starts_at}`);
    expect(names).toContain('Late Stretch 2026-01-25T21:30:00+00:00');
    expect(names).toContain('Night Ride 2026-01-19T00:30:00+01:00');
    // This class starts at 23:30 UTC on Sunday the 25th, but in Paris it is already Monday the
    // 26th. It stays out because a class belongs to the day at its own gym.
    expect(names).not.toContain('Night Ride 2026-01-26T00:30:00+01:00');
  });

  test('the demo account: two places, a place on a full class’s waiting list behind two others, a cancelled class', async () => {
    const response = await appCall(t, 'GET', 'bookings/upcoming', undefined, token);
    const bookings = response.json().data as { id: number; status: string; class_session: Session }[];
    const summary = bookings.map((b) => [b.class_session.class_type.name, b.status, b.class_session.is_cancelled]);
    expect(summary).toEqual(
      expect.arrayContaining([
        ['Spin', 'booked', false],
        ['Night Ride', 'booked', false],
        ['Reformer Pilates', 'waiting', false],
        ['Yoga', 'booked', true],
      ]),
    );
    // Together with arrayContaining this means exactly these four, in whichever order.
    expect(summary).toHaveLength(4);
    const full = bookings.find((b) => b.status === 'waiting')?.class_session;
    expect(full?.is_full).toBe(true);
    const waiting = await t.app.db
      .selectFrom('class_bookings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('class_session_id', '=', full?.id ?? 0)
      .where('status', '=', 'waiting')
      .executeTakeFirstOrThrow();
    // Eight members booked before the demo account on a class of six: six got places, two wait,
    // and the demo account is the third.
    expect(waiting.n).toBe(3);
  });

  test('a class the gym called off on which the demo account holds nothing', async () => {
    // Two weeks are needed: from this Thursday afternoon the next Yoga in Paris is on Saturday,
    // while this week's HIIT classes are over and the next is on Tuesday.
    const weeks = [
      ...(await timetable(startOfWeek('2026-01-15'))),
      ...(await timetable(addDays(startOfWeek('2026-01-15'), 7))),
    ];
    expect(weeks.filter((s) => s.is_cancelled).map((s) => [s.class_type.name, s.your_booking?.status ?? null])).toEqual(
      [
        ['Yoga', 'booked'],
        ['HIIT', null],
      ],
    );
  });
});

describe('"class cancel ID"', () => {
  // Runs a command against the same app and collects its output lines, so a test can check them
  // beside the exit code.
  const admin = async (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const exit = await runAdmin(
      args,
      t.app,
      (line) => out.push(line),
      (line) => err.push(line),
    );
    return { exit, out, err };
  };

  test('calls the class off and keeps its bookings; an unknown id is refused', async () => {
    // Takes the first upcoming booking, whichever class it is on; the test needs only the class
    // id.
    const [spin] = (await appCall(t, 'GET', 'bookings/upcoming', undefined, token)).json().data as {
      class_session: { id: number };
    }[];
    const id = String(spin.class_session.id);
    expect(await admin('class', 'cancel', id)).toMatchObject({ exit: 0 });
    const after = (await appCall(t, 'GET', 'bookings/upcoming', undefined, token)).json().data as {
      class_session: { id: number; is_cancelled: boolean };
    }[];
    expect(after.find((b) => b.class_session.id === spin.class_session.id)?.class_session.is_cancelled).toBe(true);
    expect(await admin('class', 'cancel', '999999')).toMatchObject({
      exit: 1,
      err: ['There is no class with the id 999999.'],
    });
    expect(await admin('class', 'cancel', 'yoga')).toMatchObject({ exit: 1 });
    // Exit code 2 is for a command without its id; an id that matches no class, or is no number,
    // gives 1.
    expect((await admin('class', 'cancel')).exit).toBe(2);
  });
});
