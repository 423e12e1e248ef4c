/*
 * Runs the reminder job against a test app and reads the outbox table back to see what was queued.
 * The app, the fixed clock and a two-week programme are made once and shared. Each database test
 * signs in its own users and filters the outbox by their ids, because a run of the job also covers
 * followings left by an earlier test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { catalogueExercises } from '../training/store.js';
import { dayOfSession, queueSessionReminders } from './reminders.js';
import { addProgramme } from './store.js';

// Monday 2 March 2026 in UTC, the server's zone here.
const clock = fixedClock('2026-03-02T09:00:00Z');
let t: TestApp;
let programmeId: number;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  const plank = (await catalogueExercises(t.app.db, ['plank'])).get('plank')?.id ?? 0;
  const exercises = [{ exerciseId: plank, prescription: '3 × 45 s', sets: 3, seconds: 45 }];
  const owner = await t.signedInUser();
  programmeId = await addProgramme(
    t.app.db,
    {
      name: 'Core weeks',
      weeks: 2,
      owner: { userId: owner.id },
      author: null,
      sessions: [
        { week: 1, day: 1, name: 'Plank day', exercises },
        { week: 1, day: 3, name: 'Core', exercises },
        { week: 2, day: 3, name: 'Core again', exercises },
      ],
    },
    clock.now(),
  );
});
afterAll(async () => {
  await t.close();
});

// Week 2 day 1 is (2 - 1) * 7 + (1 - 1) = 7 days after the start, so 9 March.
test.each([
  [1, 1, '2026-03-02'],
  [1, 3, '2026-03-04'],
  [2, 1, '2026-03-09'],
])('week %s day %s of a following started on Monday 2 March is %s', (week, day, date) => {
  expect(dayOfSession('2026-03-02', week, day)).toBe(date);
});

test('the morning of a planned session queues one reminder per user and day, however often it runs', async () => {
  const follower = await t.signedInUser();
  const quiet = await t.signedInUser();
  await t.app.db
    .insertInto('programme_followings')
    .values(
      [follower, quiet].map((user) => ({
        user_id: user.id,
        programme_id: programmeId,
        started_on: '2026-03-02',
        stopped_at: null,
        created_at: clock.now().toISOString(),
      })),
    )
    .execute();
  // With no channel left for programmes, this user should get no row, although the following is
  // the same as the other user's.
  await t.call('PUT', 'notifications/preferences', { channels: { programmes: [] } }, quiet.token);

  const mail = () =>
    t.app.db
      .selectFrom('outbox_messages')
      .select(['user_id', 'type', 'subject'])
      .where('user_id', 'in', [follower.id, quiet.id])
      .orderBy('id')
      .execute();
  // 5 March is day 4 of week 1, which has no session.
  await queueSessionReminders(t.app.db, '2026-03-05', clock.now(), 'UTC');
  expect(await mail()).toEqual([]);
  await queueSessionReminders(t.app.db, '2026-03-04', clock.now(), 'UTC');
  // The repeated run builds the same once key from user and date, so the outbox should still hold
  // one row.
  await queueSessionReminders(t.app.db, '2026-03-04', clock.now(), 'UTC');
  expect(await mail()).toEqual([{ user_id: follower.id, type: 'programmes', subject: 'Today in Core weeks: Core' }]);
});

test('a user following two programmes gets one reminder naming each session with its own programme', async () => {
  const user = await t.signedInUser();
  const plank = (await catalogueExercises(t.app.db, ['plank'])).get('plank')?.id ?? 0;
  const exercises = [{ exerciseId: plank, prescription: '3 × 45 s', sets: 3, seconds: 45 }];
  // Two sessions on the same day check that their names are joined under one programme.
  const strength = await addProgramme(
    t.app.db,
    {
      name: 'Strength block',
      weeks: 1,
      owner: { userId: user.id },
      author: null,
      sessions: [
        { week: 1, day: 3, name: 'Lower body', exercises },
        { week: 1, day: 3, name: 'Upper body', exercises },
        // Listed past the programme's one week: never reached, so never reminded of.
        { week: 2, day: 1, name: 'Bonus', exercises },
      ],
    },
    clock.now(),
  );
  // Both followings start on the same day, so the job's ordering by following id decides which
  // programme is named first.
  await t.app.db
    .insertInto('programme_followings')
    .values(
      [programmeId, strength].map((id) => ({
        user_id: user.id,
        programme_id: id,
        started_on: '2026-03-02',
        stopped_at: null,
        created_at: clock.now().toISOString(),
      })),
    )
    .execute();
  const mail = () =>
    t.app.db
      .selectFrom('outbox_messages')
      .select(['subject', 'body', 'expires_at'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();

  // Paris is one hour ahead of UTC in early March, so the midnight that ends 4 March there is
  // 23:00 UTC, the expected `expires_at`.
  await queueSessionReminders(t.app.db, '2026-03-04', clock.now(), 'Europe/Paris');
  expect(await mail()).toEqual([
    {
      subject: 'Today: Core in Core weeks; Lower body, Upper body in Strength block',
      body:
        'Core weeks has Core planned for today.\nStrength block has Lower body and Upper body planned for today.\n\n' +
        'Open the Training tab to log it as you go.',
      expires_at: '2026-03-04T23:00:00.000Z',
    },
  ]);
  // 9 March is week 2 day 1. The first programme has nothing on that day, and the one-week
  // programme is over although its "Bonus" session would fall on it, so the count stays at one.
  await queueSessionReminders(t.app.db, '2026-03-09', clock.now(), 'Europe/Paris');
  expect(await mail()).toHaveLength(1);
});
