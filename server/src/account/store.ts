import { sql } from 'kysely';

import { addressFailures } from '../auth/signInLimiter.js';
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
      eb
        .selectFrom('consent_changes as latest')
        .select((inner) => inner.fn.max('latest.id').as('id'))
        .whereRef('latest.user_id', '=', 'c.user_id')
        .whereRef('latest.type', '=', 'c.type'),
    )
    .execute();
  return new Map(rows.map((row) => [row.type, row.granted === 1]));
}

/** Keeps each change that differs from what is in force, with its time; gives whether anything changed. */
export async function changeConsents(
  db: Db,
  userId: number,
  changes: ReadonlyMap<ConsentType, boolean>,
  now: Date,
): Promise<boolean> {
  const current = await consentsOf(db, userId);
  const changed = [...changes].filter(([type, granted]) => (current.get(type) ?? false) !== granted);
  if (changed.length === 0) return false;
  await db
    .insertInto('consent_changes')
    .values(
      changed.map(([type, granted]) => ({
        user_id: userId,
        type,
        granted: granted ? 1 : 0,
        changed_at: now.toISOString(),
      })),
    )
    .execute();
  return true;
}

type UserTable = keyof Database;

type Counter = (db: Db, userId: number) => Promise<number>;

/** The user's rows in a table, by its user_id. */
function rowsIn(table: UserTable): Counter {
  return async (db, userId) => {
    const row = await sql<{
      n: number;
    }>`select count(*) as n from ${sql.table(table)} where user_id = ${userId}`.execute(db);
    return Number(row.rows[0]?.n ?? 0);
  };
}

const bookingsThat =
  (cancelled: boolean): Counter =>
  async (db, userId) => {
    const row = await db
      .selectFrom('class_bookings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', cancelled ? '=' : '!=', 'cancelled')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

const emailsThat =
  (sent: boolean): Counter =>
  async (db, userId) => {
    const row = await db
      .selectFrom('outbox_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('sent_at', sent ? 'is not' : 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

/** The failed sign-ins counted against the user's address, which are kept by the address, not by the user. */
const failedSignIns: Counter = async (db, userId) => {
  const user = await db.selectFrom('users').select('email_key').where('id', '=', userId).executeTakeFirst();
  return user === undefined ? 0 : addressFailures(db, user.email_key);
};

/** One profile: the account's own row, the body details and the data version beside it are one record to the user. */
const profile: Counter = async (db, userId) =>
  (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) === undefined ? 0 : 1;

const programmes: Counter = async (db, userId) =>
  (await rowsIn('programme_followings')(db, userId)) + (await rowsIn('programmes')(db, userId));

/** The foods the user made, kept by their owner. */
const ownFoods: Counter = async (db, userId) => {
  const row = await db
    .selectFrom('foods')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
};

const consentsGiven: Counter = async (db, userId) =>
  [...(await consentsOf(db, userId)).values()].filter(Boolean).length;

/**
 * The kinds of record held about a user, in the order a copy lists them, named as the user would name them, each
 * with the tables it is read from and how its records are counted (one profile, however many tables hold it; the
 * consents given now, not their changes). Every table that holds a row of a user's is named here, which
 * `privacy.test.ts` checks against the schema. Reading only: every table still belongs to its own area.
 */
export const RECORD_KINDS: readonly { kind: string; tables: UserTable[]; count: Counter }[] = [
  { kind: 'profile', tables: ['users', 'profiles', 'data_versions'], count: profile },
  { kind: 'goals', tables: ['goals'], count: rowsIn('goals') },
  { kind: 'daily_targets', tables: ['nutrition_targets'], count: rowsIn('nutrition_targets') },
  { kind: 'food_diary', tables: ['diary_entries'], count: rowsIn('diary_entries') },
  { kind: 'own_foods', tables: ['foods'], count: ownFoods },
  { kind: 'workouts', tables: ['workouts', 'personal_bests'], count: rowsIn('workouts') },
  { kind: 'programmes', tables: ['programme_followings', 'programmes'], count: programmes },
  { kind: 'measurements', tables: ['measurements'], count: rowsIn('measurements') },
  { kind: 'bookings', tables: ['class_bookings'], count: bookingsThat(false) },
  { kind: 'cancelled_bookings', tables: ['class_bookings'], count: bookingsThat(true) },
  { kind: 'gym_memberships', tables: ['gym_memberships'], count: rowsIn('gym_memberships') },
  { kind: 'saved_recipes', tables: ['saved_recipes'], count: rowsIn('saved_recipes') },
  { kind: 'food_preferences', tables: ['food_preferences'], count: rowsIn('food_preferences') },
  { kind: 'consents', tables: ['consent_changes'], count: consentsGiven },
  { kind: 'notification_choices', tables: ['notification_choices'], count: rowsIn('notification_choices') },
  { kind: 'e-mails_sent', tables: ['outbox_messages'], count: emailsThat(true) },
  { kind: 'e-mails_not_sent', tables: ['outbox_messages'], count: emailsThat(false) },
  { kind: 'devices_signed_in', tables: ['access_tokens'], count: rowsIn('access_tokens') },
  { kind: 'recovery_codes', tables: ['recovery_codes'], count: rowsIn('recovery_codes') },
  // The answers to the user's recent creates, kept a day so that a retried one is answered again, not repeated.
  { kind: 'answers_kept_for_retries', tables: ['idempotency_keys'], count: rowsIn('idempotency_keys') },
  { kind: 'account_events', tables: ['account_events'], count: rowsIn('account_events') },
  { kind: 'failed_sign-ins', tables: ['sign_in_failures'], count: failedSignIns },
  { kind: 'copies_of_your_data', tables: ['data_copies'], count: rowsIn('data_copies') },
];

/** How many records of each kind the user has, leaving out the kinds with none. */
export async function recordCounts(db: Db, userId: number): Promise<{ kind: string; count: number }[]> {
  const counts = await Promise.all(
    RECORD_KINDS.map(async ({ kind, count }) => ({ kind, count: await count(db, userId) })),
  );
  return counts.filter(({ count }) => count > 0);
}
