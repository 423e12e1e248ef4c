/*
 * Drives the programme editor through a real navigation stack, with a scripted function standing
 * in for the server. Each test gives showEditor a script of replies, opens the editor from a small
 * home screen, types and presses as a user would, then checks two things: the requests recorded in
 * the world and what the screen shows. Reads are answered from a few fixed programmes that build
 * on one another, so a reply that differs from the first read shows up as a visible change.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppNavigation } from '../../../app/navigation';
import type { SignedInScreenProps } from '../../../app/routes';
import { Button } from '../../../kit';
import { wholeProgrammeObject, type WholeOf } from '../../../testing/programmes';
import { type Reply, routeOf, type Seen } from '../../../testing/scriptedServer';
import { InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../../../testing/world';
import { EditProgrammeScreen, WriteProgrammeScreen } from './ProgrammeEditorScreen';

/**
 * Two weeks and no sessions: the least that still gives the editor more than one week to lay out.
 */
const EMPTY: WholeOf = {
  id: 7,
  name: 'Home plan',
  description: 'Three days a week.',
  weeks: 2,
  yours: true,
  sessions: [],
};
/**
 * Week 1 has a session and week 2 has none, so the screen shows exactly one rest week, and
 * getByText fails on more than one match.
 */
const WITH_PUSH: WholeOf = {
  ...EMPTY,
  sessions: [{ id: 70, week: 1, day: 2, name: 'Push', planned: [{ name: 'Bench press', prescription: '3 × 5' }] }],
};
/**
 * What the server answers after week 1 is copied onto week 2: the new session has its own id, 71,
 * and keeps day 2.
 */
const COPIED: WholeOf = {
  ...WITH_PUSH,
  sessions: [
    ...WITH_PUSH.sessions,
    { id: 71, week: 2, day: 2, name: 'Push', planned: [{ name: 'Bench press', prescription: '3 × 5' }] },
  ],
};

/**
 * Wraps a programme in the data envelope of a successful reply; creation passes 201 in place of
 * the default 200.
 */
const ok = (programme: WholeOf, status = 200): Reply => ({ status, body: { data: wholeProgrammeObject(programme) } });

/** The session screen, standing in: it says which session it was opened for. */
function EditSession({ route }: SignedInScreenProps<'EditSession'>) {
  return <Text>{`Session ${String(route.params.session)} of week ${String(route.params.week)}`}</Text>;
}

/**
 * The first argument answers the requests, the second picks which of the two screens opens.
 * Resolves once the opening press is done, so a test can query the editor at once.
 */
async function showEditor(
  script: (seen: Seen) => Reply,
  first: 'WriteProgramme' | 'EditProgramme' = 'EditProgramme',
): Promise<World> {
  const world = makeWorld(script, undefined, 'token');
  // A component of its own, since useAppNavigation is a hook and has to be called inside the
  // navigator.
  function Opener() {
    const navigation = useAppNavigation();
    return (
      <Button
        title="Open the editor"
        onPress={() =>
          first === 'WriteProgramme'
            ? navigation.navigate('WriteProgramme')
            : navigation.navigate('EditProgramme', { id: 7 })
        }
      />
    );
  }
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="WriteProgramme" component={WriteProgrammeScreen} />
      <SignedInStack.Screen name="EditProgramme" component={EditProgrammeScreen} />
      <SignedInStack.Screen name="EditSession" component={EditSession} />
    </InSignedInStack>,
  );
  await press('Open the editor');
  return world;
}

/**
 * Reads are left out, so a test can compare the full list of changes sent, in order, without
 * counting how often the screen loaded.
 */
const writes = (world: World) =>
  world.seen.filter((seen) => seen.method !== 'GET').map((seen) => [`${seen.method} ${seen.path}`, seen.body]);
/**
 * Limits queries to the dialog: "Delete programme" is the title of a button on the screen as well
 * as of the one that confirms.
 */
const dialog = () => within(screen.getByTestId('dialog-layer'));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('a programme written is saved, then its weeks open for sessions', async () => {
  // Programme 7 answers 404 until the POST has come in, so the edit screen can load it only after
  // the creation.
  let made = false;
  const world = await showEditor((seen) => {
    if (routeOf(seen) === 'POST programmes') {
      made = true;
      return ok(EMPTY, 201);
    }
    return routeOf(seen) === 'GET programmes/7' && made ? ok(EMPTY) : { status: 404 };
  }, 'WriteProgramme');
  // Without a saved programme there is no id to hang a session on, so no week is shown yet.
  expect(screen.queryByRole('button', { name: 'Add a session to week 1' })).toBeNull();
  await type('Name', 'Home plan');
  await type('Description', 'Three days a week.');
  await type('Weeks', '2');
  await press('Save');

  expect(writes(world)).toEqual([
    ['POST programmes', { name: 'Home plan', description: 'Three days a week.', weeks: 2 }],
  ]);
  expect(screen.getByText('Edit programme')).toBeTruthy();
  await press('Add a session to week 2');
  expect(screen.getByText('Session undefined of week 2')).toBeTruthy();
});

test('a week is copied onto the one chosen, and the weeks show what the server answered', async () => {
  const world = await showEditor((seen) => {
    if (routeOf(seen) === 'GET programmes/7') return ok(WITH_PUSH);
    return routeOf(seen) === 'POST programmes/7/weeks/1/copy' ? ok(COPIED) : { status: 404 };
  });
  expect(screen.getByText('No sessions: a rest week.')).toBeTruthy();
  await press('Copy week 1 to…');
  // Matches by the start of the name, leaving room for whatever the row reads out after its title.
  await press(/^Week 2/);

  expect(writes(world)).toEqual([['POST programmes/7/weeks/1/copy', { to: 2 }]]);
  expect(screen.queryByText('No sessions: a rest week.')).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Push/ })).toHaveLength(2);
  // Weeks are listed in order, so the first Push is the one of week 1, with id 70. An existing
  // session is opened by id, without a week.
  await fireEvent.press(screen.getAllByRole('button', { name: /^Push/ })[0]);
  await settle();
  expect(screen.getByText('Session 70 of week undefined')).toBeTruthy();
});

test('the server’s refusal shows on its field, and the programme stays as it was', async () => {
  const refusal = {
    status: 422,
    body: { message: 'A programme lasts 1 to 52 weeks.', errors: { weeks: ['A programme lasts 1 to 52 weeks.'] } },
  };
  const world = await showEditor((seen) => (routeOf(seen) === 'GET programmes/7' ? ok(WITH_PUSH) : refusal));
  await type('Weeks', '60');
  await press('Save');
  expect(writes(world)).toEqual([
    ['PUT programmes/7', { name: 'Home plan', description: 'Three days a week.', weeks: 60 }],
  ]);
  // The same sentence arrives as the general message and as the error of weeks; getByText passes
  // only if it is shown once.
  expect(screen.getByText('A programme lasts 1 to 52 weeks.')).toBeTruthy();
  expect(screen.getByText('Edit programme')).toBeTruthy();
});

test('deleting asks with the programme’s name first, then leaves for home', async () => {
  const world = await showEditor((seen) => (routeOf(seen) === 'GET programmes/7' ? ok(WITH_PUSH) : { status: 204 }));
  await press('Delete programme');
  expect(dialog().getByText('Delete Home plan?')).toBeTruthy();
  expect(dialog().getByText('Workouts you logged from it stay.')).toBeTruthy();
  await fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
  await settle();
  // Cancelling must send nothing; the second round below then accounts for the single DELETE.
  expect(writes(world)).toEqual([]);

  await press('Delete programme');
  await fireEvent.press(dialog().getByRole('button', { name: 'Delete programme' }));
  await settle();
  expect(writes(world)).toEqual([['DELETE programmes/7', undefined]]);
  expect(screen.getByRole('button', { name: 'Open the editor' })).toBeTruthy();
});

test('leaving with a changed field asks first', async () => {
  await showEditor((seen) => (routeOf(seen) === 'GET programmes/7' ? ok(WITH_PUSH) : { status: 404 }));
  await type('Name', 'Away plan');
  await press('Back');
  expect(dialog().getByText('Discard your changes?')).toBeTruthy();
  await fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Open the editor' })).toBeTruthy();
});
