import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SelectQueryBuilder,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';

import type { Settings, SynchronousMode } from '../settings.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export type DialectName = 'sqlite' | 'postgres';

/** Any connection or transaction, whatever its tables. */
interface Connection {
  getExecutor(): { readonly adapter: object };
}

/** Which database a connection talks to: for the few queries (full-text search) each says in its own words. */
export function dialectOf(db: Connection): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * The rows a select reads, locked for writing until the transaction ends: on PostgreSQL, where transactions of
 * several processes run side by side. SQLite runs one writing transaction at a time, so there it is a plain read.
 */
export function lockingRows<DB, TB extends keyof DB, O>(
  db: Connection,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return dialectOf(db) === 'postgres' ? query.forUpdate() : query;
}

/** Runs `work` in the caller's transaction when `db` is one, else in a new one: a store's write is whole either way. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** The database the settings name: PostgreSQL when DATABASE_URL is set, else the embedded file. */
export function openDatabase(
  settings: Pick<
    Settings,
    | 'databaseUrl'
    | 'databasePoolSize'
    | 'databaseConnectTimeoutMs'
    | 'databaseFile'
    | 'databaseSynchronous'
    | 'databaseSecureDelete'
  >,
  onConnectionLost?: (error: Error) => void,
): Db {
  return settings.databaseUrl !== ''
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize, {
        connectTimeoutMs: settings.databaseConnectTimeoutMs,
        onConnectionLost,
      })
    : openSqlite(settings.databaseFile, settings.databaseSynchronous, settings.databaseSecureDelete);
}

/** Statements kept ready, by their SQL text; the least recently used goes first past this many. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely's SQLite driver sees it, with each statement prepared once and reused: the driver asks
 * for a fresh `prepare` on every query, which costs more than running most of ours. A statement being iterated
 * (a streamed query) is busy, so a stream is given one of its own.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement !== undefined) {
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement.busy ? sqlite.prepare(sql) : statement;
    },
  };
}

/** The embedded databases opened here, by the Kysely instance over each. */
const embedded = new WeakMap<Db, SQLite.Database>();

/** The embedded database under `db`, when `db` is the instance `openSqlite` made; none for PostgreSQL. */
export function embeddedDatabaseOf(db: Db): SQLite.Database | undefined {
  return embedded.get(db);
}

/**
 * Opens the embedded database file (made with its folder when missing), in WAL mode with foreign keys enforced.
 * With `synchronous` FULL a write that was answered survives a power cut, not only a killed process. With
 * `secureDelete` what a deletion removes is overwritten in the file, so that an erased account cannot be read back
 * from its free space.
 */
export function openSqlite(file: string, synchronous: SynchronousMode, secureDelete = true): Db {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma(`secure_delete = ${secureDelete ? 'ON' : 'OFF'}`);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  embedded.set(db, sqlite);
  return db;
}

// Counts and sums come back as bigint or numeric; as JavaScript numbers they read as SQLite's do. Our counts stay
// far below 2^53.
const INT8 = 20;
const NUMERIC = 1700;
pg.types.setTypeParser(INT8, (text) => Number(text));
pg.types.setTypeParser(NUMERIC, (text) => Number(text));

// Values PostgreSQL refuses where SQLite stores or looks them up: a number beyond its column's range, a NUL
// character or other text its encoding cannot hold. They can only have come with the request.
const REFUSED_VALUES = new Set(['22003', '22021', '22P05']);

/** True for a database error that says a value given to a query cannot be held at all. */
export function isRefusedValue(error: unknown): boolean {
  return error instanceof pg.DatabaseError && REFUSED_VALUES.has(error.code ?? '');
}

/** True for a write refused because a row it names by a foreign key is not there (deleted since it was read). */
export function isMissingReference(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return error.code === '23503';
  return error instanceof SQLite.SqliteError && error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

// What the pg driver says, without a code, when a connection cannot be had or has gone: the database closed it
// (a restart, a failover), it was lost in use, or none was had within the pool's wait.
const LOST_CONNECTION_TEXTS = new Set([
  'Connection terminated unexpectedly',
  'Connection terminated',
  'Connection terminated due to connection timeout',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error and is not queryable',
]);

// PostgreSQL's own: class 08 (connection exception), 57P01-57P03 (shut down by the administrator, crashed,
// starting up or shutting down), 53300 (no connection slots left).
const UNAVAILABLE_STATES = /^(08...|57P0[1-3]|53300)$/;

// The network's, when the database's address does not answer.
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * True for an error that says the database cannot be reached just now (it is restarting, away, or has no
 * connection to spare), rather than that the request or the query was wrong: the request may be tried again.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  const code = (error as { code?: unknown }).code;
  if (error instanceof pg.DatabaseError) return typeof code === 'string' && UNAVAILABLE_STATES.test(code);
  return (typeof code === 'string' && UNREACHABLE.has(code)) || LOST_CONNECTION_TEXTS.has(error.message);
}

/** How long a query waits for a connection when DATABASE_CONNECT_TIMEOUT_MS does not say. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * A pool of `poolSize` connections to a PostgreSQL database, given as a postgres:// address.
 *
 * The database may end any connection (a restart, a failover, an administrator), which its client reports as an
 * 'error' event: an event nobody listens to ends the process. The pool listens on the connections it holds idle,
 * and we listen on each for as long as it is handed out, so `onConnectionLost` only hears of it; the query in
 * flight fails (`isDatabaseUnavailable`), and the pool drops that connection and opens another when next asked.
 * A query waits at most `connectTimeoutMs` for a connection, new or free, so none hangs while the database is away.
 */
export function openPostgres(
  url: string,
  poolSize: number,
  options: { connectTimeoutMs?: number; onConnectionLost?: (error: Error) => void } = {},
): Db {
  const { connectTimeoutMs = CONNECT_TIMEOUT_MS, onConnectionLost = () => {} } = options;
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: connectTimeoutMs });
  pool.on('error', onConnectionLost);
  const lostInUse = (error: Error) => onConnectionLost(error);
  pool.on('acquire', (client) => client.on('error', lostInUse));
  pool.on('release', (_error, client) => client.removeListener('error', lostInUse));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
