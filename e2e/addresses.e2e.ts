/*
 * Checks that screens and addresses stay in step: opening by address, reloading, the browser's
 * history, the app's own Back button, and an address visited while signed out. Each test registers
 * its own account through the API and, except in the signed-out one, enters through `openSignedIn`
 * with that account's token. Addresses are compared either with `toHaveURL`, which waits, or with
 * `path`, which reads once and so follows an expectation that has already waited for the screen.
 */
import { expect } from '@playwright/test';

import { checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test } from './support';

/**
 * Leaves out the origin, so expectations do not depend on where the app is served, but keeps the
 * query, so an unexpected one fails the comparison.
 */
const path = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test('a screen opened by its address stays on a reload and goes back to the tabs', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/targets');
  await expect(page.getByRole('heading', { name: 'Daily targets' })).toBeVisible();
  // The heading must come back after a full load, so both the sign-in and the screen have to
  // survive without anything held in the page's memory.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Daily targets' })).toBeVisible();
  expect(path(page.url())).toBe('/targets');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  expect(path(page.url())).toBe('/');
});

test("the browser's back and forward buttons move between screens, each with its address", async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Food' }).click();
  await expect(page).toHaveURL(/\/food$/);
  await page.getByRole('button', { name: 'Add to lunch' }).click();
  await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  // The meal travels in the address, from search on to the scanner, so a screen reached through
  // history still knows which meal it is adding to.
  await expect(page).toHaveURL(/\/food\/search\?meal=lunch$/);
  await page.getByRole('button', { name: 'Scan a barcode' }).first().click();
  await expect(page.getByRole('heading', { name: 'Scan a barcode' })).toBeVisible();
  await expect(page).toHaveURL(/\/food\/scan\?meal=lunch$/);

  // The history is now Today, Food, search, scanner. Two steps back reach Food, and one step
  // forward returns to the search, not the scanner, with its meal still in the address.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
  await expect(homeTab(page, 'Food').getByText('kcal left')).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  await expect(page).toHaveURL(/\/food\/search\?meal=lunch$/);
});

// Screens not built yet stand in with their app bar, so each can be opened and left; built ones open the same way.
for (const [address, title] of [
  ['/your-details', 'Your details'],
  ['/classes', 'Classes'],
  ['/recipes', 'Recipes'],
  ['/log-workout', 'Log a workout'],
] as const) {
  // The address in the title keeps the looped tests' names distinct.
  test(`${address} opens its screen, with a way back`, async ({ page, request }) => {
    const account = await registerAccount(request);
    await openSignedIn(page, account.token, address);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expect(path(page.url())).toBe(address);
    await checkScreen(page, `${title} by its address`);
    // Slashes become hyphens so that the address can be part of a file name: '/log-workout' gives
    // 'address-log-workout'.
    await page.screenshot({ path: shotPath(`address${address.replaceAll('/', '-')}`) });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  });
}

// Opened from the Food tab, Recipes goes back to Food; opened by its address, as in the loop
// above, it goes back to Today.
test('the Food tab opens the recipes and comes back', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/food');
  await page.getByRole('button', { name: /Find something to cook/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipes' })).toBeVisible();
  await expect(page).toHaveURL(/\/recipes$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
});

test('a signed-in address visited while signed out lands on the welcome, and signing in starts on Today', async ({
  page,
  request,
}) => {
  // Only the API knows this sign-in. The page is given no token, so it starts signed out.
  const account = await registerAccount(request);
  await page.goto('/targets');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // Meaningful only after the wait above: on a page still loading, the heading would be absent in
  // any case.
  await expect(page.getByRole('heading', { name: 'Daily targets' })).toHaveCount(0);
  expect(path(page.url())).toBe('/');

  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  // Signing in starts at the root; the '/targets' asked for earlier is not remembered.
  expect(path(page.url())).toBe('/');
});
