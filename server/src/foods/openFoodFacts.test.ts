/*
 * Checks both halves of the outside look-up: the mapping from a product's JSON to a food, or null
 * when it is unusable, and the client that fetches that JSON. The mapping tests are pure calls.
 * The client tests talk to a local server that picks its behaviour by the code in the URL, and
 * they share growing lists of requests and warnings, so each test clears a list or compares it
 * with an earlier count.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { foodFromProduct } from './openFoodFacts.js';
import { openFoodFactsLookUp, type LookUpLog } from './openFoodFactsClient.js';

const product = (fields: Record<string, unknown>) => ({ status: 1, product: fields });
/**
 * The protein figure is a string and the brands are a comma-separated list; the mapping has to
 * give the number 9.8 and the first brand alone.
 */
const granola = {
  product_name: 'Crunchy Granola',
  brands: 'Hillside, Hillside Foods',
  serving_size: '45 g',
  serving_quantity: 45,
  nutriments: {
    'energy-kcal_100g': 452,
    proteins_100g: '9.8',
    carbohydrates_100g: 61.2,
    fat_100g: 17.5,
    'saturated-fat_100g': 2.1,
    sugars_100g: 19,
    fiber_100g: 7.4,
    salt_100g: 0.18,
  },
};

test('a full product maps to our food', () => {
  expect(foodFromProduct('5000000000017', product(granola))).toEqual({
    barcode: '5000000000017',
    name: 'Crunchy Granola',
    brand: 'Hillside',
    base_unit: 'g',
    per100: {
      energy_kcal: 452,
      protein_g: 9.8,
      carbs_g: 61.2,
      fat_g: 17.5,
      saturates_g: 2.1,
      sugar_g: 19,
      fibre_g: 7.4,
      salt_g: 0.18,
    },
    servings: [{ label: '45 g', amount: 45, default: true }],
  });
});

// The figures follow from 4.184 kJ to the kcal, so 180 kJ is 43.02, given as 43, and 1046 kJ is
// 250; salt is 2.5 times sodium, so 0.4 g gives 1 g.
test.each([
  ['kJ only is converted', { product_name: 'Cola', nutriments: { 'energy-kj_100g': 180 } }, { energy_kcal: 43 }],
  ['unitless energy is kJ', { product_name: 'Cola', nutriments: { energy_100g: 1046 } }, { energy_kcal: 250 }],
  [
    'missing macros are 0, missing others unknown',
    { product_name: 'Tea', nutriments: { 'energy-kcal_100g': 1 } },
    { protein_g: 0, sugar_g: null },
  ],
  [
    'salt from sodium',
    { product_name: 'Soup', nutriments: { 'energy-kcal_100g': 40, sodium_100g: 0.4 } },
    { salt_g: 1 },
  ],
])('%s', (_, fields, per100) => {
  // Only the figures named in the row are compared. An unusable product would leave undefined
  // here, which fails the match.
  expect(foodFromProduct('12345678', product(fields))?.per100).toMatchObject(per100);
});

// Millilitres are recognised from either the serving size or the per-100 basis. "30g" has no
// separate quantity, so its amount is read from the text, and a nonsense serving is dropped while
// the food itself is kept.
test.each([
  [
    'from the serving size',
    { serving_size: '1 can (330 ml)', serving_quantity: 330 },
    'ml',
    [{ label: '1 can (330 ml)', amount: 330, default: true }],
  ],
  ['per 100 ml', { nutrition_data_per: '100ml' }, 'ml', []],
  ['a serving size without a quantity', { serving_size: '30g' }, 'g', [{ label: '30g', amount: 30, default: true }]],
  ['a nonsense serving', { serving_size: 'one', serving_quantity: 0 }, 'g', []],
])('units and servings: %s', (_, fields, unit, servings) => {
  // A name and an energy figure are enough for a usable food; the row's fields are spread on top
  // of them.
  const food = foodFromProduct(
    '12345678',
    product({ product_name: 'X', nutriments: { 'energy-kcal_100g': 42 }, ...fields }),
  );
  expect(food?.base_unit).toBe(unit);
  expect(food?.servings).toEqual(servings);
});

// Each body must give null rather than throw or yield a half-filled food. The impossible case
// claims 4520 kcal per 100 g, where pure fat has about 900.
test.each([
  ['no product', { status: 0 }],
  ['not an object', 'oops'],
  ['no energy', product({ product_name: 'Mystery', nutriments: { proteins_100g: 3 } })],
  ['energy as a word', product({ product_name: 'Mystery', nutriments: { 'energy-kcal_100g': 'lots' } })],
  ['impossible energy', product({ product_name: 'Mystery', nutriments: { 'energy-kcal_100g': 4520 } })],
  ['no name', product({ brands: 'Hillside', nutriments: { 'energy-kcal_100g': 100 } })],
])('not usable: %s', (_, body) => {
  expect(foodFromProduct('12345678', body)).toBeNull();
});

describe('the look-up client', () => {
  let server: Server;
  let base = '';
  const requests: string[] = [];
  const warnings: string[] = [];
  // Only the message of a warning is kept, as that is what the tests compare; info lines are
  // dropped.
  const log: LookUpLog = { info: () => undefined, warn: (_details, message) => void warnings.push(message) };

  // Another host, which the client must never reach.
  const elsewhereRequests: string[] = [];
  // It answers with a perfectly good product, so a client that followed the redirect would report
  // a find instead of failing.
  const other = createServer((req, res) => {
    elsewhereRequests.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(product(granola)));
  });
  // Filled in once the other server has its port; the handler below reads it at request time, so
  // the later assignment is seen.
  let elsewhere = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      // A path of another form leaves the code undefined and falls through to the 404 at the end.
      const code = /product\/(\d+)\.json/.exec(req.url ?? '')?.[1];
      // Two seconds is well past the 200 ms time-out the failure cases use.
      if (code === '1111111111116') return void setTimeout(() => res.end('{}'), 2_000);
      if (code === '2222222222222') return void res.writeHead(500).end('down');
      if (code === '3333333333333')
        return void res.writeHead(200, { 'content-type': 'application/json' }).end('{not json');
      if (code === '6666666666666') return void res.writeHead(302, { location: `${elsewhere}/product.json` }).end();
      if (code === '7777777777777') {
        // No content-length: the size shows only while reading.
        res.writeHead(200, { 'content-type': 'application/json' });
        // Over 1.1 million characters, sent without a stated length, so the client has to count
        // what it reads.
        res.write(`{"product":{"product_name":"${'x'.repeat(1_100_000)}`);
        return void res.end('"}}');
      }
      if (code === '7777777777772') {
        // States five million bytes and sends none: the header alone must be enough for the client
        // to turn it down.
        return void res.writeHead(200, { 'content-length': '5000000', 'content-type': 'application/json' }).end();
      }
      if (code === '5000000000017')
        return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(product(granola)));
      // Any other code is an ordinary miss.
      res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 0 }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    // The base ends in a slash; the path check in the first test fails if the client doubles it.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    // The slow reply's connection may still be open, and close() alone could wait for it.
    server.closeAllConnections();
    server.close();
    other.close();
  });

  test('a hit is fetched once by its code and mapped', async () => {
    const lookUp = openFoodFactsLookUp({ enabled: true, baseUrl: base, timeoutMs: 1_000 }, log);
    const answer = await lookUp('5000000000017');
    // Testing the kind first narrows the type to the answer that has a food; any other kind makes
    // the value false and fails.
    expect(answer.kind === 'found' && answer.food.name).toBe('Crunchy Granola');
    expect(requests.at(-1)).toMatch(/^\/api\/v2\/product\/5000000000017\.json\?fields=/);
  });

  test('a miss is none, and nothing is amiss', async () => {
    // The list is shared by the tests, so it is emptied before each count.
    warnings.length = 0;
    const lookUp = openFoodFactsLookUp({ enabled: true, baseUrl: base, timeoutMs: 200 }, log);
    expect(await lookUp('4444444444444')).toEqual({ kind: 'none' });
    expect(warnings).toEqual([]);
  });

  // Unavailable is kept apart from none, so that a passing fault is not taken to mean the product
  // does not exist. The message must name the kind of failure; a time-out and a refused redirect
  // share one.
  test.each([
    ['a time-out', '1111111111116', 'outside food database could not be reached'],
    ['a server failure', '2222222222222', 'outside food database answered with a failure'],
    ['an answer that is not JSON', '3333333333333', 'outside food database answered with something that is not JSON'],
    ['a redirect to another host', '6666666666666', 'outside food database could not be reached'],
    ['an answer that grows too large while read', '7777777777777', 'outside food database answer too large'],
    ['an answer that states a length too large', '7777777777772', 'outside food database answer too large'],
  ])('%s is unavailable, not a miss, and logged as what it was', async (_, code, warning) => {
    warnings.length = 0;
    const lookUp = openFoodFactsLookUp({ enabled: true, baseUrl: base, timeoutMs: 200 }, log);
    expect(await lookUp(code)).toEqual({ kind: 'unavailable' });
    expect(warnings).toEqual([warning]);
    // This list is never emptied, so a single stray request in any case fails that case and those
    // after it.
    expect(elsewhereRequests).toEqual([]);
  });

  test('switched off, nothing is asked', async () => {
    // Earlier tests have already added requests, so only a change in the count means something.
    const before = requests.length;
    const lookUp = openFoodFactsLookUp({ enabled: false, baseUrl: base, timeoutMs: 1_000 }, log);
    // The server does know this code, so none can only come from the switch.
    expect(await lookUp('5000000000017')).toEqual({ kind: 'none' });
    expect(requests.length).toBe(before);
  });

  test('an unreachable address is unavailable', async () => {
    warnings.length = 0;
    // No server of these tests listens here, so the failure comes from connecting, and it is
    // logged with the same words as a time-out.
    const lookUp = openFoodFactsLookUp({ enabled: true, baseUrl: 'http://127.0.0.1:9', timeoutMs: 500 }, log);
    expect(await lookUp('5000000000017')).toEqual({ kind: 'unavailable' });
    expect(warnings).toEqual(['outside food database could not be reached']);
  });
});
