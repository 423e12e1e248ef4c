import { Type } from 'typebox';

import { NutrientsAnswer } from './nutrients.js';
import { Answer, AnswerWithMeta, Nullable } from './answers.js';

const RecipeSummaryFields = {
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  description: Nullable(Type.String()),
  servings: Type.Number(),
  cuisine: Nullable(Type.String()),
  difficulty: Nullable(Type.String()),
  total_minutes: Nullable(Type.Number()),
  nutrition: Nullable(NutrientsAnswer),
  dietary: Type.Array(Type.String()),
  is_saved: Type.Boolean(),
};

const RecipeSummary = Type.Object(RecipeSummaryFields);

const Ingredient = Type.Object({
  name: Type.String(),
  line: Type.String(),
  quantity: Nullable(Type.Number()),
  unit: Nullable(Type.String()),
  preparation: Nullable(Type.String()),
  is_optional: Type.Boolean(),
});

const Step = Type.Object({ position: Type.Integer(), instruction: Type.String() });

export const RecipePageAnswer = AnswerWithMeta(
  Type.Array(RecipeSummary),
  Type.Object({ current_page: Type.Integer(), last_page: Type.Integer(), total: Type.Integer() }),
);

export const RecipeListAnswer = Answer(Type.Array(RecipeSummary));

export const RecipeAnswer = Answer(Type.Object({ ...RecipeSummaryFields, ingredients: Type.Array(Ingredient), steps: Type.Array(Step) }));

export const SavedAnswer = Answer(Type.Object({ is_saved: Type.Boolean() }));
