import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SignedInRoutes, SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { programmeObject } from '../../testing/programmes';
import { routeOf } from '../../testing/scriptedServer';
import { workoutObject } from '../../testing/training';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  phoneInZone,
  press,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { TodayScreen } from './TodayScreen';

// Thursday 5 March 2026, at noon on the phone's clock.
const NOW = new Date(2026, 2, 5, 12, 0);

/**
 * The server wraps every successful payload in a data field, so the stubs do the same.
 */
const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

/**
 * The stray blanks put the greeting's trimming and splitting to work, and the one gym is what lets
 * the screen ask for bookings.
 */
const ADA = { name: '  Ada   Lovelace ', email: 'ada@example.com', gyms: [{ id: 1, name: 'Riverside' }] };

type DayOf = { eaten?: number; target?: number | null; lunch?: string[] };

/**
 * Eaten and target drive all the figures together: the defaults leave 2000 - 1650 = 350 kcal. A
 * null target also clears the remaining energy, while an omitted one falls back to 2000.
 */
function dayObject({ eaten = 1650, target = 2000, lunch = ['Porridge oats', 'Banana'] }: DayOf = {}) {
  return {
    date: '2026-03-05',
    meals: {
      lunch: {
        entries: lunch.map((name, id) => ({ id, food_name: name, nutrients: {} })),
        totals: { energy_kcal: eaten },
      },
    },
    totals: { energy_kcal: eaten, protein_g: 80, carbs_g: 200, fat_g: 50 },
    targets: target === null ? null : { energy_kcal: target, protein_g: 140, carbs_g: 220, fat_g: 70 },
    energy_remaining: target === null ? null : target - eaten,
  };
}

/**
 * Monday to Thursday hold 1800, 1900, 2000 and 2100 kcal, and the three days after hold zero,
 * which matches the four days logged.
 */
const WEEK = {
  from: '2026-03-02',
  to: '2026-03-08',
  days: ['02', '03', '04', '05', '06', '07', '08'].map((day, index) => ({
    date: `2026-03-${day}`,
    totals: { energy_kcal: index < 4 ? 1800 + index * 100 : 0 },
  })),
  days_logged: 4,
  average_energy_kcal: 1950.7,
  targets: { energy_kcal: 2000 },
};

function classSession(id: number, name: string, starts: string, ends: string, cancelled = false) {
  return {
    id,
    starts_at: starts,
    ends_at: ends,
    location: { timezone: 'Europe/London' },
    class_type: { name },
    gym: { name: 'Riverside' },
    is_cancelled: cancelled,
  };
}

/**
 * The stub returns both bookings whatever the query says, so the cancelled one really reaches the
 * screen and has to be skipped there.
 */
const BOOKINGS = [
  {
    id: 90,
    status: 'booked',
    class_session: classSession(30, 'Spin', '2026-03-05T17:00:00Z', '2026-03-05T17:45:00Z', true),
  },
  {
    id: 91,
    status: 'waiting',
    class_session: classSession(31, 'Yoga', '2026-03-10T18:30:00Z', '2026-03-10T19:14:30Z'),
  },
];

/**
 * The change is given by the server and not worked out from the readings, which is why it may
 * differ from 79.8 - 81.
 */
const TREND = {
  type: 'weight',
  unit: 'kg',
  readings: [
    { id: 1, type: 'weight', value: 81, unit: 'kg', formatted: '81 kg', measured_on: '2026-02-01' },
    { id: 2, type: 'weight', value: 79.8, unit: 'kg', formatted: '79.8 kg', measured_on: '2026-03-03' },
  ],
  trend: [],
  change: -1.25,
};

const STRENGTH = programmeObject({
  id: 7,
  name: 'Strength base',
  weeks: 6,
  following: { week: 2, next: 22, thisWeek: [{ id: 22, week: 2, name: 'Upper body', exercises: 4, done: 1 }] },
});

type Reads = { [route: string]: (seen: Seen) => Answer };

/**
 * Overrides are spread last, so a test's own answer wins over the default for the same route.
 */
function reads(overrides: Reads = {}): Reads {
  return {
    'GET auth/profile': () => ok(ADA),
    'GET diary/day': () => ok(dayObject()),
    'GET diary/week': () => ok(WEEK),
    'GET bookings/upcoming': () => ok(BOOKINGS),
    'GET progress/trends': () => ok(TREND),
    'GET workouts/history': () => ok([workoutObject({ id: 4, title: 'Leg day', on: '2026-03-04' })]),
    'GET programmes': () => ok([STRENGTH]),
    'POST diary/entries': () => ({ status: 201, body: { data: {} } }),
    'POST progress/measurements': () => ({
      status: 201,
      body: { data: { id: 3, type: 'weight', value: 79.5, formatted: '79.5 kg' } },
    }),
    ...overrides,
  };
}

/** A screen the Today tab opens, standing in: it names its route and parameters, and can write to the diary. */
function Opened({ route, navigation }: SignedInScreenProps<keyof SignedInRoutes>) {
  // The client comes from the same world as the Today screen's, so a write made here is counted by
  // the marks that screen holds.
  const { client } = useServices();
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log it"
        onPress={async () => {
          // The post is awaited before going back, so that the write has been counted by the time
          // Today gets the focus and compares its marks.
          await client.post('diary/entries', {});
          navigation.goBack();
        }}
      />
    </>
  );
}

const OPENED = ['Search', 'Scan', 'Week', 'Targets', 'Classes', 'Programme', 'LogWorkout'] as const;

/**
 * Restores the session before rendering, so the profile is the first request and the user's gyms
 * are known on the first render. A route without a scripted answer gets a 404 instead of throwing.
 * The final settle lets the first reads land before the test looks at the screen.
 */
async function showToday(answers: Reads = reads()): Promise<World> {
  const world = makeWorld((seen) => answers[routeOf(seen)]?.(seen) ?? { status: 404 }, undefined, 'tok');
  await act(() => world.services.auth.restore());
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={TodayScreen} />
      {OPENED.map((name) => (
        <SignedInStack.Screen key={name} name={name} component={Opened} />
      ))}
    </InSignedInStack>,
  );
  await settle();
  return world;
}

/** The reads asked since the last call, by route. */
function asked(world: World): string[] {
  // Taking the entries out with splice empties the log in place. Anything a test wants to know
  // about a request's path or body has to be looked up before this call.
  return world.seen
    .splice(0)
    .filter((seen) => seen.method === 'GET')
    .map(routeOf);
}

/**
 * The order is that in which the screen lists its pieces, and the comparisons depend on it. The
 * diary's day is left out because it is read by its own rule.
 */
const ALL_PIECES = [
  'GET diary/week',
  'GET bookings/upcoming',
  'GET progress/trends',
  'GET workouts/history',
  'GET programmes',
];

/**
 * Only the clock's reading moves; pending timers are not fired by it. That is enough here, since
 * staleness is judged by comparing times when the focus returns.
 */
async function later(ms: number) {
  await act(async () => {
    jest.setSystemTime(Date.now() + ms);
  });
}

/** Leaves the tab for a screen over it and comes back. */
async function awayAndBack(after = 0) {
  // This button belongs to the week section, so the helper works only while the week has loaded
  // with at least one day logged.
  await press('Your week');
  await later(after);
  await press('Back');
}

// Each test begins again at the same Thursday noon, so moving the clock in one cannot leak into
// the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('greets by the first name and shows the day, the next usable class, the next session, the meals, the week and the tiles', async () => {
  const world = await showToday();
  // The last workout and the next class still on are read alone, never the whole history or every booking.
  expect(world.seen.find((seen) => seen.path.startsWith('workouts/history'))?.path).toBe('workouts/history?limit=1');
  expect(world.seen.find((seen) => seen.path.startsWith('bookings/upcoming'))?.path).toBe(
    'bookings/upcoming?limit=1&live=1',
  );
  // The profile comes from restoring the session. The diary precedes the pieces because the screen
  // declares that focus effect first.
  expect(asked(world)).toEqual(['GET auth/profile', 'GET diary/day', ...ALL_PIECES]);
  expect(world.seen).toEqual([]);

  expect(screen.getByRole('header', { name: 'Hello, Ada' })).toBeTruthy();
  expect(screen.getByText('Thursday 5 March')).toBeTruthy();
  expect(screen.getByLabelText('350 kcal left. 1,650 eaten of 2,000')).toBeTruthy();
  // The sides, read out as part of the dial.
  expect(screen.getByText('1,650', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('2,000', { includeHiddenElements: true })).toBeTruthy();

  // The called-off Spin is passed over for the Yoga on the waiting list, 44.5 minutes long.
  expect(screen.queryByText('Spin')).toBeNull();
  expect(screen.getByText('On the waiting list')).toBeTruthy();
  expect(screen.getByText('Yoga')).toBeTruthy();
  expect(screen.getByText('Tue 10 Mar, 18:30 · 45 min')).toBeTruthy();

  expect(
    screen.getByRole('button', { name: 'Upper body. Next in Strength base, week 2 of 6. 1 of 4 exercises logged' }),
  ).toBeTruthy();
  expect(screen.getByText('Porridge oats, Banana')).toBeTruthy();
  // Only lunch has entries in the day's answer, so the other three meals show the empty wording.
  expect(screen.getAllByText('Nothing yet')).toHaveLength(3);
  expect(screen.getByText('1,650 kcal')).toBeTruthy();

  // The server's 1950.7 is cut down to 1,950, where rounding would give 1,951.
  expect(screen.getByText('1,950 kcal a day on average, over 4 days')).toBeTruthy();
  // Thursday is the fourth day, index 3: 1800 + 3 * 100 = 2100. Friday holds zero, which is read
  // out as nothing logged and not as 0 kcal.
  expect(screen.getByLabelText('Thursday 5 March, 2,100 kcal')).toBeTruthy();
  expect(screen.getByLabelText('Friday 6 March, nothing logged')).toBeTruthy();

  expect(screen.getByRole('button', { name: 'Weight, 79.8 kg' })).toBeTruthy();
  // The readings span 1 February to 3 March.
  expect(screen.getByText('Down 1.3 kg in 30 days')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Last workout, Leg day, Wed 4 Mar' })).toBeTruthy();
});

describe('reading again on focus', () => {
  test('within a minute and with nothing written, coming back asks nothing', async () => {
    const world = await showToday();
    // The first load's requests are thrown away, so the later check sees only what coming back
    // caused.
    asked(world);
    await awayAndBack(30_000);
    expect(asked(world)).toEqual([]);
  });

  test('after 61 seconds every piece is asked again; the diary, already on today, is not', async () => {
    const world = await showToday();
    asked(world);
    // One second past the minute is enough to make the pieces stale. The diary has no such age
    // limit: it is read again on focus only for a new day, a missing day or a later write.
    await awayAndBack(61_000);
    expect(asked(world)).toEqual(ALL_PIECES);
  });

  test('a food logged elsewhere moves the diary: the week is asked again, and the day unless it was read since', async () => {
    const world = await showToday();
    asked(world);
    await press('Log food');
    await press('Log it');
    // One write leaves two readers behind, the day and the week summary. The other pieces watch
    // different areas and are still younger than a minute, so they stay quiet.
    expect(asked(world)).toEqual(['GET diary/day', 'GET diary/week']);

    // The diary store read its day after its own write: only the week is behind.
    await press('Log food');
    // Logging through the store posts the entry and then reads the day, all while Today sits under
    // the search screen. The new day renews the screen's mark, so the focus finds nothing to catch
    // up with and the day appears once in the log, not twice.
    await act(() => world.stores.diary.log({ foodId: 1, meal: 'lunch' }).then(() => undefined));
    await press('Back');
    expect(asked(world)).toEqual(['GET diary/day', 'GET diary/week']);
  });

  test('after local midnight the diary moves to the new day and every piece is asked again', async () => {
    // Thirty seconds on from 23:59:40 is 00:00:10 on 6 March. That is well inside the minute, so
    // the change of date alone is what makes the pieces stale.
    jest.setSystemTime(new Date(2026, 2, 5, 23, 59, 40));
    const world = await showToday();
    asked(world);
    await awayAndBack(30_000);
    // The path is looked up before the log is emptied, to prove that the new date was sent and not
    // just that some day was read.
    expect(world.seen.find((seen) => seen.path.startsWith('diary/day'))?.path).toBe('diary/day?date=2026-03-06');
    expect(asked(world)).toEqual(['GET diary/day', ...ALL_PIECES]);
  });

  // No time passes and nothing is written here, so on focus none of these would be asked; the pull
  // ignores staleness.
  test('a pull to refresh reads the diary and every piece', async () => {
    const world = await showToday();
    asked(world);
    await pullToRefresh();
    expect(asked(world)).toEqual(['GET diary/day', ...ALL_PIECES]);
  });
});

// The same instant, 23:30 UTC on 8 March, falls on different dates: Paris is an hour ahead, so
// there it is already Monday at 00:30. The last two columns differ because the screen shows a
// short zone name while the spoken label names the city. When phone and gym share a zone, both
// leave it out.
test.each([
  ['Europe/London', 'Europe/Paris', 'Mon 9 Mar, 00:30 CET · 45 min', 'Mon 9 Mar, 00:30 Paris time · 45 min'],
  ['Europe/Paris', 'Europe/Paris', 'Mon 9 Mar, 00:30 · 45 min', 'Mon 9 Mar, 00:30 · 45 min'],
  ['America/New_York', 'Europe/London', 'Sun 8 Mar, 23:30 GMT · 45 min', 'Sun 8 Mar, 23:30 London time · 45 min'],
])(
  'a phone in %s shows a class in %s on the gym’s clock, naming it when it is another',
  async (phone, gym, shown, spoken) => {
    // The zone has to be set before the screen renders, since the times are formatted during
    // rendering.
    phoneInZone(phone);
    const night = {
      ...classSession(32, 'Night Ride', '2026-03-08T23:30:00Z', '2026-03-09T00:15:00Z'),
      location: { timezone: gym },
    };
    await showToday(reads({ 'GET bookings/upcoming': () => ok([{ id: 92, status: 'booked', class_session: night }]) }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  },
);

test('a user without a gym never asks for bookings and sees no class card', async () => {
  // The log is not emptied in this test, so the check covers the first load as well as the pull,
  // which asks every piece regardless of age.
  const world = await showToday(reads({ 'GET auth/profile': () => ok({ ...ADA, gyms: [] }) }));
  await later(61_000);
  await pullToRefresh();
  expect(world.seen.map(routeOf)).not.toContain('GET bookings/upcoming');
  expect(screen.queryByText('Your next class')).toBeNull();
  expect(screen.queryByText('On the waiting list')).toBeNull();
});

test('a failed piece leaves the others shown, and keeps what it showed when asked again', async () => {
  // The stub reads this variable at each request, so assigning to it changes the server's next
  // answer without rendering again.
  let trend: Answer = { status: 500 };
  await showToday(reads({ 'GET progress/trends': () => trend }));
  expect(screen.queryByRole('button', { name: /^Weight,/ })).toBeNull();
  expect(screen.getByText('Yoga')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Last workout, Leg day, Wed 4 Mar' })).toBeTruthy();
  expect(screen.getByText('1,950 kcal a day on average, over 4 days')).toBeTruthy();

  trend = ok(TREND);
  await pullToRefresh();
  expect(screen.getByRole('button', { name: 'Weight, 79.8 kg' })).toBeTruthy();
  // Once a weight has been shown, a later failure must neither remove the tile nor bring the
  // server's message on screen; only the diary reports its errors.
  trend = { status: 503, body: { message: 'Down for a moment.' } };
  await pullToRefresh();
  expect(screen.getByRole('button', { name: 'Weight, 79.8 kg' })).toBeTruthy();
  expect(screen.queryByText('Down for a moment.')).toBeNull();
});

test('a failed diary shows its message with "Try again" and the dial keeps its loading look', async () => {
  // With no day to show, the meals are left out, while the dial stays in place as loading. The
  // week comes from another request, so its button is still there for leaving the screen further
  // down.
  let day: Answer = { status: 503, body: { message: 'The diary is resting.' } };
  const world = await showToday(reads({ 'GET diary/day': () => day }));
  expect(screen.getByText('The diary is resting.')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Meals')).toBeNull();

  // A store in trouble is left alone by the focus, until asked.
  asked(world);
  // After 61 seconds every piece is due, which makes the missing diary request telling: the focus
  // did happen, and the store's error alone held the day back.
  await awayAndBack(61_000);
  expect(asked(world)).toEqual(ALL_PIECES);

  day = ok(dayObject());
  await press('Try again');
  expect(screen.queryByText('The diary is resting.')).toBeNull();
  expect(screen.getByLabelText('350 kcal left. 1,650 eaten of 2,000')).toBeTruthy();
});

// The last column says whether the dial shows its eaten and target sides. The button for setting
// targets must appear in exactly the opposite case. For the first row, 2300 - 2000 gives the 300
// kcal over.
test.each<[string, DayOf, string, boolean]>([
  ['over the target', { eaten: 2300 }, '300 kcal over. 2,300 eaten of 2,000', true],
  ['without targets', { target: null }, '1,650 kcal eaten', false],
])('the dial %s', async (_, day, spoken, sides) => {
  await showToday(reads({ 'GET diary/day': () => ok(dayObject(day)) }));
  expect(screen.getByLabelText(spoken)).toBeTruthy();
  expect(screen.queryByText('target', { includeHiddenElements: true }) !== null).toBe(sides);
  expect(screen.queryByRole('button', { name: 'Set your targets' }) !== null).toBe(!sides);
});

test('the dial over the target is drawn in the danger colour', async () => {
  await showToday(reads({ 'GET diary/day': () => ok(dayObject({ eaten: 2300 })) }));
  // The figure's colour is compared with that of the caption under the same label, so the test
  // does not depend on a particular colour value.
  const figure = within(screen.getByLabelText(/kcal over/)).getByText('300');
  expect(StyleSheet.flatten(figure.props.style).color).not.toBe(
    StyleSheet.flatten(within(screen.getByLabelText(/kcal over/)).getByText('kcal over').props.style).color,
  );
});

// The rows sit at the start of an hour: 11:00 is already lunch and 21:00 is already snacks, while
// 10:00 is still breakfast.
test.each<[number, string]>([
  [10, 'breakfast'],
  [11, 'lunch'],
  [21, 'snacks'],
])('at %i:59 and on the hour "Log food" and "Scan" open for the meal of the hour', async (hour, meal) => {
  jest.setSystemTime(new Date(2026, 2, 5, hour, 0));
  await showToday();
  await press('Log food');
  expect(screen.getByText(`Search {"meal":"${meal}"}`)).toBeTruthy();
  await press('Back');
  await press('Scan a barcode');
  expect(screen.getByText(`Scan {"meal":"${meal}"}`)).toBeTruthy();
});

// Together with the 11:00 row above, this pins the switch to lunch to the exact minute.
test('at 10:59 "Log food" is still for breakfast', async () => {
  jest.setSystemTime(new Date(2026, 2, 5, 10, 59));
  await showToday();
  await press('Log food');
  expect(screen.getByText('Search {"meal":"breakfast"}')).toBeTruthy();
});

test.each<[string, string]>([
  ['Log a workout', 'LogWorkout {}'],
  ['Add to dinner', 'Search {"meal":"dinner"}'],
  ['All classes', 'Classes {}'],
  ['Your week', 'Week {}'],
  ['Log Upper body', 'LogWorkout {"session":22}'],
  [
    'Upper body. Next in Strength base, week 2 of 6. 1 of 4 exercises logged',
    'Programme {"id":7,"name":"Strength base"}',
  ],
])('"%s" opens %s', async (button, opened) => {
  await showToday();
  await press(button);
  expect(screen.getByText(opened)).toBeTruthy();
});

test('"Set your targets" opens the targets', async () => {
  await showToday(reads({ 'GET diary/day': () => ok(dayObject({ target: null })) }));
  await press('Set your targets');
  expect(screen.getByText('Targets {}')).toBeTruthy();
});

// The clock stands still throughout, so a request after closing or saving can come only from the
// sheet's own callbacks.
test('a weigh-in saved says so and asks for the weight again; closing the sheet asks nothing', async () => {
  const world = await showToday();
  asked(world);
  await press('Record your weight');
  expect(screen.getByText('Record a measurement')).toBeTruthy();
  await press('Close');
  expect(screen.queryByText('Record a measurement')).toBeNull();
  expect(asked(world)).toEqual([]);

  await press('Record your weight');
  // More than one element may answer to this label; the one with a change handler is the input
  // itself.
  const [field] = screen.getAllByLabelText('Weight').filter((element) => element.props.onChangeText !== undefined);
  await fireEvent.changeText(field, '79.5');
  await press('Save');
  // The typed text goes out as a number, dated by the phone's current day.
  expect(world.seen.find((seen) => seen.method === 'POST')?.body).toEqual({
    type: 'weight',
    value: 79.5,
    measured_on: '2026-03-05',
  });
  expect(screen.queryByText('Record a measurement')).toBeNull();
  expect(screen.getByText('Recorded.')).toBeTruthy();
  // Exactly one read follows the save, and it is for the weight alone; the workout, the week and
  // the others are left as they are.
  expect(asked(world)).toEqual(['GET progress/trends']);
});

test('a weight that did not move shows the day of the latest reading', async () => {
  // The readings still differ, 81 and 79.8, so this shows that the server's change decides and not
  // a comparison of the two.
  await showToday(reads({ 'GET progress/trends': () => ok({ ...TREND, change: 0 }) }));
  expect(screen.getByText('Tue 3 Mar')).toBeTruthy();
});

test('a week with nothing logged shows no week section', async () => {
  // The daily totals stay filled in; the count of logged days alone hides the section.
  await showToday(reads({ 'GET diary/week': () => ok({ ...WEEK, days_logged: 0 }) }));
  expect(screen.queryByText('This week')).toBeNull();
});
