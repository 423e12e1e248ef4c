import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../test/harness.js';
import { routeCollector } from '../test/routes.js';
import { servesTheDocument } from './apiDocument.js';

// Every route the server registers is walked here. A route that answers a request without a token with anything
// but 401 must be named in PUBLIC_ROUTES; any other route has been registered outside the signed-in scope.
const PUBLIC_ROUTES = [
  'POST /api/v1/auth/login',
  'POST /api/v1/auth/google',
  'POST /api/v1/auth/register',
  'POST /api/v1/nutrition/estimate',
  // For a load balancer: whether the database answers, and nothing else.
  'GET /api/v1/health',
  'HEAD /api/v1/health',
  // CORS preflights, which a browser sends without credentials.
  'OPTIONS *',
  // The API's own description, for anyone who calls it.
  'GET /api/v1/openapi.json',
  'HEAD /api/v1/openapi.json',
];

const REFUSED = { message: 'Please sign in again.' };

const collector = routeCollector();
let routes: string[] = [];
let t: TestApp;
let loggedOutToken: string;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { onRoute: collector.onRoute } });
  routes = collector.routes.map((route) => route.name);
  loggedOutToken = (await t.signedInUser('Gone')).token;
  expect((await t.call('POST', 'auth/logout', undefined, loggedOutToken)).statusCode).toBe(204);
});
afterAll(async () => {
  await t.close();
});

// The reference page of the API's document, outside the API, is open to anyone too.
const referencePage = (route: string) => servesTheDocument(route.split(' ')[1] ?? '');
const signedInRoutes = () => routes.filter((route) => !PUBLIC_ROUTES.includes(route) && !referencePage(route));

/** The route's address with every path parameter filled in, and a query string the route cannot like. */
function addressOf(route: string): { method: string; url: string } {
  const [method, path] = route.split(' ') as [string, string];
  return { method, url: `${path.replace(/:[^/]+/g, '1').replace('*', 'x')}?date=not-a-date&from=9999-99-99` };
}

describe('the signed-in scope', () => {
  test('the walk finds the routes, and every public route it names exists', () => {
    expect(signedInRoutes()).toEqual(
      expect.arrayContaining(['GET /api/v1/diary/day', 'HEAD /api/v1/diary/day', 'PUT /api/v1/nutrition/targets']),
    );
    expect(routes).toEqual(expect.arrayContaining(PUBLIC_ROUTES));
  });

  const json = { 'content-type': 'application/json' };
  test.each([
    { case: 'no token and no body', headers: {} },
    { case: 'no token and a body that is not JSON', headers: json, payload: '{"date":' },
    { case: 'no token and a body of the wrong kind', headers: { 'content-type': 'text/plain' }, payload: 'hello' },
    { case: 'no token and a body of the wrong shape', headers: json, payload: '{"food_id":"x","energy_kcal":[]}' },
    { case: 'a token that was logged out, and a bad body', headers: json, payload: '[1,', loggedOut: true },
    { case: 'a header that is not a bearer token', headers: { authorization: 'Basic c2FtOnNhbQ==' } },
  ])('every other route answers 401 to $case', async ({ headers, payload, loggedOut }) => {
    const answers = [];
    for (const route of signedInRoutes()) {
      const { method, url } = addressOf(route);
      const response = await t.app.inject({
        method: method as 'GET',
        url,
        headers: { ...headers, ...(loggedOut === true ? { authorization: `Bearer ${loggedOutToken}` } : {}) },
        ...(payload !== undefined && method !== 'GET' && method !== 'HEAD' ? { payload } : {}),
      });
      // A HEAD answer has no body to read.
      answers.push({ route, status: response.statusCode, body: method === 'HEAD' ? REFUSED : response.json() });
    }
    expect(answers).toEqual(signedInRoutes().map((route) => ({ route, status: 401, body: REFUSED })));
  });

  test('the public routes answer without a token', async () => {
    for (const route of PUBLIC_ROUTES.filter((r) => r.startsWith('POST'))) {
      const response = await t.app.inject({ ...addressOf(route), method: 'POST', payload: {} });
      expect([route, response.statusCode]).not.toEqual([route, 401]);
    }
  });
});
