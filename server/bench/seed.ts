// Grows the benchmark's database far faster than the API could, in batched inserts through the app's own Kysely
// connection (so on SQLite and PostgreSQL alike): other users, years of diary history and a catalogue of outside
// foods. Rows are made like the API's own (entries copy a food's figures), from a fixed-seed generator, so every
// run reads the same database.
import { type Insertable, sql } from 'kysely';

import type { Db } from '../src/db/connection.js';
import type { Database } from '../src/db/schema.js';
import type { Nutrients } from '../src/contract/nutrients.js';
import { scaleNutrients } from '../src/foods/nutrients.js';
import { searchColumns } from '../src/foods/searchQuery.js';
import { POSTED_DATE } from './setup.js';

const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'];
const DAY_MS = 86_400_000;
const ENTRIES_A_DAY = MEALS.length;
/** Rows an insert carries: well inside both databases' limits on a statement's parameters. */
const BATCH_ROWS = 500;

/** A small deterministic generator (mulberry32): the same database on every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface FoodRow extends Nutrients {
  id: number;
  name: string;
  brand: string | null;
}

export interface Size {
  users: number;
  diaryEntries: number;
  foods: number;
}

type Row<T extends 'users' | 'foods' | 'diary_entries'> = Insertable<Database[T]>;

/** How many users, entries and foods the database holds. */
async function sizeOf(db: Db): Promise<Size> {
  const count = async (table: 'users' | 'diary_entries' | 'foods') =>
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  return { users: await count('users'), diaryEntries: await count('diary_entries'), foods: await count('foods') };
}

/** Collects rows and inserts them `BATCH_ROWS` at a time; `flush` sends what is left. */
class Batches<R> {
  private rows: R[] = [];

  constructor(private readonly insert: (rows: R[]) => Promise<void>) {}

  async add(row: R): Promise<void> {
    this.rows.push(row);
    if (this.rows.length >= BATCH_ROWS) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.rows.length === 0) return;
    const rows = this.rows;
    this.rows = [];
    await this.insert(rows);
  }
}

export class Seeder {
  private readonly random = generator(20);

  constructor(private readonly db: Db) {}

  size(): Promise<Size> {
    return sizeOf(this.db);
  }

  /** Adds accounts with a profile until there are `total`; they cannot sign in (no password). */
  async growUsers(total: number): Promise<void> {
    const now = new Date().toISOString();
    await this.db.transaction().execute(async (trx) => {
      const users = new Batches<Row<'users'>>(async (rows) => {
        const ids = await trx.insertInto('users').values(rows).returning('id').execute();
        await trx
          .insertInto('profiles')
          .values(
            ids.map(({ id }) => ({
              user_id: id,
              date_of_birth: '1985-03-02',
              height_cm: 170,
              height_unit: 'cm',
              weight_kg: 70,
              weight_unit: 'kg',
              training_days_per_week: 3,
              updated_at: now,
            })),
          )
          .execute();
      });
      for (let n = (await sizeOf(trx)).users; n < total; n++) {
        const email = `member${n}@bench.example`;
        await users.add({ name: `Member ${n}`, email, email_key: email, created_at: now, updated_at: now });
      }
      await users.flush();
    });
  }

  /**
   * Adds branded copies of the catalogue's foods, as the outside source brings them, until there are `total`:
   * each name in the catalogue gets a few hundred namesakes at 100,000, as a real catalogue has oats by the shelf.
   */
  async growFoods(total: number): Promise<void> {
    const catalogue = await this.foods();
    const now = new Date().toISOString();
    await this.db.transaction().execute(async (trx) => {
      const foods = new Batches<Row<'foods'>>(async (rows) => {
        await trx.insertInto('foods').values(rows).execute();
      });
      for (let n = (await sizeOf(trx)).foods; n < total; n++) {
        const food = catalogue[Math.floor(this.random() * catalogue.length)];
        const scale = 0.8 + this.random() * 0.4;
        const brand = `Brand ${n % 3000}`;
        await foods.add({
          name: food.name,
          brand,
          ...searchColumns(food.name, brand),
          barcode: String(5_000_000_000_000 + n),
          base_unit: 'g',
          energy_kcal: food.energy_kcal * scale,
          protein_g: food.protein_g * scale,
          carbs_g: food.carbs_g * scale,
          fat_g: food.fat_g * scale,
          saturates_g: food.saturates_g,
          sugar_g: food.sugar_g,
          fibre_g: food.fibre_g,
          salt_g: food.salt_g,
          is_verified: 0,
          origin: 'open_food_facts',
          created_at: now,
          updated_at: now,
        });
      }
      await foods.flush();
    });
  }

  /**
   * Adds diary entries until there are `total`: the benchmark's own user gets four a day going back a year for
   * each 10,000 entries in all (a year, ten years, a hundred), the other users the rest on days of their own.
   * The POST load's day is left empty, since the benchmark deletes whatever it holds.
   */
  async growDiary(benchUserId: number, total: number): Promise<void> {
    const catalogue = await this.foods();
    const users = (
      await this.db.selectFrom('users').select('id').where('id', '<>', benchUserId).orderBy('id').execute()
    ).map((user) => user.id);
    const now = new Date().toISOString();
    const today = Date.parse(`${now.slice(0, 10)}T00:00:00Z`);
    const dateBefore = (days: number) => new Date(today - days * DAY_MS).toISOString().slice(0, 10);
    await this.db.transaction().execute(async (trx) => {
      const entries = new Batches<Row<'diary_entries'>>(async (rows) => {
        await trx.insertInto('diary_entries').values(rows).execute();
      });
      const add = (userId: number, date: string, meal: string) => {
        const food = catalogue[Math.floor(this.random() * catalogue.length)];
        const amount = 50 + Math.floor(this.random() * 200);
        return entries.add({
          user_id: userId,
          date,
          meal,
          food_id: food.id,
          food_serving_id: null,
          quantity: null,
          amount,
          food_name: food.name,
          brand: food.brand,
          portion: `${amount} g`,
          ...scaleNutrients(food, amount),
          created_at: now,
        });
      };
      const ownDays = Math.ceil(total / 10_000) * 365;
      // Today's week is the fixture's; the history reaches back from the week before it.
      const { n: reached } = await trx
        .selectFrom('diary_entries')
        .select(sql<number>`count(DISTINCT date)`.as('n'))
        .where('user_id', '=', benchUserId)
        .where('date', '<', dateBefore(7))
        .executeTakeFirstOrThrow();
      for (let day = 7 + reached; day < 7 + ownDays; day++) {
        const date = dateBefore(day);
        if (date === POSTED_DATE) continue;
        for (const meal of MEALS) await add(benchUserId, date, meal);
      }
      await entries.flush();
      let count = (await sizeOf(trx)).diaryEntries;
      while (count < total && users.length > 0) {
        const userId = users[Math.floor(this.random() * users.length)];
        const date = dateBefore(7 + Math.floor(this.random() * 3650));
        for (let n = 0; n < ENTRIES_A_DAY && count < total; n++, count++) await add(userId, date, MEALS[n]);
      }
      await entries.flush();
    });
  }

  private foods(): Promise<FoodRow[]> {
    return this.db
      .selectFrom('foods')
      .select([
        'id',
        'name',
        'brand',
        'energy_kcal',
        'protein_g',
        'carbs_g',
        'fat_g',
        'saturates_g',
        'sugar_g',
        'fibre_g',
        'salt_g',
      ])
      .where('origin', '=', 'catalogue')
      .orderBy('id')
      .execute();
  }
}
