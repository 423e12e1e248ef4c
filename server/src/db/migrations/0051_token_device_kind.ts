import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Whether a token was issued to the phone app or to a browser: a browser's lapses sooner when left unused.
  await db.schema
    .alterTable('access_tokens')
    .addColumn('device_kind', 'text', (c) =>
      c
        .notNull()
        .defaultTo('app')
        .check(sql`device_kind in ('app', 'browser')`),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('access_tokens').dropColumn('device_kind').execute();
}
