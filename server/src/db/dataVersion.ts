import { type Kysely, sql } from 'kysely';

import { dialectOf } from './connection.js';

// Every user has a data version (data_versions.version) that the database itself raises in the transaction of
// any write to a row of theirs, so that an answer kept for the user stands exactly while the version does. The
// triggers do it, not the stores: a write cannot forget it. A table added later that holds a user's rows is given
// its triggers in its own migration with `bumpsDataVersion`; dataVersion.test.ts fails for one left without.
// The version has a row of its own beside the user's: the user's writes hold the user's row shared (holdUser)
// and would wait for one another if each raised a version kept in it.

export type WriteEvent = 'INSERT' | 'UPDATE' | 'DELETE';

export const EVERY_WRITE: readonly WriteEvent[] = ['INSERT', 'UPDATE', 'DELETE'];

/** The name of the trigger that raises the version for one kind of write to a table. */
export function bumpTriggerName(table: string, event: WriteEvent): string {
  return `${table}_${event.toLowerCase()}_bumps_data_version`;
}

/**
 * Makes every write of `events` to `table` raise the data version of the user its `column` names, old and new
 * (a row moved from one user to another changes both users' data); a row whose column is null changes no one's.
 */
export async function bumpsDataVersion(
  db: Kysely<unknown>,
  table: string,
  column: string,
  events: readonly WriteEvent[] = EVERY_WRITE,
): Promise<void> {
  for (const event of events) {
    const name = sql.id(bumpTriggerName(table, event));
    if (dialectOf(db) === 'postgres') {
      await sql`CREATE TRIGGER ${name} AFTER ${sql.raw(event)} ON ${sql.table(table)}
        FOR EACH ROW EXECUTE FUNCTION movelark_bump_data_version(${sql.lit(column)})`.execute(db);
      continue;
    }
    const users = { INSERT: `NEW."${column}"`, UPDATE: `OLD."${column}", NEW."${column}"`, DELETE: `OLD."${column}"` }[
      event
    ];
    await sql`CREATE TRIGGER ${name} AFTER ${sql.raw(event)} ON ${sql.table(table)} FOR EACH ROW
      BEGIN UPDATE data_versions SET version = version + 1 WHERE user_id IN (${sql.raw(users)}); END`.execute(db);
  }
}

export const START_TRIGGER = 'users_insert_starts_data_version';

/** Adds every user's version, one made with each new user, and raised by any change of the user's own row. */
export async function addDataVersion(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('data_versions')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await sql`INSERT INTO data_versions (user_id) SELECT id FROM users`.execute(db);
  if (dialectOf(db) === 'postgres') {
    // The column is named by the trigger: to_jsonb reads it by name from whichever table fired.
    await sql`CREATE FUNCTION movelark_bump_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        changed bigint[] := '{}';
      BEGIN
        IF TG_OP <> 'INSERT' THEN changed := changed || (to_jsonb(OLD) ->> TG_ARGV[0])::bigint; END IF;
        IF TG_OP <> 'DELETE' THEN changed := changed || (to_jsonb(NEW) ->> TG_ARGV[0])::bigint; END IF;
        UPDATE data_versions SET version = version + 1 WHERE user_id = ANY (changed);
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE FUNCTION movelark_start_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO data_versions (user_id) VALUES (NEW.id);
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER ${sql.id(START_TRIGGER)} AFTER INSERT ON users FOR EACH ROW EXECUTE FUNCTION movelark_start_data_version()`.execute(
      db,
    );
  } else {
    await sql`CREATE TRIGGER ${sql.id(START_TRIGGER)} AFTER INSERT ON users FOR EACH ROW
      BEGIN INSERT INTO data_versions (user_id) VALUES (NEW.id); END`.execute(db);
  }
  await bumpsDataVersion(db, 'users', 'id', ['UPDATE']);
}
