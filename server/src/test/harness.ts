import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { type AppOverrides, buildApp } from '../app.js';
import type { Clock } from '../clock.js';
import { type Settings, loadSettings } from '../settings.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** The SQLite file of this app, in a folder of its own that `close` removes. */
  databaseFile: string;
  /** A request under /api/v1: `call('POST', 'auth/login', body, token)`. */
  call(method: InjectOptions['method'], path: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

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

/**
 * Builds the whole app over a fresh SQLite file. Settings start from the test environment with a cheap password
 * hash and no web export; `env` overrides any of them by their variable names.
 */
export async function makeTestApp(
  options: { env?: Record<string, string>; overrides?: AppOverrides } = {},
): Promise<TestApp> {
  const folder = mkdtempSync(join(tmpdir(), 'movelark-test-'));
  const databaseFile = join(folder, 'test.sqlite');
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATABASE_FILE: databaseFile,
    WEB_ROOT: join(folder, 'no-web-export'),
    PASSWORD_HASH_COST: '10',
    GOOGLE_CLIENT_ID: 'test-client.apps.googleusercontent.com',
    ...options.env,
  });
  const app = await buildApp(settings, options.overrides);
  return {
    app,
    settings,
    databaseFile,
    call: (method, path, body, token) =>
      app.inject({
        method,
        url: `/api/v1/${path}`,
        headers: {
          accept: 'application/json',
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        },
        ...(body !== undefined ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
      }),
    close: async () => {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
