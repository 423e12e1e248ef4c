/*
 * Reads from the database what goes into a user's copy of their data, with one reader per kind of
 * record. A reader takes the CopyContext and answers a value that the archive writes as JSON; its
 * queries are narrowed to the context's user, directly or through a lookup made with the user's
 * id. Where another area has a store or view for its records the reader calls that, and otherwise
 * it selects named columns itself. The longer readers stand as functions above the KIND_READERS
 * table, and two of them serve two kinds each, by a flag.
 */
import { addressCounter } from '../auth/signInLimiter.js';
import { userRecord } from '../auth/userRecord.js';
import { bookingRow } from '../classes/store.js';
import { bookingView } from '../classes/views.js';
import type { Db } from '../db/connection.js';
import { entriesOn } from '../diary/store.js';
import { ownFoods } from '../foods/ownFoodStore.js';
import { gymsOf } from '../gyms/store.js';
import { choicesOf } from '../notifications/store.js';
import { goalProgress } from '../progress/goalProgress.js';
import { KINDS } from '../progress/kinds.js';
import { measurementView, readingsSince } from '../progress/store.js';
import { profileOf } from '../profile/store.js';
import { programmesFor } from '../programmes/store.js';
import { wholeProgrammeView } from '../programmes/views.js';
import { foodPreferencesOf } from '../recipes/store.js';
import { bestsOf, workoutsOf } from '../training/store.js';
import { consentsOf } from './store.js';

/**
 * One context serves all the readers of a copy, so they agree on the user and the day. The readers
 * here make no use of `now`; the archive dates itself by it.
 */
export interface CopyContext {
  db: Db;
  userId: number;
  /** The user's today, for what the API answers as of a day (programme standings). */
  today: string;
  now: Date;
}

type Reader = (context: CopyContext) => Promise<unknown>;

/**
 * As text this sorts before the day of any real reading, so `measurements` asks for the whole
 * history.
 */
const FIRST_DAY = '0000-01-01';

async function diary({ db, userId }: CopyContext) {
  const days = await db
    .selectFrom('diary_entries')
    .select('date')
    .distinct()
    .where('user_id', '=', userId)
    .orderBy('date')
    .execute();
  // The days are queried side by side, but Promise.all answers in the order it was given, so the
  // flattened rows stay in order of day.
  const byDay = await Promise.all(
    days.map(async ({ date }) => (await entriesOn(db, userId, date)).map((entry) => ({ date, ...entry }))),
  );
  return byDay.flat();
}

async function measurements({ db, userId }: CopyContext) {
  const byKind = await Promise.all(KINDS.map((kind) => readingsSince(db, userId, kind, FIRST_DAY)));
  // The readings come grouped by kind; the sort merges them into one list by day, the id settling
  // ties. Readings 7 and 3 of one day come out as 3, 7, whatever their kinds. Days written
  // YYYY-MM-DD sort as text in order of time.
  return byKind
    .flat()
    .map(measurementView)
    .sort((a, b) => a.measured_on.localeCompare(b.measured_on) || a.id - b.id);
}

async function workouts({ db, userId }: CopyContext) {
  const [all, bests] = await Promise.all([workoutsOf(db, userId), bestsOf(db, userId)]);
  // The archive's table of sets takes `workouts` out of this object by name.
  return { workouts: all, personal_bests: bests };
}

async function programmes({ db, userId, today }: CopyContext) {
  const [stood, followings] = await Promise.all([
    programmesFor(db, userId, today),
    db
      .selectFrom('programme_followings')
      .select(['id', 'programme_id', 'started_on', 'stopped_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  ]);
  // Used to keep, besides the programmes the user wrote, those they have ever followed, stopped or
  // not. A programme followed twice is in the set once, while both periods still stand in
  // `followings`.
  const followed = new Set(followings.map((following) => following.programme_id));
  return {
    programmes: stood
      .filter(({ programme }) => programme.user_id === userId || followed.has(programme.id))
      .map((one) => wholeProgrammeView(one, userId)),
    followings,
  };
}

/**
 * The flag divides the bookings by status: true gives the cancelled ones, false those of another
 * status. Only the ids are selected here; the row and its view come from the classes area, with a
 * lookup for each booking.
 */
async function bookings({ db, userId }: CopyContext, cancelled: boolean) {
  const ids = await db
    .selectFrom('class_bookings')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', cancelled ? '=' : '!=', 'cancelled')
    .orderBy('id')
    .execute();
  return Promise.all(ids.map(async ({ id }) => bookingView(await bookingRow(db, userId, id))));
}

/**
 * Whether a message was sent is told by `sent_at` alone. The unsent ones therefore include both
 * those still waiting and those that failed, which `failed_at` tells apart.
 */
async function emails({ db, userId }: CopyContext, sent: boolean) {
  return db
    .selectFrom('outbox_messages')
    .select(['id', 'type', 'recipient', 'subject', 'body', 'created_at', 'sent_at', 'failed_at'])
    .where('user_id', '=', userId)
    .where('sent_at', sent ? 'is not' : 'is', null)
    .orderBy('id')
    .execute();
}

/**
 * What each kind of record holds, in the shapes the API answers them in; records the API never shows are given by
 * their facts, never their secrets (no token or code hashes, no answers kept for retries).
 */
export const KIND_READERS: Record<string, Reader> = {
  profile: async ({ db, userId }) => {
    // A user with no row makes this throw, and the whole copy fails with it.
    const user = await db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // JSON.stringify would drop an undefined `body`; null keeps the field in the file for a user
    // with no body details.
    return {
      ...(await userRecord(db, user)),
      created_at: user.created_at,
      body: (await profileOf(db, userId)) ?? null,
    };
  },
  goals: async ({ db, userId }) => goalProgress(db, userId),
  // Two targets that take effect on the same day are put in order of id.
  daily_targets: async ({ db, userId }) =>
    db
      .selectFrom('nutrition_targets')
      .select(['energy_kcal', 'protein_g', 'carbs_g', 'fat_g', 'fibre_g', 'source', 'effective_from', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('effective_from')
      .orderBy('id')
      .execute(),
  food_diary: diary,
  own_foods: async ({ db, userId }) => ownFoods(db, userId),
  workouts,
  programmes,
  measurements,
  bookings: (context) => bookings(context, false),
  cancelled_bookings: (context) => bookings(context, true),
  gym_memberships: async ({ db, userId }) => {
    const [gyms, joined] = await Promise.all([
      gymsOf(db, userId),
      db.selectFrom('gym_memberships').select(['gym_id', 'joined_at']).where('user_id', '=', userId).execute(),
    ]);
    // Joins the two answers by gym id. A gym with no matching membership row gets null, so the
    // field is still there.
    const joinedAt = new Map(joined.map((row) => [row.gym_id, row.joined_at]));
    return gyms.map((gym) => ({ ...gym, joined_at: joinedAt.get(gym.id) ?? null }));
  },
  // The inner join leaves out a saved recipe whose recipe row is gone.
  saved_recipes: async ({ db, userId }) =>
    db
      .selectFrom('saved_recipes as s')
      .innerJoin('recipes as r', 'r.id', 's.recipe_id')
      .select(['r.slug', 'r.name', 's.saved_at'])
      .where('s.user_id', '=', userId)
      .orderBy('s.saved_at')
      .execute(),
  food_preferences: async ({ db, userId }) => foodPreferencesOf(db, userId),
  consents: async ({ db, userId }) => {
    const [granted, changes] = await Promise.all([
      consentsOf(db, userId),
      db
        .selectFrom('consent_changes')
        .select(['type', 'granted', 'changed_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
    ]);
    // `given` keeps the types that are on now. The history stores `granted` as a number, which
    // becomes true for 1 and false otherwise.
    return {
      given: [...granted].filter(([, on]) => on).map(([type]) => type),
      changes: changes.map((change) => ({ ...change, granted: change.granted === 1 })),
    };
  },
  notification_choices: async ({ db, userId }) => choicesOf(db, userId),
  'e-mails_sent': (context) => emails(context, true),
  'e-mails_not_sent': (context) => emails(context, false),
  devices_signed_in: async ({ db, userId }) =>
    db
      .selectFrom('access_tokens')
      .select(['device_name', 'device_kind', 'created_at', 'last_used_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  recovery_codes: async ({ db, userId }) => {
    const codes = await db
      .selectFrom('recovery_codes')
      .select('used_at')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    // With ten codes of which two are used, this gives `unused` 8 and two times in `used_at`.
    return {
      unused: codes.filter((code) => code.used_at === null).length,
      used_at: codes.flatMap((code) => (code.used_at === null ? [] : [code.used_at])),
    };
  },
  answers_kept_for_retries: async ({ db, userId }) =>
    db
      .selectFrom('idempotency_keys')
      .select(['created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  account_events: async ({ db, userId }) =>
    db
      .selectFrom('account_events')
      .select(['type', 'label', 'device', 'ip_address', 'occurred_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  'failed_sign-ins': async ({ db, userId }) => {
    // Failures are stored under a counter made from the address, not under a user id, so the
    // user's address key is looked up first. Unlike the profile reader, this one answers an empty
    // list when the user has no row.
    const user = await db.selectFrom('users').select('email_key').where('id', '=', userId).executeTakeFirst();
    if (user === undefined) return [];
    return db
      .selectFrom('sign_in_failures')
      .select('failed_at')
      .where('counter', '=', addressCounter(user.email_key))
      .orderBy('id')
      .execute();
  },
  copies_of_your_data: async ({ db, userId }) =>
    db
      .selectFrom('data_copies')
      .select(['id', 'state', 'asked_at', 'ready_at', 'expires_at', 'size_bytes'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
};
