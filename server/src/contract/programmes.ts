/*
 * Holds the schemas of training programmes: the answers that list one, show it whole or prefill a
 * workout from it, and the bodies that write one. Summaries and whole records are built from the
 * same field objects, so a field added there reaches both. Answers pin their figures down more
 * tightly than bodies do, since a body's figures are left to the handlers.
 */
import { Type } from 'typebox';

import { Answer, CalendarDate, Nullable, Optional, Whole } from './answers.js';
import { Id } from './ids.js';
import type { WeightUnit } from './training.js';

/**
 * `Type.Unsafe` only sets the compile-time type and the `enum` is what gets checked. The compiler
 * doesn't compare the two, so a unit added to `WeightUnit` must be added here as well.
 */
const Unit = Type.Unsafe<WeightUnit>(Type.String({ enum: ['kg', 'lb'] }));

/**
 * A plain object rather than a schema, so that it can be spread into `WholeSession` too.
 */
const SessionFields = {
  id: Type.Integer(),
  week: Whole,
  day: Whole,
  name: Type.String(),
  exercise_count: Whole,
  completed_count: Whole,
  is_complete: Type.Boolean(),
};

export const ProgrammeSession = Type.Object(SessionFields);

export const Following = Type.Object({
  started_on: CalendarDate,
  week: Whole,
  is_finished: Type.Boolean(),
  next_session_id: Nullable(Type.Integer()),
  this_week: Type.Array(ProgrammeSession),
});

const ProgrammeFields = {
  id: Type.Integer(),
  name: Type.String(),
  weeks: Whole,
  session_count: Whole,
  is_yours: Type.Boolean(),
  gym: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
  following: Nullable(Following),
};

export const Programme = Type.Object(ProgrammeFields);

export const ProgrammesAnswer = Answer(Type.Array(Programme));

/**
 * The schema doesn't tie `reps` and `seconds` to `is_timed`: either, both or neither may be null.
 */
export const PlannedExercise = Type.Object({
  exercise_id: Type.Integer(),
  name: Type.String(),
  is_timed: Type.Boolean(),
  prescription: Type.String(),
  sets: Whole,
  reps: Nullable(Whole),
  seconds: Nullable(Whole),
  weight: Nullable(Type.Number()),
  unit: Unit,
  rest: Nullable(Type.String()),
  rest_seconds: Nullable(Whole),
  notes: Nullable(Type.String()),
  is_complete: Type.Boolean(),
});

export const WholeSession = Type.Object({
  ...SessionFields,
  notes: Nullable(Type.String()),
  exercises: Type.Array(PlannedExercise),
});

export const WholeProgramme = Type.Object({
  ...ProgrammeFields,
  author: Nullable(Type.String()),
  description: Nullable(Type.String()),
  sessions: Type.Array(WholeSession),
});

export const WholeProgrammeAnswer = Answer(WholeProgramme);

export const PrescribedSet = Type.Object({
  reps: Nullable(Whole),
  weight: Nullable(Type.Number()),
  duration_seconds: Nullable(Whole),
});

export const PrefilledEntry = Type.Object({
  exercise: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    is_weighted: Type.Boolean(),
    is_timed: Type.Boolean(),
  }),
  prescription: Type.String(),
  rest: Nullable(Type.String()),
  notes: Nullable(Type.String()),
  weight_unit: Unit,
  sets: Type.Array(PrescribedSet),
});

export const PrefilledSession = Type.Object({
  id: Type.Integer(),
  programme: Type.Object({ id: Type.Integer(), name: Type.String() }),
  week: Whole,
  day: Whole,
  name: Type.String(),
  notes: Nullable(Type.String()),
  entries: Type.Array(PrefilledEntry),
});

export const PrefilledAnswer = Answer(PrefilledSession);

// The figures of a programme of one's own are checked by the handlers, which say each problem in words fit for
// the field it is on.
export const ProgrammeBody = Type.Object({
  name: Type.String(),
  description: Optional(Type.String()),
  weeks: Type.Number(),
});

/**
 * A session's 31st exercise is refused by the schema, before a handler sees the body.
 */
export const MAX_PLANNED = 30;

/**
 * Only `exercise_id` has its range checked here. A `week` of 0, a `sets` of 2.5 or a `unit` of any
 * text passes the schema and reaches the handler.
 */
export const SessionBody = Type.Object({
  week: Type.Number(),
  day: Type.Number(),
  name: Type.String(),
  notes: Optional(Type.String()),
  exercises: Type.Array(
    Type.Object({
      exercise_id: Id,
      sets: Type.Number(),
      reps: Optional(Type.Number()),
      seconds: Optional(Type.Number()),
      weight: Optional(Type.Number()),
      unit: Optional(Type.String()),
      rest_seconds: Optional(Type.Number()),
      notes: Optional(Type.String()),
    }),
    { maxItems: MAX_PLANNED },
  ),
});

/**
 * `multipleOf` keeps "1.5" in a path from being cut to week 1, as `Id` does; week 53 is refused
 * too.
 */
export const WeekParams = Type.Object({ id: Id, week: Type.Number({ multipleOf: 1, minimum: 1, maximum: 52 }) });

/**
 * Unlike the week in the path, `to` has no range here: 53 or 1.5 passes the schema.
 */
export const CopyWeekBody = Type.Object({ to: Type.Number() });
