import type { Kysely } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Values are whole hundredths of the kind's unit (8250 is 82.5 kg), so sums and differences stay exact.
  await db.schema
    .createTable('measurements')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('value_hundredths', 'integer', (c) => c.notNull())
    .addColumn('measured_on', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // One reading a day of each kind; the index also serves every read, which goes by user, kind and day.
  await db.schema
    .createIndex('measurements_user_type_day')
    .on('measurements')
    .columns(['user_id', 'type', 'measured_on'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('measurements').execute();
}
