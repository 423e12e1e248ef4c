import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { Db } from '../db/connection.js';
import { freshDatabase } from '../test/harness.js';
import { type CatalogueEntry, loadCatalogue } from './catalogueLoader.js';
import { findFood, findFoodByBarcode, searchFoods } from './store.js';

const per100 = (energy_kcal: number) => ({
  energy_kcal,
  protein_g: 5,
  carbs_g: 20,
  fat_g: 3,
  saturates_g: 1,
  sugar_g: 2,
  fibre_g: null,
  salt_g: 0.1,
});
const food = (
  key: string,
  name: string,
  brand: string | null = null,
  extra: Partial<CatalogueEntry> = {},
): CatalogueEntry => ({
  key,
  name,
  brand,
  barcode: null,
  unit: 'g',
  per100: per100(100),
  servings: [],
  source: 'test table',
  ...extra,
});

const FIXTURE: CatalogueEntry[] = [
  food('oats', 'Porridge oats', null, {
    servings: [
      { label: 'bowl', amount: 40, default: true },
      { label: 'handful', amount: 25 },
    ],
  }),
  food('oat-milk', 'Oat drink', 'Oatly', { unit: 'ml' }),
  food('oatcakes', 'Oatcakes'),
  food('oat-bar', 'Porridge oat bar', 'Hillside'),
  food('milk', 'Milk, semi-skimmed'),
  food('choc', 'Milk chocolate', 'Cadbury'),
  food('milk-plain', 'Milk'),
  food('creme', 'Crème fraîche'),
  food('creme-half', 'Crème fraîche, half fat'),
  food('bread-w', 'White bread', 'Hovis', { barcode: '5000000000000' }),
  food('bread-s', 'Seeded bread', 'Hovis'),
  food('banana', 'Banana'),
  food('cola', 'Cola', null, { barcode: '0036000291452', unit: 'ml' }),
];

let database: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
beforeAll(async () => {
  database = await freshDatabase();
  db = database.db;
  await loadCatalogue(db, FIXTURE, new Date('2025-03-01T09:00:00Z'));
});
afterAll(async () => {
  await database.close();
});

describe('search', () => {
  test.each([
    ['milk', 'Milk'],
    ['MILK', 'Milk'],
    ['oats porridge', 'Porridge oats'],
    ['porr', 'Porridge oats'],
    ['oat', 'Oat drink'],
    ['oatc', 'Oatcakes'],
    ['milk choc', 'Milk chocolate'],
    ['oatly', 'Oat drink'],
    ['creme fraiche', 'Crème fraîche'],
    ['hovis seeded', 'Seeded bread'],
    ['bread white', 'White bread'],
    ['banan', 'Banana'],
  ])('%j comes first with %j', async (query, first) => {
    expect((await searchFoods(db, query))[0]?.name).toBe(first);
  });

  test.each([
    ['o', ['Oatcakes', 'Oat drink']],
    ['P', ['Porridge oats', 'Porridge oat bar']],
    ['m', ['Milk', 'Milk, semi-skimmed', 'Milk chocolate']],
    ['c', ['Cola', 'Crème fraîche', 'Crème fraîche, half fat']],
    ['b', ['Banana']],
    ['z', []],
  ])('the one letter %j finds the names that begin with it, the generic first: %j', async (query, names) => {
    expect((await searchFoods(db, query)).map((found) => found.name)).toEqual(names);
  });

  // Query syntax typed into the box is searched for as words, so none of these can widen or break the search.
  test.each([['zebra'], ['"'], ['oats" OR "milk'], ['name:milk'], ['milk NOT chocolate'], ['*'], ['NEAR(oats milk)']])(
    '%j finds nothing, without failing',
    async (query) => {
      expect(await searchFoods(db, query)).toEqual([]);
    },
  );

  test('a result carries its servings with their figures, in catalogue order', async () => {
    const [oats] = await searchFoods(db, 'porridge oats');
    expect(oats).toMatchObject({ base_unit: 'g', is_verified: true, is_custom: false, per_100: { energy_kcal: 100 } });
    expect(oats.servings.map((s) => [s.label, s.amount, s.is_default, s.nutrients.energy_kcal])).toEqual([
      ['bowl', 40, true, 40],
      ['handful', 25, false, 25],
    ]);
  });
});

describe('catalogue reload', () => {
  test('updates foods in place, keeps serving ids and adds no duplicates', async () => {
    const before = (await searchFoods(db, 'porridge oats'))[0];
    const changed = FIXTURE.map((entry) =>
      entry.key === 'oats'
        ? {
            ...entry,
            name: 'Rolled porridge oats',
            per100: per100(374),
            servings: [{ label: 'bowl', amount: 45, default: true }],
          }
        : entry,
    );
    expect(await loadCatalogue(db, changed, new Date('2025-04-01T09:00:00Z'))).toEqual({
      added: 0,
      updated: FIXTURE.length,
    });
    const after = await findFood(db, before.id);
    expect(after?.view).toMatchObject({ name: 'Rolled porridge oats', per_100: { energy_kcal: 374 } });
    expect(after?.view.servings.map((s) => [s.id, s.amount])).toEqual([[before.servings[0].id, 45]]);
    expect(
      await db
        .selectFrom('foods')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst(),
    ).toEqual({ n: FIXTURE.length });
    expect((await searchFoods(db, 'rolled'))[0]?.id).toBe(before.id);
  });

  test.each([
    ['5000000000000', 'White bread'],
    ['0036000291452', 'Cola'],
    ['036000291452', 'Cola'],
    ['500000000000', undefined],
  ])('the barcode %s finds %s', async (code, name) => {
    expect((await findFoodByBarcode(db, code))?.view.name).toBe(name);
  });
});
