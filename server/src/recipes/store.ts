/*
 * Holds the queries behind the recipe library: searching, opening, saving, gathering candidates to
 * recommend, and keeping food preferences. Recipe rows become summaries through `summariesOf`,
 * which adds the dietary labels and the user's saved marks, so lists, single recipes and
 * candidates share one shape. Who may see a recipe depends on its status and on the user's row in
 * `saved_recipes`. Toggling a save and replacing preferences each run in a transaction, as both
 * delete before they insert.
 */
import { type Kysely, type Selectable, sql } from 'kysely';

import { dialectOf, lockingRows } from '../db/connection.js';
import type { Database, RecipesTable } from '../db/schema.js';
import type { Nutrients } from '../contract/nutrients.js';
import { normalise } from '../foods/searchQuery.js';
import type { MealType, PreferenceKind } from './vocabulary.js';

type Db = Kysely<Database>;
type RecipeRow = Selectable<RecipesTable>;

/**
 * The routes divide the total by this same number to find the last page, so paging here and there
 * must keep using one constant.
 */
export const PAGE_SIZE = 12;

/** A recipe as lists show it: everything but its ingredients and method. */
export interface RecipeSummary {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  servings: number;
  cuisine: string | null;
  difficulty: string | null;
  total_minutes: number | null;
  /**
   * Null unless energy, protein, carbohydrate and fat are all known.
   */
  nutrition: Nutrients | null;
  dietary: string[];
  is_saved: boolean;
}

export interface IngredientView {
  name: string;
  line: string;
  quantity: number | null;
  unit: string | null;
  preparation: string | null;
  is_optional: boolean;
}

export interface RecipeView extends RecipeSummary {
  ingredients: IngredientView[];
  steps: { position: number; instruction: string }[];
}

export interface RecipeFilters {
  /** Already trimmed; empty asks for everything. */
  query: string;
  meal?: MealType;
  maxMinutes?: number;
  savedOnly: boolean;
}

/**
 * Those four figures are required together, so a recipe with three of them shows no nutrition at
 * all. The remaining four may each be null inside a result that is otherwise present.
 */
function nutritionOf(row: RecipeRow): Nutrients | null {
  if (row.energy_kcal === null || row.protein_g === null || row.carbs_g === null || row.fat_g === null) return null;
  return {
    energy_kcal: row.energy_kcal,
    protein_g: row.protein_g,
    carbs_g: row.carbs_g,
    fat_g: row.fat_g,
    saturates_g: row.saturates_g,
    sugar_g: row.sugar_g,
    fibre_g: row.fibre_g,
    salt_g: row.salt_g,
  };
}

/**
 * Fetches one kind of label for many recipes in a single query. Each id starts with an empty list,
 * so a recipe without labels is still in the map, and ordering by position keeps the labels in
 * their stored order.
 */
async function labelsOf(db: Db, ids: readonly number[], kind: string): Promise<Map<number, string[]>> {
  const byRecipe = new Map<number, string[]>(ids.map((id) => [id, []]));
  // An empty `in` list is not valid SQL in PostgreSQL, so the query is skipped when there are no
  // ids.
  if (ids.length === 0) return byRecipe;
  const rows = await db
    .selectFrom('recipe_labels')
    .select(['recipe_id', 'value'])
    .where('recipe_id', 'in', ids)
    .where('kind', '=', kind)
    .orderBy('recipe_id')
    .orderBy('position')
    .execute();
  for (const row of rows) byRecipe.get(row.recipe_id)?.push(row.value);
  return byRecipe;
}

async function savedAmong(db: Db, userId: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('saved_recipes')
    .select('recipe_id')
    .where('user_id', '=', userId)
    .where('recipe_id', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.recipe_id));
}

async function summariesOf(db: Db, userId: number, rows: readonly RecipeRow[]): Promise<RecipeSummary[]> {
  const ids = rows.map((row) => row.id);
  // Two queries serve the whole batch however many rows it has. The result keeps the order of
  // `rows`, which `recommendationCandidates` relies on.
  const [dietary, saved] = await Promise.all([labelsOf(db, ids, 'dietary'), savedAmong(db, userId, ids)]);
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    name: row.name,
    description: row.description,
    servings: row.servings,
    cuisine: row.cuisine,
    difficulty: row.difficulty,
    total_minutes: row.total_minutes,
    nutrition: nutritionOf(row),
    dietary: dietary.get(row.id) ?? [],
    is_saved: saved.has(row.id),
  }));
}

/** LIKE's own wildcards and its escape character, taken literally. */
function likeLiteral(text: string): string {
  // Typed "50%" becomes "50\%", matching the ESCAPE clause in the search. The backslash is in the
  // class too, or a typed one would escape the character after it.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * One page of the library for a user, in name order. Only published recipes are listed, except that the saved
 * list also keeps the archived recipes the user saved; drafts never show.
 */
export async function searchRecipes(
  db: Db,
  userId: number,
  filters: RecipeFilters,
  page: number,
): Promise<{ recipes: RecipeSummary[]; total: number }> {
  let query = db.selectFrom('recipes');
  if (filters.savedOnly) {
    // The join keeps only this user's marks. Without the user condition, a recipe saved by three
    // people would be listed three times.
    query = query
      .innerJoin('saved_recipes', (join) =>
        join.onRef('saved_recipes.recipe_id', '=', 'recipes.id').on('saved_recipes.user_id', '=', userId),
      )
      .where('recipes.status', 'in', ['published', 'archived']);
  } else {
    query = query.where('recipes.status', '=', 'published');
  }
  // A set, so a word typed twice adds one condition. Every distinct word must match, in whatever
  // order.
  const words = new Set(
    normalise(filters.query)
      .split(' ')
      .filter((w) => w !== ''),
  );
  // Typed signs alone ("%", "*") match no recipe rather than every one.
  if (filters.query !== '' && words.size === 0) return { recipes: [], total: 0 };
  if (dialectOf(db) === 'postgres') {
    // The words are letters and digits only: each a required prefix of a word of the recipe.
    const terms = [...words].map((word) => `${word}:*`).join(' & ');
    // The words "chick" and "cur" give "chick:* & cur:*". An empty search gives no terms and skips
    // the condition, leaving the whole library.
    if (terms !== '') query = query.where(sql<boolean>`recipes.search_vector @@ to_tsquery('simple', ${terms})`);
  } else {
    for (const word of words) {
      // The pattern for "chick" is "% chick%": the space before it ties the match to the start of
      // a word, as the prefix search does. The stored text therefore needs a space before its
      // first word as well.
      query = query.where(sql<boolean>`recipes.search_text LIKE ${`% ${likeLiteral(word)}%`} ESCAPE '\\'`);
    }
  }
  if (filters.meal !== undefined) {
    const meal = filters.meal;
    // An `exists` test rather than a join, so label rows cannot multiply recipes and upset the
    // count or the page.
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('recipe_labels')
          .select('recipe_labels.recipe_id')
          .whereRef('recipe_labels.recipe_id', '=', 'recipes.id')
          .where('recipe_labels.kind', '=', 'meal')
          .where('recipe_labels.value', '=', meal),
      ),
    );
  }
  // A recipe with no known time is left out once a limit is set, not taken as quick.
  if (filters.maxMinutes !== undefined) {
    query = query
      .where('recipes.total_minutes', 'is not', null)
      .where('recipes.total_minutes', '<=', filters.maxMinutes);
  }
  // Kysely builders are immutable, so the count and the page below branch from the same filtered
  // query. Counting comes before limit and offset, giving the total over all pages.
  const counted = await query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  // Names may repeat, so the id breaks ties; otherwise a recipe could appear on two pages or none.
  // Page 3 skips 24 rows. A page past the end gives an empty list with the true total.
  const rows = await query
    .selectAll('recipes')
    .orderBy('recipes.name')
    .orderBy('recipes.id')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  // A PostgreSQL driver may hand a count back as text, hence the conversion.
  return { recipes: await summariesOf(db, userId, rows), total: Number(counted.total) };
}

/** A published recipe, or an archived one the user saved; nothing else is theirs to see. */
async function visibleRecipe(db: Db, userId: number, slug: string): Promise<RecipeRow | undefined> {
  // Status and saved mark are tested in one query. A draft meets neither branch, so it stays
  // hidden even if it was marked as saved.
  return db
    .selectFrom('recipes')
    .selectAll()
    .where('slug', '=', slug)
    .where((eb) =>
      eb.or([
        eb('status', '=', 'published'),
        eb.and([
          eb('status', '=', 'archived'),
          eb.exists(
            eb
              .selectFrom('saved_recipes')
              .select('saved_recipes.recipe_id')
              .whereRef('saved_recipes.recipe_id', '=', 'recipes.id')
              .where('saved_recipes.user_id', '=', userId),
          ),
        ]),
      ]),
    )
    .executeTakeFirst();
}

export async function recipeBySlug(db: Db, userId: number, slug: string): Promise<RecipeView | undefined> {
  const row = await visibleRecipe(db, userId, slug);
  if (row === undefined) return undefined;
  // Visibility is settled before these reads, so ingredients and steps are fetched only for a
  // recipe the user may open. One row in gives one summary out.
  const [[summary], ingredients, steps] = await Promise.all([
    summariesOf(db, userId, [row]),
    db.selectFrom('recipe_ingredients').selectAll().where('recipe_id', '=', row.id).orderBy('position').execute(),
    db.selectFrom('recipe_steps').selectAll().where('recipe_id', '=', row.id).orderBy('position').execute(),
  ]);
  return {
    ...summary,
    ingredients: ingredients.map((i) => ({
      name: i.name,
      line: i.line,
      quantity: i.quantity,
      unit: i.unit,
      preparation: i.preparation,
      is_optional: i.is_optional === 1,
    })),
    steps: steps.map((s) => ({ position: s.position, instruction: s.instruction })),
  };
}

export type ToggleResult = { isSaved: boolean } | 'not-found' | 'archived';

/**
 * Flips the user's saved mark on a recipe in one transaction, so two presses that cross end with the second
 * undoing the first. An archived recipe can be let go of but not saved again.
 */
export async function toggleSaved(db: Db, userId: number, slug: string, now: Date): Promise<ToggleResult> {
  return db.transaction().execute(async (trx) => {
    // One press of the user's at a time, whichever process takes it.
    await lockingRows(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    const recipe = await visibleRecipe(trx, userId, slug);
    if (recipe === undefined) {
      // `visibleRecipe` hides an archived recipe the user has not saved, just as it hides an
      // unknown slug. This second look tells them apart so the caller can explain the refusal; a
      // draft still counts as not found.
      const archived = await trx
        .selectFrom('recipes')
        .select('id')
        .where('slug', '=', slug)
        .where('status', '=', 'archived')
        .executeTakeFirst();
      return archived === undefined ? 'not-found' : 'archived';
    }
    // The delete doubles as the test of the current state: a removed row means the recipe was
    // saved and is now let go. The count is a bigint, hence `0n`.
    const removed = await trx
      .deleteFrom('saved_recipes')
      .where('user_id', '=', userId)
      .where('recipe_id', '=', recipe.id)
      .executeTakeFirst();
    if (removed.numDeletedRows > 0n) return { isSaved: false };
    // Only a published recipe gets here, as an archived one is visible through a saved row that
    // the delete has just removed. `keepSaved` inserts without taking the user lock, so a mark
    // that appears meanwhile is accepted instead of failing.
    await trx
      .insertInto('saved_recipes')
      .values({ user_id: userId, recipe_id: recipe.id, saved_at: now.toISOString() })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return { isSaved: true };
  });
}

/** Marks recipes saved for a user whatever their status, leaving marks already there; for the demo account. */
export async function keepSaved(db: Db, userId: number, slugs: readonly string[], now: Date): Promise<void> {
  // Slugs that match no recipe are passed over silently. If none match, the function stops, since
  // an insert needs at least one row.
  const recipes = await db.selectFrom('recipes').select('id').where('slug', 'in', slugs).execute();
  if (recipes.length === 0) return;
  await db
    .insertInto('saved_recipes')
    .values(recipes.map((r) => ({ user_id: userId, recipe_id: r.id, saved_at: now.toISOString() })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** A published recipe with what recommending it weighs. */
export interface Candidate {
  summary: RecipeSummary;
  proteins: string[];
  vegetables: string[];
  searchText: string;
}

/**
 * Reads every published recipe without paging. The fixed order by name and id gives the
 * recommender the same sequence as long as the recipes are unchanged.
 */
export async function recommendationCandidates(db: Db, userId: number): Promise<Candidate[]> {
  const rows = await db
    .selectFrom('recipes')
    .selectAll()
    .where('status', '=', 'published')
    .orderBy('name')
    .orderBy('id')
    .execute();
  const ids = rows.map((row) => row.id);
  const [summaries, proteins, vegetables] = await Promise.all([
    summariesOf(db, userId, rows),
    labelsOf(db, ids, 'protein'),
    labelsOf(db, ids, 'vegetable'),
  ]);
  // Summaries come back in row order, so index `i` finds the row whose search text belongs to this
  // summary.
  return summaries.map((summary, i) => ({
    summary,
    proteins: proteins.get(summary.id) ?? [],
    vegetables: vegetables.get(summary.id) ?? [],
    searchText: rows[i]?.search_text ?? '',
  }));
}

export type FoodPreferences = Record<PreferenceKind, string[]>;

export async function foodPreferencesOf(db: Db, userId: number): Promise<FoodPreferences> {
  const rows = await db
    .selectFrom('food_preferences')
    .select(['kind', 'value'])
    .where('user_id', '=', userId)
    .execute();
  // Every kind starts as an empty list, so a user with no preferences gets a complete object and
  // callers need no missing-key checks.
  const preferences: FoodPreferences = { protein: [], vegetable: [], cuisine: [], dietary: [], avoid: [] };
  for (const row of rows) {
    // Rows of a kind not listed above are ignored, where pushing to a missing list would throw.
    if (row.kind in preferences) preferences[row.kind as PreferenceKind].push(row.value);
  }
  return preferences;
}

/** Replaces the user's preferences of every kind given. */
export async function setFoodPreferences(db: Db, userId: number, preferences: Partial<FoodPreferences>): Promise<void> {
  // One transaction covers all kinds, so a failed insert also brings back the rows deleted before
  // it. A kind given as an empty list is cleared; a kind left out keeps its rows.
  await db.transaction().execute(async (trx) => {
    for (const [kind, values] of Object.entries(preferences)) {
      await trx.deleteFrom('food_preferences').where('user_id', '=', userId).where('kind', '=', kind).execute();
      // Repeats collapse before the insert: two equal values in one kind are stored as one row.
      const unique = [...new Set(values)];
      if (unique.length > 0) {
        await trx
          .insertInto('food_preferences')
          .values(unique.map((value) => ({ user_id: userId, kind, value })))
          .execute();
      }
    }
  });
}
