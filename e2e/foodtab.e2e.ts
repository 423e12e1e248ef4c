/*
 * Checks how the Food tab shows entries that are already in the diary, by meal, by day and over
 * the energy target. The entries are sent to the API before the page opens, so the search and
 * portion screens play no part. Names are taken from whatever the search returned, which ties the
 * later lookups on the page to the food really logged.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test } from './support';

/**
 * Built from the local calendar parts, because `toISOString` gives the UTC day: at 23:30 five
 * hours behind UTC it would already say tomorrow. `getMonth` counts from 0, so January becomes
 * "01" after adding 1.
 */
function localDate(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

type FoodFound = { id: number; name: string; servings: { id: number; is_default: boolean }[] };

/**
 * Logs the first search hit for today and returns its name for the caller to look for. The query
 * must find at least one food, as the first hit is used directly.
 */
async function logFirstFound(request: APIRequestContext, token: string, q: string, meal: string, quantity: number) {
  const headers = { Authorization: `Bearer ${token}` };
  const found = await request.get('/api/v1/foods/search', { headers, params: { q } });
  expect(found.ok()).toBe(true);
  const [food] = ((await found.json()) as { data: FoodFound[] }).data;
  // Prefers the default serving, then the first one listed; a food without servings gives
  // undefined.
  const serving = food.servings.find((each) => each.is_default) ?? food.servings[0];
  // Without a serving the entry is a plain amount of 100 and `quantity` is not used; otherwise
  // `quantity` counts servings, so 1.5 means one and a half of them.
  const body =
    serving === undefined
      ? { food_id: food.id, meal, date: localDate(new Date()), amount: 100 }
      : { food_id: food.id, meal, date: localDate(new Date()), food_serving_id: serving.id, quantity };
  const logged = await request.post('/api/v1/diary/entries', { headers, data: body });
  expect(logged.ok()).toBe(true);
  return food.name;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the Food tab shows the day's entries by meal, in the ${scheme} palette`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const account = await registerAccount(request);
    // Both entries go in before the page opens, so its first load of the day includes them.
    const oats = await logFirstFound(request, account.token, 'oats', 'breakfast', 1.5);
    const banana = await logFirstFound(request, account.token, 'banana', 'snacks', 1);

    await openSignedIn(page, account.token);
    await page.getByRole('tab', { name: 'Food' }).click();
    const food = homeTab(page, 'Food');

    await expect(food.getByText(oats, { exact: true })).toBeVisible();
    await expect(food.getByText(banana, { exact: true })).toBeVisible();
    await expect(food.getByText('kcal left')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();
    await expect(page.getByRole('button', { name: /^Today, .*, something logged$/ })).toBeVisible();
    await page.screenshot({ path: shotPath(`foodtab-${scheme}`), fullPage: true });
    await checkScreen(page, 'Food tab');

    await page.getByRole('button', { name: 'Previous day' }).click();
    // Yesterday must not carry over today's entries, and all four meals show as empty.
    await expect(food.getByText(oats, { exact: true })).toHaveCount(0);
    await expect(food.getByText('Nothing yet')).toHaveCount(4);
    await page.screenshot({ path: shotPath(`foodtab-yesterday-${scheme}`) });
    await checkScreen(page, 'Food tab, yesterday');

    await page.getByRole('button', { name: 'Next day' }).click();
    // Coming back proves the entries were only out of view, before one of them is removed.
    await expect(food.getByText(oats, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: `Remove ${banana}` }).click();
    await expect(food.getByText(banana, { exact: true })).toHaveCount(0);
  });
}

test('a day over its energy target shows what it is over by', async ({ page, request }) => {
  const account = await registerAccount(request);
  // Twenty servings are meant to pass the target by far: with a 40 g serving at 379 kcal per 100 g
  // they come to 3,032 kcal.
  await logFirstFound(request, account.token, 'oats', 'breakfast', 20);
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Food' }).click();
  const food = homeTab(page, 'Food');
  await expect(food.getByText('kcal over')).toBeVisible();
  // The bar glides to its figure; the picture is of where it comes to rest, full.
  await expect(food.getByTestId('progress-fill').first()).toHaveAttribute('style', /width: 100%/);
  await page.screenshot({ path: shotPath('foodtab-over') });
  await checkScreen(page, 'Food tab, over the target');
});
