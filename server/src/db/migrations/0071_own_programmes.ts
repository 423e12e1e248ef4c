import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A programme written by its user says what it is for; a planned exercise keeps its rest as a figure so that it
  // can be changed again (the text beside it is what is shown).
  await db.schema.alterTable('programmes').addColumn('description', 'text').execute();
  await db.schema.alterTable('programme_exercises').addColumn('rest_seconds', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('programme_exercises').dropColumn('rest_seconds').execute();
  await db.schema.alterTable('programmes').dropColumn('description').execute();
}
