import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';

import { chromiumLaunch } from './chromium';
import { DATABASE_FILE } from './serverAdmin';

const port = Number(process.env.E2E_PORT ?? 8099);
const root = join(__dirname, '..');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: join(__dirname, 'artifacts', 'results', String(port)),
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunch(),
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // The server as `npm run server` runs it: built to JavaScript first when missing or stale.
    command: 'node scripts/build.mjs && node --enable-source-maps dist/main.js',
    cwd: join(root, 'server'),
    // A 401 from the profile shows the API is up; any 2xx–403 counts as ready.
    url: `http://127.0.0.1:${port}/api/v1/auth/profile`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      NODE_ENV: 'development',
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(root, 'e2e', '.web'),
      DATABASE_FILE,
      OFF_ENABLED: 'false',
      LOG_LEVEL: 'warn',
      // Journeys register many accounts from one address within a minute.
      REGISTRATION_LIMIT_PER_CLIENT: '1000',
    },
  },
});
