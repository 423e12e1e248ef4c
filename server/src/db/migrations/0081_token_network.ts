import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The network a token was last used from (an IPv4 /24, an IPv6 /48), never the full address: what the account's
  // overview shows of a website session.
  await db.schema.alterTable('access_tokens').addColumn('last_network', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('access_tokens').dropColumn('last_network').execute();
}
