import type { Kysely } from 'kysely';

import { inTransaction, lockingRows } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { barcodeForms } from './barcode.js';
import { nutrientsOf } from './nutrients.js';
import { findFood, foodsOf, replaceServings, type FoodDraft, type FoodView, type StoredFood } from './store.js';

type Db = Kysely<Database>;

/** What a write of one's own food came to. */
export type OwnFoodWrite = { kind: 'saved'; food: FoodView } | { kind: 'barcode_taken' } | { kind: 'not_found' };

// An own food is kept out of the catalogue's search columns (see its migration): only its owner's search finds it.
const UNSEARCHED = { search_name: '', search_order: 0, search_head: '' };

const collator = new Intl.Collator('en-GB');

function draftColumns(draft: FoodDraft, now: string) {
  return {
    name: draft.name,
    brand: draft.brand,
    barcode: draft.barcode,
    base_unit: draft.base_unit,
    ...nutrientsOf(draft.per100),
    ...UNSEARCHED,
    updated_at: now,
  };
}

/** Whether the owner already has another food under any form of the barcode. */
async function barcodeTaken(
  db: Db,
  ownerId: number,
  barcode: string | null,
  exceptId: number | null,
): Promise<boolean> {
  if (barcode === null) return false;
  let query = db
    .selectFrom('foods')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('barcode', 'in', barcodeForms(barcode));
  if (exceptId !== null) query = query.where('id', '<>', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

async function saved(db: Db, ownerId: number, id: number): Promise<OwnFoodWrite> {
  const food = await findFood(db, id, ownerId);
  if (food === undefined) throw new Error('A food just written was not found.');
  return { kind: 'saved', food: food.view };
}

/**
 * Makes a food of the user's own. The owner's row is locked first, so two processes writing the same barcode for
 * one user take turns and the second finds the first's.
 */
export function createOwnFood(db: Db, ownerId: number, draft: FoodDraft, now: Date): Promise<OwnFoodWrite> {
  return inTransaction(db, async (trx) => {
    await lockingRows(trx, trx.selectFrom('users').select('id').where('id', '=', ownerId)).execute();
    if (await barcodeTaken(trx, ownerId, draft.barcode, null)) return { kind: 'barcode_taken' };
    const at = now.toISOString();
    const { id } = await trx
      .insertInto('foods')
      .values({
        catalogue_key: null,
        ...draftColumns(draft, at),
        is_verified: 0,
        origin: 'own',
        owner_id: ownerId,
        figures_source: null,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await replaceServings(trx, id, draft.servings);
    return saved(trx, ownerId, id);
  });
}

/** Rewrites one of the user's own foods; another user's or everyone's is not found. */
export function updateOwnFood(db: Db, ownerId: number, id: number, draft: FoodDraft, now: Date): Promise<OwnFoodWrite> {
  return inTransaction(db, async (trx) => {
    await lockingRows(trx, trx.selectFrom('users').select('id').where('id', '=', ownerId)).execute();
    const own = await trx
      .selectFrom('foods')
      .select('id')
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (own === undefined) return { kind: 'not_found' };
    if (await barcodeTaken(trx, ownerId, draft.barcode, id)) return { kind: 'barcode_taken' };
    await trx
      .updateTable('foods')
      .set(draftColumns(draft, now.toISOString()))
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .execute();
    await replaceServings(trx, id, draft.servings);
    return saved(trx, ownerId, id);
  });
}

/** False when the user has no such food. The diary's entries keep their own copy of what they logged. */
export async function deleteOwnFood(db: Db, ownerId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('foods').where('id', '=', id).where('owner_id', '=', ownerId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The user's own foods, by name. */
export async function ownFoods(db: Db, ownerId: number): Promise<FoodView[]> {
  const rows = await db.selectFrom('foods').select('id').where('owner_id', '=', ownerId).execute();
  const foods = await foodsOf(
    db,
    rows.map((row) => row.id),
    ownerId,
  );
  return [...foods.values()].sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id);
}

/** The user's own food of a barcode in any of its forms. */
export async function findOwnFoodByBarcode(db: Db, ownerId: number, barcode: string): Promise<StoredFood | undefined> {
  const row = await db
    .selectFrom('foods')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('barcode', 'in', barcodeForms(barcode))
    .orderBy('id')
    .executeTakeFirst();
  return row === undefined ? undefined : findFood(db, row.id, ownerId);
}
