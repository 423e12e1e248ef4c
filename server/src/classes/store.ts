import type { Kysely } from 'kysely';

import { holdUser } from '../auth/store.js';
import type { Clock } from '../clock.js';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { addDays } from '../dates.js';
import { tellClassCalledOff, tellPlacesGiven } from './bookingNotices.js';
import { planningDays, plannedSessions } from './timetable.js';
import type { ActiveStatus, BookingRow, SessionRow } from './views.js';
import { wallReading } from '../wallTime.js';

type Queries = Kysely<Database>;

const ACTIVE: ActiveStatus[] = ['booked', 'waiting'];

/**
 * Stores the classes of every slot (of the given gyms, or of all) up to the end of the planning reach. Each slot
 * remembers how far it has been planned, so a read that finds the timetable ahead writes nothing; the unique key
 * of slot and day makes planning the same day twice, from two processes at once, add nothing either.
 */
export async function planTimetable(db: Db, now: Date, gymIds?: readonly number[]): Promise<void> {
  if (gymIds !== undefined && gymIds.length === 0) return;
  let slots = db
    .selectFrom('class_templates as t')
    .innerJoin('gym_locations as l', 'l.id', 't.location_id')
    .select([
      't.id',
      't.weekday',
      't.start_time',
      't.duration_minutes',
      't.capacity',
      't.valid_from',
      't.valid_to',
      't.planned_through',
      'l.timezone',
    ]);
  if (gymIds !== undefined) slots = slots.where('l.gym_id', 'in', gymIds);
  const behind = (await slots.execute()).flatMap((slot) => {
    const { from, through } = planningDays(now, slot.timezone);
    const start =
      slot.planned_through !== null && slot.planned_through >= from ? addDays(slot.planned_through, 1) : from;
    return start > through ? [] : [{ slot, start, through }];
  });
  if (behind.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const { slot, start, through } of behind) {
      const planned = plannedSessions(
        {
          id: slot.id,
          timezone: slot.timezone,
          weekday: slot.weekday,
          startTime: slot.start_time,
          durationMinutes: slot.duration_minutes,
          validFrom: slot.valid_from,
          validTo: slot.valid_to,
        },
        start,
        through,
      );
      if (planned.length > 0) {
        await trx
          .insertInto('class_sessions')
          .values(
            planned.map((session) => ({
              template_id: session.templateId,
              local_date: session.localDate,
              starts_at: session.startsAt.toISOString(),
              ends_at: session.endsAt.toISOString(),
              capacity: slot.capacity,
              cancelled_at: null,
              locked_at: null,
            })),
          )
          .onConflict((oc) => oc.columns(['template_id', 'local_date']).doNothing())
          .execute();
      }
      await trx.updateTable('class_templates').set({ planned_through: through }).where('id', '=', slot.id).execute();
    }
  });
}

function memberGymIds(db: Queries, userId: number) {
  return db.selectFrom('gym_memberships').select('gym_id').where('user_id', '=', userId);
}

/** The slots of the gyms the user belongs to: a class is within the user's reach when its slot is one of these. */
function memberTemplateIds(db: Queries, userId: number) {
  return db
    .selectFrom('class_templates as mt')
    .innerJoin('gym_locations as ml', 'ml.id', 'mt.location_id')
    .select('mt.id')
    .where('ml.gym_id', 'in', memberGymIds(db, userId));
}

/** Classes with all the timetable shows of them, and the user's active booking on each. */
function sessionRows(db: Queries, userId: number) {
  return db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as t', 't.id', 's.template_id')
    .innerJoin('gym_locations as l', 'l.id', 't.location_id')
    .innerJoin('gyms as g', 'g.id', 'l.gym_id')
    .innerJoin('class_types as ct', 'ct.id', 't.class_type_id')
    .leftJoin('trainers as tr', 'tr.id', 't.trainer_id')
    .leftJoin('rooms as r', 'r.id', 't.room_id')
    .leftJoin('class_bookings as yb', (join) =>
      join.onRef('yb.class_session_id', '=', 's.id').on('yb.user_id', '=', userId).on('yb.status', 'in', ACTIVE),
    )
    .select((eb) => [
      's.id',
      's.starts_at',
      's.ends_at',
      's.capacity',
      's.cancelled_at',
      'l.id as location_id',
      'l.name as location_name',
      'l.timezone',
      'g.id as gym_id',
      'g.name as gym_name',
      'ct.id as class_type_id',
      'ct.name as class_type_name',
      'tr.id as trainer_id',
      'tr.name as trainer_name',
      'r.name as room',
      'yb.id as your_booking_id',
      'yb.status as your_booking_status',
      eb
        .selectFrom('class_bookings as b')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('b.class_session_id', '=', 's.id')
        .where('b.status', '=', 'booked')
        .as('booked_count'),
    ]);
}

type RawSessionRow = Awaited<ReturnType<ReturnType<typeof sessionRows>['executeTakeFirstOrThrow']>>;

function asSessionRow(row: RawSessionRow): SessionRow {
  return {
    ...row,
    booked_count: Number(row.booked_count ?? 0),
    your_booking_status:
      row.your_booking_status === 'booked' || row.your_booking_status === 'waiting' ? row.your_booking_status : null,
  };
}

// Wall-clock days reach at most 14 hours either side of UTC's, so that margin on both ends holds every class whose
// local day is in range; the exact test is then made on each location's own clock. The margin stays within a day
// of the range, so its ends are still four-digit years that sort as the stored times do (the start of 0001-01-01
// less 14 hours is in year 0, the end of 9999-12-30 plus 14 hours is 9999-12-31).
const WALL_CLOCK_REACH_MS = 14 * 3_600_000;

function utcWindow(from: string, to: string): [string, string] {
  const at = (date: string, offset: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + offset).toISOString();
  return [at(from, -WALL_CLOCK_REACH_MS), at(to, WALL_CLOCK_REACH_MS)];
}

/** The classes of the user's gyms whose local day, on their location's clock, is from `from` up to `to`, by start. */
export async function sessionsBetween(db: Db, userId: number, from: string, to: string): Promise<SessionRow[]> {
  const [after, before] = utcWindow(from, to);
  const rows = await sessionRows(db, userId)
    .where('l.gym_id', 'in', memberGymIds(db, userId))
    .where('s.starts_at', '>=', after)
    .where('s.starts_at', '<', before)
    .orderBy('s.starts_at')
    .orderBy('s.id')
    .execute();
  return rows.map(asSessionRow).filter((row) => {
    const day = wallReading(new Date(row.starts_at), row.timezone).date;
    return day >= from && day < to;
  });
}

export async function bookingRow(db: Queries, userId: number, bookingId: number): Promise<BookingRow> {
  const booking = await db
    .selectFrom('class_bookings')
    .select(['id', 'status', 'created_at', 'class_session_id'])
    .where('id', '=', bookingId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const session = await sessionRows(db, userId).where('s.id', '=', booking.class_session_id).executeTakeFirstOrThrow();
  return { id: booking.id, status: booking.status, created_at: booking.created_at, session: asSessionRow(session) };
}

/**
 * The user's places and waiting-list places on classes not yet started, soonest first: a cancelled class's too
 * unless `onlyLive`, and only the first `limit` when given.
 */
export async function upcomingBookings(
  db: Db,
  userId: number,
  now: Date,
  { limit, onlyLive = false }: { limit?: number; onlyLive?: boolean } = {},
): Promise<BookingRow[]> {
  // From the user's own bookings (by their index), not from every class to come.
  const booked = db
    .selectFrom('class_bookings')
    .select('class_session_id')
    .where('user_id', '=', userId)
    .where('status', 'in', ACTIVE);
  const soonestFirst = sessionRows(db, userId)
    .select(['yb.created_at as booking_created_at'])
    .where('s.id', 'in', booked)
    .where('yb.id', 'is not', null)
    .where('s.starts_at', '>=', now.toISOString())
    .orderBy('s.starts_at')
    .orderBy('yb.id');
  const live = onlyLive ? soonestFirst.where('s.cancelled_at', 'is', null) : soonestFirst;
  const rows = await (limit === undefined ? live : live.limit(limit)).execute();
  return rows.flatMap((raw) => {
    const session = asSessionRow(raw);
    if (session.your_booking_id === null || session.your_booking_status === null || raw.booking_created_at === null)
      return [];
    return [
      { id: session.your_booking_id, status: session.your_booking_status, created_at: raw.booking_created_at, session },
    ];
  });
}

export type BookOutcome =
  { kind: 'made' | 'held'; booking: BookingRow } | { kind: 'unknown' | 'cancelled' | 'started' };

/**
 * A place while booked places are below the class's capacity, else a place on its waiting list. The first write
 * of the transaction takes the class's lock, so two requests for its last place are counted one after the other.
 * The user's row is held first, as erasing the account holds it before it locks their classes: a booking is
 * either seen and given up by the erasure, or refused for an account that is gone.
 */
export async function book(db: Db, userId: number, sessionId: number, clock: Clock): Promise<BookOutcome> {
  const at = clock.now().toISOString();
  return db.transaction().execute(async (trx): Promise<BookOutcome> => {
    await holdUser(trx, userId, 'shared');
    const locked = await trx
      .updateTable('class_sessions')
      .set({ locked_at: at })
      .where('id', '=', sessionId)
      .where('cancelled_at', 'is', null)
      .where('starts_at', '>=', at)
      .where('template_id', 'in', memberTemplateIds(trx, userId))
      .executeTakeFirst();
    if (locked.numUpdatedRows === 0n) {
      const seen = await sessionRows(trx, userId)
        .where('s.id', '=', sessionId)
        .where('t.id', 'in', memberTemplateIds(trx, userId))
        .executeTakeFirst();
      if (seen === undefined) return { kind: 'unknown' };
      return { kind: seen.cancelled_at !== null ? 'cancelled' : 'started' };
    }
    const session = asSessionRow(
      await sessionRows(trx, userId).where('s.id', '=', sessionId).executeTakeFirstOrThrow(),
    );
    if (session.your_booking_id !== null)
      return { kind: 'held', booking: await bookingRow(trx, userId, session.your_booking_id) };
    // Read under the lock, so that the order of joining is the order in which places were counted.
    const joinedAt = clock.now().toISOString();
    const { id } = await trx
      .insertInto('class_bookings')
      .values({
        class_session_id: sessionId,
        user_id: userId,
        status: session.booked_count < session.capacity ? 'booked' : 'waiting',
        created_at: joinedAt,
        updated_at: joinedAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { kind: 'made', booking: await bookingRow(trx, userId, id) };
  });
}

/**
 * Gives free places to the waiting list, first come first served by joining time, then id, and tells each one
 * given a place through the outbox, in the same transaction.
 */
async function fillFreePlaces(trx: Queries, sessionId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  const session = await trx
    .selectFrom('class_sessions')
    .select((eb) => [
      'capacity',
      eb
        .selectFrom('class_bookings')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('class_session_id', '=', sessionId)
        .where('status', '=', 'booked')
        .as('booked'),
    ])
    .where('id', '=', sessionId)
    .executeTakeFirstOrThrow();
  const free = session.capacity - Number(session.booked ?? 0);
  if (free <= 0) return;
  const next = await trx
    .selectFrom('class_bookings')
    .select('id')
    .where('class_session_id', '=', sessionId)
    .where('status', '=', 'waiting')
    .orderBy('created_at')
    .orderBy('id')
    .limit(free)
    .execute();
  if (next.length === 0) return;
  const given = next.map((row) => row.id);
  await trx.updateTable('class_bookings').set({ status: 'booked', updated_at: at }).where('id', 'in', given).execute();
  await tellPlacesGiven(trx, given, now);
}

interface HeldBooking {
  id: number;
  status: string;
  class_session_id: number;
  starts_at: string;
  cancelled_at: string | null;
}

/** A booking with its class, read under the class's lock so that its status is the one in force. */
async function bookingUnderLock(trx: Queries, bookingId: number): Promise<HeldBooking | undefined> {
  return trx
    .selectFrom('class_bookings as b')
    .innerJoin('class_sessions as s', 's.id', 'b.class_session_id')
    .select(['b.id', 'b.status', 'b.class_session_id', 's.starts_at', 's.cancelled_at'])
    .where('b.id', '=', bookingId)
    .executeTakeFirst();
}

/**
 * With the class locked, cancels an active booking; a place it frees goes to the waiting list in the same
 * transaction, unless the gym has cancelled the class. Leaving a waiting list frees no place.
 */
async function giveUp(trx: Queries, booking: HeldBooking, now: Date): Promise<void> {
  await trx
    .updateTable('class_bookings')
    .set({ status: 'cancelled', updated_at: now.toISOString() })
    .where('id', '=', booking.id)
    .execute();
  if (booking.status === 'booked' && booking.cancelled_at === null)
    await fillFreePlaces(trx, booking.class_session_id, now);
}

export type CancelOutcome = 'done' | 'unknown' | 'started';

/**
 * Cancels a place or leaves a waiting list (`giveUp`); cancelling twice is done. The user's row is held first, as
 * for a booking.
 */
export async function cancelBooking(db: Db, userId: number, bookingId: number, now: Date): Promise<CancelOutcome> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx): Promise<CancelOutcome> => {
    await holdUser(trx, userId, 'shared');
    const ownSession = trx
      .selectFrom('class_bookings')
      .select('class_session_id')
      .where('id', '=', bookingId)
      .where('user_id', '=', userId);
    const locked = await trx
      .updateTable('class_sessions')
      .set({ locked_at: at })
      .where('id', 'in', ownSession)
      .executeTakeFirst();
    if (locked.numUpdatedRows === 0n) return 'unknown';
    const booking = await bookingUnderLock(trx, bookingId);
    if (booking === undefined) return 'unknown';
    if (booking.status === 'cancelled') return 'done';
    if (booking.starts_at < at) return 'started';
    await giveUp(trx, booking, now);
    return 'done';
  });
}

export type CallOffOutcome = 'done' | 'unknown' | 'begun';

/**
 * The gym calls a class off; its bookings stay, so their holders see that it is off, and each holder of a place or
 * a waiting-list place is told. A class that has begun (or is over) cannot be called off; calling off twice is done.
 */
export async function cancelSession(db: Db, sessionId: number, now: Date): Promise<CallOffOutcome> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx): Promise<CallOffOutcome> => {
    const result = await trx
      .updateTable('class_sessions')
      .set({ cancelled_at: at, locked_at: at })
      .where('id', '=', sessionId)
      .where('cancelled_at', 'is', null)
      .where('starts_at', '>', at)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) {
      const held = await trx
        .selectFrom('class_bookings')
        .select('id')
        .where('class_session_id', '=', sessionId)
        .where('status', 'in', ACTIVE)
        .execute();
      await tellClassCalledOff(
        trx,
        held.map((row) => row.id),
        now,
      );
      return 'done';
    }
    const seen = await trx
      .selectFrom('class_sessions')
      .select(['cancelled_at', 'starts_at'])
      .where('id', '=', sessionId)
      .executeTakeFirst();
    if (seen === undefined) return 'unknown';
    return seen.cancelled_at !== null ? 'done' : 'begun';
  });
}

/**
 * Gives up every place and waiting-list place the user holds on classes not yet started (of one gym, when given),
 * as a cancellation does (`giveUp`: each freed place goes to the next in line, who is told), in the caller's
 * transaction, whose caller holds the user's row: the first step of erasing the user, and part of leaving a gym.
 * Each booking's status is read again under its class's lock, since a cancellation on another process may have
 * given the user a place in the meantime.
 */
export async function releaseBookingsOf(trx: Db, userId: number, now: Date, gymId?: number): Promise<void> {
  const at = now.toISOString();
  let query = trx
    .selectFrom('class_bookings as b')
    .innerJoin('class_sessions as s', 's.id', 'b.class_session_id')
    .select(['b.id', 'b.class_session_id'])
    .where('b.user_id', '=', userId)
    .where('b.status', 'in', ACTIVE)
    .where('s.starts_at', '>=', at);
  if (gymId !== undefined) {
    query = query.where('s.template_id', 'in', (eb) =>
      eb
        .selectFrom('class_templates as t')
        .innerJoin('gym_locations as l', 'l.id', 't.location_id')
        .select('t.id')
        .where('l.gym_id', '=', gymId),
    );
  }
  const held = await query.orderBy('s.starts_at').orderBy('s.id').execute();
  for (const { id, class_session_id } of held) {
    await trx.updateTable('class_sessions').set({ locked_at: at }).where('id', '=', class_session_id).execute();
    const booking = await bookingUnderLock(trx, id);
    if (booking !== undefined && booking.status !== 'cancelled') await giveUp(trx, booking, now);
  }
}
