/*
 * Loads the seed recipes into the database, then serves them over HTTP as a search, a recommended
 * list, single recipes and a save toggle. Handlers take the signed-in user from the request, pass
 * that user's id to the store, and wrap what comes back with `ok`. Refusals are thrown as
 * `fieldError` or `notFound`. Loading is awaited before the routes are registered, so a seed entry
 * that fails its checks rejects the plugin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { readSeedCatalogue } from '../foods/seed/catalogue.js';
import { currentUser } from '../auth/currentUser.js';
import { fieldError, notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import {
  RecipeAnswer,
  RecipeListAnswer,
  RecipePageAnswer,
  RecommendQuery,
  SavedAnswer,
  SearchQuery,
  Slug,
} from '../contract/recipes.js';
import { recommend } from './recommend.js';
import { loadRecipes } from './recipeLoader.js';
import { MAX_RECOMMENDATIONS, readSearch, wholeWithin } from './searchParameters.js';
import { readSeedRecipes } from './seed/recipes.js';
import {
  foodPreferencesOf,
  PAGE_SIZE,
  recipeBySlug,
  recommendationCandidates,
  searchRecipes,
  toggleSaved,
} from './store.js';

const DEFAULT_RECOMMENDATIONS = 8;

const RECIPE_NOT_FOUND = 'We could not find that recipe.';

export const recipeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Maps each catalogue food's key to its unit, which the seed parser needs to reject an unknown
  // food or a recipe measuring a millilitre food in grams.
  const foodUnits = new Map(readSeedCatalogue().map((food) => [food.key, food.unit]));
  const loaded = await loadRecipes(app.db, readSeedRecipes(foodUnits), app.clock.now());
  app.log.info(loaded, 'recipes loaded');

  app.get(
    '/recipes',
    {
      schema: {
        summary: 'Search the recipe library, a page at a time',
        querystring: SearchQuery,
        response: { 200: RecipePageAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { filters, page } = readSearch(request.query);
      const found = await searchRecipes(app.db, user.id, filters, page);
      // With 25 matches and pages of 12 the last page is 3. No matches would give 0, so the floor
      // of 1 keeps `last_page` a page that can be asked for.
      return ok(found.recipes, {
        current_page: page,
        last_page: Math.max(1, Math.ceil(found.total / PAGE_SIZE)),
        total: found.total,
      });
    },
  );

  app.get(
    '/recipes/recommended',
    {
      schema: {
        summary: "Recipes picked for the user's targets",
        querystring: RecommendQuery,
        response: { 200: RecipeListAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const asked = request.query.limit;
      // The limit arrives as text. Left out it becomes 8, while "0", "21" or "1.5" come back
      // undefined and are refused below rather than clamped.
      const limit = asked === undefined ? DEFAULT_RECOMMENDATIONS : wholeWithin(asked, 1, MAX_RECOMMENDATIONS);
      if (limit === undefined) throw fieldError('limit', `Ask for 1 to ${MAX_RECOMMENDATIONS} recommendations.`);
      const [candidates, preferences] = await Promise.all([
        recommendationCandidates(app.db, user.id),
        foodPreferencesOf(app.db, user.id),
      ]);
      return ok(recommend(candidates, preferences, `${user.id}:${app.today()}`, limit));
    },
  );

  app.get(
    '/recipes/:slug',
    { schema: { summary: 'One recipe with its ingredients and steps', params: Slug, response: { 200: RecipeAnswer } } },
    async (request) => {
      const recipe = await recipeBySlug(app.db, currentUser(request).id, request.params.slug);
      // A draft, or an archived recipe this user never saved, gets the same answer as an unknown
      // slug.
      if (recipe === undefined) throw notFound(RECIPE_NOT_FOUND);
      return ok(recipe);
    },
  );

  app.post(
    '/recipes/:slug/save',
    {
      schema: { summary: 'Save a recipe, or unsave it when it is saved', params: Slug, response: { 200: SavedAnswer } },
      config: CREATES_RECORD,
    },
    async (request) => {
      const result = await toggleSaved(app.db, currentUser(request).id, request.params.slug, app.clock.now());
      if (result === 'not-found') throw notFound(RECIPE_NOT_FOUND);
      // Both string results must be ruled out before `isSaved` can be read from the object.
      if (result === 'archived')
        throw fieldError('slug', 'This recipe has been taken down, so it can no longer be saved.');
      return ok({ is_saved: result.isSaved });
    },
  );
};
