// One command that runs everything: the web export (built when missing or stale) served by the API server
// with its embedded database and demo account.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWebExport, exportIsStale, ROOT } from './webExport';

async function main(): Promise<void> {
  const outputDir = join(ROOT, 'dist');
  if (exportIsStale(outputDir)) {
    await buildWebExport(outputDir);
  } else {
    console.log('The web export is up to date.');
  }

  // The server runs as the JavaScript its build makes (when missing or stale), which starts far sooner than tsx.
  const serverRoot = join(ROOT, 'server');
  const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serverRoot, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const host = process.env.HOST ?? '127.0.0.1';
  const port = process.env.PORT ?? '8080';
  const server = spawn(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
    cwd: serverRoot,
    stdio: 'inherit',
    env: { ...process.env, HOST: host, PORT: port, WEB_ROOT: process.env.WEB_ROOT ?? outputDir },
  });
  console.log(`Movelark is starting: open http://${host}:${port}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
