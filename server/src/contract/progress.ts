/*
 * Holds the schemas for body measurements, their trend over time and progress towards a goal.
 * `KINDS` and `UNITS` are the source of both the compile-time types and the values a measurement's
 * answer allows. Incoming bodies and queries take looser types, so a kind or date in them is still
 * unchecked text once the schema has passed.
 */
import { Type } from 'typebox';

import { Answer, CalendarDate, Nullable } from './answers.js';

/** The kinds of body measurement a user records. */
export const KINDS = ['weight', 'waist', 'chest', 'arms'] as const;
/**
 * Derived from the list, so a kind added to `KINDS` widens the type and the answer's `enum`
 * together.
 */
export type Kind = (typeof KINDS)[number];

const UNITS = ['kg', 'cm'] as const;
type Unit = (typeof UNITS)[number];

export const MeasurementBody = Type.Object({ type: Type.String(), value: Type.Number(), measured_on: Type.String() });

// Checked as registration checks its goal, so that each problem has its own text.
export const GoalBody = Type.Object({
  type: Type.Optional(Type.Unknown()),
  target_value: Type.Optional(Type.Unknown()),
  target_date: Type.Optional(Type.Unknown()),
});

/**
 * The lists are spread into new arrays because `as const` makes them readonly.
 */
export const Measurement = Type.Object({
  id: Type.Number(),
  type: Type.Unsafe<Kind>(Type.String({ enum: [...KINDS] })),
  label: Type.String(),
  value: Type.Number(),
  unit: Type.Unsafe<Unit>(Type.String({ enum: [...UNITS] })),
  formatted: Type.String(),
  measured_on: CalendarDate,
});

/**
 * Both members are required, and `days` stays text: "abc" passes the schema.
 */
export const TrendQuery = Type.Object({ type: Type.String(), days: Type.String() });

export const TrendPoint = Type.Object({ date: CalendarDate, value: Type.Number() });

export const Trend = Type.Object({
  type: Type.String(),
  unit: Type.String(),
  readings: Type.Array(Measurement),
  trend: Type.Array(TrendPoint),
  change: Nullable(Type.Number()),
});

export const TrendAnswer = Answer(Trend);

export const GoalProgress = Type.Object({
  goal: Type.String(),
  start: Type.Number(),
  current: Type.Number(),
  target: Type.Number(),
  unit: Type.String(),
  percent: Type.Number(),
  remaining: Type.Number(),
  reached: Type.Boolean(),
  target_date: Nullable(CalendarDate),
});

/**
 * `data` may be null here, unlike in `TrendAnswer`.
 */
export const GoalAnswer = Answer(Nullable(GoalProgress));
