import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../test/harness.js';

const webRoot = mkdtempSync(join(tmpdir(), 'movelark-web-'));
let t: TestApp;
let token = '';
beforeAll(async () => {
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Movelark</title>');
  t = await makeTestApp({ env: { WEB_ROOT: webRoot } });
  token = (await t.register()).token;
});
afterAll(async () => {
  await t.close();
  rmSync(webRoot, { recursive: true, force: true });
});

type Method = 'GET' | 'POST' | 'OPTIONS';
const API_ANSWERS: [string, Method, string, boolean, number][] = [
  ['a signed-in read', 'GET', '/api/v1/auth/profile', true, 200],
  ['a refused token', 'GET', '/api/v1/auth/profile', false, 401],
  ['a refused sign-in', 'POST', '/api/v1/auth/login', false, 422],
  ['an unknown API route', 'GET', '/api/v1/nothing', false, 404],
  // Answers made on Fastify's own error path, before any hook.
  ['an address that cannot be decoded', 'GET', '/api/v1/foods/barcode/%E0%A4%A', false, 400],
  ['a path parameter over its length', 'GET', `/api/v1/foods/barcode/${'1'.repeat(200)}`, false, 404],
  ['an OPTIONS request that is not a preflight', 'OPTIONS', '/api/v1/diary/day', false, 400],
];

describe('headers of every answer', () => {
  test.each([
    ...API_ANSWERS,
    ['the web app', 'GET', '/diary', false, 200] as const,
    ['the API reference', 'GET', '/api/docs/', false, 200] as const,
  ])('%s: no sniffing, no referrer, no framing', async (_name, method, url, signedIn, status) => {
    const response = await t.app.inject({
      method,
      url,
      headers: signedIn ? { authorization: `Bearer ${token}` } : {},
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  test.each(API_ANSWERS)('%s is never stored and may load nothing', async (_name, method, url, signedIn) => {
    const response = await t.app.inject({
      method,
      url,
      headers: signedIn ? { authorization: `Bearer ${token}` } : {},
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });

  test('the web app may run only its own scripts, and its WebAssembly', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    const directives = new Map(policy.split('; ').map((part) => [part.split(' ')[0], part] as const));
    expect(directives.get('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directives.get('connect-src')).toBe("connect-src 'self'");
    expect(directives.get('object-src')).toBe("object-src 'none'");
    expect(policy).not.toContain("'unsafe-eval'");
  });

  test('the API reference may run only its own scripts, and load no WebAssembly, worker or blob', async () => {
    for (const url of ['/api/docs/', '/api/docs/static/swagger-ui-bundle.js']) {
      const response = await t.app.inject({ method: 'GET', url });
      const policy = String(response.headers['content-security-policy']);
      expect([url, policy.split('; ')[0], policy.split('; ')[1]]).toEqual([
        url,
        "default-src 'none'",
        "script-src 'self'",
      ]);
      expect(policy).not.toMatch(/unsafe-eval|blob:/);
    }
  });
});

describe('cross-origin calls', () => {
  test.each([
    ['the configured origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin', 'https://elsewhere.example', undefined],
    ['the null origin of a sandboxed page', 'null', undefined],
  ])('%s', async (_name, origin, allowed) => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/profile',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
