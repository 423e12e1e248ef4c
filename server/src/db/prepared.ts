import type SQLite from 'better-sqlite3';
import type { Compilable, CompiledQuery } from 'kysely';

import { commitGroupOf } from './commitGroup.js';
import { type Db, type DialectName, dialectOf, embeddedDatabaseOf } from './connection.js';

/** Where a value of the request goes in a prepared query's SQL; replaced by the value on every run. */
class Slot {
  constructor(readonly name: string) {}
}

type Parameters = Record<string, unknown>;

/** Names a value the query takes on every run, standing in for it where the query is built. */
export type SlotFor<P extends Parameters> = <K extends keyof P & string>(name: K) => P[K];

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each of the query's parameters, the name of the value that fills it, or null for a fixed value. */
  slots: (string | null)[];
}

export interface PreparedQuery<P extends Parameters, R> {
  /** Every row the query gives for these values. */
  all(db: Db, values: P): Promise<R[]>;
  /** The first row, if any. */
  first(db: Db, values: P): Promise<R | undefined>;
}

/** A statement of the embedded database run in raw mode, with its rows built as objects of its columns. */
function rowsOf<R>(statement: SQLite.Statement, names: string[], values: unknown[]): R[] {
  if (!statement.reader) {
    statement.run(values);
    return [];
  }
  const rows = statement.all(values) as unknown[][];
  const built = new Array<R>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const object: Record<string, unknown> = {};
    for (let c = 0; c < names.length; c++) object[names[c]] = row[c];
    built[r] = object as R;
  }
  return built;
}

/**
 * A query built and compiled once, for the hottest paths: building and compiling a query with Kysely costs more
 * than running most of ours. `build` gets `slot(name)` for each value that changes from run to run, and must not
 * vary its SQL with them.
 *
 * On the embedded database, outside a transaction, a read runs at once on the database's own connection and a
 * write joins the writes committed together at the end of this turn of the event loop (commitGroup.ts); while any
 * transaction is open on the connection, the query waits its turn through Kysely like every other, so it never
 * sees a transaction's unfinished writes.
 */
export function prepared<P extends Parameters, R>(
  build: (db: Db, slot: SlotFor<P>) => Compilable<R>,
): PreparedQuery<P, R> {
  const compiled = new Map<DialectName, Compiled<R>>();
  const statements = new WeakMap<SQLite.Database, { statement: SQLite.Statement; names: string[] }>();

  const compiledFor = (db: Db): Compiled<R> => {
    const dialect = dialectOf(db);
    let found = compiled.get(dialect);
    if (found === undefined) {
      const query = build(db, (name) => new Slot(name) as never).compile();
      found = { query, slots: query.parameters.map((value) => (value instanceof Slot ? value.name : null)) };
      compiled.set(dialect, found);
    }
    return found;
  };

  const statementFor = (sqlite: SQLite.Database, sql: string) => {
    let found = statements.get(sqlite);
    if (found === undefined) {
      const statement = sqlite.prepare(sql);
      if (statement.reader) statement.raw(true);
      found = { statement, names: statement.reader ? statement.columns().map((column) => column.name) : [] };
      statements.set(sqlite, found);
    }
    return found;
  };

  const all = async (db: Db, values: P): Promise<R[]> => {
    const { query, slots } = compiledFor(db);
    const parameters = query.parameters.map((fixed, index) => {
      const name = slots[index];
      return name === null ? fixed : values[name];
    });
    const throughKysely = async () => (await db.executeQuery<R>({ ...query, parameters })).rows;
    const sqlite = db.isTransaction ? undefined : embeddedDatabaseOf(db);
    if (sqlite !== undefined && !sqlite.inTransaction) {
      const { statement, names } = statementFor(sqlite, query.sql);
      if (statement.readonly) return rowsOf<R>(statement, names, parameters);
      return commitGroupOf(sqlite).run(() => rowsOf<R>(statement, names, parameters), throughKysely);
    }
    return throughKysely();
  };

  return {
    all,
    first: async (db, values) => (await all(db, values))[0],
  };
}
