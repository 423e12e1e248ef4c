/*
 * Tests the week page through what it shows and which paths it asks the server for. One helper
 * builds a week's reply, another renders the page in a signed-in stack and lets the first read
 * settle, and the tests then press, pull or hold replies back. The clock is fixed before each
 * test, so that "today" falls inside the week the replies start from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addDays } from '../../dates/dates';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { WeekScreen } from './WeekScreen';

// Thursday 5 March 2026, at noon on the phone's clock.
const NOW = new Date(2026, 2, 5, 12, 0);
/**
 * The first day of the week that `NOW` falls in, used as the server's own choice when a request
 * names no week.
 */
const MONDAY = '2026-03-02';

/**
 * `kcal` goes by day, counted from the week's first date. The average and the logged count are
 * given separately and not worked out from it, so a test has to keep them in step itself.
 */
type WeekShape = { kcal?: number[]; average?: number; logged?: number; target?: number };

/**
 * Fills out all seven days: from 2026-03-02 with `kcal` [1500, 1000], the days run to 2026-03-08
 * with 1500, 1000 and then five zeros. Without a target the reply carries null, the case of a user
 * who has set none.
 */
function weekAnswer(from: string, { kcal = [], average, logged = 0, target }: WeekShape = {}): Answer {
  return {
    status: 200,
    body: {
      data: {
        from,
        to: addDays(from, 6),
        days: Array.from({ length: 7 }, (_, index) => ({
          date: addDays(from, index),
          totals: { energy_kcal: kcal[index] ?? 0 },
        })),
        days_logged: logged,
        average_energy_kcal: average,
        targets: target === undefined ? null : { energy_kcal: target, protein_g: 120, carbs_g: 250, fat_g: 70 },
      },
    },
  };
}

/**
 * Settling lets the first reply reach the page. With a server that holds its replies, this returns
 * while the page is still loading.
 */
async function showWeek(answer: (seen: Seen) => Answer | Promise<Answer>): Promise<World> {
  const world = makeWorld(answer);
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Week" component={WeekScreen} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

/** A server that holds every answer until the test gives it. */
function heldServer() {
  // Requests are kept in the order they came in, so a test can answer them by index and out of
  // turn.
  const held: { seen: Seen; give: (answer: Answer) => void }[] = [];
  const answer = (seen: Seen) => new Promise<Answer>((give) => held.push({ seen, give }));
  const give = async (index: number, reply: Answer) => {
    // Giving the reply leads to state updates in the page, so it happens inside `act`, and
    // settling then lets the rest of the work finish.
    await act(async () => held[index].give(reply));
    await settle();
  };
  return { held, answer, give };
}

const asked = (world: World) => world.seen.map((seen) => seen.path);

// The clock must be set before anything renders, because the page picks out today's weekday.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Puts the real clock back so that the fixed one does not carry over.
afterEach(() => {
  jest.useRealTimers();
});

test('opens on the server\'s week; two quick presses on "Earlier" ask for the same week, and the later answer wins', async () => {
  const server = heldServer();
  const world = await showWeek(server.answer);
  expect(asked(world)).toEqual(['diary/week']);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await server.give(0, weekAnswer(MONDAY, { average: 1500, logged: 3 }));
  expect(screen.getByText('2 Mar to 8 Mar')).toBeTruthy();

  // No reply comes between the two presses, so the page still shows 2 March and both step to 23
  // February, not the second one to 16 February.
  await fireEvent.press(screen.getByRole('button', { name: 'Earlier' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Earlier' }));
  await settle();
  expect(asked(world)).toEqual(['diary/week', 'diary/week?from=2026-02-23', 'diary/week?from=2026-02-23']);

  // The newest request is answered first and the older one after it. The older reply, with 1,111,
  // arrives last and must still not replace 2,222.
  await server.give(2, weekAnswer('2026-02-23', { average: 2222, logged: 2 }));
  await server.give(1, weekAnswer('2026-02-23', { average: 1111, logged: 2 }));
  expect(screen.getByText('23 Feb to 1 Mar')).toBeTruthy();
  expect(screen.getByText('2,222')).toBeTruthy();
  expect(screen.queryByText('1,111')).toBeNull();
});

test('"Later" steps a week on from the week shown, into the future too', async () => {
  // The server answers with whichever week was asked for, and falls back to `MONDAY` for the first
  // request, which has no query.
  const world = await showWeek((seen) =>
    weekAnswer(new URLSearchParams(seen.path.split('?')[1]).get('from') ?? MONDAY),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  // The reply has to land before the next press: steps count from the week shown, so without this
  // both presses would ask for 9 March.
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  await settle();
  expect(asked(world)).toEqual(['diary/week', 'diary/week?from=2026-03-09', 'diary/week?from=2026-03-16']);
  expect(screen.getByText('16 Mar to 22 Mar')).toBeTruthy();
});

test.each([
  [1, 'Over the 1 day you logged. Days with nothing in them are left out rather than counted as zero.'],
  [2, 'Over the 2 days you logged. Days with nothing in them are left out rather than counted as zero.'],
])('with %i logged days the average card explains itself', async (logged, line) => {
  // The average is taken from the reply and loses its fraction: 1843.8 shows as 1,843, not 1,844.
  // Only the logged count differs between the two rows, which tests "day" against "days".
  await showWeek(() => weekAnswer(MONDAY, { kcal: [1900, 1787], average: 1843.8, logged, target: 2000 }));
  expect(screen.getByText('1,843')).toBeTruthy();
  expect(screen.getByText('Target 2,000')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

const barValues = () => screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now);
/**
 * Uses the query form because a week without marks is a valid result and should give an empty
 * list, where the get form would throw.
 */
const markPlaces = () =>
  screen.queryAllByTestId('target-mark').map((mark) => StyleSheet.flatten(mark.props.style).left);

test('a day over the target draws every bar against that day, with the target marked at its place', async () => {
  await showWeek(() => weekAnswer(MONDAY, { kcal: [2500, 1000, 2000], average: 1833, logged: 3, target: 2000 }));
  // The highest day, 2500, is the full width: 1000 / 2500 is 40 and 2000 / 2500 is 80. The target
  // of 2000 lands at 80% too, and is marked on all seven rows.
  expect(barValues()).toEqual([100, 40, 80, 0, 0, 0, 0]);
  expect(markPlaces()).toEqual(Array(7).fill('80%'));
  // Strings match the whole text, so "Target 2,000" does not count as a second "2,000".
  expect(['2,500', '1,000', '2,000'].map((figure) => screen.getAllByText(figure).length)).toEqual([1, 1, 1]);
});

test('a week under the target draws the bars against the target, with no mark', async () => {
  await showWeek(() => weekAnswer(MONDAY, { kcal: [1500, 1000], average: 1250, logged: 2, target: 2000 }));
  // No day passes the target, so the target itself is the full width: 1500 / 2000 is 75 and 1000 /
  // 2000 is 50.
  expect(barValues()).toEqual([75, 50, 0, 0, 0, 0, 0]);
  expect(markPlaces()).toEqual([]);
});

test('a week with nothing logged and no targets shows dashes throughout', async () => {
  await showWeek(() => weekAnswer(MONDAY));
  expect(screen.getByText('Nothing logged this week.')).toBeTruthy();
  // One dash for the average and one for each of the seven days.
  expect(screen.getAllByText('—')).toHaveLength(8);
  expect(barValues()).toEqual(Array(7).fill(0));
  expect(screen.queryByText(/^Target/)).toBeNull();
});

test("today's weekday stands out from the others", async () => {
  await showWeek(() => weekAnswer(MONDAY));
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  // The fixed clock says Thursday. Comparing colours with each other keeps the test free of exact
  // colour values, and Wednesday matching Friday shows that the difference belongs to today.
  expect(colour('Thu')).not.toEqual(colour('Wed'));
  expect(colour('Wed')).toEqual(colour('Fri'));
});

test('a failed read says so with "Retry", which asks for the same week again', async () => {
  let failing = true;
  // `failing` is looked at on each request, so changing it later lets the retry succeed.
  const world = await showWeek(() =>
    failing ? { status: 503, body: { message: 'The service is down for a moment.' } } : weekAnswer(MONDAY),
  );
  expect(screen.getByText('The service is down for a moment.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  // No week was ever found, so the retry names none either and the path is the bare one both
  // times.
  expect(asked(world)).toEqual(['diary/week', 'diary/week']);
  expect(screen.getByText('2 Mar to 8 Mar')).toBeTruthy();
  expect(screen.queryByText('The service is down for a moment.')).toBeNull();
});

test('a pull to refresh reads the week shown again', async () => {
  const world = await showWeek((seen) =>
    weekAnswer(new URLSearchParams(seen.path.split('?')[1]).get('from') ?? MONDAY),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Earlier' }));
  await settle();
  await pullToRefresh();
  // The refresh repeats the `from` of the week shown and does not fall back to the server's
  // current week.
  expect(asked(world)).toEqual(['diary/week', 'diary/week?from=2026-02-23', 'diary/week?from=2026-02-23']);
});
