import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { BarcodeAnswer, FoodsAnswer } from './answers.js';
import { fieldError, HttpError, notFound, ok } from '../http/envelope.js';
import { isBarcode } from './barcode.js';
import { loadCatalogue } from './catalogueLoader.js';
import { OPEN_FOOD_FACTS_ATTRIBUTION } from './openFoodFacts.js';
import { openFoodFactsLookUp } from './openFoodFactsClient.js';
import { readSeedCatalogue } from './seed/catalogue.js';
import { MAX_QUERY_LENGTH } from './searchQuery.js';
import { findFoodByBarcode, insertFood, searchFoods, type StoredFood } from './store.js';

function barcodeMeta(food: StoredFood): { is_verified: boolean; attribution?: typeof OPEN_FOOD_FACTS_ATTRIBUTION } {
  return food.origin === 'open_food_facts'
    ? { is_verified: food.view.is_verified, attribution: OPEN_FOOD_FACTS_ATTRIBUTION }
    : { is_verified: food.view.is_verified };
}

// Shown as it stands by the scan screen, so it says what the user can do.
const OUTSIDE_UNAVAILABLE = 'We could not reach the food database just now. Try again in a moment.';

export const foodRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const loaded = await loadCatalogue(app.db, readSeedCatalogue(), app.clock.now());
  app.log.info(loaded, 'food catalogue loaded');

  const lookUpOutside = openFoodFactsLookUp(
    { enabled: app.settings.offEnabled, baseUrl: app.settings.offBaseUrl, timeoutMs: app.settings.offTimeoutMs },
    app.log,
  );

  app.get(
    '/foods/search',
    { schema: { summary: 'Search foods by name', querystring: Type.Object({ q: Type.Optional(Type.String()) }), response: { 200: FoodsAnswer } } },
    async (request) => {
      const query = (request.query.q ?? '').trim();
      if (query === '') throw fieldError('q', 'Type the name of a food to search for.');
      if (query.length > MAX_QUERY_LENGTH) throw fieldError('q', `Keep the search to ${MAX_QUERY_LENGTH} characters or fewer.`);
      return ok(await searchFoods(app.db, query));
    },
  );

  app.get(
    '/foods/barcode/:code',
    { schema: { summary: 'The food of a barcode', params: Type.Object({ code: Type.String() }), response: { 200: BarcodeAnswer } } },
    async (request) => {
      const code = request.params.code;
      if (!isBarcode(code)) throw fieldError('code', 'A barcode is 6 to 14 digits.');
      const known = await findFoodByBarcode(app.db, code);
      if (known !== undefined) return ok(known.view, barcodeMeta(known));

      const answer = await lookUpOutside(code);
      if (answer.kind === 'unavailable') throw new HttpError(503, OUTSIDE_UNAVAILABLE);
      if (answer.kind === 'none') throw notFound('Nothing is known for that barcode.');
      const outside = answer.food;
      // Two scans of the same new code may cross; the second keeps the first one's copy.
      const kept = await app.db.transaction().execute(async (trx) => {
        const already = await findFoodByBarcode(trx, code);
        if (already !== undefined) return already;
        await insertFood(trx, outside, {
          origin: 'open_food_facts',
          isVerified: false,
          catalogueKey: null,
          figuresSource: OPEN_FOOD_FACTS_ATTRIBUTION.name,
          now: app.clock.now().toISOString(),
        });
        return findFoodByBarcode(trx, code);
      });
      if (kept === undefined) throw notFound('Nothing is known for that barcode.');
      return ok(kept.view, barcodeMeta(kept));
    },
  );
};
