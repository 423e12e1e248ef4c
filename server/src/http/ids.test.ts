import { afterAll, describe, expect, test } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { routeCollector } from '../test/routes.js';
import { catalogueExercises } from '../training/store.js';
import { MAX_ID } from '../contract/ids.js';

// An id that cannot name a row (a fraction, a number past the id columns' 32 bits, one far past any integer type)
// is refused before any query: PostgreSQL would refuse it as a value of the column and the request would fail
// with a server fault, where SQLite merely finds nothing. In a path it names nothing (404, before the route's own
// look-up, whose message differs); in a body it is a problem of its member (422).

const TODAY = '2026-03-10';
const collector = routeCollector();
const t = await makeTestApp({ overrides: { onRoute: collector.onRoute } });
afterAll(async () => {
  await t.close();
});
const user = await t.signedInUser('Ids');

const [oats] = (await t.call('GET', 'foods/search?q=oats', undefined, user.token)).json().data as {
  id: number;
  servings: { id: number }[];
}[];
const bench = (await catalogueExercises(t.app.db, ['bench-press'])).get('bench-press')?.id ?? 0;

/** What a route that takes a body is sent, so that only its id can be what is wrong. */
const BODIES: Record<string, unknown> = {
  'PUT /api/v1/foods/:id': {
    name: 'Loaf',
    base_unit: 'g',
    per_100: { energy_kcal: 250, protein_g: 9, carbs_g: 45, fat_g: 3 },
  },
  'PUT /api/v1/programmes/:id': { name: 'Plan', weeks: 2 },
  'POST /api/v1/programmes/:id/sessions': { week: 1, day: 1, name: 'Push', exercises: [] },
  'PUT /api/v1/programmes/sessions/:id': { week: 1, day: 1, name: 'Push', exercises: [] },
  'POST /api/v1/programmes/:id/weeks/:week/copy': { to: 2 },
};

/** A route's address with `id` for its id and 1 for any other parameter. */
const pathOf = (url: string, id: string) => url.replace('/api/v1/', '').replace(':id', id).replace(/:\w+/g, '1');

// HEAD answers as GET does, without a body to read.
const idRoutes = collector.routes.filter((route) => route.url.includes('/:id') && route.method !== 'HEAD');

const UNFIT_PATH_IDS = [
  '0',
  '-1',
  '1.5',
  'abc',
  '1e3x',
  String(2 ** 31),
  '9223372036854775808',
  '999999999999999999999999999999',
  '1e30',
  '1e308',
];

describe('an id in a path that cannot name a row', () => {
  test('the walk finds every route with an id in its path', () => {
    expect(idRoutes.map((route) => route.name).sort()).toEqual(
      expect.arrayContaining([
        'DELETE /api/v1/bookings/:id',
        'DELETE /api/v1/diary/entries/:id',
        'DELETE /api/v1/progress/measurements/:id',
        'DELETE /api/v1/workouts/:id',
        'GET /api/v1/programmes/:id',
        'GET /api/v1/programmes/sessions/:id',
        'POST /api/v1/programmes/:id/start',
        'POST /api/v1/programmes/:id/stop',
      ]),
    );
  });

  const cases = idRoutes.flatMap((route) => UNFIT_PATH_IDS.map((id) => [route.name, id, route] as const));
  test.each(cases)('%s with %s answers 404', async (_name, id, route) => {
    const path = pathOf(route.url, id);
    const response = await t.call(route.method as 'GET', path, undefined, user.token);
    expect([response.statusCode, response.json()]).toEqual([404, { message: 'We could not find that.' }]);
  });

  test.each(idRoutes.map((route) => [route.name, route] as const))(
    '%s with the largest id is looked up and not found',
    async (_name, route) => {
      const path = pathOf(route.url, String(MAX_ID));
      const response = await t.call(route.method as 'GET', path, BODIES[route.name], user.token);
      expect(response.statusCode).toBe(404);
      expect(response.json()).not.toEqual({ message: 'We could not find that.' });
    },
  );
});

test('a fraction in a path names no record, not the one its whole part names', async () => {
  const made = await t.call(
    'POST',
    'diary/entries',
    { food_id: oats.id, food_serving_id: oats.servings[0].id, quantity: 1, meal: 'breakfast', date: TODAY },
    user.token,
  );
  const { id } = (made.json() as { data: { id: number } }).data;
  expect((await t.call('DELETE', `diary/entries/${id}.5`, undefined, user.token)).statusCode).toBe(404);
  const day = (await t.call('GET', `diary/day?date=${TODAY}`, undefined, user.token)).json() as {
    data: { meals: { breakfast: { entries: { id: number }[] } } };
  };
  expect(day.data.meals.breakfast.entries.map((entry) => entry.id)).toEqual([id]);
});

describe('an id in a body that cannot name a row', () => {
  const entry = { meal: 'breakfast', date: TODAY, quantity: 1 };
  const workout = (entries: unknown[]) => ({ performed_on: TODAY, entries });
  const sets = [{ reps: 5, weight_kg: 60 }];

  const members: { route: string; member: string; body: (id: number) => unknown }[] = [
    { route: 'POST diary/entries', member: 'food_id', body: (id) => ({ ...entry, food_id: id }) },
    {
      route: 'POST diary/entries',
      member: 'food_serving_id',
      body: (id) => ({ ...entry, food_id: oats.id, food_serving_id: id }),
    },
    { route: 'POST bookings', member: 'class_session_id', body: (id) => ({ class_session_id: id }) },
    { route: 'POST workouts', member: 'entries.0.exercise_id', body: (id) => workout([{ exercise_id: id, sets }]) },
    {
      route: 'POST workouts',
      member: 'programme_workout_id',
      body: (id) => ({ ...workout([{ exercise_id: bench, sets }]), programme_workout_id: id }),
    },
  ];
  const UNFIT_BODY_IDS = [0, -1, 1.5, 2 ** 31, 2 ** 63, 1e30, 1e308];

  const cases = members.flatMap((row) => UNFIT_BODY_IDS.map((id) => [row.route, row.member, id, row] as const));
  test.each(cases)('%s with %s %d answers 422 on that member', async (route, member, id, row) => {
    const [method, path] = route.split(' ');
    const response = await t.call(method as 'POST', path, row.body(id), user.token);
    expect(response.statusCode, response.body).toBe(422);
    expect(Object.keys((response.json() as { errors: Record<string, string[]> }).errors)).toEqual([member]);
  });

  test('a body id written with more digits than any number holds is refused the same way', async () => {
    const body = `{"class_session_id": ${'9'.repeat(400)}}`;
    const response = await t.call('POST', 'bookings', body, user.token);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ errors: { class_session_id: [expect.any(String)] } });
  });
});
