import { sql } from 'kysely';

import { type Db, dialectOf } from './connection.js';

// Any fixed number: every process of this server on one database asks for the same lock.
const STARTUP_LOCK = 7_341_905;

/**
 * Makes the starts of several server processes on one PostgreSQL database take turns through their migrations,
 * catalogue loads, demo data and timetable planning: a process starting beside another waits, then finds the
 * work done. The lock is held by a connection of its own until `release`. SQLite has one process, so no lock.
 */
export async function holdStartupLock(db: Db): Promise<{ release(): Promise<void> }> {
  if (dialectOf(db) !== 'postgres') return { release: async () => {} };
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let taken = () => {};
  const lockTaken = new Promise<void>((resolve) => {
    taken = resolve;
  });
  const held = db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
    taken();
    try {
      await released;
    } finally {
      await sql`SELECT pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
    }
  });
  await Promise.race([lockTaken, held]);
  return {
    release: async () => {
      release();
      await held;
    },
  };
}
