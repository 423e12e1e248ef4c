import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A gym is named once: the admin command and the people running the service pick a gym by its exact name.
  await db.schema
    .createTable('gyms')
    .addColumn('id', 'integer', identity(db))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('gym_memberships')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('gym_id', 'integer', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('joined_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('gym_memberships_pk', ['user_id', 'gym_id'])
    .execute();
  await db.schema.createIndex('gym_memberships_gym').on('gym_memberships').column('gym_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('gym_memberships').execute();
  await db.schema.dropTable('gyms').execute();
}
