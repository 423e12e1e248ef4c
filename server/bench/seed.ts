// Grows the benchmark's database straight through SQLite, far faster than the API could: other users, years of
// diary history and a catalogue of outside foods. Rows are made like the API's own (entries copy a food's figures),
// from a fixed-seed generator, so every run reads the same database.
import SQLite from 'better-sqlite3';

import { POSTED_DATE } from './setup.js';

const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'];
const DAY_MS = 86_400_000;
const ENTRIES_A_DAY = MEALS.length;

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

interface FoodRow {
  id: number;
  name: string;
  brand: string | null;
  energy_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  saturates_g: number | null;
  sugar_g: number | null;
  fibre_g: number | null;
  salt_g: number | null;
}

export interface Size {
  users: number;
  diaryEntries: number;
  foods: number;
}

export class Seeder {
  private readonly sqlite: SQLite.Database;
  private readonly random = generator(20);

  constructor(file: string) {
    this.sqlite = new SQLite(file);
    this.sqlite.pragma('busy_timeout = 5000');
  }

  size(): Size {
    const count = (table: string) => (this.sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { users: count('users'), diaryEntries: count('diary_entries'), foods: count('foods') };
  }

  /** Adds accounts with a profile until there are `total`; they cannot sign in (no password). */
  growUsers(total: number): void {
    const now = new Date().toISOString();
    const user = this.sqlite.prepare(
      `INSERT INTO users (name, email, email_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const profile = this.sqlite.prepare(
      `INSERT INTO profiles (user_id, date_of_birth, height_cm, weight_kg, training_days_per_week, updated_at) VALUES (?, '1985-03-02', 170, 70, 3, ?)`,
    );
    this.sqlite.transaction(() => {
      for (let n = this.size().users; n < total; n++) {
        const email = `member${n}@bench.example`;
        const { lastInsertRowid } = user.run(`Member ${n}`, email, email, now, now);
        profile.run(lastInsertRowid, now);
      }
    })();
  }

  /**
   * Adds branded copies of the catalogue's foods, as the outside source brings them, until there are `total`:
   * each name in the catalogue gets a few hundred namesakes at 100,000, as a real catalogue has oats by the shelf.
   */
  growFoods(total: number): void {
    const catalogue = this.foods();
    const now = new Date().toISOString();
    const insert = this.sqlite.prepare(
      `INSERT INTO foods (name, brand, barcode, base_unit, energy_kcal, protein_g, carbs_g, fat_g, saturates_g, sugar_g,
         fibre_g, salt_g, is_verified, origin, created_at, updated_at)
       VALUES (?, ?, ?, 'g', ?, ?, ?, ?, ?, ?, ?, ?, 0, 'open_food_facts', ?, ?)`,
    );
    this.sqlite.transaction(() => {
      for (let n = this.size().foods; n < total; n++) {
        const food = catalogue[Math.floor(this.random() * catalogue.length)];
        const scale = 0.8 + this.random() * 0.4;
        insert.run(
          food.name,
          `Brand ${n % 3000}`,
          String(5_000_000_000_000 + n),
          food.energy_kcal * scale,
          food.protein_g * scale,
          food.carbs_g * scale,
          food.fat_g * scale,
          food.saturates_g,
          food.sugar_g,
          food.fibre_g,
          food.salt_g,
          now,
          now,
        );
      }
    })();
  }

  /**
   * Adds diary entries until there are `total`: the benchmark's own user gets four a day going back a year for
   * each 10,000 entries in all (a year, ten years, a hundred), the other users the rest on days of their own.
   * The POST load's day is left empty, since the benchmark deletes whatever it holds.
   */
  growDiary(benchUserId: number, total: number): void {
    const catalogue = this.foods();
    const users = this.sqlite.prepare('SELECT id FROM users WHERE id <> ?').pluck().all(benchUserId) as number[];
    const insert = this.sqlite.prepare(
      `INSERT INTO diary_entries (user_id, date, meal, food_id, food_serving_id, quantity, amount, food_name, brand, portion,
         energy_kcal, protein_g, carbs_g, fat_g, saturates_g, sugar_g, fibre_g, salt_g, created_at)
       VALUES (?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    const today = Date.parse(`${now.slice(0, 10)}T00:00:00Z`);
    const add = (userId: number, date: string, meal: string) => {
      const food = catalogue[Math.floor(this.random() * catalogue.length)];
      const amount = 50 + Math.floor(this.random() * 200);
      const f = amount / 100;
      const optional = (v: number | null) => (v === null ? null : v * f);
      insert.run(userId, date, meal, food.id, amount, food.name, food.brand, `${amount} g`, food.energy_kcal * f,
        food.protein_g * f, food.carbs_g * f, food.fat_g * f, optional(food.saturates_g), optional(food.sugar_g),
        optional(food.fibre_g), optional(food.salt_g), now);
    };
    const dateBefore = (days: number) => new Date(today - days * DAY_MS).toISOString().slice(0, 10);
    this.sqlite.transaction(() => {
      const ownDays = Math.ceil(total / 10_000) * 365;
      const own = this.sqlite.prepare('SELECT count(DISTINCT date) AS n FROM diary_entries WHERE user_id = ? AND date < ?');
      // Today's week is the fixture's; the history reaches back from the week before it.
      const reached = (own.get(benchUserId, dateBefore(7)) as { n: number }).n;
      for (let day = 7 + reached; day < 7 + ownDays; day++) {
        const date = dateBefore(day);
        if (date === POSTED_DATE) continue;
        for (const meal of MEALS) add(benchUserId, date, meal);
      }
      let count = this.size().diaryEntries;
      while (count < total && users.length > 0) {
        const userId = users[Math.floor(this.random() * users.length)];
        const date = dateBefore(7 + Math.floor(this.random() * 3650));
        for (let n = 0; n < ENTRIES_A_DAY && count < total; n++, count++) add(userId, date, MEALS[n]);
      }
    })();
  }

  close(): void {
    this.sqlite.close();
  }

  private foods(): FoodRow[] {
    return this.sqlite
      .prepare(
        `SELECT id, name, brand, energy_kcal, protein_g, carbs_g, fat_g, saturates_g, sugar_g, fibre_g, salt_g
         FROM foods WHERE origin = 'catalogue'`,
      )
      .all() as FoodRow[];
  }
}
