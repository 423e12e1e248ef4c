import { expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunch } from './chromium';
import { writeBarcodeVideo } from './barcodeVideo';
import { openScan } from './scanSupport';
import { ARTIFACTS, checkScreen, homeTab, registerAccount, shotPath, test } from './support';

// An in-store code of the seed catalogue, held in front of Chromium's stand-in camera.
const CODE = '2100000000029';
const VIDEO = join(ARTIFACTS, 'barcode.y4m');
mkdirSync(ARTIFACTS, { recursive: true });
writeBarcodeVideo(VIDEO, CODE);

test.use({
  permissions: ['camera'],
  launchOptions: chromiumLaunch('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`),
});

test("a barcode held to the camera opens the search screen with the food's portion sheet, and it is logged", async ({
  page,
  request,
}) => {
  // The barcode reader comes from the app's own server, never from anywhere else.
  const elsewhere: string[] = [];
  page.on('request', (sent) => {
    const { protocol, hostname } = new URL(sent.url());
    if ((protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1') elsewhere.push(sent.url());
  });
  const reader = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  const account = await registerAccount(request);
  await openScan(page, account.token);

  await expect(page.getByRole('heading', { name: 'Semi-skimmed milk' })).toBeVisible({ timeout: 20_000 });
  expect((await reader).status()).toBe(200);
  expect(elsewhere).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Scan a barcode' })).toHaveCount(0);
  await page.screenshot({ path: shotPath('scan-found-light') });
  await checkScreen(page, 'search with the scanned food');

  await page.getByRole('button', { name: 'Add to lunch' }).click();
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
  await expect(homeTab(page, 'Food').getByText('Semi-skimmed milk', { exact: true })).toBeVisible();
  await checkScreen(page, 'Food tab after a scan');
});
