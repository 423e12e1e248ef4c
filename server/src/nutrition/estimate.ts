// The daily targets worked out from a body and a training week.
//
// Resting energy by Mifflin–St Jeor: 10 × kg + 6.25 × cm − 5 × years, then +5 for men and −161 for women; with
// the sex unknown, the midpoint of the two (−78). Times an activity factor that grows with the training days
// (1.2 with none, 0.075 more per day, so 1.725 at seven), adjusted for the goal. Protein comes from body weight,
// fat is a quarter of the energy, and carbs take what is left.

import type { EstimatedTargets } from '../contract/nutrition.js';
import type { Goal } from '../contract/profile.js';
import { ageOn } from '../profile/age.js';

export type Sex = 'male' | 'female';

export interface BodyFacts {
  ageYears: number;
  heightCm: number;
  weightKg: number;
  /** 1 to 7; a missing answer counts as 3, the usual week. */
  trainingDays?: number;
  goal?: Goal;
  sex?: Sex;
}

export const USUAL_TRAINING_DAYS = 3;

const SEX_CONSTANT: Record<Sex | 'unknown', number> = { male: 5, female: -161, unknown: -78 };

/** Percent of the maintenance energy, kept whole so that halves round as written, not as binary fractions. */
const GOAL_ENERGY_PERCENT: Partial<Record<Goal, number>> = { 'fat-loss': 80, 'muscle-gain': 110 };

const PROTEIN_G_PER_KG: Partial<Record<Goal, number>> = { 'fat-loss': 2, 'muscle-gain': 2, strength: 1.8 };
const USUAL_PROTEIN_G_PER_KG = 1.6;
const FAT_SHARE = 0.25;

export function restingEnergy(facts: Pick<BodyFacts, 'ageYears' | 'heightCm' | 'weightKg' | 'sex'>): number {
  return 10 * facts.weightKg + 6.25 * facts.heightCm - 5 * facts.ageYears + SEX_CONSTANT[facts.sex ?? 'unknown'];
}

export function estimateTargets(facts: BodyFacts): EstimatedTargets {
  const goalPercent = (facts.goal !== undefined ? GOAL_ENERGY_PERCENT[facts.goal] : undefined) ?? 100;
  const days = facts.trainingDays ?? USUAL_TRAINING_DAYS;
  // Activity factor 1.2 + 0.075 × days, written as (16 + days) × 3 / 40 so that the product stays exact.
  const energy = (restingEnergy(facts) * (16 + days) * 3 * goalPercent) / 4000;
  const proteinPerKg = (facts.goal !== undefined ? PROTEIN_G_PER_KG[facts.goal] : undefined) ?? USUAL_PROTEIN_G_PER_KG;
  const protein = facts.weightKg * proteinPerKg;
  const fat = (energy * FAT_SHARE) / 9;
  const carbs = Math.max(0, (energy - protein * 4 - fat * 9) / 4);
  return {
    energyKcal: Math.round(energy),
    proteinG: Math.round(protein),
    carbsG: Math.round(carbs),
    fatG: Math.round(fat),
    genderAssumed: facts.sex === undefined,
  };
}

/** What a profile says of the body; any of it may be missing. */
export interface BodyProfile {
  dateOfBirth: string | null;
  heightCm: number | null;
  weightKg: number | null;
  trainingDaysPerWeek: number | null;
}

/** The estimate a profile allows on a day: none without a date of birth, height and weight. */
export function estimateFromProfile(
  profile: BodyProfile,
  goal: Goal | undefined,
  today: string,
  sex?: Sex,
): EstimatedTargets | undefined {
  if (profile.dateOfBirth === null || profile.heightCm === null || profile.weightKg === null) return undefined;
  return estimateTargets({
    ageYears: ageOn(profile.dateOfBirth, today),
    heightCm: profile.heightCm,
    weightKg: profile.weightKg,
    trainingDays: profile.trainingDaysPerWeek ?? undefined,
    goal,
    sex,
  });
}
