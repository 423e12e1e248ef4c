import { type Static, Type } from 'typebox';

import { Answer, AnswerWithMeta, Nullable } from './answers.js';
import { NutrientsAnswer } from './nutrients.js';

const BaseUnitAnswer = Type.Union([Type.Literal('g'), Type.Literal('ml')]);
export type BaseUnit = Static<typeof BaseUnitAnswer>;

export const Serving = Type.Object({
  id: Type.Integer(),
  label: Type.String(),
  amount: Type.Number(),
  is_default: Type.Boolean(),
  nutrients: NutrientsAnswer,
});

/** A food's record, as every answer that holds foods gives it. */
export const FoodRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  brand: Nullable(Type.String()),
  barcode: Nullable(Type.String()),
  base_unit: BaseUnitAnswer,
  is_custom: Type.Boolean(),
  is_verified: Type.Boolean(),
  per_100: NutrientsAnswer,
  servings: Type.Array(Serving),
});

export const Attribution = Type.Object({
  name: Type.String(),
  url: Type.String(),
  licence: Type.String(),
  licence_url: Type.String(),
});

export const FoodsAnswer = Answer(Type.Array(FoodRecord));

export const FoodAnswer = Answer(FoodRecord);

export const RemovedFoodAnswer = Answer(Type.Object({ id: Type.Integer() }));

export const BarcodeAnswer = AnswerWithMeta(
  FoodRecord,
  Type.Object({ is_verified: Type.Boolean(), attribution: Type.Optional(Attribution) }),
);
