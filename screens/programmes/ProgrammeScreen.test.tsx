import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { wholeProgrammeObject, type WholeOf } from '../../testing/programmes';
import { deferred, routeOf } from '../../testing/scriptedServer';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pressTwiceInOneFrame,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { ProgrammeScreen } from './ProgrammeScreen';

const NOW = new Date(2026, 2, 5, 12, 0);

const planned = [
  { name: 'Back squat', prescription: '3 × 5 @ 100 kg', rest: '3 min', complete: true },
  { name: 'Plank', prescription: '3 × 60 s', notes: 'Keep the hips level.' },
];

// Three weeks of two sessions; the user stands in week 2, with its first session done.
const STRENGTH: WholeOf = {
  id: 7,
  name: 'Riverside strength base',
  weeks: 3,
  gym: 'Riverside',
  author: 'Coach Sam',
  following: { week: 2, next: 22 },
  sessions: [
    { id: 11, week: 1, day: 1, name: 'Lower body', complete: true },
    { id: 12, week: 1, day: 3, name: 'Upper body', complete: true },
    { id: 21, week: 2, day: 1, name: 'Lower body', exercises: 2, done: 2, complete: true, planned },
    {
      id: 22,
      week: 2,
      day: 3,
      name: 'Upper body',
      exercises: 2,
      done: 1,
      notes: 'Go light if the squats were heavy.',
      planned,
    },
    { id: 31, week: 3, day: 1, name: 'Lower body' },
    { id: 32, week: 3, day: 3, name: 'Upper body' },
  ],
};
const NOT_FOLLOWED: WholeOf = {
  ...STRENGTH,
  following: undefined,
  sessions: STRENGTH.sessions.map((session) => ({ ...session, complete: false, done: 0 })),
};
const FINISHED: WholeOf = {
  ...STRENGTH,
  following: { week: 3, finished: true },
  sessions: STRENGTH.sessions.map((session) => ({ ...session, complete: true })),
};

const shown = (programme: WholeOf): Answer => ({ status: 200, body: { data: wholeProgrammeObject(programme) } });

type Script = { [route: string]: (seen: Seen) => Answer | Promise<Answer> };

/** The log-workout screen, standing in: it says which session it was opened for, and can save a workout. */
function LogWorkout({ route, navigation }: SignedInScreenProps<'LogWorkout'>) {
  const { client } = useServices();
  return (
    <>
      <Text>Logging session {String(route.params?.session)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save workout"
        onPress={async () => {
          await client.post('workouts', {});
          navigation.goBack();
        }}
      />
    </>
  );
}

async function showProgramme(script: Script): Promise<World> {
  const world = makeWorld((seen) => script[routeOf(seen)]?.(seen) ?? { status: 404 });
  await render(
    <InSignedInStack world={world} initial="Programme">
      <SignedInStack.Screen name="Programme" component={ProgrammeScreen} initialParams={{ id: 7, name: 'Strength' }} />
      <SignedInStack.Screen name="LogWorkout" component={LogWorkout} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

const paths = (world: World) => world.seen.map((seen) => `${seen.method} ${seen.path}`);
const weekHead = (week: number) => screen.getByRole('button', { name: new RegExp(`^Week ${week}[,]`) });
const isOpen = (week: number) => weekHead(week).props.accessibilityState.expanded as boolean;
const openWeeks = () => [1, 2, 3].filter(isOpen);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test("shows the route's name at once, then the programme as the server has it", async () => {
  const answer = deferred<Answer>();
  await showProgramme({ 'GET programmes/7': () => answer.promise });
  expect(screen.getByRole('header', { name: 'Strength' })).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await act(async () => answer.resolve(shown(STRENGTH)));
  await settle();
  expect(screen.getByRole('header', { name: 'Riverside strength base' })).toBeTruthy();
  expect(screen.getByText('3 weeks · 6 sessions · Riverside')).toBeTruthy();
  expect(screen.getByText('Week 2 of 3')).toBeTruthy();
  expect(screen.getByText('Started 20 February 2026')).toBeTruthy();
  expect(screen.getByText('3 of 6 sessions done')).toBeTruthy();
  expect(screen.getByText('Written by Coach Sam at Riverside.')).toBeTruthy();
});

test('a followed programme opens on its current week, with its sessions, their exercises and the next to log', async () => {
  await showProgramme({ 'GET programmes/7': () => shown(STRENGTH) });
  expect(openWeeks()).toEqual([2]);
  expect(weekHead(2).props.accessibilityLabel).toBe('Week 2, this week, 1 of 2 sessions done');
  expect(weekHead(1).props.accessibilityLabel).toBe('Week 1, 2 of 2 sessions done');
  expect(weekHead(3).props.accessibilityLabel).toBe('Week 3, 2 sessions');
  expect(screen.getByText('This week')).toBeTruthy();
  expect(screen.getByText('Complete')).toBeTruthy();

  expect(screen.getByText('Day 1 · Completed')).toBeTruthy();
  expect(screen.getByText('Day 3 · 1 of 2 exercises logged')).toBeTruthy();
  expect(screen.getByText('Go light if the squats were heavy.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log Lower body, week 2, again' })).toBeTruthy();
  expect(screen.getAllByLabelText('Back squat, 3 × 5 @ 100 kg. 3 min. Done')).toHaveLength(2);
  expect(screen.getAllByLabelText('Plank, 3 × 60 s. Keep the hips level.')).toHaveLength(2);

  await press('Log Upper body');
  expect(screen.getByText('Logging session 22')).toBeTruthy();
});

test('a week with no sessions shows as a rest week in its place, and the current one says so', async () => {
  // Four weeks, the third and the fourth written with nothing; the user stands in week 3.
  const withRest: WholeOf = {
    ...STRENGTH,
    weeks: 4,
    following: { week: 3, next: 51 },
    sessions: [...STRENGTH.sessions.filter(({ week }) => week < 3), { id: 51, week: 5, day: 1, name: 'Test day' }],
  };
  await showProgramme({ 'GET programmes/7': () => shown(withRest) });
  const titles = screen
    .getAllByText(/^Week \d+( · Rest week)?$/)
    .map((text) => [text.props.children as unknown].flat().join(''));
  expect(titles).toEqual(['Week 1', 'Week 2', 'Week 3 · Rest week', 'Week 4 · Rest week', 'Week 5']);
  expect(screen.getByLabelText('Week 3 · Rest week, this week')).toBeTruthy();
  expect(screen.getByLabelText('Week 4 · Rest week')).toBeTruthy();
  expect(screen.getByText('This week')).toBeTruthy();
  // A rest week has nothing to open.
  expect(screen.queryByRole('button', { name: /^Week 3/ })).toBeNull();
});

test('"Log this" opens the log for that session, followed or not', async () => {
  await showProgramme({ 'GET programmes/7': () => shown(NOT_FOLLOWED) });
  await press('Log Upper body, week 1');
  expect(screen.getByText('Logging session 12')).toBeTruthy();
});

test('a programme not followed opens on its first week and offers to start it', async () => {
  await showProgramme({ 'GET programmes/7': () => shown(NOT_FOLLOWED) });
  expect(openWeeks()).toEqual([1]);
  expect(screen.getByText('You are not following this')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start this programme' })).toBeTruthy();
  expect(screen.queryByText('This week')).toBeNull();
});

test('a finished programme says so, offers "Start it again" and still offers to stop', async () => {
  await showProgramme({ 'GET programmes/7': () => shown(FINISHED) });
  expect(screen.getByText('You reached the end')).toBeTruthy();
  expect(
    screen.getByText('Starting again begins at week one with nothing ticked. What you logged stays in your history.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start it again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Stop following this programme' })).toBeTruthy();
  expect(openWeeks()).toEqual([1]);
});

test('start pressed twice quickly sends one request; its answer replaces the programme and every week returns to its default', async () => {
  const started = deferred<Answer>();
  const world = await showProgramme({
    'GET programmes/7': () => shown(NOT_FOLLOWED),
    'POST programmes/7/start': () => started.promise,
  });
  await fireEvent.press(weekHead(3));
  expect(openWeeks()).toEqual([1, 3]);

  await pressTwiceInOneFrame('Start this programme');
  expect(paths(world).filter((path) => path === 'POST programmes/7/start')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Start this programme' }).props.accessibilityState.busy).toBe(true);

  await act(async () => started.resolve(shown({ ...NOT_FOLLOWED, following: { week: 1, next: 11 } })));
  await settle();
  expect(screen.getByText('You are on it. Week one starts today.')).toBeTruthy();
  expect(screen.getByText('Week 1 of 3')).toBeTruthy();
  expect(openWeeks()).toEqual([1]);
  expect(screen.getByRole('button', { name: 'Log Lower body' })).toBeTruthy();
  // Opening it again reads nothing more: the answer of the start is what it shows.
  expect(paths(world).filter((path) => path === 'GET programmes/7')).toHaveLength(1);
});

test('a failed start flashes its message and leaves the programme as it was', async () => {
  await showProgramme({
    'GET programmes/7': () => shown(NOT_FOLLOWED),
    'POST programmes/7/start': () => ({ status: 422, body: { message: 'This programme has no sessions yet.' } }),
  });
  await press('Start this programme');
  expect(screen.getByText('This programme has no sessions yet.')).toBeTruthy();
  expect(screen.getByText('You are not following this')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start this programme' }).props.accessibilityState.busy).toBe(false);
});

test('stop asks first; confirmed, it stops and says so', async () => {
  const world = await showProgramme({
    'GET programmes/7': () => shown(STRENGTH),
    'POST programmes/7/stop': () => shown(NOT_FOLLOWED),
  });
  await press('Stop following this programme');
  const dialog = within(screen.getByTestId('dialog-layer'));
  expect(dialog.getByText('Stop following this?')).toBeTruthy();
  expect(
    dialog.getByText('What you logged stays in your history. Starting it again later begins at week one.'),
  ).toBeTruthy();
  await fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(screen.queryByTestId('dialog-layer')).toBeNull();
  expect(paths(world)).not.toContain('POST programmes/7/stop');

  await press('Stop following this programme');
  await fireEvent.press(within(screen.getByTestId('dialog-layer')).getByRole('button', { name: 'Stop' }));
  await settle();
  expect(paths(world)).toContain('POST programmes/7/stop');
  expect(screen.getByText('Stopped. Your workouts are still in your history.')).toBeTruthy();
  expect(screen.getByText('You are not following this')).toBeTruthy();
});

test('a week opened or closed by hand keeps its state across reads', async () => {
  const world = await showProgramme({ 'GET programmes/7': () => shown(STRENGTH) });
  await fireEvent.press(weekHead(2));
  await fireEvent.press(weekHead(1));
  expect(openWeeks()).toEqual([1]);
  await pullToRefresh();
  expect(paths(world).filter((path) => path === 'GET programmes/7')).toHaveLength(2);
  expect(openWeeks()).toEqual([1]);
});

test('a next session id that matches no session shows no bottom bar', async () => {
  await showProgramme({ 'GET programmes/7': () => shown({ ...STRENGTH, following: { week: 2, next: 99 } }) });
  expect(screen.queryByRole('button', { name: 'Log Upper body' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Start/ })).toBeNull();
});

test.each([
  [{ yours: true, author: 'Robin' }, 'This is your own programme. You change it on the website, under Training.'],
  [{ gym: undefined, author: 'Coach Sam' }, 'Written by Coach Sam.'],
])('the footer of %j', async (change, footer) => {
  await showProgramme({ 'GET programmes/7': () => shown({ ...STRENGTH, ...change }) });
  expect(screen.getByText(footer)).toBeTruthy();
});

test('a programme without sessions says so and offers nothing to start', async () => {
  await showProgramme({ 'GET programmes/7': () => shown({ ...STRENGTH, following: undefined, sessions: [] }) });
  expect(screen.getByText('Nothing in it yet')).toBeTruthy();
  expect(screen.getByText('Its sessions are added on the website, under Training.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Start this programme' })).toBeNull();
});

test('a week of one session has the singular noun', async () => {
  await showProgramme({
    'GET programmes/7': () => shown({ ...NOT_FOLLOWED, sessions: [{ id: 11, week: 1, name: 'Lower body' }] }),
  });
  expect(weekHead(1).props.accessibilityLabel).toBe('Week 1, 1 session');
});

test('a failed read shows its message with "Retry"; a programme already shown stays', async () => {
  let fail = true;
  await showProgramme({
    'GET programmes/7': () => (fail ? { status: 500, body: { message: 'The plans are away.' } } : shown(STRENGTH)),
  });
  expect(screen.getByText('The plans are away.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  fail = false;
  await press('Retry');
  expect(screen.getByText('Week 2 of 3')).toBeTruthy();
  fail = true;
  await pullToRefresh();
  expect(screen.getByText('The plans are away.')).toBeTruthy();
  expect(screen.getByText('Week 2 of 3')).toBeTruthy();
});

test('reads again on coming back after a workout was logged, and not after a look alone', async () => {
  const world = await showProgramme({
    'GET programmes/7': () => shown(STRENGTH),
    'POST workouts': () => ({ status: 201, body: { data: {} } }),
  });
  const reads = () => paths(world).filter((path) => path === 'GET programmes/7').length;
  await press('Log Upper body');
  await press('Back');
  expect(reads()).toBe(1);
  await press('Log Upper body');
  await press('Save workout');
  expect(reads()).toBe(2);
});
