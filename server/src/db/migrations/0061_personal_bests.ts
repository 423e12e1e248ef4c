import { type Kysely, sql } from 'kysely';

import { rowFromTally } from '../../training/keptBests.js';
import { type LoggedSet, tallies } from '../../training/records.js';
import { isWeightUnit } from '../../training/units.js';
import { real } from '../dialectColumns.js';

interface SetRow {
  user_id: number;
  workout_id: number;
  exercise_id: number | null;
  exercise_name: string;
  weight_unit: string;
  performed_on: string;
  reps: number | null;
  weight: number | null;
  duration_seconds: number | null;
  is_warmup: number;
}

/** Each user's bests by exercise, kept beside the history they come from (see PersonalBestsTable). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('personal_bests')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('exercise_key', 'text', (c) => c.notNull())
    .addColumn('exercise_id', 'integer')
    .addColumn('exercise_name', 'text', (c) => c.notNull())
    .addColumn('named_on', 'text', (c) => c.notNull())
    .addColumn('named_by', 'integer', (c) => c.notNull())
    .addColumn('heaviest_kg', real(db))
    .addColumn('heaviest_on', 'text')
    .addColumn('estimate_kg', real(db))
    .addColumn('estimate_on', 'text')
    .addColumn('most_reps', 'integer')
    .addColumn('most_reps_on', 'text')
    .addColumn('longest_seconds', 'integer')
    .addColumn('longest_on', 'text')
    .addPrimaryKeyConstraint('personal_bests_key', ['user_id', 'exercise_key'])
    .execute();

  // The histories logged so far, one user at a time.
  const users = await sql<{ user_id: number }>`SELECT DISTINCT user_id FROM workouts ORDER BY user_id`.execute(db);
  for (const { user_id: userId } of users.rows) {
    const { rows } = await sql<SetRow>`
      SELECT w.user_id, w.id AS workout_id, we.exercise_id, we.exercise_name, we.weight_unit, w.performed_on,
             s.reps, s.weight, s.duration_seconds, s.is_warmup
      FROM workout_sets s
      JOIN workout_exercises we ON we.id = s.workout_exercise_id
      JOIN workouts w ON w.id = we.workout_id
      WHERE w.user_id = ${userId}
      ORDER BY w.performed_on, w.id, we.position, s.position`.execute(db);
    const sets: LoggedSet[] = rows.map((row) => ({
      workoutId: row.workout_id,
      exerciseId: row.exercise_id,
      exerciseName: row.exercise_name,
      performedOn: row.performed_on,
      reps: row.reps,
      weight: row.weight,
      unit: isWeightUnit(row.weight_unit) ? row.weight_unit : 'kg',
      durationSeconds: row.duration_seconds,
      isWarmup: row.is_warmup === 1,
    }));
    const kept = tallies(sets).map((tally) => rowFromTally(userId, tally));
    if (kept.length > 0)
      await db
        .insertInto('personal_bests' as never)
        .values(kept as never)
        .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('personal_bests').execute();
}
