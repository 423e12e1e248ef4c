import type { Insertable, Kysely, Selectable } from 'kysely';

import { inTransaction, lockingRows } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { Database, DiaryEntriesTable } from '../db/schema.js';
import type { Nutrients } from '../contract/nutrients.js';
import { NUTRIENT_KEYS, nutrientsOf } from '../foods/nutrients.js';
import { isMeal, type EntryView, type Meal } from './dayTotals.js';
import type { LoggedFood } from './recentFoods.js';

type Db = Kysely<Database>;

export interface NewEntry {
  date: string;
  meal: Meal;
  /** Null for a quick add, which has no food. */
  foodId: number | null;
  servingId: number | null;
  quantity: number | null;
  amount: number;
  foodName: string;
  brand: string | null;
  portion: string;
  nutrients: Nutrients;
}

/** What an entry's answer shows, and nothing more: a day reads these for each of its entries. */
const ENTRY_COLUMNS = ['id', 'meal', 'food_name', 'brand', 'portion', ...NUTRIENT_KEYS] as const;

type NewEntryRow = Required<Omit<Insertable<DiaryEntriesTable>, 'id'>>;

type EntryRow = Pick<Selectable<DiaryEntriesTable>, (typeof ENTRY_COLUMNS)[number]>;

function entryView(row: EntryRow): EntryView {
  return {
    id: row.id,
    meal: isMeal(row.meal) ? row.meal : 'snacks',
    food_name: row.food_name,
    brand: row.brand,
    portion: row.portion,
    nutrients: nutrientsOf(row),
  };
}

const insertEntry = prepared<NewEntryRow, EntryRow>((db, slot) =>
  db
    .insertInto('diary_entries')
    .values({
      user_id: slot('user_id'),
      date: slot('date'),
      meal: slot('meal'),
      food_id: slot('food_id'),
      food_serving_id: slot('food_serving_id'),
      quantity: slot('quantity'),
      amount: slot('amount'),
      food_name: slot('food_name'),
      brand: slot('brand'),
      portion: slot('portion'),
      energy_kcal: slot('energy_kcal'),
      protein_g: slot('protein_g'),
      carbs_g: slot('carbs_g'),
      fat_g: slot('fat_g'),
      saturates_g: slot('saturates_g'),
      sugar_g: slot('sugar_g'),
      fibre_g: slot('fibre_g'),
      salt_g: slot('salt_g'),
      created_at: slot('created_at'),
    })
    .returning(ENTRY_COLUMNS),
);

export async function addEntry(db: Db, userId: number, entry: NewEntry, now: Date): Promise<EntryView> {
  const row = await insertEntry.first(db, {
    user_id: userId,
    date: entry.date,
    meal: entry.meal,
    food_id: entry.foodId,
    food_serving_id: entry.servingId,
    quantity: entry.quantity,
    amount: entry.amount,
    food_name: entry.foodName,
    brand: entry.brand,
    portion: entry.portion,
    ...nutrientsOf(entry.nutrients),
    created_at: now.toISOString(),
  });
  if (row === undefined) throw new Error('The new diary entry was not given back.');
  return entryView(row);
}

const entriesOfDay = prepared<{ userId: number; date: string }, EntryRow>((db, slot) =>
  db
    .selectFrom('diary_entries')
    .select(ENTRY_COLUMNS)
    .where('user_id', '=', slot('userId'))
    .where('date', '=', slot('date'))
    .orderBy('id'),
);

export async function entriesOn(db: Db, userId: number, date: string): Promise<EntryView[]> {
  const rows = await entriesOfDay.all(db, { userId, date });
  return rows.map(entryView);
}

const figuresOfSpan = prepared<{ userId: number; from: string; to: string }, Nutrients & { date: string }>((db, slot) =>
  db
    .selectFrom('diary_entries')
    .select(['date', ...NUTRIENT_KEYS])
    .where('user_id', '=', slot('userId'))
    .where('date', '>=', slot('from'))
    .where('date', '<=', slot('to'))
    // The order of the (user_id, date) index, which holds each date's entries in id order: no sort.
    .orderBy('date')
    .orderBy('id'),
);

/** Every entry's figures from one date to another, both included, grouped by date. */
export async function figuresBetween(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<Map<string, Nutrients[]>> {
  const rows = await figuresOfSpan.all(db, { userId, from, to });
  const byDate = new Map<string, Nutrients[]>();
  for (const row of rows) {
    const day = byDate.get(row.date);
    if (day === undefined) byDate.set(row.date, [nutrientsOf(row)]);
    else day.push(nutrientsOf(row));
  }
  return byDate;
}

/** False when the user has no such entry, whoever else may own that id. */
export async function removeEntry(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('diary_entries')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Which entries a copy takes and where they go: a whole day, or one meal, into the same meal or another. */
export interface CopyOrder {
  from: string;
  to: string;
  meal: Meal | null;
  toMeal: Meal | null;
}

/**
 * Copies the entries of a day or of one of its meals to another day (or meal), figures, words and portions as
 * they are, after what the target holds, in their own order: all or none. The user's row is locked first, so two
 * copies for one user made by two processes at once do not interleave their entries.
 */
export function copyEntries(db: Db, userId: number, order: CopyOrder, now: Date): Promise<number> {
  return inTransaction(db, async (trx) => {
    await lockingRows(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    let source = trx
      .selectFrom('diary_entries')
      .select([
        'meal',
        'food_id',
        'food_serving_id',
        'quantity',
        'amount',
        'food_name',
        'brand',
        'portion',
        ...NUTRIENT_KEYS,
      ])
      .where('user_id', '=', userId)
      .where('date', '=', order.from);
    if (order.meal !== null) source = source.where('meal', '=', order.meal);
    const rows = await source.orderBy('id').execute();
    if (rows.length === 0) return 0;
    const at = now.toISOString();
    await trx
      .insertInto('diary_entries')
      .values(
        rows.map((row) => ({
          ...row,
          user_id: userId,
          date: order.to,
          meal: order.toMeal ?? row.meal,
          created_at: at,
        })),
      )
      .execute();
    return rows.length;
  });
}

const loggedFoodsSince = prepared<{ userId: number; since: string }, LoggedFood>((db, slot) =>
  db
    .selectFrom('diary_entries')
    .select(['id', 'food_id', 'meal', 'date', 'food_serving_id', 'quantity', 'amount'])
    .where('user_id', '=', slot('userId'))
    .where('date', '>=', slot('since'))
    .where('food_id', 'is not', null)
    .$narrowType<{ food_id: number }>(),
);

/** The user's entries of a food (quick adds have none) dated `since` or later. */
export function loggedFoods(db: Db, userId: number, since: string): Promise<LoggedFood[]> {
  return loggedFoodsSince.all(db, { userId, since });
}
