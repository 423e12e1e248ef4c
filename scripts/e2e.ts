// Browser journeys: builds a web export with the kit catalogue included, then runs Playwright, whose
// config starts the API server on a free port with a fresh database serving that export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';
import { buildWebExport, ROOT } from './webExport';

async function main(): Promise<void> {
  // Each run has its own export, database and results, so that runs side by side never meet.
  const runDir = mkdtempSync(join(tmpdir(), 'movelark-e2e-'));
  const webRoot = join(runDir, 'web');
  await buildWebExport(webRoot, { EXPO_PUBLIC_KIT_CATALOGUE: '1' });

  const port = await freePort();
  const env = {
    ...process.env,
    E2E_PORT: String(port),
    E2E_WEB_ROOT: webRoot,
    E2E_DATABASE_FILE: join(runDir, 'movelark.sqlite'),
  };
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'playwright'),
    ['test', '--config', join(ROOT, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env },
  );
  process.exit(result.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
