import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { SynchronousMode } from '../settings.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** Runs `work` in the caller's transaction when `db` is one, else in a new one: a store's write is whole either way. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Opens the embedded database file (made with its folder when missing), in WAL mode with foreign keys enforced.
 * With `synchronous` FULL a write that was answered survives a power cut, not only a killed process.
 */
export function openSqlite(file: string, synchronous: SynchronousMode): Db {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
