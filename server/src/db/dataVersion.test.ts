import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { planTimetable } from '../classes/store.js';
import { gymWithTimetable, join } from '../classes/testing.js';
import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { userColumns } from '../test/userRows.js';
import { dialectOf } from './connection.js';
import { bumpTriggerName, EVERY_WRITE, type WriteEvent } from './dataVersion.js';

// Wednesday 11 March 2026, 09:00 in London.
const clock = fixedClock('2026-03-11T09:00:00Z');
let t: TestApp;
let gymId: number;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  gymId = (
    await gymWithTimetable(t.app.db, 'Version Test', 'Europe/London', [
      { name: 'Pair', weekday: 4, startTime: '18:00', capacity: 1 },
    ])
  ).gymId;
  await planTimetable(t.app.db, clock.now());
});
afterAll(async () => {
  await t.close();
});

async function versionOf(userId: number): Promise<number> {
  return (
    await t.app.db.selectFrom('data_versions').select('version').where('user_id', '=', userId).executeTakeFirstOrThrow()
  ).version;
}

/** The text of each trigger, by table and name, as the database keeps it. */
async function triggers(): Promise<Map<string, string>> {
  const { rows } =
    dialectOf(t.app.db) === 'postgres'
      ? await sql<{
          name: string;
          text: string;
        }>`select trigger_name as name, action_statement as text from information_schema.triggers
          where trigger_schema = current_schema()`.execute(t.app.db)
      : await sql<{
          name: string;
          text: string;
        }>`select name, sql as text from sqlite_master where type = 'trigger'`.execute(t.app.db);
  return new Map(rows.map((row) => [row.name, row.text]));
}

// A token's use, recorded once a minute, changes no answer: its row raises the version when made or removed only; so
// does a copy of the user's data, whose progress while it is made changes no answer either.
// The user's own row raises it when changed; its making makes the version.
const WRITES_THAT_RAISE: Record<string, readonly WriteEvent[]> = {
  access_tokens: ['INSERT', 'DELETE'],
  data_copies: ['INSERT', 'DELETE'],
  users: ['UPDATE'],
};

test("every table that holds a row of a user raises that user's version on each kind of write", async () => {
  const found = await triggers();
  const missing: string[] = [];
  for (const { table, column } of await userColumns(t.app.db)) {
    if (table === 'data_versions') continue;
    for (const event of WRITES_THAT_RAISE[table] ?? EVERY_WRITE) {
      const text = found.get(bumpTriggerName(table, event));
      if (text === undefined || !text.includes(column)) missing.push(`${event} on ${table}.${column}`);
    }
  }
  expect(missing).toEqual([]);
});

describe('the version', () => {
  const entry = { date: '2026-03-11', meal: 'lunch', quick: { name: 'Soup', kcal: 200 } };

  test.each([
    ['logging a food', (u: SignedInTestUser) => appCall(t, 'POST', 'diary/entries', entry, u.token), 201],
    [
      'setting a goal',
      (u: SignedInTestUser) =>
        appCall(t, 'PUT', 'progress/goals', { target_value: 78, target_date: '2026-09-01' }, u.token),
      200,
    ],
    [
      'logging a reading',
      (u: SignedInTestUser) =>
        appCall(t, 'POST', 'progress/measurements', { type: 'weight', value: 70, measured_on: '2026-03-10' }, u.token),
      201,
    ],
    [
      "changing one's name",
      (u: SignedInTestUser) => appCall(t, 'PUT', 'auth/profile', { name: 'Another Name' }, u.token),
      200,
    ],
  ])('rises with %s and with nothing read', async (_what, write, status) => {
    const user = await t.signedInUser();
    const before = await versionOf(user.id);
    for (const path of ['diary/day?date=2026-03-11', 'diary/week', 'progress/goals', 'auth/profile'])
      await appCall(t, 'GET', path, undefined, user.token);
    expect(await versionOf(user.id)).toBe(before);
    expect((await write(user)).statusCode).toBe(status);
    expect(await versionOf(user.id)).toBeGreaterThan(before);
  });

  test("rises with a delete, also of a row in a table that hangs from the user's, and for no one else", async () => {
    const [user, other] = [await t.signedInUser(), await t.signedInUser()];
    const logged = (await appCall(t, 'POST', 'diary/entries', entry, user.token)).json().data.id as number;
    const [mine, theirs] = [await versionOf(user.id), await versionOf(other.id)];
    expect((await appCall(t, 'DELETE', `diary/entries/${logged}`, undefined, user.token)).statusCode).toBe(200);
    expect(await versionOf(user.id)).toBeGreaterThan(mine);
    expect(await versionOf(other.id)).toBe(theirs);
  });

  test("of one waiting for a place rises when another's cancelling gives it to them", async () => {
    const [first, waiting] = [await t.signedInUser(), await t.signedInUser()];
    for (const user of [first, waiting]) await join(t.app.db, user.id, gymId);
    const session = await t.app.db
      .selectFrom('class_sessions as s')
      .innerJoin('class_templates as ct', 'ct.id', 's.template_id')
      .innerJoin('class_types as ty', 'ty.id', 'ct.class_type_id')
      .select('s.id')
      .where('ty.name', '=', 'Pair')
      .where('s.local_date', '=', '2026-03-12')
      .executeTakeFirstOrThrow();
    const answer = await appCall(t, 'POST', 'bookings', { class_session_id: session.id }, first.token);
    expect(answer.statusCode, answer.body).toBe(201);
    const booked = answer.json().data.id as number;
    clock.advance(1);
    expect(
      (await appCall(t, 'POST', 'bookings', { class_session_id: session.id }, waiting.token)).json().data.status,
    ).toBe('waiting');
    const before = await versionOf(waiting.id);
    expect((await appCall(t, 'DELETE', `bookings/${booked}`, undefined, first.token)).statusCode).toBe(204);
    expect(await versionOf(waiting.id)).toBeGreaterThan(before);
  });
});
