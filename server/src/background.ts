import type { FastifyInstance } from 'fastify';

import { makeWaitingCopies } from './account/copyMaker.js';
import { removeExpiredCopies } from './account/copyStore.js';
import { endLapsedTokens } from './auth/store.js';
import { forgetOldKeys } from './http/idempotency.js';
import { removeSentBefore } from './notifications/store.js';
import { queueSessionReminders } from './programmes/reminders.js';
import { wallReading } from './wallTime.js';

/** Reminders of the day's planned sessions are written from this hour of the server's zone on. */
const REMINDER_HOUR = 7;
/** How often what has outlived its use is removed. */
const TIDY_EVERY_MS = 60 * 60_000;

const DAY_MS = 24 * 60 * 60_000;
/** Days an expired copy of a user's data is still answered as expired, its file long gone, before it is forgotten. */
const EXPIRED_COPIES_KEPT_DAYS = 30;

/**
 * The server's work between requests, on one timer: the morning's programme reminders once a day, then a pass of
 * the copies of users' data asked for (whose e-mails the outbox then sends), a pass of the outbox, and once an hour
 * the removal of what has outlived its use (idempotency keys, lapsed tokens, e-mails sent longer ago than
 * `SENT_EMAILS_KEPT_DAYS`, copies past their day). Passes never overlap; a failure is
 * logged and the next pass tries again.
 */
export function startBackgroundWork(app: FastifyInstance, intervalMs: number): { stop: () => Promise<void> } {
  let remindedFor: string | null = null;
  let tidiedAt = -Infinity;
  let pass: Promise<void> | null = null;

  const once = async () => {
    const now = app.clock.now();
    const { date: today, time } = wallReading(now, app.settings.timeZone);
    if (remindedFor !== today && Number(time.slice(0, 2)) >= REMINDER_HOUR) {
      const told = await queueSessionReminders(app.db, today, now, app.settings.timeZone);
      remindedFor = today;
      app.log.info({ date: today, users: told }, 'programme reminders queued');
    }
    const copies = await makeWaitingCopies(app);
    if (copies > 0) app.log.info({ copies }, 'copies of data made');
    await app.outbox.drain();
    if (now.getTime() - tidiedAt >= TIDY_EVERY_MS || now.getTime() < tidiedAt) {
      const keys = await forgetOldKeys(app.db, now);
      const tokens = await endLapsedTokens(app.db, now, app.settings);
      const sentEmails = await removeSentBefore(
        app.db,
        new Date(now.getTime() - app.settings.sentEmailsKeptDays * DAY_MS),
      );
      const copyFiles = await removeExpiredCopies(
        app.db,
        now,
        new Date(now.getTime() - EXPIRED_COPIES_KEPT_DAYS * DAY_MS),
      );
      tidiedAt = now.getTime();
      app.log.info(
        { idempotency_keys: keys, access_tokens: tokens, sent_emails: sentEmails, copy_files: copyFiles },
        'expired records removed',
      );
    }
  };

  const timer = setInterval(() => {
    pass ??= once()
      .catch((error: unknown) => app.log.error({ err: error }, 'background pass failed'))
      .finally(() => {
        pass = null;
      });
  }, intervalMs);
  timer.unref();

  return {
    stop: async () => {
      clearInterval(timer);
      await pass;
    },
  };
}
