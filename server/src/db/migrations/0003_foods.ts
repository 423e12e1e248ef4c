import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../connection.js';
import { addSearchVector, identity, real, searchPart } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('foods')
    .addColumn('id', 'integer', identity(db))
    // The seed catalogue's own key for the food, so reloading the catalogue updates rather than duplicates.
    .addColumn('catalogue_key', 'text', (c) => c.unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('barcode', 'text')
    .addColumn('base_unit', 'text', (c) => c.notNull())
    .addColumn('energy_kcal', real(db), (c) => c.notNull())
    .addColumn('protein_g', real(db), (c) => c.notNull())
    .addColumn('carbs_g', real(db), (c) => c.notNull())
    .addColumn('fat_g', real(db), (c) => c.notNull())
    .addColumn('saturates_g', real(db))
    .addColumn('sugar_g', real(db))
    .addColumn('fibre_g', real(db))
    .addColumn('salt_g', real(db))
    .addColumn('is_verified', 'integer', (c) => c.notNull())
    // "catalogue" for our own foods, "open_food_facts" for those kept from the outside database.
    .addColumn('origin', 'text', (c) => c.notNull())
    // The composition table or label the figures were taken from.
    .addColumn('figures_source', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('foods_barcode').on('foods').column('barcode').execute();

  await db.schema
    .createTable('food_servings')
    .addColumn('id', 'integer', identity(db))
    .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('amount', real(db), (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('food_servings_food').on('food_servings').columns(['food_id', 'position']).execute();

  // Name and brand searchable by word, any case and with accents folded, the name weighing more.
  if (dialectOf(db) === 'postgres') {
    await addSearchVector(db, 'foods', `${searchPart('name', 'A')} || ${searchPart('brand', 'B')}`);
    return;
  }
  // SQLite's full-text table is kept in step with foods by triggers.
  await sql`CREATE VIRTUAL TABLE foods_fts USING fts5(
    name, brand, content='foods', content_rowid='id', tokenize='unicode61 remove_diacritics 2'
  )`.execute(db);
  await sql`CREATE TRIGGER foods_fts_insert AFTER INSERT ON foods BEGIN
    INSERT INTO foods_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
  END`.execute(db);
  await sql`CREATE TRIGGER foods_fts_delete AFTER DELETE ON foods BEGIN
    INSERT INTO foods_fts(foods_fts, rowid, name, brand) VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
  END`.execute(db);
  await sql`CREATE TRIGGER foods_fts_update AFTER UPDATE OF name, brand ON foods BEGIN
    INSERT INTO foods_fts(foods_fts, rowid, name, brand) VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
    INSERT INTO foods_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
  END`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'sqlite') await sql`DROP TABLE foods_fts`.execute(db);
  await db.schema.dropTable('food_servings').execute();
  await db.schema.dropTable('foods').execute();
}
