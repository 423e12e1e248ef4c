import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { programmeObject, type ProgrammeOf } from '../../testing/programmes';
import { deferred, type Reply, routeOf } from '../../testing/scriptedServer';
import { recordObject, type RecordOf, workoutObject, type WorkoutOf } from '../../testing/training';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { addDays } from '../../dates/dates';
import { TrainingScreen } from './TrainingScreen';

// Thursday 5 March 2026, at noon on the phone's clock.
const NOW = new Date(2026, 2, 5, 12, 0);

const SQUATS = {
  name: 'Back squat',
  sets: [
    { reps: 5, weight_kg: 60, is_warmup: true },
    { reps: 5, weight_kg: 100, is_warmup: false },
    { reps: 5, weight: 102.5, is_warmup: false },
  ],
};
const PLANK = { name: 'Plank', sets: [{ duration_seconds: 90, is_warmup: false }] };
const LEGS: WorkoutOf = { id: 41, title: 'Leg day', on: '2026-03-04', minutes: 95, exercises: [SQUATS, PLANK] };
const ROW: WorkoutOf = { id: 40, title: 'Rowing', on: '2026-02-20', exercises: [PLANK] };
const BESTS: RecordOf[] = [
  { name: 'Back squat', heaviest: 100, oneRepMax: 112.5, reps: 10 },
  { name: 'Plank', seconds: 90 },
];

const FOLLOWED: ProgrammeOf = {
  id: 7,
  name: 'Strength base',
  weeks: 6,
  gym: 'Riverside',
  following: {
    week: 2,
    next: 22,
    thisWeek: [
      { id: 21, week: 2, name: 'Lower body', complete: true },
      { id: 22, week: 2, name: 'Upper body', exercises: 4, done: 1 },
    ],
  },
};
const MOBILITY: ProgrammeOf = { id: 8, name: 'Mobility month', weeks: 4, sessions: 0, gym: 'Riverside' };

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

const cursorOf = ({ on, id }: WorkoutOf) => `${on}_${id}`;

/** The history's pages as the server gives them: newest first, `limit` at a time, after the cursor `before`. */
function pageOf(workouts: readonly WorkoutOf[], seen: Seen): Answer {
  const query = new URLSearchParams(seen.path.split('?')[1] ?? '');
  const limit = Number(query.get('limit') ?? workouts.length);
  const before = query.get('before');
  const from = before === null ? 0 : workouts.findIndex((workout) => cursorOf(workout) < before);
  const page = from === -1 ? [] : workouts.slice(from, from + limit);
  const more = from !== -1 && from + limit < workouts.length;
  return {
    status: 200,
    body: { data: page.map(workoutObject), meta: { next: more ? cursorOf(page[page.length - 1]) : null } },
  };
}

type Script = { [route: string]: (seen: Seen) => Reply | Promise<Reply> };

function script({
  workouts = [LEGS, ROW],
  records = BESTS,
  programmes = [FOLLOWED, MOBILITY],
}: { workouts?: WorkoutOf[]; records?: RecordOf[]; programmes?: ProgrammeOf[] } = {}): Script {
  return {
    'GET workouts/history': (seen) => pageOf(workouts, seen),
    'GET training/prs': () => ok(records.map(recordObject)),
    'GET programmes': () => ok(programmes.map(programmeObject)),
    'POST workouts': () => ({ status: 201, body: { data: {} } }),
  };
}

/** The log-workout screen, standing in: it says which session it was opened for, and can save a workout. */
function LogWorkout({ route, navigation }: SignedInScreenProps<'LogWorkout'>) {
  const { client } = useServices();
  return (
    <>
      <Text>Logging session {String(route.params?.session)}</Text>
      {route.params?.repeat !== undefined && (
        <Text>{`Repeating ${route.params.repeat.id}, ${route.params.repeat.title}`}</Text>
      )}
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

function Programme({ route }: SignedInScreenProps<'Programme'>) {
  return (
    <Text>
      Programme {route.params.id}, {route.params.name}
    </Text>
  );
}

async function showTraining(answers: Script): Promise<World> {
  const world = makeWorld((seen) => answers[routeOf(seen)]?.(seen) ?? { status: 404 });
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={TrainingScreen} />
      <SignedInStack.Screen name="LogWorkout" component={LogWorkout} />
      <SignedInStack.Screen name="Programme" component={Programme} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

const reads = (world: World) =>
  world.seen.filter((seen) => seen.method === 'GET').map((seen) => seen.path.split('?')[0]);
const historyReads = (world: World) =>
  world.seen.filter((seen) => routeOf(seen) === 'GET workouts/history').map((seen) => seen.path);
const deleteOf = (title: string, date: string) => screen.getByRole('button', { name: `Delete ${title}, ${date}` });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('shows the next session of each programme followed, the bests and the history', async () => {
  const world = await showTraining(script());
  expect(reads(world).sort()).toEqual(['programmes', 'training/prs', 'workouts/history']);
  expect(screen.getByText('2 workouts in the last four weeks')).toBeTruthy();

  expect(
    screen.getByRole('button', { name: 'Upper body. Next in Strength base, week 2 of 6. 1 of 4 exercises logged' }),
  ).toBeTruthy();
  expect(screen.getByText('Week 2 of 6 · 1 of 4 exercises logged')).toBeTruthy();

  expect(screen.getByLabelText('Back squat. Heaviest 100 kg · Est. 1RM 112.5 kg · Most 10 reps')).toBeTruthy();
  expect(screen.getByText('Most 10 reps · Est. 1RM 112.5 kg')).toBeTruthy();
  expect(screen.getByLabelText('Plank. Longest 1 min 30 s')).toBeTruthy();

  const legs = screen.getByRole('button', { name: 'Leg day, Wed 4 Mar · 1 hr 35 min · 2 exercises' });
  expect(screen.getByRole('button', { name: 'Rowing, Fri 20 Feb · 1 exercise' })).toBeTruthy();
  expect(screen.getByText('Mar')).toBeTruthy();
  expect(legs.props.accessibilityState.expanded).toBe(false);
  // The plank's time reads as its best does.
  expect(screen.getAllByText('1 min 30 s')).toHaveLength(1);
  await fireEvent.press(legs);
  expect(screen.getByText('W 5 × 60 kg, 5 × 100 kg, 5 × 102.5 kg')).toBeTruthy();
  expect(screen.getByLabelText('warm-up 5 × 60 kg, 5 × 100 kg, 5 × 102.5 kg')).toBeTruthy();
  expect(screen.getAllByText('1 min 30 s')).toHaveLength(2);
  expect(legs.props.accessibilityState.expanded).toBe(true);
});

test('"Log this" opens the log for the session; the card opens the programme', async () => {
  await showTraining(script());
  await press('Log Upper body');
  expect(screen.getByText('Logging session 22')).toBeTruthy();
  await press('Back');
  await press(/^Upper body\. Next in/);
  expect(screen.getByText('Programme 7, Strength base')).toBeTruthy();
});

test('"Repeat" in an opened workout of the history opens the log with that workout, and no session', async () => {
  await showTraining(script());
  expect(screen.queryByRole('button', { name: /^Repeat / })).toBeNull();
  await press('Rowing, Fri 20 Feb · 1 exercise');
  await press('Repeat Rowing, Fri 20 Feb');
  expect(screen.getByText('Logging session undefined')).toBeTruthy();
  expect(screen.getByText('Repeating 40, Rowing')).toBeTruthy();
});

test.each([
  [1, 'the singular', [{ id: 1, on: '2026-03-05' }], '1 workout in the last four weeks'],
  [0, 'no subtitle', [{ id: 1, on: '2026-02-05' }], undefined],
])('%i recent workout gives %s', async (_n, _what, workouts, subtitle) => {
  await showTraining(script({ workouts }));
  if (subtitle === undefined) expect(screen.queryByText(/in the last four weeks/)).toBeNull();
  else expect(screen.getByText(subtitle)).toBeTruthy();
});

test('only the first six records with a best are shown; records with nothing are skipped first', async () => {
  const records = [{ name: 'Nothing yet' }, ...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => ({ name, reps: 8 }))];
  await showTraining(script({ records }));
  expect(screen.getAllByLabelText(/^[A-G]\. Most 8 reps$/).map((card) => card.props.accessibilityLabel[0])).toEqual([
    'A',
    'B',
    'C',
    'D',
    'E',
    'F',
  ]);
  expect(screen.queryByLabelText(/^Nothing yet\./)).toBeNull();
});

test('with nothing logged it offers to log a workout', async () => {
  await showTraining(script({ workouts: [], records: [] }));
  expect(screen.getByText('No workouts yet')).toBeTruthy();
  expect(screen.getByText('Log a session and the personal bests work themselves out.')).toBeTruthy();
  expect(screen.queryByText('Your best')).toBeNull();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Log a workout' })[0]);
  await settle();
  expect(screen.getByText('Logging session undefined')).toBeTruthy();
});

test('a failed first load shows the notice and no history, not "No workouts yet"; "Retry" loads again', async () => {
  let fail = true;
  const answers = script();
  await showTraining({
    ...answers,
    'GET training/prs': (seen) =>
      fail ? { status: 500, body: { message: 'The records are resting.' } } : answers['GET training/prs'](seen),
  });
  expect(screen.getByText('The records are resting.')).toBeTruthy();
  expect(screen.queryByText('No workouts yet')).toBeNull();
  expect(screen.queryByText('History')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  fail = false;
  await press('Retry');
  expect(screen.queryByText('The records are resting.')).toBeNull();
  expect(screen.getByText('Leg day')).toBeTruthy();
});

test('a failed reload after an empty answer keeps saying the history is empty, under the notice', async () => {
  let fail = false;
  const answers = script({ workouts: [], records: [] });
  await showTraining({
    ...answers,
    'GET workouts/history': (seen) => (fail ? 'unreachable' : answers['GET workouts/history'](seen)),
  });
  fail = true;
  await pullToRefresh();
  expect(screen.getByText('We could not reach the server. Check your connection.')).toBeTruthy();
  expect(screen.getByText('No workouts yet')).toBeTruthy();
});

test('a late answer of an earlier read does not overwrite a later one', async () => {
  const first = deferred<Answer>();
  let asked = 0;
  const answers = script();
  await showTraining({
    ...answers,
    'GET workouts/history': (seen) => {
      asked += 1;
      return asked === 1
        ? answers['GET workouts/history'](seen)
        : asked === 2
          ? first.promise
          : ok([workoutObject(LEGS)]);
    },
  });
  await pullToRefresh();
  await pullToRefresh();
  expect(screen.queryByText('Rowing')).toBeNull();
  await act(async () => first.resolve(ok([workoutObject(ROW)])));
  await settle();
  expect(screen.getByText('Leg day')).toBeTruthy();
  expect(screen.queryByText('Rowing')).toBeNull();
});

describe('deleting a workout', () => {
  test('asks first; confirmed, it deletes, says so, takes it from the rows read and reads the bests and the programmes again', async () => {
    let deleted = false;
    const answers = script();
    const world = await showTraining({
      ...answers,
      'DELETE workouts/41': () => {
        deleted = true;
        return { status: 204 };
      },
      'GET workouts/history': (seen) => pageOf(deleted ? [ROW] : [LEGS, ROW], seen),
      'GET training/prs': () => ok((deleted ? [] : BESTS).map(recordObject)),
      'GET programmes': () =>
        ok([deleted ? { ...programmeObject(FOLLOWED), following: null } : programmeObject(FOLLOWED)]),
    });
    await fireEvent.press(deleteOf('Leg day', 'Wed 4 Mar'));
    const dialog = within(screen.getByTestId('dialog-layer'));
    expect(dialog.getByText('Delete this workout?')).toBeTruthy();
    expect(dialog.getByText('Leg day, Wed 4 Mar. It cannot be undone.')).toBeTruthy();
    await fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(world.seen.some((seen) => seen.method === 'DELETE')).toBe(false);

    await fireEvent.press(deleteOf('Leg day', 'Wed 4 Mar'));
    await fireEvent.press(within(screen.getByTestId('dialog-layer')).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(
      world.seen
        .map((seen) => `${seen.method} ${seen.path}`)
        .slice(-3)
        .sort(),
    ).toEqual(['DELETE workouts/41', 'GET programmes', 'GET training/prs']);
    expect(historyReads(world)).toHaveLength(1);
    expect(screen.getByText('Workout deleted.')).toBeTruthy();
    expect(screen.queryByText('Leg day')).toBeNull();
    expect(screen.queryByText('Your best')).toBeNull();
    expect(screen.queryByText(/Next in/)).toBeNull();
  });

  test('shows a spinner in place of the delete button while the delete is on its way', async () => {
    const gone = deferred<Answer>();
    await showTraining({ ...script(), 'DELETE workouts/41': () => gone.promise });
    await fireEvent.press(deleteOf('Leg day', 'Wed 4 Mar'));
    await press('Delete');
    expect(screen.queryByRole('button', { name: 'Delete Leg day, Wed 4 Mar' })).toBeNull();
    expect(deleteOf('Rowing', 'Fri 20 Feb')).toBeTruthy();
    await act(async () => gone.resolve({ status: 204 }));
    await settle();
  });

  test.each([
    [
      'one already gone says nothing and leaves the rows',
      { status: 404, body: { message: 'We could not find that workout.' } },
      undefined,
      false,
    ],
    [
      'any other failure flashes its message and keeps the row',
      { status: 500, body: { message: 'The history is stuck.' } },
      'The history is stuck.',
      true,
    ],
  ])('%s; the bests and the programmes are read again', async (_, answer, flashed, kept) => {
    const world = await showTraining({ ...script(), 'DELETE workouts/41': () => answer });
    await fireEvent.press(deleteOf('Leg day', 'Wed 4 Mar'));
    await press('Delete');
    if (flashed === undefined) expect(screen.queryByText('We could not find that workout.')).toBeNull();
    else expect(screen.getByText(flashed)).toBeTruthy();
    expect(reads(world).filter((path) => path === 'training/prs')).toHaveLength(2);
    expect(reads(world).filter((path) => path === 'programmes')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Delete Leg day, Wed 4 Mar' }) !== null).toBe(kept);
    expect(deleteOf('Rowing', 'Fri 20 Feb')).toBeTruthy();
  });
});

test('reads everything again on coming back after a workout was logged, and nothing after a look alone', async () => {
  const world = await showTraining(script());
  await press('Log a workout');
  await press('Back');
  expect(reads(world)).toHaveLength(3);
  await press('Log a workout');
  await press('Save workout');
  expect(reads(world).slice(3).sort()).toEqual(['programmes', 'training/prs', 'workouts/history']);
});

test('reads again on coming back on a later day', async () => {
  const world = await showTraining(script());
  await press('Log a workout');
  await act(async () => jest.setSystemTime(new Date(2026, 2, 6, 0, 1)));
  await press('Back');
  expect(reads(world).slice(3).sort()).toEqual(['programmes', 'training/prs', 'workouts/history']);
});

describe('the Programmes view', () => {
  const choose = async (name: string) => {
    await fireEvent.press(screen.getByRole('radio', { name }));
    await settle();
  };

  test('shows the followed cards, then the others to open, and the note', async () => {
    await showTraining(script());
    await choose('Programmes');
    expect(screen.getByRole('button', { name: 'Strength base, Week 2 of 6, Riverside' })).toBeTruthy();
    expect(screen.getByText('1 of 2 sessions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Lower body again' })).toBeTruthy();
    expect(screen.getByText('Other programmes')).toBeTruthy();
    expect(screen.getByText('4 weeks · no sessions · Riverside')).toBeTruthy();
    expect(screen.getByText('Programmes are written and changed on the website, under Training.')).toBeTruthy();
    await press('Log Upper body');
    expect(screen.getByText('Logging session 22')).toBeTruthy();
    await press('Back');
    await press(/^Mobility month/);
    expect(screen.getByText('Programme 8, Mobility month')).toBeTruthy();
  });

  test.each([
    [
      'finished',
      { week: 6, finished: true },
      'You reached the end of it. Open it to start again from week one.',
      'Strength base, Finished, Riverside',
    ],
    [
      'in a rest week',
      { week: 3, thisWeek: [] },
      'Nothing to do in week 3. It is a rest week.',
      'Strength base, Week 3 of 6, Riverside',
    ],
  ])('a programme %s says so', async (_, following, note, head) => {
    await showTraining(script({ programmes: [{ ...FOLLOWED, following }] }));
    await choose('Programmes');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: head })).toBeTruthy();
    expect(screen.queryByText('Other programmes')).toBeNull();
  });

  test('with none followed the others are "Programmes you can follow"', async () => {
    await showTraining(script({ programmes: [MOBILITY] }));
    await choose('Programmes');
    expect(screen.getByText('Programmes you can follow')).toBeTruthy();
  });

  test('with no programmes it says how they come', async () => {
    await showTraining(script({ programmes: [] }));
    await choose('Programmes');
    expect(screen.getByText('No programmes yet')).toBeTruthy();
  });

  test('a failed read shows its message with "Retry"', async () => {
    let fail = true;
    const answers = script();
    await showTraining({
      ...answers,
      'GET programmes': (seen) =>
        fail ? { status: 503, body: { message: 'Plans are away.' } } : answers['GET programmes'](seen),
    });
    await choose('Programmes');
    expect(screen.getByText('Plans are away.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fail = false;
    await press('Retry');
    expect(screen.getByText('Other programmes')).toBeTruthy();
  });
});

describe('the history in pages', () => {
  // Seventy workouts, one every other day back from today: the first page of thirty reaches past four weeks.
  const LONG: WorkoutOf[] = Array.from({ length: 70 }, (_, index) => ({
    id: 100 - index,
    title: `Session ${100 - index}`,
    on: addDays('2026-03-05', -2 * index),
  }));
  const cursorAt = (index: number) => cursorOf(LONG[index]);
  const firstPage = 'workouts/history?limit=30';
  const pageAfter = (index: number) => `workouts/history?limit=30&before=${cursorAt(index)}`;

  let height = 10_000;
  /**
   * Scrolls the list to its end, as a finger would, over content a little taller each time: the list itself calls
   * its end reached once for each height of content.
   */
  const scrollToEnd = async () => {
    type Host = { props: Record<string, unknown>; children: (Host | string)[] };
    const find = (at: Host): Host | undefined =>
      at.props.refreshControl !== undefined
        ? at
        : at.children.flatMap((child) => (typeof child === 'string' ? [] : [find(child)])).find(Boolean);
    const found = find(screen.root as unknown as Host);
    if (found === undefined) throw new Error('No list to scroll.');
    const list = found as unknown as Parameters<typeof fireEvent.scroll>[0];
    height += 100;
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 400, height);
    const scrolled = {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 900 },
        contentSize: { width: 400, height },
        layoutMeasurement: { width: 400, height: 800 },
      },
    };
    // The list draws the rows near where it was scrolled on a later frame, and only then sees its end near.
    await fireEvent.scroll(list, scrolled);
    await act(async () => jest.advanceTimersByTime(500));
    await fireEvent.scroll(list, scrolled);
    await settle();
  };

  test('the next page is asked once as the list nears its end, with a spinner row while it comes, until none remain', async () => {
    const second = deferred<Answer>();
    const world = await showTraining({
      ...script({ workouts: LONG }),
      'GET workouts/history': (seen) => (seen.path === pageAfter(29) ? second.promise : pageOf(LONG, seen)),
    });
    expect(historyReads(world)).toEqual([firstPage]);
    expect(screen.getByText('14 workouts in the last four weeks')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await scrollToEnd();
    await scrollToEnd();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29)]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => second.resolve(pageOf(LONG, { method: 'GET', path: pageAfter(29), body: undefined })));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await scrollToEnd();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29), pageAfter(59)]);
    await scrollToEnd();
    await scrollToEnd();
    expect(historyReads(world)).toHaveLength(3);
    expect(screen.getByText('Session 31')).toBeTruthy();
  });

  test('the first read goes on until it has the whole four weeks, so the count of recent workouts is whole', async () => {
    // Two a day for the last 20 days.
    const busy: WorkoutOf[] = Array.from({ length: 40 }, (_, index) => ({
      id: 200 - index,
      on: addDays('2026-03-05', -Math.floor(index / 2)),
    }));
    const world = await showTraining(script({ workouts: [...busy, ...LONG.slice(20)] }));
    expect(screen.getByText('40 workouts in the last four weeks')).toBeTruthy();
    expect(historyReads(world)).toEqual([firstPage, `workouts/history?limit=30&before=${cursorOf(busy[29])}`]);
  });

  test('a page that fails says so, and "Retry" asks it again', async () => {
    let fail = true;
    const world = await showTraining({
      ...script({ workouts: LONG }),
      'GET workouts/history': (seen) =>
        fail && seen.path.includes('before')
          ? { status: 503, body: { message: 'The history is resting.' } }
          : pageOf(LONG, seen),
    });
    await scrollToEnd();
    expect(screen.getByText('The history is resting.')).toBeTruthy();
    fail = false;
    await press('Retry');
    expect(screen.queryByText('The history is resting.')).toBeNull();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29), pageAfter(29)]);
  });

  test('deleting a workout keeps the pages read: the next scroll asks the page after them', async () => {
    const world = await showTraining({ ...script({ workouts: LONG }), 'DELETE workouts/100': () => ({ status: 204 }) });
    await scrollToEnd();
    await fireEvent.press(deleteOf('Session 100', 'Thu 5 Mar'));
    await fireEvent.press(within(screen.getByTestId('dialog-layer')).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Delete Session 100, Thu 5 Mar' })).toBeNull();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29)]);
    await scrollToEnd();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29), pageAfter(59)]);
  });

  test('a page that lands after the list was read afresh and moved on is dropped, so that no workout is skipped', async () => {
    const late = deferred<Answer>();
    let logged: WorkoutOf[] = LONG;
    const world = await showTraining({
      ...script({ workouts: LONG }),
      'GET workouts/history': (seen) => (seen.path === pageAfter(29) ? late.promise : pageOf(logged, seen)),
    });
    await scrollToEnd();
    // A workout logged elsewhere meanwhile: the fresh first page ends one workout sooner.
    logged = [{ id: 300, title: 'Fresh one', on: '2026-03-05' }, ...LONG];
    await pullToRefresh();
    expect(screen.getByText('Fresh one')).toBeTruthy();
    await act(async () => late.resolve(pageOf(LONG, { method: 'GET', path: pageAfter(29), body: undefined })));
    await settle();
    await scrollToEnd();
    expect(historyReads(world)).toEqual([firstPage, pageAfter(29), firstPage, pageAfter(28)]);
  });
});
