import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BUNDLED } from '../appFolders';
import { precompressExport } from './precompress';

export const ROOT = resolve(__dirname, '..');

// What the web export is built from: a change to any of these makes an export stale.
const SOURCES = [...BUNDLED, 'assets', 'public', 'app.json', 'package.json', 'babel.config.js'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function exportIsStale(outputDir: string): boolean {
  const index = join(outputDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/**
 * Builds the web export of the app at projectDir into outputDir (emptied first), with its source maps, and
 * compresses its files for serving; extra build settings (EXPO_PUBLIC_*) are inlined by Expo.
 */
export async function buildWebExport(
  outputDir: string,
  settings: Record<string, string> = {},
  projectDir = ROOT,
): Promise<void> {
  console.log(`Building the web app into ${outputDir} ...`);
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', '--source-maps'],
    { cwd: projectDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings } },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}).`);
  }
  await precompressExport(outputDir);
}

if (require.main === module) {
  buildWebExport(resolve(process.argv[2] ?? join(ROOT, 'dist'))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
