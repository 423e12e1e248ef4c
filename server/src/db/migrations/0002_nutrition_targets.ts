import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('nutrition_targets')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('energy_kcal', 'integer', (c) => c.notNull())
    .addColumn('protein_g', 'integer', (c) => c.notNull())
    .addColumn('carbs_g', 'integer', (c) => c.notNull())
    .addColumn('fat_g', 'integer', (c) => c.notNull())
    .addColumn('fibre_g', 'integer')
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('effective_from', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('nutrition_targets_user_from')
    .on('nutrition_targets')
    .columns(['user_id', 'effective_from'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('nutrition_targets').execute();
}
