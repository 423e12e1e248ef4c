/*
 * Logs workouts through the screen and checks the outcome both on the Training tab and in what the
 * API returns. Most journeys register an account of their own, so the history starts empty; the
 * one that signs in to the demo account saves nothing there. The tests in the narrow phone group
 * look at the form itself: whether the longest figures fit their boxes, and what happens to an
 * unsaved workout on leaving. Pictures are taken along the way in both palettes, and the page is
 * put back to light after each pair.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { addDays, dayAndDate, dayAndShortDate, localToday, monthOf, shiftMonth } from '../dates/dates';
import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

/**
 * The part of a history entry the tests look at. Sets stay loose records because their fields
 * differ by exercise: reps and weight for the bench press, seconds for the plank.
 */
type Workout = {
  title: string;
  performed_on: string;
  duration_minutes?: number;
  exercises: { exercise_name: string; sets: Record<string, unknown>[] }[];
};
/**
 * The figures are optional because they depend on how an exercise is measured: the bench press is
 * checked for weight and reps, the plank for its longest time.
 */
type Best = {
  exercise_name: string;
  heaviest?: { weight_kg: number };
  estimated_one_rep_max?: number;
  most_reps?: number;
  longest_seconds?: number;
};

/**
 * Takes the payload out of the API's data envelope. T is only the caller's word for the shape;
 * nothing checks it at run time, so a wrong type shows up later as a failed expectation.
 */
async function read<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** The demo account, for journeys that only read. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** The screen as it stands, pictured in the light and the dark palette. */
async function picture(page: Page, name: string, fullPage = false): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await page.screenshot({ path: shotPath(`${name}-${colorScheme}`), fullPage });
  }
  // Ends on light with reduced motion, the setting the tests begin with, so that the steps after a
  // picture do not run in the dark palette.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}

/**
 * The pattern is anchored and keeps its case, so "Bench press" does not also match "Incline bench
 * press". The space after the name requires more text in the label. The name goes into the pattern
 * as it is, so a character with a meaning in regular expressions would need escaping.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });

test('a workout of two exercises logged from its address lands in the history and the bests', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/log-workout');

  await expect(page.getByRole('heading', { name: 'Log a workout' })).toBeVisible();
  await expect(page.getByText('What did you do?')).toBeVisible();
  await checkScreen(page, 'log workout, empty');
  await picture(page, 'log-workout-empty');

  // The empty form may offer this button more than once, hence first(). Further down, with an
  // exercise in the log, it is pressed without first(), which fails if more than one is left.
  await page.getByRole('button', { name: 'Add an exercise', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Add an exercise' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search the library' })).toBeFocused();
  await checkScreen(page, 'exercise picker');
  await page.getByRole('textbox', { name: 'Search the library' }).fill('bench');
  await expect(row(page, 'Incline bench press')).toBeVisible();
  // A row that matches could be on screen before the filter has run. The squat going away is what
  // shows that the search was applied.
  await expect(row(page, 'Back squat')).toHaveCount(0);
  await row(page, 'Bench press').click();

  await expect(page.getByRole('heading', { name: 'Log a workout' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Set 1 reps' }).fill('8');
  await page.getByRole('textbox', { name: 'Set 1 kilograms' }).fill('60');
  await page.getByRole('checkbox', { name: 'Set 1 is a warm-up' }).click();
  await page.getByRole('button', { name: 'Another set of Bench press' }).click();
  // A new set starts with the weight of the one before, here the warm-up's 60, which is then
  // overwritten with 80.
  await expect(page.getByRole('textbox', { name: 'Set 2 kilograms' })).toHaveValue('60');
  await page.getByRole('textbox', { name: 'Set 2 kilograms' }).fill('80');
  await page.getByRole('textbox', { name: 'Set 2 reps' }).fill('5');

  await page.getByRole('button', { name: 'Add an exercise', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search the library' }).fill('plank');
  await row(page, 'Plank').click();
  await page.getByRole('textbox', { name: 'Set 1 seconds' }).fill('75');
  await page.getByRole('textbox', { name: 'Minutes' }).fill('40');
  await checkScreen(page, 'log workout, filled in');
  await picture(page, 'log-workout-filled', true);

  await page.getByRole('button', { name: 'When, Today' }).click();
  // No later month can be chosen while the current one is shown. The last day scrolled to below is
  // the day before next month begins: in May, one day back from 1 June gives 31 May.
  await expect(page.getByRole('button', { name: 'Later month' })).toBeDisabled();
  // The whole month in view, down to its last day.
  await page
    .getByRole('button', { name: dayAndDate(addDays(shiftMonth(monthOf(localToday()), 1), -1)) })
    .scrollIntoViewIfNeeded();
  await checkScreen(page, 'log workout, choosing the day');
  await picture(page, 'log-workout-calendar');
  // The same button folds the calendar away. Its month button going is the sign that it has
  // closed.
  await page.getByRole('button', { name: 'When, Today' }).click();
  await expect(page.getByRole('button', { name: 'Later month' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Save workout' }).click();
  // The form closing is the sign that the save went through, so neither the tab nor the API is
  // read too early.
  await expect(page.getByRole('heading', { name: 'Log a workout' })).toHaveCount(0);

  // Saved, the log closes onto the home tabs; the Training tab shows the workout and its bests.
  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(
    page.getByRole('button', { name: `Workout, ${dayAndShortDate(localToday())} · 40 min · 2 exercises` }),
  ).toBeVisible();
  // Five reps at 80 kg give 80 × (1 + 5 / 30) = 93.33, shown with one decimal. The most reps are 5
  // and not the warm-up's 8.
  await expect(page.getByLabel('Bench press. Heaviest 80 kg · Est. 1RM 93.3 kg · Most 5 reps')).toBeVisible();

  // The account is new, so a second entry here would mean that one press of Save stored the
  // workout twice.
  const [workout, ...older] = await read<Workout[]>(request, account.token, 'workouts/history');
  expect(older).toEqual([]);
  expect(workout).toMatchObject({ title: 'Workout', performed_on: localToday(), duration_minutes: 40 });
  // The lists must match in length and order, which catches a set that is lost, added or moved.
  // Inside a set only the named fields are compared.
  expect(workout.exercises.map(({ exercise_name, sets }) => [exercise_name, sets])).toEqual([
    [
      'Bench press',
      [
        expect.objectContaining({ reps: 8, weight: 60, weight_unit: 'kg', is_warmup: true }),
        expect.objectContaining({ reps: 5, weight: 80, weight_unit: 'kg', is_warmup: false }),
      ],
    ],
    ['Plank', [expect.objectContaining({ duration_seconds: 75, is_warmup: false })]],
  ]);

  // The warm-up counts for no best: the bench's bests are the working set's.
  const bests = await read<Best[]>(request, account.token, 'training/prs');
  const bench = bests.find(({ exercise_name }) => exercise_name === 'Bench press');
  expect(bench).toMatchObject({ heaviest: { weight_kg: 80 }, estimated_one_rep_max: 93.33, most_reps: 5 });
  expect(bests.find(({ exercise_name }) => exercise_name === 'Plank')).toMatchObject({ longest_seconds: 75 });
});

test('the picker and a programme session as the demo account sees them', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const token = await demoToken(request);
  const programmes = await read<{ following?: { next_session_id?: number } }[]>(request, token, 'programmes');
  // Takes the first programme being followed that has a session to come. Without one the value is
  // undefined, and the check below stops the test before that word ends up in the address.
  const next = programmes.find(({ following }) => following?.next_session_id !== undefined)?.following?.next_session_id;
  expect(next).toBeDefined();

  await openSignedIn(page, token, `/log-workout?session=${next}`);
  await expect(
    page.getByText('Filled in from your programme. Change anything that went differently, then save.'),
  ).toBeVisible();
  await expect(page.getByText(/^Riverside strength base, week \d$/)).toBeVisible();
  await checkScreen(page, 'log workout, from a programme session');
  await picture(page, 'log-workout-session', true);

  await page.getByRole('button', { name: 'Add an exercise', exact: true }).click();
  await expect(page.getByRole('heading', { name: "The gym's own" })).toBeVisible();
  await picture(page, 'exercise-picker');

  await page.getByRole('button', { name: 'About Sled push' }).click();
  await expect(page.getByRole('button', { name: 'Add this' })).toBeVisible();
  await checkScreen(page, 'exercise picker, how it is done');
  await picture(page, 'exercise-picker-how-to');
  await page.getByRole('button', { name: 'Add this' }).click();
  await expect(page.getByRole('button', { name: 'Remove Sled push' })).toBeVisible();
});

test.describe('on a phone 390 wide', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The longest figure the server takes in each box, and the largest text the set row grows to (17 px × 1.3).
  const LONGEST = { reps: '1000', kilograms: '999.75', seconds: '86400' };
  // 22.1 px.
  const LARGEST_TEXT_PX = 17 * 1.3;

  /** Each set box whose figure runs past its edge, with how far. */
  async function overflowing(page: Page): Promise<string[]> {
    // An input whose text does not fit has a scrollWidth above its clientWidth. Returning a line
    // of text for each, instead of a count, makes a failed comparison with the empty list name the
    // box and both widths.
    return page
      .locator('input[aria-label^="Set "]')
      .evaluateAll((inputs) =>
        (inputs as HTMLInputElement[])
          .filter((input) => input.scrollWidth > input.clientWidth)
          .map(
            (input) =>
              `${input.getAttribute('aria-label')}: ${input.value} needs ${input.scrollWidth}, has ${input.clientWidth}`,
          ),
      );
  }

  test('every box of a set row holds its longest figure beside a remove button, also at the largest text', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    const account = await registerAccount(request);
    await openSignedIn(page, account.token, '/log-workout');
    await expect(page.getByText('What did you do?')).toBeVisible();

    for (const [search, name] of [
      ['bench', 'Bench press'],
      ['plank', 'Plank'],
      ['pull-up', 'Pull-up'],
    ]) {
      await page.getByRole('button', { name: 'Add an exercise', exact: true }).first().click();
      await page.getByRole('textbox', { name: 'Search the library' }).fill(search);
      await row(page, name).click();
      // The second set brings the remove button that the figures have to share the row with.
      await page.getByRole('button', { name: `Another set of ${name}` }).click();
    }
    await expect(page.getByRole('button', { name: 'Remove set 2' })).toHaveCount(3);
    const boxes = page.locator('input[aria-label^="Set "]');
    // Two sets each: the bench press has reps and kilograms, which makes four boxes, the plank
    // seconds and the pull-up reps, two boxes each. The list read by all() below does not wait for
    // boxes to appear, so this count has to hold first.
    await expect(boxes).toHaveCount(8);
    // The keys of LONGEST are the last words of the box names, as in "Set 1 reps", so the pattern
    // picks the boxes of one kind across the exercises.
    for (const [kind, figure] of Object.entries(LONGEST)) {
      for (const box of await page.getByRole('textbox', { name: new RegExp(`^Set \\d ${kind}$`) }).all())
        await box.fill(figure);
    }
    await page.getByRole('textbox', { name: 'Minutes' }).fill('1440');
    expect(await overflowing(page)).toEqual([]);
    await checkScreen(page, 'log workout, the longest figures');
    const bench = page.getByRole('button', { name: 'Remove Bench press' });
    await bench.scrollIntoViewIfNeeded();
    await picture(page, 'log-workout-390-longest');

    // Enlarges only the text of the set boxes, over the app's own size, and leaves the figures in
    // them. The same measurement then runs again at the larger size.
    await page.addStyleTag({ content: `input[aria-label^="Set "] { font-size: ${LARGEST_TEXT_PX}px !important; }` });
    expect(await overflowing(page)).toEqual([]);
    await bench.scrollIntoViewIfNeeded();
    await picture(page, 'log-workout-390-longest-largest-text');
  });

  test("leaving a named workout asks first, by the back arrow and by the browser; a reload raises the browser's prompt", async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    const account = await registerAccount(request);
    // Starting on the Training tab and going in by its button puts a page in the browser's history
    // for goBack() to return to.
    await openSignedIn(page, account.token, '/training');
    await page.getByRole('button', { name: 'Log a workout' }).first().click();
    await expect(page).toHaveURL(/\/log-workout$/);
    // Left at once while nothing is entered.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/training$/);

    await page.getByRole('button', { name: 'Log a workout' }).first().click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Hill sprints');
    // A locator is looked up afresh at each use, so this one serves each time the dialog opens.
    const dialog = page.getByRole('dialog', { name: 'Discard this workout?' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toBeVisible();
    await checkScreen(page, 'log workout, asking before it is discarded');
    await picture(page, 'log-workout-discard');
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Hill sprints');

    await page.goBack();
    await expect(dialog).toBeVisible();
    // The address is still the log's while the question is open, so the browser's back button has
    // not yet taken the user away.
    await expect(page).toHaveURL(/\/log-workout$/);
    await dialog.getByRole('button', { name: 'Keep editing' }).click();

    // The page holds a reload or a closing tab while something is entered, and lets go once it is discarded.
    const held = () =>
      page.evaluate(() => {
        // Sends the event a page gets before it is left, without leaving it, and reports whether a
        // listener cancelled it. It has to be cancelable, or defaultPrevented would stay false
        // whatever the listener did.
        const leaving = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(leaving);
        return leaving.defaultPrevented;
      });
    expect(await held()).toBe(true);
    await page.goBack();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/training$/);
    await expect(page.getByRole('heading', { name: 'Log a workout' })).toHaveCount(0);
    // The app is still loaded after the discard, so this shows that the hold ended with the
    // workout and not with a fresh page.
    expect(await held()).toBe(false);

    // A real reload raises the browser's own prompt; leaving through it starts the log afresh.
    await page.getByRole('button', { name: 'Log a workout' }).first().click();
    // Browsers may withhold the leaving prompt from a page nobody has interacted with. The click
    // and the entry made here come before the reload for that reason too.
    await page.getByRole('textbox', { name: 'Name' }).fill('Hill sprints');
    const prompts: string[] = [];
    // Has to be in place before the reload. Once a page has a dialog listener, each dialog must be
    // answered or the page stays blocked; accepting this one lets the reload go on.
    page.on('dialog', (prompt) => {
      prompts.push(prompt.type());
      void prompt.accept();
    });
    await page.reload();
    expect(prompts).toEqual(['beforeunload']);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    // The form is empty now, so this reload raises no prompt and the list still holds just the one
    // from before.
    await page.reload();
    expect(prompts).toEqual(['beforeunload']);
  });
});
