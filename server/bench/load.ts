// Many simulated users at once, each doing what the app does through a day: reading the day and the week, searching
// foods, logging what they ate and removing an entry now and then, with a short pause between steps. Reports the
// requests, every answer that was not the expected one by status, the latency percentiles, and whether the diaries
// hold exactly what was acknowledged less what was removed.
import { call } from './setup.js';

/**
 * `users` must be at least 1, since the run borrows the first user's token to look up foods.
 * `seconds` limits when a step may begin, not when the last one ends.
 */
export interface LoadOptions {
  users: number;
  seconds: number;
}

export const FULL_LOAD: LoadOptions = { users: 200, seconds: 60 };
export const QUICK_LOAD: LoadOptions = { users: 20, seconds: 5 };

/**
 * Pauses are drawn evenly from 0 up to this, so a user waits about 125 ms between steps on
 * average.
 */
const MAX_PAUSE_MS = 250;
/**
 * Used twice: as the searches made under load, and beforehand to find the foods that the log steps
 * draw from.
 */
const SEARCHES = ['oats', 'chicken breast', 'rice', 'banana', 'greek yogurt', 'apple', 'salmon', 'bread'];
const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'] as const;
const REGISTERING_AT_ONCE = 20;

type Step = 'read the day' | 'read the week' | 'search' | 'log' | 'remove';
/** How often each step comes, out of 100. */
const MIX: [Step, number][] = [
  ['read the day', 35],
  ['read the week', 10],
  ['search', 20],
  ['log', 25],
  ['remove', 10],
];

interface Food {
  id: number;
  servingId: number;
}

/**
 * Between steps `held.length` equals `acknowledged - removed`; the final check compares that
 * difference with the diary the server returns.
 */
interface User {
  token: string;
  /** Entries the server acknowledged and this user has not removed. */
  held: number[];
  acknowledged: number;
  removed: number;
}

/**
 * One tally is shared by all the simulated users. No lock is needed, because `count` has no await
 * and so runs to its end before another user's code can.
 */
class Tally {
  readonly latencies: number[] = [];
  readonly steps = new Map<Step, number>();
  readonly unexpected = new Map<string, number>();

  /**
   * A null `outcome` means the expected answer came. The latency is recorded either way, so failed
   * requests weigh in the percentiles too.
   */
  count(step: Step, milliseconds: number, outcome: string | null): void {
    this.latencies.push(milliseconds);
    this.steps.set(step, (this.steps.get(step) ?? 0) + 1);
    if (outcome !== null) this.unexpected.set(outcome, (this.unexpected.get(outcome) ?? 0) + 1);
  }
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

/**
 * Draws a step by weight: the roll lies in 0 to 100 and each weight is taken off until it turns
 * negative. A roll of 50 goes to 15, then 5, then -15, which gives 'search'.
 */
function nextStep(user: User): Step {
  let roll = Math.random() * 100;
  for (const [step, weight] of MIX) {
    roll -= weight;
    // A user holding nothing logs instead, so `act` can count on an id to remove. Logs therefore
    // come somewhat more often than their weight, above all at the start.
    if (roll < 0) return step === 'remove' && user.held.length === 0 ? 'log' : step;
  }
  // The weights add up to 100, so the loop returns first; this would be reached only if they added
  // up to less.
  return 'read the day';
}

/**
 * Resolves to the answer's `data`, or to undefined when the request failed or the status was not
 * `expected`. Callers tell success from failure by that alone.
 */
async function timed(
  base: string,
  tally: Tally,
  step: Step,
  request: { method: 'GET' | 'POST' | 'DELETE'; path: string; token: string; body?: unknown; expected: number },
): Promise<unknown> {
  const started = performance.now();
  try {
    const response = await fetch(`${base}/${request.path}`, {
      method: request.method,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${request.token}`,
        ...(request.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      ...(request.body !== undefined ? { body: JSON.stringify(request.body) } : {}),
    });
    // The body is read before the clock stops, so the latency covers the whole answer and not just
    // its headers.
    const text = await response.text();
    const ok = response.status === request.expected;
    tally.count(step, performance.now() - started, ok ? null : `${request.method} ${response.status}`);
    return ok && text !== '' ? (JSON.parse(text) as { data: unknown }).data : undefined;
  } catch (error) {
    // A failed connection is tallied under its message instead of being thrown: a rejection here
    // would reject the `Promise.all` in `runLoad` and end the whole run.
    tally.count(
      step,
      performance.now() - started,
      `${request.method} ${error instanceof Error ? error.message : 'failed'}`,
    );
    return undefined;
  }
}

async function act(base: string, user: User, step: Step, date: string, foods: Food[], tally: Tally): Promise<void> {
  const token = user.token;
  if (step === 'read the day')
    await timed(base, tally, step, { method: 'GET', path: `diary/day?date=${date}`, token, expected: 200 });
  else if (step === 'read the week')
    await timed(base, tally, step, { method: 'GET', path: `diary/week?from=${date}`, token, expected: 200 });
  else if (step === 'search') {
    await timed(base, tally, step, {
      method: 'GET',
      path: `foods/search?q=${encodeURIComponent(pick(SEARCHES))}`,
      token,
      expected: 200,
    });
  } else if (step === 'log') {
    const food = pick(foods);
    const body = {
      food_id: food.id,
      food_serving_id: food.servingId,
      quantity: pick([0.5, 1, 1.5, 2]),
      meal: pick(MEALS),
      date,
    };
    const entry = (await timed(base, tally, step, {
      method: 'POST',
      path: 'diary/entries',
      token,
      body,
      expected: 201,
    })) as { id: number } | undefined;
    // Only an entry answered with 201 is counted, since its id is needed to remove it later.
    if (entry !== undefined) {
      user.held.push(entry.id);
      user.acknowledged += 1;
    }
  } else {
    // The id leaves `held` before the request goes out. `held` must not be empty here, which
    // `nextStep` ensures.
    const [id] = user.held.splice(Math.floor(Math.random() * user.held.length), 1);
    const removed = await timed(base, tally, step, {
      method: 'DELETE',
      path: `diary/entries/${id}`,
      token,
      expected: 200,
    });
    // A failed removal puts the id back, so the entry still counts as expected in the diary and a
    // later step may try it again.
    if (removed !== undefined) user.removed += 1;
    else user.held.push(id);
  }
}

async function registerUsers(base: string, count: number): Promise<User[]> {
  const users: User[] = [];
  for (let start = 0; start < count; start += REGISTERING_AT_ONCE) {
    // With 50 users the batches start at 0, 20 and 40, and the last holds only the numbers 40 to
    // 49.
    const batch = Array.from({ length: Math.min(REGISTERING_AT_ONCE, count - start) }, (_, i) => start + i);
    const tokens = await Promise.all(
      batch.map(async (n) => {
        const password = `load user password ${n}`;
        const body = {
          name: `Load ${n}`,
          email: `load${n}@example.com`,
          password,
          password_confirmation: password,
          device_name: 'Load',
        };
        return (await call<{ token: string }>(base, 'POST', 'auth/register', 201, { body })).token;
      }),
    );
    users.push(...tokens.map((token) => ({ token, held: [], acknowledged: 0, removed: 0 })));
  }
  return users;
}

/**
 * Gives at most 24 foods, three for each of the eight searches. A food found by several searches
 * is listed each time and so is picked more often.
 */
async function cataloguedFoods(base: string, token: string): Promise<Food[]> {
  const foods: Food[] = [];
  for (const query of SEARCHES) {
    const found = await call<{ id: number; servings: { id: number }[] }[]>(
      base,
      'GET',
      `foods/search?q=${encodeURIComponent(query)}`,
      200,
      { token },
    );
    for (const food of found.slice(0, 3))
      if (food.servings[0] !== undefined) foods.push({ id: food.id, servingId: food.servings[0].id });
  }
  if (foods.length === 0) throw new Error('The catalogue gave no food with a portion.');
  return foods;
}

/**
 * Nearest rank over an ascending list: for five latencies p50 is index ceil(2.5) - 1 = 2, the
 * third smallest, and p99 is index 4, the largest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Entries each user's diary holds for the day, against what the server acknowledged less what it removed. */
async function consistency(
  base: string,
  users: User[],
  date: string,
): Promise<{ held: number; expected: number; usersOff: number }> {
  let held = 0;
  let expected = 0;
  let usersOff = 0;
  // These reads bypass the tally, so they affect neither the latencies nor the request count.
  for (const user of users) {
    const day = await call<{ meals: Record<string, { entries: unknown[] }> }>(
      base,
      'GET',
      `diary/day?date=${date}`,
      200,
      { token: user.token },
    );
    const count = Object.values(day.meals).reduce((sum, meal) => sum + meal.entries.length, 0);
    held += count;
    expected += user.acknowledged - user.removed;
    // Counted per user because totals can hide errors: one diary with an entry too many and
    // another with one too few would still add up.
    if (count !== user.acknowledged - user.removed) usersOff += 1;
  }
  return { held, expected, usersOff };
}

/** Runs the load and prints its figures; resolves false when an answer was unexpected or a diary is off. */
export async function runLoad(base: string, options: LoadOptions): Promise<boolean> {
  process.stderr.write(`load: registering ${options.users} users\n`);
  const users = await registerUsers(base, options.users);
  const foods = await cataloguedFoods(base, users[0].token);
  // Fixed once for the run, so the entries logged and the final check refer to the same day even
  // if midnight UTC passes.
  const date = new Date().toISOString().slice(0, 10);
  const tally = new Tally();
  process.stderr.write(`load: ${options.users} users for ${options.seconds} s\n`);
  const started = performance.now();
  const ends = started + options.seconds * 1000;
  await Promise.all(
    users.map(async (user) => {
      // Each user awaits one step before the next, so it has at most one request in flight. The
      // deadline is looked at only between steps.
      while (performance.now() < ends) {
        await act(base, user, nextStep(user), date, foods, tally);
        await new Promise((resolve) => setTimeout(resolve, Math.random() * MAX_PAUSE_MS));
      }
    }),
  );
  // Taken before the consistency check and from the real elapsed time, as last requests and pauses
  // may run past `ends`; the rate per second rests on it.
  const seconds = (performance.now() - started) / 1000;
  const check = await consistency(base, users, date);

  // The comparator matters: without it the numbers would be sorted as text, with 10 before 9.
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  const errors = [...tally.unexpected.values()].reduce((sum, n) => sum + n, 0);
  const acknowledged = users.reduce((sum, user) => sum + user.acknowledged, 0);
  const removed = users.reduce((sum, user) => sum + user.removed, 0);
  console.log(
    `\n${options.users} users for ${seconds.toFixed(1)} s, a pause of up to ${MAX_PAUSE_MS} ms between steps`,
  );
  console.log(
    `requests: ${sorted.length} (${(sorted.length / seconds).toFixed(0)}/s): ${[...tally.steps].map(([step, n]) => `${step} ${n}`).join(', ')}`,
  );
  console.log(
    `errors: ${errors}${errors > 0 ? ` (${[...tally.unexpected].map(([what, n]) => `${what}×${n}`).join(', ')})` : ''}`,
  );
  console.log(
    `latency ms: p50 ${percentile(sorted, 50).toFixed(1)}, p95 ${percentile(sorted, 95).toFixed(1)}, p99 ${percentile(sorted, 99).toFixed(1)}, max ${(sorted.at(-1) ?? 0).toFixed(1)}`,
  );
  const held = check.usersOff === 0 && check.held === check.expected;
  console.log(
    `consistency: ${acknowledged} entries acknowledged − ${removed} removed = ${check.expected}; the diaries hold ${check.held}` +
      (held ? ' (held)' : ` — ${check.usersOff} users' diaries are off`),
  );
  return errors === 0 && held;
}
