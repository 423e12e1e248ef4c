import type { Db } from '../db/connection.js';
import { loggedAgainst } from '../training/store.js';
import { type WeightUnit, isWeightUnit } from '../training/units.js';
import { type PlannedSession, type Standing, standingOf } from './standing.js';

export interface ProgrammeRow {
  id: number;
  name: string;
  weeks: number;
  user_id: number | null;
  gym_id: number | null;
  gym_name: string | null;
  author: string | null;
  description: string | null;
}

export interface PlannedExerciseRow {
  exercise: { id: number; name: string; is_weighted: boolean; is_timed: boolean };
  prescription: string;
  rest: string | null;
  rest_seconds: number | null;
  notes: string | null;
  weight_unit: WeightUnit;
  set_count: number;
  reps: number | null;
  weight: number | null;
  duration_seconds: number | null;
}

export interface SessionRow {
  id: number;
  programme_id: number;
  week: number;
  day: number;
  name: string;
  notes: string | null;
  exercises: PlannedExerciseRow[];
}

export interface Following {
  id: number;
  startedOn: string;
}

/** A programme with its sessions and where the user stands in it today. */
export interface StoodProgramme {
  programme: ProgrammeRow;
  sessions: SessionRow[];
  following: Following | null;
  standing: Standing;
}

/** The user's own programmes and those their gyms publish. */
function visibleProgrammes(db: Db, userId: number) {
  return db
    .selectFrom('programmes as p')
    .leftJoin('gyms as g', 'g.id', 'p.gym_id')
    .select(['p.id', 'p.name', 'p.weeks', 'p.user_id', 'p.gym_id', 'p.author', 'p.description', 'g.name as gym_name'])
    .where((eb) =>
      eb.or([
        eb('p.user_id', '=', userId),
        eb('p.gym_id', 'in', eb.selectFrom('gym_memberships').select('gym_id').where('user_id', '=', userId)),
      ]),
    );
}

async function sessionsOf(db: Db, programmeIds: readonly number[], onlySession?: number): Promise<SessionRow[]> {
  if (programmeIds.length === 0) return [];
  let sessionsQuery = db
    .selectFrom('programme_sessions')
    .select(['id', 'programme_id', 'week', 'day', 'name', 'notes'])
    .where('programme_id', 'in', [...programmeIds]);
  if (onlySession !== undefined) sessionsQuery = sessionsQuery.where('id', '=', onlySession);
  const sessions = await sessionsQuery.orderBy('week').orderBy('day').orderBy('id').execute();
  if (sessions.length === 0) return [];
  const planned = await db
    .selectFrom('programme_exercises as pe')
    .innerJoin('exercises as e', 'e.id', 'pe.exercise_id')
    .select([
      'pe.session_id',
      'e.id as exercise_id',
      'e.name as exercise_name',
      'e.is_weighted',
      'e.is_timed',
      'pe.prescription',
      'pe.rest',
      'pe.rest_seconds',
      'pe.notes',
      'pe.weight_unit',
      'pe.set_count',
      'pe.reps',
      'pe.weight',
      'pe.duration_seconds',
    ])
    .where(
      'pe.session_id',
      'in',
      sessions.map((s) => s.id),
    )
    .orderBy('pe.session_id')
    .orderBy('pe.position')
    .orderBy('pe.id')
    .execute();
  const bySession = new Map<number, PlannedExerciseRow[]>();
  for (const row of planned) {
    const exercise: PlannedExerciseRow = {
      exercise: {
        id: row.exercise_id,
        name: row.exercise_name,
        is_weighted: row.is_weighted === 1,
        is_timed: row.is_timed === 1,
      },
      prescription: row.prescription,
      rest: row.rest,
      rest_seconds: row.rest_seconds,
      notes: row.notes,
      weight_unit: isWeightUnit(row.weight_unit) ? row.weight_unit : 'kg',
      set_count: row.set_count,
      reps: row.reps,
      weight: row.weight,
      duration_seconds: row.duration_seconds,
    };
    bySession.set(row.session_id, [...(bySession.get(row.session_id) ?? []), exercise]);
  }
  return sessions.map((s) => ({ ...s, exercises: bySession.get(s.id) ?? [] }));
}

async function currentFollowings(
  db: Db,
  userId: number,
  programmeIds: readonly number[],
): Promise<Map<number, Following>> {
  if (programmeIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('programme_followings')
    .select(['id', 'programme_id', 'started_on'])
    .where('user_id', '=', userId)
    .where('stopped_at', 'is', null)
    .where('programme_id', 'in', [...programmeIds])
    .execute();
  return new Map(rows.map((row) => [row.programme_id, { id: row.id, startedOn: row.started_on }]));
}

const planOf = (sessions: readonly SessionRow[]): PlannedSession[] =>
  sessions.map((s) => ({
    id: s.id,
    week: s.week,
    day: s.day,
    name: s.name,
    exerciseIds: s.exercises.map((e) => e.exercise.id),
  }));

async function stand(
  db: Db,
  userId: number,
  programmes: readonly ProgrammeRow[],
  today: string,
): Promise<StoodProgramme[]> {
  const ids = programmes.map((p) => p.id);
  const [sessions, followings] = await Promise.all([sessionsOf(db, ids), currentFollowings(db, userId, ids)]);
  const logged = await loggedAgainst(
    db,
    userId,
    [...followings.values()].map((f) => f.id),
  );
  return programmes.map((programme) => {
    const own = sessions.filter((s) => s.programme_id === programme.id);
    const following = followings.get(programme.id) ?? null;
    const done = following === null ? new Map() : (logged.get(following.id) ?? new Map());
    const standing = standingOf(programme.weeks, planOf(own), following, done, today);
    return { programme, sessions: own, following, standing };
  });
}

/** Followed first (the latest started first), then the user's own, then their gyms', each by name. */
function listOrder(userId: number) {
  const rank = (p: StoodProgramme) => (p.following !== null ? 0 : p.programme.user_id === userId ? 1 : 2);
  return (a: StoodProgramme, b: StoodProgramme): number => {
    const byRank = rank(a) - rank(b);
    if (byRank !== 0) return byRank;
    if (a.following !== null && b.following !== null) {
      const byStart = b.following.startedOn.localeCompare(a.following.startedOn);
      if (byStart !== 0) return byStart;
      return b.following.id - a.following.id;
    }
    return a.programme.name.localeCompare(b.programme.name) || a.programme.id - b.programme.id;
  };
}

export async function programmesFor(db: Db, userId: number, today: string): Promise<StoodProgramme[]> {
  const programmes = await visibleProgrammes(db, userId).execute();
  return (await stand(db, userId, programmes, today)).sort(listOrder(userId));
}

/** The programme as it stands today, when the user may see it. */
export async function programmeFor(
  db: Db,
  userId: number,
  id: number,
  today: string,
): Promise<StoodProgramme | undefined> {
  const programme = await visibleProgrammes(db, userId).where('p.id', '=', id).executeTakeFirst();
  if (programme === undefined) return undefined;
  const [stood] = await stand(db, userId, [programme], today);
  return stood;
}

/**
 * Starts a new following from today, ending a finished one first. A programme already followed and not finished
 * is left as it is.
 */
export async function startFollowing(
  db: Db,
  userId: number,
  stood: StoodProgramme,
  today: string,
  now: Date,
): Promise<void> {
  if (stood.following !== null && stood.standing.following?.is_finished === false) return;
  await db.transaction().execute(async (trx) => {
    if (stood.following !== null) {
      await trx
        .updateTable('programme_followings')
        .set({ stopped_at: now.toISOString() })
        .where('id', '=', stood.following.id)
        .execute();
    }
    await trx
      .insertInto('programme_followings')
      .values({
        user_id: userId,
        programme_id: stood.programme.id,
        started_on: today,
        stopped_at: null,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
  });
}

export async function stopFollowing(db: Db, userId: number, programmeId: number, now: Date): Promise<void> {
  await db
    .updateTable('programme_followings')
    .set({ stopped_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('programme_id', '=', programmeId)
    .where('stopped_at', 'is', null)
    .execute();
}

/** A session of a programme the user may see, with that programme and the user's current following of it. */
export async function sessionFor(
  db: Db,
  userId: number,
  sessionId: number,
): Promise<{ session: SessionRow; programme: ProgrammeRow; followingId: number | null } | undefined> {
  const programme = await visibleProgrammes(db, userId)
    .where('p.id', '=', (eb) => eb.selectFrom('programme_sessions').select('programme_id').where('id', '=', sessionId))
    .executeTakeFirst();
  if (programme === undefined) return undefined;
  const [session] = await sessionsOf(db, [programme.id], sessionId);
  if (session === undefined) return undefined;
  const following = (await currentFollowings(db, userId, [programme.id])).get(programme.id);
  return { session, programme, followingId: following?.id ?? null };
}

export interface ProgrammeDraft {
  name: string;
  weeks: number;
  owner: { userId: number } | { gymId: number };
  author: string | null;
  sessions: {
    week: number;
    day: number;
    name: string;
    notes?: string;
    exercises: {
      exerciseId: number;
      prescription: string;
      rest?: string;
      notes?: string;
      unit?: WeightUnit;
      sets: number;
      reps?: number;
      weight?: number;
      seconds?: number;
    }[];
  }[];
}

/** Writes a programme as its author laid it out (on the website, or the demo's); gives its id. */
export async function addProgramme(db: Db, draft: ProgrammeDraft, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('programmes')
      .values({
        name: draft.name,
        weeks: draft.weeks,
        user_id: 'userId' in draft.owner ? draft.owner.userId : null,
        gym_id: 'gymId' in draft.owner ? draft.owner.gymId : null,
        author: draft.author,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const session of draft.sessions) {
      const { id: sessionId } = await trx
        .insertInto('programme_sessions')
        .values({
          programme_id: id,
          week: session.week,
          day: session.day,
          name: session.name,
          notes: session.notes ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (session.exercises.length === 0) continue;
      await trx
        .insertInto('programme_exercises')
        .values(
          session.exercises.map((planned, position) => ({
            session_id: sessionId,
            position,
            exercise_id: planned.exerciseId,
            prescription: planned.prescription,
            rest: planned.rest ?? null,
            notes: planned.notes ?? null,
            weight_unit: planned.unit ?? 'kg',
            set_count: planned.sets,
            reps: planned.reps ?? null,
            weight: planned.weight ?? null,
            duration_seconds: planned.seconds ?? null,
          })),
        )
        .execute();
    }
    return id;
  });
}
