import Database from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';

import { TESTS_ON_POSTGRES, type SignedInTestUser, makeTestApp } from '../test/harness.js';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../test/serverProcess.js';
import { migrations } from './migrations/index.js';

// The server process is killed with SIGKILL while several clients stream diary writes, then started again on the
// same file: every write it answered 201 must be there, the file must pass SQLite's integrity check and every
// migration must stand, round after round.

const ROUNDS = 3;
const CLIENTS = 6;
/** Acknowledged writes a round waits for before the kill; the clients keep writing until it comes. */
const ACKNOWLEDGED_BEFORE_KILL = 500;

const t = await makeTestApp();
afterAll(async () => {
  if (server !== undefined) await stopServerProcess(server, 'SIGKILL');
  await t.close();
});

const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => t.signedInUser(`Writer ${i + 1}`)));
const serving = await t.app.db
  .selectFrom('food_servings')
  .select(['id', 'food_id'])
  .orderBy('id')
  .executeTakeFirstOrThrow();
/** Every id the server answered 201 for, with its writer. */
const acknowledged: { id: number; userId: number }[] = [];
let server: ServerProcess | undefined;

/** One client writing one entry after another until the connection fails, as it does once the process is gone. */
async function streamWrites(client: SignedInTestUser, base: string, round: number): Promise<void> {
  for (let n = 0; ; n += 1) {
    const response = await fetch(`${base}/diary/entries`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${client.token}` },
      body: JSON.stringify({
        food_id: serving.food_id,
        food_serving_id: serving.id,
        quantity: (1 + ((n + round) % 8)) / 2,
        meal: 'snacks',
        date: '2026-03-10',
      }),
    }).catch(() => undefined);
    if (response === undefined) return;
    // A body cut off by the kill is not an acknowledgement.
    const text = await response.text().catch(() => undefined);
    if (text === undefined) return;
    if (response.status !== 201) throw new Error(`A write answered ${response.status}: ${text}`);
    const answer = JSON.parse(text) as { data: { id: number } };
    acknowledged.push({ id: answer.data.id, userId: client.id });
  }
}

/**
 * Read through a connection of its own, as a process starting over the file would: a connection held open across
 * another process's writes keeps its full-text index's layout cached, and SQLite's check reads that cache.
 */
function checkFile(): void {
  const file = new Database(t.databaseFile, { readonly: true });
  try {
    expect(file.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const ran = file.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all();
    expect(ran).toEqual(Object.keys(migrations).sort());
    const ids = acknowledged.map((write) => write.id);
    const stored = file
      .prepare(`SELECT id, user_id FROM diary_entries WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`)
      .all(JSON.stringify(ids));
    const expected = [...acknowledged].sort((a, b) => a.id - b.id).map(({ id, userId }) => ({ id, user_id: userId }));
    expect(stored).toEqual(expected);
  } finally {
    file.close();
  }
}

// Of the embedded file: PostgreSQL keeps its own write-ahead log, and its own tests.
test.skipIf(TESTS_ON_POSTGRES)(
  `${ROUNDS} kills under write load lose no acknowledged write`,
  async () => {
    server = await startServerProcess(t);
    for (let round = 1; round <= ROUNDS; round += 1) {
      const target = acknowledged.length + ACKNOWLEDGED_BEFORE_KILL;
      let stopped = false;
      const { base } = server;
      const writing = Promise.all(clients.map((client) => streamWrites(client, base, round))).finally(() => {
        stopped = true;
      });
      while (!stopped && acknowledged.length < target) await new Promise((resolve) => setTimeout(resolve, 5));
      // Writing that stopped by itself failed: its error is the test's.
      if (stopped) await writing;
      await stopServerProcess(server, 'SIGKILL');
      await writing;
      // Started again on the same file, as a supervisor would: it opens, recovers and migrates it.
      server = await startServerProcess(t);
      checkFile();
    }
    console.info(`durability: ${acknowledged.length} writes acknowledged over ${ROUNDS} kills, all found`);
  },
  4 * 60_000,
);
