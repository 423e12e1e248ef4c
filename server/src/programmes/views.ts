import type { Static } from 'typebox';

import type { PrefilledSession, Programme, WholeProgramme } from '../contract/programmes.js';
import type { SessionStanding } from './standing.js';
import type { SessionRow, StoodProgramme } from './store.js';

function sessionView(s: SessionStanding) {
  return {
    id: s.id,
    week: s.week,
    day: s.day,
    name: s.name,
    exercise_count: s.exercise_count,
    completed_count: s.completed_count,
    is_complete: s.is_complete,
  };
}

/** A programme as listed: its standing, and the current week's sessions when followed. */
export function programmeView(
  { programme, sessions, standing }: StoodProgramme,
  userId: number,
): Static<typeof Programme> {
  const following = standing.following;
  return {
    id: programme.id,
    name: programme.name,
    weeks: programme.weeks,
    session_count: sessions.length,
    is_yours: programme.user_id === userId,
    gym: programme.gym_id === null ? null : { id: programme.gym_id, name: programme.gym_name ?? '' },
    following:
      following === null
        ? null
        : {
            started_on: following.started_on,
            week: following.week,
            is_finished: following.is_finished,
            next_session_id: following.next_session_id,
            this_week: following.this_week.map(sessionView),
          },
  };
}

/** A programme with every session by week, day and id, each with its planned exercises. */
export function wholeProgrammeView(stood: StoodProgramme, userId: number): Static<typeof WholeProgramme> {
  const rows = new Map<number, SessionRow>(stood.sessions.map((s) => [s.id, s]));
  return {
    ...programmeView(stood, userId),
    author: stood.programme.author,
    description: stood.programme.description,
    sessions: stood.standing.sessions.map((s) => {
      const row = rows.get(s.id);
      return {
        ...sessionView(s),
        notes: row?.notes ?? null,
        exercises: (row?.exercises ?? []).map((planned, k) => ({
          exercise_id: planned.exercise.id,
          name: planned.exercise.name,
          is_timed: planned.exercise.is_timed,
          prescription: planned.prescription,
          sets: planned.set_count,
          reps: planned.reps,
          seconds: planned.duration_seconds,
          weight: planned.weight,
          unit: planned.weight_unit,
          rest: planned.rest,
          rest_seconds: planned.rest_seconds,
          notes: planned.notes,
          is_complete: s.exercisesComplete[k] ?? false,
        })),
      };
    }),
  };
}

/** A session made ready for logging: each planned exercise with its prescribed sets one by one. */
export function prefilledView({
  session,
  programme,
}: {
  session: SessionRow;
  programme: StoodProgramme['programme'];
}): Static<typeof PrefilledSession> {
  return {
    id: session.id,
    programme: { id: programme.id, name: programme.name },
    week: session.week,
    day: session.day,
    name: session.name,
    notes: session.notes,
    entries: session.exercises.map((planned) => ({
      exercise: planned.exercise,
      prescription: planned.prescription,
      rest: planned.rest,
      notes: planned.notes,
      weight_unit: planned.weight_unit,
      sets: Array.from({ length: planned.set_count }, () => ({
        reps: planned.reps,
        weight: planned.weight,
        duration_seconds: planned.duration_seconds,
      })),
    })),
  };
}
