// Programmes as the server sends them, for the screens that show them.

export type SessionOf = {
  id: number;
  week: number;
  day?: number;
  name: string;
  exercises?: number;
  done?: number;
  complete?: boolean;
};

export function sessionObject({ id, week, day = 1, name, exercises = 2, done = 0, complete = false }: SessionOf) {
  return { id, week, day, name, exercise_count: exercises, completed_count: done, is_complete: complete };
}

export type FollowingOf = {
  week: number;
  next?: number;
  finished?: boolean;
  thisWeek?: SessionOf[];
  startedOn?: string;
};

export function followingObject({
  week,
  next,
  finished = false,
  thisWeek = [],
  startedOn = '2026-02-20',
}: FollowingOf) {
  return {
    started_on: startedOn,
    week,
    is_finished: finished,
    next_session_id: next ?? null,
    this_week: thisWeek.map(sessionObject),
  };
}

export type ProgrammeOf = {
  id: number;
  name: string;
  weeks?: number;
  sessions?: number;
  yours?: boolean;
  gym?: string;
  following?: FollowingOf;
};

export function programmeObject({ id, name, weeks = 4, sessions = 8, yours = false, gym, following }: ProgrammeOf) {
  return {
    id,
    name,
    weeks,
    session_count: sessions,
    is_yours: yours,
    gym: gym === undefined ? null : { id: 1, name: gym },
    following: following === undefined ? null : followingObject(following),
  };
}

export type WholeOf = Omit<ProgrammeOf, 'sessions'> & {
  author?: string;
  description?: string;
  sessions: (SessionOf & { notes?: string; planned?: PlannedOf[] })[];
};
/** `reps` (or `seconds` for a timed exercise) of `sets` sets; three of eight unless given. */
export type PlannedOf = {
  name: string;
  prescription: string;
  rest?: string;
  notes?: string;
  complete?: boolean;
  exerciseId?: number;
  timed?: boolean;
  sets?: number;
  reps?: number;
  seconds?: number;
  weight?: number;
  unit?: 'kg' | 'lb';
  restSeconds?: number;
};

export function wholeProgrammeObject({ sessions, author, description, ...programme }: WholeOf) {
  return {
    ...programmeObject({ ...programme, sessions: sessions.length }),
    author: author ?? null,
    description: description ?? null,
    sessions: sessions.map(({ notes, planned = [], ...session }) => ({
      ...sessionObject(session),
      notes: notes ?? null,
      exercises: planned.map(
        ({ name, prescription, rest, notes: said, complete = false, timed = false, ...figures }) => ({
          exercise_id: figures.exerciseId ?? 1,
          name,
          is_timed: timed,
          prescription,
          sets: figures.sets ?? 3,
          reps: timed ? null : (figures.reps ?? 8),
          seconds: timed ? (figures.seconds ?? 30) : null,
          weight: figures.weight ?? null,
          unit: figures.unit ?? 'kg',
          rest: rest ?? null,
          rest_seconds: figures.restSeconds ?? null,
          notes: said ?? null,
          is_complete: complete,
        }),
      ),
    })),
  };
}
