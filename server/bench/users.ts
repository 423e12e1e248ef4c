// Two users of every area, made through the API: a light one (a week of everything) and a heavy but real one
// (three years of training, a thousand readings, a class most days for the weeks ahead, most of the recipe library
// saved, a year of diary), so that a read's cost can be seen against what the user holds.
import { addDays, calendarDate, startOfWeek } from '../src/dates.js';
import { call } from './setup.js';

export interface UserShape {
  label: string;
  workouts: number;
  /** Days the workouts are spread over, back from today. */
  workoutDays: number;
  readings: number;
  bookings: number;
  savedRecipes: number;
  diaryDays: number;
}

export const LIGHT: UserShape = {
  label: 'light',
  workouts: 3,
  workoutDays: 7,
  readings: 7,
  bookings: 2,
  savedRecipes: 2,
  diaryDays: 7,
};
export const HEAVY: UserShape = {
  label: 'heavy',
  workouts: 624,
  workoutDays: 1095,
  readings: 1000,
  bookings: 165,
  savedRecipes: 49,
  diaryDays: 365,
};

const EXERCISES_A_WORKOUT = 6;
const SETS_AN_EXERCISE = 4;
const KINDS = ['weight', 'waist', 'chest', 'arms'] as const;
const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'] as const;
const AT_ONCE = 8;

export interface ShapedUser {
  shape: UserShape;
  token: string;
  /** The Monday of this week, and of the next: the timetable's week. */
  weekFrom: string;
  weekTo: string;
}

/** Runs `work` for each item, a few at a time. */
async function each<T>(items: readonly T[], work: (item: T, index: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Registers the user with a weight goal and fills every area through the API; `joinTimetable` makes the user a
 * member of a gym of their own with three classes a day.
 */
export async function makeShapedUser(
  base: string,
  shape: UserShape,
  joinTimetable: (email: string) => Promise<void>,
): Promise<ShapedUser> {
  const email = `bench-${shape.label}@example.com`;
  const password = 'a long bench password';
  const { token } = await call<{ token: string }>(base, 'POST', 'auth/register', 201, {
    body: {
      name: `Bench ${shape.label}`,
      email,
      password,
      password_confirmation: password,
      device_name: 'Bench',
      profile: { date_of_birth: '1990-05-01', height_cm: 175, weight_kg: 84, training_days_per_week: 4 },
      goal: { type: 'fat-loss', target_value: 75 },
    },
  });
  const today = calendarDate(new Date(), 'UTC');
  const options = (body?: unknown) => ({ token, ...(body === undefined ? {} : { body }) });

  const exercises = (
    await call<{ id: number; is_weighted: boolean; is_timed: boolean }[]>(base, 'GET', 'exercises', 200, options())
  )
    .filter((exercise) => exercise.is_weighted && !exercise.is_timed)
    .slice(0, 12);
  await each(range(shape.workouts), (i) =>
    call(
      base,
      'POST',
      'workouts',
      201,
      options({
        performed_on: addDays(today, -Math.floor((i * shape.workoutDays) / shape.workouts)),
        entries: range(EXERCISES_A_WORKOUT).map((e) => ({
          exercise_id: exercises[(i + e) % exercises.length].id,
          ...(e === 0 ? { weight_unit: 'lb' } : {}),
          sets: range(SETS_AN_EXERCISE).map((s) => ({
            reps: 5 + s,
            weight_kg: 40 + ((i + s * 7) % 60),
            is_warmup: s === 0,
          })),
        })),
      }),
    ),
  );

  const perKind = Math.ceil(shape.readings / KINDS.length);
  await each(range(shape.readings), (i) => {
    const kind = KINDS[Math.floor(i / perKind)];
    const day = i % perKind;
    return call(
      base,
      'POST',
      'progress/measurements',
      201,
      options({
        type: kind,
        value: kind === 'weight' ? 84 - day / 100 : 90 - (day % 20) / 10,
        measured_on: addDays(today, -day),
      }),
    );
  });

  const foods = await call<{ id: number; servings: { id: number }[] }[]>(
    base,
    'GET',
    'foods/search?q=oats',
    200,
    options(),
  );
  const food = foods[0];
  await each(range(shape.diaryDays * MEALS.length), (i) =>
    call(
      base,
      'POST',
      'diary/entries',
      201,
      options({
        food_id: food.id,
        food_serving_id: food.servings[0].id,
        quantity: 1,
        meal: MEALS[i % MEALS.length],
        date: addDays(today, -Math.floor(i / MEALS.length)),
      }),
    ),
  );

  const slugs: string[] = [];
  for (let page = 1; slugs.length < shape.savedRecipes; page += 1) {
    const listed = await call<{ slug: string }[]>(base, 'GET', `recipes?page=${page}`, 200, options());
    if (listed.length === 0) break;
    slugs.push(...listed.map((recipe) => recipe.slug));
  }
  await each(slugs.slice(0, shape.savedRecipes), (slug) => call(base, 'POST', `recipes/${slug}/save`, 200, options()));

  await joinTimetable(email);
  const weekFrom = startOfWeek(today);
  const sessions: { id: number; starts_at: string }[] = [];
  for (let week = 0; sessions.length < shape.bookings + 21 && week < 10; week += 1) {
    const from = addDays(weekFrom, 7 * week);
    sessions.push(
      ...(await call<{ id: number; starts_at: string }[]>(
        base,
        'GET',
        `classes/sessions?from=${from}&to=${addDays(from, 7)}`,
        200,
        options(),
      )),
    );
  }
  const ahead = sessions
    .filter((session) => Date.parse(session.starts_at) > Date.now() + 3_600_000)
    .slice(0, shape.bookings);
  await each(ahead, (session) => call(base, 'POST', 'bookings', 201, options({ class_session_id: session.id })));
  return { shape, token, weekFrom, weekTo: addDays(weekFrom, 7) };
}
