import { Type } from 'typebox';

import { Answer, CalendarDate, Nullable, Whole } from './answers.js';
import { Id } from './ids.js';

export type WeightUnit = 'kg' | 'lb';

const Unit = Type.Unsafe<WeightUnit>(Type.String({ enum: ['kg', 'lb'] }));

/** What a logged set holds, in a workout of the history and in last time's sets. */
const SET_FIGURES = {
  reps: Nullable(Whole),
  weight: Nullable(Type.Number()),
  weight_unit: Unit,
  duration_seconds: Nullable(Whole),
};

export const Exercise = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  primary_muscle: Type.String(),
  equipment: Nullable(Type.String()),
  description: Nullable(Type.String()),
  safety_notes: Nullable(Type.String()),
  is_weighted: Type.Boolean(),
  is_timed: Type.Boolean(),
  is_unilateral: Type.Boolean(),
  is_custom: Type.Boolean(),
});

export const ExercisesAnswer = Answer(Type.Array(Exercise));

export const WorkoutSet = Type.Object({ ...SET_FIGURES, is_warmup: Type.Boolean() });

export const WorkoutExercise = Type.Object({
  exercise_id: Nullable(Type.Integer()),
  exercise_name: Type.String(),
  sets: Type.Array(WorkoutSet),
});

export const Workout = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  performed_on: CalendarDate,
  duration_minutes: Nullable(Whole),
  exercises: Type.Array(WorkoutExercise),
});

export const HistoryPageMeta = Type.Object({ next: Nullable(Type.String()) });

/** A page of the history carries where the next one starts, null after the oldest workout. */
export const HistoryAnswer = Type.Object({
  data: Type.Array(Workout),
  meta: Type.Optional(HistoryPageMeta),
});

export const WorkoutAnswer = Answer(Workout);

/** A best never set is left out. */
export const PersonalRecord = Type.Object({
  exercise_id: Nullable(Type.Integer()),
  exercise_name: Type.String(),
  heaviest: Type.Optional(Type.Object({ weight_kg: Type.Number() })),
  estimated_one_rep_max: Type.Optional(Type.Number()),
  most_reps: Type.Optional(Whole),
  longest_seconds: Type.Optional(Whole),
});

export const RecordsAnswer = Answer(Type.Array(PersonalRecord));

/** The latest workout with working sets of an exercise, and those sets; null when there is none. */
export const LastTimeAnswer = Answer(
  Nullable(
    Type.Object({
      workout_id: Type.Integer(),
      performed_on: CalendarDate,
      sets: Type.Array(Type.Object(SET_FIGURES)),
    }),
  ),
);

// What was typed arrives as a number where it read as one and as the text otherwise; the handler words the
// problem, naming the exercise and the set.
const Typed = Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()]));

export const WorkoutBody = Type.Object({
  title: Type.Optional(Type.String()),
  entries: Type.Array(
    Type.Object({
      exercise_id: Id,
      weight_unit: Type.Optional(Type.Union([Type.Literal('kg'), Type.Literal('lb')])),
      sets: Type.Array(
        Type.Object({
          reps: Typed,
          weight_kg: Typed,
          duration_seconds: Typed,
          is_warmup: Type.Optional(Type.Boolean()),
        }),
      ),
    }),
  ),
  performed_on: Type.String(),
  duration_minutes: Typed,
  programme_workout_id: Type.Optional(Type.Union([Id, Type.Null()])),
});

export const HistoryQuery = Type.Object({ limit: Type.Optional(Type.String()), before: Type.Optional(Type.String()) });
