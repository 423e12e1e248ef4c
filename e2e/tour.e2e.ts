/*
 * Walks the demo account through its main screens twice, at 390 and at 1280 wide, in one signed-in
 * page each time. Both tests hand their width to `tour`, which waits for something on each screen
 * before `look` photographs and checks it; at 1280 it also measures where elements stand. The
 * steps lean on each other: the sheet has to close before the next tab is pressed, and Back has to
 * bring the More tab into view again before Recipes is opened. The weigh-in is dismissed and the
 * workout is never saved, so a run records neither.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { checkScreen, homeTab, openSignedIn, shotPath, test } from './support';

// The demo account's main screens as a person sees them on a phone and at desktop width, in both palettes: each
// screen is photographed light and dark for someone to look at, and passes the accessibility check.

async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  // A refused login fails here, not later as a missing token.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** Photographs the screen now shown in light and dark, then checks it. */
async function look(page: Page, width: string, screen: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Only the viewport is taken, not the whole page, which is why Today is scrolled and
    // photographed a second time.
    await page.screenshot({ path: shotPath(`tour-${width}-${screen}-${colorScheme}`) });
  }
  // The loop ends in dark; going back to light means the check reads the light palette and the
  // next screen opens in it.
  await page.emulateMedia({ colorScheme: 'light' });
  await checkScreen(page, `${screen} at ${width}`);
}

/** Where the element stands on the page, for the checks of the layout at desktop width. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing names the locator and
  // spares callers the null case.
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

// At 1280 wide a screen's content stands in a column of 640 down the middle, 16 in from its edges.
const COLUMN_START = (1280 - 640) / 2 + 16;

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

async function tour(page: Page, request: APIRequestContext, width: string): Promise<void> {
  // `look` later passes only `colorScheme`, and Playwright keeps the media settings a call leaves
  // out, so reduced motion lasts for the whole tour.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignedIn(page, await demoToken(request));

  await expect(page.getByText(/^Hello, /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
  await look(page, width, 'today');
  await page.getByRole('button', { name: /^Weight, / }).scrollIntoViewIfNeeded();
  await look(page, width, 'today-week');
  if (width === '1280') {
    // The Today tab's blocks stand two to a row.
    const meals = await boxOf(page.getByRole('heading', { name: 'Meals' }));
    const week = await boxOf(page.getByRole('heading', { name: 'This week' }));
    // Blocks stacked in one column would start at the same x, a difference of 0. Boxes are
    // measured from the viewport, so both are read with no scrolling in between.
    expect(week.x - meals.x).toBeGreaterThan(400);
    expect(Math.abs(week.y - meals.y)).toBeLessThan(20);
  }
  await page.getByRole('button', { name: 'Record your weight' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await look(page, width, 'today-weigh-in');
  await page.keyboard.press('Escape');
  // Escape closes the sheet without recording a weight. The wait is for the dialog to leave the
  // page, since the next step presses a tab outside it.
  await expect(sheet).toHaveCount(0);

  await openTab(page, 'Food');
  await expect(homeTab(page, 'Food').getByText('kcal left')).toBeVisible();
  await look(page, width, 'food');

  await openTab(page, 'Training');
  // A locator is looked up afresh at each use, so this one still serves when the tour returns to
  // Training at the end.
  const training = homeTab(page, 'Training');
  await expect(training.getByRole('heading', { name: 'History' })).toBeVisible();
  await look(page, width, 'training');
  // The column starts at (1280 - 640) / 2 + 16 = 336, and zero digits of precision allow less than
  // half a pixel either way.
  if (width === '1280')
    expect((await boxOf(training.getByRole('heading', { name: 'History' }))).x).toBeCloseTo(COLUMN_START, 0);
  await training.getByRole('radio', { name: 'Programmes' }).click();
  await expect(training.getByRole('radio', { name: 'Programmes' })).toHaveAttribute('aria-checked', 'true');
  await expect(training.getByRole('button').filter({ visible: true }).first()).toBeVisible();
  await look(page, width, 'training-programmes');

  await openTab(page, 'Progress');
  await expect(homeTab(page, 'Progress').getByRole('button', { name: 'Record' })).toBeVisible();
  await look(page, width, 'progress');

  await openTab(page, 'More');
  const more = homeTab(page, 'More');
  await expect(more.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await look(page, width, 'more');

  await more.getByRole('button', { name: /^Classes/ }).click();
  await expect(page.getByRole('heading', { name: 'Classes', exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await look(page, width, 'classes');
  await page.getByRole('button', { name: 'Back' }).click();

  await more.getByRole('button', { name: /^Recipes/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipes', exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await look(page, width, 'recipes');
  await page.getByRole('button', { name: 'Back' }).click();

  // Last, since a workout being logged may ask before it is left.
  await openTab(page, 'Training');
  // The earlier visit left Programmes chosen, so Workouts has to be picked again.
  await training.getByRole('radio', { name: 'Workouts' }).click();
  await training.getByRole('button', { name: /^Log / }).first().click();
  await expect(page.getByRole('button', { name: 'Save workout' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await look(page, width, 'log-workout');
  if (width === '1280') {
    const reps = await boxOf(page.getByLabel('Set 1 reps').first());
    // A field stretched across the column would start at 336 and be 640 - 32 = 608 wide, failing
    // both checks.
    expect(reps.x).toBeGreaterThan(COLUMN_START);
    expect(reps.width).toBeLessThan(250);
  }
}

// Three minutes for each test, as one test covers every screen of its tour.
test.describe.configure({ timeout: 180_000 });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the demo account on Today, Food, Training, Progress, More, Classes, Recipes and a workout log at 390 by 844', async ({
    page,
    request,
  }) => {
    await tour(page, request, '390');
  });
});

test.describe('at desktop width', () => {
  // The phone block sets only the viewport; this one also turns off touch and mobile emulation.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
  test('the demo account on Today, Food, Training, Progress, More, Classes, Recipes and a workout log at 1280 by 800', async ({
    page,
    request,
  }) => {
    await tour(page, request, '1280');
  });
});
