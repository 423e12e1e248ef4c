import { type Kysely, sql } from 'kysely';

import { identity } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A location keeps the IANA zone whose wall clock its timetable is written on.
  await db.schema
    .createTable('gym_locations')
    .addColumn('id', 'integer', identity(db))
    .addColumn('gym_id', 'integer', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('timezone', 'text', (c) => c.notNull())
    .addUniqueConstraint('gym_locations_gym_name', ['gym_id', 'name'])
    .execute();

  await db.schema
    .createTable('class_types')
    .addColumn('id', 'integer', identity(db))
    .addColumn('gym_id', 'integer', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addUniqueConstraint('class_types_gym_name', ['gym_id', 'name'])
    .execute();

  await db.schema
    .createTable('trainers')
    .addColumn('id', 'integer', identity(db))
    .addColumn('gym_id', 'integer', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addUniqueConstraint('trainers_gym_name', ['gym_id', 'name'])
    .execute();

  await db.schema
    .createTable('rooms')
    .addColumn('id', 'integer', identity(db))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('gym_locations.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addUniqueConstraint('rooms_location_name', ['location_id', 'name'])
    .execute();

  // A weekly slot on the location's wall clock. planned_through is the last day its classes have been stored for.
  await db.schema
    .createTable('class_templates')
    .addColumn('id', 'integer', identity(db))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('gym_locations.id').onDelete('cascade'))
    .addColumn('class_type_id', 'integer', (c) => c.notNull().references('class_types.id'))
    .addColumn('trainer_id', 'integer', (c) => c.references('trainers.id').onDelete('set null'))
    .addColumn('room_id', 'integer', (c) => c.references('rooms.id').onDelete('set null'))
    .addColumn('weekday', 'integer', (c) => c.notNull().check(sql`weekday between 1 and 7`))
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('duration_minutes', 'integer', (c) => c.notNull().check(sql`duration_minutes > 0`))
    .addColumn('capacity', 'integer', (c) => c.notNull().check(sql`capacity >= 0`))
    .addColumn('valid_from', 'text', (c) => c.notNull())
    .addColumn('valid_to', 'text')
    .addColumn('planned_through', 'text')
    .execute();

  // Stored classes keep their ids for as long as they exist; (template, local date) is the key that makes
  // planning the same days again add nothing.
  await db.schema
    .createTable('class_sessions')
    .addColumn('id', 'integer', identity(db))
    .addColumn('template_id', 'integer', (c) => c.notNull().references('class_templates.id').onDelete('cascade'))
    .addColumn('local_date', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('capacity', 'integer', (c) => c.notNull())
    .addColumn('cancelled_at', 'text')
    .addColumn('locked_at', 'text')
    .addUniqueConstraint('class_sessions_template_date', ['template_id', 'local_date'])
    .execute();
  await db.schema.createIndex('class_sessions_starts_at').on('class_sessions').column('starts_at').execute();

  await db.schema
    .createTable('class_bookings')
    .addColumn('id', 'integer', identity(db))
    .addColumn('class_session_id', 'integer', (c) => c.notNull().references('class_sessions.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('booked', 'waiting', 'cancelled')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // One active booking per user and class; cancelled ones stay beside it as history.
  await db.schema
    .createIndex('class_bookings_one_active')
    .unique()
    .on('class_bookings')
    .columns(['class_session_id', 'user_id'])
    .where(sql.ref('status'), 'in', ['booked', 'waiting'])
    .execute();
  await db.schema.createIndex('class_bookings_user').on('class_bookings').columns(['user_id', 'status']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'class_bookings',
    'class_sessions',
    'class_templates',
    'rooms',
    'trainers',
    'class_types',
    'gym_locations',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
