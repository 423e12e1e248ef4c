// The recipe vocabularies the app knows, slug for slug: a value outside these lists never reaches a recipe.

export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack', 'dessert'] as const;
export const CUISINES = [
  'british',
  'italian',
  'indian',
  'mexican',
  'asian',
  'mediterranean',
  'middle-eastern',
  'american',
  'caribbean',
  'other',
] as const;
export const DIFFICULTIES = ['easy', 'moderate', 'advanced'] as const;
export const DIETARY_FLAGS = [
  'vegetarian',
  'vegan',
  'pescatarian',
  'gluten-free',
  'dairy-free',
  'nut-free',
  'egg-free',
] as const;
export const PROTEINS = [
  'chicken',
  'beef',
  'turkey',
  'pork',
  'lamb',
  'fish',
  'seafood',
  'eggs',
  'dairy',
  'plant',
] as const;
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
export const RECIPE_STATUSES = ['draft', 'published', 'archived'] as const;

export type MealType = (typeof MEAL_TYPES)[number];
export type RecipeStatus = (typeof RECIPE_STATUSES)[number];

/** The kinds of food preference a user can state; avoided foods are free words, the others slugs of the lists above. */
export const PREFERENCE_KINDS = ['protein', 'vegetable', 'cuisine', 'dietary', 'avoid'] as const;
export type PreferenceKind = (typeof PREFERENCE_KINDS)[number];

export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}
