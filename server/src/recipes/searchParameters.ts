/*
 * Turns the text of a query string into typed, bounded search filters. `readSearch` gathers a
 * finding for each bad member before throwing, so one answer can report several problems at once.
 * `wholeWithin` does the number reading for it and also for the recommendation limit in the
 * routes.
 */
import { MAX_QUERY_LENGTH } from '../foods/searchQuery.js';
import { Findings } from '../http/validation.js';
import type { RecipeFilters } from './store.js';
import { isOneOf, MEAL_TYPES } from './vocabulary.js';

export const MAX_MINUTES = 1440;
export const MAX_RECOMMENDATIONS = 20;

/** A whole number written in digits alone, within bounds; "1.5", "1e3" and "+2" are not. */
export function wholeWithin(text: string, least: number, most: number): number | undefined {
  // Nine digits at most keeps the conversion exact. Leading zeros pass, so "007" reads as 7.
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= least && value <= most ? value : undefined;
}

export interface SearchParameters {
  q?: string;
  meal?: string;
  max_minutes?: string;
  saved?: string;
  page?: string;
}

/** The library's query read strictly: the filters and page it asks for; any bad member fails the whole as a 422. */
export function readSearch(query: SearchParameters): { filters: RecipeFilters; page: number } {
  const found = new Findings();
  const q = (query.q ?? '').trim();
  if (q.length > MAX_QUERY_LENGTH) found.add('q', `Keep the search to ${MAX_QUERY_LENGTH} characters or fewer.`);
  const meal = query.meal;
  if (meal !== undefined && !isOneOf(MEAL_TYPES, meal)) found.add('meal', `Choose one of ${MEAL_TYPES.join(', ')}.`);
  const maxMinutes = query.max_minutes === undefined ? undefined : wholeWithin(query.max_minutes, 1, MAX_MINUTES);
  if (query.max_minutes !== undefined && maxMinutes === undefined) {
    found.add('max_minutes', `Give the time as whole minutes from 1 to ${MAX_MINUTES}.`);
  }
  if (query.saved !== undefined && query.saved !== '1') found.add('saved', 'Send saved as 1, or leave it out.');
  // The digit cap in `wholeWithin` bites first: the highest page that can be read is 999999999.
  const page = query.page === undefined ? 1 : wholeWithin(query.page, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) found.add('page', 'Ask for page 1 or later, as a whole number.');
  found.throwIfAny();
  // The finding was already added above; this check narrows `page` to a number for the return.
  if (page === undefined) return found.fail();
  // Meal and time are left out of the object when not asked for, which the store takes as no
  // filter.
  return {
    filters: {
      query: q,
      savedOnly: query.saved === '1',
      ...(isOneOf(MEAL_TYPES, meal) ? { meal } : {}),
      ...(maxMinutes !== undefined ? { maxMinutes } : {}),
    },
    page,
  };
}
