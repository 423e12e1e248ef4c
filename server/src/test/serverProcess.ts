import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from '../../scripts/freePort.js';

const SERVER_ROOT = join(import.meta.dirname, '..', '..');
/** A loaded machine can take long to compile and start the server; the wait ends as soon as it answers. */
const START_WAIT_MS = 40_000;
const POLL_MS = 100;

export interface ServerProcess {
  child: ChildProcess;
  /** `http://127.0.0.1:<port>/api/v1` */
  base: string;
}

/**
 * How the server is run: from its sources, with Node itself and tsx's loader (not the tsx command, which runs the
 * server in a process of its own that a SIGKILL to the command would leave running), or as the JavaScript that
 * `scripts/build.mjs` makes, as `npm run server` runs it.
 */
const COMMANDS = {
  source: ['--import', 'tsx', 'src/main.ts'],
  build: ['--enable-source-maps', 'dist/main.js'],
};

/**
 * The real server in a child process over a test app's database (its `databaseEnv`), for what only separate
 * processes show: races between servers, a killed process, the built server. Resolves once it answers.
 */
export async function startServerProcess(
  database: { databaseFile: string; databaseEnv: Record<string, string> },
  from: keyof typeof COMMANDS = 'source',
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, COMMANDS[from], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      ...database.databaseEnv,
      WEB_ROOT: join(database.databaseFile, '..', 'none'),
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'silent',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/api/v1`;
  for (let waited = 0; waited < START_WAIT_MS; waited += POLL_MS) {
    if (child.exitCode !== null) break;
    const answer = await fetch(`${base}/auth/profile`).catch(() => undefined);
    if (answer?.status === 401) return { child, base };
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  child.kill('SIGKILL');
  throw new Error(`The server did not start within ${START_WAIT_MS / 1000} s.`);
}

/** Ends the process and waits for it to go; SIGKILL ends it as a crash or the out-of-memory killer would. */
export async function stopServerProcess(
  { child }: ServerProcess,
  signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM',
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await gone;
}
