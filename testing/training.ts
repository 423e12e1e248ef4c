// Workouts and personal records as the server sends them, for the screens that show them.

export type WorkoutOf = {
  id: number;
  title?: string;
  on: string;
  minutes?: number;
  exercises?: { name: string; sets: object[] }[];
};

export function workoutObject({ id, title = 'Workout', on, minutes, exercises = [] }: WorkoutOf) {
  return {
    id,
    title,
    performed_on: on,
    duration_minutes: minutes ?? null,
    exercises: exercises.map(({ name, sets }, index) => ({ exercise_id: index + 1, exercise_name: name, sets })),
  };
}

export type RecordOf = { name: string; heaviest?: number; oneRepMax?: number; reps?: number; seconds?: number };

export function recordObject({ name, heaviest, oneRepMax, reps, seconds }: RecordOf) {
  return {
    exercise_name: name,
    heaviest: heaviest === undefined ? null : { weight_kg: heaviest },
    estimated_one_rep_max: oneRepMax ?? null,
    most_reps: reps ?? null,
    longest_seconds: seconds ?? null,
  };
}
