// SQLite's plans for the hot reads, as the stores write them, so a run shows which index each one uses.
import SQLite from 'better-sqlite3';
import type { CompiledQuery } from 'kysely';

import type { Db } from '../src/db/connection.js';
import { candidateStatementsFor, initialStatementFor } from '../src/foods/store.js';

/**
 * Narrows away the undefined that comes back for a query with no word, so a bad benchmark query
 * stops the run instead of dropping out of the plans.
 */
function searchCandidates(db: Db, query: string) {
  const candidates = candidateStatementsFor(db, query);
  if (candidates === undefined) throw new Error(`"${query}" holds no word to search for.`);
  return candidates;
}

/**
 * The statements are only compiled here, never executed; `queryPlans` takes their SQL and
 * parameters. The keys become the names printed beside each plan.
 */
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
    'foods/search exact names and prefixes (porridge oats)': searchCandidates(db, 'porridge oats').first,
    'foods/search narrower candidates (porridge oats)': searchCandidates(db, 'porridge oats').rest,
    'foods/search names beginning with one letter (c)': initialStatementFor(db, 'c'),
    'deleting a food (entries set null)': db
      .updateTable('diary_entries')
      .set({ food_id: null })
      .where('food_id', '=', 0)
      .compile(),
  };
}

/** Each query's plan, one step a line, as EXPLAIN QUERY PLAN gives it. */
export function queryPlans(file: string, db: Db, userId: number, today: string): Record<string, string[]> {
  // `db` serves only to build the SQL; the plans come from this second, read-only connection, so
  // `file` should be the database that `db` has open.
  const sqlite = new SQLite(file, { readonly: true });
  try {
    const plans: Record<string, string[]> = {};
    for (const [name, query] of Object.entries(hotQueries(db, userId, today))) {
      // The prefix makes SQLite describe the statement without running it, so the update among the
      // queries changes no entry. The parameters must still be bound, in their compiled order, or
      // better-sqlite3 throws.
      const steps = sqlite.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters) as { detail: string }[];
      plans[name] = steps.map((step) => step.detail);
    }
    return plans;
  } finally {
    sqlite.close();
  }
}
