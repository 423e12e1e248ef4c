import { expect } from '@playwright/test';

import { checkScreen, shotPath, test } from './support';

// The catalogue is only in builds made with EXPO_PUBLIC_KIT_CATALOGUE=1, as the harness makes them.
const looks = [
  { name: 'kit-light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'kit-dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'kit-reduced-motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;

for (const look of looks) {
  test(`the kit catalogue renders (${look.name})`, async ({ page }) => {
    // Every component twice over, checked by axe in both palettes four times: a long page to go through.
    test.slow();
    await page.emulateMedia({ colorScheme: look.colorScheme, reducedMotion: look.reducedMotion });
    await page.goto('/kit');
    await expect(page.getByText('Kit catalogue').first()).toBeVisible();
    // The type and the icon font must have loaded before the picture means anything.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const families = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    expect(families.join(' ')).toMatch(/Figtree/);
    expect(families.join(' ')).toMatch(/KitIcons/);
    // States reach the browser's accessibility tree, not only the phone's.
    await expect(page.getByRole('radio', { name: 'Lose weight' }).first()).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Keep my weight' }).first()).not.toBeChecked();
    await checkScreen(page, 'kit catalogue');
    // The meters reach the browser with their value and name; the ring's drawing is hidden.
    const bar = page.getByRole('progressbar', { name: 'Under way' }).first();
    await expect(bar).toHaveAttribute('aria-valuenow', '40');
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', '100');
    await expect(page.getByRole('progressbar', { name: 'Over the target' }).first()).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await expect(page.getByRole('progressbar', { name: 'Protein' }).first()).toHaveAttribute('aria-valuenow', /^\d+$/);
    await expect(page.locator('[aria-hidden="true"]:has([data-testid="ring-arc"])').first()).toBeAttached();

    // The two modal layers are dialogs named by their titles, and pass the same check.
    await page.getByRole('button', { name: 'Open sheet' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Add to Lunch' })).toBeVisible();
    await checkScreen(page, 'kit sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const [open, title, answer] of [
      ['Confirm', 'Stop programme?', 'Stop'],
      ['Delete', 'Delete workout?', 'Delete'],
    ]) {
      await page.getByRole('button', { name: open, exact: true }).first().click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await checkScreen(page, `kit dialog ${title}`);
      await dialog.getByRole('button', { name: answer }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // The catalogue scrolls inside its own view: grow the window to its full height so one picture holds it all.
    const height = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('div')].map((element) => element.scrollHeight)),
    );
    const full = Math.min(height + 200, 16_000);
    await page.setViewportSize({ width: 412, height: full });
    await expect(page.getByTestId('ring-arc').first()).toBeVisible();
    // In tiles of a phone screen or two, so that each picture can be read at a glance.
    const tile = 1_600;
    for (let top = 0, part = 1; top < full; top += tile, part += 1) {
      await page.screenshot({
        path: shotPath(`${look.name}-${part}`),
        clip: { x: 0, y: top, width: 412, height: Math.min(tile, full - top) },
        scale: 'css',
      });
    }
  });
}
