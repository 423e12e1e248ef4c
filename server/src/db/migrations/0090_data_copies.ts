import type { Kysely } from 'kysely';

import { dialectOf } from '../connection.js';
import { bumpsDataVersion } from '../dataVersion.js';
import { identity, real } from '../dialectColumns.js';

/** The copies of their data users ask for, each made in the background and kept, file and all, for a day. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('data_copies')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('done', real(db), (c) => c.notNull().defaultTo(0))
    .addColumn('asked_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_until', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ready_at', 'text')
    .addColumn('size_bytes', 'integer')
    .addColumn('file', dialectOf(db) === 'postgres' ? 'bytea' : 'blob')
    .execute();
  await db.schema.createIndex('data_copies_user').on('data_copies').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('data_copies_state').on('data_copies').columns(['state', 'claimed_until']).execute();
  // A copy asked for or gone changes the user's data; its progress while it is made changes no answer worth a version.
  await bumpsDataVersion(db, 'data_copies', 'user_id', ['INSERT', 'DELETE']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('data_copies').execute();
}
