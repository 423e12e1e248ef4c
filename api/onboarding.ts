/*
 * Turns the answers given at sign-up into two request bodies, one for an estimate of nutrition
 * targets and one for registration, and reads the estimate that comes back. An unanswered question
 * is undefined in Answers; the estimate body sends some of these as null, the registration body
 * leaves them out. dateOfBirth is the single check on birth dates, which ageOf and both bodies go
 * through. Functions that depend on the day take now as an argument, except estimateBody, which
 * reads the clock.
 */
import { type CalendarDate, localToday, toLocalDate } from '../dates/dates';
import type { Estimate, EstimatedTargets, EstimateMeta } from '../server/src/contract/nutrition';
import type { Goal } from '../server/src/contract/profile';
import { arrivingFrom, numberFrom } from './records';

export type GoalValue = Goal;

export type { EstimatedTargets };

export type TargetUnit = 'kg' | 'km';

/**
 * The presence of targetUnit is what marks a goal as having a target; goalHasTarget tests nothing
 * else.
 */
export interface GoalFacts {
  value: GoalValue;
  label: string;
  description: string;
  targetUnit?: TargetUnit;
  targetLabel?: string;
}

/**
 * Looked up by value through goalFacts. The type does not check that all goals are listed, so a
 * new Goal needs an entry here: without one it counts as having no target, and its target answers
 * are not sent.
 */
export const GOAL_TYPES: readonly GoalFacts[] = [
  {
    value: 'fat-loss',
    label: 'Lose fat',
    description: 'Lower body fat while keeping the muscle you have.',
    targetUnit: 'kg',
    targetLabel: 'Target weight',
  },
  {
    value: 'muscle-gain',
    label: 'Build muscle',
    description: 'Add size through progressive training and eating.',
    targetUnit: 'kg',
    targetLabel: 'Target weight',
  },
  {
    value: 'strength',
    label: 'Get stronger',
    description: 'Lift heavier on the main lifts.',
    targetUnit: 'kg',
    targetLabel: 'Target lift',
  },
  {
    value: 'endurance',
    label: 'Improve fitness',
    description: 'Last longer and recover faster.',
    targetUnit: 'km',
    targetLabel: 'Target distance',
  },
  { value: 'mobility', label: 'Move better', description: 'Move through a fuller range without pain.' },
  {
    value: 'sport-performance',
    label: 'Perform in a sport',
    description: 'Train for the demands of a specific sport.',
  },
  {
    value: 'general-fitness',
    label: 'General health',
    description: 'Stay healthy and active, without a competitive target.',
  },
];

export const TARGET_WHEN_CHOICES = ['3 months', '6 months', 'A year'] as const;
export type TargetWhen = (typeof TARGET_WHEN_CHOICES)[number];

/**
 * The Record type demands a month count for each choice, so a new choice does not compile until it
 * has one.
 */
const MONTHS_OF: Record<TargetWhen, number> = { '3 months': 3, '6 months': 6, 'A year': 12 };

export type HeightUnit = 'cm' | 'ft';
export type WeightUnit = 'kg' | 'lb' | 'st';

/**
 * Undefined means not answered. Only the two units have a value from the start.
 */
export interface Answers {
  goal?: GoalValue;
  /** In the goal's target unit. */
  targetValue?: number;
  targetWhen?: TargetWhen;
  /**
   * The three parts are kept as entered and may name no real date; dateOfBirth decides.
   */
  birthDay?: number;
  /** 1 is January. */
  birthMonth?: number;
  birthYear?: number;
  /**
   * Height and weight stay in cm and kg whatever units are chosen below, and are sent that way.
   */
  heightCm?: number;
  weightKg?: number;
  heightUnit: HeightUnit;
  weightUnit: WeightUnit;
  trainingDays?: number;
}

/**
 * The first three members are present in the body even when unanswered, as null; the last two are
 * left out instead.
 */
export type EstimateBody = {
  date_of_birth: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  training_days_per_week?: number;
  goal_type?: GoalValue;
};

/**
 * Unlike in EstimateBody, an unanswered figure is absent here, not null.
 */
export type RegistrationProfile = {
  date_of_birth?: string;
  height_cm?: number;
  height_unit: HeightUnit;
  weight_kg?: number;
  weight_unit: WeightUnit;
  training_days_per_week?: number;
};

export type RegistrationGoal = {
  type: GoalValue;
  target_value?: number;
  target_date?: string;
};

export type RegistrationBody = {
  profile: RegistrationProfile;
  goal?: RegistrationGoal;
  /** The phone's date, which the weight given is recorded on. */
  today: CalendarDate;
};

export function noAnswers(): Answers {
  return { heightUnit: 'cm', weightUnit: 'kg' };
}

export function goalFacts(value: string | undefined): GoalFacts | undefined {
  return GOAL_TYPES.find((facts) => facts.value === value);
}

const EARLIEST_BIRTH_YEAR = 1900;

/**
 * Gives YYYY-MM-DD, or undefined for an incomplete, impossible or future date alike, so callers
 * cannot tell these apart.
 */
export function dateOfBirth(answers: Answers, now: Date = new Date()): string | undefined {
  const { birthDay: day, birthMonth: month, birthYear: year } = answers;
  if (day === undefined || month === undefined || year === undefined) return undefined;
  // Date would cut a fraction off silently, reading day 5.5 as day 5, so fractions are turned away
  // first.
  if (![day, month, year].every(Number.isInteger)) return undefined;
  if (year < EARLIEST_BIRTH_YEAR || year > now.getFullYear()) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  // The local midnight of the day; a day the month lacks rolls over and is caught by the comparison.
  const start = new Date(year, month - 1, day);
  // For example, 31 April 2000 becomes 1 May: getMonth gives 4 where 3 was asked for.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) {
    return undefined;
  }
  // The year check lets later days of the current year through; this stops them. Today counts once
  // its midnight has passed.
  if (start.getTime() >= now.getTime()) return undefined;
  return toLocalDate(start);
}

export function ageOf(answers: Answers, now: Date = new Date()): number | undefined {
  if (dateOfBirth(answers, now) === undefined) return undefined;
  // The date was checked above, so the zeros are never used; they only give the parts a plain
  // number type.
  const { birthDay = 0, birthMonth = 0, birthYear = 0 } = answers;
  const month = now.getMonth() + 1;
  // Someone born on 29 February turns a year older on 1 March in a common year: on the 28th, 28 <
  // 29 still holds.
  const beforeBirthday = month < birthMonth || (month === birthMonth && now.getDate() < birthDay);
  return now.getFullYear() - birthYear - (beforeBirthday ? 1 : 0);
}

export function goalHasTarget(answers: Answers): boolean {
  return goalFacts(answers.goal)?.targetUnit !== undefined;
}

export function targetUnit(answers: Answers): TargetUnit {
  return goalFacts(answers.goal)?.targetUnit ?? 'kg';
}

const FIRST_DISTANCE_KM = 10;
const FIRST_WEIGHT_KG = 78;

/** The value the target question's stepper stands at: the answer, else a suggestion from the goal and weight. */
export function shownTarget({ targetValue, goal, weightKg }: Answers): number {
  // Compared with undefined, so an answer of 0 is kept and not replaced by a suggestion.
  if (targetValue !== undefined) return targetValue;
  // Comes before the weight, because this goal is measured in km and a body weight would make no
  // sense as its target.
  if (goal === 'endurance') return FIRST_DISTANCE_KM;
  return weightKg ?? FIRST_WEIGHT_KG;
}

export function targetDate(answers: Answers, now: Date = new Date()): string | undefined {
  if (answers.targetWhen === undefined) return undefined;
  // Date runs a day the new month lacks on into the month after, as wanted (31 August + 6 months: 3 March).
  const target = new Date(now.getFullYear(), now.getMonth() + MONTHS_OF[answers.targetWhen], now.getDate());
  return toLocalDate(target);
}

/**
 * The order in which members are set is their order in the JSON, which the tests compare as text.
 */
export function estimateBody(answers: Answers): EstimateBody {
  const body: EstimateBody = {
    date_of_birth: dateOfBirth(answers) ?? null,
    height_cm: answers.heightCm ?? null,
    weight_kg: answers.weightKg ?? null,
  };
  if (answers.trainingDays !== undefined) body.training_days_per_week = answers.trainingDays;
  if (answers.goal !== undefined) body.goal_type = answers.goal;
  return body;
}

/**
 * One now serves the birth date check, today and the target date, so the three agree even if
 * midnight passes during the call.
 */
export function registrationBody(answers: Answers, now: Date = new Date()): RegistrationBody {
  const born = dateOfBirth(answers, now);
  const { heightCm, weightKg, trainingDays } = answers;
  // The conditional spreads keep the member order fixed while leaving unanswered figures out.
  const profile: RegistrationProfile = {
    ...(born === undefined ? {} : { date_of_birth: born }),
    ...(heightCm === undefined ? {} : { height_cm: heightCm }),
    height_unit: answers.heightUnit,
    ...(weightKg === undefined ? {} : { weight_kg: weightKg }),
    weight_unit: answers.weightUnit,
    ...(trainingDays === undefined ? {} : { training_days_per_week: trainingDays }),
  };
  const today = localToday(now);
  if (answers.goal === undefined) return { profile, today };

  const goal: RegistrationGoal = { type: answers.goal };
  // Answers may still hold a target from a goal chosen earlier; it is dropped for a goal that has
  // none.
  if (goalHasTarget(answers)) {
    if (answers.targetValue !== undefined) goal.target_value = answers.targetValue;
    const when = targetDate(answers, now);
    if (when !== undefined) goal.target_date = when;
  }
  return { profile, goal, today };
}

/**
 * Halves go upward, so 849.5 gives 850; a missing or unreadable figure gives 0, which cannot be
 * told from a real 0.
 */
function wholeFrom(value: unknown): number {
  return Math.round(numberFrom(value) ?? 0);
}

export function estimatedTargetsFrom(dataValue: unknown, metaValue: unknown): EstimatedTargets {
  const data = arrivingFrom<typeof Estimate>(dataValue);
  const meta = arrivingFrom<typeof EstimateMeta>(metaValue);
  return {
    energyKcal: wholeFrom(data.energy_kcal),
    proteinG: wholeFrom(data.protein_g),
    carbsG: wholeFrom(data.carbs_g),
    fatG: wholeFrom(data.fat_g),
    genderAssumed: meta.gender_assumed === true,
  };
}
