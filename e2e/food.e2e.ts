/*
 * Follows one food through the diary in a browser: found by name, given a portion, logged to
 * breakfast, removed, and then the day changed back and forth. The whole journey runs once in each
 * colour scheme, with a new account each time, so both runs start from an empty diary. Unlike
 * tests that open the page with a token, it signs in through the form. The energy figures it
 * expects all follow from 379 kcal per 100 g and the portion chosen.
 */
import { expect, type Page } from '@playwright/test';

import { addDays, dayAndDate, localToday } from '../dates/dates';
import { checkScreen, homeTab, registerAccount, shotPath, test } from './support';

/**
 * Ends only when the Today tab is selected, so a caller can go straight on to another tab. The
 * account must exist already.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email').fill(email);
  // `exact` keeps the lookup to the field itself, not to a longer label that contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await checkScreen(page, 'Today tab');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a food found by name is logged with a portion, shown, removed, and the days move (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const account = await registerAccount(request);
    await signIn(page, account.email, account.password);

    await page.getByRole('tab', { name: 'Food' }).click();
    const food = homeTab(page, 'Food');
    await expect(food.getByText('kcal left')).toBeVisible();
    await checkScreen(page, 'Food tab');
    await page.getByRole('button', { name: 'Add to breakfast' }).click();

    await expect(page.getByRole('heading', { name: 'Add to breakfast' })).toBeVisible();
    await expect(page.getByText('What did you eat?')).toBeVisible();
    await page.screenshot({ path: shotPath(`food-search-start-${scheme}`) });
    await checkScreen(page, 'search');

    await page.getByLabel('Search foods').fill('oats');
    const result = page.getByRole('button', { name: /^Porridge oats/ });
    await expect(result).toBeVisible();
    await expect(page.getByText('379 kcal per 100 g').first()).toBeVisible();
    await page.screenshot({ path: shotPath(`food-search-results-${scheme}`) });
    await checkScreen(page, 'search results');

    await result.click();
    await expect(page.getByRole('heading', { name: 'Porridge oats' })).toBeVisible();
    // The sheet opens on the default 40 g bowl, then shows the figures of the portion chosen.
    await expect(page.getByText('152', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: '30 g portion' }).click();
    // 30 g gives 113.7, shown as 114.
    await expect(page.getByText('114', { exact: true })).toBeVisible();
    // The role tells this button from the More tab, which has the role of a tab. One press takes
    // the quantity from 1 to 1.5.
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByLabel('1.5 of this portion')).toBeVisible();
    // 30 g of oats at 379 kcal per 100 g, one and a half times over.
    await expect(page.getByText('171', { exact: true })).toBeVisible();
    await page.screenshot({ path: shotPath(`food-portion-${scheme}`) });
    await expect(page.getByRole('dialog', { name: 'Porridge oats' })).toBeVisible();
    await checkScreen(page, 'portion sheet');
    await page.getByRole('button', { name: 'Add to breakfast' }).click();

    await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
    await expect(food.getByText('Porridge oats', { exact: true })).toBeVisible();
    await expect(food.getByText(/1\.5 × 30 g portion/)).toBeVisible();
    // One entry is logged, but its energy has to show in two places on the tab.
    await expect(food.getByText('171 kcal')).toHaveCount(2);
    // The eaten figure is fixed, while the target after the slash is left open, with or without a
    // thousands separator.
    await expect(food.getByText(/^171 \/ [\d,]+$/)).toBeVisible();
    // Energy is only checked to be a whole number, since the target is not fixed here; the macro
    // bars below run on a scale to 100.
    await expect(page.getByRole('progressbar', { name: 'Energy' })).toHaveAttribute('aria-valuenow', /^\d+$/);
    for (const macro of ['Protein', 'Carbs', 'Fat']) {
      await expect(page.getByRole('progressbar', { name: macro })).toHaveAttribute('aria-valuemax', '100');
    }
    await expect(page.getByRole('button', { name: /^Today, .*, something logged$/ })).toBeVisible();
    await page.screenshot({ path: shotPath(`food-tab-entries-${scheme}`), fullPage: true });
    await checkScreen(page, 'Food tab with entries');

    await page.getByRole('button', { name: 'Remove Porridge oats' }).click();
    await expect(food.getByText('Porridge oats', { exact: true })).toHaveCount(0);
    // Four empty meals again: breakfast has gone back to its empty text together with the other
    // three.
    await expect(food.getByText('Nothing yet')).toHaveCount(4);
    // The day's "something logged" mark has to go with its last entry.
    await expect(page.getByRole('button', { name: /something logged$/ })).toHaveCount(0);

    const yesterday = dayAndDate(addDays(localToday(), -1));
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(food.getByText(yesterday, { exact: true })).toBeVisible();
    await checkScreen(page, 'Food tab, yesterday');
    // Next day works from yesterday and is disabled again on today, so today is the last day that
    // can be reached.
    await expect(page.getByRole('button', { name: 'Next day' })).toBeEnabled();
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(food.getByText(yesterday, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();
    await expect(food.getByText('Nothing yet')).toHaveCount(4);
  });
}
