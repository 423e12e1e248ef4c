import { isCalendarDate } from '../dates.js';
import type { Findings } from '../http/validation.js';
import type { NewSet } from './store.js';
import { type WeightUnit, twoDecimals } from './units.js';

/** A typed figure as the app sends it: a number where the text read as one, else the text itself. */
export type Typed = number | string | null | undefined;

export interface SetBody {
  reps?: Typed;
  weight_kg?: Typed;
  duration_seconds?: Typed;
  is_warmup?: boolean;
}

export interface EntryBody {
  exercise_id: number;
  weight_unit?: WeightUnit;
  sets: SetBody[];
}

export interface WorkoutBody {
  title?: string;
  entries: EntryBody[];
  performed_on: string;
  duration_minutes?: Typed;
}

/** What the checker needs to know of an exercise. */
export interface ExerciseKind {
  id: number;
  name: string;
  is_weighted: boolean;
  is_timed: boolean;
}

export interface CheckedEntry {
  exercise: ExerciseKind;
  unit: WeightUnit;
  sets: NewSet[];
}

export interface CheckedWorkout {
  /** The name the user gave it, trimmed; null when none was given. */
  title: string | null;
  entries: CheckedEntry[];
  performedOn: string;
  durationMinutes: number | null;
}

const FIRST_DAY = '2015-01-01';
const MAX_REPS = 1000;
const MAX_WEIGHT = 1000;
const MAX_SECONDS = 86_400;
const MAX_MINUTES = 1440;
const MAX_TITLE = 80;

const grouped = (n: number) => n.toLocaleString('en-GB');

const TEXTS = {
  title: `Keep the name to ${MAX_TITLE} characters or fewer.`,
  noEntries: 'Add at least one exercise.',
  nothingFilled: 'Nothing is filled in. Add the reps, weight or time of at least one set.',
  notADay: 'Choose a real day for the workout.',
  dayOutOfRange: 'Choose a day from 1 January 2015 to today.',
  minutes: `Minutes must be a whole number from 1 to ${grouped(MAX_MINUTES)}.`,
  unknownExercise: (n: number) => `Exercise ${n} is not in your catalogue any more. Take it out and choose it again.`,
  reps: (name: string, set: number) =>
    `${name}, set ${set}: reps must be a whole number from 1 to ${grouped(MAX_REPS)}.`,
  weight: (name: string, set: number, unit: WeightUnit) =>
    `${name}, set ${set}: the weight must be a number from 0 to ${grouped(MAX_WEIGHT)} ${unit}.`,
  seconds: (name: string, set: number) =>
    `${name}, set ${set}: seconds must be a whole number from 1 to ${grouped(MAX_SECONDS)}.`,
};

const given = (value: Typed): value is number | string => value !== undefined && value !== null;

function whole(value: number | string, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function weight(value: number | string): number | undefined {
  return typeof value === 'number' && value >= 0 && value <= MAX_WEIGHT ? twoDecimals(value) : undefined;
}

/**
 * Checks a workout as the app sends it against the exercises the user may log (by id) and the latest day
 * allowed; what is wrong goes into `found`, keyed by member in the order of the screen. Members that do not fit
 * an exercise's kind are ignored; a set with nothing but its warm-up mark is dropped, and so is an entry left
 * with no set.
 */
export function checkWorkout(
  body: WorkoutBody,
  exercises: ReadonlyMap<number, ExerciseKind>,
  latestDay: string,
  found: Findings,
): CheckedWorkout {
  const title = body.title?.trim() ?? '';
  // Counted in characters (code points), not in the UTF-16 units of the text.
  if ([...title].length > MAX_TITLE) found.add('title', TEXTS.title);

  const entries: CheckedEntry[] = [];
  if (body.entries.length === 0) found.add('entries', TEXTS.noEntries);

  body.entries.forEach((entry, i) => {
    const exercise = exercises.get(entry.exercise_id);
    if (exercise === undefined) {
      found.add(`entries.${i}.exercise_id`, TEXTS.unknownExercise(i + 1));
      return;
    }
    const unit = entry.weight_unit ?? 'kg';
    const takesWeight = exercise.is_weighted && !exercise.is_timed;
    const sets: NewSet[] = [];
    entry.sets.forEach((set, j) => {
      const reps = exercise.is_timed ? undefined : set.reps;
      const load = takesWeight ? set.weight_kg : undefined;
      const seconds = exercise.is_timed ? set.duration_seconds : undefined;
      if (!given(reps) && !given(load) && !given(seconds)) return;
      const key = (member: string) => `entries.${i}.sets.${j}.${member}`;
      const checked: NewSet = { reps: null, weight: null, durationSeconds: null, isWarmup: set.is_warmup === true };
      if (given(reps)) {
        checked.reps = whole(reps, 1, MAX_REPS) ?? null;
        if (checked.reps === null) found.add(key('reps'), TEXTS.reps(exercise.name, j + 1));
      }
      if (given(load)) {
        checked.weight = weight(load) ?? null;
        if (checked.weight === null) found.add(key('weight_kg'), TEXTS.weight(exercise.name, j + 1, unit));
      }
      if (given(seconds)) {
        checked.durationSeconds = whole(seconds, 1, MAX_SECONDS) ?? null;
        if (checked.durationSeconds === null) found.add(key('duration_seconds'), TEXTS.seconds(exercise.name, j + 1));
      }
      sets.push(checked);
    });
    if (sets.length > 0) entries.push({ exercise, unit, sets });
  });
  if (body.entries.length > 0 && !found.any && entries.length === 0) found.add('entries', TEXTS.nothingFilled);

  if (!isCalendarDate(body.performed_on)) found.add('performed_on', TEXTS.notADay);
  else if (body.performed_on < FIRST_DAY || body.performed_on > latestDay)
    found.add('performed_on', TEXTS.dayOutOfRange);

  let durationMinutes: number | null = null;
  if (given(body.duration_minutes)) {
    durationMinutes = whole(body.duration_minutes, 1, MAX_MINUTES) ?? null;
    if (durationMinutes === null) found.add('duration_minutes', TEXTS.minutes);
  }
  return { title: title === '' ? null : title, entries, performedOn: body.performed_on, durationMinutes };
}
