import { expect, test, type Page } from '@playwright/test';

import { homeTab, openSignedIn, registerAccount } from './support';

const selected = (page: Page, tab: string) => expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test("the browser's back steps through the tabs the user went to, then leaves the app", async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await selected(page, 'Today');

  for (const [tab, path] of [['Training', '/training'], ['Progress', '/progress']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await selected(page, tab);
    expect(address(page)).toBe(path);
  }

  await page.goBack();
  await selected(page, 'Training');
  expect(address(page)).toBe('/training');
  await page.goBack();
  await selected(page, 'Today');
  expect(address(page)).toBe('/');
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the Training tab keeps its Programmes view through a reload and a back from another tab', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/training');
  await selected(page, 'Training');
  const programmes = page.getByRole('radio', { name: 'Programmes' });
  await programmes.click();
  await expect(programmes).toHaveAttribute('aria-checked', 'true');
  expect(address(page)).toBe('/training?view=programmes');

  await page.reload();
  await selected(page, 'Training');
  await expect(programmes).toHaveAttribute('aria-checked', 'true');
  await expect(homeTab(page, 'Training').getByText('No programmes yet')).toBeVisible();

  await page.getByRole('tab', { name: 'More' }).click();
  await selected(page, 'More');
  await page.goBack();
  await selected(page, 'Training');
  await expect(programmes).toHaveAttribute('aria-checked', 'true');
  expect(address(page)).toBe('/training?view=programmes');

  await page.getByRole('radio', { name: 'Workouts' }).click();
  await expect(page.getByRole('radio', { name: 'Workouts' })).toHaveAttribute('aria-checked', 'true');
  expect(address(page)).toBe('/training');
});
