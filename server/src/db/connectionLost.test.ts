import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TESTS_ON_POSTGRES, type TestApp, makeTestApp } from '../test/harness.js';

// The database may end a connection that sits idle in the pool (a restart, a failover, an administrator). The
// pool then reports it as an error event; nobody listening would end the whole server process.
describe.runIf(TESTS_ON_POSTGRES)('a pooled connection the database ends', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await makeTestApp();
    token = (await t.signedInUser()).token;
  });

  afterAll(async () => {
    await t.close();
  });

  test('is replaced, and the next request is answered', async () => {
    expect((await t.call('GET', 'auth/profile', undefined, token)).statusCode).toBe(200);
    const admin = new pg.Client({ connectionString: t.databaseEnv.DATABASE_URL });
    await admin.connect();
    try {
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      expect(ended.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    // Give the pool a moment to hear of the closed connections before asking again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await t.call('GET', 'auth/profile', undefined, token)).statusCode).toBe(200);
  });
});
