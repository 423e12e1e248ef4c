import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';

import { dialectOf } from './connection.js';

// The few places where one migration must say a thing differently to SQLite and to PostgreSQL. Everything else
// is written once. Times stay ISO 8601 texts and flags 0 or 1 on both, so every store reads the same values.

type ColumnBuild = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** A whole-number key the database gives each new row. */
export function identity(db: Kysely<unknown>): ColumnBuild {
  return dialectOf(db) === 'postgres'
    ? (column) => column.primaryKey().generatedByDefaultAsIdentity()
    : (column) => column.primaryKey().autoIncrement();
}

/** A number with a fraction, as exact as a JavaScript number: PostgreSQL's `real` keeps only six digits. */
export function real(db: Kysely<unknown>): 'real' | 'double precision' {
  return dialectOf(db) === 'postgres' ? 'double precision' : 'real';
}

/**
 * PostgreSQL's text search over `document`, an SQL expression of the table's columns: a stored `search_vector`
 * kept in step by the database, with a GIN index. Words are lower-cased with their accents dropped and not
 * stemmed, as SQLite's unicode61 tokenizer reads them.
 */
export async function addSearchVector(db: Kysely<unknown>, table: string, document: string): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS unaccent`.execute(db);
  // unaccent() may change with its rules file, so PostgreSQL will not index it bare; ours are fixed.
  await sql`CREATE OR REPLACE FUNCTION movelark_unaccent(text) RETURNS text
    LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
    AS $$ SELECT unaccent('unaccent'::regdictionary, $1) $$`.execute(db);
  await sql`ALTER TABLE ${sql.table(table)} ADD COLUMN search_vector tsvector
    GENERATED ALWAYS AS (${sql.raw(document)}) STORED`.execute(db);
  await sql`CREATE INDEX ${sql.id(`${table}_search_vector`)} ON ${sql.table(table)} USING gin (search_vector)`.execute(
    db,
  );
}

/** The text of one weighted part of a search document: `column` folded, under PostgreSQL's weight letter. */
export function searchPart(column: string, weight: 'A' | 'B' | 'C' | 'D'): string {
  return `setweight(to_tsvector('simple', movelark_unaccent(coalesce(${column}, ''))), '${weight}')`;
}
