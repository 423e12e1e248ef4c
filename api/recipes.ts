// The recipe library's records as the screens see them, the vocabularies, the shared display rules and RecipesApi.
import type {
  Ingredient as IngredientSchema,
  Recipe as RecipeSchema,
  Step as StepSchema,
} from '../server/src/contract/recipes';
import type { ApiClient } from './ApiClient';
import {
  arrivingFrom,
  flagFrom,
  isJsonObject,
  numberFrom,
  type Nutrients,
  nutrientsFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  textFrom,
} from './records';

/**
 * An ingredient can be shown from `line` alone; the separate parts are there only when the server
 * gives them.
 */
export type Ingredient = {
  name: string;
  /** The whole line as written for the recipe's own servings. */
  line: string;
  quantity?: number;
  unit?: string;
  preparation?: string;
  isOptional: boolean;
};

export type RecipeStep = { position: number; instruction: string };

export type Recipe = {
  id: number;
  /** The recipe's key in every request and route. */
  slug: string;
  name: string;
  /**
   * Falls back on 1 when the server gives no number.
   */
  servings: number;
  description?: string;
  cuisine?: string;
  difficulty?: string;
  totalMinutes?: number;
  /** One serving's figures. */
  nutrition?: Nutrients;
  /**
   * Kept as the server sends them, without a check against the dietary vocabulary, so an entry may
   * have no label in `DIETARY_LABELS`.
   */
  dietary: string[];
  ingredients: Ingredient[];
  steps: RecipeStep[];
  /**
   * Absent when the server does not say, which is not the same as false.
   */
  isSaved?: boolean;
};

export type RecipePage = { recipes: Recipe[]; page: number; lastPage: number; total: number };

/**
 * `meal` is plain text here and is sent unchecked; `recipeMealType` is the check for a value that
 * comes from outside.
 */
export type RecipeFilters = {
  term?: string;
  meal?: string;
  maxMinutes?: number;
  savedOnly: boolean;
};

/**
 * `slugs` holds the order for display, and `labels` has an entry for each slug.
 */
type Vocabulary<S extends string> = { slugs: readonly S[]; labels: Record<S, string> };

/**
 * S is the union of the slugs in the entries, so one list supplies the order, the labels and the
 * type. `Object.fromEntries` types its keys as plain strings, which is why the labels need the
 * cast. Were a slug entered twice, it would appear twice in `slugs` but keep only its last label.
 */
function vocabulary<S extends string>(entries: readonly (readonly [S, string])[]): Vocabulary<S> {
  return {
    slugs: entries.map(([slug]) => slug),
    labels: Object.fromEntries(entries) as Record<S, string>,
  };
}

/**
 * Makes a check that narrows an unknown value to one of the slugs, or gives undefined. The match
 * is exact, so 'Lunch' does not pass for 'lunch'. The list is widened to strings because
 * `includes` would otherwise accept only values already typed as S.
 */
function checkOf<S extends string>(slugs: readonly S[]): (value: unknown) => S | undefined {
  return (value) =>
    typeof value === 'string' && (slugs as readonly string[]).includes(value) ? (value as S) : undefined;
}

/**
 * The order of the entries is the order of the exported slugs. These slugs are also what requests
 * and stored records are compared with, so changing one is more than a change of wording.
 */
const MEAL_TYPES = vocabulary([
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
  ['snack', 'Snack'],
  ['dessert', 'Dessert'],
] as const);
const PROTEIN_LIST = vocabulary([
  ['chicken', 'Chicken'],
  ['beef', 'Beef'],
  ['turkey', 'Turkey'],
  ['pork', 'Pork'],
  ['lamb', 'Lamb'],
  ['fish', 'Fish'],
  ['seafood', 'Seafood'],
  ['eggs', 'Eggs'],
  ['dairy', 'Dairy'],
  ['plant', 'Beans, pulses and tofu'],
] as const);
const CUISINE_LIST = vocabulary([
  ['british', 'British'],
  ['italian', 'Italian'],
  ['indian', 'Indian'],
  ['mexican', 'Mexican'],
  ['asian', 'Asian'],
  ['mediterranean', 'Mediterranean'],
  ['middle-eastern', 'Middle Eastern'],
  ['american', 'American'],
  ['caribbean', 'Caribbean'],
  ['other', 'Other'],
] as const);
const DIETARY_LIST = vocabulary([
  ['vegetarian', 'Vegetarian'],
  ['vegan', 'Vegan'],
  ['pescatarian', 'Pescatarian'],
  ['gluten-free', 'Gluten free'],
  ['dairy-free', 'Dairy free'],
  ['nut-free', 'Nut free'],
  ['egg-free', 'Egg free'],
] as const);
const DIFFICULTY_LIST = vocabulary([
  ['easy', 'Easy'],
  ['moderate', 'Moderate'],
  ['advanced', 'Advanced'],
] as const);
const STATUS_LIST = vocabulary([
  ['draft', 'Draft'],
  ['published', 'Published'],
  ['archived', 'Archived'],
] as const);

/**
 * Taken from the entries, so adding a pair to `MEAL_TYPES` widens this type, its labels and its
 * check together.
 */
export type RecipeMealType = (typeof MEAL_TYPES.slugs)[number];
export type Protein = (typeof PROTEIN_LIST.slugs)[number];
export type Cuisine = (typeof CUISINE_LIST.slugs)[number];
export type DietaryFlag = (typeof DIETARY_LIST.slugs)[number];
export type Difficulty = (typeof DIFFICULTY_LIST.slugs)[number];
export type RecipeStatus = (typeof STATUS_LIST.slugs)[number];

export const RECIPE_MEAL_TYPES = MEAL_TYPES.slugs;
export const RECIPE_MEAL_LABELS = MEAL_TYPES.labels;
export const PROTEINS = PROTEIN_LIST.slugs;
export const PROTEIN_LABELS = PROTEIN_LIST.labels;
export const CUISINES = CUISINE_LIST.slugs;
export const CUISINE_LABELS = CUISINE_LIST.labels;
export const DIETARY_FLAGS = DIETARY_LIST.slugs;
export const DIETARY_LABELS = DIETARY_LIST.labels;
export const DIFFICULTIES = DIFFICULTY_LIST.slugs;
export const DIFFICULTY_LABELS = DIFFICULTY_LIST.labels;
export const RECIPE_STATUSES = STATUS_LIST.slugs;
export const RECIPE_STATUS_LABELS = STATUS_LIST.labels;

/**
 * Keyed by the status type, so a status added to `STATUS_LIST` does not compile until it has a
 * description here.
 */
export const RECIPE_STATUS_DESCRIPTIONS: Record<RecipeStatus, string> = {
  draft: 'Nobody but you can see it.',
  published: 'Live in the recipe library.',
  archived: 'Taken down, but kept — anybody who saved it keeps their record of it.',
};

/**
 * These carry no labels: `vegetableLabel` makes them from the slugs, so a new slug has to read
 * properly once its hyphens become blanks.
 */
export const VEGETABLES = [
  'broccoli',
  'spinach',
  'peppers',
  'mushrooms',
  'courgette',
  'sweet-potato',
  'tomatoes',
  'peas',
  'carrots',
  'cauliflower',
  'green-beans',
  'onions',
  'aubergine',
  'kale',
] as const;
export type Vegetable = (typeof VEGETABLES)[number];

export const recipeMealType = checkOf(RECIPE_MEAL_TYPES);
export const protein = checkOf(PROTEINS);
export const cuisine = checkOf(CUISINES);
export const dietaryFlag = checkOf(DIETARY_FLAGS);
export const difficulty = checkOf(DIFFICULTIES);
export const recipeStatus = checkOf(RECIPE_STATUSES);

/**
 * 'sweet-potato' first becomes 'Sweet-potato', then 'Sweet potato'; only the first word gets a
 * capital.
 */
function vegetableLabel(slug: Vegetable): string {
  return (slug.charAt(0).toUpperCase() + slug.slice(1)).replaceAll('-', ' ');
}

/**
 * `value` is plain text rather than a slug type, so options from different vocabularies fit the
 * same list.
 */
export type PreferenceOption = { value: string; label: string };

export type FoodPreferenceKind = {
  kind: 'protein' | 'vegetable' | 'cuisine' | 'dietary' | 'avoid';
  label: string;
  question: string;
  hint: string;
  /**
   * In the order they are offered; empty for `avoid`, which has no fixed choices.
   */
  options: PreferenceOption[];
};

/**
 * Walks `slugs` rather than the keys of `labels`, so the options keep the order of the vocabulary.
 */
const optionsOf = <S extends string>({ slugs, labels }: Vocabulary<S>): PreferenceOption[] =>
  slugs.map((value) => ({ value, label: labels[value] }));

export const FOOD_PREFERENCE_KINDS: readonly FoodPreferenceKind[] = [
  {
    kind: 'protein',
    label: 'Proteins you enjoy',
    question: 'What proteins do you enjoy?',
    hint: 'Recipes built around these come up first.',
    options: optionsOf(PROTEIN_LIST),
  },
  {
    kind: 'vegetable',
    label: 'Vegetables you enjoy',
    question: 'What vegetables do you enjoy?',
    hint: 'Used the same way — nothing is hidden for leaving one out.',
    options: VEGETABLES.map((value) => ({ value, label: vegetableLabel(value) })),
  },
  {
    kind: 'cuisine',
    label: 'Food you like the taste of',
    question: 'Which of these do you like the taste of?',
    hint: 'A nudge, not a filter.',
    options: optionsOf(CUISINE_LIST),
  },
  {
    kind: 'dietary',
    label: 'Dietary requirements',
    question: 'Do any of these apply to you?',
    hint: 'These are a filter: nothing that fails one is recommended to you.',
    options: optionsOf(DIETARY_LIST),
  },
  {
    kind: 'avoid',
    label: 'Foods to avoid',
    question: 'Anything you would rather not see?',
    hint: 'Anything naming one of these is kept off your recommendations entirely.',
    options: [],
  },
];

/**
 * Without a line, the name stands in, so `line` can be shown without a check of its own: { name:
 * 'salt' } gives the line 'salt'.
 */
export function ingredientFrom(value: unknown): Ingredient {
  const object = arrivingFrom<typeof IngredientSchema>(value);
  return {
    name: textFrom(object.name),
    line: optionalTextFrom(object.line) ?? textFrom(object.name),
    quantity: numberFrom(object.quantity),
    unit: optionalTextFrom(object.unit),
    preparation: optionalTextFrom(object.preparation),
    isOptional: flagFrom(object.is_optional),
  };
}

/**
 * A missing position becomes 0, and nothing here sorts by position: steps stay in the order the
 * server lists them.
 */
export function recipeStepFrom(value: unknown): RecipeStep {
  const object = arrivingFrom<typeof StepSchema>(value);
  return { position: numberFrom(object.position) ?? 0, instruction: textFrom(object.instruction) };
}

/**
 * Only null and undefined mean that there are no figures. Anything else goes on to
 * `nutrientsFrom`, which fills what it cannot read with 0.
 */
function nutritionFrom(value: unknown): Nutrients | undefined {
  return value === null || value === undefined ? undefined : nutrientsFrom(value);
}

/**
 * Items that are not text are written out as JSON rather than dropped, so 3 becomes '3'.
 * `JSON.stringify` gives undefined for a value such as undefined itself, and `String` covers that
 * case. Anything but a list gives an empty one.
 */
function textsFrom(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? String(item))))
    : [];
}

/**
 * Unlike `flagFrom`, this keeps an unreadable mark such as 'yes' as undefined, so that "not known"
 * is not taken for "not saved".
 */
function savedFrom(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Missing members get defaults instead of failing the read, so even {} gives a recipe, with id 0,
 * an empty slug and one serving. A caller that needs a real recipe has to look at those members
 * itself.
 */
export function recipeFrom(value: unknown): Recipe {
  const object = arrivingFrom<typeof RecipeSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    slug: textFrom(object.slug),
    name: textFrom(object.name),
    servings: numberFrom(object.servings) ?? 1,
    description: optionalTextFrom(object.description),
    cuisine: optionalTextFrom(object.cuisine),
    difficulty: optionalTextFrom(object.difficulty),
    totalMinutes: numberFrom(object.total_minutes),
    nutrition: nutritionFrom(object.nutrition),
    dietary: textsFrom(object.dietary),
    ingredients: objectsFrom(object.ingredients).map(ingredientFrom),
    steps: objectsFrom(object.steps).map(recipeStepFrom),
    isSaved: savedFrom(object.is_saved),
  };
}

/** A page of search results; members the answer lacks fall back on the page that was asked for. */
export function recipePageFrom(answer: unknown, requested: number): RecipePage {
  const object = objectFrom(answer);
  // An answer without `meta` reads as an empty object here, so with page 4 requested the result is
  // page 4 of 4 with a total of 0.
  const meta = objectFrom(object.meta);
  return {
    recipes: objectsFrom(object.data).map(recipeFrom),
    page: numberFrom(meta.current_page) ?? requested,
    lastPage: numberFrom(meta.last_page) ?? requested,
    total: numberFrom(meta.total) ?? 0,
  };
}

/** The recommendations not already among the first of the list, or none when fewer than two would be left. */
export function freshRecommendations(recommendations: readonly Recipe[], listed: readonly Recipe[]): Recipe[] {
  if (recommendations.length === 0) return [];
  // As many listed recipes are taken as there are recommendations. For recommendations 4, 5 and 1
  // against a list from 1 to 10, the set is 1, 2, 3, which leaves 4 and 5.
  const shown = new Set(listed.slice(0, recommendations.length).map((recipe) => recipe.id));
  const fresh = recommendations.filter((recipe) => !shown.has(recipe.id));
  return fresh.length < 2 ? [] : fresh;
}

/**
 * Each method sends one request through the client and passes the answer to the readers above, so
 * callers get records and not raw JSON. Failures of the client are not caught here and reach the
 * caller.
 */
export class RecipesApi {
  constructor(private readonly client: ApiClient) {}

  async search({ term, meal, maxMinutes, savedOnly }: RecipeFilters, page = 1): Promise<RecipePage> {
    // Blanks around the term are cut first, so a term of blanks alone ends as '' and is left out
    // of the query just like a missing one.
    const q = term?.trim();
    const answer = await this.client.get('recipes', {
      q: q === '' ? undefined : q,
      meal,
      max_minutes: maxMinutes === undefined ? undefined : String(maxMinutes),
      saved: savedOnly ? '1' : undefined,
      page: page > 1 ? String(page) : undefined,
    });
    // The whole answer is passed on, not only its `data`, because the page numbers lie beside it
    // in `meta`.
    return recipePageFrom(answer, page);
  }

  async recommended(): Promise<Recipe[]> {
    // The server may send fewer than eight; `freshRecommendations` goes by the number that
    // arrives.
    const answer = await this.client.get('recipes/recommended', { limit: '8' });
    return objectsFrom(answer.data).map(recipeFrom);
  }

  async show(slug: string): Promise<Recipe> {
    const answer = await this.client.get(`recipes/${encodeURIComponent(slug)}`);
    // A `data` that is not an object is replaced by an empty one, so the caller gets a recipe of
    // defaults rather than an error.
    return recipeFrom(isJsonObject(answer.data) ? answer.data : {});
  }

  /** The server flips the mark and says where it now stands; the app never says which state it wants. */
  async toggleSaved(slug: string): Promise<boolean> {
    // Each call flips the mark again, so repeating a request that did get through undoes it.
    const answer = await this.client.post(`recipes/${encodeURIComponent(slug)}/save`);
    // Only JSON true counts as saved; a missing mark or the text 'true' gives false.
    return objectFrom(answer.data).is_saved === true;
  }
}
