/*
 * Checks who can reach a record by its id, against the routes the app really registers. Everything
 * is prepared while the module loads: the app starts and reports its routes, three users sign in,
 * the owner's records are made, and their ids go into a table from which the test cases are
 * generated. Each case then compares the owner's readable data, and where a refusal is due the row
 * counts too, before and after the intruder's request. The app and its data are shared, so what
 * one case changes is there for the next.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { makeWaitingCopies } from '../account/copyMaker.js';
import { askForCopy } from '../account/copyStore.js';
import { planTimetable } from '../classes/store.js';
import { gymWithTimetable, join } from '../classes/testing.js';
import { ensureGym } from '../gyms/store.js';
import { type ProgrammeDraft, addProgramme } from '../programmes/store.js';
import { fixedClock, makeTestApp } from '../test/harness.js';
import { rowCounts } from '../test/rowCounts.js';
import { routeCollector } from '../test/routes.js';
import { addGymExercise, catalogueExercises } from '../training/store.js';
import { API_PREFIX } from './paths.js';

// Every route that takes an id in its address is tried with the owner's records by another signed-in user, a
// member of the same gym, and by a token that was logged out. Another's record answers 404, exactly as one that
// does not exist, and nothing of the owner's changes; a record of a shared catalogue answers anyone, and acting on
// it touches only the caller's own data. A route with an id that this table does not name fails the first test.

const TODAY = '2026-03-10';
/**
 * Fixed, so that the records dated TODAY stay in today's diary and within the 30 days of trends,
 * and the planned classes stay in the future, whenever the tests run.
 */
const clock = fixedClock(`${TODAY}T12:00:00Z`);
const collector = routeCollector();
/**
 * The collector has to be handed over here, since routes are reported while the app is being
 * built. The await stands outside beforeAll because test.each needs the routes and ids before any
 * hook runs.
 */
const t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock, onRoute: collector.onRoute } });
afterAll(async () => {
  await t.close();
});

const owner = await t.signedInUser('Owner');
const intruder = await t.signedInUser('Intruder');
const loggedOut = await t.signedInUser('Gone');
// The token was good until this call, so a later 401 shows that logging out ended it, not that it
// was malformed.
expect((await t.call('POST', 'auth/logout', undefined, loggedOut.token)).statusCode).toBe(204);

/**
 * Makes a record through the API as the owner and unwraps its data. The body is passed as the
 * assertion's message, so a failed setup shows the server's reason; T is a cast that nothing
 * checks.
 */
async function ownerMakes<T>(method: 'POST', path: string, body: unknown): Promise<T> {
  const response = await t.call(method, path, body, owner.token);
  expect(response.statusCode, response.body).toBeLessThan(300);
  return (response.json() as { data: T }).data;
}

/**
 * A session is tied to its gym only through its template's location, hence the two joins. It
 * throws when the gym has no class ahead, so planTimetable must have run after the gym's timetable
 * was made.
 */
async function nextClassOf(gymId: number): Promise<number> {
  const next = await t.app.db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as ct', 'ct.id', 's.template_id')
    .innerJoin('gym_locations as l', 'l.id', 'ct.location_id')
    .select('s.id')
    .where('l.gym_id', '=', gymId)
    .where('s.starts_at', '>', clock.now().toISOString())
    .orderBy('s.starts_at')
    .executeTakeFirstOrThrow();
  return next.id;
}

/**
 * Day 2, because the programmes made by programmeOf already have their "Push" session on day 1 of
 * week 1.
 */
const PLANNED_SESSION = { week: 1, day: 2, name: 'Pull', exercises: [] };

/**
 * Serves both to create the food and as the body of the PUT row, so the owner's closing request
 * there writes back the same values.
 */
const OWN_FOOD = {
  name: 'Owner’s loaf',
  base_unit: 'g',
  per_100: { energy_kcal: 250, protein_g: 9, carbs_g: 45, fat_g: 3 },
  servings: [{ label: 'slice', amount: 40 }],
};

/** The owner's records, one of every kind an address or a body can name, made as the owner would make them. */
async function ownersWorld() {
  const gym = await gymWithTimetable(t.app.db, 'Shared Gym', 'UTC', [{ name: 'Spin', weekday: 3, startTime: '18:00' }]);
  // Both users join, so a refusal over the booking cannot be put down to the intruder being
  // outside the gym.
  for (const user of [owner, intruder]) await join(t.app.db, user.id, gym.gymId);
  await planTimetable(t.app.db, clock.now());
  const booking = await ownerMakes<{ id: number }>('POST', 'bookings', {
    class_session_id: await nextClassOf(gym.gymId),
  });

  const [oats] = (await t.call('GET', 'foods/search?q=oats', undefined, owner.token)).json().data as {
    id: number;
    servings: { id: number }[];
  }[];
  const entry = await ownerMakes<{ id: number }>('POST', 'diary/entries', {
    food_id: oats.id,
    food_serving_id: oats.servings[0].id,
    quantity: 1,
    meal: 'breakfast',
    date: TODAY,
  });

  const bench = (await catalogueExercises(t.app.db, ['bench-press'])).get('bench-press')?.id ?? 0;
  const workout = await ownerMakes<{ id: number }>('POST', 'workouts', {
    performed_on: TODAY,
    entries: [{ exercise_id: bench, sets: [{ is_warmup: false, reps: 5, weight_kg: 60 }] }],
  });
  const measurement = await ownerMakes<{ id: number }>('POST', 'progress/measurements', {
    type: 'weight',
    value: 80,
    measured_on: TODAY,
  });

  // Goes straight to the store, which lets the same helper make a programme owned by a user or by
  // a gym; the calls through the API act for the signed-in owner.
  const programmeOf = (programmeOwner: ProgrammeDraft['owner'], name: string) =>
    addProgramme(
      t.app.db,
      {
        name,
        weeks: 1,
        owner: programmeOwner,
        author: 'Coach Ann',
        sessions: [
          {
            week: 1,
            day: 1,
            name: 'Push',
            exercises: [{ exerciseId: bench, prescription: '3 × 5', sets: 3, reps: 5 }],
          },
        ],
      },
      clock.now(),
    );
  const ownProgramme = await programmeOf({ userId: owner.id }, 'Own plan');
  // The intruder is never added to this second gym, which makes its class, programme and exercise
  // out of reach for them.
  const ownersGym = await gymWithTimetable(t.app.db, 'Owner’s Gym', 'UTC', [
    { name: 'Row', weekday: 4, startTime: '07:00' },
  ]);
  await join(t.app.db, owner.id, ownersGym.gymId);
  // Planned again because the first run came before this gym existed; without it nextClassOf would
  // find no class here and throw.
  await planTimetable(t.app.db, clock.now());
  const ownersGymClass = await nextClassOf(ownersGym.gymId);
  const gymProgramme = await programmeOf({ gymId: ownersGym.gymId }, 'Gym plan');
  const gymExercise = await addGymExercise(
    t.app.db,
    ownersGym.gymId,
    {
      name: 'Sled push',
      primary_muscle: 'full-body',
      equipment: 'sled',
      description: null,
      safety_notes: null,
      is_weighted: false,
      is_timed: false,
      is_unilateral: false,
    },
    clock.now(),
  );
  // Starting the programme does two jobs: the answer gives a session id for the table, and the
  // owner now follows the programme, which the stop row relies on.
  const ownSession = (await ownerMakes<{ sessions: { id: number }[] }>('POST', `programmes/${ownProgramme}/start`, {}))
    .sessions[0].id;
  // Deleted by their owner in the table's turn, so kept apart from the records the other rows use.
  const spareProgramme = await programmeOf({ userId: owner.id }, 'Spare plan');
  const spareSession = (
    await ownerMakes<{ sessions: { id: number }[] }>(
      'POST',
      `programmes/${await programmeOf({ userId: owner.id }, 'Other plan')}/sessions`,
      PLANNED_SESSION,
    )
  ).sessions[0].id;
  // Two weeks long so that the copy row has somewhere to go: it copies week 1 onto week 2.
  const twoWeekProgramme = await ownerMakes<{ id: number }>('POST', 'programmes', { name: 'Two-week plan', weeks: 2 });
  const [catalogueProgramme] = (await t.call('GET', 'programmes', undefined, owner.token)).json().data as {
    id: number;
    sessions?: { id: number }[];
  }[];
  // The list may leave a programme's sessions out, so the programme is fetched by itself to get a
  // session id.
  const catalogue = (await t.call('GET', `programmes/${catalogueProgramme.id}`, undefined, owner.token)).json()
    .data as { sessions: { id: number }[] };
  await ownerMakes('POST', 'recipes/chana-masala/save', undefined);
  const barcode = await t.app.db
    .selectFrom('foods')
    .select('barcode')
    .where('barcode', 'is not', null)
    .executeTakeFirstOrThrow();
  const ownFood = await ownerMakes<{ id: number }>('POST', 'foods', OWN_FOOD);
  // A gym for leaving alone: leaving the others would take the owner's reach of their classes and programmes.
  const gymToLeave = await ensureGym(t.app.db, 'Owner’s Second Gym', clock.now());
  await join(t.app.db, owner.id, gymToLeave.id);
  const copy = await askForCopy(t.app.db, owner.id, clock.now(), 24 * 60 * 60_000);
  // Asking only leaves a copy waiting. It is made here so that the owner's request for the file
  // can succeed.
  await makeWaitingCopies(t.app);

  return {
    booking: booking.id,
    ownersGymClass,
    gymExercise,
    bench,
    entry: entry.id,
    workout: workout.id,
    measurement: measurement.id,
    ownProgramme,
    gymProgramme,
    ownSession,
    spareProgramme,
    spareSession,
    twoWeekProgramme: twoWeekProgramme.id,
    catalogueProgramme: catalogueProgramme.id,
    catalogueSession: catalogue.sessions[0].id,
    barcode: String(barcode.barcode),
    ownFood: ownFood.id,
    gymToLeave: gymToLeave.id,
    copy,
  };
}
/**
 * Awaited before the table below, whose rows embed these ids as plain values.
 */
const world = await ownersWorld();

/**
 * One record to try on a route. The same body goes with all three requests of a case, so the
 * answers differ by who is asking and not by what was sent.
 */
interface Case {
  of: string;
  /** The value of the address's id. */
  id: string | number;
  /** Another's record answers as a missing one; a catalogue's answers anyone and changes only the caller's data. */
  reach: 'owner only' | 'anyone';
  /** What the request sends, for a route that takes a body. */
  body?: unknown;
  /** The values of the address's other parameters, by name. */
  more?: Record<string, string | number>;
}

/** Keyed by route; a HEAD route is tried as its GET is. */
const ACCESS: Record<string, Case[]> = {
  'DELETE /api/v1/diary/entries/:id': [{ of: 'a diary entry', id: world.entry, reach: 'owner only' }],
  'DELETE /api/v1/workouts/:id': [{ of: 'a workout', id: world.workout, reach: 'owner only' }],
  'DELETE /api/v1/bookings/:id': [{ of: 'a booking', id: world.booking, reach: 'owner only' }],
  'DELETE /api/v1/progress/measurements/:id': [{ of: 'a reading', id: world.measurement, reach: 'owner only' }],
  'GET /api/v1/programmes/:id': [
    { of: 'a programme of the owner’s own', id: world.ownProgramme, reach: 'owner only' },
    { of: 'a programme of a gym only the owner belongs to', id: world.gymProgramme, reach: 'owner only' },
    { of: 'a catalogue programme', id: world.catalogueProgramme, reach: 'anyone' },
  ],
  'POST /api/v1/programmes/:id/start': [
    { of: 'a programme of the owner’s own', id: world.ownProgramme, reach: 'owner only' },
    { of: 'a programme of a gym only the owner belongs to', id: world.gymProgramme, reach: 'owner only' },
    { of: 'a catalogue programme', id: world.catalogueProgramme, reach: 'anyone' },
  ],
  'POST /api/v1/programmes/:id/stop': [
    { of: 'a programme the owner follows', id: world.ownProgramme, reach: 'owner only' },
    { of: 'a catalogue programme', id: world.catalogueProgramme, reach: 'anyone' },
  ],
  'GET /api/v1/programmes/sessions/:id': [
    { of: 'a session of the owner’s own programme', id: world.ownSession, reach: 'owner only' },
    { of: 'a session of a catalogue programme', id: world.catalogueSession, reach: 'anyone' },
  ],
  'PUT /api/v1/programmes/:id': [
    {
      of: 'a programme of the owner’s own',
      id: world.ownProgramme,
      reach: 'owner only',
      body: { name: 'Own plan', description: 'Renamed', weeks: 1 },
    },
  ],
  'DELETE /api/v1/programmes/:id': [
    { of: 'a programme of the owner’s own', id: world.spareProgramme, reach: 'owner only' },
  ],
  'POST /api/v1/programmes/:id/sessions': [
    { of: 'a programme of the owner’s own', id: world.ownProgramme, reach: 'owner only', body: PLANNED_SESSION },
  ],
  'PUT /api/v1/programmes/sessions/:id': [
    {
      of: 'a session of the owner’s own programme',
      id: world.ownSession,
      reach: 'owner only',
      body: { ...PLANNED_SESSION, name: 'Push' },
    },
  ],
  'DELETE /api/v1/programmes/sessions/:id': [
    { of: 'a session of the owner’s own programme', id: world.spareSession, reach: 'owner only' },
  ],
  'POST /api/v1/programmes/:id/weeks/:week/copy': [
    {
      of: 'a programme of the owner’s own',
      id: world.twoWeekProgramme,
      reach: 'owner only',
      body: { to: 2 },
      more: { week: 1 },
    },
  ],
  'GET /api/v1/recipes/:slug': [{ of: 'a recipe the owner saved', id: 'chana-masala', reach: 'anyone' }],
  'POST /api/v1/recipes/:slug/save': [{ of: 'a recipe the owner saved', id: 'chana-masala', reach: 'anyone' }],
  'GET /api/v1/foods/barcode/:code': [{ of: 'a catalogue food', id: world.barcode, reach: 'anyone' }],
  'PUT /api/v1/foods/:id': [
    { of: 'a food of the owner’s own', id: world.ownFood, reach: 'owner only', body: OWN_FOOD },
  ],
  'GET /api/v1/exercises/:id/last': [
    { of: 'an exercise of a gym only the owner belongs to', id: world.gymExercise, reach: 'owner only' },
    { of: 'a catalogue exercise', id: world.bench, reach: 'anyone' },
  ],
  'DELETE /api/v1/foods/:id': [{ of: 'a food of the owner’s own', id: world.ownFood, reach: 'owner only' }],
  'DELETE /api/v1/gyms/:id/membership': [
    { of: 'a gym only the owner belongs to', id: world.gymToLeave, reach: 'owner only' },
  ],
  'GET /api/v1/privacy/export/:id': [{ of: 'a copy of the owner’s data', id: world.copy, reach: 'owner only' }],
  'GET /api/v1/privacy/export/:id/file': [{ of: 'a copy of the owner’s data', id: world.copy, reach: 'owner only' }],
};

/**
 * The exact name is tried first and GET stands in for HEAD after that. For a route in neither form
 * the result is undefined, whatever the Record type suggests, and the first test depends on that.
 */
const tableRow = (name: string) => ACCESS[name] ?? ACCESS[name.replace(/^HEAD /, 'GET ')];
/**
 * A colon marks a parameter, so this takes in addresses keyed by a slug, a barcode or a week as
 * well as by an id.
 */
const routesWithIds = collector.routes.filter((route) => route.url.includes(':'));

/** Everything the owner can read of their own: what no one else's request may change. */
const OWNERS_VIEW = [
  'auth/profile',
  `diary/day?date=${TODAY}`,
  'workouts/history',
  'training/prs',
  `progress/trends?type=weight&days=30`,
  'bookings/upcoming',
  'programmes',
  `programmes/${world.ownProgramme}`,
  'recipes?saved=1',
  'foods/mine',
];
/**
 * Promise.all keeps the order of the paths, so two views compare entry by entry. The status is
 * kept beside the body, and the path makes a difference easy to place.
 */
async function ownersView(): Promise<unknown[]> {
  return Promise.all(
    OWNERS_VIEW.map(async (path) => {
      const response = await t.call('GET', path, undefined, owner.token);
      return [path, response.statusCode, response.json()];
    }),
  );
}

/**
 * Turns a route's pattern into a path for t.call, which takes it without the prefix and its slash.
 * The first parameter gets the id and the rest are looked up by name: with id 7 and week 1,
 * "programmes/:id/weeks/:week/copy" becomes "programmes/7/weeks/:week/copy" and then
 * "programmes/7/weeks/1/copy". Encoding turns a colon inside an id into %3A, so the second pass
 * cannot take it for a parameter.
 */
function requestTo(method: string, url: string, id: string | number, more: Record<string, string | number> = {}) {
  const withId = url.slice(API_PREFIX.length + 1).replace(/:[^/]+/, encodeURIComponent(id));
  return {
    method,
    path: withId.replace(/:([^/]+)/g, (_, name: string) => encodeURIComponent(more[name] ?? `:${name}`)),
  };
}

describe('another user’s ids', () => {
  // Compares lists of names with an empty list instead of counting, so a failure prints the routes
  // that need a row or the rows whose route is gone.
  test('every route that takes an id is in the table, and the table names only routes that exist', () => {
    expect(routesWithIds.filter((route) => tableRow(route.name) === undefined).map((route) => route.name)).toEqual([]);
    expect(Object.keys(ACCESS).filter((name) => !routesWithIds.some((route) => route.name === name))).toEqual([]);
  });

  // The cases run in the order the routes were registered, not in the table's order. A route
  // without a row adds no case here, which is why the test above must catch it.
  const cases = routesWithIds.flatMap((route) => (tableRow(route.name) ?? []).map((row) => ({ route, ...row })));
  test.each(cases.map((c) => [`${c.route.name} with ${c.of}`, c] as const))(
    '%s',
    async (_name, { route, id, reach, body, more }) => {
      const { method, path } = requestTo(route.method, route.url, id, more);
      // Taken afresh for each case, because the owner's own request at the end of earlier cases
      // may have changed both the view and the counts.
      const before = { view: await ownersView(), rows: await rowCounts(t.app.db) };

      const refused = await t.call(method as 'GET', path, body, loggedOut.token);
      expect(refused.statusCode).toBe(401);
      const intruding = await t.call(method as 'GET', path, body, intruder.token);
      if (reach === 'owner only') {
        expect(intruding.statusCode, intruding.body).toBe(404);
        // Counted before the owner's view is read again, so the comparison covers the two refused
        // requests alone. Rows of anyone's count here, so a refusal that left something behind
        // under the intruder's name would show as well.
        expect(await rowCounts(t.app.db)).toEqual(before.rows);
      } else {
        // Looser on purpose: acting on a shared record may rightly be turned down, as when
        // stopping a programme the caller does not follow. Row counts are not compared either,
        // since the intruder may gain rows of their own.
        expect(intruding.statusCode, intruding.body).toBeLessThan(500);
      }
      expect(await ownersView()).toEqual(before.view);

      // The id was a live one: its owner reaches it.
      const own = await t.call(method as 'GET', path, body, owner.token);
      // This request takes effect, so a DELETE row uses its record up. Any other case that needs
      // the same record has to run earlier, or be given a spare one.
      expect(own.statusCode, own.body).toBeLessThan(300);
    },
  );
});

/**
 * The smallest workout that names an exercise. The extra fields are spread last, so they can add
 * to the defaults or replace them.
 */
const workoutOf = (exerciseId: number, extra: Record<string, unknown> = {}) => ({
  performed_on: TODAY,
  entries: [{ exercise_id: exerciseId, sets: [{ is_warmup: false, reps: 5 }] }],
  ...extra,
});

// Ids that travel in a body reach only what the caller may reach: refused with nothing written, or, for the
// programme session a workout was logged against, a workout of the caller's own that links to nothing.
const IN_A_BODY = [
  {
    of: 'a class of a gym only the owner belongs to',
    path: 'bookings',
    body: { class_session_id: world.ownersGymClass },
  },
  { of: 'an exercise of a gym only the owner belongs to', path: 'workouts', body: workoutOf(world.gymExercise) },
];

describe('another user’s ids in a body', () => {
  // The view and the counts are taken before the intruder's attempt, so a workout written in part
  // and then refused would show up as an extra row.
  test.each(IN_A_BODY.map((c) => [`POST ${c.path} with ${c.of}`, c] as const))('%s', async (_name, { path, body }) => {
    const before = { view: await ownersView(), rows: await rowCounts(t.app.db) };
    const intruding = await t.call('POST', path, body, intruder.token);
    // Any status from 400 to 499 will do: what matters is that the request is refused as the
    // caller's error and does not crash the server.
    expect(intruding.statusCode, intruding.body).toBeGreaterThanOrEqual(400);
    expect(intruding.statusCode, intruding.body).toBeLessThan(500);
    expect(await rowCounts(t.app.db)).toEqual(before.rows);
    expect(await ownersView()).toEqual(before.view);
    // The same body from the owner succeeds, which shows that the refusal came from who was asking
    // and not from a malformed request.
    const own = await t.call('POST', path, body, owner.token);
    expect(own.statusCode, own.body).toBe(201);
  });

  test('POST workouts with a session of the owner’s own programme logs an unlinked workout of the caller’s', async () => {
    const before = await ownersView();
    const intruding = await t.call(
      'POST',
      'workouts',
      workoutOf(world.bench, { programme_workout_id: world.ownSession }),
      intruder.token,
    );
    expect(intruding.statusCode, intruding.body).toBe(201);
    const { id, title } = (intruding.json() as { data: { id: number; title: string } }).data;
    // The plain title shows that nothing of the session came through: the owner's session is named
    // "Push", and that name must not reach the caller.
    expect(title).toBe('Workout');
    // Read from the table because the links are what matters. The id sent as programme_workout_id
    // would be kept in programme_session_id, and both that and following_id must be null.
    const stored = await t.app.db
      .selectFrom('workouts')
      .select(['user_id', 'programme_session_id', 'following_id'])
      .where('id', '=', id)
      .executeTakeFirst();
    expect(stored).toEqual({ user_id: intruder.id, programme_session_id: null, following_id: null });
    expect(await ownersView()).toEqual(before);
  });
});
