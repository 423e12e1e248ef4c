import { expect, test } from '@playwright/test';

import { shotPath } from './support';

// The catalogue is only in builds made with EXPO_PUBLIC_KIT_CATALOGUE=1, as the harness makes them.
const looks = [
  { name: 'kit-light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'kit-dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'kit-reduced-motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;

for (const look of looks) {
  test(`the kit catalogue renders (${look.name})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: look.colorScheme, reducedMotion: look.reducedMotion });
    await page.goto('/kit');
    await expect(page.getByText('Kit catalogue').first()).toBeVisible();
    // The type and the icon font must have loaded before the picture means anything.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const families = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    expect(families.join(' ')).toMatch(/Figtree/);
    expect(families.join(' ')).toMatch(/ionicons/i);
    // States reach the browser's accessibility tree, not only the phone's.
    await expect(page.getByRole('radio', { name: 'Lose weight' }).first()).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Keep my weight' }).first()).not.toBeChecked();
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
