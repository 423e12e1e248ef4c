import type { Kysely } from 'kysely';

// Deleting a food sets food_id to null on its diary entries: without this index every delete scans the diary.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('diary_entries_food').on('diary_entries').column('food_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('diary_entries_food').execute();
}
