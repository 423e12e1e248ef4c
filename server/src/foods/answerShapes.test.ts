/*
 * Runs the app against a small local HTTP server that plays the outside food database, and holds
 * the foods it answers to one shared shape, whether they come from search, a barcode or the user's
 * own list. The server, the app and one registered user's token are set up once and shared by the
 * tests. The server has to start first, because its address goes into the app's settings.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { ATTRIBUTION, FOOD, SERVING, appCall, expectEach } from '../test/appShapes.js';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { readSeedCatalogue } from './seed/catalogue.js';

/**
 * The one code the local server has a product for. The barcode test expects it back unverified and
 * with attribution, so the seed catalogue must not hold it.
 */
const OUTSIDE_ONLY = '5012345678900';

let outside: Server;
let t: TestApp;
let token: string;

beforeAll(async () => {
  // The outside food database knows one product and nothing else.
  outside = createServer((request, response) => {
    // The request's url may be undefined by its type; comparing with true turns that into a plain
    // miss.
    const known = request.url?.includes(`/product/${OUTSIDE_ONLY}.json`) === true;
    const product = {
      product_name: 'Oat bar',
      brands: 'Hillside',
      serving_size: '40 g',
      serving_quantity: 40,
      nutriments: { 'energy-kcal_100g': 420, proteins_100g: 8, carbohydrates_100g: 60, fat_100g: 15 },
    };
    response.writeHead(known ? 200 : 404, { 'content-type': 'application/json' });
    response.end(JSON.stringify(known ? { status: 1, product } : { status: 0 }));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  t = await makeTestApp({ env: { OFF_ENABLED: 'true', OFF_BASE_URL: url } });
  token = (await t.register()).token;
});
afterAll(async () => {
  await t.close();
  // Kept-alive connections could hold close() open, so they are dropped first, after the app that
  // made them has shut down.
  outside.closeAllConnections();
  outside.close();
});

function expectFood(food: unknown): void {
  expect(food).toEqual(FOOD);
  expectEach((food as { servings: unknown }).servings, SERVING);
}

describe('foods as the app reads them', () => {
  test('a search answers a list of whole foods, each with its servings', async () => {
    const response = await appCall(t, 'GET', 'foods/search?q=oats', undefined, token);
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    // Without this an empty list would pass, as the loop would check nothing.
    expect(data.length).toBeGreaterThan(0);
    for (const food of data) expectFood(food);
  });

  test.each([
    [
      'a catalogue code: verified, with no attribution',
      readSeedCatalogue().find((f) => f.barcode)?.barcode,
      { is_verified: true },
    ],
    [
      'a code found outside: unverified, with its source and licence',
      OUTSIDE_ONLY,
      { is_verified: false, attribution: ATTRIBUTION },
    ],
  ])('%s', async (_, code, meta) => {
    const response = await appCall(t, 'GET', `foods/barcode/${code}`, undefined, token);
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so an attribution on a catalogue food would fail just as a
    // missing one on an outside food would.
    expect(response.json()).toEqual({ data: expect.any(Object), meta });
    expectFood(response.json().data);
  });

  // The steps build on each other: the id from the first answer is used by the change and the
  // delete, and the delete comes last.
  test('a food of one’s own answers the same record when made, changed, listed and found by its code; a delete its id', async () => {
    const body = {
      name: 'Seed loaf',
      brand: 'Home',
      barcode: '96385074',
      base_unit: 'g',
      per_100: { energy_kcal: 260, protein_g: 10, carbs_g: 40, fat_g: 6, fibre_g: 7 },
      servings: [{ label: 'slice', amount: 45 }],
    };
    const made = await appCall(t, 'POST', 'foods', body, token);
    expect(made.statusCode).toBe(201);
    expectFood(made.json().data);
    const id: number = made.json().data.id;
    // The change sends the full body again, with just the name replaced.
    const changed = await appCall(t, 'PUT', `foods/${id}`, { ...body, name: 'Seeded loaf' }, token);
    expect(changed.statusCode).toBe(200);
    expectFood(changed.json().data);
    const mine = await appCall(t, 'GET', 'foods/mine', undefined, token);
    // Exactly one food is expected, so no other test here may make a food for this shared user.
    expect(mine.json()).toEqual({ data: [expect.any(Object)] });
    expectFood(mine.json().data[0]);
    const scanned = await appCall(t, 'GET', 'foods/barcode/96385074', undefined, token);
    expect(scanned.json()).toEqual({ data: expect.any(Object), meta: { is_verified: false } });
    expectFood(scanned.json().data);
    expect((await appCall(t, 'DELETE', `foods/${id}`, undefined, token)).json()).toEqual({ data: { id } });
  });
});
