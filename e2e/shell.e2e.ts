import { expect, type Page, type Route } from '@playwright/test';

import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

/** Holds every request matching `pattern` until the returned release is called. */
async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

test('the first start shows the signed-out stack without waiting for the type, which it takes when it comes', async ({
  page,
}) => {
  // With every face held, the welcome stands in the system's font: no face keeps a screen back.
  const release = await holdRequests(page, /\.woff2(\?|$)/);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');

  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await page.evaluate(() => [...document.fonts].some((face) => face.status === 'loaded'))).toBe(false);

  release();

  // The welcome sets the regular face, the semibold and the heavy italic, and the icon font; no other.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family)
      .sort(),
  );
  expect(loaded).toEqual(['Figtree', 'Figtree-600', 'Figtree-800-italic', 'KitIcons']);
  // The welcome's own code only: the signed-in stack, the later steps and the scanner come when first opened.
  expect(scripts.filter((path) => /\/(SignedInStack|laterSteps|SignInScreen|ScanScreen)-/.test(path))).toEqual([]);
  expect(scripts.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
  await page.screenshot({ path: shotPath('shell-signed-out') });
  await checkScreen(page, 'welcome');
});

test('with a good token stored, the splash gives way to the tabs with Today selected', async ({ page, request }) => {
  const account = await registerAccount(request);
  const release = await holdRequests(page, '**/api/v1/auth/profile');
  await openSignedIn(page, account.token);

  await expect(page.getByRole('img', { name: 'Movelark' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  release();

  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  const names = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  expect(names).toEqual(['Today', 'Food', 'Progress', 'Training', 'More']);
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'false');
  await page.screenshot({ path: shotPath('shell-signed-in') });
  await checkScreen(page, 'Today tab');

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  await checkScreen(page, 'More tab');
});
