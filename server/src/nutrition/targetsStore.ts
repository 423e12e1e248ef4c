import { sql } from 'kysely';

import { earliestToday } from '../dates.js';
import { type Db, inTransaction } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { Nutrients } from '../contract/nutrients.js';
import { zeroNutrients } from '../foods/nutrients.js';
import { goalOf, profileOf } from '../profile/store.js';
import { latestWeightKg } from '../progress/store.js';
import type { EstimatedTargets } from '../contract/nutrition.js';
import { estimateFromProfile } from './estimate.js';

export interface TargetFigures {
  energy_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fibre_g: number | null;
}

export interface TargetsInForce extends TargetFigures {
  source: string;
  effective_from: string;
}

/** The targets of a day in nutrients form, for the diary's day and week. */
export function targetNutrients(targets: TargetFigures): Nutrients {
  return {
    ...zeroNutrients(),
    energy_kcal: targets.energy_kcal,
    protein_g: targets.protein_g,
    carbs_g: targets.carbs_g,
    fat_g: targets.fat_g,
    fibre_g: targets.fibre_g,
  };
}

/** The targets in force on a day: the latest set to take effect on or before it. */
const targetsOfDay = prepared<{ userId: number; date: string }, TargetsInForce>((db, slot) =>
  db
    .selectFrom('nutrition_targets')
    .select(['energy_kcal', 'protein_g', 'carbs_g', 'fat_g', 'fibre_g', 'source', 'effective_from'])
    .where('user_id', '=', slot('userId'))
    .where('effective_from', '<=', slot('date'))
    .orderBy('effective_from', 'desc')
    .orderBy('id', 'desc')
    // A literal: SQLite takes four times as long over `LIMIT ?`.
    .limit(sql.lit(1)),
);

export async function targetsOn(db: Db, userId: number, date: string): Promise<TargetsInForce | undefined> {
  return targetsOfDay.first(db, { userId, date });
}

/**
 * Puts targets in force from a day on. Earlier rows stay, so past days keep the targets they were measured
 * against; rows from that day on are replaced, so the latest change is the one in force.
 */
export async function putTargets(
  db: Db,
  userId: number,
  figures: TargetFigures,
  source: string,
  effectiveFrom: string,
  now: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('nutrition_targets')
      .where('user_id', '=', userId)
      .where('effective_from', '>=', effectiveFrom)
      .execute();
    await trx
      .insertInto('nutrition_targets')
      .values({ user_id: userId, ...figures, source, effective_from: effectiveFrom, created_at: now.toISOString() })
      .execute();
  });
}

/**
 * The first day of targets set at an instant: the earliest day any phone can be on, so that the user's today,
 * wherever the phone is, already has them; the server's own day may be a day later.
 */
export function targetsStartAt(now: Date): string {
  return earliestToday(now);
}

/** The day's figures of an estimate; it says nothing of fibre. */
export function figuresOf(estimate: EstimatedTargets): TargetFigures {
  return {
    energy_kcal: estimate.energyKcal,
    protein_g: estimate.proteinG,
    carbs_g: estimate.carbsG,
    fat_g: estimate.fatG,
    fibre_g: null,
  };
}

/**
 * Worked out from the user's body, goal and training week; none without a date of birth, height and weight. The
 * weight is the latest recorded on or before today, else the one given at registration; a new reading moves the
 * suggestion and puts no targets in force of its own.
 */
export async function suggestionFor(db: Db, userId: number, today: string): Promise<TargetFigures | undefined> {
  const [profile, goal, weighed] = await Promise.all([
    profileOf(db, userId),
    goalOf(db, userId),
    latestWeightKg(db, userId, today),
  ]);
  const body = profile === undefined ? undefined : { ...profile, weightKg: weighed ?? profile.weightKg };
  const estimate = body === undefined ? undefined : estimateFromProfile(body, goal?.type, today);
  return estimate === undefined ? undefined : figuresOf(estimate);
}
