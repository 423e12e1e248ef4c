// The account and diary the load runs against, made and tidied through the API itself.
import { addDays, calendarDate } from '../src/dates.js';
import { weekSpan } from '../src/diary/week.js';

export const BENCH_EMAIL = 'bench@example.com';
export const BENCH_PASSWORD = 'a long bench password';
/** Where the POST load writes: a day well clear of the week the GET load reads, so those figures stay put. */
export const POSTED_DATE = '2020-01-06';
/**
 * Where the copy load writes, a day a request in turn, so that the day each copy answers holds a few entries as
 * a real one does rather than every copy of the round: days before the seeded history (a year, or ten at most).
 */
const COPIED_FIRST_DATE = '2010-01-04';
const COPIED_DAYS = 1_000;

/** The day the copy load's `n`th request writes to. */
export function copiedDate(n: number): string {
  return addDays(COPIED_FIRST_DATE, n % COPIED_DAYS);
}

const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'] as const;
const FOOD_QUERIES = ['oats', 'chicken', 'rice', 'banana'];
const CLEANUP_CONNECTIONS = 16;
const CLEANUP_PASSES = 5;
/** How long the cleanup waits for a load's last writes before reading the day again. */
const SETTLE_MS = 250;

export interface Fixture {
  token: string;
  /** A catalogue food and one of its portions, for the entries the POST load adds. */
  foodId: number;
  servingId: number;
  today: string;
}

interface FoodAnswer {
  id: number;
  servings: { id: number; is_default: boolean }[];
}

interface DayAnswer {
  meals: Record<string, { entries: { id: number }[] }>;
}

export async function call<T>(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  expected: number,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const response = await fetch(`${base}/${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(options.token !== undefined ? { authorization: `Bearer ${options.token}` } : {}),
    },
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const text = await response.text();
  if (response.status !== expected) {
    throw new Error(`${method} ${path} answered ${response.status}, not ${expected}: ${text.slice(0, 300)}`);
  }
  return (text === '' ? undefined : (JSON.parse(text) as { data: T }).data) as T;
}

async function firstFood(base: string, token: string, query: string): Promise<{ id: number; servingId: number }> {
  const foods = await call<FoodAnswer[]>(base, 'GET', `foods/search?q=${encodeURIComponent(query)}`, 200, { token });
  const food = foods[0];
  const serving = food?.servings.find((s) => s.is_default) ?? food?.servings[0];
  if (food === undefined || serving === undefined) throw new Error(`The catalogue has no "${query}" with a portion.`);
  return { id: food.id, servingId: serving.id };
}

/** Registers the account with its onboarding answers (so it has targets) and fills this week's diary. */
export async function makeFixture(base: string): Promise<Fixture> {
  const { token } = await call<{ token: string }>(base, 'POST', 'auth/register', 201, {
    body: {
      name: 'Bench',
      email: BENCH_EMAIL,
      password: BENCH_PASSWORD,
      password_confirmation: BENCH_PASSWORD,
      device_name: 'Bench',
      profile: { date_of_birth: '1990-05-01', height_cm: 175, weight_kg: 72, training_days_per_week: 3 },
      goal: { type: 'general-fitness' },
    },
  });
  const foods = [];
  for (const query of FOOD_QUERIES) foods.push(await firstFood(base, token, query));
  const week = weekSpan(calendarDate(new Date(), 'UTC'));
  for (const [day, date] of week.dates.entries()) {
    for (const [index, meal] of MEALS.entries()) {
      const food = foods[(day + index) % foods.length];
      await call(base, 'POST', 'diary/entries', 201, {
        token,
        body: { food_id: food.id, food_serving_id: food.servingId, quantity: 1, meal, date },
      });
    }
  }
  const today = new Date().toISOString().slice(0, 10);
  return { token, foodId: foods[0].id, servingId: foods[0].servingId, today };
}

function entryIds(day: DayAnswer): number[] {
  return Object.values(day.meals).flatMap((meal) => meal.entries.map((entry) => entry.id));
}

async function idsOn(base: string, token: string, dates: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (let from = 0; from < dates.length; from += CLEANUP_CONNECTIONS) {
    const days = dates.slice(from, from + CLEANUP_CONNECTIONS);
    for (const day of await Promise.all(
      days.map((date) => call<DayAnswer>(base, 'GET', `diary/day?date=${date}`, 200, { token })),
    )) {
      ids.push(...entryIds(day));
    }
  }
  return ids;
}

/** Deletes every entry the POST load added. */
export function removePostedEntries(base: string, token: string): Promise<number> {
  return removeEntriesOn(base, token, [POSTED_DATE]);
}

/** Deletes every entry the copy load added, on the days its `sent` requests wrote to. */
export function removeCopiedEntries(base: string, token: string, sent: number): Promise<number> {
  return removeEntriesOn(
    base,
    token,
    Array.from({ length: Math.min(sent, COPIED_DAYS) }, (_, n) => copiedDate(n)),
  );
}

/**
 * Deletes every entry of some days, through the API, and checks the days are empty after. A load's last
 * requests may still be committing when it ends (on PostgreSQL, with its pool, they often are), so the days are read
 * again after a pause, and emptied again, a few times before an entry left over counts as a fault.
 */
async function removeEntriesOn(base: string, token: string, dates: readonly string[]): Promise<number> {
  let removed = 0;
  for (let pass = 0; pass < CLEANUP_PASSES; pass++) {
    const ids = await idsOn(base, token, dates);
    if (ids.length === 0 && pass > 0) return removed;
    let next = 0;
    const worker = async () => {
      while (next < ids.length) {
        const id = ids[next++];
        await call(base, 'DELETE', `diary/entries/${id}`, 200, { token });
      }
    };
    await Promise.all(Array.from({ length: CLEANUP_CONNECTIONS }, worker));
    removed += ids.length;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
  const left = await idsOn(base, token, dates);
  if (left.length > 0) throw new Error(`${left.length} posted entries are still in the diary.`);
  return removed;
}
