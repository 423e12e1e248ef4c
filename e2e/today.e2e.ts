import { expect, type Page } from '@playwright/test';

import { mealForHour, MEAL_LABELS } from '../api/nutritionRecords';
import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

// The demo account is read across the whole app; the one thing written to it is a food in today's diary, which no
// other journey reads. A weigh-in would change the weights the progress journey reads, so a fresh account makes it.

/** A text on the screen in view; the tabs and screens not shown stay in the page, hidden. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true });
}

async function signInAsDemo(page: Page): Promise<void> {
  const signedIn = await page.request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  expect(signedIn.ok()).toBe(true);
  const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
  await openSignedIn(page, token);
}

/** Checks the screen shown with axe and keeps a whole-page picture of it in each palette, for a person to look at. */
async function look(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: shotPath(`${name}-${colorScheme}`), fullPage: true });
  }
}

const dial = (page: Page) =>
  page.getByLabel(/^([\d,]+ kcal (left|over)\. [\d,]+ eaten of [\d,]+|[\d,]+ kcal eaten)$/).filter({ visible: true });

test('the demo account: Today brings the diary, the next class, the next session and the latest weight together', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await signInAsDemo(page);

  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Hello, Alex' })).toBeVisible();
  await expect(dial(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Meals' })).toBeVisible();
  await expect(shown(page, /^(Your next class|On the waiting list)$/)).toBeVisible();
  const session = page.getByRole('button', { name: /\. Next in .*, week \d+ of \d+\. / });
  await expect(session.first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Weight, [\d.]+ kg$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Last workout, / })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
  await look(page, 'today-demo');
  await page.getByRole('button', { name: /^Weight, / }).scrollIntoViewIfNeeded();
  await look(page, 'today-demo-below');

  // A food logged from the quick action moves the dial.
  const before = await dial(page).getAttribute('aria-label');
  const meal = MEAL_LABELS[mealForHour(new Date().getHours())];
  await page.getByRole('button', { name: 'Log food' }).click();
  await expect(page.getByRole('heading', { name: `Add to ${meal.toLowerCase()}` })).toBeVisible();
  await page.getByLabel('Search foods').fill('oats');
  await page
    .getByRole('button', { name: /^Porridge oats/ })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Porridge oats' })).toBeVisible();
  await page.getByRole('button', { name: `Add to ${meal.toLowerCase()}` }).click();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await expect(dial(page)).not.toHaveAttribute('aria-label', before ?? '');
  await expect(shown(page, /Porridge oats/)).toBeVisible();
  await look(page, 'today-demo-logged');

  // The next session opens its programme; the class card opens the classes.
  const programme = (await session.first().getAttribute('aria-label'))?.match(/Next in (.*), week/)?.[1] ?? '';
  await session.first().click();
  await expect(page.getByRole('heading', { name: programme, exact: true })).toBeVisible();
  await checkScreen(page, 'programme from Today');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'All classes' }).click();
  await expect(page.getByRole('heading', { name: 'Classes', exact: true })).toBeVisible();
  await checkScreen(page, 'classes from Today');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // The week, and the account behind the avatar.
  await page.getByRole('button', { name: 'Your week' }).click();
  await expect(page.getByRole('heading', { name: 'Your week', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Your account' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
});

test('a new account starts with the weight it gave on its tile, and a weigh-in from Today replaces it', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await expect(page.getByRole('heading', { name: 'Hello, Robin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weight, 78 kg' })).toBeVisible();

  await page.getByRole('button', { name: 'Record your weight' }).click();
  await expect(page.getByRole('dialog', { name: 'Record a measurement' })).toBeVisible();
  await look(page, 'today-weigh-in');
  await page.getByRole('textbox', { name: 'Weight' }).fill('77.4');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(shown(page, 'Recorded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weight, 77.4 kg' })).toBeVisible();
  await look(page, 'today-new-account');
});
