import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { Gate, anotherProcess, answerLate, readsTable, waitBeforeHandlers } from '../test/holds.js';
import { TESTS_ON_POSTGRES, type TestApp, makeTestApp } from '../test/harness.js';

// Two processes over one PostgreSQL database, each request held after its token was accepted until all of them
// have come that far, so that they all start on what they were asked together. The embedded file is served by
// one process: there the same requests go to it twice over.

const HELD = ['POST auth/security/sessions/revoke', 'POST privacy/export'];

let t: TestApp;
let gate = new Gate();
const servers: { app: FastifyInstance; call: TestApp['call'] }[] = [];

beforeAll(async () => {
  t = await makeTestApp();
  const overrides = { onRoute: waitBeforeHandlers({ pass: () => gate.pass() }, HELD) };
  // The count of copies asked for comes late, so that every request at once has counted before any records its own.
  const plugins = TESTS_ON_POSTGRES ? [answerLate(readsTable('account_events'), 100)] : [];
  const first = await anotherProcess(t, overrides, plugins);
  servers.push(first, TESTS_ON_POSTGRES ? await anotherProcess(t, overrides, plugins) : first);
}, 90_000);

afterAll(async () => {
  for (const server of new Set(servers)) await server.app.close();
  await t.close();
});

/** Sends each request to the servers in turn, all at once, and answers their statuses once all have been held. */
async function allAtOnce(
  requests: { method: 'POST'; path: string; body?: unknown; token: string }[],
): Promise<{ status: number; body: unknown }[]> {
  gate = new Gate();
  const answers = requests.map(async ({ method, path, body, token }, i) => {
    const response = await servers[i % servers.length].call(method, path, body, token);
    return { status: response.statusCode, body: response.json() as unknown };
  });
  await gate.reached(requests.length);
  gate.open();
  return Promise.all(answers);
}

test('two phones signing each other out at once: the first stays signed in, the second is told to sign in again', async () => {
  for (let trial = 0; trial < 3; trial += 1) {
    const user = await t.register();
    const tokens = [user.token, await t.signIn(user.email, user.password), await t.signIn(user.email, user.password)];
    const answers = await allAtOnce(
      tokens.slice(0, 2).map((token) => ({ method: 'POST', path: 'auth/security/sessions/revoke', token })),
    );

    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 401]);
    const winner = answers.findIndex((answer) => answer.status === 200);
    expect(answers[winner].body).toEqual({ data: { signed_out: 2 } });
    const stillIn = await Promise.all(
      tokens.map(async (token) => (await t.call('GET', 'auth/profile', undefined, token)).statusCode),
    );
    expect(stillIn).toEqual(tokens.map((_, i) => (i === winner ? 200 : 401)));
  }
});

test('of twelve copies asked for at once, five are given and seven refused', async () => {
  const user = await t.register();
  const answers = await allAtOnce(
    Array.from({ length: 12 }, () => ({
      method: 'POST',
      path: 'privacy/export',
      body: { password: user.password },
      token: user.token,
    })),
  );

  expect(answers.map((answer) => answer.status).sort()).toEqual([...Array(5).fill(200), ...Array(7).fill(429)]);
  const recorded = await t.app.db
    .selectFrom('account_events')
    .select('id')
    .where('user_id', '=', user.id)
    .where('type', '=', 'copy_requested')
    .execute();
  expect(recorded).toHaveLength(5);
});
