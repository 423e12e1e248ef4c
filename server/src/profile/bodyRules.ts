/*
 * Checks untrusted body facts and goals field by field, and turns them into the typed facts the
 * profile store saves. A check that refuses a value adds a sentence to the findings under the
 * field's name and carries on, so one pass can gather several problems. The returned facts alone
 * do not show a refusal, because a refused member comes back as null or a default; callers have to
 * look at the findings before they use the result. The single checks take the field name from
 * outside, so the same rule can serve requests of different shapes.
 */
import { isCalendarDate } from '../dates.js';
import type { Findings } from '../http/validation.js';
import { GOALS, type Goal } from '../contract/profile.js';
import { ageOn } from './age.js';

// The checks on the body facts the onboarding questions send, shared by the estimate and the registration's
// "profile" and "goal". Each problem is a sentence that names it, since some screens show only the message.

export const HEIGHT_CM = { min: 50, max: 272 };
export const WEIGHT_KG = { min: 20, max: 400 };
export const MIN_AGE = 13;
export const HEIGHT_UNITS = ['cm', 'ft'] as const;
export const WEIGHT_UNITS = ['kg', 'lb', 'st'] as const;

/**
 * Age, height and weight limits are written into the sentences from the constants above, so
 * changing a constant changes the wording too. The limits for training days, the earliest birth
 * year and the target value are typed out here and again in the checks, and both places must
 * change together.
 */
const TEXTS = {
  dateOfBirthMissing: 'Enter your date of birth.',
  dateOfBirthInvalid: 'Enter your date of birth as a real date.',
  dateOfBirthFuture: 'Your date of birth cannot be in the future.',
  dateOfBirthTooEarly: 'Enter a date of birth from 1900 onwards.',
  tooYoung: `The estimate is for people aged ${MIN_AGE} and over.`,
  heightMissing: 'Enter your height.',
  heightRange: `Enter a height between ${HEIGHT_CM.min} and ${HEIGHT_CM.max} cm.`,
  weightMissing: 'Enter your weight.',
  weightRange: `Enter a weight between ${WEIGHT_KG.min} and ${WEIGHT_KG.max} kg.`,
  trainingDays: 'Training days must be a whole number from 1 to 7.',
  goal: 'Choose one of the listed goals.',
  heightUnit: 'The height unit must be cm or ft.',
  weightUnit: 'The weight unit must be kg, lb or st.',
  targetValue: 'The target must be a number above 0 and below 1000.',
  targetDate: 'Enter the target date as a real date.',
};

/**
 * An empty string or a zero counts as present and goes on to the real check.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * The order matters: once the value is known to be a calendar date, plain string comparison puts
 * YYYY-MM-DD dates in order, and ageOn can split it. The birthday itself counts, so on 2026-03-02
 * someone born 2013-03-02 is 13 and passes, while 2013-03-03 gives 12 and is refused.
 */
export function checkDateOfBirth(value: unknown, today: string, field: string, found: Findings): string | undefined {
  if (absent(value)) return void found.add(field, TEXTS.dateOfBirthMissing);
  if (!isCalendarDate(value)) return void found.add(field, TEXTS.dateOfBirthInvalid);
  if (value > today) return void found.add(field, TEXTS.dateOfBirthFuture);
  if (value < '1900-01-01') return void found.add(field, TEXTS.dateOfBirthTooEarly);
  if (ageOn(value, today) < MIN_AGE) return void found.add(field, TEXTS.tooYoung);
  return value;
}

function checkRange(
  value: unknown,
  range: { min: number; max: number },
  texts: [missing: string, range: string],
  field: string,
  found: Findings,
): number | undefined {
  if (absent(value)) return void found.add(field, texts[0]);
  // Both ends are allowed, so a height of 50 passes and 49.9 does not. Numbers sent as strings are
  // refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < range.min || value > range.max) {
    return void found.add(field, texts[1]);
  }
  return value;
}

export const checkHeight = (value: unknown, field: string, found: Findings) =>
  checkRange(value, HEIGHT_CM, [TEXTS.heightMissing, TEXTS.heightRange], field, found);

export const checkWeight = (value: unknown, field: string, found: Findings) =>
  checkRange(value, WEIGHT_KG, [TEXTS.weightMissing, TEXTS.weightRange], field, found);

export function checkTrainingDays(value: unknown, field: string, found: Findings): number | undefined {
  // Training days may be left out, so absence adds no problem here, unlike height and weight.
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 7) {
    return void found.add(field, TEXTS.trainingDays);
  }
  return value;
}

export function checkGoal(value: unknown, field: string, found: Findings): Goal | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== 'string' || !(GOALS as readonly string[]).includes(value)) {
    return void found.add(field, TEXTS.goal);
  }
  return value as Goal;
}

/**
 * Always gives back a usable choice. A value outside the list is reported and still replaced by
 * the fallback, so the facts keep their type.
 */
function checkChoice<T extends string>(
  value: unknown,
  choices: readonly T[],
  fallback: T,
  text: string,
  field: string,
  found: Findings,
): T {
  if (absent(value)) return fallback;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    found.add(field, text);
    return fallback;
  }
  return value as T;
}

/**
 * Null stands for a fact not given or refused. Height and weight are in cm and kg whatever unit is
 * named; the unit is carried beside them and converts nothing here.
 */
export interface ProfileFacts {
  dateOfBirth: string | null;
  heightCm: number | null;
  heightUnit: (typeof HEIGHT_UNITS)[number];
  weightKg: number | null;
  weightUnit: (typeof WEIGHT_UNITS)[number];
  trainingDaysPerWeek: number | null;
}

export interface GoalFacts {
  type: Goal;
  targetValue: number | null;
  targetDate: string | null;
}

/**
 * Anything but a plain object reads as an empty one, so its members count as absent. Arrays need
 * their own test because typeof calls them objects too.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The registration's "profile": every member optional, each one present checked like the estimate's. */
export function checkProfile(raw: unknown, today: string, found: Findings): ProfileFacts {
  const profile = asRecord(raw);
  // Absence is settled before the check runs; otherwise the shared checks would report a missing
  // birth date, height or weight that the registration lets a user skip.
  const optional = <T>(member: string, check: (value: unknown, field: string) => T | undefined): T | null =>
    absent(profile[member]) ? null : (check(profile[member], `profile.${member}`) ?? null);
  return {
    dateOfBirth: optional('date_of_birth', (v, f) => checkDateOfBirth(v, today, f, found)),
    heightCm: optional('height_cm', (v, f) => checkHeight(v, f, found)),
    heightUnit: checkChoice(profile.height_unit, HEIGHT_UNITS, 'cm', TEXTS.heightUnit, 'profile.height_unit', found),
    weightKg: optional('weight_kg', (v, f) => checkWeight(v, f, found)),
    weightUnit: checkChoice(profile.weight_unit, WEIGHT_UNITS, 'kg', TEXTS.weightUnit, 'profile.weight_unit', found),
    trainingDaysPerWeek: optional('training_days_per_week', (v, f) => checkTrainingDays(v, f, found)),
  };
}

/**
 * A goal: a type from the list, with an optional target value and date. The registration's "goal" names its
 * problems "goal.type" and so on; a goal sent on its own names them without the prefix.
 */
export function checkGoalFacts(raw: unknown, found: Findings, prefix = 'goal.'): GoalFacts | null {
  if (absent(raw)) return null;
  const goal = asRecord(raw);
  // checkGoal lets an absent type pass without a word, so a goal that was sent without one has to
  // be reported here.
  const type = absent(goal.type)
    ? void found.add(`${prefix}type`, TEXTS.goal)
    : checkGoal(goal.type, `${prefix}type`, found);
  let targetValue: number | null = null;
  if (!absent(goal.target_value)) {
    const value = goal.target_value;
    // Both ends are excluded: 0 and 1000 are refused, 999.9 passes.
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value >= 1000) {
      found.add(`${prefix}target_value`, TEXTS.targetValue);
    } else {
      targetValue = value;
    }
  }
  let targetDate: string | null = null;
  if (!absent(goal.target_date)) {
    if (isCalendarDate(goal.target_date)) targetDate = goal.target_date;
    else found.add(`${prefix}target_date`, TEXTS.targetDate);
  }
  // Without a valid type there is no goal to return. A bad target value or date does not drop the
  // goal; that member stays null and its problem is in the findings.
  return type === undefined ? null : { type, targetValue, targetDate };
}
