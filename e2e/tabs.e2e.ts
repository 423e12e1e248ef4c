/*
 * Checks how the home tabs behave with the browser's history, a reload and the keyboard, and that
 * the shared accessibility check catches a focusable control in hidden content. The first three
 * tests each register their own account and open the app signed in, then compare the selected tab
 * with the address or the focus. The last builds a small page of its own and needs no account.
 */
import { expect, type Page } from '@playwright/test';

import { checkScreen, homeTab, openSignedIn, registerAccount, test } from './support';

/**
 * Retries until the tab announces itself as selected, so it doubles as the wait after a click, a
 * reload or a step back.
 */
const selected = (page: Page, tab: string) =>
  expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
/**
 * Path and query without the origin, such as '/training?view=programmes'. It reads the address
 * once, without retrying, so call it after a wait.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test("the browser's back steps through the tabs the user went to, then leaves the app", async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await selected(page, 'Today');

  // Each press must add a history entry: after both, the history is about:blank, '/', '/training',
  // '/progress', which the steps back below undo one by one.
  for (const [tab, path] of [
    ['Training', '/training'],
    ['Progress', '/progress'],
  ] as const) {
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
  // The third step back leaves the app. It would land elsewhere if opening the app had left an
  // extra entry.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the Training tab keeps its Programmes view through a reload and a back from another tab', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/training');
  await selected(page, 'Training');
  const programmes = page.getByRole('radio', { name: 'Programmes' });
  await programmes.click();
  await expect(programmes).toHaveAttribute('aria-checked', 'true');
  // The view is held in the address, which is what lets it outlast the reload and the step back.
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
  // Workouts is the default view, so choosing it drops the query.
  expect(address(page)).toBe('/training');
});

/** What has the keyboard's focus: its spoken name, and whether it lies in content hidden from the screen reader. */
async function focusedControl(page: Page): Promise<{ name: string; hidden: boolean } | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, the active element is the body, reported as null.
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    // closest() starts at the element itself, so a hidden control counts as well as one inside a
    // hidden container.
    return { name, hidden: element.closest('[aria-hidden="true"], [inert]') !== null };
  });
}

test('from the Food tab the keyboard goes round the Food screen and the bar, never into the Today tab beneath', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  // Today is drawn first, so that its screen stays in the page under the Food tab.
  await expect(page.getByRole('button', { name: 'Log food' })).toBeVisible();
  const foodTab = page.getByRole('tab', { name: 'Food' });
  await foodTab.focus();
  await page.keyboard.press('Enter');
  await selected(page, 'Food');
  await expect(homeTab(page, 'Food').getByText('kcal left')).toBeVisible();
  // Puts the focus back on the Food tab, the known starting point from which the order below is
  // counted.
  await foodTab.focus();

  const met: { name: string; hidden: boolean }[] = [];
  // Twelve presses cover the three tabs left in the bar and go well into the screen; the order is
  // checked for the first four only.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (control !== null) met.push(control);
  }
  expect(met.filter((control) => control.hidden)).toEqual([]);
  // Past the end of the bar the focus comes round to the top of the Food screen.
  expect(met.slice(0, 4).map((control) => control.name)).toEqual(['Progress', 'Training', 'More', 'Previous day']);
  // 'Log food' is a button of the Today screen, still in the page beneath.
  expect(met.map((control) => control.name)).not.toContain('Log food');
  await checkScreen(page, 'Food tab over the Today tab');
});

test('the accessibility check fails on a control the keyboard reaches in hidden content, also where axe leaves it for review', async ({
  page,
}) => {
  // With a modal layer open, axe files a hidden control only for review.
  await page.setContent(`
    <html lang="en">
      <head><title>Food</title></head>
      <body>
        <main>
          <div role="dialog" aria-modal="true" aria-label="Sheet"><button>Close</button></div>
          <div aria-hidden="true"><a href="#lunch">Add to lunch</a></div>
        </main>
      </body>
    </html>`);
  // Passes only if checkScreen rejects with that rule's name in the message; another failure would
  // not do.
  await expect(checkScreen(page, 'hidden control under a sheet')).rejects.toThrow(/aria-hidden-focus/);
});
