import type { Booking, ClassSession } from '../../api/classes';
import { type CalendarDate, otherZone, wallClock } from '../../dates/dates';

/** `otherClocks`: some class of the day starts on a clock that reads otherwise than the phone's. */
export type TimetableDay = { date: CalendarDate; sessions: ClassSession[]; otherClocks: boolean };

/**
 * Classes by the day they start on in their gym's zone, not the phone's: a class at 00:30 on Monday in Paris is
 * Monday's wherever the phone is. Days come in the order of their first class, classes in the order given.
 */
export function byGymDay(sessions: readonly ClassSession[]): TimetableDay[] {
  const days = new Map<CalendarDate, ClassSession[]>();
  for (const session of sessions) {
    const { date } = wallClock(session.startsAt, session.timezone);
    const day = days.get(date);
    if (day === undefined) days.set(date, [session]);
    else day.push(session);
  }
  return [...days].map(([date, grouped]) => ({
    date,
    sessions: grouped,
    otherClocks: grouped.some((session) => otherZone(session.startsAt, session.timezone) !== undefined),
  }));
}

/** Places held: bookings of a place whose class is still on (a booking without its class counts). */
export function bookedCount(bookings: readonly Booking[]): number {
  return bookings.filter((booking) => booking.status === 'booked' && booking.session?.isCancelled !== true).length;
}

export function bookedSubtitle(bookings: readonly Booking[]): string {
  const n = bookedCount(bookings);
  return n === 0 ? 'Nothing booked' : `${n} ${n === 1 ? 'class' : 'classes'} booked`;
}

/** A time of a class: `time` HH:MM on its gym's clock; `shown` and `spoken` say whose clock it is when that is not the phone's. */
export type GymTime = { time: string; shown: string; spoken: string };

/**
 * The instant on the gym's clock. Where the phone's clock reads otherwise then, the time is shown with the zone's
 * short name ("19:00 CET") and spoken with its place ("19:00 Paris time"), so two gyms' times side by side are
 * plainly on two clocks.
 */
export function gymTime(instant: Date, timezone: string): GymTime {
  const { time } = wallClock(instant, timezone);
  const other = otherZone(instant, timezone);
  if (other === undefined) return { time, shown: time, spoken: time };
  return { time, shown: `${time} ${other.abbreviation}`, spoken: `${time} ${other.city} time` };
}
