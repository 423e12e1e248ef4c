import { type Kysely, type Selectable, sql } from 'kysely';

import { dialectOf } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { Database, FoodServingsTable, FoodsTable } from '../db/schema.js';
import type { BaseUnit } from '../diary/portion.js';
import { barcodeForms } from './barcode.js';
import { nutrientsOf, roundNutrients, scaleNutrients, type Nutrients } from './nutrients.js';
import { CANDIDATE_LIMIT, matchExpression, prefixQuery, rankCandidates } from './searchQuery.js';

type Db = Kysely<Database>;
type FoodRow = Selectable<FoodsTable>;
type ServingRow = Selectable<FoodServingsTable>;

export type FoodOrigin = 'catalogue' | 'open_food_facts';

export interface ServingView {
  id: number;
  label: string;
  amount: number;
  is_default: boolean;
  nutrients: Nutrients;
}

export interface FoodView {
  id: number;
  name: string;
  brand: string | null;
  barcode: string | null;
  base_unit: BaseUnit;
  is_custom: boolean;
  is_verified: boolean;
  per_100: Nutrients;
  servings: ServingView[];
}

/** A food with what its answers need beyond the view: where it came from. */
export interface StoredFood {
  view: FoodView;
  origin: FoodOrigin;
}

/** A food as it is written: the catalogue's or the outside database's. */
export interface FoodDraft {
  name: string;
  brand: string | null;
  barcode: string | null;
  base_unit: BaseUnit;
  per100: Nutrients;
  servings: { label: string; amount: number; default: boolean }[];
}

function baseUnit(text: string): BaseUnit {
  return text === 'ml' ? 'ml' : 'g';
}

function foodView(row: FoodRow, servings: readonly ServingRow[]): FoodView {
  const per100 = nutrientsOf(row);
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    barcode: row.barcode,
    base_unit: baseUnit(row.base_unit),
    is_custom: false,
    is_verified: row.is_verified === 1,
    per_100: per100,
    servings: servings.map((s) => ({
      id: s.id,
      label: s.label,
      amount: s.amount,
      is_default: s.is_default === 1,
      nutrients: roundNutrients(scaleNutrients(per100, s.amount)),
    })),
  };
}

function storedFood(row: FoodRow, servings: readonly ServingRow[]): StoredFood {
  return {
    view: foodView(row, servings),
    origin: row.origin === 'open_food_facts' ? 'open_food_facts' : 'catalogue',
  };
}

async function withServings(db: Db, rows: readonly FoodRow[]): Promise<StoredFood[]> {
  if (rows.length === 0) return [];
  const servings = await db
    .selectFrom('food_servings')
    .selectAll()
    .where(
      'food_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('food_id')
    .orderBy('position')
    .execute();
  return rows.map((row) => storedFood(row, servings.filter((s) => s.food_id === row.id)));
}

// A diary entry reads its food: one of the hottest reads.
const foodById = prepared<{ id: number }, FoodRow>((db, slot) => db.selectFrom('foods').selectAll().where('id', '=', slot('id')));
const servingsOfFood = prepared<{ foodId: number }, ServingRow>((db, slot) =>
  db.selectFrom('food_servings').selectAll().where('food_id', '=', slot('foodId')).orderBy('position'),
);

export async function findFood(db: Db, id: number): Promise<StoredFood | undefined> {
  const row = await foodById.first(db, { id });
  return row === undefined ? undefined : storedFood(row, await servingsOfFood.all(db, { foodId: id }));
}

/** The food of a barcode in any of its forms; our own verified figures win over a copy kept from outside. */
export async function findFoodByBarcode(db: Db, barcode: string): Promise<StoredFood | undefined> {
  const row = await db
    .selectFrom('foods')
    .selectAll()
    .where('barcode', 'in', barcodeForms(barcode))
    .orderBy('is_verified', 'desc')
    .orderBy('id')
    .executeTakeFirst();
  return row === undefined ? undefined : (await withServings(db, [row]))[0];
}

type FullTextHit = { id: number; name: string; brand: string | null; relevance: number };

/** The foods whose name or brand hold every word of the query as a word's start, the likeliest first. */
async function fullTextCandidates(db: Db, query: string): Promise<FullTextHit[]> {
  if (dialectOf(db) === 'postgres') {
    const terms = prefixQuery(query);
    if (terms === undefined) return [];
    // Weights as SQLite's bm25 is given them: the name five times the brand.
    const found = await sql<FullTextHit>`
      SELECT id, name, brand, -ts_rank('{0, 0, 0.2, 1}', search_vector, to_tsquery('simple', ${terms})) AS relevance
      FROM foods
      WHERE search_vector @@ to_tsquery('simple', ${terms})
      ORDER BY relevance, id
      LIMIT ${CANDIDATE_LIMIT}`.execute(db);
    return found.rows;
  }
  const expression = matchExpression(query);
  if (expression === undefined) return [];
  // The best-scored matches are picked in the full-text table alone; only those few are joined to their foods.
  const found = await sql<FullTextHit>`
    SELECT foods.id, foods.name, foods.brand, hits.relevance
    FROM (
      SELECT rowid AS id, bm25(foods_fts, 10.0, 2.0) AS relevance
      FROM foods_fts
      WHERE foods_fts MATCH ${expression}
      ORDER BY relevance
      LIMIT ${CANDIDATE_LIMIT}
    ) AS hits
    JOIN foods ON foods.id = hits.id
    ORDER BY hits.relevance`.execute(db);
  return found.rows;
}

export async function searchFoods(db: Db, query: string): Promise<FoodView[]> {
  const ranked = rankCandidates(query, await fullTextCandidates(db, query));
  if (ranked.length === 0) return [];
  const rows = await db
    .selectFrom('foods')
    .selectAll()
    .where(
      'id',
      'in',
      ranked.map((r) => r.id),
    )
    .execute();
  const byId = new Map((await withServings(db, rows)).map((food) => [food.view.id, food.view]));
  return ranked.flatMap((r) => byId.get(r.id) ?? []);
}

export async function insertFood(
  db: Db,
  draft: FoodDraft,
  facts: { origin: FoodOrigin; isVerified: boolean; catalogueKey: string | null; figuresSource: string | null; now: string },
): Promise<number> {
  const inserted = await db
    .insertInto('foods')
    .values({
      catalogue_key: facts.catalogueKey,
      name: draft.name,
      brand: draft.brand,
      barcode: draft.barcode,
      base_unit: draft.base_unit,
      ...nutrientsOf(draft.per100),
      is_verified: facts.isVerified ? 1 : 0,
      origin: facts.origin,
      figures_source: facts.figuresSource,
      created_at: facts.now,
      updated_at: facts.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await replaceServings(db, inserted.id, draft.servings);
  return inserted.id;
}

/**
 * Brings a food's servings in line with the draft. A serving that keeps its label keeps its id, so a
 * portion sheet opened before a catalogue upgrade still logs.
 */
export async function replaceServings(db: Db, foodId: number, servings: FoodDraft['servings']): Promise<void> {
  const existing = await db.selectFrom('food_servings').selectAll().where('food_id', '=', foodId).execute();
  const kept = new Set<number>();
  for (const [position, serving] of servings.entries()) {
    const values = { label: serving.label, amount: serving.amount, is_default: serving.default ? 1 : 0, position };
    const same = existing.find((e) => e.label === serving.label && !kept.has(e.id));
    if (same === undefined) {
      await db.insertInto('food_servings').values({ food_id: foodId, ...values }).execute();
    } else {
      kept.add(same.id);
      await db.updateTable('food_servings').set(values).where('id', '=', same.id).execute();
    }
  }
  const gone = existing.filter((e) => !kept.has(e.id)).map((e) => e.id);
  if (gone.length > 0) await db.deleteFrom('food_servings').where('id', 'in', gone).execute();
}
