import { expect } from '@playwright/test';

import { openScan } from './scanSupport';
import { checkScreen, registerAccount, shotPath, test } from './support';

// The test browser has no camera at all.
test.use({ permissions: ['camera'] });

for (const scheme of ['light', 'dark'] as const) {
  test(`without a camera the scan screen says it could not start, and search by name still works (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const account = await registerAccount(request);
    await openScan(page, account.token);
    await expect(
      page.getByText('The camera could not start. You can still search for the food by name.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Torch' })).toBeDisabled();
    await page.screenshot({ path: shotPath(`scan-cannot-start-${scheme}`) });
    await checkScreen(page, 'scan, camera cannot start');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Add to lunch' })).toBeVisible();
  });
}
