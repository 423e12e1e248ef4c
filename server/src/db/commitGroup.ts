import type SQLite from 'better-sqlite3';

interface Pending {
  /** The write itself, run inside the group's transaction. */
  write(): unknown;
  /** The same write through the ordinary path, for when the group cannot take the connection. */
  alone(): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Writes to the embedded database that arrive together are committed together. With `synchronous` FULL every
 * commit waits for the disk, and that wait, not the write, is what a write costs: the writes that requests make in
 * one turn of the event loop are run in one transaction, each under a savepoint of its own so that one failing
 * leaves the others, and each is answered once that transaction is on the disk.
 */
export class CommitGroup {
  private pending: Pending[] = [];

  constructor(private readonly sqlite: SQLite.Database) {}

  run<T>(write: () => T, alone: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.commit());
      this.pending.push({ write, alone, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private commit(): void {
    const group = this.pending;
    this.pending = [];
    // A transaction of Kysely's holds the connection across its awaits: the writes wait their turn as usual.
    if (this.sqlite.inTransaction) {
      for (const item of group) item.alone().then(item.resolve, item.reject);
      return;
    }
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.sqlite.exec('BEGIN IMMEDIATE');
      for (const item of group) {
        this.sqlite.exec('SAVEPOINT one_write');
        try {
          outcomes.push({ ok: true, value: item.write() });
          this.sqlite.exec('RELEASE one_write');
        } catch (error) {
          outcomes.push({ ok: false, value: error });
          this.sqlite.exec('ROLLBACK TO one_write');
          this.sqlite.exec('RELEASE one_write');
        }
      }
      this.sqlite.exec('COMMIT');
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
      for (const item of group) item.reject(error);
      return;
    }
    group.forEach((item, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.value);
    });
  }
}

const groups = new WeakMap<SQLite.Database, CommitGroup>();

/** The one commit group of an embedded database. */
export function commitGroupOf(sqlite: SQLite.Database): CommitGroup {
  let group = groups.get(sqlite);
  if (group === undefined) {
    group = new CommitGroup(sqlite);
    groups.set(sqlite, group);
  }
  return group;
}
