/*
 * Saves and loads a user's body facts and goal, translating between the facts' names and the
 * column names. A save inserts the row or, when the user already has one, overwrites it, so
 * repeated saves never add a second. Reads give undefined for a user without a row and narrow the
 * stored text back to the known units and goals.
 */
import { type Db } from '../db/connection.js';
import { GOALS, type Goal } from '../contract/profile.js';
import { type GoalFacts, HEIGHT_UNITS, type ProfileFacts, WEIGHT_UNITS } from './bodyRules.js';

// The profile area owns the `profiles` and `goals` tables: the body facts and goal a user gave, one row each.

export async function saveProfile(db: Db, userId: number, profile: ProfileFacts, now: Date): Promise<void> {
  // The same columns serve the insert and the update. Nulls are written as well, so a fact missing
  // from the new profile clears the stored one.
  const row = {
    date_of_birth: profile.dateOfBirth,
    height_cm: profile.heightCm,
    height_unit: profile.heightUnit,
    weight_kg: profile.weightKg,
    weight_unit: profile.weightUnit,
    training_days_per_week: profile.trainingDaysPerWeek,
    updated_at: now.toISOString(),
  };
  await db
    .insertInto('profiles')
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
}

export async function saveGoal(db: Db, userId: number, goal: GoalFacts, now: Date): Promise<void> {
  // Replaces the goal whole: a new goal without a target value or date does not inherit the old
  // one's.
  const row = {
    type: goal.type,
    target_value: goal.targetValue,
    target_date: goal.targetDate,
    updated_at: now.toISOString(),
  };
  await db
    .insertInto('goals')
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
}

export async function profileOf(db: Db, userId: number): Promise<ProfileFacts | undefined> {
  const row = await db.selectFrom('profiles').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (row === undefined) return undefined;
  // A stored unit outside the lists reads as cm or kg, so callers can rely on the narrow type.
  return {
    dateOfBirth: row.date_of_birth,
    heightCm: row.height_cm,
    heightUnit: HEIGHT_UNITS.find((unit) => unit === row.height_unit) ?? 'cm',
    weightKg: row.weight_kg,
    weightUnit: WEIGHT_UNITS.find((unit) => unit === row.weight_unit) ?? 'kg',
    trainingDaysPerWeek: row.training_days_per_week,
  };
}

/**
 * The list is widened to plain strings because includes on a list of literals would not accept
 * just any string.
 */
function isGoal(value: string): value is Goal {
  return (GOALS as readonly string[]).includes(value);
}

/** The user's goal; a stored type that is no longer one of the goals reads as none. */
export async function goalOf(db: Db, userId: number): Promise<GoalFacts | undefined> {
  const row = await db.selectFrom('goals').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (row === undefined || !isGoal(row.type)) return undefined;
  return { type: row.type, targetValue: row.target_value, targetDate: row.target_date };
}
