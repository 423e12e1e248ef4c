/*
 * Runs the app's outbox against a local SMTP server under a clock the tests move by hand, so hours
 * of retries pass at once. Each test queues messages for a user of its own, drains, then compares
 * the outbox rows with the mail delivered. App, mail server and clock are shared and the tests run
 * in order: `drain` counts messages of any user, so a test must leave nothing waiting and no
 * refusals set.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { queueNotification } from './store.js';
import { retryDelayMs } from './sender.js';
import { type LocalSmtp, localSmtp } from './testing.js';

const clock = fixedClock('2026-03-11T12:00:00Z');
let smtp: LocalSmtp;
let t: TestApp;

// The mail server comes first because its URL goes into the app's environment.
beforeAll(async () => {
  smtp = await localSmtp();
  t = await makeTestApp({
    overrides: { clock },
    env: { SMTP_URL: smtp.url, MAIL_FROM: 'Movelark <mail@movelark.test>' },
  });
  // The demo data's class called off has told the demo account already.
  await t.app.outbox.drain();
});
afterAll(async () => {
  await t.close();
  await smtp.close();
});

const message = (userId: number, subject: string) => ({
  userId,
  type: 'bookings' as const,
  subject,
  body: 'A place came free.',
});

const outboxOf = (userId: number) =>
  t.app.db
    .selectFrom('outbox_messages')
    .select(['attempts', 'sent_at', 'failed_at', 'claimed_by', 'next_attempt_at'])
    .where('user_id', '=', userId)
    .execute();

describe('the outbox sender', () => {
  test('delivers a message once, however often it passes', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'Once only'), clock.now());
    // The second call joins the pass already running and gets the same promise, so both report 1
    // for a single message.
    const passes = await Promise.all([t.app.outbox.drain(), t.app.outbox.drain()]);
    expect(passes).toEqual([1, 1]);
    expect(await t.app.outbox.drain()).toBe(0);
    const mine = smtp.delivered.filter((mail) => mail.to.includes(user.email));
    expect(mine).toHaveLength(1);
    expect(mine[0]?.raw).toMatch(/^Subject: Once only$/m);
    expect(mine[0]?.raw).toMatch(/^From: Movelark <mail@movelark\.test>$/m);
    // `attempts` stays 0 because only `markFailed` raises it; a delivery at the first try counts
    // no failure.
    expect(await outboxOf(user.id)).toEqual([
      {
        attempts: 0,
        sent_at: clock.now().toISOString(),
        failed_at: null,
        claimed_by: null,
        next_attempt_at: expect.any(String),
      },
    ]);
  });

  test('tries again after a failure, not before its time, and then delivers', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'After a refusal'), clock.now());
    smtp.refuseNext(1);
    expect(await t.app.outbox.drain()).toBe(0);
    expect(await outboxOf(user.id)).toMatchObject([
      { attempts: 1, sent_at: null, failed_at: null, next_attempt_at: '2026-03-11T12:00:30.000Z' },
    ]);
    // The retry is due at 12:00:30. At 12:00:29 the message is not yet picked; one second later
    // the times are equal, which counts as due.
    clock.advance(29);
    expect(await t.app.outbox.drain()).toBe(0);
    clock.advance(1);
    expect(await t.app.outbox.drain()).toBe(1);
    expect(smtp.delivered.filter((mail) => mail.to.includes(user.email))).toHaveLength(1);
  });

  test('waits longer after each failure, at most an hour', () => {
    // The eighth failure would give 30 s × 128 = 3840 s, the first value above the hour, so it is
    // cut to 3600 s.
    expect([1, 2, 3, 8, 9, 40].map(retryDelayMs)).toEqual([30_000, 60_000, 120_000, 3_600_000, 3_600_000, 3_600_000]);
  });

  /** Passes at each message's next attempt until the user's message is sent or given up on; gives the attempts' times. */
  async function passUntilSettled(userId: number): Promise<string[]> {
    const tried: string[] = [];
    for (;;) {
      const [row] = await outboxOf(userId);
      // A missing row ends the loop too, since a message dropped unsent is deleted.
      if (row === undefined || row.sent_at !== null || row.failed_at !== null) return tried;
      // The clock must reach the attempt's time before the pass, or nothing is due and the loop
      // never ends. For a new message that time is its writing.
      clock.set(row.next_attempt_at);
      tried.push(row.next_attempt_at);
      await t.app.outbox.drain();
    }
  }

  test('a message refused through a twelve-hour outage is delivered once the mail server is back', async () => {
    const user = await t.signedInUser();
    const written = clock.now().getTime();
    await queueNotification(t.app.db, message(user.id, 'After the outage'), clock.now());
    let refusing = true;
    // The hook runs before the server looks at its refusals, so each attempt is judged by the
    // clock at that moment. `refuseNext` sets the count rather than adding to it, so 0 clears it.
    smtp.answerAfter(async () => {
      smtp.refuseNext(refusing && clock.now().getTime() < written + 12 * 3_600_000 ? 1 : 0);
    });
    try {
      await passUntilSettled(user.id);
    } finally {
      // Undone even when the passes throw, as later tests use the same mail server.
      refusing = false;
      smtp.answerAfter(async () => {});
    }
    expect(await outboxOf(user.id)).toMatchObject([{ sent_at: expect.any(String), failed_at: null }]);
    expect(smtp.delivered.filter((mail) => mail.to.includes(user.email))).toHaveLength(1);
  });

  test('a message refused for 48 hours from its writing is given up on and the failure recorded', async () => {
    const user = await t.signedInUser();
    const written = clock.now().getTime();
    await queueNotification(t.app.db, message(user.id, 'Never delivered'), clock.now());
    // More refusals than attempts can use up: the first eight attempts fall within 63.5 minutes,
    // then one follows each hour. The 54th comes 47 h 3.5 min after the writing, and the next
    // would pass 48 hours, so the message is given up on there.
    smtp.refuseNext(1000);
    const tried = (await passUntilSettled(user.id)).map((at) => Date.parse(at) - written);
    smtp.refuseNext(0);
    // `slice(1)` shifts the index by one, so `tried[i]` is the attempt before `at`.
    const gaps = tried.slice(1).map((at, i) => at - (tried[i] ?? 0));
    expect(Math.max(...gaps)).toBe(3_600_000);
    expect(tried.at(-1)).toBeGreaterThan(47 * 3_600_000);
    expect(tried.at(-1)).toBeLessThanOrEqual(48 * 3_600_000);
    expect(await outboxOf(user.id)).toMatchObject([
      { sent_at: null, failed_at: expect.any(String), attempts: tried.length },
    ]);
    expect(await t.app.outbox.drain()).toBe(0);
    expect(smtp.delivered.filter((mail) => mail.to.includes(user.email))).toEqual([]);
  });

  test('a message whose moment has passed while the mail server refused it is dropped, not sent late', async () => {
    const user = await t.signedInUser();
    const inAnHour = new Date(clock.now().getTime() + 3_600_000);
    await queueNotification(t.app.db, { ...message(user.id, 'Too late'), expiresAt: inAnHour }, clock.now());
    smtp.refuseNext(1);
    expect(await t.app.outbox.drain()).toBe(0);
    // Exactly the expiry moment, which already counts as past. The single refusal is used up, so
    // the server would accept the message now; only the expiry keeps it back.
    clock.set(inAnHour.toISOString());
    expect(await t.app.outbox.drain()).toBe(0);
    expect(await outboxOf(user.id)).toEqual([]);
    expect(smtp.delivered.filter((mail) => mail.to.includes(user.email))).toEqual([]);
  });

  test('a waiting message goes to the address the user has when it is sent', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'To the new address'), clock.now());
    // Changed after queueing, so the row still holds the old address. `claimNext` reads the user's
    // current one, and `markSent` writes the address used back to the row.
    const moved = `moved-${user.email}`;
    await t.app.db.updateTable('users').set({ email: moved }).where('id', '=', user.id).execute();
    expect(await t.app.outbox.drain()).toBe(1);
    expect(smtp.delivered.filter((mail) => mail.raw.includes('To the new address')).map((mail) => mail.to)).toEqual([
      [moved],
    ]);
    expect(
      await t.app.db.selectFrom('outbox_messages').select('recipient').where('user_id', '=', user.id).execute(),
    ).toEqual([{ recipient: moved }]);
  });

  test('a waiting message is dropped when the user turns its kind off, and only that kind', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'Turned off since'), clock.now());
    await queueNotification(t.app.db, { ...message(user.id, 'Still wanted'), type: 'programmes' }, clock.now());
    // Both messages are already in the outbox, so it is the check just before sending that drops
    // the first; the pass counts only the one sent.
    await t.call('PUT', 'notifications/preferences', { channels: { bookings: [] } }, user.token);
    expect(await t.app.outbox.drain()).toBe(1);
    expect(
      smtp.delivered
        .filter((mail) => mail.to.includes(user.email))
        .map((mail) => /^Subject: (.*)$/m.exec(mail.raw)?.[1]),
    ).toEqual(['Still wanted']);
    // The dropped message's row is deleted, while the sent one's stays with its `sent_at`.
    expect(
      await t.app.db.selectFrom('outbox_messages').select('type').where('user_id', '=', user.id).execute(),
    ).toEqual([{ type: 'programmes' }]);
  });

  test('sends nothing for a type the user has turned off', async () => {
    const user = await t.signedInUser();
    await t.call('PUT', 'notifications/preferences', { channels: { bookings: [] } }, user.token);
    // Here the choice comes before the queueing: the type has no channels left, so no row is
    // written at all.
    await queueNotification(t.app.db, message(user.id, 'Unwanted'), clock.now());
    expect(await outboxOf(user.id)).toEqual([]);
  });
});
