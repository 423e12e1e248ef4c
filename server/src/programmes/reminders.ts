import { instantAt } from '../wallTime.js';
import type { Db } from '../db/connection.js';
import { addDays } from '../dates.js';
import { queueNotification } from '../notifications/store.js';
import { isOverOn } from './standing.js';

/** The calendar day a session falls on in a following: day 1 of week 1 is the day the following started. */
export function dayOfSession(startedOn: string, week: number, day: number): string {
  return addDays(startedOn, (week - 1) * 7 + (day - 1));
}

interface Planned {
  programme: string;
  sessions: string[];
}

/** One e-mail for a user's day: each programme with its own sessions, in the order the followings started. */
function reminderOf(planned: readonly Planned[]): { subject: string; body: string } {
  const open = 'Open the Training tab to log it as you go.';
  const [only] = planned;
  if (planned.length === 1 && only !== undefined) {
    return {
      subject: `Today in ${only.programme}: ${only.sessions.join(', ')}`,
      body: `${only.programme} has ${only.sessions.join(' and ')} planned for today. ${open}`,
    };
  }
  return {
    subject: `Today: ${planned.map((p) => `${p.sessions.join(', ')} in ${p.programme}`).join('; ')}`,
    body: `${planned.map((p) => `${p.programme} has ${p.sessions.join(' and ')} planned for today.`).join('\n')}\n\n${open}`,
  };
}

/**
 * Puts the morning reminder of the sessions planned on `date` in the programmes users follow into the outbox:
 * one for each user, naming each session's own programme. A following whose time is up reminds of nothing. Each
 * user's reminder for a day is written once at most, however often this runs and from however many processes, and
 * is dropped unsent once the day is over in `timeZone`.
 */
export async function queueSessionReminders(db: Db, date: string, now: Date, timeZone: string): Promise<number> {
  const rows = await db
    .selectFrom('programme_followings as f')
    .innerJoin('programmes as p', 'p.id', 'f.programme_id')
    .innerJoin('programme_sessions as s', 's.programme_id', 'p.id')
    .select([
      'f.user_id',
      'f.id as following_id',
      'f.started_on',
      'p.name as programme',
      'p.weeks',
      's.name as session',
      's.week',
      's.day',
    ])
    .where('f.stopped_at', 'is', null)
    .where('f.started_on', '<=', date)
    .orderBy('f.user_id')
    .orderBy('f.started_on')
    .orderBy('f.id')
    .orderBy('s.week')
    .orderBy('s.day')
    .orderBy('s.id')
    .execute();
  const today = new Map<number, Map<number, Planned>>();
  for (const row of rows) {
    if (isOverOn(row.started_on, date, row.weeks) || dayOfSession(row.started_on, row.week, row.day) !== date) continue;
    const ofUser = today.get(row.user_id) ?? new Map<number, Planned>();
    const planned = ofUser.get(row.following_id) ?? { programme: row.programme, sessions: [] };
    planned.sessions.push(row.session);
    ofUser.set(row.following_id, planned);
    today.set(row.user_id, ofUser);
  }
  const expiresAt = instantAt(addDays(date, 1), '00:00', timeZone);
  for (const [userId, planned] of today) {
    await queueNotification(
      db,
      {
        userId,
        type: 'programmes',
        ...reminderOf([...planned.values()]),
        onceKey: `programmes:${userId}:${date}`,
        expiresAt,
      },
      now,
    );
  }
  return today.size;
}
