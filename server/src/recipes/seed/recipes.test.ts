/*
 * Checks the recipes the service ships with and the parser that admits them. The catalogue and the
 * recipes are read once while the module loads, so a shipped recipe the parser rejects fails the
 * whole file before a test runs. The first group looks at the variety and wording of the real
 * data; the second feeds the parser small hand-made recipes, each broken in one way, and matches
 * the message it throws.
 */
import { describe, expect, test } from 'vitest';

import { readSeedCatalogue } from '../../foods/seed/catalogue.js';
import { ingredientLine } from '../ingredientLine.js';
import { CUISINES, DIETARY_FLAGS, DIFFICULTIES, MEAL_TYPES } from '../vocabulary.js';
import { parseSeedRecipes, readSeedRecipes } from './recipes.js';

const foods = new Map(readSeedCatalogue().map((food) => [food.key, food.unit]));
const recipes = readSeedRecipes(foods);
/**
 * Variety is measured on these alone, so an archived or draft recipe cannot fill a gap in what
 * users can find.
 */
const published = recipes.filter((r) => r.status === 'published');

describe('the seed recipes', () => {
  test('hold at least 40 published recipes, one archived and one draft', () => {
    expect(published.length).toBeGreaterThanOrEqual(40);
    expect(recipes.filter((r) => r.status === 'archived')).toHaveLength(1);
    expect(recipes.filter((r) => r.status === 'draft')).toHaveLength(1);
  });

  test.each([
    ['meal type', MEAL_TYPES, (r: (typeof recipes)[number]) => r.meal_types],
    ['cuisine', CUISINES, (r: (typeof recipes)[number]) => (r.cuisine === null ? [] : [r.cuisine])],
    ['difficulty', DIFFICULTIES, (r: (typeof recipes)[number]) => (r.difficulty === null ? [] : [r.difficulty])],
    ['dietary mark', DIETARY_FLAGS, (r: (typeof recipes)[number]) => r.dietary],
  ])('use every %s among the published', (_, vocabulary, of) => {
    // Equal sets work in both directions: a vocabulary entry no published recipe uses fails, and
    // so does a value outside the vocabulary.
    expect(new Set(published.flatMap(of))).toEqual(new Set(vocabulary));
  });

  test('are for 1, 2, 4 and 6 and take from 10 to 120 minutes', () => {
    expect(new Set(published.map((r) => r.servings))).toEqual(new Set([1, 2, 4, 6]));
    // Unknown times are dropped first, because `Math.min` would count a null as 0.
    const minutes = published.flatMap((r) => (r.total_minutes === null ? [] : [r.total_minutes]));
    expect(Math.min(...minutes)).toBe(10);
    expect(Math.max(...minutes)).toBe(120);
  });

  test('have 3 to 8 steps and lines that scale, read as written and are marked optional', () => {
    // The slug is passed as the message, so a failure inside the loop says which recipe broke it.
    for (const recipe of recipes) expect(recipe.steps.length, recipe.slug).toBeGreaterThanOrEqual(3);
    for (const recipe of recipes) expect(recipe.steps.length, recipe.slug).toBeLessThanOrEqual(8);
    const ingredients = published.flatMap((r) => r.ingredients);
    const lines = ingredients.map(ingredientLine);
    // `toContain` on an array compares whole elements, so the full ingredient line must match, not
    // a part of it.
    expect(lines).toContain('200g cooked prawns');
    expect(lines).toContain('1.5 tbsp lemon juice');
    expect(lines).toContain('salt, to taste');
    expect(ingredients.some((i) => i.quantity !== null && !Number.isInteger(i.quantity))).toBe(true);
    expect(ingredients.some((i) => i.optional)).toBe(true);
    expect(ingredients.some((i) => i.quantity !== null && i.unit === null)).toBe(true);
  });

  test('name a catalogue food for every measured ingredient but the spices the catalogue lacks', () => {
    // Finds recipes with a quantity but no food, which are left without nutrition. The slugs are
    // sorted so that file order does not matter; a newly unfigured recipe has to be added to this
    // list.
    const unfigured = published.filter((r) => r.ingredients.some((i) => i.quantity !== null && i.food === null));
    expect(unfigured.map((r) => r.slug).sort()).toEqual(['chana-masala', 'chicken-and-spinach-curry']);
  });
});

describe('a bad seed recipe stops the start, naming what is wrong', () => {
  // Valid as it stands, so a case below can only fail through the member it changes.
  const good = {
    slug: 'toast',
    name: 'Toast',
    status: 'published',
    meal_types: ['breakfast'],
    cuisine: 'british',
    difficulty: 'easy',
    dietary: [],
    proteins: [],
    vegetables: [],
    servings: 1,
    total_minutes: 5,
    ingredients: [{ name: 'bread', quantity: 40, unit: 'g', food: 'white-bread-sliced' }],
    steps: ['Toast it.'],
  };
  test('a good one passes, its amount taken from its unit', () => {
    // No `amount` is given: 40 in "g" counts 1 gram each, giving 40.
    expect(parseSeedRecipes([good], foods)[0]?.ingredients[0]?.amount).toBe(40);
  });

  test.each([
    [
      'a food the catalogue lacks',
      { ingredients: [{ name: 'bread', quantity: 40, unit: 'g', food: 'no-such-food' }] },
      /does not hold/,
    ],
    ['grams of a drink', { ingredients: [{ name: 'milk', quantity: 40, unit: 'g', food: 'whole-milk' }] }, /counts ml/],
    [
      'a measured food without its amount',
      { ingredients: [{ name: 'eggs', quantity: 2, food: 'egg-whole-raw' }] },
      /needs the "amount"/,
    ],
    ['a food without a quantity', { ingredients: [{ name: 'salt', food: 'table-salt' }] }, /no quantity/],
    ['a cuisine outside the list', { cuisine: 'french' }, /"cuisine"/],
    ['a dietary mark outside the list', { dietary: ['keto'] }, /"dietary"/],
    ['servings of 0', { servings: 0 }, /"servings"/],
    ['the slug of the recommendations', { slug: 'recommended' }, /recommendations/],
  ])('%s', (_, change, problem) => {
    // The spread is shallow: a case's `ingredients` replaces the whole list, and `good` itself
    // stays unchanged for the next case.
    expect(() => parseSeedRecipes([{ ...good, ...change }], foods)).toThrow(problem);
  });

  test('two recipes with one slug', () => {
    // Each copy is valid alone, so this reaches the duplicate check that runs after all entries
    // are parsed.
    expect(() => parseSeedRecipes([good, good], foods)).toThrow(/slug already used/);
  });
});
