/*
 * Tests the daily targets and the week's summary reached from the Food tab, each in light and in
 * dark with a new account. The first journey steps back to a day without targets, sets them on
 * their screen and reads them on the Food tab; the second writes its diary over the API before the
 * app opens, then pages between two weeks. What both expect turns on `targetsStart`, which can be
 * the day before the local today, so the presses and the marks are worked out from it instead of
 * being fixed.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { addDays, dayAndDate, localToday, longDate, shortDay, startOfWeek } from '../dates/dates';
import { checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test } from './support';

/**
 * Logs the first food the search finds for oats as breakfast on `date`, for the account that owns
 * the token. The entry needs a food id, so the search comes first; should it find nothing, reading
 * `food.id` throws.
 */
async function logOats(request: APIRequestContext, token: string, date: string, grams = 100) {
  const headers = { Authorization: `Bearer ${token}` };
  const found = await request.get('/api/v1/foods/search', { headers, params: { q: 'oats' } });
  expect(found.ok()).toBe(true);
  const [food] = ((await found.json()) as { data: { id: number }[] }).data;
  const logged = await request.post('/api/v1/diary/entries', {
    headers,
    data: { food_id: food.id, meal: 'breakfast', date, amount: grams },
  });
  expect(logged.ok()).toBe(true);
}

/** The day targets set now start on: the earliest day any phone can be on, the date in UTC−12. */
const targetsStart = () => new Date(Date.now() - 12 * 3_600_000).toISOString().slice(0, 10);

/**
 * Takes any day of the week: a Wednesday gives the Monday before it to the Sunday after, six days
 * on from that Monday.
 */
const weekOf = (day: string) => {
  const monday = startOfWeek(day);
  return `${shortDay(monday)} to ${shortDay(addDays(monday, 6))}`;
};

// Each pass declares two tests. The scheme in their titles keeps them distinct, as Playwright
// refuses two tests of one title in a file, and in the picture names it keeps one pass from
// overwriting the other's.
for (const scheme of ['light', 'dark'] as const) {
  test(`targets from the Food tab: the suggestion put in force, then the user's own figures on the summary (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const account = await registerAccount(request);
    await openSignedIn(page, account.token);
    await page.getByRole('tab', { name: 'Food' }).click();
    const food = homeTab(page, 'Food');
    await expect(food.getByText('kcal left')).toBeVisible();

    // The targets made at registration start on the earliest phones' today (this one's, or the day before), so
    // the day before that has none and offers to set them.
    const start = targetsStart();
    // One press for each day from today back to the start, both included. With today a Wednesday
    // and the start on Tuesday, two presses land on Monday; with both the same day, one press is
    // enough. The days compare as text, which for year-month-day strings is their order in time.
    for (let day = localToday(); day >= start; day = addDays(day, -1)) {
      await page.getByRole('button', { name: 'Previous day' }).click();
    }
    await page.getByRole('button', { name: 'Set your targets' }).click();

    await expect(page.getByRole('heading', { name: 'Daily targets' })).toBeVisible();
    await expect(page.getByText(`Active since ${longDate(start)} · Estimated for you`)).toBeVisible();
    await expect(page.getByText('Suggested starting point')).toBeVisible();
    await page.screenshot({ path: shotPath(`targets-suggestion-${scheme}`), fullPage: true });
    await checkScreen(page, 'targets');

    await page.getByRole('button', { name: 'Use suggestion' }).click();
    await expect(page.getByText('Targets saved.')).toBeVisible();

    await page.getByRole('textbox', { name: 'Calories' }).fill('2,345');
    // The comma typed is dropped from the field; the Food tab further down writes the number with
    // it again.
    await expect(page.getByRole('textbox', { name: 'Calories' })).toHaveValue('2345');
    await page.getByRole('textbox', { name: 'Protein' }).fill('150');
    // Carbs is emptied so that the first save is refused. The message has to match just once, so a
    // second field complaining would fail the test too.
    await page.getByRole('textbox', { name: 'Carbs' }).fill('');
    await page.getByRole('button', { name: 'Save targets' }).click();
    await expect(page.getByText('Enter a number.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Carbs' }).fill('260');
    await page.getByRole('textbox', { name: 'Fat' }).fill('75');
    await page.getByRole('textbox', { name: 'Fibre (optional)' }).fill('30');
    await page.getByRole('button', { name: 'Save targets' }).click();
    // Saving again keeps the start and changes only whose figures they are. This line is waited
    // for first, because 'Targets saved.' also followed the suggestion.
    await expect(page.getByText(`Active since ${longDate(start)} · Set by you`)).toBeVisible();
    await expect(page.getByText('Targets saved.')).toBeVisible();
    await expect(page.getByText('Enter a number.')).toHaveCount(0);
    await page.screenshot({ path: shotPath(`targets-saved-${scheme}`), fullPage: true });
    await checkScreen(page, 'targets saved');

    await page.getByRole('button', { name: 'Back' }).click();
    // Back returns to the day before the targets start, so a single step forward reaches the first
    // day that has them.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(food.getByText('0 / 2,345')).toBeVisible();
    // Exact, or it would also match the '0 / 2,345' checked above.
    await expect(food.getByText('2,345', { exact: true })).toBeVisible();
    await page.screenshot({ path: shotPath(`targets-on-food-tab-${scheme}`) });
    await checkScreen(page, 'Food tab with targets');
  });

  test(`the week from the Food tab, a week back and forward again (${scheme})`, async ({ page, request }) => {
    // Bars drawn at once rather than growing, so the pictures show them at their length.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const account = await registerAccount(request);
    // Read once, so that the entries and the labels expected later rest on the same day.
    const today = localToday();
    // Well over the day's target, so that the bars show where the target lies.
    await logOats(request, account.token, today, 800);
    // Seven days back is the same weekday, so it falls in the week before whatever today is. Each
    // week then holds one logged day.
    await logOats(request, account.token, addDays(today, -7));
    await openSignedIn(page, account.token);
    await page.getByRole('tab', { name: 'Food' }).click();
    await page.getByRole('button', { name: 'Your week' }).click();

    await expect(page.getByRole('heading', { name: 'Your week' })).toBeVisible();
    await expect(page.getByText(weekOf(today))).toBeVisible();
    await expect(page.getByText(/^Over the 1 day you logged\./)).toBeVisible();
    await expect(page.getByText('Each day')).toBeVisible();
    // All seven days carry a mark even when the targets began midweek. The week before follows the
    // same rule: if today is Monday and the targets start on Sunday, it has 7 marks, otherwise 0.
    await expect(page.getByTestId('target-mark')).toHaveCount(7);
    // Each day's bar is named by its day; today's, well over the target, is the longest.
    await expect(page.getByRole('progressbar', { name: dayAndDate(today) })).toHaveAttribute('aria-valuenow', '100');
    await page.screenshot({ path: shotPath(`week-this-${scheme}`), fullPage: true });
    await checkScreen(page, 'week');

    await page.getByRole('button', { name: 'Earlier' }).click();
    // The label is what tells the weeks apart. The line about 1 logged day reads the same in both,
    // so it could not show that the page had turned.
    await expect(page.getByText(weekOf(addDays(today, -7)))).toBeVisible();
    await expect(page.getByText(/^Over the 1 day you logged\./)).toBeVisible();
    // The targets began this week (unless the earliest phones were still on last Sunday), so the week before
    // has none to mark.
    await expect(page.getByTestId('target-mark')).toHaveCount(targetsStart() < startOfWeek(today) ? 7 : 0);
    await page.screenshot({ path: shotPath(`week-before-${scheme}`), fullPage: true });
    await checkScreen(page, 'week before');

    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText(weekOf(today))).toBeVisible();
    await expect(page.getByText(/^Over the 1 day you logged\./)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // The week was opened from the Food tab, and Back has to lead there.
    await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
  });
}
