import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { workoutFrom } from '../../api/training';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInRoutes } from '../../app/routes';
import { Button } from '../../kit';

import { deferred, type Reply, routeOf, type Seen } from '../../testing/scriptedServer';
import { backKey, InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../../testing/world';
import { ExercisePickerScreen } from './ExercisePickerScreen';
import { LogWorkoutScreen } from './LogWorkoutScreen';

// Wednesday 18 March 2026, at noon on the phone's clock.
const NOON = new Date(2026, 2, 18, 12);

const CATALOGUE = [
  { id: 1, name: 'Bench press', primary_muscle: 'chest', equipment: 'barbell', is_weighted: true, is_timed: false },
  { id: 2, name: 'Plank', primary_muscle: 'core', equipment: 'none', is_weighted: false, is_timed: true },
  { id: 3, name: 'Pull-up', primary_muscle: 'upper-back', equipment: 'none', is_weighted: false, is_timed: false },
];

const SESSION = {
  id: 70,
  name: 'Push day',
  week: 2,
  notes: 'Keep the rests honest.',
  programme: { name: 'Strong 5' },
  entries: [
    {
      exercise: { id: 1, name: 'Bench press', is_weighted: true, is_timed: false },
      prescription: '2 × 8 @ 135',
      rest: '2 min',
      notes: 'Pause on the chest.',
      weight_unit: 'lb',
      sets: [
        { reps: 8, weight: 135, weight_kg: 61.23 },
        { reps: 8, weight: 135, weight_kg: 61.23 },
      ],
    },
  ],
};

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

type Script = {
  session?: () => Reply;
  log?: (seen: Seen) => Reply | Promise<Reply>;
  exercises?: () => Reply;
  last?: (id: string) => Reply | Promise<Reply>;
};

function serving({
  session = () => ok(SESSION),
  log = () => ({ status: 201, body: { data: { id: 90 } } }),
  exercises = () => ok(CATALOGUE),
  last = () => ok(null),
}: Script) {
  return (seen: Seen): Reply | Promise<Reply> => {
    if (routeOf(seen) === 'GET exercises') return exercises();
    const lastOf = /^exercises\/(\d+)\/last$/.exec(seen.path);
    if (lastOf !== null) return last(lastOf[1]);
    if (routeOf(seen) === 'GET programmes/sessions/70') return session();
    if (routeOf(seen) === 'POST workouts') return log(seen);
    return { status: 404 };
  };
}

/** The log screen over the screen that opened it, so that going back after a save shows. */
async function showLog(script: Script = {}, params?: SignedInRoutes['LogWorkout']): Promise<World> {
  const world = makeWorld(serving(script), undefined, 'token');
  function Opener() {
    const navigation = useAppNavigation();
    return <Button title="Open the log" onPress={() => navigation.navigate('LogWorkout', params)} />;
  }
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="LogWorkout" component={LogWorkoutScreen} />
      <SignedInStack.Screen name="ExercisePicker" component={ExercisePickerScreen} />
    </InSignedInStack>,
  );
  await press('Open the log');
  return world;
}

async function pick(name: string) {
  await press(/^Add an exercise$/);
  // A row is read as the exercise's name, then its muscle and equipment.
  await press(new RegExp(`^${name} `));
}

async function type(label: string, text: string, nth = 0) {
  await fireEvent.changeText(screen.getAllByLabelText(label)[nth], text);
}

type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };

/** The press handler of the control around a rendered element, to call as the platform would. */
function pressHandlerOf(element: { unstable_fiber?: Fiber | null }): () => void {
  for (let fiber = element.unstable_fiber ?? null; fiber !== null; fiber = fiber.return) {
    const onPress = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return () => onPress();
  }
  throw new Error('Nothing there takes a press.');
}

const logged = (world: World) => world.seen.filter((seen) => routeOf(seen) === 'POST workouts').map(({ body }) => body);

beforeEach(() => jest.useFakeTimers({ now: NOON }));
afterEach(() => jest.useRealTimers());

test('a free workout of a weighted, a timed and a bodyweight exercise sends what fits each, on the chosen day', async () => {
  const world = await showLog();
  expect(screen.getByText('What did you do?')).toBeTruthy();
  await pick('Bench press');
  await pick('Plank');
  await pick('Pull-up');

  await type('Set 1 reps', '8', 0);
  await type('Set 1 kilograms', '60');
  await press('Another set of Bench press');
  await type('Set 2 kilograms', '62.5');
  await fireEvent.press(screen.getAllByRole('checkbox', { name: 'Set 1 is a warm-up' })[0]);
  await type('Set 1 seconds', '45');
  await type('Set 1 reps', '10', 1);
  await type('Minutes', '50');
  await press('When, Today');
  await press('Monday 16 March');

  await press('Save workout');
  expect(logged(world)).toEqual([
    {
      performed_on: '2026-03-16',
      duration_minutes: 50,
      entries: [
        {
          exercise_id: 1,
          sets: [
            { reps: 8, weight_kg: 60, is_warmup: true },
            { reps: 8, weight_kg: 62.5, is_warmup: false },
          ],
        },
        { exercise_id: 2, sets: [{ duration_seconds: 45, is_warmup: false }] },
        { exercise_id: 3, sets: [{ reps: 10, is_warmup: false }] },
      ],
    },
  ]);
  // Saved, the screen goes back.
  expect(screen.getByRole('button', { name: 'Open the log' })).toBeTruthy();
  expect(screen.queryByText('Save workout')).toBeNull();
});

test('a session of a programme is filled in, in its own unit, and logged as that session', async () => {
  const world = await showLog({}, { session: 70 });
  expect(screen.getByText('Push day')).toBeTruthy();
  expect(screen.getByText('Strong 5, week 2')).toBeTruthy();
  expect(
    screen.getByText('Filled in from your programme. Change anything that went differently, then save.'),
  ).toBeTruthy();
  expect(screen.getByText('Keep the rests honest.')).toBeTruthy();
  expect(screen.getByText('Target: 2 × 8 @ 135 · 2 min')).toBeTruthy();
  expect(screen.getByLabelText('Set 2 pounds').props.value).toBe('135');

  await type('Set 2 reps', '6');
  await press('Save workout');
  expect(logged(world)).toEqual([
    {
      performed_on: '2026-03-18',
      programme_workout_id: 70,
      entries: [
        {
          exercise_id: 1,
          weight_unit: 'lb',
          sets: [
            { reps: 8, weight_kg: 135, is_warmup: false },
            { reps: 6, weight_kg: 135, is_warmup: false },
          ],
        },
      ],
    },
  ]);
});

test('a session that is gone leaves a free workout with a word about it, and sends no session', async () => {
  const world = await showLog(
    { session: () => ({ status: 404, body: { message: 'That session is no longer available.' } }) },
    { session: 70 },
  );
  expect(screen.getByText('That session is no longer in the programme. You can still log what you did.')).toBeTruthy();
  expect(screen.getByText('Log a workout')).toBeTruthy();
  expect(screen.getByText('What did you do?')).toBeTruthy();
  await pick('Pull-up');
  await type('Set 1 reps', '12');
  await press('Save workout');
  expect(logged(world)).toEqual([
    { performed_on: '2026-03-18', entries: [{ exercise_id: 3, sets: [{ reps: 12, is_warmup: false }] }] },
  ]);
});

test('a failed load shows its message with Retry and hides the form until a retry works', async () => {
  let answers = 0;
  await showLog(
    {
      session: () =>
        answers++ === 0 ? { status: 500, body: { message: 'The server is having a moment.' } } : ok(SESSION),
    },
    { session: 70 },
  );
  expect(screen.getByText('The server is having a moment.')).toBeTruthy();
  expect(screen.queryByText('What did you do?')).toBeNull();
  expect(screen.queryByText('When')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save workout' })).toBeDisabled();

  await press('Retry');
  expect(screen.queryByText('The server is having a moment.')).toBeNull();
  expect(screen.getByText('Push day')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save workout' })).not.toBeDisabled();
});

test('saving with no exercise says so and sends nothing; a programme session with an empty entry is held back', async () => {
  const world = await showLog();
  await press('Save workout');
  expect(screen.getByText('Add at least one exercise.')).toBeTruthy();

  await pick('Plank');
  await pick('Pull-up');
  await type('Set 1 seconds', '30');
  await press('Save workout');
  expect(screen.getByText('Nothing is filled in for Pull-up. Add what you did, or take it out.')).toBeTruthy();
  expect(logged(world)).toEqual([]);

  await press('Remove Pull-up');
  await press('Save workout');
  expect(logged(world)).toHaveLength(1);
});

test('a save message goes as soon as the workout no longer has that fault, and follows it while it has', async () => {
  await showLog();
  await press('Save workout');
  expect(screen.getByText('Add at least one exercise.')).toBeTruthy();
  await pick('Bench press');
  expect(screen.queryByText('Add at least one exercise.')).toBeNull();

  await pick('Plank');
  await pick('Pull-up');
  await type('Set 1 reps', '5', 0);
  await press('Save workout');
  expect(
    screen.getByText('Nothing is filled in for Plank and Pull-up. Add what you did, or take it out.'),
  ).toBeTruthy();
  await type('Set 1 seconds', '30');
  expect(screen.getByText('Nothing is filled in for Pull-up. Add what you did, or take it out.')).toBeTruthy();
  await type('Set 1 reps', '8', 1);
  expect(screen.queryByText(/^Nothing is filled in/)).toBeNull();
  // Emptied again, the fault waits for the next press to be named.
  await type('Set 1 reps', '', 1);
  expect(screen.queryByText(/^Nothing is filled in/)).toBeNull();
});

test('a free workout with nothing filled in is sent, and the server’s first problem shows; what was typed stays', async () => {
  const refusal: Reply = {
    status: 422,
    body: {
      message: 'Some sets need another look.',
      errors: {
        'entries.0.sets.1.reps': ['Bench press, set 2: reps must be a whole number from 1 to 1000.'],
        performed_on: ['Pick a day no later than tomorrow.'],
      },
    },
  };
  const world = await showLog({ log: () => refusal });
  await pick('Bench press');
  await press('Another set of Bench press');
  await type('Set 2 reps', '8.5');
  await type('Minutes', '0');
  await press('Save workout');

  expect(logged(world)).toEqual([
    {
      performed_on: '2026-03-18',
      entries: [{ exercise_id: 1, sets: [{ is_warmup: false }, { reps: 8.5, is_warmup: false }] }],
    },
  ]);
  expect(screen.getByText('Bench press, set 2: reps must be a whole number from 1 to 1000.')).toBeTruthy();
  expect(screen.queryByText('Pick a day no later than tomorrow.')).toBeNull();
  expect(screen.getByLabelText('Set 2 reps').props.value).toBe('8.5');
  expect(screen.getByRole('button', { name: 'Save workout' })).not.toBeDisabled();
});

test('pressing Save workout twice before the answer sends one request', async () => {
  const answer = deferred<Reply>();
  const world = await showLog({ log: () => answer.promise });
  await pick('Pull-up');
  await type('Set 1 reps', '10');
  // Both presses land in one frame, before the screen redraws as busy.
  const save = pressHandlerOf(screen.getByRole('button', { name: 'Save workout' }));
  await act(async () => {
    save();
    save();
  });
  await settle();
  expect(logged(world)).toHaveLength(1);
  // The entries stay editable while the save is under way.
  await type('Set 1 reps', '11');
  expect(screen.getByLabelText('Set 1 reps').props.value).toBe('11');

  answer.resolve({ status: 201, body: { data: { id: 91 } } });
  await settle();
  expect(logged(world)).toHaveLength(1);
});

describe('leaving with something entered', () => {
  const opener = () => screen.queryByRole('button', { name: 'Open the log' });
  const dialog = () => within(screen.getByTestId('dialog-layer'));

  test.each<[string, () => Promise<unknown>]>([
    ['a name', () => type('Name', 'Hills')],
    ['an exercise', () => pick('Plank')],
    ['minutes', () => type('Minutes', '40')],
    [
      'another day',
      async () => {
        await press('When, Today');
        await press('Monday 16 March');
      },
    ],
  ])('with %s, the back arrow asks first; "Keep editing" stays with it all, "Discard" leaves', async (_, enter) => {
    const world = await showLog();
    await enter();
    await press('Back');
    expect(dialog().getByText('Discard this workout?')).toBeTruthy();
    await fireEvent.press(dialog().getByRole('button', { name: 'Keep editing' }));
    await settle();
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save workout' })).toBeTruthy();

    await press('Back');
    await fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
    await settle();
    expect(opener()).toBeTruthy();
    expect(logged(world)).toEqual([]);
  });

  test("the phone's back key asks the same", async () => {
    const back = backKey();
    await showLog();
    await type('Minutes', '40');
    await back.press();
    expect(dialog().getByText('Discard this workout?')).toBeTruthy();
  });

  test.each<[string, { session?: number }]>([
    ['an empty free workout', {}],
    ['a session as the programme wrote it', { session: 70 }],
  ])('%s is left at once, and so is one whose minutes were typed and cleared again', async (_, params) => {
    await showLog({}, params);
    await press('Back');
    expect(opener()).toBeTruthy();

    await press('Open the log');
    await type('Minutes', '4');
    await type('Minutes', ' ');
    await press('Back');
    expect(opener()).toBeTruthy();
  });

  test('a session whose set was changed asks first', async () => {
    await showLog({}, { session: 70 });
    await type('Set 2 reps', '6');
    await press('Back');
    expect(dialog().getByText('Discard this workout?')).toBeTruthy();
  });

  test('a saved workout leaves without asking', async () => {
    const world = await showLog();
    await pick('Pull-up');
    await type('Set 1 reps', '10');
    await press('Save workout');
    expect(logged(world)).toHaveLength(1);
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    expect(opener()).toBeTruthy();
  });
});

test('a free workout sends its name as typed; a session has no name of its own to give', async () => {
  const world = await showLog();
  await type('Name', ' Hill sprints ');
  expect(screen.getByLabelText('Name').props.placeholder).toBe('Workout');
  await pick('Pull-up');
  await type('Set 1 reps', '10');
  await press('Save workout');
  expect(logged(world)).toEqual([
    {
      title: ' Hill sprints ',
      performed_on: '2026-03-18',
      entries: [{ exercise_id: 3, sets: [{ reps: 10, is_warmup: false }] }],
    },
  ]);

  await press('Open the log');
  expect(screen.getByLabelText('Name').props.value).toBe('');
  await screen.unmount();

  await showLog({}, { session: 70 });
  expect(screen.queryByLabelText('Name')).toBeNull();
});

describe('last time', () => {
  const LAST: Record<string, unknown> = {
    1: {
      performed_on: '2026-03-16',
      sets: [
        { reps: 8, weight: 60, weight_unit: 'kg' },
        { reps: 8, weight: 60, weight_unit: 'kg' },
        { reps: 8, weight: 60, weight_unit: 'kg' },
        { reps: 6, weight: 62.5, weight_unit: 'kg' },
      ],
    },
    2: { performed_on: '2026-02-28', sets: [{ duration_seconds: 45 }, { duration_seconds: 45 }] },
    3: { performed_on: '2026-03-17', sets: [{ reps: 12 }, { reps: 12 }, { reps: 10 }] },
  };

  test('each entry shows the working sets of the exercise’s last workout under its name, grouped where they match', async () => {
    const world = await showLog({ last: (id) => ok(LAST[id] ?? null) });
    await pick('Bench press');
    await pick('Plank');
    await pick('Pull-up');
    expect(world.seen.filter((seen) => seen.path.endsWith('/last')).map((seen) => seen.path)).toEqual([
      'exercises/1/last',
      'exercises/2/last',
      'exercises/3/last',
    ]);
    expect(screen.getByText('Last time: 3 × 8 @ 60 kg, 1 × 6 @ 62.5 kg · Mon 16 Mar')).toBeTruthy();
    expect(screen.getByText('Last time: 2 × 45 s · Sat 28 Feb')).toBeTruthy();
    expect(screen.getByText('Last time: 2 × 12, 1 × 10 · Tue 17 Mar')).toBeTruthy();
  });

  test.each<[string, Script['last']]>([
    ['while it is read', () => deferred<Reply>().promise],
    ['when there is none', () => ok(null)],
    ['when it holds no set', () => ok({ performed_on: '2026-03-16', sets: [] })],
    ['when it cannot be read', () => ({ status: 503, body: { message: 'Down for a moment.' } })],
  ])('nothing shows %s', async (_, last) => {
    await showLog({ last });
    await pick('Bench press');
    expect(screen.queryByText(/^Last time/)).toBeNull();
    expect(screen.queryByText('Down for a moment.')).toBeNull();
  });
});

describe('repeating a workout', () => {
  const PAST = workoutFrom({
    id: 55,
    title: 'Push',
    performed_on: '2026-03-10',
    programme_workout_id: 70,
    exercises: [
      {
        exercise_id: 1,
        exercise_name: 'Bench press',
        sets: [
          { reps: 10, weight: 40, weight_unit: 'kg', is_warmup: true },
          { reps: 8, weight: 60, weight_unit: 'kg', is_warmup: false },
        ],
      },
      { exercise_id: 9, exercise_name: 'Farmer carry', sets: [{ duration_seconds: 40, is_warmup: false }] },
      { exercise_name: 'Something long gone', sets: [{ reps: 5 }] },
    ],
  });

  test('fills in today’s log with its title, exercises and sets, warm-ups kept, and saves it as a free workout', async () => {
    const world = await showLog({}, { repeat: PAST });
    expect(screen.getByLabelText('Name').props.value).toBe('Push');
    expect(
      screen.getByText('Filled in from Push, Tue 10 Mar. Change anything that went differently, then save.'),
    ).toBeTruthy();
    expect(screen.getByText('Bench press')).toBeTruthy();
    expect(screen.getByText('Farmer carry')).toBeTruthy();
    expect(screen.queryByText('Something long gone')).toBeNull();
    expect(screen.getAllByLabelText('Set 1 reps')[0].props.value).toBe('10');
    expect(screen.getAllByRole('checkbox', { name: 'Set 1 is a warm-up' })[0]).toBeChecked();
    expect(screen.getByRole('button', { name: 'When, Today' })).toBeTruthy();

    await press('Save workout');
    expect(logged(world)).toEqual([
      {
        title: 'Push',
        performed_on: '2026-03-18',
        entries: [
          {
            exercise_id: 1,
            sets: [
              { reps: 10, weight_kg: 40, is_warmup: true },
              { reps: 8, weight_kg: 60, is_warmup: false },
            ],
          },
          { exercise_id: 9, sets: [{ duration_seconds: 40, is_warmup: false }] },
        ],
      },
    ]);
  });

  test('left as it was filled in, it goes back without asking; changed, it asks first', async () => {
    await showLog({}, { repeat: PAST });
    await press('Back');
    expect(screen.getByRole('button', { name: 'Open the log' })).toBeTruthy();

    await press('Open the log');
    await type('Set 2 kilograms', '62.5');
    await press('Back');
    expect(screen.getByText('Discard this workout?')).toBeTruthy();
  });
});
