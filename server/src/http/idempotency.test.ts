/*
 * Runs POSTs with an Idempotency-Key through a real app and database, and checks both the answer
 * and the rows left behind. The setup builds one app on a clock the tests move by hand, and looks
 * up a food and an exercise that the request bodies refer to. Those bodies go out through one
 * posting helper, and row counts then show whether a request wrote or was answered from an earlier
 * one. The tests share the app, clock and database, so they sign in new users and draw new keys,
 * and whatever moves the clock has to put it back.
 */
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { buildApp } from '../app.js';
import { catalogueExercises } from '../training/store.js';
import { type SignedInTestUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';
import { startBackgroundWork } from '../background.js';
import { KEY_LIFETIME_MS, TEXTS } from './idempotency.js';

const clock = fixedClock('2026-05-12T09:00:00Z');
const TODAY = '2026-05-12';
let t: TestApp;
let oats: { id: number; servings: { id: number }[] };
let squat: number;
/**
 * Filled while the app is being built and read by the test that lists the routes taking a key.
 */
const postRoutes: { route: string; idempotent: boolean }[] = [];

beforeAll(async () => {
  t = await makeTestApp({
    env: { TIME_ZONE: 'UTC' },
    overrides: {
      clock,
      // Fastify calls this as a route is registered, so it has to be handed over before the app is
      // built; added afterwards, it would miss the routes already there.
      onRoute: (route: RouteOptions) => {
        if (route.method === 'POST')
          postRoutes.push({ route: route.url, idempotent: route.config?.idempotent === true });
      },
    },
  });
  const { token } = await t.signedInUser();
  oats = (await t.call('GET', 'foods/search?q=porridge%20oats', undefined, token)).json().data[0];
  squat = (await catalogueExercises(t.app.db, ['back-squat'])).get('back-squat')?.id ?? 0;
  // Stops the setup when the exercise was not found and the id fell back to 0, rather than letting
  // the workout tests fail later for an unclear reason.
  expect(squat).toBeGreaterThan(0);
});
afterAll(async () => {
  await t.close();
});

type Body = Record<string, unknown>;

/**
 * Reads the food when called, not when defined: "oats" has no value until the setup has run.
 */
const entry = (quantity = 1): Body => ({
  food_id: oats.id,
  food_serving_id: oats.servings[0].id,
  quantity,
  meal: 'breakfast',
  date: TODAY,
});
const workout = (reps = 5): Body => ({
  entries: [{ exercise_id: squat, sets: [{ reps, weight_kg: 80, is_warmup: false }] }],
  performed_on: TODAY,
});
const measurement = (day = TODAY): Body => ({ type: 'weight', value: 81.4, measured_on: day });

const ownFood = (name = 'Loaf'): Body => ({
  name,
  base_unit: 'g',
  per_100: { energy_kcal: 250, protein_g: 9, carbs_g: 45, fat_g: 3 },
});

/**
 * The bodies are functions because this table is read while tests are being collected, before the
 * setup has set the food and exercise ids. "other" must be valid in its own right, since it is
 * expected to answer 201 under a new key, yet differ from "body" so that it is refused under the
 * same key.
 */
const CREATES: { path: string; body: () => Body; other: () => Body; table: string }[] = [
  { path: 'diary/entries', body: () => entry(), other: () => entry(2), table: 'diary_entries' },
  { path: 'workouts', body: () => workout(), other: () => workout(6), table: 'workouts' },
  {
    path: 'progress/measurements',
    body: () => measurement(),
    other: () => measurement('2026-05-11'),
    table: 'measurements',
  },
  { path: 'foods', body: () => ownFood(), other: () => ownFood('Roll'), table: 'foods' },
];

let keys = 0;
/**
 * Counts up within the process, as in key-4711-1, then key-4711-2, so no two tests here share a
 * key by accident.
 */
const freshKey = () => `key-${process.pid}-${(keys += 1)}`;

function post(
  user: SignedInTestUser,
  path: string,
  body: Body,
  key?: string,
  app: FastifyInstance = t.app,
): Promise<LightMyRequestResponse> {
  // The key's header is left out only when the key is undefined; an empty key is still sent, which
  // the refused-key cases need.
  return app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${user.token}`,
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    },
    payload: JSON.stringify(body),
  });
}

async function rowsOf(table: string, userId: number): Promise<number> {
  // Foods name their user in owner_id, the other tables in user_id, so they need a query of their
  // own.
  if (table === 'foods') {
    const own = await t.app.db
      .selectFrom('foods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('owner_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(own.n);
  }
  // The cast only gives the type checker one table with a user_id column; the query runs against
  // the name passed in.
  const found = await t.app.db
    .selectFrom(table as 'workouts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(found.n);
}

/**
 * Takes the body as raw text, so a repeat has to match the first answer character for character,
 * not just in meaning.
 */
const answerOf = (response: LightMyRequestResponse) => [response.statusCode, response.body];

describe.each(CREATES)('POST $path with an Idempotency-Key', ({ path, body, other, table }) => {
  test('a repeat answers the first answer again and writes nothing; another key writes again', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    const first = await post(user, path, body(), key);
    expect(first.statusCode).toBe(201);
    // Counted after the first write, so a difference later can only come from the repeat.
    const before = await rowCounts(t.app.db);
    const repeat = await post(user, path, body(), key);
    expect(answerOf(repeat)).toEqual(answerOf(first));
    expect(repeat.headers['content-type']).toBe(first.headers['content-type']);
    expect(await rowCounts(t.app.db)).toEqual(before);
    expect(await rowsOf(table, user.id)).toBe(1);

    expect((await post(user, path, other(), freshKey())).statusCode).toBe(201);
    expect(await rowsOf(table, user.id)).toBe(2);
  });

  test('the same key with another body is refused and writes nothing', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    expect((await post(user, path, body(), key)).statusCode).toBe(201);
    const before = await rowCounts(t.app.db);
    const reused = await post(user, path, other(), key);
    expect([reused.statusCode, reused.json().message]).toEqual([422, TEXTS.keyReused]);
    expect(await rowCounts(t.app.db)).toEqual(before);
  });
});

describe('the rule of a key', () => {
  test('belongs to its user: another user with the same key writes their own record', async () => {
    const [one, two] = [await t.signedInUser(), await t.signedInUser()];
    const key = freshKey();
    const answers = [await post(one, 'diary/entries', entry(), key), await post(two, 'diary/entries', entry(), key)];
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201]);
    expect(answers[0].json().data.id).not.toBe(answers[1].json().data.id);
    expect([await rowsOf('diary_entries', one.id), await rowsOf('diary_entries', two.id)]).toEqual([1, 1]);
  });

  test('is let go when the request fails, so a corrected retry with it is written', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    // The retry below has a different body under the same key. Had this failed request kept its
    // claim, the retry would be refused as a reused key instead of answering 201.
    const refused = await post(user, 'diary/entries', { ...entry(), quantity: 0.3 }, key);
    expect(refused.statusCode).toBe(422);
    expect((await post(user, 'diary/entries', entry(), key)).statusCode).toBe(201);
    expect(await rowsOf('diary_entries', user.id)).toBe(1);
  });

  test('lasts 24 hours: after that the same request writes again, and the background removes the old keys', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    const started = clock.now().toISOString();
    try {
      expect((await post(user, 'diary/entries', entry(), key)).statusCode).toBe(201);
      // The clock moves in seconds: 24 hours is 86,400, so this stops at 86,399 and the repeat
      // still gets the stored answer. One second more reaches the limit exactly, and the same
      // request writes a second row.
      clock.advance(KEY_LIFETIME_MS / 1000 - 1);
      expect((await post(user, 'diary/entries', entry(), key)).statusCode).toBe(201);
      expect(await rowsOf('diary_entries', user.id)).toBe(1);
      clock.advance(1);
      expect((await post(user, 'diary/entries', entry(), key)).statusCode).toBe(201);
      expect(await rowsOf('diary_entries', user.id)).toBe(2);

      // The last request was made at the moved time, so a whole further lifetime has to pass
      // before what it left counts as old.
      clock.advance(KEY_LIFETIME_MS / 1000 + 1);
      const background = startBackgroundWork(t.app, 10);
      const keysLeft = () =>
        t.app.db.selectFrom('idempotency_keys').select('key').where('user_id', '=', user.id).execute();
      try {
        // The removal runs on its own in real time, whatever the test clock says, so the test
        // polls for it instead of checking once.
        await expect.poll(keysLeft, { timeout: 5_000 }).toEqual([]);
      } finally {
        await background.stop();
      }
    } finally {
      // Later tests use the same clock, so it goes back even when an expectation above fails.
      clock.set(started);
    }
  });

  test.each([
    ['empty', ''],
    ['65 characters', 'k'.repeat(65)],
    ['with a space', 'two words'],
  ])('a key that is %s is refused before anything is written', async (_name, key) => {
    const user = await t.signedInUser();
    const refused = await post(user, 'diary/entries', entry(), key);
    expect([refused.statusCode, refused.json().message]).toEqual([422, TEXTS.badKey]);
    expect(await rowsOf('diary_entries', user.id)).toBe(0);
  });

  test('a key of 64 characters is taken', async () => {
    const user = await t.signedInUser();
    expect((await post(user, 'diary/entries', entry(), 'k'.repeat(64))).statusCode).toBe(201);
  });

  test('without a key every request writes', async () => {
    const user = await t.signedInUser();
    await Promise.all([post(user, 'diary/entries', entry()), post(user, 'diary/entries', entry())]);
    expect(await rowsOf('diary_entries', user.id)).toBe(2);
  });
});

describe('a repeat that comes while the first is still being written', () => {
  test('waits for the first answer and is given it', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    const body = entry();
    // The first request, caught between its claim and its answer.
    const probe = await post(user, 'diary/entries', body, key);
    // Copied from a real request with the same body, because a claim with another fingerprint
    // would count as a reused key. The user is new and has sent one key, so the query finds just
    // that row.
    const fingerprint = (
      await t.app.db
        .selectFrom('idempotency_keys')
        .select('fingerprint')
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow()
    ).fingerprint;
    const other = freshKey();
    await t.app.db
      .insertInto('idempotency_keys')
      .values({
        user_id: user.id,
        key: other,
        fingerprint,
        status: null,
        answer: null,
        created_at: clock.now().toISOString(),
      })
      .execute();
    // Not awaited here: the answer it waits for is only written further down, so awaiting now
    // would hold the test up.
    const waiting = post(user, 'diary/entries', body, other);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await t.app.db
      .updateTable('idempotency_keys')
      .set({ status: 201, answer: probe.body })
      .where('user_id', '=', user.id)
      .where('key', '=', other)
      .execute();
    expect(answerOf(await waiting)).toEqual([201, probe.body]);
    // The one row is the probe's; the waiting request added none.
    expect(await rowsOf('diary_entries', user.id)).toBe(1);
  });

  test('takes over a claim left unanswered for 30 seconds, as by a process that stopped', async () => {
    const user = await t.signedInUser();
    const key = freshKey();
    const body = entry();
    await post(user, 'diary/entries', body, key);
    const fingerprint = (
      await t.app.db
        .selectFrom('idempotency_keys')
        .select('fingerprint')
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow()
    ).fingerprint;
    const abandoned = freshKey();
    // The claim is dated 30 seconds back instead of moving the shared clock forward, so there is
    // nothing to restore.
    await t.app.db
      .insertInto('idempotency_keys')
      .values({
        user_id: user.id,
        key: abandoned,
        fingerprint,
        status: null,
        answer: null,
        created_at: new Date(clock.now().getTime() - 30_000).toISOString(),
      })
      .execute();
    expect((await post(user, 'diary/entries', body, abandoned)).statusCode).toBe(201);
    // One row from the first request and one from the request that took over the claim.
    expect(await rowsOf('diary_entries', user.id)).toBe(2);
  });

  test('four at once over two server instances on one database save one workout, and all four get its answer', async () => {
    // Built from the same settings and clock, so both instances see the same claims and agree on
    // their age.
    const second = await buildApp(t.settings, { clock });
    try {
      const user = await t.signedInUser();
      const key = freshKey();
      const answers = await Promise.all(
        [t.app, second, t.app, second].map((app) => post(user, 'workouts', workout(), key, app)),
      );
      expect(answers.map(answerOf)).toEqual(Array.from({ length: 4 }, () => answerOf(answers[0])));
      // Needed beside the comparison above, which four identical failures would also pass.
      expect(answers[0].statusCode).toBe(201);
      expect(await rowsOf('workouts', user.id)).toBe(1);
    } finally {
      await second.close();
    }
  });
});

// The lists must match exactly, so a route that gains or loses the idempotent flag fails here
// until the list is changed. Keep the addresses in sorted order, as the collected ones are sorted
// before comparing.
test('every signed-in POST that creates a record takes a key, and no other route does', () => {
  expect(
    postRoutes
      .filter(({ idempotent }) => idempotent)
      .map(({ route }) => route)
      .sort(),
  ).toEqual([
    '/api/v1/bookings',
    '/api/v1/diary/copy',
    '/api/v1/diary/entries',
    '/api/v1/foods',
    '/api/v1/programmes',
    '/api/v1/programmes/:id/sessions',
    '/api/v1/programmes/:id/start',
    '/api/v1/programmes/:id/weeks/:week/copy',
    '/api/v1/progress/measurements',
    '/api/v1/recipes/:slug/save',
    '/api/v1/workouts',
  ]);
});

// Origin and requested method are both needed: without either, the OPTIONS request is refused with
// 400 before CORS is considered.
test('a browser on the web origin may send the key with its POSTs', async () => {
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/api/v1/workouts',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
  expect(preflight.statusCode).toBe(204);
  // Header names ignore case, so the list is lowercased before it is split and searched.
  expect(String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toContain(
    'idempotency-key',
  );
});
