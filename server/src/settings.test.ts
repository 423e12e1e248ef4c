import { join } from 'node:path';

import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';

import { REPO_ROOT, SettingsError, loadSettings } from './settings.js';
import { TESTS_ON_POSTGRES, makeTestApp } from './test/harness.js';

describe('settings', () => {
  test('the defaults', () => {
    expect(loadSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      nodeEnv: 'development',
      databaseFile: join(REPO_ROOT, 'data', 'movelark.sqlite'),
      databaseSynchronous: 'full',
      databaseSecureDelete: true,
      sentEmailsKeptDays: 90,
      webRoot: join(REPO_ROOT, 'dist'),
      corsOrigins: ['http://localhost:8081'],
      googleClientId: '',
      demoEmail: 'demo@movelark.test',
      demoPassword: 'movelark-demo',
      timeZone: 'Europe/London',
      offEnabled: false,
      passwordHashCost: 17,
      requestLog: 'all',
      slowRequestMs: 1000,
      tokenIdleDays: 30,
      browserTokenIdleDays: 7,
    });
  });

  test('production allows no other origin unless told, and paths are read from the repository root', () => {
    const settings = loadSettings({ NODE_ENV: 'production', DATABASE_FILE: 'var/app.sqlite', WEB_ROOT: '/srv/web' });
    expect(settings.corsOrigins).toEqual([]);
    expect(settings.databaseFile).toBe(join(REPO_ROOT, 'var', 'app.sqlite'));
    expect(settings.webRoot).toBe('/srv/web');
    expect(settings.requestLog).toBe('failed-or-slow');
    expect(settings.secretsKeyFile).toBe(join(REPO_ROOT, 'var', 'movelark.key'));
  });

  test.each([
    ['PORT', 'eighty'],
    ['DATABASE_URL', 'mysql://db.internal/movelark'],
    ['DATABASE_URL', 'db.internal'],
    ['DATABASE_POOL_SIZE', '1'],
    ['DATABASE_CONNECT_TIMEOUT_MS', '0'],
    ['PORT', '70000'],
    ['NODE_ENV', 'staging'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['CORS_ORIGINS', 'localhost:8081'],
    ['OFF_ENABLED', 'maybe'],
    ['DEMO_PASSWORD', 'short'],
    ['LOG_LEVEL', 'loud'],
    ['REQUEST_LOG', 'some'],
    ['SLOW_REQUEST_MS', '0'],
    ['PASSWORD_HASH_COST', '4'],
    ['SECRETS_KEY', 'c2hvcnQ='],
    ['DATABASE_SYNCHRONOUS', 'off'],
    ['DATABASE_SECURE_DELETE', 'sometimes'],
    ['SENT_EMAILS_KEPT_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', '0'],
    ['BROWSER_TOKEN_IDLE_DAYS', 'a week'],
  ])('%s=%s stops the start with a message naming it', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });
});

describe.skipIf(TESTS_ON_POSTGRES)('the embedded database connection', () => {
  test.each([
    [{}, 2],
    [{ DATABASE_SYNCHRONOUS: 'NORMAL' }, 1],
  ])('with %j writes with synchronous %i (2 is FULL, 1 NORMAL)', async (env, level) => {
    const t = await makeTestApp({ env });
    try {
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(t.app.db);
      expect(rows).toEqual([{ synchronous: level }]);
    } finally {
      await t.close();
    }
  });

  test.each([
    [{}, 1],
    [{ DATABASE_SECURE_DELETE: 'false' }, 0],
  ])('with %j deletes with secure_delete %i', async (env, level) => {
    const t = await makeTestApp({ env });
    try {
      const { rows } = await sql<{ secure_delete: number }>`PRAGMA secure_delete`.execute(t.app.db);
      expect(rows).toEqual([{ secure_delete: level }]);
    } finally {
      await t.close();
    }
  });
});
