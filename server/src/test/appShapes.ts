// The answers as the phone app reads them, made from the contract's schemas (which the app's types come from too).
// Used with `toEqual`, so a renamed, missing or extra member, a number sent as text, a fraction where a whole
// figure is due or a date in another form fails.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TObject, TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { expect } from 'vitest';

import { AccountEvent, Consent, SecurityOverview, SignedInDevice, WebsiteSession } from '../contract/account.js';
import { CalendarDate, MomentWithOffset } from '../contract/answers.js';
import { Gym, SignedIn, User } from '../contract/auth.js';
import { Booking, ClassSession } from '../contract/classes.js';
import { Entry } from '../contract/diary.js';
import { Attribution, FoodRecord, Serving } from '../contract/foods.js';
import { HealthAnswer } from '../contract/health.js';
import { Channel, NotificationType, Preferences } from '../contract/notifications.js';
import { NutrientsAnswer } from '../contract/nutrients.js';
import { TargetFigures, TargetsInForce } from '../contract/nutrition.js';
import {
  Following,
  PlannedExercise,
  PrefilledEntry,
  PrefilledSession,
  PrescribedSet,
  Programme,
  ProgrammeSession,
  WholeProgramme,
  WholeSession,
} from '../contract/programmes.js';
import { GoalProgress, Measurement, Trend, TrendPoint } from '../contract/progress.js';
import { Ingredient, Recipe, RecipePageMeta, RecipeSummary, Step } from '../contract/recipes.js';
import {
  Exercise,
  HistoryPageMeta,
  PersonalRecord,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../contract/training.js';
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
export const WHOLE = expect.toSatisfy(Number.isInteger, 'a whole number');

/** A schema as the JSON Schema it is, for the members `shapeOf` reads. */
interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: unknown;
  patternProperties?: Record<string, JsonSchema>;
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  const?: unknown;
  enum?: unknown[];
  pattern?: string;
  multipleOf?: number;
}

/** The schema with no member beyond those it names, at every depth. */
function closed(schema: JsonSchema): JsonSchema {
  const mapped = (members: Record<string, JsonSchema>) =>
    Object.fromEntries(Object.entries(members).map(([name, member]) => [name, closed(member)]));
  return {
    ...schema,
    ...(schema.properties && {
      properties: mapped(schema.properties),
      additionalProperties: schema.additionalProperties ?? false,
    }),
    ...(schema.patternProperties && { patternProperties: mapped(schema.patternProperties) }),
    ...(schema.items && { items: closed(schema.items) }),
    ...(schema.anyOf && { anyOf: schema.anyOf.map(closed) }),
  };
}

/** Checked whole by the schema, closed: for lists, and objects whose members may be left out. */
function checkedBy(schema: JsonSchema): unknown {
  const strict = closed(schema);
  return expect.toSatisfy(
    (value: unknown) => Value.Check(strict as TSchema, value),
    `matching ${JSON.stringify(schema)}`,
  );
}

/**
 * What `toEqual` holds an answer to for a schema of the contract: an object as its members, every one present and
 * no other; a figure as a number, whole where the schema says so; a text as a text, of the schema's form or values
 * where it gives them; null where the schema allows it; a list with every item checked against its schema.
 */
export function shapeOf(schema: TSchema): unknown {
  const json = schema as JsonSchema;
  if (json.const !== undefined) return json.const;
  if (json.enum !== undefined) return expect.toBeOneOf(json.enum);
  if (json.anyOf !== undefined) {
    const others = json.anyOf.filter((option) => option.type !== 'null');
    const shape = others.every((option) => option.const !== undefined)
      ? expect.toBeOneOf(others.map((option) => option.const))
      : others.length === 1
        ? shapeOf(others[0] as TSchema)
        : checkedBy({ anyOf: others });
    return others.length === json.anyOf.length ? shape : expect.toBeOneOf([shape, null]);
  }
  switch (json.type) {
    case 'object': {
      const members = Object.entries(json.properties ?? {});
      const required = new Set(json.required ?? []);
      if (json.patternProperties || members.some(([name]) => !required.has(name))) return checkedBy(json);
      return Object.fromEntries(members.map(([name, member]) => [name, shapeOf(member as TSchema)]));
    }
    case 'array':
      return checkedBy(json);
    case 'integer':
      return WHOLE;
    case 'number':
      return json.multipleOf === 1 ? WHOLE : NUMBER;
    case 'string':
      return json.pattern === undefined ? expect.any(String) : expect.stringMatching(new RegExp(json.pattern));
    case 'boolean':
      return expect.any(Boolean);
    case 'null':
      return null;
    default:
      return checkedBy(json);
  }
}

/** The shape of an object all of whose members are required, as a plain object, so that a test can change a member. */
function objectShape(schema: TObject): Record<string, unknown> {
  const shape = shapeOf(schema);
  if (typeof shape !== 'object' || shape === null || Object.getPrototypeOf(shape) !== Object.prototype) {
    throw new Error(`Not an object of required members: ${JSON.stringify(schema)}`);
  }
  return shape as Record<string, unknown>;
}

const text = expect.any(String);

export const CALENDAR_DATE = shapeOf(CalendarDate);

/** ISO 8601 to the second with the zone's offset, never Z: the app shows it on the gym's wall clock. */
export const MOMENT_WITH_OFFSET = shapeOf(MomentWithOffset);

export const USER = objectShape(User);

export const SIGNED_IN = { data: objectShape(SignedIn) };

/** The health check while the database answers; it holds nothing else. */
export const HEALTHY = objectShape(HealthAnswer);

export const NUTRIENTS = objectShape(NutrientsAnswer);

export const TARGET_FIGURES = objectShape(TargetFigures);

export const TARGETS_IN_FORCE = objectShape(TargetsInForce);

export const SERVING = objectShape(Serving);

/** A food as search and the barcode look-up give it, its servings too. */
export const FOOD = objectShape(FoodRecord);

export const ATTRIBUTION = objectShape(Attribution);

export const ENTRY = objectShape(Entry);

/** A field problem as the app shows it: the message, and the texts under the member's name. */
export function fieldProblem(field: string): unknown {
  return { message: text, errors: expect.objectContaining({ [field]: [text] }) };
}

/** A recipe as the library lists it. */
export const RECIPE_SUMMARY = objectShape(RecipeSummary);

export const RECIPE_INGREDIENT = objectShape(Ingredient);

export const RECIPE_STEP = objectShape(Step);

/** A recipe opened, its ingredients and steps too. */
export const RECIPE = objectShape(Recipe);

export const RECIPE_PAGE_META = objectShape(RecipePageMeta);

export const GYM = objectShape(Gym);

export const EXERCISE = objectShape(Exercise);

/** A workout as the history lists it, its exercises and their sets too. */
export const WORKOUT = objectShape(Workout);

/** The meta of a page of the history (asked for with `limit` or `before`): where the next page starts, if any. */
export const HISTORY_PAGE_META = objectShape(HistoryPageMeta);

export const WORKOUT_EXERCISE = objectShape(WorkoutExercise);

export const WORKOUT_SET = objectShape(WorkoutSet);

/**
 * The shape of one personal record: its exercise, and of the bests only those it has (a best never set is left
 * out, not sent as 0 or null).
 */
export function personalRecordShape(record: Record<string, unknown>): unknown {
  const members = new Set(['exercise_id', 'exercise_name', ...Object.keys(record)]);
  const schemas: Record<string, TSchema | undefined> = PersonalRecord.properties;
  return Object.fromEntries(
    [...members].map((member) => [member, schemas[member] === undefined ? 'no such member' : shapeOf(schemas[member])]),
  );
}

export const PROGRAMME_SESSION = objectShape(ProgrammeSession);

export const FOLLOWING = objectShape(Following);

export const PROGRAMME = objectShape(Programme);

export const WHOLE_PROGRAMME = objectShape(WholeProgramme);

export const WHOLE_SESSION = objectShape(WholeSession);

export const PLANNED_EXERCISE = objectShape(PlannedExercise);

export const PREFILLED_SESSION = objectShape(PrefilledSession);

export const PREFILLED_ENTRY = objectShape(PrefilledEntry);

export const PRESCRIBED_SET = objectShape(PrescribedSet);

export const CLASS_SESSION = objectShape(ClassSession);

// An answer holds only a live booking: a cancelled one is gone from the upcoming list and a cancel answers 204.
const LIVE_STATUSES = ['booked', 'waiting'];

export const BOOKING = {
  ...objectShape(Booking),
  status: expect.toBeOneOf(LIVE_STATUSES),
  status_label: expect.toBeOneOf(['Booked', 'On the waiting list']),
};

export const MEASUREMENT = objectShape(Measurement);

/** A trend, its readings and points too. */
export const TREND = objectShape(Trend);

export const TREND_POINT = objectShape(TrendPoint);

export const GOAL_PROGRESS = objectShape(GoalProgress);

export const NOTIFICATION_PREFERENCES = objectShape(Preferences);

export const NOTIFICATION_TYPE = objectShape(NotificationType);

export const CHANNEL = objectShape(Channel);

export const CONSENT = objectShape(Consent);

export const ACCOUNT_EVENT = objectShape(AccountEvent);

export const SIGNED_IN_DEVICE = objectShape(SignedInDevice);

/** The id of the file a copy's summary starts making, in its "meta". */
export const COPY_ASKED_FOR = { copy: { id: WHOLE, state: 'making' } };

/** A copy of the user's data while it is made, once ready, and after. */
export const COPY_MAKING = {
  id: WHOLE,
  state: 'making',
  done: NUMBER,
  size_bytes: null,
  asked_at: MOMENT_WITH_OFFSET,
  expires_at: MOMENT_WITH_OFFSET,
};
export const COPY_READY = {
  id: WHOLE,
  state: 'ready',
  done: null,
  size_bytes: WHOLE,
  asked_at: MOMENT_WITH_OFFSET,
  expires_at: MOMENT_WITH_OFFSET,
};
export const COPY_EXPIRED = {
  id: WHOLE,
  state: 'expired',
  done: null,
  size_bytes: null,
  asked_at: MOMENT_WITH_OFFSET,
  expires_at: MOMENT_WITH_OFFSET,
};

export const WEBSITE_SESSION = objectShape(WebsiteSession);

export const SECURITY_OVERVIEW = objectShape(SecurityOverview);
