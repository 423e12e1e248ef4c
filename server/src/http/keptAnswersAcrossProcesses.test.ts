import { setImmediate as nextTurn } from 'node:timers/promises';

import { afterAll, beforeAll, expect, test } from 'vitest';

import { anotherProcess } from '../test/holds.js';
import { TESTS_ON_POSTGRES, makeTestApp, type TestApp } from '../test/harness.js';

// Two server processes over one PostgreSQL database, each keeping answers of its own: a write acknowledged by one
// is in every read sent afterwards to either. The embedded file is served by one process: there the same requests
// go to it twice over.

let t: TestApp;
const servers: { call: TestApp['call']; close(): Promise<void> }[] = [];

beforeAll(async () => {
  t = await makeTestApp();
  for (let i = 0; i < 2; i += 1) {
    const server = TESTS_ON_POSTGRES || i === 0 ? await anotherProcess(t) : undefined;
    servers.push(
      server === undefined
        ? { ...servers[0], close: async () => undefined }
        : { call: server.call, close: () => server.app.close() },
    );
  }
}, 90_000);

afterAll(async () => {
  for (const server of servers) await server.close();
  await t.close();
});

const DAY = 'diary/day?date=2026-03-11';

test('a user never reads a day older than their own acknowledged write, on either process, while both read at once', async () => {
  const user = await t.signedInUser();
  let acknowledged = 0;
  let writing = true;
  const stale: string[] = [];
  const tags = servers.map(() => undefined as string | undefined);

  // Each reader asks again and again, with the tag of its last answer, and checks every answer against the
  // writes acknowledged before it asked.
  const reader = async (index: number) => {
    while (writing) {
      // An answer out of memory may come without the event loop turning: the writes' commits need it to.
      await nextTurn();
      const before = acknowledged;
      const tag = tags[index];
      const answer = await servers[index].call(
        'GET',
        DAY,
        undefined,
        user.token,
        tag === undefined ? {} : { 'if-none-match': tag },
      );
      if (answer.statusCode === 304) {
        if (before > 0 && tag === undefined) stale.push('a 304 to no tag');
        continue;
      }
      const entries = (answer.json() as { data: { meals: { lunch: { entries: unknown[] } } } }).data.meals.lunch.entries
        .length;
      if (entries < before)
        stale.push(`process ${index} answered ${entries} entries after ${before} were acknowledged`);
      tags[index] = answer.headers.etag as string;
    }
  };
  const readers = [reader(0), reader(1), reader(0), reader(1)];

  for (let i = 0; i < 30; i += 1) {
    const writer = servers[i % 2];
    const written = await writer.call(
      'POST',
      'diary/entries',
      { quick: { kcal: 10, name: `Bite ${i}` }, meal: 'lunch', date: '2026-03-11' },
      user.token,
    );
    expect(written.statusCode).toBe(201);
    acknowledged = i + 1;
    // The next read of the other process, asked now with the tag it holds, already has this write.
    const other = servers[(i + 1) % 2];
    const seen = await other.call(
      'GET',
      DAY,
      undefined,
      user.token,
      tags[(i + 1) % 2] === undefined ? {} : { 'if-none-match': tags[(i + 1) % 2] as string },
    );
    expect(seen.statusCode).toBe(200);
    expect(
      (seen.json() as { data: { meals: { lunch: { entries: unknown[] } } } }).data.meals.lunch.entries,
    ).toHaveLength(i + 1);
  }
  writing = false;
  await Promise.all(readers);
  expect(stale).toEqual([]);
}, 60_000);

test('a token signed out on one process is refused by the other on its next request, though it kept the day', async () => {
  const user = await t.register();
  const kept = await servers[1].call('GET', DAY, undefined, user.token);
  expect(kept.statusCode).toBe(200);
  expect((await servers[0].call('POST', 'auth/logout', undefined, user.token)).statusCode).toBe(204);
  expect((await servers[1].call('GET', DAY, undefined, user.token)).statusCode).toBe(401);
  expect(
    (await servers[1].call('GET', DAY, undefined, user.token, { 'if-none-match': kept.headers.etag as string }))
      .statusCode,
  ).toBe(401);
});
