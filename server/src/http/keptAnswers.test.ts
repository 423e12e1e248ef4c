/*
 * Checks both what a client sees of kept answers (ETag, 304, freshness after a write) and the
 * memory store behind them. Most HTTP cases share one app and one settable clock, with a fresh
 * user each, so one case's writes do not touch another's data version. A second app holds two
 * answers at most and has the diary's version triggers dropped, so a stale body there proves it
 * was served from memory. The last group drives the store directly, with small bounds and bodies
 * whose bytes can be counted by hand.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { dialectOf } from '../db/connection.js';
import { bumpTriggerName, EVERY_WRITE } from '../db/dataVersion.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { KeptAnswers } from './keptAnswers.js';

const clock = fixedClock('2026-03-11T12:00:00Z');
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

const DAY = 'diary/day?date=2026-03-11';

/**
 * Without a tag no If-None-Match is sent at all, so the read can only end in a full answer or an
 * error, not in a 304.
 */
function read(app: TestApp, path: string, token: string, tag?: string) {
  return app.call('GET', path, undefined, token, tag === undefined ? {} : { 'if-none-match': tag });
}

/**
 * The default date is the one `DAY` asks for, and the meal is the one `namesIn` looks in; an entry
 * logged under another meal would not show there.
 */
function log(app: TestApp, user: SignedInTestUser, name: string, date = '2026-03-11') {
  return app.call('POST', 'diary/entries', { quick: { kcal: 100, name }, meal: 'lunch', date }, user.token);
}

const namesIn = (body: string): string[] =>
  (
    JSON.parse(body) as { data: { meals: { lunch: { entries: { food_name: string }[] } } } }
  ).data.meals.lunch.entries.map((entry) => entry.food_name);

describe("an answer kept while the user's data stands", () => {
  test('carries an ETag; naming it is a 304 without a body until the user writes, then the new day', async () => {
    const user = await t.signedInUser();
    expect((await log(t, user, 'Soup')).statusCode).toBe(201);
    const first = await read(t, DAY, user.token);
    const tag = first.headers.etag as string;
    // The digits are the data version; what follows the hyphen is a piece of a base64url hash,
    // whose alphabet is exactly letters, digits, `_` and `-`.
    expect(tag).toMatch(/^W\/"\d+-[\w-]+"$/);
    expect(namesIn(first.body)).toEqual(['Soup']);

    const again = await read(t, DAY, user.token, tag);
    expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', tag]);
    // An equal body does not tell whether it came from memory or was worked out again; the app
    // without triggers tells the two apart.
    const kept = await read(t, DAY, user.token);
    expect([kept.statusCode, kept.body, kept.headers.etag]).toEqual([200, first.body, tag]);

    expect((await log(t, user, 'Bread')).statusCode).toBe(201);
    const after = await read(t, DAY, user.token, tag);
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    expect(namesIn(after.body)).toEqual(['Soup', 'Bread']);
  });

  // Nothing is written between the two reads, so the version half of the tag stays the same and
  // the hash of the address must differ. A lone trailing `&` is enough, because the address is
  // hashed as sent, not as parsed.
  test.each([
    ['another day', 'diary/day?date=2026-03-12'],
    ['the same day asked differently', 'diary/day?date=2026-03-11&'],
    ['another route', 'diary/week?from=2026-03-09'],
  ])('is not named by the tag of %s', async (_what, other) => {
    const user = await t.signedInUser();
    const tag = (await read(t, DAY, user.token)).headers.etag as string;
    const answer = await read(t, other, user.token, tag);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.etag).not.toBe(tag);
  });

  // The first header is split at the comma, trimmed and stripped of `W/` before comparing, so its
  // second member matches. The strong form is the same tag without its leading `W/`.
  test.each([
    ['a list of tags that holds it', (tag: string) => `W/"0-x", ${tag}`, 304],
    ['the tag as a strong one', (tag: string) => tag.slice(2), 304],
    ['any tag', () => '*', 304],
    ['another tag', () => 'W/"1-other"', 200],
  ])('If-None-Match with %s', async (_what, header, status) => {
    const user = await t.signedInUser();
    const tag = (await read(t, DAY, user.token)).headers.etag as string;
    expect((await read(t, DAY, user.token, header(tag))).statusCode).toBe(status);
  });

  test("is never another user's, even at the same version, with the same address and the other's tag", async () => {
    const [one, other] = [await t.signedInUser(), await t.signedInUser()];
    await log(t, one, 'Mine');
    await log(t, other, 'Theirs');
    const versions = await t.app.db
      .selectFrom('data_versions')
      .select('version')
      .where('user_id', 'in', [one.id, other.id])
      .execute();
    // Settles the premise: at equal versions only the user's id in the key can keep the two tags
    // apart. With different versions the test would pass without proving that.
    expect(new Set(versions.map((row) => row.version)).size).toBe(1);
    const mine = await read(t, DAY, one.token);
    const theirs = await read(t, DAY, other.token, mine.headers.etag as string);
    expect(theirs.statusCode).toBe(200);
    expect(namesIn(theirs.body)).toEqual(['Theirs']);
    expect(namesIn((await read(t, DAY, one.token)).body)).toEqual(['Mine']);
  });

  test('is not given to a token signed out, nor answered 304 to it', async () => {
    const user = await t.register();
    const seen = await read(t, DAY, user.token);
    expect((await t.call('POST', 'auth/logout', undefined, user.token)).statusCode).toBe(204);
    // The kept body and the 304 are given on separate paths, so the signed-out token is tried both
    // without a tag and with one.
    expect((await read(t, DAY, user.token)).statusCode).toBe(401);
    expect((await read(t, DAY, user.token, seen.headers.etag as string)).statusCode).toBe(401);
  });

  test('of a read that depends on today is a new one the next day, with nothing written', async () => {
    const user = await t.signedInUser();
    // No date in the address: the next day has the same address and version, and only the day put
    // into the key changes the tag.
    const tag = (await read(t, 'diary/week', user.token)).headers.etag as string;
    expect((await read(t, 'diary/week', user.token, tag)).statusCode).toBe(304);
    clock.advance(24 * 3600);
    const next = await read(t, 'diary/week', user.token, tag);
    expect(next.statusCode).toBe(200);
    expect(next.headers.etag).not.toBe(tag);
    // The clock is shared by every case on this app, so it goes back to the date that `DAY` names.
    clock.set('2026-03-11T12:00:00Z');
  });

  test('is not made of a failure', async () => {
    const user = await t.signedInUser();
    // The refusal still passes through the send hook, which adds a tag to status 200 alone.
    const refused = await read(t, 'diary/day?date=someday', user.token);
    expect(refused.statusCode).toBe(422);
    expect(refused.headers.etag).toBeUndefined();
  });
});

describe('answers kept in memory', () => {
  let small: TestApp;
  beforeAll(async () => {
    small = await makeTestApp({ env: { KEPT_ANSWERS_MAX_COUNT: '2' } });
    // Here the diary's rows change behind the version, so that what is served shows where it came from.
    for (const event of EVERY_WRITE) {
      const name = sql.id(bumpTriggerName('diary_entries', event));
      // PostgreSQL names triggers per table and needs the `ON`; SQLite's `DROP TRIGGER` does not
      // accept it.
      await (
        dialectOf(small.app.db) === 'postgres' ? sql`DROP TRIGGER ${name} ON diary_entries` : sql`DROP TRIGGER ${name}`
      ).execute(small.app.db);
    }
  });
  afterAll(async () => {
    await small.close();
  });

  const rename = (userId: number, name: string) =>
    small.app.db.updateTable('diary_entries').set({ food_name: name }).where('user_id', '=', userId).execute();

  test('are served while the version stands, and the one used longest ago goes first past the bound', async () => {
    const user = await small.signedInUser();
    const days = ['2026-03-01', '2026-03-02', '2026-03-03'];
    for (const day of days) await log(small, user, 'Soup', day);
    const dayOf = async (date: string) => namesIn((await read(small, `diary/day?date=${date}`, user.token)).body);
    expect([await dayOf(days[0]), await dayOf(days[1])]).toEqual([['Soup'], ['Soup']]);
    await rename(user.id, 'Stew');
    // The rows already say Stew, so Soup can only come from memory.
    expect([await dayOf(days[0]), await dayOf(days[1])]).toEqual([['Soup'], ['Soup']]);
    // Three days do not fit in two: the second, used longest ago, is dropped for the third.
    expect([await dayOf(days[0]), await dayOf(days[2]), await dayOf(days[0]), await dayOf(days[1])]).toEqual([
      ['Soup'],
      ['Stew'],
      ['Soup'],
      ['Stew'],
    ]);
  });

  test('are not served to another user', async () => {
    const [one, other] = [await small.signedInUser(), await small.signedInUser()];
    await log(small, one, 'Mine');
    const path = 'diary/day?date=2026-03-11';
    expect(namesIn((await read(small, path, one.token)).body)).toEqual(['Mine']);
    expect(namesIn((await read(small, path, other.token)).body)).toEqual([]);
  });
});

describe('KeptAnswers', () => {
  // By bytes: 4 + 4 fills the bound of 8, adding 5 makes 13, dropping a leaves 9, still too many,
  // so b goes too and 5 remain. By count, dropping a is enough.
  test.each([
    ['by count', 2, 1000, ['b', 'c']],
    ['by bytes', 10, 8, ['c']],
    ['none at a count of 0', 0, 1000, []],
  ])('keeps within its bound %s, dropping the one used longest ago', (_what, count, bytes, left) => {
    const kept = new KeptAnswers(count, bytes);
    kept.keep('a', 1, 'json', '1234');
    kept.keep('b', 1, 'json', '1234');
    kept.get('a', 1);
    kept.get('b', 1);
    kept.keep('c', 1, 'json', '12345');
    expect(['a', 'b', 'c'].filter((key) => kept.get(key, 1) !== undefined)).toEqual(left);
    expect(kept.size.bytes).toBeLessThanOrEqual(bytes);
    expect(kept.size.count).toBe(left.length);
  });

  test('gives an answer only at the version it was made at, and a new one replaces it', () => {
    const kept = new KeptAnswers(10, 1000);
    kept.keep('a', 1, 'json', 'old');
    expect(kept.get('a', 2)).toBeUndefined();
    kept.keep('a', 2, 'json', 'new');
    // The count and bytes show that the old body was taken off the total before the new one was
    // added; otherwise 3 + 3 would read 6.
    expect([kept.get('a', 1), kept.get('a', 2)?.body, kept.size]).toEqual([undefined, 'new', { count: 1, bytes: 3 }]);
  });

  test('does not keep an answer larger than all it may hold', () => {
    const kept = new KeptAnswers(10, 4);
    // Five bytes against a bound of four: it is turned away before being stored, since making room
    // for it would empty the whole store first.
    kept.keep('a', 1, 'json', '12345');
    expect(kept.size).toEqual({ count: 0, bytes: 0 });
  });
});
