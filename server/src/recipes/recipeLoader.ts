import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Nutrients } from '../contract/nutrients.js';
import { nutrientsOf } from '../foods/nutrients.js';
import { normalise } from '../foods/searchQuery.js';
import { ingredientLine } from './ingredientLine.js';
import { nutritionPerServing } from './nutritionPerServing.js';
import type { SeedRecipe } from './seed/recipes.js';

const NO_NUTRITION = {
  energy_kcal: null,
  protein_g: null,
  carbs_g: null,
  fat_g: null,
  saturates_g: null,
  sugar_g: null,
  fibre_g: null,
  salt_g: null,
};

/** What a recipe is searched by, folded as a search is; the leading blank lets every word be matched from its start. */
export function searchTextOf(recipe: Pick<SeedRecipe, 'name' | 'description' | 'ingredients'>): string {
  return ` ${normalise([recipe.name, recipe.description ?? '', ...recipe.ingredients.map((i) => i.name)].join(' '))}`;
}

async function catalogueFigures(db: Kysely<Database>, keys: readonly string[]): Promise<Map<string, Nutrients>> {
  if (keys.length === 0) return new Map();
  const rows = await db.selectFrom('foods').selectAll().where('catalogue_key', 'in', keys).execute();
  return new Map(rows.map((row) => [row.catalogue_key ?? '', nutrientsOf(row)]));
}

/**
 * Writes the seed recipes over the library, matched by slug, in one transaction: new ones are added and known
 * ones brought up to date with their ingredients, steps and labels. Nutrition is worked out here from the
 * catalogue as it stands, so the food catalogue loads first. Recipes dropped from the file stay, for those who
 * saved them.
 */
export async function loadRecipes(
  db: Kysely<Database>,
  recipes: readonly SeedRecipe[],
  now: Date,
): Promise<{ added: number; updated: number }> {
  const stamp = now.toISOString();
  const keys = [...new Set(recipes.flatMap((r) => r.ingredients.flatMap((i) => (i.food === null ? [] : [i.food]))))];
  return db.transaction().execute(async (trx) => {
    const figures = await catalogueFigures(trx, keys);
    const known = new Map(
      (await trx.selectFrom('recipes').select(['id', 'slug']).execute()).map((row) => [row.slug, row.id]),
    );
    let added = 0;
    let updated = 0;
    for (const recipe of recipes) {
      const nutrition = nutritionPerServing(
        recipe.ingredients.map((i) => ({
          // A measured spice without a food has no amount of any food, but it still counts as measured.
          amount: i.quantity === null ? null : (i.amount ?? 0),
          per100: i.food === null ? null : (figures.get(i.food) ?? null),
        })),
        recipe.servings,
      );
      const row = {
        slug: recipe.slug,
        name: recipe.name,
        description: recipe.description,
        status: recipe.status,
        cuisine: recipe.cuisine,
        difficulty: recipe.difficulty,
        servings: recipe.servings,
        total_minutes: recipe.total_minutes,
        search_text: searchTextOf(recipe),
        ...(nutrition === null ? NO_NUTRITION : nutrientsOf(nutrition)),
        updated_at: stamp,
      };
      let id = known.get(recipe.slug);
      if (id === undefined) {
        id = (
          await trx
            .insertInto('recipes')
            .values({ ...row, created_at: stamp })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
        added += 1;
      } else {
        await trx.updateTable('recipes').set(row).where('id', '=', id).execute();
        updated += 1;
      }
      const recipeId = id;
      await trx.deleteFrom('recipe_labels').where('recipe_id', '=', recipeId).execute();
      await trx.deleteFrom('recipe_ingredients').where('recipe_id', '=', recipeId).execute();
      await trx.deleteFrom('recipe_steps').where('recipe_id', '=', recipeId).execute();
      const labels = (
        [
          ['meal', recipe.meal_types],
          ['dietary', recipe.dietary],
          ['protein', recipe.proteins],
          ['vegetable', recipe.vegetables],
        ] as const
      ).flatMap(([kind, values]) => values.map((value, position) => ({ recipe_id: recipeId, kind, value, position })));
      if (labels.length > 0) await trx.insertInto('recipe_labels').values(labels).execute();
      await trx
        .insertInto('recipe_ingredients')
        .values(
          recipe.ingredients.map((i, position) => ({
            recipe_id: recipeId,
            position,
            name: i.name,
            line: ingredientLine(i),
            quantity: i.quantity,
            unit: i.unit,
            preparation: i.preparation,
            is_optional: i.optional ? 1 : 0,
            food_key: i.food,
            amount: i.amount,
          })),
        )
        .execute();
      await trx
        .insertInto('recipe_steps')
        .values(recipe.steps.map((instruction, i) => ({ recipe_id: recipeId, position: i + 1, instruction })))
        .execute();
    }
    return { added, updated };
  });
}
