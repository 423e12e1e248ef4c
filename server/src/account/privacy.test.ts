/*
 * Checks an account's consents, notification preferences and the counted summary of its data
 * through the app's routes, reading tables directly where an answer does not show enough. One app
 * and one fixed clock serve all the tests, and tests that need a user make their own, so rows do
 * not mix. The clock is the exception: it only moves forward, and some expected times depend on
 * what earlier tests added to it. The summary's 12:01, for instance, is the noon start plus the
 * minute the first consent test advances.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { enableTwoFactor, issueToken } from '../auth/store.js';
import { planTimetable } from '../classes/store.js';
import { gymWithTimetable, join } from '../classes/testing.js';
import { queueNotification } from '../notifications/store.js';
import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { userColumns } from '../test/userRows.js';
import { RECORD_KINDS } from './store.js';

const clock = fixedClock('2026-03-11T12:00:00Z');
let t: TestApp;

beforeAll(async () => {
  // Two copies an hour is low enough for the last test to reach the limit with a third request.
  // The other tests ask at most once per user, so they stay under it.
  t = await makeTestApp({ overrides: { clock }, env: { EXPORT_LIMIT_PER_HOUR: '2' } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Boils each consent down to type, given or not, and in use or not, in the order the server lists
 * them, so one `toEqual` checks the order too.
 */
const consents = async (token: string) =>
  (
    (await appCall(t, 'GET', 'privacy/consents', undefined, token)).json().data.consents as {
      type: string;
      granted: boolean;
      in_use: boolean;
    }[]
  ).map(({ type, granted, in_use: inUse }) => [type, granted, inUse]);

describe('consents', () => {
  test('are off until given, and each change is kept with its time', async () => {
    const user = await t.signedInUser();
    expect(await consents(user.token)).toEqual([
      ['marketing', false, true],
      ['share_with_gym', false, false],
      ['research', false, false],
    ]);
    const given = await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true } }, user.token);
    expect(given.json().data.consents[0]).toMatchObject({ type: 'marketing', granted: true });
    // A minute passes so that the history shows which request wrote a row: the first consent is at
    // 12:00, anything after it at 12:01.
    clock.advance(60);
    // Repeats a consent already given. It leaves no row, which is why three requests make only two
    // entries in the history below.
    await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true } }, user.token);
    await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: false } }, user.token);
    expect(await consents(user.token)).toEqual([
      ['marketing', false, true],
      ['share_with_gym', false, false],
      ['research', false, false],
    ]);
    // Read from the table because the route shows only the present state. Here `granted` is 1 or
    // 0, not a boolean.
    const history = await t.app.db
      .selectFrom('consent_changes')
      .select(['type', 'granted', 'changed_at'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    expect(history).toEqual([
      { type: 'marketing', granted: 1, changed_at: '2026-03-11T12:00:00.000Z' },
      { type: 'marketing', granted: 0, changed_at: '2026-03-11T12:01:00.000Z' },
    ]);
  });

  // The first four cases put a valid `share_with_gym` beside the bad entry. If changes were
  // applied one by one, that consent would be left on and the last check would fail.
  test.each([
    ['the text true', { share_with_gym: true, marketing: 'true' }, 'consents.marketing', 'Give true or false.'],
    ['a number', { share_with_gym: true, research: 1 }, 'consents.research', 'Give true or false.'],
    ['null', { share_with_gym: true, research: null }, 'consents.research', 'Give true or false.'],
    [
      'an unknown consent',
      { share_with_gym: true, newsletters: true },
      'consents.newsletters',
      'There is no consent "newsletters".',
    ],
    ['nothing', {}, 'consents', 'Say which consent to change.'],
  ])('%s is a 422 that changes nothing', async (_case, body, field, text) => {
    const user = await t.signedInUser();
    const answer = await appCall(t, 'PUT', 'privacy/consents', { consents: body }, user.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ [field]: [text] });
    expect((await consents(user.token)).every(([, granted]) => granted === false)).toBe(true);
  });
});

describe('notification preferences', () => {
  const preferences = async (token: string) =>
    (
      (await appCall(t, 'GET', 'notifications/preferences', undefined, token)).json().data.types as {
        type: string;
        channels: string[];
      }[]
    ).map(({ type, channels }) => [type, channels]);

  test('are on by default, and a change replaces one type and answers them all', async () => {
    const user = await t.signedInUser();
    expect(await preferences(user.token)).toEqual([
      ['bookings', ['email']],
      ['programmes', ['email']],
      ['copies', ['email']],
    ]);
    // Only `bookings` is sent; the other two types keep their channels and still appear in the
    // answer.
    const off = await appCall(t, 'PUT', 'notifications/preferences', { channels: { bookings: [] } }, user.token);
    expect(off.json().data).toEqual({
      types: [
        { type: 'bookings', label: 'Class bookings', description: expect.any(String), channels: [] },
        { type: 'programmes', label: 'Programme reminders', description: expect.any(String), channels: ['email'] },
        { type: 'copies', label: 'Copies of your data', description: expect.any(String), channels: ['email'] },
      ],
      available_channels: [{ value: 'email', label: 'E-mail' }],
    });
    // The same channel given twice is kept once.
    await appCall(t, 'PUT', 'notifications/preferences', { channels: { bookings: ['email', 'email'] } }, user.token);
    expect(await preferences(user.token)).toEqual([
      ['bookings', ['email']],
      ['programmes', ['email']],
      ['copies', ['email']],
    ]);
  });

  // An unknown channel is reported under the type it was given for, `channels.bookings`, while an
  // unknown type is reported under its own name.
  test.each([
    ['an unknown type', { naps: ['email'] }, 'channels.naps', 'There is no notification type "naps".'],
    ['an unknown channel', { bookings: ['email', 'pigeon'] }, 'channels.bookings', 'There is no channel "pigeon".'],
    ['nothing', {}, 'channels', 'Say which notification type to change.'],
  ])('%s is a 422 that changes nothing', async (_case, channels, field, text) => {
    const user = await t.signedInUser();
    const answer = await appCall(t, 'PUT', 'notifications/preferences', { channels }, user.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ [field]: [text] });
    expect(await preferences(user.token)).toEqual([
      ['bookings', ['email']],
      ['programmes', ['email']],
      ['copies', ['email']],
    ]);
  });
});

describe('the summary of a copy', () => {
  test('counts the kinds that hold something, in a fixed order, and is recorded', async () => {
    // Registration alone fills four kinds: the profile, the goal, the daily targets and the first
    // measurement.
    const user = await t.register({
      profile: { date_of_birth: '1990-01-01', height_cm: 170, weight_kg: 70, training_days_per_week: 3 },
      goal: { type: 'fat-loss', target_value: 65 },
    });
    // Two consents in one request count as two under `consents` but as a single account event,
    // which the total of four below relies on.
    await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true, research: true } }, user.token);
    const answer = await appCall(t, 'POST', 'privacy/export', { password: user.password }, user.token);
    expect(answer.statusCode).toBe(200);
    const data = answer.json().data;
    // Compares the keys as a list, so it checks their order and also that empty kinds, such as
    // bookings here, are left out.
    expect(Object.keys(data)).toEqual([
      'profile',
      'goals',
      'daily_targets',
      'measurements',
      'consents',
      'devices_signed_in',
      'account_events',
      'copies_of_your_data',
      'exported_at',
    ]);
    // The weight given at registration is the one measurement.
    expect(data).toMatchObject({
      profile: 1,
      goals: 1,
      daily_targets: 1,
      measurements: 1,
      consents: 2,
      devices_signed_in: 1,
      exported_at: '2026-03-11T12:01:00+00:00',
    });
    // Account created, signed in, consents changed, copy asked for.
    expect(data.account_events).toBe(4);
  });

  test('counts each kind as its holder would: places not cancelled, consents given now, one profile', async () => {
    const user = await t.register({
      profile: { date_of_birth: '1990-01-01', height_cm: 170, weight_kg: 70, training_days_per_week: 3 },
    });
    // The clock stands on a Wednesday, so the three soonest classes are Spin on Thursday, Row on
    // Friday and Spin again the Thursday after.
    const gym = await gymWithTimetable(t.app.db, 'Summary Gym', 'Europe/London', [
      { name: 'Spin', weekday: 4, startTime: '18:00' },
      { name: 'Row', weekday: 5, startTime: '18:00' },
    ]);
    await join(t.app.db, user.id, gym.gymId);
    await planTimetable(t.app.db, clock.now(), [gym.gymId]);
    const classes = await t.app.db
      .selectFrom('class_sessions')
      .select('id')
      .where('template_id', 'in', Object.values(gym.slotIds))
      .orderBy('starts_at')
      .limit(3)
      .execute();
    const bookings = [];
    for (const { id } of classes)
      bookings.push(
        (await appCall(t, 'POST', 'bookings', { class_session_id: id }, user.token)).json().data.id as number,
      );
    // Three places were taken and the first is given up, which makes 2 `bookings` and 1
    // `cancelled_bookings`.
    expect((await appCall(t, 'DELETE', `bookings/${bookings[0]}`, undefined, user.token)).statusCode).toBe(204);
    await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true, research: true } }, user.token);
    // Research is given and then withdrawn, so only marketing counts, though the history holds
    // three changes.
    await appCall(t, 'PUT', 'privacy/consents', { consents: { research: false } }, user.token);
    // A second device next to the one from registration, hence 2 under `devices_signed_in`.
    await issueToken(t.app.db, user.id, 'Tablet', clock.now());
    await enableTwoFactor(t.app.db, user.id, 'sealed secret', ['code one', 'code two', 'code three']);
    for (const subject of ['Sent one', 'Sent two', 'Waiting']) {
      await queueNotification(
        t.app.db,
        { userId: user.id, type: 'bookings', subject, body: 'About a class.' },
        clock.now(),
      );
    }
    // Marks as sent the two messages whose subject starts with `Sent`; `Waiting` stays unsent. The
    // counts of 2 and 1 also show that the bookings above queued no message of their own.
    await t.app.db
      .updateTable('outbox_messages')
      .set({ sent_at: clock.now().toISOString() })
      .where('user_id', '=', user.id)
      .where('subject', 'like', 'Sent%')
      .execute();
    // The wrong password makes the one failed sign-in in the summary.
    await t.call('POST', 'auth/login', { email: user.email, password: 'not the password', device_name: 'Test phone' });

    const { data } = (await appCall(t, 'POST', 'privacy/export', { password: user.password }, user.token)).json();
    // The event total is only checked to be above zero and the time is dropped. Everything else
    // must match exactly, so a kind that should not be there, such as `goals`, fails the test.
    const { account_events: events, exported_at: _at, ...counted } = data;
    expect(counted).toEqual({
      profile: 1,
      daily_targets: 1,
      // The weight given at registration.
      measurements: 1,
      bookings: 2,
      cancelled_bookings: 1,
      gym_memberships: 1,
      consents: 1,
      'e-mails_sent': 2,
      'e-mails_not_sent': 1,
      devices_signed_in: 2,
      recovery_codes: 3,
      'failed_sign-ins': 1,
      // The one this asks for.
      copies_of_your_data: 1,
    });
    expect(events).toBeGreaterThan(0);
  });

  test('counts the foods a user made as their own foods, and not another user’s', async () => {
    // The other user's `Bun` is there to be left out; counting every user's foods would give 3
    // instead of 2.
    const [user, other] = [await t.register(), await t.signedInUser()];
    const food = (name: string) => ({
      name,
      base_unit: 'g',
      per_100: { energy_kcal: 250, protein_g: 9, carbs_g: 45, fat_g: 3 },
    });
    for (const [who, name] of [
      [user, 'Loaf'],
      [user, 'Roll'],
      [other, 'Bun'],
    ] as const) {
      expect((await appCall(t, 'POST', 'foods', food(name), who.token)).statusCode).toBe(201);
    }
    const { data } = (await appCall(t, 'POST', 'privacy/export', { password: user.password }, user.token)).json();
    expect(data.own_foods).toBe(2);
  });

  test('names every table that holds a row of a user', async () => {
    const named = new Set(RECORD_KINDS.flatMap(({ tables }) => tables));
    // A table can refer to users through more than one column, so the names are made unique first.
    const keyed = [...new Set((await userColumns(t.app.db)).map(({ table }) => table))].sort();
    // Lists the tables no kind names, so a failure shows which one to add to `RECORD_KINDS`.
    expect(keyed.filter((table) => !named.has(table as never))).toEqual([]);
    // Keeps the check above from passing on an empty or nearly empty list of tables.
    expect(keyed.length).toBeGreaterThan(15);
  });

  test('with a wrong password is a 422 and is not recorded as a copy', async () => {
    const user = await t.register();
    const answer = await appCall(t, 'POST', 'privacy/export', { password: 'wrong one' }, user.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ password: ['That password is not right.'] });
    const events = await t.app.db
      .selectFrom('account_events')
      .select(['type', 'device'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    // The wrong password is recorded as a failed sign-in, and no event for a copy follows it.
    expect(events).toEqual([
      { type: 'registered', device: 'Test phone' },
      { type: 'sign_in', device: 'Test phone' },
      { type: 'sign_in_failed', device: 'Test phone' },
    ]);
  });

  test('is limited per user in an hour', async () => {
    const user = await t.register();
    const other = await t.register();
    const ask = async (who: { token: string; password: string }) =>
      (await appCall(t, 'POST', 'privacy/export', { password: who.password }, who.token)).statusCode;
    // The requests run one after another, left to right. The user's third is refused, and the
    // other user's first still goes through, so the count is kept per user.
    expect([await ask(user), await ask(user), await ask(user), await ask(other)]).toEqual([200, 200, 429, 200]);
    // One second over the hour, so both earlier copies are out of the window. This moves the
    // shared clock for good, so a test that expects an exact time belongs before this one.
    clock.advance(3601);
    expect(await ask(user)).toBe(200);
  });
});
