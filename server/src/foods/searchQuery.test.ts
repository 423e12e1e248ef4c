/*
 * Pins down the search's text handling and ranking without a database: how a query becomes a
 * full-text expression, when it counts as a single letter, and how candidates are scored and
 * ordered. In the ranking tests lower relevance is better, and it often favours the candidate that
 * should lose, so a pass shows that the rules on names outweigh it.
 */
import { expect, test } from 'vitest';
import { initialOf, matchExpression, rankByInitial, rankCandidates, textRelevance } from './searchQuery.js';

// Undefined stands for a query with no letter or digit in it, so callers can tell it from an
// expression. Repeated words are sent once.
test.each([
  ['oats', '"oats"*'],
  ['  Porridge   OATS ', '"porridge"* "oats"*'],
  ['Crème fraîche', '"creme"* "fraiche"*'],
  ['oats oats', '"oats"*'],
  // Query syntax arrives as plain words: no operator, column filter or quote survives.
  ['oats" OR name:* NEAR(a b)', '"oats"* "or"* "name"* "near"* "a" "b"'],
  // One letter would be a prefix of most of the catalogue: it is matched as a whole word.
  ['c', '"c"'],
  ['vitamin c', '"vitamin"* "c"'],
  ['"-^*', undefined],
  ['   ', undefined],
])('matchExpression(%j)', (query, expected) => {
  expect(matchExpression(query)).toBe(expected);
});

// Punctuation and accents go before the letters are counted, so "A." is one letter, while a lone
// quote leaves no word at all.
test.each([
  ['a', 'a'],
  ['  A. ', 'a'],
  ['É', 'e'],
  ['7', '7'],
  ['ab', undefined],
  ['a b', undefined],
  ['"', undefined],
  ['', undefined],
])('initialOf(%j)', (query, expected) => {
  expect(initialOf(query)).toBe(expected);
});

const food = (name: string, relevance: number, brand: string | null = null) => ({ name, brand, relevance });

test('a one-letter page puts the generic foods first, each group in the order of a longer query, cut at a page', () => {
  // Sixty branded foods would fill the page of 50 by themselves, so the three generic ones show
  // only if they are put first; 47 branded ones then fit.
  const branded = Array.from({ length: 60 }, (_, n) => food('Apple', 0, `Brand ${n}`));
  const generic = [food('Apple juice', 0), food('Apricots, dried', 0), food('Apple', 0)];
  const page = rankByInitial('a', [...branded, ...generic]);
  expect(page).toHaveLength(50);
  // The branded candidates tie on every key of the ranking, and the sort is stable, so Brand 0
  // stays in front as it was given.
  expect(page.slice(0, 4).map((f) => [f.name, f.brand])).toEqual([
    ['Apple', null],
    ['Apricots, dried', null],
    // About juice, not about a word that begins with the letter.
    ['Apple juice', null],
    ['Apple', 'Brand 0'],
  ]);
});

// Each case gives the candidates and the name expected first. In the case of fewer words, both
// names hold "rice" whole and are about rice, so the count decides: "Wild rice, boiled" has 3
// words, the other 5, as the hyphen splits "long-grain".
test.each([
  ['the name itself beats better full-text relevance', 'milk', [food('Milk chocolate', -9), food('Milk', -1)], 'Milk'],
  [
    'case and accents do not matter',
    'CREME FRAICHE',
    [food('Crème fraîche half fat', -5), food('Crème fraîche', -1)],
    'Crème fraîche',
  ],
  [
    'a name starting with the query comes next',
    'oat',
    [food('Gluten free porridge oats', -9), food('Oatcakes', -1)],
    'Oatcakes',
  ],
  [
    'whole words at the start beat a longer first word',
    'oat',
    [food('Oatcakes', -9), food('Oat drink', -1)],
    'Oat drink',
  ],
  [
    'words in any order beat prefixes',
    'oats porridge',
    [food('Porridge oat bar', -9), food('Porridge oats', -1)],
    'Porridge oats',
  ],
  [
    'brand and name together count as the name',
    'hovis seeded',
    [food('Seeded loaf', -1, 'Hovis'), food('Seeded batch', -9)],
    'Seeded loaf',
  ],
  ['within a tier relevance decides', 'bread', [food('Bread white', -2), food('Bread brown', -7)], 'Bread brown'],
  [
    'a name about the word before one that only starts with it',
    'milk',
    [food('Milk chocolate', -9), food('Whole milk', -1)],
    'Whole milk',
  ],
  [
    'then fewer words',
    'rice',
    [food('White rice, long-grain, boiled', -9), food('Wild rice, boiled', -1)],
    'Wild rice, boiled',
  ],
  [
    'what follows a bracket describes',
    'polenta',
    [food('Polenta chips', -9), food('Polenta (cornmeal), dry', -1)],
    'Polenta (cornmeal), dry',
  ],
])('%s', (_, query, candidates, first) => {
  expect(rankCandidates(query, candidates)[0].name).toBe(first);
});

// Tier, head word and word count are equal here, and the brand is compared before relevance, so -9
// does not help the branded food.
test('a generic food comes before a brand’s of the same name', () => {
  const [first] = rankCandidates('milk', [food('Whole milk', -9, 'Meadow Farm'), food('Whole milk', -1)]);
  expect(first.brand).toBeNull();
});

// "yogurt" does not start with "yoghurt", so both such names fall in the last tier, where
// relevance is compared first: -12 goes before -9.
test('names the query’s words do not reach come last, by full-text rank', () => {
  const ranked = rankCandidates('yoghurt', [
    food('Yogurt, plain', -9),
    food('Greek yoghurt', -1),
    food('Yogurt drink', -12),
  ]);
  expect(ranked.map((c) => c.name)).toEqual(['Greek yoghurt', 'Yogurt drink', 'Yogurt, plain']);
});

test('at most 50 results', () => {
  const many = Array.from({ length: 120 }, (_, i) => food(`Apple ${i}`, -i));
  expect(rankCandidates('apple', many)).toHaveLength(50);
});

// The rows list foods from best to worst. For "choc", "Milk chocolate" scores 10 * 2.2 / 1.9,
// about -11.6 once negated; the brand Chocolatier scores 2 * 2.2 / 1.75, about -2.5; plain Milk
// scores zero.
test.each([
  ['a match in the name beats one in the brand', 'oats', ['Porridge oats', null], ['Oat bar', 'Oats Co']],
  ['a match in a shorter name counts more', 'milk', ['Milk', null], ['Milk chocolate, dark, with nuts', null]],
  ['a prefix counts as the word', 'choc', ['Milk chocolate', null], ['Milk', 'Chocolatier'], ['Milk', null]],
  ['every word of the query counts', 'milk choc', ['Milk chocolate', null], ['Milk', null]],
])('relevance: %s', (_, query, ...bestFirst) => {
  const relevance = textRelevance(query);
  const scores = (bestFirst as [string, string | null][]).map(([name, brand]) => relevance(name, brand));
  expect(scores).toEqual([...scores].sort((a, b) => a - b));
  // Equal scores would pass the sorted comparison above, so this requires each score to be
  // distinct.
  expect(new Set(scores).size).toBe(scores.length);
});
