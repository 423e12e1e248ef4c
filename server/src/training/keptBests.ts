/*
 * Translates between a Tally and its row in personal_bests, one function for each direction. Each
 * best takes two columns, its value and its day, which are null together when the best was never
 * set. Both functions must change together when a best is added, or it is lost on the way in or
 * out.
 */
import type { Insertable, Selectable } from 'kysely';

import type { PersonalBestsTable } from '../db/schema.js';
import type { Best, Tally } from './records.js';

/**
 * Tests for null and not for falsiness, so a value of 0 would survive; half a pair counts as no
 * best.
 */
function best(value: number | null, on: string | null): Best | undefined {
  return value === null || on === null ? undefined : { value, on };
}

/** A kept row as the tally it stands for. */
export function tallyFromRow(row: Selectable<PersonalBestsTable>): Tally {
  const tally: Tally = {
    key: row.exercise_key,
    exerciseId: row.exercise_id,
    exerciseName: row.exercise_name,
    namedOn: row.named_on,
    namedBy: row.named_by,
  };
  const heaviest = best(row.heaviest_kg, row.heaviest_on);
  const estimate = best(row.estimate_kg, row.estimate_on);
  const mostReps = best(row.most_reps, row.most_reps_on);
  const longest = best(row.longest_seconds, row.longest_on);
  // Set only when present, so a missing best is an absent property, just as tallies leaves it.
  if (heaviest !== undefined) tally.heaviest = heaviest;
  if (estimate !== undefined) tally.estimate = estimate;
  if (mostReps !== undefined) tally.mostReps = mostReps;
  if (longest !== undefined) tally.longest = longest;
  return tally;
}

/** The row that keeps a user's tally of one exercise. */
export function rowFromTally(userId: number, tally: Tally): Insertable<PersonalBestsTable> {
  return {
    user_id: userId,
    exercise_key: tally.key,
    exercise_id: tally.exerciseId,
    exercise_name: tally.exerciseName,
    named_on: tally.namedOn,
    named_by: tally.namedBy,
    heaviest_kg: tally.heaviest?.value ?? null,
    heaviest_on: tally.heaviest?.on ?? null,
    estimate_kg: tally.estimate?.value ?? null,
    estimate_on: tally.estimate?.on ?? null,
    most_reps: tally.mostReps?.value ?? null,
    most_reps_on: tally.mostReps?.on ?? null,
    longest_seconds: tally.longest?.value ?? null,
    longest_on: tally.longest?.on ?? null,
  };
}
