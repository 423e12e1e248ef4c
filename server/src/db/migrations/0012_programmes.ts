import { type Kysely, sql } from 'kysely';

import { identity, real } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A programme belongs to one user (their own) or is published by one gym, never both.
  await db.schema
    .createTable('programmes')
    .addColumn('id', 'integer', identity(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('weeks', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('gym_id', 'integer', (c) => c.references('gyms.id').onDelete('cascade'))
    .addColumn('author', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('programmes_one_owner', sql`(user_id IS NULL) <> (gym_id IS NULL)`)
    .execute();
  await db.schema.createIndex('programmes_user').on('programmes').column('user_id').execute();
  await db.schema.createIndex('programmes_gym').on('programmes').column('gym_id').execute();

  await db.schema
    .createTable('programme_sessions')
    .addColumn('id', 'integer', identity(db))
    .addColumn('programme_id', 'integer', (c) => c.notNull().references('programmes.id').onDelete('cascade'))
    .addColumn('week', 'integer', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .execute();
  await db.schema.createIndex('programme_sessions_programme').on('programme_sessions').column('programme_id').execute();

  // The prescribed sets are set_count alike sets of the reps, weight (in weight_unit) or seconds given;
  // the prescription is the author's own words for them.
  await db.schema
    .createTable('programme_exercises')
    .addColumn('id', 'integer', identity(db))
    .addColumn('session_id', 'integer', (c) => c.notNull().references('programme_sessions.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('exercise_id', 'integer', (c) => c.notNull().references('exercises.id').onDelete('cascade'))
    .addColumn('prescription', 'text', (c) => c.notNull())
    .addColumn('rest', 'text')
    .addColumn('notes', 'text')
    .addColumn('weight_unit', 'text', (c) => c.notNull())
    .addColumn('set_count', 'integer', (c) => c.notNull())
    .addColumn('reps', 'integer')
    .addColumn('weight', real(db))
    .addColumn('duration_seconds', 'integer')
    .execute();
  await db.schema.createIndex('programme_exercises_session').on('programme_exercises').column('session_id').execute();

  // A following ends when stopped; a user follows a programme at most once at a time.
  await db.schema
    .createTable('programme_followings')
    .addColumn('id', 'integer', identity(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('programme_id', 'integer', (c) => c.notNull().references('programmes.id').onDelete('cascade'))
    .addColumn('started_on', 'text', (c) => c.notNull())
    .addColumn('stopped_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('programme_followings_current')
    .on('programme_followings')
    .columns(['user_id', 'programme_id'])
    .unique()
    .where(sql.ref('stopped_at'), 'is', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['programme_followings', 'programme_exercises', 'programme_sessions', 'programmes']) {
    await db.schema.dropTable(table).execute();
  }
}
