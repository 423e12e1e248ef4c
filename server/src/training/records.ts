import { type WeightUnit, inKg, twoDecimals } from './units.js';

/** One logged set with what the bests need to know of its workout; given oldest first. */
export interface LoggedSet {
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

interface Best {
  value: number;
  /** The day the best was first reached. */
  on: string;
}

interface Tally {
  exerciseId: number | null;
  exerciseName: string;
  heaviest?: Best;
  estimate?: Best;
  mostReps?: Best;
  longest?: Best;
}

function better(best: Best | undefined, value: number, on: string): Best {
  return best === undefined || value > best.value ? { value, on } : best;
}

function latestOf(tally: Tally): string {
  const days = [tally.heaviest, tally.estimate, tally.mostReps, tally.longest].map((best) => best?.on ?? '');
  return days.reduce((a, b) => (b > a ? b : a), '');
}

/**
 * The bests of every exercise over its working sets: the heaviest weight lifted at least once, the best
 * estimated maximum, the most repetitions and the longest time. Warm-ups and sets of a weight with no
 * repetitions count for nothing. Exercises come newest best first.
 */
export function personalRecords(sets: readonly LoggedSet[]): PersonalRecord[] {
  const tallies = new Map<string, Tally>();
  for (const set of sets) {
    if (set.isWarmup) continue;
    const key = set.exerciseId === null ? `name:${set.exerciseName}` : `id:${set.exerciseId}`;
    const tally = tallies.get(key) ?? { exerciseId: set.exerciseId, exerciseName: set.exerciseName };
    tally.exerciseName = set.exerciseName;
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
    tallies.set(key, tally);
  }
  return [...tallies.values()]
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
