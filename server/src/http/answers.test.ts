import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { HEALTHY, appCall } from '../test/appShapes.js';
import { servesTheDocument } from './apiDocument.js';
import { type TestApp, makeTestApp } from '../test/harness.js';

// Every route declares the schema of its successful answers, so that Fastify serialises them with it and no member
// the schema does not name can leak. The pinned answer shapes (test/appShapes.ts, checked by each area's
// answerShapes.test.ts) are then what the serialised answers are held to.
const WITHOUT_ANSWERS = [
  // CORS preflights answer 204 with headers only.
  'OPTIONS *',
];

const routes: { route: string; successes: string[] }[] = [];
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({
    overrides: {
      onRoute: (route: RouteOptions) => {
        const declared = Object.keys((route.schema?.response ?? {}) as Record<string, unknown>);
        for (const method of [route.method].flat()) {
          routes.push({ route: `${method} ${route.url}`, successes: declared.filter((status) => /^2/.test(status)) });
        }
      },
    },
  });
});
afterAll(async () => {
  await t.close();
});

test('every route declares the answers it succeeds with', () => {
  // The API's document and its reference page (a JSON document and the page's files) are not the API's answers.
  const answering = routes.filter(
    ({ route }) => !WITHOUT_ANSWERS.includes(route) && !servesTheDocument(route.split(' ')[1] ?? ''),
  );
  expect(answering.length).toBeGreaterThan(10);
  expect(answering.filter(({ successes }) => successes.length === 0).map(({ route }) => route)).toEqual([]);
});

test('a 204 has no body', async () => {
  const { token } = await t.signedInUser();
  const response = await t.call('POST', 'auth/logout', undefined, token);
  expect([response.statusCode, response.body]).toEqual([204, '']);
});

test('the health check answers anyone while the database answers, and 503 once it does not', async () => {
  const healthy = await appCall(t, 'GET', 'health');
  expect([healthy.statusCode, healthy.json()]).toEqual([200, HEALTHY]);

  const cut = await makeTestApp();
  try {
    await cut.app.db.destroy();
    const away = await appCall(cut, 'GET', 'health');
    expect([away.statusCode, away.json()]).toEqual([
      503,
      { message: 'The service is busy just now. Try again in a moment.' },
    ]);
  } finally {
    await cut.close();
  }
});
