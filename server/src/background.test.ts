import { afterAll, beforeAll, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from './test/harness.js';
import { startBackgroundWork } from './background.js';
import { queueNotification } from './notifications/store.js';

const clock = fixedClock('2026-06-30T12:00:00Z');
const DAY_MS = 24 * 60 * 60_000;
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock }, env: { SENT_EMAILS_KEPT_DAYS: '90' } });
});
afterAll(async () => {
  await t.close();
});

test('the background pass removes the e-mails sent longer ago than they are kept, text and all, and nothing else', async () => {
  const user = await t.signedInUser();
  const daysAgo = (days: number) => new Date(clock.now().getTime() - days * DAY_MS).toISOString();
  const messages: [subject: string, sentAt: string | null, failedAt: string | null][] = [
    ['sent 91 days ago', daysAgo(91), null],
    ['sent 90 days and a minute ago', new Date(Date.parse(daysAgo(90)) - 60_000).toISOString(), null],
    ['sent 89 days ago', daysAgo(89), null],
    ['given up on 120 days ago', null, daysAgo(120)],
  ];
  for (const [subject, sentAt, failedAt] of messages) {
    await queueNotification(
      t.app.db,
      { userId: user.id, type: 'bookings', subject, body: 'About your class.' },
      new Date(daysAgo(121)),
    );
    await t.app.db
      .updateTable('outbox_messages')
      .set({ sent_at: sentAt, failed_at: failedAt })
      .where('subject', '=', subject)
      .execute();
  }
  const kept = async () =>
    (
      await t.app.db
        .selectFrom('outbox_messages')
        .select('subject')
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute()
    ).map((row) => row.subject);

  const background = startBackgroundWork(t.app, 5);
  try {
    for (let waited = 0; waited < 5000 && (await kept()).length === messages.length; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    await background.stop();
  }
  expect(await kept()).toEqual(['sent 89 days ago', 'given up on 120 days ago']);
});
