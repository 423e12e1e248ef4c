import type { Kysely } from 'kysely';

// A class's booked places are counted, and a user's booking on it found, by class, status and user. The only
// index by class is partial (the active bookings), which a query with its status bound as a parameter cannot
// use: without this one every class read scans all bookings, and a user with many finds theirs among them all.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('class_bookings_class')
    .on('class_bookings')
    .columns(['class_session_id', 'status', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('class_bookings_class').execute();
}
