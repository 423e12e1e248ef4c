import { addDays, startOfWeek } from '../dates.js';
import { instantAt, wallReading } from '../wallTime.js';

/** How far ahead the stored timetable reaches: this week and the eight whole weeks after it. */
export const WEEKS_AHEAD = 8;

/** A weekly slot of a gym's timetable, on its location's wall clock. */
export interface TimetableSlot {
  id: number;
  timezone: string;
  /** 1 Monday … 7 Sunday */
  weekday: number;
  /** HH:MM */
  startTime: string;
  durationMinutes: number;
  /** The first and last days it runs, inclusive; no last day runs on. */
  validFrom: string;
  validTo: string | null;
}

export interface PlannedSession {
  templateId: number;
  /** The day of the slot the class was planned for; with the slot, its stable key. */
  localDate: string;
  startsAt: Date;
  endsAt: Date;
}

/** 1 Monday … 7 Sunday */
export function isoWeekday(date: string): number {
  return ((new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/** The days to hold classes for, on the zone's wall clock: from today to the last Sunday of the reach. */
export function planningDays(now: Date, timeZone: string): { from: string; through: string } {
  const today = wallReading(now, timeZone).date;
  return { from: today, through: addDays(startOfWeek(today), 7 * WEEKS_AHEAD + 6) };
}

/**
 * The classes a slot gives between two days, inclusive. Each start is the slot's wall time on its own day, and
 * each end that many minutes of real time later, so a class over a change of the clocks keeps its length.
 */
export function plannedSessions(slot: TimetableSlot, from: string, through: string): PlannedSession[] {
  const first = from > slot.validFrom ? from : slot.validFrom;
  const last = slot.validTo !== null && slot.validTo < through ? slot.validTo : through;
  const planned: PlannedSession[] = [];
  if (first > last) return planned;
  for (let date = addDays(first, (slot.weekday - isoWeekday(first) + 7) % 7); date <= last; date = addDays(date, 7)) {
    const startsAt = instantAt(date, slot.startTime, slot.timezone);
    planned.push({
      templateId: slot.id,
      localDate: date,
      startsAt,
      endsAt: new Date(startsAt.getTime() + slot.durationMinutes * 60_000),
    });
  }
  return planned;
}
