import { type Kysely, sql } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every change of a consent, kept with its time; the latest row of a type is the one in force.
  await db.schema
    .createTable('consent_changes')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('granted', 'integer', (c) => c.notNull().check(sql`granted in (0, 1)`))
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('consent_changes_user_type')
    .on('consent_changes')
    .columns(['user_id', 'type', 'id'])
    .execute();

  // A user's channels for one notification type; a type without a row is sent on every channel.
  await db.schema
    .createTable('notification_choices')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('channels', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notification_choices_key', ['user_id', 'type'])
    .execute();

  // Messages written in the transaction of what caused them, sent later. A sender claims a message by writing
  // claimed_by and claimed_until in one update; another sender skips it until the claim runs out.
  await db.schema
    .createTable('outbox_messages')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_until', 'text')
    .addColumn('sent_at', 'text')
    .addColumn('failed_at', 'text')
    .addColumn('last_error', 'text')
    .execute();
  await db.schema
    .createIndex('outbox_messages_due')
    .on('outbox_messages')
    .columns(['sent_at', 'failed_at', 'next_attempt_at'])
    .execute();
  await db.schema.createIndex('outbox_messages_user').on('outbox_messages').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['outbox_messages', 'notification_choices', 'consent_changes']) {
    await db.schema.dropTable(table).execute();
  }
}
