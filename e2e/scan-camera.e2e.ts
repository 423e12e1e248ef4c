import { expect } from '@playwright/test';

import { chromiumLaunch } from './chromium';
import { openScan } from './scanSupport';
import { checkScreen, registerAccount, shotPath, test } from './support';

// Chromium's stand-in camera: a moving test picture instead of a real device.
test.use({ launchOptions: chromiumLaunch('--use-fake-device-for-media-stream') });

test('a browser that refuses the camera shows it switched off', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openScan(page, account.token);
  await expect(page.getByText('The camera is switched off')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torch' })).toBeDisabled();
  await page.screenshot({ path: shotPath('scan-switched-off-light') });
  await checkScreen(page, 'scan, camera switched off');
});

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the camera runs under the aiming guide, with the torch on offer (${scheme})`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const account = await registerAccount(request);
      await openScan(page, account.token);
      await expect(page.getByText('Hold the barcode inside the corners')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Torch' })).toBeEnabled();
      await expect(page.locator('video')).toHaveJSProperty('paused', false);
      await page.screenshot({ path: shotPath(`scan-running-${scheme}`) });
      await checkScreen(page, 'scan, camera running');
    });
  }
});
