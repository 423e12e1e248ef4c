/*
 * Checks two app instances that drain one outbox through one local mail server. The tests slow
 * that server with smtp.answerAfter, whose callback moves the fixed clock both apps share, so
 * minutes pass for them within milliseconds of real time. One test lets both drain at once; the
 * other starts the second app's drain from inside the callback, while the first sending is still
 * open.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';

import { buildApp } from '../app.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { CLAIM_MS, RENEW_MS } from './sender.js';
import { queueNotification } from './store.js';
import { type LocalSmtp, localSmtp } from './testing.js';

// Two server processes over one database, each with its outbox sender, and a mail server that takes minutes over
// each message: however slowly it answers, every message is sent by one of them, once.

const clock = fixedClock('2026-03-11T12:00:00Z');
let smtp: LocalSmtp;
let t: TestApp;
let other: FastifyInstance;

beforeAll(async () => {
  smtp = await localSmtp();
  t = await makeTestApp({ overrides: { clock }, env: { SMTP_URL: smtp.url } });
  other = await buildApp(t.settings, { clock });
  // Sends anything already waiting, because the last test counts what a single drain sends.
  await t.app.outbox.drain();
});
afterEach(() => {
  smtp.answerAfter(async () => {});
  vi.useRealTimers();
});
afterAll(async () => {
  await other.close();
  await t.close();
  await smtp.close();
});

/**
 * Counts the unsent rows of these users alone, so another test's mail cannot keep the loop going.
 */
const waitingOf = async (userIds: number[]) =>
  (
    await t.app.db
      .selectFrom('outbox_messages')
      .select('id')
      .where('user_id', 'in', userIds)
      .where('sent_at', 'is', null)
      .execute()
  ).length;

const deliveredTo = (email: string) => smtp.delivered.filter((mail) => mail.to.includes(email)).length;

test(
  'two senders under a mail server that takes two minutes a message send each message once',
  { timeout: 20_000 },
  async () => {
    const users = await Promise.all(Array.from({ length: 8 }, () => t.signedInUser()));
    for (const user of users) {
      await queueNotification(
        t.app.db,
        { userId: user.id, type: 'bookings', subject: 'A place for you', body: 'A place came free.' },
        clock.now(),
      );
    }
    smtp.answerAfter(async () => {
      clock.advance(120);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const ids = users.map((user) => user.id);
    // Real time, and shorter than the test's 20 seconds: a message that stays unsent ends in a
    // failed count, not a timeout.
    const giveUpAt = Date.now() + 10_000;
    const keepDraining = async (app: FastifyInstance) => {
      while ((await waitingOf(ids)) > 0 && Date.now() < giveUpAt) {
        await app.outbox.drain();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    await Promise.all([keepDraining(t.app), keepDraining(other)]);
    expect(users.map((user) => deliveredTo(user.email))).toEqual(users.map(() => 1));
  },
);

test('a message whose sending outlasts a claim is kept from the other sender while it is under way', async () => {
  // With just the interval functions faked, the setTimeout waits below still pass in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const user = await t.signedInUser();
  await queueNotification(
    t.app.db,
    { userId: user.id, type: 'bookings', subject: 'Slowly', body: 'A place came free.' },
    clock.now(),
  );
  let otherPass: Promise<number> | undefined;
  smtp.answerAfter(async () => {
    // Put back first, so that any further message is answered at once and does not repeat the
    // steps below.
    smtp.answerAfter(async () => {});
    // Clock and intervals move together past the end of a claim. If a claim were three renewals
    // long, this would take four steps.
    for (let waited = 0; waited < CLAIM_MS + RENEW_MS; waited += RENEW_MS) {
      clock.advance(RENEW_MS / 1000);
      await vi.advanceTimersByTimeAsync(RENEW_MS);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    otherPass = other.outbox.drain();
    // The wait is bounded because the first message is answered only when this callback returns.
    await Promise.race([otherPass, new Promise((resolve) => setTimeout(resolve, 300))]);
  });
  expect(await t.app.outbox.drain()).toBe(1);
  expect(await otherPass).toBe(0);
  expect(deliveredTo(user.email)).toBe(1);
});
