// SQLite's plans for the hot reads, as the stores write them, so a run shows which index each one uses.
import SQLite from 'better-sqlite3';
import { type CompiledQuery, sql } from 'kysely';

import type { Db } from '../src/db/connection.js';
import { matchExpression } from '../src/foods/searchQuery.js';

function hotQueries(db: Db, userId: number, today: string): Record<string, CompiledQuery> {
  return {
    'diary/day entries': db
      .selectFrom('diary_entries')
      .select(['id', 'meal', 'food_name'])
      .where('user_id', '=', userId)
      .where('date', '=', today)
      .orderBy('id')
      .compile(),
    'diary/week figures': db
      .selectFrom('diary_entries')
      .select(['date', 'energy_kcal'])
      .where('user_id', '=', userId)
      .where('date', '>=', today)
      .where('date', '<=', today)
      .orderBy('date')
      .orderBy('id')
      .compile(),
    'foods/search candidates': sql`
      SELECT foods.id FROM (
        SELECT rowid AS id, bm25(foods_fts, 10.0, 2.0) AS relevance FROM foods_fts
        WHERE foods_fts MATCH ${matchExpression('oats')} ORDER BY relevance LIMIT 300
      ) AS hits JOIN foods ON foods.id = hits.id ORDER BY hits.relevance`.compile(db),
    'deleting a food (entries set null)': db.updateTable('diary_entries').set({ food_id: null }).where('food_id', '=', 0).compile(),
  };
}

/** Each query's plan, one step a line, as EXPLAIN QUERY PLAN gives it. */
export function queryPlans(file: string, db: Db, userId: number, today: string): Record<string, string[]> {
  const sqlite = new SQLite(file, { readonly: true });
  try {
    const plans: Record<string, string[]> = {};
    for (const [name, query] of Object.entries(hotQueries(db, userId, today))) {
      const steps = sqlite.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters) as { detail: string }[];
      plans[name] = steps.map((step) => step.detail);
    }
    return plans;
  } finally {
    sqlite.close();
  }
}
