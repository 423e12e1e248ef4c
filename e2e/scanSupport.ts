import { expect, type Page } from '@playwright/test';

import { openSignedIn } from './support';

/** Signs in and opens the scan screen from the search screen for lunch. */
export async function openScan(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: 'Food' }).click();
  await page.getByRole('button', { name: 'Add to lunch' }).click();
  await page.getByRole('button', { name: 'Scan a barcode' }).first().click();
  await expect(page.getByRole('heading', { name: 'Scan a barcode' })).toBeVisible();
}
