// Prints every route the server registers, with the file that registers it: `npm run routes`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { routeLister, routeTable } from './routeList.js';

// The app is built as the tests build it, over a database of its own that is thrown away: nothing is served.
const folder = mkdtempSync(join(tmpdir(), 'movelark-routes-'));
try {
  const settings = loadSettings({ NODE_ENV: 'test', DATABASE_FILE: join(folder, 'routes.sqlite') });
  const lister = routeLister();
  const app = await buildApp(settings, { onRoute: lister.onRoute });
  await app.ready();
  await app.close();
  console.log(routeTable(lister.routes));
} finally {
  rmSync(folder, { recursive: true, force: true });
}
