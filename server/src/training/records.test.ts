/*
 * Tests the pure calculation of bests from logged sets, with no database or app. Small builders
 * fill in the facts a case does not care about, and personalRecords turns the resulting list into
 * records to compare with figures worked out by hand. The lists run from the oldest set to the
 * newest, which the calculation relies on for the day a best was first reached and for the latest
 * name.
 */
import { describe, expect, test } from 'vitest';

import { type LoggedSet, estimatedOneRepMax, personalRecords } from './records.js';

/**
 * Starts from an empty working set in kilograms; a case names only what it is about, and the facts
 * given last override the defaults.
 */
const set = (exerciseId: number, exerciseName: string, performedOn: string, facts: Partial<LoggedSet>): LoggedSet => ({
  workoutId: 1,
  exerciseId,
  exerciseName,
  performedOn,
  reps: null,
  weight: null,
  unit: 'kg',
  durationSeconds: null,
  isWarmup: false,
  ...facts,
});

describe('the estimated one-rep maximum', () => {
  // Two repetitions of 100 kg give 100 × (1 + 2/30) = 106.667, and twelve of 60 kg give 60 × 1.4 =
  // 84. The single is a case of its own, as the formula would make it 103.333.
  test.each([
    [100, 1, 100], // a single is its own maximum
    [100, 2, 106.666_666_666_666_67],
    [80, 5, 93.333_333_333_333_33],
    [60, 12, 84],
  ])('%d kg for %d gives %d', (weight, reps, expected) => {
    // Compared closely and not exactly, since thirtieths have no exact binary form.
    expect(estimatedOneRepMax(weight, reps)).toBeCloseTo(expected, 10);
  });
});

describe('personal bests', () => {
  const bench = (on: string, facts: Partial<LoggedSet>) => set(1, 'Bench press', on, facts);
  // Logged in pounds, so its figures come out right only if the weight is converted before it is
  // compared or estimated.
  const deadlift = (on: string, facts: Partial<LoggedSet>) => set(2, 'Deadlift', on, { unit: 'lb', ...facts });
  const plank = (on: string, seconds: number, isWarmup = false) =>
    set(3, 'Plank', on, { durationSeconds: seconds, isWarmup });
  const history: LoggedSet[] = [
    bench('2026-03-01', { reps: 10, weight: 40, isWarmup: true }),
    bench('2026-03-01', { reps: 5, weight: 80 }), // 80 × (1 + 5/30) = 93.333
    bench('2026-03-01', { reps: 8, weight: 70 }), // 70 × (1 + 8/30) = 88.667
    deadlift('2026-03-03', { reps: 5, weight: 315, isWarmup: true }),
    deadlift('2026-03-03', { reps: 3, weight: 225 }), // 102.058 kg; × 1.1 = 112.264
    bench('2026-03-05', { reps: 1, weight: 90 }), // heavier, but its estimate (90) is below 93.333
    bench('2026-03-05', { weight: 100 }), // a weight with no repetitions counts for nothing
    plank('2026-03-06', 45),
    plank('2026-03-07', 60, true),
    plank('2026-03-07', 30),
    bench('2026-03-08', { reps: 15, weight: 50 }), // the most repetitions; too many for an estimate
    set(4, 'Dumbbell curl', '2026-03-09', { weight: 20 }),
  ];

  test('worked by hand over warm-ups, pounds and weight-only sets, newest best first', () => {
    // Ordered by each exercise's newest best: bench press on 8 March by its 15 repetitions, plank
    // on 6 March, deadlift on 3 March. The plank stays at 45 because the 60 was a warm-up and the
    // 30 is shorter. The curl has no repetitions and so no record.
    expect(personalRecords(history)).toEqual([
      {
        exercise_id: 1,
        exercise_name: 'Bench press',
        heaviest: { weight_kg: 90 },
        estimated_one_rep_max: 93.33,
        most_reps: 15,
      },
      { exercise_id: 3, exercise_name: 'Plank', longest_seconds: 45 },
      {
        exercise_id: 2,
        exercise_name: 'Deadlift',
        heaviest: { weight_kg: 102.06 },
        estimated_one_rep_max: 112.26,
        most_reps: 3,
      },
    ]);
  });

  test('a best only moves when it is beaten, so an equal set later does not make it newer', () => {
    const records = personalRecords([
      set(1, 'Squat', '2026-03-01', { reps: 5, weight: 100 }),
      set(2, 'Row', '2026-03-02', { reps: 5, weight: 60 }),
      set(1, 'Squat', '2026-03-03', { reps: 5, weight: 100 }),
    ]);
    // Squat keeps 1 March although 100 kg was lifted again on 3 March, so Row, with its best on 2
    // March, comes first. Were equal sets to move the day, the order would turn round.
    expect(records.map((record) => record.exercise_name)).toEqual(['Row', 'Squat']);
  });

  test('bodyweight repetitions and a weight of 0 count for the most repetitions only', () => {
    // A weight of 0 is treated like none, so neither a heaviest nor an estimate appears, not even
    // as 0.
    expect(
      personalRecords([
        set(5, 'Push-up', '2026-03-01', { reps: 20 }),
        set(5, 'Push-up', '2026-03-02', { reps: 12, weight: 0 }),
      ]),
    ).toEqual([{ exercise_id: 5, exercise_name: 'Push-up', most_reps: 20 }]);
  });

  test('an exercise no longer in the catalogue keeps its bests under the name it was logged with', () => {
    // With no id the sets are grouped by name. The estimate is 40 × (1 + 6/30) = 48.
    const gone = {
      workoutId: 1,
      exerciseId: null,
      exerciseName: 'Sled push',
      performedOn: '2026-03-01',
      reps: 6,
      weight: 40,
      unit: 'kg' as const,
      durationSeconds: null,
      isWarmup: false,
    };
    expect(personalRecords([gone])).toEqual([
      {
        exercise_id: null,
        exercise_name: 'Sled push',
        heaviest: { weight_kg: 40 },
        estimated_one_rep_max: 48,
        most_reps: 6,
      },
    ]);
  });

  test('only warm-ups give no record at all', () => {
    // Warm-ups are skipped before a tally is begun, so the list is empty and holds no record
    // without bests.
    expect(personalRecords([set(1, 'Bench press', '2026-03-01', { reps: 10, weight: 40, isWarmup: true })])).toEqual(
      [],
    );
  });
});
