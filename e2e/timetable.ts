import { expect, type Locator, type Page } from '@playwright/test';

import { addDays, localToday, shortDay, startOfWeek } from '../dates/dates';

/** The label the Classes screen gives the week starting on `monday`. */
export const weekLabel = (monday: string) => `${shortDay(monday)} — ${shortDay(addDays(monday, 6))}`;
export const THIS_WEEK = startOfWeek(localToday());

/**
 * Steps on a week at a time, up to three, until the control shows: late in a week its classes may all have begun.
 * The demo timetables reach eight weeks ahead.
 */
export async function weekWith(page: Page, control: Locator): Promise<void> {
  for (let step = 0; step < 3 && (await control.count()) === 0; step += 1) {
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText(weekLabel(addDays(THIS_WEEK, 7 * (step + 1))))).toBeVisible();
    await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
  }
  await expect(control.first()).toBeVisible();
}
