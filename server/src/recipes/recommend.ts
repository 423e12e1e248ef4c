import { createHash } from 'node:crypto';

import { normalise } from '../foods/searchQuery.js';
import type { Candidate, FoodPreferences, RecipeSummary } from './store.js';

// What a liked protein, cuisine and vegetable each add to a recipe's score: a protein decides a dish more than
// its cuisine, and a cuisine more than one of its vegetables.
const PROTEIN_WEIGHT = 3;
const CUISINE_WEIGHT = 2;
const VEGETABLE_WEIGHT = 1;

/** A stable place for a recipe in the day's order for one user: the same all day, different the next. */
function dailyPlace(seed: string, id: number): number {
  return parseInt(createHash('sha256').update(`${seed}:${id}`).digest('hex').slice(0, 12), 16);
}

function avoids(candidate: Candidate, avoided: readonly string[]): boolean {
  return avoided.some((words) => candidate.searchText.includes(` ${words}`));
}

export function scoreOf(candidate: Candidate, preferences: FoodPreferences): number {
  const liked = (mine: readonly string[], theirs: readonly string[]) =>
    theirs.filter((slug) => mine.includes(slug)).length;
  const cuisine = candidate.summary.cuisine;
  return (
    PROTEIN_WEIGHT * liked(preferences.protein, candidate.proteins) +
    VEGETABLE_WEIGHT * liked(preferences.vegetable, candidate.vegetables) +
    (cuisine !== null && preferences.cuisine.includes(cuisine) ? CUISINE_WEIGHT : 0)
  );
}

/**
 * The recipes to suggest to one user on one day. Dietary requirements are a hard filter and a recipe naming an
 * avoided food is never suggested; liked proteins, vegetables and cuisines raise a recipe's score. Recipes of
 * equal score come in an order seeded by `seed` (the user and the day), so suggestions vary from day to day
 * and are not simply the first recipes of the library.
 */
export function recommend(
  candidates: readonly Candidate[],
  preferences: FoodPreferences,
  seed: string,
  limit: number,
): RecipeSummary[] {
  const avoided = preferences.avoid.map(normalise).filter((words) => words !== '');
  return candidates
    .filter((c) => preferences.dietary.every((flag) => c.summary.dietary.includes(flag)))
    .filter((c) => !avoids(c, avoided))
    .map((c) => ({ c, score: scoreOf(c, preferences), place: dailyPlace(seed, c.summary.id) }))
    .sort((a, b) => b.score - a.score || a.place - b.place || a.c.summary.id - b.c.summary.id)
    .slice(0, limit)
    .map(({ c }) => c.summary);
}
