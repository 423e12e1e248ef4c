import { connect } from 'node:net';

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
    [
      'a body over the limit',
      'POST',
      '/api/v1/nutrition/estimate',
      JSON.stringify({ x: 'a'.repeat(70_000) }),
      'application/json',
      413,
    ],
    [
      'a lone surrogate in a value',
      'POST',
      '/api/v1/auth/register',
      '{"name":"\\ud800","email":"a@b.c"}',
      'application/json',
      400,
    ],
    [
      'a lone surrogate in a member name',
      'POST',
      '/api/v1/nutrition/estimate',
      '{"\\udfff":1}',
      'application/json',
      400,
    ],
    ['an address that cannot be decoded', 'GET', '/api/v1/%', undefined, undefined, 400],
    ['a path parameter over its length', 'GET', `/api/v1/foods/barcode/${'1'.repeat(200)}`, undefined, undefined, 400],
    ['an OPTIONS request without an origin', 'OPTIONS', '/api/v1/diary/day', undefined, undefined, 400],
  ])(
    '%s answers %s %s with JSON, a message and the headers of every answer',
    async (_name, method, url, payload, contentType, status) => {
      const response = await t.app.inject({
        method: method as 'GET' | 'POST' | 'OPTIONS',
        url,
        ...(payload !== undefined ? { payload } : {}),
        headers: contentType !== undefined ? { 'content-type': contentType } : {},
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/application\/json/);
      expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
      expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'/);
      const body = response.json() as { message?: unknown };
      expect(typeof body.message).toBe('string');
      expect(response.body).not.toMatch(/at .*\.ts:\d+/);
    },
  );

  test('text with a whole surrogate pair, escaped, is taken as the character it writes', async () => {
    const response = await t.call('POST', 'auth/register', {
      name: 'Sam \ud83d\ude00',
      email: 'smile@example.com',
      password: 'a long password',
      password_confirmation: 'a long password',
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().data.user.name).toBe('Sam 😀');
  });

  test('an OPTIONS request with an origin but no method asked for is not a preflight', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: { origin: 'http://localhost:8081' },
    });
    expect([response.statusCode, response.headers['content-type'], response.json()]).toEqual([
      400,
      'application/json; charset=utf-8',
      { message: 'The request could not be understood.' },
    ]);
  });

  let listening: Promise<string> | undefined;
  test.each([
    ['a header line without a colon', 'GET /api/v1/auth/profile HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s, which never reaches a route, answers %s in JSON with the headers', async (_case, request, status) => {
    listening ??= t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(await listening);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(request));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
    const [head = '', body = ''] = raw.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(head.toLowerCase()).toContain("content-security-policy: default-src 'none'");
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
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
