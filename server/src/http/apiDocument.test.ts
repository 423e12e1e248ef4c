import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, describe, expect, test } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { routeCollector } from '../test/routes.js';
import { DOCUMENT_PATH, REFERENCE_PATH, servesTheDocument } from './apiDocument.js';

interface Operation {
  summary?: string;
  security?: Record<string, string[]>[];
  responses: Record<string, unknown>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

const collector = routeCollector();
const t = await makeTestApp({ overrides: { onRoute: collector.onRoute } });
afterAll(async () => {
  await t.close();
});

const served = await t.app.inject({ method: 'GET', url: DOCUMENT_PATH });
const document = served.json<Document>();

/** `"GET /api/v1/diary/entries/{id}"` for every operation the document describes. */
function operationsOf(described: Document): string[] {
  return Object.entries(described.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
}

/** The document's name of a registered route: its path parameters in braces. */
function documentName(route: { method: string; url: string }): string {
  return `${route.method} ${route.url.replace(/:([A-Za-z_]+)/g, '{$1}')}`;
}

function operation(name: string): Operation {
  const [method, path] = name.split(' ') as [string, string];
  const found = document.paths[path]?.[method.toLowerCase()];
  if (found === undefined) throw new Error(`${name} is not in the document`);
  return found;
}

// Beside the document's own two addresses, the CORS preflight answers any address and so is no operation.
const UNDESCRIBED = (url: string) => servesTheDocument(url) || url === '*';

describe('the API document', () => {
  test('is served as JSON to anyone, and is a valid OpenAPI 3.1 document', async () => {
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^application\/json/);
    expect(document.openapi).toMatch(/^3\.1\./);
    const result = await new Validator().validate(structuredClone(document));
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  test('describes every route the server registers, each with a summary', () => {
    const routes = collector.routes.filter((route) => !UNDESCRIBED(route.url));
    expect(routes.length).toBeGreaterThan(40);
    const described = operationsOf(document);
    expect(routes.map(documentName).filter((name) => !described.includes(name))).toEqual([]);
    expect(described.filter((name) => !(operation(name).summary ?? '').trim())).toEqual([]);
  });

  test.each([
    { route: 'GET /api/v1/diary/day', signedIn: true, failures: ['400', '401', '422', '500', '503'] },
    {
      route: 'DELETE /api/v1/diary/entries/{id}',
      signedIn: true,
      failures: ['400', '401', '404', '413', '415', '422', '500', '503'],
    },
    {
      route: 'POST /api/v1/auth/google',
      signedIn: false,
      failures: ['400', '409', '413', '415', '422', '429', '500', '503'],
    },
    {
      route: 'POST /api/v1/auth/login',
      signedIn: false,
      failures: ['400', '401', '413', '415', '422', '429', '500', '503'],
    },
    {
      route: 'POST /api/v1/auth/register',
      signedIn: false,
      failures: ['400', '413', '415', '422', '429', '500', '503'],
    },
    { route: 'GET /api/v1/health', signedIn: false, failures: ['400', '500', '503'] },
  ])(
    '$route lists its failures, and asks for the bearer token only when signed in',
    ({ route, signedIn, failures }) => {
      const described = operation(route);
      expect(Object.keys(described.responses).filter((status) => !/^[23]/.test(status))).toEqual(failures);
      expect(described.security).toEqual(signedIn ? [{ bearer: [] }] : undefined);
    },
  );

  test.each([
    ['GET /api/v1/diary/day', true],
    ['GET /api/v1/diary/week', true],
    ['GET /api/v1/workouts/history', true],
    ['GET /api/v1/progress/trends', true],
    ['GET /api/v1/bookings/upcoming', false],
    ['GET /api/v1/classes/sessions', false],
  ])("%s lists a 304 without a body only when its answer stands while the user's data does", (route, kept) => {
    const notModified = operation(route).responses['304'];
    expect(notModified !== undefined).toBe(kept);
    if (kept) expect(notModified).not.toHaveProperty('content');
  });

  test('every signed-in operation asks for the bearer token and lists the 401', () => {
    const signedIn = operationsOf(document).filter((name) => operation(name).security !== undefined);
    expect(signedIn.length).toBeGreaterThan(30);
    expect(signedIn.filter((name) => operation(name).responses['401'] === undefined)).toEqual([]);
  });
});

describe('the reference page', () => {
  test('is a page of its own whose every script and style is served here, and reads the served document', async () => {
    const page = await t.app.inject({ method: 'GET', url: `${REFERENCE_PATH}/` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const assets = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(assets.length).toBeGreaterThan(3);
    expect(assets.filter((asset) => /^(?:[a-z]+:)?\/\//i.test(asset))).toEqual([]);
    for (const asset of assets) {
      const answer = await t.app.inject({
        method: 'GET',
        url: new URL(asset, `http://localhost${REFERENCE_PATH}/`).pathname,
      });
      expect([asset, answer.statusCode]).toEqual([asset, 200]);
    }
    const read = await t.app.inject({ method: 'GET', url: `${REFERENCE_PATH}/json` });
    expect([read.statusCode, read.headers.location]).toEqual([302, DOCUMENT_PATH]);
  });
});
