// Progress towards a target weight, worked in whole hundredths of a kilogram.

/** The goals a weight target measures; the others have no target that a reading can show. */
export const WEIGHT_GOALS = ['fat-loss', 'muscle-gain'] as const;
export type WeightGoal = (typeof WEIGHT_GOALS)[number];

export function isWeightGoal(value: string): value is WeightGoal {
  return (WEIGHT_GOALS as readonly string[]).includes(value);
}

/**
 * The weight goal a new target belongs to when none is named: the user's own weight goal, else loss for a target
 * below the current weight (or with none known) and gain for any other.
 */
export function weightGoalFor(stored: string | undefined, current: number | undefined, target: number): WeightGoal {
  if (stored !== undefined && isWeightGoal(stored)) return stored;
  return current === undefined || target < current ? 'fat-loss' : 'muscle-gain';
}

export interface GoalFigures {
  goal: WeightGoal;
  start: number;
  current: number;
  target: number;
}

export interface GoalStanding {
  /** Of the way from start to target, in per cent with one decimal, from 0 to 100. */
  percent: number;
  /** Hundredths of a kilogram still to go, 0 once the target is reached. */
  remainingHundredths: number;
  reached: boolean;
}

/**
 * Where the current weight stands between the start and the target. The way runs from the start towards the
 * target; a target equal to the start takes its direction from the goal, down for fat loss and up for gain.
 */
export function goalStanding({ goal, start, current, target }: GoalFigures): GoalStanding {
  const downwards = target === start ? goal === 'fat-loss' : target < start;
  const reached = downwards ? current <= target : current >= target;
  const covered = downwards ? start - current : current - start;
  const way = Math.abs(start - target);
  return {
    percent: way === 0 ? (reached ? 100 : 0) : clampedPercent(covered, way),
    remainingHundredths: reached ? 0 : Math.abs(target - current),
    reached,
  };
}

/** `covered / way × 100` with one decimal, an exact half away from zero, held between 0 and 100. */
function clampedPercent(covered: number, way: number): number {
  // covered × 1000 / way is the per cent in tenths; both are whole, so the quotient is rounded exactly, once.
  const scaled = covered * 1000;
  const tenths = Math.sign(scaled) * Math.floor((2 * Math.abs(scaled) + way) / (2 * way));
  return Math.min(100, Math.max(0, tenths / 10));
}
