import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../test/harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('answers to requests the server cannot take', () => {
  test.each([
    ['an unknown route', 'GET', '/api/v1/no-such-thing', undefined, undefined, 404],
    ['an unknown route with a query', 'GET', '/api/v1/no/such?x=1', undefined, undefined, 404],
    ['the bare api root', 'GET', '/api/v1', undefined, undefined, 404],
    ['a body that is not JSON', 'POST', '/api/v1/nutrition/estimate', '{"height_cm": ', 'application/json', 400],
    ['a body that is a list', 'POST', '/api/v1/nutrition/estimate', '[1,2]', 'application/json', 422],
    ['a body that is not JSON at all', 'POST', '/api/v1/nutrition/estimate', 'height=180', 'text/plain', 415],
    ['a body over the limit', 'POST', '/api/v1/nutrition/estimate', JSON.stringify({ x: 'a'.repeat(70_000) }), 'application/json', 413],
  ])('%s answers %s %s with JSON and a message', async (_name, method, url, payload, contentType, status) => {
    const response = await t.app.inject({
      method: method as 'GET' | 'POST',
      url,
      ...(payload !== undefined ? { payload } : {}),
      headers: contentType !== undefined ? { 'content-type': contentType } : {},
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    const body = response.json() as { message?: unknown };
    expect(typeof body.message).toBe('string');
    expect(response.body).not.toMatch(/at .*\.ts:\d+/);
  });

  test('an empty body with the JSON content type reads as an empty object', async () => {
    const response = await t.call('POST', 'nutrition/estimate', '');
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ errors: { date_of_birth: ['Enter your date of birth.'] } });
  });

  test('a request from the configured web origin is allowed across origins', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a request that never finishes sending is cut off in the end', () => {
    expect(t.app.server.requestTimeout).toBeGreaterThan(0);
  });

  test('a fault of the server answers 500 with a message and nothing of the fault', async () => {
    const faulty = await makeTestApp();
    try {
      faulty.app.get('/api/v1/fault', async () => {
        throw new Error('database password is hunter2');
      });
      const response = await faulty.call('GET', 'fault');
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: 'Something went wrong at our end. Try again shortly.' });
    } finally {
      await faulty.close();
    }
  });
});
