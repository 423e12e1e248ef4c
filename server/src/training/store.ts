/*
 * Reads and writes exercises, logged workouts and kept personal bests. Logging and deleting a
 * workout each run in one transaction that takes the user's history lock first, changes the
 * workout rows next and updates personal_bests last, so history and bests commit together or not
 * at all. Logging merges just the new sets into the kept rows, while deleting counts the touched
 * exercises again from the sets that remain. The helpers that return an unexecuted query carry the
 * ownership or visibility condition, and callers narrow them further. Lists run newest first by
 * day and then id; the sets for a full count run oldest first.
 */
import { type Selectable, sql } from 'kysely';

import { type Db, dialectOf } from '../db/connection.js';
import type { ExercisesTable } from '../db/schema.js';
import type { Logged } from '../programmes/standing.js';
import type { HistoryPage } from './historyPage.js';
import { rowFromTally, tallyFromRow } from './keptBests.js';
import {
  type LoggedSet,
  type PersonalRecord,
  type Tally,
  combined,
  exerciseKey,
  recordsOf,
  tallies,
} from './records.js';
import { type WeightUnit, isWeightUnit } from './units.js';

/**
 * What callers see of an exercise: flags as booleans, and `is_custom` in place of the row's
 * `gym_id` and `catalogue_key`.
 */
export interface ExerciseView {
  id: number;
  name: string;
  primary_muscle: string;
  equipment: string | null;
  description: string | null;
  safety_notes: string | null;
  is_weighted: boolean;
  is_timed: boolean;
  is_unilateral: boolean;
  is_custom: boolean;
}

/**
 * The table holds flags as 1 or 0, so they are compared with 1 here. A row with a `gym_id` belongs
 * to a gym and is custom; one without belongs to the shared catalogue.
 */
function exerciseView(row: Selectable<ExercisesTable>): ExerciseView {
  return {
    id: row.id,
    name: row.name,
    primary_muscle: row.primary_muscle,
    equipment: row.equipment,
    description: row.description,
    safety_notes: row.safety_notes,
    is_weighted: row.is_weighted === 1,
    is_timed: row.is_timed === 1,
    is_unilateral: row.is_unilateral === 1,
    is_custom: row.gym_id !== null,
  };
}

/**
 * Gives a query, not rows. Conditions added by a caller are joined with AND, so they can narrow
 * what the user sees but not widen it. Catalogue rows need their own null test because SQL's `in`
 * does not match null.
 */
function visibleTo(db: Db, userId: number) {
  return db
    .selectFrom('exercises')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('gym_id', 'is', null),
        eb('gym_id', 'in', eb.selectFrom('gym_memberships').select('gym_id').where('user_id', '=', userId)),
      ]),
    );
}

/** Our catalogue and the exercises of the user's gyms, by name. */
export async function exercisesFor(db: Db, userId: number): Promise<ExerciseView[]> {
  // Lower-casing keeps capitals from splitting the order, and the id settles equal names so that
  // the list comes out the same each time.
  const rows = await visibleTo(db, userId)
    .orderBy((eb) => eb.fn('lower', ['name']))
    .orderBy('id')
    .execute();
  return rows.map(exerciseView);
}

/** Our catalogue's exercises by their keys. */
export async function catalogueExercises(db: Db, keys: readonly string[]): Promise<Map<string, ExerciseView>> {
  // An empty `in ()` is a syntax error on PostgreSQL, so no query is sent for an empty list.
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('exercises')
    .selectAll()
    .where('catalogue_key', 'in', [...keys])
    .execute();
  // The fallback only satisfies the nullable column type: a row matched by `in` has a key. Keys
  // with no row are absent from the map.
  return new Map(rows.map((row) => [row.catalogue_key ?? '', exerciseView(row)]));
}

/** Those of the ids the user may log, by id. */
export async function visibleExercises(
  db: Db,
  userId: number,
  ids: readonly number[],
): Promise<Map<number, ExerciseView>> {
  // As above, an empty list must not reach `in`.
  if (ids.length === 0) return new Map();
  // Repeated ids are asked for once. An id that does not exist and one from a gym the user is not
  // in both end up missing from the map, so the caller cannot tell them apart.
  const rows = await visibleTo(db, userId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, exerciseView(row)]));
}

/**
 * The part of a gym's exercise that the caller supplies; addGymExercise sets the owner, the null
 * catalogue key and the times itself.
 */
export interface ExerciseDraft {
  name: string;
  primary_muscle: string;
  equipment: string | null;
  description: string | null;
  safety_notes: string | null;
  is_weighted: boolean;
  is_timed: boolean;
  is_unilateral: boolean;
}

/** Adds an exercise of a gym's own, which its members see beside the catalogue; gives its id. */
export async function addGymExercise(db: Db, gymId: number, draft: ExerciseDraft, now: Date): Promise<number> {
  // The draft is spread first so that the 1 or 0 flags below replace its booleans. With a null
  // `catalogue_key` the row is not found by catalogueExercises, and `gym_id` decides who sees it.
  const { id } = await db
    .insertInto('exercises')
    .values({
      ...draft,
      catalogue_key: null,
      gym_id: gymId,
      is_weighted: draft.is_weighted ? 1 : 0,
      is_timed: draft.is_timed ? 1 : 0,
      is_unilateral: draft.is_unilateral ? 1 : 0,
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Null marks a figure that was not given. The weight is in the unit of the entry that holds the
 * set, not converted to kilograms.
 */
export interface NewSet {
  reps: number | null;
  weight: number | null;
  durationSeconds: number | null;
  isWarmup: boolean;
}

/**
 * The order of `entries`, and of the sets in each, is stored as their positions. Each entry should
 * bring at least one set, as its sets go in with a single insert; checkWorkout leaves out entries
 * without one.
 */
export interface NewWorkout {
  title: string;
  performedOn: string;
  durationMinutes: number | null;
  sessionId: number | null;
  followingId: number | null;
  entries: { exerciseId: number; exerciseName: string; unit: WeightUnit; sets: NewSet[] }[];
}

// Any fixed number: with the user's id, the lock of one user's history on PostgreSQL.
const HISTORY_LOCK = 4_180_233;

/**
 * Makes the writes of one user's history take turns until the transaction ends, whichever process serves them,
 * so that each reads the bests as the last one left them. SQLite runs one writing transaction at a time, and each
 * of ours starts with a write, which takes the database's lock before anything is read.
 */
async function holdHistory(trx: Db, userId: number): Promise<void> {
  // The lock is released at commit or rollback. Its second number is the user's id, so writes for
  // users 7 and 8 do not wait for each other. On SQLite nothing runs here, which is why a caller's
  // next statement must be a write.
  if (dialectOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${HISTORY_LOCK}, ${userId})`.execute(trx);
}

/**
 * Undefined means no bests are kept for this exercise yet. Call it after holdHistory: its result
 * is merged and written back, and a concurrent write in between would be lost.
 */
async function keptTally(trx: Db, userId: number, key: string): Promise<Tally | undefined> {
  const row = await trx
    .selectFrom('personal_bests')
    .selectAll()
    .where('user_id', '=', userId)
    .where('exercise_key', '=', key)
    .executeTakeFirst();
  return row === undefined ? undefined : tallyFromRow(row);
}

/**
 * Inserts the row or replaces the one already there, so the table holds one row for each user and
 * exercise key. The conflict clause depends on a unique constraint over those two columns.
 */
async function keep(trx: Db, userId: number, tally: Tally): Promise<void> {
  const row = rowFromTally(userId, tally);
  // The two key columns are left out of the update, since the conflicting row already has the same
  // values in them.
  const { user_id: _user, exercise_key: _key, ...kept } = row;
  await trx
    .insertInto('personal_bests')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'exercise_key']).doUpdateSet(kept))
    .execute();
}

/** Adds the workout's sets to the kept bests of its exercises. */
async function addToBests(trx: Db, userId: number, sets: LoggedSet[]): Promise<void> {
  // Rows are visited in key order, the same order recountBests uses.
  for (const added of tallies(sets).sort((a, b) => (a.key < b.key ? -1 : 1))) {
    const kept = await keptTally(trx, userId, added.key);
    // The first sets of an exercise are stored as they are; later ones are merged with what is
    // kept, without reading the older history.
    await keep(trx, userId, kept === undefined ? added : combined(kept, added));
  }
}

/** Works out the kept bests of these exercises again from the history left. */
async function recountBests(trx: Db, userId: number, keys: readonly string[]): Promise<void> {
  // An exercise entered twice in the deleted workout gives its key twice, but needs counting once.
  for (const key of [...new Set(keys)].sort()) {
    // Just one exercise's sets are loaded, so the first tally is the one wanted. The read goes
    // through `trx` and therefore already sees the deletions made in the same transaction.
    const [tally] = tallies(await loggedSetsOf(trx, userId, key));
    if (tally === undefined) {
      // With nothing left to count, the row has to go, or bestsOf would still report a best whose
      // workout is deleted.
      await trx.deleteFrom('personal_bests').where('user_id', '=', userId).where('exercise_key', '=', key).execute();
    } else {
      await keep(trx, userId, tally);
    }
  }
}

/** Logs the workout and brings the bests of its exercises up to date with it. */
export async function addWorkout(db: Db, userId: number, workout: NewWorkout, now: Date): Promise<number> {
  // An error at any step rolls back the workout, its entries, its sets and the bests together.
  return db.transaction().execute(async (trx) => {
    // Taken before any write, so that the bests read in addToBests cannot change before they are
    // written back.
    await holdHistory(trx, userId);
    const { id } = await trx
      .insertInto('workouts')
      .values({
        user_id: userId,
        title: workout.title,
        performed_on: workout.performedOn,
        duration_minutes: workout.durationMinutes,
        programme_session_id: workout.sessionId,
        following_id: workout.followingId,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Gathers the new sets in the shape loggedSetsOf gives, so the bests can be updated without
    // reading the rows back.
    const logged: LoggedSet[] = [];
    // The index becomes the stored position, which later reads sort by to give the exercises back
    // in the order they were entered.
    for (const [position, entry] of workout.entries.entries()) {
      const exercise = await trx
        .insertInto('workout_exercises')
        .values({
          workout_id: id,
          position,
          exercise_id: entry.exerciseId,
          exercise_name: entry.exerciseName,
          weight_unit: entry.unit,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Set positions start again at 0 within each entry.
      await trx
        .insertInto('workout_sets')
        .values(
          entry.sets.map((set, setPosition) => ({
            workout_exercise_id: exercise.id,
            position: setPosition,
            reps: set.reps,
            weight: set.weight,
            duration_seconds: set.durationSeconds,
            is_warmup: set.isWarmup ? 1 : 0,
          })),
        )
        .execute();
      // Warm-ups are passed on too, with their mark; leaving them out of the bests is not done
      // here.
      for (const set of entry.sets) {
        logged.push({
          workoutId: id,
          exerciseId: entry.exerciseId,
          exerciseName: entry.exerciseName,
          performedOn: workout.performedOn,
          unit: entry.unit,
          ...set,
        });
      }
    }
    // Runs once after the loop, so an exercise entered twice is tallied over both entries.
    await addToBests(trx, userId, logged);
    return id;
  });
}

/**
 * The unit is stored once for an entry but repeated on each set here, so a set can be read alone.
 * `exercise_name` is the name as it was when logged, and is there even when `exercise_id` is null.
 */
export interface WorkoutView {
  id: number;
  title: string;
  performed_on: string;
  duration_minutes: number | null;
  exercises: {
    exercise_id: number | null;
    exercise_name: string;
    sets: {
      reps: number | null;
      weight: number | null;
      weight_unit: WeightUnit;
      duration_seconds: number | null;
      is_warmup: boolean;
    }[];
  }[];
}

/**
 * The shared start of workoutsOf and historyPageOf, already limited to the user's own workouts.
 */
function workoutRows(db: Db, userId: number) {
  return db
    .selectFrom('workouts')
    .select(['id', 'title', 'performed_on', 'duration_minutes'])
    .where('user_id', '=', userId);
}

/** The exercises and sets of the user's workouts, by workout: of all of them, or of those named. */
async function exercisesOf(
  db: Db,
  userId: number,
  workoutIds?: readonly number[],
): Promise<Map<number, WorkoutView['exercises']>> {
  // The left join keeps an entry that has no sets, as one row with null set columns. Joining
  // `workouts` is what ties the rows to the user.
  let setsQuery = db
    .selectFrom('workout_exercises as we')
    .innerJoin('workouts as w', 'w.id', 'we.workout_id')
    .leftJoin('workout_sets as s', 's.workout_exercise_id', 'we.id')
    .select([
      'we.id as entryId',
      'we.workout_id as workoutId',
      'we.exercise_id',
      'we.exercise_name',
      'we.weight_unit',
      's.id as setId',
      's.reps',
      's.weight',
      's.duration_seconds',
      's.is_warmup',
    ])
    .where('w.user_id', '=', userId);
  // Leaving the ids out means all workouts. An empty list must not be passed; both callers return
  // early when they found no workouts.
  if (workoutIds !== undefined) setsQuery = setsQuery.where('w.id', 'in', [...workoutIds]);
  // The loop below appends in row order, so this sort alone decides the order of exercises and
  // sets in the result.
  const rows = await setsQuery.orderBy('we.workout_id').orderBy('we.position').orderBy('s.position').execute();

  // Both maps hold the same entry objects, so a set pushed through `byEntry` also shows in
  // `byWorkout`. An entry with three sets arrives as three rows: the first creates the entry and
  // all three add a set. Keying by entry id keeps an exercise logged twice in one workout as two
  // entries.
  const byWorkout = new Map<number, WorkoutView['exercises']>();
  const byEntry = new Map<number, WorkoutView['exercises'][number]>();
  for (const row of rows) {
    let entry = byEntry.get(row.entryId);
    if (entry === undefined) {
      entry = { exercise_id: row.exercise_id, exercise_name: row.exercise_name, sets: [] };
      byEntry.set(row.entryId, entry);
      byWorkout.set(row.workoutId, [...(byWorkout.get(row.workoutId) ?? []), entry]);
    }
    // The single row of an entry without sets: the entry is listed, with no set added.
    if (row.setId === null) continue;
    entry.sets.push({
      reps: row.reps,
      weight: row.weight,
      weight_unit: isWeightUnit(row.weight_unit) ? row.weight_unit : 'kg',
      duration_seconds: row.duration_seconds,
      is_warmup: row.is_warmup === 1,
    });
  }
  return byWorkout;
}

/** The user's workouts, newest first (by day, then the later logged), or only the one asked for. */
export async function workoutsOf(db: Db, userId: number, onlyId?: number): Promise<WorkoutView[]> {
  let workoutsQuery = workoutRows(db, userId);
  // Added to the user condition, so another user's workout id gives an empty list.
  if (onlyId !== undefined) workoutsQuery = workoutsQuery.where('id', '=', onlyId);
  const workouts = await workoutsQuery.orderBy('performed_on', 'desc').orderBy('id', 'desc').execute();
  if (workouts.length === 0) return [];
  // For the whole history the ids are not listed; the user condition alone selects the same
  // entries.
  const exercises = await exercisesOf(db, userId, onlyId === undefined ? undefined : [onlyId]);
  return workouts.map((w) => ({ ...w, exercises: exercises.get(w.id) ?? [] }));
}

/** A page of the history in its order, from just after the cursor; `more` when workouts remain after it. */
export async function historyPageOf(
  db: Db,
  userId: number,
  page: HistoryPage,
): Promise<{ workouts: WorkoutView[]; more: boolean }> {
  let workoutsQuery = workoutRows(db, userId);
  const { before } = page;
  if (before !== undefined) {
    // Continues strictly after the cursor in the sort order. With a cursor at 2026-03-08 and id 5,
    // it takes workouts of earlier days, and those of 2026-03-08 with an id below 5. Workouts
    // logged meanwhile do not shift the page, as an offset would.
    workoutsQuery = workoutsQuery.where((eb) =>
      eb.or([
        eb('performed_on', '<', before.on),
        eb.and([eb('performed_on', '=', before.on), eb('id', '<', before.id)]),
      ]),
    );
  }
  // One row more than asked tells whether anything follows: with a limit of 20, finding 21 makes
  // `more` true and the last is cut off.
  const found = await workoutsQuery
    .orderBy('performed_on', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const workouts = found.slice(0, page.limit);
  if (workouts.length === 0) return { workouts: [], more: false };
  const exercises = await exercisesOf(
    db,
    userId,
    workouts.map((w) => w.id),
  );
  return {
    workouts: workouts.map((w) => ({ ...w, exercises: exercises.get(w.id) ?? [] })),
    more: found.length > page.limit,
  };
}

/** Deletes the workout and works out again the bests of its exercises; false when the user has no such workout. */
export async function removeWorkout(db: Db, userId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await holdHistory(trx, userId);
    // Not run by itself but placed inside the delete below, so that entries of another user's
    // workout are not matched.
    const owned = trx.selectFrom('workouts').select('id').where('id', '=', id).where('user_id', '=', userId);
    // Entries go before the workout, because `owned` finds them through its row. The returned ids
    // and names are the only record left of which bests to count again. This is also the write
    // that takes SQLite's lock.
    const entries = await trx
      .deleteFrom('workout_exercises')
      .where('workout_id', 'in', owned)
      .returning(['exercise_id', 'exercise_name'])
      .execute();
    const result = await trx
      .deleteFrom('workouts')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The count is a bigint, hence `0n`. Nothing was deleted in this case, so there is nothing to
    // roll back.
    if (result.numDeletedRows === 0n) return false;
    // Must follow the deletes, or the recount would include the removed sets.
    await recountBests(
      trx,
      userId,
      entries.map((entry) => exerciseKey(entry.exercise_id, entry.exercise_name)),
    );
    return true;
  });
}

/** Every set the user logged, oldest first, or those of one exercise (by its key): a full count of the bests. */
export async function loggedSetsOf(db: Db, userId: number, key?: string): Promise<LoggedSet[]> {
  let query = db
    .selectFrom('workout_sets as s')
    .innerJoin('workout_exercises as we', 'we.id', 's.workout_exercise_id')
    .innerJoin('workouts as w', 'w.id', 'we.workout_id')
    .select([
      'w.id as workoutId',
      'we.exercise_id',
      'we.exercise_name',
      'we.weight_unit',
      'w.performed_on',
      's.reps',
      's.weight',
      's.duration_seconds',
      's.is_warmup',
    ])
    .where('w.user_id', '=', userId);
  // The key `id:12` selects by exercise id 12. Any other key is taken as a name: `name:Plank`
  // loses its first five characters and matches `Plank`, but only in entries without an id, so
  // entries that still have one are not counted under a name.
  if (key !== undefined) {
    const byId = /^id:(\d+)$/.exec(key);
    query =
      byId === null
        ? query.where('we.exercise_id', 'is', null).where('we.exercise_name', '=', key.slice('name:'.length))
        : query.where('we.exercise_id', '=', Number(byId[1]));
  }
  const rows = await query
    .orderBy('w.performed_on')
    .orderBy('w.id')
    .orderBy('we.position')
    .orderBy('s.position')
    .execute();
  // A stored unit other than kg or lb is read as kg, as in the other reads here. Warm-ups are
  // included and marked.
  return rows.map((row) => ({
    workoutId: row.workoutId,
    exerciseId: row.exercise_id,
    exerciseName: row.exercise_name,
    performedOn: row.performed_on,
    reps: row.reps,
    weight: row.weight,
    unit: isWeightUnit(row.weight_unit) ? row.weight_unit : 'kg',
    durationSeconds: row.duration_seconds,
    isWarmup: row.is_warmup === 1,
  }));
}

/** The user's personal bests as kept, one row an exercise. */
export async function bestsOf(db: Db, userId: number): Promise<PersonalRecord[]> {
  const rows = await db.selectFrom('personal_bests').selectAll().where('user_id', '=', userId).execute();
  return recordsOf(rows.map(tallyFromRow));
}

/**
 * For each following, what its linked workouts logged: per session, the exercises with a working set of
 * repetitions or seconds.
 */
export async function loggedAgainst(
  db: Db,
  userId: number,
  followingIds: readonly number[],
): Promise<Map<number, Logged>> {
  // Following id to session id to exercise ids. A workout for following 3 and session 8 with
  // exercises 1 and 2 gives 3 → 8 → {1, 2}.
  const result = new Map<number, Map<number, Set<number>>>();
  if (followingIds.length === 0) return result;
  // `distinct` folds the sets of one exercise into a single row. A set holding only a weight does
  // not count: comparing its null reps and seconds with 1 is not true in SQL.
  const rows = await db
    .selectFrom('workouts as w')
    .innerJoin('workout_exercises as we', 'we.workout_id', 'w.id')
    .innerJoin('workout_sets as s', 's.workout_exercise_id', 'we.id')
    .select(['w.following_id', 'w.programme_session_id', 'we.exercise_id'])
    .distinct()
    .where('w.user_id', '=', userId)
    .where('w.following_id', 'in', [...followingIds])
    .where('s.is_warmup', '=', 0)
    .where((eb) => eb.or([eb('s.reps', '>=', 1), eb('s.duration_seconds', '>=', 1)]))
    .execute();
  for (const row of rows) {
    // A workout without a session, or an entry whose exercise id is null, cannot be matched to a
    // programme and is skipped.
    if (row.following_id === null || row.programme_session_id === null || row.exercise_id === null) continue;
    const sessions = result.get(row.following_id) ?? new Map<number, Set<number>>();
    const exercises = sessions.get(row.programme_session_id) ?? new Set<number>();
    exercises.add(row.exercise_id);
    sessions.set(row.programme_session_id, exercises);
    result.set(row.following_id, sessions);
  }
  return result;
}

export interface LastTimeView {
  workout_id: number;
  performed_on: string;
  sets: { reps: number | null; weight: number | null; weight_unit: WeightUnit; duration_seconds: number | null }[];
}

/**
 * The user's latest workout (by day, then the later logged) that holds working sets of the exercise, with those
 * sets in the order they were done; undefined when there is none.
 */
export async function lastTimeOf(db: Db, userId: number, exerciseId: number): Promise<LastTimeView | undefined> {
  // Kysely's builders are immutable, so both queries below branch from this one without affecting
  // each other, and both leave warm-ups out.
  const working = db
    .selectFrom('workouts as w')
    .innerJoin('workout_exercises as we', 'we.workout_id', 'w.id')
    .innerJoin('workout_sets as s', 's.workout_exercise_id', 'we.id')
    .where('w.user_id', '=', userId)
    .where('we.exercise_id', '=', exerciseId)
    .where('s.is_warmup', '=', 0);
  const latest = await working
    .select(['w.id', 'w.performed_on'])
    .orderBy('w.performed_on', 'desc')
    .orderBy('w.id', 'desc')
    .executeTakeFirst();
  if (latest === undefined) return undefined;
  // When the exercise was entered twice in that workout, the sets of both entries are joined here,
  // the earlier entry's first.
  const sets = await working
    .select(['we.weight_unit', 's.reps', 's.weight', 's.duration_seconds'])
    .where('w.id', '=', latest.id)
    .orderBy('we.position')
    .orderBy('s.position')
    .execute();
  return {
    workout_id: latest.id,
    performed_on: latest.performed_on,
    sets: sets.map((set) => ({
      reps: set.reps,
      weight: set.weight,
      weight_unit: isWeightUnit(set.weight_unit) ? set.weight_unit : 'kg',
      duration_seconds: set.duration_seconds,
    })),
  };
}
