import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, test } from 'vitest';

import { makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { planTimetable } from './store.js';
import { gymWithTimetable, join as joinGym } from './testing.js';

// Two server processes over one database file, as a gym chain runs them: within one process the embedded
// database answers each query at once, so only separate processes can really race for the last place.

const SERVER_ROOT = join(import.meta.dirname, '..', '..');
const TSX = join(SERVER_ROOT, '..', 'node_modules', '.bin', 'tsx');

let t: TestApp;
const servers: ChildProcess[] = [];
let bases: string[] = [];
let gymId: number;
let sessionIds: number[];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const server = spawn(TSX, ['src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, NODE_ENV: 'test', PORT: String(port), DATABASE_FILE: t.databaseFile, WEB_ROOT: join(t.databaseFile, '..', 'none'), PASSWORD_HASH_COST: '10', LOG_LEVEL: 'silent' },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const answer = await fetch(`http://127.0.0.1:${port}/api/v1/auth/profile`).catch(() => undefined);
    if (answer?.status === 401) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('The server did not start.');
}

beforeAll(async () => {
  t = await makeTestApp();
  // A class of three places every evening, so that several lie ahead whenever the test runs.
  const slots = Array.from({ length: 7 }, (_, day) => ({ name: `Crowd ${day + 1}`, weekday: day + 1, startTime: '19:00', capacity: 3 }));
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
  const ports = await Promise.all([freePort(), freePort()]);
  // One after the other: two starts at once would race to migrate the same file.
  for (const port of ports) servers.push(await startServer(port));
  bases = ports.map((port) => `http://127.0.0.1:${port}/api/v1`);
}, 60_000);

afterAll(async () => {
  for (const server of servers) server.kill();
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
      return { status: response.status, booking: ((await response.json()) as { data: { id: number; status: string } }).data };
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
