import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The moment after which a message tells of something already past (a class that has begun), so it is dropped
  // rather than sent late; empty for a message that never goes stale.
  await db.schema.alterTable('outbox_messages').addColumn('expires_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox_messages').dropColumn('expires_at').execute();
}
