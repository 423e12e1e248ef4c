/*
 * Builds a small web export in a temporary folder, starts one app with WEB_ROOT pointing at it,
 * and checks the answers to injected requests. The tests cover which addresses get the page, a
 * file or a JSON error, which stored copy suits the encodings asked for, and how long a browser
 * may keep it. The app and folder are shared: made before the first test, removed after the last,
 * and changed by no test in between. File contents are constants, so a body can be compared with
 * exactly what was written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from './test/harness.js';

// The export sits in a folder of its own, beside a file that must stay out of reach.
const folder = mkdtempSync(join(tmpdir(), 'movelark-web-'));
const webRoot = join(folder, 'web');
const INDEX = `<!doctype html><title>Movelark</title>${'<meta name="x" content="y">'.repeat(50)}`;
/**
 * The long hash in the name matters: the caching tests expect this file to be kept for a year, but
 * app.js, also under _expo/static and without a hash, to be checked again each time.
 */
const BUNDLE_PATH = '_expo/static/js/web/index-7532c09cec25cd49484584757fa83950.js';
const BUNDLE = `__d(function(){${'var a=1;'.repeat(400)}});`;
const ROBOTS = 'User-agent: *\nDisallow: /api/\n';

/** Writes a file of the export with the brotli and gzip copies the export step makes beside it. */
function writeCompressed(path: string, content: string): void {
  // The target folder must already exist. All three files hold the same content, so whichever copy
  // is sent must decode to the string passed in.
  writeFileSync(join(webRoot, path), content);
  writeFileSync(join(webRoot, `${path}.br`), brotliCompressSync(content));
  writeFileSync(join(webRoot, `${path}.gz`), gzipSync(content));
}

/**
 * Set only once beforeAll has run, so it can be used inside test bodies but not in the test.each
 * tables, which are built earlier.
 */
let t: TestApp;
beforeAll(async () => {
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webRoot, 'assets', 'fonts'), { recursive: true });
  writeCompressed('index.html', INDEX);
  writeCompressed(BUNDLE_PATH, BUNDLE);
  writeCompressed(`${BUNDLE_PATH}.map`, JSON.stringify({ version: 3, sources: ['app/index.ts'], mappings: 'AAAA' }));
  writeFileSync(join(webRoot, 'assets', 'fonts', 'Figtree.b700e48634b1417c512ec65763458415.woff2'), 'wOF2 font bytes');
  writeFileSync(join(webRoot, 'robots.txt'), ROBOTS);
  writeFileSync(join(webRoot, 'favicon.ico'), 'icon bytes');
  writeFileSync(join(webRoot, '_expo', 'static', 'app.js'), 'console.log("app")');
  // The two dotfiles inside the export and the file beside it share the same words, so one pattern
  // catches a leak of any of them.
  writeFileSync(join(webRoot, '.secret.txt'), 'hidden words');
  writeFileSync(join(webRoot, '_expo', '.secret.txt'), 'hidden words');
  writeFileSync(join(folder, 'secret.txt'), 'hidden words');
  // Started last, so the export is complete before the app first sees it.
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
    // %2f is an encoded slash, which keeps the dots from being folded away as ordinary path
    // segments before the server decodes them. A Unix passwd file has a line starting with root:,
    // hence the text looked for.
    const response = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  // The paths use encoded dots, backslashes (%5c) and null bytes (%00). The third reaches a real
  // file if followed: from web/_expo/static, three steps up lead to _expo, web and then the folder
  // holding secret.txt.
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
    // A 200 is allowed because the page may answer an address that matches no file; the body check
    // above is what proves nothing leaked.
    expect([200, 400, 403, 404]).toContain(response.statusCode);
    if (response.statusCode !== 200) expect(response.json()).toEqual({ message: expect.any(String) });
  });

  test('an address that cannot be decoded answers 400 in the usual shape', async () => {
    // The last escape has one hex digit instead of two, so percent-decoding fails.
    const response = await t.app.inject({ method: 'GET', url: '/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request could not be understood.' });
  });

  test('a write to a path outside the API is a 404, not the page', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/diary', payload: {} });
    expect(response.statusCode).toBe(404);
  });
});

/**
 * Takes the raw bytes, since compressed data would be damaged by reading it as text first. No
 * encoding means the body went out as stored.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('files sent compressed when the browser takes it', () => {
  const FILES = [
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/diary/2026-03-10', 'text/html; charset=utf-8', INDEX],
    [`/${BUNDLE_PATH}`, 'application/javascript; charset=utf-8', BUNDLE],
  ] as const;
  // Each pair is the Accept-Encoding sent and the Content-Encoding expected. Brotli wins a tie,
  // q=0 rules it out, and a higher weight puts gzip first (1 against 0.5). Deflate alone gets the
  // plain file, as no such copy exists.
  const ENCODINGS: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  // Three addresses by eight encodings give 24 cases.
  const cases = FILES.flatMap(([url, type, content]) =>
    ENCODINGS.map(([accept, encoding]) => [url, accept, encoding, type, content] as const),
  );

  test.each(cases)('%s with Accept-Encoding %s goes as %s', async (url, accept, encoding, type, content) => {
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe(type);
    // Needed on plain answers too: without it a shared cache could hand a brotli body to a browser
    // that never asked for one.
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(decoded(encoding, response.rawPayload)).toBe(content);
  });

  test('a file with no compressed copy goes as it is, still varying by the encoding asked for', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/assets/fonts/Figtree.b700e48634b1417c512ec65763458415.woff2',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('font/woff2');
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(response.body).toBe('wOF2 font bytes');
  });

  test('an API answer is never compressed, whatever the browser takes', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/v1/health',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({ data: { database: 'ok' } });
  });
});

describe('how long a browser keeps each file', () => {
  // 31536000 seconds is 365 days. By contrast, no-cache lets a browser keep a copy but makes it
  // ask before each use.
  const FOREVER = 'public, max-age=31536000, immutable';
  test.each([
    [`/${BUNDLE_PATH}`, 'br', FOREVER],
    [`/${BUNDLE_PATH}`, 'identity', FOREVER],
    [`/${BUNDLE_PATH}.map`, 'br', FOREVER],
    ['/assets/fonts/Figtree.b700e48634b1417c512ec65763458415.woff2', 'br', FOREVER],
    ['/', 'br', 'no-cache'],
    ['/', 'identity', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/diary/2026-03-10', 'br', 'no-cache'],
    ['/robots.txt', 'br', 'no-cache'],
    ['/favicon.ico', 'br', 'no-cache'],
    ['/_expo/static/app.js', 'br', 'no-cache'],
  ])('%s (as %s): %s', async (url, accept, cacheControl) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test.each(['/', '/diary/2026-03-10'])(
    '%s is asked after with its ETag or date and answers 304 while it stands',
    async (url) => {
      const headers = { 'accept-encoding': 'br' };
      const first = await t.app.inject({ method: 'GET', url, headers });
      // A missing header becomes the text 'undefined' here, which is why that word is tested for
      // below; a missing date fails as NaN.
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      expect(etag).not.toBe('undefined');
      expect(Date.parse(lastModified)).not.toBeNaN();

      // Sent one at a time, because If-None-Match overrides If-Modified-Since and the date would
      // go untested if both were present.
      for (const condition of [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }]) {
        const again = await t.app.inject({ method: 'GET', url, headers: { ...headers, ...condition } });
        expect(again.statusCode).toBe(304);
        expect(again.rawPayload.length).toBe(0);
      }
      const changed = await t.app.inject({
        method: 'GET',
        url,
        headers: { ...headers, 'if-none-match': '"another-release"' },
      });
      expect(changed.statusCode).toBe(200);
      expect(decoded('br', changed.rawPayload)).toBe(INDEX);
    },
  );
});

describe('files of their own, not the page', () => {
  test("robots.txt is the export's own file", async () => {
    const response = await t.app.inject({ method: 'GET', url: '/robots.txt' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toBe(ROBOTS);
  });

  // Each name looks like a file, so answering with the page would give a browser HTML where it
  // expects a script, font or image. The second is the real bundle's name with one letter added,
  // so a near match must fail too.
  test.each([
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    `/${BUNDLE_PATH}x`,
    '/assets/fonts/Figtree-900.0d204d43ce0df4fa8958a26023202eb2.woff2',
    '/apple-touch-icon.png',
    '/manifest.json',
  ])('a missing file %s is a 404, not the page', async (url) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ message: 'We could not find that.' });
  });
});
