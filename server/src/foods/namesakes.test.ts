import { afterAll, beforeAll, expect, test } from 'vitest';

import type { Db } from '../db/connection.js';
import { freshDatabase } from '../test/harness.js';
import { type CatalogueEntry, loadCatalogue } from './catalogueLoader.js';
import { searchFoods } from './store.js';

// A catalogue where the outside source's branded copies outnumber a page many times over, written before the
// generic foods, so that any search which took the first matches it came across would miss the best answers.
const food = (key: string, name: string, brand: string | null = null): CatalogueEntry => ({
  key,
  name,
  brand,
  barcode: null,
  unit: 'g',
  per100: { energy_kcal: 100, protein_g: 5, carbs_g: 20, fat_g: 3 },
  servings: [],
  source: 'test table',
});
const branded = (name: string, count: number) =>
  Array.from({ length: count }, (_, n) => food(`${name}-${n}`, name, `Brand ${n}`));

const FIXTURE: CatalogueEntry[] = [
  ...branded('Milk chocolate', 400),
  ...branded('Whole milk', 30),
  food('whole-milk', 'Whole milk'),
  food('organic-milk', 'Semi-skimmed milk, organic, UHT'),
  food('chocolate', 'Milk chocolate'),
  food('milk', 'Milk'),
];

let database: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
beforeAll(async () => {
  database = await freshDatabase();
  db = database.db;
  await loadCatalogue(db, FIXTURE, new Date('2026-03-10T12:00:00Z'));
});
afterAll(async () => {
  await database.close();
});

const named = (name: string, brand: string | null = null) => ({ name, brand });

test('a page of many namesakes keeps the order of the whole ranking', async () => {
  const found = (await searchFoods(db, 'milk')).map((f) => named(f.name, f.brand));
  expect(found).toHaveLength(50);
  // The name itself, then the names about milk: the generic before the brands', then the longer name.
  expect(found.slice(0, 2)).toEqual([named('Milk'), named('Whole milk')]);
  expect(found.slice(2, 32).every((f) => f.name === 'Whole milk' && f.brand !== null)).toBe(true);
  expect(found[32]).toEqual(named('Semi-skimmed milk, organic, UHT'));
  // The chocolates that start with the word fill the rest, the generic first.
  expect(found[33]).toEqual(named('Milk chocolate'));
  expect(found.slice(34).every((f) => f.name === 'Milk chocolate' && f.brand !== null)).toBe(true);
});

test.each([
  ['milk chocolate', named('Milk chocolate')],
  ['whole milk', named('Whole milk')],
  ['semi skimmed milk organic uht', named('Semi-skimmed milk, organic, UHT')],
  // A prefix of every word reaches the same name past hundreds of brands' chocolates.
  ['semi skim', named('Semi-skimmed milk, organic, UHT')],
  ['brand 399', named('Milk chocolate', 'Brand 399')],
  // A page of brands' chocolates is found before the generic one, written last: the generic still leads.
  ['chocolate', named('Milk chocolate')],
])('%j still comes first with %j among hundreds of namesakes', async (query, first) => {
  const [found] = await searchFoods(db, query);
  expect(named(found.name, found.brand)).toEqual(first);
});

test.each([
  [
    'm',
    [
      named('Milk'),
      named('Milk chocolate'),
      ...Array.from({ length: 48 }, (_, n) => named('Milk chocolate', `Brand ${n}`)),
    ],
  ],
  ['w', [named('Whole milk'), ...Array.from({ length: 30 }, (_, n) => named('Whole milk', `Brand ${n}`))]],
  ['s', [named('Semi-skimmed milk, organic, UHT')]],
])(
  'the one letter %j gives a page of the names that begin with it, the generic before hundreds of brands',
  async (query, page) => {
    expect((await searchFoods(db, query)).map((f) => named(f.name, f.brand))).toEqual(page);
  },
);
