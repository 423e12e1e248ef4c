import type { FastifyInstance } from 'fastify';

import { wallReading } from '../classes/wallTime.js';
import { queueSessionReminders } from '../programmes/reminders.js';
import { removeSentBefore } from './store.js';

/** Reminders of the day's planned sessions are written from this hour of the server's zone on. */
const REMINDER_HOUR = 7;

/** How often e-mails sent longer ago than `SENT_EMAILS_KEPT_DAYS` are looked for and removed. */
const SENT_EMAILS_SWEEP_MS = 60 * 60_000;

const DAY_MS = 24 * 60 * 60_000;

/**
 * The server's work between requests, on one timer: the morning's programme reminders once a day, a pass of the
 * outbox, and, once an hour, the removal of e-mails kept their time. Passes never overlap; a failure is logged
 * and the next pass tries again.
 */
export function startBackgroundWork(app: FastifyInstance, intervalMs: number): { stop: () => Promise<void> } {
  let remindedFor: string | null = null;
  let sweptAt: number | null = null;
  let pass: Promise<void> | null = null;

  const once = async () => {
    const now = app.clock.now();
    const { date: today, time } = wallReading(now, app.settings.timeZone);
    if (remindedFor !== today && Number(time.slice(0, 2)) >= REMINDER_HOUR) {
      const told = await queueSessionReminders(app.db, today, now);
      remindedFor = today;
      app.log.info({ date: today, users: told }, 'programme reminders queued');
    }
    await app.outbox.drain();
    if (sweptAt === null || now.getTime() - sweptAt >= SENT_EMAILS_SWEEP_MS || now.getTime() < sweptAt) {
      const removed = await removeSentBefore(app.db, new Date(now.getTime() - app.settings.sentEmailsKeptDays * DAY_MS));
      sweptAt = now.getTime();
      if (removed > 0) app.log.info({ removed }, 'sent e-mails past their keeping removed');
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
