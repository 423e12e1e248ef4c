import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/store.js';
import { addDays } from '../dates.js';
import { type Gym, ensureGym, joinGym } from '../gyms/store.js';
import { type ProgrammeDraft, addProgramme, programmeFor, sessionFor, startFollowing } from '../programmes/store.js';
import { type ExerciseView, addGymExercise, addWorkout, catalogueExercises } from './store.js';
import type { WeightUnit } from './units.js';

export const DEMO_GYM = 'Riverside';

/** A set as the demo logs it: repetitions and weight, or seconds; "w" marks a warm-up. */
type DemoSet = { reps?: number; weight?: number; seconds?: number; w?: true };
type DemoEntry = [exercise: string, sets: DemoSet[], unit?: WeightUnit];
interface DemoWorkout {
  daysAgo: number;
  minutes: number;
  /** The session of the gym's programme it was logged against, by week and name. */
  session?: [week: number, name: string];
  entries: DemoEntry[];
}

const times = (n: number, set: DemoSet): DemoSet[] => Array.from({ length: n }, () => ({ ...set }));

// Twelve workouts over five weeks; the three with a session follow the gym's programme, started nine days ago.
const WORKOUTS: DemoWorkout[] = [
  {
    daysAgo: 35,
    minutes: 55,
    entries: [
      ['back-squat', [{ reps: 10, weight: 40, w: true }, ...times(3, { reps: 5, weight: 80 })]],
      ['bench-press', [{ reps: 10, weight: 30, w: true }, ...times(3, { reps: 5, weight: 60 })]],
    ],
  },
  {
    daysAgo: 32,
    minutes: 50,
    entries: [
      ['deadlift', [{ reps: 5, weight: 135, w: true }, ...times(2, { reps: 5, weight: 225 })], 'lb'],
      ['pull-up', [{ reps: 6 }, { reps: 5 }, { reps: 5 }]],
      ['plank', [{ seconds: 45 }, { seconds: 40 }]],
    ],
  },
  {
    daysAgo: 28,
    minutes: 45,
    entries: [
      ['overhead-press', [{ reps: 8, weight: 20, w: true }, ...times(3, { reps: 5, weight: 40 })]],
      ['barbell-row', times(3, { reps: 8, weight: 50 })],
    ],
  },
  {
    daysAgo: 27,
    minutes: 30,
    entries: [
      ['rowing-machine', [{ seconds: 600 }]],
      ['push-up', [{ reps: 20 }, { reps: 15 }]],
      ['plank', [{ seconds: 60 }]],
    ],
  },
  {
    daysAgo: 21,
    minutes: 60,
    entries: [
      ['back-squat', [{ reps: 10, weight: 40, w: true }, ...times(3, { reps: 5, weight: 85 })]],
      ['bench-press', times(3, { reps: 5, weight: 62.5 })],
    ],
  },
  {
    daysAgo: 18,
    minutes: 55,
    entries: [
      ['deadlift', [{ reps: 5, weight: 135, w: true }, ...times(2, { reps: 3, weight: 245 })], 'lb'],
      ['romanian-deadlift', times(3, { reps: 8, weight: 70 })],
      ['pull-up', [{ reps: 7 }, { reps: 6 }]],
    ],
  },
  {
    daysAgo: 14,
    minutes: 40,
    entries: [
      ['dumbbell-bench-press', times(3, { reps: 10, weight: 50 }), 'lb'],
      ['lateral-raise', times(3, { reps: 12, weight: 8 })],
      ['plank', [{ seconds: 75 }]],
    ],
  },
  {
    daysAgo: 12,
    minutes: 25,
    entries: [
      ['rowing-machine', [{ seconds: 900 }]],
      ['side-plank', [{ seconds: 30 }, { seconds: 30 }]],
    ],
  },
  {
    daysAgo: 9,
    minutes: 65,
    session: [1, 'Lower body'],
    entries: [
      ['back-squat', [{ reps: 10, weight: 40, w: true }, ...times(3, { reps: 5, weight: 87.5 })]],
      ['romanian-deadlift', times(3, { reps: 8, weight: 72.5 })],
      ['plank', times(3, { seconds: 60 })],
    ],
  },
  {
    daysAgo: 7,
    minutes: 60,
    session: [1, 'Upper body'],
    entries: [
      ['bench-press', [{ reps: 10, weight: 30, w: true }, ...times(3, { reps: 5, weight: 65 })]],
      ['barbell-row', times(3, { reps: 8, weight: 55 })],
      ['pull-up', [{ reps: 8 }, { reps: 7 }, { reps: 6 }]],
      ['sled-push', times(2, { reps: 4, weight: 40 })],
    ],
  },
  {
    daysAgo: 2,
    minutes: 35,
    session: [2, 'Lower body'],
    entries: [['back-squat', [{ reps: 10, weight: 40, w: true }, ...times(3, { reps: 5, weight: 90 })]]],
  },
  {
    daysAgo: 1,
    minutes: 30,
    entries: [
      // The last set's repetitions were not noted: it shows without them and counts for no best.
      ['overhead-press', [...times(3, { reps: 5, weight: 42.5 }), { weight: 42.5 }]],
    ],
  },
];

const GYM_EXERCISES = {
  'sled-push': {
    name: 'Sled push',
    primary_muscle: 'quadriceps',
    equipment: 'sled',
    description:
      'Lean into the handles of the loaded sled on the turf lane and drive it the length of the lane with short, quick steps. Each length is one repetition.',
    safety_notes: 'Keep the back flat and the arms firm; the turf lane must be clear before you set off.',
    is_weighted: true,
    is_timed: false,
    is_unilateral: false,
  },
  'rope-climb': {
    name: 'Rope climb',
    primary_muscle: 'lats',
    equipment: 'rope',
    description:
      'Climb the hall rope hand over hand, gripping it between the feet, and come down the same way. Each climb is one repetition.',
    safety_notes: 'Climb only with the crash mat under the rope, and come down hand under hand, never by sliding.',
    is_weighted: false,
    is_timed: false,
    is_unilateral: false,
  },
};

const CATALOGUE_KEYS = [
  'back-squat',
  'bench-press',
  'deadlift',
  'pull-up',
  'plank',
  'overhead-press',
  'barbell-row',
  'rowing-machine',
  'push-up',
  'romanian-deadlift',
  'dumbbell-bench-press',
  'lateral-raise',
  'side-plank',
];

type Ids = (key: string) => number;

function gymProgramme(gym: Gym, id: Ids): ProgrammeDraft {
  const lower = (squat: number) => ({
    day: 1,
    name: 'Lower body',
    notes: 'Warm up with two lighter sets of squats first.',
    exercises: [
      {
        exerciseId: id('back-squat'),
        prescription: `3 × 5 @ ${squat} kg`,
        rest: '3 min',
        sets: 3,
        reps: 5,
        weight: squat,
      },
      {
        exerciseId: id('romanian-deadlift'),
        prescription: '3 × 8 @ 72.5 kg',
        rest: '2 min',
        sets: 3,
        reps: 8,
        weight: 72.5,
      },
      { exerciseId: id('plank'), prescription: '3 × 60 s', rest: '60 s', sets: 3, seconds: 60 },
    ],
  });
  const upper = (bench: number) => ({
    day: 3,
    name: 'Upper body',
    exercises: [
      {
        exerciseId: id('bench-press'),
        prescription: `3 × 5 @ ${bench} kg`,
        rest: '3 min',
        sets: 3,
        reps: 5,
        weight: bench,
      },
      { exerciseId: id('barbell-row'), prescription: '3 × 8 @ 55 kg', rest: '2 min', sets: 3, reps: 8, weight: 55 },
      {
        exerciseId: id('pull-up'),
        prescription: '3 × as many as you can',
        notes: 'Stop one short of failing.',
        sets: 3,
        reps: 8,
      },
      { exerciseId: id('sled-push'), prescription: '2 × 4 lengths @ 40 kg', sets: 2, reps: 4, weight: 40 },
    ],
  });
  return {
    name: 'Riverside strength base',
    weeks: 4,
    owner: { gymId: gym.id },
    author: 'Coach Priya',
    // Week three is a rest week.
    sessions: [
      { week: 1, ...lower(87.5) },
      { week: 1, ...upper(65) },
      { week: 2, ...lower(90) },
      { week: 2, ...upper(67.5) },
      { week: 4, ...lower(92.5) },
      { week: 4, ...upper(70) },
    ],
  };
}

function ownProgramme(userId: number, author: string, id: Ids): ProgrammeDraft {
  const core = {
    day: 1,
    name: 'Core and conditioning',
    exercises: [
      { exerciseId: id('plank'), prescription: '3 × 45 s', rest: '45 s', sets: 3, seconds: 45 },
      { exerciseId: id('side-plank'), prescription: '2 × 30 s each side', sets: 2, seconds: 30 },
      { exerciseId: id('rowing-machine'), prescription: '10 min steady', sets: 1, seconds: 600 },
    ],
  };
  const dumbbells = {
    day: 4,
    name: 'Dumbbell day',
    notes: 'The home dumbbells are marked in pounds.',
    exercises: [
      {
        exerciseId: id('dumbbell-bench-press'),
        prescription: '3 × 10 @ 50 lb',
        rest: '90 s',
        unit: 'lb' as const,
        sets: 3,
        reps: 10,
        weight: 50,
      },
      { exerciseId: id('lateral-raise'), prescription: '3 × 12 @ 8 kg', rest: '60 s', sets: 3, reps: 12, weight: 8 },
    ],
  };
  return {
    name: 'Home plan',
    weeks: 2,
    owner: { userId },
    author,
    sessions: [
      { week: 1, ...core },
      { week: 1, ...dumbbells },
      { week: 2, ...core },
      { week: 2, ...dumbbells },
    ],
  };
}

/**
 * Gives the local demo account its gym and a training history: the gym's own exercises and programmes (one
 * followed for nine days, one without sessions yet), a programme of its own, and twelve workouts. Only a demo
 * account with no workouts is filled.
 */
export async function ensureDemoTraining(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined) return;
  const now = app.clock.now();
  const today = app.today();
  const gym = await ensureGym(app.db, DEMO_GYM, now);
  await joinGym(app.db, demo.id, gym.id, now);
  const any = await app.db.selectFrom('workouts').select('id').where('user_id', '=', demo.id).executeTakeFirst();
  if (any !== undefined) return;

  const exercises = new Map<string, Pick<ExerciseView, 'id' | 'name'>>(
    await catalogueExercises(app.db, CATALOGUE_KEYS),
  );
  for (const [key, draft] of Object.entries(GYM_EXERCISES)) {
    exercises.set(key, { id: await addGymExercise(app.db, gym.id, draft, now), name: draft.name });
  }
  const exercise = (key: string) => {
    const found = exercises.get(key);
    if (found === undefined) throw new Error(`The demo's exercise "${key}" is not in the catalogue`);
    return found;
  };
  const id = (key: string) => exercise(key).id;

  const followed = await addProgramme(app.db, gymProgramme(gym, id), now);
  await addProgramme(
    app.db,
    { name: 'Mobility month', weeks: 4, owner: { gymId: gym.id }, author: 'Coach Priya', sessions: [] },
    now,
  );
  await addProgramme(app.db, ownProgramme(demo.id, demo.name, id), now);
  const stood = await programmeFor(app.db, demo.id, followed, today);
  if (stood === undefined) return;
  await startFollowing(app.db, demo.id, stood, addDays(today, -9), now);

  for (const workout of WORKOUTS) {
    const planned = workout.session;
    const session = planned && stood.sessions.find((s) => s.week === planned[0] && s.name === planned[1]);
    const linked = session === undefined ? undefined : await sessionFor(app.db, demo.id, session.id);
    await addWorkout(
      app.db,
      demo.id,
      {
        title: linked?.session.name ?? 'Workout',
        performedOn: addDays(today, -workout.daysAgo),
        durationMinutes: workout.minutes,
        sessionId: linked?.session.id ?? null,
        followingId: linked?.followingId ?? null,
        entries: workout.entries.map(([key, sets, unit]) => ({
          exerciseId: id(key),
          exerciseName: exercise(key).name,
          unit: unit ?? 'kg',
          sets: sets.map((set) => ({
            reps: set.reps ?? null,
            weight: set.weight ?? null,
            durationSeconds: set.seconds ?? null,
            isWarmup: set.w === true,
          })),
        })),
      },
      now,
    );
  }
  app.log.info({ workouts: WORKOUTS.length }, 'demo training filled');
}
