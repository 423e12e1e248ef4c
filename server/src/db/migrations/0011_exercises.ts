import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Our catalogue's exercises carry the key the loader knows them by and no gym; a gym's own carry its id and no key.
  await db.schema
    .createTable('exercises')
    .addColumn('id', 'integer', identity(db))
    .addColumn('catalogue_key', 'text', (c) => c.unique())
    .addColumn('gym_id', 'integer', (c) => c.references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('primary_muscle', 'text', (c) => c.notNull())
    .addColumn('equipment', 'text')
    .addColumn('description', 'text')
    .addColumn('safety_notes', 'text')
    .addColumn('is_weighted', 'integer', (c) => c.notNull())
    .addColumn('is_timed', 'integer', (c) => c.notNull())
    .addColumn('is_unilateral', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('exercises_gym').on('exercises').column('gym_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('exercises').execute();
}
