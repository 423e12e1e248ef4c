import { afterAll, beforeAll, expect, test } from 'vitest';

import type { Db } from '../db/connection.js';
import { freshDatabase } from '../test/harness.js';
import { loadCatalogue } from './catalogueLoader.js';
import { readSeedCatalogue } from './seed/catalogue.js';
import { searchFoods } from './store.js';

// The whole catalogue the server ships, and a branded food of the kind the outside source adds.
let database: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
beforeAll(async () => {
  database = await freshDatabase();
  db = database.db;
  const branded = {
    key: 'branded-milk',
    name: 'Whole milk',
    brand: 'Meadow Farm',
    barcode: null,
    unit: 'ml' as const,
    servings: [],
    source: 'test',
  };
  await loadCatalogue(
    db,
    [{ ...branded, per100: { energy_kcal: 64, protein_g: 3.4, carbs_g: 4.7, fat_g: 3.6 } }, ...readSeedCatalogue()],
    new Date('2026-03-10T12:00:00Z'),
  );
});
afterAll(async () => {
  await database.close();
});

test.each([
  // Not "Milk chocolate", which starts with the word but is chocolate; the generic before the brand's.
  ['milk', 'Whole milk', null],
  // Not "Rice cakes, brown rice, unsalted" or "Rice noodles, boiled"; among the rices the fewest words.
  ['rice', 'Wild rice, boiled', null],
  // The one name that is chicken itself; the breasts and thighs are cuts of it.
  ['chicken', 'Roast chicken, meat and skin', null],
  ['oats', 'Porridge oats', null],
  ['egg', 'Egg, fried', null],
  ['bread', 'Rye bread', null],
  // Not "Apple juice".
  ['apple', 'Apple, raw, peeled', null],
])('%j comes first with %j', async (query, name, brand) => {
  const [first] = await searchFoods(db, query);
  expect([first?.name, first?.brand]).toEqual([name, brand]);
});

test('the plain foods come before those that only start with the word', async () => {
  const names = (await searchFoods(db, 'milk')).map((food) => food.name);
  expect(names.indexOf('Semi-skimmed milk')).toBeLessThan(names.indexOf('Milk chocolate'));
  const rices = (await searchFoods(db, 'rice')).map((food) => food.name);
  expect(rices.indexOf('White rice, long-grain, boiled')).toBeLessThan(
    rices.indexOf('Rice cakes, brown rice, unsalted'),
  );
});
