import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/store.js';
import { foodPreferencesOf, keepSaved, setFoodPreferences, type FoodPreferences } from './store.js';

const DEMO_PREFERENCES: FoodPreferences = {
  protein: ['chicken', 'fish'],
  vegetable: ['spinach', 'peppers', 'tomatoes'],
  cuisine: ['italian', 'mediterranean'],
  dietary: [],
  avoid: ['mushrooms'],
};

/** Saved by the demo account; the prawn cocktail has since been taken down, so the saved list shows how that looks. */
export const DEMO_SAVED = ['shakshuka', 'salmon-pea-and-lemon-pasta', 'prawn-cocktail'];

/** Gives the local demo account its tastes and a few saved recipes, once: what it changes later is left alone. */
export async function ensureDemoRecipes(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined) return;
  const preferences = await foodPreferencesOf(app.db, demo.id);
  if (Object.values(preferences).some((values) => values.length > 0)) return;
  await setFoodPreferences(app.db, demo.id, DEMO_PREFERENCES);
  await keepSaved(app.db, demo.id, DEMO_SAVED, app.clock.now());
}
