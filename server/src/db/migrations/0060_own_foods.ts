import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../connection.js';
import { searchPart } from '../dialectColumns.js';

/** A food's key in the full-text table, as 0041 made it. */
const FTS_KEY = (row: 'new' | 'old') => `${row}.search_order * 4294967296 + ${row}.id`;

const TRIGGERS = ['food_search_insert', 'food_search_delete', 'food_search_update'];

// A user's own food lives among the others, so that logging, the diary and the portion sheet read it as any food,
// but only its owner sees it. It stays out of the search indexes (no full-text row, no search vector, empty search
// columns): the catalogue's search does not walk past other people's foods, and the owner's few are matched apart.
// Its barcode is one per owner.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('foods')
    .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('foods_owner_barcode').on('foods').columns(['owner_id', 'barcode']).unique().execute();

  if (dialectOf(db) === 'postgres') {
    await sql`ALTER TABLE foods DROP COLUMN search_vector`.execute(db);
    await sql
      .raw(
        `ALTER TABLE foods ADD COLUMN search_vector tsvector GENERATED ALWAYS AS (
      CASE WHEN owner_id IS NULL THEN ${searchPart('name', 'A')} || ${searchPart('brand', 'B')} END) STORED`,
      )
      .execute(db);
    await sql`CREATE INDEX foods_search_vector ON foods USING gin (search_vector)`.execute(db);
    return;
  }
  for (const trigger of TRIGGERS) await sql`DROP TRIGGER ${sql.id(trigger)}`.execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_insert AFTER INSERT ON foods WHEN new.owner_id IS NULL BEGIN
    INSERT INTO food_search(rowid, name, brand, head) VALUES (${FTS_KEY('new')}, new.name, coalesce(new.brand, ''), new.search_head);
  END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_delete AFTER DELETE ON foods WHEN old.owner_id IS NULL BEGIN
    DELETE FROM food_search WHERE rowid = ${FTS_KEY('old')};
  END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER food_search_update AFTER UPDATE OF name, brand, search_order, search_head ON foods
    WHEN new.owner_id IS NULL BEGIN
    DELETE FROM food_search WHERE rowid = ${FTS_KEY('old')};
    INSERT INTO food_search(rowid, name, brand, head) VALUES (${FTS_KEY('new')}, new.name, coalesce(new.brand, ''), new.search_head);
  END`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DELETE FROM foods WHERE owner_id IS NOT NULL`.execute(db);
  if (dialectOf(db) === 'postgres') {
    await sql`ALTER TABLE foods DROP COLUMN search_vector`.execute(db);
    await sql
      .raw(
        `ALTER TABLE foods ADD COLUMN search_vector tsvector GENERATED ALWAYS AS (
      ${searchPart('name', 'A')} || ${searchPart('brand', 'B')}) STORED`,
      )
      .execute(db);
    await sql`CREATE INDEX foods_search_vector ON foods USING gin (search_vector)`.execute(db);
  } else {
    for (const trigger of TRIGGERS) await sql`DROP TRIGGER ${sql.id(trigger)}`.execute(db);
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
  await db.schema.dropIndex('foods_owner_barcode').execute();
  await db.schema.alterTable('foods').dropColumn('owner_id').execute();
}
