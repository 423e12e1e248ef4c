import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll } from 'vitest';

import { type AppOverrides, buildApp } from '../app.js';
import { createAccount } from '../auth/registration.js';
import { issueToken } from '../auth/store.js';
import type { Clock } from '../clock.js';
import { type Db, openPostgres, openSqlite } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import { type Settings, loadSettings } from '../settings.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** The SQLite file of this app, in a folder of its own that `close` removes (unused on PostgreSQL). */
  databaseFile: string;
  /** The settings that open this app's database: for a second server process on the same one. */
  databaseEnv: Record<string, string>;
  /** A request under /api/v1: `call('POST', 'auth/login', body, token)`; `headers` add to or replace the usual ones. */
  call(
    method: InjectOptions['method'],
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /** Registers a new account (a fresh address each call unless given) and gives its token and details. */
  register(body?: Record<string, unknown>): Promise<RegisteredUser>;
  /**
   * A new account with a live token, made through the accounts' store without a password or a request: the
   * quick way for any area's tests to get a signed-in user.
   */
  signedInUser(name?: string): Promise<SignedInTestUser>;
  /** Signs in with a password and gives the new token; fails the test when the answer is not 200. */
  signIn(email: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export interface RegisteredUser {
  token: string;
  id: number;
  name: string;
  email: string;
  password: string;
}

export interface SignedInTestUser {
  token: string;
  id: number;
  name: string;
  email: string;
}

export const TEST_PASSWORD = 'correct horse battery';

let registered = 0;

/** A clock that stands still until moved; for rules that read the date or count a window of time. */
export function fixedClock(iso: string): Clock & { set(iso: string): void; advance(seconds: number): void } {
  let now = new Date(iso);
  return {
    now: () => new Date(now),
    set: (next) => {
      now = new Date(next);
    },
    advance: (seconds) => {
      now = new Date(now.getTime() + seconds * 1000);
    },
  };
}

// With TEST_DATABASE_URL (a postgres:// address of a server where its user may create databases) every app and
// every fresh database of a test gets a new PostgreSQL database there, dropped on close; without it a SQLite file.
const POSTGRES_SERVER = process.env.TEST_DATABASE_URL ?? '';
/** True when this run's databases are PostgreSQL's: for the few tests of SQLite's own settings. */
export const TESTS_ON_POSTGRES = POSTGRES_SERVER !== '';
/** Connections each test app keeps: test files run side by side on one server. */
const TEST_POOL_SIZE = 4;

let databasesMade = 0;
let template: Promise<string> | undefined;

async function onPostgresServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_SERVER });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function databaseUrl(name: string): string {
  const url = new URL(POSTGRES_SERVER);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A database migrated once per test file, copied for each app: copying is far quicker than migrating. */
function migratedTemplate(): Promise<string> {
  template ??= (async () => {
    const name = `movelark_template_${process.pid}_${Date.now()}`;
    await onPostgresServer(`CREATE DATABASE ${name}`);
    const db = openPostgres(databaseUrl(name), 1);
    try {
      await migrateToLatest(db);
    } finally {
      await db.destroy();
    }
    return name;
  })();
  return template;
}

interface TestDatabase {
  /** DATABASE_FILE or DATABASE_URL, as the settings read them. */
  env: Record<string, string>;
  folder: string;
  file: string;
  remove(): Promise<void>;
}

if (POSTGRES_SERVER !== '') {
  afterAll(async () => {
    if (template !== undefined) await onPostgresServer(`DROP DATABASE IF EXISTS ${await template} WITH (FORCE)`);
  });
}

async function newTestDatabase(blank = false): Promise<TestDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'movelark-test-'));
  const file = join(folder, 'test.sqlite');
  if (POSTGRES_SERVER === '') {
    return {
      env: { DATABASE_FILE: file },
      folder,
      file,
      remove: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  databasesMade += 1;
  const name = `movelark_test_${process.pid}_${databasesMade}`;
  await onPostgresServer(`CREATE DATABASE ${name} TEMPLATE ${blank ? 'template0' : await migratedTemplate()}`);
  return {
    env: { DATABASE_FILE: file, DATABASE_URL: databaseUrl(name), DATABASE_POOL_SIZE: String(TEST_POOL_SIZE) },
    folder,
    file,
    remove: async () => {
      await onPostgresServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * A database with no tables yet, for a test of what server processes do at their first start; its `databaseEnv`
 * gives it to `startServerProcess`.
 */
export async function blankDatabase(): Promise<{
  databaseFile: string;
  databaseEnv: Record<string, string>;
  remove(): Promise<void>;
}> {
  const made = await newTestDatabase(true);
  return { databaseFile: made.file, databaseEnv: made.env, remove: made.remove };
}

/** A fresh, migrated database of the kind the tests run on, for tests of a store without the app around it. */
export async function freshDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const made = await newTestDatabase();
  const url = made.env.DATABASE_URL;
  const db = url === undefined ? openSqlite(made.file, 'full') : openPostgres(url, TEST_POOL_SIZE);
  await migrateToLatest(db);
  return {
    db,
    close: async () => {
      await db.destroy();
      await made.remove();
    },
  };
}

/** Requests under /api/v1 of an app, as `TestApp.call` makes them. */
export function callerOf(app: FastifyInstance): TestApp['call'] {
  return (method, path, body, token, headers = {}) =>
    app.inject({
      method,
      url: `/api/v1/${path}`,
      headers: {
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body !== undefined ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
    });
}

/**
 * Builds the whole app over a fresh database. Settings start from the test environment with a cheap password
 * hash and no web export; `env` overrides any of them by their variable names.
 */
export async function makeTestApp(
  options: { env?: Record<string, string>; overrides?: AppOverrides } = {},
): Promise<TestApp> {
  const database = await newTestDatabase();
  const databaseFile = database.file;
  const settings = loadSettings({
    NODE_ENV: 'test',
    ...database.env,
    WEB_ROOT: join(database.folder, 'no-web-export'),
    PASSWORD_HASH_COST: '10',
    REGISTRATION_LIMIT_PER_CLIENT: '10000',
    GOOGLE_CLIENT_ID: 'test-client.apps.googleusercontent.com',
    ...options.env,
  });
  const app = await buildApp(settings, options.overrides);
  const call = callerOf(app);
  const expectStatus = (response: LightMyRequestResponse, status: number) => {
    if (response.statusCode !== status) {
      throw new Error(`Expected ${status}, got ${response.statusCode}: ${response.body}`);
    }
  };
  return {
    app,
    settings,
    databaseFile,
    databaseEnv: database.env,
    call,
    register: async (body = {}) => {
      registered += 1;
      const details = {
        name: 'Sam Tester',
        email: `sam${registered}@example.com`,
        password: TEST_PASSWORD,
        password_confirmation: TEST_PASSWORD,
        device_name: 'Test phone',
        ...body,
      };
      const response = await call('POST', 'auth/register', details);
      expectStatus(response, 201);
      type Answer = { data: { token: string; user: { id: number; name: string; email: string } } };
      const { data } = response.json() as Answer;
      return { token: data.token, ...data.user, password: String(details.password) };
    },
    signedInUser: async (name = 'Sam Tester') => {
      registered += 1;
      const email = `user${registered}@example.test`;
      const now = app.clock.now();
      const account = { name, email, passwordHash: null, googleSubject: null, profile: null, goal: null };
      const id = await createAccount(app.db, account, { now, today: app.today(), targetsFrom: app.today() });
      return { id, name, email, token: await issueToken(app.db, id, 'Test phone', now) };
    },
    signIn: async (email, password) => {
      const response = await call('POST', 'auth/login', { email, password, device_name: 'Test phone' });
      expectStatus(response, 200);
      return (response.json() as { data: { token: string } }).data.token;
    },
    close: async () => {
      await app.close();
      await database.remove();
    },
  };
}
