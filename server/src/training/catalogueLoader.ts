import type { Db } from '../db/connection.js';
import type { SeedExercise } from './seed/catalogue.js';

/**
 * Writes the catalogue over the exercises table, matched by each entry's key: new exercises are added and known
 * ones brought up to date, in one transaction. Exercises dropped from the catalogue stay, as workouts and
 * programmes may still name them.
 */
export async function loadExerciseCatalogue(
  db: Db,
  entries: readonly SeedExercise[],
  now: Date,
): Promise<{ exercises: number }> {
  const stamp = now.toISOString();
  await db.transaction().execute(async (trx) => {
    for (const entry of entries) {
      const columns = {
        name: entry.name,
        primary_muscle: entry.primary_muscle,
        equipment: entry.equipment,
        description: entry.description,
        safety_notes: entry.safety_notes,
        is_weighted: entry.is_weighted ? 1 : 0,
        is_timed: entry.is_timed ? 1 : 0,
        is_unilateral: entry.is_unilateral ? 1 : 0,
        updated_at: stamp,
      };
      await trx
        .insertInto('exercises')
        .values({ catalogue_key: entry.key, gym_id: null, created_at: stamp, ...columns })
        .onConflict((oc) => oc.column('catalogue_key').doUpdateSet(columns))
        .execute();
    }
  });
  return { exercises: entries.length };
}
