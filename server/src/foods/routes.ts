/*
 * Serves the food search, the barcode look-up and the foods that users make for themselves. The
 * plugin loads the seed catalogue before it declares its routes, so the foods are in place when
 * the first request comes. A barcode is sought among the user's own foods, then the stored ones,
 * then at the outside source, whose find is stored so that the next scan is answered locally.
 * Whose foods are meant is taken from the signed-in user, not from the path or body, and failures
 * leave the handlers as thrown HTTP errors.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  BarcodeAnswer,
  BarcodeParams,
  FoodAnswer,
  FoodsAnswer,
  OwnFoodBody,
  RemovedFoodAnswer,
  SearchQuery,
} from '../contract/foods.js';
import { Failure } from '../contract/answers.js';
import { currentUser } from '../auth/currentUser.js';
import { fieldError, HttpError, notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { ById } from '../contract/ids.js';
import { Findings } from '../http/validation.js';
import { isBarcode } from './barcode.js';
import { loadCatalogue } from './catalogueLoader.js';
import { OPEN_FOOD_FACTS_ATTRIBUTION } from './openFoodFacts.js';
import { openFoodFactsLookUp } from './openFoodFactsClient.js';
import { readSeedCatalogue } from './seed/catalogue.js';
import { MAX_QUERY_LENGTH } from './searchQuery.js';
import { findFoodByBarcode, insertFood, searchFoods, type StoredFood } from './store.js';
import { ownFoodDraft, type OwnFoodInput } from './ownFoodInput.js';
import {
  createOwnFood,
  deleteOwnFood,
  findOwnFoodByBarcode,
  ownFoods,
  updateOwnFood,
  type OwnFoodWrite,
} from './ownFoodStore.js';

const BARCODE_TAKEN = 'You already have a food with that barcode.';
const NOT_YOURS = 'That food is not one of yours.';
const SAME_BARCODE = Failure('The user already has a food with that barcode');

/**
 * Turns a request body into a draft or throws. `ownFoodDraft` gathers its complaints in `found`,
 * so the user gets them together instead of one at a time; `found.fail()` covers a missing draft
 * with no complaint noted, so callers need no check for undefined.
 */
function checkedDraft(body: OwnFoodInput) {
  const found = new Findings();
  const draft = ownFoodDraft(body, found);
  found.throwIfAny();
  return draft ?? found.fail();
}

/**
 * Shared by create and update: turns the store's outcome into an answer. Once the two failing
 * kinds have thrown, only a result that carries a food is left.
 */
function written(result: OwnFoodWrite) {
  if (result.kind === 'barcode_taken') throw new HttpError(409, BARCODE_TAKEN);
  if (result.kind === 'not_found') throw notFound(NOT_YOURS);
  return ok(result.food);
}

/**
 * The attribution depends on where the food came from, not on `is_verified`: an unverified food of
 * another origin gets none. The key is left out altogether in that case, not sent empty.
 */
function barcodeMeta(food: StoredFood): { is_verified: boolean; attribution?: typeof OPEN_FOOD_FACTS_ATTRIBUTION } {
  return food.origin === 'open_food_facts'
    ? { is_verified: food.view.is_verified, attribution: OPEN_FOOD_FACTS_ATTRIBUTION }
    : { is_verified: food.view.is_verified };
}

// Shown as it stands by the scan screen, so it says what the user can do.
const OUTSIDE_UNAVAILABLE = 'We could not reach the food database just now. Try again in a moment.';

export const foodRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Awaited, so a failed load fails the plugin instead of leaving the routes to run on a partly
  // filled catalogue. It runs at each start.
  const loaded = await loadCatalogue(app.db, readSeedCatalogue(), app.clock.now());
  app.log.info(loaded, 'food catalogue loaded');

  const lookUpOutside = openFoodFactsLookUp(
    { enabled: app.settings.offEnabled, baseUrl: app.settings.offBaseUrl, timeoutMs: app.settings.offTimeoutMs },
    app.log,
  );

  app.get(
    '/foods/search',
    { schema: { summary: 'Search foods by name', querystring: SearchQuery, response: { 200: FoodsAnswer } } },
    async (request) => {
      // Trimmed before both checks: a query of blanks counts as empty, and blanks around the words
      // do not count towards the length.
      const query = (request.query.q ?? '').trim();
      if (query === '') throw fieldError('q', 'Type the name of a food to search for.');
      if (query.length > MAX_QUERY_LENGTH)
        throw fieldError('q', `Keep the search to ${MAX_QUERY_LENGTH} characters or fewer.`);
      return ok(await searchFoods(app.db, query, currentUser(request).id));
    },
  );

  app.get(
    '/foods/mine',
    { schema: { summary: 'The foods the user made, by name', response: { 200: FoodsAnswer } } },
    async (request) => ok(await ownFoods(app.db, currentUser(request).id)),
  );

  app.post(
    '/foods',
    {
      schema: {
        summary: "Make a food of the user's own, seen by them alone",
        body: OwnFoodBody,
        response: { 201: FoodAnswer, 409: SAME_BARCODE },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      // The body is checked before the store is touched. Whether the barcode is already taken is
      // the store's answer, which `written` turns into a 409.
      const draft = checkedDraft(request.body);
      return reply
        .status(201)
        .send(written(await createOwnFood(app.db, currentUser(request).id, draft, app.clock.now())));
    },
  );

  app.put(
    '/foods/:id',
    {
      schema: {
        summary: "Change a food of the user's own; entries logged keep their figures",
        params: ById,
        body: OwnFoodBody,
        response: { 200: FoodAnswer, 409: SAME_BARCODE },
      },
    },
    async (request) => {
      const draft = checkedDraft(request.body);
      return written(await updateOwnFood(app.db, currentUser(request).id, request.params.id, draft, app.clock.now()));
    },
  );

  app.delete(
    '/foods/:id',
    {
      schema: {
        summary: "Delete a food of the user's own; entries logged keep their figures",
        params: ById,
        response: { 200: RemovedFoodAnswer },
      },
    },
    async (request) => {
      // A false result means that this user had no such food to delete. The answer carries only
      // the id.
      if (!(await deleteOwnFood(app.db, currentUser(request).id, request.params.id))) throw notFound(NOT_YOURS);
      return ok({ id: request.params.id });
    },
  );

  app.get(
    '/foods/barcode/:code',
    { schema: { summary: 'The food of a barcode', params: BarcodeParams, response: { 200: BarcodeAnswer } } },
    async (request) => {
      const code = request.params.code;
      // Checked before any query, so a malformed code reaches neither the database nor the outside
      // source.
      if (!isBarcode(code)) throw fieldError('code', 'A barcode is 6 to 14 digits.');
      // The user's own food wins over a shared one with the same code; the second query runs only
      // when the first finds nothing.
      const known =
        (await findOwnFoodByBarcode(app.db, currentUser(request).id, code)) ?? (await findFoodByBarcode(app.db, code));
      if (known !== undefined) return ok(known.view, barcodeMeta(known));

      // Neither failing outcome stores anything, so a later scan of the same code asks the outside
      // source again.
      const answer = await lookUpOutside(code);
      if (answer.kind === 'unavailable') throw new HttpError(503, OUTSIDE_UNAVAILABLE);
      if (answer.kind === 'none') throw notFound('Nothing is known for that barcode.');
      // The look-up is finished before the transaction opens, so a slow source does not hold one
      // open. The code is then read again inside it, since time has passed since the first check.
      const outside = answer.food;
      // Two scans of the same new code may cross; the second keeps the first one's copy.
      const kept = await app.db.transaction().execute(async (trx) => {
        const already = await findFoodByBarcode(trx, code);
        if (already !== undefined) return already;
        // The origin stored here is what `barcodeMeta` reads on later scans, so the attribution
        // stays with the food after this first answer.
        await insertFood(trx, outside, {
          origin: 'open_food_facts',
          isVerified: false,
          catalogueKey: null,
          figuresSource: OPEN_FOOD_FACTS_ATTRIBUTION.name,
          now: app.clock.now().toISOString(),
        });
        // Reads the row back instead of building an answer from `outside`, so the first scan and
        // later ones return the same record.
        return findFoodByBarcode(trx, code);
      });
      if (kept === undefined) throw notFound('Nothing is known for that barcode.');
      return ok(kept.view, barcodeMeta(kept));
    },
  );
};
