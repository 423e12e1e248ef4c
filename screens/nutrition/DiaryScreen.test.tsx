import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button, Text, THEMES } from '../../kit';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pressTwiceInOneFrame,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { DiaryScreen } from './DiaryScreen';

// Thursday 5 March 2026, at noon on the phone's clock.
const NOW = new Date(2026, 2, 5, 12, 0);
const TODAY = '2026-03-05';

type Entry = { id: number; food_name: string; brand?: string; portion: string; kcal: number };
type DayShape = {
  meals?: Partial<Record<string, Entry[]>>;
  eaten?: number;
  targetKcal?: number | null;
  remaining?: number;
};

function dayAnswer(date: string, { meals = {}, eaten = 0, targetKcal = 2000, remaining }: DayShape = {}): Answer {
  const mealMembers = Object.fromEntries(
    Object.entries(meals).map(([slot, entries = []]) => [
      slot,
      {
        entries: entries.map(({ kcal, ...entry }) => ({
          ...entry,
          meal: slot,
          nutrients: { energy_kcal: kcal, protein_g: 10 },
        })),
        totals: { energy_kcal: entries.reduce((sum, entry) => sum + entry.kcal, 0), protein_g: 10 * entries.length },
      },
    ]),
  );
  return {
    status: 200,
    body: {
      data: {
        date,
        meals: mealMembers,
        totals: { energy_kcal: eaten },
        targets: targetKcal === null ? null : { energy_kcal: targetKcal, protein_g: 120, carbs_g: 250, fat_g: 70 },
        energy_remaining: remaining,
      },
    },
  };
}

function weekAnswer(logged: Record<string, number>): Answer {
  return {
    status: 200,
    body: { data: { days: Object.entries(logged).map(([date, kcal]) => ({ date, totals: { energy_kcal: kcal } })) } },
  };
}

type Server = { days?: Record<string, Answer>; weeks?: Record<string, Answer> };

function queryOf(path: string, name: string): string {
  return new URLSearchParams(path.split('?')[1] ?? '').get(name) ?? '';
}

function answering({ days = {}, weeks = {} }: Server) {
  return (seen: Seen): Answer => {
    const route = seen.path.split('?')[0];
    if (route === 'diary/day') return days[queryOf(seen.path, 'date')] ?? dayAnswer(queryOf(seen.path, 'date'));
    if (route === 'diary/week') return weeks[queryOf(seen.path, 'from')] ?? weekAnswer({});
    if (route.startsWith('diary/entries/')) return { status: 204 };
    return { status: 404 };
  };
}

// Stands in for the screens the Food tab opens: it names its route and parameters, and goes back.
function Opened() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button title="Go back" onPress={() => navigation.goBack()} />
    </>
  );
}

async function showFoodTab(server: Server): Promise<World> {
  const world = makeWorld(answering(server));
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={DiaryScreen} />
      <SignedInStack.Screen name="Search" component={Opened} />
      <SignedInStack.Screen name="Week" component={Opened} />
      <SignedInStack.Screen name="Targets" component={Opened} />
      <SignedInStack.Screen name="Recipes" component={Opened} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

const dayReads = (world: World) =>
  world.seen.filter((seen) => seen.path.startsWith('diary/day')).map((seen) => queryOf(seen.path, 'date'));
const weekReads = (world: World) =>
  world.seen.filter((seen) => seen.path.startsWith('diary/week')).map((seen) => queryOf(seen.path, 'from'));
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const alertAround = (element: { parent: unknown } | null): boolean => {
  for (
    let at = element as { parent: unknown; props?: { accessibilityRole?: string } } | null;
    at;
    at = at.parent as typeof at
  ) {
    if (at.props?.accessibilityRole === 'alert') return true;
  }
  return false;
};
const stripDay = (label: RegExp) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const porridge: Entry = { id: 1, food_name: 'Porridge', portion: '1 × 40 g bowl', kcal: 150 };
const water: Entry = { id: 2, food_name: 'Water', portion: '1 glass', kcal: 0 };

const TODAY_MARKED = 'Today, Thursday 5 March, something logged';
const TUESDAY_MARKED = 'Tuesday 3 March, something logged';

test.each([
  ['the week counted today but it is empty now', {}, { [TODAY]: 400, '2026-03-03': 900 }, [TUESDAY_MARKED]],
  ['today has only entries of no energy', { lunch: [water] }, { '2026-03-03': 900 }, [TUESDAY_MARKED, TODAY_MARKED]],
  ['today has food the week has not seen yet', { breakfast: [porridge] }, {}, [TODAY_MARKED]],
  ['another day logged entries of no energy', {}, { '2026-03-02': 0 }, []],
])('the strip marks the days logged, corrected by the day shown: %s', async (_, meals, logged, marked) => {
  await showFoodTab({ days: { [TODAY]: dayAnswer(TODAY, { meals }) }, weeks: { '2026-03-02': weekAnswer(logged) } });
  const markedDays = screen.queryAllByRole('button', { name: /, something logged$/ });
  expect(markedDays.map((day) => day.props.accessibilityLabel)).toEqual(marked);
});

test('on today the next day and the strip’s later days are disabled; on a past day Next day moves up to today', async () => {
  const world = await showFoodTab({});
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
  expect(stripDay(/^Friday 6 March/)).toBeDisabled();
  expect(stripDay(/^Sunday 8 March/)).toBeDisabled();
  expect(stripDay(/^Today, Thursday 5 March/)).toBeSelected();

  await press('Previous day');
  expect(screen.getByText('Wednesday 4 March')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();
  await press('Next day');
  expect(dayReads(world)).toEqual([TODAY, '2026-03-04', TODAY]);
  expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
});

test('choosing a day of the strip reads it; choosing the day shown asks nothing', async () => {
  const world = await showFoodTab({});
  await fireEvent.press(stripDay(/^Today, Thursday 5 March/));
  await fireEvent.press(stripDay(/^Monday 2 March/));
  await settle();
  expect(dayReads(world)).toEqual([TODAY, '2026-03-02']);
  expect(stripDay(/^Monday 2 March/)).toBeSelected();
});

test('the week marks are asked for again only on crossing into another week', async () => {
  const world = await showFoodTab({});
  await fireEvent.press(stripDay(/^Monday 2 March/));
  await settle();
  expect(weekReads(world)).toEqual(['2026-03-02']);
  await press('Previous day');
  expect(screen.getByText('Sunday 1 March')).toBeTruthy();
  expect(weekReads(world)).toEqual(['2026-03-02', '2026-02-23']);
});

test.each([
  ['over the target', { eaten: 2150, remaining: -150 }, '150', 'kcal over', '2,150 / 2,000', 100, true],
  ['under the target', { eaten: 650, remaining: 1350.4 }, '1,350', 'kcal left', '650 / 2,000', 33, false],
  ['with targets but nothing left given', { eaten: 500 }, '0', 'kcal left', '500 / 2,000', 25, false],
])('the summary of a day %s', async (_, shape, figure, words, eatenOfTarget, percent, danger) => {
  await showFoodTab({ days: { [TODAY]: dayAnswer(TODAY, shape) } });
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.getByText(eatenOfTarget)).toBeTruthy();
  const { danger: dangerColour } = THEMES.light;
  expect(colourOf(figure) === dangerColour).toBe(danger);
  const [dayBar] = screen.getAllByRole('progressbar');
  expect(dayBar.props.accessibilityValue.now).toBe(percent);
  expect(
    StyleSheet.flatten(screen.getAllByTestId('progress-fill')[0].props.style).backgroundColor === dangerColour,
  ).toBe(danger);
});

test('energy is grouped in the summary and on the meal cards', async () => {
  const big: Entry = { id: 5, food_name: 'Feast', brand: 'Banquet Co', portion: '1 platter', kcal: 1234 };
  await showFoodTab({
    days: { [TODAY]: dayAnswer(TODAY, { meals: { dinner: [big] }, eaten: 1234, targetKcal: null }) },
  });
  expect(screen.getByText('1,234')).toBeTruthy();
  expect(screen.getByText('kcal eaten')).toBeTruthy();
  expect(screen.getAllByText('1,234 kcal')).toHaveLength(2);
  expect(screen.queryByText('1234 kcal')).toBeNull();
  expect(screen.getByText('Banquet Co · 1 platter')).toBeTruthy();
  expect(screen.getAllByText('Nothing yet')).toHaveLength(3);
});

test('the meal cards open search for their meal, and an entry is removed at once', async () => {
  const world = await showFoodTab({
    days: { [TODAY]: dayAnswer(TODAY, { meals: { breakfast: [porridge] }, eaten: 150 }) },
  });
  expect(screen.getByText('1 × 40 g bowl')).toBeTruthy();
  await press('Remove Porridge');
  expect(world.seen.filter((seen) => seen.method === 'DELETE').map((seen) => seen.path)).toEqual(['diary/entries/1']);
  expect(dayReads(world)).toEqual([TODAY, TODAY]);

  await press('Add to snacks');
  expect(screen.getByText('Search {"meal":"snacks"}')).toBeTruthy();
});

test.each([
  ['Your week', 'Week'],
  [/Find something to cook/, 'Recipes'],
])('%s opens %s, and coming back reads nothing', async (name, route) => {
  const world = await showFoodTab({});
  await press(name);
  expect(screen.getByText(`${route} {}`)).toBeTruthy();
  await press('Go back');
  expect(dayReads(world)).toEqual([TODAY]);
});

test('coming back from setting targets reads the day again', async () => {
  const world = await showFoodTab({ days: { [TODAY]: dayAnswer(TODAY, { targetKcal: null }) } });
  expect(screen.getByText('No targets set yet. Set some and this shows what is left of the day.')).toBeTruthy();
  await press('Set your targets');
  expect(screen.getByText('Targets {}')).toBeTruthy();
  await press('Go back');
  expect(dayReads(world)).toEqual([TODAY, TODAY]);
  await press('Your week');
  await press('Go back');
  expect(dayReads(world)).toEqual([TODAY, TODAY]);
});

test('a failed first read offers to try again; a failed re-read keeps the day with the message above it', async () => {
  let failing = true;
  const world = makeWorld((seen) =>
    failing ? { status: 503, body: { message: 'Down for a moment.' } } : answering({})(seen),
  );
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={DiaryScreen} />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByText('Down for a moment.')).toBeTruthy();
  failing = false;
  await press('Try again');
  expect(screen.getByText('Breakfast')).toBeTruthy();
  expect(screen.queryByText('Down for a moment.')).toBeNull();

  failing = true;
  await act(() => world.stores.diary.load());
  expect(alertAround(screen.getByText('Down for a moment.'))).toBe(true);
  expect(screen.getByText('Breakfast')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('a diary already holding a day from elsewhere is shown without a new read', async () => {
  const world = makeWorld(
    answering({ days: { '2026-03-01': dayAnswer('2026-03-01', { meals: { lunch: [porridge] }, eaten: 150 }) } }),
  );
  await world.stores.diary.load({ date: '2026-03-01' });
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={DiaryScreen} />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByText('Sunday 1 March')).toBeTruthy();
  expect(screen.getByText('Porridge')).toBeTruthy();
  expect(dayReads(world)).toEqual(['2026-03-01']);
  expect(weekReads(world)).toEqual(['2026-02-23']);
});

test('calories added without a food show in their meal with their name and energy, and no empty line for a portion', async () => {
  const quick: Entry = { id: 9, food_name: 'Office cake', portion: '', kcal: 320 };
  await showFoodTab({ days: { [TODAY]: dayAnswer(TODAY, { meals: { snacks: [quick] }, eaten: 320 }) } });
  expect(screen.getByText('Office cake')).toBeTruthy();
  expect(screen.getAllByText('320 kcal')).toHaveLength(2);
  expect(screen.queryByText('')).toBeNull();
  expect(screen.getByRole('button', { name: 'Remove Office cake' })).toBeTruthy();
});

describe('copying a meal', () => {
  const soup: Entry = { id: 11, food_name: 'Soup', portion: '1 bowl', kcal: 200 };
  const bread: Entry = { id: 12, food_name: 'Bread', portion: '1 slice', kcal: 90 };
  const apple: Entry = { id: 13, food_name: 'Apple', portion: '1 apple', kcal: 50 };
  const LUNCH_TODAY = dayAnswer(TODAY, { meals: { lunch: [soup, bread, apple] }, eaten: 340 });

  type Copying = (body: unknown) => Answer | Promise<Answer>;

  async function showWithCopy(copying: Copying, days: Record<string, Answer> = { [TODAY]: LUNCH_TODAY }) {
    const plain = answering({ days });
    const world = makeWorld((seen) => (seen.path === 'diary/copy' ? copying(seen.body) : plain(seen)));
    await render(
      <InSignedInStack world={world}>
        <SignedInStack.Screen name="Home" component={DiaryScreen} />
      </InSignedInStack>,
    );
    await settle();
    return world;
  }

  const copies = (world: World) => world.seen.filter((seen) => seen.path === 'diary/copy').map((seen) => seen.body);
  // The meal card's heading, and the sheet's while it is open.
  const lunchHeadings = () => screen.getAllByRole('header', { name: 'Lunch' }).length;
  const copiedTo =
    (date: string, meals: DayShape['meals']): Copying =>
    () =>
      dayAnswer(date, { meals });

  test.each<[string, () => Promise<void>, unknown, string]>([
    [
      'as it starts, to yesterday’s same meal',
      async () => undefined,
      { from: TODAY, to: '2026-03-04', meal: 'lunch', to_meal: 'lunch' },
      'Copied 3 foods to lunch on Wed 4 Mar.',
    ],
    [
      'to a day and meal chosen',
      async () => {
        await press('Day, Wednesday 4 March');
        expect(screen.getAllByRole('button', { name: 'Friday 6 March' }).at(-1)).toBeDisabled();
        await fireEvent.press(screen.getAllByRole('button', { name: 'Monday 2 March' }).at(-1)!);
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Dinner' }));
        await settle();
      },
      { from: TODAY, to: '2026-03-02', meal: 'lunch', to_meal: 'dinner' },
      'Copied 3 foods to dinner on Mon 2 Mar.',
    ],
  ])('a meal of today is copied %s; the day shown is read again and a flash says so', async (_, choose, body, note) => {
    const world = await showWithCopy(copiedTo('2026-03-04', { lunch: [soup, bread, apple] }));
    await press('More for lunch');
    expect(lunchHeadings()).toBe(2);
    expect(screen.getByRole('checkbox', { name: 'Lunch' })).toBeChecked();
    expect(screen.queryByRole('button', { name: "Copy yesterday's lunch" })).toBeNull();
    await choose();
    await press('Copy');
    expect(copies(world)).toEqual([body]);
    expect(dayReads(world)).toEqual([TODAY, TODAY]);
    expect(lunchHeadings()).toBe(1);
    expect(screen.getByText(note)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText(note)).toBeNull();
  });

  test('an empty meal of a past day is filled from the day before it; copying it elsewhere starts on today and is not offered', async () => {
    const world = await showWithCopy(copiedTo('2026-03-04', { dinner: [apple] }));
    await press('Previous day');
    await press('More for dinner');
    expect(screen.getByRole('button', { name: 'Day, Today' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();
    await press("Copy yesterday's dinner");
    expect(copies(world)).toEqual([{ from: '2026-03-03', to: '2026-03-04', meal: 'dinner' }]);
    expect(dayReads(world)).toEqual([TODAY, '2026-03-04', '2026-03-04']);
    expect(screen.getByText('Copied 1 food to dinner on Wed 4 Mar.')).toBeTruthy();
  });

  test('the flash counts what the server says it copied', async () => {
    const answered = dayAnswer('2026-03-04');
    const withCount: Answer = { status: 201, body: { ...(answered.body as object), meta: { copied: 5 } } };
    await showWithCopy(() => withCount);
    await press('More for lunch');
    await press('Copy');
    expect(screen.getByText('Copied 5 foods to lunch on Wed 4 Mar.')).toBeTruthy();
  });

  test('a refusal shows in the sheet, which stays open; nothing is read again and no flash shows', async () => {
    const world = await showWithCopy(() => ({
      status: 422,
      body: { message: 'A meal cannot be copied onto itself.' },
    }));
    await press('More for lunch');
    await press('Day, Wednesday 4 March');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Thursday 5 March' }).at(-1)!);
    await press('Copy');
    expect(copies(world)).toEqual([{ from: TODAY, to: TODAY, meal: 'lunch', to_meal: 'lunch' }]);
    expect(screen.getByText('A meal cannot be copied onto itself.')).toBeTruthy();
    expect(lunchHeadings()).toBe(2);
    expect(dayReads(world)).toEqual([TODAY]);
    expect(screen.queryByText(/^Copied/)).toBeNull();
  });

  test.each(['Copy', "Copy yesterday's snacks"])('two presses of %s in one frame send one copy', async (button) => {
    const world = await showWithCopy(copiedTo('2026-03-04', {}), {
      [TODAY]: dayAnswer(TODAY, { meals: button === 'Copy' ? { snacks: [apple] } : {} }),
    });
    await press('More for snacks');
    await pressTwiceInOneFrame(button);
    expect(copies(world)).toHaveLength(1);
  });
});
