import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { addDays, localToday } from '../dates/dates';
import { checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test, uniqueEmail } from './support';

// A long history, one workout every other day back from today: "Session 1" is today's, "Session 300" the oldest.
const WORKOUTS = 300;
const AT_ONCE = 25;
// However far the list is scrolled, it holds no more rows than this in the page.
const MOST_ROWS = 300;

/** Logs the history straight through the API, some workouts at once. */
async function logHistory(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const catalogue = (await (await request.get('/api/v1/exercises', { headers })).json()) as { data: { id: number }[] };
  const exercises = catalogue.data.slice(0, 3).map(({ id }) => id);
  const today = localToday();
  for (let from = 1; from <= WORKOUTS; from += AT_ONCE) {
    const batch = Array.from({ length: Math.min(AT_ONCE, WORKOUTS - from + 1) }, (_, index) => from + index);
    await Promise.all(
      batch.map(async (n) => {
        const response = await request.post('/api/v1/workouts', {
          headers,
          data: {
            title: `Session ${n}`,
            performed_on: addDays(today, -2 * (n - 1)),
            entries: exercises.map((exercise_id) => ({
              exercise_id,
              sets: [
                { reps: 5, weight_kg: 60 + (n % 10) * 2.5 },
                { reps: 5, weight_kg: 60 + (n % 10) * 2.5 },
              ],
            })),
          },
        });
        expect(response.status()).toBe(201);
      }),
    );
  }
}

/** The rows of the history the page holds now, drawn or not. */
const rowsHeld = (page: Page) => page.getByRole('button', { name: /^Delete Session \d+, / }).count();

/**
 * Scrolls the Training tab's list by most of its height, down or up, and waits for the frames that draw what it
 * scrolled to; gives whether it moved.
 */
async function scrollList(page: Page, direction: 1 | -1): Promise<boolean> {
  const moved = await page.evaluate((way) => {
    const row = [...document.querySelectorAll('[aria-label^="Delete Session "]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    let scroller = row?.parentElement ?? null;
    while (
      scroller !== null &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
    )
      scroller = scroller.parentElement;
    if (scroller === null) throw new Error('The history is not in a scrolling list.');
    const before = scroller.scrollTop;
    scroller.scrollTop += way * scroller.clientHeight * 0.8;
    return scroller.scrollTop !== before;
  }, direction);
  await page.evaluate(
    () => new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 120)),
  );
  return moved;
}

/** Whether the locator's element stands wholly inside the window. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const window = page.viewportSize();
  return box !== null && window !== null && box.y >= 0 && box.y + box.height <= window.height;
}

async function pictures(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: shotPath(`${name}-${colorScheme}`) });
  }
}

test('a history of three hundred workouts scrolls to its oldest and back, holding few rows in the page all the way', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const account = await registerAccount(page.request, uniqueEmail('long-history'));
  await logHistory(page.request, account.token);
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Training' }).click();
  const training = homeTab(page, 'Training');
  await expect(training.getByText('Session 1', { exact: true })).toBeVisible();
  await expect(training.getByText('14 workouts in the last four weeks')).toBeVisible();
  await checkScreen(page, 'training-long-history');
  await pictures(page, 'training-long-history-top');

  let most = await rowsHeld(page);
  const oldest = training.getByText(`Session ${WORKOUTS}`, { exact: true });
  for (let step = 0; step < 200 && !(await inView(page, oldest)); step += 1) {
    if (!(await scrollList(page, 1))) {
      // At the end of what is read: the next page comes.
      await page.waitForTimeout(200);
    }
    most = Math.max(most, await rowsHeld(page));
    expect(most).toBeLessThan(MOST_ROWS);
    if (step === 10) {
      await checkScreen(page, 'training-long-history-scrolled');
      await pictures(page, 'training-long-history-middle');
    }
  }
  await expect(oldest).toBeInViewport();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await pictures(page, 'training-long-history-end');

  const newest = training.getByText('Session 1', { exact: true });
  for (let step = 0; step < 200 && !(await inView(page, newest)); step += 1) {
    await scrollList(page, -1);
    most = Math.max(most, await rowsHeld(page));
    expect(most).toBeLessThan(MOST_ROWS);
  }
  await expect(newest).toBeInViewport();
  console.info(
    `The history's list held at most ${most} of its ${WORKOUTS} rows; the page holds ${await page.locator('*').count()} elements at the top again`,
  );
});
