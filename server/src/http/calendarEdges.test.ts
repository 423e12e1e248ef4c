import { afterAll, describe, expect, test } from 'vitest';

import { gymWithTimetable, join } from '../classes/testing.js';
import { FIRST_DATE, LAST_DATE } from '../dates.js';
import { fixedClock, makeTestApp } from '../test/harness.js';
import { routeCollector } from '../test/routes.js';
import { catalogueExercises } from '../training/store.js';

// Every route that takes a date is sent the calendar's first and last days, and what each write keeps is then read
// back by the routes that show it. Both are real days, so nothing may fail at our end: a route answers (with what
// falls on the day) or refuses the day under its own bounds (422), and arithmetic that reaches past the edge (the
// day before 0001-01-01, the day after 9999-12-31) must not throw on the way.

const TODAY = '2026-03-10';
const clock = fixedClock(`${TODAY}T12:00:00Z`);
const collector = routeCollector();
const t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock, onRoute: collector.onRoute } });
afterAll(async () => {
  await t.close();
});

const user = await t.signedInUser('Edges');
// On Wednesdays, the day's first class in the zone furthest ahead of UTC (10:30 UTC on Tuesday) and its last in one
// of those furthest behind (10:30 UTC on Thursday): the widest reach of a day's timetable in UTC.
for (const [zone, name, startTime] of [
  ['Pacific/Kiritimati', 'Dawn spin', '00:30'],
  ['Pacific/Pago_Pago', 'Late spin', '23:30'],
]) {
  const gym = await gymWithTimetable(t.app.db, `Gym in ${zone}`, zone, [{ name, weekday: 3, startTime }]);
  await join(t.app.db, user.id, gym.gymId);
}
const [oats] = (await t.call('GET', 'foods/search?q=oats', undefined, user.token)).json().data as {
  id: number;
  servings: { id: number }[];
}[];
const bench = (await catalogueExercises(t.app.db, ['bench-press'])).get('bench-press')?.id ?? 0;

interface DateCase {
  /** The route, as the walk names it. */
  route: string;
  /** Its answers to the first day and to the last. */
  statuses: [number, number];
  request: (date: string) => { method: 'GET' | 'POST' | 'PUT'; path: string; body?: unknown };
  /** The reads that show what the request keeps, when it keeps anything. */
  reads?: (date: string) => string[];
}

const CASES: DateCase[] = [
  {
    route: 'GET /api/v1/classes/sessions',
    statuses: [200, 200],
    request: (date) => ({
      method: 'GET',
      path:
        date === FIRST_DATE
          ? `classes/sessions?from=${date}&to=0001-01-02`
          : `classes/sessions?from=9999-12-30&to=${date}`,
    }),
  },
  {
    route: 'GET /api/v1/diary/day',
    statuses: [200, 200],
    request: (date) => ({ method: 'GET', path: `diary/day?date=${date}` }),
  },
  {
    route: 'GET /api/v1/diary/week',
    statuses: [200, 422],
    request: (date) => ({ method: 'GET', path: `diary/week?from=${date}` }),
  },
  {
    route: 'POST /api/v1/diary/entries',
    statuses: [201, 201],
    request: (date) => ({
      method: 'POST',
      path: 'diary/entries',
      body: { food_id: oats.id, food_serving_id: oats.servings[0].id, quantity: 1, meal: 'lunch', date },
    }),
    reads: (date) => [`diary/day?date=${date}`, 'diary/week'],
  },
  {
    // The lunch the row above logged on the day, copied to its dinner; the last day is past a phone's today.
    route: 'POST /api/v1/diary/copy',
    statuses: [201, 422],
    request: (date) => ({
      method: 'POST',
      path: 'diary/copy',
      body: { from: date, to: date, meal: 'lunch', to_meal: 'dinner' },
    }),
    reads: (date) => [`diary/day?date=${date}`, 'diary/week'],
  },
  {
    route: 'POST /api/v1/workouts',
    statuses: [422, 422],
    request: (date) => ({
      method: 'POST',
      path: 'workouts',
      body: { performed_on: date, entries: [{ exercise_id: bench, sets: [{ reps: 5, weight_kg: 60 }] }] },
    }),
    reads: () => ['workouts/history', 'training/prs'],
  },
  {
    route: 'POST /api/v1/progress/measurements',
    statuses: [422, 422],
    request: (date) => ({
      method: 'POST',
      path: 'progress/measurements',
      body: { type: 'weight', value: 80, measured_on: date },
    }),
    reads: () => ['progress/trends?type=weight&days=365', 'progress/goals'],
  },
  {
    route: 'PUT /api/v1/progress/goals',
    statuses: [200, 200],
    request: (date) => ({ method: 'PUT', path: 'progress/goals', body: { target_value: 75, target_date: date } }),
    reads: () => ['progress/goals'],
  },
  {
    route: 'POST /api/v1/nutrition/estimate',
    statuses: [422, 422],
    request: (date) => ({
      method: 'POST',
      path: 'nutrition/estimate',
      body: {
        date_of_birth: date,
        height_cm: 180,
        weight_kg: 80,
        training_days_per_week: 3,
        goal_type: 'fat-loss',
        sex: 'female',
      },
    }),
  },
];

/** The routes whose query or body names a member holding a date: a text by a date's name (a week's `to` is a number). */
function takesADate(schema: unknown): boolean {
  const members = Object.entries(
    (schema as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties ?? {},
  );
  return members.some(([member, type]) => type.type !== 'number' && /date|_on$|^from$|^to$/.test(member));
}

describe('the first and last days of the calendar', () => {
  test('the table names every route whose query or body holds a date', () => {
    const walked = collector.routes
      .filter(
        (route) => route.method !== 'HEAD' && (takesADate(route.schema?.querystring) || takesADate(route.schema?.body)),
      )
      .map((route) => route.name);
    expect(walked.sort()).toEqual(CASES.map((row) => row.route).sort());
  });

  const cases = CASES.flatMap((row) =>
    [FIRST_DATE, LAST_DATE].map((date, i) => [row.route, date, row.statuses[i], row] as const),
  );
  test.each(cases)('%s with %s answers %d', async (_route, date, status, row) => {
    const { method, path, body } = row.request(date);
    const response = await t.call(method, path, body, user.token);
    expect(response.statusCode, response.body).toBe(status);
    for (const read of response.statusCode < 300 ? (row.reads?.(date) ?? []) : []) {
      const shown = await t.call('GET', read, undefined, user.token);
      expect(shown.statusCode, `${read}: ${shown.body}`).toBe(200);
    }
  });

  test.each([
    ['the last month', '9999-12-01', LAST_DATE],
    ['the last day', '9999-12-30', LAST_DATE],
    ['the first day', FIRST_DATE, '0001-01-02'],
    ['the first month', FIRST_DATE, '0001-02-01'],
  ])('the timetable of %s answers, with nothing on it', async (_name, from, to) => {
    const response = await t.call('GET', `classes/sessions?from=${from}&to=${to}`, undefined, user.token);
    expect([response.statusCode, response.json()]).toEqual([200, { data: [] }]);
  });

  test('a day’s timetable holds its classes in the zones furthest ahead of UTC and furthest behind', async () => {
    const response = await t.call('GET', 'classes/sessions?from=2026-03-11&to=2026-03-12', undefined, user.token);
    const classes = (response.json() as { data: { starts_at: string; class_type: { name: string } }[] }).data;
    expect(classes.map((found) => [found.class_type.name, found.starts_at])).toEqual([
      ['Dawn spin', '2026-03-11T00:30:00+14:00'],
      ['Late spin', '2026-03-11T23:30:00-11:00'],
    ]);
  });

  test.each([
    ['a birth', 422, { profile: { date_of_birth: FIRST_DATE } }],
    ['a birth', 422, { profile: { date_of_birth: LAST_DATE } }],
    ['a goal', 201, { goal: { type: 'fat-loss', target_value: 70, target_date: FIRST_DATE } }],
    ['a goal', 201, { goal: { type: 'fat-loss', target_value: 70, target_date: LAST_DATE } }],
  ])(
    'a registration with %s dated at an edge answers %d, and the account reads (%j)',
    async (_what, status, members) => {
      const response = await t.call('POST', 'auth/register', {
        name: 'Edge Case',
        email: `edge${Math.random().toString(36).slice(2)}@example.com`,
        password: 'correct horse battery',
        password_confirmation: 'correct horse battery',
        ...members,
      });
      expect(response.statusCode, response.body).toBe(status);
      if (response.statusCode !== 201) return;
      const { token } = (response.json() as { data: { token: string } }).data;
      expect(
        (await t.call('POST', 'progress/measurements', { type: 'weight', value: 80, measured_on: TODAY }, token))
          .statusCode,
      ).toBe(201);
      for (const read of [
        'auth/profile',
        'progress/goals',
        'nutrition/targets',
        'progress/trends?type=weight&days=30',
      ]) {
        const shown = await t.call('GET', read, undefined, token);
        expect(shown.statusCode, `${read}: ${shown.body}`).toBe(200);
      }
    },
  );
});
