import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

// Failed sign-ins counted in the database, so that every server process on it sees the same count.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('id', 'integer', identity(db))
    // "address:<email key>" or "client:<ip>".
    .addColumn('counter', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_failures_counter_time')
    .on('sign_in_failures')
    .columns(['counter', 'failed_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
