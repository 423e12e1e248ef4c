import { type Static, Type } from 'typebox';

import { Answer, AnswerWithMeta, Nullable, Optional } from './answers.js';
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

/** A food's record as the answers give it, without its ids: the body of a food of one's own. */
export const OwnFoodBody = Type.Object({
  name: Type.String(),
  brand: Optional(Type.String()),
  barcode: Optional(Type.String()),
  base_unit: Type.String(),
  per_100: Type.Object({
    energy_kcal: Type.Number(),
    protein_g: Type.Number(),
    carbs_g: Type.Number(),
    fat_g: Type.Number(),
    saturates_g: Optional(Type.Number()),
    sugar_g: Optional(Type.Number()),
    fibre_g: Optional(Type.Number()),
    salt_g: Optional(Type.Number()),
  }),
  servings: Optional(Type.Array(Type.Object({ label: Type.String(), amount: Type.Number() }))),
});

export const SearchQuery = Type.Object({ q: Type.Optional(Type.String()) });

export const BarcodeParams = Type.Object({ code: Type.String() });
