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
    await page.screenshot({ path: shotPath(look.name), fullPage: true });
  });
}
