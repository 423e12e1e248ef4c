import { sql } from 'kysely';

import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import type { ConsentType } from './consents.js';

/** The consents in force: the latest change of each type the user has ever set. */
export async function consentsOf(db: Db, userId: number): Promise<Map<string, boolean>> {
  const rows = await db
    .selectFrom('consent_changes as c')
    .select(['c.type', 'c.granted'])
    .where('c.user_id', '=', userId)
    .where('c.id', '=', (eb) =>
      eb.selectFrom('consent_changes as latest').select((inner) => inner.fn.max('latest.id').as('id')).whereRef('latest.user_id', '=', 'c.user_id').whereRef('latest.type', '=', 'c.type'),
    )
    .execute();
  return new Map(rows.map((row) => [row.type, row.granted === 1]));
}

/** Keeps each change that differs from what is in force, with its time; gives whether anything changed. */
export async function changeConsents(db: Db, userId: number, changes: ReadonlyMap<ConsentType, boolean>, now: Date): Promise<boolean> {
  const current = await consentsOf(db, userId);
  const changed = [...changes].filter(([type, granted]) => (current.get(type) ?? false) !== granted);
  if (changed.length === 0) return false;
  await db
    .insertInto('consent_changes')
    .values(changed.map(([type, granted]) => ({ user_id: userId, type, granted: granted ? 1 : 0, changed_at: now.toISOString() })))
    .execute();
  return true;
}

type UserTable = keyof Database;

/**
 * The kinds of record held about a user, in the order a copy lists them, each with the tables it is counted in (a user's own programmes and the ones they follow).
 * Reading only: every table still belongs to its own area.
 */
export const RECORD_KINDS: readonly { kind: string; tables: UserTable[] }[] = [
  { kind: 'profile', tables: ['profiles'] },
  { kind: 'goals', tables: ['goals'] },
  { kind: 'daily_targets', tables: ['nutrition_targets'] },
  { kind: 'food_diary', tables: ['diary_entries'] },
  { kind: 'workouts', tables: ['workouts'] },
  { kind: 'programmes', tables: ['programme_followings', 'programmes'] },
  { kind: 'measurements', tables: ['measurements'] },
  { kind: 'bookings', tables: ['class_bookings'] },
  { kind: 'saved_recipes', tables: ['saved_recipes'] },
  { kind: 'food_preferences', tables: ['food_preferences'] },
  { kind: 'consents', tables: ['consent_changes'] },
  { kind: 'notification_choices', tables: ['notification_choices'] },
  { kind: 'account_events', tables: ['account_events'] },
];

/** How many records of each kind the user has, leaving out the kinds with none. */
export async function recordCounts(db: Db, userId: number): Promise<{ kind: string; count: number }[]> {
  const counts = await Promise.all(
    RECORD_KINDS.map(async ({ kind, tables }) => {
      let count = 0;
      for (const table of tables) {
        const row = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where user_id = ${userId}`.execute(db);
        count += Number(row.rows[0]?.n ?? 0);
      }
      return { kind, count };
    }),
  );
  return counts.filter(({ count }) => count > 0);
}
