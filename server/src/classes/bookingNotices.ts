import type { Db } from '../db/connection.js';
import { queueNotification } from '../notifications/store.js';

// The messages the classes area sends through the outbox, under the notification type "bookings". Each is queued
// in the transaction of the change it tells of.

const formats = new Map<string, Intl.DateTimeFormat>();

function momentText(startsAt: string, timeZone: string): string {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format.format(new Date(startsAt));
}

async function bookingFacts(db: Db, bookingIds: readonly number[]) {
  if (bookingIds.length === 0) return [];
  return db
    .selectFrom('class_bookings as b')
    .innerJoin('class_sessions as s', 's.id', 'b.class_session_id')
    .innerJoin('class_templates as t', 't.id', 's.template_id')
    .innerJoin('gym_locations as l', 'l.id', 't.location_id')
    .innerJoin('gyms as g', 'g.id', 'l.gym_id')
    .innerJoin('class_types as ct', 'ct.id', 't.class_type_id')
    .select([
      'b.user_id',
      'b.status',
      's.starts_at',
      'l.timezone',
      'l.name as location',
      'g.name as gym',
      'ct.name as class_name',
    ])
    .where('b.id', 'in', bookingIds)
    .orderBy('b.id')
    .execute();
}

/** Tells each holder of these bookings that a place from the waiting list is now theirs. */
export async function tellPlacesGiven(db: Db, bookingIds: readonly number[], now: Date): Promise<void> {
  for (const fact of await bookingFacts(db, bookingIds)) {
    const when = momentText(fact.starts_at, fact.timezone);
    await queueNotification(
      db,
      {
        userId: fact.user_id,
        type: 'bookings',
        expiresAt: new Date(fact.starts_at),
        subject: `You have a place in ${fact.class_name}`,
        body:
          `A place came free in ${fact.class_name} at ${fact.gym} (${fact.location}) on ${when}, and it is now yours.\n\n` +
          'If you cannot come after all, cancel it in the app, so that the next person waiting gets it.',
      },
      now,
    );
  }
}

/** Tells each holder of these bookings, of a place or of one on the waiting list, that the gym has called the class off. */
export async function tellClassCalledOff(db: Db, bookingIds: readonly number[], now: Date): Promise<void> {
  for (const fact of await bookingFacts(db, bookingIds)) {
    const when = momentText(fact.starts_at, fact.timezone);
    const yours =
      fact.status === 'waiting' ? 'Your place on its waiting list has ended.' : 'Your place there is cancelled.';
    await queueNotification(
      db,
      {
        userId: fact.user_id,
        type: 'bookings',
        expiresAt: new Date(fact.starts_at),
        subject: `${fact.class_name} is called off`,
        body: `${fact.gym} has called off ${fact.class_name} at ${fact.location} on ${when}. ${yours}`,
      },
      now,
    );
  }
}
