import { type Kysely, sql } from 'kysely';

import {
  addDataVersion,
  bumpsDataVersion,
  bumpTriggerName,
  EVERY_WRITE,
  START_TRIGGER,
  type WriteEvent,
} from '../dataVersion.js';
import { dialectOf } from '../connection.js';

// The tables that held a user's rows when the version came, by the column that names the user. Rows of tables
// that hang from one of these (a workout's sets, a programme's sessions, a food's servings) are only ever
// written with their parent's. A token's use is recorded once a minute and changes no answer worth a version.
const USER_TABLES: readonly { table: string; column: string; events?: readonly WriteEvent[] }[] = [
  { table: 'profiles', column: 'user_id' },
  { table: 'goals', column: 'user_id' },
  { table: 'access_tokens', column: 'user_id', events: ['INSERT', 'DELETE'] },
  { table: 'recovery_codes', column: 'user_id' },
  { table: 'account_events', column: 'user_id' },
  { table: 'nutrition_targets', column: 'user_id' },
  { table: 'foods', column: 'owner_id' },
  { table: 'diary_entries', column: 'user_id' },
  { table: 'gym_memberships', column: 'user_id' },
  { table: 'programmes', column: 'user_id' },
  { table: 'programme_followings', column: 'user_id' },
  { table: 'workouts', column: 'user_id' },
  { table: 'personal_bests', column: 'user_id' },
  { table: 'class_bookings', column: 'user_id' },
  { table: 'measurements', column: 'user_id' },
  { table: 'saved_recipes', column: 'user_id' },
  { table: 'food_preferences', column: 'user_id' },
  { table: 'consent_changes', column: 'user_id' },
  { table: 'notification_choices', column: 'user_id' },
  { table: 'outbox_messages', column: 'user_id' },
  { table: 'idempotency_keys', column: 'user_id' },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await addDataVersion(db);
  for (const { table, column, events } of USER_TABLES) await bumpsDataVersion(db, table, column, events);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  const everyTrigger: readonly { table: string; events?: readonly WriteEvent[] }[] = [
    ...USER_TABLES,
    { table: 'users', events: ['UPDATE'] },
  ];
  const drop = (name: string, table: string) =>
    (postgres ? sql`DROP TRIGGER ${sql.id(name)} ON ${sql.table(table)}` : sql`DROP TRIGGER ${sql.id(name)}`).execute(
      db,
    );
  for (const { table, events = EVERY_WRITE } of everyTrigger) {
    for (const event of events) await drop(bumpTriggerName(table, event), table);
  }
  await drop(START_TRIGGER, 'users');
  if (postgres) {
    await sql`DROP FUNCTION movelark_bump_data_version()`.execute(db);
    await sql`DROP FUNCTION movelark_start_data_version()`.execute(db);
  }
  await db.schema.dropTable('data_versions').execute();
}
