// The answers as the phone app reads them: every member it looks at, with the JSON type it expects. Used with
// `toEqual`, so a renamed, missing or extra member, a number sent as text or a date in another form fails.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

import type { TestApp } from './harness.js';

/**
 * A request as the app's client sends it: the JSON headers on every method, also on a GET, a DELETE or a POST
 * with no body, and the bearer token when it holds one.
 */
export function appCall(
  t: TestApp,
  method: InjectOptions['method'],
  path: string,
  body?: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  return t.call(method, path, body, token, { 'content-type': 'application/json' });
}

/** Every item of a list, which must not be empty, against one shape. */
export function expectEach(list: unknown, shape: unknown): void {
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  expect(list).toEqual((list as unknown[]).map(() => shape));
}

export const NUMBER = expect.any(Number);
const number = NUMBER;
export const WHOLE = expect.toSatisfy(Number.isInteger, 'a whole number');
const whole = WHOLE;
const text = expect.any(String);
const flag = expect.any(Boolean);
const orNull = (shape: unknown) => expect.toBeOneOf([shape, null]);

export const CALENDAR_DATE = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);

/** Check gyms with GYM. */
export const USER = { id: whole, name: text, email: text, gyms: expect.any(Array) };

export const SIGNED_IN = { data: { token: text, user: USER } };

/** The health check while the database answers; it holds nothing else. */
export const HEALTHY = { data: { database: 'ok' } };

export const NUTRIENTS = {
  energy_kcal: whole,
  protein_g: number,
  carbs_g: number,
  fat_g: number,
  saturates_g: orNull(number),
  sugar_g: orNull(number),
  fibre_g: orNull(number),
  salt_g: orNull(number),
};

export const TARGET_FIGURES = { energy_kcal: whole, protein_g: whole, carbs_g: whole, fat_g: whole, fibre_g: orNull(whole) };

export const TARGETS_IN_FORCE = { ...TARGET_FIGURES, source: text, effective_from: CALENDAR_DATE };

export const SERVING = { id: whole, label: text, amount: number, is_default: flag, nutrients: NUTRIENTS };

/** A food as search and the barcode look-up give it; check its servings with `expectEach(food.servings, SERVING)`. */
export const FOOD = {
  id: whole,
  name: text,
  brand: orNull(text),
  barcode: orNull(text),
  base_unit: expect.toBeOneOf(['g', 'ml']),
  is_custom: flag,
  is_verified: flag,
  per_100: NUTRIENTS,
  servings: expect.any(Array),
};

export const ATTRIBUTION = { name: text, url: text, licence: text, licence_url: text };

export const ENTRY = {
  id: whole,
  meal: expect.toBeOneOf(['breakfast', 'lunch', 'dinner', 'snacks']),
  food_name: text,
  brand: orNull(text),
  portion: text,
  nutrients: NUTRIENTS,
};

/** A field problem as the app shows it: the message, and the texts under the member's name. */
export function fieldProblem(field: string): unknown {
  return { message: text, errors: expect.objectContaining({ [field]: [text] }) };
}

/** A recipe as the library lists it. */
export const RECIPE_SUMMARY = {
  id: whole,
  slug: text,
  name: text,
  description: orNull(text),
  servings: whole,
  cuisine: orNull(text),
  difficulty: orNull(text),
  total_minutes: orNull(whole),
  nutrition: orNull(NUTRIENTS),
  dietary: expect.any(Array),
  is_saved: flag,
};

export const RECIPE_INGREDIENT = {
  name: text,
  line: text,
  quantity: orNull(number),
  unit: orNull(text),
  preparation: orNull(text),
  is_optional: flag,
};

export const RECIPE_STEP = { position: whole, instruction: text };

/** A recipe opened; check its ingredients and steps with `expectEach`. */
export const RECIPE = { ...RECIPE_SUMMARY, ingredients: expect.any(Array), steps: expect.any(Array) };

export const RECIPE_PAGE_META = { current_page: whole, last_page: whole, total: whole };

export const GYM = { id: whole, name: text };

export const EXERCISE = {
  id: whole,
  name: text,
  primary_muscle: text,
  equipment: orNull(text),
  description: orNull(text),
  safety_notes: orNull(text),
  is_weighted: flag,
  is_timed: flag,
  is_unilateral: flag,
  is_custom: flag,
};

/** A workout as the history lists it; check its exercises with WORKOUT_EXERCISE and their sets with WORKOUT_SET. */
export const WORKOUT = { id: whole, title: text, performed_on: CALENDAR_DATE, duration_minutes: orNull(whole), exercises: expect.any(Array) };

/** The meta of a page of the history (asked for with `limit` or `before`): where the next page starts, if any. */
export const HISTORY_PAGE_META = { next: orNull(text) };

export const WORKOUT_EXERCISE = { exercise_id: orNull(whole), exercise_name: text, sets: expect.any(Array) };

export const WORKOUT_SET = {
  reps: orNull(whole),
  weight: orNull(number),
  weight_unit: expect.toBeOneOf(['kg', 'lb']),
  duration_seconds: orNull(whole),
  is_warmup: flag,
};

const BEST_MEMBERS: Record<string, unknown> = {
  exercise_id: orNull(whole),
  exercise_name: text,
  heaviest: { weight_kg: number },
  estimated_one_rep_max: number,
  most_reps: whole,
  longest_seconds: whole,
};

/**
 * The shape of one personal record: its exercise, and of the bests only those it has (a best never set is left
 * out, not sent as 0 or null).
 */
export function personalRecordShape(record: Record<string, unknown>): unknown {
  const members = new Set(['exercise_id', 'exercise_name', ...Object.keys(record)]);
  return Object.fromEntries([...members].map((member) => [member, BEST_MEMBERS[member] ?? 'no such member']));
}

export const PROGRAMME_SESSION = {
  id: whole,
  week: whole,
  day: whole,
  name: text,
  exercise_count: whole,
  completed_count: whole,
  is_complete: flag,
};

/** Check this_week with PROGRAMME_SESSION. */
export const FOLLOWING = {
  started_on: CALENDAR_DATE,
  week: whole,
  is_finished: flag,
  next_session_id: orNull(whole),
  this_week: expect.any(Array),
};

export const PROGRAMME = {
  id: whole,
  name: text,
  weeks: whole,
  session_count: whole,
  is_yours: flag,
  gym: orNull(GYM),
  following: orNull(FOLLOWING),
};

/** Check sessions with WHOLE_SESSION and their exercises with PLANNED_EXERCISE. */
export const WHOLE_PROGRAMME = { ...PROGRAMME, author: orNull(text), description: orNull(text), sessions: expect.any(Array) };

export const WHOLE_SESSION = { ...PROGRAMME_SESSION, notes: orNull(text), exercises: expect.any(Array) };

export const PLANNED_EXERCISE = {
  exercise_id: whole,
  name: text,
  is_timed: flag,
  prescription: text,
  sets: whole,
  reps: orNull(whole),
  seconds: orNull(whole),
  weight: orNull(number),
  unit: expect.toBeOneOf(['kg', 'lb']),
  rest: orNull(text),
  rest_seconds: orNull(whole),
  notes: orNull(text),
  is_complete: flag,
};

/** Check entries with PREFILLED_ENTRY and their sets with PRESCRIBED_SET. */
export const PREFILLED_SESSION = {
  id: whole,
  programme: { id: whole, name: text },
  week: whole,
  day: whole,
  name: text,
  notes: orNull(text),
  entries: expect.any(Array),
};

export const PREFILLED_ENTRY = {
  exercise: { id: whole, name: text, is_weighted: flag, is_timed: flag },
  prescription: text,
  rest: orNull(text),
  notes: orNull(text),
  weight_unit: expect.toBeOneOf(['kg', 'lb']),
  sets: expect.any(Array),
};

export const PRESCRIBED_SET = { reps: orNull(whole), weight: orNull(number), duration_seconds: orNull(whole) };

/** ISO 8601 to the second with the zone's offset, never Z: the app shows it on the gym's wall clock. */
export const MOMENT_WITH_OFFSET = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);

const NAMED = { id: whole, name: text };

export const CLASS_SESSION = {
  id: whole,
  starts_at: MOMENT_WITH_OFFSET,
  ends_at: MOMENT_WITH_OFFSET,
  capacity: whole,
  places_left: whole,
  is_full: flag,
  is_cancelled: flag,
  location: { ...NAMED, timezone: text },
  gym: NAMED,
  class_type: NAMED,
  trainer: orNull(NAMED),
  room: orNull(text),
  your_booking: orNull({ id: whole, status: expect.toBeOneOf(['booked', 'waiting']) }),
};

export const BOOKING = {
  id: whole,
  status: expect.toBeOneOf(['booked', 'waiting']),
  status_label: expect.toBeOneOf(['Booked', 'On the waiting list']),
  created_at: text,
  class_session: CLASS_SESSION,
};

export const MEASUREMENT = {
  id: whole,
  type: expect.toBeOneOf(['weight', 'waist', 'chest', 'arms']),
  label: text,
  value: number,
  unit: expect.toBeOneOf(['kg', 'cm']),
  formatted: text,
  measured_on: CALENDAR_DATE,
};

/** A trend; check its readings with `expectEach(trend.readings, MEASUREMENT)` and its points with TREND_POINT. */
export const TREND = { type: text, unit: text, readings: expect.any(Array), trend: expect.any(Array), change: orNull(number) };

export const TREND_POINT = { date: CALENDAR_DATE, value: number };

export const GOAL_PROGRESS = {
  goal: text,
  start: number,
  current: number,
  target: number,
  unit: text,
  percent: number,
  remaining: number,
  reached: flag,
  target_date: orNull(CALENDAR_DATE),
};

export const NOTIFICATION_PREFERENCES = {
  types: expect.any(Array),
  available_channels: expect.any(Array),
};

export const NOTIFICATION_TYPE = { type: text, label: text, description: orNull(text), channels: expect.any(Array) };

export const CHANNEL = { value: text, label: text };

export const CONSENT = { type: text, label: text, description: orNull(text), granted: flag, in_use: flag };

export const ACCOUNT_EVENT = { type: text, label: text, noteworthy: flag, device: text, ip_address: orNull(text), occurred_at: MOMENT_WITH_OFFSET };

export const SIGNED_IN_DEVICE = { name: text, kind: expect.toBeOneOf(['app', 'browser']), current: flag, last_used_at: orNull(MOMENT_WITH_OFFSET) };

export const SECURITY_OVERVIEW = { events: expect.any(Array), sessions_available: flag, sessions: expect.any(Array), devices: expect.any(Array) };
