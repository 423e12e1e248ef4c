import { afterAll, beforeAll, expect, test } from 'vitest';

import { makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { type ServerProcess, stopServerProcess, startServerProcess } from '../test/serverProcess.js';
import { planTimetable } from './store.js';
import { gymWithTimetable, join as joinGym } from './testing.js';

// Two server processes over one database file, as a gym chain runs them: within one process the embedded
// database answers each query at once, so only separate processes can really race for the last place.

let t: TestApp;
const servers: ServerProcess[] = [];
let bases: string[] = [];
let gymId: number;
let sessionIds: number[];

beforeAll(async () => {
  t = await makeTestApp();
  // A class of three places every evening, so that several lie ahead whenever the test runs.
  const slots = Array.from({ length: 7 }, (_, day) => ({
    name: `Crowd ${day + 1}`,
    weekday: day + 1,
    startTime: '19:00',
    capacity: 3,
  }));
  gymId = (await gymWithTimetable(t.app.db, 'Race Test', 'Europe/London', slots)).gymId;
  await planTimetable(t.app.db, new Date());
  const ahead = await t.app.db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as ct', 'ct.id', 's.template_id')
    .innerJoin('gym_locations as l', 'l.id', 'ct.location_id')
    .select('s.id')
    .where('l.gym_id', '=', gymId)
    .where('s.starts_at', '>', new Date(Date.now() + 3_600_000).toISOString())
    .orderBy('s.starts_at')
    .limit(7)
    .execute();
  sessionIds = ahead.map((row) => row.id);
  // One after the other: two starts at once would race to migrate the same file.
  for (let i = 0; i < 2; i += 1) servers.push(await startServerProcess(t));
  bases = servers.map((server) => server.base);
}, 90_000);

afterAll(async () => {
  for (const server of servers) await stopServerProcess(server);
  await t.close();
});

async function members(count: number): Promise<SignedInTestUser[]> {
  const users = await Promise.all(Array.from({ length: count }, () => t.signedInUser()));
  for (const user of users) await joinGym(t.app.db, user.id, gymId);
  return users;
}

/** Every request on its own connection, all sent at once, spread over both servers. */
function bookAtOnce(users: SignedInTestUser[], sessionId: number) {
  return Promise.all(
    users.map(async (user, i) => {
      const response = await fetch(`${bases[i % bases.length]}/bookings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}`, connection: 'close' },
        body: JSON.stringify({ class_session_id: sessionId }),
      });
      return {
        status: response.status,
        booking: ((await response.json()) as { data: { id: number; status: string } }).data,
      };
    }),
  );
}

async function joiningOrder(sessionId: number): Promise<string[]> {
  const rows = await t.app.db
    .selectFrom('class_bookings')
    .select('status')
    .where('class_session_id', '=', sessionId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.status);
}

test('of twelve requests at once exactly the three places are booked, the rest wait, in joining order', async () => {
  const answers = await bookAtOnce(await members(12), sessionIds[0]);
  expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 201));
  const byStatus = answers.map((answer) => answer.booking.status).sort();
  expect(byStatus).toEqual([...Array(3).fill('booked'), ...Array(9).fill('waiting')]);
  expect(await joiningOrder(sessionIds[0])).toEqual([...Array(3).fill('booked'), ...Array(9).fill('waiting')]);
});

test('two requests for the last place, one on each server: one gets it, the other waits, every time', async () => {
  for (const sessionId of sessionIds.slice(1)) {
    const [first, second, ...racers] = await members(4);
    await bookAtOnce([first, second], sessionId);
    const answers = await bookAtOnce(racers, sessionId);
    expect(answers.map((answer) => answer.booking.status).sort()).toEqual(['booked', 'waiting']);
    expect(await joiningOrder(sessionId)).toEqual(['booked', 'booked', 'booked', 'waiting']);
  }
});
