/*
 * Turns the bodies sent for programmes and sessions into trimmed drafts, gathering problems in a
 * `Findings` handed in by the caller instead of stopping at the first. The helpers write into that
 * same object under the path of the field, so one answer can report several mistakes together. A
 * draft comes back even when problems were added, so a caller has to check `found` before using
 * it. The prescription and rest wording is worked out here from the checked figures and travels in
 * the draft beside them.
 */
import type { Findings } from '../http/validation.js';
import { type WeightUnit, isWeightUnit } from '../training/units.js';

/**
 * These limits are inclusive and feed both the check and the wording of its message, so changing a
 * number here changes both.
 */
export const MAX_PROGRAMME_NAME = 80;
export const MAX_DESCRIPTION = 500;
export const MAX_WEEKS = 52;
export const MAX_SESSION_NAME = 60;
export const MAX_SESSION_NOTES = 500;
export const MAX_SETS = 20;
export const MAX_REPS = 100;
export const MAX_SECONDS = 3_600;
export const MAX_WEIGHT = 1_000;
export const MAX_REST_SECONDS = 900;
export const MAX_EXERCISE_NOTES = 200;

/** A programme's own fields as they are sent. */
export interface ProgrammeInput {
  name: string;
  description?: string | null;
  weeks: number;
}

/**
 * A figure left out and one sent as null are read alike. Whether reps or seconds are needed
 * depends on the exercise's kind, which the type cannot express.
 */
export interface PlannedExerciseInput {
  exercise_id: number;
  sets: number;
  reps?: number | null;
  seconds?: number | null;
  weight?: number | null;
  unit?: string | null;
  rest_seconds?: number | null;
  notes?: string | null;
}

/** A session as it is sent, with its exercises in the order they are done. */
export interface SessionInput {
  week: number;
  day: number;
  name: string;
  notes?: string | null;
  exercises: PlannedExerciseInput[];
}

export interface ProgrammeFields {
  name: string;
  description: string | null;
  weeks: number;
}

/**
 * At least one of `reps` and `seconds` is null, and `prescription` and `rest` are texts made from
 * the numbers beside them.
 */
export interface PlannedExerciseDraft {
  exerciseId: number;
  prescription: string;
  rest: string | null;
  restSeconds: number | null;
  notes: string | null;
  unit: WeightUnit;
  sets: number;
  reps: number | null;
  weight: number | null;
  seconds: number | null;
}

export interface SessionDraft {
  week: number;
  day: number;
  name: string;
  notes: string | null;
  exercises: PlannedExerciseDraft[];
}

/** What the checks need to know of an exercise the user named. */
export interface ExerciseKind {
  name: string;
  is_timed: boolean;
}

/**
 * Both ends count as inside. Fractions, NaN and infinities fail on `Number.isInteger`.
 */
const isWhole = (value: number, min: number, max: number) => Number.isInteger(value) && value >= min && value <= max;
/**
 * Spreading counts code points, so an emoji such as 😀 counts as 1 where `.length` would give 2.
 */
const length = (text: string) => [...text].length;

/**
 * Missing, null and blank text all become null. Text over the limit is reported but still returned
 * in full, not cut.
 */
function optionalText(
  found: Findings,
  field: string,
  given: string | null | undefined,
  max: number,
  what: string,
): string | null {
  // Trimming comes first, so spaces around the text do not use up the limit.
  const text = (given ?? '').trim();
  if (length(text) > max) found.add(field, `Keep the ${what} to ${max} characters or fewer.`);
  return text === '' ? null : text;
}

/** The fields of a programme, trimmed, or their problems added to `found`. */
export function programmeFields(body: ProgrammeInput, found: Findings): ProgrammeFields {
  const name = body.name.trim();
  if (name === '') found.add('name', 'Give the programme a name.');
  else if (length(name) > MAX_PROGRAMME_NAME)
    found.add('name', `Keep the name to ${MAX_PROGRAMME_NAME} characters or fewer.`);
  const description = optionalText(found, 'description', body.description, MAX_DESCRIPTION, 'description');
  if (!isWhole(body.weeks, 1, MAX_WEEKS)) found.add('weeks', `A programme lasts 1 to ${MAX_WEEKS} weeks.`);
  return { name, description, weeks: body.weeks };
}

/** "90 s", "2 min", "2 min 30 s". */
export function restText(seconds: number): string {
  // 45 gives 0 minutes and reads "45 s"; 90 splits into 1 and 30 and reads "1 min 30 s"; 120
  // leaves no remainder and reads "2 min".
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

/** "3 × 8 @ 60 kg", "3 × 45 s". */
export function prescriptionText(
  planned: Pick<PlannedExerciseDraft, 'sets' | 'reps' | 'seconds' | 'weight' | 'unit'>,
): string {
  // Seconds win over reps. With neither, the text shows 0, which happens when a draft is built
  // from a body whose problems are already in `found`.
  const each = planned.seconds !== null ? `${planned.seconds} s` : String(planned.reps ?? 0);
  // The test is for null, so a weight of 0 is still written out, as in "3 × 8 @ 0 kg".
  return planned.weight === null
    ? `${planned.sets} × ${each}`
    : `${planned.sets} × ${each} @ ${planned.weight} ${planned.unit}`;
}

function plannedExercise(
  given: PlannedExerciseInput,
  at: string,
  exercises: ReadonlyMap<number, ExerciseKind>,
  found: Findings,
): PlannedExerciseDraft {
  const exercise = exercises.get(given.exercise_id);
  // An unknown exercise does not end the checks: sets, weight, unit, rest and notes are still
  // looked at, while reps and seconds are passed over because the kind is unknown.
  if (exercise === undefined) found.add(`${at}.exercise_id`, 'Choose an exercise from the list.');
  if (!isWhole(given.sets, 1, MAX_SETS)) found.add(`${at}.sets`, `Give 1 to ${MAX_SETS} sets.`);

  const timed = exercise?.is_timed ?? false;
  const reps = given.reps ?? null;
  const seconds = given.seconds ?? null;
  // `timed` is already false for an unknown exercise; the explicit test narrows the type so that
  // `exercise.name` can be read.
  if (exercise !== undefined && timed) {
    if (seconds === null || !isWhole(seconds, 1, MAX_SECONDS))
      found.add(`${at}.seconds`, `${exercise.name} is done for a time: give 1 to ${MAX_SECONDS} seconds.`);
    if (reps !== null) found.add(`${at}.reps`, `${exercise.name} is done for a time, not for reps.`);
  } else if (exercise !== undefined) {
    if (reps === null || !isWhole(reps, 1, MAX_REPS)) found.add(`${at}.reps`, `Give 1 to ${MAX_REPS} reps.`);
    if (seconds !== null) found.add(`${at}.seconds`, `${exercise.name} is done for reps, not for a time.`);
  }

  const weight = given.weight ?? null;
  // Weights may be fractions, such as 62.5, unlike the other figures, which must be whole.
  if (weight !== null && !(Number.isFinite(weight) && weight >= 0 && weight <= MAX_WEIGHT)) {
    found.add(`${at}.weight`, `Give a weight from 0 to ${MAX_WEIGHT}.`);
  }
  const unit = given.unit ?? 'kg';
  if (!isWeightUnit(unit)) found.add(`${at}.unit`, 'Choose kg or lb.');
  const restSeconds = given.rest_seconds ?? null;
  // A rest of 0 is valid and becomes "0 s"; a missing rest stays null.
  if (restSeconds !== null && !isWhole(restSeconds, 0, MAX_REST_SECONDS)) {
    found.add(`${at}.rest_seconds`, `Give a rest of 0 to ${MAX_REST_SECONDS} seconds.`);
  }
  const notes = optionalText(found, `${at}.notes`, given.notes, MAX_EXERCISE_NOTES, 'notes');

  // The text and the stored numbers come from this one object, so they cannot disagree. The 'kg'
  // fallback gives the draft a valid unit after a bad one has been reported.
  const figures = {
    sets: given.sets,
    reps: timed ? null : reps,
    seconds: timed ? seconds : null,
    weight,
    unit: isWeightUnit(unit) ? unit : 'kg',
  };
  return {
    exerciseId: given.exercise_id,
    prescription: prescriptionText(figures),
    rest: restSeconds === null ? null : restText(restSeconds),
    restSeconds,
    notes,
    ...figures,
  };
}

/**
 * The draft of a session in a programme of `weeks` weeks, or its problems added to `found` keyed by member
 * (`exercises.1.reps`). Reps or seconds are asked for by the exercise's kind; `exercises` holds the exercises the
 * user may plan.
 */
export function sessionDraft(
  body: SessionInput,
  weeks: number,
  exercises: ReadonlyMap<number, ExerciseKind>,
  found: Findings,
): SessionDraft {
  // The upper limit is the length of the programme the session belongs to, passed in by the
  // caller, not `MAX_WEEKS`.
  if (!isWhole(body.week, 1, weeks))
    found.add(
      'week',
      weeks === 1 ? 'This programme has one week: choose week 1.' : `Choose a week from 1 to ${weeks}.`,
    );
  if (!isWhole(body.day, 1, 7)) found.add('day', 'Choose a day from 1 to 7.');
  const name = body.name.trim();
  if (name === '') found.add('name', 'Give the session a name.');
  else if (length(name) > MAX_SESSION_NAME)
    found.add('name', `Keep the name to ${MAX_SESSION_NAME} characters or fewer.`);
  const notes = optionalText(found, 'notes', body.notes, MAX_SESSION_NOTES, 'notes');
  return {
    week: body.week,
    day: body.day,
    name,
    notes,
    exercises: body.exercises.map((given, k) => plannedExercise(given, `exercises.${k}`, exercises, found)),
  };
}

/** The week a week is copied onto, or its problem added to `found`. */
export function copyTarget(from: number, to: number, weeks: number, found: Findings): void {
  // A week out of range gets just the first message. `from` is not checked here; the caller has to
  // do that.
  if (!isWhole(to, 1, weeks)) found.add('to', `Choose a week from 1 to ${weeks}.`);
  else if (to === from) found.add('to', 'Choose another week than the one copied.');
}
