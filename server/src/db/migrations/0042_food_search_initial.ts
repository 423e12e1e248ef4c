import { type Kysely, sql } from 'kysely';

// A search of one letter takes the names that begin with it, the generic first (search_order is even for them)
// and then the fewest words, reading this index in its own order and stopping at the cut.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX foods_search_initial ON foods (substr(search_name, 1, 1), (search_order % 2), search_order, id)`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('foods_search_initial').execute();
}
