import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../freePort';
import { ROOT } from '../webExport';

const SERVER_ROOT = join(ROOT, 'server');

export interface WebSite {
  origin: string;
  close(): Promise<void>;
}

async function waitUntilUp(origin: string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !exited()) {
    try {
      if ((await fetch(`${origin}/api/v1/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The API server for ${origin} did not come up.`);
}

/**
 * Serves a web export on loopback by the API server itself, as `npm start` runs it (built to JavaScript first), with
 * a database of its own that is thrown away after: the files go out as the server sends them to any browser.
 */
export async function serveExport(webRoot: string): Promise<WebSite> {
  const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: SERVER_ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`The server's build failed (exit ${build.status ?? build.signal}).`);
  const dataDir = mkdtempSync(join(tmpdir(), 'movelark-web-bench-db-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVER_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      WEB_ROOT: webRoot,
      DATABASE_FILE: join(dataDir, 'movelark.sqlite'),
      LOG_LEVEL: 'warn',
    },
  });
  let exited = false;
  const gone = new Promise<void>((done) => server.once('exit', () => ((exited = true), done())));
  const close = async (): Promise<void> => {
    if (!exited) server.kill('SIGTERM');
    await gone;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(origin, () => exited);
  } catch (error) {
    await close();
    throw error;
  }
  return { origin, close };
}
