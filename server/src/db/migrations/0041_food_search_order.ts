import { type Kysely, sql } from 'kysely';

import { searchColumns } from '../../foods/searchQuery.js';
import { dialectOf } from '../connection.js';

// Search gathers its candidates in an order the indexes give without scoring every match: the exact names by
// their own index, and (on SQLite) the full-text matches from a table whose row ids sort the simpler names first.
// The columns are worked out by the foods' store on every write; the triggers keep the full-text table in step.

/** A food's key in the full-text table: its search order above its id, so the index's own order is the search's. */
const FTS_KEY = (row: 'new' | 'old' | 'foods') => `${row}.search_order * 4294967296 + ${row}.id`;

async function fillSearchColumns(db: Kysely<unknown>): Promise<void> {
  const foods = await sql<{
    id: number;
    name: string;
    brand: string | null;
  }>`SELECT id, name, brand FROM foods`.execute(db);
  for (const food of foods.rows) {
    const columns = searchColumns(food.name, food.brand);
    await sql`UPDATE foods SET search_name = ${columns.search_name}, search_order = ${columns.search_order},
      search_head = ${columns.search_head} WHERE id = ${food.id}`.execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('foods')
    .addColumn('search_name', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // A food written without its search columns is still found, after the rest (the largest order searchColumns gives).
  await db.schema
    .alterTable('foods')
    .addColumn('search_order', 'integer', (c) => c.notNull().defaultTo(511))
    .execute();
  await db.schema
    .alterTable('foods')
    .addColumn('search_head', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await fillSearchColumns(db);
  await db.schema.createIndex('foods_search_name').on('foods').columns(['search_name', 'search_order', 'id']).execute();

  if (dialectOf(db) === 'postgres') {
    // The matches of a common word are walked in this order and the walk stops at the page's end.
    await db.schema.createIndex('foods_search_order').on('foods').columns(['search_order', 'id']).execute();
    return;
  }
  for (const trigger of ['foods_fts_insert', 'foods_fts_delete', 'foods_fts_update'])
    await sql`DROP TRIGGER ${sql.id(trigger)}`.execute(db);
  await sql`DROP TABLE foods_fts`.execute(db);
  // The prefixes of two to eight letters are indexed of their own, so a prefix search reads its matches in order
  // and stops at the page's end instead of first gathering every word that starts so. The table keeps no copy of
  // the names (content=''), only the index.
  await sql`CREATE VIRTUAL TABLE food_search USING fts5(
    name, brand, head, content='', contentless_delete=1, prefix='2 3 4 5 6 7 8', tokenize='unicode61 remove_diacritics 2'
  )`.execute(db);
  await sql
    .raw(
      `INSERT INTO food_search(rowid, name, brand, head)
    SELECT ${FTS_KEY('foods')}, name, coalesce(brand, ''), search_head FROM foods`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_insert AFTER INSERT ON foods BEGIN
    INSERT INTO food_search(rowid, name, brand, head) VALUES (${FTS_KEY('new')}, new.name, coalesce(new.brand, ''), new.search_head);
  END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_delete AFTER DELETE ON foods BEGIN
    DELETE FROM food_search WHERE rowid = ${FTS_KEY('old')};
  END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_update AFTER UPDATE OF name, brand, search_order, search_head ON foods BEGIN
    DELETE FROM food_search WHERE rowid = ${FTS_KEY('old')};
    INSERT INTO food_search(rowid, name, brand, head) VALUES (${FTS_KEY('new')}, new.name, coalesce(new.brand, ''), new.search_head);
  END`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    for (const trigger of ['food_search_insert', 'food_search_delete', 'food_search_update'])
      await sql`DROP TRIGGER ${sql.id(trigger)}`.execute(db);
    await sql`DROP TABLE food_search`.execute(db);
    await sql`CREATE VIRTUAL TABLE foods_fts USING fts5(
      name, brand, content='foods', content_rowid='id', tokenize='unicode61 remove_diacritics 2'
    )`.execute(db);
    await sql`INSERT INTO foods_fts(foods_fts) VALUES ('rebuild')`.execute(db);
    await sql`CREATE TRIGGER foods_fts_insert AFTER INSERT ON foods BEGIN
      INSERT INTO foods_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
    END`.execute(db);
    await sql`CREATE TRIGGER foods_fts_delete AFTER DELETE ON foods BEGIN
      INSERT INTO foods_fts(foods_fts, rowid, name, brand) VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
    END`.execute(db);
    await sql`CREATE TRIGGER foods_fts_update AFTER UPDATE OF name, brand ON foods BEGIN
      INSERT INTO foods_fts(foods_fts, rowid, name, brand) VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
      INSERT INTO foods_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
    END`.execute(db);
  } else {
    await db.schema.dropIndex('foods_search_order').execute();
  }
  await db.schema.dropIndex('foods_search_name').execute();
  for (const column of ['search_name', 'search_order', 'search_head'])
    await db.schema.alterTable('foods').dropColumn(column).execute();
}
