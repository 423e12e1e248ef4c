import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** The database of the server the journeys run against. */
export const DATABASE_FILE = process.env.E2E_DATABASE_FILE ?? join(ROOT, 'e2e', '.data', 'movelark.sqlite');

/** Runs the server's admin command (`npm run server:admin -- …`) over the journeys' database; gives what it printed. */
export function serverAdmin(...args: string[]): string {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['src/admin.ts', ...args], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, NODE_ENV: 'development', DATABASE_FILE, LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Admin command ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}
