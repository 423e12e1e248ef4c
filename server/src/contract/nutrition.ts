import { Type } from 'typebox';

import { Answer, AnswerWithMeta, Nullable } from './answers.js';

export const EstimateAnswer = AnswerWithMeta(
  Type.Object({ energy_kcal: Type.Number(), protein_g: Type.Number(), carbs_g: Type.Number(), fat_g: Type.Number() }),
  Type.Object({ gender_assumed: Type.Boolean() }),
);

const TargetFigures = Type.Object({
  energy_kcal: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  fibre_g: Nullable(Type.Number()),
});

const TargetsInForce = Type.Object({ ...TargetFigures.properties, source: Type.String(), effective_from: Type.String() });

export const TargetsAnswer = Answer(Type.Object({ current: Nullable(TargetsInForce), suggested: Nullable(TargetFigures) }));
