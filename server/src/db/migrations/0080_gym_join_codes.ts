import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

// A code a gym hands out so that its people join it themselves: good for a number of uses until it expires or is
// ended. `uses_left` only ever goes down, by a conditional update, so two redeeming the last use cannot both have it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('gym_join_codes')
    .addColumn('id', 'integer', identity(db))
    .addColumn('gym_id', 'integer', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('uses_left', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('gym_join_codes_gym').on('gym_join_codes').column('gym_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('gym_join_codes').execute();
}
