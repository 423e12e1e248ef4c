import { Writable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';

import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { cancelSession, planTimetable } from './store.js';
import { gymWithTimetable, join } from './testing.js';

// Wednesday 11 March 2026, 09:00 in London; Duo is on Thursdays at 18:00 with one place.
const clock = fixedClock('2026-03-11T09:00:00Z');
const logLines: string[] = [];
let t: TestApp;
let gymId: number;
let duo: number;
let duoSlot: number;

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString('utf8'));
      done();
    },
  });
  t = await makeTestApp({ overrides: { clock, logStream } });
  const gym = await gymWithTimetable(t.app.db, 'Notice Test', 'Europe/London', [
    { name: 'Duo', weekday: 4, startTime: '18:00', capacity: 1 },
  ]);
  gymId = gym.gymId;
  duoSlot = gym.slotIds.Duo ?? 0;
  await planTimetable(t.app.db, clock.now());
  duo = (
    await t.app.db
      .selectFrom('class_sessions')
      .select('id')
      .where('template_id', '=', gym.slotIds.Duo ?? 0)
      .where('local_date', '=', '2026-03-12')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(async () => {
  await t.close();
});

async function member(): Promise<SignedInTestUser> {
  const user = await t.signedInUser();
  await join(t.app.db, user.id, gymId);
  return user;
}

const mailOf = (userIds: number[]) =>
  t.app.db
    .selectFrom('outbox_messages')
    .select(['user_id', 'type', 'subject', 'body'])
    .where('user_id', 'in', userIds)
    .orderBy('id')
    .execute();

test('a cancelled place goes to the first waiting, who alone is told, and the message is logged without SMTP', async () => {
  const [holder, first, second] = [await member(), await member(), await member()];
  const ids: number[] = [];
  for (const user of [holder, first, second]) {
    clock.advance(1);
    ids.push((await appCall(t, 'POST', 'bookings', { class_session_id: duo }, user.token)).json().data.id);
  }
  expect((await appCall(t, 'DELETE', `bookings/${ids[0]}`, undefined, holder.token)).statusCode).toBe(204);
  expect(await mailOf([holder.id, first.id, second.id])).toEqual([
    {
      user_id: first.id,
      type: 'bookings',
      subject: 'You have a place in Duo',
      body: expect.stringContaining(
        'A place came free in Duo at Notice Test (Notice Test hall) on Thursday 12 March at 18:00',
      ),
    },
  ]);
  await t.app.outbox.drain();
  await t.app.outbox.drain();
  const logged = logLines.filter((line) => line.includes('You have a place in Duo'));
  expect(logged).toHaveLength(1);
  expect(JSON.parse(logged[0] ?? '{}')).toMatchObject({
    level: 30,
    msg: 'message kept in the outbox: no SMTP_URL is set',
    user_id: first.id,
  });
});

test('a class the gym calls off tells each holder of a place, and each one waiting, what it means for them', async () => {
  const holders = await t.app.db
    .selectFrom('class_bookings')
    .select(['user_id', 'status'])
    .where('class_session_id', '=', duo)
    .where('status', '!=', 'cancelled')
    .orderBy('id')
    .execute();
  expect(holders.map((row) => row.status)).toEqual(['booked', 'waiting']);
  await cancelSession(t.app.db, duo, clock.now());
  const told = (await mailOf(holders.map((row) => row.user_id))).filter((mail) => mail.subject === 'Duo is called off');
  const called = 'Notice Test has called off Duo at Notice Test hall on Thursday 12 March at 18:00.';
  expect(told.map((mail) => [mail.user_id, mail.body])).toEqual([
    [holders[0]?.user_id, `${called} Your place there is cancelled.`],
    [holders[1]?.user_id, `${called} Your place on its waiting list has ended.`],
  ]);
  const stale = await t.app.db
    .selectFrom('outbox_messages')
    .select('expires_at')
    .where(
      'user_id',
      'in',
      holders.map((row) => row.user_id),
    )
    .execute();
  expect(new Set(stale.map((row) => row.expires_at))).toEqual(new Set(['2026-03-12T18:00:00.000Z']));
});

describe('"class cancel ID" of a class that has begun', () => {
  test.each([
    ['starting this very moment', 0],
    ['over since yesterday', 26 * 3600],
  ])('%s is refused, and nobody is told', async (_case, secondsAfterStart) => {
    const session = await t.app.db
      .selectFrom('class_sessions')
      .select(['id', 'starts_at'])
      .where('template_id', '=', duoSlot)
      .where('local_date', '=', '2026-03-19')
      .executeTakeFirstOrThrow();
    const holder = await member();
    await appCall(t, 'POST', 'bookings', { class_session_id: session.id }, holder.token);
    const passed = clock.now().toISOString();
    clock.set(new Date(Date.parse(session.starts_at) + secondsAfterStart * 1000).toISOString());
    const err: string[] = [];
    try {
      expect(
        await runAdmin(
          ['class', 'cancel', String(session.id)],
          t.app,
          () => {},
          (line) => err.push(line),
        ),
      ).toBe(1);
    } finally {
      clock.set(passed);
    }
    expect(err).toEqual([
      `Class ${session.id} has already begun: a class that has begun or taken place cannot be called off.`,
    ]);
    expect(
      await t.app.db
        .selectFrom('class_sessions')
        .select('cancelled_at')
        .where('id', '=', session.id)
        .executeTakeFirst(),
    ).toEqual({ cancelled_at: null });
    expect(await mailOf([holder.id])).toEqual([]);
  });
});
