import type { Kysely } from 'kysely';

import { identity, real } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // An entry keeps the food's name, brand, portion words and figures as they were when logged, so a later
  // change to the catalogue never rewrites the diary; food_id only remembers where it came from.
  await db.schema
    .createTable('diary_entries')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('meal', 'text', (c) => c.notNull())
    .addColumn('food_id', 'integer', (c) => c.references('foods.id').onDelete('set null'))
    .addColumn('food_serving_id', 'integer')
    .addColumn('quantity', real(db))
    .addColumn('amount', real(db), (c) => c.notNull())
    .addColumn('food_name', 'text', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('portion', 'text', (c) => c.notNull())
    .addColumn('energy_kcal', real(db), (c) => c.notNull())
    .addColumn('protein_g', real(db), (c) => c.notNull())
    .addColumn('carbs_g', real(db), (c) => c.notNull())
    .addColumn('fat_g', real(db), (c) => c.notNull())
    .addColumn('saturates_g', real(db))
    .addColumn('sugar_g', real(db))
    .addColumn('fibre_g', real(db))
    .addColumn('salt_g', real(db))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('diary_entries_user_date').on('diary_entries').columns(['user_id', 'date']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('diary_entries').execute();
}
