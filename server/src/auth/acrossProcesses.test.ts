/*
 * Starts two real server processes on the database of an in-process app and signs in to them over
 * HTTP, to prove that spent codes and failed attempts are shared and not kept in one process's
 * memory. The in-process app registers the users and runs the admin command; the processes only
 * answer sign-ins. It has to exist before they start and outlive them. A last test, for PostgreSQL
 * alone, lets two processes race to set up an empty database.
 */
import { generate } from 'otplib';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { type RegisteredUser, TESTS_ON_POSTGRES, type TestApp, blankDatabase, makeTestApp } from '../test/harness.js';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../test/serverProcess.js';

// Two server processes on one database, as a chain runs them behind a load balancer:
// what one process learns about sign-ins the other must know too.

let t: TestApp;
let servers: ServerProcess[] = [];

beforeAll(async () => {
  t = await makeTestApp();
  // PostgreSQL's starts take turns through the start-up lock; two starts on the embedded file go one after the other.
  if (TESTS_ON_POSTGRES) servers = await Promise.all([startServerProcess(t), startServerProcess(t)]);
  else for (let i = 0; i < 2; i += 1) servers.push(await startServerProcess(t));
}, 90_000);

afterAll(async () => {
  // The processes use the database of `t`, so they are stopped before it is closed.
  await Promise.all(servers.map((server) => stopServerProcess(server)));
  await t.close();
});

/**
 * Answers just the status, which is what the tests tell outcomes apart by: 200 signed in, 401
 * wrong password, 422 refused code, 429 locked.
 */
async function signIn(server: ServerProcess, body: Record<string, string>): Promise<number> {
  const response = await fetch(`${server.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ device_name: 'Test phone', ...body }),
  });
  return response.status;
}

/**
 * The admin command gives the secret only as a printed line, so it is picked out of the output.
 * Without a line starting 'Secret: ' the result is '' and the check below fails here, not later as
 * a puzzling refused code.
 */
async function withSecondFactor(): Promise<{ user: RegisteredUser; secret: string }> {
  const user = await t.register();
  const lines: string[] = [];
  await runAdmin(
    ['two-factor', 'enable', user.email],
    t.app,
    (line) => lines.push(line),
    () => {},
  );
  const secret = lines.find((line) => line.startsWith('Secret: '))?.slice('Secret: '.length) ?? '';
  expect(secret).not.toBe('');
  return { user, secret };
}

test('a sign-in code taken by one process is refused by the other', async () => {
  const { user, secret } = await withSecondFactor();
  // Generated once and sent to both processes, so the second refusal comes from the code being
  // spent and not from a different code.
  const code = await generate({ secret });
  const [first, second] = servers;
  expect(await signIn(first, { email: user.email, password: user.password, code })).toBe(200);
  expect(await signIn(second, { email: user.email, password: user.password, code })).toBe(422);
});

test('five wrong passwords spread over both processes lock the address on both', async () => {
  const user = await t.register();
  // Attempts 0, 2 and 4 go to the first process and 1 and 3 to the second. Neither sees five by
  // itself, so a count kept per process would not reach the lock.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    expect(await signIn(servers[attempt % 2], { email: user.email, password: 'not the password' })).toBe(401);
  }
  // The password is right this time: the lock answers 429 whatever the password.
  for (const server of servers) expect(await signIn(server, { email: user.email, password: user.password })).toBe(429);
});

test.runIf(TESTS_ON_POSTGRES)(
  'two processes making a new database at once both start, and the demo account signs in',
  async () => {
    // A database of its own, because the one behind `t` already has its tables.
    const database = await blankDatabase();
    // `allSettled` waits for both starts even when one fails, so the `finally` block knows which
    // processes there are to stop.
    const starting = await Promise.allSettled([startServerProcess(database), startServerProcess(database)]);
    try {
      expect(starting.map((start) => start.status)).toEqual(['fulfilled', 'fulfilled']);
      const [first] = starting.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
      const demo = await fetch(`${first.base}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Test phone' }),
      });
      expect(demo.status).toBe(200);
    } finally {
      // Processes stop before the database is removed, so none is still connected to it.
      for (const start of starting) if (start.status === 'fulfilled') await stopServerProcess(start.value);
      await database.remove();
    }
  },
  90_000,
);
