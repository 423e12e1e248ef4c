/*
 * Checks how routes are traced to the file or package that registered them, and how the list is
 * printed. The first group builds the whole test app with a lister's hook and reads the routes it
 * gathered; the tests after it feed hand-written stacks and routes to the functions and need no
 * app. The lister fills while the app registers its routes, so its list is read after ready() has
 * resolved.
 */
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../src/test/harness.js';
import { type ListedRoute, registeringSource, routeLister, routeTable } from './routeList.js';

const SERVER_ROOT = join(import.meta.dirname, '..');

describe('the routes of the whole server', () => {
  const lister = routeLister();
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ overrides: { onRoute: lister.onRoute } });
    await t.app.ready();
  });
  afterAll(async () => {
    await t.app.close();
  });

  const sourceOf = (method: string, url: string) =>
    lister.routes
      .filter((route) => route.method === method && route.url === url)
      .map(({ registeredBy }) => registeredBy);

  // The account area registers under the auth prefix: the file is the one that declares the route, not its path's.
  test.each([
    ['POST', '/api/v1/auth/login', 'src/auth/routes.ts'],
    ['GET', '/api/v1/auth/security', 'src/account/routes.ts'],
    ['DELETE', '/api/v1/diary/entries/:id', 'src/diary/routes.ts'],
    ['HEAD', '/api/v1/workouts/history', 'src/training/routes.ts'],
    ['GET', '/api/v1/openapi.json', 'src/http/apiDocument.ts'],
    ['GET', '/api/docs', '@fastify/swagger-ui'],
    ['OPTIONS', '*', '@fastify/cors'],
  ])('%s %s is registered by %s', (method, url, source) => {
    // `sourceOf` gives a list, so a route that is missing or registered twice fails here too.
    expect(sourceOf(method, url)).toEqual([source]);
  });

  test('every route is traced to a source file or a plugin', () => {
    expect(lister.routes.length).toBeGreaterThan(50);
    // Comparing the strays with an empty list makes a failure name them; 'unknown' matches neither
    // form and so counts as a stray.
    expect(lister.routes.filter(({ registeredBy }) => !/^(src\/.+\.ts|@fastify\/[a-z-]+)$/.test(registeredBy))).toEqual(
      [],
    );
  });
});

test.each([
  [
    'the first of the sources under the fastify frames',
    [
      'at Object.addNewRoute (/srv/node_modules/fastify/lib/route.js:310:16)',
      `at plugin (file://${SERVER_ROOT}/src/foods/routes.ts:40:7)`,
      `at buildApp (${SERVER_ROOT}/src/app.ts:147:3)`,
    ],
    'src/foods/routes.ts',
  ],
  [
    "a plugin's package when no source is on the stack",
    [
      'at Object.route (/srv/node_modules/fastify/lib/route.js:282:19)',
      'at fastifyCors (/srv/node_modules/@fastify/cors/index.js:78:11)',
      'at Plugin.exec (/srv/node_modules/avvio/lib/plugin.js:138:28)',
    ],
    '@fastify/cors',
  ],
  ['nothing known', ['at process.processTicksAndRejections (node:internal/process/task_queues:95:5)'], 'unknown'],
])('registeringSource gives %s', (_, frames, source) => {
  expect(registeringSource(['Error', ...frames.map((frame) => `    ${frame}`)].join('\n'))).toBe(source);
});

test('the table is in order of path, then method, in columns', () => {
  const routes: ListedRoute[] = [
    { method: 'POST', url: '/api/v1/workouts', registeredBy: 'src/training/routes.ts' },
    { method: 'GET', url: '/api/docs', registeredBy: '@fastify/swagger-ui' },
    { method: 'DELETE', url: '/api/v1/workouts/:id', registeredBy: 'src/training/routes.ts' },
    { method: 'GET', url: '/api/v1/workouts', registeredBy: 'src/training/routes.ts' },
  ];
  // The longest method, DELETE, has 6 characters and the longest path 20; with two spaces between
  // columns, paths start at column 9 and sources at column 31.
  expect(routeTable(routes).split('\n')).toEqual([
    'GET     /api/docs             @fastify/swagger-ui',
    'GET     /api/v1/workouts      src/training/routes.ts',
    'POST    /api/v1/workouts      src/training/routes.ts',
    'DELETE  /api/v1/workouts/:id  src/training/routes.ts',
  ]);
});
