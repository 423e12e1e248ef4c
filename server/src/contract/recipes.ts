/*
 * Holds the schemas of recipes: a summary for lists and pages, the whole recipe with its
 * ingredients and steps, and the parameters of the routes that find them. The whole recipe is the
 * summary's fields with two lists added, so a change to the summary changes both. Query values are
 * accepted as text and not read as numbers here.
 */
import { Type } from 'typebox';

import { NutrientsAnswer } from './nutrients.js';
import { Answer, AnswerWithMeta, Nullable, Whole } from './answers.js';

/**
 * Kept as a plain object so that `Recipe` can spread it; `nutrition` is null as a whole, apart
 * from the nulls inside it.
 */
const RecipeSummaryFields = {
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  description: Nullable(Type.String()),
  servings: Whole,
  cuisine: Nullable(Type.String()),
  difficulty: Nullable(Type.String()),
  total_minutes: Nullable(Whole),
  nutrition: Nullable(NutrientsAnswer),
  dietary: Type.Array(Type.String()),
  is_saved: Type.Boolean(),
};

export const RecipeSummary = Type.Object(RecipeSummaryFields);

export const Ingredient = Type.Object({
  name: Type.String(),
  line: Type.String(),
  quantity: Nullable(Type.Number()),
  unit: Nullable(Type.String()),
  preparation: Nullable(Type.String()),
  is_optional: Type.Boolean(),
});

export const Step = Type.Object({ position: Type.Integer(), instruction: Type.String() });

export const RecipePageMeta = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  total: Type.Integer(),
});

export const RecipePageAnswer = AnswerWithMeta(Type.Array(RecipeSummary), RecipePageMeta);

export const RecipeListAnswer = Answer(Type.Array(RecipeSummary));

export const Recipe = Type.Object({
  ...RecipeSummaryFields,
  ingredients: Type.Array(Ingredient),
  steps: Type.Array(Step),
});

export const RecipeAnswer = Answer(Recipe);

export const SavedAnswer = Answer(Type.Object({ is_saved: Type.Boolean() }));

/**
 * One optional text serves each query member: `page=abc` passes the schema as readily as `page=2`.
 */
const Text = Type.Optional(Type.String());
export const SearchQuery = Type.Object({ q: Text, meal: Text, max_minutes: Text, saved: Text, page: Text });

/**
 * An empty slug or one over 200 characters is refused by the schema.
 */
export const Slug = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 200 }) });

export const RecommendQuery = Type.Object({ limit: Text });
