/*
 * Drives the app in a browser with the keyboard alone. The first journey runs from the welcome
 * through the five steps and the new account to a food logged in lunch, each screen being waited
 * for or its control reached by Tab before keys are sent. The second starts from an account
 * registered over the API and compares the order in which Tab meets the controls, on the Food tab
 * and inside the portion sheet. Key presses go to whatever has the focus, so every step depends on
 * where the one before left it.
 */
import { expect, type Page } from '@playwright/test';

import { addDays, dayAndDate, localToday, startOfWeek } from '../dates/dates';

import { focused, tabTo } from './keyboard';
import { checkScreen, homeTab, openSignedIn, PASSWORD, registerAccount, test, uniqueEmail } from './support';

test('a new user goes from the welcome to a logged food by keyboard alone, the portion sheet opened and closed', async ({
  page,
}) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Get started' });
  // tabTo gives up after 40 presses and, on arrival, requires the focus to be drawn. Each use is
  // therefore a check of its own: that the control can be reached by Tab, and that a user would
  // see it was reached.
  await tabTo(page, start);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Step 1 of 5')).toBeVisible();
  const goal = page.getByRole('radio', { name: 'Move better' });
  await tabTo(page, goal);
  // Radios and checkboxes are set with Space and buttons pressed with Enter. The aria-checked that
  // follows shows that the key took effect before the walk goes on to Continue.
  await page.keyboard.press('Space');
  await expect(goal).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('When were you born?')).toBeVisible();
  for (const [label, value] of [
    ['Day', '12'],
    ['Month', '4'],
    ['Year', '1990'],
  ] as const) {
    // The typed keys carry no target, so the box must have the focus before they are sent.
    await tabTo(page, page.getByLabel(label));
    await page.keyboard.type(value);
  }
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Your height and weight')).toBeVisible();
  await tabTo(page, page.getByLabel('Height', { exact: true }));
  await page.keyboard.type('175');
  await tabTo(page, page.getByLabel('Weight', { exact: true }));
  await page.keyboard.type('78');
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('How often can you train?')).toBeVisible();
  const days = page.getByRole('checkbox', { name: '3 days a week' });
  await tabTo(page, days);
  await page.keyboard.press('Space');
  await expect(days).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'See my target' }));
  await page.keyboard.press('Enter');

  const save = page.getByRole('button', { name: 'Save my plan' });
  await tabTo(page, save);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Save your plan')).toBeVisible();
  for (const [label, value] of [
    ['Your name', 'Kim Keys'],
    ['Email', uniqueEmail('keyboard')],
    ['Password', PASSWORD],
  ] as const) {
    await tabTo(page, page.getByLabel(label, { exact: true }));
    await page.keyboard.type(value);
  }
  await tabTo(page, page.getByRole('button', { name: 'Create account' }));
  await page.keyboard.press('Enter');

  const foodTab = page.getByRole('tab', { name: 'Food' });
  // Waits until the home tabs have replaced the sign-up form. Tabbing earlier would walk through
  // the form that is going away.
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, foodTab);
  await page.keyboard.press('Enter');
  await expect(foodTab).toHaveAttribute('aria-selected', 'true');
  const food = homeTab(page, 'Food');
  await expect(food.getByText('kcal left')).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Add to lunch' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  await tabTo(page, page.getByLabel('Search foods'));
  await page.keyboard.type('oats');
  const result = page.getByRole('button', { name: /^Porridge oats/ });
  await tabTo(page, result);

  // Opened, the sheet takes the focus; Escape closes it and gives the focus back to the row that opened it.
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Porridge oats' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // Thirty presses go past the end of the sheet more than once: with the seven stops listed in the
  // next test, that is four rounds and two presses. One step out to the page behind fails at once.
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    expect(
      await sheet.evaluate((element) => element.contains(document.activeElement)),
      'the focus stays in the sheet',
    ).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The next Enter is sent without tabbing first, so it opens the sheet again only because the
  // focus is back on this row.
  await expect(result).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await checkScreen(page, 'portion sheet, by keyboard');
  const portion = sheet.getByRole('radio', { name: '30 g portion' });
  await tabTo(page, portion);
  await page.keyboard.press('Space');
  await expect(portion).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, sheet.getByRole('button', { name: 'Add to lunch' }));
  await page.keyboard.press('Enter');

  await expect(foodTab).toHaveAttribute('aria-selected', 'true');
  await expect(food.getByText('Porridge oats', { exact: true })).toBeVisible();
  // 30 g at 379 kcal per 100 g is 113.7, shown as 114. The figure may stand in more than one
  // place, hence first().
  await expect(food.getByText('114 kcal').first()).toBeVisible();
  await checkScreen(page, 'Food tab, logged by keyboard');
});

/** The names the focus meets, Tab after Tab, from where it stands. */
async function walk(page: Page, presses: number): Promise<string[]> {
  // A name is noted after each press, so the element focused at the start is left out unless the
  // walk comes round to it.
  const names: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

test('Tab walks the Food tab in reading order, skipping what cannot be used, and goes round the portion sheet', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/food');
  await expect(page.getByText('kcal left')).toBeVisible();
  const today = dayAndDate(localToday());
  // The days of this week before today, which the tab offers as buttons. The walk is 15 presses
  // for the fixed stops, today's button included, and one for each of these. On the third day of
  // the week that makes 17; on the first day the list is empty and the walk is 15.
  const days = Array.from({ length: 7 }, (_, offset) => addDays(startOfWeek(localToday()), offset)).filter(
    (day) => day < localToday(),
  );

  // The next day and the days after today are disabled: Tab passes them by.
  expect(await walk(page, 15 + days.length)).toEqual([
    'button "Previous day"',
    'button "Your week"',
    ...days.map((day) => `button "${dayAndDate(day)}"`),
    `button "Today, ${today}" [pressed]`,
    'button "More for breakfast"',
    'button "Add to breakfast"',
    'button "More for lunch"',
    'button "Add to lunch"',
    'button "More for dinner"',
    'button "Add to dinner"',
    'button "More for snacks"',
    'button "Add to snacks"',
    'button "Find something to cook Recipes, with the calories worked out"',
    'tab "Today"',
    'tab "Food" [selected]',
    'tab "Progress"',
  ]);

  await page.goto('/food/search?meal=lunch');
  await page.getByLabel('Search foods').fill('oats');
  await page
    .getByRole('button', { name: /^Porridge oats/ })
    .first()
    .focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Porridge oats' })).toBeVisible();
  // The stops of the sheet in Tab order, with the states they have just after it opens. The walk
  // presses Tab only, so the checked radio stays the same on the second round.
  const round = [
    'button "Close"',
    'radio "40 g bowl" [checked]',
    'radio "30 g portion"',
    'radio "50 g bowl"',
    'button "Fewer"',
    'button "More"',
    'button "Add to lunch"',
  ];
  // The sheet opens with the focus on Close, so the first press lands on the second stop. Fourteen
  // presses give the six stops after Close, a whole round of seven, then Close again.
  expect(await walk(page, round.length * 2)).toEqual([...round.slice(1), ...round, round[0]]);
});
