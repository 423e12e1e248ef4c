import { addDays } from '../dates.js';

/** A session as planned: its place in the programme and the exercises it lists, in order. */
export interface PlannedSession {
  id: number;
  week: number;
  day: number;
  name: string;
  exerciseIds: readonly number[];
}

export interface SessionStanding {
  id: number;
  week: number;
  day: number;
  name: string;
  exercise_count: number;
  completed_count: number;
  is_complete: boolean;
  /** For each planned exercise, in order: logged during the current following. */
  exercisesComplete: boolean[];
}

export interface FollowingStanding {
  started_on: string;
  week: number;
  is_finished: boolean;
  next_session_id: number | null;
  this_week: SessionStanding[];
}

export interface Standing {
  /** Every session, by week, day and id. */
  sessions: SessionStanding[];
  following: FollowingStanding | null;
}

/** What the current following has logged: the exercises with a working set, per session. */
export type Logged = ReadonlyMap<number, ReadonlySet<number>>;

const DAY_MS = 86_400_000;

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * Whether a following's time is up on a day: from the day after its last week, seven times its weeks after the
 * day it started (a four-week programme started on 11 March 2027 is over on 8 April).
 */
export function isOverOn(startedOn: string, today: string, weeks: number): boolean {
  return today >= addDays(startedOn, 7 * weeks);
}

/** The week of a following on a day: counted from 1 on the day it started, never past the programme's last. */
export function weekOn(startedOn: string, today: string, weeks: number): number {
  const week = Math.floor(daysBetween(startedOn, today) / 7) + 1;
  return Math.max(1, Math.min(weeks, week));
}

function inOrder(a: PlannedSession, b: PlannedSession): number {
  return a.week - b.week || a.day - b.day || a.id - b.id;
}

/**
 * Where the user stands in a programme today. Without a following nothing counts as done. A following is
 * finished once every session is complete or its last week is over; then nothing is next.
 */
export function standingOf(
  weeks: number,
  planned: readonly PlannedSession[],
  following: { startedOn: string } | null,
  logged: Logged,
  today: string,
): Standing {
  const sessions = [...planned].sort(inOrder).map((session): SessionStanding => {
    const done = following === null ? undefined : logged.get(session.id);
    const exercisesComplete = session.exerciseIds.map((id) => done?.has(id) ?? false);
    const completed = exercisesComplete.filter(Boolean).length;
    return {
      id: session.id,
      week: session.week,
      day: session.day,
      name: session.name,
      exercise_count: session.exerciseIds.length,
      completed_count: completed,
      is_complete: following !== null && completed === session.exerciseIds.length,
      exercisesComplete,
    };
  });
  if (following === null) return { sessions, following: null };

  const week = weekOn(following.startedOn, today, weeks);
  const isFinished = sessions.every((s) => s.is_complete) || isOverOn(following.startedOn, today, weeks);
  const next = isFinished
    ? undefined
    : (sessions.find((s) => s.week === week && !s.is_complete) ??
      sessions.find((s) => s.week > week && !s.is_complete));
  return {
    sessions,
    following: {
      started_on: following.startedOn,
      week,
      is_finished: isFinished,
      next_session_id: next?.id ?? null,
      this_week: isFinished ? [] : sessions.filter((s) => s.week === week),
    },
  };
}
