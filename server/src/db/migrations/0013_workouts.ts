import type { Kysely } from 'kysely';

import { identity, real } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A workout keeps each exercise's name and the weights as logged, in their unit, so later changes to the
  // catalogue or a programme never rewrite the history. The session and following only link it for standing.
  await db.schema
    .createTable('workouts')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('performed_on', 'text', (c) => c.notNull())
    .addColumn('duration_minutes', 'integer')
    .addColumn('programme_session_id', 'integer', (c) => c.references('programme_sessions.id').onDelete('set null'))
    .addColumn('following_id', 'integer', (c) => c.references('programme_followings.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('workouts_user_date').on('workouts').columns(['user_id', 'performed_on']).execute();
  await db.schema.createIndex('workouts_following').on('workouts').column('following_id').execute();

  await db.schema
    .createTable('workout_exercises')
    .addColumn('id', 'integer', identity(db))
    .addColumn('workout_id', 'integer', (c) => c.notNull().references('workouts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('exercise_id', 'integer', (c) => c.references('exercises.id').onDelete('set null'))
    .addColumn('exercise_name', 'text', (c) => c.notNull())
    .addColumn('weight_unit', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('workout_exercises_workout').on('workout_exercises').column('workout_id').execute();

  await db.schema
    .createTable('workout_sets')
    .addColumn('id', 'integer', identity(db))
    .addColumn('workout_exercise_id', 'integer', (c) =>
      c.notNull().references('workout_exercises.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('reps', 'integer')
    .addColumn('weight', real(db))
    .addColumn('duration_seconds', 'integer')
    .addColumn('is_warmup', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('workout_sets_exercise').on('workout_sets').column('workout_exercise_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['workout_sets', 'workout_exercises', 'workouts']) {
    await db.schema.dropTable(table).execute();
  }
}
