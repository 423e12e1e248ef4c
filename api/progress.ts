// Body measurements, their trend over a period and the progress towards a target, as read from the server.
import type {
  GoalProgress as GoalProgressSchema,
  Measurement as MeasurementSchema,
  Trend as TrendSchema,
} from '../server/src/contract/progress';
import type { CalendarDate } from '../dates/dates';
import type { ApiClient } from './ApiClient';
import { arrivingFrom, flagFrom, isJsonObject, numberFrom, objectsFrom, optionalTextFrom, textFrom } from './records';

export type Measurement = {
  id: number;
  /** The kind's value, such as "weight". */
  type: string;
  label: string;
  value: number;
  unit: string;
  /** The value with its unit as the server writes it ("82.5 kg"), shown as it comes. */
  formatted: string;
  measuredOn: CalendarDate;
};

export type TrendPoint = { date: CalendarDate; value: number };

export type Trend = {
  type: string;
  unit: string;
  /** Oldest first, so the last is the latest. */
  readings: Measurement[];
  /** The seven-day average, in date order. */
  smoothed: TrendPoint[];
  /** How far the kind moved over the period, in its unit; negative for down. */
  change?: number;
};

export type GoalProgress = {
  goal: string;
  current: number;
  target: number;
  unit: string;
  /** The share of the way covered, in per cent. */
  percent: number;
  /** How far is left, in the unit. */
  remaining: number;
  reached: boolean;
  targetDate?: CalendarDate;
};

export type MeasurementKind = {
  /** What the server knows the kind by. */
  value: string;
  label: string;
  unit: string;
  /** Shown under the input. */
  hint: string;
};

export const MEASUREMENT_KINDS: readonly MeasurementKind[] = [
  { value: 'weight', label: 'Weight', unit: 'kg', hint: 'First thing, before breakfast, is the most comparable.' },
  { value: 'waist', label: 'Waist', unit: 'cm', hint: 'At the navel, relaxed.' },
  { value: 'chest', label: 'Chest', unit: 'cm', hint: 'Around the widest point.' },
  { value: 'arms', label: 'Arms', unit: 'cm', hint: 'Around the widest point, relaxed.' },
];

const [WEIGHT] = MEASUREMENT_KINDS as [MeasurementKind, ...MeasurementKind[]];

/** The kind of that value; weight for any other. */
export function kindOf(value: string): MeasurementKind {
  return MEASUREMENT_KINDS.find((kind) => kind.value === value) ?? WEIGHT;
}

/** The day a date or moment names: its first ten characters. */
const dayFrom = (value: unknown): CalendarDate => textFrom(value).slice(0, 10);

export function measurementFrom(value: unknown): Measurement {
  const object = arrivingFrom<typeof MeasurementSchema>(value);
  return {
    id: numberFrom(object.id) ?? 0,
    type: textFrom(object.type),
    label: textFrom(object.label),
    value: numberFrom(object.value) ?? 0,
    unit: textFrom(object.unit),
    formatted: textFrom(object.formatted),
    measuredOn: dayFrom(object.measured_on),
  };
}

export function trendFrom(value: unknown): Trend {
  const object = arrivingFrom<typeof TrendSchema>(value);
  return {
    type: textFrom(object.type),
    unit: textFrom(object.unit),
    readings: objectsFrom(object.readings).map(measurementFrom),
    smoothed: objectsFrom(object.trend).map((point) => ({
      date: dayFrom(point.date),
      value: numberFrom(point.value) ?? 0,
    })),
    change: numberFrom(object.change),
  };
}

export function goalProgressFrom(value: unknown): GoalProgress {
  const object = arrivingFrom<typeof GoalProgressSchema>(value);
  const targetDate = optionalTextFrom(object.target_date);
  return {
    goal: textFrom(object.goal),
    current: numberFrom(object.current) ?? 0,
    target: numberFrom(object.target) ?? 0,
    unit: optionalTextFrom(object.unit) ?? 'kg',
    percent: numberFrom(object.percent) ?? 0,
    remaining: numberFrom(object.remaining) ?? 0,
    reached: flagFrom(object.reached),
    targetDate: targetDate === undefined ? undefined : targetDate.slice(0, 10),
  };
}

// Digits with an optional point and more digits, or a point and digits: no sign, exponent or comma.
const TYPED_READING = /^(\d+\.?\d*|\.\d+)$/;

/** The number a typed reading holds, when it is a plain decimal above 0. */
export function readingFrom(typed: string): number | undefined {
  const text = typed.trim();
  if (!TYPED_READING.test(text)) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

function goalAnswerFrom(answer: { data?: unknown }): GoalProgress | undefined {
  return isJsonObject(answer.data) ? goalProgressFrom(answer.data) : undefined;
}

export class ProgressApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async trend(kind: string, days: number): Promise<Trend> {
    const answer = await this.client.get('progress/trends', { type: kind, days: String(days) });
    return trendFrom(answer.data);
  }

  async record(kind: string, value: number, day: CalendarDate): Promise<Measurement> {
    const answer = await this.client.post('progress/measurements', { type: kind, value, measured_on: day });
    return measurementFrom(answer.data);
  }

  async remove(id: number): Promise<void> {
    await this.client.delete(`progress/measurements/${id}`);
  }

  /** None when the user's goal is not one that measurements show. */
  async goal(): Promise<GoalProgress | undefined> {
    return goalAnswerFrom(await this.client.get('progress/goals'));
  }

  /** Sets the target weight, in kg, and the day to reach it by; gives the goal progress as `goal` does. */
  async setTarget(weightKg: number, by: CalendarDate): Promise<GoalProgress | undefined> {
    return goalAnswerFrom(await this.client.put('progress/goals', { target_value: weightKg, target_date: by }));
  }
}
