/*
 * Checks that migrating an older database fills in the search columns of the foods it already
 * holds. The setup stops the migrations part way, inserts three foods, then runs the rest; the
 * tests only read what came out.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { type Db, openPostgres, openSqlite } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { blankDatabase } from '../test/harness.js';
import { searchFoods } from './store.js';

// A database that held foods before the search kept columns of its own: they are worked out for every food.
let database: Awaited<ReturnType<typeof blankDatabase>>;
let db: Db;
beforeAll(async () => {
  database = await blankDatabase();
  const url = database.databaseEnv.DATABASE_URL;
  // The same test runs on either engine: PostgreSQL when the harness gives a `DATABASE_URL`,
  // otherwise a SQLite file.
  db = url === undefined ? openSqlite(database.databaseFile, 'full') : openPostgres(url, 2);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
  // `migrateTo` reports a failed migration in its result instead of throwing, hence the check on
  // the next line.
  const before = await migrator.migrateTo('0040_diary_entries_food_index');
  expect(before.error).toBeUndefined();
  for (const [name, brand] of [
    ['Oat drink', 'Oatly'],
    ['Porridge oats', null],
    ['Crème fraîche', null],
  ]) {
    // Plain SQL that names no search column, so their values can come only from the migrations
    // that follow.
    await sql`INSERT INTO foods (name, brand, base_unit, energy_kcal, protein_g, carbs_g, fat_g, is_verified, origin, created_at, updated_at)
      VALUES (${name}, ${brand}, 'g', 100, 5, 20, 3, 1, 'catalogue', '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z')`.execute(
      db,
    );
  }
  await migrateToLatest(db);
});
afterAll(async () => {
  // The connection is closed before the database under it is removed.
  await db.destroy();
  await database.remove();
});

test.each([
  ['oat', ['Oat drink', 'Porridge oats']],
  ['porridge oats', ['Porridge oats']],
  ['creme fraiche', ['Crème fraîche']],
  ['oatly', ['Oat drink']],
])('the foods kept from before are found: %j', async (query, names) => {
  expect((await searchFoods(db, query)).map((food) => food.name)).toEqual(names);
});

// `search_order` is twice the number of words, plus one for a brand: Oat drink by Oatly gives 2 *
// 2 + 1 = 5, the two unbranded foods 4.
test('their search columns are those a new write gives', async () => {
  const rows = await db
    .selectFrom('foods')
    .select(['name', 'search_name', 'search_order', 'search_head'])
    .orderBy('id')
    .execute();
  expect(rows).toEqual([
    { name: 'Oat drink', search_name: 'oat drink', search_order: 5, search_head: 'drink' },
    { name: 'Porridge oats', search_name: 'porridge oats', search_order: 4, search_head: 'oats' },
    { name: 'Crème fraîche', search_name: 'creme fraiche', search_order: 4, search_head: 'fraiche' },
  ]);
});
