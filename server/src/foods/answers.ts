/*
 * Describes, as TypeBox schemas, what the food routes answer. One nutrient schema serves both a
 * food's per-100 figures and each serving's, and one food record sits inside the list, single-food
 * and barcode envelopes, so a change to either reaches all of them.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Answer, AnswerWithMeta, Nullable } from '../http/answers.js';

/**
 * Null means the figure is unknown, which is not the same as 0; energy and the three main macros
 * must be numbers.
 */
export const NutrientsAnswer = Type.Object({
  energy_kcal: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  saturates_g: Nullable(Type.Number()),
  sugar_g: Nullable(Type.Number()),
  fibre_g: Nullable(Type.Number()),
  salt_g: Nullable(Type.Number()),
});

const ServingAnswer = Type.Object({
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
  base_unit: Type.Union([Type.Literal('g'), Type.Literal('ml')]),
  is_custom: Type.Boolean(),
  is_verified: Type.Boolean(),
  per_100: NutrientsAnswer,
  servings: Type.Array(ServingAnswer),
});

const Attribution = Type.Object({
  name: Type.String(),
  url: Type.String(),
  licence: Type.String(),
  licence_url: Type.String(),
});

export const FoodsAnswer = Answer(Type.Array(FoodRecord));

export const FoodAnswer = Answer(FoodRecord);

export const RemovedFoodAnswer = Answer(Type.Object({ id: Type.Integer() }));

/**
 * A catalogue food carries only is_verified; attribution is added for a food found outside, hence
 * optional.
 */
export const BarcodeAnswer = AnswerWithMeta(
  FoodRecord,
  Type.Object({ is_verified: Type.Boolean(), attribution: Type.Optional(Attribution) }),
);
