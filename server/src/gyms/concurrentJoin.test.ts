/*
 * Checks that a join code is never redeemed more often than its uses allow when eight people
 * present it together. The setup makes one gym and starts two server processes on the test app's
 * database; the test writes a code straight into that database, sends the joins over HTTP, then
 * compares the answers with the stored rows.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../test/serverProcess.js';
import { ensureGym, insertJoinCode } from './store.js';

// Two server processes over one database: only separate processes can really race for a code's last use.

let t: TestApp;
const servers: ServerProcess[] = [];
let gymId: number;

beforeAll(async () => {
  t = await makeTestApp();
  gymId = (await ensureGym(t.app.db, 'Race Gym', new Date())).id;
  for (let i = 0; i < 2; i += 1) servers.push(await startServerProcess(t));
}, 90_000);

afterAll(async () => {
  for (const server of servers) await stopServerProcess(server);
  await t.close();
});

function joinAtOnce(users: SignedInTestUser[], code: string): Promise<number[]> {
  return Promise.all(
    users.map(async (user, i) => {
      // Users alternate between the processes by index: 0, 2, 4 and 6 go to the first, the odd
      // ones to the second.
      const response = await fetch(`${servers[i % servers.length]?.base}/gyms/join`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}`, connection: 'close' },
        body: JSON.stringify({ code }),
      });
      return response.status;
    }),
  );
}

test.each([1, 3])('of eight people redeeming a code of %i uses at once, exactly that many join', async (uses) => {
  // The count is part of the code, RACE1AAA or RACE3AAA, as both cases share one gym and database.
  const code = `RACE${uses}AAA`;
  await insertJoinCode(t.app.db, gymId, code, uses, new Date(Date.now() + 86_400_000), new Date());
  // Everyone is signed in beforehand, so that the join requests alone compete.
  const users = await Promise.all(Array.from({ length: 8 }, () => t.signedInUser()));
  const statuses = await joinAtOnce(users, code);
  expect(statuses.filter((status) => status === 200)).toHaveLength(uses);
  expect(statuses.filter((status) => status === 422)).toHaveLength(8 - uses);
  const members = await t.app.db
    .selectFrom('gym_memberships')
    .select('user_id')
    .where('gym_id', '=', gymId)
    .where(
      'user_id',
      'in',
      users.map((u) => u.id),
    )
    .execute();
  // The stored rows are counted too, as a status by itself would not show a membership written in
  // excess.
  expect(members).toHaveLength(uses);
  const left = await t.app.db
    .selectFrom('gym_join_codes')
    .select('uses_left')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  expect(left.uses_left).toBe(0);
});
