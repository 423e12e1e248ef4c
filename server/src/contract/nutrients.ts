import { type Static, Type } from 'typebox';

import { Nullable, Whole } from './answers.js';

/**
 * Energy and nutrients, named as they travel on the wire and as the foods and diary tables keep them.
 * Optional nutrients are null when unknown.
 */
export const NutrientsAnswer = Type.Object({
  energy_kcal: Whole,
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  saturates_g: Nullable(Type.Number()),
  sugar_g: Nullable(Type.Number()),
  fibre_g: Nullable(Type.Number()),
  salt_g: Nullable(Type.Number()),
});

export type Nutrients = Static<typeof NutrientsAnswer>;
