import { sql } from 'kysely';

import { type Db, dialectOf } from '../db/connection.js';

/** The number of rows in every table, in one read: what tests compare to show a request wrote nothing. */
export async function rowCounts(db: Db): Promise<Record<string, number>> {
  const { rows: tables } = await (
    dialectOf(db) === 'postgres'
      ? sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()`
      : sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`
  ).execute(db);
  const columns = tables.map(({ name }) => `(SELECT count(*) FROM "${name}") AS "${name}"`).join(', ');
  const { rows } = await sql.raw<Record<string, number>>(`SELECT ${columns}`).execute(db);
  return rows[0];
}
