import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';
import { queueNotification } from './store.js';
import { MOST_ATTEMPTS, retryDelayMs } from './sender.js';

interface Delivered {
  to: string[];
  raw: string;
}

/** A real SMTP server on loopback; `refuseNext` makes it turn the next n messages away with a 451. */
async function localSmtp() {
  const delivered: Delivered[] = [];
  let refusals = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals -= 1;
          callback(Object.assign(new Error('Try again later'), { responseCode: 451 }));
          return;
        }
        delivered.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw: Buffer.concat(chunks).toString('utf8') });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    delivered,
    refuseNext: (n: number) => {
      refusals = n;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const clock = fixedClock('2026-03-11T12:00:00Z');
let smtp: Awaited<ReturnType<typeof localSmtp>>;
let t: TestApp;

beforeAll(async () => {
  smtp = await localSmtp();
  t = await makeTestApp({ overrides: { clock }, env: { SMTP_URL: smtp.url, MAIL_FROM: 'Movelark <mail@movelark.test>' } });
  // The demo data's class called off has told the demo account already.
  await t.app.outbox.drain();
});
afterAll(async () => {
  await t.close();
  await smtp.close();
});

const message = (userId: number, subject: string) => ({ userId, type: 'bookings' as const, subject, body: 'A place came free.' });

const outboxOf = (userId: number) =>
  t.app.db.selectFrom('outbox_messages').select(['attempts', 'sent_at', 'failed_at', 'claimed_by', 'next_attempt_at']).where('user_id', '=', userId).execute();

describe('the outbox sender', () => {
  test('delivers a message once, however often it passes', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'Once only'), clock.now());
    const passes = await Promise.all([t.app.outbox.drain(), t.app.outbox.drain()]);
    expect(passes).toEqual([1, 1]);
    expect(await t.app.outbox.drain()).toBe(0);
    const mine = smtp.delivered.filter((mail) => mail.to.includes(user.email));
    expect(mine).toHaveLength(1);
    expect(mine[0]?.raw).toMatch(/^Subject: Once only$/m);
    expect(mine[0]?.raw).toMatch(/^From: Movelark <mail@movelark\.test>$/m);
    expect(await outboxOf(user.id)).toEqual([{ attempts: 0, sent_at: clock.now().toISOString(), failed_at: null, claimed_by: null, next_attempt_at: expect.any(String) }]);
  });

  test('tries again after a failure, not before its time, and then delivers', async () => {
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'After a refusal'), clock.now());
    smtp.refuseNext(1);
    expect(await t.app.outbox.drain()).toBe(0);
    expect(await outboxOf(user.id)).toMatchObject([{ attempts: 1, sent_at: null, failed_at: null, next_attempt_at: '2026-03-11T12:00:30.000Z' }]);
    clock.advance(29);
    expect(await t.app.outbox.drain()).toBe(0);
    clock.advance(1);
    expect(await t.app.outbox.drain()).toBe(1);
    expect(smtp.delivered.filter((mail) => mail.to.includes(user.email))).toHaveLength(1);
  });

  test('waits longer after each failure and gives up in the end', async () => {
    expect([1, 2, 3, 8, 9].map(retryDelayMs)).toEqual([30_000, 60_000, 120_000, 3_600_000, 3_600_000]);
    const user = await t.signedInUser();
    await queueNotification(t.app.db, message(user.id, 'Never delivered'), clock.now());
    smtp.refuseNext(MOST_ATTEMPTS);
    for (let attempt = 0; attempt < MOST_ATTEMPTS; attempt += 1) {
      await t.app.outbox.drain();
      clock.advance(3600);
    }
    expect(await outboxOf(user.id)).toMatchObject([{ attempts: MOST_ATTEMPTS, sent_at: null, failed_at: expect.any(String) }]);
    smtp.refuseNext(0);
    expect(await t.app.outbox.drain()).toBe(0);
  });

  test('sends nothing for a type the user has turned off', async () => {
    const user = await t.signedInUser();
    await t.call('PUT', 'notifications/preferences', { channels: { bookings: [] } }, user.token);
    await queueNotification(t.app.db, message(user.id, 'Unwanted'), clock.now());
    expect(await outboxOf(user.id)).toEqual([]);
  });

});
