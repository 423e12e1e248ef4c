import { readFileSync } from 'node:fs';

import {
  CUISINES,
  DIETARY_FLAGS,
  DIFFICULTIES,
  isOneOf,
  MEAL_TYPES,
  PROTEINS,
  RECIPE_STATUSES,
  type RecipeStatus,
  VEGETABLES,
} from '../vocabulary.js';

/**
 * The recipes the service ships with, kept in recipes.json beside this module and written for it.
 *
 * A recipe's `slug` is its key in the app's addresses and in users' saved lists: once shipped it never changes
 * or passes to another recipe. Take a recipe down by setting its status to "archived", which keeps it for those
 * who saved it.
 *
 * An ingredient with a quantity names the catalogue food it is made of (`food`, the food's stable key) and how
 * much of that food it is (`amount`, in the food's own grams or millilitres); `amount` may be left out when the
 * unit already says it (g, kg, ml, l). One without a food (a spice the catalogue lacks) leaves its recipe without
 * nutrition. An ingredient without a quantity ("salt, to taste") names no food and counts as nothing.
 */

export interface SeedIngredient {
  name: string;
  quantity: number | null;
  unit: string | null;
  preparation: string | null;
  optional: boolean;
  food: string | null;
  amount: number | null;
}

export interface SeedRecipe {
  slug: string;
  name: string;
  description: string | null;
  status: RecipeStatus;
  meal_types: string[];
  cuisine: string | null;
  difficulty: string | null;
  dietary: string[];
  proteins: string[];
  vegetables: string[];
  servings: number;
  total_minutes: number | null;
  ingredients: SeedIngredient[];
  steps: string[];
}

/** The catalogue's foods by key, with the unit their figures count. */
export type FoodUnits = ReadonlyMap<string, 'g' | 'ml'>;

const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const UNIT_AMOUNTS: Record<string, { unit: 'g' | 'ml'; per: number }> = {
  g: { unit: 'g', per: 1 },
  kg: { unit: 'g', per: 1000 },
  ml: { unit: 'ml', per: 1 },
  l: { unit: 'ml', per: 1000 },
};

type JsonObject = Record<string, unknown>;
type Fail = (problem: string) => never;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value === value.trim();
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function optionalText(value: unknown, member: string, fail: Fail): string | null {
  if (value === undefined || value === null) return null;
  if (!isText(value)) fail(`"${member}" is neither a text nor null`);
  return value;
}

function slugsOf(value: unknown, member: string, list: readonly string[], fail: Fail): string[] {
  if (!Array.isArray(value)) fail(`"${member}" is not a list`);
  const slugs = value.map((slug: unknown) => {
    if (!isOneOf(list, slug)) fail(`"${member}" holds ${JSON.stringify(slug)}, which is not one of ${list.join(', ')}`);
    return slug;
  });
  if (new Set(slugs).size !== slugs.length) fail(`"${member}" names a slug twice`);
  return slugs;
}

function ingredientOf(value: unknown, index: number, foods: FoodUnits, fail: Fail): SeedIngredient {
  const failHere: Fail = (problem) => fail(`ingredient ${index}: ${problem}`);
  if (!isObject(value)) failHere('is not an object');
  if (!isText(value.name)) failHere('has no name');
  const quantity = value.quantity ?? null;
  if (quantity !== null && !isPositive(quantity)) failHere('"quantity" is neither a positive number nor left out');
  const unit = optionalText(value.unit, 'unit', failHere);
  const preparation = optionalText(value.preparation, 'preparation', failHere);
  if (value.optional !== undefined && typeof value.optional !== 'boolean') failHere('"optional" is not true or false');
  const food = optionalText(value.food, 'food', failHere);
  let amount = value.amount ?? null;
  if (quantity === null) {
    if (unit !== null || food !== null || amount !== null) failHere('has a unit, food or amount but no quantity');
  } else if (food !== null) {
    const foodUnit = foods.get(food);
    if (foodUnit === undefined) failHere(`names the food "${food}", which the catalogue does not hold`);
    const measure = unit === null ? undefined : UNIT_AMOUNTS[unit];
    if (measure !== undefined) {
      if (measure.unit !== foodUnit) failHere(`is measured in ${unit} but "${food}" counts ${foodUnit}`);
      amount ??= quantity * measure.per;
    }
    if (!isPositive(amount)) failHere(`needs the "amount" of "${food}" in ${foodUnit}`);
  } else if (amount !== null) {
    failHere('has an amount but no food');
  }
  return {
    name: value.name,
    quantity,
    unit,
    preparation,
    optional: value.optional === true,
    food,
    amount: amount as number | null,
  };
}

function recipeOf(value: unknown, index: number, foods: FoodUnits): SeedRecipe {
  const named = isObject(value) && typeof value.slug === 'string' ? ` ("${value.slug}")` : '';
  const fail: Fail = (problem) => {
    throw new Error(`Seed recipe ${index}${named}: ${problem}`);
  };
  if (!isObject(value)) return fail('is not an object');
  const { slug, name, status, servings } = value;
  if (typeof slug !== 'string' || !SLUG_PATTERN.test(slug)) fail('"slug" is not a lower-case slug');
  // GET recipes/recommended would answer in its place.
  if (slug === 'recommended') fail('"recommended" names the recommendations, not a recipe');
  if (!isText(name)) fail('has no name');
  if (!isOneOf(RECIPE_STATUSES, status)) fail(`"status" is not one of ${RECIPE_STATUSES.join(', ')}`);
  if (typeof servings !== 'number' || !Number.isInteger(servings) || servings < 1)
    fail('"servings" is not a whole number of 1 or more');
  const minutes = value.total_minutes ?? null;
  if (minutes !== null && (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1)) {
    fail('"total_minutes" is neither a whole number of 1 or more nor null');
  }
  const cuisine = optionalText(value.cuisine, 'cuisine', fail);
  if (cuisine !== null && !isOneOf(CUISINES, cuisine)) fail(`"cuisine" is not one of ${CUISINES.join(', ')}`);
  const difficulty = optionalText(value.difficulty, 'difficulty', fail);
  if (difficulty !== null && !isOneOf(DIFFICULTIES, difficulty))
    fail(`"difficulty" is not one of ${DIFFICULTIES.join(', ')}`);
  if (!Array.isArray(value.ingredients) || value.ingredients.length === 0) fail('has no ingredients');
  if (!Array.isArray(value.steps) || value.steps.length === 0) fail('has no steps');
  const steps = value.steps.map((step: unknown, i) => (isText(step) ? step : fail(`step ${i} is not a text`)));
  return {
    slug,
    name,
    description: optionalText(value.description, 'description', fail),
    status,
    meal_types: slugsOf(value.meal_types, 'meal_types', MEAL_TYPES, fail),
    cuisine,
    difficulty,
    dietary: slugsOf(value.dietary, 'dietary', DIETARY_FLAGS, fail),
    proteins: slugsOf(value.proteins, 'proteins', PROTEINS, fail),
    vegetables: slugsOf(value.vegetables, 'vegetables', VEGETABLES, fail),
    servings,
    total_minutes: minutes,
    ingredients: value.ingredients.map((ingredient: unknown, i) => ingredientOf(ingredient, i, foods, fail)),
    steps,
  };
}

/** Checks parsed recipes against the vocabularies and the catalogue; throws naming the first bad entry. */
export function parseSeedRecipes(json: unknown, foods: FoodUnits): SeedRecipe[] {
  if (!Array.isArray(json)) throw new Error('The seed recipes are not a list');
  const recipes = json.map((value: unknown, index) => recipeOf(value, index, foods));
  const slugs = new Map<string, number>();
  recipes.forEach((recipe, index) => {
    const owner = slugs.get(recipe.slug);
    if (owner !== undefined)
      throw new Error(`Seed recipe ${index} ("${recipe.slug}"): slug already used by recipe ${owner}`);
    slugs.set(recipe.slug, index);
  });
  return recipes;
}

export const SEED_RECIPES_FILE = new URL('./recipes.json', import.meta.url);

export function readSeedRecipes(foods: FoodUnits, file: URL | string = SEED_RECIPES_FILE): SeedRecipe[] {
  const text = readFileSync(file, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`The seed recipes ${String(file)} are not JSON: ${(error as Error).message}`);
  }
  return parseSeedRecipes(json, foods);
}
