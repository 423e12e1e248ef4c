import { Type } from 'typebox';

import { Answer, CalendarDate, Nullable, Whole } from './answers.js';
import type { WeightUnit } from './training.js';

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

export const PlannedExercise = Type.Object({
  name: Type.String(),
  prescription: Type.String(),
  rest: Nullable(Type.String()),
  notes: Nullable(Type.String()),
  is_complete: Type.Boolean(),
});

export const WholeSession = Type.Object({ ...SessionFields, notes: Nullable(Type.String()), exercises: Type.Array(PlannedExercise) });

export const WholeProgramme = Type.Object({ ...ProgrammeFields, author: Nullable(Type.String()), sessions: Type.Array(WholeSession) });

export const WholeProgrammeAnswer = Answer(WholeProgramme);

export const PrescribedSet = Type.Object({ reps: Nullable(Whole), weight: Nullable(Type.Number()), duration_seconds: Nullable(Whole) });

export const PrefilledEntry = Type.Object({
  exercise: Type.Object({ id: Type.Integer(), name: Type.String(), is_weighted: Type.Boolean(), is_timed: Type.Boolean() }),
  prescription: Type.String(),
  rest: Nullable(Type.String()),
  notes: Nullable(Type.String()),
  weight_unit: Type.Unsafe<WeightUnit>(Type.String({ enum: ['kg', 'lb'] })),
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
