/*
 * Runs the food search and barcode routes in a test app, against a local HTTP server that plays
 * the outside food database. The first two groups share one app, one signed-in user and one
 * database, so a food kept by one test is there for the next; the last group starts a second app
 * with the outside source off. The fake source notes each code it is asked for, and tests compare
 * those notes before and after a call to show whether a request went out.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { makeTestApp, type TestApp } from '../test/harness.js';
import { loadCatalogue } from './catalogueLoader.js';
import { OPEN_FOOD_FACTS_ATTRIBUTION } from './openFoodFacts.js';
import { readSeedCatalogue } from './seed/catalogue.js';

/**
 * Each code picks one behaviour of the fake source. `NOWHERE` has no branch there and falls
 * through to the 404 at the end, as does a code that is not in this list.
 */
const HIT = '5012345678900';
const SLOW = '5099999999996';
const NOWHERE = '4006381333931';
const NAMELESS = '7622210449283';
const DOWN = '5000159407236';
const GARBLED = '8710398500014';

/** A stand-in for the outside food database on the loopback address; it holds slow answers until released. */
async function fakeOutsideSource() {
  const asked: string[] = [];
  // Answers to `SLOW` wait here unsent, so that `close` can end them once the tests are over.
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    // A path that is not a product request with a code of digits gives '', which is still noted in
    // `asked`.
    const code = /\/api\/v2\/product\/(\d+)\.json/.exec(request.url ?? '')?.[1] ?? '';
    asked.push(code);
    const json = (status: number, body: unknown) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    // Returning without writing anything leaves the connection open, so it is the app's own
    // time-out that ends the wait.
    if (code === SLOW) return void held.push(response);
    if (code === HIT) {
      return json(200, {
        status: 1,
        product: {
          product_name: 'Salted Caramel Protein Bar',
          brands: 'Barbell Co',
          serving_size: '60 g',
          serving_quantity: 60,
          nutriments: {
            'energy-kj_100g': 1590,
            proteins_100g: 33,
            carbohydrates_100g: 35,
            fat_100g: 12,
            salt_100g: 0.5,
          },
        },
      });
    }
    if (code === NAMELESS) return json(200, { status: 1, product: { nutriments: { 'energy-kcal_100g': 200 } } });
    if (code === DOWN) return void response.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>');
    // The header claims JSON and the status is 200, so only the body shows that the answer is
    // unusable.
    if (code === GARBLED)
      return void response.writeHead(200, { 'content-type': 'application/json' }).end('<html>maintenance</html>');
    json(404, { status: 0, status_verbose: 'product not found' });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `url`
  // below reads it after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    asked,
    held,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // `server.close()` lets open connections finish first, so the held answers are ended and the
      // remaining connections cut before it is called.
      for (const response of held) response.end('{}');
      server.closeAllConnections();
      server.close();
    },
  };
}

let outside: Awaited<ReturnType<typeof fakeOutsideSource>>;
let t: TestApp;
let token: string;

beforeAll(async () => {
  // The fake source must be listening before the app is made, as its address goes into the app's
  // settings. The time-out of 1500 ms bounds how long each look-up of `SLOW` takes.
  outside = await fakeOutsideSource();
  t = await makeTestApp({ env: { OFF_ENABLED: 'true', OFF_BASE_URL: outside.url, OFF_TIMEOUT_MS: '1500' } });
  token = (await t.signedInUser('Sam')).token;
});
afterAll(async () => {
  await t.close();
  outside.close();
});

const get = (path: string) => t.call('GET', path, undefined, token);

describe('search', () => {
  test('finds catalogue foods by name, whole records in the order of closeness', async () => {
    // The query has blanks at both ends and mixed capitals: the route trims the ends, and the
    // match does not depend on case.
    const response = await get('foods/search?q=%20SEMI-SKIMMED%20milk%20');
    expect(response.statusCode).toBe(200);
    const [first] = response.json().data;
    expect(first).toMatchObject({
      name: 'Semi-skimmed milk',
      base_unit: 'ml',
      is_verified: true,
      per_100: { energy_kcal: 46 },
    });
    // 46 kcal per 100 ml over a 200 ml glass gives 92 kcal.
    expect(first.servings[0]).toMatchObject({
      label: '200 ml glass',
      amount: 200,
      is_default: true,
      nutrients: { energy_kcal: 92 },
    });
  });

  test('one letter answers the names that begin with it, never more than 50 foods', async () => {
    const data: { name: string }[] = (await get('foods/search?q=a')).json().data;
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(50);
    expect(data.filter((food) => !/^a/i.test(food.name))).toEqual([]);
  });

  // Two encoded blanks trim to nothing, a missing `q` is read as an empty one, and 101 letters are
  // one more than `MAX_QUERY_LENGTH`.
  test.each([
    ['foods/search?q=%20%20', 'q'],
    ['foods/search', 'q'],
    [`foods/search?q=${'a'.repeat(101)}`, 'q'],
  ])('%s is refused', async (path, field) => {
    const response = await get(path);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors[field]).toEqual([expect.any(String)]);
  });

  test('needs a signed-in user', async () => {
    expect((await t.call('GET', 'foods/search?q=milk')).statusCode).toBe(401);
  });
});

describe('barcode', () => {
  test('a catalogue code answers the food, verified, with no attribution and no outside request', async () => {
    const milk = readSeedCatalogue().find((f) => f.key === 'whole-milk');
    const before = outside.asked.length;
    const response = await get(`foods/barcode/${milk?.barcode}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      data: { name: 'Whole milk', barcode: milk?.barcode },
      meta: { is_verified: true },
    });
    expect(response.json().meta.attribution).toBeUndefined();
    expect(outside.asked.length).toBe(before);
  });

  test('a code found outside is kept, then served locally, with attribution both times', async () => {
    // The fake gives energy in kilojoules only: 1590 / 4.184 is about 380 kcal per 100 g, and the
    // 60 g serving holds 0.6 of that, 228 kcal.
    const first = await get(`foods/barcode/${HIT}`);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      data: expect.objectContaining({
        name: 'Salted Caramel Protein Bar',
        brand: 'Barbell Co',
        barcode: HIT,
        base_unit: 'g',
        is_verified: false,
        per_100: expect.objectContaining({ energy_kcal: 380, protein_g: 33 }),
        servings: [
          expect.objectContaining({
            label: '60 g',
            amount: 60,
            is_default: true,
            nutrients: expect.objectContaining({ energy_kcal: 228 }),
          }),
        ],
      }),
      meta: { is_verified: false, attribution: OPEN_FOOD_FACTS_ATTRIBUTION },
    });
    // Counts the requests for this code alone, so look-ups of other codes cannot blur the result.
    const askedAfterFirst = outside.asked.filter((c) => c === HIT).length;
    const second = await get(`foods/barcode/${HIT}`);
    expect(second.json()).toEqual(first.json());
    expect(outside.asked.filter((c) => c === HIT).length).toBe(askedAfterFirst);
    // Finding the same id by name shows that the stored copy also entered the search, as one food
    // and not a second record.
    expect((await get('foods/search?q=salted%20caramel%20protein')).json().data[0].id).toBe(first.json().data.id);
  });

  test('an unverified copy is not replaced when the catalogue reloads', async () => {
    // Uses the copy that the test before this one stored. The route adds the attribution only to
    // foods whose origin is the outside source, so its presence shows that the reload left that
    // origin alone.
    await loadCatalogue(t.app.db, readSeedCatalogue(), new Date());
    expect((await get(`foods/barcode/${HIT}`)).json().meta.attribution).toEqual(OPEN_FOOD_FACTS_ATTRIBUTION);
  });

  test.each([
    ['known nowhere', NOWHERE],
    ['a product with no name', NAMELESS],
  ])('%s answers 404 and keeps nothing', async (_, code) => {
    const response = await get(`foods/barcode/${code}`);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toEqual(expect.any(String));
    // Reads the table directly, because a second 404 from the route would not tell whether a row
    // had been left behind.
    expect(await t.app.db.selectFrom('foods').select('id').where('barcode', '=', code).execute()).toEqual([]);
  });

  // A source that fails is kept apart from one that answers "not found": the first is a 503 worth
  // trying again, the second a 404.
  test.each([
    ['does not answer in time', SLOW],
    ['answers with a failure', DOWN],
    ['answers with something that is not JSON', GARBLED],
  ])('an outside source that %s is a 503 with a message to show, and keeps nothing', async (_, code) => {
    const response = await get(`foods/barcode/${code}`);
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      message: 'We could not reach the food database just now. Try again in a moment.',
    });
    expect(await t.app.db.selectFrom('foods').select('id').where('barcode', '=', code).execute()).toEqual([]);
  });

  test('a slow outside source is not waited for past its time-out', async () => {
    const response = await get(`foods/barcode/${SLOW}`);
    expect(response.statusCode).toBe(503);
    // The outside source was asked and was still holding its answer when ours went out.
    expect(outside.asked).toContain(SLOW);
    // Several answers may be held by now, one for each look-up of this code that reached the fake
    // source.
    expect(outside.held.every((held) => !held.writableEnded)).toBe(true);
  });

  // Five and fifteen digits lie just outside the accepted 6 to 14; the others have a fitting
  // length but hold a letter, a blank or a dot.
  test.each([['12345'], ['123456789012345'], ['50123a5678900'], ['%20123456'], ['12345678.9']])(
    '%j is refused',
    async (code) => {
      const before = outside.asked.length;
      const response = await get(`foods/barcode/${code}`);
      expect(response.statusCode).toBe(422);
      expect(response.json().errors.code).toEqual([expect.any(String)]);
      // The refusal comes before the look-up, so a malformed code costs no outside request.
      expect(outside.asked.length).toBe(before);
    },
  );

  // The shortest and the longest accepted code. The 404 is the fake's answer to codes it does not
  // know, and `asked` proves that the request got that far.
  test.each([['123456'], ['12345678901234']])('%s digits long is looked up', async (code) => {
    expect((await get(`foods/barcode/${code}`)).statusCode).toBe(404);
    expect(outside.asked).toContain(code);
  });
});

describe('with the outside source switched off', () => {
  test('a code not in the catalogue is a 404 without any outside request', async () => {
    // `OFF_ENABLED` is left out while the address still points at the fake, so a request sent by
    // mistake would be noted. `HIT` is a code the fake does know, which makes the 404 telling.
    const off = await makeTestApp({ env: { OFF_BASE_URL: outside.url } });
    try {
      const user = await off.signedInUser('Offline');
      const before = outside.asked.length;
      const response = await off.call('GET', `foods/barcode/${HIT}`, undefined, user.token);
      expect(response.statusCode).toBe(404);
      expect(outside.asked.length).toBe(before);
    } finally {
      // The second app is closed even when an expectation above fails.
      await off.close();
    }
  });
});
