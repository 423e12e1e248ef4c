/*
 * Drives the session editor together with the real exercise picker against scripted replies. The
 * helper serving answers the two reads the editor needs and passes everything else to the test's
 * own write function, so a test scripts only the part it is about. Each test opens a session by id
 * or a new one by week, works the form through its accessible labels, and checks the exact body
 * sent or that nothing was sent. Whether the editor has closed is read from the home screen's
 * button being in view again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAppNavigation } from '../../../app/navigation';
import type { SignedInRoutes } from '../../../app/routes';
import { Button } from '../../../kit';
import { wholeProgrammeObject, type WholeOf } from '../../../testing/programmes';
import { type Reply, routeOf, type Seen } from '../../../testing/scriptedServer';
import { InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../../../testing/world';
import { ExercisePickerScreen } from '../../training/ExercisePickerScreen';
import { SessionEditorScreen } from './SessionEditorScreen';

/**
 * One exercise counted in reps and one in seconds, so both forms of an exercise's card and of its
 * row in the request are covered.
 */
const CATALOGUE = [
  { id: 1, name: 'Bench press', primary_muscle: 'chest', equipment: 'barbell', is_weighted: true, is_timed: false },
  { id: 2, name: 'Plank', primary_muscle: 'core', equipment: 'none', is_weighted: false, is_timed: true },
];

/**
 * Plank has no weight and no rest on purpose: its boxes open blank and have to be sent as null.
 */
const HOME_PLAN: WholeOf = {
  id: 7,
  name: 'Home plan',
  weeks: 2,
  yours: true,
  sessions: [
    {
      id: 70,
      week: 1,
      day: 2,
      name: 'Push',
      notes: 'Warm up first.',
      planned: [
        {
          exerciseId: 1,
          name: 'Bench press',
          prescription: '3 × 5 @ 60 kg',
          sets: 3,
          reps: 5,
          weight: 60,
          restSeconds: 120,
        },
        { exerciseId: 2, name: 'Plank', prescription: '3 × 45 s', timed: true, sets: 3, seconds: 45 },
      ],
    },
  ],
};

/**
 * Takes any data, as the replies here are a catalogue, a programme or null.
 */
const ok = (data: unknown, status = 200): Reply => ({ status, body: { data } });

/**
 * The read of the programme is matched by its own id, so a test that passes another programme
 * needs no other change. Any request besides the two reads reaches write, which makes its reply
 * the outcome of Save.
 */
function serving(write: (seen: Seen) => Reply, programme: WholeOf = HOME_PLAN) {
  return (seen: Seen): Reply => {
    const route = routeOf(seen);
    if (route === 'GET exercises') return ok(CATALOGUE);
    if (route === `GET programmes/${programme.id}`) return ok(wholeProgrammeObject(programme));
    return write(seen);
  };
}

/**
 * Params decide the mode: a session id opens that session, a week alone starts a new one. Unless
 * told otherwise, a write succeeds.
 */
async function showEditor(
  params: SignedInRoutes['EditSession'],
  write: (seen: Seen) => Reply = () => ok(wholeProgrammeObject(HOME_PLAN)),
): Promise<World> {
  const world = makeWorld(serving(write), undefined, 'token');
  function Opener() {
    const navigation = useAppNavigation();
    return <Button title="Open the session" onPress={() => navigation.navigate('EditSession', params)} />;
  }
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="EditSession" component={SessionEditorScreen} />
      <SignedInStack.Screen name="ExercisePicker" component={ExercisePickerScreen} />
    </InSignedInStack>,
  );
  await press('Open the session');
  return world;
}

/**
 * Keeps the whole request, so a test can check the route and the body separately.
 */
const writes = (world: World) => world.seen.filter((seen) => seen.method !== 'GET');
/**
 * Null while the editor covers the home screen, found once it has gone back; a query that throws
 * could not express the first case.
 */
const opener = () => screen.queryByRole('button', { name: 'Open the session' });
const dialog = () => within(screen.getByTestId('dialog-layer'));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('a session opens as written, its exercises move and take new figures, and Save sends them in their new order', async () => {
  const world = await showEditor({ programme: 7, session: 70 });
  expect(screen.getByLabelText('Name').props.value).toBe('Push');
  expect(screen.getByLabelText('Rest after Bench press').props.value).toBe('120');
  expect(screen.getByLabelText('Seconds of Plank').props.value).toBe('45');
  // The first card has nowhere to go upwards, so its button is there but disabled.
  expect(screen.getByRole('button', { name: 'Move Bench press up' })).toBeDisabled();

  await press('Move Plank up');
  await type('Seconds of Plank', '60');
  // A decimal comma must be understood: "62,5" is expected below as the number 62.5.
  await type('Weight of Bench press', '62,5');
  // Plank's card now comes first, then the bench press's.
  await fireEvent.press(screen.getAllByRole('radio', { name: 'lb' })[1]);
  await press('Save');

  expect(writes(world).map((seen) => `${seen.method} ${seen.path}`)).toEqual(['PUT programmes/sessions/70']);
  // Each row carries both reps and seconds, with the one that does not apply set to null. Plank
  // comes first after the move, and its blank weight and rest are null too.
  expect(writes(world)[0].body).toEqual({
    week: 1,
    day: 2,
    name: 'Push',
    notes: 'Warm up first.',
    exercises: [
      { exercise_id: 2, sets: 3, reps: null, seconds: 60, weight: null, unit: 'kg', rest_seconds: null, notes: '' },
      { exercise_id: 1, sets: 3, reps: 5, seconds: null, weight: 62.5, unit: 'lb', rest_seconds: 120, notes: '' },
    ],
  });
  expect(opener()).toBeTruthy();
});

test('a new session is written in its week with the exercises picked from the catalogue; one removed is not sent', async () => {
  const world = await showEditor({ programme: 7, week: 2 }, () => ok(wholeProgrammeObject(HOME_PLAN), 201));
  await type('Name', 'Core');
  await fireEvent.press(screen.getByRole('radio', { name: 'Day 4' }));
  // Each round goes to the picker and back, so the second pick also proves that the first one and
  // the typed name outlive the trip.
  for (const name of ['Plank', 'Bench press']) {
    await press(/^Add an exercise$/);
    // The space after the name expects the row to read out more than the name itself.
    await press(new RegExp(`^${name} `));
  }
  // A freshly picked exercise comes with figures filled in: 10 reps here, and 30 seconds for the
  // timed one below.
  expect(screen.getByLabelText('Reps of Bench press').props.value).toBe('10');
  await press('Remove Bench press');
  await press('Save');

  expect(writes(world).map((seen) => `${seen.method} ${seen.path}`)).toEqual(['POST programmes/7/sessions']);
  // toMatchObject overlooks extra properties but not extra array items, so a removed exercise that
  // was still sent would fail here.
  expect(writes(world)[0].body).toMatchObject({
    week: 2,
    day: 4,
    name: 'Core',
    exercises: [{ exercise_id: 2, seconds: 30, reps: null }],
  });
});

test('of the server’s refusals, the first in the screen’s order shows, on its field', async () => {
  // The errors list the exercise before the notes, the reverse of the screen, so the test fails if
  // the reply's order decides. The general message differs from both.
  const refusal = {
    status: 422,
    body: {
      message: 'Give 1 to 20 sets.',
      errors: {
        'exercises.1.seconds': ['Plank is done for a time: give 1 to 3600 seconds.'],
        notes: ['Keep the notes to 500 characters or fewer.'],
      },
    },
  };
  // Saves without a change: the form sends the session anyway and leaves the judgement to the
  // server.
  await showEditor({ programme: 7, session: 70 }, () => refusal);
  await press('Save');
  // The notes stand above the exercises: theirs is the first problem on the screen, and the one shown.
  expect(screen.getAllByText('Keep the notes to 500 characters or fewer.').length).toBeGreaterThan(0);
  // The second refusal is held back, not shown beside the first.
  expect(screen.queryByText('Plank is done for a time: give 1 to 3600 seconds.')).toBeNull();
  expect(opener()).toBeNull();
});

test('leaving with a change asks first; "Keep editing" stays, "Discard" leaves without writing', async () => {
  const world = await showEditor({ programme: 7, session: 70 });
  // Changes nothing but one exercise's notes, so the question has to take the cards into account
  // as well as the session's own fields.
  await type('Notes on Plank', 'Breathe.');
  await press('Back');
  expect(dialog().getByText('Discard your changes?')).toBeTruthy();
  await fireEvent.press(dialog().getByRole('button', { name: 'Keep editing' }));
  await settle();
  expect(screen.getByLabelText('Notes on Plank').props.value).toBe('Breathe.');

  await press('Back');
  await fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
  await settle();
  expect(opener()).toBeTruthy();
  // Neither the answer to stay nor the one to discard may have sent anything.
  expect(writes(world)).toEqual([]);
});

test('a session of a programme that is not the user’s own is not offered for writing', async () => {
  // Session 70 does exist in this programme, so the refusal rests on ownership alone. The editor
  // is the first screen here, with its params given directly, as the test never goes back.
  const world = makeWorld(
    serving(() => ok(null), { ...HOME_PLAN, yours: false, gym: 'Riverside' }),
    undefined,
    'token',
  );
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen
        name="EditSession"
        component={SessionEditorScreen}
        initialParams={{ programme: 7, session: 70 }}
      />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByText('That session is not in a programme of yours.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});
