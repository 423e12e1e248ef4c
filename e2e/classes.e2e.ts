/*
 * Drives the class timetable in a browser as a member of two gyms, as the demo account and as
 * someone with no gym. Each test first gets a token over HTTP, by registering or by the login
 * endpoint, and gives it to openSignedIn with the address to start from. Memberships are made
 * through serverAdmin before the page opens, so the first load already has them. The booking test
 * builds up state step by step: a booking, then a waiting-list entry, then the undoing of both, so
 * its steps cannot be reordered. Expected weeks are worked out from THIS_WEEK in steps of seven
 * days.
 */
import { expect, type Page } from '@playwright/test';

import { addDays } from '../dates/dates';
import { serverAdmin } from './serverAdmin';
import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';
import { THIS_WEEK, weekLabel, weekWith } from './timetable';

/**
 * Only ever clicks Earlier, so the page must be on this week or a later one; from an earlier week
 * the label would never come up and the loop would run into the test's timeout.
 */
async function backToThisWeek(page: Page): Promise<void> {
  while (!(await page.getByText(weekLabel(THIS_WEEK)).isVisible()))
    await page.getByRole('button', { name: 'Earlier' }).click();
  // The label alone does not show that the week's classes have arrived. Only visible loading marks
  // count, so one kept in a hidden part of the page does not hold this up.
  await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
}

test('a member of both demo gyms steps through the weeks, books, joins a waiting list, cancels and leaves it', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  serverAdmin('gym', 'join', account.email, 'Riverside');
  serverAdmin('gym', 'join', account.email, 'Quai Nord');

  await openSignedIn(page, account.token, '/classes');
  await expect(page.getByRole('heading', { name: 'Classes' })).toBeVisible();
  await expect(page.getByText('Nothing booked')).toBeVisible();
  await expect(page.getByText(weekLabel(THIS_WEEK))).toBeVisible();
  await checkScreen(page, 'Classes');

  await page.getByRole('button', { name: 'Later' }).click();
  // One click on Later moves by exactly seven days.
  await expect(page.getByText(weekLabel(addDays(THIS_WEEK, 7)))).toBeVisible();
  await expect(page.getByText('Riverside').first()).toBeVisible();
  await expect(page.getByText('Quai Nord').first()).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: shotPath(`classes-timetable-${scheme}`), fullPage: true });
  }
  // An emulated scheme stays on the page until it is changed, so the loop would otherwise leave
  // the rest of the test in dark.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'Earlier' }).click();
  await expect(page.getByText(weekLabel(THIS_WEEK))).toBeVisible();

  // A place on a class with room.
  const book = page.getByRole('button', { name: /^Book, Spin/ });
  // `book` is a locator, looked up afresh at each use, so it still fits after the timetable has
  // moved to another week.
  await weekWith(page, book);
  await book.first().click();
  await expect(page.getByText('1 class booked')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your next classes' })).toBeVisible();
  // Without `exact` the text is matched as a case-insensitive substring, and "1 class booked"
  // would match as well.
  await expect(page.getByText('Booked', { exact: true })).toBeVisible();
  await checkScreen(page, 'Classes, with a booking');

  // The demo's full class, with its waiting list.
  await backToThisWeek(page);
  const join = page.getByRole('button', { name: /^Join list, / });
  // Starts from this week because the search for a Spin class may have ended in a later one.
  await weekWith(page, join);
  await join.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('classes-full-class'), fullPage: true });
  await join.first().click();
  await expect(page.getByText('Waiting', { exact: true })).toBeVisible();
  await expect(page.getByText('Riverside · On the waiting list')).toBeVisible();
  // A place on the waiting list is not a booking: the count stays at 1 from the Spin class.
  await expect(page.getByText('1 class booked')).toBeVisible();

  // Cancelling the place and leaving the list, from the cards above the timetable.
  await page
    .getByRole('button', { name: /^Cancel, Spin/ })
    .first()
    .click();
  // The count is back to nothing while the waiting-list entry still stands, so that entry has to
  // be left separately.
  await expect(page.getByText('Nothing booked')).toBeVisible();
  await page
    .getByRole('button', { name: /^Leave list, / })
    .first()
    .click();
  // With neither a booking nor a waiting-list entry left, the whole section of cards goes, heading
  // included.
  await expect(page.getByRole('heading', { name: 'Your next classes' })).toHaveCount(0);
  await expect(page.getByText('Waiting', { exact: true })).toHaveCount(0);
});

test('the demo account sees the class its gym called off, with no button on it', async ({ page, request }) => {
  // Signs in to an existing account instead of registering one, because the test relies on
  // bookings that account already holds. It changes none of them, so the count of 2 below stays
  // true for a repeated run.
  const signedIn = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
  await openSignedIn(page, token, '/classes');
  await expect(page.getByText('2 classes booked')).toBeVisible();
  // The word stands both on a card and in the timetable, hence `first()` here and `last()` for the
  // row further down.
  await expect(page.getByText('Cancelled').first()).toBeVisible();
  await checkScreen(page, 'Classes, the demo account');
  // The timetable's row of the called-off class, below the cards.
  await page.getByText('Cancelled').last().scrollIntoViewIfNeeded();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: shotPath(`classes-cancelled-${scheme}`), fullPage: true });
  }
});

test('the week shown is in the address: a reload and the browser’s back and forward keep it', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  serverAdmin('gym', 'join', account.email, 'Riverside');
  const inTwoWeeks = addDays(THIS_WEEK, 14);

  await openSignedIn(page, account.token, '/more');
  await page.getByRole('button', { name: /^Classes/ }).click();
  // The `$` matters: this week is shown without a `week` parameter in the address.
  await expect(page).toHaveURL(/\/classes$/);
  await expect(page.getByText(weekLabel(THIS_WEEK))).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText(weekLabel(inTwoWeeks))).toBeVisible();
  // The question mark is escaped for the pattern; bare, it would make the "s" of "classes"
  // optional. Two clicks on Later match the 14 days added above.
  await expect(page).toHaveURL(new RegExp(`/classes\\?week=${inTwoWeeks}$`));

  await page.reload();
  await expect(page.getByText(weekLabel(inTwoWeeks))).toBeVisible();
  await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
  await checkScreen(page, 'Classes, a later week opened by its address');

  // A single step back reaches More although Later was clicked twice, so changing the week must
  // not add entries to the browser's history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await page.goForward();
  await expect(page.getByText(weekLabel(inTwoWeeks))).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/classes\\?week=${inTwoWeeks}$`));
});

test('without a gym, Classes opened by its address says so and nothing else', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/classes');
  await expect(page.getByText('You have not joined a gym')).toBeVisible();
  // The absence checks follow the visible message on purpose: a count of 0 would also pass on a
  // page that has not drawn yet.
  await expect(page.getByText('The arrows above go to other weeks.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await checkScreen(page, 'Classes, without a gym');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: shotPath(`classes-no-gym-${scheme}`), fullPage: true });
  }
});
