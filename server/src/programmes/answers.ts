/*
 * Describes the answers about programmes as schemas: the list, one programme whole, and a session
 * prefilled for logging. The list and the whole programme are built from the same property sets,
 * so a member added to a shared set appears in both. Members that may have no value are declared
 * nullable, not optional, so the key is still expected.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Answer, Nullable } from '../http/answers.js';
import type { WeightUnit } from '../training/units.js';

/**
 * Type.Unsafe takes the static type on trust, so the compiler does not compare this list with
 * WeightUnit; a new unit has to be added in both places.
 */
const Unit = Type.Unsafe<WeightUnit>(Type.String({ enum: ['kg', 'lb'] }));

/**
 * A plain set of properties, not yet a schema, so that it can be spread into a larger object as
 * well as wrapped on its own.
 */
const Session = {
  id: Type.Integer(),
  week: Type.Number(),
  day: Type.Number(),
  name: Type.String(),
  exercise_count: Type.Number(),
  completed_count: Type.Number(),
  is_complete: Type.Boolean(),
};

/**
 * A null following means the user does not follow the programme. Its week lists sessions in the
 * short form, without notes or exercises.
 */
const Programme = {
  id: Type.Integer(),
  name: Type.String(),
  weeks: Type.Number(),
  session_count: Type.Number(),
  is_yours: Type.Boolean(),
  gym: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
  following: Nullable(
    Type.Object({
      started_on: Type.String(),
      week: Type.Number(),
      is_finished: Type.Boolean(),
      next_session_id: Nullable(Type.Integer()),
      this_week: Type.Array(Type.Object(Session)),
    }),
  ),
};

export const ProgrammesAnswer = Answer(Type.Array(Type.Object(Programme)));

/**
 * Here the sessions are the short form plus notes and planned exercises, each exercise with its
 * own completion flag.
 */
export const WholeProgrammeAnswer = Answer(
  Type.Object({
    ...Programme,
    author: Nullable(Type.String()),
    description: Nullable(Type.String()),
    sessions: Type.Array(
      Type.Object({
        ...Session,
        notes: Nullable(Type.String()),
        exercises: Type.Array(
          Type.Object({
            exercise_id: Type.Integer(),
            name: Type.String(),
            is_timed: Type.Boolean(),
            prescription: Type.String(),
            sets: Type.Number(),
            reps: Nullable(Type.Number()),
            seconds: Nullable(Type.Number()),
            weight: Nullable(Type.Number()),
            unit: Unit,
            rest: Nullable(Type.String()),
            rest_seconds: Nullable(Type.Number()),
            notes: Nullable(Type.String()),
            is_complete: Type.Boolean(),
          }),
        ),
      }),
    ),
  }),
);

/**
 * Shaped like a workout form, not like the plan: each entry carries its list of sets, where the
 * whole programme gives a number of sets with one target.
 */
export const PrefilledAnswer = Answer(
  Type.Object({
    id: Type.Integer(),
    programme: Type.Object({ id: Type.Integer(), name: Type.String() }),
    week: Type.Number(),
    day: Type.Number(),
    name: Type.String(),
    notes: Nullable(Type.String()),
    entries: Type.Array(
      Type.Object({
        exercise: Type.Object({ id: Type.Integer(), name: Type.String(), is_weighted: Type.Boolean(), is_timed: Type.Boolean() }),
        prescription: Type.String(),
        rest: Nullable(Type.String()),
        notes: Nullable(Type.String()),
        weight_unit: Unit,
        sets: Type.Array(
          Type.Object({ reps: Nullable(Type.Number()), weight: Nullable(Type.Number()), duration_seconds: Nullable(Type.Number()) }),
        ),
      }),
    ),
  }),
);
