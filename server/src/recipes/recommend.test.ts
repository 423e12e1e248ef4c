import { describe, expect, test } from 'vitest';

import { recommend } from './recommend.js';
import type { Candidate, FoodPreferences } from './store.js';

function candidate(
  id: number,
  facts: { cuisine?: string; dietary?: string[]; proteins?: string[]; vegetables?: string[]; words?: string },
): Candidate {
  return {
    summary: {
      id,
      slug: `recipe-${id}`,
      name: `Recipe ${id}`,
      description: null,
      servings: 2,
      cuisine: facts.cuisine ?? null,
      difficulty: null,
      total_minutes: 20,
      nutrition: null,
      dietary: facts.dietary ?? [],
      is_saved: false,
    },
    proteins: facts.proteins ?? [],
    vegetables: facts.vegetables ?? [],
    searchText: ` ${facts.words ?? ''}`,
  };
}

const LIBRARY = [
  candidate(1, { proteins: ['chicken'], vegetables: ['peppers'], cuisine: 'mexican', words: 'chicken fajitas' }),
  candidate(2, {
    proteins: ['beef'],
    vegetables: ['mushrooms', 'onions'],
    cuisine: 'italian',
    words: 'beef ragu with mushrooms',
  }),
  candidate(3, {
    proteins: ['plant'],
    vegetables: ['spinach'],
    cuisine: 'indian',
    dietary: ['vegan', 'vegetarian'],
    words: 'chickpea curry',
  }),
  candidate(4, {
    proteins: ['fish'],
    vegetables: ['peas'],
    cuisine: 'british',
    dietary: ['pescatarian'],
    words: 'fish pie',
  }),
  candidate(5, {
    proteins: ['dairy'],
    vegetables: ['mushrooms'],
    cuisine: 'italian',
    dietary: ['vegetarian'],
    words: 'mushroom risotto',
  }),
  candidate(6, {
    proteins: ['plant'],
    vegetables: ['sweet-potato'],
    cuisine: 'other',
    dietary: ['vegan', 'vegetarian'],
    words: 'peanut stew',
  }),
];

const none: FoodPreferences = { protein: [], vegetable: [], cuisine: [], dietary: [], avoid: [] };
const ids = (preferences: Partial<FoodPreferences>, limit = 6, seed = '7:2026-03-10') =>
  recommend(LIBRARY, { ...none, ...preferences }, seed, limit).map((r) => r.id);

describe('recommendations', () => {
  test.each([
    ['dietary requirements are a filter', { dietary: ['vegetarian'] }, [3, 5, 6]],
    ['every requirement must hold', { dietary: ['vegetarian', 'vegan'] }, [3, 6]],
    [
      'an avoided food keeps off every recipe naming it, from the start of a word',
      { avoid: ['Mushroom'] },
      [1, 3, 4, 6],
    ],
    ['an avoided phrase is matched whole', { avoid: ['  beef ragu '] }, [1, 3, 4, 5, 6]],
    ['a blank avoided entry avoids nothing', { avoid: ['  '] }, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_, preferences, kept) => {
    expect(ids(preferences).sort()).toEqual(kept);
  });

  test('liked proteins weigh most, then cuisines, then each liked vegetable', () => {
    // 2: beef 3 + italian 2 + mushrooms 1 = 6; then 1 (chicken 3) and 5 (italian 2 + mushrooms 1) at 3; the rest 0.
    const order = ids({ protein: ['beef', 'chicken'], cuisine: ['italian'], vegetable: ['mushrooms'] });
    expect(order.slice(0, 1)).toEqual([2]);
    expect(new Set(order.slice(1, 3))).toEqual(new Set([1, 5]));
    expect(new Set(order.slice(3))).toEqual(new Set([3, 4, 6]));
  });

  test('ties keep one order all day for a user, and another user or day gets another', () => {
    const today = ids({}, 6, '7:2026-03-10');
    expect(ids({}, 6, '7:2026-03-10')).toEqual(today);
    const others = ['8:2026-03-10', '7:2026-03-11', '7:2026-03-12', '9:2026-03-13'].map((seed) => ids({}, 6, seed));
    expect(others.some((order) => order.join() !== today.join())).toBe(true);
  });

  test('the limit caps the list', () => {
    expect(ids({}, 2)).toHaveLength(2);
  });
});
