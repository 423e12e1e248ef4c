// Gym classes and the user's bookings on them, read from what the server sends, and the class endpoints.
import type { Booking as BookingSchema, ClassSession as ClassSessionSchema } from '../server/src/contract/classes';
import type { CalendarDate } from '../dates/dates';
import type { ApiClient } from './ApiClient';
import {
  arrivingFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  textFrom,
} from './records';

/** The zone of a class whose location names none. */
const DEFAULT_CLASS_ZONE = 'Europe/London';

export type ClassSession = {
  id: number;
  startsAt: Date;
  endsAt: Date;
  /** The gym's IANA zone: a class's day and times are shown on its wall clock, not the phone's. */
  timezone: string;
  isCancelled: boolean;
  isFull: boolean;
  className?: string;
  room?: string;
  trainerName?: string;
  gymName?: string;
  /** Set only while the user has a place or is on the waiting list. */
  yourBookingId?: number;
  yourBookingStatus?: string;
};

export type Booking = {
  id: number;
  /** "booked" for a place, "waiting" for the waiting list. */
  status: string;
  /** The server's words for the status. */
  statusLabel?: string;
  session?: ClassSession;
};

// A date and a time (seconds and their fraction optional) with Z or an offset. Read here rather than by
// Date.parse, which engines differ on and which rolls 30 February over into March.
const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/i;

function instantFrom(value: unknown, fallback: Date): Date {
  const parts = typeof value === 'string' ? ISO_MOMENT.exec(value) : null;
  if (parts === null) return fallback;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const [fraction = '0', utc, sign, offsetHours, offsetMinutes] = parts.slice(7);
  if (hour > 23 || minute > 59 || second > 59 || Number(offsetMinutes ?? 0) > 59) return fallback;
  const midnight = new Date(0);
  midnight.setUTCFullYear(year, month - 1, day);
  if (midnight.getUTCMonth() !== month - 1 || midnight.getUTCDate() !== day) return fallback;
  const offset = utc ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const seconds = (hour * 60 + minute - offset) * 60 + second + Number(`0.${fraction}`);
  return new Date(midnight.getTime() + Math.floor(seconds * 1000));
}

/** One class of the timetable; times the server did not send readably become `now`, the moment of reading. */
export function classSessionFrom(value: unknown, now: Date = new Date()): ClassSession {
  const object = arrivingFrom<typeof ClassSessionSchema>(value);
  const yourBooking = objectFrom(object.your_booking);
  return {
    id: numberFrom(object.id) ?? 0,
    startsAt: instantFrom(object.starts_at, now),
    endsAt: instantFrom(object.ends_at, now),
    timezone: textFrom(objectFrom(object.location).timezone) || DEFAULT_CLASS_ZONE,
    isCancelled: flagFrom(object.is_cancelled),
    isFull: flagFrom(object.is_full),
    className: optionalTextFrom(objectFrom(object.class_type).name),
    room: optionalTextFrom(object.room),
    trainerName: optionalTextFrom(objectFrom(object.trainer).name),
    gymName: optionalTextFrom(objectFrom(object.gym).name),
    yourBookingId: numberFrom(yourBooking.id),
    yourBookingStatus: optionalTextFrom(yourBooking.status),
  };
}

export function bookingFrom(value: unknown, now: Date = new Date()): Booking {
  const object = arrivingFrom<typeof BookingSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    status: textFrom(object.status),
    statusLabel: optionalTextFrom(object.status_label),
    session: isJsonObject(object.class_session) ? classSessionFrom(object.class_session, now) : undefined,
  };
}

/** The user has a place on the class or is on its waiting list. */
export function isOnIt(session: ClassSession): boolean {
  return session.yourBookingId !== undefined;
}

export function isWaitingOn(session: ClassSession): boolean {
  return session.yourBookingStatus === 'waiting';
}

export function isBookedOn(session: ClassSession): boolean {
  return session.yourBookingStatus === 'booked';
}

/** A class starting this very moment has not started yet. */
export function hasStarted(session: ClassSession, now: Date = new Date()): boolean {
  return session.startsAt.getTime() < now.getTime();
}

export function sessionName(session: ClassSession): string {
  return session.className ?? 'Class';
}

/**
 * The classes to list, in the order given: a cancelled class only while the user holds a booking on it, so
 * that they see it is off; with `hideFinished`, only classes not yet started.
 */
export function onTimetable(
  sessions: readonly ClassSession[],
  hideFinished: boolean,
  now: Date = new Date(),
): ClassSession[] {
  return sessions.filter((session) => {
    if (session.isCancelled && !isOnIt(session)) return false;
    return !(hideFinished && hasStarted(session, now));
  });
}

export class ClassesApi {
  constructor(private readonly client: ApiClient) {}

  /** The classes of the user's gyms from `from` up to, not including, `to`. */
  async timetable(from: CalendarDate, to: CalendarDate): Promise<ClassSession[]> {
    const answer = await this.client.get('classes/sessions', { from, to });
    const now = new Date();
    return objectsFrom(answer.data).map((session) => classSessionFrom(session, now));
  }

  /** Soonest first: all of them, a cancelled class's too, or only the soonest one whose class is still on. */
  async upcoming(which: 'all' | 'next live' = 'all'): Promise<Booking[]> {
    const answer = await this.client.get('bookings/upcoming', which === 'all' ? undefined : { limit: '1', live: '1' });
    const now = new Date();
    return objectsFrom(answer.data).map((booking) => bookingFrom(booking, now));
  }

  /** A place, or a place on the waiting list when the class is full: the server decides. */
  async book(classSessionId: number): Promise<Booking> {
    const answer = await this.client.post('bookings', { class_session_id: classSessionId });
    return bookingFrom(answer.data);
  }

  /** Cancels a booking or leaves a waiting list. */
  async cancel(bookingId: number): Promise<void> {
    await this.client.delete(`bookings/${bookingId}`);
  }
}
