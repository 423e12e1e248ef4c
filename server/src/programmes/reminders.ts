import type { Db } from '../db/connection.js';
import { addDays } from '../dates.js';
import { queueNotification } from '../notifications/store.js';

/** The calendar day a session falls on in a following: day 1 of week 1 is the day the following started. */
export function dayOfSession(startedOn: string, week: number, day: number): string {
  return addDays(startedOn, (week - 1) * 7 + (day - 1));
}

/**
 * Puts the morning reminder of each session planned on `date` in the programmes users follow into the outbox.
 * Each user's reminder for a day is written once at most, however often this runs and from however many
 * processes.
 */
export async function queueSessionReminders(db: Db, date: string, now: Date): Promise<number> {
  const rows = await db
    .selectFrom('programme_followings as f')
    .innerJoin('programmes as p', 'p.id', 'f.programme_id')
    .innerJoin('programme_sessions as s', 's.programme_id', 'p.id')
    .select(['f.user_id', 'f.started_on', 'p.name as programme', 's.name as session', 's.week', 's.day'])
    .where('f.stopped_at', 'is', null)
    .where('f.started_on', '<=', date)
    .orderBy('f.user_id')
    .orderBy('s.week')
    .orderBy('s.day')
    .orderBy('s.id')
    .execute();
  const today = new Map<number, { programme: string; sessions: string[] }>();
  for (const row of rows) {
    if (dayOfSession(row.started_on, row.week, row.day) !== date) continue;
    const planned = today.get(row.user_id) ?? { programme: row.programme, sessions: [] };
    planned.sessions.push(row.session);
    today.set(row.user_id, planned);
  }
  for (const [userId, { programme, sessions }] of today) {
    await queueNotification(
      db,
      {
        userId,
        type: 'programmes',
        subject: `Today in ${programme}: ${sessions.join(', ')}`,
        body: `${programme} has ${sessions.join(' and ')} planned for today. Open the Training tab to log it as you go.`,
        onceKey: `programmes:${userId}:${date}`,
      },
      now,
    );
  }
  return today.size;
}
