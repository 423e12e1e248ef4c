import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, Text } from 'react-native';

import { routeOf } from '../../testing/scriptedServer';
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
import { ProgressScreen } from './ProgressScreen';

// Thursday 5 March 2026, at noon on the phone's clock.
const NOW = new Date(2026, 2, 5, 12, 0);

type Point = [day: string, value: number];

function reading(id: number, [day, value]: Point, unit = 'kg') {
  return {
    id,
    type: unit === 'kg' ? 'weight' : 'waist',
    label: '',
    value,
    unit,
    formatted: `${value} ${unit}`,
    measured_on: day,
  };
}

function trendAnswer(
  readings: Point[],
  { unit = 'kg', smoothed = readings, change }: { unit?: string; smoothed?: Point[]; change?: number | null } = {},
): Answer {
  return {
    status: 200,
    body: {
      data: {
        type: unit === 'kg' ? 'weight' : 'waist',
        unit,
        readings: readings.map((point, index) => reading(index + 1, point, unit)),
        trend: smoothed.map(([date, value]) => ({ date, value })),
        change: change ?? null,
      },
    },
  };
}

const WEIGHTS: Point[] = [
  ['2026-03-01', 82.5],
  ['2026-03-03', 81.9],
  ['2026-03-05', 81.25],
];
const GOAL = {
  goal: 'fat-loss',
  current: 81.25,
  target: 76,
  unit: 'kg',
  percent: 40.5,
  remaining: 5.25,
  reached: false,
  target_date: null,
};

type Script = { [route: string]: (seen: Seen) => Answer | Promise<Answer> };

function answering(script: Script) {
  return (seen: Seen): Answer | Promise<Answer> =>
    script[routeOf(seen)]?.(seen) ??
    (routeOf(seen) === 'GET progress/goals' ? { status: 200, body: { data: null } } : { status: 404 });
}

async function showProgress(script: Script): Promise<World> {
  const world = makeWorld(answering(script));
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={ProgressScreen} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

async function choose(name: string, scope: typeof screen | ReturnType<typeof within> = screen): Promise<void> {
  await fireEvent.press(scope.getByRole('radio', { name }));
  await settle();
}

/** The sheet's input, labelled with its kind's name as the kind's segment is too. */
const input = (label: string) => {
  const found = screen.getAllByLabelText(label).find((element) => element.props.onChangeText !== undefined);
  if (found === undefined) throw new Error(`No input labelled ${label}`);
  return found;
};
const sheet = () => within(screen.getByTestId('sheet-layer'));

const paths = (world: World) => world.seen.map((seen) => `${seen.method} ${seen.path}`);
const trendsAsked = (world: World) =>
  world.seen.filter((seen) => seen.path.startsWith('progress/trends')).map((seen) => seen.path);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('shows the latest reading, the change over the period, the goal and the readings newest first', async () => {
  const world = await showProgress({
    'GET progress/trends': () => trendAnswer(WEIGHTS, { change: -1.25 }),
    'GET progress/goals': () => ({ status: 200, body: { data: GOAL } }),
  });
  expect(trendsAsked(world)).toEqual(['progress/trends?type=weight&days=90']);
  expect(screen.getAllByText('81.25 kg').length).toBeGreaterThan(0);
  // The change without its sign, one decimal, an exact half away from zero, over the 4 days from 1 to 5 March.
  expect(screen.getByLabelText('Down 1.3 kg in 4 days')).toBeTruthy();
  expect(screen.getByText('1.3 kg in 4 days')).toBeTruthy();
  expect(screen.getByLabelText('A chart of 3 readings. The latest is 81.25 kg.')).toBeTruthy();
  expect(screen.getByText('Towards your target')).toBeTruthy();
  expect(screen.getByText('41%')).toBeTruthy();
  expect(screen.getByText('81.25kg now, 76kg to aim at — 5.3kg to go.')).toBeTruthy();
  const rows = screen.getAllByRole('button', { name: /^Delete / }).map((button) => button.props.accessibilityLabel);
  expect(rows).toEqual([
    'Delete 81.25 kg, Thursday 5 March',
    'Delete 81.9 kg, Tuesday 3 March',
    'Delete 82.5 kg, Sunday 1 March',
  ]);
});

test.each([
  ['a change of 0', 0],
  ['no change', null],
])('%s shows no chip', async (_, change) => {
  await showProgress({ 'GET progress/trends': () => trendAnswer(WEIGHTS, { change }) });
  expect(screen.queryByText(/ kg in /)).toBeNull();
});

test('an upward change reads as up', async () => {
  await showProgress({ 'GET progress/trends': () => trendAnswer(WEIGHTS, { change: 0.2 }) });
  expect(screen.getByLabelText('Up 0.2 kg in 4 days')).toBeTruthy();
});

test('readings with one smoothed point show the latest figure and no line yet', async () => {
  await showProgress({ 'GET progress/trends': () => trendAnswer([['2026-03-05', 80]]) });
  expect(screen.getAllByText('80 kg').length).toBeGreaterThan(0);
  expect(screen.getByText('Two readings and there is a line to draw.')).toBeTruthy();
});

test('with nothing recorded it offers to record one', async () => {
  await showProgress({ 'GET progress/trends': () => trendAnswer([]) });
  expect(screen.getByText('Nothing recorded yet')).toBeTruthy();
  await press('Record one');
  expect(screen.getByText('Record a measurement')).toBeTruthy();
});

test('another kind shows the skeleton, then its trend; the kind already shown asks nothing', async () => {
  let giveWaist: (answer: Answer) => void = () => undefined;
  const world = await showProgress({
    'GET progress/trends': (seen) =>
      seen.path.includes('type=waist') ? new Promise<Answer>((give) => (giveWaist = give)) : trendAnswer(WEIGHTS),
  });
  await choose('Weight');
  expect(trendsAsked(world)).toHaveLength(1);

  await choose('Waist');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('81.25 kg')).toBeNull();
  await act(async () =>
    giveWaist(
      trendAnswer(
        [
          ['2026-03-02', 92],
          ['2026-03-04', 91.5],
        ],
        { unit: 'cm', change: -0.5 },
      ),
    ),
  );
  await settle();
  expect(trendsAsked(world)).toEqual(['progress/trends?type=weight&days=90', 'progress/trends?type=waist&days=90']);
  expect(screen.getByLabelText('Down 0.5 cm in 2 days')).toBeTruthy();
});

test('another period is read for the same kind', async () => {
  const world = await showProgress({ 'GET progress/trends': () => trendAnswer(WEIGHTS, { change: -1 }) });
  await choose('Last month');
  expect(trendsAsked(world)).toEqual(['progress/trends?type=weight&days=90', 'progress/trends?type=weight&days=30']);
  expect(screen.getByLabelText('Down 1.0 kg in 4 days')).toBeTruthy();
});

test('the chip counts the days between the first and last readings shown, not the period asked for', async () => {
  const fourMonths: Point[] = [
    ['2025-11-05', 84.2],
    ['2026-01-10', 82],
    ['2026-03-05', 79.8],
  ];
  await showProgress({ 'GET progress/trends': () => trendAnswer(fourMonths, { change: -4.4 }) });
  await choose('Last year');
  expect(screen.getByLabelText('Down 4.4 kg in 120 days')).toBeTruthy();
  expect(screen.queryByText(/in 365 days/)).toBeNull();
});

test.each([
  ['Weight', 'kg', true],
  ['Waist', 'cm', false],
  ['Chest', 'cm', false],
  ['Arms', 'cm', false],
])('on %s the target and the note on water show only for weight', async (kind, unit, weighed) => {
  await showProgress({
    'GET progress/trends': () => trendAnswer(WEIGHTS, { unit: unit, change: -1 }),
    'GET progress/goals': () => ({ status: 200, body: { data: GOAL } }),
  });
  await choose(kind);
  expect(screen.getByText(/^The line is a seven-day average\./)).toBeTruthy();
  expect(screen.queryByText(/a kilo of that is water/) !== null).toBe(weighed);
  expect(screen.queryByText('Towards your target') !== null).toBe(weighed);
});

test('a failed read shows its message with "Retry"; a pull to refresh reads again', async () => {
  let fail = true;
  const world = await showProgress({
    'GET progress/trends': () =>
      fail ? { status: 500, body: { message: 'The scales are resting.' } } : trendAnswer(WEIGHTS),
  });
  expect(screen.getByText('The scales are resting.')).toBeTruthy();
  fail = false;
  await press('Retry');
  expect(screen.queryByText('The scales are resting.')).toBeNull();
  await pullToRefresh();
  expect(trendsAsked(world)).toHaveLength(3);
});

describe('the goal card', () => {
  test.each([
    [{ ...GOAL, percent: 99.5 }, '100%', 'Towards your target'],
    [{ ...GOAL, percent: 120, reached: true, current: 75.5 }, '120%', 'Target reached'],
  ])('of %j shows %s', async (goal, percent, heading) => {
    await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'GET progress/goals': () => ({ status: 200, body: { data: goal } }),
    });
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  test('when reached, says so; a negative remaining shows without its sign; a target date is named', async () => {
    const reached = { ...GOAL, current: 75.5, reached: true, percent: 100, remaining: -0.5, target_date: '2026-06-30' };
    await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'GET progress/goals': () => ({ status: 200, body: { data: reached } }),
    });
    expect(screen.getByText('You are at 75.5kg. Set a new target when you are ready.')).toBeTruthy();
    expect(screen.getByText('By 30 June 2026')).toBeTruthy();
  });

  test('a negative remaining short of the target shows without its sign', async () => {
    await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'GET progress/goals': () => ({ status: 200, body: { data: { ...GOAL, remaining: -2.25 } } }),
    });
    expect(screen.getByText('81.25kg now, 76kg to aim at — 2.3kg to go.')).toBeTruthy();
  });
});

describe('the target', () => {
  const goalAnswer = (goal: object | null): Answer => ({ status: 200, body: { data: goal } });

  test('"Change" opens the target at its value; what is saved shows at once, without reading again', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'GET progress/goals': () => goalAnswer({ ...GOAL, target_date: '2026-09-30' }),
      'PUT progress/goals': () =>
        goalAnswer({ ...GOAL, target: 74, percent: 30, remaining: 7.25, target_date: '2026-10-02' }),
    });
    await press('Change your target');
    expect(screen.getByText('Your target')).toBeTruthy();
    expect(sheet().getByLabelText('76 kg')).toBeTruthy();
    await press('Lower');
    await press('Lower');
    expect(sheet().getByLabelText('74 kg')).toBeTruthy();
    await press('By when, 30 September 2026');
    await press('Later month');
    await press('Friday 2 October');
    await press('Save target');

    expect(world.seen.find((seen) => seen.method === 'PUT')?.body).toEqual({
      target_value: 74,
      target_date: '2026-10-02',
    });
    expect(screen.queryByText('Your target')).toBeNull();
    expect(screen.getByText('81.25kg now, 74kg to aim at — 7.3kg to go.')).toBeTruthy();
    expect(screen.getByText('By 2 October 2026')).toBeTruthy();
    expect(paths(world).filter((path) => path === 'GET progress/goals')).toHaveLength(1);
  });

  test('with no target, a row sets one, starting at the latest weight and about three months on', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'PUT progress/goals': (seen) =>
        goalAnswer({ ...GOAL, target: Number(seen.body?.target_value), target_date: String(seen.body?.target_date) }),
    });
    expect(screen.queryByText('Towards your target')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Set a target weight$/ }));
    // 81.25 kg in whole kilos; 5 March and 91 days is 4 June.
    expect(sheet().getByLabelText('81 kg')).toBeTruthy();
    expect(sheet().getByRole('button', { name: 'By when, 4 June 2026' })).toBeTruthy();
    await press('Save target');
    expect(world.seen.find((seen) => seen.method === 'PUT')?.body).toEqual({
      target_value: 81,
      target_date: '2026-06-04',
    });
    expect(screen.getByText('Towards your target')).toBeTruthy();
    expect(screen.queryByText('Set a target weight')).toBeNull();
  });

  test('a refusal shows in the sheet, which stays open', async () => {
    const text = 'The target must be a number above 0 and below 1000.';
    await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'PUT progress/goals': () => ({ status: 422, body: { message: text, errors: { target_value: [text] } } }),
    });
    await fireEvent.press(screen.getByRole('button', { name: /Set a target weight$/ }));
    await press('Save target');
    expect(sheet().getByText(text)).toBeTruthy();
    expect(screen.getByText('Your target')).toBeTruthy();
  });

  test('other kinds offer no target', async () => {
    await showProgress({ 'GET progress/trends': () => trendAnswer(WEIGHTS, { unit: 'cm' }) });
    await choose('Waist');
    expect(screen.queryByText('Set a target weight')).toBeNull();
  });
});

describe('deleting a reading', () => {
  test('asks first, then deletes and reads again', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'DELETE progress/measurements/3': () => ({ status: 204 }),
    });
    await press('Delete 81.25 kg, Thursday 5 March');
    expect(screen.getByText('Delete this reading?')).toBeTruthy();
    expect(screen.getByText('81.25 kg, Thursday 5 March. It cannot be undone.')).toBeTruthy();
    await press('Cancel');
    expect(paths(world)).not.toContain('DELETE progress/measurements/3');

    await press('Delete 81.25 kg, Thursday 5 March');
    await press('Delete');
    expect(paths(world).slice(-3)).toEqual([
      'DELETE progress/measurements/3',
      'GET progress/trends?type=weight&days=90',
      'GET progress/goals',
    ]);
  });

  test('one already gone reloads and says nothing', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'DELETE progress/measurements/3': () => ({ status: 404, body: { message: 'That reading is not one of yours.' } }),
    });
    await press('Delete 81.25 kg, Thursday 5 March');
    await press('Delete');
    expect(trendsAsked(world)).toHaveLength(2);
    expect(screen.queryByText('That reading is not one of yours.')).toBeNull();
  });

  test('any other failure is flashed and nothing is read again', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'DELETE progress/measurements/3': () => ({ status: 500, body: { message: 'Something went wrong at our end.' } }),
    });
    await press('Delete 81.25 kg, Thursday 5 March');
    await press('Delete');
    expect(screen.getByText('Something went wrong at our end.')).toBeTruthy();
    expect(trendsAsked(world)).toHaveLength(1);
  });
});

describe('the recording sheet', () => {
  const typeReading = async (text: string) => {
    await fireEvent.changeText(input('Weight'), text);
  };

  test.each(['0', '-3', '82,5', ''])('with %j it says "Enter a number." and sends nothing', async (typed) => {
    const world = await showProgress({ 'GET progress/trends': () => trendAnswer(WEIGHTS) });
    await press('Record');
    await typeReading(typed);
    await press('Save');
    expect(screen.getByText('Enter a number.')).toBeTruthy();
    expect(paths(world).some((path) => path.startsWith('POST'))).toBe(false);
    await typeReading('82.5');
    expect(screen.queryByText('Enter a number.')).toBeNull();
  });

  test("shows the server's words for the value under the input, and keeps what was typed", async () => {
    const text = 'Enter a weight from 20 to 500 kg.';
    await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'POST progress/measurements': () => ({ status: 422, body: { message: text, errors: { value: [text] } } }),
    });
    await press('Record');
    expect(screen.getByText('First thing, before breakfast, is the most comparable.')).toBeTruthy();
    await typeReading('600');
    await press('Save');
    expect(screen.getByText(text)).toBeTruthy();
    expect(input('Weight').props.value).toBe('600');
    expect(screen.getByText('Record a measurement')).toBeTruthy();
  });

  test('saves the kind, the number and today, then closes and reads again', async () => {
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'POST progress/measurements': (seen) => ({
        status: 201,
        body: { data: reading(9, ['2026-03-05', Number(seen.body?.value)]) },
      }),
    });
    await press('Record');
    await choose('Waist', sheet());
    await fireEvent.changeText(input('Waist'), ' 91.5 ');
    await fireEvent(input('Waist'), 'submitEditing');
    await settle();
    expect(world.seen.find((seen) => seen.method === 'POST')?.body).toEqual({
      type: 'waist',
      value: 91.5,
      measured_on: '2026-03-05',
    });
    expect(screen.queryByText('Record a measurement')).toBeNull();
    // The tab reads again for its own kind.
    expect(trendsAsked(world)).toEqual(['progress/trends?type=weight&days=90', 'progress/trends?type=weight&days=90']);
  });

  test('two quick saves send one reading', async () => {
    let give: (answer: Answer) => void = () => undefined;
    const world = await showProgress({
      'GET progress/trends': () => trendAnswer(WEIGHTS),
      'POST progress/measurements': () => new Promise<Answer>((resolve) => (give = resolve)),
    });
    await press('Record');
    await typeReading('80');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(world.seen.filter((seen) => seen.method === 'POST')).toHaveLength(1);
    await act(async () => give({ status: 201, body: { data: reading(9, ['2026-03-05', 80]) } }));
    await settle();
  });
});

test('the tab reads again when it comes back into view after a write to "progress" elsewhere, and not without one', async () => {
  const Tabs = createBottomTabNavigator<{ Today: undefined; Progress: undefined }>();
  const Today = () => <Text>Today</Text>;
  const Home = () => (
    <Tabs.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={({ navigation }) =>
        (['Today', 'Progress'] as const).map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={name}
            onPress={() => navigation.navigate(name)}
          />
        ))
      }
    >
      <Tabs.Screen name="Today" component={Today} />
      <Tabs.Screen name="Progress" component={ProgressScreen} />
    </Tabs.Navigator>
  );
  const world = makeWorld(answering({ 'GET progress/trends': () => trendAnswer(WEIGHTS) }));
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Home} />
    </InSignedInStack>,
  );
  await settle();
  await fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
  await settle();
  expect(trendsAsked(world)).toHaveLength(1);

  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
  await settle();
  expect(trendsAsked(world)).toHaveLength(1);

  // A weigh-in on another tab.
  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
  world.server.reply('POST progress/measurements', { status: 201, body: { data: reading(9, ['2026-03-05', 80.9]) } });
  await act(async () => void (await world.services.progress.record('weight', 80.9, '2026-03-05')));
  await fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
  await settle();
  expect(trendsAsked(world)).toHaveLength(2);
});
