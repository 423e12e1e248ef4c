import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from './test/harness.js';

// The export sits in a folder of its own, beside a file that must stay out of reach.
const folder = mkdtempSync(join(tmpdir(), 'movelark-web-'));
const webRoot = join(folder, 'web');
let t: TestApp;
beforeAll(async () => {
  mkdirSync(join(webRoot, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Movelark</title>');
  writeFileSync(join(webRoot, '_expo', 'static', 'app.js'), 'console.log("app")');
  writeFileSync(join(webRoot, '.secret.txt'), 'hidden words');
  writeFileSync(join(webRoot, '_expo', '.secret.txt'), 'hidden words');
  writeFileSync(join(folder, 'secret.txt'), 'hidden words');
  t = await makeTestApp({ env: { WEB_ROOT: webRoot } });
});
afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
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

  test.each([
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%5c..%5cetc%5cpasswd',
    '/_expo/static/..%2f..%2f..%2fsecret.txt',
    '/.secret.txt',
    '/_expo/.secret.txt',
    '/index.html%00.js',
    '/%00',
  ])('%s serves no file outside the export and no dotfile', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.body).not.toMatch(/root:|hidden words/);
    expect([200, 400, 403, 404]).toContain(response.statusCode);
    if (response.statusCode !== 200) expect(response.json()).toEqual({ message: expect.any(String) });
  });

  test('an address that cannot be decoded answers 400 in the usual shape', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request could not be understood.' });
  });

  test('a write to a path outside the API is a 404, not the page', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/diary', payload: {} });
    expect(response.statusCode).toBe(404);
  });
});
