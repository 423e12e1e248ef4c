// A private PostgreSQL cluster for a test or bench run: made in a fresh folder, on a free port of loopback, and
// removed when stopped. It runs as the postgres user when started by root, as PostgreSQL refuses to run as root.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort.js';

const DEBIAN_VERSIONS = '/usr/lib/postgresql';

/** POSTGRES_BIN when set, else the newest of Debian's installed PostgreSQL servers. */
function serverBin(): string {
  if (process.env.POSTGRES_BIN !== undefined) return process.env.POSTGRES_BIN;
  const versions = existsSync(DEBIAN_VERSIONS) ? readdirSync(DEBIAN_VERSIONS).filter((v) => /^\d+$/.test(v)) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0] ?? '15';
  return join(DEBIAN_VERSIONS, newest, 'bin');
}

const BIN = serverBin();

export interface PostgresCluster {
  /** The address of its postgres database, for the super-user postgres. */
  url: string;
  /**
   * Restarts the server as an operator would (`pg_ctl restart -m fast`): every connection is ended at once, and new
   * ones are taken when it is back. The caller's event loop runs meanwhile.
   */
  restart(): Promise<void>;
  stop(): void;
}

function postgresUser(): { uid: number; gid: number } | undefined {
  if (userInfo().uid !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

function run(tool: string, args: string[], as: { uid: number; gid: number } | undefined): void {
  execFileSync(join(BIN, tool), args, { stdio: ['ignore', 'ignore', 'inherit'], ...(as ?? {}) });
}

function runAside(tool: string, args: string[], as: { uid: number; gid: number } | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(join(BIN, tool), args, { ...(as ?? {}) }, (error, _stdout, stderr) => {
      if (error === null) resolve();
      else reject(new Error(`${tool} failed: ${stderr}`, { cause: error }));
    });
  });
}

/**
 * Starts the cluster. Its settings trade durability for speed (no fsync), fit for throw-away test data only, and
 * allow enough connections for every test file's pool at once.
 */
export async function startPostgresCluster(options: { durable?: boolean } = {}): Promise<PostgresCluster> {
  if (!existsSync(join(BIN, 'initdb'))) {
    throw new Error(`No PostgreSQL server at ${BIN}: install Debian's postgresql package, or set POSTGRES_BIN.`);
  }
  const folder = mkdtempSync(join(tmpdir(), 'movelark-pg-'));
  const as = postgresUser();
  if (as !== undefined) chownSync(folder, as.uid, as.gid);
  const data = join(folder, 'data');
  const port = await freePort();
  // C.UTF-8 sorts by code point as SQLite does, and still knows upper and lower case beyond ASCII.
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--encoding=UTF8', '--locale=C.UTF-8'], as);
  const fast = options.durable === true ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
  const serverOptions = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=400${fast}`;
  run('pg_ctl', ['-D', data, '-o', serverOptions, '-l', join(folder, 'postgres.log'), '-w', 'start'], as);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    // pg_ctl starts it again with the options it was last started with.
    restart: () =>
      runAside('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-l', join(folder, 'postgres.log'), 'restart'], as),
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop'], as);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
