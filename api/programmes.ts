// Programmes: written plans of weeks and sessions that the user follows, with where the user stands in
// them as the server works it out, the texts the screens show for them, and their endpoints.
import type {
  PrefilledSession as PrefilledSessionSchema,
  Programme as ProgrammeSchema,
  ProgrammeSession as ProgrammeSessionSchema,
  WholeProgramme as WholeProgrammeSchema,
} from '../server/src/contract/programmes';
import type { CalendarDate } from '../dates/dates';
import type { ApiClient, JsonObject } from './ApiClient';
import {
  arrivingFrom,
  filledTextFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  objectFrom,
  objectsFrom,
  textFrom,
} from './records';
import type { LoggedExercise, WeightUnit } from './training';

export type ProgrammeSession = {
  id: number;
  week: number;
  day: number;
  name: string;
  exerciseCount: number;
  /** The session's exercises logged so far in the current following. */
  completedCount: number;
  isComplete: boolean;
};

export type Following = {
  startedOn: CalendarDate;
  /** The user's current week. */
  week: number;
  isFinished: boolean;
  nextSessionId?: number;
  /** The sessions of the current week. */
  thisWeek: ProgrammeSession[];
};

export type Programme = {
  id: number;
  name: string;
  /** The programme's length. */
  weeks: number;
  sessionCount: number;
  /** The user's own, rather than a gym's. */
  isYours: boolean;
  gymName?: string;
  /** Present only while the user follows it. */
  following?: Following;
};

export type PlannedExercise = {
  exerciseId: number;
  name: string;
  /** Done for a time (seconds) rather than for reps. */
  isTimed: boolean;
  sets: number;
  reps?: number;
  seconds?: number;
  /** In `unit`. */
  weight?: number;
  unit: WeightUnit;
  restSeconds?: number;
  /** What to do, in the author's words. */
  prescription: string;
  rest?: string;
  notes?: string;
  isComplete: boolean;
};

export type WholeSession = ProgrammeSession & { notes?: string; exercises: PlannedExercise[] };

export type WholeProgramme = Programme & { author?: string; description?: string; sessions: WholeSession[] };

/** A programme's own fields as they are written. */
export type ProgrammeDraft = { name: string; description: string; weeks: number };

/** An exercise of a session as it is written; reps or seconds by the exercise's kind. */
export type PlannedDraft = {
  exerciseId: number;
  sets: number;
  reps?: number;
  seconds?: number;
  weight?: number;
  unit: WeightUnit;
  restSeconds?: number;
  notes: string;
};

/** A session as it is written, with its exercises in the order they are done. */
export type SessionDraft = { week: number; day: number; name: string; notes: string; exercises: PlannedDraft[] };

/** One set as the programme prescribes it; the weight is in its entry's unit. */
export type PrescribedSet = { reps?: number; weight?: number; durationSeconds?: number };

export type PrefilledEntry = {
  exercise: LoggedExercise;
  prescription: string;
  rest?: string;
  notes?: string;
  unit: WeightUnit;
  sets: PrescribedSet[];
};

/** A session made ready for logging. */
export type PrefilledSession = {
  id: number;
  programmeName: string;
  week: number;
  name: string;
  notes?: string;
  entries: PrefilledEntry[];
};

export type NextSession = { programme: Programme; session: ProgrammeSession };

export type ProgrammeWeek = { week: number; sessions: WholeSession[] };

export function sessionFrom(value: unknown): ProgrammeSession {
  const object = arrivingFrom<typeof ProgrammeSessionSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    week: numberFrom(object.week) ?? 1,
    day: numberFrom(object.day) ?? 1,
    name: textFrom(object.name),
    exerciseCount: numberFrom(object.exercise_count) ?? 0,
    completedCount: numberFrom(object.completed_count) ?? 0,
    isComplete: flagFrom(object.is_complete),
  };
}

function followingFrom(object: JsonObject): Following {
  return {
    startedOn: textFrom(object.started_on),
    week: numberFrom(object.week) ?? 1,
    isFinished: flagFrom(object.is_finished),
    nextSessionId: numberFrom(object.next_session_id),
    thisWeek: objectsFrom(object.this_week).map(sessionFrom),
  };
}

export function programmeFrom(value: unknown): Programme {
  const object = arrivingFrom<typeof ProgrammeSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    name: textFrom(object.name),
    weeks: numberFrom(object.weeks) ?? 1,
    sessionCount: numberFrom(object.session_count) ?? 0,
    isYours: flagFrom(object.is_yours),
    gymName: filledTextFrom(objectFrom(object.gym).name),
    following: isJsonObject(object.following) ? followingFrom(object.following) : undefined,
  };
}

function plannedExerciseFrom(object: JsonObject): PlannedExercise {
  return {
    exerciseId: numberFrom(object.exercise_id) ?? 0,
    name: textFrom(object.name),
    isTimed: flagFrom(object.is_timed),
    sets: numberFrom(object.sets) ?? 1,
    reps: numberFrom(object.reps),
    seconds: numberFrom(object.seconds),
    weight: numberFrom(object.weight),
    unit: object.unit === 'lb' ? 'lb' : 'kg',
    restSeconds: numberFrom(object.rest_seconds),
    prescription: textFrom(object.prescription),
    rest: filledTextFrom(object.rest),
    notes: filledTextFrom(object.notes),
    isComplete: flagFrom(object.is_complete),
  };
}

function wholeSessionFrom(object: JsonObject): WholeSession {
  return {
    ...sessionFrom(object),
    notes: filledTextFrom(object.notes),
    exercises: objectsFrom(object.exercises).map(plannedExerciseFrom),
  };
}

export function wholeProgrammeFrom(value: unknown): WholeProgramme {
  const object = arrivingFrom<typeof WholeProgrammeSchema>(value);
  return {
    ...programmeFrom(object),
    author: filledTextFrom(object.author),
    description: filledTextFrom(object.description),
    sessions: objectsFrom(object.sessions).map(wholeSessionFrom),
  };
}

function prescribedSetFrom(object: JsonObject): PrescribedSet {
  // Prescribed weights are in the entry's unit: a kilogram figure beside them is not the weight to lift.
  return {
    reps: numberFrom(object.reps),
    weight: numberFrom(object.weight),
    durationSeconds: numberFrom(object.duration_seconds),
  };
}

function prefilledEntryFrom(object: JsonObject): PrefilledEntry {
  const exercise = objectFrom(object.exercise);
  return {
    exercise: {
      id: numberFrom(exercise.id) ?? 0,
      name: textFrom(exercise.name),
      isWeighted: exercise.is_weighted !== false,
      isTimed: flagFrom(exercise.is_timed),
    },
    prescription: textFrom(object.prescription),
    rest: filledTextFrom(object.rest),
    notes: filledTextFrom(object.notes),
    unit: object.weight_unit === 'lb' ? 'lb' : 'kg',
    sets: objectsFrom(object.sets).map(prescribedSetFrom),
  };
}

export function prefilledFrom(value: unknown): PrefilledSession {
  const object = arrivingFrom<typeof PrefilledSessionSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    programmeName: textFrom(objectFrom(object.programme).name),
    week: numberFrom(object.week) ?? 1,
    name: textFrom(object.name),
    notes: filledTextFrom(object.notes),
    entries: objectsFrom(object.entries).map(prefilledEntryFrom),
  };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function sessionStanding({ isComplete, completedCount, exerciseCount }: ProgrammeSession): string {
  if (isComplete) return 'Completed';
  const exercises = exerciseCount === 1 ? 'exercise' : 'exercises';
  if (completedCount > 0) return `${completedCount} of ${exerciseCount} ${exercises} logged`;
  return `${exerciseCount} ${exercises}`;
}

export function aboutProgramme({ weeks, sessionCount, isYours, gymName }: Programme): string {
  const whose = isYours ? 'Yours' : gymName;
  return [
    counted(weeks, 'week', 'weeks'),
    sessionCount === 0 ? 'no sessions' : counted(sessionCount, 'session', 'sessions'),
    ...(whose === undefined ? [] : [whose]),
  ].join(' · ');
}

/** The next session of each followed programme, where it lies in the current week; in list order. */
export function upNext(programmes: readonly Programme[]): NextSession[] {
  return programmes.flatMap((programme) => {
    const { following } = programme;
    const session = following?.thisWeek.find(
      ({ id }) => following.nextSessionId !== undefined && id === following.nextSessionId,
    );
    return session === undefined ? [] : [{ programme, session }];
  });
}

/** The sessions by week, in rising order of week; within a week, as given. */
export function weeksOf(sessions: readonly WholeSession[]): ProgrammeWeek[] {
  const byWeek = new Map<number, WholeSession[]>();
  for (const session of sessions) byWeek.set(session.week, [...(byWeek.get(session.week) ?? []), session]);
  return [...byWeek.keys()].sort((a, b) => a - b).map((week) => ({ week, sessions: byWeek.get(week) ?? [] }));
}

const sessionBody = (draft: SessionDraft) => ({
  week: draft.week,
  day: draft.day,
  name: draft.name,
  notes: draft.notes,
  exercises: draft.exercises.map((planned) => ({
    exercise_id: planned.exerciseId,
    sets: planned.sets,
    reps: planned.reps ?? null,
    seconds: planned.seconds ?? null,
    weight: planned.weight ?? null,
    unit: planned.unit,
    rest_seconds: planned.restSeconds ?? null,
    notes: planned.notes,
  })),
});

export class ProgrammesApi {
  constructor(private readonly client: ApiClient) {}

  /** Followed first, then the user's own, then the gyms'. */
  async list(): Promise<Programme[]> {
    const answer = await this.client.get('programmes');
    return objectsFrom(answer.data).map(programmeFrom);
  }

  async show(id: number): Promise<WholeProgramme> {
    const answer = await this.client.get(`programmes/${id}`);
    return wholeProgrammeFrom(answer.data);
  }

  async start(id: number): Promise<WholeProgramme> {
    const answer = await this.client.post(`programmes/${id}/start`);
    return wholeProgrammeFrom(answer.data);
  }

  async stop(id: number): Promise<WholeProgramme> {
    const answer = await this.client.post(`programmes/${id}/stop`);
    return wholeProgrammeFrom(answer.data);
  }

  /** Fails with the not-found kind when the session is no longer in its programme. */
  async session(id: number): Promise<PrefilledSession> {
    const answer = await this.client.get(`programmes/sessions/${id}`);
    return prefilledFrom(answer.data);
  }

  /** Writes a programme of the user's own; it has no sessions yet. */
  async create(draft: ProgrammeDraft): Promise<WholeProgramme> {
    const answer = await this.client.post('programmes', draft);
    return wholeProgrammeFrom(answer.data);
  }

  /** Sessions in weeks past a shortened length go. */
  async update(id: number, draft: ProgrammeDraft): Promise<WholeProgramme> {
    const answer = await this.client.put(`programmes/${id}`, draft);
    return wholeProgrammeFrom(answer.data);
  }

  async remove(id: number): Promise<void> {
    await this.client.delete(`programmes/${id}`);
  }

  async addSession(programme: number, draft: SessionDraft): Promise<WholeProgramme> {
    const answer = await this.client.post(`programmes/${programme}/sessions`, sessionBody(draft));
    return wholeProgrammeFrom(answer.data);
  }

  async updateSession(id: number, draft: SessionDraft): Promise<WholeProgramme> {
    const answer = await this.client.put(`programmes/sessions/${id}`, sessionBody(draft));
    return wholeProgrammeFrom(answer.data);
  }

  async removeSession(id: number): Promise<void> {
    await this.client.delete(`programmes/sessions/${id}`);
  }

  /** Puts copies of a week's sessions in place of another week's. */
  async copyWeek(programme: number, week: number, to: number): Promise<WholeProgramme> {
    const answer = await this.client.post(`programmes/${programme}/weeks/${week}/copy`, { to });
    return wholeProgrammeFrom(answer.data);
  }
}
