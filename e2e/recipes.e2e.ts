import { expect } from '@playwright/test';

import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

for (const scheme of ['light', 'dark'] as const) {
  test(`recipes: search, the time filter, a recipe scaled to 4 and saved, found under Saved, unsaved (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const account = await registerAccount(request);
    if (scheme === 'light') {
      await openSignedIn(page, account.token);
      await page.getByRole('tab', { name: 'Food' }).click();
      await page.getByRole('button', { name: /Find something to cook/ }).click();
    } else {
      await openSignedIn(page, account.token, '/recipes');
    }

    await expect(page.getByText('Recommended for you')).toBeVisible();
    await expect(page.getByText(/^Showing 12 of \d+$/)).toBeVisible();
    await page.screenshot({ path: shotPath(`recipes-library-${scheme}`) });
    await checkScreen(page, 'recipe library');

    await page.getByRole('textbox', { name: 'Search recipes' }).fill('pasta');
    await expect(page.getByRole('button', { name: /^Beef lasagne/ })).toBeVisible();
    await expect(page.getByText('Recommended for you')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Under 30 min' }).click();
    await expect(page.getByRole('button', { name: /^Beef lasagne/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Tomato and basil pasta/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Creamy|Mushroom|Salmon|Tomato|Tuna)/ })).toHaveCount(5);
    await page.screenshot({ path: shotPath(`recipes-pasta-quick-${scheme}`), fullPage: true });
    await checkScreen(page, 'quick pasta recipes');

    await page.getByRole('button', { name: /^Tomato and basil pasta/ }).click();
    await expect(page.getByRole('heading', { name: 'Tomato and basil pasta' })).toBeVisible();
    await expect(page.getByText('180g dried pasta')).toBeVisible();
    await page.getByRole('button', { name: 'More servings' }).click();
    await page.getByRole('button', { name: 'More servings' }).click();
    await expect(page.getByLabel('4 servings')).toBeVisible();
    await expect(page.getByText('360g dried pasta')).toBeVisible();
    await expect(page.getByText('4 cloves garlic, thinly sliced')).toBeVisible();
    await expect(page.getByText('salt, to taste')).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
    await page.screenshot({ path: shotPath(`recipe-scaled-saved-${scheme}`), fullPage: true });
    await checkScreen(page, 'recipe for 4, saved');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('checkbox', { name: 'Saved' }).click();
    await expect(page.getByRole('button', { name: /^Tomato and basil pasta/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Creamy|Mushroom|Salmon|Tuna)/ })).toHaveCount(0);
    await page.screenshot({ path: shotPath(`recipes-saved-${scheme}`) });
    await checkScreen(page, 'saved recipes');

    await page.getByRole('button', { name: /^Tomato and basil pasta/ }).click();
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Nothing saved yet.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search recipes' })).toHaveValue('pasta');
    await page.screenshot({ path: shotPath(`recipes-saved-empty-${scheme}`) });
    await checkScreen(page, 'no saved recipes');
  });
}
