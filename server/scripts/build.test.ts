/*
 * Builds the server's bundle, starts it as a process of its own and tests the running bundle and
 * the build script. The tests share the test app `t` and the process `server`: users are made
 * through `t`, while the process and the admin command are asked about them, so they must all work
 * on one database. The build comes before the process that runs it.
 */
import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import { utimesSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../src/test/harness.js';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../src/test/serverProcess.js';

// The server as `npm run server` runs it. A bundle differs from the sources in where it finds the files they read
// beside themselves and in how its libraries load: only starting it shows either.

const SERVER_ROOT = join(import.meta.dirname, '..');
const BUILT_MARK = 'Built the server';

let t: TestApp;
let server: ServerProcess;

/**
 * The caller's variables are spread last, so they win over the inherited ones and NODE_ENV. The
 * call blocks this process until the script ends.
 */
function run(script: string, args: string[] = [], env: Record<string, string> = {}): SpawnSyncReturns<string> {
  return spawnSync(process.execPath, ['--enable-source-maps', script, ...args], {
    cwd: SERVER_ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'test', ...env },
  });
}

function build(): SpawnSyncReturns<string> {
  const result = run('scripts/build.mjs');
  expect(result.status, result.stderr).toBe(0);
  return result;
}

beforeAll(async () => {
  build();
  t = await makeTestApp();
  server = await startServerProcess(t, 'build');
}, 90_000);

afterAll(async () => {
  await stopServerProcess(server);
  await t.close();
});

test('the built server starts over the seed catalogues and answers a signed-in search from them', async () => {
  const { token } = await t.signedInUser();
  const response = await fetch(`${server.base}/foods/search?q=semi-skimmed%20milk`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  const { data } = (await response.json()) as { data: { name: string }[] };
  expect(data.map((food) => food.name)).toContain('Semi-skimmed milk');
});

test('the built admin command works on the same database and keeps its output its own', async () => {
  const user = await t.register();
  // `databaseEnv` points the command at the database where `user` was just registered.
  const result = run('dist/admin.js', ['two-factor', 'enable', user.email], t.databaseEnv);
  expect(result.status, result.stderr).toBe(0);
  expect(result.stdout).toMatch(/^Secret: [A-Z2-7]+$/m);
  // The build's notice goes to stderr, as the last test shows; on stdout it would mix with the
  // secret.
  expect(result.stdout).not.toContain(BUILT_MARK);
});

test('a build older than any of its sources is built again, and an up-to-date one is left alone', () => {
  // Set back to 2001, inputs.json is older than the sources, so the first build does its work;
  // that renews the mark, and the second build finds nothing to do.
  const longAgo = new Date('2001-01-01T00:00:00Z');
  utimesSync(join(SERVER_ROOT, 'dist', 'inputs.json'), longAgo, longAgo);
  expect(build().stderr).toContain(BUILT_MARK);
  expect(build().stderr).not.toContain(BUILT_MARK);
});
