import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/store.js';
import { addDays } from '../dates.js';
import { findFood } from '../foods/store.js';
import type { Meal } from './dayTotals.js';
import { portionOf } from './portion.js';
import { addEntry } from './store.js';

/**
 * Days back from today, meal, catalogue key, and servings eaten (the food's default serving). Each day comes to
 * about 1,800 to 1,950 kcal, near the demo account's target of about 2,030, as a user keeping to it would eat.
 */
const DEMO_MEALS: readonly [number, Meal, string, number][] = [
  [3, 'breakfast', 'porridge-oats', 1.5],
  [3, 'breakfast', 'semi-skimmed-milk', 1],
  [3, 'breakfast', 'banana', 1],
  [3, 'lunch', 'baked-beans-in-tomato-sauce', 1],
  [3, 'lunch', 'wholemeal-bread-sliced', 2],
  [3, 'lunch', 'cheddar-cheese', 1],
  [3, 'dinner', 'chicken-breast-skinless-roasted', 1],
  [3, 'dinner', 'brown-rice-long-grain-boiled', 1.5],
  [3, 'dinner', 'broccoli-boiled', 1],
  [3, 'dinner', 'olive-oil', 1],
  [3, 'snacks', 'greek-style-yoghurt-whole-milk', 1],
  [3, 'snacks', 'almonds', 1],
  [2, 'breakfast', 'greek-style-yoghurt-whole-milk', 1],
  [2, 'breakfast', 'blueberries', 1],
  [2, 'breakfast', 'granola-with-oats-nuts-and-honey', 1],
  [2, 'lunch', 'houmous', 2],
  [2, 'lunch', 'pitta-bread-white', 2],
  [2, 'lunch', 'feta', 1],
  [2, 'dinner', 'salmon-fillet-baked', 1],
  [2, 'dinner', 'potatoes-boiled-peeled', 1.5],
  [2, 'dinner', 'broccoli-boiled', 1],
  [2, 'dinner', 'butter-salted', 1],
  [2, 'snacks', 'almonds', 1],
  [2, 'snacks', 'apple-raw-with-skin', 1],
  [2, 'snacks', 'dark-chocolate-70-85-percent-cocoa', 1],
  [1, 'breakfast', 'porridge-oats', 1.5],
  [1, 'breakfast', 'semi-skimmed-milk', 1],
  [1, 'breakfast', 'banana', 1],
  [1, 'lunch', 'jacket-potato-baked-with-skin', 1],
  [1, 'lunch', 'cheddar-cheese', 1],
  [1, 'lunch', 'baked-beans-in-tomato-sauce', 1],
  [1, 'dinner', 'pasta-boiled', 1],
  [1, 'dinner', 'beef-mince-5-percent-fat-raw', 1],
  [1, 'dinner', 'crushed-tomatoes-tinned', 1],
  [1, 'dinner', 'olive-oil', 1],
  [1, 'dinner', 'parmesan', 1],
  [1, 'snacks', 'apple-raw-with-skin', 1],
  [1, 'snacks', 'peanut-butter-smooth', 1],
  [1, 'snacks', 'greek-style-yoghurt-fat-free', 1],
];

/**
 * Gives the local demo account a few days of meals, so the Food tab and the week have something to show.
 * Only a demo diary that is still empty is filled; foods missing from the catalogue are skipped.
 */
export async function ensureDemoDiary(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined) return;
  const any = await app.db.selectFrom('diary_entries').select('id').where('user_id', '=', demo.id).executeTakeFirst();
  if (any !== undefined) return;
  const now = app.clock.now();
  const today = app.today();
  let logged = 0;
  for (const [daysBack, meal, key, quantity] of DEMO_MEALS) {
    const row = await app.db.selectFrom('foods').select('id').where('catalogue_key', '=', key).executeTakeFirst();
    const stored = row === undefined ? undefined : await findFood(app.db, row.id);
    if (stored === undefined) continue;
    const food = stored.view;
    const serving = food.servings.find((s) => s.is_default) ?? food.servings[0];
    const choice = serving === undefined ? { amount: 100 } : { serving, quantity };
    const portion = portionOf({ base_unit: food.base_unit, per100: food.per_100 }, choice);
    await addEntry(
      app.db,
      demo.id,
      {
        date: addDays(today, -daysBack),
        meal,
        foodId: food.id,
        servingId: serving?.id ?? null,
        quantity: serving === undefined ? null : quantity,
        amount: portion.amount,
        foodName: food.name,
        brand: food.brand,
        portion: portion.text,
        nutrients: portion.nutrients,
      },
      now,
    );
    logged += 1;
  }
  app.log.info({ logged }, 'demo diary filled');
}
