import { sql } from 'kysely';

import { type Db, dialectOf } from '../db/connection.js';

/** Every table with a column that refers to users, or is named user_id, read from the database's own schema. */
export async function userColumns(db: Db): Promise<{ table: string; column: string }[]> {
  if (dialectOf(db) === 'postgres') {
    const found = await sql<{ table: string; column: string }>`
      select kcu.table_name as "table", kcu.column_name as "column"
      from information_schema.referential_constraints rc
      join information_schema.key_column_usage kcu on kcu.constraint_name = rc.constraint_name and kcu.constraint_schema = rc.constraint_schema
      join information_schema.constraint_column_usage ccu on ccu.constraint_name = rc.unique_constraint_name and ccu.constraint_schema = rc.unique_constraint_schema
      where ccu.table_name = 'users' and kcu.table_schema = current_schema()
      union
      select table_name, column_name from information_schema.columns where column_name = 'user_id' and table_schema = current_schema()
      union
      select 'users', 'id'`.execute(db);
    return found.rows;
  }
  const tables = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db);
  const found: { table: string; column: string }[] = [];
  for (const { name } of tables.rows) {
    const keys = await sql<{ table: string; from: string }>`select * from pragma_foreign_key_list(${name})`.execute(db);
    const columns = await sql<{ name: string }>`select name from pragma_table_info(${name})`.execute(db);
    const named = new Set(keys.rows.filter((key) => key.table === 'users').map((key) => key.from));
    for (const column of columns.rows) if (column.name === 'user_id') named.add(column.name);
    if (name === 'users') named.add('id');
    for (const column of named) found.push({ table: name, column });
  }
  return found;
}

/** How many rows each user column holds for the user, leaving out those with none. */
export async function rowsOf(db: Db, userId: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { table, column } of await userColumns(db)) {
    const result = await sql<{
      n: number;
    }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${userId}`.execute(db);
    const n = Number(result.rows[0]?.n ?? 0);
    if (n > 0) counts[`${table}.${column}`] = n;
  }
  return counts;
}
