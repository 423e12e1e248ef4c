// The training area: the exercise catalogue, logged workouts and personal bests, read from what the
// server sends, the short texts the screens show for them, and the endpoints that serve them.
import type { CalendarDate } from '../dates/dates';
import type { ApiClient, JsonObject } from './ApiClient';
import type { Page } from './page';
import {
  decimalFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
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

export type ExerciseGroup = { title: string; exercises: Exercise[] };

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
  const object = objectFrom(value);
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
  const object = objectFrom(value);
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
  const object = objectFrom(value);
  return {
    exerciseName: textFrom(object.exercise_name),
    heaviestKg: isJsonObject(object.heaviest) ? numberFrom(object.heaviest.weight_kg) : undefined,
    estimatedOneRepMax: numberFrom(object.estimated_one_rep_max),
    mostReps: numberFrom(object.most_reps),
    longestSeconds: numberFrom(object.longest_seconds),
  };
}

/** The shortest decimal that reads back as the number, without trailing zeros (8, 22.5, 0.25). */
export function plainNumber(n: number): string {
  // Adding 0 writes a negative zero as "0".
  return String(n + 0);
}

/** Rounded at the hundredths, halves upward, in plain form; worked in double precision, so 1.005 gives 1. */
export function twoDecimals(n: number): string {
  return plainNumber(Math.round(n * 100) / 100);
}

/**
 * Rounded at the tenths, an exact half away from zero, in plain form (106.65 gives 106.7, 40.04 gives 40). The
 * tenfold value is read at twelve digits first, so a decimal half that binary holds just below it still goes up.
 */
export function tenths(n: number): string {
  const tenfold = Number((Math.abs(n) * 10).toPrecision(12));
  return plainNumber((Math.sign(n) * Math.round(tenfold)) / 10);
}

/** "upper-back" gives "Upper back"; nothing else changes case. */
export function slugLabel(slug: string): string {
  return (slug.charAt(0).toUpperCase() + slug.slice(1)).replaceAll('-', ' ');
}

export function equipmentLabel(exercise: Exercise): string | undefined {
  const { equipment } = exercise;
  return equipment === undefined || equipment === 'none' ? undefined : slugLabel(equipment);
}

export function setSummary({ reps, weight, unit, durationSeconds }: WorkoutSet): string {
  // A set's time is written as the longest time of the bests is, so the two read alike.
  if (durationSeconds !== undefined) return longestLabel(durationSeconds) ?? `${plainNumber(durationSeconds)} s`;
  if (reps === undefined) return '—';
  if (weight === undefined) return `${plainNumber(reps)} reps`;
  return `${plainNumber(reps)} × ${twoDecimals(weight)} ${unit}`;
}

/** One set's figures after the count: "8 @ 60 kg", "12" for bodyweight, "45 s" for a timed set. */
function setFigures({ reps, weight, unit, durationSeconds }: WorkoutSet): string {
  if (durationSeconds !== undefined) return `${plainNumber(durationSeconds)} s`;
  const count = reps === undefined ? '—' : plainNumber(reps);
  return weight === undefined ? count : `${count} @ ${twoDecimals(weight)} ${unit}`;
}

/** "3 × 8 @ 60 kg, 1 × 6 @ 65 kg": neighbouring sets with the same figures counted together. */
export function groupedSets(sets: readonly WorkoutSet[]): string {
  const groups: { figures: string; count: number }[] = [];
  for (const set of sets) {
    const figures = setFigures(set);
    const last = groups.at(-1);
    if (last?.figures === figures) last.count += 1;
    else groups.push({ figures, count: 1 });
  }
  return groups.map(({ figures, count }) => `${count} × ${figures}`).join(', ');
}

export function durationLabel({ durationMinutes }: Workout): string | undefined {
  if (durationMinutes === undefined || !(durationMinutes > 0)) return undefined;
  const hours = Math.floor(durationMinutes / 60);
  const left = durationMinutes - hours * 60;
  if (hours === 0) return `${plainNumber(durationMinutes)} min`;
  return left === 0 ? `${hours} hr` : `${hours} hr ${plainNumber(left)} min`;
}

export function longestLabel(seconds: number | undefined): string | undefined {
  if (seconds === undefined || !(seconds > 0)) return undefined;
  if (seconds < 60) return `${plainNumber(seconds)} s`;
  const minutes = Math.floor(seconds / 60);
  const left = seconds - minutes * 60;
  return left === 0 ? `${minutes} min` : `${minutes} min ${plainNumber(left)} s`;
}

type Best = { of: string; value: string };

function bestsOf(record: PersonalRecord): Record<'heaviest' | 'longest' | 'most' | 'estimated', Best | undefined> {
  const longest = longestLabel(record.longestSeconds);
  const { heaviestKg, mostReps, estimatedOneRepMax } = record;
  return {
    heaviest: heaviestKg === undefined ? undefined : { of: 'Heaviest', value: `${twoDecimals(heaviestKg)} kg` },
    longest: longest === undefined ? undefined : { of: 'Longest', value: longest },
    most: mostReps === undefined ? undefined : { of: 'Most', value: `${plainNumber(mostReps)} reps` },
    // An estimate is no finer than a tenth of a kilo.
    estimated: estimatedOneRepMax === undefined ? undefined : { of: 'Est. 1RM', value: `${tenths(estimatedOneRepMax)} kg` },
  };
}

const named = ({ of, value }: Best) => `${of} ${value}`;
const given = (best: Best | undefined): best is Best => best !== undefined;

export function recordSummary(record: PersonalRecord): string {
  const { heaviest, estimated, most, longest } = bestsOf(record);
  return [heaviest, estimated, most, longest].filter(given).map(named).join(' · ');
}

/** The best to show large (`of` over `value`) and the others after it. */
export function recordHeadline(record: PersonalRecord): { of: string; value: string; rest: string } {
  const { heaviest, longest, most, estimated } = bestsOf(record);
  const [first, ...others] = [heaviest, longest, most, estimated].filter(given);
  if (first === undefined) return { of: '', value: '', rest: '' };
  return { of: first.of, value: first.value, rest: others.map(named).join(' · ') };
}

export function hasAnything(record: PersonalRecord): boolean {
  const { heaviestKg, estimatedOneRepMax, mostReps, longestSeconds } = record;
  return [heaviestKg, estimatedOneRepMax, mostReps, longestSeconds].some((best) => best !== undefined);
}

export const GYMS_OWN = "The gym's own";

/** The gym's own exercises first, then one group per muscle by title; each in catalogue order. */
export function groupExercises(catalogue: readonly Exercise[], query: string): ExerciseGroup[] {
  const wanted = query.trim().toLowerCase();
  const matching = catalogue.filter((exercise) => exercise.name.toLowerCase().includes(wanted));
  const own = matching.filter((exercise) => exercise.isCustom);
  const byMuscle = new Map<string, Exercise[]>();
  for (const exercise of matching) {
    if (exercise.isCustom) continue;
    const title = slugLabel(exercise.muscle);
    byMuscle.set(title, [...(byMuscle.get(title) ?? []), exercise]);
  }
  // By character code, not by locale: every capital sorts before any lower-case letter.
  const muscles = [...byMuscle.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    ...(own.length > 0 ? [{ title: GYMS_OWN, exercises: own }] : []),
    ...muscles.map((title) => ({ title, exercises: byMuscle.get(title) ?? [] })),
  ];
}

/** Nothing for a blank text; the number a text in decimal notation reads as; else the trimmed text. */
export function typedNumber(text: string): Typed | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return decimalFrom(trimmed) ?? trimmed;
}

function workoutBody({ title, entries, performedOn, minutes, sessionId }: NewWorkout): JsonObject {
  const body: JsonObject = { entries, performed_on: performedOn };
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
