import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { appCall, fieldProblem } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { planTimetable } from './store.js';
import { ensureLocation } from './timetableStore.js';
import { gymWithTimetable, join } from './testing.js';

// Monday 23 March 2026, the week before Europe's clocks go forward (Sunday 29 March, 01:00 UTC).
const clock = fixedClock('2026-03-23T06:00:00Z');

let t: TestApp;
let member: SignedInTestUser;
let outsider: SignedInTestUser;

beforeAll(async () => {
  // The clock moves on by months, further than a token may go unused.
  t = await makeTestApp({ env: { TOKEN_IDLE_DAYS: '3650' }, overrides: { clock } });
  const london = await gymWithTimetable(t.app.db, 'Thames Test', 'Europe/London', [
    { name: 'Late Stretch', weekday: 7, startTime: '22:30' },
    { name: 'Small Hours', weekday: 7, startTime: '01:30', durationMinutes: 60 },
  ]);
  const paris = await gymWithTimetable(t.app.db, 'Seine Test', 'Europe/Paris', [
    { name: 'Night Ride', weekday: 1, startTime: '00:30' },
  ]);
  member = await t.signedInUser();
  outsider = await t.signedInUser();
  await join(t.app.db, member.id, london.gymId);
  await join(t.app.db, member.id, paris.gymId);
});
afterAll(async () => {
  await t.close();
});

async function week(from: string, to: string, user = member) {
  const response = await appCall(t, 'GET', `classes/sessions?from=${from}&to=${to}`, undefined, user.token);
  expect(response.statusCode).toBe(200);
  return response.json().data as {
    id: number;
    starts_at: string;
    class_type: { name: string };
    gym: { name: string };
  }[];
}

const listed = (sessions: Awaited<ReturnType<typeof week>>) =>
  sessions.filter((s) => s.gym.name.endsWith('Test')).map((s) => `${s.class_type.name} ${s.starts_at}`);

describe('the week on each gym’s wall clock', () => {
  test('across the spring change: Paris’s Monday 00:30 belongs to its own Monday, the skipped hour moves on', async () => {
    expect(listed(await week('2026-03-23', '2026-03-30'))).toEqual([
      // Sunday 22 March 23:30 UTC, but Monday in Paris: this week's first class
      'Night Ride 2026-03-23T00:30:00+01:00',
      // 01:30 does not exist in London that night: it is held at 02:30 summer time
      'Small Hours 2026-03-29T02:30:00+01:00',
      'Late Stretch 2026-03-29T22:30:00+01:00',
    ]);
    // Paris's next Monday class is at 22:30 UTC on Sunday 29 March, before London's 22:30, yet it is next week's.
    expect(listed(await week('2026-03-30', '2026-04-06'))).toEqual([
      'Night Ride 2026-03-30T00:30:00+02:00',
      'Small Hours 2026-04-05T01:30:00+01:00',
      'Late Stretch 2026-04-05T22:30:00+01:00',
    ]);
  });

  test('across the autumn change, read months later, when the timetable has been planned on to then', async () => {
    clock.set('2026-10-19T06:00:00Z');
    try {
      expect(listed(await week('2026-10-19', '2026-10-26'))).toEqual([
        'Night Ride 2026-10-19T00:30:00+02:00',
        // 01:30 happens twice that night: the class is at the first, still on summer time
        'Small Hours 2026-10-25T01:30:00+01:00',
        'Late Stretch 2026-10-25T22:30:00+00:00',
      ]);
      expect(listed(await week('2026-10-26', '2026-11-02'))).toEqual([
        'Night Ride 2026-10-26T00:30:00+01:00',
        'Small Hours 2026-11-01T01:30:00+00:00',
        'Late Stretch 2026-11-01T22:30:00+00:00',
      ]);
    } finally {
      clock.set('2026-03-23T06:00:00Z');
    }
  });

  test('a day range holds the classes of those local days only', async () => {
    expect(listed(await week('2026-03-29', '2026-03-30'))).toEqual([
      'Small Hours 2026-03-29T02:30:00+01:00',
      'Late Stretch 2026-03-29T22:30:00+01:00',
    ]);
  });

  test('started classes are included, each with its location’s zone and nothing booked', async () => {
    const sessions = await week('2026-03-23', '2026-03-30');
    expect(sessions[0]).toMatchObject({
      is_full: false,
      is_cancelled: false,
      your_booking: null,
      location: { timezone: 'Europe/Paris' },
    });
  });

  test('a user without a gym gets an empty list', async () => {
    expect(await week('2026-03-23', '2026-03-30', outsider)).toEqual([]);
  });
});

test.each([
  ['a date that is no day', 'from=2026-02-30&to=2026-03-02', 'from'],
  ['a date in another form', 'from=2026-03-23&to=30/03/2026', 'to'],
  ['an end on the start', 'from=2026-03-23&to=2026-03-23', 'to'],
  ['an end before the start', 'from=2026-03-23&to=2026-03-16', 'to'],
  ['a span over 42 days', 'from=2026-03-23&to=2026-05-05', 'to'],
  ['a missing end', 'from=2026-03-23', 'to'],
])('%s is a 422 with a message', async (_, query, field) => {
  const response = await appCall(t, 'GET', `classes/sessions?${query}`, undefined, member.token);
  expect(response.statusCode).toBe(422);
  expect(response.json()).toEqual(fieldProblem(field));
});

test('a span of exactly 42 days is answered', async () => {
  expect(
    (await appCall(t, 'GET', 'classes/sessions?from=2026-03-23&to=2026-05-04', undefined, member.token)).statusCode,
  ).toBe(200);
});

test('planning the same days again, even from scratch, adds no class and keeps every id', async () => {
  const stored = () =>
    t.app.db.selectFrom('class_sessions').select(['id', 'template_id', 'local_date']).orderBy('id').execute();
  await planTimetable(t.app.db, clock.now());
  const before = await stored();
  await planTimetable(t.app.db, clock.now());
  await t.app.db.updateTable('class_templates').set({ planned_through: null }).execute();
  await Promise.all([planTimetable(t.app.db, clock.now()), planTimetable(t.app.db, clock.now())]);
  expect(await stored()).toEqual(before);
  expect(new Set(before.map((s) => `${s.template_id} ${s.local_date}`)).size).toBe(before.length);
});

test('a location in a zone the zone database does not know is refused', async () => {
  const gym = await t.app.db
    .selectFrom('gyms')
    .select('id')
    .where('name', '=', 'Thames Test')
    .executeTakeFirstOrThrow();
  await expect(ensureLocation(t.app.db, gym.id, 'Atlantis', 'Europe/Atlantis')).rejects.toThrow(/Europe\/Atlantis/);
});
