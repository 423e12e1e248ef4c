import { Type } from 'typebox';

import { Answer, AnswerWithMeta, CalendarDate, Nullable, Whole } from './answers.js';

/** The daily targets worked out from a body and a training week, as the estimate gives them. */
export interface EstimatedTargets {
  energyKcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  /** True when the sex was unknown and the midpoint used. */
  genderAssumed: boolean;
}

export const Estimate = Type.Object({
  energy_kcal: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
});

export const EstimateMeta = Type.Object({ gender_assumed: Type.Boolean() });

export const EstimateAnswer = AnswerWithMeta(Estimate, EstimateMeta);

export const TargetFigures = Type.Object({
  energy_kcal: Whole,
  protein_g: Whole,
  carbs_g: Whole,
  fat_g: Whole,
  fibre_g: Nullable(Whole),
});

export const TargetsInForce = Type.Object({
  ...TargetFigures.properties,
  source: Type.String(),
  effective_from: CalendarDate,
});

export const Targets = Type.Object({ current: Nullable(TargetsInForce), suggested: Nullable(TargetFigures) });

export const TargetsAnswer = Answer(Targets);

// Each member is checked by the body rules rather than the schema, so every problem reads as a sentence that
// names it: the onboarding screens show only the message.
export const EstimateBody = Type.Object({
  date_of_birth: Type.Optional(Type.Unknown()),
  height_cm: Type.Optional(Type.Unknown()),
  weight_kg: Type.Optional(Type.Unknown()),
  training_days_per_week: Type.Optional(Type.Unknown()),
  goal_type: Type.Optional(Type.Unknown()),
  sex: Type.Optional(Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Null()])),
});

export const TargetsBody = Type.Object({
  energy_kcal: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  fibre_g: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});
