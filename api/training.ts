// The training area: the exercise catalogue, logged workouts and personal bests, read from what the
// server sends, the short texts the screens show for them, and the endpoints that serve them.
import type {
  Exercise as ExerciseSchema,
  PersonalRecord as PersonalRecordSchema,
  Workout as WorkoutSchema,
  WorkoutBody,
} from '../server/src/contract/training';
import type { CalendarDate } from '../dates/dates';
import type { ApiClient, JsonObject } from './ApiClient';
import type { Page } from './page';
import {
  arrivingFrom,
  decimalFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  type Sending,
  textFrom,
} from './records';

export type WeightUnit = 'kg' | 'lb';

/** A slug is lower-case words joined by hyphens ("upper-back"). */
export type Exercise = {
  id: number;
  name: string;
  /** The primary muscle, a slug. */
  muscle: string;
  description?: string;
  /** A slug; "none" for bodyweight exercises. */
  equipment?: string;
  safetyNotes?: string;
  isWeighted: boolean;
  /** Sets hold seconds; wins over `isWeighted` where both are set. */
  isTimed: boolean;
  isUnilateral: boolean;
  /** The gym added it itself. */
  isCustom: boolean;
};

/** What logging needs to know of an exercise; a programme session's entries carry no more. */
export type LoggedExercise = Pick<Exercise, 'id' | 'name' | 'isWeighted' | 'isTimed'>;

export type WorkoutSet = {
  reps?: number;
  /** In `unit`. */
  weight?: number;
  unit: WeightUnit;
  durationSeconds?: number;
  isWarmup: boolean;
};

export type WorkoutExercise = { exerciseId?: number; name: string; sets: WorkoutSet[] };

/** The working sets of one exercise in the last workout that held any. */
export type LastTime = { performedOn: CalendarDate; sets: WorkoutSet[] };

export type Workout = {
  id: number;
  title: string;
  performedOn: CalendarDate;
  durationMinutes?: number;
  exercises: WorkoutExercise[];
};

/** The bests of one exercise, worked out by the server; weights in kilograms. */
export type PersonalRecord = {
  exerciseName: string;
  heaviestKg?: number;
  estimatedOneRepMax?: number;
  mostReps?: number;
  longestSeconds?: number;
};

/** What was typed into a box: a number where the text reads as one, else the text, for the server to refuse. */
export type Typed = number | string;

/** One set as sent; a member not typed is left out. */
export type SetBody = { reps?: Typed; weight_kg?: Typed; duration_seconds?: Typed; is_warmup: boolean };

export type EntryBody = { exercise_id: number; weight_unit?: 'lb'; sets: SetBody[] };

export type NewWorkout = {
  /** The name typed for it, as typed; the server trims it and names an unnamed workout itself. */
  title?: string;
  entries: EntryBody[];
  performedOn: CalendarDate;
  minutes?: Typed;
  /** The programme session this workout is a session of. */
  sessionId?: number;
};

export function exerciseFrom(value: unknown): Exercise {
  const object = arrivingFrom<typeof ExerciseSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    name: textFrom(object.name),
    muscle: optionalTextFrom(object.primary_muscle) ?? 'other',
    description: optionalTextFrom(object.description),
    equipment: optionalTextFrom(object.equipment),
    safetyNotes: optionalTextFrom(object.safety_notes),
    isWeighted: object.is_weighted !== false,
    isTimed: flagFrom(object.is_timed),
    isUnilateral: flagFrom(object.is_unilateral),
    isCustom: flagFrom(object.is_custom),
  };
}

/** Also reads a set given by its kilogram figure alone ("weight_kg"), a member the contract's sets do not name. */
export function workoutSetFrom(value: unknown): WorkoutSet {
  const object = objectFrom(value);
  const weight = numberFrom(object.weight);
  // Only a weight given as logged carries its unit; the kilogram figure is always in kilograms.
  return {
    reps: numberFrom(object.reps),
    weight: weight ?? numberFrom(object.weight_kg),
    unit: weight !== undefined && object.weight_unit === 'lb' ? 'lb' : 'kg',
    durationSeconds: numberFrom(object.duration_seconds),
    isWarmup: flagFrom(object.is_warmup),
  };
}

function workoutExerciseFrom(object: JsonObject): WorkoutExercise {
  return {
    exerciseId: numberFrom(object.exercise_id),
    name: textFrom(object.exercise_name),
    sets: objectsFrom(object.sets).map(workoutSetFrom),
  };
}

export function workoutFrom(value: unknown): Workout {
  const object = arrivingFrom<typeof WorkoutSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    title: optionalTextFrom(object.title) ?? 'Workout',
    // A moment ("2026-03-05T18:00:00Z") names its day in its first ten characters.
    performedOn: textFrom(object.performed_on).slice(0, 10),
    durationMinutes: numberFrom(object.duration_minutes),
    exercises: objectsFrom(object.exercises).map(workoutExerciseFrom),
  };
}

/** Nothing when the answer holds no working set. */
export function lastTimeFrom(value: unknown): LastTime | undefined {
  if (!isJsonObject(value)) return undefined;
  const sets = objectsFrom(value.sets).map(workoutSetFrom);
  const performedOn = textFrom(value.performed_on).slice(0, 10);
  return sets.length === 0 || performedOn === '' ? undefined : { performedOn, sets };
}

export function personalRecordFrom(value: unknown): PersonalRecord {
  const object = arrivingFrom<typeof PersonalRecordSchema>(value);
  return {
    exerciseName: textFrom(object.exercise_name),
    heaviestKg: isJsonObject(object.heaviest) ? numberFrom(object.heaviest.weight_kg) : undefined,
    estimatedOneRepMax: numberFrom(object.estimated_one_rep_max),
    mostReps: numberFrom(object.most_reps),
    longestSeconds: numberFrom(object.longest_seconds),
  };
}

/** Nothing for a blank text; the number a text in decimal notation reads as; else the trimmed text. */
export function typedNumber(text: string): Typed | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return decimalFrom(trimmed) ?? trimmed;
}

function workoutBody({ title, entries, performedOn, minutes, sessionId }: NewWorkout): Sending<typeof WorkoutBody> {
  const body: Sending<typeof WorkoutBody> = { entries, performed_on: performedOn };
  if (title !== undefined && title !== '') body.title = title;
  if (minutes !== undefined && minutes !== 0) body.duration_minutes = minutes;
  if (sessionId !== undefined) body.programme_workout_id = sessionId;
  return body;
}

export class TrainingApi {
  constructor(private readonly client: ApiClient) {}

  async exercises(): Promise<Exercise[]> {
    const answer = await this.client.get('exercises');
    return objectsFrom(answer.data).map(exerciseFrom);
  }

  /** Up to `limit` workouts, newest first, from after the cursor `after` (a page's `next`) or from the newest. */
  async historyPage(limit: number, after?: string): Promise<Page<Workout>> {
    const answer = await this.client.get('workouts/history', { limit, before: after });
    return { items: objectsFrom(answer.data).map(workoutFrom), next: optionalTextFrom(objectFrom(answer.meta).next) };
  }

  /** The newest workout alone, when there is one. */
  async lastWorkout(): Promise<Workout | undefined> {
    const answer = await this.client.get('workouts/history', { limit: '1' });
    return objectsFrom(answer.data).map(workoutFrom)[0];
  }

  async log(workout: NewWorkout): Promise<Workout> {
    const answer = await this.client.post('workouts', workoutBody(workout));
    return workoutFrom(answer.data);
  }

  async deleteWorkout(id: number): Promise<void> {
    await this.client.delete(`workouts/${id}`);
  }

  /** The user's latest working sets of the exercise; nothing when there are none. */
  async lastTime(exerciseId: number): Promise<LastTime | undefined> {
    const answer = await this.client.get(`exercises/${exerciseId}/last`);
    return lastTimeFrom(answer.data);
  }

  async records(): Promise<PersonalRecord[]> {
    const answer = await this.client.get('training/prs');
    return objectsFrom(answer.data).map(personalRecordFrom);
  }
}
