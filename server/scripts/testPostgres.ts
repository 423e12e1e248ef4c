// `npm run test:server:pg`: the whole server suite against a private PostgreSQL cluster, started and stopped here.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startPostgresCluster } from './postgresCluster.js';

const SERVER_ROOT = join(import.meta.dirname, '..');

const cluster = await startPostgresCluster();
let status = 1;
try {
  const result = spawnSync(
    join(SERVER_ROOT, '..', 'node_modules', '.bin', 'vitest'),
    ['run', ...process.argv.slice(2)],
    {
      cwd: SERVER_ROOT,
      stdio: 'inherit',
      env: { ...process.env, TEST_DATABASE_URL: cluster.url },
    },
  );
  status = result.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
