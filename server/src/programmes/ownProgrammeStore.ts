import { type Db, lockingRows } from '../db/connection.js';
import type { PlannedExerciseDraft, ProgrammeFields, SessionDraft } from './programmeInput.js';

// Every write here is of the user's own programme: a gym's, or another user's, is not found. The programme's row
// is locked first and read again under the lock, so two processes changing the same programme take turns and each
// sees what the other left.

async function lockOwn(
  trx: Db,
  userId: number,
  programmeId: number,
): Promise<{ id: number; weeks: number } | undefined> {
  return lockingRows(
    trx,
    trx.selectFrom('programmes').select(['id', 'weeks']).where('id', '=', programmeId).where('user_id', '=', userId),
  ).executeTakeFirst();
}

async function programmeOfSession(trx: Db, userId: number, sessionId: number): Promise<number | undefined> {
  const row = await trx
    .selectFrom('programme_sessions as s')
    .innerJoin('programmes as p', 'p.id', 's.programme_id')
    .select('p.id')
    .where('s.id', '=', sessionId)
    .where('p.user_id', '=', userId)
    .executeTakeFirst();
  return row?.id;
}

function plannedRow(sessionId: number, planned: PlannedExerciseDraft, position: number) {
  return {
    session_id: sessionId,
    position,
    exercise_id: planned.exerciseId,
    prescription: planned.prescription,
    rest: planned.rest,
    rest_seconds: planned.restSeconds,
    notes: planned.notes,
    weight_unit: planned.unit,
    set_count: planned.sets,
    reps: planned.reps,
    weight: planned.weight,
    duration_seconds: planned.seconds,
  };
}

async function writeExercises(trx: Db, sessionId: number, exercises: readonly PlannedExerciseDraft[]): Promise<void> {
  await trx.deleteFrom('programme_exercises').where('session_id', '=', sessionId).execute();
  if (exercises.length === 0) return;
  await trx
    .insertInto('programme_exercises')
    .values(exercises.map((planned, k) => plannedRow(sessionId, planned, k)))
    .execute();
}

export async function createOwnProgramme(
  db: Db,
  userId: number,
  author: string,
  fields: ProgrammeFields,
  now: Date,
): Promise<number> {
  const { id } = await db
    .insertInto('programmes')
    .values({
      name: fields.name,
      description: fields.description,
      weeks: fields.weeks,
      user_id: userId,
      gym_id: null,
      author,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Changes a programme's fields; sessions in weeks it no longer has go, and with them their ticks (the workouts
 * logged against them stay, unlinked). False when it is not the user's own.
 */
export async function updateOwnProgramme(
  db: Db,
  userId: number,
  programmeId: number,
  fields: ProgrammeFields,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if ((await lockOwn(trx, userId, programmeId)) === undefined) return false;
    await trx
      .updateTable('programmes')
      .set({ name: fields.name, description: fields.description, weeks: fields.weeks })
      .where('id', '=', programmeId)
      .execute();
    await trx
      .deleteFrom('programme_sessions')
      .where('programme_id', '=', programmeId)
      .where('week', '>', fields.weeks)
      .execute();
    return true;
  });
}

/** Deletes the user's own programme, its sessions and followings; workouts logged from it stay, unlinked. */
export async function deleteOwnProgramme(db: Db, userId: number, programmeId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('programmes')
    .where('id', '=', programmeId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The weeks of the user's own programme, or undefined when it is not theirs. */
export async function ownProgrammeWeeks(db: Db, userId: number, programmeId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('programmes')
    .select('weeks')
    .where('id', '=', programmeId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.weeks;
}

/** The programme a session of the user's own belongs to, with its weeks. */
export async function ownSessionProgramme(
  db: Db,
  userId: number,
  sessionId: number,
): Promise<{ id: number; weeks: number } | undefined> {
  return db
    .selectFrom('programme_sessions as s')
    .innerJoin('programmes as p', 'p.id', 's.programme_id')
    .select(['p.id', 'p.weeks'])
    .where('s.id', '=', sessionId)
    .where('p.user_id', '=', userId)
    .executeTakeFirst();
}

export type SessionWrite =
  { kind: 'written'; programmeId: number } | { kind: 'not_found' } | { kind: 'week_gone'; weeks: number };

/**
 * Adds a session to the user's own programme. The weeks were checked against the programme as read before; under
 * the lock a programme shortened meanwhile refuses a week it no longer has.
 */
export async function addOwnSession(
  db: Db,
  userId: number,
  programmeId: number,
  draft: SessionDraft,
): Promise<SessionWrite> {
  return db.transaction().execute(async (trx) => {
    const programme = await lockOwn(trx, userId, programmeId);
    if (programme === undefined) return { kind: 'not_found' };
    if (draft.week > programme.weeks) return { kind: 'week_gone', weeks: programme.weeks };
    const { id } = await trx
      .insertInto('programme_sessions')
      .values({ programme_id: programmeId, week: draft.week, day: draft.day, name: draft.name, notes: draft.notes })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeExercises(trx, id, draft.exercises);
    return { kind: 'written', programmeId };
  });
}

/** Replaces a session of the user's own programme: its place, name, notes and exercises in order. */
export async function updateOwnSession(
  db: Db,
  userId: number,
  sessionId: number,
  draft: SessionDraft,
): Promise<SessionWrite> {
  return db.transaction().execute(async (trx) => {
    const programmeId = await programmeOfSession(trx, userId, sessionId);
    if (programmeId === undefined) return { kind: 'not_found' };
    const programme = await lockOwn(trx, userId, programmeId);
    // Under the lock: the session may have gone with its programme or its week meanwhile.
    if (programme === undefined || (await programmeOfSession(trx, userId, sessionId)) === undefined)
      return { kind: 'not_found' };
    if (draft.week > programme.weeks) return { kind: 'week_gone', weeks: programme.weeks };
    await trx
      .updateTable('programme_sessions')
      .set({ week: draft.week, day: draft.day, name: draft.name, notes: draft.notes })
      .where('id', '=', sessionId)
      .execute();
    await writeExercises(trx, sessionId, draft.exercises);
    return { kind: 'written', programmeId };
  });
}

/** Deletes a session of the user's own programme; gives its programme's id, or undefined when it is not theirs. */
export async function deleteOwnSession(db: Db, userId: number, sessionId: number): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const programmeId = await programmeOfSession(trx, userId, sessionId);
    if (programmeId === undefined || (await lockOwn(trx, userId, programmeId)) === undefined) return undefined;
    const result = await trx.deleteFrom('programme_sessions').where('id', '=', sessionId).executeTakeFirst();
    return result.numDeletedRows > 0n ? programmeId : undefined;
  });
}

/**
 * Puts copies of one week's sessions, with their exercises, in place of another week's. False when the programme
 * is not the user's own or, under the lock, no longer has both weeks.
 */
export async function copyOwnWeek(
  db: Db,
  userId: number,
  programmeId: number,
  from: number,
  to: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const programme = await lockOwn(trx, userId, programmeId);
    if (programme === undefined || from > programme.weeks || to > programme.weeks) return false;
    const sessions = await trx
      .selectFrom('programme_sessions')
      .select(['id', 'day', 'name', 'notes'])
      .where('programme_id', '=', programmeId)
      .where('week', '=', from)
      .orderBy('day')
      .orderBy('id')
      .execute();
    await trx.deleteFrom('programme_sessions').where('programme_id', '=', programmeId).where('week', '=', to).execute();
    for (const session of sessions) {
      const { id } = await trx
        .insertInto('programme_sessions')
        .values({ programme_id: programmeId, week: to, day: session.day, name: session.name, notes: session.notes })
        .returning('id')
        .executeTakeFirstOrThrow();
      const planned = await trx
        .selectFrom('programme_exercises')
        .select([
          'position',
          'exercise_id',
          'prescription',
          'rest',
          'rest_seconds',
          'notes',
          'weight_unit',
          'set_count',
          'reps',
          'weight',
          'duration_seconds',
        ])
        .where('session_id', '=', session.id)
        .orderBy('position')
        .orderBy('id')
        .execute();
      if (planned.length > 0)
        await trx
          .insertInto('programme_exercises')
          .values(planned.map((row) => ({ ...row, session_id: id })))
          .execute();
    }
    return true;
  });
}
