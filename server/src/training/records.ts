import { type WeightUnit, inKg, twoDecimals } from './units.js';

/** One logged set with what the bests need to know of its workout; given oldest first. */
export interface LoggedSet {
  workoutId: number;
  exerciseId: number | null;
  exerciseName: string;
  performedOn: string;
  reps: number | null;
  weight: number | null;
  unit: WeightUnit;
  durationSeconds: number | null;
  isWarmup: boolean;
}

/** The bests of one exercise; a best that was never set is left out. Weights in kilograms. */
export interface PersonalRecord {
  exercise_id: number | null;
  exercise_name: string;
  heaviest?: { weight_kg: number };
  estimated_one_rep_max?: number;
  most_reps?: number;
  longest_seconds?: number;
}

/** The estimated one-rep maximum is worked out only from sets of this many repetitions or fewer. */
const MAX_REPS_FOR_ESTIMATE = 12;

/** Epley's estimate, w × (1 + r / 30); a single is its own maximum. */
export function estimatedOneRepMax(weightKg: number, reps: number): number {
  return reps === 1 ? weightKg : weightKg * (1 + reps / 30);
}

export interface Best {
  value: number;
  /** The day the best was first reached. */
  on: string;
}

/**
 * What the working sets of one exercise add up to: its bests at full precision, and the name it was last logged
 * under (in the latest workout by day, then the later logged). Kept per user and exercise, so that a new workout
 * only has its own sets added in.
 */
export interface Tally {
  /** The exercise by its catalogue id, or by its name once it has none. */
  key: string;
  exerciseId: number | null;
  exerciseName: string;
  namedOn: string;
  namedBy: number;
  heaviest?: Best;
  estimate?: Best;
  mostReps?: Best;
  longest?: Best;
}

export function exerciseKey(exerciseId: number | null, exerciseName: string): string {
  return exerciseId === null ? `name:${exerciseName}` : `id:${exerciseId}`;
}

function better(best: Best | undefined, value: number, on: string): Best {
  return best === undefined || value > best.value ? { value, on } : best;
}

function latestOf(tally: Tally): string {
  const days = [tally.heaviest, tally.estimate, tally.mostReps, tally.longest].map((best) => best?.on ?? '');
  return days.reduce((a, b) => (b > a ? b : a), '');
}

/**
 * The tallies of every exercise over its working sets: the heaviest weight lifted at least once, the best
 * estimated maximum, the most repetitions and the longest time. Warm-ups count for nothing, and a weight with no
 * repetitions sets no best, though it still names the exercise.
 */
export function tallies(sets: readonly LoggedSet[]): Tally[] {
  const found = new Map<string, Tally>();
  for (const set of sets) {
    if (set.isWarmup) continue;
    const key = exerciseKey(set.exerciseId, set.exerciseName);
    const tally = found.get(key) ?? {
      key,
      exerciseId: set.exerciseId,
      exerciseName: set.exerciseName,
      namedOn: set.performedOn,
      namedBy: set.workoutId,
    };
    tally.exerciseName = set.exerciseName;
    tally.namedOn = set.performedOn;
    tally.namedBy = set.workoutId;
    const reps = set.reps ?? 0;
    if (reps >= 1) {
      tally.mostReps = better(tally.mostReps, reps, set.performedOn);
      if (set.weight !== null && set.weight > 0) {
        const kg = inKg(set.weight, set.unit);
        tally.heaviest = better(tally.heaviest, kg, set.performedOn);
        if (reps <= MAX_REPS_FOR_ESTIMATE) {
          tally.estimate = better(tally.estimate, estimatedOneRepMax(kg, reps), set.performedOn);
        }
      }
    }
    if (set.durationSeconds !== null && set.durationSeconds > 0) {
      tally.longest = better(tally.longest, set.durationSeconds, set.performedOn);
    }
    found.set(key, tally);
  }
  return [...found.values()];
}

/** The higher of two bests; of two equal ones, the one reached first. */
function higher(a: Best | undefined, b: Best | undefined): Best | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  if (a.value !== b.value) return a.value > b.value ? a : b;
  return a.on <= b.on ? a : b;
}

/** One exercise's tally over the sets of both, whichever came first. */
export function combined(a: Tally, b: Tally): Tally {
  const named = b.namedOn > a.namedOn || (b.namedOn === a.namedOn && b.namedBy > a.namedBy) ? b : a;
  const tally: Tally = {
    key: a.key,
    exerciseId: a.exerciseId,
    exerciseName: named.exerciseName,
    namedOn: named.namedOn,
    namedBy: named.namedBy,
  };
  const heaviest = higher(a.heaviest, b.heaviest);
  const estimate = higher(a.estimate, b.estimate);
  const mostReps = higher(a.mostReps, b.mostReps);
  const longest = higher(a.longest, b.longest);
  if (heaviest !== undefined) tally.heaviest = heaviest;
  if (estimate !== undefined) tally.estimate = estimate;
  if (mostReps !== undefined) tally.mostReps = mostReps;
  if (longest !== undefined) tally.longest = longest;
  return tally;
}

/** The records of the exercises that have a best, newest best first, then by name. */
export function recordsOf(kept: readonly Tally[]): PersonalRecord[] {
  return kept
    .filter((tally) => latestOf(tally) !== '')
    .sort((a, b) => {
      const byDay = latestOf(b).localeCompare(latestOf(a));
      return byDay !== 0 ? byDay : a.exerciseName.localeCompare(b.exerciseName);
    })
    .map((tally) => {
      const record: PersonalRecord = { exercise_id: tally.exerciseId, exercise_name: tally.exerciseName };
      if (tally.heaviest !== undefined) record.heaviest = { weight_kg: twoDecimals(tally.heaviest.value) };
      if (tally.estimate !== undefined) record.estimated_one_rep_max = twoDecimals(tally.estimate.value);
      if (tally.mostReps !== undefined) record.most_reps = tally.mostReps.value;
      if (tally.longest !== undefined) record.longest_seconds = tally.longest.value;
      return record;
    });
}

/** The bests of every exercise, worked out afresh from the whole history. */
export function personalRecords(sets: readonly LoggedSet[]): PersonalRecord[] {
  return recordsOf(tallies(sets));
}
