import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import * as fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, test } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';
import { DOCUMENT_PATH } from './apiDocument.js';
import { API_PREFIX } from './paths.js';
import { securityHeadersFor } from './securityHeaders.js';

// Every operation of the API's document, signed in and not, gets hostile requests built from what the document
// says of it: the members it names with values of every wrong kind, raw bodies that are not JSON, odd path values,
// repeated query members and odd headers. None may answer 5xx, every answer is JSON with the API's headers and is
// one the document lists for the operation, in the shape it gives, and a refused request writes nothing. The seed
// is fixed so a run is repeatable; FUZZ_SEED explores others.

const RUNS_PER_ROUTE = 40;
const SEED = Number(process.env.FUZZ_SEED ?? 20_261_231);

const t = await makeTestApp();
// Strings and path values that name a real account and record.
const user = await t.signedInUser('Fuzz');
afterAll(async () => {
  await t.close();
});

// Values of every kind a client could send where another is expected.
const oddNumber = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    1,
    0.5,
    -0.001,
    1e-320,
    1e308,
    -1e308,
    2 ** 31,
    2 ** 53 + 1,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const oddString = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    '..',
    '../../etc/passwd',
    '%00',
    '\u0000',
    '\ud800',
    '\udfff',
    'a\ud83dz',
    '\u202e\u0301',
    'null',
    'true',
    '1',
    '-1',
    '1e999',
    '0x10',
    '2026-02-30',
    '2026-03-10',
    '0001-01-01',
    '9999-12-31',
    '10000-01-01',
    '24:00',
    "'; DROP TABLE users; --",
    '<script>alert(1)</script>',
    user.email,
    'A'.repeat(5_000),
    '🏋️'.repeat(2_000),
  ),
);
const oddLeaf = fc.oneof(fc.constant(null), fc.boolean(), oddNumber, oddString);
const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(oddString, tie('value'), { maxKeys: 4 }),
  ),
})).value;

interface JsonSchemaNode {
  type?: string | string[];
  required?: string[];
  properties?: Record<string, JsonSchemaNode>;
  items?: JsonSchemaNode;
  enum?: unknown[];
  const?: unknown;
  anyOf?: JsonSchemaNode[];
}

/** A value near what the schema asks, with any member of it as likely to be of the wrong kind. */
function shaped(schema: JsonSchemaNode | undefined, depth = 0): fc.Arbitrary<unknown> {
  if (schema === undefined || depth > 4) return oddValue;
  const choices: fc.Arbitrary<unknown>[] = [oddValue];
  if (schema.properties !== undefined) {
    const members = Object.fromEntries(
      Object.entries(schema.properties).map(([key, member]) => [key, shaped(member, depth + 1)]),
    );
    choices.push(fc.record(members, { requiredKeys: [] }), fc.record(members));
  }
  if (schema.items !== undefined) choices.push(fc.array(shaped(schema.items, depth + 1), { maxLength: 5 }));
  if (schema.enum !== undefined) choices.push(fc.constantFrom(...schema.enum));
  if (schema.const !== undefined) choices.push(fc.constant(schema.const));
  for (const option of schema.anyOf ?? []) choices.push(shaped(option, depth + 1));
  return fc.oneof(...choices);
}

interface Parameter {
  in: string;
  name: string;
  schema: JsonSchemaNode;
}
interface Described {
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: JsonSchemaNode }> };
  responses: Record<string, { content?: Record<string, { schema: JsonSchemaNode }> }>;
}
interface ApiDocument {
  paths: Record<string, Record<string, Described>>;
}

interface FuzzedRoute {
  method: string;
  /** The address as the document writes it, `/api/v1/diary/entries/{id}`. */
  url: string;
  name: string;
  body?: JsonSchemaNode;
  query?: JsonSchemaNode;
  /** Each status the operation answers, with a check of its body (null: no body); none for the CORS route. */
  answers?: Record<string, ValidateFunction | null>;
}

const ajv = new Ajv2020({ strict: false, allErrors: true });

function fuzzedRoutes(document: ApiDocument): FuzzedRoute[] {
  const described = Object.entries(document.paths).flatMap(([url, operations]) =>
    Object.entries(operations).map(([method, operation]): FuzzedRoute => {
      const query = (operation.parameters ?? []).filter((parameter) => parameter.in === 'query');
      const answers = Object.fromEntries(
        Object.entries(operation.responses).map(([status, answer]) => {
          const schema = answer.content?.['application/json']?.schema;
          return [status, schema === undefined ? null : ajv.compile(schema)];
        }),
      );
      return {
        method: method.toUpperCase(),
        url,
        name: `${method.toUpperCase()} ${url}`,
        body: operation.requestBody?.content['application/json']?.schema,
        query: { properties: Object.fromEntries(query.map((parameter) => [parameter.name, parameter.schema])) },
        answers,
      };
    }),
  );
  // The CORS preflight answers any address, so the document has no operation for it; it is tried under the API's.
  return [...described, { method: 'OPTIONS', url: '*', name: 'OPTIONS *' }];
}

const document = (await t.app.inject({ method: 'GET', url: DOCUMENT_PATH })).json<ApiDocument>();
const routes = fuzzedRoutes(document);

// Bodies that never reach a schema: broken or hostile JSON and texts of other kinds.
const rawBody = fc.constantFrom(
  '{"date":',
  '[1,',
  '"\\ud800"',
  '{"name":"\\udfff"}',
  '\ufeff{}',
  '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}',
  `${'['.repeat(5_000)}${']'.repeat(5_000)}`,
  `{"q":"${'x'.repeat(70_000)}"}`,
  'null',
  '',
);

/** A text for a URL: percent-encoded, or a few raw forms a decoder has to refuse. */
const urlText = fc.oneof(
  oddString.map((text) => {
    try {
      return encodeURIComponent(text);
    } catch {
      return '%ED%A0%80';
    }
  }),
  fc.constantFrom(
    '..',
    '.',
    '%2e%2e',
    '..%2F..',
    '%',
    '%zz',
    '%ED%A0%80',
    '%FF%FE',
    '%00',
    '1',
    '-1',
    '0',
    '1.5',
    '99999999999999999999',
    `${user.id}`,
  ),
);

function queryOf(schema: JsonSchemaNode | undefined): fc.Arbitrary<string> {
  const keys = Object.keys(schema?.properties ?? {});
  const key = fc.oneof(...(keys.length > 0 ? [fc.constantFrom(...keys)] : []), urlText);
  // A member may come more than once: `date=a&date=b`.
  const member = fc.tuple(key, fc.array(urlText, { minLength: 1, maxLength: 3 }));
  return fc
    .array(member, { maxLength: 5 })
    .map((members) => members.flatMap(([name, values]) => values.map((value) => `${name}=${value}`)).join('&'));
}

/** Headers of every odd kind; most carry the live token, so most requests get past the sign-in check. */
function headersWith(token: string) {
  return fc.record(
    {
      authorization: fc.oneof(
        { weight: 4, arbitrary: fc.constant(`Bearer ${token}`) },
        fc.constantFrom(
          'Bearer',
          'Bearer ',
          'bearer x',
          'Basic c2FtOnNhbQ==',
          `Bearer ${'x'.repeat(4_000)}`,
          `Bearer ${token}x`,
        ),
      ),
      'content-type': fc.oneof(
        { weight: 4, arbitrary: fc.constant('application/json') },
        fc.constantFrom(
          'application/json; charset=utf-8',
          'application/json; charset=latin1',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/jsonx',
          ';;',
        ),
      ),
      accept: fc.constantFrom('application/json', 'text/html', '*/*', ''),
      origin: fc.constantFrom('http://localhost:8081', 'https://evil.example', 'null'),
      'x-forwarded-for': fc.constantFrom('1.2.3.4', 'not an address', '::1, 10.0.0.1'),
    },
    { requiredKeys: ['authorization'] },
  );
}

/** The body part of a request: none, the schema's shape gone wrong, any value, or a raw text. */
function bodyOf(route: FuzzedRoute): fc.Arbitrary<string | undefined> {
  if (route.method === 'GET' || route.method === 'HEAD') return fc.constant(undefined);
  const schema = route.body;
  return fc.oneof(
    fc.constant(undefined),
    shaped(schema).map((value) => JSON.stringify(value) ?? 'null'),
    oddValue.map((value) => JSON.stringify(value) ?? 'null'),
    rawBody,
  );
}

function addressOf(route: FuzzedRoute): fc.Arbitrary<string> {
  const parts = route.url === '*' ? [...API_PREFIX.split('/'), '*'] : route.url.split('/');
  const segments = parts.map((part) =>
    part === '*'
      ? fc.array(urlText, { minLength: 1, maxLength: 3 }).map((values) => values.join('/'))
      : part.startsWith('{')
        ? urlText
        : fc.constant(part),
  );
  return fc
    .tuple(fc.tuple(...segments), queryOf(route.query))
    .map(([path, query]) => `${path.join('/')}${query === '' ? '' : `?${query}`}`);
}

/** What every answer must hold, whatever was sent. */
function checkAnswer(route: FuzzedRoute, url: string, response: LightMyRequestResponse): void {
  expect(response.statusCode).toBeLessThan(500);
  const answer = route.answers?.[String(response.statusCode)];
  if (route.answers !== undefined) {
    expect(Object.keys(route.answers), `${response.statusCode} ${response.body}`).toContain(
      String(response.statusCode),
    );
  }
  // Dot segments are resolved as a browser resolves them (`/api/v1/..` is `/api/`), so an address may land beside
  // the API; it still carries the headers of where it landed.
  expect(response.headers).toMatchObject(securityHeadersFor(new URL(url, 'http://localhost').pathname));
  if (route.method === 'HEAD' || response.statusCode === 204) {
    expect(response.body).toBe('');
    return;
  }
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  expect(() => JSON.parse(response.body) as unknown).not.toThrow();
  if (answer === undefined) return;
  expect(answer, `${response.statusCode} with a body the document gives none`).not.toBeNull();
  if (answer !== null && !answer(JSON.parse(response.body))) {
    expect.fail(
      `${response.statusCode} ${response.body.slice(0, 300)} is not as the document gives it: ${ajv.errorsText(answer.errors)}`,
    );
  }
}

const sent = { requests: 0, routes: new Set<string>() };
afterAll(() => {
  console.info(`fuzzing: ${sent.requests} requests over ${sent.routes.size} routes`);
});

describe('hostile requests to every route', () => {
  test('the document gives the routes of every area', () => {
    expect(routes.map((route) => route.name)).toEqual(
      expect.arrayContaining([
        'POST /api/v1/auth/register',
        'DELETE /api/v1/diary/entries/{id}',
        'GET /api/v1/recipes/{slug}',
        'HEAD /api/v1/diary/day',
        'OPTIONS *',
      ]),
    );
  });

  test.each(routes.map((route) => [route.name, route] as const))('%s', async (_name, route) => {
    // An account of the route's own, since the route may log its token out or change its details.
    const { token } = await t.signedInUser('Fuzz');
    await fc.assert(
      fc.asyncProperty(addressOf(route), bodyOf(route), headersWith(token), async (url, payload, requestHeaders) => {
        const before = await rowCounts(t.app.db);
        const response = await t.app.inject({
          method: route.method as 'GET',
          url,
          headers: requestHeaders,
          ...(payload !== undefined ? { payload } : {}),
        });
        sent.requests += 1;
        sent.routes.add(route.name);
        checkAnswer(route, url, response);
        if (response.statusCode >= 400) expect(await rowCounts(t.app.db)).toEqual(before);
      }),
      { numRuns: RUNS_PER_ROUTE, seed: SEED },
    );
  });
});
