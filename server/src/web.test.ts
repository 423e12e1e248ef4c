import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from './test/harness.js';

const webRoot = mkdtempSync(join(tmpdir(), 'movelark-web-'));
let t: TestApp;
beforeAll(async () => {
  mkdirSync(join(webRoot, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Movelark</title>');
  writeFileSync(join(webRoot, '_expo', 'static', 'app.js'), 'console.log("app")');
  t = await makeTestApp({ env: { WEB_ROOT: webRoot } });
});
afterAll(async () => {
  await t.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web export beside the API', () => {
  test.each([
    ['/', 'text/html', 'Movelark'],
    ['/_expo/static/app.js', 'javascript', 'console.log'],
    ['/diary/2026-03-10', 'text/html', 'Movelark'],
    ['/sign-in?next=%2Fmore', 'text/html', 'Movelark'],
  ])('%s answers the export', async (url, type, content) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  test.each(['/api/v1/nothing-here', '/api/v1/auth/nothing', '/api/v1'])('%s stays a 404 in JSON', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'We could not find that.' });
  });

  test('a path that climbs out of the export is never served', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  test('a write to a path outside the API is a 404, not the page', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/diary', payload: {} });
    expect(response.statusCode).toBe(404);
  });
});
