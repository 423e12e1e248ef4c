import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { APP_FOLDERS } from '../appFolders';

const ROOT = resolve(__dirname, '..');

// Folders of TypeScript that are not the app's: each has a reader of its own.
const NOT_THE_APP = ['server', 'e2e', 'scripts', 'node_modules', 'dist', '.expo'];

function holdsTypeScript(folder: string): boolean {
  return readdirSync(folder, { withFileTypes: true }).some((entry) =>
    entry.isDirectory()
      ? entry.name !== 'node_modules' && holdsTypeScript(join(folder, entry.name))
      : /\.tsx?$/.test(entry.name),
  );
}

test('every top-level folder of TypeScript is one of the app folders, or known not to be the app', () => {
  const folders = readdirSync(ROOT, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && !NOT_THE_APP.includes(entry.name) && holdsTypeScript(join(ROOT, entry.name)),
    )
    .map((entry) => entry.name);
  expect(folders.filter((folder) => !APP_FOLDERS.includes(folder))).toEqual([]);
});

test('the typecheck covers every app folder', () => {
  const { include } = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8')) as { include: string[] };
  expect(APP_FOLDERS.filter((folder) => !include.includes(folder))).toEqual([]);
});
