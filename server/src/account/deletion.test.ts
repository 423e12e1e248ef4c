/*
 * Checks that deleting an account removes what is held about the user, passes on a class place
 * they held, and is refused without the right password. busyUser fills many areas with records
 * through the API, rowsOf counts what refers to the user, and erase sends the request. The tests
 * share one app, one clock and one class with a single place, so their order matters: the first
 * test frees that place again, and the second needs it free for its leaver.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { existsSync, readFileSync } from 'node:fs';

import { emailKey } from '../auth/store.js';
import { planTimetable } from '../classes/store.js';
import { gymWithTimetable, join } from '../classes/testing.js';
import { embeddedDatabaseOf } from '../db/connection.js';
import { appCall } from '../test/appShapes.js';
import {
  type RegisteredUser,
  TEST_PASSWORD,
  TESTS_ON_POSTGRES,
  fixedClock,
  makeTestApp,
  type TestApp,
} from '../test/harness.js';
import { rowsOf } from '../test/userRows.js';

// Wednesday 11 March 2026, 09:00 in London.
const clock = fixedClock('2026-03-11T09:00:00Z');

let t: TestApp;
let gymId: number;
/**
 * The id of the Duo session on 12 March, the day after the clock's start. It has room for one, so
 * a second booking goes on the waiting list.
 */
let duoTomorrow: number;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  // Weekday 4 is the Thursday, 12 March 2026, which is the date looked up once planTimetable has
  // turned the weekly slot into sessions.
  const gym = await gymWithTimetable(t.app.db, 'Deletion Test', 'Europe/London', [
    { name: 'Duo', weekday: 4, startTime: '18:00', capacity: 1 },
  ]);
  gymId = gym.gymId;
  await planTimetable(t.app.db, clock.now());
  const row = await t.app.db
    .selectFrom('class_sessions')
    .select('id')
    .where('template_id', '=', gym.slotIds.Duo ?? 0)
    .where('local_date', '=', '2026-03-12')
    .executeTakeFirstOrThrow();
  duoTomorrow = row.id;
});
afterAll(async () => {
  await t.close();
});

/** A user with a record in every area: diary, workout, measurement, saved recipe, consent, choices, a place. */
async function busyUser(): Promise<RegisteredUser> {
  const user = await t.register({
    profile: { date_of_birth: '1990-01-01', height_cm: 170, weight_kg: 70, training_days_per_week: 3 },
    goal: { type: 'fat-loss', target_value: 65 },
  });
  // Joins the gym whose class is booked further down.
  await join(t.app.db, user.id, gymId);
  const food = await t.app.db.selectFrom('foods').select('id').limit(1).executeTakeFirstOrThrow();
  const exercise = await t.app.db
    .selectFrom('exercises')
    .select('id')
    .where('gym_id', 'is', null)
    .limit(1)
    .executeTakeFirstOrThrow();
  // The calls start as the array is built and run side by side; their answers are checked together
  // once all are in. The booking may end as a place or as a wait, depending on who holds the
  // single place, and both pass.
  const writes = [
    appCall(
      t,
      'POST',
      'diary/entries',
      { food_id: food.id, meal: 'lunch', date: '2026-03-11', amount: 100 },
      user.token,
    ),
    appCall(
      t,
      'POST',
      'workouts',
      { performed_on: '2026-03-10', entries: [{ exercise_id: exercise.id, sets: [{ reps: 5, is_warmup: false }] }] },
      user.token,
    ),
    appCall(t, 'POST', 'progress/measurements', { type: 'weight', value: 70, measured_on: '2026-03-10' }, user.token),
    appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true } }, user.token),
    appCall(t, 'PUT', 'notifications/preferences', { channels: { programmes: [] } }, user.token),
    appCall(t, 'POST', 'bookings', { class_session_id: duoTomorrow }, user.token),
  ];
  for (const response of await Promise.all(writes)) expect(response.statusCode, response.body).toBeLessThan(300);
  expect((await appCall(t, 'POST', 'recipes/greek-salad/save', undefined, user.token)).statusCode).toBeLessThan(300);
  return user;
}

/**
 * Without a password the body is an empty object, so a missing field and an empty string can be
 * tested as separate cases.
 */
const erase = (user: { token: string }, password?: string) =>
  appCall(t, 'DELETE', 'privacy/data', password === undefined ? {} : { password }, user.token);

describe('deleting the account', () => {
  test('leaves no row of the user in any table, ends the token and frees the address', async () => {
    const user = await busyUser();
    // A second sign-in gives the user two tokens, to show that deletion ends both and not just the
    // one that asked for it.
    const other = await t.signIn(user.email, user.password);
    const before = await rowsOf(t.app.db, user.id);
    // Makes sure there was something to delete: without it, the empty result after the deletion
    // would also come from a user who never had any records.
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining([
        'users.id',
        'diary_entries.user_id',
        'workouts.user_id',
        'measurements.user_id',
        'consent_changes.user_id',
        'class_bookings.user_id',
        'saved_recipes.user_id',
      ]),
    );

    const answer = await erase(user, user.password);
    expect(answer.statusCode, answer.body).toBe(204);

    expect(await rowsOf(t.app.db, user.id)).toEqual({});
    for (const token of [user.token, other])
      expect((await appCall(t, 'GET', 'auth/profile', undefined, token)).statusCode).toBe(401);
    expect((await t.call('POST', 'auth/login', { email: user.email, password: user.password })).statusCode).toBe(401);
    // Registers the old address again in capitals, which has to work now that no account holds it.
    const again = await t.register({ email: user.email.toUpperCase() });
    // The id must not be used again, or anything still naming the old one would pass to the new
    // account.
    expect(again.id).not.toBe(user.id);
  });

  test('gives a freed place to the first on the waiting list and tells them through the outbox', async () => {
    const leaver = await busyUser();
    const first = await t.register();
    const second = await t.register();
    for (const waiting of [first, second]) {
      await join(t.app.db, waiting.id, gymId);
      // Puts a second between the two bookings, so that who came first is plain by time as well as
      // by id.
      clock.advance(1);
      const booked = await appCall(t, 'POST', 'bookings', { class_session_id: duoTomorrow }, waiting.token);
      expect(booked.json()).toMatchObject({ data: { status: 'waiting' } });
    }
    expect((await erase(leaver, leaver.password)).statusCode).toBe(204);

    // The leaver's booking is gone with the account, so the two who waited remain: the first has
    // moved up to `booked` and the second still waits.
    const statuses = await t.app.db
      .selectFrom('class_bookings')
      .select(['user_id', 'status'])
      .where('class_session_id', '=', duoTomorrow)
      .where('status', '!=', 'cancelled')
      .orderBy('id')
      .execute();
    expect(statuses).toEqual([
      { user_id: first.id, status: 'booked' },
      { user_id: second.id, status: 'waiting' },
    ]);
    const mail = await t.app.db
      .selectFrom('outbox_messages')
      .select(['user_id', 'type', 'channel', 'recipient', 'subject', 'sent_at'])
      .where('user_id', 'in', [first.id, second.id])
      .execute();
    // One message, to the one who got the place. `sent_at` is null because the deletion queues it
    // in the outbox and leaves the sending for later.
    expect(mail).toEqual([
      {
        user_id: first.id,
        type: 'bookings',
        channel: 'email',
        recipient: first.email,
        subject: 'You have a place in Duo',
        sent_at: null,
      },
    ]);
  });

  test('forgets the failed sign-ins counted against the address', async () => {
    const user = await t.register({ email: 'Forgetful.Member@example.com' });
    for (let i = 0; i < 2; i += 1)
      expect(
        (await t.call('POST', 'auth/login', { email: user.email, password: 'not it', device_name: 'Test phone' }))
          .statusCode,
      ).toBe(401);
    // A function, so that the rows are read afresh after the deletion. The counter is built from
    // the address through emailKey rather than from the user's id, and is therefore looked up
    // separately.
    const counted = () =>
      t.app.db
        .selectFrom('sign_in_failures')
        .select('id')
        .where('counter', '=', `address:${emailKey(user.email)}`)
        .execute();
    expect(await counted()).toHaveLength(2);

    expect((await erase(user, user.password)).statusCode).toBe(204);
    expect(await counted()).toEqual([]);
  });

  // Reads the raw bytes of the database file, so it runs on the embedded database alone. Deleting
  // a row in SQLite can leave its bytes in the file, which no query would show.
  test.skipIf(TESTS_ON_POSTGRES)(
    'leaves neither the name, the address nor the password hash in the database file once checkpointed',
    async () => {
      const user = await t.register({ name: 'Quillon Marchbanks', email: 'Quillon.Marchbanks@example.org' });
      await join(t.app.db, user.id, gymId);
      // Changing the name writes the row again, so an earlier version of it may be left in the
      // file as well. The new name contains the old one, and a single trace finds both.
      expect((await appCall(t, 'PUT', 'auth/profile', { name: 'Quillon Marchbanks-Ott' }, user.token)).statusCode).toBe(
        200,
      );
      expect(
        (await appCall(t, 'POST', 'bookings', { class_session_id: duoTomorrow }, user.token)).statusCode,
      ).toBeLessThan(300);
      await t.call('POST', 'auth/login', { email: user.email, password: 'not it', device_name: 'Test phone' });
      // The hash has to be read now, as the row is gone after the deletion.
      const { password_hash: hash } = await t.app.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      // The address is looked for in lower case and as it was typed, because the check before the
      // deletion expects both spellings in the file.
      const traces = [
        'Quillon Marchbanks',
        'quillon.marchbanks@example.org',
        'Quillon.Marchbanks@example.org',
        String(hash),
      ];
      const sqlite = embeddedDatabaseOf(t.app.db);
      const found = () => {
        // Moves the write-ahead log into the main file and cuts the log to nothing, so earlier
        // contents are not found merely because they still wait there. Both files are then
        // searched, the log if it exists.
        sqlite?.pragma('wal_checkpoint(TRUNCATE)');
        const bytes = [t.databaseFile, `${t.databaseFile}-wal`].filter(existsSync).map((file) => readFileSync(file));
        return traces.filter((trace) => bytes.some((content) => content.includes(trace)));
      };
      // All four traces must be found first; otherwise a search that could never match would pass
      // the check after the deletion.
      expect(found()).toEqual(traces);

      expect((await erase(user, user.password)).statusCode).toBe(204);
      expect(found()).toEqual([]);
    },
  );

  // A missing or empty password is turned away without being counted as an attempt. The wrong one
  // adds one row to `account_events`, which is why the expected count below grows by 1 in that
  // case and by 0 in the others.
  test.each([
    ['no password', undefined, 'Enter your current password.'],
    ['an empty one', '', 'Enter your current password.'],
    ['a wrong one', 'not the password', 'That password is not right.'],
  ])('with %s answers 422 on the password and changes nothing', async (_case, password, text) => {
    const user = await busyUser();
    const before = await rowsOf(t.app.db, user.id);
    const answer = await erase(user, password);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: text, errors: { password: [text] } });
    const after = await rowsOf(t.app.db, user.id);
    // Only the failed attempt is added to the account's events.
    expect(after).toEqual({
      ...before,
      'account_events.user_id': (before['account_events.user_id'] ?? 0) + (password ? 1 : 0),
    });
    expect((await appCall(t, 'GET', 'auth/profile', undefined, user.token)).statusCode).toBe(200);
  });

  test('after too many wrong passwords answers 429, never 401', async () => {
    const user = await t.register();
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain: five wrong passwords are
    // answered 422 and the sixth meets the limit.
    for (let i = 0; i < 6; i += 1) statuses.push((await erase(user, 'wrong password')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
    // The right password is refused too while the limit holds. After 61 seconds it is accepted, so
    // the wait ends by itself and the account was kept meanwhile.
    expect((await erase(user, TEST_PASSWORD)).statusCode).toBe(429);
    clock.advance(61);
    expect((await erase(user, TEST_PASSWORD)).statusCode).toBe(204);
  });

  test('an account without a password is told so and kept', async () => {
    // This user signs in with Google and has no password to compare, so whatever is sent gets the
    // same explanation in place of "not right".
    const user = await t.signedInUser();
    const answer = await erase(user, 'anything at all');
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({
      errors: { password: ['Your account has no password, as you sign in with Google.'] },
    });
    // The same token still works, so the refusal neither removed the account nor signed the user
    // out.
    expect((await appCall(t, 'GET', 'auth/profile', undefined, user.token)).statusCode).toBe(200);
  });
});
