import type { Db } from '../db/connection.js';
import { goalOf, profileOf } from '../profile/store.js';
import { goalStanding, isWeightGoal, weightGoalFor } from './goals.js';
import { fromHundredths, hundredthsOf, tenthsFromHundredths } from './hundredths.js';
import { weightEnds } from './store.js';

export interface GoalProgressView {
  goal: string;
  start: number;
  current: number;
  target: number;
  unit: 'kg';
  percent: number;
  remaining: number;
  reached: boolean;
  target_date: string | null;
}

/** The goal a target weight of `target` kg belongs to when the request names none (`weightGoalFor`). */
export async function goalTypeFor(db: Db, userId: number, target: unknown): Promise<string> {
  const [goal, profile, weights] = await Promise.all([
    goalOf(db, userId),
    profileOf(db, userId),
    weightEnds(db, userId),
  ]);
  const profileWeight = profile?.weightKg ?? null;
  const current = weights?.latest ?? (profileWeight === null ? undefined : hundredthsOf(profileWeight));
  const aimed = typeof target === 'number' && Number.isFinite(target) ? hundredthsOf(target) : 0;
  return weightGoalFor(goal?.type, current, aimed);
}

/**
 * Progress towards the target weight the user gave at registration, or null for a goal that readings cannot
 * measure (no weight goal, no target, or no weight to start from). The start is the profile's weight, kept apart
 * from the readings, else the first reading; the current weight is the latest reading, else the profile's.
 */
export async function goalProgress(db: Db, userId: number): Promise<GoalProgressView | null> {
  const [goal, profile, weights] = await Promise.all([
    goalOf(db, userId),
    profileOf(db, userId),
    weightEnds(db, userId),
  ]);
  if (goal === undefined || !isWeightGoal(goal.type) || goal.targetValue === null) return null;
  const profileWeight = profile?.weightKg ?? null;
  const given = profileWeight === null ? undefined : hundredthsOf(profileWeight);
  const start = given ?? weights?.first;
  const current = weights?.latest ?? given;
  if (start === undefined || current === undefined) return null;
  const target = hundredthsOf(goal.targetValue);
  const standing = goalStanding({ goal: goal.type, start, current, target });
  return {
    goal: goal.type,
    start: fromHundredths(start),
    current: fromHundredths(current),
    target: fromHundredths(target),
    unit: 'kg',
    percent: standing.percent,
    remaining: tenthsFromHundredths(standing.remainingHundredths),
    reached: standing.reached,
    target_date: goal.targetDate,
  };
}
