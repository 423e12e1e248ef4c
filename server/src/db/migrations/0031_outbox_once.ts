import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A message that must exist once at most (a day's reminder) names itself; a second writer's insert does nothing.
  await db.schema.alterTable('outbox_messages').addColumn('once_key', 'text').execute();
  await db.schema
    .createIndex('outbox_messages_once')
    .unique()
    .on('outbox_messages')
    .column('once_key')
    .where(sql.ref('once_key'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('outbox_messages_once').execute();
  await db.schema.alterTable('outbox_messages').dropColumn('once_key').execute();
}
